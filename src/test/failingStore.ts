import { expect, vi } from 'vitest';
import type { KeyValuePort } from '../platform/types';

/** A store method that a failing phone storage refuses. */
export type StoreMethod = 'get' | 'set' | 'remove';

/**
 * Makes `methods` of a store reject as the phone does: a write as a full phone (QuotaExceededError), a read or a
 * remove as storage the browser disabled (SecurityError); only for `keys` when given.
 */
export function breakStore(store: KeyValuePort, methods: readonly StoreMethod[], keys: readonly string[] | null = null): void {
  for (const method of methods) {
    const own = store[method].bind(store) as (key: string, value?: string) => Promise<unknown>;
    const failure = new DOMException('storage refused', method === 'set' ? 'QuotaExceededError' : 'SecurityError');
    (store as unknown as Record<StoreMethod, unknown>)[method] = (key: string, value?: string) =>
      keys === null || keys.includes(key) ? Promise.reject(failure) : own(key, value);
  }
}

/**
 * Holds every write of a store until it is let go, as a slow phone's disk does: each write waits for its own entry of
 * the list returned (called in turn), then writes.
 */
export function holdWrites(store: KeyValuePort): (() => void)[] {
  const own = store.set.bind(store);
  const releases: (() => void)[] = [];
  store.set = async (key, value) => {
    await new Promise<void>((resolve) => releases.push(resolve));
    await own(key, value);
  };
  return releases;
}

/**
 * Lets go `count` writes `holdWrites` holds, those waiting at once latest first (a disk that finishes them out of
 * order); call it once every write is asked for.
 */
export async function releaseLatestFirst(releases: (() => void)[], count: number): Promise<void> {
  let letGo = 0;
  while (letGo < count) {
    await vi.waitFor(() => expect(releases.length).toBeGreaterThan(letGo));
    const waiting = releases.slice(letGo).reverse();
    letGo = releases.length;
    for (const release of waiting) release();
  }
}
