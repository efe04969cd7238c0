// The local cache's rarer work, loaded when first needed: the catch-up of a database opened after a failed opening,
// the erase of free pages after a sign-out's delete, and the trim of a key family to its newest rows.
import type { SqlDatabase } from '../platform/sqlite';
import type { LocalDatabaseStore } from './localDatabaseStore';

/** The rows are deleted whatever becomes of this: a failure is logged. */
export async function eraseFreePages(db: SqlDatabase): Promise<void> {
  try {
    await db.eraseFreePages?.();
  } catch (error) {
    console.warn('Failed to erase the free pages of the local database', String(error));
  }
}

/** Opened after a failed opening: the deletes and then the writes asked for meanwhile reach the database. */
export async function catchUp(store: LocalDatabaseStore, db: SqlDatabase, insertEntry: string): Promise<void> {
  const deletes = store['unmadeDeletes'].splice(0);
  try {
    for (const { sql, params } of deletes) await db.execute(sql, params);
  } catch (error) {
    // It may hold entries deleted since (another user's): not read again in this run.
    console.warn('Failed to delete cache entries in the reopened database; caching in memory only', String(error));
    store['memoryOnlyFlag'] = true;
    return;
  }
  if (deletes.some(({ erase }) => erase)) await eraseFreePages(db);
  const memory = store['memory'];
  const unwritten = store['unwritten'];
  for (const [key, at] of unwritten) {
    const value = memory.get(key);
    if (value === undefined) continue;
    try {
      await db.execute(insertEntry, [key, JSON.stringify(value), at.toISOString()]);
    } catch (error) {
      console.debug('Failed to write a cache entry; it is kept in memory', { key }, String(error));
      continue;
    }
    if (memory.get(key) === value && unwritten.get(key) === at) {
      unwritten.delete(key);
      store['keepStoredCopy'](key);
    }
  }
}

/**
 * Removes the database's rows of a key family (`pattern` matches its keys), and the copies of it held in memory because
 * the database could not take them, but for the `keep` written last (see `LocalDatabaseStore.keepNewest`).
 */
export async function keepNewest(store: LocalDatabaseStore, prefix: string, pattern: string, keep: number): Promise<void> {
  const held = store['unwritten'];
  // The copies the database could not take (a full phone) are held to the same number: else every one stays in memory.
  const unwritten = [...held.keys()].filter((key) => key.startsWith(prefix));
  const dropped = unwritten.slice(0, Math.max(0, unwritten.length - keep));
  const writes = dropped.map((key) => held.get(key));
  try {
    const db = await store['database']();
    // A row of a key dropped here is older than the copy dropped: read back, it would show that older read. The copy
    // goes with that row (a key written anew meanwhile keeps its write); a row the database keeps is read as missing.
    if (dropped.length > 0) {
      const sql = `DELETE FROM cache_entries WHERE cache_key IN (${dropped.map(() => '?').join(',')})`;
      let kept = false;
      if (db) await db.execute(sql, dropped).catch(() => (kept = true));
      else if (!store['memoryOnlyFlag']) store['unmadeDeletes'].push({ sql, params: dropped });
      for (const [at, key] of dropped.entries()) if (held.get(key) === writes[at]) store['forget'](key, kept);
    }
    // Ordered by write, not by the time a row holds: a phone's clock once ahead would keep the rows of then and drop
    // every one written since. A REPLACE deletes the row and inserts it anew with a rowid above all others (SQLite's
    // own rule, the same in the browser's build and on the phone), so the highest rowids are the rows written last.
    // The VACUUM of a sign-out in the browser may number them anew, but copies them in rowid order: the order holds.
    await db?.execute(
      "DELETE FROM cache_entries WHERE cache_key LIKE ? ESCAPE '\\' AND cache_key NOT IN (SELECT cache_key FROM cache_entries WHERE cache_key LIKE ? ESCAPE '\\' ORDER BY rowid DESC LIMIT ?)",
      [pattern, pattern, keep],
    );
  } catch (error) {
    console.debug('Failed to remove the oldest cache entries', { prefix }, String(error));
  }
}
