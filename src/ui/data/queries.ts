// A feature's reads: its keys below the signed-in user's session scope, each read over the API client.
import { useQuery, useQueryClient, type QueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import type { ApiClient } from '../../core/api/apiClient';
import { sessionKey, type QuerySession } from '../../core/query/queryClient';
import { useApp } from './appContext';

/** A query's key as a feature names it: its name, then its parts; the session scope goes in front where it runs. */
export type FeatureKey = readonly unknown[];

type ReadOptions<T> = Omit<UseQueryOptions<T, Error, T, QueryKey>, 'queryKey' | 'queryFn'>;

/** A feature's read of the current session under its key. */
export function useAppQuery<T>(key: FeatureKey, read: (api: ApiClient) => Promise<T>, options: ReadOptions<T> = {}) {
  const app = useApp();
  return useQuery({ queryKey: sessionKey(app, ...key), queryFn: () => read(app.client), ...options });
}

/** Marks every query under the keys stale in the session (a key reaches every query whose key starts with it). */
export async function invalidateFeatureKeys(
  client: QueryClient,
  session: Pick<QuerySession, 'sessionGeneration'>,
  keys: readonly FeatureKey[],
): Promise<void> {
  await Promise.all(keys.map((key) => client.invalidateQueries({ queryKey: sessionKey(session, ...key) })));
}

/** Puts a record an opener already holds into its query, so the page it opens draws at once and reads it anew behind. */
export function useSeedQuery(): <T>(key: FeatureKey, value: T) => void {
  const app = useApp();
  const client = useQueryClient();
  return (key, value) => {
    const full = sessionKey(app, ...key);
    if (client.getQueryData(full) === undefined) client.setQueryData(full, value, { updatedAt: 0 });
  };
}
