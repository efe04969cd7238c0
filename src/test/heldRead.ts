// A store whose next read, once armed, is held after it has read: another tab's write falls between its read and write.
import type { KeyValuePort } from '../platform/types';
import { deferred } from './deferred';

/** The store as `port`, and `arm`, which holds its next read until released (`reached`: the read has been made). */
export function heldRead<S extends KeyValuePort>(store: S) {
  let armed: { gate: Promise<void>; reached: () => void } | null = null;
  const port: S = {
    ...store,
    get: async (key: string) => {
      const value = await store.get(key);
      const hold = armed;
      armed = null;
      if (hold) {
        hold.reached();
        await hold.gate;
      }
      return value;
    },
    set: (key: string, value: string) => store.set(key, value),
    remove: (key: string) => store.remove(key),
  };
  const arm = () => {
    const gate = deferred();
    const reached = deferred();
    armed = { gate: gate.promise, reached: () => reached.resolve() };
    return { reached: reached.promise, release: () => gate.resolve() };
  };
  return { port, arm };
}

/** The store as `port`, and `read`: the keys whose reads through it have returned. */
export function seenReads<S extends KeyValuePort>(store: S) {
  const read = new Set<string>();
  const port: S = {
    ...store,
    get: async (key: string) => {
      const value = await store.get(key);
      read.add(key);
      return value;
    },
    set: (key: string, value: string) => store.set(key, value),
    remove: (key: string) => store.remove(key),
  };
  return { port, read };
}
