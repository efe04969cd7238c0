// Cutting a long text for a narrow place: whole user-perceived characters only, and never a Bengali letter left
// hanging on its virama.
import { graphemes, textLength } from './text';

/** A Bengali virama at the end, and a joiner or non-joiner after it. */
const danglingVirama = /\u09CD[\u200C\u200D]?$/u;

/**
 * The text as it is when it measures at most `max`; else its first whole characters within `max - 1` and "…".
 * Older Unicode data (an older WebView) or an engine without a segmenter splits a conjunct after its virama: that
 * piece goes too. `measure` counts code points unless the caller counts otherwise (UTF-16 units, say).
 */
export function shortenAtCharacters(text: string, max: number, measure: (part: string) => number = textLength): string {
  if (measure(text) <= max) return text;
  const kept: string[] = [];
  let length = 0;
  for (const part of graphemes(text)) {
    if (length + measure(part) > max - 1) break;
    kept.push(part);
    length += measure(part);
  }
  while (kept.length > 0 && danglingVirama.test(kept.join(''))) kept.pop();
  return `${kept.join('')}…`;
}

/** A file's name as a message names it: without its outer spaces, a long one shortened to 40 characters. */
export function shownFileName(name: string): string {
  return shortenAtCharacters(name.trim(), 40);
}
