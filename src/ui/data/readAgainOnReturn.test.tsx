// @vitest-environment jsdom
import { QueryClient, QueryObserver } from '@tanstack/query-core';
import { act, waitFor } from '@testing-library/react';
import { deferred } from '../../test/deferred';
import { screenTestApp } from '../../test/screenHarness';
import { useAppQuery } from './queries';
import { readAgainOnReturn, useReadAgainOnReturn } from './readAgainOnReturn';

const harness = screenTestApp();

describe('readAgainOnReturn', () => {
  /** Two lists `a` and `b` read once; a read of `a` started by `hold()` waits until `release()`. */
  const setUp = async () => {
    // With no stale time set, what has been read is stale at once, so a fetch of it during a test
    // goes through rather than being served from the cache.
    const client = new QueryClient();
    const reads: string[] = [];
    // While this is undefined the await in `a`'s query passes straight through, so the first reads
    // finish without a release.
    let gate: Promise<void> | undefined;
    let release = () => {};
    const observers = ['a', 'b'].map(
      (key) =>
        new QueryObserver(client, {
          queryKey: [key],
          queryFn: async () => {
            // Recorded before the wait, so `reads` tells which reads have begun, including one
            // still held at the gate.
            reads.push(key);
            if (key === 'a') await gate;
            return reads.length;
          },
          retry: false,
        }),
    );
    // Subscribing starts each first read and keeps both queries active; without an observer,
    // `invalidateQueries` would mark `a` stale but not read it.
    const stops = observers.map((observer) => observer.subscribe(() => {}));
    await vi.waitFor(() => expect(client.isFetching()).toBe(0));
    expect(reads.sort()).toEqual(['a', 'b']);
    // Emptied in place: the query functions and the returned object share this one array.
    reads.length = 0;
    const hold = () => {
      // The promise runs its callback at once, so the gate and its `release` are both set before
      // the refetch reaches the query function.
      gate = new Promise<void>((resolve) => (release = resolve));
      return observers[0].refetch();
    };
    const end = () => {
      stops.forEach((stop) => stop());
      client.clear();
    };
    // `release` is wrapped because callers take it before `hold()` replaces the variable; handing
    // over its value here would leave them the empty function.
    return { client, reads, hold, release: () => release(), end };
  };

  // The last row reads both because `setQueryData` raises no `fetch` event, while the failed read
  // counts from its start, whatever its end.
  it.each<[string, (client: QueryClient) => Promise<unknown>, string[]]>([
    ['nothing read meanwhile: both are read again', async () => {}, ['a', 'b']],
    ['one read meanwhile (a write made it stale): only the other', (client) => client.invalidateQueries({ queryKey: ['a'] }), ['b']],
    [
      'one whose read failed meanwhile: only the other',
      (client) => client.fetchQuery({ queryKey: ['a'], queryFn: () => Promise.reject(new Error('down')), staleTime: 0 }).catch(() => {}),
      ['b'],
    ],
    ['one set meanwhile, not read: both', async (client) => client.setQueryData(['a'], 99), ['a', 'b']],
  ])('%s', async (_name, meanwhile, readAfter) => {
    const { client, reads, end } = await setUp();
    const onReturn = readAgainOnReturn(client, [['a'], ['b']]);
    await meanwhile(client);
    // Drops reads made meanwhile: the invalidation has already put `a` here, and only those made
    // on return are compared.
    reads.length = 0;
    await onReturn();
    expect(reads.sort()).toEqual(readAfter);
    end();
  });

  // A read that began before the page opened may answer before a change made there: it is not a read since.
  it.each<[string, boolean, boolean, string[]]>([
    ['in flight at the open, answered meanwhile: read again', true, true, ['a', 'a']],
    ['in flight at the open, still running at the close: read again', true, false, ['a', 'a']],
    ['begun meanwhile, still running at the close: not read twice', false, false, ['a']],
  ])('%s', async (_name, beforeOpen, answeredBeforeClose, readsOfA) => {
    const { client, reads, hold, release, end } = await setUp();
    let reading = beforeOpen ? hold() : undefined;
    // A read due before the opening must have begun before the watch is set, or its start would
    // count as a read since.
    await vi.waitFor(() => expect(reads).toEqual(beforeOpen ? ['a'] : []));
    const onReturn = readAgainOnReturn(client, [['a']]);
    // Begins a read here only in the row that had none, so that its `fetch` event reaches the
    // watch.
    reading ??= hold();
    if (answeredBeforeClose) {
      release();
      await reading;
    }
    // Called before the release, so a read still held is running when the close decides. In the
    // second row the refetch replaces it, as `a` already has data, which gives two entries.
    const closing = onReturn();
    release();
    await closing;
    // In the last row the close has nothing to read and settles before the held read does, so the
    // test waits for that too.
    await vi.waitFor(() => expect(client.isFetching()).toBe(0));
    expect(reads).toEqual(readsOfA);
    end();
  });
});

describe('useReadAgainOnReturn', () => {
  let reads = 0;
  let readOnReturn: ReturnType<typeof useReadAgainOnReturn> | undefined;

  function List() {
    const list = useAppQuery(['list'], async () => ++reads);
    // Kept outside the component so that the test can open a page as an event handler would, after
    // the render.
    readOnReturn = useReadAgainOnReturn();
    return <p>{list.data ?? 'none'}</p>;
  }

  // Each watch ends as its page closes, as its opening fails, or as the list goes while the page is open.
  it.each<[string, 'close' | 'fail' | 'listGone', number]>([
    ['the list still there is read again', 'close', 2],
    ['a page whose opening failed: the list is read again', 'fail', 2],
    ['a list gone while the page is open is not, and stops watching then', 'listGone', 1],
  ])('%s', async (_name, end, readsAfter) => {
    reads = 0;
    const view = harness.render(<List />);
    // The first read has to be over, so that the counts below start from one.
    await waitFor(() => expect(view.container.textContent).toBe('1'));
    const watches = harness.countCacheWatches();
    const page = deferred();
    // The watch is added before `open` is first awaited, so it can be counted on the next line
    // while the page is still pending.
    const opening = readOnReturn!([['list']], () => page.promise);
    expect(watches()).toBe(1);
    if (end === 'listGone') {
      // Unmounting stops the watch and empties the hook's set, so when the page settles later
      // nothing is left to read again.
      view.unmount();
      expect(watches()).toBe(0);
    }
    if (end === 'fail') page.reject(new Error('no page'));
    else page.resolve();
    // The rejection is swallowed here only to let the closing work finish; the same promise is
    // checked for its error at the end.
    await act(() => opening.catch(() => {}));
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    expect(watches()).toBe(0);
    expect(reads).toBe(readsAfter);
    if (end === 'fail') await expect(opening).rejects.toThrow('no page');
  });
});
