// One sql.js database and its saves, as the page's thread and the database worker both run it.
import type { Database, SqlJsStatic } from 'sql.js';
import { indexedDbKeyValue } from '../indexedDbStore';
import { toError } from '../types';
import type { SqlValue } from './index';

/** Where the bytes of each database are kept between runs, by database name. */
export interface DatabaseByteStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Database bytes in IndexedDB ("olvane-sqlite" / "databases"), or null where there is no IndexedDB. */
export function indexedDbByteStore(): DatabaseByteStore | null {
  if (typeof indexedDB === 'undefined') return null;
  const files = indexedDbKeyValue('olvane-sqlite', 'databases');
  return {
    load: async (name) => {
      const value = await files.get(name);
      return value instanceof Uint8Array ? value : null;
    },
    save: (name, bytes) => files.put(name, bytes),
  };
}

/**
 * An open database, statement by statement in the order of the calls. `save` writes it as it is at the call (after the
 * statements called before it) to its byte store, after the saves before it; `close` waits for the saves under way.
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
  let persist = byteStore;
  if (persist) {
    try {
      bytes = await persist.load(name);
    } catch (error) {
      // Without its byte store the database still works for this run; it just is not kept.
      console.warn('Failed to load the saved database; it is kept in memory only', { name, error });
      persist = null;
    }
  }
  return sqlJsConnection(bytes ? openSaved(SQL, name, bytes) : new SQL.Database(), name, persist);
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

function sqlJsConnection(db: Database, name: string, persist: DatabaseByteStore | null): SqlConnection {
  let saving: Promise<void> = Promise.resolve();
  return {
    persists: persist !== null,
    execute: async (sql, params) => {
      try {
        db.run(sql, [...params]);
      } catch (reason) {
        // sql.js throws bare strings for a few of its errors.
        throw toError(reason);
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
      let bytes: Uint8Array;
      try {
        // Refused inside a write transaction; its COMMIT asks for a save again.
        bytes = db.export();
      } catch (error) {
        console.warn('Failed to save the database', { name, error: toError(error) });
        return saving;
      }
      const store = persist;
      // Saves run one after another so an older snapshot never lands after a newer one.
      saving = saving
        .then(() => store.save(name, bytes))
        .catch((error: unknown) => console.warn('Failed to save the database', { name, error }));
      return saving;
    },
    close: async () => {
      db.close();
      await saving;
    },
  };
}
