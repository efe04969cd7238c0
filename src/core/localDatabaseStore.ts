import { getDurableStore, type DurableStorePort } from '../platform/durableStore';
import { openDatabase, type SqlDatabase } from '../platform/sqlite';
import { asStringMap } from '../utils/values';
import { withinInterval } from '../utils/wallClock';
import { draftKeyPrefix } from './state/cacheKeys';

// The catch-up after a failed opening, the erase after a sign-out's delete and the trim of a key family.
const upkeep = () => import('./localDatabaseUpkeep');

export const databaseFileName = 'Varnholt-Olvane-Zerith.db';

/** A kept entry whose stored text is no entry (cut short, or not of any form this app wrote). */
export class KeptEntryUnreadableError extends Error {
  constructor(readonly key: string) {
    super(`The kept entry "${key}" cannot be read`);
    this.name = 'KeptEntryUnreadableError';
  }
}

const createCacheEntries =
  'CREATE TABLE cache_entries (\n  cache_key TEXT PRIMARY KEY,\n  json_value TEXT NOT NULL,\n  updated_at TEXT NOT NULL\n)\n';
const insertEntry = 'INSERT OR REPLACE INTO cache_entries (cache_key, json_value, updated_at) VALUES (?, ?, ?)';
const createOfflineActions =
  'CREATE TABLE IF NOT EXISTS offline_actions (\n  id INTEGER PRIMARY KEY AUTOINCREMENT,\n  endpoint TEXT NOT NULL,\n  method TEXT NOT NULL,\n  payload TEXT NOT NULL,\n  created_at TEXT NOT NULL,\n  retry_count INTEGER NOT NULL DEFAULT 0\n)\n';

/** A cached JSON object with the time it was written. */
export interface LocalCacheEntry {
  readonly value: Record<string, unknown>;
  readonly updatedAt: Date;
}

/** Whether a key is of the family kept in the durable store: form drafts and the keys of their creates. */
function isKeptKey(key: string): boolean {
  return key.startsWith(draftKeyPrefix);
}

function decodeKept(text: string): LocalCacheEntry | null {
  let entry: KeptEntry;
  try {
    entry = JSON.parse(text) as KeptEntry;
  } catch {
    return null;
  }
  if (typeof entry !== 'object' || entry === null) return null;
  const time = typeof entry.updated_at === 'string' ? new Date(entry.updated_at) : new Date(Number.NaN);
  return { value: asStringMap(entry.value), updatedAt: Number.isNaN(time.getTime()) ? new Date(0) : time };
}

/** Escapes a key prefix for "LIKE ? ESCAPE '\'". */
export function likePrefixPattern(prefix: string): string {
  return `${prefix.replace(/\\/g, '\\\\').replace(/%/g, '\\%').replace(/_/g, '\\_')}%`;
}

/** How long after a failed opening the next use of the store tries to open the database again. */
export const reopenDelayMs = 10_000;

/** How many of the latest writes the database holds keep a copy in memory too, for a read the database fails. */
export const memoryCopiesKept = 4;

/** A kept entry as the durable store holds it. */
interface KeptEntry {
  value: unknown;
  updated_at: unknown;
}

/**
 * The app's local cache: a key-value table in one SQLite file plus an in-memory copy of this run's latest writes
 * (every write until the database has it). A failed opening (the browser's database code not loaded: offline at the
 * start) keeps it in memory until a use after `reopenDelayMs` opens it, which then takes what was written and deleted
 * meanwhile; a failed delete switches it to memory only for the rest of the run. A write the database refuses (a full
 * phone) keeps its value in memory and leaves the rest of the database to be read and written. It never fails
 * outwards. Form drafts and the keys of their creates ("draft:" keys) are kept apart in the durable store, committed
 * when `keep` resolves: the browser's database is saved only at an idle moment.
 */
export class LocalDatabaseStore {
  private static shared: LocalDatabaseStore | null = null;

