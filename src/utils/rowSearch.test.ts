/*
 * Runs rowSearch beside textsHold over the same rows and expects the same rows found at each
 * keystroke. A spy around the function that gives a row's texts counts its calls, which shows that
 * a row is folded once per object and that an empty query reads no row.
 */
import { rowSearch } from './rowSearch';
import type { ComparableTextOptions } from './comparableText';
import { textsHold } from './textMatch';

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
    // One search serves all the queries of a case, because the folded texts live in its closure; a
    // new search for each query would read the rows again and break the count below.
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
    // The spread makes a new object with the same id. Folded texts are kept by object, not by id,
    // so the new title is read and the count reaches two.
    expect(holds({ ...before, texts: ['নতুন শিরোনাম'] }, 'নতুন')).toBe(true);
    expect(textsOf).toHaveBeenCalledTimes(2);
  });
});
