/** One object store of an IndexedDB database, used as an asynchronous key-value store of structured values. */
export interface IndexedDbKeyValue {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key of the store. */
  keys(): Promise<string[]>;
  /** Removes every entry of the store. */
  clear(): Promise<void>;
}

/**
 * Opens (on first use) the object store `storeName` of the database `dbName`; each call runs in its own transaction
 * and settles when that transaction completes. A failed opening is retried on the next call. With `durability`
 * "strict" a write settles only once the browser has flushed it to disk.
 */
export function indexedDbKeyValue(
  dbName: string,
  storeName: string,
  factory: IDBFactory = indexedDB,
  { durability = 'default' }: { durability?: IDBTransactionDurability } = {},
): IndexedDbKeyValue {
  let connection: Promise<IDBDatabase> | null = null;
  const connect = () => {
    connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      connection = null;
      throw error;
    });
    return connection;
  };
  const inStore = async (mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<unknown> => {
    const db = await connect();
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
    put: async (key, value) => void (await inStore('readwrite', (store) => store.put(value, key))),
    delete: async (key) => void (await inStore('readwrite', (store) => store.delete(key))),
    keys: async () => ((await inStore('readonly', (store) => store.getAllKeys())) as IDBValidKey[]).map((key) => String(key)),
    clear: async () => void (await inStore('readwrite', (store) => store.clear())),
  };
}
