// The browser's keeping of the site's storage: without its word a browser short of space may clear all of it (a
// best-effort site), the waiting complaints and the drafts with it.

/** The part of `navigator.storage` the app uses. */
export type PersistentStorage = Pick<StorageManager, 'persist'>;

/** The page's storage manager where it can keep the site's storage; null elsewhere (Node). */
export function pageStorage(): PersistentStorage | null {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.persist === 'function' ? navigator.storage : null;
}

const asked = new WeakSet<PersistentStorage>();

/**
 * Asks the browser, once a run, to keep the site's storage when space runs short; called once the app has kept
 * something for the user. The answer changes nothing here: what was kept is kept either way.
 */
export function askToKeepStorage(storage: PersistentStorage | null = pageStorage()): void {
  if (!storage || asked.has(storage)) return;
  asked.add(storage);
  storage.persist().catch((error: unknown) => console.warn('Failed to ask for persistent storage', String(error)));
}
