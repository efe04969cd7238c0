import { comparableText, rowSearch, textsHold, type ComparableTextOptions } from './textMatch';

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
    ['an empty query', 'যেকোনো', '', true, true],
  ])('%s', (_, data, typed, found, foundWithDigitsAsTyped) => {
    expect(textsHold(['অন্য লেখা', data], typed)).toBe(found);
    expect(textsHold(['অন্য লেখা', data], typed, { asciiDigits: false })).toBe(foundWithDigitsAsTyped);
    expect(comparableText(data).includes(comparableText(typed))).toBe(found);
  });

  it('folds only for matching: one form per letter, no joiners, ASCII digits', () => {
    expect(comparableText('\u09DC\u09DD\u09DF')).toBe('\u09A1\u09BC\u09A2\u09BC\u09AF\u09BC');
    expect(comparableText('এ\u200Cক\u200D ০১২৩৪৫৬৭৮৯')).toBe('এক 0123456789');
    expect(comparableText('০৯', { asciiDigits: false })).toBe('০৯');
  });

  it('finds nothing in no texts', () => {
    expect(textsHold([], 'ক')).toBe(false);
  });
});

describe('rowSearch', () => {
  interface Row {
    id: number;
    texts: string[];
  }
  const rows: Row[] = [
    { id: 1, texts: ['স\u09DCক সংস্কার', 'Ward 12'] },
    { id: 2, texts: ['দৈনিক ডা\u09AF\u09BCেরি', 'ওয়ার্ড ১২'] },
    { id: 3, texts: ['Shaplapur Union', ''] },
    { id: 4, texts: [] },
  ];

  // Each row: the queries as the user types and deletes, the digits option, the rows found by the last query.
  it.each<[string, string[], ComparableTextOptions | undefined, number[]]>([
    ['a letter typed as two code points', ['স', 'স\u09A1', 'স\u09A1\u09BC', 'স\u09A1\u09BCক'], undefined, [1]],
    ['Bengali digits read as ASCII', ['১', '১২'], undefined, [1, 2]],
    ['digits as typed', ['১', '১২'], { asciiDigits: false }, [2]],
    ['Latin letters in another case, then deleted to nothing', ['S', 'SH', 'SHX', 'SH', 'S', ''], undefined, [1, 2, 3, 4]],
    ['a query no row holds', ['ক', 'কখ'], undefined, []],
  ])('%s: finds what textsHold finds at every keystroke, each row folded once', (_, queries, options, found) => {
    const textsOf = vi.fn((row: Row) => row.texts);
    const holds = rowSearch(textsOf, options);
    for (const query of queries) {
      const ids = rows.filter((row) => holds(row, query)).map((row) => row.id);
      expect(ids, query).toEqual(rows.filter((row) => textsHold(row.texts, query, options)).map((row) => row.id));
    }
    expect(rows.filter((row) => holds(row, queries.at(-1)!)).map((row) => row.id)).toEqual(found);
    expect(textsOf).toHaveBeenCalledTimes(rows.length);
  });

  it('folds nothing for an empty query, and a row read again by its new texts', () => {
    const textsOf = vi.fn((row: Row) => row.texts);
    const holds = rowSearch(textsOf);
    expect(rows.every((row) => holds(row, ''))).toBe(true);
    expect(textsOf).not.toHaveBeenCalled();
    const before = { id: 5, texts: ['পুরনো শিরোনাম'] };
    expect(holds(before, 'নতুন')).toBe(false);
    expect(holds({ ...before, texts: ['নতুন শিরোনাম'] }, 'নতুন')).toBe(true);
    expect(textsOf).toHaveBeenCalledTimes(2);
  });
});
