/*
 * Checks what ending a session removes, what it keeps and in which order, whether the user asks
 * for it, the server refuses the token or the account is deleted. Signing out clears the phone
 * first and does not wait for the server's answer, so several tests let a new sign-in, a held read
 * or a late refusal run into it. A forced sign-out keeps the user's unfinished work, while one
 * asked for by the user wipes it. Photos are followed through the outbox queue and the refused
 * drafts, which can both hold the same file.
 */
import { http, HttpResponse } from 'msw';
import { setStandinMode } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { ApiClient } from '../api/apiClient';
import { ApiException, statusMessage } from '../api/apiException';
import { serverReadStore } from '../api/serverReads';
import { SessionStore } from '../sessionStore';
import { PhotoCache } from '../photoCache';
import { LocalDatabaseStore } from '../localDatabaseStore';
import { panelCachePrefix } from '../api/serverReads';
import { FormDraftStore } from '../formDraftStore';
import { keptOnPhone } from '../submit/keptWriteKeys';
import { keysInMemory } from '../submit/submitPath';
import { ComplaintOutbox, memoryPhotoStore, outboxPreferenceKey } from '../complaintOutbox';
import { RefusedComplaints } from '../refusedComplaints';
import { DutyLocationService } from '../duty/dutyLocationService';

import { UiConfigStore } from '../../ui/uiConfig/uiConfigStore';
import { getMe } from './sessionGrantsApi';
import { getLocalNotifications } from '../../platform/localNotifications';
import type { WebLocalNotifications } from '../../platform/localNotifications/web';
import { app, appStateSessionSuite, bodies, capture, phone, requests, signedInTrail, signIn } from '../../test/appStateSessionSuite';
import { api, fail, offlineHandler, ok, settle } from '../../test/appStateHarness';

appStateSessionSuite();

