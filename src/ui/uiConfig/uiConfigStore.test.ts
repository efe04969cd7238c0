import { setupServer } from 'msw/node';
import { resetStandinUiPalette, setStandinUiPalette, uiConfigHandlers } from '../../../standin/uiConfigHandlers';
import type { PreferencesPort } from '../../platform/preferences';
import { createWebKeyValue } from '../../platform/webKeyValue';
import { AppColors } from '../theme/appColors';
import { AppTheme } from '../theme/appTheme';
import { clearGeneratedSchemes, generatedSchemeTable } from '../theme/materialScheme';
import { markFirstScreenDrawn } from '../../utils/firstScreen';
import { HomePayload } from './homePayload';
import { UiConfig, UiPalette } from './uiConfig';
import { UiConfigStore } from './uiConfigStore';
import { api, ok, scriptedFetch, setup, themed } from '../../test/uiConfigFakes';

/**
 * Writes a kept configuration in the form loadCached reads. The scope appears twice, in the key
 * and inside the object, and the two agree unless a test passes its own key. The default etag
 * gives the next request a tag to send as If-None-Match.
 */
async function cache(prefs: PreferencesPort, signature: string, data: unknown, etag: string | null = 'cached-tag', key = signature) {
  await prefs.set(`oz_ui_config_v2:${key}`, JSON.stringify({ signature, etag, data }));
}

// The palette outlives each store, so without this a colour applied by one test would still be
// there in the next.
beforeEach(() => AppColors.applyPalette(UiPalette.builtInLight));
// Runs even when a test fails midway. A fake clock left behind would stop the time-outs of later
// tests.
afterEach(() => vi.useRealTimers());

describe('scope signature', () => {
  // Without a token, null or empty, the scope is guest whatever the role and user say. The number
  // 42 and the text '42' both give u42:mp, so a kept copy is found whichever form the id arrives
  // in. A missing id leaves the bare prefix, as in u:citizen.
  it.each([
    [null, 'mp', 42, 'guest'],
    ['', 'mp', 42, 'guest'],
    ['token', 'mp', 42, 'u42:mp'],
    ['token', 'mp', '42', 'u42:mp'],
    ['token', 'citizen', null, 'u:citizen'],
  ])('token %j, role %j, user %j gives %j', (token, role, userId, signature) => {
    expect(UiConfigStore.scopeSignature(token, role, userId)).toBe(signature);
  });
});

