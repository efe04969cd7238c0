// One kept key per resource (a setting, a conversation) rather than per content: the key held is that of the user's
// last unanswered send of it, so the same send again (the retry) takes it, while any other send of the resource is a
// new attempt under a new key that takes its place, and an answered one leaves no key behind. The content of a send
// the key was made for is kept with it as a fingerprint.
import type { KeptKey, SubmitKeyStore } from '../../core/submit/submitPath';
import { keepsOnPhone } from '../../core/submit/keptWriteKeys';
import { requestFingerprint } from '../../core/submit/createKey';

const mark = '/';

/** The request of a send of `content` to `resource`: the store keeps one key for every such request of the resource. */
export function resourceRequest(resource: unknown, content: unknown): string {
  return `${requestFingerprint(resource)}${mark}${requestFingerprint(content)}`;
}

/**
 * The request of a send of `content` for `args`: to the resource `resource` names for them, else (none given, or none
 * named for these: a create) of no resource, its key kept by its content.
 */
export function requestOf<A>(resource: ((args: A) => unknown) | undefined, args: A, content: unknown): string {
  const named = resource?.(args);
  return named === undefined ? requestFingerprint(content) : resourceRequest(named, content);
}

/** The resource's slot and the content's fingerprint of a request, or null for a request of no resource. */
function split(request: string | null): { slot: string; content: string } | null {
  const at = request?.indexOf(mark) ?? -1;
  return request === null || at < 0 ? null : { slot: request.slice(0, at), content: request.slice(at + 1) };
}

/** What a kept key's send files, as the key carries it (nothing when it names none). */
const filesOf = (kept: KeptKey): Pick<KeptKey, 'files'> => ('files' in kept ? { files: kept.files } : {});

/** The kept key as the inner store holds it: in the resource's slot, with the content it was made for. */
function inner(kept: KeptKey): KeptKey {
  const parts = split(kept.request);
  return parts === null ? kept : { key: `${kept.key}${mark}${parts.content}`, request: parts.slot, ...filesOf(kept) };
}

/**
 * The key the inner store holds in a resource's slot, as its send knows it (null when none of a resource is there),
 * marked lost when `lostKey` is that slot's key whose answer was lost.
 */
function outer(held: KeptKey, lostKey: string | undefined): KeptKey | null {
  const at = held.key.lastIndexOf(mark);
  if (at < 0) return null;
  const key = held.key.slice(0, at);
  const request = `${held.request}${mark}${held.key.slice(at + 1)}`;
  return { key, request, ...(key === lostKey ? { lost: true } : {}), ...filesOf(held) };
}

const wrapped = new WeakMap<SubmitKeyStore, SubmitKeyStore>();

/** The store `store` seen by resource (the same store gives the same one); it keeps its keys on the phone as `store` does. */
export function keysByResource(store: SubmitKeyStore): SubmitKeyStore {
  const made = wrapped.get(store);
  if (made) return made;
  // A resource's key whose answer was lost, by slot: its mark is kept in memory for as long as `store` is (the page),
  // never on the phone; a run after a restart knows no mark of a resource's key. A send of a resource files nothing
  // new, so no create asks after it.
  const lostBySlot = new Map<string, string>();
  const outerOf = (held: KeptKey) => outer(held, held.request === null ? undefined : lostBySlot.get(held.request));
  const byResource: SubmitKeyStore & { hold?: (kept: KeptKey) => Promise<void> } = {
    load: async (request = null) => {
      const parts = split(request);
      if (parts === null) return store.load(request);
      const held = await store.load(parts.slot);
      return held === null ? null : outerOf(held);
    },
    save: (next) => {
      const slot = split(next.request)?.slot;
      if (slot !== undefined && next.lost === true) lostBySlot.set(slot, next.key);
      else if (slot !== undefined && lostBySlot.get(slot) !== next.key) lostBySlot.delete(slot);
      return store.save(inner(next));
    },
    clear: (done) => {
      const slot = split(done?.request ?? null)?.slot;
      if (done === undefined) lostBySlot.clear();
      else if (slot !== undefined && lostBySlot.get(slot) === done.key) lostBySlot.delete(slot);
      return store.clear(done === undefined ? undefined : inner(done));
    },
    // The key saved last of the sends that file `files`, with its lost mark: a create's (of no resource) as it was
    // sent, a resource's from memory.
    latest: async (files) => {
      const held = (await store.latest?.(files)) ?? null;
      return held === null || !held.key.includes(mark) ? held : outerOf(held);
    },
    lostBefore: async (request, files) => (await store.lostBefore?.(split(request)?.slot ?? request, files)) ?? false,
  };
  if (keepsOnPhone(store)) byResource.hold = (lost) => store.hold(inner(lost));
  wrapped.set(store, byResource);
  return byResource;
}
