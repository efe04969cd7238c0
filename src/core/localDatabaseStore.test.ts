import { describe, expect, it, vi } from 'vitest';
import { createWebSqlite, loadSqlJs, type DatabaseByteStore } from '../platform/sqlite/web';
import { memoryByteStore } from '../test/memoryByteStore';
import type { SqlDatabase } from '../platform/sqlite';
import { databaseFileName, likePrefixPattern, LocalDatabaseStore, memoryCopiesKept, reopenDelayMs } from './localDatabaseStore';

/** Bytes kept across "restarts" of the app. */
function memoryBytes(): DatabaseByteStore {
  const files = new Map<string, Uint8Array>();
  return { load: async (n) => files.get(n) ?? null, save: async (n, b) => void files.set(n, b) };
}

function storeOver(bytes: DatabaseByteStore) {
  const sqlite = createWebSqlite({ byteStore: bytes, saveDelayMs: 0 });
  let db: SqlDatabase | null = null;
  const store = new LocalDatabaseStore(async () => (db = await sqlite.openDatabase(databaseFileName)));
  return { store, close: () => db?.close(), raw: () => db! };
}

/** A store whose first opening fails as the browser's offline start does (its database code not fetched). */
function storeOpenedAtSecondTry(bytes: DatabaseByteStore) {
  const sqlite = createWebSqlite({ byteStore: bytes, saveDelayMs: 0 });
  let opened = 0;
  const store = new LocalDatabaseStore(async () => {
    if (++opened === 1) throw new TypeError('Failed to fetch');
    return sqlite.openDatabase(databaseFileName);
  });
  return { store, opens: () => opened };
}

