// Grapheme clusters do not depend on the locale; the fallback (code points) is for engines without Intl.Segmenter.
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The user-perceived characters of a text, in order; a Bengali conjunct or an emoji sequence stays one. */
export function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** The first whole user-perceived character of a text (a Bengali conjunct stays intact); "" for an empty text. */
export function firstGrapheme(text: string): string {
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  return Array.from(text)[0] ?? '';
}

/** The length of a text as a length limit counts it: one per code point, so an emoji counts once and a conjunct as its letters and signs. */
export function textLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The text's first `max` code points, never cutting a surrogate pair. */
export function cutToLength(text: string, max: number): string {
  return textLength(text) <= max ? text : Array.from(text).slice(0, max).join('');
}
