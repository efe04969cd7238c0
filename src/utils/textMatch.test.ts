/*
 * Checks which differences in spelling a search may overlook and which it must keep.
 * `comparableText` folds a text to one form, `textsHold` looks for a folded query inside folded
 * texts, and `sameText` asks for equality of the whole after trimming. Many rows come in pairs,
 * with the stored and typed forms swapped, because both sides have to be folded alike. Rows
 * expecting false guard against folding too much, such as losing a nukta.
 */
import { comparableText } from './comparableText';
import { sameText, textsHold } from './textMatch';

// The joiner decides the ৎ rows: ত, virama and a joiner equal ৎ, while ত and virama without one
// begin a conjunct, so ৎ is not found in "সত্য". Dropping joiners before this folding would make
// the two cases alike.
describe('comparableText and textsHold', () => {
  // Each row: what the data holds, what the user typed, whether it is found (digits read as ASCII, then as typed).
  it.each<[string, string, string, boolean, boolean]>([
    ['য় stored as one code point, typed as two', 'নেটও\u09DFার্ক', 'নেটও\u09AF\u09BCার্ক', true, true],
    ['য় stored as two code points, typed as one', 'দৈনিক ডা\u09AF\u09BCেরি', 'ডা\u09DFেরি', true, true],
    ['ড় stored as one, typed as two', 'স\u09DCক সংস্কার', 'স\u09A1\u09BCক', true, true],
    ['ড় stored as two, typed as one', 'স\u09A1\u09BCক সংস্কার', 'স\u09DCক', true, true],
    ['ঢ় stored as one, typed as two', 'আ\u09DDাই', 'আ\u09A2\u09BC', true, true],
    ['ঢ় stored as two, typed as one', 'আ\u09A2\u09BCাই', 'আ\u09DD', true, true],
    ['ো typed as its two signs', 'ম\u09CBহনপুর', 'ম\u09C7\u09BEহন', true, true],
    ['a ZWNJ in the query', '\u09B0\u09CD\u09AF\u09BE\u09AC অফিস', '\u09B0\u200C\u09CD\u09AF\u09BE\u09AC', true, true],
    ['a ZWJ in the data', '\u09B0\u200D\u09CD\u09AF\u09BE\u09B2\u09BF', '\u09B0\u09CD\u09AF\u09BE\u09B2\u09BF', true, true],
    ['a ZWNJ between a letter and its nukta', 'স\u09A1\u200C\u09BCক', 'স\u09DCক', true, true],
    ['Bengali digits against ASCII digits', 'Ward 12', '১২', true, false],
    ['ASCII digits against Bengali digits', 'ওয়ার্ড ১২', '12', true, false],
    ['Bengali digits against Bengali digits', 'ওয়ার্ড ১২', '১২', true, true],
    ['Latin letters in another case', 'Shaplapur Union', 'SHAPLA', true, true],
    ['another digit', 'Ward 12', '১৩', false, false],
    ['ড without its nukta is another letter', 'স\u09A1\u09BCক', 'সডক', false, false],
    ['য without its nukta is another letter', 'ও\u09DFার্ড', 'ওযার্ড', false, false],
    ['ৎ stored as one letter, typed as ত, virama and a joiner', 'উ\u09CEসব ভাতা', 'উ\u09A4\u09CD\u200Dসব', true, true],
    ['ৎ stored as ত, virama and a joiner, typed as one letter', 'স\u09A4\u09CD\u200D নাগরিক', 'স\u09CE', true, true],
    ['ৎ is not the start of a ত conjunct', 'সত্য কথা', 'স\u09CE', false, false],
    ['ৎ typed the old way is not the start of a ত conjunct', 'উত্তর পাড়া', 'উ\u09A4\u09CD\u200D', false, false],
    ['a no-break space in the data, a space typed', 'মো\u00A0রহিম উদ্দিন', 'মো রহিম', true, true],
    ['a line break in the data, a space typed', 'শাপলাপুর\nইউনিয়ন', 'শাপলাপুর ইউনিয়ন', true, true],
    ['two spaces in the query', 'রহিম উদ্দিন', 'রহিম  উদ্দিন', true, true],
    ['a zero-width space pasted with the query', 'রহিম উদ্দিন', 'রহিম\u200B', true, true],
    ['the direction marks of a number copied from the contacts', 'মোবাইল 01711223344', '\u202A01711223344\u202C', true, true],
    ['a query of a zero-width space alone', 'যেকোনো', '\u200B', true, true],
    ['an empty query', 'যেকোনো', '', true, true],
  ])('%s', (_, data, typed, found, foundWithDigitsAsTyped) => {
    // The first text does not contain the words looked for, so a row with a real query passes only
    // if the search goes on to the second text.
    expect(textsHold(['অন্য লেখা', data], typed)).toBe(found);
    // With digits left as typed, "১২" no longer matches "Ward 12", though Bengali digits still
    // match Bengali digits.
    expect(textsHold(['অন্য লেখা', data], typed, { asciiDigits: false })).toBe(foundWithDigitsAsTyped);
    // The folded forms alone must give the same answer with the default options. A query of one
    // zero-width space folds to an empty string, which every string includes.
    expect(comparableText(data).includes(comparableText(typed))).toBe(found);
  });

  // The three letters with a nukta come out as six code points, each a base letter followed by
  // U+09BC. ASCII digits are the default, and only the explicit option keeps "০৯" as it is.
  it('folds only for matching: one form per letter, no joiners, ASCII digits', () => {
    expect(comparableText('\u09DC\u09DD\u09DF')).toBe('\u09A1\u09BC\u09A2\u09BC\u09AF\u09BC');
    expect(comparableText('এ\u200Cক\u200D ০১২৩৪৫৬৭৮৯')).toBe('এক 0123456789');
    expect(comparableText('০৯', { asciiDigits: false })).toBe('০৯');
  });

  // Each row: two texts, and whether they are the same text to a reader.
  it.each<[string, string, string, boolean]>([
    ['য় in its two forms, spaces around one', 'মে\u09DFে', ' মে\u09AF\u09BCে ', true],
    ['a joiner inside one', 'র\u200D\u09CD\u09AF\u09BE\u09AC', 'র\u09CD\u09AF\u09BE\u09AC', true],
    ['Latin letters in another case', 'Male', 'male', true],
    ['one holds the other', 'মহিলা সদস্য', 'মহিলা', false],
    ['ৎ against ত and virama', 'স\u09CE', 'স\u09A4\u09CD', false],
    ['ৎ against ত, virama and a joiner', 'মহ\u09CE', 'মহ\u09A4\u09CD\u200D', true],
    ['a space before an unseen mark at the end', 'শিক্ষা \u200B', 'শিক্ষা', true],
  ])('sameText: %s', (_, a, b, same) => {
    // In the row with a space before U+200B, trimming first would leave that space, since `trim`
    // does not remove the mark; the mark has to go before the ends are trimmed.
    expect(sameText(a, b)).toBe(same);
    // The answer must not depend on which text comes first, so each row is also compared the other
    // way round.
    expect(sameText(b, a)).toBe(same);
  });

  // This holds for a query with content; one that folds to nothing is answered with true before
  // the list is looked at, even when the list is empty.
  it('finds nothing in no texts', () => {
    expect(textsHold([], 'ক')).toBe(false);
  });
});
