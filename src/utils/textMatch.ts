// How texts compare when a search, a filter or a match looks for one in another; nothing here is shown or sent.
import { comparableText, type ComparableTextOptions } from './comparableText';

/** Whether one of the texts holds the query, both compared as `comparableText`; an empty query is in every text. */
export function textsHold(texts: readonly string[], query: string, options?: ComparableTextOptions): boolean {
  const q = comparableText(query, options);
  return q === '' || texts.some((text) => comparableText(text, options).includes(q));
}

/** A text as it is compared: `comparableText`, spaces at either end ignored (after the unseen marks go). */
export function textKey(text: string, options?: ComparableTextOptions): string {
  return comparableText(text, options).trim();
}

/** Whether two texts are the same as a reader sees them: equal as `textKey`. */
export function sameText(a: string, b: string, options?: ComparableTextOptions): boolean {
  return textKey(a, options) === textKey(b, options);
}
