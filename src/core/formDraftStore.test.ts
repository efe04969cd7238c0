/*
 * Exercises FormDraftStore over in-memory stores, mostly by playing out process deaths and refused
 * writes. A test holds one durable store in `kept` and builds a new LocalDatabaseStore over it to
 * stand for a restarted app or another tab, so whatever the new one reads must have come from
 * `kept` or a shared database. Refusals are staged by replacing or breaking methods of `kept`
 * midway, which makes the order of the steps matter. The later tests send through SubmitPath to
 * follow the idempotency key kept beside a draft.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { breakStore } from '../test/failingStore';
import { memoryDurableStore } from '../platform/durableStore';
import { createWebSqlite } from '../platform/sqlite/web';
import { FormDraftStore } from './formDraftStore';
import { idempotencyHeaders } from './submit/idempotencyKey';
import { SubmitPath } from './submit/submitPath';
import { databaseFileName, LocalDatabaseStore } from './localDatabaseStore';

/**
 * Without an argument each call gets a durable store of its own, so two `cache()` results share
 * nothing. Passing the same `kept` twice gives two runs that have only the durable entries in
 * common, since each opens its own database.
 */
const cache = (kept = memoryDurableStore()) =>
  new LocalDatabaseStore(
    () => createWebSqlite({ byteStore: null }).openDatabase(databaseFileName),
    () => kept,
  );
/**
 * Mixes text outside ASCII, a number, a boolean and a list, so that a round trip which turned
 * values into strings would fail `toEqual`.
 */
const values = { title: 'রাস্তা ভাঙা', category_id: 3, anonymous: false, tags: ['রাস্তা'] };

