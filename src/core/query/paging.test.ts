/*
 * Checks the paging rules on small hand-built pages, where only the ids, the last page named and
 * the total claimed matter. The tables cover which page is read next, how rows merge, which count
 * the header shows and how a 404 on a later page is told from a list that is gone. The last table
 * also compares the order of the reads, since the first page must be read again only after such a
 * 404.
 */
import { ApiException } from '../api/apiException';
import { mergedPageItems, nextPageAfter, readPageOrEnd, shownTotal, type PageOf } from './paging';

type Row = { id: number | null };
const idOf = (row: Row) => row.id;
/**
 * The default last page of a million keeps that limit out of the way, so a case ends by its rows
 * unless it names a last page.
 */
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
    // Pages [1, 2] and [2, 1] go on to 3, because page 1 still counts as new; a third page [1]
    // makes two in a row without a new row, so the answer is undefined.
    expect(nextPageAfter(pages, idOf)).toBe(expected);
  });

  it('merges pages keeping each id once, at its first place', () => {
    // The second 2 of page 1 and the 2 of page 2 are dropped, while both null rows stay because
    // they never enter the set of seen ids.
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
    // A claim counts only while hasMore is true and it is not below the row count: 500 over 2 rows
    // shows 500, but a claim of 1 over 3 rows shows 3.
    expect(shownTotal(pages, rows, hasMore)).toBe(expected);
  });

  const missing = () => new ApiException('Invalid page.', { statusCode: 404 });
  const offline = () => new ApiException('সংযোগ নেই।', { statusCode: 0 });
  it.each([
    // Records removed meanwhile leave fewer pages: the list is still there.
    ['ends at a later page answered 404 while the first page answers', 3, { 3: missing }, 'end', [3, 1]],
    // The list gone, or closed to this account, between two pages.
    ['fails when the first page, read again, is answered 404 too', 3, { 1: missing, 3: missing }, 404, [3, 1]],
    ['fails with the first page read again failing', 3, { 1: offline, 3: missing }, 0, [3, 1]],
    ['fails on a first page answered 404, read once', 1, { 1: missing }, 404, [1]],
    ['fails on a later page failing otherwise, the first not read', 2, { 2: offline }, 0, [2]],
  ])('a page read: %s', async (_name, asked, failing: Record<number, () => ApiException>, expected, reads) => {
    const read: number[] = [];
    const answer = readPageOrEnd(
      asked,
      async (n) => {
        read.push(n);
        const fail = failing[n];
        if (fail) throw fail();
        return `page ${n}`;
      },
      () => 'end',
    );
    // A string is the value the read resolves to; a number is the status code of the failure it
    // rejects with, which is that of page 1 when reading it again fails.
    if (typeof expected === 'string') await expect(answer).resolves.toBe(expected);
    else await expect(answer).rejects.toMatchObject({ statusCode: expected });
    expect(read).toEqual(reads);
  });
});
