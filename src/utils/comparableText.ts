// The form in which texts compare when a search, a filter or a match looks for one in another; nothing here is shown
// or sent. Its uses beyond the first screen's are in rowSearch.ts and textMatch.ts.
import { banglaDigitsToAscii } from './bangla';

/** Options of `comparableText`. */
export interface ComparableTextOptions {
  /** Bengali digits read as ASCII digits (the default); false where a search compares digits as typed. */
  asciiDigits?: boolean;
}

// The direction embeddings and isolates (a phone's contacts wrap a copied number in U+202A … U+202C or U+2068 …
// U+2069), the word joiner and the other invisible operators, the BOM.
const embeddingsAndJoiner = '\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u2069\\uFEFF';
/** Every invisible mark a paste brings: the zero-width space, the zero-width (non-)joiners, direction marks and the rest. */
export const invisibleMarks = new RegExp(`[\\u200B-\\u200F${embeddingsAndJoiner}]`, 'g');
/**
 * The invisible marks but the joiners (U+200C, U+200D): they shape Bengali letters, and the server's texts hold them,
 * so a search keeps them.
 */
export const invisibleMarksButJoiners = new RegExp(`[\\u200B\\u200E\\u200F${embeddingsAndJoiner}]`, 'g');
// Any run of white space (a no-break space, a line break of a pasted address) reads as one space.
const whiteSpaceRun = /\s+/g;
// "ৎ" as older keyboards write it: ত, virama and a joiner, read as the one letter (U+09CE) before the joiners go; ত and
// virama alone begin a conjunct (ত্য, ত্র), which "ৎ" is not.
const joinedKhandaTa = /\u09A4\u09CD\u200D/g;

/**
 * A text in the form in which two texts compare as a reader sees them, for matching only (never shown or sent):
 * lower-cased, without zero-width (non-)joiners or other invisible marks, each run of white space one space, in one
 * Unicode form, so that a Bengali letter written as one code
 * point ("ড়", U+09DC; likewise ঢ় and য়) equals the same letter written as two (U+09A1 U+09BC), and "ৎ" equals ত,
 * virama and a joiner (not ত and virama alone); Bengali digits read as ASCII digits unless `asciiDigits` is false.
 */
export function comparableText(text: string, { asciiDigits = true }: ComparableTextOptions = {}): string {
  // The joiners go first, so that a letter, a joiner and a nukta fold as the letter and its nukta do.
  const folded = text
    .replace(joinedKhandaTa, '\u09CE')
    .replace(invisibleMarks, '')
    .replace(whiteSpaceRun, ' ')
    .normalize('NFC')
    .toLowerCase();
  return asciiDigits ? banglaDigitsToAscii(folded) : folded;
}
