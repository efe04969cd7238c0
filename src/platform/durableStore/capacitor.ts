import { openDatabase, type SqlDatabase } from '../sqlite';
import type { DurableStorePort } from './index';

/** The native database of kept values, apart from the cache database. */
export const durableDatabaseName = 'olvane-kept.db';
const createTable = 'CREATE TABLE IF NOT EXISTS kept_values (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

/**
 * Kept values in a native SQLite table (encrypted, like the cache): every statement runs in its own transaction, which
 * has been committed to the file when the plug-in answers.
 */
export function createCapacitorDurableStore(
  open: () => Promise<SqlDatabase> = () => openDatabase(durableDatabaseName, { encrypted: true }),
  beforeOpening: () => Promise<void> = () => Promise.resolve(),
): DurableStorePort {
  let ready: Promise<SqlDatabase> | null = null;
  const database = (): Promise<SqlDatabase> => {
    ready ??= (async () => {
      await beforeOpening();
      const db = await open();
      await db.execute(createTable);
      return db;
    })().catch((error: unknown) => {
      // Tried again at the next call.
      ready = null;
      throw error;
    });
    return ready;
  };
  return {
    get: async (key) => {
      const rows = await (await database()).query<{ value: unknown }>('SELECT value FROM kept_values WHERE key = ?', [key]);
      return rows.length === 0 || rows[0].value === null ? null : String(rows[0].value);
    },
    set: async (key, value) => {
      await (await database()).execute('INSERT OR REPLACE INTO kept_values (key, value) VALUES (?, ?)', [key, value]);
    },
    remove: async (key) => {
      await (await database()).execute('DELETE FROM kept_values WHERE key = ?', [key]);
    },
    keys: async () => (await (await database()).query<{ key: unknown }>('SELECT key FROM kept_values')).map((row) => String(row.key)),
  };
}