describe('start-up', () => {
  it('applies the cached copy at once, waits 2.5 s for an unreachable server, logs once at the 25 s time-out', async () => {
    vi.useFakeTimers();
    const { uiStore, prefs, requests, lines } = setup();
    await cache(prefs, 'u7:citizen', themed('ক্যাশের নাম', '#0B6B3A'));

    let bound = false;
    // The flag tells whether start-up is still waiting at a given millisecond, which awaiting bind
    // could not show.
    const binding = uiStore.bind(api, 'citizen', 'tok', 7).then(() => (bound = true));
    // Advancing by 0 ms lets pending promises settle without any time passing: enough for the copy
    // to be read and the request to go out.
    await vi.advanceTimersByTimeAsync(0);
    expect(uiStore.config.branding.appName).toBe('ক্যাশের নাম');
    expect(uiStore.signature).toBe('u7:citizen');
    expect(uiStore.etag).toBe('cached-tag');
    expect(AppColors.navy.toHex()).toBe('#0B6B3A');
    expect(requests[0].headers['If-None-Match']).toBe('cached-tag');

    // One millisecond short of 2500, so bind must still be waiting; the next one lets it go. The
    // request itself stays open after that.
    await vi.advanceTimersByTimeAsync(2499);
    expect(bound).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await binding;
    expect(lines).toEqual([]);

    // Another 22,500 ms bring the clock to 25,000, where the request times out. No line was logged
    // before, so running past the 2.5 s wait does not count as a failure.
    await vi.advanceTimersByTimeAsync(25_000 - 2500);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^UiConfigStore\.refresh failed: /);
    expect(uiStore.config.branding.appName).toBe('ক্যাশের নাম');
  });

  it('holds its notices back while held, and tells them once at the release', async () => {
    const { uiStore, prefs, notified } = setup(() => ok(themed('সার্ভারের নাম'), '"v1"'));
    await cache(prefs, 'u1:mp', themed('রাখা নাম'));
    // Has to come before bind, because both the kept copy and the answer would notify. Two changes
    // while held make one notice at the release, and a second release with nothing waiting adds
    // none.
    uiStore.hold();
    await uiStore.bind(api, 'mp', 'tok', 1);
    expect(uiStore.config.branding.appName).toBe('সার্ভারের নাম');
    expect(notified()).toBe(0);
    uiStore.release();
    expect(notified()).toBe(1);
    uiStore.release();
    expect(notified()).toBe(1);
  });

  it('a refresh that loses the 2.5 s race still lands later', async () => {
    vi.useFakeTimers();
    const { uiStore, requests, notified } = setup();
    // bind cannot settle until the fake clock moves, so the two are started together. Awaiting
    // bind first would never end.
    await Promise.all([uiStore.bind(api, 'mp', 'tok', 1), vi.advanceTimersByTimeAsync(2500)]);
    expect(uiStore.config).toBe(UiConfig.builtIn);

    requests[0].answer(ok(themed('দেরিতে এলো'), '"late"'));
    await vi.advanceTimersByTimeAsync(0);
    expect(uiStore.config.branding.appName).toBe('দেরিতে এলো');
    expect(uiStore.etag).toBe('"late"');
    expect(notified()).toBe(1); // the answer only: with no copy kept, the cache step has nothing new to draw
  });

  it('ignores a cached object whose signature is another scope', async () => {
    const { uiStore, prefs } = setup(() => new Response(null, { status: 503 }));
    // The copy lies under the key of u7:citizen but names u8:citizen inside, and the name inside
    // decides. The 503 brings no configuration, so anything shown later could only have come from
    // this copy.
    await cache(prefs, 'u8:citizen', themed('অন্য কারো'), 'x', 'u7:citizen');
    await uiStore.bind(api, 'citizen', 'tok', 7);
    expect(uiStore.config).toBe(UiConfig.builtIn);
    expect(uiStore.etag).toBeNull();
  });
});

