import { Capacitor } from '@capacitor/core';
import { getDurableStore, withEarlierKeys, type DurableStorePort } from '../durableStore';
import { IndexedDbUnavailableError, unlessRefused, type RefusedMark } from '../indexedDbStore';
import { isNoteKey, isNotedUnkept, noteUnkept, takeUnkeptOver } from '../unkeptNote';
import { localStorageForbidden, refusingKeyValue } from '../webKeyValue';
import type { PreferencesPort } from './index';

// Whether the browser would not open a durable store in this run.
const marks = new WeakMap<DurableStorePort, RefusedMark>();
// Per durable store, the run's taking of the changes a run without it kept in localStorage.
const takings = new WeakMap<DurableStorePort, Promise<void>>();
// Per durable store, whether a failure of that taking was logged.
const warned = new WeakSet<DurableStorePort>();

/**
 * Takes over, once a run, what a run the browser refused the database kept in localStorage. A failure (the database
 * refuses writes) leaves the keys the note names to localStorage, the others to the database, and the next use tries
 * again; it rejects only when the browser will not open the database, for the settings to keep to localStorage.
 */
function takenUnkept(durable: DurableStorePort, preferences: PreferencesPort): Promise<void> {
  let taking = takings.get(durable);
  if (taking === undefined) {
    taking = (async () => {
      await takeUnkeptOver(preferences, durable);
    })().catch((error: unknown) => {
      takings.delete(durable);
      if (error instanceof IndexedDbUnavailableError) throw error;
      if (!warned.has(durable)) console.warn('Settings kept without the database not taken over yet', String(error));
      warned.add(durable);
    });
    takings.set(durable, taking);
  }
  return taking;
}

/**
 * The settings the user makes and the app shows as made (the theme, the app lock, the language, a guest's favourite
 * unions) under `keys`, over the durable store: localStorage reaches the disk only when the browser commits its batch,
 * seconds and after the first commit up to minutes later, so a browser killed meanwhile forgot the change. What earlier
 * versions kept in localStorage is taken over at the first use of a key. Where the browser will not open the database
 * (a private window, a full disk) the settings keep to localStorage for the run, noted there: the next run that opens
 * it takes them over what it holds.
 */
export function webSettings(durable: DurableStorePort, preferences: PreferencesPort, keys: readonly string[]): PreferencesPort {
  const kept = withEarlierKeys(durable, preferences, keys);
  const mark = marks.get(durable) ?? { refused: false };
  marks.set(durable, mark);
  // `key`: the one read or (`writes`) changed; none for the list of keys.
  const either = <R>(run: (store: PreferencesPort) => Promise<R>, key?: string, writes = false): Promise<R> => {
    const unkept = async () => {
      const result = await run(preferences);
      // Newer than what the database holds: the next run that opens it takes this over it.
      if (writes && key !== undefined) await noteUnkept(preferences, key);
      return result;
    };
    return unlessRefused(
      mark,
      'Kept values database unavailable, settings kept in localStorage for this run',
      async () => {
        await takenUnkept(durable, preferences);
        // While the note is not taken over (the database refuses writes), what it names stays as that run left it:
        // taken over as an earlier version's copy, the database's older value would win and the copy be removed.
        return (await isNotedUnkept(preferences, durable, key)) ? unkept() : run(kept);
      },
      unkept,
    );
  };
  return {
    get: (key) => either((store) => store.get(key), key),
    set: (key, value) => either((store) => store.set(key, value), key, true),
    remove: (key) => either((store) => store.remove(key), key, true),
    keys: async () => (await either((store) => store.keys())).filter((key) => !isNoteKey(key)),
  };
}

/**
 * The store of the user's settings under `keys`. On the phone they stay in the native preferences, which start their
 * write to disk at once (Android's SharedPreferences.apply, UserDefaults) and, unlike the durable database, can be read
 * before the first screen is drawn. Where the browser forbids localStorage too (all storage refused to the site), a
 * change the database does not take is refused rather than kept in memory, where it would be told as kept.
 */
export function settingsStore(preferences: PreferencesPort, keys: readonly string[]): PreferencesPort {
  if (Capacitor.isNativePlatform()) return preferences;
  return webSettings(getDurableStore(), localStorageForbidden() ? refusingKeyValue(isNoteKey) : preferences, keys);
}

/** How long a setting's write may take before it is told as not kept and the next one goes ahead. */
export const settingWriteLimitMs = 10_000;

/**
 * Runs writes of one setting each after the one before (a disk that finishes them out of order would keep an earlier
 * one). A write that has not settled within `limitMs` fails, as a refusal does, and the next goes ahead: one that
 * never settles would hold every later one for the run.
 */
export function settingWrites(limitMs = settingWriteLimitMs): (write: () => Promise<void>) => Promise<void> {
  let last: Promise<unknown> = Promise.resolve();
  return (write) => {
    const run = last.then(
      () =>
        new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('The setting was not written in time')), limitMs);
          const settled = () => clearTimeout(timer);
          Promise.resolve().then(write).then(resolve, reject).finally(settled);
        }),
    );
    last = run.catch(() => {});
    return run;
  };
}
