/*
 * Runs one set of database tests twice, with sql.js on the test's own thread and behind a fake
 * worker, then the cases where the worker itself fails. Databases are opened through
 * `createWebSqlite` over an in-memory byte store, which outlives each connection and so shows what
 * was really saved. The fake worker passes requests to `sqliteHost` and its replies back to the
 * handlers that the page's side sets on it. To check a save, `rows` opens the stored bytes again
 * through a second connection on this thread.
 */
import type { SqlDatabase } from './index';
import type { DatabaseByteStore } from './sqlJsConnection';
import { SqlJsWasmUnavailableError } from './sqlJsStart';
import { createWebSqlite, loadSqlJs, type WebSqliteOptions } from './web';
import { sqliteHost, type SqliteReply, type SqliteRequest } from './workerHost';
import { memoryByteStore } from '../../test/memoryByteStore';

const createTable = 'CREATE TABLE entries (k TEXT PRIMARY KEY, v TEXT NOT NULL)';
const insert = 'INSERT OR REPLACE INTO entries VALUES (?, ?)';
/**
 * Ordered by key because `toEqual` compares arrays by position: "later" must come before "saved"
 * whichever was inserted first.
 */
const selectAll = 'SELECT k, v FROM entries ORDER BY k';

interface FakeWorkerOptions {
  /** Fails (an error event, no answer) at the n-th message it is given, counted from 1. */
  failAtMessage?: number;
  /** sql.js does not load in it: the error its start fails with. */
  noSqlJs?: Error;
}