describe("a theme's colour schemes kept with its configuration", () => {
  // The table of schemes is shared too. Left full, it would make a later test find schemes that it
  // never read or computed.
  afterEach(() => clearGeneratedSchemes());

  it('are kept once drawn, and the next start takes them instead of computing them again', async () => {
    clearGeneratedSchemes();
    let drawn = () => {};
    const prefs = createWebKeyValue('', null);
    const { fetchFn } = scriptedFetch(() => ok(themed('সার্ভারের নাম', '#2e7d32'), '"v1"'));
    const first = new UiConfigStore({
      fetch: fetchFn,
      preferences: () => prefs,
      // Puts the moment of drawing in the test's hands: the store waits on this promise before it
      // adds the schemes to the copy, and drawn() settles it.
      whenDrawn: () => new Promise((resolve) => (drawn = resolve)),
    });
    await first.bind(api, 'citizen', 'tok', 5);
    // The views draw the theme (the colour science runs here), then the copy gets its schemes.
    AppTheme.light(first.config.theme);
    const generated = generatedSchemeTable();
    expect(Object.keys(generated).length).toBeGreaterThan(0);
    // The configuration is written as soon as it arrives, and the schemes are added to the same
    // copy later. A page closed in between still has its look kept.
    expect(JSON.parse((await prefs.get('oz_ui_config_v2:u5:citizen')) as string).schemes).toBeUndefined();
    drawn();
    await vi.waitFor(async () => expect(JSON.parse((await prefs.get('oz_ui_config_v2:u5:citizen')) as string).schemes).toEqual(generated), {
      timeout: 10_000,
    });

    // Stands for a new start of the page. Nothing is drawn after this, so whatever the table holds
    // at the end was read from the kept copy.
    clearGeneratedSchemes();
    const next = new UiConfigStore({ fetch: scriptedFetch().fetchFn, preferences: () => prefs });
    await next.loadCached('u5:citizen');
    expect(next.config.branding.appName).toBe('সার্ভারের নাম');
    expect(generatedSchemeTable()).toEqual(generated);
  });

  it('wait by default for the first screen, though the page is at rest before it', async () => {
    clearGeneratedSchemes();
    vi.useFakeTimers();
    const prefs = createWebKeyValue('', null);
    const { fetchFn } = scriptedFetch(() => ok(themed('সার্ভারের নাম', '#2e7d32'), '"v1"'));
    // No whenDrawn is given, so the store's default wait is the one under test.
    const store = new UiConfigStore({ fetch: fetchFn, preferences: () => prefs });
    await store.bind(api, 'citizen', 'tok', 5);
    AppTheme.light(store.config.theme);
    // Reads the copy anew at each call, so the same question can be put before and after the first
    // screen is marked.
    const kept = async () => JSON.parse((await prefs.get('oz_ui_config_v2:u5:citizen')) as string) as { schemes?: unknown };
    // Where no frames are drawn, the next paint is a task away.
    await vi.advanceTimersByTimeAsync(100);
    expect((await kept()).schemes).toBeUndefined();
    markFirstScreenDrawn();
    // One millisecond is enough once the mark is set, while 100 ms without it changed nothing. So
    // it is the mark that ends the wait, not the time.
    await vi.advanceTimersByTimeAsync(1);
    expect((await kept()).schemes).toEqual(generatedSchemeTable());
  });

  // The first two rows turn on schemesVersion, the other four on the form of the schemes
  // themselves.
  it.each<[string, unknown, unknown]>([
    // Kept by a build that may work out colours otherwise (its variables are left out the same way), or by one that
    // kept them without saying whose they are.
    ['schemes of another build', { '4281236786:light': { primary: 4281236786 } }, 'a1b2c3d4'],
    ['schemes of an earlier build that named none', { '4281236786:light': { primary: 4281236786 } }, undefined],
    ['not an object', 'x', ''],
    ['a key that is no seed', { nonsense: { primary: 1 } }, ''],
    ['an unknown role', { '4281236786:light': { sparkle: 1 } }, ''],
    ['a colour that is no whole number', { '4281236786:light': { primary: 'red' } }, ''],
  ])('are left out when the kept copy holds %s, and the configuration still applies', async (_label, schemes, schemesVersion) => {
    clearGeneratedSchemes();
    const prefs = createWebKeyValue('', null);
    const kept = { signature: 'guest', etag: 't', data: themed('রাখা নাম'), schemes, schemesVersion };
    await prefs.set('oz_ui_config_v2:guest', JSON.stringify(kept));
    const store = new UiConfigStore({ fetch: scriptedFetch().fetchFn, preferences: () => prefs });
    await store.loadCached('guest');
    expect(store.config.branding.appName).toBe('রাখা নাম');
    // The schemes are dropped alone: the table stays empty, while the name kept beside them in the
    // same object is shown.
    expect(generatedSchemeTable()).toEqual({});
  });
});