  /** The process-wide store, made on first use. */
  static get instance(): LocalDatabaseStore {
    LocalDatabaseStore.shared ??= new LocalDatabaseStore();
    return LocalDatabaseStore.shared;
  }

  /**
   * What the first opening waits for. The app sets it to the first screen being drawn: opening the browser's database
   * costs main-thread time that the first screen should not share. Until then reads and writes wait; writes are
   * kept in memory meanwhile.
   */
  static openingGate: Promise<void> | null = null;

  /** Replaces the process-wide store (tests, and a fresh start over the same storage). */
  static resetInstance(store: LocalDatabaseStore | null = null): void {
    LocalDatabaseStore.shared = store;
  }

  private opening: Promise<SqlDatabase | null> | null = null;
  private readonly memory = new Map<string, Record<string, unknown>>();
  /** Keys of memory copies the database holds too, the oldest write first. */
  private readonly stored = new Set<string>();
  private memoryOnlyFlag = false;
  /** When the last opening failed (0 before any failure, and once one succeeds). */
  private failedAt = 0;
  /** Deletes asked for while the database was not open, made in order once it opens; `erase` as `deleteRows` takes it. */
  private readonly unmadeDeletes: { sql: string; params: string[]; erase?: boolean }[] = [];
  /** Kept keys whose latest value the durable store did not commit: read from memory, not as the store last took them. */
  private readonly unkept = new Set<string>();
  /** Cache keys whose latest write the database refused or could not take (not open), with its time: read from memory. */
  private readonly unwritten = new Map<string, Date>();
  /** Keys dropped from memory whose older row the database would not delete: read as missing until written again. */
  private readonly gone = new Set<string>();

  constructor(
    private readonly open: () => Promise<SqlDatabase> = () => openDatabase(databaseFileName, { encrypted: true }),
    private readonly kept: () => DurableStorePort = getDurableStore,
  ) {}

  /** Whether the store holds its entries in memory only: for the run after a failure, or until a failed opening is made. */
  get memoryOnly(): boolean {
    return this.memoryOnlyFlag || this.failedAt > 0;
  }

  /** The open database; null in memory only, and until a use after a failed opening's pause opens it. */
  private database(): Promise<SqlDatabase | null> {
    if (this.memoryOnlyFlag) return Promise.resolve(null);
    // A clock set back since the failure counts as the pause over, so the cache is not left in memory until it catches up.
    if (this.opening === null && this.failedAt > 0 && withinInterval(this.failedAt, reopenDelayMs)) return Promise.resolve(null);
    // Overlapping uses share one opening.
    this.opening ??= this.openNow();
    return this.opening;
  }

