import { Capacitor } from '@capacitor/core';
import type { KeyValuePort } from '../types';
import { createWebKeyValue } from '../webKeyValue';
import { createCapacitorDurableStore } from './capacitor';
import { createWebDurableStore } from './web';

/**
 * The store of what the app tells the user it has kept on the phone (queued creates, drafts, the session): a set or a
 * remove has been committed when it resolves, so a killed process loses none of it. In the browser it also keeps the
 * settings the user makes (preferences/settings.ts); caches stay in the preferences, which write to disk later than
 * they return.
 */
export type DurableStorePort = KeyValuePort;

/** Values in a private Map; lost when the process ends (Node, or a browser without IndexedDB). */
export function memoryDurableStore(): DurableStorePort {
  return createWebKeyValue('', null);
}

// Per store, the keys taken over from an earlier store in this run (or being taken over).
const takenOver = new WeakMap<DurableStorePort, Map<string, Promise<void>>>();

/**
 * The durable store, taking over `keys` from where earlier versions kept them: at the first use of such a key in the
 * run, a value the durable store lacks is copied from `earlier`, and the earlier copy is removed once the copy is kept.
 */
export function withEarlierKeys(store: DurableStorePort, earlier: KeyValuePort, keys: readonly string[]): DurableStorePort {
  let moves = takenOver.get(store);
  if (!moves) takenOver.set(store, (moves = new Map()));
  const known = moves;
  const moved = (key: string): Promise<void> => {
    if (!keys.includes(key)) return Promise.resolve();
    let move = known.get(key);
    if (!move) {
      move = (async () => {
        let old: string | null;
        try {
          old = await earlier.get(key);
        } catch (error) {
          // An earlier store that cannot be read (storage disabled) must not stop the durable one: it is asked again
          // at the next use.
          console.warn('Failed to read an earlier copy', { key }, String(error));
          known.delete(key);
          return;
        }
        if (old === null) return;
        if ((await store.get(key)) === null) await store.set(key, old);
        // The copy is kept: an earlier one that cannot be removed now is removed at the next start.
        await earlier.remove(key).catch((error: unknown) => console.warn('Failed to remove an earlier copy', { key }, String(error)));
      })().catch((error: unknown) => {
        // Tried again at the next use; the earlier copy stays meanwhile.
        known.delete(key);
        throw error;
      });
      known.set(key, move);
    }
    return move;
  };
  return {
    get: async (key) => {
      await moved(key);
      return store.get(key);
    },
    set: async (key, value) => {
      await moved(key);
      await store.set(key, value);
    },
    remove: async (key) => {
      await moved(key);
      await store.remove(key);
    },
    keys: async () => {
      await Promise.all(keys.map(moved));
      return store.keys();
    },
  };
}

let current: DurableStorePort | null = null;
let openingGate: Promise<void> | null = null;

/**
 * Sets what the phone's durable database waits for before it opens (the first screen drawn): opening the encrypted
 * file costs a key derivation the first screen should not share. Nothing is told as kept before that screen.
 */
export function holdDurableStoreUntil(gate: Promise<void>): void {
  openingGate = gate;
}

/** The durable store of this platform: native SQLite on a native build, else IndexedDB. */
export function getDurableStore(): DurableStorePort {
  current ??= Capacitor.isNativePlatform()
    ? createCapacitorDurableStore(undefined, () => openingGate ?? Promise.resolve())
    : createWebDurableStore();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setDurableStorePort(port: DurableStorePort | null): void {
  current = port;
}
