import { http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/node';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { ApiException, offlineMessage } from '../api/apiException';
import type { JsonMap } from '../api/json';
import { NotificationService } from '../notifications/notificationService';
import { SessionStore } from '../sessionStore';

import { AppState, missingTokenMessage } from './appState';
import { resetPassword } from './passwordReset';
import { app, appStateSessionSuite, bodies, capture, phone, requests, signedInTrail, signIn } from '../../test/appStateSessionSuite';
import { api, fail, offlineHandler, ok, settle } from '../../test/appStateHarness';

appStateSessionSuite();

describe('sign-in', () => {
  // The two answers are merged: the name comes from the sign-in, the phone from "/me", and the
  // role remains the plain string "citizen" although "/me" answers with a map. The token loses its
  // outer blanks before it is kept.
  it('stores the session, loads the user data and tells the listeners', async () => {
    standinServer.use(
      capture('post', '/login', { token: '  tok-9 ', user: { id: 9, name: 'করিম', role: 'citizen' } }),
      http.get(api('/me'), () => ok({ id: 9, phone: '01711111111', role: { name: 'citizen', title: 'নাগরিক' } })),
    );
    const trail = signedInTrail();

    await app.login('01711111111', 'secret', '');

    expect(app.token).toBe('tok-9');
    expect(app.isCitizen).toBe(true);
    expect(app.user).toMatchObject({ id: 9, name: 'করিম', phone: '01711111111', role: 'citizen' });
    expect(app.remember).toBe(true);
    // Only the last notification is pinned down; how many come before it is left open.
    expect(trail.at(-1)).toBe(true);
    expect(bodies.get('/login')).toMatchObject({
      phone: '01711111111',
      password: 'secret',
      platform: 'android',
      device_id: expect.any(String),
    });
    expect(await new SessionStore().load()).toMatchObject({ token: 'tok-9', user: { id: 9 }, remember: true });
  });

  // The stamp bootstrapLoadedAt decides: null means the data was never read, so signing in reads
  // it once, while a date makes signing in skip it.
  it.each([
    ['never came, it is read as the sign-in is answered', null, 1],
    ['came, the sign-in reads it not again', new Date(), 0],
  ])('start-up data that %s', async (_, loadedAt, reads) => {
    standinServer.use(capture('post', '/login', { token: 'tok-9', user: { id: 9, role: 'citizen' } }));
    app.bootstrapLoadedAt = loadedAt;
    // Emptied in place because requests is an imported binding, which cannot be reassigned, and
    // because the recorder keeps adding to this same array.
    requests.length = 0;
    await app.login('01711111111', 'secret', '');
    // With 0 expected reads this passes at once. The pause after it then gives an unwanted read
    // the time to show up before the requests are counted.
    await settle(() => reads === 0 || app.bootstrapLoadedAt !== null);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests.filter((request) => request === 'GET /app/bootstrap')).toHaveLength(reads);
  });

  it("start-up data still on its way as the sign-in is answered is not read beside it: the sign-in's read is that one", async () => {
    // Replaced as soon as the promise below is built, since a promise runs its executor
    // synchronously; the empty function only satisfies the compiler.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Held, then left to the stand-in's own answer.
    standinServer.use(
      capture('post', '/login', { token: 'tok-9', user: { id: 9, role: 'citizen' } }),
      http.get(api('/app/bootstrap'), async () => void (await held)),
    );
    // With a date here the sign-in would skip the read anyway, and the test would prove nothing
    // about sharing it.
    app.bootstrapLoadedAt = null;
    requests.length = 0;
    // Deliberately not awaited: the read has to be in flight while the sign-in is answered. It is
    // released only after that, and the count of 1 shows that the sign-in joined it.
    const first = app.refreshBootstrap();
    await app.login('01711111111', 'secret', '');
    release();
    await first;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.bootstrapLoadedAt).not.toBeNull();
    expect(requests.filter((request) => request === 'GET /app/bootstrap')).toHaveLength(1);
  });

  // Covers a refusal by the server, an answer that succeeds but carries only blanks as its token,
  // and a connection that fails. All three must surface as an ApiException with a message fit for
  // the user.
  it.each<[string, Parameters<typeof standinServer.use>[0], string]>([
    ['wrong password (401)', http.post(api('/login'), () => fail(401, 'ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়।')), 'ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়।'],
    ['blank token', http.post(api('/login'), () => ok({ token: '   ', user: { id: 1 } })), missingTokenMessage],
    ['no connection', offlineHandler, offlineMessage],
  ])('%s: fails with the Bengali message and stays signed out', async (_, handler, message) => {
    standinServer.use(handler);
    // A spy without a replacement, so a wrongly triggered sign-out would really run and also show
    // in the state.
    const logout = vi.spyOn(app, 'logout');

    // The catch turns the rejection into a value, so its type and message can be checked
    // separately. Had the sign-in succeeded, the instance check would fail.
    const error = await app.login('01711111111', 'bad', '').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
    expect([app.isSignedIn, app.user]).toEqual([false, null]);
    expect((await new SessionStore().load()).token).toBeNull();
    // A refused sign-in is no refused session: nothing is signed out.
    expect(logout).not.toHaveBeenCalled();
  });
  // A 401 normally ends the session. Here it answers "/login" and speaks about the typed password,
  // so the token "tok-1" must survive in memory and in the store.
  it("a signed-in user's sign-in refused for a wrong password keeps the session it had, told as no ended session", async () => {
    await signIn();
    standinServer.use(http.post(api('/login'), () => fail(401, 'ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়।')));

    const error = await app.login('01711111112', 'bad', '').catch((e: unknown) => e);
    // Leaves time for a sign-out started in the background; without the pause the checks could
    // pass before it took effect.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect((error as ApiException).message).toBe('ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়।');
    expect([app.isSignedIn, app.token, app.sessionEndedMessage]).toEqual([true, 'tok-1', '']);
    expect((await new SessionStore().load()).token).toBe('tok-1');
  });
});