/** A worker running the database worker's own code in this thread: messages copied and delivered in later tasks. */
class FakeWorker {
  /**
   * Null until `openInWorker` sets the handlers, right after the worker is made. Each delivery
   * waits for a timer, so none can come before them.
   */
  onmessage: ((event: MessageEvent<SqliteReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  private given = 0;
  private readonly answer: (request: SqliteRequest) => void;

  constructor(
    store: DatabaseByteStore,
    private readonly options: FakeWorkerOptions = {},
  ) {
    const { noSqlJs } = options;
    // A rejected load does not raise an error event: `sqliteHost` catches it and answers the
    // opening with `ok: false`. `failAtMessage` takes the other path, where no answer comes at
    // all.
    const load = noSqlJs ? () => Promise.reject(noSqlJs) : loadSqlJs;
    this.answer = sqliteHost(
      load,
      () => store,
      (reply) => this.later(() => this.onmessage?.({ data: structuredClone(reply) } as MessageEvent)),
    );
  }

  postMessage(request: SqliteRequest): void {
    this.given++;
    // The failing message never reaches `sqliteHost`, so its caller can be settled only by the
    // page's error handler. The event is cancelable because that handler calls `preventDefault`.
    if (this.given === this.options.failAtMessage) this.later(() => this.onerror?.(new Event('error', { cancelable: true })));
    else this.later(() => this.answer(structuredClone(request)));
  }

  terminate(): void {
    this.terminated = true;
  }

  private later(run: () => void): void {
    // The flag is read when the timer fires, not when it is set, so requests and replies still
    // under way at `terminate` are dropped. The equal delays keep messages in the order given.
    setTimeout(() => {
      if (!this.terminated) run();
    }, 1);
  }
}

/** The same databases run on this thread and in a (fake) worker, over one byte store. */
const engines: Array<[string, (store: DatabaseByteStore) => WebSqliteOptions]> = [
  ['this thread', (store) => ({ byteStore: store, worker: null })],
  ['a worker', (store) => ({ byteStore: store, worker: () => new FakeWorker(store) as unknown as Worker })],
];

async function rows(store: DatabaseByteStore, name = 'cache.db') {
  const db = await createWebSqlite({ byteStore: store, worker: null }).openDatabase(name);
  try {
    return await db.query(selectAll);
  } finally {
    await db.close();
  }
}

describe.each(engines)('web sqlite on %s', (_engine, optionsFor) => {
  afterEach(() => vi.unstubAllGlobals());

  async function openOver(store: DatabaseByteStore, options: WebSqliteOptions = {}): Promise<SqlDatabase> {
    // The case's own options are spread last, so they win over both the engine's and the zero save
    // delay.
    return createWebSqlite({ saveDelayMs: 0, ...optionsFor(store), ...options }).openDatabase('cache.db');
  }

  it('runs statements in the order called: a read called after a write, unawaited, sees it', async () => {
    const store = memoryByteStore();
    const db = await openOver(store);
    // None is awaited before the next is made. The read at index 2 must see "a", written before
    // it, but not "b", written after it; the count of 2 then shows that the last write ran too.
    const calls = [db.execute(createTable), db.execute(insert, ['a', "O'Brien"]), db.query(selectAll), db.execute(insert, ['b', '{}'])];
    const answers = await Promise.all(calls);
    expect(answers[2]).toEqual([{ k: 'a', v: "O'Brien" }]);
    expect(await db.query('SELECT count(*) AS n FROM entries')).toEqual([{ n: 2 }]);
    await db.close();
  });

  it('keeps transactions: a rollback undoes, a commit is saved, a save due inside one waits for it', async () => {
    const store = memoryByteStore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const db = await openOver(store);
    await db.execute(createTable);
    await db.execute('BEGIN');
    await db.execute(insert, ['gone', '1']);
    expect(await db.query(selectAll)).toEqual([{ k: 'gone', v: '1' }]);
    await db.execute('ROLLBACK');
    await db.execute('BEGIN');
    await db.execute(insert, ['kept', '2']);
    // The save asked for by the transaction's statements is refused while it is open, and made after its COMMIT.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await db.execute('COMMIT');
    // Polled because the save follows the COMMIT on its own. `rows` sees only stored bytes, so the
    // open connection's memory cannot satisfy this check.
    await vi.waitFor(async () => expect(await rows(store)).toEqual([{ k: 'kept', v: '2' }]));
    await db.close();
    warn.mockRestore();
  });

  it('saves a write at its close, though the close comes before the write has answered', async () => {
    const store = memoryByteStore();
    // A `beforeSave` that never settles holds back the ordinary save, so the row found afterwards
    // can only have been stored by `close`.
    const db = await openOver(store, { beforeSave: () => new Promise(() => {}) });
    void db.execute(createTable);
    void db.execute(insert, ['a', '1']);
    await db.close();
    expect(await rows(store)).toEqual([{ k: 'a', v: '1' }]);
    await expect(db.query(selectAll)).rejects.toThrow(/closed/);
  });

  // The text fails at the first bytes. The second case has the right 16-byte signature, 15
  // characters and a NUL, but 0xff in the rest of its 4096 bytes, so checking the signature alone
  // would let it through.
  it.each([
    ['text', new TextEncoder().encode('not a database, just some text'.repeat(20))],
    ['a damaged header', Uint8Array.from({ length: 4096 }, (_, i) => (i < 16 ? 'SQLite format 3\0'.charCodeAt(i) : 0xff))],
  ])('opens saved bytes that are no database (%s) empty, and the next save replaces them', async (_bytes, bad) => {
    const store = memoryByteStore();
    store.saved.set('cache.db', bad);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const db = await openOver(store);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await db.execute(createTable);
    await db.execute(insert, ['a', '1']);
    await db.close();
    // The next start reads the new bytes, and keeps them.
    expect(await rows(store)).toEqual([{ k: 'a', v: '1' }]);
    // The fake worker shares this thread's console, so the spy sees the warning with either
    // engine.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/unreadable/), expect.objectContaining({ name: 'cache.db' }));
    warn.mockRestore();
  });

  // The callbacks look up `document` and `window` when called, so they dispatch on the stubs set
  // inside the test.
  it.each([
    ['the page is hidden', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
  ])('saves what is due at once when %s, not waiting for a pause', async (_when, hide) => {
    // Stubbed before the opening, so that listeners added from then on land on these targets.
    vi.stubGlobal('window', new EventTarget());
    vi.stubGlobal('document', Object.assign(new EventTarget(), { visibilityState: 'hidden' }));
    const store = memoryByteStore();
    const db = await openOver(store, { beforeSave: () => new Promise(() => {}) });
    await db.execute(createTable);
    await db.execute(insert, ['a', '1']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The state is "hidden" from the start, yet nothing is stored: the event must bring the save,
    // not the state alone.
    expect(store.saved.has('cache.db')).toBe(false);
    hide();
    await vi.waitFor(() => expect(store.saved.has('cache.db')).toBe(true));
    // Read before `close`, which saves as well and would hide a missing save here.
    expect(await rows(store)).toEqual([{ k: 'a', v: '1' }]);
    await db.close();
  });
});

describe('web sqlite in a worker', () => {
  async function storeWithRow(): Promise<ReturnType<typeof memoryByteStore>> {
    const store = memoryByteStore();
    const db = await createWebSqlite({ byteStore: store, worker: null }).openDatabase('cache.db');
    await db.execute(createTable);
    await db.execute(insert, ['saved', 'before']);
    await db.close();
    return store;
  }

  // The three failures reach `openInWorker` differently: a throw from `start`, an error event, and
  // a refused opening. It turns each into `SqliteWorkerFailedError`.
  it.each<[string, (store: DatabaseByteStore) => Worker]>([
    [
      'the worker cannot be made',
      () => {
        throw new Error('SecurityError');
      },
    ],
    ['the worker fails before it answers', (store) => new FakeWorker(store, { failAtMessage: 1 }) as unknown as Worker],
    [
      'sql.js does not load in the worker',
      (store) => new FakeWorker(store, { noSqlJs: new Error('wasm not instantiated') }) as unknown as Worker,
    ],
  ])('opens on this thread, with the saved bytes, where %s', async (_case, start) => {
    const store = await storeWithRow();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const db = await createWebSqlite({ byteStore: store, saveDelayMs: 0, worker: () => start(store) }).openDatabase('cache.db');
    expect(await db.query(selectAll)).toEqual([{ k: 'saved', v: 'before' }]);
    await db.execute(insert, ['later', 'on this thread']);
    await db.close();
    expect(await rows(store)).toEqual([
      { k: 'later', v: 'on this thread' },
      { k: 'saved', v: 'before' },
    ]);
    // The rows alone would look the same had the worker done the job; this warning proves the
    // fallback.
    expect(warn).toHaveBeenCalledWith('The database runs on the page instead of its worker', expect.anything());
    warn.mockRestore();
  });

  it("fails the opening, not fetched again on this thread, when the worker could not fetch sql.js's wasm", async () => {
    const store = await storeWithRow();
    // The class does not cross between threads: the host sends a `wasmUnavailable` flag and the
    // page's side builds the error again from it.
    const unfetched = new SqlJsWasmUnavailableError('The database code could not be loaded from /assets/sql.wasm');
    const worker = () => new FakeWorker(store, { noSqlJs: unfetched }) as unknown as Worker;
    const opening = createWebSqlite({ byteStore: store, worker }).openDatabase('cache.db');
    await expect(opening).rejects.toThrow(SqlJsWasmUnavailableError);
  });

  it('rejects the calls waiting and every later one when the worker stops, and leaves none hanging', async () => {
    const store = await storeWithRow();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The opening is the first message, its look for tables the second, the write the third.
    const worker = new FakeWorker(store, { failAtMessage: 4 });
    // A save is a message too, so one posted between the insert and the query below would become
    // the fourth and shift the failure.
    const db = await createWebSqlite({ byteStore: store, worker: () => worker as unknown as Worker }).openDatabase('cache.db');
    await db.execute(insert, ['a', '1']);
    // The query is the fourth message. The insert's own message does not fail, but it must be
    // rejected with the same error.
    const waiting = [db.query(selectAll), db.execute(insert, ['b', '2'])];
    for (const call of waiting) await expect(call).rejects.toThrow(/worker failed/);
    // Called after the stop, this is rejected from the remembered failure without posting
    // anything.
    await expect(db.query(selectAll)).rejects.toThrow(/worker failed/);
    expect(worker.terminated).toBe(true);
    warn.mockRestore();
  });
});
