import { http, HttpResponse } from 'msw';

import { standinServer } from '../../../standin/node';
import { builtInBaseUrl } from '../config';
import { normalizeBaseUrl } from '../api/baseUrl';
import { asMapList, asStringMap } from '../../utils/values';
import { homepageData } from '../../models/homepage';
import type { JsonMap } from '../api/json';
import { databaseFileName, LocalDatabaseStore } from '../localDatabaseStore';
import { SessionStore } from '../sessionStore';
import { createWebSqlite } from '../../platform/sqlite/web';
import { SosService } from '../sos/sosService';
import { ComplaintOutbox, memoryPhotoStore, outboxPreferenceKey } from '../complaintOutbox';
import { RefusedComplaints } from '../refusedComplaints';
import { markFirstScreenDrawn } from '../../utils/firstScreen';
import { AppState } from './appState';
import { serverOrigin } from './imageUrl';
import { linkServerOrigin } from '../links/linkServer';
import { appStateSuite } from '../../test/appStateSuite';
import { UiConfigStore } from '../../ui/uiConfig/uiConfigStore';
import { UiConfig } from '../../ui/uiConfig/uiConfig';
import {
  api,
  FakeConnectivity,
  installPhone,
  offlineHandler,
  ok,
  removePhone,
  settle,
  standinBase,
  storeSession,
  type Phone,
} from '../../test/appStateHarness';

let phone: Phone;
/**
 * The suite reads this through the `own` function, so a test that builds its state by hand assigns
 * it here as well. It is null until a test has built one.
 */
let app: AppState | null = null;

appStateSuite({
  ready: (newPhone) => {
    phone = newPhone;
    app = null;
  },
  own: () => app,
});

/** Boots a new app state and waits for the background refresh that boot starts. */
async function boot(): Promise<AppState> {
  app = new AppState();
  // The spy still runs the real method; it is there to get hold of the promise. `initialize`
  // resolves without waiting for this refresh, so a test that looked at the start-up data right
  // after it could be too early. The spy has to be in place before `initialize` makes the call.
  const refresh = vi.spyOn(app, 'refreshBootstrap');
  await app.initialize();
  await refresh.mock.results[0]?.value;
  return app;
}

/** Boots a signed-in app state on a phone without a connection, every request failing; gives the phone's connection. */
async function bootSignedInOffline(): Promise<{ connectivity: FakeConnectivity; state: AppState }> {
  // The order matters: the session is stored on the phone just installed, and the offline handler
  // is in place before the boot sends its first request.
  removePhone();
  const connectivity = new FakeConnectivity({ connected: false, type: 'none' });
  phone = installPhone(connectivity);
  await storeSession(phone);
  standinServer.use(offlineHandler);
  const state = await boot();
  // Waits for the first update check as well, so that a test which then replaces `checkForUpdate`
  // does not have the start's own check running into it.
  await settle(() => state.isOffline && state.updateManager.initialCheckComplete);
  return { connectivity, state };
}

/** Records the API paths the stand-in server is asked for, until `stop`. */
function recordReads(): { reads: string[]; stop: () => void } {
  const reads: string[] = [];
  // Keeps what follows the API root, without the query: a request for `/api/v1/me?x=1` on whatever
  // host is recorded as `/me`.
  const seen = ({ request }: { request: Request }) => void reads.push(new URL(request.url).pathname.replace(/^.*\/api\/v1/, ''));
  // This event comes when a request starts, before it has an answer, so requests that fail or hang
  // are recorded too.
  standinServer.events.on('request:start', seen);
  return { reads, stop: () => void standinServer.events.removeListener('request:start', seen) };
}

