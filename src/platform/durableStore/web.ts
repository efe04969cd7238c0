import { indexedDbKeyValue } from '../indexedDbStore';
import type { DurableStorePort } from './index';
import { memoryDurableStore } from './index';

/** The IndexedDB database and store of kept values. */
export const durableStoreDatabase = { name: 'olvane-kept', store: 'values' } as const;

/**
 * Kept values in IndexedDB: each write resolves once its transaction has completed with strict durability (flushed to
 * disk). Without IndexedDB (Node) values live in memory.
 */
export function createWebDurableStore(factory: IDBFactory | null = typeof indexedDB === 'undefined' ? null : indexedDB): DurableStorePort {
  if (!factory) return memoryDurableStore();
  const values = indexedDbKeyValue(durableStoreDatabase.name, durableStoreDatabase.store, factory, { durability: 'strict' });
  return {
    get: async (key) => {
      const value = await values.get(key);
      return typeof value === 'string' ? value : null;
    },
    set: (key, value) => values.put(key, value),
    remove: (key) => values.delete(key),
    keys: () => values.keys(),
  };
}
