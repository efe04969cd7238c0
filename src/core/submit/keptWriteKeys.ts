// The keys of a page's writes still waiting for an answer (an answer lost, a send still out) kept on the phone as well
// as with the page, so that the same user sending the same write with the same content after the app was killed sends
// it under the same key. A key is kept under a digest of its user, write, record and content fingerprint (the content
// itself is never written) as a "draft:" entry of the durable store: a sign-out and an account's deletion remove it with
// the drafts, and a forced sign-out keeps it as it keeps them. The write of a new key starts as its send does (the send
// does not wait for it), so that a run killed before the answer came leaves the key with the draft; the answer removes
// it, after the write. A key whose answer was lost is kept with that mark, and the write's last such key also under
// the write alone, so that a restarted page asks before other content goes beside it; a create's key is that mark from
// its send on (a run killed before the answer came may have had it filed), until an answer says nothing was filed.
import { getDurableStore, type DurableStorePort } from '../../platform/durableStore';
import { fnv1a32Bytes, fnv1a64Hex } from '../../utils/fnv1a';
import { draftKeyPrefix } from '../state/cacheKeys';
import { settledWithin } from '../../utils/within';
import { sendableKey } from './createKey';
import type { KeptKey, SubmitKeyStore } from './submitPath';

/**
 * How long a kept key is used: a day, the window for which servers commonly keep the answers of their keys (the
 * server names none); a key older than that would meet no kept answer, and the same content sent a day later is taken
 * as meant anew.
 */
export const keptKeyLifetimeMs = 24 * 60 * 60 * 1000;

/** How long the phone's store may take to read or write a key before the send goes on without it. */
export const keptStoreWaitMs = 1500;

const entryPart = ':write-key:';

/** The write a page's key store serves, as every run of the app names it. */
export interface KeptWrite {
  readonly userId: string;
  /** The write's label. */
  readonly write: string;
  /** The page's record (its props written out; '' for a page of none). */
  readonly record: string;
}

/** A page's key store whose keys still waiting for an answer are kept on the phone too. */
export interface KeptKeyStore extends SubmitKeyStore {
  /** The send went and no answer came: the key is written now (a failure to is logged, and the send goes on). */
  hold(kept: KeptKey): Promise<void>;
}

/** Whether a store keeps its keys on the phone. */
export function keepsOnPhone(store: SubmitKeyStore | null): store is KeptKeyStore {
  return store !== null && 'hold' in store;
}

/** One request's key as this run knows it. */
interface Slot {
  readonly entry: string;
  key: string | null;
  /** When the key was made (a key read from the phone keeps its own time). */
  at: number;
  /** A send under the key went without a readable answer. */
  lost: boolean;
  /** The write's lost mark only: the digest of the entry of the request its key was made for. */
  of: string | null;
  /** What the key's send files (see `KeptKey.files`). */
  files: string | null | undefined;
  /** Whether the phone holds an entry of this request: "maybe" until this run has read or written it. */
  onPhone: boolean | 'maybe';
  /** Bumped by every save and clear: what an earlier read or write found no longer applies. */
  turn: number;
  /** The phone's reads and writes of this entry, one after the other. */
  queue: Promise<unknown>;
  read: Promise<void> | null;
}

/**
 * A 64-bit hex digest of the text, made at once: a digest of the platform's crypto would wait for a worker thread,
 * and every first send of a write names its entry.
 */
function digestOf(text: string): string {
  // The second hash starts where a byte 1 leaves the first: the names the phone already keeps were made so.
  return fnv1a64Hex(new TextEncoder().encode(text), afterByteOne);
}

/** The FNV-1a state after a byte 1. */
const afterByteOne = fnv1a32Bytes(Uint8Array.of(1));

/** The durable store's key of a request's kept key; the user's id stays readable, so that their entries can be told. */
export function keptKeyEntry(kept: KeptWrite, request: string): string {
  return `${draftKeyPrefix}${kept.userId}${entryPart}${digestOf(JSON.stringify([kept.userId, kept.write, kept.record, request]))}`;
}

/** The work's value, or null once the store has taken longer than `keptStoreWaitMs` (or failed). */
async function bounded<T>(work: Promise<T>): Promise<T | null> {
  const ended = await settledWithin(keptStoreWaitMs, work);
  return ended.outcome === 'done' ? ended.value : null;
}

/** The durable store's key of the write's last key whose answer was lost, whatever request it was made for. */
export function lostKeyEntry(kept: KeptWrite): string {
  return `${draftKeyPrefix}${kept.userId}${entryPart}${digestOf(JSON.stringify([kept.userId, kept.write, kept.record]))}`;
}

interface Entry {
  key: string;
  at: number;
  lost: boolean;
  of: string | null;
  files: string | null | undefined;
}

