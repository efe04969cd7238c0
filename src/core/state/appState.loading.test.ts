import { http, HttpResponse } from 'msw';

import { standinServer } from '../../../standin/node';
import { bootstrapData, servedGetPaths } from '../../../standin/handlers';
import { withholdCapabilities } from '../../../standin/capabilityHandlers';
import type { JsonMap } from '../api/json';

import { AppState, cacheKeys } from './appState';
import { panelModulesErrorMessage } from './sessionGrantsReads';
import { setSeparateListsGate } from './startupData';
import { asStringMap } from '../../utils/values';
import { homepageData } from '../../models/homepage';
import { appStateSuite } from '../../test/appStateSuite';
import { api, counted, offlineHandler, ok, settle, type Phone } from '../../test/appStateHarness';
import { holdReads } from '../../test/heldWrites';

/**
 * Both variables get their values in the ready callback below, so use them inside test bodies
 * only; the tables passed to it.each are built before there is an app to read.
 */
let phone: Phone;
let app: AppState;

appStateSuite({
  settled: true,
  ready: (newPhone, newApp) => {
    phone = newPhone;
    app = newApp!;
  },
});

/**
 * The ids matter: cached panel copies name their owner as a string, so a copy with owner '3'
 * belongs to the officer, whose id is the number 3.
 */
const citizen: JsonMap = { id: 7, name: 'রহিম', role: 'citizen' };
const officer: JsonMap = { id: 3, name: 'অফিসার', role: 'officer' };

/**
 * Sets the two fields directly instead of calling login, so no sign-in request is made. Tests that
 * restart the app from a stored session use app.login instead.
 */
function signInAs(user: JsonMap): void {
  app.token = 'tok-1';
  app.user = user;
}

const categories = (state: AppState) => asStringMap(state.bootstrap.categories);
const homeStats = (state: AppState) => asStringMap(homepageData(state).stats);

/** Every path fails with a server error. */
const brokenServer = http.all(api('/*'), () => HttpResponse.json({ message: '' }, { status: 500 }));

