// A paged server list, read a page at a time as the list is scrolled and keyed by its filters, so a late page of
// an older filter lands under that filter's key and never in the list on screen.
import { useCallback, useMemo, useState } from 'react';
import {
  hashKey,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type InfiniteQueryObserverResult,
  type QueryKey,
} from '@tanstack/react-query';
import type { ApiClient } from '../../core/api/apiClient';
import type { AppState } from '../../core/state/appState';
import type { IdOf } from '../../core/query/oncePerId';
import { mergedPageItems, nextPageAfter, readPageOrEnd, shownTotal, type PageOf } from '../../core/query/paging';
import { sessionKey } from '../../core/query/queryClient';
import { maxListPages } from '../../core/api/serverReads';
import { useLatestRef } from '../../utils/useLatestRef';
import { useSessionApp, type FeatureKey } from './queries';

/** The row type of a page. */
export type RowOf<P> = P extends PageOf<infer T> ? T : never;

export interface PagedQuery<T, P = PageOf<T>> {
  /** The pages read so far, in order, as the read gave them. */
  pages: readonly P[];
  /** The rows of every page read, each id once. */
  items: T[];
  /** What the list's header shows as its count. */
  total: number;
  /** More pages may be read. */
  hasMore: boolean;
  /** Reads the next page unless one is being read or none is left. */
  loadMore: () => void;
  isPending: boolean;
  isLoadingMore: boolean;
  isRefetching: boolean;
  error: Error | null;
  /** A read failed after a page had come (a further page, or the list read again): the footer offers another try. */
  moreFailed: boolean;
  /** Only a further page failed (not the list read again): what a footer tells as a next page not come. */
  nextPageFailed: boolean;
  /** Reads the list again from its first page. */
  refetch: () => Promise<unknown>;
  /**
   * When the list was last read from its first page (epoch ms; 0 before the first): each such answer moves it, an
   * unchanged one too; a further page's arrival does not, as it reads none of the rows shown before.
   */
  readAt: number;
  /**
   * When the list's first page last answered as its cache holds it now, an answer not drawn yet too: a `readAt`
   * other than this and the one drawn comes from a read answered since.
   */
  lastReadAt: () => number;
  /** The footer's button: after a failed read, tries it again (the next page when that was it, else the list from its
   *  first page, as a list read to its end has no next page); otherwise reads the next page. */
  tryMore: () => void;
  /**
   * Every row of the list, for a file of it: reads the pages not read yet (up to `maxListPages`) while `live` holds;
   * fails with the failure of a page that could not be read, and when the list's filters change meanwhile.
   */
  readAll: (live: () => boolean) => Promise<WholeList<T>>;
}

/** Why a read of a list's rest stopped before the end: no file is made of what it read. */
export const listReadTexts = {
  /** The screen that asked has gone; no one is told. */
  stopped: 'তালিকার বাকি পাতা পড়া বন্ধ হয়েছে।',
  filterChanged: 'তালিকার ফিল্টার বদলেছে, আবার ডাউনলোড করুন।',
} as const;

/**
 * A paged query's pages read on to the list's end or to `maxListPages` (`more`: the server has more); fails with the
 * failure of a page that could not be read, when `live` no longer holds (the screen that asked has gone: a read left
 * to run would go on after it), and when `sameList` no longer does (a next page is read for the query on screen,
 * which a change of filters makes another list).
 */
export async function readToEnd<P>(
  query: InfiniteQueryObserverResult<InfiniteData<P, unknown>>,
  live: () => boolean,
  sameList: () => boolean = () => true,
): Promise<{ pages: P[]; more: boolean }> {
  let current = query;
  for (let reads = 0; current.hasNextPage && (current.data?.pages.length ?? 0) < maxListPages && reads < maxListPages; reads++) {
    if (!live()) throw new Error(listReadTexts.stopped);
    // Joins a read on its way rather than cancelling it.
    current = await current.fetchNextPage({ cancelRefetch: false });
    if (!sameList()) throw new Error(listReadTexts.filterChanged);
    if (current.isError) throw current.error;
  }
  return { pages: current.data?.pages ?? [], more: current.hasNextPage };
}

/**
 * A query once its first read has come, when it has not (on its way, or failed: nothing read is no empty list): a
 * read on its way is joined, a failed one made again. Gives the query's result after that read, or the query.
 */
