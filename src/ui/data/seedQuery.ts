// A seed of the query cache for code of the first load, which has no query library until after the first screen.
import { useContext } from 'react';
import type { QueryClient } from '@tanstack/query-core';
import { loadedQueryClient, loadQueryClient } from '../../core/query/queryClientLoad';
import { seedQueryData, sessionKey } from '../../core/query/sessionKey';
import { useApp } from './appContext';
import { QueryClientContext } from './queryClientContext';
import type { FeatureKey } from './queries';

/** Puts a value into the query of a feature's key, unless one is there. */
export type SeedQuery = <T>(key: FeatureKey, value: T) => void;

/**
 * Puts a record an opener holds into its query under the session's key, unless one is there, as `useSeedQuery` does:
 * through the client given to the screens, or once the library has loaded (a page opened meanwhile waits for it, with
 * Ionic's runtime, and the seed comes first).
 */
export function useSeedQueryWhenLoaded(): SeedQuery {
  const app = useApp();
  const given = useContext(QueryClientContext);
  return (key, value) => {
    const full = sessionKey(app, ...key);
    const seed = (client: QueryClient) => seedQueryData(client, full, value);
    const client = given ?? loadedQueryClient();
    if (client) seed(client);
    else void loadQueryClient().then(seed, () => {});
  };
}
