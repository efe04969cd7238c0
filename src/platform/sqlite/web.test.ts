/*
 * Exercises the sql.js database port on the test's own thread, from plain statements up to two
 * tabs sharing one store. An in-memory byte store stands in for IndexedDB, so tests can look into
 * the saved bytes and count the saves. The delays and pauses before a save or an erase are passed
 * in as functions, and a test holds or releases them to fix the order of events. Some tests go
 * through createWebSqlite with its timers; others open a connection directly and ask for each save
 * themselves.
 */
import type { Database } from 'sql.js';
import type { SqlDatabase } from './index';
import { maxUnsavedWrites, openSqlJsConnection } from './sqlJsConnection';
import { createWebSqlite, loadSqlJs } from './web';
import { memoryByteStore } from '../../test/memoryByteStore';
import { installWebLocks } from '../../test/webLocks';

/**
 * Without IF NOT EXISTS, making this write again over a database that has the table fails; the
 * connection logs that and goes on with the next write.
 */
const createTable = 'CREATE TABLE cache_entries (cache_key TEXT PRIMARY KEY, json_value TEXT NOT NULL, updated_at TEXT NOT NULL)';
const insert = 'INSERT OR REPLACE INTO cache_entries VALUES (?, ?, ?)';
type MemoryBytes = ReturnType<typeof memoryByteStore>;

/** The bytes of a database an earlier build saved, made by `make` in a database of its own. */
async function earlierBuildSaved(bytes: MemoryBytes, make: (db: Database) => void): Promise<void> {
  // A bare sql.js database skips what openSqlJsConnection and the port set up: it gets neither
  // their secure_delete setting nor the user_version mark, which stays 0.
  const earlier = new (await loadSqlJs()).Database();
  make(earlier);
  // Put straight into the map and not through save, so the count of saves still starts at 0 for
  // the test.
  bytes.saved.set('cache.db', earlier.export());
  earlier.close();
}

/** A sqlite that saves at once and holds the erase an earlier build's database wants after its opening until `erase`. */
function heldEraseSqlite(bytes: MemoryBytes) {
  // Empty until the port asks for the wait. A database that never reaches that wait leaves it so,
  // and calling erase then does nothing.
  const held = { erase: undefined as (() => void) | undefined };
  const sqlite = createWebSqlite({
    byteStore: bytes,
    saveDelayMs: 0,
    beforeSave: async () => {},
    beforeOldErase: () => new Promise((go) => (held.erase = go)),
  });
  return { sqlite, erase: () => held.erase?.() };
}

interface Row {
  cache_key: string;
  json_value: string;
  updated_at: string;
}

describe('web sqlite', () => {
  let db: SqlDatabase;

  beforeEach(async () => {
    // A byte store given as null rules out both the worker and saving, so these tests run on this
    // thread in memory.
    db = await createWebSqlite({ byteStore: null }).openDatabase('test.db');
    await db.execute(createTable);
  });
  afterEach(() => db.close());

  it('binds parameters, so quotes and SQL in values are stored verbatim', async () => {
    const values = ["O'Brien", "'); DROP TABLE cache_entries; --", '{"নাম":"রহিম","q":"\\"x\\""}'];
    // The index becomes the last digit of the seconds (08:05:00, :01, :02), so ordering by
    // updated_at gives the values back in the order they were inserted.
    for (const [i, value] of values.entries()) {
      await db.execute('INSERT OR REPLACE INTO cache_entries (cache_key, json_value, updated_at) VALUES (?, ?, ?)', [
        value,
        value,
        `2025-03-01T08:05:0${i}Z`,
      ]);
    }

    const rows = await db.query<Row>('SELECT * FROM cache_entries WHERE cache_key = ?', [values[1]]);
    expect(rows).toEqual([{ cache_key: values[1], json_value: values[1], updated_at: '2025-03-01T08:05:01Z' }]);
    const all = await db.query<{ cache_key: string }>('SELECT cache_key FROM cache_entries ORDER BY updated_at');
    expect(all.map((r) => r.cache_key)).toEqual(values);
    expect(await db.query('SELECT * FROM cache_entries WHERE cache_key = ?', ['absent'])).toEqual([]);
  });

  // The cases are closures because this table is built before beforeEach has opened any database;
  // db is read when the case runs.
  it.each([
    ['a syntax error', () => db.execute('INSERT INTO nowhere VALUES (')],
    ['a missing table', () => db.query('SELECT * FROM missing_table')],
    ['a NOT NULL violation', () => db.execute('INSERT INTO cache_entries VALUES (?, ?, ?)', ['k', null, 't'])],
    ['too many parameters', () => db.execute('DELETE FROM cache_entries WHERE cache_key = ?', ['a', 'b'])],
  ])('rejects %s with an Error and keeps working', async (_name, run) => {
    await expect(run()).rejects.toBeInstanceOf(Error);
    await db.execute('INSERT INTO cache_entries VALUES (?, ?, ?)', ['k', '{}', 't']);
    // A count of 1 shows that the failed statement left no row behind, also where it used the same
    // key 'k'.
    expect(await db.query('SELECT count(*) AS n FROM cache_entries')).toEqual([{ n: 1 }]);
  });

  it('rejects every call after close', async () => {
    // The afterEach closes this database a second time, which returns at once because it is
    // already marked closed.
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
    await expect(db.execute(createTable)).rejects.toThrow(/closed/);
  });
});

