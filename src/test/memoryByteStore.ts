import type { DatabaseByteStore } from '../platform/sqlite/sqlJsConnection';

/** A byte store in memory, its saved bytes open to look at; with `marks`, one that the tabs of a browser share. */
export function memoryByteStore({ marks = false } = {}): DatabaseByteStore & { saved: Map<string, Uint8Array>; saves: number } {
  const saved = new Map<string, Uint8Array>();
  const marked = new Map<string, string>();
  const store = {
    saved,
    saves: 0,
    load: async (name: string) => saved.get(name) ?? null,
    save: async (name: string, bytes: Uint8Array) => {
      saved.set(name, bytes);
      store.saves++;
    },
  };
  if (!marks) return store;
  return Object.assign(store, {
    mark: async (name: string) => marked.get(name) ?? null,
    setMark: async (name: string, mark: string) => void marked.set(name, mark),
  });
}
