/** One object store of an IndexedDB database, used as an asynchronous key-value store of structured values. */
export interface IndexedDbKeyValue {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key of the store. */
  keys(): Promise<string[]>;
  /** Removes every entry of the store but those whose key `keep` holds, in one transaction. */
  clear(keep?: (key: string) => boolean): Promise<void>;
  /**
   * Starts finding the database now, so that the first call need not wait for it: the calls asked for before the
   * browser has said whether it exists take its word (none: nothing stored), and one that exists is opened at once.
   * Where it is `expected` to exist it is opened at once, without that question.
   */
  open(expected?: boolean): void;
}

/** The browser would not open the database at all (a private window, storage blocked): no call of this run can work. */
export class IndexedDbUnavailableError extends Error {
  constructor(dbName: string, cause: unknown) {
    super(`IndexedDB database "${dbName}" could not be opened`, { cause });
    this.name = 'IndexedDbUnavailableError';
  }
}

/** Whether a database would not open in this run: the stores over it keep to their stand-in from then on. */
export interface RefusedMark {
  refused: boolean;
}

/**
 * Runs `run` on the database until it turns out unavailable (`IndexedDbUnavailableError`), then, with `warning` told once,
 * `instead` for the rest of the run: every call sharing `mark` falls back together.
 */
export async function unlessRefused<R>(mark: RefusedMark, warning: string, run: () => Promise<R>, instead: () => Promise<R>): Promise<R> {
  if (!mark.refused) {
    try {
      return await run();
    } catch (error) {
      if (!(error instanceof IndexedDbUnavailableError)) throw error;
      console.warn(warning, String(error));
      mark.refused = true;
    }
  }
  return instead();
}

/**
 * Opens (on first use) the object store `storeName` of the database `dbName`; each call runs in its own transaction
 * and settles when that transaction completes. Only a write makes the database: until then every other call finds it
 * empty (a fresh start's reads cost no write to disk). A failed opening is retried on the next call. With `durability`
 * "strict" a write settles only once the browser has flushed it to disk.
 */
export function indexedDbKeyValue(
  dbName: string,
  storeName: string,
  factory: IDBFactory = indexedDB,
  { durability = 'default' }: { durability?: IDBTransactionDurability } = {},
): IndexedDbKeyValue {
  // The opening under way or done; null as its answer when the database does not exist and no write asked for it.
  let connection: Promise<IDBDatabase | null> | null = null;
  // Whether a write waits for the opening under way, which then makes the database.
  let making = false;
  const opening = (): Promise<IDBDatabase | null> =>
    new Promise<IDBDatabase | null>((resolve, reject) => {
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(dbName, 1);
      } catch (error) {
        // Some browsers refuse at once (a sandboxed or private page) rather than by the request's error.
        reject(new IndexedDbUnavailableError(dbName, error));
        return;
      }
      let unmade = false;
      request.onupgradeneeded = (event) => {
        if (event.oldVersion === 0 && !making) {
          unmade = true;
          request.transaction?.abort();
        } else request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => {
        const db = request.result;
        // The database deleted (or asked for at another version) elsewhere, or the site's data cleared: this
        // connection gives way, and the next call opens afresh.
        db.onversionchange = () => {
          db.close();
          connection = null;
        };
        db.onclose = () => (connection = null);
        resolve(db);
      };
      request.onerror = () => {
        if (!unmade) reject(new IndexedDbUnavailableError(dbName, request.error));
        // A write that asked meanwhile makes it now, for every call waiting; else the next call opens anew.
        else if (making) resolve(opening());
        else {
          connection = null;
          resolve(null);
        }
      };
    });
  const connect = (write: boolean): Promise<IDBDatabase | null> => {
    if (write) making = true;
    if (connection === null) {
      making = write;
      connection = opening().catch((error: unknown) => {
        connection = null;
        throw error;
      });
    }
    return connection;
  };
  // `open`'s look at the browser's list of databases while it is on its way: the reads asked for meanwhile take its word.
  let listing: Promise<boolean> | null = null;
  const inStore = async (mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest, write = false): Promise<unknown> => {
    // A call other than a write that comes while the list is asked for takes its answer: no database there, and no
    // opening started meanwhile (a write's), is nothing stored.
    if (!write && listing !== null && connection === null) {
      const found = await listing;
      if (!found && connection === null) return undefined;
    }
    const db = await connect(write);
    if (db === null) return undefined;
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(storeName, mode, { durability });
      const request = act(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  };
  return {
    get: (key) => inStore('readonly', (store) => store.get(key)),
    put: async (key, value) => void (await inStore('readwrite', (store) => store.put(value, key), true)),
    delete: async (key) => void (await inStore('readwrite', (store) => store.delete(key))),
    keys: async () => (((await inStore('readonly', (store) => store.getAllKeys())) ?? []) as IDBValidKey[]).map((key) => String(key)),
    clear: async (keep) =>
      void (await inStore('readwrite', (store) => {
        if (keep === undefined) return store.clear();
        const listed = store.getAllKeys();
        listed.onsuccess = () => {
          for (const key of listed.result) if (!keep(String(key))) store.delete(key);
        };
        return listed;
      })),
    // The list of databases answers without the page's help; an opening that finds none needs it in between (the
    // upgrade's event), after the task that evaluates the app. A failed opening is met again by the next call.
    open: (expected = false) => {
      if (connection !== null || listing !== null) return;
      if (expected || typeof factory.databases !== 'function') return void connect(false).catch(() => {});
      // A list that cannot be had, rejected or thrown at once (this runs as the entry evaluates), sends to the opening.
      const look = new Promise<IDBDatabaseInfo[]>((resolve) => resolve(factory.databases())).then(
        (list) => list.some((db) => db.name === dbName),
        () => true,
      );
      listing = look;
      void look.then((found) => {
        listing = null;
        if (found) void connect(false).catch(() => {});
      });
    },
  };
}
