/*
 * Adapts the native plug-in to the preferences port by unwrapping its result objects: a read
 * yields the bare value, the listing a bare array.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './index';

/** Preferences in the phone's native preference store. */
export function createCapacitorPreferences(): PreferencesPort {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    keys: async () => (await Preferences.keys()).keys,
  };
}