describe('boot', () => {
  it('restores a stored session and shows the shell before the panel data arrives', async () => {
    await storeSession(phone, { user: { id: 3, name: 'কর্মকর্তা', role: 'officer' } });
    let releasePanel = () => {};
    // The executor runs at once, so `releasePanel` is the real resolver before a request can reach
    // the handler below. Until it is called, the answer with the modules is held back.
    const panelGate = new Promise<void>((resolve) => (releasePanel = resolve));
    standinServer.use(
      http.get(api('/panel/modules'), async () => {
        await panelGate;
        return ok([{ key: 'complaints', permissions: { can_view: true } }]);
      }),
    );
    app = new AppState();
    const booting: boolean[] = [];
    // Subscribed before `initialize`, so the notices of the boot itself are collected, each with
    // the value `isBooting` had at that moment.
    app.subscribe(() => booting.push(app!.isBooting));

    await app.initialize();

    expect(app.isBooting).toBe(false);
    // The boot's own changes (session, start-up data, connectivity) come in one notice, at its end.
    expect(booting.slice(0, 2)).toEqual([true, false]);
    expect(app).toMatchObject({ token: 'tok-1', remember: true, baseUrl: standinBase });
    expect(app.userId).toBe('3');
    expect(app.client.baseUrl).toBe(standinBase);
    expect(app.updateManager.baseUrl).toBe(standinBase);
    // The SOS service starts once the first screen is drawn.
    markFirstScreenDrawn();
    await vi.waitFor(() => expect(SosService.instance.baseUrl).toBe(standinBase));
    // The modules are still held at the gate, so an empty list here shows that `initialize`
    // finished without waiting for them.
    expect(app.panelModules).toEqual([]);

    releasePanel();
    await settle(() => app!.panelModules.length === 1);
    expect(app.permissionsFor('complaints').canView).toBe(true);
  });

  // The stored address is compared with the one in use in normalised form, so one written without a scheme keeps the session.
  it.each<[string, string | null, string, boolean]>([
    ['no stored base URL: the built-in one, session kept', null, normalizeBaseUrl(builtInBaseUrl()), true],
    ['local host and port without a scheme: session kept', 'localhost:8000', 'http://localhost:8000/api/v1', true],
    ['host without a scheme: session kept', 'api.example.bd', 'https://api.example.bd/api/v1', true],
    ['host and path without a scheme: session kept', ' api.example.bd/backend/ ', 'https://api.example.bd/backend/api/v1', true],
    ['scheme, host and a trailing slash: session kept', 'https://api.demo.bd/', 'https://api.demo.bd/api/v1', true],
    ['explicit port: kept, and the port stays', 'https://api.demo.bd:8443', 'https://api.demo.bd:8443/api/v1', true],
    ['an address that cannot be read: the built-in one, session wiped', 'http://exa mple:99999', normalizeBaseUrl(builtInBaseUrl()), false],
    ['a scheme other than http(s): session wiped', 'ftp://files.demo.bd', 'ftp://files.demo.bd/api/v1', false],
  ])('%s', async (_, stored, effective, kept) => {
    await storeSession(phone, { baseUrl: stored });
    await phone.cache.write('complaints', { items: [{ id: 1 }] });
    await phone.cache.keep('draft:7:complaint:new', { title: 'সেতু ভাঙা' });

    const state = await boot();

    expect(state.baseUrl).toBe(effective);
    // A file path from this server's records opens on this server.
    expect(linkServerOrigin()).toBe(serverOrigin(effective));
    expect(state.isSignedIn).toBe(kept);
    expect(state.remember).toBe(kept);
    // Loaded through a new store, so this tells what is left on the phone and not just what the
    // app state holds in memory.
    expect((await new SessionStore().load()).token).toBe(kept ? 'tok-1' : null);
    // A wiped session takes the cached data of the other server with it.
    expect((await phone.cache.read('complaints')) !== null).toBe(kept);
    // So do the drafts: user 7 of another server is someone else.
    expect((await phone.cache.read('draft:7:complaint:new'))?.value ?? {}).toEqual(kept ? { title: 'সেতু ভাঙা' } : {});
  });

  it.each<[string, string, boolean]>([
    ['a session kept: the refused complaints and their photos stay', standinBase, true],
    ['a session wiped: the refused complaints go with their photos, a waiting complaint keeps its own', 'ftp://files.demo.bd', false],
  ])('%s', async (_, stored, kept) => {
    await storeSession(phone, { baseUrl: stored });
    const key = (n: number) => `complaint_outbox/${n}.jpg`;
    const photos = memoryPhotoStore();
    // Photo 1 belongs to a refused complaint alone, while photo 2 is shared by a refused complaint
    // and the waiting one. A wipe must therefore delete photo 1 and leave photo 2, or the waiting
    // complaint would be sent without its picture.
    for (const n of [1, 2]) await photos.put(key(n), { name: `${n}.jpg`, type: 'image/jpeg', bytes: new ArrayBuffer(4) });
    const waiting = { user_id: '7', payload: {}, image: key(2), queued_at: '', idempotency_key: 'k2' };
    await phone.kept.set(outboxPreferenceKey, JSON.stringify([waiting]));
    for (const n of [1, 2]) await new RefusedComplaints('7', phone.cache).keep({ id: `k${n}`, payload: {}, image: key(n), reason: '' });
    // Replaces the getter of the shared outbox, so the boot works on the same photo store,
    // preferences and cache that this test filled and checks afterwards.
    vi.spyOn(ComplaintOutbox, 'instance', 'get').mockReturnValue(new ComplaintOutbox({ photos, store: phone.kept, drafts: phone.cache }));

    await boot();

    expect(await photos.get(key(1))).toEqual(kept ? expect.anything() : null);
    expect(await photos.get(key(2))).not.toBeNull();
    expect((await new RefusedComplaints('7', phone.cache).list()).map((item) => item.id)).toEqual(kept ? ['k1', 'k2'] : []);
    // The waiting complaint stays word for word in both cases: wiping the session clears the
    // refused list, not the queue.
    expect(JSON.parse((await phone.kept.get(outboxPreferenceKey)) ?? '[]')).toEqual([waiting]);
  });

  it.each([
    ['with the outbox at hand', false],
    ['when the outbox could not load', true],
  ])('a wipe that fails at start is logged as itself, and the start goes on, %s', async (_case, outboxFails) => {
    await storeSession(phone, { baseUrl: 'ftp://files.demo.bd' });
    // Mocked on the prototype, so the failure reaches the app state whichever instance of the
    // store it uses.
    vi.spyOn(SessionStore.prototype, 'wipe').mockRejectedValue(new Error('store locked'));
    if (outboxFails)
      vi.spyOn(ComplaintOutbox, 'instance', 'get').mockImplementation(() => {
        throw new Error('chunk not loaded');
      });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    const state = await boot();

    expect(state.baseUrl).toBe('ftp://files.demo.bd/api/v1');
    expect(state.client.baseUrl).toBe('ftp://files.demo.bd/api/v1');
    // The wipe failed, so the session may still be stored, but the app state must not take it up
    // for an address it does not belong to.
    expect(state.isSignedIn).toBe(false);
    expect(warn).toHaveBeenCalledWith('Failed to wipe the stored session', 'Error: store locked');
    // Each failing step has a message of its own. The general 'Boot step failed' must be absent,
    // and the one about refused complaints may appear just in the row where the outbox throws.
    const warnings = warn.mock.calls.map(([message]) => message);
    expect(warnings).not.toContain('Boot step failed');
    expect(warnings.includes('Failed to forget the refused complaints')).toBe(outboxFails);
  });

  it('a wiped session takes the lists in memory with it, and work started before the wipe writes nothing', async () => {
    await storeSession(phone, { baseUrl: 'http://exa mple:99999' });
    // Built by hand instead of through `boot`, because the lists have to be in memory before
    // `initialize` runs for the wipe to have something to clear.
    app = new AppState();
    app.panelModules = [{ key: 'x' }];
    app.capabilityGetPaths = new Set(['/complaints']);
    const before = app.sessionGeneration;
    await app.initialize();
    // The capability paths go back to null and not to an empty set, so "not known" stays distinct
    // from "nothing allowed".
    expect([app.isSignedIn, app.panelModules, app.capabilityGetPaths]).toEqual([false, [], null]);
    // Work that noted the earlier number can tell by the higher one that its session is over and
    // drop its result.
    expect(app.sessionGeneration).toBeGreaterThan(before);
  });

  it('offline with a cached bootstrap: shows the cached copy', async () => {
    const cachedBootstrap = { site_title: 'ক্যাশের শিরোনাম', categories: { complaints: [{ id: 1 }], applications: [{ id: 2 }] } };
    await phone.cache.write('bootstrap', cachedBootstrap);
    await phone.cache.write('homepage_summary', { stats: { complaints: 5 } });
    standinServer.use(offlineHandler);

    const state = await boot();

    expect(state.bootstrap).toEqual(cachedBootstrap);
    expect(state.bootstrapLoadedAt).toBeInstanceOf(Date);
    // The last refresh is the cached copy's save time.
    expect(state.lastRefreshedAt).toEqual(state.bootstrapLoadedAt);
    expect(homepageData(state).stats).toEqual({ complaints: 5 });
    expect(state.isBooting).toBe(false);
  });

  it('offline without any cache: starts with empty start-up data and leaves the splash', async () => {
    standinServer.use(offlineHandler);
    const state = await boot();
    expect([state.bootstrap, state.homepageSummary, state.bootstrapLoadedAt, state.isBooting]).toEqual([{}, {}, null, false]);
    expect(state.lastRefreshedAt).toBeNull();
  });

  it('online: the fetched bootstrap replaces the cached one and is cached', async () => {
    await phone.cache.write('bootstrap', { site_title: 'পুরনো' });
    const state = await boot();
    expect(state.bootstrap.site_title).toBe('ওলভেন জেরিথ — ডেমো আসন');
    expect((await phone.cache.read('bootstrap'))?.value.site_title).toBe('ওলভেন জেরিথ — ডেমো আসন');
    expect(asMapList(asStringMap(state.bootstrap.categories).complaints).length).toBeGreaterThan(0);
    expect(state.bootstrapLoadedAt).toBeInstanceOf(Date);
  });

  it('marks each refresh that brought the start-up data, and none that failed', async () => {
    const state = await boot();
    const first = state.lastRefreshedAt;
    expect(first).toBeInstanceOf(Date);
    // Times are compared in whole milliseconds; without this pause both refreshes could fall in
    // the same one and the second would not count as later.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await state.refreshBootstrap();
    expect(state.lastRefreshedAt!.getTime()).toBeGreaterThan(first!.getTime());
    const second = state.lastRefreshedAt;
    standinServer.use(offlineHandler);
    await state.refreshBootstrap();
    // Compares the object itself, so a failed refresh may not even put an equal date in its place.
    expect(state.lastRefreshedAt).toBe(second);
  });
});

