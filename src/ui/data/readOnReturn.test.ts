/*
 * Checks which queries are read again when a page over them closes, using a real query client and
 * observers whose query function logs each start. Subscribing makes the first reads,
 * `readAgainOnReturn` then begins watching, and calling what it gave stands for the close. The log
 * is shared by the reads of a test, so its order of emptying and comparing matters.
 */
import { QueryClient, QueryObserver } from '@tanstack/query-core';
import { readAgainOnReturn } from './readOnReturn';

describe('readAgainOnReturn', () => {
  const read = (client: QueryClient, key: string, reads: string[], gate?: Promise<void>) =>
    new QueryObserver(client, {
      queryKey: [key],
      queryFn: async () => {
        reads.push(key);
        // Without a gate this wait ends at once; with one, the read stays in flight until the test
        // releases it.
        await gate;
        return reads.length;
      },
      retry: false,
    });

  it.each<[string, (client: QueryClient) => Promise<unknown>, string[]]>([
    ['nothing read meanwhile: both are read again', async () => {}, ['a', 'b']],
    ['one read meanwhile (a write made it stale): only the other', (client) => client.invalidateQueries({ queryKey: ['a'] }), ['b']],
    [
      'one whose read failed meanwhile: only the other',
      (client) => client.fetchQuery({ queryKey: ['a'], queryFn: () => Promise.reject(new Error('down')), staleTime: 0 }).catch(() => {}),
      ['b'],
    ],
  ])('%s', async (_name, meanwhile, readAfter) => {
    const client = new QueryClient();
    const reads: string[] = [];
    const stop = ['a', 'b'].map((key) => read(client, key, reads).subscribe(() => {}));
    await vi.waitFor(() => expect(client.isFetching()).toBe(0));
    expect(reads.sort()).toEqual(['a', 'b']);
    const onReturn = readAgainOnReturn(client, [['a'], ['b']]);
    await meanwhile(client);
    // Removes the first reads and those made meanwhile, leaving only the reads made on return.
    reads.length = 0;
    await onReturn();
    expect(reads.sort()).toEqual(readAfter);
    stop.forEach((unsubscribe) => unsubscribe());
    client.clear();
  });

  it('reads nothing twice: a query still being read when the page closes is not read again', async () => {
    const client = new QueryClient();
    const reads: string[] = [];
    let release = () => {};
    const observer = read(client, 'a', reads, new Promise<void>((resolve) => (release = resolve)));
    const stop = observer.subscribe(() => {});
    await vi.waitFor(() => expect(reads).toEqual(['a']));
    // The read began before this watch, so it is not counted and the close does ask for `a` again.
    const onReturn = readAgainOnReturn(client, [['a']]);
    // That refetch joins the running read, since `a` has no data yet, so the log keeps one entry.
    // Awaiting it before the release would never end.
    const closing = onReturn();
    release();
    await closing;
    await vi.waitFor(() => expect(client.isFetching()).toBe(0));
    expect(reads).toEqual(['a']);
    stop();
    client.clear();
  });
});