describe('sign-out', () => {
  // Fills each place where data of a session may remain, in memory and on the phone, then looks at
  // them one by one. Even the public notices go, since the cache is emptied as a whole; only the
  // bootstrap data held in memory stays.
  it('ends the server session and clears session, panel cache, data and the whole cache', async () => {
    await signIn();
    standinServer.use(capture('post', '/logout'));
    await phone.cache.write('complaints', { items: [{ id: 1 }] });
    // The scope "u7" is the letter u followed by the id of the signed-in user, the same scope that
    // panelCachePrefix is given below.
    await phone.cache.write('panel_cache::u7::panel/notices?', { data: [] });
    await phone.cache.write('public_/notices', { items: [{ id: 2 }] });
    serverReadStore.memory.set('/notices', [{ id: 2 }]);
    app.bootstrap = { site_title: 'ডেমো' };
    app.panelModules = [{ key: 'x' }];
    app.capabilityGetPaths = new Set(['/x']);
    app.adminSection = true;
    ApiClient.panelHeader = 'admin';
    // A row photo read in this session.
    const photoUrl = 'https://api.test.bd/storage/p.svg';
    standinServer.use(http.get(photoUrl, () => new HttpResponse('<svg xmlns="http://www.w3.org/2000/svg"/>')));
    // The photo is loaded under the token of this session. Use is ended once it has arrived, so
    // the cache still holds it when nothing on screen needs it.
    const endUse = PhotoCache.instance.use(photoUrl, 'tok-1', () => {});
    await settle(() => PhotoCache.instance.peek(photoUrl, 'tok-1') !== null);
    endUse();
    // The panel copies are cleared under the scope of the user signing out.
    const prefixes: string[] = [];
    // Kept so that the spy can note the prefix and still run the real deletion on the right
    // instance; a plain stub would leave the entries in place.
    const deleteByPrefix = LocalDatabaseStore.prototype.deleteByPrefix;
    vi.spyOn(LocalDatabaseStore.prototype, 'deleteByPrefix').mockImplementation(function (this: LocalDatabaseStore, prefix) {
      prefixes.push(prefix);
      return deleteByPrefix.call(this, prefix);
    });
    const reset = vi.spyOn(UiConfigStore.instance, 'resetForLogout');
    const trail = signedInTrail();

    await app.logout();
    // The sign-out does not wait for the server, so its request may arrive only after the call has
    // returned.
    await settle(() => bodies.has('/logout'));

    expect(bodies.get('/logout')).toEqual({ device_id: expect.any(String) });
    expect(prefixes).toContain(panelCachePrefix('u7'));
    expect(reset).toHaveBeenCalledWith(app.client);
    expect([app.token, app.user, app.remember, app.capabilityGetPaths]).toEqual([null, null, false, null]);
    expect([app.panelModules, app.adminSection, ApiClient.panelHeader]).toEqual([[], false, null]);
    expect(app.bootstrap).toEqual({ site_title: 'ডেমো' });
    expect(serverReadStore.memory.size).toBe(0);
    expect(PhotoCache.instance.size).toBe(0);
    for (const key of ['complaints', 'panel_cache::u7::panel/notices?', 'public_/notices']) expect(await phone.cache.read(key)).toBeNull();
    expect((await new SessionStore().load()).token).toBeNull();
    // Told when the sign-out starts (the admin section is left, and the views read as a guest) and once everything is gone.
    expect(trail).toEqual([false, false]);
  });

  // The danger is a listener: it is told of the change in the middle of the sign-out, and if the
  // state still looked signed in, its reads would carry a token about to be ended.
  it('lets no request but its own carry the token from the moment it starts', async () => {
    await signIn();
    const sent: [string, string | null][] = [];
    standinServer.events.on('request:start', ({ request }) => {
      sent.push([new URL(request.url).pathname.replace('/api/v1', ''), request.headers.get('authorization')]);
    });
    // What the views do as they are told of the change: read again what a signed-in user sees.
    app.subscribe(() => {
      // A guest's view reads nothing here, so the list stays clean only if isSignedIn is already
      // false at the first notification.
      if (!app.isSignedIn) return;
      void app.refreshProtected();
      void app.client.get('/notifications/unread-count').catch(() => {});
    });

    await app.logout();
    await new Promise((resolve) => setTimeout(resolve, 20));

    // The sign-out request itself still needs the old token, so the token has to be set aside for
    // it before the state drops it.
    expect(sent.filter(([, authorization]) => authorization === 'Bearer tok-1').map(([path]) => path)).toEqual(['/logout']);
  });

  // The server's answer to the old sign-out comes while a new user is signed in. Nothing that runs
  // on that answer may touch the new token, the stored session or the cache.
  it('ends only its own session: a sign-in before the server answered the sign-out stays signed in, stored and read', async () => {
    await signIn();
    let answer = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    standinServer.use(
      http.post(api('/logout'), async () => {
        await gate;
        return ok(null);
      }),
    );
    const sent: [string, string | null][] = [];
    standinServer.events.on('request:start', ({ request }) => {
      sent.push([new URL(request.url).pathname.replace('/api/v1', ''), request.headers.get('authorization')]);
    });
    const reset = vi.spyOn(UiConfigStore.instance, 'resetForLogout');
    const save = vi.spyOn(SessionStore.prototype, 'save');

    // Records finished requests, so the test can tell when the held sign-out has been answered and
    // not only when it was sent.
    const answered: string[] = [];
    standinServer.events.on('request:end', ({ request }) => answered.push(new URL(request.url).pathname));

    // Ends with the phone cleared, the server's answer still to come.
    await app.logout();
    expect([app.isSignedIn, app.user, (await new SessionStore().load()).token]).toEqual([false, null, null]);
    // The old request must be on its way before the new sign-in, or the two sessions would not
    // overlap at the server.
    await settle(() => requests.includes('POST /logout'));
    await app.login('01711000001', 'demo1234', '');
    const token = app.token;
    // Written in the new session. A cleanup that ran late, on the server's answer, would delete
    // it.
    await phone.cache.write('complaints', { items: [{ id: 1 }] });
    answer();
    await settle(() => answered.some((path) => path.endsWith('/logout')));
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect([app.isSignedIn, app.userId]).toEqual([true, '101']);
    expect((await new SessionStore().load()).token).toBe(token);
    expect(await phone.cache.read('complaints')).not.toBeNull();
    // The guest's configuration came before the new user's session was stored.
    expect(reset.mock.invocationCallOrder[0]).toBeLessThan(save.mock.invocationCallOrder[0]);
    // Every read after the sign-in is the new session's.
    const reads = sent.filter(([path]) => path === '/me' || path === '/app/capabilities');
    // Needed because every() is true for an empty list: without any read the check below would
    // pass for nothing.
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.every(([, authorization]) => authorization === `Bearer ${token}`)).toBe(true);
  });

  // The refresh is stopped at its first read of the phone's copy, before it has asked the server.
  // When it goes on, its session is over, and it has to notice that before sending anything.
  it("stops the reads of the session it ends: a refresh still reading the panel's copy asks the server nothing", async () => {
    await signIn({ id: 3, name: 'অফিসার', role: 'officer', is_panel_user: true });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = LocalDatabaseStore.prototype.read;
    // Holds back reads only. The sign-out below completes before the release, so it must not
    // depend on reading from this database.
    vi.spyOn(LocalDatabaseStore.prototype, 'read').mockImplementation(async function (this: LocalDatabaseStore, key) {
      await held;
      return read.call(this, key);
    });
    const refreshing = app.refreshProtected();

    await app.logout({ remote: false });
    release();
    await refreshing;
    await new Promise((resolve) => setTimeout(resolve, 20));

    // The guest's look is all that is read.
    expect(requests).toEqual(['GET /app/ui-config']);
  });

  it('completes offline: the server call fails silently, everything local is cleared', async () => {
    await signIn();
    await phone.cache.write('notifications', { items: [{ id: 1 }] });
    standinServer.use(offlineHandler);

    await app.logout();

    expect(app.isSignedIn).toBe(false);
    expect(await phone.cache.read('notifications')).toBeNull();
    // The attempt is still made; only its failure is swallowed.
    expect(requests).toContain('POST /logout');
  });
});

