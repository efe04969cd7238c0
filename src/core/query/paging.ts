// Paged server lists as the app reads them: page by page as the list is scrolled, never past two pages in a row that
// bring nothing new, with every record once however the server repeats itself.
import { ApiException } from '../api/apiException';
import { oncePerId, type IdOf } from './oncePerId';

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

/**
 * The page to read after these, or undefined: none after the last page the server names, after a page without
 * rows, or after two pages in a row whose rows were all seen on earlier pages (a server that repeats a page would
 * never end). One such page does not end the list: as many records added at the top of a list read by offset push a
 * whole page onto the next.
 */
export function nextPageAfter<T>(pages: readonly PageOf<T>[], idOf: IdOf<T>): number | undefined {
  return nextPageAfterLast(pages.at(-1), {
    last: () => lastPageBroughtNew(pages, idOf),
    beforeLast: () => pages.length < 2 || lastPageBroughtNew(pages.slice(0, -1), idOf),
  });
}

/** What a list's last two pages brought, each asked only when the answer needs it. */
export interface PagesBroughtNew {
  /** Whether the last page held a row not on the pages before it. */
  last(): boolean;
  /** Whether the page before the last did (true when there is none). */
  beforeLast(): boolean;
}

/** `nextPageAfter` for a reader that keeps what each page brought as the pages come. */
export function nextPageAfterLast(
  last: Pick<PageOf<unknown>, 'items' | 'page' | 'lastPage'> | undefined,
  broughtNew: PagesBroughtNew,
): number | undefined {
  if (!last || last.items.length === 0) return undefined;
  if (last.lastPage === null || last.page >= last.lastPage) return undefined;
  return broughtNew.last() || broughtNew.beforeLast() ? last.page + 1 : undefined;
}

/** Whether the last of these pages holds a row not on the pages before it (a row without an id counts as new). */
function lastPageBroughtNew<T>(pages: readonly PageOf<T>[], idOf: IdOf<T>): boolean {
  const last = pages.at(-1);
  if (!last) return false;
  const seen = new Set<string>();
  for (const page of pages.slice(0, -1)) for (const item of page.items) addId(seen, idOf(item));
  return last.items.some((item) => {
    const id = idOf(item);
    return id === null || id === undefined || !seen.has(String(id));
  });
}

function addId(seen: Set<string>, id: string | number | null | undefined): void {
  if (id !== null && id !== undefined) seen.add(String(id));
}

/** The rows of the pages in order, each id once (its first place). */
export function mergedPageItems<T>(pages: readonly PageOf<T>[], idOf: IdOf<T>): T[] {
  return oncePerId(
    pages.flatMap((page) => page.items),
    idOf,
  );
}

/**
 * The count a list's header shows: the server's latest claim (records come and go while the list is paged) while
 * pages remain to be read and the claim is possible, else the rows themselves (a claim beyond what every page brought
 * is not shown).
 */
export function shownTotal<T>(pages: readonly PageOf<T>[], rowCount: number, hasMore: boolean): number {
  const claimed = pages.findLast((page) => page.total !== null)?.total ?? null;
  if (claimed === null || claimed < rowCount) return rowCount;
  return hasMore ? claimed : rowCount;
}

/** The id of a decoded record, as lists of records tell them apart. */
export const recordIdOf = (row: { readonly id: string | number | null | undefined }) => row.id;

/**
 * Whether a page's read failed as one that may be past the list's end: a later page the server answered 404 (a server
 * that refuses a page beyond its last, as records removed while the list is paged leave fewer pages than it named).
 */
export function isPastListEnd(error: unknown, page: number): boolean {
  return page > 1 && error instanceof ApiException && error.statusCode === 404;
}

/**
 * Page `page` as `read` gives it, or as `pastEnd` gives it when the server answers it as one past the list's end. A 404
 * alone cannot tell fewer pages from a list gone or closed to this account meanwhile: it ends the list only once the
 * first page, read again, still answers; when that read fails, so does this one, with its failure.
 */
export async function readPageOrEnd<T>(page: number, read: (page: number) => Promise<T>, pastEnd: () => T): Promise<T> {
  try {
    return await read(page);
  } catch (error) {
    if (!isPastListEnd(error, page)) throw error;
  }
  await read(1);
  return pastEnd();
}
