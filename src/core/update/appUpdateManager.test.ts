/*
 * Checks the update manager through its public state, its requests, the stored package and the
 * saved preferences. Tests build a manager with a scripted fetch, or run it against request
 * handlers that play the server; the manager then starts its first check by itself, so answers
 * must be set up before it is built. From there a test waits on the real event loop for a state,
 * while time-dependent tests move a partly faked clock forward by hand. Managers are collected in
 * one shared list and disposed after each test, so timers and listeners do not reach the next one.
 */
import { setupServer } from 'msw/node';
import {
  fakeApkBytes,
  fakeApkSha256,
  resetStandinVersion,
  setStandinVersion,
  standinNewVersionCode,
  updateHandlers,
} from '../../../standin/updateHandlers';
import type { AppInstallerPort, InstallResult } from '../../platform/appInstaller';
import { sha256Hex } from '../../utils/sha256';
import { createMemoryBlobStore, createWebAppInstaller, type BlobStore } from '../../platform/appInstaller/web';
import type { DevicePort } from '../../platform/device';
import { createWebPreferences } from '../../platform/preferences/web';
import type { WebKeyValue } from '../../platform/webKeyValue';
import {
  downloadHttpMessage,
  downloadTimeoutMessage,
  hashMismatchMessage,
  insecureUrlMessage,
  missingHashMessage,
  sizeMismatchMessage,
  updatePackageProblem,
} from './appUpdateDownload';
import { packageFileName } from './appUpdateInfo';
import {
  AppUpdateInfo,
  AppUpdateManager,
  buildReadWaitMs,
  isUpdateForced,
  lastResponseKey,
  type AppUpdateManagerOptions,
} from './appUpdateManager';

/**
 * Under this base the version path contains "/app/version" and the package link does not, which is
 * how the scripted fetch tells the two kinds of request apart.
 */
const base = 'https://standin.test/api/v1';
const apkUrl = 'https://files.standin.test/olvane-105.apk';
const fileName = packageFileName(105);
/**
 * The two intervals are written out here instead of being imported, so a changed interval in the
 * manager makes the timing tests fail.
 */
const checkEveryMs = 900_000;
const retryEveryMs = 30_000;

