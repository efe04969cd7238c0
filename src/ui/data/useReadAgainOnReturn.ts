// readAgainOnReturn over a feature's own keys, in the signed-in session's scope.
import { useQueryClient } from '@tanstack/react-query';
import { useAppCache, type FeatureKey } from './queries';
import { readAgainOnReturn } from './readOnReturn';

/** Called as a page opens over the lists of `keys`: what it gives reads again, once it closes, those not read since. */
export function useReadAgainOnReturn(): (keys: readonly FeatureKey[]) => () => Promise<void> {
  const client = useQueryClient();
  const cache = useAppCache();
  return (keys) =>
    readAgainOnReturn(
      client,
      keys.map((key) => cache.queryKey(key)),
    );
}
