// One sql.js database and its saves, as the page's thread and the database worker both run it.
import type { Database, SqlJsStatic } from 'sql.js';
import { indexedDbKeyValue } from '../indexedDbStore';
import { withTabLock } from '../tabLocks';
import { newMark, toError } from '../types';
import type { SqlValue } from './index';

/**
 * Where the bytes of each database are kept between runs, by database name. A store with marks is shared by the tabs
 * of a browser: each save leaves a mark of its own, by which another tab sees that its copy is no longer the latest.
 */
export interface DatabaseByteStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  /** The mark of the latest save of the database (null before one). */
  mark?(name: string): Promise<string | null>;
  /** Sets the mark of a save, before its bytes are saved. */
  setMark?(name: string, mark: string): Promise<void>;
}

/** Database bytes in IndexedDB ("olvane-sqlite" / "databases"), or null where there is no IndexedDB. */
export function indexedDbByteStore(): DatabaseByteStore | null {
  if (typeof indexedDB === 'undefined') return null;
  const files = indexedDbKeyValue('olvane-sqlite', 'databases');
  const markKey = (name: string) => `${name}#saved`;
  return {
    load: async (name) => {
      const value = await files.get(name);
      return value instanceof Uint8Array ? value : null;
    },
    save: (name, bytes) => files.put(name, bytes),
    mark: async (name) => {
      const value = await files.get(markKey(name));
      return typeof value === 'string' ? value : null;
    },
    setMark: (name, mark) => files.put(markKey(name), mark),
  };
}

/**
 * An open database, statement by statement in the order of the calls. `save` writes it as it is at the call (after the
 * statements called before it) to its byte store, after the saves before it; `close` waits for the saves under way.
 * Over a store with marks a save writes it as it is when its turn among the tabs comes, laid over the latest save of
 * any tab when that is another's (its own writes since its last save made again on that one).
 */
