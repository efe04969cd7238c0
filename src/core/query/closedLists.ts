// What the cache keeps of a paged list once no screen shows it.
import type { InfiniteData, Query, QueryClient } from '@tanstack/query-core';
import type { Unsubscribe } from '../../platform/types';

function isPaged(query: Query): boolean {
  const data = query.state.data as Partial<InfiniteData<unknown>> | undefined;
  return 'getNextPageParam' in query.options && Array.isArray(data?.pages) && Array.isArray(data?.pageParams);
}

function keepFirstPage(client: QueryClient, query: Query): void {
  if (query.getObserversCount() > 0 || query.state.fetchStatus !== 'idle' || !isPaged(query)) return;
  const data = query.state.data as InfiniteData<unknown>;
  if (data.pages.length <= 1) return;
  // The first page keeps the time it was read: it is as fresh as it was.
  client.setQueryData<InfiniteData<unknown>>(
    query.queryKey,
    { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
    { updatedAt: query.state.dataUpdatedAt },
  );
}

/**
 * Keeps only the first page of a paged list once no screen shows it (and no read of it is on its way): the list opens
 * again at once at its top, while the pages read further down, hundreds of rows of a long list, are not kept for the
 * cache time of a screen that is gone. Reading on from there reads those pages again.
 */
export function keepFirstPagesOfClosedLists(client: QueryClient): Unsubscribe {
  return client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerRemoved' || (event.type === 'updated' && event.action.type === 'success')) {
      keepFirstPage(client, event.query);
    }
  });
}