/** A kept key's entry, or null for one that cannot be read. */
function decodeEntry(text: string | null): Entry | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as { key?: unknown; at?: unknown; lost?: unknown; of?: unknown; files?: unknown };
    if (typeof value.key !== 'string' || sendableKey(value.key) === null || typeof value.at !== 'number') return null;
    const files = typeof value.files === 'string' || value.files === null ? value.files : undefined;
    return { key: value.key, at: value.at, lost: value.lost === true, of: typeof value.of === 'string' ? value.of : null, files };
  } catch {
    return null;
  }
}

/** Whether a key made at `at` is past its lifetime (or stamped that far ahead, by a clock since put back). */
export const keyExpired = (at: number) => Math.abs(Date.now() - at) >= keptKeyLifetimeMs;

let swept = false;

/**
 * Removes every user's kept keys that have expired (or cannot be decoded). An entry the store fails to read or remove
 * is left for the next run's sweep, and the sweep goes on with the others; never rejects.
 */
export async function sweepExpiredKeys(durable: DurableStorePort): Promise<void> {
  const fail = (error: unknown) => console.warn('Failed to remove expired write keys', String(error));
  let names: string[];
  try {
    names = await durable.keys();
  } catch (error) {
    fail(error);
    return;
  }
  for (const name of names) {
    if (!name.startsWith(draftKeyPrefix) || !name.includes(entryPart)) continue;
    try {
      const entry = decodeEntry(await durable.get(name));
      if (entry === null || keyExpired(entry.at)) await durable.remove(name);
    } catch (error) {
      fail(error);
    }
  }
}

/** Once a run, when the phone is idle after a send: the sweep of expired keys. */
function sweepOnce(durable: DurableStorePort): void {
  if (swept) return;
  swept = true;
  setTimeout(() => void sweepExpiredKeys(durable), 1000);
}

const stores = new WeakMap<SubmitKeyStore, KeptKeyStore>();

/**
 * The page's key store of one write, its keys still waiting for an answer kept on the phone too (one store per page
 * store: the same page store gives the same one).
 */
