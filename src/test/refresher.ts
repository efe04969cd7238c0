import { waitFor } from '@testing-library/react';

/**
 * The page's pull-to-refresh, once its code has come and drawn it (it comes after the page's rows; on a loaded runner
 * that load can take seconds). Await it outside `act`: a render queued inside an open `act` waits for its end.
 */
export function drawnRefresher(): Promise<Element> {
  return waitFor(() => document.querySelector('ion-refresher') ?? Promise.reject(new Error('no refresher yet')), {
    timeout: 10_000,
  });
}

/** Pulls the page to refresh, as a finger does once the refresher is there. */
export async function pullToRefresh(): Promise<void> {
  (await drawnRefresher()).dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
}
