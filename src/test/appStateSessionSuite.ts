// The frame the session suites of the app state share: a settled app state on a fresh phone before each test, the
// requests it made and the bodies it posted, and a stored sign-in. The bindings are live: read them inside the tests.
import { http } from 'msw';
import { standinServer } from '../../standin/node';
import type { JsonMap } from '../core/api/json';
import { SessionStore } from '../core/sessionStore';
import type { AppState } from '../core/state/appState';
import { api, ok, type Phone } from './appStateHarness';
import { appStateSuite } from './appStateSuite';

export let phone: Phone;
export let app: AppState;
/** "METHOD /path" of each request since the test began, the API's prefix left out. */
export let requests: string[];
/** The JSON bodies `capture` took, by path. */
export const bodies = new Map<string, unknown>();

/** Sets up the suite of the file that calls it. */
export function appStateSessionSuite(): void {
  appStateSuite({
    settled: true,
    ready: (newPhone, newApp) => {
      phone = newPhone;
      app = newApp!;
      requests = [];
      bodies.clear();
      standinServer.events.on('request:start', ({ request }) => {
        requests.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`);
      });
    },
  });
}

/** Records a JSON body posted to a path and answers with `data`. */
export function capture(method: 'post' | 'put', path: string, data: unknown = null) {
  return http[method](api(path), async ({ request }) => {
    bodies.set(path, await request.json());
    return ok(data);
  });
}

/** Signs the app state in as `user`, the session stored as a sign-in would. */
export async function signIn(user: JsonMap = { id: 7, name: 'রহিম', role: 'citizen' }): Promise<void> {
  app.token = 'tok-1';
  app.user = user;
  app.remember = true;
  await new SessionStore().save('tok-1', user);
}

/** Whether the user was signed in at each change the state told its listeners of. */
export function signedInTrail(): boolean[] {
  const trail: boolean[] = [];
  app.subscribe(() => trail.push(app.isSignedIn));
  return trail;
}
