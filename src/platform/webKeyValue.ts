import type { KeyValuePort } from './types';

/** A key-value store over a Web Storage area under a key prefix, or over a private Map when `storage` is null. */
export interface WebKeyValue extends KeyValuePort {
  /** Removes every key of this store (only those under its prefix). */
  clear(): Promise<void>;
}

/** The page's localStorage when it can be used, else null (Node, or storage blocked by the browser). */
export function browserLocalStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    return storage && typeof storage.getItem === 'function' ? storage : null;
  } catch {
    // Reading localStorage throws a SecurityError where the browser forbids it.
    return null;
  }
}

/** Whether the browser forbids the page's localStorage (its reading throws), as where it refuses the site all storage. */
export function localStorageForbidden(): boolean {
  try {
    void globalThis.localStorage;
    return false;
  } catch {
    return true;
  }
}

/**
 * A store where the browser keeps nothing: it holds no value and refuses every write, so that none is told as kept;
 * the writes of the keys `unheld` names (its own notes) are dropped instead.
 */
export function refusingKeyValue(unheld: (key: string) => boolean = () => false): WebKeyValue {
  return {
    get: async () => null,
    set: async (key) => {
      if (!unheld(key)) throw new DOMException('The browser keeps nothing for this page', 'SecurityError');
    },
    remove: async () => {},
    keys: async () => [],
    clear: async () => {},
  };
}

/** Creates a store whose keys live as `prefix + key` in `storage`, or in memory when `storage` is null. */
export function createWebKeyValue(prefix: string, storage: Storage | null): WebKeyValue {
  return storage ? storageKeyValue(prefix, storage) : memoryKeyValue();
}

function storageKeyValue(prefix: string, storage: Storage): WebKeyValue {
  const ownKeys = (): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
    return keys;
  };
  return {
    get: async (key) => storage.getItem(prefix + key),
    set: async (key, value) => storage.setItem(prefix + key, value),
    remove: async (key) => storage.removeItem(prefix + key),
    keys: async () => ownKeys(),
    clear: async () => {
      for (const key of ownKeys()) storage.removeItem(prefix + key);
    },
  };
}

function memoryKeyValue(): WebKeyValue {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    keys: async () => [...values.keys()],
    clear: async () => values.clear(),
  };
}