describe('boot and the local database', () => {
  /** Puts the cache behind a database that opens only when the test says so, with these entries stored in it. */
  function slowDatabase(entries: Record<string, JsonMap>) {
    const sqlite = createWebSqlite({ byteStore: null });
    let open = () => {};
    // The executor runs at once, so the `open` returned below is the resolver of this gate and not
    // the empty function.
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Opening the database waits for the gate, so whatever is written or read before then has to
    // wait too. The writes below are not awaited for that reason: the test would hang before it
    // could open the gate.
    const store = new LocalDatabaseStore(async () => {
      await gate;
      return sqlite.openDatabase(databaseFileName);
    });
    // Written before the app starts, so they reach the database ahead of the app's own reads.
    for (const [key, value] of Object.entries(entries)) void store.write(key, value);
    LocalDatabaseStore.resetInstance(store);
    return { open };
  }
  const cached = { bootstrap: { site_title: 'ক্যাশের শিরোনাম' }, homepage_summary: { stats: { complaints: 5 } } };

  it.each<[string, boolean, string]>([
    ['online: the server answer shows and the later cache read does not replace it', true, 'ওলভেন জেরিথ — ডেমো আসন'],
    ['offline: the cached copy shows once the database has opened', false, 'ক্যাশের শিরোনাম'],
  ])('%s', async (_, online, title) => {
    const database = slowDatabase(cached);
    if (!online) standinServer.use(offlineHandler);
    app = new AppState();
    const refresh = vi.spyOn(app, 'refreshBootstrap');

    await app.initialize();
    // The gate is still closed here, so the splash has gone without the database having opened.
    expect(app.isBooting).toBe(false);
    // Online, the server's answer has to be in place before the database opens; otherwise the late
    // cache read would have nothing to replace and the row would prove nothing.
    if (online) await refresh.mock.results[0]?.value;

    database.open();
    await settle(() => app!.bootstrap.site_title === title);
    // In the online row the title is right already, so `settle` has nothing to wait for. This
    // pause gives a late cache read the time to overwrite it, if it were going to.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.bootstrap.site_title).toBe(title);
    // The cached count is 5, so it must show offline and must not show online, where the server's
    // own figures stay.
    expect(asStringMap(homepageData(app).stats).complaints === cached.homepage_summary.stats.complaints).toBe(!online);
  });
});

