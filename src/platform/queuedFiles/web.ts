import { indexedDbKeyValue } from '../indexedDbStore';
import { askToKeepStorage, pageStorage, type PersistentStorage } from '../persistentStorage';
import { memoryQueuedFiles, type QueuedFilesPort, type StoredFile } from './index';

/** The IndexedDB database and store of kept files; the names stay, so files kept by earlier versions are found. */
export const queuedFilesDatabase = { name: 'olvane-outbox', store: 'photos' } as const;

function isStoredFile(value: unknown): value is StoredFile {
  return typeof value === 'object' && value !== null && (value as StoredFile).bytes instanceof ArrayBuffer;
}

/** Kept files in IndexedDB, which the phone's web view keeps as app data. */
export function indexedDbQueuedFiles(factory: IDBFactory = indexedDB): QueuedFilesPort {
  const files = indexedDbKeyValue(queuedFilesDatabase.name, queuedFilesDatabase.store, factory, { durability: 'strict' });
  return {
    put: (key, file) => files.put(key, file),
    get: async (key) => {
      const value = await files.get(key);
      return isStoredFile(value) ? value : null;
    },
    delete: (key) => files.delete(key),
  };
}

/**
 * Browser files: IndexedDB, and at the first file kept the browser is asked to keep the site's storage when space runs
 * short (a browser may otherwise clear it, and the queue with it). Without IndexedDB (Node) files live in memory.
 */
export function createWebQueuedFiles(
  factory: IDBFactory | null = typeof indexedDB === 'undefined' ? null : indexedDB,
  storage: PersistentStorage | null = pageStorage(),
): QueuedFilesPort {
  const inner = factory ? indexedDbQueuedFiles(factory) : memoryQueuedFiles();
  return {
    ...inner,
    put: async (key, file) => {
      askToKeepStorage(storage);
      await inner.put(key, file);
    },
  };
}