export function keptOnPhone(page: SubmitKeyStore, kept: KeptWrite, durable: () => DurableStorePort = getDurableStore): KeptKeyStore {
  const made = stores.get(page);
  if (made) return made;
  const slots = new Map<string, Slot>();
  const newSlot = (entry: string): Slot => ({
    entry,
    key: null,
    at: 0,
    lost: false,
    of: null,
    files: undefined,
    onPhone: 'maybe',
    turn: 0,
    queue: Promise.resolve(),
    read: null,
  });
  const slotOf = (request: string): Slot => {
    let slot = slots.get(request);
    if (slot === undefined) {
      slot = newSlot(keptKeyEntry(kept, request));
      slots.set(request, slot);
    }
    return slot;
  };
  /** The write's lost mark: its last key whose answer was lost, with the request's entry it was made for. */
  const marked = newSlot(lostKeyEntry(kept));
  const failed = (what: string) => (error: unknown) => console.warn(`Failed to ${what} a write key`, { write: kept.write }, String(error));
  /** Runs a read or write of the slot's entry after those before it; its own failure is logged, never thrown. */
  const queued = <T>(slot: Slot, what: string, work: (store: DurableStorePort, entry: string) => Promise<T>): Promise<T | null> => {
    const run = slot.queue.then(() => work(durable(), slot.entry)).catch((error: unknown) => (failed(what)(error), null));
    slot.queue = run;
    return run;
  };
  /** Writes the slot's key as it stands (none once a later save or clear has changed it). */
  const write = (slot: Slot): Promise<void> => {
    const { key, at, turn, lost, of, files } = slot;
    if (key === null) return Promise.resolve();
    // From here a clear removes the entry, even one whose write is still under way.
    slot.onPhone = 'maybe';
    const written = queued(slot, 'keep', async (store, entry) => {
      if (slot.turn !== turn) return;
      const marks = { ...(lost ? { lost } : {}), ...(of === null ? {} : { of }), ...(files === undefined ? {} : { files }) };
      await store.set(entry, JSON.stringify({ key, at, ...marks }));
      if (slot.turn === turn) slot.onPhone = true;
    });
    return bounded(written).then(() => undefined);
  };
  /** Removes the slot's entry unless this run knows the phone holds none; not waited for. */
  const remove = (slot: Slot) => {
    if (slot.onPhone === false) return;
    const turn = slot.turn;
    void queued(slot, 'drop', async (store, entry) => {
      await store.remove(entry);
      if (slot.turn === turn) slot.onPhone = false;
    });
  };
  /** Reads what an earlier run kept for the request, once a run. */
  const readOnce = (slot: Slot): Promise<void> => {
    slot.read ??= (async () => {
      const turn = slot.turn;
      const found = await bounded(
        queued(slot, 'read', async (store, entry) => {
          sweepOnce(store);
          const text = await store.get(entry);
          const decoded = decodeEntry(text);
          if (decoded === null || keyExpired(decoded.at)) {
            if (text !== null) await store.remove(entry);
            return null;
          }
          return decoded;
        }),
      );
      // A save or clear since (a read that took too long) is newer than what the phone held.
      if (slot.turn !== turn) return;
      if (found) Object.assign(slot, { ...found, onPhone: true });
      else if (slot.onPhone === 'maybe') slot.onPhone = false;
    })();
    return slot.read;
  };
  /**
   * Makes the slot's lost key (with `out`, a key whose send goes now) the write's lost mark, unless it is already, as
   * new as the slot; a key of a send that files nothing new never is.
   */
  const mark = (slot: Slot, out = false): Promise<void> => {
    if ((!slot.lost && !out) || slot.key === null || slot.files === null) return Promise.resolve();
    // A resend saves its key anew: the mark takes its time, or the sweep would drop it while the key stays.
    if (marked.key === slot.key && marked.onPhone === true && marked.at >= slot.at) return Promise.resolve();
    marked.turn += 1;
    Object.assign(marked, { key: slot.key, at: slot.at, lost: true, of: digestOf(slot.entry), files: slot.files });
    return write(marked);
  };
  /**
   * Drops the write's lost mark when `gone` says its key (of the kind it files) is done with (read first when this run
   * does not know it).
   */
  const unmark = (gone: (key: string, files: string | null | undefined) => boolean): void => {
    if (marked.key !== null) {
      if (!gone(marked.key, marked.files)) return;
      marked.turn += 1;
      marked.key = null;
      remove(marked);
    } else if (marked.onPhone !== false) {
      void readOnce(marked).then(() => marked.key !== null && unmark(gone));
    }
  };

  const store: KeptKeyStore = {
    load: async (request = null) => {
      const held = await page.load(request);
      if (held !== null || request === null) return held;
      const slot = slotOf(request);
      await readOnce(slot);
      if (slot.key === null) return null;
      // A key the write's mark holds was out when its run ended (or its answer was lost): it may have been filed, and a
      // resend's failure says nothing of that earlier send.
      await readOnce(marked);
      if (slot.key === null) return null;
      slot.lost ||= marked.key === slot.key;
      const found = { key: slot.key, request, ...(slot.lost ? { lost: true } : {}) };
      await page.save(found);
      return found;
    },
    save: async (next) => {
      await page.save(next);
      if (next.request === null) return;
      const slot = slotOf(next.request);
      slot.turn += 1;
      Object.assign(slot, { key: next.key, at: Date.now(), lost: next.lost === true, files: next.files });
      // Started before the send and not waited for: the request goes at once, and the phone's write is under way before
      // the server can file it. An answer's clear is queued after it.
      void write(slot);
      // A new key's send may be filed before its answer comes: it is the write's mark from the start, so that a run
      // killed meanwhile asks, once started again, before other content goes beside it, as after a lost answer. It
      // takes the place of another key's mark of the same kind, as the key saved last of each kind does in the page's
      // memory (another kind's mark stays); a key of a send that files nothing new (an edit), lost or not, leaves it.
      if (next.out === false) unmark((key) => key === next.key);
      else if (slot.lost || marked.key === null || marked.files === next.files) void mark(slot, true);
    },
    clear: async (done) => {
      await page.clear(done);
      // A key this run had from the page's memory only may have been written by the page's earlier opening.
      if (done !== undefined && done.request !== null) slotOf(done.request);
      for (const [request, slot] of slots) {
        if (done !== undefined && (done.request !== request || (slot.key !== null && slot.key !== done.key))) continue;
        slot.turn += 1;
        slot.key = null;
        remove(slot);
      }
      unmark((key) => done === undefined || key === done.key);
    },
    // What this run saved last; a key read from the phone is found by its request.
    latest: async (files) => (await page.latest?.(files)) ?? null,
    lostBefore: async (request, files) => {
      await readOnce(marked);
      return marked.key !== null && marked.files === files && marked.of !== digestOf(keptKeyEntry(kept, request));
    },
    hold: async (lost) => {
      if (lost.request === null) return;
      const slot = slotOf(lost.request);
      if (slot.key !== lost.key) {
        // A key this run had from the page's memory only (the page opened anew), with its mark.
        const held = await page.load(lost.request);
        const same = held?.key === lost.key;
        slot.turn += 1;
        const files = 'files' in lost ? lost.files : same ? held?.files : undefined;
        Object.assign(slot, { key: lost.key, at: Date.now(), lost: lost.lost === true || (same && held?.lost === true), files });
        await Promise.all([write(slot), mark(slot)]);
        return;
      }
      // A send that never reached the server (or whose session was refused) filed nothing: the mark its save made goes.
      if (!slot.lost) unmark((key) => key === lost.key);
      // The writes its send started are waited for, not made again; one that failed is tried again.
      const settled = await bounded(Promise.all([slot.queue, marked.queue]).then(() => true));
      if (settled === null) return;
      await Promise.all([slot.key === lost.key && slot.onPhone === true ? undefined : write(slot), mark(slot)]);
    },
  };
  stores.set(page, store);
  return store;
}