describe("a server theme's CSS variables kept with its configuration", () => {
  const vars = { '--ion-color-primary': '#2e7d32', '--oz-card-radius': '12px' };

  it('are kept once drawn, and the next start takes them for that theme only', async () => {
    let drawn = () => {};
    const prefs = createWebKeyValue('', null);
    const { fetchFn } = scriptedFetch(() => ok(themed('সার্ভারের নাম', '#2e7d32'), '"v1"'));
    const first = new UiConfigStore({
      fetch: fetchFn,
      preferences: () => prefs,
      whenDrawn: () => new Promise((resolve) => (drawn = resolve)),
    });
    await first.bind(api, 'citizen', 'tok', 5);
    // The root view computes the variables when it draws the theme and notes them.
    first.noteThemeCss(first.config.theme, 'light', vars);
    // Within one run the noted object itself is given back, hence toBe. After the next start it is
    // an equal one made from JSON, hence toEqual further down.
    expect(first.themeCss(first.config.theme, 'light')).toBe(vars);
    drawn();
    await vi.waitFor(
      async () => expect(JSON.parse((await prefs.get('oz_ui_config_v2:u5:citizen')) as string).css).toEqual({ light: vars }),
      { timeout: 10_000 },
    );

    const next = new UiConfigStore({ fetch: scriptedFetch().fetchFn, preferences: () => prefs });
    await next.loadCached('u5:citizen');
    expect(next.config.branding.appName).toBe('সার্ভারের নাম');
    expect(next.themeCss(next.config.theme, 'light')).toEqual(vars);
    // Variables belong to one theme and one brightness. Only light was noted, so dark has none,
    // and the built-in theme is not the theme they were kept for. A miss gives undefined, which
    // leaves the view to compute them.
    expect(next.themeCss(next.config.theme, 'dark')).toBeUndefined();
    expect(next.themeCss(UiConfig.builtIn.theme, 'light')).toBeUndefined();
  });

  it('stand for the kept theme through a 304, and a changed theme from the server gets none of them', async () => {
    // The script calls whatever this variable holds at the time of the request, so the server can
    // answer 304 to bind and 200 to the refresh.
    let answer = () => new Response(null, { status: 304 });
    const { uiStore, prefs } = setup(() => answer());
    // Written by hand because cache() has no place for css and cssVersion.
    await prefs.set(
      'oz_ui_config_v2:guest',
      JSON.stringify({ signature: 'guest', etag: 't', data: themed('রাখা নাম', '#2e7d32'), css: { light: vars }, cssVersion: '' }),
    );
    await uiStore.bind(api, 'guest', null, null);
    expect(uiStore.themeCss(uiStore.config.theme, 'light')).toEqual(vars);

    // The name stays and only the colour changes, from #2e7d32 to #654321. The old variables would
    // still paint the old colour, so they may not be handed out for the new theme.
    answer = () => ok(themed('রাখা নাম', '#654321'), '"v2"');
    await uiStore.refresh(api, 'guest', null);
    expect(uiStore.config.theme.light.primary.toHex()).toBe('#654321');
    expect(uiStore.themeCss(uiStore.config.theme, 'light')).toBeUndefined();
  });

  // The first row turns on cssVersion, the others on the form of css. A set without variables
  // counts as none: themeCss gives undefined for it, not an empty object.
  it.each<[string, unknown, unknown]>([
    ['of another build', { light: vars }, 'a1b2c3d4'],
    ['not an object', 'x', ''],
    ['an unknown brightness', { dim: vars }, ''],
    ['a name that is no custom property', { light: { color: 'red' } }, ''],
    ['a value that is no text', { light: { '--oz-card-radius': 12 } }, ''],
    ['no variables', { light: {} }, ''],
  ])('are left out when the kept copy holds variables %s, and the configuration still applies', async (_label, css, cssVersion) => {
    const prefs = createWebKeyValue('', null);
    await prefs.set('oz_ui_config_v2:guest', JSON.stringify({ signature: 'guest', etag: 't', data: themed('রাখা নাম'), css, cssVersion }));
    const store = new UiConfigStore({ fetch: scriptedFetch().fetchFn, preferences: () => prefs });
    await store.loadCached('guest');
    expect(store.config.branding.appName).toBe('রাখা নাম');
    expect(store.themeCss(store.config.theme, 'light')).toBeUndefined();
  });
});

