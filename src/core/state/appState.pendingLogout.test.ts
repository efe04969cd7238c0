/*
 * Checks that a sign-out reaches the server even if the process dies or the network is down when
 * it happens. Signing out stores the token as pending, and it stays stored until "/logout" is
 * answered; a later start, a reconnect or another sign-in sends it again. Every request is
 * recorded with its authorization header, so the tests can count the "/logout" calls made with
 * each token and compare that with the pending list on the phone. Starting several AppStates on
 * one phone plays the part of successive runs.
 */
import { http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/node';
import { SessionStore } from '../sessionStore';
import { AppState } from './appState';
import { appStateSuite } from '../../test/appStateSuite';
import { api, ok, settle, storeSession, type Phone } from '../../test/appStateHarness';

let phone: Phone;
let apps: AppState[] = [];
/** Each request as it left: its path and the token it carried. */
let sent: [string, string | null][];
/** How the server answers "/logout" (a network failure when "offline"). */
let logoutAnswer: 200 | 401 | 'offline';

appStateSuite({
  ready: (newPhone) => {
    phone = newPhone;
    apps = [];
    sent = [];
    logoutAnswer = 200;
    // Records a request as it starts, before any answer, so attempts that end in a network failure
    // are counted too.
    standinServer.events.on('request:start', ({ request }) => {
      sent.push([new URL(request.url).pathname.replace('/api/v1', ''), request.headers.get('authorization')]);
    });
    standinServer.use(
      http.post(api('/logout'), () => {
        // The variable is read on each request, so a test can change the server's behaviour
        // halfway through without installing a new handler.
        if (logoutAnswer === 'offline') return HttpResponse.error();
        return logoutAnswer === 200 ? ok(null) : HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
  },
  // Tests here start their apps themselves, sometimes several, so each one in the list is disposed
  // and null is returned in place of a single app.
  own: () => {
    apps.forEach((app) => app.dispose());
    return null;
  },
});

/** A start of the app on the phone: the boot, then the work after the first screen. */
async function start(): Promise<AppState> {
  const app = new AppState();
  // Listed before the boot, so the app is disposed even if initialize fails.
  apps.push(app);
  await app.initialize();
  await app.sendPendingLogouts();
  return app;
}

/** The paths of the requests that carried this token. */
const carrying = (token: string) => sent.filter(([, auth]) => auth === `Bearer ${token}`).map(([path]) => path);
const logoutsWith = (token: string) => carrying(token).filter((path) => path === '/logout').length;
/**
 * A new SessionStore on each call reads what the phone has stored, not what some app still
 * remembers.
 */
const pending = () => new SessionStore().pendingLogouts();

/** Signs out of tok-1 and kills the process while the sign-out still waits for its session's work. */
async function signOutAndKill(): Promise<AppState> {
  await storeSession(phone);
  const app = await start();
  // This sign-out work never ends, and "/logout" has to wait for it, so the token stays pending
  // with nothing sent. The logout call itself still returns.
  app.onSignOut(() => new Promise<void>(() => {}));
  await app.logout();
  expect(app.isSignedIn).toBe(false);
  // Killed: the process sends nothing more.
  vi.spyOn(app.client, 'post').mockReturnValue(new Promise(() => {}));
  app.dispose();
  return app;
}

describe('a sign-out the server was not told of', () => {
  it('is sent at the next start, once, with the signed-out token, and the phone stays signed out', async () => {
    await signOutAndKill();
    expect([logoutsWith('tok-1'), await pending()]).toEqual([0, ['tok-1']]);
    // The first run used tok-1 for ordinary requests while signed in; clearing the record leaves
    // only what is sent after the kill.
    sent.length = 0;

    const next = await start();
    await settle(() => logoutsWith('tok-1') === 1);
    expect(next.isSignedIn).toBe(false);
    await next.sendPendingLogouts();
    await start();
    // A short pause gives an unwanted extra request time to appear; without it the check could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // After the sign-out the kept token went with nothing but the request that ends its session.
    expect(carrying('tok-1')).toEqual(['/logout']);
    expect(await pending()).toEqual([]);
  });

  it.each<[string, 200 | 401 | 'offline', string[], number]>([
    ['answered', 200, [], 1],
    ['refused (the session had ended already)', 401, [], 1],
    ['not answered (no network): asked again at the next start', 'offline', ['tok-1'], 2],
  ])('is forgotten once %s', async (_case, answer, kept, sentByThen) => {
    logoutAnswer = answer;
    await storeSession(phone);
    const app = await start();
    await app.logout();
    await settle(() => logoutsWith('tok-1') === 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A 401 counts as done because the session is already over on the server. Only a missing
    // answer keeps the token.
    expect(await pending()).toEqual(kept);

    logoutAnswer = 200;
    await start();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // In the offline case the first attempt fails and the second start sends again, making 2. For
    // 200 and 401 nothing is pending by then, so the count stays at 1.
    expect(logoutsWith('tok-1')).toBe(sentByThen);
    expect(await pending()).toEqual([]);
  });

  it('killed before the session itself was forgotten: the next start finishes that sign-out', async () => {
    await storeSession(phone);
    // Recreates the moment between two steps: the token is already marked pending while the
    // session is still stored. The start must finish the sign-out, not restore the user.
    await new SessionStore().markLogoutPending('tok-1');

    const app = await start();
    expect([app.isSignedIn, await new SessionStore().load()]).toMatchObject([false, { token: null }]);
    await settle(() => logoutsWith('tok-1') === 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([logoutsWith('tok-1'), await pending()]).toEqual([1, []]);
  });

  /** The sign-out that finds no network: this run's own, or an earlier run's that the start asks of the server. */
  const signOuts: [string, () => Promise<AppState>][] = [
    [
      'signed out in this run',
      async () => {
        await storeSession(phone);
        const app = await start();
        await app.logout();
        return app;
      },
    ],
    [
      "kept from an earlier run, asked at this run's start",
      async () => {
        // No session is stored here, only the pending token, so the first failed request comes
        // from the start itself.
        await new SessionStore().markLogoutPending('tok-1');
        return start();
      },
    ],
  ];
  const reachableAgain: [string, (app: AppState) => Promise<unknown>, boolean][] = [
    [
      'the connection comes back',
      async () => {
        // Goes offline first, so that the second event is a real change from disconnected to
        // connected.
        phone.connectivity.emit({ connected: false, type: 'none' });
        phone.connectivity.emit({ connected: true, type: 'wifi' });
      },
      false,
    ],
    ['another user signs in', (app) => app.login('01711000001', 'demo1234', ''), true],
  ];
  // Crosses both origins with both ways of getting through, four cases in all.
  it.each(
    signOuts.flatMap(([origin, signOut]) =>
      reachableAgain.map(([how, reachable, signedIn]) => ({ origin, signOut, how, reachable, signedIn })),
    ),
  )(
    'not answered (no network), $origin, is asked again in the same run once $how, with its own token',
    async ({ signOut, reachable, signedIn }) => {
      logoutAnswer = 'offline';
      const app = await signOut();
      await settle(() => logoutsWith('tok-1') === 1);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await pending()).toEqual(['tok-1']);

      logoutAnswer = 200;
      await reachable(app);
      await settle(() => logoutsWith('tok-1') === 2);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([logoutsWith('tok-1'), await pending()]).toEqual([2, []]);
      expect(app.isSignedIn).toBe(signedIn);
      // The resend must use the kept token: sent with the current one, it would sign out the user
      // who has just come in.
      if (signedIn) expect(logoutsWith(app.token!)).toBe(0);
    },
  );

  it("is not asked again ahead of its session's own work, nor while its request waits for the answer", async () => {
    await storeSession(phone);
    const app = await start();
    let finishWork: () => void = () => {};
    app.onSignOut(() => new Promise<void>((resolve) => (finishWork = resolve)));
    let answerLogout: () => void = () => {};
    // answerLogout gets its real function only when the request arrives, so it may be called only
    // after the wait for the first "/logout".
    standinServer.use(http.post(api('/logout'), () => new Promise<Response>((resolve) => (answerLogout = () => resolve(ok(null))))));
    await app.logout();
    const reconnect = () => {
      phone.connectivity.emit({ connected: false, type: 'none' });
      phone.connectivity.emit({ connected: true, type: 'wifi' });
    };

    // The first reconnect comes while the session's work is unfinished and must send nothing; the
    // one after the request has left must not add a second.
    reconnect();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(logoutsWith('tok-1')).toBe(0);
    finishWork();
    await settle(() => logoutsWith('tok-1') === 1);
    reconnect();
    await new Promise((resolve) => setTimeout(resolve, 20));
    answerLogout();
    await vi.waitFor(async () => expect(await pending()).toEqual([]));
    expect(logoutsWith('tok-1')).toBe(1);
  });

  // The connection came back while the request waited, so that reconnect's resend left it to the request.
  it.each([
    { end: 'online', sentByThen: 2, kept: [] },
    { end: 'offline, until the connection is back', sentByThen: 1, kept: ['tok-1'] },
  ])(
    'whose request waited over a reconnect and then had no answer is asked again once more, if it ends $end',
    async ({ end, sentByThen, kept }) => {
      await storeSession(phone);
      const app = await start();
      let failLogout: () => void = () => {};
      // Only the first request is held; with once set, the retry falls through to the suite's
      // handler and is answered with 200.
      standinServer.use(
        http.post(api('/logout'), () => new Promise<Response>((resolve) => (failLogout = () => resolve(HttpResponse.error()))), {
          once: true,
        }),
      );
      await app.logout();
      await settle(() => logoutsWith('tok-1') === 1);
      phone.connectivity.emit({ connected: false, type: 'none' });
      phone.connectivity.emit({ connected: true, type: 'wifi' });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(logoutsWith('tok-1')).toBe(1);

      // The connection is lost before the request fails, so the failure finds the phone offline
      // and the retry waits. If online, the failure leads to a retry at once.
      if (end !== 'online') phone.connectivity.emit({ connected: false, type: 'none' });
      failLogout();
      await settle(() => logoutsWith('tok-1') === sentByThen);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([logoutsWith('tok-1'), await pending()]).toEqual([sentByThen, kept]);
      phone.connectivity.emit({ connected: true, type: 'wifi' });
      await vi.waitFor(async () => expect(await pending()).toEqual([]));
      // Both cases end at 2: offline, the reconnect sends the retry; online, it had already gone
      // and this event adds nothing.
      expect(logoutsWith('tok-1')).toBe(2);
    },
  );

  it('goes with its own token beside a later sign-in, which keeps its session', async () => {
    logoutAnswer = 'offline';
    await storeSession(phone);
    const first = await start();
    await first.logout();
    await settle(() => logoutsWith('tok-1') === 1);
    logoutAnswer = 200;
    // Signing in can itself set off the resend, so the later count of 2 does not tell which run
    // sent the second request, only that there was one.
    await first.login('01711000001', 'demo1234', '');
    const newToken = first.token!;
    expect(newToken).not.toBe('tok-1');
    first.dispose();

    const next = await start();
    await settle(() => logoutsWith('tok-1') === 2);
    expect(next).toMatchObject({ token: newToken, isSignedIn: true });
    expect((await new SessionStore().load()).token).toBe(newToken);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The new token never went to "/logout" and the old one is no longer pending, so finishing the
    // old sign-out left the new session alone.
    expect([logoutsWith(newToken), await pending()]).toEqual([0, []]);
  });
});
