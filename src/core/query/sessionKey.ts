// What the first load needs of the query cache's keys, apart from the query library (which loads after the first
// screen): a session's keys, and their invalidation and seeding over a client it is given.
import type { QueryClient, QueryKey } from '@tanstack/query-core';
import type { Unsubscribe } from '../../platform/types';

/** What the query layer reads of the app state; `AppState` fits. */
export interface QuerySession {
  /** Changes at every sign-in, sign-out and wipe. */
  readonly sessionGeneration: number;
  /**
   * The panel the session's requests are sent for, when it is not the user's own ("admin": an MP in the admin
   * section): the server answers the same path otherwise there, so its answers are kept apart.
   */
  readonly querySection?: string | null;
  subscribe(listener: () => void): Unsubscribe;
}

/** The sections other than the user's own panel that requests may be sent for ("X-Panel"), each with answers of its own. */
export const otherSections = ['admin'] as const;

type KeyedSession = Pick<QuerySession, 'sessionGeneration' | 'querySection'>;

/** The scope of a session's keys: the generation, with the panel it reads for when that is not the user's own. */
function scopeOf(generation: number, section: string | null | undefined): number | string {
  return section ? `${generation}:${section}` : generation;
}

/** The key of a query of the current session: the session's scope first, then the query's own parts. */
export function sessionKey(session: KeyedSession, ...parts: readonly unknown[]): QueryKey {
  return ['s', scopeOf(session.sessionGeneration, session.querySection), ...parts];
}

/** The parts of a session's query key after its scope: the key as the feature named it. */
export function featureParts(queryKey: QueryKey): QueryKey {
  return queryKey.slice(2);
}

/**
 * Marks every query under the keys stale in the session, for each panel it reads for (a key reaches every query whose
 * key starts with it): a write made in the admin section makes the user's own panel's copy stale too.
 */
export async function invalidateFeatureKeys(
  client: QueryClient,
  session: KeyedSession,
  keys: readonly (readonly unknown[])[],
): Promise<void> {
  const scopes = [null, ...otherSections].map((section) => scopeOf(session.sessionGeneration, section));
  await Promise.all(keys.flatMap((key) => scopes.map((scope) => client.invalidateQueries({ queryKey: ['s', scope, ...key] }))));
}

/** Puts a record an opener holds into the query of the key, unless one is there, as read long ago: its page reads it anew. */
export function seedQueryData(client: QueryClient, queryKey: QueryKey, value: unknown): void {
  if (client.getQueryData(queryKey) === undefined) client.setQueryData(queryKey, value, { updatedAt: 0 });
}