describe('refresh', () => {
  it('stores a 200 answer per scope, sends its tag next time, and keeps everything on 304', async () => {
    let status = 200;
    const { uiStore, prefs, requests, notified } = setup(() =>
      status === 200 ? ok(themed('সার্ভারের নাম'), '"v1"') : new Response(null, { status: 304 }),
    );
    await uiStore.bind(api, 'mp', 'tok', 42);
    // Held on to for a comparison by identity: after the 304 the same object must be in place, not
    // one parsed again.
    const config = uiStore.config;
    expect(config.branding.appName).toBe('সার্ভারের নাম');
    expect(requests[0].headers['If-None-Match']).toBeUndefined();
    // toEqual allows no further fields, so the copy has no schemes or css at this point. What is
    // kept is the server's own JSON, not the parsed UiConfig, so loadCached parses it just as a
    // fresh answer is parsed.
    expect(JSON.parse((await prefs.get('oz_ui_config_v2:u42:mp'))!)).toEqual({
      signature: 'u42:mp',
      etag: '"v1"',
      data: themed('সার্ভারের নাম'),
    });

    status = 304;
    // Counted here so that the notices of the 200 play no part. A 304 brings nothing new to draw
    // and must add none.
    const before = notified();
    await uiStore.refresh(api, 'u42:mp', 'tok');
    expect(requests[1].headers['If-None-Match']).toBe('"v1"');
    expect(uiStore.config).toBe(config);
    expect(uiStore.etag).toBe('"v1"');
    expect(notified()).toBe(before);
  });

  it('a 200 answer without an entity tag clears the tag, so the next request carries none', async () => {
    // shift gives '"v1"' to the first answer and undefined to the second, and again undefined once
    // the list is empty. The three requests therefore carry no tag, then "v1", then none.
    const tags = ['"v1"', undefined];
    const { uiStore, requests } = setup(() => ok(themed('x'), tags.shift()));
    await uiStore.refresh(api, 'guest');
    await uiStore.refresh(api, 'guest');
    expect(uiStore.etag).toBeNull();
    await uiStore.refresh(api, 'guest');
    expect(requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, '"v1"', undefined]);
  });

  it('sends no tag for a scope other than the one held', async () => {
    const { uiStore, requests } = setup(() => ok(themed('x'), '"v1"'));
    await uiStore.refresh(api, 'guest');
    // The tag held is the guest's. Sent along for u1:mp it could bring a 304, and the guest's look
    // would then pass for that user's.
    await uiStore.refresh(api, 'u1:mp', 'tok');
    expect(requests[1].headers['If-None-Match']).toBeUndefined();
  });

  // Without a token the role is left out of the address, whichever role was passed, and no
  // Authorization header is sent. In the last row the spaces around the base URL and both slashes
  // at its end are cut before the path is added.
  it.each([
    ['a guest', null, 'citizen', 'http://server.test/api/v1', 'http://server.test/api/v1/app/ui-config', undefined],
    ['role mp', 'tok', 'mp', 'http://server.test/api/v1', 'http://server.test/api/v1/app/ui-config?role=mp', 'Bearer tok'],
    [
      'a base URL with two trailing slashes',
      null,
      'mp',
      ' http://server.test/api/v1// ',
      'http://server.test/api/v1/app/ui-config',
      undefined,
    ],
  ])('the request for %s', async (_case, token, role, baseUrl, url, authorization) => {
    const { uiStore, requests } = setup(() => ok({}));
    await uiStore.bind({ baseUrl }, role, token, 5);
    expect(requests[0].url).toBe(url);
    // toMatchObject passes over headers it does not name, so a guest's missing Authorization needs
    // the check of its own below.
    expect(requests[0].headers).toMatchObject({ Accept: 'application/json', 'Accept-Language': 'bn' });
    expect(requests[0].headers.Authorization).toBe(authorization);
  });

  const noNetwork = (): Response => {
    throw new TypeError('fetch failed');
  };
  // What throws is logged: a body that cannot be parsed and a fetch that fails give one line each.
  // A 500, or JSON that holds no usable configuration, gives none. The tag "e" must be refused
  // together with its data, or a later 304 would confirm a configuration that was never held.
  it.each([
    ['a server error', 0, () => new Response('<html>', { status: 500 })],
    ['an empty data object', 0, () => ok({}, '"e"')],
    ['data that is not an object', 0, () => ok([1, 2], '"e"')],
    ['a body that is not JSON', 1, () => new Response('<html>', { status: 200 })],
    ['no network', 1, noNetwork],
  ])('%s keeps what is held and logs %d line(s)', async (_case, logged, answer) => {
    const { uiStore, lines, prefs } = setup(answer);
    await cache(prefs, 'guest', themed('ক্যাশ'));
    // Settles the guest scope with a copy and its tag first, so that the bad answer has something
    // to damage.
    await uiStore.loadCached('guest');
    const held = uiStore.config;
    await uiStore.refresh(api, 'guest');
    expect(uiStore.config).toBe(held);
    expect(uiStore.etag).toBe('cached-tag');
    expect(lines).toHaveLength(logged);
    for (const line of lines) expect(line).toMatch(/^UiConfigStore\.refresh failed: /);
  });
});

