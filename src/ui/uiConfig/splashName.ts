import { browserLocalStorage } from '../../platform/webKeyValue';

/** The key under which the page's own splash (an inline script of index.html) finds the app name to show. */
export const splashNameKey = 'oz_splash_name';

/** Keeps the app name of the configuration shown, or forgets it for the default name; never throws. */
export function rememberSplashName(name: string | null | undefined, storage: Storage | null = browserLocalStorage()): void {
  try {
    if (!storage) return;
    if (name) {
      if (storage.getItem(splashNameKey) !== name) storage.setItem(splashNameKey, name);
    } else storage.removeItem(splashNameKey);
  } catch {
    // A full or forbidden storage only means the next start shows the default name first.
  }
}

/** The app name the page's own splash showed (kept from the last configuration shown); null without one. */
export function rememberedSplashName(storage: Storage | null = browserLocalStorage()): string | null {
  try {
    return storage?.getItem(splashNameKey) || null;
  } catch {
    return null;
  }
}
