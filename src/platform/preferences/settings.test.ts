/*
 * Runs the theme mode and app lock settings against a simulated browser, where what the page holds
 * and what the disk holds can differ, to show which changes outlast a kill. Most tests start a
 * profile, which installs new preference and durable ports, change a setting through its
 * controller, start again and read with a new controller. The others build the settings or the
 * ports themselves to make the database or localStorage refuse. The ports are module state, so
 * they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { AppLock, appLockPreferenceKey } from '../../core/appLock';
import { ThemeModeController, themeModePreferenceKey } from '../../ui/theme/themeMode';
import { memoryStorage } from '../../test/memoryStorage';
import { refusingOpen } from '../../test/refusingOpen';
import { withLocalStorageForbidden } from '../../test/forbiddenStorage';
import { setDurableStorePort } from '../durableStore';
import { createWebDurableStore } from '../durableStore/web';
import { createWebPreferences } from './web';
import { setPreferencesPort } from './index';
import { webSettings } from './settings';

/**
 * One browser profile on disk: localStorage as the browser keeps it (the page's writes reach the disk only when the
 * browser commits its batch, seconds to minutes later) and IndexedDB (a transaction that completed is on disk). `kill`
 * ends the browser before its next commit; `start` is a run of the app over what the disk holds.
 */
function browserProfile() {
  // One factory serves every start, so the database outlives a kill, while the page's storage is
  // replaced each time.
  const factory = new IDBFactory();
  let disk = new Map<string, string>();
  let page = memoryStorage();
  return {
    factory,
    start() {
      // Only what commit() copied to the disk comes back; writes made in the previous page since
      // then are dropped, which is what makes a second start a kill.
      page = memoryStorage();
      for (const [key, value] of disk) page.setItem(key, value);
      setPreferencesPort(createWebPreferences(page));
      // The settings remember a refused database and a finished take-over per durable store
      // object, so a run needs a new object to begin without that memory.
      setDurableStorePort(createWebDurableStore(factory));
      return page;
    },
    /** The browser's commit of localStorage. */
    commit() {
      // The map is replaced, not merged, so a key removed from the page is gone from the disk too.
      disk = new Map(Array.from({ length: page.length }, (_, i) => page.key(i)!).map((key) => [key, page.getItem(key)!]));
    },
    /** `run` while the browser refuses to open the database (a full disk). */
    refused: <R>(run: () => Promise<R>): Promise<R> => refusingOpen(factory, run),
  };
}

afterEach(() => {
  setPreferencesPort(null);
  setDurableStorePort(null);
});

const ownerCheck = {
  isAvailable: async () => ({ canCheckBiometrics: true, enrolledBiometrics: ['fingerprint'] }),
  authenticate: async () => true,
};

