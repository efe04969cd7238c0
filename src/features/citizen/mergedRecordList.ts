// The citizen's merged list as its pages arrive: each list's rows (each id once) and the merge of the lists newest
// first, kept between pages, so that a page costs what its rows cost and not what the list read so far costs.
import { createdAtMs, mergeNewestFirst, recordId, type MyRecordRow } from './myRecords';

/** One list as far as it is read: its rows and whether pages of it are still to be read. */
export interface ReadList {
  rows: readonly MyRecordRow[];
  more: boolean;
}

/** The merged list as far as it can be shown, and the list (its place in the input) whose next page comes next. */
export interface MergedPlan {
  rows: MyRecordRow[];
  next: number | null;
}

/** The oldest time among the rows; later than any for none, so a list not read yet holds back every row. */
function tailOf(rows: readonly MyRecordRow[]): number {
  let oldest = Infinity;
  for (const row of rows) oldest = Math.min(oldest, createdAtMs(row));
  return oldest;
}

/**
 * The rows of every list newest first, down to where all lists are known: a row is shown once no unread page could
 * hold a newer one (a list sends newest first, so its unread pages are no newer than its oldest row read). The next
 * page to read is of the list that holds the rest back: the one with pages left whose oldest row read is newest.
 */
export function planMergedList(lists: readonly ReadList[]): MergedPlan {
  let next: number | null = null;
  let bound = -Infinity;
  lists.forEach((list, index) => {
    if (!list.more) return;
    const tail = tailOf(list.rows);
    if (next === null || tail > bound) [next, bound] = [index, tail];
  });
  const merged = mergeNewestFirst(lists.map((list) => list.rows));
  if (next === null) return { rows: merged, next };
  let shown = 0;
  while (shown < merged.length && createdAtMs(merged[shown]) >= bound) shown++;
  return { rows: shown === merged.length ? merged : merged.slice(0, shown), next };
}

/**
 * One list's rows, each id once (its first place), kept while its pages only grow; read again from the first page
 * when they do not (a refetch gives new page objects). Also says whether the last page brought a row not on an
 * earlier one.
 */
export class PagedRows<P> {
  private pages: readonly P[] = [];
  private readonly seen = new Set<string>();
  /** The rows so far: grows in place as pages come, a new array when the list is read again. */
  rows: MyRecordRow[] = [];
  /** Whether the last page held a row without an id or with one no earlier page held (for `nextPageAfterLast` of
   *  core/query/paging, whose rule ends a list at two pages in a row that brought none). */
  lastBroughtNew = false;
  /** Whether the page before the last did. */
  beforeLastBroughtNew = false;
  /** Whether the rows are newest first so far. */
  sorted = true;

  /** `oncePerId` false keeps every row, a repeated id too. */
  constructor(
    private readonly rowsOf: (page: P) => readonly MyRecordRow[],
    private readonly oncePerId = true,
  ) {}

  /** Takes the list's pages; false when they are not the pages taken before and more (the rows were read again). */
  update(pages: readonly P[]): boolean {
    const grows = pages.length >= this.pages.length && this.pages.every((page, index) => page === pages[index]);
    if (!grows) this.clear();
    for (let index = this.pages.length; index < pages.length; index++) this.add(pages[index]);
    this.pages = pages;
    return grows;
  }

  private clear(): void {
    this.pages = [];
    this.seen.clear();
    this.rows = [];
    this.lastBroughtNew = false;
    this.beforeLastBroughtNew = false;
    this.sorted = true;
  }

  private add(page: P): void {
    const before = new Set<string>();
    let brandNew = false;
    for (const row of this.rowsOf(page)) {
      const id = recordId(row.record);
      if (id === null || !this.oncePerId) {
        brandNew = true;
      } else {
        const key = String(id);
        if (this.seen.has(key)) {
          // Held by this page already: it was new here.
          if (before.has(key)) brandNew = true;
          continue;
        }
        this.seen.add(key);
        before.add(key);
        brandNew = true;
      }
      const last = this.rows.at(-1);
      if (last !== undefined && createdAtMs(last) < createdAtMs(row)) this.sorted = false;
      this.rows.push(row);
    }
    this.beforeLastBroughtNew = this.lastBroughtNew;
    this.lastBroughtNew = brandNew;
  }
}