  private async openNow(): Promise<SqlDatabase | null> {
    let db: SqlDatabase;
    let catchUp: typeof import('./localDatabaseUpkeep').catchUp | null = null;
    try {
      await LocalDatabaseStore.openingGate;
      // Before the opening: a catch-up whose code cannot load (offline) is an opening to make again later.
      if (this.failedAt > 0) ({ catchUp } = await upkeep());
      db = await this.open();
      const tables = await db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
        'cache_entries',
      ]);
      if (tables.length === 0) await db.execute(createCacheEntries);
      await db.execute(createOfflineActions);
    } catch (error) {
      console.warn('Local database unavailable; the cache is kept in memory and opened again later', String(error));
      this.failedAt = Date.now();
      this.opening = null;
      return null;
    }
    if (catchUp) await catchUp(this, db, insertEntry);
    this.failedAt = 0;
    return this.memoryOnlyFlag ? null : db;
  }

  /**
   * Runs a delete on the database, or keeps it for its opening; a failure switches the store to memory only. With
   * `erase` (a sign-out's), the free pages are erased after it: they may hold rows an earlier build deleted (replaced
   * cache entries, an earlier user's), which its own deletes left readable in the browser's saved file.
   */
  private async deleteRows(sql: string, params: string[] = [], erase = false): Promise<void> {
    if (this.memoryOnlyFlag) return;
    let db: SqlDatabase | null;
    try {
      db = await this.database();
      if (db) await db.execute(sql, params);
      else if (!this.memoryOnlyFlag) this.unmadeDeletes.push({ sql, params, erase });
    } catch {
      this.memoryOnlyFlag = true;
      return;
    }
    if (db && erase)
      await upkeep().then(
        ({ eraseFreePages }) => eraseFreePages(db),
        (error: unknown) => console.warn('Failed to erase the free pages of the local database', String(error)),
      );
  }

  /** Stores a JSON object under a key; never fails. A draft's entry goes to the durable store (see `keep`). */
  async write(key: string, value: Record<string, unknown>): Promise<void> {
    if (isKeptKey(key)) {
      await this.keep(key, value).catch((error: unknown) => console.warn('Failed to keep an entry', { key }, String(error)));
      return;
    }
    this.memory.set(key, value);
    this.stored.delete(key);
    this.gone.delete(key);
    const at = new Date();
    if (this.memoryOnlyFlag) {
      this.noteUnwritten(key, at);
      return;
    }
    try {
      const db = await this.database();
      if (!db) {
        // Not open yet: written once it opens, read from memory meanwhile.
        if (this.memory.get(key) === value && !this.memoryOnlyFlag) this.noteUnwritten(key, at);
        return;
      }
      await db.execute(insertEntry, [key, JSON.stringify(value), at.toISOString()]);
      if (this.memory.get(key) === value && !this.memoryOnlyFlag) {
        this.unwritten.delete(key);
        this.keepStoredCopy(key);
      }
    } catch (error) {
      // A full phone: this value is read from memory for the run, the others still from the database, and the next
      // write tries the database again.
      console.debug('Failed to write a cache entry; it is kept in memory', { key }, String(error));
      if (this.memory.get(key) === value) this.noteUnwritten(key, at);
    }
  }

  /** Notes a key's latest write as one the database does not hold, the newest of the unwritten ones. */
  private noteUnwritten(key: string, at: Date): void {
    this.unwritten.delete(key);
    this.unwritten.set(key, at);
  }

  /**
   * Keeps a draft's entry ("draft:" keys) in the durable store; resolves once it is committed, rejects when it could not
   * be (it is still read back in this run).
   */
  async keep(key: string, value: Record<string, unknown>): Promise<void> {
    if (!isKeptKey(key)) throw new Error(`Not a kept key: ${key}`);
    this.memory.set(key, value);
    const entry: KeptEntry = { value, updated_at: new Date().toISOString() };
    try {
      await this.kept().set(key, JSON.stringify(entry));
    } catch (error) {
      this.unkept.add(key);
      throw error;
    }
    if (this.memory.get(key) === value) this.unkept.delete(key);
  }

  /**
   * Empties a "draft:" entry: kept as an empty object, which reads as none. When the phone refuses that (full), the
   * entry is removed instead, which takes no room, after an earlier version's copy in the cache table (with the entry
   * gone, that copy would be read back). Rejects, as `keep` does, when neither could be made.
   */
  async emptyKept(key: string): Promise<void> {
    const emptied: Record<string, unknown> = {};
    try {
      await this.keep(key, emptied);
    } catch (error) {
      // A change kept since (another page's) is not removed.
      if (this.memory.get(key) !== emptied || !(await this.deleteRowNow(key)) || this.memory.get(key) !== emptied) throw error;
      try {
        await this.kept().remove(key);
      } catch {
        throw error;
      }
      if (this.memory.get(key) === emptied) this.unkept.delete(key);
    }
  }

  /** Deletes the cache table's row of a key now; false when that cannot be told done (no open database, or refused). */
  private async deleteRowNow(key: string): Promise<boolean> {
    if (this.memoryOnlyFlag) return false;
    try {
      const db = await this.database();
      if (!db) return false;
      await db.execute('DELETE FROM cache_entries WHERE cache_key = ?', [key]);
      return true;
    } catch (error) {
      console.debug('Failed to delete a cache entry', { key }, String(error));
      return false;
    }
  }

  /**
   * Copies the kept text under a "draft:" key to `asideKey` when it cannot be read as an entry, so that what is written
   * over it next loses nothing; resolves at once when it reads (or cannot be read at all), rejects when the copy could
   * not be kept.
   */
  async setAsideUnreadable(key: string, asideKey: string): Promise<void> {
    if (!isKeptKey(key) || !isKeptKey(asideKey)) throw new Error(`Not a kept key: ${key}`);
    let text: string | null;
    try {
      text = await this.kept().get(key);
    } catch {
      return;
    }
    if (text !== null && decodeKept(text) === null) await this.kept().set(asideKey, text);
  }

  /**
   * Keeps again the latest value of a "draft:" key whose keep the phone refused in this run (read from memory since);
   * resolves at once when there is none, rejects as `keep` does.
   */
  async keepAgain(key: string): Promise<void> {
    const value = this.memory.get(key);
    if (this.unkept.has(key) && value !== undefined) await this.keep(key, value);
  }

  /**
   * Forgets this run's copies of the kept entries the durable store has taken, which is read for them from then on:
   * another tab of the browser may have removed them since (its sign-out). Those it refused stay in memory.
   */
  forgetKeptCopies(): void {
    for (const key of this.memory.keys()) if (isKeptKey(key) && !this.unkept.has(key)) this.memory.delete(key);
  }

  /** The entry under a key, or null; never fails. */
  read(key: string): Promise<LocalCacheEntry | null> {
    return this.readEntry(key, false);
  }

  /**
   * The entry under a "draft:" key as `read` gives it, for a change made over it: rejects when the durable store cannot
   * be read and this run holds no copy, since what is written then would replace what is kept unread.
   */
  readKept(key: string): Promise<LocalCacheEntry | null> {
    if (!isKeptKey(key)) throw new Error(`Not a kept key: ${key}`);
    return this.readEntry(key, true);
  }

  /**
   * The entry under a "draft:" key as `readKept` gives it, to show: rejects with `KeptEntryUnreadableError` too when
   * the kept text cannot be read as an entry (which `read` gives as none).
   */
  readKeptToShow(key: string): Promise<LocalCacheEntry | null> {
    if (!isKeptKey(key)) throw new Error(`Not a kept key: ${key}`);
    return this.readEntry(key, true, true);
  }

  private async readEntry(key: string, strict: boolean, whole = false): Promise<LocalCacheEntry | null> {
    if (isKeptKey(key)) {
      if (this.unkept.has(key)) return this.fromMemory(key);
      let text: string | null;
      try {
        text = await this.kept().get(key);
      } catch (error) {
        if (strict && !this.memory.has(key)) throw error;
        return this.fromMemory(key);
      }
      if (text !== null) {
        const entry = decodeKept(text);
        if (entry === null && whole) throw new KeptEntryUnreadableError(key);
        return entry;
      }
      // Not kept (a failed keep of this run), or kept in the cache table by an earlier version.
      if (this.memory.has(key)) return this.fromMemory(key);
    }
    if (this.memoryOnlyFlag) return this.fromMemory(key);
    // Its latest write failed: newer than what the database holds.
    const unwritten = this.unwritten.get(key);
    if (unwritten !== undefined) return { value: this.memory.get(key)!, updatedAt: unwritten };
    if (this.gone.has(key)) return null;
    const db = await this.database();
    if (!db) return this.fromMemory(key);
    let rows: { json_value: unknown; updated_at: unknown }[];
    try {
      rows = await db.query('SELECT json_value, updated_at FROM cache_entries WHERE cache_key = ? LIMIT 1', [key]);
    } catch {
      return this.fromMemory(key);
    }
    if (rows.length === 0) return null;
    const text = rows[0].json_value === null || rows[0].json_value === undefined ? '' : String(rows[0].json_value);
    if (text === '') return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    try {
      const time = typeof rows[0].updated_at === 'string' ? new Date(rows[0].updated_at) : new Date(Number.NaN);
      return { value: asStringMap(decoded), updatedAt: Number.isNaN(time.getTime()) ? new Date(0) : time };
    } catch {
      return this.fromMemory(key);
    }
  }

  /** The keys of the kept entries ("draft:" keys), those of this run that the durable store could not take too; never fails. */
  async keptKeys(): Promise<string[]> {
    let stored: string[] = [];
    try {
      stored = (await this.kept().keys()).filter(isKeptKey);
    } catch (error) {
      console.warn('Failed to list kept entries', String(error));
    }
    return [...new Set([...stored, ...this.unkept])];
  }

  /**
   * Removes every cached entry (the offline actions table stays); never fails. `erase` (a sign-out's) rewrites the
   * database without its free pages as well and waits for it; a start's wipe leaves that to the once-erase after opening.
   */
  async deleteAll(erase = true): Promise<void> {
    this.memory.clear();
    this.stored.clear();
    this.unkept.clear();
    this.unwritten.clear();
    this.gone.clear();
    await this.dropKept(() => true);
    await this.deleteRows('DELETE FROM cache_entries', [], erase);
  }

  /** Removes every cached entry except those whose key starts with the prefix (form drafts survive a forced sign-out). */
  async deleteAllExcept(keptPrefix: string, erase = true): Promise<void> {
    for (const key of this.memory.keys()) if (!key.startsWith(keptPrefix)) this.forget(key);
    await this.dropKept((key) => !key.startsWith(keptPrefix));
    await this.deleteRows("DELETE FROM cache_entries WHERE cache_key NOT LIKE ? ESCAPE '\\'", [likePrefixPattern(keptPrefix)], erase);
  }

  /** Removes every entry whose key starts with the prefix; an empty prefix removes nothing. */
  async deleteByPrefix(prefix: string): Promise<void> {
    if (prefix === '') return;
    for (const key of this.memory.keys()) if (key.startsWith(prefix)) this.forget(key);
    await this.dropKept((key) => key.startsWith(prefix));
    await this.deleteRows("DELETE FROM cache_entries WHERE cache_key LIKE ? ESCAPE '\\'", [likePrefixPattern(prefix)]);
  }

  /**
   * Removes the database's rows of a key family, and the copies of it held in memory because the database could not
   * take them, but for the `keep` written last, so that a family with a row per read asked for does not grow for as
   * long as the phone keeps it; never fails, and a failure of the database leaves its rows as they were.
   */
  async keepNewest(prefix: string, keep: number): Promise<void> {
    if (prefix === '') return;
    await upkeep().then(
      (code) => code.keepNewest(this, prefix, likePrefixPattern(prefix), keep),
      (error: unknown) => console.debug('Failed to remove the oldest cache entries', { prefix }, String(error)),
    );
  }

  // Every page of every list read in a day would otherwise stay in memory beside the database.
  private keepStoredCopy(key: string): void {
    // A form's draft and the key of its send stay readable whatever the database does: a key lost would file twice.
    if (key.startsWith(draftKeyPrefix)) return;
    this.stored.add(key);
    for (const oldest of this.stored) {
      if (this.stored.size <= memoryCopiesKept) break;
      this.stored.delete(oldest);
      this.memory.delete(oldest);
    }
  }

  /** Removes the kept entries whose key matches; a failure is logged and leaves them (the cache's rule: never fail). */
  private async dropKept(matches: (key: string) => boolean): Promise<void> {
    try {
      const kept = this.kept();
      for (const key of await kept.keys()) if (isKeptKey(key) && matches(key)) await kept.remove(key);
    } catch (error) {
      console.warn('Failed to remove kept entries', String(error));
    }
  }

  private forget(key: string, rowKept = false): void {
    if (rowKept) this.gone.add(key);
    this.memory.delete(key);
    this.stored.delete(key);
    this.unkept.delete(key);
    this.unwritten.delete(key);
  }

  private fromMemory(key: string): LocalCacheEntry | null {
    const value = this.memory.get(key);
    return value ? { value, updatedAt: new Date() } : null;
  }
}
