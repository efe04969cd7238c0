// A list read again when a page opened over it closes, unless a read of it began meanwhile.
import { useEffect, useState } from 'react';
import { matchQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useMountedRef } from '../../utils/useMountedRef';
import { useAppCache, type FeatureKey } from './queries';

/**
 * Watches the reads of the queries of `keys` as a page opens over them, and gives what reads each of them again once
 * that page closes: a query whose read began since (a write there made it stale and read it, a pull), done or still
 * running, is left as it is, so that a change made there is read once, while one made elsewhere meanwhile is still read
 * on return. A read already running at the open, or data set without a read, may not hold that change: it does not count.
 * Nothing is read once `shown` says the list has gone.
 */
export function readAgainOnReturn(client: QueryClient, keys: readonly QueryKey[], shown: () => boolean = () => true): () => Promise<void> {
  const readSince = new Set<number>();
  const stop = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'fetch') return;
    keys.forEach((queryKey, i) => {
      if (matchQuery({ queryKey, exact: true }, event.query)) readSince.add(i);
    });
  });
  return async () => {
    stop();
    if (!shown()) return;
    const unread = keys.filter((_key, i) => !readSince.has(i));
    await Promise.all(unread.map((queryKey) => client.refetchQueries({ queryKey, exact: true })));
  };
}

/**
 * readAgainOnReturn over the calling list's own keys, in the signed-in session's scope: what it gives opens a page over
 * the list with `open` and, once that page closes (or its opening failed), reads again those not read since, while the
 * list is still there. A list that goes while a page is open over it stops watching then.
 */
export function useReadAgainOnReturn(): <T>(keys: readonly FeatureKey[], open: () => Promise<T>) => Promise<T> {
  const client = useQueryClient();
  const cache = useAppCache();
  const mounted = useMountedRef(true);
  const [watching] = useState(() => new Set<() => void>());
  useEffect(
    () => () => {
      for (const stop of watching) stop();
      watching.clear();
    },
    [watching],
  );
  return async (keys, open) => {
    let shown = true;
    const readAgain = readAgainOnReturn(
      client,
      keys.map((key) => cache.queryKey(key)),
      () => shown && mounted.current,
    );
    const stop = () => {
      shown = false;
      void readAgain();
    };
    watching.add(stop);
    try {
      return await open();
    } finally {
      if (watching.delete(stop)) void readAgain();
    }
  };
}
