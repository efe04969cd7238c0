import type { DatabaseByteStore } from '../platform/sqlite/sqlJsConnection';

/** A byte store in memory, its saved bytes open to look at. */
export function memoryByteStore(): DatabaseByteStore & { saved: Map<string, Uint8Array> } {
  const saved = new Map<string, Uint8Array>();
  return {
    saved,
    load: async (name) => saved.get(name) ?? null,
    save: async (name, bytes) => void saved.set(name, bytes),
  };
}
