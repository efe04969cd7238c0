// The query library is not part of the first load: the first screen reads nothing through it. It loads with Ionic's
// runtime once the first screen is drawn (every screen drawn with Ionic waits for both), or at the first use that
// needs it; the root view gives its client to the screens from then on.
import type { QueryClient } from '@tanstack/query-core';
import type { Unsubscribe } from '../../platform/types';

type QueryLibrary = typeof import('./queryClient');

let loading: Promise<QueryClient> | null = null;
let loaded: { library: QueryLibrary; client: QueryClient } | null = null;
const setUps: ((library: QueryLibrary, client: QueryClient) => void)[] = [];
const listeners = new Set<() => void>();

/** Loads the query library and makes the process's one client (once; a failed load is tried afresh at the next call). */
export function loadQueryClient(): Promise<QueryClient> {
  const pending = (loading ??= import('./queryClient').then((library) => {
    const client = library.appQueryClient();
    // A set-up leaves the list once it has run: one that throws fails this load, and it and those after it run at the
    // next (the session's cache clearing among them).
    while (setUps.length > 0) {
      setUps[0](library, client);
      setUps.shift();
    }
    loaded = { library, client };
    for (const listener of listeners) listener();
    return client;
  }));
  pending.catch(() => {
    if (loading === pending) loading = null;
  });
  return pending;
}

/** The process's query client once the library has loaded, else null. */
export function loadedQueryClient(): QueryClient | null {
  return loaded?.client ?? null;
}

/** Calls `listener` when the client has been made. */
export function subscribeQueryClient(listener: () => void): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs `setUp` with the library and the client when they load, before any screen gets the client (at once if loaded). */
export function whenQueryClientMade(setUp: (library: QueryLibrary, client: QueryClient) => void): void {
  if (loaded) setUp(loaded.library, loaded.client);
  else setUps.push(setUp);
}
