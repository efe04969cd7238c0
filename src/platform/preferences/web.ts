import { browserLocalStorage, createWebKeyValue, type WebKeyValue } from '../webKeyValue';

/** Key prefix in localStorage, so that keys() lists only the preferences. */
export const webPreferencesPrefix = 'pref:';

/** Preferences in the page's localStorage, or in memory where there is none (Node). */
export function createWebPreferences(storage: Storage | null = browserLocalStorage()): WebKeyValue {
  return createWebKeyValue(webPreferencesPrefix, storage);
}
