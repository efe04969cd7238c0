// A list read again when a page opened over it closes, unless a read of it came or began meanwhile.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Notes the reads of the queries of `keys` as a page opens over them, and gives what reads each of them again once
 * that page closes: a query read since (a write there made it stale and read it, a pull) or being read is left as it
 * is, so that a change made there is read once, while one made elsewhere meanwhile is still read on return.
 */
export function readAgainOnReturn(client: QueryClient, keys: readonly QueryKey[]): () => Promise<void> {
  const count = (key: QueryKey) => {
    const state = client.getQueryState(key);
    return state ? state.dataUpdateCount + state.errorUpdateCount : 0;
  };
  const before = keys.map(count);
  return async () => {
    const unread = keys.filter((key, i) => count(key) === before[i] && client.getQueryState(key)?.fetchStatus !== 'fetching');
    await Promise.all(unread.map((queryKey) => client.refetchQueries({ queryKey, exact: true })));
  };
}