export interface SqlConnection {
  /** Whether it has a byte store (none, or one that failed to load: memory only). */
  readonly persists: boolean;
  execute(sql: string, params: readonly SqlValue[]): Promise<void>;
  query<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  /** Never rejects: a failed save is logged, and the next one writes everything again. */
  save(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens a database from its byte store (empty where it has none). Saved bytes that are no database are left for the
 * first save to overwrite: the database starts empty, as a cache may, and is kept again from then on.
 */
export async function openSqlJsConnection(SQL: SqlJsStatic, name: string, byteStore: DatabaseByteStore | null): Promise<SqlConnection> {
  let bytes: Uint8Array | null = null;
  let mark: string | null = null;
  let persist = byteStore;
  if (persist) {
    const store = persist;
    try {
      // Read as one: no other tab's save falls between the mark and the bytes.
      [mark, bytes] = await withTabLock(lockName(name), async () => [(await store.mark?.(name)) ?? null, await store.load(name)] as const);
    } catch (error) {
      // Without its byte store the database still works for this run; it just is not kept.
      console.warn('Failed to load the saved database; it is kept in memory only', { name, error });
      persist = null;
    }
  }
  return sqlJsConnection(SQL, openBytes(SQL, name, bytes), name, persist, mark);
}

const lockName = (name: string) => `olvane-sqlite:${name}`;

/** Most writes a copy keeps to make again over another tab's save; more (its saves failing) are let go. */
export const maxUnsavedWrites = 1000;

/**
 * The database of saved bytes (empty without), whose deletes overwrite what they delete: the saved bytes are a copy of
 * its pages, free ones too, and a signed-out user's cache would otherwise stay readable in them for the next one.
 */
function openBytes(SQL: SqlJsStatic, name: string, bytes: Uint8Array | null): Database {
  const db = bytes ? openSaved(SQL, name, bytes) : new SQL.Database();
  db.run('PRAGMA secure_delete = ON');
  return db;
}

function openSaved(SQL: SqlJsStatic, name: string, bytes: Uint8Array): Database {
  let db: Database | null = null;
  try {
    db = new SQL.Database(bytes);
    // sql.js reads the header lazily: make unreadable bytes fail here, not at the first use.
    db.exec('SELECT count(*) FROM sqlite_master');
    return db;
  } catch (error) {
    db?.close();
    console.warn('The saved database is unreadable; it starts empty and the next save replaces it', { name, error: toError(error) });
    return new SQL.Database();
  }
}

function sqlJsConnection(
  SQL: SqlJsStatic,
  opened: Database,
  name: string,
  persist: DatabaseByteStore | null,
  openedMark: string | null,
): SqlConnection {
  let db = opened;
  let saving: Promise<void> = Promise.resolve();
  // The mark of the save this copy was last read from or saved as, and the writes made on it since.
  let mark = openedMark;
  const unsaved: { sql: string; params: SqlValue[] }[] = [];
  // Writes let go since a save began (too many kept: saves failing); that save then leaves the rest in place.
  let drops = 0;
  const marks = persist?.mark && persist.setMark ? { get: persist.mark, set: persist.setMark } : null;

  /** Another tab saved since: its database, with this copy's writes since its last save laid over it, becomes this one. */
  const takeLatest = async (store: DatabaseByteStore): Promise<void> => {
    const bytes = await store.load(name);
    const latest = openBytes(SQL, name, bytes);
    for (const { sql, params } of unsaved) {
      try {
        latest.run(sql, params);
      } catch (error) {
        // A write that cannot be made again there (a table that database has already) is its own already.
        console.debug('A write was not made again over the latest database', { name, error: toError(error).message });
      }
    }
    db.close();
    db = latest;
  };

  // Holding the database's lock among the tabs: the copy as it is now, over the latest save of any tab.
  const saveMarked = async (store: DatabaseByteStore, { get, set }: NonNullable<typeof marks>): Promise<void> => {
    if ((await get(name)) !== mark) await takeLatest(store);
    let bytes: Uint8Array;
    try {
      // Refused inside a write transaction; its COMMIT asks for a save again.
      bytes = db.export();
    } catch (error) {
      console.warn('Failed to save the database', { name, error: toError(error) });
      return;
    }
    const [written, dropsBefore] = [unsaved.length, drops];
    const next = newMark();
    // The mark first: a tab killed before its bytes are kept leaves the others reading the latest bytes again.
    await set(name, next);
    mark = next;
    await store.save(name, bytes);
    if (drops === dropsBefore) unsaved.splice(0, written);
  };

  return {
    persists: persist !== null,
    execute: async (sql, params) => {
      try {
        db.run(sql, [...params]);
      } catch (reason) {
        // sql.js throws bare strings for a few of its errors.
        throw toError(reason);
      }
      if (!marks) return;
      unsaved.push({ sql, params: [...params] });
      if (unsaved.length > maxUnsavedWrites) {
        // Saves keep failing: the copy's writes are not kept to make again over another tab's save (a cache may lose them).
        console.warn('Too many writes since the last save to make again over another save', { name });
        unsaved.length = 0;
        drops++;
      }
    },
    query: async <T>(sql: string, params: readonly SqlValue[]) => {
      try {
        const statement = db.prepare(sql, [...params]);
        try {
          const rows: T[] = [];
          while (statement.step()) rows.push(statement.getAsObject() as T);
          return rows;
        } finally {
          statement.free();
        }
      } catch (reason) {
        throw toError(reason);
      }
    },
    save: () => {
      if (!persist) return saving;
      const store = persist;
      let write: () => Promise<void>;
      if (marks) write = () => withTabLock(lockName(name), () => saveMarked(store, marks));
      else {
        let bytes: Uint8Array;
        try {
          bytes = db.export();
        } catch (error) {
          console.warn('Failed to save the database', { name, error: toError(error) });
          return saving;
        }
        write = () => store.save(name, bytes);
      }
      // Saves run one after another so an older snapshot never lands after a newer one.
      saving = saving.then(write).catch((error: unknown) => console.warn('Failed to save the database', { name, error }));
      return saving;
    },
    close: async () => {
      await saving;
      db.close();
    },
  };
}
