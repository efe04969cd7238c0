/** One object store of an IndexedDB database, used as an asynchronous key-value store of structured values. */
export interface IndexedDbKeyValue {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key of the store. */
  keys(): Promise<string[]>;
  /** Removes every entry of the store. */
  clear(): Promise<void>;
  /** Starts opening the database now, so that the first call finds it open or on its way. */
  open(): void;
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
      const request = factory.open(dbName, 1);
      let unmade = false;
      request.onupgradeneeded = (event) => {
        if (event.oldVersion === 0 && !making) {
          unmade = true;
          request.transaction?.abort();
        } else request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        if (!unmade) reject(request.error ?? new Error('IndexedDB could not be opened'));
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
  const inStore = async (mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest, write = false): Promise<unknown> => {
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
    clear: async () => void (await inStore('readwrite', (store) => store.clear())),
    // A failure here is met again by the next call, which opens anew.
    open: () => void connect(false).catch(() => {}),
  };
}