describe('LocalDatabaseStore', () => {
  it('keeps entries across a restart over the same storage', async () => {
    const bytes = memoryBytes();
    const first = storeOver(bytes);
    await first.store.write('bootstrap', { site_title: 'ডেমো' });
    await first.store.write('complaints', { items: [{ id: 1 }] });
    await first.close();

    const second = storeOver(bytes);
    const entry = await second.store.read('bootstrap');
    expect(entry?.value).toEqual({ site_title: 'ডেমো' });
    expect(Date.now() - entry!.updatedAt.getTime()).toBeLessThan(60_000);
    expect((await second.store.read('complaints'))?.value).toEqual({ items: [{ id: 1 }] });
    expect(second.store.memoryOnly).toBe(false);
  });

  it('starts over saved bytes that are no database with an empty cache, kept again from the next restart', async () => {
    const bytes = memoryBytes();
    await bytes.save(databaseFileName, new TextEncoder().encode('torn write'.repeat(100)));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = storeOver(bytes);
    expect(await first.store.read('bootstrap')).toBeNull();
    await first.store.write('bootstrap', { site_title: 'ডেমো' });
    expect(first.store.memoryOnly).toBe(false);
    await first.close();

    const second = storeOver(bytes);
    expect((await second.store.read('bootstrap'))?.value).toEqual({ site_title: 'ডেমো' });
    expect(second.store.memoryOnly).toBe(false);
    warn.mockRestore();
  });

  it('opens only once its opening gate has opened; what is written meanwhile reaches the database', async () => {
    let openGate = () => {};
    LocalDatabaseStore.openingGate = new Promise<void>((resolve) => (openGate = resolve));
    try {
      let opened = false;
      const sqlite = createWebSqlite({ byteStore: null });
      const store = new LocalDatabaseStore(async () => {
        opened = true;
        return sqlite.openDatabase(databaseFileName);
      });
      const written = store.write('bootstrap', { site_title: 'ডেমো' });
      const read = store.read('bootstrap');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(opened).toBe(false);

      openGate();
      await written;
      expect((await read)?.value).toEqual({ site_title: 'ডেমো' });
      expect([opened, store.memoryOnly]).toEqual([true, false]);
    } finally {
      LocalDatabaseStore.openingGate = null;
    }
  });

  it('creates both tables and leaves offline_actions alone on deleteAll', async () => {
    const { store, raw } = storeOver(memoryBytes());
    await store.write('a', { x: 1 });
    await raw().execute("INSERT INTO offline_actions (endpoint, method, payload, created_at) VALUES ('/x', 'POST', '{}', 'now')");
    await store.deleteAll();
    expect(await store.read('a')).toBeNull();
    expect(await raw().query('SELECT endpoint FROM offline_actions')).toEqual([{ endpoint: '/x' }]);
  });

  it('deletes by prefix with "_" and "%" matching only themselves', async () => {
    const { store } = storeOver(memoryBytes());
    for (const key of ['panel_cache::u1::a', 'panelXcache::u1::a', 'p%x', 'pYx', 'other']) await store.write(key, { k: key });
    await store.deleteByPrefix('panel_cache::');
    await store.deleteByPrefix('p%');
    await store.deleteByPrefix('');
    const left = [];
    for (const key of ['panel_cache::u1::a', 'panelXcache::u1::a', 'p%x', 'pYx', 'other']) if (await store.read(key)) left.push(key);
    expect(left).toEqual(['panelXcache::u1::a', 'pYx', 'other']);
    expect(likePrefixPattern('a\\b_c%')).toBe('a\\\\b\\_c\\%%');
  });

  it.each([
    ['a row of an earlier build with a time of its own form', [2], '2020-01-01T00:00:00.000000Z'],
    ['the rows written while the clock was ahead, since set right', [0, 1, 2], '2099-01-01T00:00:00.000Z'],
  ])(
    'keeps the rows of a family written last whatever time they hold (%s), the other families and keys whose "_" is another character left alone',
    async (_, retimed, time) => {
      const { store, raw } = storeOver(memoryBytes());
      const family = Array.from({ length: 6 }, (_, i) => `panel_cache::u1::p${i}`);
      for (const key of ['panelXcache::u1::a', 'bootstrap', ...family.slice(0, 5)]) await store.write(key, { k: key });
      for (const i of retimed) await raw().execute('UPDATE cache_entries SET updated_at = ? WHERE cache_key = ?', [time, family[i]]);
      // A row written again is the newest however old it is.
      await store.write(family[0], { k: 'again' });
      await store.write(family[5], { k: family[5] });
      await store.keepNewest('panel_cache::', 4);
      const left = [];
      for (const key of ['panelXcache::u1::a', 'bootstrap', ...family]) if (await store.read(key)) left.push(key);
      expect(left).toEqual(['panelXcache::u1::a', 'bootstrap', family[0], family[3], family[4], family[5]]);
    },
  );

  it.each([
    ['a JSON list', '[1,2]', '2025-03-01T08:05:09.123Z', { value: {}, updatedAt: new Date('2025-03-01T08:05:09.123Z') }],
    ['an empty time', '{"a":1}', '', { value: { a: 1 }, updatedAt: new Date(0) }],
    ['text that is not JSON', '{oops', '2025-03-01T08:05:09Z', null],
    ['an empty value', '', '2025-03-01T08:05:09Z', null],
  ])('reads a row holding %s', async (_, json, time, expected) => {
    const { store, raw } = storeOver(memoryBytes());
    await store.write('seed', {});
    await raw().execute('INSERT INTO cache_entries (cache_key, json_value, updated_at) VALUES (?, ?, ?)', ['k', json, time]);
    expect(await store.read('k')).toEqual(expected);
  });

  it('goes on in memory when the database cannot be opened', async () => {
    const store = new LocalDatabaseStore(() => Promise.reject(new Error('disk full')));
    await store.write('bootstrap', { a: 1 });
    expect(store.memoryOnly).toBe(true);
    expect((await store.read('bootstrap'))?.value).toEqual({ a: 1 });
    await store.deleteByPrefix('boot');
    expect(await store.read('bootstrap')).toBeNull();
  });

  it('opens again at a use after a failed opening, with what was written and deleted meanwhile, kept across a restart', async () => {
    const bytes = memoryBytes();
    const earlier = storeOver(bytes);
    await earlier.store.write('panel::u1::list', { v: 'আগের ব্যবহারকারী' });
    await earlier.store.write('config', { v: 1 });
    await earlier.close();
    // The browser's database code could not be fetched at the start (offline), then it can.
    const sqlite = createWebSqlite({ byteStore: bytes, saveDelayMs: 0 });
    let opens = 0;
    let db: SqlDatabase | null = null;
    const store = new LocalDatabaseStore(async () => {
      if (++opens === 1) throw new TypeError('Failed to fetch');
      return (db = await sqlite.openDatabase(databaseFileName));
    });
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      await store.write('news', { items: [1] });
      expect(store.memoryOnly).toBe(true);
      await store.deleteByPrefix('panel::');
      await store.write('news', { items: [2] });
      expect(await store.read('config')).toBeNull();
      expect(opens).toBe(1);

      now += reopenDelayMs;
      expect((await store.read('config'))?.value).toEqual({ v: 1 });
      expect([opens, store.memoryOnly]).toEqual([2, false]);
      expect((await store.read('news'))?.value).toEqual({ items: [2] });
    } finally {
      vi.restoreAllMocks();
    }
    await db!.close();
    const restarted = storeOver(bytes);
    expect(await restarted.store.read('panel::u1::list')).toBeNull();
    expect((await restarted.store.read('news'))?.value).toEqual({ items: [2] });
    expect((await restarted.store.read('config'))?.value).toEqual({ v: 1 });
  });

  it('opens again at the next use after a failed opening once the clock was set back, not only when it has caught up', async () => {
    const { store, opens } = storeOpenedAtSecondTry(memoryBytes());
    let now = 1_000_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      await store.write('news', { items: [1] });
      expect([opens(), store.memoryOnly]).toEqual([1, true]);
      // The network puts a fast clock an hour back.
      now -= 3_600_000;
      await store.write('news', { items: [2] });
      expect([opens(), store.memoryOnly]).toEqual([2, false]);
      expect((await store.read('news'))?.value).toEqual({ items: [2] });
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('keeps a value whose write the full phone refuses readable, reads on what the database holds, and writes again once it can', async () => {
    const bytes = memoryBytes();
    const real = storeOver(bytes);
    await real.store.write('complaints', { items: [1] });
    await real.store.write('k', { v: 'আগের' });
    const db = real.raw();
    let full = true;
    const fullDisk: SqlDatabase = {
      ...db,
      execute: (sql, params) =>
        full && sql.startsWith('INSERT') ? Promise.reject(new Error('database or disk is full')) : db.execute(sql, params),
      query: db.query,
      close: db.close,
    };
    const store = new LocalDatabaseStore(async () => fullDisk);
    await expect(store.write('k', { v: 'লেখা' })).resolves.toBeUndefined();
    expect((await store.read('k'))?.value).toEqual({ v: 'লেখা' });
    // What the database held before is still read: a cached list stays there offline.
    expect((await store.read('complaints'))?.value).toEqual({ items: [1] });
    expect(store.memoryOnly).toBe(false);

    full = false;
    await store.write('k', { v: 'পরে' });
    await store.write('news', { items: [2] });
    await real.close();
    const restarted = storeOver(bytes);
    expect((await restarted.store.read('k'))?.value).toEqual({ v: 'পরে' });
    expect((await restarted.store.read('news'))?.value).toEqual({ items: [2] });
    await expect(store.deleteAll()).resolves.toBeUndefined();
  });

  it('falls back to memory for a failing read without switching', async () => {
    const real = storeOver(memoryBytes());
    await real.store.write('k', { v: 1 });
    const db = real.raw();
    const lockedReads: SqlDatabase = {
      execute: db.execute,
      close: db.close,
      query: (sql, params) => (sql.includes('json_value') ? Promise.reject(new Error('locked')) : db.query(sql, params)),
    };
    const store = new LocalDatabaseStore(async () => lockedReads);
    await store.write('k', { v: 2 });
    expect((await store.read('k'))?.value).toEqual({ v: 2 });
    expect(store.memoryOnly).toBe(false);
  });
});

describe('LocalDatabaseStore memory copies', () => {
  const keys = Array.from({ length: memoryCopiesKept + 5 }, (_, i) => `panel_cache::u1::list?page=${i + 1}`);

  async function readable(store: LocalDatabaseStore): Promise<string[]> {
    const found = [];
    for (const key of keys) if (await store.read(key)) found.push(key);
    return found;
  }

  /** A store over a real database whose reads of entries fail once `failReads()` is called. */
  async function flakyReadsStore() {
    const real = storeOver(memoryBytes());
    await real.store.write('seed', {});
    const db = real.raw();
    let readsFail = false;
    const flakyReads: SqlDatabase = {
      execute: db.execute,
      close: db.close,
      query: (sql, params) => (readsFail && sql.includes('json_value') ? Promise.reject(new Error('locked')) : db.query(sql, params)),
    };
    return { store: new LocalDatabaseStore(async () => flakyReads), failReads: () => void (readsFail = true) };
  }

  it('keeps only the latest writes in memory while the database holds them, and all of them once it has failed', async () => {
    const { store, failReads } = await flakyReadsStore();
    for (const key of keys) await store.write(key, { key });
    expect(await readable(store)).toEqual(keys);
    failReads();
    expect(await readable(store)).toEqual(keys.slice(-memoryCopiesKept));

    const unopened = new LocalDatabaseStore(() => Promise.reject(new Error('disk full')));
    for (const key of keys) await unopened.write(key, { key });
    expect(await readable(unopened)).toEqual(keys);
  });

  /** A store over a real database whose writes (`fill`) or deletes (`failDeletes`) fail from then on. */
  async function failingStore() {
    const real = storeOver(memoryBytes());
    await real.store.write('seed', {});
    const db = real.raw();
    const fails = { INSERT: false, DELETE: false };
    const failing: SqlDatabase = {
      ...db,
      execute: (sql, params) =>
        Object.entries(fails).some(([verb, on]) => on && sql.startsWith(verb))
          ? Promise.reject(new Error('database or disk is full'))
          : db.execute(sql, params),
    };
    const store = new LocalDatabaseStore(async () => failing);
    return { store, raw: db, fill: () => void (fails.INSERT = true), failDeletes: () => void (fails.DELETE = true) };
  }
  type Failing = Awaited<ReturnType<typeof failingStore>>;

  // Both hold in memory what the database does not take: they keep as few of a family as the database would.
  it.each([
    ['the full phone refuses, as it keeps only those rows', async ({ fill }: Failing) => fill()],
    [
      'a failed delete left the store in memory only',
      async ({ store, failDeletes }: Failing) => {
        failDeletes();
        await store.deleteByPrefix('panel_cache::u2::');
        expect(store.memoryOnly).toBe(true);
      },
    ],
  ])('keeps in memory only the newest copies of a family when %s', async (_case, fail) => {
    const failing = await failingStore();
    const { store } = failing;
    await fail(failing);
    await store.write('bootstrap', { site_title: 'ডেমো' });
    for (const key of keys) await store.write(key, { key });
    // Written again: the newest of its family.
    await store.write(keys[0], { key: keys[0] });
    await store.keepNewest('panel_cache::u1::', 3);
    expect(await readable(store)).toEqual([keys[0], ...keys.slice(-2)]);
    expect((await store.read('bootstrap'))?.value).toEqual({ site_title: 'ডেমো' });
  });

  it('a copy dropped from memory does not bring back the older row the database holds for its key', async () => {
    const { store, fill } = await failingStore();
    await store.write(keys[0], { v: 'before the phone was full' });
    fill();
    for (const key of keys) await store.write(key, { v: 'since' });
    await store.keepNewest('panel_cache::u1::', 3);
    expect(await store.read(keys[0])).toBeNull();
    expect(await readable(store)).toEqual(keys.slice(-3));
  });

  it('a copy whose older row the database refuses to delete is dropped all the same; that row is not read back', async () => {
    const { store, fill, failDeletes } = await failingStore();
    await store.write(keys[0], { v: 'before the phone was full' });
    fill();
    failDeletes();
    for (const key of keys) await store.write(key, { v: 'since' });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await store.keepNewest('panel_cache::u1::', 3);
    vi.restoreAllMocks();
    expect(await store.read(keys[0])).toBeNull();
    expect(await readable(store)).toEqual(keys.slice(-3));
    await store.write(keys[0], { v: 'written again' });
    expect((await store.read(keys[0]))?.value).toEqual({ v: 'written again' });
  });

  it('a copy dropped from memory before the database opens does not bring back the row an earlier run left', async () => {
    const bytes = memoryBytes();
    const earlier = storeOver(bytes);
    await earlier.store.write(keys[0], { v: 'an earlier run' });
    await earlier.close();
    const { store, opens } = storeOpenedAtSecondTry(bytes);
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      for (const key of keys) await store.write(key, { v: 'this run' });
      await store.keepNewest('panel_cache::u1::', 3);
      now += reopenDelayMs;
      expect(await store.read(keys[0])).toBeNull();
      expect([opens(), store.memoryOnly]).toEqual([2, false]);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('a full phone refusing the delete of those rows too leaves the rest of the database read', async () => {
    const { store, raw, fill, failDeletes } = await failingStore();
    await raw.execute('INSERT INTO cache_entries (cache_key, json_value, updated_at) VALUES (?, ?, ?)', [
      'bootstrap',
      '{"site_title":"ডেমো"}',
      new Date().toISOString(),
    ]);
    fill();
    failDeletes();
    for (const key of keys) await store.write(key, { v: 'since' });
    await store.keepNewest('panel_cache::u1::', 3);
    expect(store.memoryOnly).toBe(false);
    expect((await store.read('bootstrap'))?.value).toEqual({ site_title: 'ডেমো' });
  });

  it("keeps a form's draft and the key of its send in memory however many writes follow", async () => {
    const { store, failReads } = await flakyReadsStore();
    const draft = 'draft:7:complaint:new';
    await store.write(draft, { title: 'রাস্তা ভাঙা' });
    await store.write(`${draft}#idempotency-key`, { key: 'k-1' });
    for (const key of keys) await store.write(key, { key });
    failReads();
    expect((await store.read(draft))?.value).toEqual({ title: 'রাস্তা ভাঙা' });
    expect((await store.read(`${draft}#idempotency-key`))?.value).toEqual({ key: 'k-1' });
  });
});

describe('LocalDatabaseStore.deleteAllExcept', () => {
  it('keeps only the entries under the kept prefix, in the database and in memory', async () => {
    const bytes = memoryBytes();
    const { store } = storeOver(bytes);
    for (const key of ['draft:7:complaint', 'draftX', 'complaints', 'panel_cache::u7::mp/x?']) await store.write(key, { k: key });
    await store.deleteAllExcept('draft:');
    const left = [];
    for (const key of ['draft:7:complaint', 'draftX', 'complaints', 'panel_cache::u7::mp/x?']) if (await store.read(key)) left.push(key);
    expect(left).toEqual(['draft:7:complaint']);
  });
});

describe('LocalDatabaseStore sign-out in the browser', () => {
  // Text only the previous user's cache held, as the saved bytes would show it to anyone who reads the browser's storage.
  const secret = '{"contact_phone":"01799123456","patient_name":"গোপন রোগী"}';
  const holds = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes).includes('01799123456');

  /** Bytes saved by an earlier build, whose deletes left what they deleted in the file's free pages. */
  async function savedByEarlierBuild() {
    const bytes = memoryByteStore();
    const SQL = await loadSqlJs();
    const earlier = new SQL.Database();
    earlier.run('CREATE TABLE cache_entries (cache_key TEXT PRIMARY KEY, json_value TEXT NOT NULL, updated_at TEXT NOT NULL)');
    const insert = 'INSERT OR REPLACE INTO cache_entries VALUES (?, ?, ?)';
    // Signed out of: the pages the cache filled are left as they were, free pages now.
    earlier.run(insert, ['panel_cache::u7::bloodRequests', secret, 't']);
    for (let i = 0; i < 40; i++) earlier.run(insert, [`panel_cache::u7::p${i}`, JSON.stringify({ items: 'x'.repeat(200) }), 't']);
    earlier.run('DELETE FROM cache_entries');
    earlier.run(insert, ['bootstrap', '{}', 't']);
    bytes.saved.set(databaseFileName, earlier.export());
    earlier.close();
    return bytes;
  }

  it.each([
    ['all of the cache', false, (store: LocalDatabaseStore) => store.deleteAll()],
    ['all but the drafts', false, (store: LocalDatabaseStore) => store.deleteAllExcept('draft:')],
    ['asked for before a failed opening is made', true, (store: LocalDatabaseStore) => store.deleteAll()],
  ])('leaves none of what an earlier build deleted in the saved bytes (%s)', async (_, failedOpening, signOut) => {
    const bytes = await savedByEarlierBuild();
    expect(holds(bytes.saved.get(databaseFileName))).toBe(true);
    const sqlite = createWebSqlite({ byteStore: bytes, saveDelayMs: 0 });
    let opens = 0;
    let db: SqlDatabase | null = null;
    const store = new LocalDatabaseStore(async () => {
      if (++opens === 1 && failedOpening) throw new TypeError('Failed to fetch');
      return (db = await sqlite.openDatabase(databaseFileName));
    });
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      expect(await store.read('bootstrap')).toEqual(failedOpening ? null : expect.anything());
      await signOut(store);
      now += reopenDelayMs;
      expect(await store.read('bootstrap')).toBeNull();
    } finally {
      vi.restoreAllMocks();
    }
    await db!.close();
    expect(holds(bytes.saved.get(databaseFileName))).toBe(false);
  });

  it('keeps the rows of a family written last after a sign-out has rewritten the database', async () => {
    const { store } = storeOver(memoryBytes());
    // Written out of the order of their keys, and one written again: only the order of the writes tells the newest.
    const family = ['panel_cache::u1::p3', 'panel_cache::u1::p1', 'panel_cache::u1::p4', 'panel_cache::u1::p2'];
    for (const key of ['bootstrap', ...family]) await store.write(key, { k: key });
    await store.write(family[0], { k: 'again' });
    await store.deleteAllExcept('panel_cache::');
    await store.write('panel_cache::u1::p0', { k: 'p0' });
    await store.keepNewest('panel_cache::', 3);
    const left = [];
    for (const key of ['bootstrap', ...family, 'panel_cache::u1::p0']) if (await store.read(key)) left.push(key);
    expect(left).toEqual([family[0], family[3], 'panel_cache::u1::p0']);
  });
});