describe('registration', () => {
  // The result is "verified" in all three rows, so it does not tell whether the user is signed in;
  // the token does. Where token is missing, access_token is used in its place.
  it.each<[string, JsonMap, string | null]>([
    ['no token: stays signed out', { user: { id: 5 } }, null],
    ['token: signed in', { token: 'tok-r', user: { id: 5, role: 'citizen' } }, 'tok-r'],
    ['only access_token: signed in with it', { access_token: 'tok-a', user: { id: 5, role: 'citizen' } }, 'tok-a'],
  ])('%s', async (_, answer, token) => {
    standinServer.use(http.post(api('/register'), () => ok(answer)));
    expect(await app.register({ name: 'নতুন', phone: '01811111111', password: 'x' })).toBe('verified');
    expect(app.token).toBe(token);
  });
});

describe('answers of an earlier session', () => {
  const userA: JsonMap = { id: 7, name: 'রহিম', role: 'citizen' };
  const officerA: JsonMap = { id: 3, name: 'অফিসার', role: 'officer' };
  // In order: title, first user, path held back, its late answer, the loader to run, what to read
  // from the state, and the cache key that must stay empty, or null where no cache entry is
  // checked.
  type Row = [string, JsonMap, string, unknown, (a: AppState) => Promise<void>, (a: AppState) => unknown, string | null];
  // Each loader is answered only after user A signed out and user B signed in; A's answer must not reach B.
  it.each<Row>([
    [
      'citizen menu',
      userA,
      '/panel/menu',
      { menus: [{ route_name: 'citizen.x' }] },
      (a) => a.loadCitizenMenus(),
      (a) => a.citizenMenusTree,
      'citizenMenusTree',
    ],
    [
      'staff panel',
      officerA,
      '/panel/menu',
      { menus: [{ title: 'A' }] },
      (a) => a.loadPanel(),
      (a) => [a.menusTree, a.panelModules],
      'menusTree',
    ],
    ['/me', userA, '/me', { id: 7, name: 'রহিম', phone: '01711111111' }, (a) => a.refreshMe(), (a) => a.user, null],
    ['capabilities', userA, '/app/capabilities', { get: ['/complaints'] }, (a) => a.loadCapabilities(), (a) => a.capabilityGetPaths, null],
    [
      'everything of a refresh',
      userA,
      '/me',
      { id: 7 },
      (a) => a.refreshProtected(),
      (a) => [a.user, a.capabilityGetPaths, a.citizenMenusTree],
      'citizenMenusTree',
    ],
  ])('%s', async (_, first, path, data, load, read, cacheKey) => {
    // User B keeps the role of A, so the same loader and the same fields are meaningful for both
    // and a leaked answer would not be hidden by a change of role.
    const userB: JsonMap = { ...first, id: 8, name: 'করিম' };
    await app.applyAuthResponse({ token: 'tok-A', user: first });
    // Two promises order the race: reached resolves when A's request has arrived, and gate keeps
    // its answer back until B is signed in.
    let arrived = () => {};
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    let answer = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    standinServer.use(
      http.get(api(path), async () => {
        arrived();
        await gate;
        return ok(data);
      }),
    );
    const running = load(app);
    // Without this wait the sign-out could come before the request was sent, and there would be no
    // late answer to ignore.
    await reached;
    await app.logout({ remote: false });
    await app.applyAuthResponse({ token: 'tok-B', user: userB });
    // The state of B just before A's answer is let go. Comparing with it, and not with an empty
    // value, allows for anything that B's own sign-in has already loaded.
    const fresh = read(app);

    answer();
    await running;

    expect(read(app)).toEqual(fresh);
    expect(app.user).toEqual(userB);
    // State and cache are separate leaks: an answer ignored on screen could still be written to
    // the phone and come back at the next start.
    if (cacheKey) expect(await phone.cache.read(cacheKey)).toBeNull();
  });
});