describe('connectivity', () => {
  it.each<[string, { connected: boolean; type: 'wifi' | 'cellular' | 'none' | 'unknown' }, boolean]>([
    ['no connection', { connected: false, type: 'none' }, true],
    ['Wi-Fi', { connected: true, type: 'wifi' }, false],
    ['disconnected of unknown kind', { connected: false, type: 'unknown' }, true],
  ])('first check: %s', async (_, status, offline) => {
    removePhone();
    phone = installPhone(new FakeConnectivity(status));
    app = new AppState();
    await settle(() => app!.isOffline === offline);
    // `isOffline` starts as false, so the Wi-Fi row meets the condition above before the first
    // check has answered. The pause lets that answer arrive before the final look.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(app.isOffline).toBe(offline);
  });

  it('checks for an update only when the connection comes back, and drops repeated states', async () => {
    removePhone();
    const connectivity = new FakeConnectivity({ connected: false, type: 'none' });
    phone = installPhone(connectivity);
    app = new AppState();
    // The start's own update check must be over before the spy is set, or it could be counted
    // among the calls below.
    await settle(() => app!.isOffline && app!.updateManager.initialCheckComplete);
    const check = vi.spyOn(app.updateManager, 'checkForUpdate').mockResolvedValue(null);
    let notified = 0;
    app.subscribe(() => notified++);

    // The phone was offline already, so the repeated state brings neither a check nor a notice.
    // The counts are read right after `emit`, so the change has to be handled within that call.
    connectivity.emit({ connected: false, type: 'none' });
    expect([check.mock.calls.length, notified]).toEqual([0, 0]);

    connectivity.emit({ connected: true, type: 'wifi' });
    expect([app.isOffline, check.mock.calls.length, notified]).toEqual([false, 1, 1]);

    // From Wi-Fi to mobile data the phone stays online, so both counts stay at 1. Losing the
    // connection after that brings a second notice but no further check.
    connectivity.emit({ connected: true, type: 'cellular' });
    expect([check.mock.calls.length, notified]).toEqual([1, 1]);

    connectivity.emit({ connected: false, type: 'none' });
    expect([app.isOffline, check.mock.calls.length, notified]).toEqual([true, 1, 2]);
  });

  it('a start without a connection reads the start-up data and the profile again once it is back, once', async () => {
    const { connectivity, state } = await bootSignedInOffline();
    expect(state.isSignedIn).toBe(true);
    const { reads, stop } = recordReads();
    // Drops the offline handler, so the server answers again before the phone reports its
    // connection.
    standinServer.resetHandlers();
    vi.spyOn(state.updateManager, 'checkForUpdate').mockResolvedValue(null);

    connectivity.emit({ connected: true, type: 'wifi' });
    await settle(() => state.lastRefreshedAt !== null && reads.includes('/me'));
    // A change of network that was online already reads nothing again.
    connectivity.emit({ connected: true, type: 'cellular' });
    // That something does not happen cannot be waited for, so this leaves time for a second round
    // of reads to show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();

    expect(['/app/bootstrap', '/me'].map((path) => reads.filter((read) => read === path).length)).toEqual([1, 1]);
    expect(state.isSignedIn).toBe(true);
  });

  /** A guest's first start without a connection on a phone that has never kept a configuration (no copy of any scope). */
  async function bootGuestNeverConfigured() {
    removePhone();
    const connectivity = new FakeConnectivity({ connected: false, type: 'none' });
    phone = installPhone(connectivity);
    standinServer.use(offlineHandler);
    // The store is shared by the whole test run and could still hold a configuration from an
    // earlier test. Clearing it for the built-in address, the one a phone without a stored address
    // uses, makes this a true first start.
    await UiConfigStore.instance.resetForLogout({ baseUrl: normalizeBaseUrl(builtInBaseUrl()) });
    const state = await boot();
    await settle(() => state.isOffline && state.updateManager.initialCheckComplete);
    return { connectivity, state };
  }

  it("a guest's first start without a connection asks for the UI configuration again once it is back, once", async () => {
    const { connectivity, state } = await bootGuestNeverConfigured();
    expect(UiConfigStore.instance.config).toBe(UiConfig.builtIn);
    const { reads, stop } = recordReads();
    standinServer.resetHandlers();
    vi.spyOn(state.updateManager, 'checkForUpdate').mockResolvedValue(null);

    connectivity.emit({ connected: true, type: 'wifi' });
    await settle(() => UiConfigStore.instance.config !== UiConfig.builtIn && state.lastRefreshedAt !== null);
    // Another kind of network, then a loss and a return: once the configuration has been answered,
    // none of these may ask for it again.
    connectivity.emit({ connected: true, type: 'cellular' });
    connectivity.emit({ connected: false, type: 'none' });
    connectivity.emit({ connected: true, type: 'wifi' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();

    expect(reads.filter((read) => read === '/app/ui-config')).toHaveLength(1);
    expect(UiConfigStore.instance.config.branding.appName).not.toBe('');
  });

  it.each<[string, (state: AppState, connectivity: FakeConnectivity) => void]>([
    [
      'the connection coming back, its other reads aside',
      (state, connectivity) => {
        // With `refreshAll` doing nothing, the configuration can arrive just through what the
        // returning connection starts by itself.
        vi.spyOn(state, 'refreshAll').mockResolvedValue();
        connectivity.emit({ connected: true, type: 'wifi' });
      },
    ],
    ['a pull of the home while the phone still tells no connection', (state) => void state.refreshAll()],
  ])('a UI configuration that had no answer is asked for again at %s', async (_, trigger) => {
    const { connectivity, state } = await bootGuestNeverConfigured();
    standinServer.resetHandlers();
    vi.spyOn(state.updateManager, 'checkForUpdate').mockResolvedValue(null);

    trigger(state, connectivity);
    await settle(() => UiConfigStore.instance.config !== UiConfig.builtIn);
  });

  it('a connection back again while the first refresh after a start without one still fails reads everything once more', async () => {
    const { connectivity, state } = await bootSignedInOffline();
    vi.spyOn(state.updateManager, 'checkForUpdate').mockResolvedValue(null);
    // The link is back but passes nothing, and slowly: the refresh it starts still waits for its failures.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    standinServer.use(
      http.all(api('/*'), async () => {
        held++;
        await gate;
        return HttpResponse.error();
      }),
    );
    connectivity.emit({ connected: true, type: 'wifi' });
    // Goes on once a request is really held, so the loss and return below happen while the first
    // refresh is still under way.
    await settle(() => held > 0);
    connectivity.emit({ connected: false, type: 'none' });
    connectivity.emit({ connected: true, type: 'cellular' });
    // The requests held at the gate have started already and are not recorded; the list begins
    // with what is asked for from here on.
    const { reads, stop } = recordReads();
    // The handlers are reset before the gate opens. The held requests still end in an error, since
    // their handler is already running, but requests made after them get real answers.
    standinServer.resetHandlers();
    release();

    await settle(() => state.lastRefreshedAt !== null && reads.includes('/me'));
    stop();
    expect(Object.keys(state.homepageSummary).length).toBeGreaterThan(0);
    expect(state.isSignedIn).toBe(true);
  });

  it.each([
    ['a session read online reads nothing again over a network change reported as a moment of none', false, 0],
    ['a refresh by hand while the connection was gone is read again once it is back, and only then', true, 1],
  ])('%s', async (_, refreshedOffline, refreshes) => {
    await storeSession(phone);
    const state = await boot();
    // The profile and the start-up data must both have been read online first; otherwise the
    // returning connection would have a reason of its own to read them again.
    await settle(() => state.grantsRead && state.lastRefreshedAt !== null);
    vi.spyOn(state.updateManager, 'checkForUpdate').mockResolvedValue(null);
    phone.connectivity.emit({ connected: false, type: 'none' });
    if (refreshedOffline) {
      // This refresh is awaited while the server fails, so it is over and has brought nothing when
      // the handlers are reset. That is what leaves a read owing for the return of the connection.
      standinServer.use(offlineHandler);
      await state.refreshAll();
      standinServer.resetHandlers();
    }
    const { reads, stop } = recordReads();
    // Set after the refresh by hand, so that one is not counted; the expected number covers what
    // the connection starts.
    const refreshAll = vi.spyOn(state, 'refreshAll');

    phone.connectivity.emit({ connected: true, type: 'cellular' });
    expect(refreshAll).toHaveBeenCalledTimes(refreshes);
    // In the row that expects no refresh there is no result to wait for, hence the optional
    // access.
    await refreshAll.mock.results[0]?.value;
    // Read online: the next moment without a connection reads nothing again either.
    phone.connectivity.emit({ connected: false, type: 'none' });
    phone.connectivity.emit({ connected: true, type: 'wifi' });
    stop();

    expect(refreshAll).toHaveBeenCalledTimes(refreshes);
    // Counts the requests as well as the calls: with one refresh each path is read once, and with
    // none neither path is read.
    expect(['/app/bootstrap', '/me'].map((path) => reads.filter((read) => read === path).length)).toEqual([refreshes, refreshes]);
  });

  it('a failing first check is printed and leaves the state alone', async () => {
    removePhone();
    const connectivity = new FakeConnectivity();
    // Replaced before the phone is installed, so the very first check of the new app state already
    // fails.
    connectivity.getStatus = () => Promise.reject(new Error('radio off'));
    phone = installPhone(connectivity);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    app = new AppState();
    await settle(() => debug.mock.calls.some(([line]) => String(line).startsWith('Connectivity check error: ')));
    expect(app.isOffline).toBe(false);
    debug.mockRestore();
  });

  it('dispose stops the watch and the notifications', async () => {
    const state = new AppState();
    let notified = 0;
    state.subscribe(() => notified++);
    state.dispose();
    // With the watch still running, this change would set `isOffline` and send a notice, as it
    // does for a live state.
    phone.connectivity.emit({ connected: false, type: 'none' });
    expect(state.isOffline).toBe(false);
    expect(notified).toBe(0);
  });
});
