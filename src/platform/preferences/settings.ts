import { Capacitor } from '@capacitor/core';
import { getDurableStore, withEarlierKeys, type DurableStorePort } from '../durableStore';
import { unlessRefused, type RefusedMark } from '../indexedDbStore';
import type { PreferencesPort } from './index';

// Whether the browser would not open a durable store in this run.
const marks = new WeakMap<DurableStorePort, RefusedMark>();

/**
 * The settings the user makes and the app shows as made (the theme, the app lock, the language, a guest's favourite
 * unions) under `keys`, over the durable store: localStorage reaches the disk only when the browser commits its batch,
 * seconds and after the first commit up to minutes later, so a browser killed meanwhile forgot the change. What earlier
 * versions kept in localStorage is taken over at the first use of a key. Where the browser will not open the database
 * (a private window) the settings keep to localStorage for the run.
 */
export function webSettings(durable: DurableStorePort, preferences: PreferencesPort, keys: readonly string[]): PreferencesPort {
  const kept = withEarlierKeys(durable, preferences, keys);
  const mark = marks.get(durable) ?? { refused: false };
  marks.set(durable, mark);
  const either = <R>(run: (store: PreferencesPort) => Promise<R>): Promise<R> =>
    unlessRefused(
      mark,
      'Kept values database unavailable, settings kept in localStorage for this run',
      () => run(kept),
      () => run(preferences),
    );
  return {
    get: (key) => either((store) => store.get(key)),
    set: (key, value) => either((store) => store.set(key, value)),
    remove: (key) => either((store) => store.remove(key)),
    keys: () => either((store) => store.keys()),
  };
}

/**
 * The store of the user's settings under `keys`. On the phone they stay in the native preferences, which start their
 * write to disk at once (Android's SharedPreferences.apply, UserDefaults) and, unlike the durable database, can be read
 * before the first screen is drawn.
 */
export function settingsStore(preferences: PreferencesPort, keys: readonly string[]): PreferencesPort {
  return Capacitor.isNativePlatform() ? preferences : webSettings(getDurableStore(), preferences, keys);
}