describe('scope changes', () => {
  it('a late answer for an older scope is dropped and does not touch the signature or the cache', async () => {
    const { uiStore, prefs, requests } = setup();
    const first = uiStore.switchSession(api, 'citizen', 'tok-a', 1);
    // Waiting for each request before the next switch fixes their places: requests[0] belongs to
    // user 1, requests[1] to user 2.
    await vi.waitFor(() => expect(requests).toHaveLength(1), { timeout: 10_000 });
    const second = uiStore.switchSession(api, 'mp', 'tok-b', 2);
    await vi.waitFor(() => expect(requests).toHaveLength(2), { timeout: 10_000 });

    // Answered in reverse order, so user 1's answer arrives when that scope is already left and
    // the newer look is shown.
    requests[1].answer(ok(themed('দ্বিতীয়'), '"b"'));
    await second;
    requests[0].answer(ok(themed('প্রথম'), '"a"'));
    await first;

    expect(uiStore.config.branding.appName).toBe('দ্বিতীয়');
    expect(uiStore.signature).toBe('u2:mp');
    expect(uiStore.etag).toBe('"b"');
    // The late answer is not even kept under its own key, though it was a valid 200 for user 1.
    expect(await prefs.get('oz_ui_config_v2:u1:citizen')).toBeNull();
  });

  it('a switch falls back to the built-in look at once, then loads that scope', async () => {
    const { uiStore, prefs, requests, notified } = setup();
    await cache(prefs, 'u3:mp', themed('এমপির'));
    await cache(prefs, 'u4:citizen', themed('নাগরিকের'));
    await uiStore.loadCached('u3:mp');
    expect(uiStore.config.branding.appName).toBe('এমপির');

    const switching = uiStore.switchSession(api, 'citizen', 'tok', 4);
    // There is no await before this check: the reset happens inside the call itself, so one user's
    // look is never on screen for the next. The id 4 is held as the text '4'.
    expect(uiStore.config).toBe(UiConfig.builtIn);
    expect([uiStore.signature, uiStore.etag, uiStore.role, uiStore.userId]).toEqual(['', null, 'citizen', '4']);
    // The copy is read before the request goes out, so once a request is recorded the kept look of
    // user 4 must already be shown.
    await vi.waitFor(() => expect(requests).toHaveLength(1), { timeout: 10_000 });
    expect(uiStore.config.branding.appName).toBe('নাগরিকের');
    requests[0].answer(new Response(null, { status: 304 }));
    await switching;
    expect(notified()).toBe(3); // first load, reset, second load
  });

  it('a second switch to the same scope does nothing', async () => {
    const { uiStore, requests, notified } = setup(() => ok(themed('x')));
    await uiStore.switchSession(api, 'mp', 'tok', 9);
    // Counted after the first switch. A second reset or load would show up as another notice or
    // another request.
    const count = notified();
    await uiStore.switchSession(api, 'mp', 'tok', 9);
    expect(requests).toHaveLength(1);
    expect(notified()).toBe(count);
  });

  it('logout removes the cached copies of every scope, resets the colours and fetches the guest look', async () => {
    const { uiStore, prefs, requests } = setup(() => ok(themed('অতিথি', '#654321'), '"g"'));
    // Copies of two users, with a scope in the name under v2 and without one under v1. A logout
    // that went by the current scope alone would leave the others behind.
    for (const key of [
      'oz_ui_config_v2:u1:mp',
      'oz_ui_config_v2:u2:citizen',
      'oz_home_payload_v2:u1:mp',
      'oz_ui_config_v1',
      'oz_home_payload_v1',
    ]) {
      await prefs.set(key, '{}');
    }
    // A key outside those families. It has to outlast the logout, which shows that keys are
    // removed by name and the store is not simply emptied.
    await prefs.set('oz_theme_mode', 'dark');
    await uiStore.bind(api, 'mp', 'tok', 1);
    // navy follows the palette's primary colour, so without the reset the check below would read
    // #111111.
    AppColors.applyPalette(UiPalette.merge(UiPalette.builtInLight, { primary: '#111111' }));

    const loggingOut = uiStore.resetForLogout(api);
    // Colours, role and user are reset before the logout waits for anything, so nothing of the
    // user stays visible while the copies are being removed.
    expect(AppColors.navy.toHex()).toBe('#082D59');
    expect([uiStore.role, uiStore.userId, uiStore.signature]).toEqual(['guest', null, '']);
    await loggingOut;

    // The guest's copy is written after the removal. In the other order it would be deleted along
    // with the rest.
    expect((await prefs.keys()).sort()).toEqual(['oz_theme_mode', 'oz_ui_config_v2:guest']);
    expect(requests.at(-1)?.url).toBe('http://server.test/api/v1/app/ui-config');
    expect(requests.at(-1)?.headers.Authorization).toBeUndefined();
    expect(uiStore.config.branding.appName).toBe('অতিথি');
  });

  it("a sign-in while the logout clears the copies keeps the new user's look: the guest's is not asked for", async () => {
    // The name in the answer depends on the address asked for, so the name shown at the end tells
    // whose request was applied.
    const { uiStore, requests } = setup(({ url }) => ok(themed(url.includes('role=citizen') ? 'নাগরিক' : 'অতিথি', '#654321'), '"n"'));
    await uiStore.bind(api, 'mp', 'tok', 1);

    const loggingOut = uiStore.resetForLogout(api);
    // Begins once the logout has reset the store but is still clearing the copies, so the sign-in
    // overtakes it.
    await uiStore.switchSession(api, 'citizen', 'tok-2', 2);
    await loggingOut;

    // Requests without an Authorization header are the guest's. With none recorded, the logout
    // must have noticed the newer scope after clearing and ended without asking.
    expect(requests.filter((r) => r.headers.Authorization === undefined)).toEqual([]);
    expect([uiStore.role, uiStore.config.branding.appName]).toEqual(['citizen', 'নাগরিক']);
  });
});

