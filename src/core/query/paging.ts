// Paged server lists as the app reads them: page by page as the list is scrolled, never past a page that brings
// nothing new, with every record once however the server repeats itself.

/** One page of a list as a feature's read gives it. */
export interface PageOf<T> {
  readonly items: readonly T[];
  /** The page's number, from 1. */
  readonly page: number;
  /** The last page the server names; null when it names none. */
  readonly lastPage: number | null;
  /** The number of records the server claims; null when it claims none. */
  readonly total: number | null;
}

/** A record's id in a list, or null when it has none (such records are never merged away). */
export type IdOf<T> = (item: T) => string | number | null | undefined;

/**
 * The page to read after these, or undefined: none after the last page the server names, after a page without
 * rows, or after a page whose rows were all seen on earlier pages (a server that repeats a page would never end).
 */
export function nextPageAfter<T>(pages: readonly PageOf<T>[], idOf: IdOf<T>): number | undefined {
  return nextPageOf(mergePages(pages, idOf));
}

/** The rows of the pages in order, each id once (its first place). */
export function mergedPageItems<T>(pages: readonly PageOf<T>[], idOf: IdOf<T>): T[] {
  // A merge of its own: nothing else holds its rows.
  return mergePages(pages, idOf).items as T[];
}

/** The merged rows of some pages, with what it takes to merge one more page onto them. */
export interface PageMerge<T> {
  readonly pages: readonly PageOf<T>[];
  /** As `mergedPageItems` gives them. */
  readonly items: readonly T[];
  /** The rows the last page added: those whose id no earlier row had, and those without an id. */
  readonly lastAdded: number;
  /** The ids of the rows, until the merge of one more page onto these takes them over. */
  seen: Set<string> | null;
}

/**
 * The pages' rows merged as `mergedPageItems` does. Given the merge of all the pages but the last (the same page
 * objects), only the last page is merged onto it, which then hands its ids over: merged again, it starts afresh.
 */
export function mergePages<T>(pages: readonly PageOf<T>[], idOf: IdOf<T>, before?: PageMerge<T>): PageMerge<T> {
  const onto =
    before !== undefined &&
    before.seen !== null &&
    before.pages.length === pages.length - 1 &&
    before.pages.every((page, i) => page === pages[i]);
  const seen = onto ? before.seen! : new Set<string>();
  if (onto) before.seen = null;
  const items = onto ? before.items.slice() : [];
  let lastAdded = 0;
  for (let i = onto ? pages.length - 1 : 0; i < pages.length; i++) {
    lastAdded = 0;
    for (const item of pages[i].items) {
      const id = idOf(item);
      if (id !== null && id !== undefined) {
        const key = String(id);
        if (seen.has(key)) continue;
        seen.add(key);
      }
      items.push(item);
      lastAdded++;
    }
  }
  return { pages, items, lastAdded, seen };
}

/** The page to read after a merge's pages, as `nextPageAfter` gives it. */
export function nextPageOf<T>({ pages, lastAdded }: PageMerge<T>): number | undefined {
  const last = pages.at(-1);
  if (!last || last.items.length === 0) return undefined;
  if (last.lastPage === null || last.page >= last.lastPage) return undefined;
  return lastAdded > 0 ? last.page + 1 : undefined;
}

/**
 * The count a list's header shows: the server's claim while pages remain to be read and the claim is possible,
 * else the rows themselves (a claim beyond what every page brought is not shown).
 */
export function shownTotal<T>(pages: readonly PageOf<T>[], rowCount: number, hasMore: boolean): number {
  const claimed = pages[0]?.total ?? null;
  if (claimed === null || claimed < rowCount) return rowCount;
  return hasMore ? claimed : rowCount;
}