/** Waits on the real event loop (also under fake timers) until the condition holds. */
async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  // performance.now and setImmediate are left out of the faked functions in the timer tests, so
  // both this limit and the turns of the loop keep running while the fake clock stands still.
  const deadline = performance.now() + 5_000;
  while (performance.now() < deadline) {
    if (condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  // Looks once more after the limit, since the condition may have become true during the last
  // wait.
  if (condition()) return;
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * The build is handed over as text; the manager turns it into the number seen in
 * installedVersionCode and in the request's current_version_code.
 */
const device = (build: string): DevicePort => ({
  getDeviceInfo: async () => ({ platform: 'web', model: '', osVersion: '', manufacturer: '', isVirtual: false }),
  getAppInfo: async () => ({ name: 'app', id: 'bd.test', version: '2.4.0', build }),
});

/**
 * Announces build 105, newer than the harness's default installed build 100, as an optional
 * update. The extra keys are spread last and so replace the ones above. min_supported_version and
 * mandatory are left out, so fromJson fills in 1 and false unless a test sets them.
 */
const versionBody = (extra: Record<string, unknown> = {}) => ({
  success: true,
  has_update: true,
  latest_version: '2.5.0',
  version_code: 105,
  force_update: false,
  apk_url: apkUrl,
  apk_size: fakeApkBytes.length,
  apk_hash_sha256: fakeApkSha256,
  release_notes: 'নতুন ফিচার',
  ...extra,
});

const jsonResponse = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
/**
 * Copies the bytes, so the shared package array is not handed to a response. No content-length is
 * set unless a test passes one, which leaves apk_size as the announced length.
 */
const apkResponse = (bytes: Uint8Array = fakeApkBytes, headers: Record<string, string> = {}) =>
  new Response(new Uint8Array(bytes), { status: 200, headers });

/**
 * Routes are functions because a Response body can be read only once: a repeated request needs a
 * fresh one. A route may also reject, or return a promise that never settles.
 */
interface Routes {
  version?: () => Response | Promise<Response>;
  apk?: () => Response | Promise<Response>;
}

/** A manager over a scripted fetch, an in-memory file store and in-memory preferences. */
function harness(
  routes: Routes,
  options: { build?: string; baseUrl?: string; store?: BlobStore; prefs?: WebKeyValue } & AppUpdateManagerOptions = {},
) {
  // Each URL is logged before its route runs, so a route can read the length of the list as the
  // number of the current attempt, or its last entry as the current request.
  const calls = { version: [] as string[], apk: [] as string[] };
  const fetchFn = (async (input: RequestInfo | URL) => {
    const url = String(input);
    if (url.includes('/app/version')) {
      calls.version.push(url);
      return (routes.version ?? (() => jsonResponse(versionBody())))();
    }
    // Any address without "/app/version" counts as a package request, so an unexpected fetch shows
    // up in the assertions on calls.apk.
    calls.apk.push(url);
    return (routes.apk ?? (() => apkResponse()))();
  }) as typeof fetch;
  const store = options.store ?? createMemoryBlobStore();
  // The installer and the manager share one fetch function, so a request made by either lands in
  // the same log.
  const webInstaller = createWebAppInstaller({ fetch: fetchFn, store });
  // The spread comes first so that the two spies replace the web versions. install still runs the
  // real web code until a test swaps it; openExternal only reports success and opens nothing.
  const installer: AppInstallerPort = {
    ...webInstaller,
    install: vi.fn(webInstaller.install),
    openExternal: vi.fn(async () => true),
  };
  const prefs = options.prefs ?? createWebPreferences(null);
  // Building the manager is enough to start the first check. By default there is no lifecycle, and
  // the first screen counts as drawn at once, so work put off until then is not held back.
  const manager = new AppUpdateManager(options.baseUrl ?? base, {
    fetch: fetchFn,
    installer: options.installer ?? installer,
    preferences: prefs,
    device: options.device ?? device(options.build ?? '100'),
    lifecycle: options.lifecycle ?? null,
    whenDrawn: options.whenDrawn ?? (async () => {}),
  });
  // Registered here so that afterEach disposes it even when the test fails halfway.
  managers.push(manager);
  return { manager, calls, installer, store, prefs };
}

const managers: AppUpdateManager[] = [];

beforeEach(() => {
  // Many tests fail a request on purpose; the silenced warnings keep the test output readable, and
  // restoreAllMocks brings console.warn back.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its items. Disposal comes before the real
  // timers return, so a timer made on the fake clock is cleared through that same clock.
  for (const manager of managers.splice(0)) manager.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppUpdateInfo', () => {
  // The last four rows all reach the default 100 but by different ways: "105.0" and "abc" fail the
  // whole-number test in decimalInt, while null and undefined have already become null in
  // textForm.
  it.each([
    ['105', 105],
    [105, 105],
    [' 105 ', 105],
    ['105.0', 100],
    ['abc', 100],
    [null, 100],
    [undefined, 100],
  ])('version_code %j reads as %i', (value, expected) => {
    expect(AppUpdateInfo.fromJson({ version_code: value }).versionCode).toBe(expected);
  });

  it('fills the defaults of an empty answer', () => {
    // The flag must be the boolean true, so the text "true" reads as false; "big" is no whole
    // number and ends as 0. The remaining keys are missing altogether.
    const info = AppUpdateInfo.fromJson({ has_update: 'true', apk_size: 'big' });
    expect(info).toMatchObject({
      hasUpdate: false,
      latestVersion: '1.0.0',
      minSupportedVersion: 1,
      apkUrl: '',
      apkSize: 0,
      apkHashSha256: null,
      releaseNotes: '',
      forceUpdate: false,
      mandatory: false,
    });
  });

  // A list is joined only if each entry is text. One map among them sends the whole list to
  // scalarText, so the good line is dropped too instead of being shown beside a serialized map.
  it.each<[string, unknown, string]>([
    ['text', 'নতুন ফিচার\nদ্রুত লোড', 'নতুন ফিচার\nদ্রুত লোড'],
    ['a list of texts, one a line', ['নতুন ফিচার', 'দ্রুত লোড'], 'নতুন ফিচার\nদ্রুত লোড'],
    ['a number', 3, '3'],
    ['a map', { bn: 'নতুন ফিচার' }, ''],
    ['a list with a map in it', ['নতুন ফিচার', { bn: 'দ্রুত লোড' }], ''],
    ['null', null, ''],
  ])('reads release notes sent as %s', (_, notes, shown) => {
    expect(AppUpdateInfo.fromJson({ release_notes: notes }).releaseNotes).toBe(shown);
  });

  it('treats "mandatory" as forced, and the cached copy keeps it forced in a fixed key order', () => {
    // The two flags disagree on purpose: fromJson combines them with "or", so mandatory alone is
    // enough to force the update.
    const info = AppUpdateInfo.fromJson({ mandatory: true, force_update: false, version_code: 105 });
    expect(info.forceUpdate).toBe(true);
    const cached = info.toJson();
    expect(Object.keys(cached)).toEqual([
      'has_update',
      'latest_version',
      'version_code',
      'force_update',
      'min_supported_version',
      'apk_url',
      'apk_size',
      'apk_hash_sha256',
      'release_notes',
      'mandatory',
    ]);
    // Goes through JSON text as the preferences do, and shows that reading the cached copy back
    // does not lose the force flag.
    expect(AppUpdateInfo.fromJson(JSON.parse(JSON.stringify(cached)) as Record<string, unknown>).forceUpdate).toBe(true);
  });
});

describe('rules', () => {
  const info = (extra: Record<string, unknown>) => AppUpdateInfo.fromJson(versionBody(extra));

  // Installed build 90 lies under the minimum 95 and is forced without the server's flag; 96 is
  // not. Build 0 means unknown and is not forced, although 0 is below 105 and the flag is set.
  // Build 105 already equals the announced one, so its flag has no effect.
  it.each([
    ['below the minimum', 90, { version_code: 100, min_supported_version: 95 }, true],
    ['above the minimum, not forced', 96, { version_code: 100, min_supported_version: 95 }, false],
    ['forced by the server', 100, { version_code: 105, force_update: true }, true],
    ['unknown installed build', 0, { version_code: 105, force_update: true, min_supported_version: 105 }, false],
    ['already on the announced build', 105, { version_code: 105, force_update: true }, false],
  ])('forced update: %s', (_, installed, extra, expected) => {
    expect(isUpdateForced(installed, info(extra))).toBe(expected);
  });

  // null means the package may be fetched. A relative link gets the same message as an http one,
  // and a malformed hash the same as a missing one; the letter case of the hash does not matter.
  it.each([
    ['an http link', { apk_url: 'http://files.standin.test/a.apk' }, insecureUrlMessage],
    ['a link that is no URL', { apk_url: 'files/a.apk' }, insecureUrlMessage],
    ['no hash', { apk_hash_sha256: null }, missingHashMessage],
    ['a hash that is not SHA-256', { apk_hash_sha256: 'abc123' }, missingHashMessage],
    ['https and an upper-case hash', { apk_hash_sha256: fakeApkSha256.toUpperCase() }, null],
  ])('package with %s', (_, extra, expected) => {
    expect(updatePackageProblem(info(extra))).toBe(expected);
  });
});

describe('version check', () => {
  it('asks under the base URL without its trailing slashes, with the installed build', async () => {
    const { manager, calls } = harness({}, { baseUrl: `${base}///`, build: '96' });
    await until(() => manager.initialCheckComplete, 'first check');
    expect(calls.version).toEqual([`${base}/app/version?current_version_code=96`]);
    expect(manager.installedVersionCode).toBe(96);
  });

  it('a check asked for before the installed build is read (the first connectivity reading) waits for it', async () => {
    // Assigned only when the manager calls getAppInfo, and calling it then completes that pending
    // read. This lets the test decide when the installed build becomes known.
    let read!: () => void;
    const slowDevice: DevicePort = {
      ...device('105'),
      getAppInfo: () => new Promise((resolve) => (read = () => resolve({ name: 'app', id: 'bd.test', version: '2.5.0', build: '105' }))),
    };
    // The server tells an update by the build it is given: the installed 105 is current.
    let asked: string[] = [];
    // The route answers by the build in the request just logged. A check sent before the read
    // would carry another number, be told of an update and start a download, which the empty
    // calls.apk below rules out.
    const { manager, calls } = harness(
      { version: () => jsonResponse(versionBody({ has_update: !asked.at(-1)?.endsWith('=105') })) },
      { device: slowDevice },
    );
    // Keeps a reference to the live log, not a copy, so the route sees requests added later.
    asked = calls.version;
    const early = manager.checkForUpdate();
    // One turn of the loop gives the manager time to ask for the build, without which read would
    // still be unassigned.
    await new Promise<void>((resolve) => setImmediate(resolve));
    read();
    await early;
    await until(() => manager.initialCheckComplete, 'first check');
    // One entry proves two things: the early check waited for build 105, and it shared its request
    // with the manager's own first check.
    expect(calls.version).toEqual([`${base}/app/version?current_version_code=105`]);
    expect(calls.apk).toEqual([]);
  });

  it.each([
    ['a browser, whose build stays unknown, tells nothing for the read', '', 0],
    ['a read build is told', '105', 105],
  ])('%s', async (_, build, code) => {
    let read: (() => void) | undefined;
    const reading: DevicePort = {
      ...device(build),
      getAppInfo: () => new Promise((resolve) => (read = () => resolve({ name: 'app', id: 'bd.test', version: '2.5.0', build }))),
    };
    // The version request never settles, so no notification from its answer can join the recorded
    // list.
    const { manager, calls } = harness({ version: () => new Promise<Response>(() => {}) }, { device: reading });
    const told: number[] = [];
    // The build is still pending here, so the subscription is in place before the read can be
    // told. A known build gives two entries, the read and the start of the check; an unknown one
    // gives only the start.
    manager.subscribe(() => told.push(manager.installedVersionCode));
    await until(() => read !== undefined, 'build read');
    read?.();
    await until(() => calls.version.length === 1, 'version request');
    // The check's start is told in either case.
    expect(told).toEqual(code === 0 ? [0] : [code, code]);
  });

  it('a platform that never tells the build holds the first check up for a bounded time only', async () => {
    // Only these four functions are faked. Faking setImmediate or performance.now as well would
    // stall the until helper.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const silent: DevicePort = { ...device('105'), getAppInfo: () => new Promise(() => {}) };
    const { manager, calls } = harness({ version: () => jsonResponse(versionBody({ has_update: false })) }, { device: silent });
    // A real turn of the loop passes without moving the fake clock, so a check that did not wait
    // for the build would already show in the log.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(calls.version).toEqual([]);
    // Once the wait is over the check goes out with 0, the number for an unknown build, instead of
    // being held up for good.
    await vi.advanceTimersByTimeAsync(buildReadWaitMs);
    await until(() => manager.initialCheckComplete, 'first check');
    expect(calls.version).toEqual([`${base}/app/version?current_version_code=0`]);
  });

  // The first two bodies announce 999 and the cache holds 105, so accepting a bad answer would
  // change versionCode and fail the test. The first row also shows that status 200 alone does not
  // make an answer valid.
  it.each([
    ['"success": false', () => jsonResponse({ ...versionBody({ version_code: 999 }), success: false })],
    ['status 500', () => jsonResponse(versionBody({ version_code: 999 }), 500)],
    ['a body that is not JSON', () => new Response('<html>oops</html>', { status: 200 })],
    ['a transport failure', () => Promise.reject(new TypeError('fetch failed'))],
  ])('%s keeps the cached answer and still ends the first check', async (_, version) => {
    const prefs = createWebPreferences(null);
    // Stored in the toJson form under the manager's own key, as an earlier run would have left it,
    // and before the manager is built so that its start can find it.
    await prefs.set(lastResponseKey, JSON.stringify(AppUpdateInfo.fromJson(versionBody({ has_update: false })).toJson()));
    const { manager } = harness({ version }, { prefs });
    await until(() => manager.initialCheckComplete, 'first check');
    expect(manager.info?.versionCode).toBe(105);
    expect(manager.isChecking).toBe(false);
  });

  it('a cached forced answer takes the app over while the server is unreachable', async () => {
    const prefs = createWebPreferences(null);
    await prefs.set(lastResponseKey, JSON.stringify(AppUpdateInfo.fromJson(versionBody({ mandatory: true })).toJson()));
    // The package route fails as well, so the forced state can come only from the cached answer:
    // installed 100, announced 105, mandatory.
    const { manager } = harness(
      { version: () => Promise.reject(new TypeError('offline')), apk: () => Promise.reject(new TypeError('offline')) },
      { prefs },
    );
    await until(() => manager.initialCheckComplete, 'first check');
    expect(manager.updateForced).toBe(true);
  });

  it("writes the start's answer only once the first screen is drawn, and ends the check without waiting for it", async () => {
    // Starts as a no-op and becomes the resolver once the manager calls whenDrawn; until the test
    // calls it, the first screen counts as not drawn.
    let drawn = () => {};
    const { manager, prefs } = harness({}, { whenDrawn: () => new Promise<void>((resolve) => (drawn = resolve)) });
    await until(() => manager.initialCheckComplete, 'first check');
    expect(manager.updateForced).toBe(false);
    // The check has already ended while the screen is still pending, so the missing entry shows
    // that the write is put off and not awaited.
    expect(await prefs.get(lastResponseKey)).toBeNull();
    drawn();
    await vi.waitFor(async () => expect(JSON.parse((await prefs.get(lastResponseKey)) ?? 'null')).toMatchObject({ version_code: 105 }));
  });

  it('keeps an answer that forces an update at once, and a deferred earlier answer does not overwrite it', async () => {
    let drawn = () => {};
    const whenDrawn = () => new Promise<void>((resolve) => (drawn = resolve));
    // Read anew for each request, so flipping it between the two checks changes the server's
    // answer for the same manager.
    let forced = false;
    const { manager, prefs } = harness({ version: () => jsonResponse(versionBody({ force_update: forced })) }, { whenDrawn });
    const kept = async () => JSON.parse((await prefs.get(lastResponseKey)) ?? 'null') as { force_update?: boolean } | null;
    await until(() => manager.initialCheckComplete, 'first check');
    expect(await kept()).toBeNull();
    forced = true;
    await manager.checkForUpdate();
    expect(manager.updateForced).toBe(true);
    await vi.waitFor(async () => expect(await kept()).toMatchObject({ force_update: true }));
    // Releases the first answer's put-off write after the forced one is stored. If it wrote its
    // own older content now, force_update would go back to false and the next start would not know
    // of the forced update.
    drawn();
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(await kept()).toMatchObject({ force_update: true });
  });

  it('saves a successful answer and collapses overlapping checks into one request', async () => {
    // Holds the first request open, so the second call surely overlaps it.
    let answer!: (response: Response) => void;
    const { manager, calls, prefs } = harness({
      version: () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    await until(() => calls.version.length === 1, 'first request');
    const second = manager.checkForUpdate();
    expect(manager.isChecking).toBe(true);
    answer(jsonResponse(versionBody({ has_update: false })));
    // The joined call gets the result of the shared request, which is null here because the server
    // reports no update.
    expect(await second).toBeNull();
    await until(() => manager.initialCheckComplete, 'first check');
    expect(calls.version).toHaveLength(1);
    await vi.waitFor(async () =>
      expect(JSON.parse((await prefs.get(lastResponseKey)) ?? 'null')).toMatchObject({ version_code: 105, has_update: false }),
    );
  });

  it('checks again every 900 seconds and on resume, and stops on dispose', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    let resume = () => {};
    const { manager, calls } = harness(
      { version: () => jsonResponse(versionBody({ has_update: false })) },
      {
        lifecycle: {
          // Keeps the listener so the test can play a resume, and returns an unsubscribe function
          // that puts the no-op back. After dispose, resume() therefore reaches the manager only
          // if it failed to unsubscribe.
          onResume: (listener) => ((resume = listener), () => (resume = () => {})),
          onPause: () => () => {},
        },
      },
    );
    // The fake clock may move only after the periodic timer exists; time advanced earlier would
    // not count towards its interval.
    await until(() => manager.periodicTimer !== null, 'periodic timer');
    expect(calls.version).toHaveLength(1);
    // Stops one millisecond short of 900,000, so the next step pins the interval exactly.
    await vi.advanceTimersByTimeAsync(checkEveryMs - 1);
    expect(calls.version).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => calls.version.length === 2, 'second check');
    // A check that starts while another is running joins it and sends no request, so each one must
    // end before the next is triggered.
    await until(() => !manager.isChecking, 'second check end');
    await vi.advanceTimersByTimeAsync(checkEveryMs);
    await until(() => calls.version.length === 3, 'third check');
    await until(() => !manager.isChecking, 'third check end');

    resume();
    await until(() => calls.version.length === 4, 'check on resume');

    manager.dispose();
    resume();
    // Three full intervals and a resume after dispose must leave the count at four.
    await vi.advanceTimersByTimeAsync(checkEveryMs * 3);
    expect(calls.version).toHaveLength(4);
    expect(calls.apk).toHaveLength(0);
  });
});

describe('against the stand-in server', () => {
  // These tests use the global fetch, which the server intercepts, where the others use a scripted
  // function. An unhandled request is an error, so a wrong address cannot reach the network.
  const server = setupServer(...updateHandlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  // The announced version is state shared by the handlers; without the reset, a forced or tampered
  // package would carry over into the next test.
  afterEach(() => resetStandinVersion());
  afterAll(() => server.close());

  // No fetch is passed to the installer or the manager, so both use their defaults. Call
  // setStandinVersion first: the manager begins checking as soon as it is built.
  function standinManager(build = '100') {
    const store = createMemoryBlobStore();
    const installer = createWebAppInstaller({ store });
    const manager = new AppUpdateManager(base, {
      installer,
      preferences: createWebPreferences(null),
      device: device(build),
      lifecycle: null,
    });
    managers.push(manager);
    return { manager, installer };
  }

  // The tests that wait for "verified" rest on this match; if the fake package changes without its
  // hash, this one points to the cause.
  it('ships a fake package whose announced SHA-256 is its real one', async () => {
    expect(await sha256Hex(new Uint8Array(fakeApkBytes))).toBe(fakeApkSha256);
  });

  it('no update: nothing is downloaded and nothing forced', async () => {
    const { manager } = standinManager();
    await until(() => manager.initialCheckComplete, 'first check');
    expect(manager.info?.hasUpdate).toBe(false);
    expect(manager.updateForced).toBe(false);
    expect(manager.downloadStatus).toBe('none');
  });

  it('optional update: downloaded and verified in the background, never forced', async () => {
    setStandinVersion({ kind: 'optional' });
    const { manager, installer } = standinManager();
    const progress: number[] = [];
    manager.subscribe(() => progress.push(manager.progress));
    await until(() => manager.downloadStatus === 'verified', 'verified');
    expect(manager.updateForced).toBe(false);
    expect(manager.downloadedFile).toMatchObject({ name: packageFileName(standinNewVersionCode), size: fakeApkBytes.length });
    // Subscribers must also be told of partial progress, not just of 0 at the start and 1 at the
    // end.
    expect(progress.some((value) => value > 0 && value < 1)).toBe(true);
    expect(manager.progress).toBe(1);
    expect(await installer.find(packageFileName(standinNewVersionCode))).not.toBeNull();
  });

  it('forced update: the rule holds for an older installed build and the download starts by itself', async () => {
    setStandinVersion({ kind: 'forced' });
    const { manager } = standinManager('100');
    await until(() => manager.initialCheckComplete, 'first check');
    expect(manager.updateForced).toBe(true);
    await until(() => manager.downloadStatus === 'verified', 'verified');
  });

  it('a tampered package is deleted, reported and never offered for installing', async () => {
    const tampered = new Uint8Array(fakeApkBytes);
    // Flips the bits of one byte in a copy. The length stays the same, so the size check cannot
    // catch it and the hash comparison has to.
    tampered[10] ^= 0xff;
    setStandinVersion({ kind: 'forced', apkBody: tampered });
    const { manager, installer } = standinManager();
    await until(() => manager.downloadStatus === 'error', 'error');
    expect(manager.errorMessage).toBe(hashMismatchMessage);
    expect(manager.downloadedFile).toBeNull();
    // A wrong hash is treated as a failure worth repeating, so a retry is scheduled, unlike a
    // package refused for its link or a missing hash.
    expect(manager.retryTimer).not.toBeNull();
    expect(await installer.find(packageFileName(standinNewVersionCode))).toBeNull();
  });

  it('a failed download says which status the server gave', async () => {
    setStandinVersion({ kind: 'optional', downloadStatus: 404 });
    const { manager } = standinManager();
    await until(() => manager.downloadStatus === 'error', 'error');
    expect(manager.errorMessage).toBe(downloadHttpMessage(404));
    expect(manager.isDownloading).toBe(false);
  });
});

describe('download', () => {
  // These packages are refused before any request. No retry is scheduled, and even a forced update
  // does not make install hand the link to the browser.
  it.each([
    ['no SHA-256', { apk_hash_sha256: null }, missingHashMessage],
    ['an http link', { apk_url: 'http://files.standin.test/olvane-105.apk' }, insecureUrlMessage],
  ])('a package with %s is never fetched nor installed, not even through the browser', async (_, extra, message) => {
    const { manager, calls, installer } = harness({ version: () => jsonResponse(versionBody({ force_update: true, ...extra })) });
    await until(() => manager.downloadStatus === 'error', 'refusal');
    expect(manager.errorMessage).toBe(message);
    expect(manager.retryTimer).toBeNull();
    expect(await manager.install()).toBe(false);
    expect(calls.apk).toHaveLength(0);
    expect(installer.install).not.toHaveBeenCalled();
    expect(installer.openExternal).not.toHaveBeenCalled();
  });

  // The stale file holds three bytes under the right name, so a matching name alone must not count
  // as a verified package.
  it.each([
    ['no stored file', null],
    ['a stale stored file of the same build', new Blob([new Uint8Array([1, 2, 3])])],
  ])('overlapping calls with %s make exactly one download', async (_, stale) => {
    const store = createMemoryBlobStore();
    if (stale) await store.put(fileName, stale);
    // With has_update false the manager starts no download itself, so the single request must come
    // from the three calls below.
    const { manager, calls } = harness({ version: () => jsonResponse(versionBody({ has_update: false })) }, { store });
    await until(() => manager.initialCheckComplete, 'first check');
    await Promise.all([manager.downloadApk(), manager.downloadApk(), manager.downloadApk()]);
    expect(calls.apk).toEqual([apkUrl]);
    expect(manager.downloadStatus).toBe('verified');
  });

  it('reuses a verified file of the same build after a restart without downloading', async () => {
    const store = createMemoryBlobStore();
    await store.put(fileName, new Blob([new Uint8Array(fakeApkBytes)]));
    const { manager, calls } = harness({}, { store });
    await until(() => manager.downloadStatus === 'verified', 'verified');
    expect(calls.apk).toHaveLength(0);
    expect(manager.isDownloading).toBe(false);
  });

  it('removes the package of the installed build (the last update left it) once the first screen is drawn', async () => {
    const store = createMemoryBlobStore();
    await store.put(packageFileName(100), new Blob([new Uint8Array(fakeApkBytes)]));
    await store.put(fileName, new Blob([new Uint8Array(fakeApkBytes)]));
    let drawn = () => {};
    // One promise answers each whenDrawn call, so drawn() releases whatever the manager has put
    // off.
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    const { manager, calls } = harness({}, { store, build: '100', whenDrawn: () => firstScreen });
    await until(() => manager.downloadStatus === 'verified', 'verified');
    // The new package is already verified but the old one is still there: the clean-up waits for
    // the first screen and not for the download.
    expect(await store.get(packageFileName(100))).not.toBeNull();

    drawn();
    await vi.waitFor(async () => expect(await store.get(packageFileName(100))).toBeNull());
    // The announced build's package stays, verified and reused.
    expect(await store.get(fileName)).not.toBeNull();
    expect(calls.apk).toHaveLength(0);
  });

  it('a size that differs from the announced one deletes the file', async () => {
    // Bytes and hash are genuine and only the announced size is one too large, so the failure can
    // come from the size check alone.
    const { manager, store } = harness({ version: () => jsonResponse(versionBody({ apk_size: fakeApkBytes.length + 1 })) });
    await until(() => manager.downloadStatus === 'error', 'error');
    expect(manager.errorMessage).toBe(sizeMismatchMessage);
    expect(await store.get(fileName)).toBeNull();
  });

  it('without any length the progress stays 0 until verified', async () => {
    const seen = new Set<number>();
    // The scripted response carries no content-length and the announced size is 0, which means
    // unknown, so there is no total to divide by.
    const { manager } = harness({ version: () => jsonResponse(versionBody({ apk_size: 0 })) });
    manager.subscribe(() => seen.add(manager.progress));
    await until(() => manager.downloadStatus === 'verified', 'verified');
    expect([...seen].sort()).toEqual([0, 1]);
  });

  it('a failed download is retried every 30 seconds until a package is verified', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const answers = [() => new Response('', { status: 500 }), () => Promise.reject(new TypeError('offline')), () => apkResponse()];
    // The request is logged before the route runs, so attempt one reads index 0 (status 500),
    // attempt two index 1 (offline) and attempt three index 2 (the package). The upper bound keeps
    // any later attempt on the package.
    const { manager, calls } = harness({ apk: () => answers[Math.min(calls.apk.length - 1, 2)]() });
    await until(() => manager.downloadStatus === 'error', 'first failure');
    expect(manager.errorMessage).toBe(downloadHttpMessage(500));
    expect(calls.apk).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(retryEveryMs - 1);
    expect(calls.apk).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => calls.apk.length === 2 && manager.downloadStatus === 'error', 'second failure');

    await vi.advanceTimersByTimeAsync(retryEveryMs);
    await until(() => manager.downloadStatus === 'verified', 'verified');
    expect(manager.retryTimer).toBeNull();
    // Two minutes more without a fourth request show that success ends the retries.
    await vi.advanceTimersByTimeAsync(retryEveryMs * 4);
    expect(calls.apk).toHaveLength(3);
  });

  it('a body that stalls for 45 seconds ends the attempt with a time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const stalled = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          // Sends ten bytes and never closes the stream, so the response has begun but its body
          // never ends.
          start: (controller) => controller.enqueue(fakeApkBytes.slice(0, 10)),
        }),
        { status: 200 },
      );
    const { manager } = harness({ apk: stalled });
    // Waits for the first chunk to be counted, so the 45 seconds below cover a stalled body and
    // not a missing response.
    await until(() => manager.downloadStatus === 'downloading' && manager.progress > 0, 'first chunk');
    await vi.advanceTimersByTimeAsync(45_000);
    await until(() => manager.downloadStatus === 'error', 'time-out');
    expect(manager.errorMessage).toBe(downloadTimeoutMessage);
  });
});