describe('cache reading', () => {
  // '[1]' is valid JSON, so the second row shows that the form of the copy is checked as well as
  // its syntax.
  it.each([
    ['unreadable JSON', '{oops'],
    ['a JSON list', '[1]'],
  ])('%s is logged once; the signature stays unsettled and nobody is told', async (_case, raw) => {
    const { uiStore, prefs, lines, notified } = setup();
    await prefs.set('oz_ui_config_v2:guest', raw);
    await uiStore.loadCached('guest');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^UiConfigStore\.loadCached failed: /);
    expect(uiStore.signature).toBe('');
    expect(notified()).toBe(0);
  });

  it.each([
    ['the configuration', 'oz_ui_config_v2:u7:citizen'],
    ['the home payload', 'oz_home_payload_v2:u7:citizen'],
  ])('a damaged copy of %s leaves the other copy shown and told', async (_case, damaged) => {
    const { uiStore, prefs, lines, notified } = setup();
    await cache(prefs, 'u7:citizen', themed('রাখা নাম'));
    const home = { is_authenticated: true, user: { id: 7 }, sections: [{ type: 'budget_summary' }] };
    await prefs.set('oz_home_payload_v2:u7:citizen', JSON.stringify({ signature: 'u7:citizen', data: home }));
    // Spoils one of the two good copies just written, leaving the other as it was.
    await prefs.set(damaged, '{oops');
    await uiStore.loadCached('u7:citizen');
    const shown = [uiStore.config.branding.appName === 'রাখা নাম', uiStore.homePayload !== null];
    // Only the first row's key contains 'ui_config'. There the look is lost and the home payload
    // stays, [false, true]; in the second row it is the other way round. The copies are read
    // independently, and one good copy is enough for a notice.
    expect(shown).toEqual(damaged.includes('ui_config') ? [false, true] : [true, false]);
    expect(notified()).toBe(1);
    expect(lines).toHaveLength(1);
    // The scope stays unsettled, so the next read asks for the configuration in full, without a tag.
    expect(uiStore.signature).toBe('');
  });

  it('a failing preference store is logged once', async () => {
    // One rejecting function serves all four operations. The rejection must end inside loadCached
    // as a log line, because the awaited call below would otherwise fail the test.
    const fail = () => Promise.reject(new Error('store unavailable'));
    const { uiStore, lines } = setup(undefined, { get: fail, set: fail, remove: fail, keys: fail });
    await uiStore.loadCached('guest');
    expect(lines).toEqual(['UiConfigStore.loadCached failed: Error: store unavailable']);
  });

  // The payload has to fit the scope: a guest is refused an authenticated one, user 7 an
  // unauthenticated one. A payload of user 8 is refused as well under u7:citizen, although it is
  // authenticated.
  it.each([
    ['guest', null, null, false, true],
    ['guest', null, null, true, false],
    ['u7:citizen', 'tok', 7, true, true],
    ['u7:citizen', 'tok', 8, true, false],
    ['u7:citizen', 'tok', '', true, true],
    ['u7:citizen', 'tok', 7, false, false],
  ])(
    'a cached home payload for %s (token %j, payload user %j, authenticated %s): kept %s',
    async (signature, token, payloadUser, isAuthenticated, kept) => {
      const { uiStore, prefs } = setup(() => ok({}));
      await prefs.set(
        `oz_home_payload_v2:${signature}`,
        JSON.stringify({
          signature,
          data: { is_authenticated: isAuthenticated, user: { id: payloadUser }, sections: [{ type: 'budget_summary' }] },
        }),
      );
      await uiStore.bind(api, 'citizen', token, 7);
      expect(uiStore.homePayload !== null).toBe(kept);
      if (kept) expect(uiStore.homePayload?.sections[0].spec.type).toBe('budget_summary');
    },
  );

  it('accepts any authenticated payload when no user id is held', async () => {
    const { uiStore } = setup(() => ok({}));
    // With a null user there is no id to compare 99 with, so only the authenticated flag is left
    // to decide.
    await uiStore.bind(api, 'citizen', 'tok', null);
    expect(uiStore.acceptsHomePayload(HomePayload.fromJson({ is_authenticated: true, user: { id: 99 } }))).toBe(true);
  });
});