describe('a deleted account', () => {
  // There is no account left to sign out of at the server, so the sign-out is local. The numeric
  // id 7 reaches the queues as the string "7", and it has to be taken before the sign-out sets the
  // user to null.
  it("signs out on the phone only and empties that user's waiting entries of every queue", async () => {
    await signIn({ id: 7, name: 'রহিম', role: 'citizen' });
    await phone.cache.write('complaints', { items: [{ id: 1 }] });
    const forgotten: string[] = [];
    // The same queue is passed twice, so two entries in forgotten show that the whole list is
    // worked through.
    const queue = { forgetUser: async (userId: string) => void forgotten.push(userId) };

    await app.forgetDeletedAccount([queue, queue]);

    expect(requests).not.toContain('POST /logout');
    expect([app.isSignedIn, app.user]).toEqual([false, null]);
    expect(forgotten).toEqual(['7', '7']);
    expect(await phone.cache.read('complaints')).toBeNull();
    expect((await new SessionStore().load()).token).toBeNull();
  });

  // The full queue stands first, so the second one is reached only if a failure does not break off
  // the loop. The promise must resolve, because the caller would otherwise report a deletion that
  // has happened as failed.
  it('is forgotten on the phone even where a queue cannot store its list (full): the deletion the server took is not told as failed', async () => {
    await signIn({ id: 7, name: 'রহিম', role: 'citizen' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const forgotten: string[] = [];
    const full = { forgetUser: () => Promise.reject(new DOMException('full', 'QuotaExceededError')) };
    const queue = { forgetUser: async (userId: string) => void forgotten.push(userId) };

    await expect(app.forgetDeletedAccount([full, queue])).resolves.toBeUndefined();
    expect([app.isSignedIn, forgotten]).toEqual([false, ['7']]);
  });

  it("empties the user's entries of the complaint outbox and of duty's queue when no queues are named", async () => {
    await signIn({ id: 7, name: 'রহিম', role: 'officer' });
    const forgotten: string[] = [];
    // Only the calls needed by the sign-out and the deletion are present. The name is put before
    // the id to tell the two queues apart.
    const queue = (name: string) => ({
      forgetUser: async (userId: string) => void forgotten.push(`${name} ${userId}`),
      forgetRefusedOfEveryone: async () => {},
    });
    // Replaces the static getter, so code that asks for the shared outbox receives the stub.
    vi.spyOn(ComplaintOutbox, 'instance', 'get').mockReturnValue(queue('outbox') as unknown as ComplaintOutbox);
    DutyLocationService.resetInstance(queue('duty') as unknown as DutyLocationService);
    try {
      await app.forgetDeletedAccount();
    } finally {
      // The instance is static and would outlive this test, so the stub is removed even when the
      // call throws.
      DutyLocationService.resetInstance();
    }
    // Sorted, because the order in which the two queues are emptied is not part of the rule.
    expect(forgotten.sort()).toEqual(['duty 7', 'outbox 7']);
  });
});

describe('refused token (401)', () => {
  // The requests start together and are refused one after another. The first refusal takes the
  // handlingUnauthorized flag; the others find it set, or find the session already ended, and do
  // nothing more.
  it('five refusals at once cause one sign-out and no sign-out request', async () => {
    await signIn();
    setStandinMode('unauthorized');
    const logout = vi.spyOn(app, 'logout');
    // Notes the flag at each notification, so the test can prove later that it was raised in
    // between, although it is down again at the end.
    const seen: boolean[] = [];
    app.subscribe(() => seen.push(app.handlingUnauthorized));

    // Plain reads, an upload and a download are mixed, since a refusal has to be noticed on each
    // of these ways through the client. allSettled waits for all five even though they reject.
    const results = await Promise.allSettled([
      getMe(app.client),
      app.client.get('/me', { again: '1' }),
      app.client.get('/complaints'),
      app.client.multipart('/complaints', { image: pickedFileFromBlob(new Blob(['jpeg']), 'a.jpg') }, { fields: { title: 'x' } }),
      app.client.getBytes('/certificates/1/download'),
    ]);

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected', 'rejected']);
    // The callers get their rejection without waiting for the sign-out, so its end has to be
    // awaited separately.
    await settle(() => !app.isSignedIn && !app.handlingUnauthorized);
    expect(logout).toHaveBeenCalledTimes(1);
    // No request to the server: it has just refused the token that such a request would carry.
    expect(logout).toHaveBeenCalledWith({ remote: false });
    expect(seen).toContain(true);
    expect(requests).not.toContain('POST /logout');
    expect((await new SessionStore().load()).token).toBeNull();
  });

  // A refusal counts only against the token it was sent with. The read left with "tok-1"; by the
  // time it is refused, "tok-2" is current and must stay, in memory and in the store.
  it('a late refusal of the earlier token leaves the session signed in after it alone', async () => {
    await signIn();
    let refuse = () => {};
    const gate = new Promise<void>((resolve) => (refuse = resolve));
    standinServer.use(
      http.get(api('/me'), async () => {
        await gate;
        return fail(401, 'সেশনের মেয়াদ শেষ হয়েছে। আবার লগইন করুন।');
      }),
    );
    // The catch is attached at once, so the later rejection always has a handler and can be
    // examined as a value.
    const late = getMe(app.client).catch((e: unknown) => e);
    await settle(() => requests.includes('GET /me'));
    await app.logout({ remote: false });
    await app.applyAuthResponse({ token: 'tok-2', user: { id: 8, name: 'করিম', role: 'citizen' } });

    refuse();
    expect(await late).toMatchObject({ statusCode: 401 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([app.token, app.userId, app.handlingUnauthorized]).toEqual(['tok-2', '8', false]);
    expect((await new SessionStore().load()).token).toBe('tok-2');
  });

  it('is released after a failed sign-out, so the next refusal can sign out again', async () => {
    await signIn();
    // Fails once and then falls back to the real method, so the second refusal performs a true
    // sign-out.
    vi.spyOn(app, 'logout').mockRejectedValueOnce(new Error('storage broken'));
    await expect(app.handleUnauthorized('token_expired')).rejects.toThrow('storage broken');
    // If the flag stayed up after an error, later refusals would be taken for repeats and the user
    // would remain in a session the server no longer accepts.
    expect(app.handlingUnauthorized).toBe(false);
    await app.handleUnauthorized(null);
    expect(app.isSignedIn).toBe(false);
  });

  // The phone could not empty its cache (a full disk): signed out all the same, and the user is told why.
  it('says why the session ended also when the cache could not be emptied after the sign-out', async () => {
    await signIn();
    vi.spyOn(app.localDatabase, 'deleteAllExcept').mockRejectedValueOnce(new Error('disk full'));
    // The error of the failed cleanup is still passed on, but only after the session is closed and
    // the message is set.
    await expect(app.handleUnauthorized('token_expired')).rejects.toThrow('disk full');
    expect([app.isSignedIn, app.handlingUnauthorized, app.sessionEndedMessage]).toEqual([false, false, statusMessage(401)]);
  });
});

describe('sign-out and the form drafts', () => {
  // Entries that must go in either kind of sign-out: plain lists, panel copies of the signed-in
  // user and of another one, and public data.
  const otherEntries = [
    'complaints',
    'notifications',
    'panelModules:v2',
    'bootstrap',
    'homepage_summary',
    'panel_cache::u7::panel/notices?',
    'panel_cache::u3::panel/notices?',
    'public_/notices',
    'public_homepage_summary',
  ];

  // The boolean says whether the session was ended by the server. In that case the user did not
  // choose to leave, so drafts and write keys wait for the next sign-in; a chosen sign-out leaves
  // nothing behind for the next person on the phone.
  it.each<[string, () => Promise<void>, boolean]>([
    ['forced by a refused token', () => app.handleUnauthorized('token_expired'), true],
    ['asked for by the user', () => app.logout(), false],
    ['asked for without a server call', () => app.logout({ remote: false }), false],
  ])(
    '%s: every cached entry and list goes, the drafts and kept write keys only when not forced; only a forced one leaves a reason',
    async (_, signOut, forced) => {
      await signIn();
      standinServer.use(capture('post', '/logout'));
      // Two drafts of one user, for a new complaint and for an existing one, so a cleanup that
      // knew only one kind of name would be found out.
      const drafts = [new FormDraftStore(7, 'complaint:new', phone.cache), new FormDraftStore(7, 'complaint:12', phone.cache)];
      for (const [i, draft] of drafts.entries()) await draft.save({ title: `অর্ধেক লেখা ${i}`, category_id: 2 });
      // The key of a send whose answer was lost, kept for the same write sent again after a restart.
      const lostWrite = { userId: '7', write: 'complaint wizard', record: '{}' };
      await keptOnPhone(keysInMemory(), lostWrite).hold({ key: 'key-of-a-lost-answer', request: 'c0ffee' });
      for (const key of otherEntries) await phone.cache.write(key, { items: [{ id: 1 }] });
      app.panelModules = [{ key: 'x' }];
      app.citizenMenusTree = [{ title: 'x' }];

      await signOut();

      expect([app.isSignedIn, app.panelModules, app.citizenMenusTree]).toEqual([false, [], []]);
      // The key is compared along with its value, so a failure names the entry that was left.
      for (const key of otherEntries) expect([key, await phone.cache.read(key)]).toEqual([key, null]);
      for (const [i, draft] of drafts.entries()) {
        // A draft that is gone loads as an empty object, not as null.
        expect(await draft.load()).toEqual(forced ? { title: `অর্ধেক লেখা ${i}`, category_id: 2 } : {});
      }
      // Starts from a fresh in-memory store, so a key found here can only come from the phone.
      expect((await keptOnPhone(keysInMemory(), lostWrite).load('c0ffee'))?.key ?? null).toBe(forced ? 'key-of-a-lost-answer' : null);
      expect(app.sessionEndedMessage).toBe(forced ? 'লগইন প্রয়োজন বা সেশন শেষ। আবার প্রবেশ করুন।' : '');
    },
  );
});

describe('sign-out and the notification tray', () => {
  it.each<[string, () => Promise<void>]>([
    ['forced by a refused token', () => app.handleUnauthorized('token_expired')],
    ['asked for by the user', () => app.logout()],
    ['asked for without a server call', () => app.logout({ remote: false })],
  ])("%s: the ended account's notifications leave the tray", async (_, signOut) => {
    // The cast gives access to shown, the list of notifications still in the tray.
    const tray = getLocalNotifications() as WebLocalNotifications;
    await signIn();
    standinServer.use(capture('post', '/logout'));
    const payload = JSON.stringify({ type: 'complaint', complaint_id: 12 });
    await tray.show({ id: 1, title: 'অভিযোগ আপডেট', body: 'আপনার অভিযোগ গৃহীত', payload, channelId: 'c' });

    await signOut();

    // The tray may be emptied a moment after the sign-out has returned, so this waits for it.
    await settle(() => tray.shown.length === 0);
    expect(tray.shown).toEqual([]);
  });
});

describe('sign-out and the refused complaints', () => {
  // Photos of the outbox's folder: refused and kept for 7 (1), waiting for 7 (2), both (3: the process was killed
  // between the keeping and the queue's letting go), refused and kept for 8 through a forced sign-out (4).
  const key = (n: number) => `complaint_outbox/${n}.jpg`;
  const refused = (n: number) => ({ id: `k${n}`, payload: { title: `অভিযোগ ${n}` }, image: key(n), reason: 'ছবি নেই' });
  // Every waiting entry belongs to user 7, and its id matches that of the refused draft with the
  // same number, so number 3 is one complaint found in both places.
  const waiting = (n: number) => ({ user_id: '7', payload: {}, image: key(n), queued_at: '', idempotency_key: `k${n}` });

  // An outbox that was not started has not read its queue yet. The cleanup must then look at the
  // stored queue, or it would take photos 2 and 3 for unused.
  it.each<[string, () => Promise<void>, boolean, boolean]>([
    ['asked for by the user, the outbox not started', () => app.logout(), false, false],
    ['asked for by the user, the outbox started', () => app.logout(), false, true],
    ['forced by a refused token', () => app.handleUnauthorized('token_expired'), true, true],
  ])('%s: their photos go with their drafts unless a waiting complaint has them', async (_, signOut, forced, started) => {
    await signIn();
    standinServer.use(capture('post', '/logout'));
    const photos = memoryPhotoStore();
    for (const n of [1, 2, 3, 4]) await photos.put(key(n), { name: `${n}.jpg`, type: 'image/jpeg', bytes: new ArrayBuffer(4) });
    // Written to the store before the outbox is created, as a queue left by an earlier run would
    // be.
    await phone.kept.set(outboxPreferenceKey, JSON.stringify([waiting(2), waiting(3)]));
    for (const [user, n] of [
      ['7', 1],
      ['7', 3],
      ['8', 4],
    ] as const)
      await new RefusedComplaints(user, phone.cache).keep(refused(n));
    const outbox = new ComplaintOutbox({ photos, store: phone.kept, drafts: phone.cache });
    // Started for nobody, it sends nothing.
    if (started) await outbox.init({ isSignedIn: false, userId: null, subscribe: () => () => {} });
    vi.spyOn(ComplaintOutbox, 'instance', 'get').mockReturnValue(outbox);

    await signOut();
    outbox.dispose();

    const left = [];
    for (const n of [1, 2, 3, 4]) if (await photos.get(key(n))) left.push(n);
    // Without force, photo 1 goes because only a refused draft of 7 held it, and photo 4 because
    // the drafts of all users are wiped, that of 8 included. Photo 2 is waiting. Photo 3 loses its
    // draft but is still in the queue, so it stays.
    expect(left).toEqual(forced ? [1, 2, 3, 4] : [2, 3]);
    const kept = async (user: string) => (await new RefusedComplaints(user, phone.cache).list()).map((item) => item.id);
    expect([await kept('7'), await kept('8')]).toEqual(forced ? [['k1', 'k3'], ['k4']] : [[], []]);
    // A sign-out of either kind leaves the queue alone: those complaints were handed over for
    // sending and still belong to their owner.
    expect(JSON.parse((await phone.kept.get(outboxPreferenceKey)) ?? '[]')).toEqual([waiting(2), waiting(3)]);
  });
});

describe('a waiting complaint refused while its owner signs out', () => {
  const key = 'complaint_outbox/1.jpg';
  const entry = { user_id: '7', payload: { title: 'ভাঙা সেতু' }, image: key, queued_at: '', idempotency_key: 'k1' };
  // Twenty turns of the timer queue, enough for chains of awaits in the outbox to move on without
  // tying the test to their exact number.
  const ticks = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  // When the server's refusal lands: after the phone's cleanup, or within it (as the queue is read, as the drafts go).
  it.each<[string, 'after' | 'queueRead' | 'wipe']>([
    ['after the sign-out', 'after'],
    ['while the sign-out reads the queue', 'queueRead'],
    ['while the sign-out wipes the drafts', 'wipe'],
  ])('%s: its draft stays for its owner with its photo, or both go; nobody else is offered it', async (_, when) => {
    await signIn();
    standinServer.use(capture('post', '/logout'));
    const photos = memoryPhotoStore();
    await photos.put(key, { name: '1.jpg', type: 'image/jpeg', bytes: new ArrayBuffer(4) });
    await phone.kept.set(outboxPreferenceKey, JSON.stringify([entry]));
    let refuse = () => {};
    // A promise settles once, so refuse may be called again without effect. The status 422 makes
    // it a refusal of the content and not a lost connection to be tried again.
    const answer = new Promise<void>((_, reject) => (refuse = () => reject(new ApiException('ছবিটি পড়া যায় না।', { statusCode: 422 }))));
    const send = vi.fn(() => answer);
    const outbox = new ComplaintOutbox({ photos, store: phone.kept, drafts: phone.cache, send });
    vi.spyOn(ComplaintOutbox, 'instance', 'get').mockReturnValue(outbox);
    // Started with the signed-in app, so the waiting entry is sent straight away; the wait below
    // ensures that its answer is pending when the sign-out begins.
    await outbox.init(app);
    await vi.waitFor(() => expect(send).toHaveBeenCalled());
    // Bound before the method is replaced, so the replacement can call the real one without
    // calling itself.
    const readQueue = outbox.waitingFileKeys.bind(outbox);
    if (when === 'queueRead')
      vi.spyOn(outbox, 'waitingFileKeys').mockImplementation(async () => {
        // The keys are read first and the refusal lands afterwards, so the sign-out receives a
        // list that still names the photo although the entry may already have left the queue.
        const keys = await readQueue();
        refuse();
        await ticks();
        return keys;
      });
    const deleteAll = phone.cache.deleteAll.bind(phone.cache);
    if (when === 'wipe')
      vi.spyOn(phone.cache, 'deleteAll').mockImplementation(async () => {
        // The refusal gets time to store its draft just before the real wipe, so that draft may be
        // deleted again at once, and its photo then has to go too.
        refuse();
        await ticks();
        await deleteAll();
      });

    await app.logout();
    // Only in the "after" row is this the real refusal; in the others the promise has already been
    // rejected.
    refuse();
    // An empty queue shows that the outbox has dealt with the refusal, which happens on its own
    // time.
    await vi.waitFor(async () => expect(JSON.parse((await phone.kept.get(outboxPreferenceKey)) ?? '[]')).toEqual([]));
    await ticks();
    outbox.dispose();

    const kept = (await new RefusedComplaints('7', phone.cache).list()).map((item) => item.id);
    const photo = await photos.get(key);
    // Never a photo that nothing holds any more, nor a draft without its photo.
    expect([kept, photo !== null]).toEqual(kept.length > 0 ? [['k1'], true] : [[], false]);
    // Here the cleanup was over before the refusal came, so nothing can have wiped the draft and
    // it must be there.
    if (when === 'after') expect(kept).toEqual(['k1']);
    expect(await new RefusedComplaints('8', phone.cache).list()).toEqual([]);
  });
});
