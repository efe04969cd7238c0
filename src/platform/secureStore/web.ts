import { IndexedDbUnavailableError, indexedDbKeyValue, unlessRefused } from '../indexedDbStore';
import { isNoteKey, isNotedUnkept, noteUnkept, takeUnkeptOver } from '../unkeptNote';
import { browserLocalStorage, createWebKeyValue, localStorageForbidden, refusingKeyValue, type WebKeyValue } from '../webKeyValue';
import type { SecureStorePort } from './index';

/** Key prefix in localStorage that keeps these entries apart from the preferences. */
export const webSecureStorePrefix = 'secure:';
/** The IndexedDB database and store of the browser's secure store. */
export const webSecureStoreDatabase = { name: 'olvane-secure', store: 'values' } as const;

/**
 * The browser's stand-in for the secure store over localStorage. It is NOT encrypted: values sit as plain text in
 * localStorage under "secure:" (in memory where there is no localStorage). A browser has no keystore to hide them in.
 */
export function createUnencryptedWebSecureStore(storage: Storage | null = browserLocalStorage()): WebKeyValue {
  return createWebKeyValue(webSecureStorePrefix, storage);
}

/**
 * The copies under "secure:" in localStorage; where the browser forbids it (all storage refused to the site) a store
 * that refuses writes: a session kept in memory only would be told as kept and be gone at the next start.
 */
function localSecureStore(): WebKeyValue {
  return localStorageForbidden() ? refusingKeyValue(isNoteKey) : createUnencryptedWebSecureStore();
}

/**
 * The browser's secure store in IndexedDB (NOT encrypted either): a write resolves once it is flushed to disk, where
 * localStorage may lose the writes of the last seconds when the browser is killed. At the first use in a run it takes
 * over what earlier versions left under "secure:" in localStorage, for each key it does not hold itself. Where the
 * browser will not open the database (a private window, a full disk) it keeps to localStorage for the run, as without
 * IndexedDB, noting what it wrote there: the next run that can open it takes those values over, and over what it holds.
 */
export function createIndexedDbSecureStore(factory: IDBFactory, earlier: WebKeyValue = localSecureStore()): SecureStorePort {
  const values = indexedDbKeyValue(webSecureStoreDatabase.name, webSecureStoreDatabase.store, factory, { durability: 'strict' });
  const get = async (key: string) => {
    const value = await values.get(key);
    return typeof value === 'string' ? value : null;
  };
  const database = { get, set: (key: string, value: string) => values.put(key, value), remove: (key: string) => values.delete(key) };
  const ownKeys = async (store: { keys(): Promise<string[]> }) => (await store.keys()).filter((key) => !isNoteKey(key));
  // The id of the note taken over stays: a note whose removal a kill undid is not put over newer values.
  const clear = () => values.clear(isNoteKey);
  let takeover: Promise<void> | null = null;
  const takenOver = () => {
    takeover ??= (async () => {
      // What a run without the database kept here is newer than the database's values; an earlier version's copy is not.
      // The database holds every value the note names: it goes first, so that a failure below leaves no note to read
      // the copies by, which are removed then.
      await takeUnkeptOver(earlier, database, clear);
      for (const key of await ownKeys(earlier)) {
        // Noted since by another tab without the database: newer, for the next start to take over.
        if (await isNotedUnkept(earlier, database, key)) continue;
        const old = await earlier.get(key);
        if (old !== null && (await get(key)) === null) await values.put(key, old);
        await earlier.remove(key);
      }
    })().catch((error: unknown) => {
      takeover = null;
      throw error;
    });
    return takeover;
  };
  const mark = { refused: false };
  // Each call while it fails tries the copy-over again; the log tells of the first failure only.
  let warned = false;
  // While the copies cannot be taken over (the database refuses writes: a full disk), a read finds the earlier copy
  // (failing it would wipe the session at the start), a remove takes it too (else a start would read it back) and the
  // keys are those of both (a sign-out removes them one by one, where clearing all would lose what it keeps).
  const after =
    <A extends unknown[], R>(
      run: (...args: A) => Promise<R>,
      instead: (...args: A) => Promise<R>,
      meanwhile?: (...args: A) => Promise<R>,
    ) =>
    (...args: A): Promise<R> =>
      unlessRefused(
        mark,
        'Secure store database unavailable, keeping to localStorage for this run',
        async () => {
          try {
            await takenOver();
          } catch (error) {
            if (meanwhile === undefined || error instanceof IndexedDbUnavailableError) throw error;
            if (!warned) console.warn('Secure values of an earlier version not taken over yet', String(error));
            warned = true;
            return meanwhile(...args);
          }
          return run(...args);
        },
        () => instead(...args),
      );
  return {
    get: after(
      get,
      (key) => earlier.get(key),
      // A copy a run without the database noted is newer than the database's value, also when it is gone.
      async (key) => ((await isNotedUnkept(earlier, database, key)) ? earlier.get(key) : ((await get(key)) ?? earlier.get(key))),
    ),
    set: after(
      (key: string, value: string) => values.put(key, value),
      async (key, value) => {
        await earlier.set(key, value);
        await noteUnkept(earlier, key);
      },
    ),
    remove: after(
      (key: string) => values.delete(key),
      async (key) => {
        await earlier.remove(key);
        await noteUnkept(earlier, key);
      },
      async (key) => {
        await earlier.remove(key);
        await values.delete(key);
      },
    ),
    keys: after(
      () => ownKeys(values),
      () => ownKeys(earlier),
      async () => [...new Set([...(await ownKeys(values)), ...(await ownKeys(earlier))])],
    ),
    clear: after(
      clear,
      async () => {
        await earlier.clear();
        await noteUnkept(earlier, null);
      },
      async () => {
        await earlier.clear();
        await clear();
      },
    ),
    open: (expected) => values.open(expected),
  };
}

/** The browser's secure store: IndexedDB where there is one, else localStorage (or memory). */
export function createWebSecureStore(): SecureStorePort {
  return typeof indexedDB === 'undefined' ? localSecureStore() : createIndexedDbSecureStore(indexedDB);
}