describe('bootstrap', () => {
  // The two lists differ in id and name, so a merge that put one in the other's place would fail
  // the comparison.
  const separateApplications = [{ id: 11, name_bn: 'সনদ' }];
  const separateComplaints = [{ id: 12, name_bn: 'রাস্তা' }];
  /** Serves this bootstrap and the separate lists, counting the lists' requests. */
  function serveStartupData(bootstrap: JsonMap) {
    // The counters are handed back with their handlers already installed, so a caller can check
    // how often each list was asked for as well as what came of it.
    const applications = counted('/application-categories', () => separateApplications);
    const complaints = counted('/complaint-categories', () => separateComplaints);
    standinServer.use(
      http.get(api('/app/bootstrap'), () => ok(bootstrap)),
      applications.handler,
      complaints.handler,
    );
    return { applications, complaints };
  }

  // The separate lists are always asked for; the bootstrap's own lists win where it carries them.
  it.each<[string, JsonMap, 'bootstrap' | 'separate', 'bootstrap' | 'separate']>([
    ['both category lists present', bootstrapData(), 'bootstrap', 'bootstrap'],
    ['application categories missing', { ...bootstrapData(), categories: { complaints: [{ id: 1 }] } }, 'separate', 'bootstrap'],
    ['no categories at all', { site_title: 'ডেমো' }, 'separate', 'separate'],
  ])('%s', async (_, bootstrap, applicationsFrom, complaintsFrom) => {
    serveStartupData(bootstrap);

    await app.refreshBootstrap();

    const own = asStringMap(bootstrap.categories);
    expect(categories(app).applications).toEqual(applicationsFrom === 'bootstrap' ? own.applications : separateApplications);
    expect(categories(app).complaints).toEqual(complaintsFrom === 'bootstrap' ? own.complaints : separateComplaints);
    // The cache holds the merged result, not the raw answer: when the server sends only
    // site_title, the stored copy still carries both separate lists under categories.
    expect((await phone.cache.read(cacheKeys.bootstrap))?.value).toEqual(app.bootstrap);
  });

  // With the app's gate (the first screen drawn) the separate lists are read and kept after it, unless the bootstrap
  // lacks a list of its own; each is asked for once either way.
  it.each<[string, JsonMap, boolean]>([
    ['the bootstrap carries both lists: they wait for the gate', bootstrapData(), false],
    ['a list missing from the bootstrap: no wait', { site_title: 'ডেমো' }, true],
  ])('%s', async (_, bootstrap, takenAtOnce) => {
    // The no-op only satisfies the type until the next line: a Promise runs its executor at once,
    // so openGate is the real resolver before anything can call it.
    let openGate = () => {};
    setSeparateListsGate(new Promise<void>((resolve) => (openGate = resolve)));
    try {
      const { applications, complaints } = serveStartupData(bootstrap);
      // A separate list is cached under its path with a "public_" prefix, wrapped as { items:
      // [...] } rather than as a bare array.
      const kept = () => phone.cache.read('public_/complaint-categories');

      // This await finishing with the gate still shut is part of the check: when the bootstrap has
      // both lists, the refresh must not wait for the separate ones, and the counts are still [0,
      // 0].
      await app.refreshBootstrap();
      expect([applications.calls.count, complaints.calls.count]).toEqual(takenAtOnce ? [1, 1] : [0, 0]);
      expect(categories(app).complaints).toEqual(takenAtOnce ? separateComplaints : asStringMap(bootstrap.categories).complaints);
      expect((await kept())?.value ?? null).toEqual(takenAtOnce ? { items: separateComplaints } : null);

      openGate();
      // Polls because the gated reads run after refreshBootstrap has already returned, leaving no
      // promise to await. In the other case the copy is there from before and must simply stay.
      await vi.waitFor(async () => expect((await kept())?.value).toEqual({ items: separateComplaints }));
      expect([applications.calls.count, complaints.calls.count]).toEqual([1, 1]);
    } finally {
      // The gate is set for the module, not for one app, so it is cleared even when an assertion
      // fails; a gate left shut would hold back the lists in later tests.
      setSeparateListsGate(null);
    }
  });

  it('asks for the categories and the summary while the bootstrap answer is still on its way', async () => {
    const asked: string[] = [];
    let releaseBootstrap = () => {};
    // Holds the bootstrap answer until released. If the other three reads were started only after
    // it, the list of asked paths could not reach three while it is shut.
    const bootstrapGate = new Promise<void>((resolve) => (releaseBootstrap = resolve));
    standinServer.use(
      http.get(api('/app/bootstrap'), async () => {
        await bootstrapGate;
        return ok({ site_title: 'ডেমো' });
      }),
      ...['/application-categories', '/complaint-categories', '/homepage-summary'].map((path) =>
        http.get(api(path), () => {
          asked.push(path);
          return ok(path === '/homepage-summary' ? { stats: { total: 9 } } : []);
        }),
      ),
    );

    const refresh = app.refreshBootstrap();
    // The release has to come after this wait; the other way round, reads made one after another
    // would pass as well.
    await settle(() => asked.length === 3);
    releaseBootstrap();
    await refresh;
    // The bootstrap here has no homepage, so the total of 9 can only come from the summary that
    // was fetched alongside it.
    expect(homeStats(app).total).toBe(9);
  });

  it.each<[string, JsonMap, number]>([
    ['filled homepage in the bootstrap: it wins over the summary', { homepage: { stats: { total: 3 } } }, 3],
    ['empty homepage: the summary is used', { homepage: {} }, 9],
  ])('%s', async (_, extra, total) => {
    const summary = counted('/homepage-summary', () => ({ stats: { total: 9 } }));
    standinServer.use(
      http.get(api('/app/bootstrap'), () => ok({ ...bootstrapData(), ...extra })),
      summary.handler,
    );
    await app.refreshBootstrap();
    expect(homeStats(app).total).toBe(total);
    // The summary is stored whichever source wins: in the first case the screen shows 3 from the
    // bootstrap, while the cache still matches app.homepageSummary.
    expect((await phone.cache.read(cacheKeys.homepageSummary))?.value).toEqual(app.homepageSummary);
  });

  it('an empty summary answer keeps the last good copy', async () => {
    // Seeds the copy that must survive. The server then answers {}, which counts as no data: both
    // the shown stats and the cached entry stay at a total of 5.
    await phone.cache.write(cacheKeys.homepageSummary, { stats: { total: 5 } });
    standinServer.use(http.get(api('/homepage-summary'), () => ok({})));
    await app.refreshBootstrap();
    expect(homeStats(app)).toEqual({ total: 5 });
    expect((await phone.cache.read(cacheKeys.homepageSummary))?.value).toEqual({ stats: { total: 5 } });
  });

  it('after sign-out the public data stays without a reload', async () => {
    await app.refreshBootstrap();
    const before = app.bootstrap;
    signInAs(citizen);
    standinServer.use(offlineHandler);
    await app.logout();
    // Compares identity, not content: sign-out must leave the very same object in place, so a
    // clear followed by a reload of equal data would fail too.
    expect(app.bootstrap).toBe(before);
    expect(app.appName).toBe('ওলভেন জেরিথ');
  });
});

