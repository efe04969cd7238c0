import { mergedPageItems, nextPageAfter, shownTotal, type PageOf } from './paging';

type Row = { id: number | null };
const idOf = (row: Row) => row.id;
const page = (n: number, ids: (number | null)[], lastPage: number | null = 1_000_000, total: number | null = null): PageOf<Row> => ({
  page: n,
  items: ids.map((id) => ({ id })),
  lastPage,
  total,
});

describe('paged lists', () => {
  it.each([
    ['a fresh page with more named', [page(1, [1, 2]), page(2, [3, 4])], 3],
    ['the last page named', [page(1, [1, 2], 2), page(2, [3], 2)], undefined],
    ['a server that names no last page', [page(1, [1, 2], null)], undefined],
    ['an empty page, a million named', [page(1, [1, 2]), page(2, [])], undefined],
    // As many records added at the top as a page holds push page 1 onto page 2.
    ['a page repeating earlier rows', [page(1, [1, 2]), page(2, [2, 1])], 3],
    ['two pages in a row repeating earlier rows', [page(1, [1, 2]), page(2, [2, 1]), page(3, [1])], undefined],
    ['a repeating page after a page of new rows', [page(1, [1, 2]), page(2, [2, 1]), page(3, [3]), page(4, [3])], 5],
    ['a page with one new row among repeats', [page(1, [1, 2]), page(2, [2, 3])], 3],
    ['rows without ids count as new', [page(1, [null]), page(2, [null])], 3],
  ])('%s', (_name, pages, expected) => {
    expect(nextPageAfter(pages, idOf)).toBe(expected);
  });

  it('merges pages keeping each id once, at its first place', () => {
    const merged = mergedPageItems([page(1, [1, 2, 2]), page(2, [2, 3, null, null])], idOf);
    expect(merged.map((row) => row.id)).toEqual([1, 2, 3, null, null]);
  });

  it.each([
    ['a claim past the rows while pages remain', [page(1, [1, 2], 10, 500)], 2, true, 500],
    ['a claim beyond every page read', [page(1, [1, 2], 10, 100_000_000_000)], 2, false, 2],
    ['a claim under the rows', [page(1, [1, 2, 3], 1, 1)], 3, false, 3],
    ['no claim', [page(1, [1, 2], 10, null)], 2, true, 2],
    ['the latest claim, records removed meanwhile', [page(1, [1, 2], 10, 500), page(2, [3, 4], 9, 450)], 4, true, 450],
    ['the latest claim a page made', [page(1, [1, 2], 10, 500), page(2, [3, 4], 9, null)], 4, true, 500],
  ])('the header count: %s', (_name, pages, rows, hasMore, expected) => {
    expect(shownTotal(pages, rows, hasMore)).toBe(expected);
  });
});
