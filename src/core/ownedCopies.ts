// Copies of a user's own records kept in the local cache under keys without a user id (one entry per list) name their
// owner, and only the owner's copy is ever read back: a copy another account left on the phone (its sign-out could
// not empty the cache, or its session was replaced without one) is not the signed-in user's. An older copy that names
// no owner is read as nobody's.
import type { LocalCacheEntry, LocalDatabaseStore } from './localDatabaseStore';

/** The user id as a copy names it; null for none (a guest, a session without an id): such a session keeps no copy. */
function ownerText(owner: string | null | undefined): string | null {
  const text = owner?.trim() ?? '';
  return text === '' ? null : text;
}

/** The copy kept under `key` when it is `owner`'s; null when there is none, it is another's, or names no owner. */
export async function readOwnCopy(
  store: LocalDatabaseStore,
  key: string,
  owner: string | null | undefined,
): Promise<LocalCacheEntry | null> {
  const named = ownerText(owner);
  if (named === null) return null;
  const entry = await store.read(key);
  return entry !== null && entry.value.owner === named ? entry : null;
}

/** Keeps `value` under `key` as `owner`'s copy; nothing is kept without an owner. */
export async function writeOwnCopy(
  store: LocalDatabaseStore,
  key: string,
  owner: string | null | undefined,
  value: Record<string, unknown>,
): Promise<void> {
  const named = ownerText(owner);
  if (named !== null) await store.write(key, { ...value, owner: named });
}

/** Removes the copy kept under `key` when it is `owner`'s; another account's copy stays for its owner. */
export async function deleteOwnCopy(store: LocalDatabaseStore, key: string, owner: string | null | undefined): Promise<void> {
  if ((await readOwnCopy(store, key, owner)) !== null) await store.deleteByPrefix(key);
}