describe('FormDraftStore', () => {
  it("keeps a draft once save resolves, before the cache database has been saved, and reads an earlier version's from the table", async () => {
    const kept = memoryDurableStore();
    const files = new Map<string, Uint8Array>();
    const byteStore = { load: async (n: string) => files.get(n) ?? null, save: async (n: string, b: Uint8Array) => void files.set(n, b) };
    // Each call is a new process over the same `files` and `kept`; only the delay before the
    // database is saved differs.
    const start = (saveDelayMs: number) => {
      const sqlite = createWebSqlite({ byteStore, saveDelayMs });
      return {
        sqlite,
        store: new LocalDatabaseStore(
          () => sqlite.openDatabase(databaseFileName),
          () => kept,
        ),
      };
    };
    // 3,600,000 ms is an hour, so the delayed save of the database cannot come due while the test
    // runs.
    const first = start(3_600_000);
    await new FormDraftStore(42, 'complaint:new', first.store).save(values);
    // The process is killed here: the cache database was never saved.
    expect(files.size).toBe(0);
    // `files` is still empty here, so the values can only come from `kept`.
    expect(await new FormDraftStore(42, 'complaint:new', start(0).store).load()).toEqual(values);

    // A draft that an earlier version left in the cache table is read until one is kept.
    const earlier = start(0);
    // The INSERT below needs the `cache_entries` table, which the test does not create itself; a
    // read of any key makes the store open its database first.
    await earlier.store.read('bootstrap');
    // Opened through the same `sqlite` object as the store's, so that the row lands in the
    // database the store reads.
    const db = await earlier.sqlite.openDatabase(databaseFileName);
    await db.execute('INSERT INTO cache_entries (cache_key, json_value, updated_at) VALUES (?, ?, ?)', [
      'draft:42:application:new',
      '{"subject":"আগের"}',
      '2026-01-01T00:00:00Z',
    ]);
    const application = new FormDraftStore(42, 'application:new', earlier.store);
    expect(await application.load()).toEqual({ subject: 'আগের' });
    await application.save({ subject: 'নতুন' });
    // Both copies may exist now, the table's old row and the kept one; the kept one has to win.
    expect(await new FormDraftStore(42, 'application:new', start(0).store).load()).toEqual({ subject: 'নতুন' });
  });

  it.each([
    ['nothing was kept before', null],
    ['an earlier draft is kept', { title: 'আগের খসড়া' }],
  ])('rejects a save the durable store could not commit, and still reads it back in this run (%s)', async (_case, earlier) => {
    const kept = memoryDurableStore();
    const draft = new FormDraftStore(42, 'complaint:new', cache(kept));
    if (earlier) await draft.save(earlier);
    const set = kept.set;
    // Replaced on the object the store already holds, so the next write through it fails. `set`
    // above keeps the working method to put back.
    kept.set = () => Promise.reject(new Error('QuotaExceededError'));
    await expect(draft.save(values)).rejects.toThrow(/Quota/);
    // `load` also tries to write the refused copy again, which fails here too. It swallows that
    // failure; otherwise the read itself would reject.
    expect(await draft.load()).toEqual(values);
    // Kept again once the store takes it.
    kept.set = set;
    await draft.save({ title: 'শেষ' });
    expect(await draft.load()).toEqual({ title: 'শেষ' });
  });

  // Each row gives the change the phone refuses and what both later reads must find: the new
  // values after a save, an empty map after a clear.
  it.each<[string, (draft: FormDraftStore) => Promise<void>, object]>([
    ['a save', (draft) => draft.save(values), values],
    ['a clear after the send (no stale draft comes back)', (draft) => draft.clear(), {}],
  ])('keeps at the next read once there is room what %s the full phone refused left for this run', async (_case, change, expected) => {
    const kept = memoryDurableStore();
    const run = cache(kept);
    const draft = new FormDraftStore(42, 'complaint:new', run);
    await draft.save({ title: 'আগের খসড়া' });
    const { set, remove } = kept;
    kept.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    // Nor can it remove the entry.
    kept.remove = () => Promise.reject(new DOMException('refused', 'SecurityError'));
    // The pattern matches the message of the failing `set`, not the "refused" of the failing
    // `remove`, so a clear too must report the full storage.
    await expect(change(draft)).rejects.toThrow(/full/);
    Object.assign(kept, { set, remove });
    // A new FormDraftStore over the same `run` still finds the change, as the refused copy belongs
    // to the store beneath. This load also writes it to `kept` through `keepAgain`, and the read
    // after it depends on that.
    expect(await new FormDraftStore(42, 'complaint:new', run).load()).toEqual(expected);
    // The process ends: the next one reads the phone's copy.
    expect(await new FormDraftStore(42, 'complaint:new', cache(kept)).load()).toEqual(expected);
  });

  it.each([
    ['no earlier copy', null],
    ["an earlier version's copy in the cache table", '{"title":"আরও আগের"}'],
  ])('empties a sent draft on a full phone by removing it, so that the next process finds none (%s)', async (_case, earlier) => {
    const kept = memoryDurableStore();
    // Made outside the opener, unlike in `cache`, so that the store of the next process opens this
    // same database and would find a row left in its table.
    const sqlite = createWebSqlite({ byteStore: null });
    const run = new LocalDatabaseStore(
      () => sqlite.openDatabase(databaseFileName),
      () => kept,
    );
    await run.read('bootstrap');
    if (earlier !== null) {
      const db = await sqlite.openDatabase(databaseFileName);
      await db.execute('INSERT INTO cache_entries (cache_key, json_value, updated_at) VALUES (?, ?, ?)', [
        'draft:42:complaint:new',
        earlier,
        '2026-01-01T00:00:00Z',
      ]);
    }
    const draft = new FormDraftStore(42, 'complaint:new', run);
    await draft.save(values);
    breakStore(kept, ['set']);
    // Only `set` is broken, so the entry can still be removed and the clear resolves, where the
    // test above, with `remove` failing too, expects a rejection.
    await draft.clear();
    expect(await draft.load()).toEqual({});
    // The process is killed before there is room again: the next one, over the same database, restores nothing.
    const next = new LocalDatabaseStore(
      () => sqlite.openDatabase(databaseFileName),
      () => kept,
    );
    expect(await new FormDraftStore(42, 'complaint:new', next).load()).toEqual({});
  });

  it("does not read back a create's key whose clearing the durable store could not commit: the next create gets its own", async () => {
    const kept = memoryDurableStore();
    const draft = new FormDraftStore(42, 'blood_request:new', cache(kept));
    await draft.submitKeys.save({ key: 'k-answered', request: 'r-1' });
    // The server answered the create; emptying its key fails (the phone's storage is full).
    const set = kept.set;
    kept.set = () => Promise.reject(new Error('QuotaExceededError'));
    // Without an argument `clear` writes an empty object over the latest key and the others alike,
    // without reading them first.
    await expect(draft.submitKeys.clear()).rejects.toThrow(/Quota/);
    // Read as still kept, the same request sent again would go under the answered key and file nothing.
    expect(await draft.submitKeys.load()).toBeNull();
    // Nor by a later process, once there is room.
    kept.set = set;
    // Called for its side effect: `keepAgain` inside `load` carries the refused clearing to
    // `kept`, where the new store on the next line looks.
    await draft.submitKeys.load();
    expect(await new FormDraftStore(42, 'blood_request:new', cache(kept)).submitKeys.load()).toBeNull();
  });

  it.each([
    ['Bengali letters', 'কী-১'],
    ['a line break', 'k-1\nk-2'],
  ])('gives a new key for a kept create key with %s, which no request can carry, and keeps that one', async (_, damaged) => {
    const draft = new FormDraftStore(42, 'complaint:new', cache());
    // Written straight to the store, since this puts the damaged key in place as an entry already
    // kept. `load` then decodes it to null, as `sendableKey` gives none for it.
    await draft.store.keep(draft.submitKeyStorageKey, { key: damaged, request: 'r-1' });
    const path = new SubmitPath({ keys: draft.submitKeys, label: 'complaint' });
    const sent: string[] = [];
    // The callback records the key, builds real Headers from it, which throw on a value no header
    // can carry, and answers "ok".
    const send = () =>
      path.start((submit) =>
        submit(async (key) => (sent.push(key), new Headers(idempotencyHeaders({ idempotencyKey: key })), 'ok'), 'r-1'),
      )!;
    const failing = new SubmitPath({ keys: draft.submitKeys, label: 'complaint' });
    // Kept until the server answers: the key made in its place is the one sent again.
    await failing.start((submit) => submit(async (key) => (sent.push(key), Promise.reject(new TypeError('fetch failed'))), 'r-1'));
    expect((await send())?.status).toBe('done');
    expect(sent[0]).not.toBe(damaged);
    // The first entry is the key of the failed send, the second that of the resend through the
    // other SubmitPath. They can agree only if the replacement key was kept.
    expect(sent[1]).toBe(sent[0]);
  });

  const day = 24 * 60 * 60 * 1000;
  // A time counts only when it is a number: 2 days back is past the limit and drops the mark, 1
  // minute back is not, and without a time nothing can expire, so the key stays lost.
  it.each([
    ['lost a minute ago', true, { lost: true, at: Date.now() - 60_000 }],
    ['lost longer ago than a day', false, { lost: true, at: Date.now() - 2 * day }],
    ['lost, kept without its time', true, { lost: true }],
  ])('reads a kept create key %s as lost: %s', async (_, lost, marks) => {
    const draft = new FormDraftStore(42, 'complaint:new', cache());
    await draft.store.keep(draft.submitKeyStorageKey, { key: 'k-1', request: 'r-1', ...marks });
    // `load` leaves `lost` out instead of setting it to false, so the comparison turns undefined
    // into false.
    expect((await draft.submitKeys.load())?.lost === true).toBe(lost);
    const path = new SubmitPath({ keys: draft.submitKeys, label: 'complaint' });
    expect(await path.keepsLostOther('r-2')).toBe(lost);
  });

  it('keeps the time of a key whose send went: weeks later it no longer asks about that send', async () => {
    const kept = memoryDurableStore();
    const draft = new FormDraftStore(42, 'complaint:new', cache(kept));
    // `out` is stored as `lost: true` with the current time, because a process killed before the
    // answer came may have had the create filed.
    await draft.submitKeys.save({ key: 'k-1', request: 'r-1', out: true });
    // A second key kept beside it later keeps the first one's time.
    await draft.submitKeys.save({ key: 'k-2', request: 'r-2', out: true });
    // 3 * 7 * day is 21 days. The inner `Date.now()` still gives the real time, as the spy has no
    // return value until this call is made.
    const later = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 3 * 7 * day);
    try {
      const restarted = new FormDraftStore(42, 'complaint:new', cache(kept));
      // The latest key is now k-2; k-1 is found among the others by its request. With its time
      // expired it reads back without `lost`.
      expect(await restarted.submitKeys.load('r-1')).toEqual({ key: 'k-1', request: 'r-1' });
      expect(await restarted.submitKeys.load('r-2')).toEqual({ key: 'k-2', request: 'r-2' });
    } finally {
      later.mockRestore();
    }
  });

  // A browser short of space clears a best-effort site's storage whole, the drafts with it.
  it("asks the browser once to keep the site's storage after a draft is kept, and not for one the phone refused", async () => {
    const persist = vi.fn(async () => true);
    vi.stubGlobal('navigator', { storage: { persist } });
    try {
      const kept = memoryDurableStore();
      breakStore(kept, ['set']);
      // `save` asks the browser only after `keep` has resolved, so a refused write never gets that
      // far.
      await expect(new FormDraftStore(42, 'complaint:new', cache(kept)).save(values)).rejects.toThrow();
      expect(persist).not.toHaveBeenCalled();
      const store = cache();
      await new FormDraftStore(42, 'complaint:new', store).save(values);
      await new FormDraftStore(42, 'application:new', store).save(values);
      // Two drafts were kept, yet one request is expected: the asking is once for the site, not
      // once per draft.
      expect(persist).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('names its key after the user and the form', () => {
    // The form key brings its own colon. The "draft:" in front is what a forced sign-out goes by
    // when it spares drafts.
    expect(new FormDraftStore(42, 'complaint:new', cache()).storageKey).toBe('draft:42:complaint:new');
    expect(new FormDraftStore('u-9', 'application:new', cache()).storageKey).toBe('draft:u-9:application:new');
  });

  it('loads an empty map when nothing was saved, and the saved values after a save', async () => {
    const draft = new FormDraftStore(42, 'complaint:new', cache());
    expect(await draft.load()).toEqual({});
    await draft.save(values);
    expect(await draft.load()).toEqual(values);
  });

  it('loads an empty map after clear, keeping the row as an empty object', async () => {
    const store = cache();
    const draft = new FormDraftStore(42, 'complaint:new', store);
    await draft.save(values);
    await draft.clear();
    expect(await draft.load()).toEqual({});
    // Read past the draft, because `load` gives an empty map both for a missing entry and for an
    // emptied one.
    expect((await store.read(draft.storageKey))?.value).toEqual({});
  });

  it('keeps separate drafts per record and per user', async () => {
    const store = cache();
    const edit = new FormDraftStore(42, 'complaint:7', store);
    const fresh = new FormDraftStore(42, 'complaint:new', store);
    const otherUser = new FormDraftStore(43, 'complaint:new', store);
    await edit.save({ title: 'সম্পাদনা' });
    await fresh.save({ title: 'নতুন' });
    expect(await edit.load()).toEqual({ title: 'সম্পাদনা' });
    expect(await fresh.load()).toEqual({ title: 'নতুন' });
    expect(await otherUser.load()).toEqual({});
  });

  it('keeps the key of a pending create beside the draft: emptying the draft and a forced sign-out keep it', async () => {
    const store = cache();
    const draft = new FormDraftStore(42, 'complaint:new', store);
    expect(await draft.submitKeys.load()).toBeNull();
    await draft.save(values);
    await draft.submitKeys.save({ key: 'k-1', request: 'f1' });
    await draft.clear();
    // The key's entry is named "draft:42:complaint:new#idempotency-key", so it shares the prefix
    // that is spared here.
    await store.deleteAllExcept('draft:');
    expect(await draft.load()).toEqual({});
    expect(await new FormDraftStore(42, 'complaint:new', store).submitKeys.load()).toEqual({ key: 'k-1', request: 'f1' });
    expect(await new FormDraftStore(43, 'complaint:new', store).submitKeys.load()).toBeNull();
    await draft.submitKeys.clear();
    expect(await draft.submitKeys.load()).toBeNull();
  });

  it("leaves the key another tab kept since: a send answered in one tab does not drop the other's lost one", async () => {
    const kept = memoryDurableStore();
    // Each tab has a LocalDatabaseStore of its own and shares only `kept`, so one learns of the
    // other's key from there alone.
    const tab = () => new SubmitPath({ keys: new FormDraftStore(42, 'petition:new', cache(kept)).submitKeys, label: 'petition' });
    const [first, second] = [tab(), tab()];
    const sent: string[] = [];
    const slow = deferred<string>();
    const answering = first.start((submit) => submit((key) => (sent.push(key), slow.promise), 'r-first'))!;
    // The second tab may start only once the first has its key out; otherwise the order in `sent`,
    // which the last check relies on, would not be fixed.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The other tab's petition goes meanwhile, and its answer is lost.
    const lost = await second.start((submit) =>
      submit(async (key) => (sent.push(key), Promise.reject(new TypeError('fetch failed'))), 'r-second'),
    )!;
    expect(lost.status).toBe('unconfirmed');
    slow.resolve('ok');
    expect((await answering).status).toBe('done');
    // The app is opened anew: the lost petition sent again carries the key it went under.
    const restarted = tab();
    await restarted.start((submit) => submit(async (key) => (sent.push(key), 'ok'), 'r-second'));
    // `sent` holds the first tab's key, then the lost one, then the resend, so index 2 has to
    // repeat index 1.
    expect(sent[2]).toBe(sent[1]);
  });

  it('keeps the keys of two tabs whose answers were both lost: after a restart each content goes under its own', async () => {
    const kept = memoryDurableStore();
    const tab = () => new SubmitPath({ keys: new FormDraftStore(42, 'petition:new', cache(kept)).submitKeys, label: 'petition' });
    const [first, second] = [tab(), tab()];
    const sent: Record<string, string[]> = { 'r-first': [], 'r-second': [] };
    const lose = (request: string, answer: Promise<never>) => (key: string) => (sent[request].push(key), answer);
    const slow = deferred<never>();
    const firstSend = first.start((submit) => submit(lose('r-first', slow.promise), 'r-first'))!;
    await vi.waitFor(() => expect(sent['r-first']).toHaveLength(1));
    await second.start((submit) => submit(lose('r-second', Promise.reject(new TypeError('fetch failed'))), 'r-second'));
    // The first answer is lost after the second one, so neither tab's later write may drop the key
    // the other is still waiting on.
    slow.reject(new TypeError('fetch failed'));
    expect((await firstSend).status).toBe('unconfirmed');
    // The app is opened anew and each petition sent again.
    for (const request of ['r-first', 'r-second'])
      await tab().start((submit) => submit(async (key) => (sent[request].push(key), 'ok'), request));
    expect(sent['r-first'][1]).toBe(sent['r-first'][0]);
    expect(sent['r-second'][1]).toBe(sent['r-second'][0]);
  });

  it.each([
    ['sets the unreadable copy aside, then keeps the new values', false],
    ['refuses the save and leaves the unreadable copy where it was when the phone cannot set it aside', true],
  ])('over a kept draft cut short, a save %s', async (_case, full) => {
    const kept = memoryDurableStore();
    const draft = new FormDraftStore(42, 'application:new', cache(kept));
    // The JSON stops inside a string, so it cannot be parsed. It goes to `kept` directly, as a
    // broken write would have left it.
    const cut = '{"value":{"purpose":"নলক';
    await kept.set(draft.storageKey, cut);
    const aside = draft.asideKey;
    // Only the aside key is named to fail. The draft's own key would still take a write, so the
    // untouched copy below shows that `save` stops before `keep`.
    if (full) breakStore(kept, ['set'], [aside]);
    const saving = draft.save(values);
    if (full) {
      await expect(saving).rejects.toThrow(/refused/);
      expect(await kept.get(draft.storageKey)).toBe(cut);
    } else {
      await saving;
      expect(await kept.get(aside)).toBe(cut);
      expect(await new FormDraftStore(42, 'application:new', cache(kept)).load()).toEqual(values);
    }
  });

  it('loses the drafts when sign-out empties the cache', async () => {
    const store = cache();
    await new FormDraftStore(42, 'complaint:new', store).save(values);
    // Unlike `deleteAllExcept('draft:')`, this spares no prefix.
    await store.deleteAll();
    expect(await new FormDraftStore(42, 'complaint:new', store).load()).toEqual({});
  });
});
