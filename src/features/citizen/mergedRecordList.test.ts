import { describe, expect, it } from 'vitest';
import { MergedRecordList, PagedRows, planMergedList, type ReadList } from './mergedRecordList';
import { isNewestFirst, type MyRecordKind, type MyRecordRow } from './myRecords';

const kinds: MyRecordKind[] = ['complaint', 'application', 'appointment'];

/** A row made at `minute` (null: undated, which sorts last), its reads of the time counted in `reads`. */
function row(kind: MyRecordKind, id: number | null, minute: number | null, reads = { at: 0 }): MyRecordRow {
  const ms = minute === null ? 0 : Date.UTC(2026, 11, 1, 10, minute);
  return {
    kind,
    record: id === null ? { title: `${kind} without id` } : { id },
    get at() {
      reads.at++;
      return ms;
    },
  };
}

/** Lists by kind, each a list of pages of [id, minute]. */
type Pages = ([number | null, number | null][] | 'unsorted')[];
const ids = (rows: readonly MyRecordRow[]) => rows.map((r) => `${r.kind[0]}${String(r.record.id ?? '-')}`);

describe('MergedRecordList', () => {
  // Each case: the pages of each list, read one after another in the order given by `order` (the list to read next),
  // and whether each list is done once its pages are all read. After every page the merge kept between pages must be
  // the whole lists' merge.
  it.each<[string, Pages[], number[]]>([
    [
      'ties across kinds and within a list, read turn by turn',
      [
        [
          [
            [1, 50],
            [2, 40],
            [3, 40],
          ],
          [
            [4, 40],
            [5, 30],
          ],
          [
            [6, 20],
            [7, 20],
          ],
        ],
        [
          [
            [11, 40],
            [12, 40],
          ],
          [
            [13, 30],
            [14, 20],
          ],
          [
            [15, 20],
            [16, null],
          ],
        ],
        [
          [
            [21, 40],
            [22, 20],
            [23, null],
          ],
        ],
      ],
      [2, 0, 1, 0, 1, 0, 1],
    ],
    [
      'one list read to its end before the other, repeats and rows without ids',
      [
        [
          [
            [1, 59],
            [2, 58],
          ],
          [
            [2, 58],
            [null, 57],
            [3, 10],
          ],
          [[null, 5]],
        ],
        [
          [
            [11, 58],
            [12, 30],
          ],
          [
            [13, 30],
            [11, 58],
            [14, 1],
          ],
        ],
        [],
      ],
      [0, 0, 0, 1, 1],
    ],
    [
      'a page newer than the one before it, merged whole again',
      [
        [
          [
            [1, 20],
            [2, 10],
          ],
          'unsorted',
          [[5, 1]],
        ],
        [[[11, 15]], [[12, 5]]],
        [[[21, 12]]],
      ],
      [0, 1, 2, 0, 1, 0],
    ],
    ['nothing at all', [[], [], []], []],
  ])('%s', (_name, lists, order) => {
    const pages: ([number | null, number | null][] | 'unsorted')[][] = lists.map(() => []);
    const runs = lists.map(() => new PagedRows<MyRecordRow[]>((page) => page));
    const merger = new MergedRecordList();
    const made = (k: number, page: Pages[number]) =>
      (page === 'unsorted' ? [[90 + k, 55] as const, [95 + k, 56] as const] : page).map(([id, minute]) => row(kinds[k], id, minute));
    const rowPages = lists.map(() => [] as MyRecordRow[][]);
    const check = () => {
      const read: ReadList[] = runs.map((run, k) => ({ rows: run.rows, more: pages[k].length < lists[k].length }));
      const plan = merger.plan(
        read,
        runs.map((run) => run.sorted),
      );
      const whole = planMergedList(read.map((list) => ({ ...list, rows: [...list.rows] })));
      expect(ids(plan.rows)).toEqual(ids(whole.rows));
      expect(plan.next).toBe(whole.next);
    };
    check();
    for (const k of order) {
      const page = lists[k][pages[k].length];
      pages[k].push(page);
      rowPages[k] = [...rowPages[k], made(k, page)];
      runs[k].update(rowPages[k]);
      check();
    }
    // Read again: the first page comes as a new object, and the rows are read from it.
    rowPages[0] = rowPages[0].slice(0, 1).map((rows) => [...rows]);
    pages[0].length = rowPages[0].length;
    runs[0].update(rowPages[0]);
    check();
  });

  it('takes from a page no more work than its rows need, however long the list already is', () => {
    const reads = { at: 0 };
    const pageSize = 100;
    const pagesOf = [0, 1].map(() => [] as MyRecordRow[][]);
    const runs = [0, 1].map(() => new PagedRows<MyRecordRow[]>((page) => page));
    const merger = new MergedRecordList();
    const perPage: number[] = [];
    for (let page = 0; page < 200; page++) {
      const k = page % 2;
      const n = pagesOf[k].length;
      // Two lists a minute apart, each newest first.
      const rows = Array.from({ length: pageSize }, (_, i) => row(kinds[k], n * pageSize + i, -(2 * (n * pageSize + i) + k), reads));
      pagesOf[k] = [...pagesOf[k], rows];
      reads.at = 0;
      runs[k].update(pagesOf[k]);
      merger.plan(
        runs.map((run) => ({ rows: run.rows, more: true })),
        runs.map((run) => run.sorted),
      );
      perPage.push(reads.at);
    }
    expect(runs.every((run) => isNewestFirst(run.rows))).toBe(true);
    // A page's rows are each read a few times (their order, their place in the merge), the rows before them not at all.
    expect(Math.max(...perPage)).toBeLessThan(10 * pageSize);
    const most = (from: number) => Math.max(...perPage.slice(from, from + 20));
    expect(most(180)).toBeLessThanOrEqual(most(10));
  });
});
