// Kept apart from the form validators: the first screen's reads take these without them.
import { invisibleMarks, invisibleMarksButJoiners } from './comparableText';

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

/** A typed or pasted identifier (a mobile number, an e-mail, a tracking code) as the server compares it: trimmed, invisible marks dropped. */
export function typedIdentifier(value: string | null | undefined): string {
  return (value ?? '').replace(invisibleMarks, '').trim();
}

/** A search text as the server gets it: without the marks a paste brings, a no-break space as a space, trimmed. */
export function typedSearch(value: string | null | undefined): string {
  return typedText((value ?? '').replace(invisibleMarksButJoiners, '').replace(/[\u00A0\u2007\u202F]/g, ' '));
}
