// A list read again when a page opened over it closes, unless a read of it began meanwhile.
import { matchQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * Watches the reads of the queries of `keys` as a page opens over them, and gives what reads each of them again once
 * that page closes: a query whose read began since (a write there made it stale and read it, a pull), done or still
 * running, is left as it is, so that a change made there is read once, while one made elsewhere meanwhile is still read
 * on return. A read already running at the open, or data set without a read, may not hold that change: it does not count.
 */
export function readAgainOnReturn(client: QueryClient, keys: readonly QueryKey[]): () => Promise<void> {
  const readSince = new Set<number>();
  const stop = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'fetch') return;
    keys.forEach((queryKey, i) => {
      if (matchQuery({ queryKey, exact: true }, event.query)) readSince.add(i);
    });
  });
  return async () => {
    stop();
    const unread = keys.filter((_key, i) => !readSince.has(i));
    await Promise.all(unread.map((queryKey) => client.refetchQueries({ queryKey, exact: true })));
  };
}