export async function firstRead<
  Q extends { data: unknown; isFetching: boolean; isError: boolean; refetch: (options: { cancelRefetch: boolean }) => Promise<unknown> },
>(query: Q): Promise<Q> {
  if (query.data !== undefined || (!query.isFetching && !query.isError)) return query;
  // The observer answers with its own kind of result, which the library types as a plain query's.
  return (await query.refetch({ cancelRefetch: false })) as Q;
}

/** A list read to its end for a file, or to the cap of pages (`cut`: the server has more). */
export interface WholeList<T> {
  items: T[];
  cut: boolean;
}

// The query keeps its page read and its next-page rule after the list's screen has gone. A closure made in the hook
// would hold the hook's scope, which its closures over the pages share, and keep that render's rows (every page read)
// alive: these are module functions bound to only what they use, which no build step can move into the hook.
function readPageWith<P extends PageOf<unknown>>(app: AppState, readPage: PageReader<P>, { pageParam }: { pageParam: PageAsked<P> }) {
  const { page, after } = pageParam;
  if (after === undefined) return readPage(app.client, page, undefined);
  const read = (asked: number) => readPage(app.client, asked, asked === page ? after : undefined);
  // A page past the end ends the list as an empty one does; the figures beside the rows stay those of the page before,
  // its claim of a count excepted (made before the records went): the header counts the rows read.
  return readPageOrEnd(page, read, () => ({ ...after, items: [], page, total: null }));
}

/** Reads a page of a list; `after` is the page of the same read it follows (none for the first page). */
export type PageReader<P> = (api: ApiClient, page: number, after: P | undefined) => Promise<P>;

// A page to read and the page it follows: a refetch reads the pages again in order, and each reads after the new one.
interface PageAsked<P> {
  page: number;
  after?: P;
}

const firstPage: PageAsked<never> = { page: 1 };

// The query asks for the next page at every read of its result (each render of a screen showing the list), and each
// hook showing the list merges the rows: both are worked out once per pages array, which the query makes anew only
// when a page comes or the list is read again.
const nextPages = new WeakMap<object, { idOf: unknown; next: PageAsked<unknown> | undefined }>();
const mergedRows = new WeakMap<object, { idOf: unknown; items: unknown[] }>();

function nextPageWith<P extends PageOf<unknown>>(idOf: IdOf<RowOf<P>>, last: P, pages: P[]): PageAsked<P> | undefined {
  const known = nextPages.get(pages);
  if (known?.idOf === idOf) return known.next as PageAsked<P> | undefined;
  const page = nextPageAfter(pages as PageOf<RowOf<P>>[], idOf);
  const next = page === undefined ? undefined : { page, after: last };
  nextPages.set(pages, { idOf, next });
  return next;
}

function rowsOf<T>(pages: readonly PageOf<T>[], idOf: IdOf<T>): T[] {
  const known = mergedRows.get(pages);
  if (known?.idOf === idOf) return known.items as T[];
  const items = mergedPageItems(pages, idOf);
  mergedRows.set(pages, { idOf, items });
  return items;
}