/**
 * `planMergedList` kept between calls: while every list only grows at its end, newest first, and no list that was read
 * to its end changes, the merge goes on from where it stopped; otherwise it is worked out whole again.
 */
export class MergedRecordList {
  private rows: readonly (readonly MyRecordRow[])[] = [];
  private lengths: number[] = [];
  private more: boolean[] = [];
  /** The merge so far: every row of it comes before any row a list could still add. */
  private readonly merged: MyRecordRow[] = [];
  private at: number[] = [];
  private last: MergedPlan | null = null;

  /**
   * The plan of the lists, as `planMergedList` gives it. A list's rows go on from the last call when they are the same
   * array, grown at its end; `sorted[i]` says the rows of list i are newest first.
   */
  plan(lists: readonly ReadList[], sorted: readonly boolean[]): MergedPlan {
    if (this.last !== null && this.unchanged(lists)) return this.last;
    if (!this.canGoOn(lists, sorted)) {
      this.reset(lists);
      if (!sorted.every(Boolean)) return this.keep(lists, planMergedList(lists));
    }
    return this.keep(lists, this.goOn(lists));
  }

  /** The same lists as at the last call, none grown: the plan stays the same object, and the list is not drawn again. */
  private unchanged(lists: readonly ReadList[]): boolean {
    if (lists.length !== this.lengths.length) return false;
    return lists.every((list, k) => list.rows === this.rows[k] && list.rows.length === this.lengths[k] && list.more === this.more[k]);
  }

  private keep(lists: readonly ReadList[], plan: MergedPlan): MergedPlan {
    this.rows = lists.map((list) => list.rows);
    this.lengths = lists.map((list) => list.rows.length);
    this.more = lists.map((list) => list.more);
    this.last = plan;
    return plan;
  }

  private canGoOn(lists: readonly ReadList[], sorted: readonly boolean[]): boolean {
    if (this.last === null || lists.length !== this.lengths.length || !sorted.every(Boolean)) return false;
    return lists.every((list, index) => {
      if (list.rows !== this.rows[index] || list.rows.length < this.lengths[index]) return false;
      // A list that was read to its end may not change: the merge has gone past its last row.
      if (!this.more[index]) return !list.more && list.rows.length === this.lengths[index];
      // Its first new row may not be newer than its last old one.
      const old = this.lengths[index];
      return old === 0 || old === list.rows.length || createdAtMs(list.rows[old]) <= createdAtMs(list.rows[old - 1]);
    });
  }

  private reset(lists: readonly ReadList[]): void {
    this.merged.length = 0;
    this.at = lists.map(() => 0);
    this.last = null;
  }

  /** The next list to take a row from (the newest head, the first list on a tie); -1 for none. */
  private pick(lists: readonly ReadList[], at: readonly number[]): number {
    let pick = -1;
    let newest = -Infinity;
    for (let k = 0; k < lists.length; k++) {
      if (at[k] >= lists[k].rows.length) continue;
      const ms = createdAtMs(lists[k].rows[at[k]]);
      if (pick < 0 || ms > newest) [pick, newest] = [k, ms];
    }
    return pick;
  }

  private goOn(lists: readonly ReadList[]): MergedPlan {
    const { at, merged } = this;
    // Merged for good while every list that can still grow has a row left: none it adds can come before.
    const open = () => lists.every((list, k) => !list.more || at[k] < list.rows.length);
    while (open()) {
      const pick = this.pick(lists, at);
      if (pick < 0) break;
      merged.push(lists[pick].rows[at[pick]++]);
    }
    let next: number | null = null;
    let bound = -Infinity;
    lists.forEach((list, index) => {
      if (!list.more) return;
      // Newest first: the oldest row is the last.
      const tail = list.rows.length === 0 ? Infinity : createdAtMs(list.rows[list.rows.length - 1]);
      if (next === null || tail > bound) [next, bound] = [index, tail];
    });
    // Past the rows merged for good, those as new as the bound (ties with it) are shown too, merged on a copy.
    const rows = merged.slice();
    const peek = [...at];
    for (;;) {
      const pick = this.pick(lists, peek);
      if (pick < 0) break;
      const row = lists[pick].rows[peek[pick]];
      if (next !== null && createdAtMs(row) < bound) break;
      rows.push(row);
      peek[pick]++;
    }
    return { rows, next };
  }
}