describe('against the stand-in', () => {
  const server = setupServer(...uiConfigHandlers);
  // With 'error' a request that no handler matches fails the test instead of going out to the
  // network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  // setStandinUiPalette changes state that the handlers share, so a palette set in one test would
  // be served in the next.
  afterEach(() => resetStandinUiPalette());
  afterAll(() => server.close());

  it('serves the Bengali demo look, answers 304 to its own tag and a new tag after a palette change', async () => {
    // No fetch is given, so the store uses its own default, and msw answers in the server's place.
    const uiStore = new UiConfigStore({ preferences: () => createWebKeyValue('', null), debug: () => {} });
    const standinApi = { baseUrl: 'http://standin.test/api/v1/' };
    await uiStore.bind(standinApi, 'mp', 'tok', 1);
    const first = uiStore.config;
    expect(first.branding.appName).toBe('ওলভেন জেরিথ — ডেমো আসন');
    expect(first.quickActions.length).toBeGreaterThan(3);
    expect(first.profileMenu.some((action) => action.target?.type === 'module')).toBe(true);
    expect(first.labelsFor('languages').length).toBeGreaterThanOrEqual(2);
    const tag = uiStore.etag;
    expect(tag).toMatch(/^"ui-[0-9a-f]{8}"$/);

    // bind left a tag, and sending it back brings a 304. toBe would fail on an equal configuration
    // parsed from a second 200.
    await uiStore.refresh(standinApi, 'u1:mp', 'tok');
    expect(uiStore.config).toBe(first);

    // One light and one dark colour change. The tag has to change with the content, or the tag
    // still held would match and the new colours would not arrive.
    setStandinUiPalette({ primary: '#112233', dark: { background: '#000000' } });
    await uiStore.refresh(standinApi, 'u1:mp', 'tok');
    expect(uiStore.config.theme.light.primary.toHex()).toBe('#112233');
    expect(uiStore.config.theme.dark.background.toHex()).toBe('#000000');
    expect(uiStore.etag).not.toBe(tag);
  });

  it('gives the citizen menu to a guest and to a role without its own menu', async () => {
    const menus: string[][] = [];
    // Asked directly, without the store, and in this order: menus[0] is the guest's, menus[1] the
    // officer's and menus[2] the citizen's, which the other two must equal.
    for (const role of [null, 'officer', 'citizen']) {
      const res = await fetch(`http://standin.test/api/v1/app/ui-config${role ? `?role=${role}` : ''}`);
      const body = (await res.json()) as { data: unknown };
      menus.push(UiConfig.fromApi(body.data).profileMenu.map((action) => action.label));
    }
    expect(menus[0]).toEqual(menus[2]);
    expect(menus[1]).toEqual(menus[2]);
  });

  it('refuses a palette change with an unknown key or a value that is not a text', () => {
    // The cast lets a misspelt key and a number past the type checker, so that the check at run
    // time is reached. The patterns require the message to name the key at fault.
    expect(() => setStandinUiPalette({ primery: '#000000' } as never)).toThrow(/primery/);
    expect(() => setStandinUiPalette({ primary: 5 } as never)).toThrow(/primary/);
  });
});
