/*
 * Runs AppState over a secure store whose reads, writes or removals fail, and checks that no
 * half-kept session is left behind. Each test sets up a session or a login, breaks chosen store
 * methods, and then looks at the app's state and at what a new SessionStore loads, since memory
 * alone would not show what the next start finds.
 */
import { http } from 'msw';
import { standinServer } from '../../../standin/node';
import { breakStore, type StoreMethod } from '../../test/failingStore';
import { appStateSuite } from '../../test/appStateSuite';
import { api, ok, storeSession, type Phone } from '../../test/appStateHarness';
import { SessionStore } from '../sessionStore';
import { AppState, sessionNotKeptMessage, sessionUnreadableMessage } from './appState';
import { getLocalNotifications } from '../../platform/localNotifications';
import type { WebLocalNotifications } from '../../platform/localNotifications/web';

let phone: Phone;
let app: AppState;

appStateSuite({
  settled: true,
  ready: (newPhone, newApp) => {
    phone = newPhone;
    app = newApp!;
  },
});

describe('the session over a failing secure store', () => {
  // Each key fails in its own run, so a token stored before a later key failed would be caught by
  // the load at the end.
  it.each(['auth_token', 'auth_user', 'auth_remember'])(
    'tells the user and stays signed out when the sign-in cannot store %s',
    async (key) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      standinServer.use(http.post(api('/login'), () => ok({ token: 'tok-9', user: { id: 9, role: 'citizen' } })));
      breakStore(phone.secure, ['set'], [key]);
      await expect(app.login('01711111111', 'secret', '')).rejects.toThrow(sessionNotKeptMessage);
      expect([app.isSignedIn, app.token, app.user]).toEqual([false, null, null]);
      expect((await new SessionStore().load()).token).toBeNull();
    },
  );

  it('starts signed out with a message when the stored session cannot be read, and not again once it is gone', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await storeSession(phone);
    // Kept before the store is broken, and bound so that it still works when put back.
    const get = phone.secure.get.bind(phone.secure);
    breakStore(phone.secure, ['get']);
    await app.initialize();
    expect([app.isBooting, app.isSignedIn, app.sessionEndedMessage]).toEqual([false, false, sessionUnreadableMessage]);

    phone.secure.get = get;
    // A second app over the same store acts as the next start. Reading works again, so a session
    // still stored would sign it in; staying signed out without a message shows it was dropped.
    const next = new AppState();
    await next.initialize();
    expect([next.isSignedIn, next.sessionEndedMessage]).toEqual([false, '']);
    next.dispose();
  });

  // After the name, each row gives the stored session's options, whether reading it fails, and
  // whether it survives the start.
  it.each<[string, { baseUrl?: string }, boolean, boolean]>([
    ['a stored session that cannot be read', {}, true, false],
    ["another server's stored session", { baseUrl: 'ftp://files.demo.bd' }, false, false],
    ['a stored session kept', {}, false, true],
  ])('%s: its notifications leave the tray unless it is kept', async (_, stored, unreadable, kept) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await storeSession(phone, stored);
    const tray = getLocalNotifications() as WebLocalNotifications;
    const payload = JSON.stringify({ type: 'complaint', complaint_id: 12 });
    await tray.show({ id: 1, title: 'অভিযোগ আপডেট', body: 'আপনার অভিযোগ গৃহীত', payload, channelId: 'c' });
    if (unreadable) breakStore(phone.secure, ['get']);

    await app.initialize();

    expect(app.isSignedIn).toBe(kept);
    // waitFor passes at once while the notification is still shown, so the kept case first allows
    // time for a wrong late removal.
    if (kept) await new Promise((resolve) => setTimeout(resolve, 20));
    await vi.waitFor(() => expect(tray.shown.length).toBe(kept ? 1 : 0));
  });

  it.each<[string, StoreMethod[]]>([
    ['remove', ['remove']],
    ['remove or write', ['remove', 'set']],
  ])('signs out for good, with the cached data, when the secure store cannot %s', async (_, methods) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    standinServer.use(http.post(api('/login'), () => ok({ token: 'tok-9', user: { id: 9, role: 'citizen' } })));
    await app.login('01711111111', 'secret', '');
    await phone.cache.write('complaints', { items: [1] });
    // Broken only after the login, which needs a working write to store tok-9.
    breakStore(phone.secure, methods);
    await app.logout({ remote: false });
    expect(app.isSignedIn).toBe(false);
    expect(await phone.cache.read('complaints')).toBeNull();
    // Reading still works here, so the nulls do not come from a failed read, even though tok-9
    // could not be removed.
    expect(await new SessionStore().load()).toMatchObject({ token: null, user: null });
  });
});
