// How texts compare when a search, a filter or a match looks for one in another; nothing here is shown or sent.
import { banglaDigitsToAscii } from './banglaShown';

/** Options of `comparableText`. */
export interface ComparableTextOptions {
  /** Bengali digits read as ASCII digits (the default); false where a search compares digits as typed. */
  asciiDigits?: boolean;
}

const zeroWidthJoiners = /[\u200C\u200D]/g;

/**
 * A text in the form in which two texts compare as a reader sees them, for matching only (never shown or sent):
 * lower-cased, without zero-width (non-)joiners, and in one Unicode form, so that a Bengali letter written as one code
 * point ("ড়", U+09DC; likewise ঢ় and য়) equals the same letter written as two (U+09A1 U+09BC); Bengali digits read as
 * ASCII digits unless `asciiDigits` is false.
 */
export function comparableText(text: string, { asciiDigits = true }: ComparableTextOptions = {}): string {
  // The joiners go first, so that a letter, a joiner and a nukta fold as the letter and its nukta do.
  const folded = text.replace(zeroWidthJoiners, '').normalize('NFC').toLowerCase();
  return asciiDigits ? banglaDigitsToAscii(folded) : folded;
}

/** Whether one of the texts holds the query, both compared as `comparableText`; an empty query is in every text. */
export function textsHold(texts: readonly string[], query: string, options?: ComparableTextOptions): boolean {
  const q = comparableText(query, options);
  return q === '' || texts.some((text) => comparableText(text, options).includes(q));
}