describe('account operations', () => {
  // The name is required, so it is sent even when trimming leaves it empty. The optional fields
  // are left out when null or blank, and are otherwise trimmed: " পিতা " goes out without its
  // blanks, email and mother's name not at all.
  it('a profile edit sends only filled optional fields, reads the user back and rewrites the session', async () => {
    await signIn();
    standinServer.use(
      capture('put', '/profile'),
      http.get(api('/me'), () => ok({ id: 7, name: 'নতুন নাম', email: 'a@b.bd' })),
    );
    // Subscribed after the sign-in, so the count covers the edit alone. It must end at 1 although
    // the edit involves a write and a read back.
    let notified = 0;
    app.subscribe(() => notified++);

    await app.updateProfile({ name: '   ', fatherName: ' পিতা ', motherName: null, email: '', occupation: 'কৃষক' });

    expect(bodies.get('/profile')).toEqual({ name: '', father_name: 'পিতা', occupation: 'কৃষক' });
    // The role is missing from the "/me" answer but still there afterwards: the answer is merged
    // over the user, it does not replace it.
    expect(app.user).toMatchObject({ name: 'নতুন নাম', role: 'citizen', email: 'a@b.bd' });
    expect((await new SessionStore().load()).user).toMatchObject({ name: 'নতুন নাম' });
    expect(notified).toBe(1);
  });

  // The user has to be untouched after the failure, which rules out writing the new values before
  // the server has accepted them.
  it('a failed profile edit passes the error on and keeps the user and the stored session', async () => {
    await signIn();
    standinServer.use(http.put(api('/profile'), () => fail(422, 'নাম দিন।')));
    await expect(app.updateProfile({ name: '' })).rejects.toThrow('নাম দিন।');
    expect(app.user).toEqual({ id: 7, name: 'রহিম', role: 'citizen' });
    expect((await new SessionStore().load()).user).toEqual({ id: 7, name: 'রহিম', role: 'citizen' });
  });

  // Two answers are held: the edit of user 7 and the profile read of user 8. When both are let go,
  // the edit would normally read its user back, but its session is over, so that step must be
  // dropped and must not disturb the read of user 8.
  it("a profile edit answered after its user signed out and another signed in leaves the next user's profile read alone", async () => {
    await app.applyAuthResponse({ token: 'tok-A', user: { id: 7, name: 'রহিম', role: 'citizen' } });
    let answerEdit = () => {};
    const editHeld = new Promise<void>((resolve) => (answerEdit = resolve));
    let answerMe = () => {};
    const meHeld = new Promise<void>((resolve) => (answerMe = resolve));
    let edits = 0;
    const meTokens: (string | null)[] = [];
    standinServer.use(
      http.put(api('/profile'), async () => {
        edits++;
        await editHeld;
        return ok(null);
      }),
      http.get(api('/me'), async ({ request }) => {
        meTokens.push(request.headers.get('authorization'));
        await meHeld;
        return ok({ id: 8, name: 'করিম', role: 'citizen', occupation: 'শিক্ষক' });
      }),
    );
    const editing = app.updateProfile({ name: 'নতুন নাম' });
    // Makes sure the edit left under the first token before that session is ended.
    await settle(() => edits === 1);
    await app.logout({ remote: false });
    await app.applyAuthResponse({ token: 'tok-B', user: { id: 8, name: 'করিম', role: 'citizen' } });
    const meOfB = app.refreshMe();
    // B's read has to be on its way before the edit is answered, otherwise the two could not
    // collide.
    await settle(() => meTokens.length === 1);

    answerEdit();
    answerMe();
    await Promise.all([editing, meOfB]);

    expect(app.user).toMatchObject({ id: 8, name: 'করিম', occupation: 'শিক্ষক' });
    // The edit's own read of its user back is not made in the next user's session.
    expect(meTokens).toEqual(['Bearer tok-B']);
  });

  // A "/me" read of the profile page's refresh is still on its way when the user's own change is answered: its old
  // record must not come back over the new one.
  it.each<[string, (a: AppState) => Promise<void>, JsonMap]>([
    ['a profile edit', (a) => a.updateProfile({ name: 'নতুন নাম' }), { name: 'নতুন নাম' }],
    [
      'a profile photo',
      (a) => a.uploadProfilePhoto(pickedFileFromBlob(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'me.jpg')),
      { photo: 'storage/new.jpg' },
    ],
  ])('%s is not undone by a "/me" read begun before it', async (_, change, changed) => {
    // The old photo is part of the starting user, so a late old answer would visibly bring it
    // back.
    await signIn({ id: 7, name: 'রহিম', role: 'citizen', photo: 'storage/old.jpg' });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    standinServer.use(
      http.get(api('/me'), async () => {
        reads++;
        // Only the first read is held, and it answers with the old name and photo. Later ones see
        // the changed record, as they would on a server that has stored the change.
        if (reads === 1) {
          await held;
          return ok({ id: 7, name: 'রহিম', photo: 'storage/old.jpg' });
        }
        return ok({ id: 7, name: 'নতুন নাম', photo: 'storage/new.jpg' });
      }),
      http.put(api('/profile'), () => ok(null)),
      http.post(api('/profile/photo'), () => ok({ photo: 'storage/new.jpg' })),
    );
    const gets = vi.spyOn(app.client, 'get');
    // Counts the calls made on the client, not the requests that arrived, so a second read is
    // noticed as soon as it is asked for.
    const meAsked = () => gets.mock.calls.filter(([path]) => path === '/me').length;
    const early = app.refreshMe();
    await settle(() => reads === 1);

    const changing = change(app);
    // The edit reads the user back; the photo's answer is laid over it without a read.
    if ('name' in changed) await settle(() => meAsked() === 2);
    else await changing;
    release();
    await Promise.all([early, changing]);

    expect(app.user).toMatchObject(changed);
    // Checked for the edit only; the photo row makes no statement about the stored session.
    if ('name' in changed) expect((await new SessionStore().load()).user).toMatchObject(changed);
  });

  it('a new push token is sent only while signed in', async () => {
    let refreshed: (token: string) => void = () => {};
    // Captures the listener that the app registers, so the test can play the part of the platform
    // handing out a new token.
    vi.spyOn(NotificationService.instance, 'onTokenRefresh').mockImplementation((listener) => {
      refreshed = listener;
      return () => {};
    });
    standinServer.use(capture('post', '/profile/fcm-token'));
    // Called while signed out and not repeated after the sign-in. The same subscription has to
    // serve both cases, so the check for a session must happen when a token arrives, not when the
    // listener is registered.
    await app.registerPushToken();

    refreshed('push-1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests).not.toContain('POST /profile/fcm-token');

    await signIn();
    refreshed('push-2');
    await settle(() => bodies.has('/profile/fcm-token'));
    expect(bodies.get('/profile/fcm-token')).toEqual({ fcm_token: 'push-2', device_id: expect.any(String) });
  });

  // The token is sent twice in all: once in vain while offline and once after the reconnection.
  // The later change to cellular must not send it a third time.
  it('a push token whose send found no connection is sent once the connection is back, and only then', async () => {
    let refreshed: (token: string) => void = () => {};
    vi.spyOn(NotificationService.instance, 'onTokenRefresh').mockImplementation((listener) => {
      refreshed = listener;
      return () => {};
    });
    // No token at first, so registering sends nothing and the attempts counted below all belong to
    // the refreshed one.
    const current = vi.spyOn(NotificationService.instance, 'getToken').mockResolvedValue(null);
    await signIn();
    await app.registerPushToken();
    standinServer.use(offlineHandler);
    phone.connectivity.emit({ connected: false, type: 'none' });
    // The phone is given a new token while offline: the one it then holds.
    current.mockResolvedValue('push-offline');
    refreshed('push-offline');
    // A request counts as made even though it finds no connection. Waiting for it ensures that the
    // failure is the reason for the later send.
    await settle(() => requests.includes('POST /profile/fcm-token'));
    // Drops the handlers added during the test, the offline one among them, so the server can be
    // reached before the phone reports its connection.
    standinServer.resetHandlers();
    standinServer.use(capture('post', '/profile/fcm-token'));

    phone.connectivity.emit({ connected: true, type: 'wifi' });
    await settle(() => bodies.has('/profile/fcm-token'));
    phone.connectivity.emit({ connected: false, type: 'none' });
    phone.connectivity.emit({ connected: true, type: 'cellular' });
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(bodies.get('/profile/fcm-token')).toEqual({ fcm_token: 'push-offline', device_id: expect.any(String) });
    expect(requests.filter((request) => request === 'POST /profile/fcm-token')).toHaveLength(2);
  });

  // The question for the token is asked while signed in and answered after the sign-out. Checking
  // the session only before asking would let the old user's device be registered.
  it('a push token that arrives after a sign-out is not sent', async () => {
    await signIn();
    let answer: (token: string) => void = () => {};
    const asked = vi.spyOn(NotificationService.instance, 'getToken').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    standinServer.use(capture('post', '/profile/fcm-token'));
    const registering = app.registerPushToken();
    // Waits until the token was really asked for; a sign-out before that would end the
    // registration for a different reason.
    await settle(() => asked.mock.calls.length === 1);
    await app.logout({ remote: false });
    answer('push-late');
    await registering;
    expect(requests).not.toContain('POST /profile/fcm-token');
  });

  it('a blank push token is not sent', async () => {
    await signIn();
    vi.spyOn(NotificationService.instance, 'getToken').mockResolvedValue('  ');
    standinServer.use(capture('post', '/profile/fcm-token'));
    await app.registerPushToken();
    expect(requests).not.toContain('POST /profile/fcm-token');
  });

  // A second listener would send each refreshed token twice, so registering again must not
  // subscribe again.
  it('subscribes to the push streams once', async () => {
    const subscribe = vi.spyOn(NotificationService.instance, 'onTokenRefresh');
    await app.registerPushToken();
    await app.registerPushToken();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('a profile photo merges the answer into the user', async () => {
    await signIn();
    standinServer.use(http.post(api('/profile/photo'), () => ok({ avatar_url: 'storage/me.jpg' })));
    // The answer holds only the photo's address, so the id surviving below shows a merge. The
    // relative path is stored as it came and made absolute only by the avatarUrl getter.
    await app.uploadProfilePhoto(pickedFileFromBlob(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'me.jpg'));
    expect(app.user).toMatchObject({ id: 7, avatar_url: 'storage/me.jpg' });
    expect(app.avatarUrl).toBe(`${new URL(app.baseUrl).origin}/storage/me.jpg`);
  });

  it('a password reset passes the server error on', async () => {
    standinServer.use(
      http.post(api('/forgot-password/reset'), () => HttpResponse.json({ success: false, message: 'কোডটি সঠিক নয়।' }, { status: 422 })),
    );
    await expect(resetPassword(app.client, { phone: '01711111111', code: '1', password: 'a', passwordConfirmation: 'a' })).rejects.toThrow(
      'কোডটি সঠিক নয়।',
    );
  });
});

describe('export hooks', () => {
  it('refuse without a session and reach the server with one', async () => {
    const { FileExportService } = await import('../../ui/export/fileExportService');
    const { AppState, signInRequiredForFilesMessage } = await import('./appState');
    // Creating the state is enough to connect the export hooks: the calls below go through
    // FileExportService and reach this instance's token and client.
    const state = new AppState();
    await expect(FileExportService.exportHook!('/app/export/pdf', { title: 't' })).rejects.toMatchObject({
      message: signInRequiredForFilesMessage,
    });
    await expect(FileExportService.attachmentDownloader!('/media/1')).rejects.toMatchObject({ message: signInRequiredForFilesMessage });
    // Set directly, without a sign-in; the hooks look at the token on each call, so they start to
    // work without being connected again.
    state.token = 'tok';
    const sent: string[] = [];
    // The comma expression records the path and then returns the bytes. Different bytes, 1 and 2,
    // show that each hook passes on the result of its own client method.
    state.client.postForBytes = async (path) => (sent.push(path), new Uint8Array([1]));
    state.client.getBytes = async (path, options) => (sent.push(`${path} ${String(options?.requirePdf)}`), new Uint8Array([2]));
    expect(await FileExportService.exportHook!('/app/export/pdf', { title: 't' })).toEqual(new Uint8Array([1]));
    expect(await FileExportService.attachmentDownloader!('/media/1')).toEqual(new Uint8Array([2]));
    // The attachment download asks with requirePdf false, so a file that is not a PDF is not
    // turned down.
    expect(sent).toEqual(['/app/export/pdf', '/media/1 false']);
    state.dispose();
  });
});
