// Kept apart from the form validators: the first screen's reads take these without them.
import { invisibleMarks, invisibleMarksButJoiners } from './comparableText';

/** Whether a text shows nothing: empty, spaces and line breaks, or only the invisible marks a paste brings. */
export function isBlankText(value: string | null | undefined): boolean {
  return (value ?? '').replace(invisibleMarks, '').trim() === '';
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