describe('install', () => {
  const verified = async (install?: () => Promise<InstallResult>) => {
    const h = harness({});
    // Replaces the behaviour of the spy the manager already holds, so no new manager is needed.
    if (install) vi.mocked(h.installer.install).mockImplementation(install);
    await until(() => h.manager.downloadStatus === 'verified', 'verified');
    return h;
  };

  it('opens the installer for the verified package', async () => {
    const { manager, installer } = await verified(async () => ({ status: 'opened' }));
    expect(await manager.install()).toBe(true);
    expect(installer.install).toHaveBeenCalledWith(expect.objectContaining({ name: fileName }));
    expect(installer.openExternal).not.toHaveBeenCalled();
  });

  // Both rows are proper answers from the platform, so install reports false and leaves the link
  // alone. Only a rejected call, as in the next test, leads to the browser.
  it.each<[string, () => Promise<InstallResult>]>([
    ['a refusal (foreign signature)', async () => ({ status: 'refused', message: 'স্বাক্ষর মেলে না' })],
    ['a platform that cannot install (browser)', async () => ({ status: 'unavailable', message: 'এখানে ইনস্টল করা যায় না' })],
  ])('%s returns false without the browser fallback', async (_, install) => {
    const { manager, installer } = await verified(install);
    expect(await manager.install()).toBe(false);
    expect(installer.openExternal).not.toHaveBeenCalled();
  });

  it.each([['fails', () => Promise.reject(new Error('bridge down'))]])(
    'when the platform %s the package link opens in the browser',
    async (_, install) => {
      const { manager, installer } = await verified(install);
      // The result is true because openExternal reports success, even though the platform
      // installer failed.
      expect(await manager.install()).toBe(true);
      expect(installer.openExternal).toHaveBeenCalledWith(apkUrl);
    },
  );

  it('without a downloaded file and without a link returns false', async () => {
    // With has_update false no background download starts, so install runs without a verified
    // package.
    const { manager, installer } = harness({ version: () => jsonResponse(versionBody({ has_update: false, apk_url: '' })) });
    await until(() => manager.initialCheckComplete, 'first check');
    expect(await manager.install()).toBe(false);
    expect(installer.openExternal).not.toHaveBeenCalled();
  });
});
