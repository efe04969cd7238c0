import type { Database, SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { indexedDbKeyValue } from '../indexedDbStore';
import { nodeRequire, runsInNode } from '../../utils/nodeRuntime';
import { toError } from '../types';
import { whenIdle } from '../../utils/afterPaint';
import type { SqlDatabase, SqlitePort, SqlValue } from './index';

/** Where the bytes of each database are kept between runs, by database name. */
export interface DatabaseByteStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export interface WebSqliteOptions {
  /** Defaults to IndexedDB in a browser and to none (memory only) where there is no IndexedDB. */
  byteStore?: DatabaseByteStore | null;
  /** How long after a write the database is saved; later writes in that time share the save. */
  saveDelayMs?: number;
  /** What the first opening waits for; by default an idle moment of the page (none in Node). */
  beforeFirstOpen?: () => Promise<void>;
  /** What a save waits for once its delay is over; by default an idle moment of the page (none in Node). */
  beforeSave?: () => Promise<void>;
}

const defaultSaveDelayMs = 300;
// Starting sql.js takes a few hundred milliseconds of main-thread time on a slow phone; it waits for a pause, so
// that the first screen is drawn first. Where no pause comes, it starts after this long anyway.
const openIdleTimeoutMs = 2500;
// A save copies the whole database (several milliseconds on a phone for a day's cache): it waits for a pause of the
// page, so that a list being scrolled does not miss a frame for it, and at the latest this long.
const saveIdleTimeoutMs = 2000;

let sqlJs: Promise<SqlJsStatic> | null = null;

/** Loads sql.js once: the wasm file from the app's own assets in a browser, from node_modules in Node. */
function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= initialiseSqlJs().catch((error: unknown) => {
    sqlJs = null;
    throw error;
  });
  return sqlJs;
}

async function initialiseSqlJs(): Promise<SqlJsStatic> {
  // Loaded on first use so that sql.js stays out of the first screen's bundle.
  const { default: initSqlJs } = await import('sql.js');
  if (!runsInNode()) return initSqlJs({ locateFile: () => wasmUrl });
  const require = await nodeRequire(import.meta.url);
  return initSqlJs({ locateFile: (file: string) => require.resolve('sql.js/dist/' + file) });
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

/** SQLite in the browser and in Node through sql.js; each database is kept in the byte store after writes. */
export function createWebSqlite(options: WebSqliteOptions = {}): SqlitePort {
  const byteStore = options.byteStore === undefined ? indexedDbByteStore() : options.byteStore;
  const saveDelayMs = options.saveDelayMs ?? defaultSaveDelayMs;
  const beforeFirstOpen = options.beforeFirstOpen ?? (() => whenIdle(openIdleTimeoutMs));
  const beforeSave = options.beforeSave ?? (() => whenIdle(saveIdleTimeoutMs));
  const open = new Map<string, Promise<SqlDatabase>>();
  let ready: Promise<void> | null = null;

  async function openNew(name: string): Promise<SqlDatabase> {
    ready ??= beforeFirstOpen();
    await ready;
    const SQL = await loadSqlJs();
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
    const db = new SQL.Database(bytes ?? undefined);
    if (bytes) {
      try {
        // sql.js reads the header lazily: make unreadable bytes fail here, not at the first use.
        db.exec('SELECT count(*) FROM sqlite_master');
      } catch (error) {
        db.close();
        throw new Error(`The saved database "${name}" is unreadable`, { cause: error });
      }
    }
    return wrap(name, db, persist);
  }

  function wrap(name: string, db: Database, persist: DatabaseByteStore | null): SqlDatabase {
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // A save is asked for and not yet made (its delay, then the pause it waits for).
    let due = false;
    let saving: Promise<void> = Promise.resolve();

    const save = (): Promise<void> => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      due = false;
      if (!persist || closed) return saving;
      const bytes = db.export();
      const store = persist;
      // Saves run one after another so an older snapshot never lands after a newer one.
      saving = saving
        .then(() => store.save(name, bytes))
        .catch((error: unknown) => console.warn('Failed to save the database', { name, error }));
      return saving;
    };
    const onPageHide = () => void save();
    const scheduleSave = () => {
      if (!persist || due) return;
      due = true;
      timer = setTimeout(() => {
        timer = null;
        void beforeSave().then(() => {
          if (due) void save();
        });
      }, saveDelayMs);
    };
    const ensureOpen = () => {
      if (closed) throw new Error(`Database "${name}" is closed`);
    };
    if (persist && typeof window !== 'undefined') window.addEventListener('pagehide', onPageHide);

    return {
      execute: async (sql, params = []) => {
        ensureOpen();
        try {
          db.run(sql, [...params]);
        } catch (reason) {
          // sql.js throws bare strings for a few of its errors.
          throw toError(reason);
        }
        scheduleSave();
      },
      query: async <T>(sql: string, params: readonly SqlValue[] = []) => {
        ensureOpen();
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
      close: async () => {
        if (closed) return;
        const saved = due ? save() : saving;
        closed = true;
        open.delete(name);
        if (typeof window !== 'undefined') window.removeEventListener('pagehide', onPageHide);
        db.close();
        await saved;
      },
    };
  }

  return {
    openDatabase: (name) => {
      let pending = open.get(name);
      if (!pending) {
        pending = openNew(name);
        pending.catch(() => open.delete(name));
        open.set(name, pending);
      }
      return pending;
    },
  };
}