describe('web sqlite persistence', () => {
  it('saves after writes and loads the saved bytes at the next open', async () => {
    const bytes = memoryByteStore();
    const first = await createWebSqlite({ byteStore: bytes, saveDelayMs: 0 }).openDatabase('cache.db');
    await first.execute(createTable);
    await first.execute('INSERT INTO cache_entries VALUES (?, ?, ?)', ['bootstrap', '{"a":1}', 't']);
    await vi.waitFor(() => expect(bytes.saved.has('cache.db')).toBe(true));
    // A write still waiting for its save is written out by close.
    await first.execute('UPDATE cache_entries SET json_value = ? WHERE cache_key = ?', ['{"a":2}', 'bootstrap']);
    await first.close();

    const second = await createWebSqlite({ byteStore: bytes }).openDatabase('cache.db');
    expect(await second.query('SELECT json_value FROM cache_entries')).toEqual([{ json_value: '{"a":2}' }]);
    await second.close();
  });

  it('saves once the page is idle after the delay, the writes meanwhile in the same save, and at once when closed', async () => {
    const bytes = memoryByteStore();
    const pauses: Array<() => void> = [];
    const sqlite = createWebSqlite({ byteStore: bytes, saveDelayMs: 0, beforeSave: () => new Promise((go) => pauses.push(go)) });
    const db = await sqlite.openDatabase('cache.db');
    await db.execute(createTable);
    // Opening an empty store writes the user_version mark, which already asks for a save; the
    // table's creation joins it, so one pause is waited for and not two.
    await vi.waitFor(() => expect(pauses).toHaveLength(1));
    await db.execute('INSERT INTO cache_entries VALUES (?, ?, ?)', ['bootstrap', '{"a":1}', 't']);
    expect(bytes.saved.has('cache.db')).toBe(false);
    pauses[0]();
    await vi.waitFor(() => expect(bytes.saved.has('cache.db')).toBe(true));
    // The insert came while a save was due, so it started no timer of its own; the released save
    // exported the database with that row in it.
    expect(pauses).toHaveLength(1);

    await db.execute('UPDATE cache_entries SET json_value = ? WHERE cache_key = ?', ['{"a":2}', 'bootstrap']);
    await vi.waitFor(() => expect(pauses).toHaveLength(2));
    // The second pause is never released: close makes the due save itself, then waits for it
    // before the database is closed.
    await db.close();
    const reopened = await createWebSqlite({ byteStore: bytes }).openDatabase('cache.db');
    expect(await reopened.query('SELECT json_value FROM cache_entries')).toEqual([{ json_value: '{"a":2}' }]);
    await reopened.close();
  });
});

