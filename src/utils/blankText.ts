// Kept apart from the form validators: the first screen's reads take these without them.

// Spaces and the invisible characters pasted text brings along (zero-width space, joiners, word joiner, BOM).
const _blank = /^[\s\u200B-\u200D\u2060\uFEFF]*$/;

/** Whether a text shows nothing: empty, spaces and line breaks, or only zero-width characters. */
export function isBlankText(value: string | null | undefined): boolean {
  return _blank.test(value ?? '');
}

/** What the user typed, trimmed: empty when it shows nothing, so that invisible characters alone are never sent. */
export function typedText(value: string | null | undefined): string {
  return isBlankText(value) ? '' : (value ?? '').trim();
}

// Invisible marks a copied number or code brings along: zero-width characters, direction marks and embeddings
// (a phone's contacts wrap a copied number in U+202A … U+202C), the word joiner, the BOM.
const _invisibleMarks = /[\u200B-\u200F\u202A-\u202E\u2060-\u2064\uFEFF]/g;

/** A typed or pasted identifier (a mobile number, an e-mail, a tracking code) as the server compares it: trimmed, invisible marks dropped. */
export function typedIdentifier(value: string | null | undefined): string {
  return (value ?? '').replace(_invisibleMarks, '').trim();
}

// What a paste brings that no reader sees and no search means: the zero-width space, direction marks and embeddings,
// the word joiner, the BOM. The joiners (U+200C, U+200D) stay: they shape Bengali letters, and the server's texts hold them.
const _pastedMarks = /[\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\uFEFF]/g;

/** A search text as the server gets it: without the marks a paste brings, a no-break space as a space, trimmed. */
export function typedSearch(value: string | null | undefined): string {
  return typedText((value ?? '').replace(_pastedMarks, '').replace(/[\u00A0\u2007\u202F]/g, ' '));
}