describe('the settings a user makes, in the browser', () => {
  // Each row gives a change, a read made after the restart and the value expected. The change
  // receives the profile so that a row can commit between two steps.
  it.each<[string, (profile: ReturnType<typeof browserProfile>) => Promise<unknown>, () => Promise<unknown>, unknown]>([
    [
      'the theme mode',
      () => new ThemeModeController({ matchMedia: null }).setMode('dark'),
      async () => {
        const theme = new ThemeModeController({ matchMedia: null });
        await theme.load();
        return theme.mode;
      },
      'dark',
    ],
    [
      'the app lock switched on',
      () => new AppLock({ localAuth: ownerCheck }).setEnabled(true),
      () => new AppLock({ localAuth: ownerCheck }).mayLockAtStart(),
      true,
    ],
    [
      'the app lock switched off once it was on',
      async (profile) => {
        await new AppLock({ localAuth: ownerCheck }).setEnabled(true);
        // With the switching on committed, a switching off held only in the page would be lost in
        // the kill and the read would give true.
        profile.commit();
        return new AppLock({ localAuth: ownerCheck }).setEnabled(false);
      },
      () => new AppLock({ localAuth: ownerCheck }).mayLockAtStart(),
      false,
    ],
  ])('%s survives the browser killed before it commits localStorage', async (_, change, read, kept) => {
    const profile = browserProfile();
    profile.start();
    await change(profile);
    profile.start();
    expect(await read()).toBe(kept);
  });

  it("takes over what earlier versions kept in localStorage, never over a newer value, and leaves other keys' copies", async () => {
    const profile = browserProfile();
    const storage = profile.start();
    // Written straight to storage under the 'pref:' prefix, past the settings, as an earlier
    // version would have left it. The next key is not one of the settings, so the take-over must
    // not touch it.
    storage.setItem(`pref:${themeModePreferenceKey}`, 'system');
    storage.setItem('pref:oz_ui_config_v2:guest', '{}');
    // Puts 'system' on the disk. The second start below brings that copy back beside the 'dark'
    // the database holds by then.
    profile.commit();
    const theme = new ThemeModeController({ matchMedia: null });
    await theme.load();
    expect(theme.mode).toBe('system');
    await theme.setMode('dark');
    expect([storage.getItem(`pref:${themeModePreferenceKey}`), storage.getItem('pref:oz_ui_config_v2:guest')]).toEqual([null, '{}']);

    // The copy's removal was not committed before the kill: the kept value still wins.
    const again = new ThemeModeController({ matchMedia: null });
    profile.start();
    await again.load();
    expect(again.mode).toBe('dark');
  });

  it('keeps to localStorage for the run where the browser will not open the database (a private window)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage();
    const blocked = new IDBFactory();
    // Throws from open() itself instead of failing a request later, so the refusal has to be
    // caught around the call as well.
    blocked.open = () => {
      throw new DOMException('refused', 'InvalidStateError');
    };
    const settings = webSettings(createWebDurableStore(blocked), createWebPreferences(storage), [appLockPreferenceKey]);
    await settings.set(appLockPreferenceKey, 'true');
    // The raw read beside the settings' own shows that the value really lies in localStorage and
    // not just in memory.
    expect([await settings.get(appLockPreferenceKey), storage.getItem(`pref:${appLockPreferenceKey}`)]).toEqual(['true', 'true']);
    vi.restoreAllMocks();
  });

  it('tells a theme as not kept where the browser forbids localStorage as well (all storage refused to the site)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await withLocalStorageForbidden(async (forbidden) => {
      const blocked = new IDBFactory();
      blocked.open = forbidden;
      setDurableStorePort(createWebDurableStore(blocked));
      // What the app's preferences are without a localStorage.
      setPreferencesPort(createWebPreferences(null));
      // With both stores refusing there is nowhere to keep the mode, and setMode has to answer
      // false instead of passing off a value held in memory as kept.
      expect(await new ThemeModeController({ matchMedia: null }).setMode('dark')).toBe(false);
      const restarted = new ThemeModeController({ matchMedia: null });
      await restarted.load();
      expect(restarted.mode).toBe('light');
    });
    vi.restoreAllMocks();
  });

  it('a change made in a run the browser refused the database (a full disk) outlasts what the database held', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const profile = browserProfile();
    profile.start();
    // Gives the database older values, off and 'dark', that contradict the ones made in the
    // refused run, so the final check can tell which side won.
    await new AppLock({ localAuth: ownerCheck }).setEnabled(false);
    await new ThemeModeController({ matchMedia: null }).setMode('dark');
    await profile.refused(async () => {
      // The start lies inside the refusal so that this run's new durable store meets it at its
      // first use.
      profile.start();
      expect(await new AppLock({ localAuth: ownerCheck }).setEnabled(true)).toBeNull();
      await new ThemeModeController({ matchMedia: null }).setMode('light');
    });
    // The refused run's values and their notes exist only in localStorage; without this commit the
    // next start would find nothing to take over and read false and 'dark'.
    profile.commit();
    const theme = new ThemeModeController({ matchMedia: null });
    profile.start();
    await theme.load();
    expect([await new AppLock({ localAuth: ownerCheck }).mayLockAtStart(), theme.mode]).toEqual([true, 'light']);
    // The copies' removals never reached the disk: the switch turned off since stays off.
    expect(await new AppLock({ localAuth: ownerCheck }).setEnabled(false)).toBeNull();
    profile.start();
    expect(await new AppLock({ localAuth: ownerCheck }).mayLockAtStart()).toBe(false);
    vi.restoreAllMocks();
  });

  it('leaves what another tab without the database notes while this one takes an earlier note over to the next start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const profile = browserProfile();
    const storage = memoryStorage();
    // Each call makes a durable store of its own over the shared factory, so each result acts as a
    // separate tab or run. The parameter lets one tab read localStorage through a wrapped store.
    const settings = (preferences = createWebPreferences(storage)) =>
      webSettings(createWebDurableStore(profile.factory), preferences, [appLockPreferenceKey, themeModePreferenceKey]);
    await settings().set(themeModePreferenceKey, 'dark');
    // That tab keeps to localStorage for its run.
    const withoutDatabase = settings();
    await profile.refused(() => withoutDatabase.set(appLockPreferenceKey, 'true'));
    // That tab changes the theme as this one reads the lock it noted.
    const earlier = createWebPreferences(storage);
    // Holds the original get, which the replacement calls in the end; going through earlier.get
    // there would call itself.
    const read = earlier.get;
    let changed = false;
    earlier.get = async (key) => {
      if (key === appLockPreferenceKey && !changed) {
        // Set before the await so that the other tab's change happens once, at the first read of
        // the lock.
        changed = true;
        await withoutDatabase.set(themeModePreferenceKey, 'light');
      }
      return read(key);
    };
    const tab = settings(earlier);
    // The database held 'dark', yet the 'light' noted in the middle of the take-over must show in
    // this tab already.
    expect([await tab.get(appLockPreferenceKey), await tab.get(themeModePreferenceKey)]).toEqual(['true', 'light']);
    // A further run checks that finishing the first take-over did not wipe the note made
    // meanwhile, which would bring 'dark' back.
    const next = settings();
    expect([await next.get(appLockPreferenceKey), await next.get(themeModePreferenceKey)]).toEqual(['true', 'light']);
    vi.restoreAllMocks();
  });

  // The start after, with room again, takes the change over.
  it.each<[string, boolean | null, boolean]>([
    ['read only', null, true],
    ['switched off', false, false],
  ])(
    'the lock switched on in a run the browser refused the database stays as made in a start whose database refuses writes (%s there)',
    async (_, change, kept) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const lock = () => new AppLock({ localAuth: ownerCheck });
      const profile = browserProfile();
      profile.start();
      // The database now holds the lock as off, the older value that must not win over the 'true'
      // noted in the refused run.
      await lock().setEnabled(false);
      await profile.refused(async () => {
        profile.start();
        expect(await lock().setEnabled(true)).toBeNull();
      });
      profile.commit();
      // The database still opens and reads here, only its writes throw. The settings therefore do
      // not fall back for the whole run; the take-over fails and the noted key alone stays with
      // localStorage.
      const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      try {
        profile.start();
        expect(await lock().mayLockAtStart()).toBe(true);
        // In the 'read only' row change is null and nothing is written. In the other row the false
        // goes to localStorage, over the noted 'true'.
        if (change !== null) expect(await lock().setEnabled(change)).toBeNull();
        profile.commit();
      } finally {
        // Restored even when an expectation fails, and before the last start, whose take-over has
        // to be able to write.
        put.mockRestore();
      }
      profile.start();
      expect(await lock().mayLockAtStart()).toBe(kept);
      vi.restoreAllMocks();
    },
  );
});