describe('web sqlite deletes', () => {
  // Text only the deleted row held, as the saved bytes would show it to anyone who reads the browser's storage.
  const secret = '{"contact_phone":"01799123456","patient_name":"গোপন রোগী"}';
  // Decoding does not fail on bytes that are not UTF-8, and the digits are ASCII, so they are
  // found anywhere in the binary file. A missing entry decodes to an empty text and counts as not
  // holding them.
  const holds = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes).includes('01799123456');

  it.each([
    ['a new database', false, false],
    ['a database opened from its saved bytes', true, false],
    ["a copy laid over another tab's save", false, true],
  ])('leaves none of a deleted row in the saved bytes: %s', async (_, reopen, otherTab) => {
    const bytes = memoryByteStore({ marks: otherTab });
    const SQL = await loadSqlJs();
    let db = await openSqlJsConnection(SQL, 'cache.db', bytes);
    // Opened before the first copy's save: its save lays its delete over that one.
    const other = otherTab ? await openSqlJsConnection(SQL, 'cache.db', bytes) : null;
    // The other copy opened an empty store, so it needs the table itself for its DELETE to run. IF
    // NOT EXISTS lets the same statement pass again over the first copy's save.
    await other?.execute(createTable.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'), []);
    await db.execute(createTable, []);
    await db.execute(insert, ['panel_cache::u7::bloodRequests', secret, 't']);
    await db.execute(insert, ['public_/news', '{}', 't']);
    await db.save();
    // Proves that the text can be found while the row exists; otherwise the later check would pass
    // without showing anything.
    expect(holds(bytes.saved.get('cache.db'))).toBe(true);
    if (reopen) {
      await db.close();
      // secure_delete belongs to a connection and is not stored in the file, so this case shows
      // that it is set again for a database read from bytes.
      db = await openSqlJsConnection(SQL, 'cache.db', bytes);
    }
    const deleting = other ?? db;
    await deleting.execute('DELETE FROM cache_entries WHERE cache_key LIKE ?', ['panel_cache::%']);
    // With another tab, the store's mark is no longer the null this copy opened with. The save
    // loads the first copy's bytes, makes the DELETE again there and exports the result, so the
    // overwriting must also hold on that newly opened database.
    await deleting.save();
    expect(holds(bytes.saved.get('cache.db'))).toBe(false);
    await Promise.all([db.close(), other?.close()]);
  });
});

describe('web sqlite erasing free pages', () => {
  const secret = '01799123456';
  const holds = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes).includes(secret);
  // A wait that does not end, so an erase after the opening cannot be what removes the text.
  const never = () => new Promise<void>(() => {});

  it("saves a sign-out's erase at once and waits for it, before the save's delay and pause", async () => {
    const bytes = memoryByteStore();
    const pauses: Array<() => void> = [];
    const sqlite = createWebSqlite({
      byteStore: bytes,
      saveDelayMs: 0,
      beforeSave: () => new Promise((go) => pauses.push(go)),
      beforeOldErase: never,
    });
    const db = await sqlite.openDatabase('cache.db');
    await db.execute(createTable);
    await db.execute('INSERT INTO cache_entries VALUES (?, ?, ?)', ['panel', secret, 't']);
    await vi.waitFor(() => expect(pauses).toHaveLength(1));
    pauses[0]();
    await vi.waitFor(() => expect(holds(bytes.saved.get('cache.db'))).toBe(true));
    await db.execute('DELETE FROM cache_entries');
    // The DELETE has asked for a save whose pause is not released here. The erase runs VACUUM,
    // sets the mark and saves directly, so the bytes must be clear of the text as soon as it
    // resolves.
    await db.eraseFreePages!();
    expect(holds(bytes.saved.get('cache.db'))).toBe(false);
    await db.close();
  });

  it.each([
    ['created by this build', false],
    ['erased at a sign-out', true],
  ])('does not rewrite a database %s after its opening', async (_, signOut) => {
    const bytes = memoryByteStore();
    // This database has a table and no mark, so its opening goes on to the held wait. The other
    // case starts empty, takes the mark at once and never reaches that wait.
    if (signOut) await earlierBuildSaved(bytes, (earlier) => earlier.run(createTable));
    const { sqlite, erase } = heldEraseSqlite(bytes);
    const db = await sqlite.openDatabase('cache.db');
    if (signOut) await db.eraseFreePages!();
    else await db.execute(createTable);
    await db.execute('INSERT INTO cache_entries VALUES (?, ?, ?)', ['public', '{}', 't']);
    await vi.waitFor(() => expect(bytes.saves).toBeGreaterThan(0));
    // Gives saves still on their way time to land, so the count taken next is final and a later
    // rise could come from the released erase alone.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const saves = bytes.saves;
    // In the sign-out case the erase now goes on, reads a user_version of 1 and stops before
    // VACUUM.
    erase();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bytes.saves).toBe(saves);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await db.close();
  });

  it('rewrites a database an earlier build saved without its free pages once, after its opening', async () => {
    // An earlier build deleted without overwriting: the deleted row stays in the file's free pages.
    const bytes = memoryByteStore();
    await earlierBuildSaved(bytes, (earlier) => {
      // Set explicitly, so that the deleted text stays in the file whatever the default of the
      // sql.js build is.
      earlier.run('PRAGMA secure_delete = OFF');
      earlier.run(createTable);
      // 200 copies of 11 digits make 2200 characters, so a partial reuse of the freed space would
      // still leave a whole copy to find.
      earlier.run(insert, ['panel', secret.repeat(200), 't']);
      earlier.run(insert, ['public', '{}', 't']);
      earlier.run("DELETE FROM cache_entries WHERE cache_key = 'panel'");
    });
    expect(holds(bytes.saved.get('cache.db'))).toBe(true);

    const { sqlite, erase } = heldEraseSqlite(bytes);
    const db = await sqlite.openDatabase('cache.db');
    expect(await db.query('SELECT cache_key FROM cache_entries')).toEqual([{ cache_key: 'public' }]);
    // Opening and reading ask for no save; the rewrite is still held.
    expect(bytes.saves).toBe(0);
    erase();
    // VACUUM and the mark each go through execute, which schedules a save, but the erase's own
    // save clears that timer. The rewrite therefore costs one save, not two.
    await vi.waitFor(() => expect(bytes.saves).toBe(1));
    expect(holds(bytes.saved.get('cache.db'))).toBe(false);
    await db.close();

    // Opened again, it is not rewritten a second time.
    const again = await createWebSqlite({ byteStore: bytes, beforeOldErase: async () => {} }).openDatabase('cache.db');
    // The wait before the erase ends at once here, so within 20 ms a second rewrite would have
    // shown. The mark was saved in the file with the first one and stops it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bytes.saves).toBe(1);
    expect(await again.query('SELECT cache_key FROM cache_entries')).toEqual([{ cache_key: 'public' }]);
    await again.close();
  });
});

