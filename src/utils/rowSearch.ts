// A search over rows already loaded, for the lists that filter what they hold as the user types; apart from
// comparableText, which the first screen loads, and none of these lists is on it.
import { comparableText, type ComparableTextOptions } from './comparableText';

/**
 * A test of whether a row holds a query, as `textsHold` of the row's texts, for a search over rows already loaded. A
 * row's texts are folded once per row object, when first tested (decoded rows are never changed in place; a row read
 * again is a new object), and the query once for as long as it stays the same.
 */
export function rowSearch<Row extends object>(
  textsOf: (row: Row) => readonly string[],
  options?: ComparableTextOptions,
): (row: Row, query: string) => boolean {
  const folded = new WeakMap<Row, readonly string[]>();
  let lastQuery: string | null = null;
  let q = '';
  return (row, query) => {
    if (query !== lastQuery) {
      lastQuery = query;
      q = comparableText(query, options);
    }
    if (q === '') return true;
    let texts = folded.get(row);
    if (texts === undefined) {
      texts = textsOf(row).map((text) => comparableText(text, options));
      folded.set(row, texts);
    }
    return texts.some((text) => text.includes(q));
  };
}
