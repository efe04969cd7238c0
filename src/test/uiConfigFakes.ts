// A UI configuration store whose requests the test answers, over a preference store in memory.
import type { PreferencesPort } from '../platform/preferences';
import { createWebKeyValue } from '../platform/webKeyValue';
import { UiConfigStore } from '../ui/uiConfig/uiConfigStore';

export const api = { baseUrl: 'http://server.test/api/v1' };

export interface SentRequest {
  url: string;
  headers: Record<string, string>;
  /**
   * Settles the promise that the caller of fetch is waiting on. Only the first settling counts, so
   * a later call changes nothing.
   */
  answer: (response: Response) => void;
}

/** A fetch whose answers the test gives: at once through `respond`, or later through `requests[i].answer`. */
export function scriptedFetch(respond?: (request: SentRequest) => Response | undefined) {
  const requests: SentRequest[] = [];
  const fetchFn = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const request: SentRequest = { url: String(input), headers: { ...(init?.headers as Record<string, string>) }, answer: resolve };
      // Recorded before `respond` runs, so a request is listed even when `respond` throws.
      requests.push(request);
      // Rejects a request still waiting when its signal aborts, as a real fetch would; one already
      // answered is unaffected.
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      try {
        // Returning undefined leaves the request open until the test calls `answer`.
        const immediate = respond?.(request);
        if (immediate) resolve(immediate);
      } catch (error) {
        // A throw inside `respond` becomes a failed fetch, which is how a test plays a lost
        // connection.
        reject(error);
      }
    })) as typeof fetch;
  return { fetchFn, requests };
}

/**
 * Without an etag the header is left out, not sent empty.
 */
export function ok(data: unknown, etag?: string): Response {
  return new Response(JSON.stringify({ success: true, message: 'ঠিক আছে', data }), {
    status: 200,
    headers: etag ? { ETag: etag } : {},
  });
}

export const themed = (appName: string, primary = '#123456') => ({
  theme: { customized: true, primary },
  branding: { app_name: appName },
});

export function setup(respond?: (request: SentRequest) => Response | undefined, store: PreferencesPort = createWebKeyValue('', null)) {
  const { fetchFn, requests } = scriptedFetch(respond);
  const lines: string[] = [];
  const uiStore = new UiConfigStore({ fetch: fetchFn, preferences: () => store, debug: (line) => lines.push(line) });
  let notified = 0;
  uiStore.subscribe(() => notified++);
  // `notified` is a function because a plain number would stay at the count held when `setup`
  // returned.
  return { uiStore, prefs: store, requests, lines, notified: () => notified };
}
