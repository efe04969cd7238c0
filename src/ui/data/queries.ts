// A feature's reads: its keys below the signed-in user's session scope, each read over the API client.
import { useMemo } from 'react';
import {
  hashKey,
  useQuery,
  useQueryClient,
  type Query,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import type { ApiClient } from '../../core/api/apiClient';
import { isRefusedRead } from '../../core/api/screenErrors';
import { featureParts, invalidateFeatureKeys, seedQueryData, sessionKey, type QuerySession } from '../../core/query/sessionKey';
import type { AppState } from '../../core/state/appState';
import { afterPageFrame } from '../../utils/afterPaint';
import { useAppState } from '../useNotifier';
import { useApp } from './appContext';

/** A query's key as a feature names it: its name, then its parts; the session scope goes in front where it runs. */
export type FeatureKey = readonly unknown[];

type ReadOptions<T> = Omit<UseQueryOptions<T, Error, T, QueryKey>, 'queryKey' | 'queryFn'> & {
  /** Holds the read's own last answer while it is read anew (see `sameKeyPlaceholder`). */
  keepSameKeyData?: boolean;
  /**
   * The read is of one record: once the server refuses it (403, no longer the user's; 404, gone) its last answer is
   * not given, so the page tells the refusal instead of the old record. A failed connection keeps the last answer.
   */
  goneOnRefusal?: boolean;
};

export { invalidateFeatureKeys };

/**
 * The app state, its caller drawn again at every sign-in, sign-out and wipe, and as the admin section opens and ends: a
 * read moves to the new session's (emptied) scope at once, so a page left open never shows the ended session's answers,
 * nor the answers read for another panel.
 */
export function useSessionApp(): AppState {
  const app = useApp();
  useAppState(app, (state) => `${state.sessionGeneration}:${state.querySection ?? ''}`);
  return app;
}

/**
 * A feature's read of the current session under its key. A read that a page coming in starts (its first commit, in the
 * tap's task) is sent once that page's first frame is painted: the request's set-up (a few ms at 4x CPU) would delay it.
 */
export function useAppQuery<T>(
  key: FeatureKey,
  read: (api: ApiClient) => Promise<T>,
  { keepSameKeyData = false, goneOnRefusal = false, ...options }: ReadOptions<T> = {},
) {
  const app = useSessionApp();
  const held = keepSameKeyData ? { placeholderData: sameKeyPlaceholder(key) } : {};
  const queryKey = sessionKey(app, ...key);
  const result = useQuery({
    queryKey,
    queryFn: () => afterPageFrame().then(() => read(app.client)),
    ...held,
    ...options,
  });
  if (!goneOnRefusal) return result;
  // A refused record stays hidden until a read succeeds again: a later read that fails another way (no connection)
  // keeps the copy the server refused, which must not come back.
  const hash = hashKey(queryKey);
  if (isRefusedRead(result.error)) refusedAt.set(hash, result.errorUpdatedAt);
  const refused = refusedAt.get(hash);
  return refused !== undefined && result.dataUpdatedAt <= refused ? ({ ...result, data: undefined } as unknown as typeof result) : result;
}

/** When each read under a key was last refused (403/404), by the key's hash: its copy is hidden until a newer answer. */
const refusedAt = new Map<string, number>();

/**
 * A read's placeholder while it is read anew: its own last answer (the page read again once signed in after the
 * session ended), never that of another filter, page or record, which would stand as the new one's.
 */
function sameKeyPlaceholder(key: FeatureKey) {
  const own = hashKey(key);
  // The session scope in front is left out: a read again under a new sign-in is still the same read.
  return <T>(previous: T | undefined, previousQuery: Pick<Query, 'queryKey'> | undefined): T | undefined =>
    previousQuery !== undefined && hashKey(featureParts(previousQuery.queryKey)) === own ? previous : undefined;
}

/** Puts a record an opener already holds into its query, so the page it opens draws at once and reads it anew behind. */
export function useSeedQuery(): <T>(key: FeatureKey, value: T) => void {
  return useAppCache().seed;
}

/** The session's query cache as a feature uses it: by its own keys, the session scope put in front here. */
export interface AppCache {
  /** Marks every query under the keys stale (a key reaches every query whose key starts with it); active ones read again. */
  invalidate(...keys: readonly FeatureKey[]): Promise<void>;
  /** Reads the queries under the key again now. */
  refetch(key: FeatureKey, options?: { throwOnError?: boolean }): Promise<void>;
  /** Forgets what the queries under the key hold and reads the active ones anew (a list read from its first page). */
  reset(key: FeatureKey): Promise<void>;
  get<T>(key: FeatureKey): T | undefined;
  /** Puts a value (or what the updater makes of the one held) into the query of the key. */
  set<T>(key: FeatureKey, value: T | ((held: T | undefined) => T | undefined)): void;
  /** Puts a record an opener holds into its query, unless one is there; the page reads it anew behind. */
  seed<T>(key: FeatureKey, value: T): void;
  /**
   * Reads the query of the key now, or takes its answer while fresher than `staleTime` (a minute when not given), and
   * waits for it: a choice that needs the list before it goes on; null when the read failed.
   */
  fetch<T>(key: FeatureKey, read: (api: ApiClient) => Promise<T>, options?: { staleTime?: number }): Promise<T | null>;
  /** The full key of a query the data hooks do not cover (a list read page after page by the query library). */
  queryKey(key: FeatureKey): QueryKey;
}

/** The query cache of the signed-in session, by feature keys. */
export function useAppCache(): AppCache {
  const app = useSessionApp();
  const client = useQueryClient();
  const generation = app.sessionGeneration;
  const section = app.querySection;
  // A new cache object for each session and panel: what its user memoised on it is made anew under the new scope.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => appCache(client, app), [client, app, generation, section]);
}

function appCache(
  client: QueryClient,
  session: Pick<QuerySession, 'sessionGeneration' | 'querySection'> & { client: ApiClient },
): AppCache {
  const full = (key: FeatureKey) => sessionKey(session, ...key);
  return {
    invalidate: (...keys) => invalidateFeatureKeys(client, session, keys),
    refetch: (key, options) => client.refetchQueries({ queryKey: full(key) }, options),
    reset: (key) => client.resetQueries({ queryKey: full(key) }),
    get: (key) => client.getQueryData(full(key)),
    set: (key, value) => void client.setQueryData(full(key), value as never),
    seed: (key, value) => seedQueryData(client, full(key), value),
    fetch: async (key, read, options) => {
      try {
        return await client.fetchQuery({
          queryKey: full(key),
          queryFn: () => read(session.client),
          staleTime: options?.staleTime ?? 60_000,
          retry: false,
        });
      } catch {
        return null;
      }
    },
    queryKey: full,
  };
}

/**
 * Whether a list's read leaves it nothing to show but a spinner: it reads and holds no rows of its own (none yet,
 * another filter's held as placeholder, or a failure being read again). A list read again after a write or a
 * refresh keeps its rows on screen meanwhile.
 */
export function readsWithNothingShown(query: {
  isFetching: boolean;
  data: unknown;
  isPlaceholderData: boolean;
  isError: boolean;
}): boolean {
  return query.isFetching && (query.data === undefined || query.isPlaceholderData || query.isError);
}
