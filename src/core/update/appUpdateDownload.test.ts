/*
 * Runs attemptDownload and the update manager against fake installers and checks what state a
 * package ends in. The first group lets each download fail: once directly on a bare host, to see
 * the message and the retry choice, then through a whole manager, counting the download calls
 * across checks. The second group uses the web installer over an in-memory store and a fake fetch,
 * so hashing and clean-up really run. The managers start their first check by themselves, so those
 * tests wait for a status before going on.
 */
import { AppDownloadError, type AppInstallerPort } from '../../platform/appInstaller';
import { attemptDownload, downloadNetworkMessage, packageNotKeptMessage } from './appUpdateDownload';
import { AppUpdateInfo, DownloadStatus, packageFileName, type UpdateDownloadHost } from './appUpdateInfo';
import { AppUpdateManager } from './appUpdateManager';
import { createWebPreferences } from '../../platform/preferences/web';
import { createMemoryBlobStore, createWebAppInstaller } from '../../platform/appInstaller/web';

/**
 * Size and hash belong to the three-byte body 'abc' that the stored-package tests serve; changing
 * one without the others turns the verified case into an error.
 */
const answer = {
  success: true,
  has_update: true,
  version_code: 105,
  apk_url: 'https://files.example.bd/app-105.apk',
  apk_size: 3,
  apk_hash_sha256: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
};
const info = AppUpdateInfo.fromJson(answer);

/** A manager of installed build 100 over `installer`, told of build 105 by `fetch`. */
function managerOver(installer: AppInstallerPort, fetch: typeof globalThis.fetch = async () => Response.json(answer)) {
  return new AppUpdateManager('https://api.example.bd/api/v1', {
    fetch,
    installer,
    preferences: createWebPreferences(null),
    device: { getAppInfo: async () => ({ build: '100' }) } as never,
    lifecycle: null,
    whenDrawn: async () => {},
  });
}

/** A host whose installer's every download fails with `error`. */
function failingHost(error: unknown) {
  // It has no names(): removeUnneededPackages would catch the resulting TypeError and fall back to
  // the installed build's file name.
  const installer = {
    // Finding nothing skips the check of a stored file, so attemptDownload goes straight to
    // download().
    find: async () => null,
    download: async () => Promise.reject(error),
    delete: async () => {},
  } as unknown as AppInstallerPort;
  // heldForRoom is absent at first, so an expected false can only come from failDownload setting
  // it.
  const host: UpdateDownloadHost = {
    installer,
    state: { status: DownloadStatus.none, progress: 0, file: null, error: null, downloading: false },
    notify: () => {},
    clearRetryTimer: vi.fn(),
    scheduleRetry: vi.fn(),
  };
  return host;
}

describe('a failed package download', () => {
  // void keeps the spy from being returned: Vitest would call a function returned by beforeEach as
  // a teardown.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // A phone too full to keep the package would fetch it again every half minute, as far as its room goes each time.
  it.each([
    ['the phone would not keep the file', new AppDownloadError('storage'), packageNotKeptMessage, false, true],
    ['the connection broke off', new AppDownloadError('network'), downloadNetworkMessage, true, false],
  ])('when %s, is told so and tried again by itself only when that may help', async (_, error, told, retried, held) => {
    const host = failingHost(error);
    await attemptDownload(host, info);
    expect(host.state).toMatchObject({ status: DownloadStatus.error, error: told, downloading: false, heldForRoom: held });
    expect(vi.mocked(host.scheduleRetry).mock.calls.length > 0).toBe(retried);
  });

  it('a package the phone could not keep is fetched again in that run only when asked for, not at every check', async () => {
    const { installer } = failingHost(new AppDownloadError('storage'));
    const download = vi.spyOn(installer, 'download');
    const manager = managerOver(installer);
    await vi.waitFor(() => expect(manager.downloadStatus).toBe(DownloadStatus.error));
    await manager.checkForUpdate();
    await manager.checkForUpdate();
    // The first automatic attempt is the one call; both later checks see the same build 105 and
    // add none.
    expect(download).toHaveBeenCalledTimes(1);
    await manager.downloadApk();
    expect(download).toHaveBeenCalledTimes(2);
    manager.dispose();
  });

  // The user may have made room since: the hold ends when the app comes back to the front, or with a newer build.
  it.each([
    ['the app comes back to the front', 105, true],
    ['a newer build is announced', 106, false],
  ])('a package the phone could not keep is fetched again by itself once %s', async (_, announced, resumed) => {
    const { installer } = failingHost(new AppDownloadError('storage'));
    const download = vi.spyOn(installer, 'download');
    // fetch reads this on every call, so a new value shows up in the next check's answer.
    let versionCode = 105;
    const manager = new AppUpdateManager('https://api.example.bd/api/v1', {
      fetch: (async () =>
        new Response(JSON.stringify({ ...answer, version_code: versionCode }), {
          headers: { 'content-type': 'application/json' },
        })) as typeof fetch,
      installer,
      preferences: createWebPreferences(null),
      device: { getAppInfo: async () => ({ build: '100' }) } as never,
      lifecycle: null,
      whenDrawn: async () => {},
    });
    await vi.waitFor(() => expect(manager.downloadStatus).toBe(DownloadStatus.error));
    versionCode = announced;
    // Each case changes one thing only: resuming keeps build 105, while the plain check brings
    // 106.
    if (resumed) manager.didChangeAppLifecycleState('resumed');
    else await manager.checkForUpdate();
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(2));
    // The second attempt fails for room too, so the hold is back and this check must not make a
    // third call.
    await manager.checkForUpdate();
    expect(download).toHaveBeenCalledTimes(2);
    manager.dispose();
  });
});

describe('the stored update packages', () => {
  // Each announced build whose package was kept and never installed would stay in the app's files for good.
  it.each([
    ['the announced package is verified', true, ['notes.txt', packageFileName(105)]],
    ['the announced package cannot be had', false, ['notes.txt', packageFileName(103)]],
  ])('once %s, only those an update may still install stay', async (_, served, left) => {
    const store = createMemoryBlobStore();
    // With build 100 installed, 98 and 100 go in both cases. 103 is newer than 100, so it goes
    // only once 105 is verified; notes.txt is no package name and stays.
    for (const name of [packageFileName(98), packageFileName(100), packageFileName(103), 'notes.txt'])
      await store.put(name, new Blob(['x']));
    const fetch = (async (input: RequestInfo | URL) =>
      String(input).includes('/app/version')
        ? Response.json(answer)
        : new Response(served ? 'abc' : 'gone', { status: served ? 200 : 404 })) as typeof globalThis.fetch;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const manager = managerOver(createWebAppInstaller({ fetch, store }), fetch);
    await vi.waitFor(() => expect(manager.downloadStatus).toBe(served ? DownloadStatus.verified : DownloadStatus.error));
    // Polled because the deletions may still be running when the status changes; sorting makes the
    // order of names irrelevant.
    await vi.waitFor(async () => expect((await store.names()).sort()).toEqual(left));
    manager.dispose();
    vi.restoreAllMocks();
  });
});
