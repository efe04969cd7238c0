/*
 * Checks the order in which a sign-out runs registered work, ends the session on the server and
 * lets a following sign-in complete. Before the tests, the suite's ready step takes over the app
 * and logs each outgoing request with its authorization header, so the token tells which session a
 * request belonged to. The tests put tok-1 in place, register work or attach a duty service, sign
 * out, and compare the log with the expected order.
 */
import { http } from 'msw';
import { standinServer } from '../../../standin/node';
import type { JsonMap } from '../api/json';
import { SessionStore } from '../sessionStore';
import type { EndingSession } from '../signOutHooks';
import { DutyLocationService } from '../duty/dutyLocationService';
import { memoryDurableStore } from '../../platform/durableStore';
import { createWebPreferences } from '../../platform/preferences/web';
import { FakePositions } from '../../test/dutyFakes';
import type { AppState } from './appState';
import { appStateSuite } from '../../test/appStateSuite';
import { api, ok, settle } from '../../test/appStateHarness';

let app: AppState;
/** Each request as it left: its path and the token it carried. */
let sent: [string, string | null][];

appStateSuite({
  settled: true,
  ready: (_phone, newApp) => {
    app = newApp!;
    sent = [];
    // Logged when a request starts, not when it is answered, so the list keeps sending order. A
    // path ending in /api/v1/logout is stored as /logout.
    standinServer.events.on('request:start', ({ request }) => {
      sent.push([new URL(request.url).pathname.replace('/api/v1', ''), request.headers.get('authorization')]);
    });
    standinServer.use(
      http.post(api('/logout'), () => ok(null)),
      http.post(api('/panel/duty/location'), () => ok(null)),
      http.post(api('/panel/duty/stop'), () => ok(null)),
    );
  },
});

/**
 * Fills both the app's memory and the session store without a /login request, so the log holds no
 * sign-in unless a test makes one.
 */
async function signIn(user: JsonMap = { id: 3, name: 'অফিসার', role: 'officer', is_panel_user: true }): Promise<void> {
  app.token = 'tok-1';
  app.user = user;
  app.remember = true;
  await new SessionStore().save('tok-1', user);
}

/** The requests that carried the token of the session signed out. */
const inEndingSession = () => sent.filter(([, token]) => token === 'Bearer tok-1').map(([path]) => path);

/** Work of the ending session that goes once the test lets it. */
function heldWork() {
  const given: [EndingSession, boolean][] = [];
  let release = () => {};
  // The promise executor runs at once, so release is already the real resolver when it is
  // returned.
  const held = new Promise<void>((resolve) => (release = resolve));
  app.onSignOut(async (ending) => {
    // Recorded before the wait, so it shows whether the app was still signed in when the work was
    // called.
    given.push([ending, app.isSignedIn]);
    await held;
    // The app is signed out by the time this goes, so the token comes from the ending session and
    // not from the app.
    await app.client.post('/panel/duty/stop', null, { headers: { Authorization: `Bearer ${ending.token}` } });
  });
  return { given, release };
}

describe('work in the session a sign-out ends', () => {
  it('is given the session before the phone forgets it, and the server ends the session after that work', async () => {
    await signIn();
    const { given, release } = heldWork();

    // The phone is signed out at once, the work still to go.
    await app.logout();
    expect(app.isSignedIn).toBe(false);
    expect(given).toEqual([[{ token: 'tok-1', userId: '3' }, true]]);
    // Gives a /logout sent too early time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(inEndingSession()).toEqual([]);

    release();
    await settle(() => inEndingSession().includes('/logout'));
    expect(inEndingSession()).toEqual(['/panel/duty/stop', '/logout']);
  });

  it("holds a sign-in made meanwhile until it went: no request of the ending session carries the next one's token", async () => {
    await signIn();
    const { release } = heldWork();
    await app.logout();
    // Not awaited here: it finishes only after release, so awaiting it now would hang the test.
    const signingIn = app.login('01711000001', 'demo1234', '');
    await settle(() => sent.some(([path]) => path === '/login'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.isSignedIn).toBe(false);

    release();
    await signingIn;
    expect(app.isSignedIn).toBe(true);
    expect(inEndingSession()).toEqual(['/panel/duty/stop', '/logout']);
    // Filtered by path, because inEndingSession would silently drop a stop or logout that carried
    // the wrong token.
    const next = sent.filter(([path]) => path === '/panel/duty/stop' || path === '/logout').map(([, token]) => token);
    expect(next).toEqual(['Bearer tok-1', 'Bearer tok-1']);
  });

  it.each<[string, () => Promise<void>]>([
    ['a sign-out without the server (the account was deleted)', () => app.logout({ remote: false })],
    ['the sign-out forced by a refused token', () => app.handleUnauthorized()],
  ])('is not run at %s: that session cannot be reached', async (_case, signOut) => {
    await signIn();
    const { given } = heldWork();
    await signOut();
    expect([app.isSignedIn, given]).toEqual([false, []]);
  });

  it('ends the duty of a staff member who signs out: its stop goes in their session, before the server ends it', async () => {
    await signIn();
    const positions = new FakePositions();
    const duty = new DutyLocationService({
      positions,
      preferences: createWebPreferences(null),
      kept: memoryDurableStore(),
      batteryLevel: async () => 70,
    });
    await duty.attach(app.client, app);
    expect(await duty.start(app.client)).toBe(true);
    // The position must be posted before the sign-out, or the expected order below would not be
    // fixed.
    positions.emit(23.7);
    await settle(() => inEndingSession().includes('/panel/duty/location'));

    await app.logout();
    expect(duty.onDuty).toBe(false);
    await settle(() => inEndingSession().includes('/logout'));
    expect(inEndingSession()).toEqual(['/panel/duty/location', '/panel/duty/stop', '/logout']);
  });
});
