/*
 * Drives a client from createQueryClient, which already listens for closed paged lists, so the
 * tests do not set the trimming up. An observer's subscription plays the part of a screen, and
 * ending the last one is what cuts the cached pages. The results are checked in the cache itself
 * and in a log of the page numbers asked for.
 */
import { InfiniteQueryObserver, QueryObserver, type InfiniteData } from '@tanstack/query-core';
import { createQueryClient } from './queryClient';

type Pages = InfiniteData<string[], number>;

function pagedList(lastPage: number, delayMs = 0) {
  const client = createQueryClient();
  const reads: number[] = [];
  const observe = () =>
    new InfiniteQueryObserver(client, {
      queryKey: ['list'],
      queryFn: async ({ pageParam }: { pageParam: number }) => {
        reads.push(pageParam);
        if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
        return [`row ${pageParam}`];
      },
      initialPageParam: 1,
      // Goes by the number of pages held: a list cut back to one page asks for page 2 next,
      // whatever was read before.
      getNextPageParam: (_last: string[], pages: string[][]) => (pages.length < lastPage ? pages.length + 1 : undefined),
    });
  const pages = () => client.getQueryData<Pages>(['list'])?.pages;
  return { client, reads, observe, pages };
}

async function readPages(observer: ReturnType<ReturnType<typeof pagedList>['observe']>, count: number) {
  await observer.refetch();
  // The refetch joins the first read that subscribing started, as no data is held yet, so page 1
  // is logged once; count 3 then adds pages 2 and 3.
  for (let i = 1; i < count; i++) await observer.fetchNextPage();
}

describe('paged lists no screen shows', () => {
  it('keep their first page, read at the time it was, and read on from there when shown again', async () => {
    const { client, reads, observe, pages } = pagedList(5);
    const shown = observe();
    const stop = shown.subscribe(() => {});
    await readPages(shown, 3);
    const readAt = client.getQueryState(['list'])!.dataUpdatedAt;
    // A second screen on the same list keeps every page while the first goes.
    const other = observe();
    const stopOther = other.subscribe(() => {});
    stop();
    expect(pages()).toEqual([['row 1'], ['row 2'], ['row 3']]);
    stopOther();
    // Checked without a wait: the cache's observerRemoved event cuts the list within the
    // unsubscribe call.
    expect(pages()).toEqual([['row 1']]);
    expect(client.getQueryState(['list'])!.dataUpdatedAt).toBe(readAt);

    // Fresh still: shown again at once from the first page, without a read; the next page is read again.
    const again = observe();
    const stopAgain = again.subscribe(() => {});
    expect(again.getCurrentResult().data?.pages).toEqual([['row 1']]);
    await again.fetchNextPage();
    expect(reads).toEqual([1, 2, 3, 2]);
    stopAgain();
  });

  it('keep the pages of a read still on its way until it lands, then the first', async () => {
    const { observe, pages } = pagedList(5, 20);
    const shown = observe();
    const stop = shown.subscribe(() => {});
    await readPages(shown, 2);
    const next = shown.fetchNextPage();
    // The last observer goes while page 2 is being fetched, so the removal itself cuts nothing;
    // the success event of that read does, once the query is idle.
    stop();
    await next;
    await vi.waitFor(() => expect(pages()).toEqual([['row 1']]));
  });

  it('leave a list that is not paged as it is', async () => {
    const client = createQueryClient();
    // The data has the very shape of a paged list; only the lack of getNextPageParam in the
    // options tells it apart.
    const observer = new QueryObserver(client, { queryKey: ['plain'], queryFn: async () => ({ pages: [1, 2], pageParams: [1, 2] }) });
    const stop = observer.subscribe(() => {});
    await observer.refetch();
    stop();
    expect(client.getQueryData(['plain'])).toEqual({ pages: [1, 2], pageParams: [1, 2] });
  });
});
