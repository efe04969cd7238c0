/*
 * Checks how the theme mode is parsed, loaded, stored and announced, using an in-process store and
 * a hand-driven media query in place of the browser's. Most cases build a controller with a
 * notification counter, then compare the shown mode, the count and the stored text. The
 * concurrency cases hold writes open and release them by hand, so the state between asking for a
 * mode and having it stored can be seen. Cases about a later run load a second controller from the
 * same store, which shares no memory with the first.
 */
import { createWebKeyValue } from '../../platform/webKeyValue';
import { holdWrites, releaseLatestFirst } from '../../test/failingStore';
import type { PreferencesPort } from '../../platform/preferences';
import { settingWriteLimitMs } from '../../platform/preferences/settings';
import { parseThemeMode, ThemeModeController, themeModePreferenceKey, type ThemeMode } from './themeMode';

function failingStore(): PreferencesPort {
  // Each call makes its own rejected promise, so no rejection exists before a caller is there to
  // handle it.
  const fail = () => Promise.reject(new Error('store unavailable'));
  return { get: fail, set: fail, remove: fail, keys: fail };
}

function fakeMedia(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
  } as unknown as MediaQueryList;
  return {
    matchMedia: () => query,
    turn(next: boolean) {
      // The flag changes before the listeners run, because a listener that reads `brightness` gets
      // it from `matches` at that moment.
      (query as { matches: boolean }).matches = next;
      for (const listener of listeners) listener();
    },
  };
}

function controller(store: PreferencesPort = createWebKeyValue('', null), media = fakeMedia(false)) {
  const c = new ThemeModeController({ preferences: () => store, matchMedia: media.matchMedia });
  let notified = 0;
  c.subscribe(() => notified++);
  return { c, store, media, notified: () => notified };
}

describe('theme mode', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', null],
    [' dark', null],
    ['', null],
    [null, null],
  ])('parses %j as %j', (text, mode) => {
    expect(parseThemeMode(text)).toBe(mode);
  });

  it.each([
    ['dark', 'dark', 1],
    ['system', 'system', 1],
    ['light', 'light', 0],
    ['Dark', 'light', 0],
    ['auto', 'light', 0],
  ] as const)('load of the stored %j gives %s', async (stored, mode, notifications) => {
    // The text goes straight into the store, not through `setMode`, so the count covers `load`
    // alone. A stored 'light' gives 0 because it equals the starting mode.
    const { c, store, notified } = controller();
    await store.set(themeModePreferenceKey, stored);
    await c.load();
    expect(c.mode).toBe(mode);
    expect(notified()).toBe(notifications);
  });

  it('starts light, and stays light without a stored value or when the store fails', async () => {
    for (const store of [createWebKeyValue('', null), failingStore()]) {
      const { c } = controller(store);
      await expect(c.load()).resolves.toBeUndefined();
      expect(c.mode).toBe('light');
    }
  });

  it('setMode stores the name before it shows the mode, and writes again without notifying for the same mode', async () => {
    const { c, store, notified } = controller();
    const releases = holdWrites(store);
    const written = vi.spyOn(store, 'set');
    const pending = c.setMode('dark');
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    // A killed app would start light again: dark is not shown yet.
    expect([c.mode, notified()]).toEqual(['light', 0]);
    releases[0]();
    await expect(pending).resolves.toBe(true);
    expect([c.mode, notified(), await store.get(themeModePreferenceKey)]).toEqual(['dark', 1, 'dark']);

    // The write runs again, but `change` returns early since dark is already current: two writes,
    // one notification.
    const again = c.setMode('dark');
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]();
    await again;
    expect(notified()).toBe(1);
    expect(written).toHaveBeenCalledTimes(2);

    const next = new ThemeModeController({ preferences: () => store, matchMedia: null });
    await next.load();
    expect(next.mode).toBe('dark');
  });

  it('of modes chosen while a write runs, the last one chosen is shown', async () => {
    const { c, store } = controller();
    const releases = holdWrites(store);
    const first = c.setMode('dark');
    // This call raises the `asked` number to 2 before the first write ends. The first call then
    // finds 1 instead of 2 and skips its change, so the mode is still light after `first` settles.
    const second = c.setMode('system');
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    releases[0]();
    await first;
    expect(c.mode).toBe('light');
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]();
    await second;
    expect([c.mode, await store.get(themeModePreferenceKey)]).toEqual(['system', 'system']);
  });

  it('of modes chosen while a write runs, the last one is what the store holds however its disk orders the writes', async () => {
    const { c, store } = controller();
    const releases = holdWrites(store);
    const chosen = Promise.all([c.setMode('dark'), c.setMode('system')]);
    await releaseLatestFirst(releases, 2);
    await chosen;
    expect([c.mode, await store.get(themeModePreferenceKey)]).toEqual(['system', 'system']);
    // A killed app starts as shown.
    const next = new ThemeModeController({ preferences: () => store, matchMedia: null });
    await next.load();
    expect(next.mode).toBe('system');
  });

  it('a write that never settles is told as not kept after its time, and the mode chosen next is stored', async () => {
    vi.useFakeTimers();
    try {
      const { c, store } = controller();
      // Bound before `set` is replaced; looked up later, it would be the replacement calling
      // itself.
      const own = store.set.bind(store);
      let hangs = true;
      // Only the first write hangs: the flag is cleared before the endless promise is returned, so
      // 'dark' never settles and 'system' reaches the real `set`.
      store.set = (key, value) => (hangs ? ((hangs = false), new Promise<void>(() => {})) : own(key, value));
      const first = c.setMode('dark');
      const second = c.setMode('system');
      // The async form also lets promise callbacks run, which the queued second write needs to
      // start once the first is given up.
      await vi.advanceTimersByTimeAsync(settingWriteLimitMs);
      await expect(first).resolves.toBe(false);
      await expect(second).resolves.toBe(true);
      expect([c.mode, await store.get(themeModePreferenceKey)]).toEqual(['system', 'system']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failing store keeps the new mode in memory', async () => {
    const { c } = controller(failingStore());
    await expect(c.setMode('system')).resolves.toBe(false);
    expect(c.mode).toBe('system');
  });

  it('ignores a value that is not a mode', async () => {
    const { c, notified } = controller();
    // The cast only gets past the compiler; `setMode` returns before it counts the call or writes
    // anything.
    await c.setMode('Dark' as ThemeMode);
    expect([c.mode, notified()]).toEqual(['light', 0]);
  });

  it('system mode follows the device and notifies when it turns; other modes do not', async () => {
    const { c, media, notified } = controller(undefined, fakeMedia(true));
    expect(c.brightness).toBe('light');
    await c.setMode('system');
    expect(c.brightness).toBe('dark');
    media.turn(false);
    // One notification came from `setMode` and one from the device turning.
    expect([c.brightness, notified()]).toEqual(['light', 2]);

    await c.setMode('dark');
    media.turn(true);
    media.turn(false);
    // The third is from choosing dark; the two turns after it add none.
    expect([c.brightness, notified()]).toEqual(['dark', 3]);
  });

  it('without matchMedia the system mode is light', async () => {
    // Null has to be passed here, since leaving the option undefined would select the global
    // `matchMedia` where one exists.
    const c = new ThemeModeController({ preferences: () => createWebKeyValue('', null), matchMedia: null });
    await c.setMode('system');
    expect(c.brightness).toBe('light');
  });
});