/** A paged list of the current session under its key (filters included), read by `readPage`. */
export function usePagedQuery<P extends PageOf<unknown>>(
  key: FeatureKey,
  readPage: PageReader<P>,
  idOf: IdOf<RowOf<P>>,
  options: { enabled?: boolean; staleTime?: number } = {},
): PagedQuery<RowOf<P>, P> {
  const app = useSessionApp();
  const queryKey = sessionKey(app, ...key);
  const hash = hashKey(queryKey);
  // One set of options per key: the query compares them with the last render's, and new ones (a new key array, new
  // bound functions) tell its cache of a change on every render of the list's screen. The key holds the filters, so
  // the reader of the first render under a key reads what any later one would.
  const stable = useMemo(() => {
    const read: typeof readPageWith<P> = readPageWith;
    const next: typeof nextPageWith<P> = nextPageWith;
    return { queryKey, queryFn: read.bind(null, app, readPage), getNextPageParam: next.bind(null, idOf), idOf };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hash, app]);
  const query = useInfiniteQuery<P, Error, InfiniteData<P, PageAsked<P>>, QueryKey, PageAsked<P>>({
    queryKey: stable.queryKey,
    queryFn: stable.queryFn,
    getNextPageParam: stable.getNextPageParam,
    initialPageParam: firstPage,
    enabled: options.enabled,
    staleTime: options.staleTime,
  });
  const pages = useMemo(() => query.data?.pages ?? [], [query.data]);
  // The id reader is the caller's; a new one each render must not merge the pages again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => rowsOf(pages as PageOf<RowOf<P>>[], stable.idOf as IdOf<RowOf<P>>), [pages]);
  // The calls read the query's latest flags when they run, so that they stay the same function from render to render
  // (a list's rows and handlers memoised on them are not drawn again for a flag's change).
  const latest = useLatestRef(query);
  const latestHash = useLatestRef(hash);
  const loadMore = useCallback(() => {
    const current = latest.current;
    // Two scrolls before the next render see the same flags: the second must not start the page again.
    if (current.hasNextPage && !current.isFetchingNextPage && !current.isFetching) void current.fetchNextPage({ cancelRefetch: false });
  }, [latest]);
  const refetch = useCallback(() => latest.current.refetch(), [latest]);
  const tryMore = useCallback(() => {
    const current = latest.current;
    const refreshFailed = current.error !== null && (current.data?.pages.length ?? 0) > 0 && !current.isFetchNextPageError;
    if (refreshFailed) void current.refetch();
    else loadMore();
  }, [latest, loadMore]);
  const readAll = useCallback(
    async (live: () => boolean): Promise<WholeList<RowOf<P>>> => {
      const listHash = latestHash.current;
      const sameList = () => latestHash.current === listHash;
      const shown = latest.current;
      const current = await firstRead(shown);
      if (current !== shown) {
        if (!live()) throw new Error(listReadTexts.stopped);
        if (!sameList()) throw new Error(listReadTexts.filterChanged);
        if (current.isError) throw current.error;
      }
      const { pages: read, more } = await readToEnd(current, live, sameList);
      return { items: rowsOf(read as PageOf<RowOf<P>>[], stable.idOf as IdOf<RowOf<P>>), cut: more };
    },
    [latest, latestHash, stable],
  );
  const hasMore = query.hasNextPage;
  const isPending = query.isPending;
  const isLoadingMore = query.isFetchingNextPage;
  const isRefetching = query.isRefetching && !query.isFetchingNextPage;
  const error = query.error;
  const moreFailed = error !== null && pages.length > 0;
  const nextPageFailed = moreFailed && query.isFetchNextPageError;
  const readAt = useWholeListReadAt(hash, query.dataUpdatedAt);
  const client = useQueryClient();
  const drawnReadAt = useLatestRef(readAt);
  const lastReadAt = useCallback(() => {
    const state = client.getQueryCache().get(latestHash.current)?.state;
    // A further page's answer moves the cache's time but reads none of the rows drawn before.
    if (state === undefined || state.fetchMeta?.fetchMore?.direction === 'forward') return drawnReadAt.current;
    return state.dataUpdatedAt;
  }, [client, latestHash, drawnReadAt]);
  return useMemo(
    () => ({
      pages,
      items,
      total: shownTotal(pages as PageOf<RowOf<P>>[], items.length, hasMore),
      hasMore,
      loadMore,
      isPending,
      isLoadingMore,
      isRefetching,
      error,
      moreFailed,
      nextPageFailed,
      refetch,
      tryMore,
      readAt,
      lastReadAt,
      readAll,
    }),
    [
      pages,
      items,
      hasMore,
      loadMore,
      isPending,
      isLoadingMore,
      isRefetching,
      error,
      moreFailed,
      nextPageFailed,
      refetch,
      tryMore,
      readAt,
      lastReadAt,
      readAll,
    ],
  );
}

/** The time of the last answer of a list read from its first page: `dataUpdatedAt` moves at a next page's arrival too. */
function useWholeListReadAt(hash: string, updatedAt: number): number {
  const client = useQueryClient();
  const [last, setLast] = useState({ hash, seen: updatedAt, at: updatedAt });
  if (last.hash === hash && last.seen === updatedAt) return last.at;
  const byNextPage = last.hash === hash && client.getQueryCache().get(hash)?.state.fetchMeta?.fetchMore?.direction === 'forward';
  const next = { hash, seen: updatedAt, at: byNextPage ? last.at : updatedAt };
  setLast(next);
  return next.at;
}
