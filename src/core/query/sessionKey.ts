// What the first load needs of the query cache's keys, apart from the query library (which loads after the first
// screen): a session's keys, and their invalidation and seeding over a client it is given.
import type { QueryClient, QueryKey } from '@tanstack/query-core';
import type { Unsubscribe } from '../../platform/types';

/** What the query layer reads of the app state; `AppState` fits. */
export interface QuerySession {
  /** Changes at every sign-in, sign-out and wipe. */
  readonly sessionGeneration: number;
  subscribe(listener: () => void): Unsubscribe;
}

/** The key of a query of the current session: the session generation first, then the query's own parts. */
export function sessionKey(session: Pick<QuerySession, 'sessionGeneration'>, ...parts: readonly unknown[]): QueryKey {
  return ['s', session.sessionGeneration, ...parts];
}

/** The parts of a session's query key after its scope: the key as the feature named it. */
export function featureParts(queryKey: QueryKey): QueryKey {
  return queryKey.slice(2);
}

/** Marks every query under the keys stale in the session (a key reaches every query whose key starts with it). */
export async function invalidateFeatureKeys(
  client: QueryClient,
  session: Pick<QuerySession, 'sessionGeneration'>,
  keys: readonly (readonly unknown[])[],
): Promise<void> {
  await Promise.all(keys.map((key) => client.invalidateQueries({ queryKey: sessionKey(session, ...key) })));
}

/** Puts a record an opener holds into the query of the key, unless one is there, as read long ago: its page reads it anew. */
export function seedQueryData(client: QueryClient, queryKey: QueryKey, value: unknown): void {
  if (client.getQueryData(queryKey) === undefined) client.setQueryData(queryKey, value, { updatedAt: 0 });
}