describe('web sqlite start', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for an idle moment of the page before it starts sql.js, once for every database', async () => {
    const idle: Array<() => void> = [];
    // The stub collects the callbacks and runs none, so the test decides when the page is idle.
    // With no byte store there are no saves to ask for idle moments and disturb the count.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const sqlite = createWebSqlite({ byteStore: null });
    let opened = false;
    const first = sqlite.openDatabase('a.db').then((db) => ((opened = true), db));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([opened, idle.length]).toEqual([false, 1]);

    idle[0]();
    const db = await first;
    // The second database awaits the promise the first opening made, already resolved, so it asks
    // for no idle moment.
    const other = await sqlite.openDatabase('b.db');
    expect(idle.length).toBe(1);
    await Promise.all([db.close(), other.close()]);
  });
});

describe('web sqlite in two tabs over one byte store', () => {
  const keysOf = async (db: SqlDatabase) =>
    (await db.query<{ cache_key: string }>('SELECT cache_key FROM cache_entries ORDER BY cache_key')).map((row) => row.cache_key);
  /** The keys a start after the tabs reads from the store. */
  const restartedKeys = async (bytes: MemoryBytes) => {
    // A new port has no open database to hand back, so the keys come from the saved bytes. Nothing
    // is written before the close, so the count of saves stays as it was.
    const db = await createWebSqlite({ byteStore: bytes, worker: null }).openDatabase('cache.db');
    const keys = await keysOf(db);
    await db.close();
    return keys;
  };
  // Each tab has its own sql.js over the browser's one store.
  const tab = (bytes: MemoryBytes) =>
    createWebSqlite({ byteStore: bytes, worker: null, saveDelayMs: 0, beforeSave: async () => {} }).openDatabase('cache.db');

  it("keeps every tab's writes: a save lays its own over the other tab's latest save, its deletes too", async () => {
    const bytes = memoryByteStore({ marks: true });
    const saved = async (count: number) => vi.waitFor(() => expect(bytes.saves).toBe(count));
    const first = await tab(bytes);
    await first.execute(createTable);
    await first.execute(insert, ['bootstrap', '{}', 't']);
    // The mark, the table and the first row are written before the timer can fire and share this
    // save, which also empties the first tab's list of unsaved writes.
    await saved(1);
    const second = await tab(bytes);
    await second.execute(insert, ['panel_cache::u7::notices', '{}', 't']);
    await saved(2);
    await first.execute(insert, ['public_/news', '{}', 't']);
    // The first tab's mark is that of save 1 and the store's that of save 2, so it loads save 2
    // and adds its one unsaved insert: three keys in all.
    await saved(3);
    expect(await restartedKeys(bytes)).toEqual(['bootstrap', 'panel_cache::u7::notices', 'public_/news']);
    // The first tab reads what the second kept.
    expect(await keysOf(first)).toEqual(['bootstrap', 'panel_cache::u7::notices', 'public_/news']);

    // A sign-out in the second tab empties the cache; the first tab's next save brings none of it back.
    await second.execute('DELETE FROM cache_entries');
    // The second tab loads save 3 with its three rows and makes its DELETE again there, which also
    // removes the row it had not seen.
    await saved(4);
    await first.execute(insert, ['homepage_summary', '{}', 't']);
    // Save 4 is empty and the first tab's list holds just the new insert; its earlier writes left
    // the list when they were saved, so they are not made again.
    await saved(5);
    expect(await restartedKeys(bytes)).toEqual(['homepage_summary']);
    await Promise.all([first.close(), second.close()]);
  });

  it("lets one save at a time write: a save that waits for another tab's lays its writes over that one", async () => {
    installWebLocks();
    const bytes = memoryByteStore({ marks: true });
    const save = bytes.save;
    let held: (() => void) | null = null;
    let first = true;
    bytes.save = async (name, data) => {
      // Holds the first save inside the tabs' lock, after its mark is set and before its bytes are
      // stored. A second save running now would find the new mark but load no bytes, and whichever
      // finished last would drop the other's row.
      if (first) {
        first = false;
        await new Promise<void>((resolve) => (held = resolve));
      }
      await save(name, data);
    };
    // Both tabs open before any save, so each starts empty with a null mark.
    const [one, two] = [await tab(bytes), await tab(bytes)];
    for (const [db, key] of [
      [one, 'bootstrap'],
      [two, 'menusTree'],
    ] as const) {
      await db.execute(createTable.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'));
      await db.execute(insert, [key, '{}', 't']);
    }
    await vi.waitFor(() => expect(held).not.toBeNull());
    held!();
    // Each close waits for its tab's saves. The one that waited for the lock then sees a foreign
    // mark, loads the first one's bytes and adds its own row.
    await Promise.all([one.close(), two.close()]);
    expect(await restartedKeys(bytes)).toEqual(['bootstrap', 'menusTree']);
    vi.unstubAllGlobals();
  });

  it("lets its writes go, holding no more than it keeps since a save: the other tab's latest save stands", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bytes = memoryByteStore({ marks: true });
    const SQL = await loadSqlJs();
    const [one, two] = [await openSqlJsConnection(SQL, 'cache.db', bytes), await openSqlJsConnection(SQL, 'cache.db', bytes)];
    await one.execute(createTable, []);
    await one.execute(insert, ['bootstrap', '{}', 't']);
    await one.save();
    // The second tab's copy, opened before that save, writes more than it keeps; then the first tab saves again.
    await two.execute(createTable, []);
    // The table's creation is write 1, so the last of these 1000 inserts is write 1001. That
    // exceeds the limit and empties the whole list, though the inserts touch just three keys.
    for (let i = 0; i < maxUnsavedWrites; i++) await two.execute(insert, [`public_/list/${i % 3}`, '{}', 't']);
    await one.execute(insert, ['menusTree', '{}', 't']);
    await one.save();
    // The mark differs and no writes are left to make again, so this copy becomes the first tab's
    // database and saves it unchanged.
    await two.save();
    expect(await restartedKeys(bytes)).toEqual(['bootstrap', 'menusTree']);
    // The list starts again from empty after it is let go, so one overflow gives one warning. The
    // saves themselves must not warn either.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    await Promise.all([one.close(), two.close()]);
  });
});
