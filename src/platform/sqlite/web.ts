import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { nodeRequire, runsInNode } from '../../utils/nodeRuntime';
import { whenIdle } from '../../utils/afterPaint';
import type { SqlDatabase, SqlitePort, SqlValue } from './index';
import { indexedDbByteStore, openSqlJsConnection, type DatabaseByteStore, type SqlConnection } from './sqlJsConnection';
import { openInWorker, SqliteWorkerFailedError } from './workerConnection';
import { startSqlJs } from './sqlJsStart';

export { indexedDbByteStore, type DatabaseByteStore } from './sqlJsConnection';

export interface WebSqliteOptions {
  /** Defaults to IndexedDB in a browser and to none (memory only) where there is no IndexedDB. */
  byteStore?: DatabaseByteStore | null;
  /**
   * Starts the worker each database runs in, which keeps it in IndexedDB itself. By default a worker of this module's
   * own where the page has workers and the byte store is the default one; null runs every database on this thread.
   */
  worker?: (() => Worker) | null;
  /** How long after a write the database is saved; later writes in that time share the save. */
  saveDelayMs?: number;
  /** What the first opening waits for; by default an idle moment of the page (none in Node). */
  beforeFirstOpen?: () => Promise<void>;
  /** What a save waits for once its delay is over; by default an idle moment of the page (none in Node). */
  beforeSave?: () => Promise<void>;
  /** What the erase of a database saved by an earlier build waits for once it is open; by default a while, then a pause. */
  beforeOldErase?: () => Promise<void>;
}

const defaultSaveDelayMs = 300;
// Starting sql.js costs a few hundred milliseconds of a thread on a slow phone, the worker's where there is one (its
// start still is some of the page's); it waits for a pause, so that the first screen is drawn first. Where no pause
// comes, it starts after this long anyway.
const openIdleTimeoutMs = 2500;
// A save waits for a pause of the page, so that a list being scrolled does not miss a frame for it (on this thread it
// copies the whole database, several milliseconds on a phone for a day's cache), and at the latest this long.
const saveIdleTimeoutMs = 2000;
// An earlier build's deletes left what they deleted in the saved file's free pages. A database opened without this mark
// is rewritten without them once, this long after its opening (the start's reads go first), in a pause of the page. One
// created now, or erased at a sign-out, has no such pages: it takes the mark then.
const erasedMark = 1;
const oldEraseDelayMs = 5000;

let sqlJs: Promise<SqlJsStatic> | null = null;

/** Loads sql.js once on this thread: the wasm file from the app's own assets in a browser, from node_modules in Node. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= initialiseSqlJs().catch((error: unknown) => {
    sqlJs = null;
    throw error;
  });
  return sqlJs;
}

async function initialiseSqlJs(): Promise<SqlJsStatic> {
  // Loaded on first use so that sql.js stays out of the first screen's bundle.
  const { default: initSqlJs } = await import('sql.js');
  if (!runsInNode()) return startSqlJs(initSqlJs, wasmUrl);
  const require = await nodeRequire(import.meta.url);
  return initSqlJs({ locateFile: (file: string) => require.resolve('sql.js/dist/' + file) });
}

function startWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * SQLite in the browser and in Node through sql.js; each database is kept in the byte store after writes. In a browser
 * each database runs in a worker, so that neither sql.js's start nor a statement holds the page's thread; where the
 * worker does not start (or cannot open the database) it runs on this thread; sql.js's wasm the worker could not fetch
 * is not asked for again here, the worker has tried it as often as this thread would.
 */
export function createWebSqlite(options: WebSqliteOptions = {}): SqlitePort {
  const byteStore = options.byteStore === undefined ? indexedDbByteStore() : options.byteStore;
  const worker =
    options.worker === undefined ? (typeof Worker === 'function' && options.byteStore === undefined ? startWorker : null) : options.worker;
  const saveDelayMs = options.saveDelayMs ?? defaultSaveDelayMs;
  const beforeFirstOpen = options.beforeFirstOpen ?? (() => whenIdle(openIdleTimeoutMs));
  const beforeSave = options.beforeSave ?? (() => whenIdle(saveIdleTimeoutMs));
  const beforeOldErase =
    options.beforeOldErase ?? (() => new Promise<void>((go) => setTimeout(go, oldEraseDelayMs)).then(() => whenIdle(saveIdleTimeoutMs)));
  const open = new Map<string, Promise<SqlDatabase>>();
  let ready: Promise<void> | null = null;

  async function connect(name: string): Promise<SqlConnection> {
    if (worker) {
      try {
        return await openInWorker(worker, name);
      } catch (error) {
        if (!(error instanceof SqliteWorkerFailedError)) throw error;
        console.warn('The database runs on the page instead of its worker', { name, error });
      }
    }
    return openSqlJsConnection(await loadSqlJs(), name, byteStore);
  }

  async function openNew(name: string): Promise<SqlDatabase> {
    ready ??= beforeFirstOpen();
    await ready;
    return wrap(name, await connect(name));
  }

  function wrap(name: string, connection: SqlConnection): SqlDatabase {
    const persists = connection.persists;
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // A save is asked for and not yet made (its delay, then the pause it waits for).
    let due = false;

    const save = (): Promise<void> => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      due = false;
      return persists && !closed ? connection.save() : Promise.resolve();
    };
    const onPageHide = () => void save();
    // A page hidden may not be shown again (a phone ends a hidden app): what is due is saved now.
    const onVisibilityChange = () => {
      if (document.visibilityState === 'hidden' && due) void save();
    };
    const scheduleSave = () => {
      if (!persists || due) return;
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
    const listening = persists && typeof window !== 'undefined';
    if (listening) {
      window.addEventListener('pagehide', onPageHide);
      document.addEventListener('visibilitychange', onVisibilityChange);
    }

    const execute = async (sql: string, params: readonly SqlValue[] = []) => {
      ensureOpen();
      const done = connection.execute(sql, params);
      // Asked for at the call: a close before the worker's answer still saves the statement.
      scheduleSave();
      await done;
    };

    // Saved at once and waited for: a page closed in the save's delay would keep the file as it was.
    const eraseFreePages = async () => {
      await execute('VACUUM');
      await execute(`PRAGMA user_version = ${erasedMark}`);
      await save();
    };
    const eraseIfOld = async () => {
      try {
        // Asked before any statement of the caller: a database without tables is one created now.
        const [tables] = await connection.query<{ count: number }>('SELECT count(*) AS count FROM sqlite_master', []);
        if (tables?.count === 0) return void (await execute(`PRAGMA user_version = ${erasedMark}`));
        await beforeOldErase();
        if (closed) return;
        const [mark] = await connection.query<{ user_version: number }>('PRAGMA user_version', []);
        if ((mark?.user_version ?? 0) >= erasedMark) return;
        await eraseFreePages();
      } catch (error) {
        if (!closed) console.warn('Failed to erase the free pages of an earlier build', { name, error: String(error) });
      }
    };
    if (persists) void eraseIfOld();

    return {
      execute,
      // Deletes overwrite what they delete, but not what an earlier build's deletes left in the file.
      eraseFreePages,
      query: async <T>(sql: string, params: readonly SqlValue[] = []) => {
        ensureOpen();
        return connection.query<T>(sql, params);
      },
      close: async () => {
        if (closed) return;
        if (due) void save();
        closed = true;
        open.delete(name);
        if (listening) {
          window.removeEventListener('pagehide', onPageHide);
          document.removeEventListener('visibilitychange', onVisibilityChange);
        }
        await connection.close();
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