describe('refresh and configuration', () => {
  it.each<[string, JsonMap | null, string[]]>([
    ['signed out: the public data only', null, ['GET /app/bootstrap']],
    [
      'signed in: the public data, then the user, capabilities and menu',
      citizen,
      ['GET /app/bootstrap', 'GET /me', 'GET /app/capabilities', 'GET /panel/menu'],
    ],
  ])('a refresh of everything, %s', async (_, user, expected) => {
    if (user) signInAs(user);
    const asked: string[] = [];
    // Uses the pathname alone, so query strings are dropped, and cuts the "/api/v1" prefix to give
    // entries such as "GET /me".
    standinServer.events.on('request:start', ({ request }) =>
      asked.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/api\/v1/, '')}`),
    );
    await app.refreshAll();
    standinServer.events.removeAllListeners();
    // Repeats and requests outside the expected list are ignored, and sorting removes the order,
    // so this proves only that each expected read was made. The lines after it check the absence
    // of "/me" when signed out, and the order when signed in.
    expect([...new Set(asked.filter((entry) => expected.includes(entry)))].sort()).toEqual([...expected].sort());
    expect(asked.includes('GET /me')).toBe(user !== null);
    // The session's reads start once the public data has come.
    if (user) expect(asked.indexOf('GET /me')).toBeGreaterThan(asked.lastIndexOf('GET /app/bootstrap'));
  });

  it.each<[string, JsonMap, JsonMap, string]>([
    ['the bootstrap names the app', { app: { name: 'বুটস্ট্র্যাপের নাম' }, homepage: { app: { name: 'হোমের নাম' } } }, {}, 'বুটস্ট্র্যাপের নাম'],
    ['else the homepage summary', { homepage: { app: { name: 'হোমের নাম' } } }, { app: { app_name: 'সারাংশের নাম' } }, 'সারাংশের নাম'],
    ['else the homepage of the bootstrap', { homepage: { app: { title: 'হোমের নাম' } } }, {}, 'হোমের নাম'],
    ['else the start-up title', { site_title: 'সাইটের শিরোনাম' }, {}, 'সাইটের শিরোনাম'],
  ])('the app name: %s', (_, bootstrap, summary, name) => {
    // Both sources are set by hand, so no request is involved. The first two rows also carry a
    // name of lower rank, which makes them tests of precedence; between them the rows use name,
    // app_name and title as the key under app.
    app.bootstrap = bootstrap;
    app.homepageSummary = summary;
    expect(app.appName).toBe(name);
  });
});

describe('staff panel', () => {
  // Carries a table field on purpose: what reaches app.panelModules must have lost it.
  const cachedNotices = { items: [{ key: 'notices', table: 't', permissions: { can_view: true } }] };

  it('offline: the cached modules and menus are shown', async () => {
    signInAs(officer);
    await phone.cache.write(cacheKeys.panelModules, { ...cachedNotices, owner: '3' });
    await phone.cache.write(cacheKeys.menusTree, { items: [{ title: 'নোটিশ' }], owner: '3' });
    standinServer.use(offlineHandler);

    await app.loadPanel();

    // The cached entry goes through the same clean-up as a server answer: table is gone, and
    // read_only is worked out as true because can_view is the only permission given.
    expect(app.panelModules).toEqual([{ key: 'notices', permissions: { can_view: true }, read_only: true }]);
    expect(app.menusTree).toEqual([{ title: 'নোটিশ' }]);
    // A fallback to the user's own copy counts as success, so no error is set and the modules
    // count as known.
    expect([app.panelModulesError, app.panelModulesKnown]).toEqual([null, true]);
  });

  // A session replaced without a sign-out leaves the earlier account's copies behind.
  it.each([
    ['another account', { owner: '6' }],
    ['no account named', {}],
  ])('offline: a cached copy of %s is not shown, the module error is', async (_, owner) => {
    signInAs(officer);
    await phone.cache.write(cacheKeys.panelModules, { ...cachedNotices, ...owner });
    await phone.cache.write(cacheKeys.menusTree, { items: [{ title: 'এমপির মেনু' }], ...owner });
    standinServer.use(offlineHandler);

    // The cache step alone turns the foreign copy down and leaves the modules unknown. Only the
    // failed server read in loadPanel then sets the error and marks them known, so "known" can go
    // with an empty list.
    await app.loadCachedPanel();
    expect([app.panelModules, app.panelModulesKnown]).toEqual([[], false]);
    await app.loadPanel();

    expect([app.panelModules, app.menusTree]).toEqual([[], []]);
    expect([app.panelModulesError, app.panelModulesKnown]).toEqual([panelModulesErrorMessage, true]);
  });

  it('knows no modules until they are read, and none of an earlier session after a new sign-in', async () => {
    await app.applyAuthResponse({ token: 'tok-mp', user: { id: 6, role: 'mp' } });
    // Signing in does not by itself make the modules known; that takes a read, or a cached copy
    // belonging to this user.
    expect(app.panelModulesKnown).toBe(false);
    standinServer.use(http.get(api('/panel/modules'), () => ok([{ key: 'voters', permissions: { can_view: true } }])));
    await app.loadPanel();
    expect([app.panelModulesKnown, app.panelModules.map((module) => module.key)]).toEqual([true, ['voters']]);

    await app.applyAuthResponse({ token: 'tok-admin', user: { id: 7, role: 'admin' } });
    // All three views of the old session must go together: the flag, the list and the permission
    // answers. A leftover 'voters' module would let the new account's checks pass on the MP's
    // rights.
    expect([app.panelModulesKnown, app.panelModules, app.permissionsFor('voters').canView]).toEqual([false, [], false]);
    // The MP's cached copy is not the administrator's either.
    await app.loadCachedPanel();
    expect(app.panelModulesKnown).toBe(false);
  });

  // A tap at a cold start is routed once the server has been asked, not by the phone's copy of an earlier day.
  it.each([
    ['answers', null],
    ['cannot be reached', offlineHandler],
  ])('counts the grants as read once the server %s, never by the phone’s copy, and anew in each session', async (_, handler) => {
    signInAs(officer);
    await phone.cache.write(cacheKeys.panelModules, { ...cachedNotices, owner: '3' });
    await app.loadCachedPanel();
    // The two flags part here: a cached copy is enough for panelModulesKnown, while grantsRead
    // waits for an attempt to ask the server.
    expect([app.panelModulesKnown, app.grantsRead]).toEqual([true, false]);
    if (handler) standinServer.use(handler);
    await app.refreshProtected();
    // Holds in the unreachable case too: a failed attempt also settles the question, so whatever
    // waits on this flag is not stuck while offline.
    expect(app.grantsRead).toBe(true);

    await app.applyAuthResponse({ token: 'tok-2', user: { id: 6, role: 'mp' } });
    expect(app.grantsRead).toBe(false);
  });

  // The menus and the copies kept on the phone come later: a tap waiting for the grants does not wait for them.
  it('counts the grants as read once the profile and the modules answered, while the menus read is held', async () => {
    const menus = holdReads('/panel/menu');
    // Left unawaited so that the flags can be inspected while the menu answer is still held; it is
    // awaited in the finally block.
    const refresh = app.login('01711000003', 'demo1234', '');
    try {
      await settle(() => app.grantsRead);
      // The 1 shows that the menu read had been sent and was pending, so grantsRead did not turn
      // true merely because the menus had not been asked for yet.
      expect([menus.sent(), app.panelModulesKnown, app.panelModules.length > 0]).toEqual([1, true, true]);
    } finally {
      // Released before the await, and also after a failed assertion, so the held read cannot keep
      // the login from finishing.
      menus.release();
      await refresh;
    }
  });

  it("shows the user's own cached copy before the read, and the read's answer after it", async () => {
    signInAs(officer);
    await phone.cache.write(cacheKeys.panelModules, { ...cachedNotices, owner: '3' });
    let answer = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    standinServer.use(
      http.get(api('/panel/modules'), async () => {
        await gate;
        return ok([{ key: 'complaints', permissions: { can_view: true } }]);
      }),
    );
    const refresh = app.refreshProtected();
    // With the module answer gated, 'notices' can come only from the phone's copy. The cache is
    // read asynchronously, hence the polling.
    await vi.waitFor(() => expect(app.panelModules.map((module) => module.key)).toEqual(['notices']));
    answer();
    await refresh;
    expect(app.panelModules.map((module) => module.key)).toEqual(['complaints']);
    // A cached copy read late does not cover the answer.
    await app.loadCachedPanel();
    expect(app.panelModules.map((module) => module.key)).toEqual(['complaints']);
  });

  it('offline without cached modules: the Bengali module error', async () => {
    signInAs(officer);
    standinServer.use(offlineHandler);
    // With neither server nor copy the call still resolves: the failure is reported through
    // panelModulesError, not thrown to the caller.
    await app.loadPanel();
    expect(app.panelModules).toEqual([]);
    expect(app.panelModulesError).toBe(panelModulesErrorMessage);
  });

  it('loads and sanitises the modules and answers permission questions from them', async () => {
    signInAs(officer);
    standinServer.use(
      http.get(api('/panel/menu'), () => ok({ menus: [{ title: 'অভিযোগ' }] })),
      http.get(api('/panel/modules'), () =>
        ok([
          { key: 'complaints', table: 'c', permissions: { can_view: true, can_edit: true } },
          { key: 'secret', permissions: { can_view: false } },
        ]),
      ),
    );
    await app.loadPanel();
    // Three rules show here: 'secret' is dropped because can_view is false, table is removed, and
    // read_only becomes false because can_edit is granted.
    expect(app.panelModules).toEqual([{ key: 'complaints', permissions: { can_view: true, can_edit: true }, read_only: false }]);
    // The lookup ignores surrounding spaces and letter case, so ' Complaints ' finds 'complaints'.
    // A dropped module answers false instead of throwing.
    expect([app.permissionsFor(' Complaints ').canEdit, app.permissionsFor('secret').canView]).toEqual([true, false]);
    // What is cached is the cleaned list, with the user's id as a string for owner; that owner is
    // what later decides whether the copy may be shown.
    expect((await phone.cache.read(cacheKeys.panelModules))?.value).toEqual({ items: app.panelModules, owner: '3' });
  });

  it('a staff member who became a citizen on the server gets the citizen menu and empty panel fields', async () => {
    signInAs(officer);
    // Fills the panel fields first, so that finding them empty afterwards proves the role change
    // cleared them.
    app.panelModules = [{ key: 'x', permissions: { can_view: true } }];
    app.menusTree = [{ title: 'x' }];
    standinServer.use(
      http.get(api('/me'), () => ok({ role: { name: 'citizen' } })),
      http.get(api('/panel/menu'), () => ok({ menus: [{ route_name: 'citizen.complaints' }] })),
    );
    await app.refreshProtected();
    // The role arrives here as an object with a name, while signInAs set a plain string; isCitizen
    // has to understand both forms.
    expect(app.isCitizen).toBe(true);
    expect([app.panelModules, app.menusTree]).toEqual([[], []]);
    expect(app.citizenMenusTree).toEqual([{ route_name: 'citizen.complaints' }]);
    // Route names are matched without regard to case: the menu holds 'citizen.complaints' and the
    // question is asked in capitals.
    expect(app.citizenMenuAllows(['Citizen.Complaints'])).toBe(true);
  });
});

// A start offline, after the server took the panel away, finds no panel: neither from the stored profile nor from copies.
it('a staff panel the server took away is not back at the next start, offline, nor kept in the phone’s copies', async () => {
  // A full login is needed because the second AppState below starts from the session stored on the
  // phone.
  await app.login('01711000003', 'demo1234', '');
  expect(app.panelModules).not.toEqual([]);
  // Copied before the refresh changes app.user, so the overridden "/me" answer is the same profile
  // with only its role and panel fields altered.
  const user = { ...app.user };
  standinServer.use(http.get(api('/me'), () => ok({ ...user, role: 'citizen', panel_role: null, is_panel_user: false })));
  await app.refreshProtected();
  expect(app.isCitizen).toBe(true);
  expect(await phone.cache.read(cacheKeys.panelModules)).toBeNull();

  standinServer.use(offlineHandler);
  // A second AppState on the same phone stands for the next start. Being offline, it can build its
  // state only from what was stored.
  const restarted = new AppState();
  await restarted.initialize();
  await restarted.loadCachedPanel();
  // Losing the panel does not end the session: the user is still signed in, now without panel
  // access or modules.
  expect([restarted.isSignedIn, restarted.usesPanel, restarted.panelModules]).toEqual([true, false, []]);
  restarted.dispose();
});

// Another account's copies on the phone are its own: they stay for it.
it('a staff panel taken away leaves the copies of another account on the phone', async () => {
  await app.login('01711000003', 'demo1234', '');
  const user = { ...app.user };
  const others = { items: [{ key: 'voters' }], owner: '999' };
  // Written after the login, so these replace whatever copies the login stored. Owner '999' is not
  // the signed-in user, and that alone must keep the removal from touching them.
  await Promise.all([phone.cache.write(cacheKeys.panelModules, others), phone.cache.write(cacheKeys.menusTree, others)]);
  standinServer.use(http.get(api('/me'), () => ok({ ...user, role: 'citizen', panel_role: null, is_panel_user: false })));
  await app.refreshProtected();
  expect(app.usesPanel).toBe(false);
  const kept = await Promise.all([phone.cache.read(cacheKeys.panelModules), phone.cache.read(cacheKeys.menusTree)]);
  expect(kept.map((entry) => entry?.value)).toEqual([others, others]);
});

// A profile read that gives the panel back (a wrong answer before, a role given again) is what the next start begins with.
it('a staff panel a later read gives back is there at the next start, offline', async () => {
  await app.login('01711000003', 'demo1234', '');
  const user = { ...app.user };
  standinServer.use(http.get(api('/me'), () => ok({ ...user, role: 'citizen', panel_role: null, is_panel_user: false })));
  await app.refreshProtected();
  expect(app.usesPanel).toBe(false);
  standinServer.resetHandlers();
  await app.refreshProtected();
  expect(app.usesPanel).toBe(true);

  standinServer.use(offlineHandler);
  const restarted = new AppState();
  await restarted.initialize();
  expect([restarted.isSignedIn, restarted.usesPanel]).toEqual([true, true]);
  restarted.dispose();
});

describe('refreshProtected', () => {
  it('does nothing and notifies nobody while signed out', async () => {
    // Subscribed before the call, so even one notification from a refresh that had nothing to do
    // would be counted.
    let notified = 0;
    app.subscribe(() => notified++);
    await app.refreshProtected();
    expect(notified).toBe(0);
  });

  it('a citizen refreshing reads none of the lists the screens read, nor the chosen worker', async () => {
    signInAs(citizen);
    const lists = ['/civic/my-worker', '/complaints', '/applications', '/blood-requests', '/my-meetings'].map((path) =>
      counted(path, () => []),
    );
    standinServer.use(...lists.map((l) => l.handler));
    const loads = () => lists.map((l) => l.calls.count);

    await app.refreshProtected();
    // A second refresh follows so that a list read only on later refreshes would show up in the
    // counts as well.
    await app.refreshProtected();
    expect(loads()).toEqual([0, 0, 0, 0, 0]);
  });

  it('keeps capabilities from the server and allows everything before they are known', async () => {
    signInAs(citizen);
    // No list has been loaded yet, and unknown means allowed: a feature is not hidden just because
    // the capabilities have not arrived.
    expect(app.hasGetCapability('/anything')).toBe(true);
    standinServer.use(http.get(api('/app/capabilities'), () => ok({ get: ['/complaints', '/notices'] })));
    await app.refreshProtected();
    // 'complaints?page=2' loses its query and gains a leading "/", which gives the listed
    // '/complaints'; '/budget' is on no list and is denied.
    expect(['complaints?page=2', '/notices', '/budget'].map((r) => app.hasGetCapability(r))).toEqual([true, true, false]);
    standinServer.use(brokenServer);
    await app.loadCapabilities();
    // Still false after the server error. Had the failure reset the list to unknown, '/budget'
    // would have become allowed.
    expect(app.hasGetCapability('/budget')).toBe(false);
  });

  // The path asked is compared whole: only the query goes, and only a missing leading "/" is added.
  it.each<[string, boolean]>([
    ['/notices?page=2&q=a?b', true],
    ['notices', true],
    ['/notices/', false],
    ['/notices/5', false],
    ['/Notices', false],
    [' /notices', false],
    ['', false],
    ['?page=2', false],
  ])('with a loaded list, %j is granted: %s', (route, granted) => {
    // Setting the list by hand leaves only the comparison under test. In the first row everything
    // from the first "?" is cut, including the second one. The empty route and '?page=2' name no
    // path, and once a list is loaded they are denied.
    app.capabilityGetPaths = new Set(['/notices']);
    expect(app.hasGetCapability(route)).toBe(granted);
  });

  // A failed read, or an answer without a list of paths, leaves what was known: the loaded list, or none (all allowed).
  it.each<[string, Parameters<typeof standinServer.use>[0]]>([
    ['a list under another key', http.get(api('/app/capabilities'), () => ok({ routes: ['GET /complaints', 'GET /budget'] }))],
    ['one path as a text', http.get(api('/app/capabilities'), () => ok({ get: '/budget' }))],
    ['no data', http.get(api('/app/capabilities'), () => ok(null))],
    ['a server error', brokenServer],
    ['no connection', offlineHandler],
  ])('%s keeps the list as it was', async (_, answer) => {
    signInAs(citizen);
    standinServer.use(answer);
    await app.loadCapabilities();
    // First pass, with nothing known: the list stays null, so everything is still allowed.
    expect([app.capabilityGetPaths, app.hasGetCapability('/budget')]).toEqual([null, true]);

    const known = new Set(['/complaints']);
    app.capabilityGetPaths = known;
    await app.loadCapabilities();
    // Second pass, with a list loaded: the same Set object must still be there, so even a rebuilt
    // copy would fail.
    expect(app.capabilityGetPaths).toBe(known);
  });

  it("reads the stand-in's list: a path it serves is granted, one withheld or not served is not", async () => {
    await app.login('01711000001', 'demo1234', '');
    expect(['/petitions', '/complaints?page=2', '/budget-plans'].map((path) => app.hasGetCapability(path))).toEqual([true, true, false]);
    withholdCapabilities(['/petitions'], servedGetPaths());
    // Withholding changes only what the server will say next; the app keeps its loaded list until
    // it reads the capabilities again.
    await app.loadCapabilities();
    expect(['/petitions', '/complaints'].map((path) => app.hasGetCapability(path))).toEqual([false, true]);
  });

  it('an empty list grants nothing', async () => {
    signInAs(citizen);
    standinServer.use(http.get(api('/app/capabilities'), () => ok({ get: [] })));
    await app.loadCapabilities();
    // An empty list is an answer, unlike null: null allows every route, while an empty list allows
    // none.
    expect(app.hasGetCapability('/complaints')).toBe(false);
  });
});
