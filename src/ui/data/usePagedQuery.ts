// A paged server list, read a page at a time as the list is scrolled and keyed by its filters, so a late page of
// an older filter lands under that filter's key and never in the list on screen.
import { useMemo } from 'react';
import { useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import type { ApiClient } from '../../core/api/apiClient';
import type { AppState } from '../../core/state/appState';
import { mergedPageItems, nextPageAfter, shownTotal, type IdOf, type PageOf } from '../../core/query/paging';
import { sessionKey } from '../../core/query/queryClient';
import { useApp } from './appContext';
import type { FeatureKey } from './queries';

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
  /** Reads the list again from its first page. */
  refetch: () => Promise<unknown>;
}

// The query keeps its page read and its next-page rule after the list's screen has gone. A closure made in the hook
// would hold the hook's scope, which its closures over the pages share, and keep that render's rows (every page read)
// alive: these are module functions bound to only what they use, which no build step can move into the hook.
function readPageWith<P>(app: AppState, readPage: (api: ApiClient, page: number) => Promise<P>, { pageParam }: { pageParam: number }) {
  return readPage(app.client, pageParam);
}

function nextPageWith<T>(idOf: IdOf<T>, _last: unknown, pages: unknown[]) {
  return nextPageAfter(pages as PageOf<T>[], idOf);
}

/** A paged list of the current session under its key (filters included), read by `readPage`. */
export function usePagedQuery<P extends PageOf<unknown>>(
  key: FeatureKey,
  readPage: (api: ApiClient, page: number) => Promise<P>,
  idOf: IdOf<RowOf<P>>,
  options: { enabled?: boolean; staleTime?: number } = {},
): PagedQuery<RowOf<P>, P> {
  const app = useApp();
  const read: typeof readPageWith<P> = readPageWith;
  const next: typeof nextPageWith<RowOf<P>> = nextPageWith;
  const query = useInfiniteQuery<P, Error, InfiniteData<P, number>, QueryKey, number>({
    queryKey: sessionKey(app, ...key),
    queryFn: read.bind(null, app, readPage),
    initialPageParam: 1,
    getNextPageParam: next.bind(null, idOf),
    enabled: options.enabled,
    staleTime: options.staleTime,
  });
  const pages = useMemo(() => query.data?.pages ?? [], [query.data]);
  // The id reader is the caller's; a new one each render must not merge the pages again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => mergedPageItems(pages as PageOf<RowOf<P>>[], idOf), [pages]);
  const hasMore = query.hasNextPage;
  return {
    pages,
    items,
    total: shownTotal(pages as PageOf<RowOf<P>>[], items.length, hasMore),
    hasMore,
    loadMore: () => {
      // Two scrolls before the next render see the same flags: the second must not start the page again.
      if (query.hasNextPage && !query.isFetchingNextPage && !query.isFetching) void query.fetchNextPage({ cancelRefetch: false });
    },
    isPending: query.isPending,
    isLoadingMore: query.isFetchingNextPage,
    isRefetching: query.isRefetching && !query.isFetchingNextPage,
    error: query.error,
    refetch: () => query.refetch(),
  };
}
