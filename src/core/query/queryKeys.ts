// The names of the cached server reads. A query's key is `sessionKey(appState, name, ...)`; a write invalidates
// the names it touches, so every list and summary that shows them loads again.
import type { QueryClient } from '@tanstack/query-core';
import { sessionKey, type QuerySession } from './queryClient';

/** The query names screens read and writes invalidate. */
export const queryKeys = {
  complaints: 'complaints',
  applications: 'applications',
  appointments: 'appointments',
  citizenSummary: 'citizenSummary',
  bloodRequests: 'bloodRequests',
  petitions: 'petitions',
} as const;

export type QueryName = (typeof queryKeys)[keyof typeof queryKeys];

/** Marks every query of the current session under these names stale; the shown ones load again. */
export async function invalidateQueries(client: QueryClient, session: Pick<QuerySession, 'sessionGeneration'>, names: readonly QueryName[]): Promise<void> {
  await Promise.all(names.map((name) => client.invalidateQueries({ queryKey: sessionKey(session, name) })));
}
