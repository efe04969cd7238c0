import { ApiClient, type QueryMap } from './apiClient';
import { ApiEnvelope } from './apiEnvelope';
import { ApiException } from './apiException';
import { badRouteIdMessage } from './apiPath';
import { isOfflineFailure } from './errorText';
import { isJsonMap, type JsonMap } from './json';
import { LocalDatabaseStore } from '../localDatabaseStore';
import { liveList, offlineList, type ListData } from '../query/listData';
import { oncePerId } from '../query/oncePerId';
import { otherSections } from '../query/sessionKey';
import { asMapList } from '../../utils/values';

const staffPrefixes = ['panel/', 'mp/', 'officer/', 'chairman/', 'ps/', 'worker/', 'admin/', 'supervisor/'];
// The segments that keep a staff path's read out of the offline copies; the set is made at the first staff path asked about.
let uncacheable: ReadonlySet<string> | null = null;
const uncacheableSegments = (): ReadonlySet<string> =>
  (uncacheable ??= new Set([
    'login',
    'logout',
    'otp',
    'token',
    'tokens',
    'password',
    'auth',
    'pin',
    'register',
    'security',
    'session',
    'sessions',
    'device',
    'devices',
    'export',
    'download',
    'settings',
    'setting',
    'secret',
    'secrets',
    'credential',
    'credentials',
    'key',
    'keys',
    'webhook',
    'webhooks',
    // NID data of citizens stays off the phone's disk.
    'nid',
  ]));

/** A path without its verb part, leading slashes and leading "api/v1/". */
export function normalizeApiPath(path: string): string {
  let clean = path
    .trim()
    .replace(/^[A-Z|/]+\s+/i, '')
    .replace(/^\/+/, '');
  if (clean.startsWith('api/v1/')) clean = clean.slice(7);
  return clean;
}

/** Whether a GET of this path may be kept as an offline copy: staff paths without secrets. */
export function isPanelCacheable(path: string): boolean {
  const lower = normalizeApiPath(path).toLowerCase();
  if (!staffPrefixes.some((prefix) => lower.startsWith(prefix))) return false;
  return !lower.split(/[/?&=_\-.]+/).some((segment) => uncacheableSegments().has(segment));
}

export function panelCachePrefix(scope: string): string {
  return `panel_cache::${scope}::`;
}

/** The key of one offline copy: scope, path and the non-empty query entries sorted by key. */
export function panelCacheKey(scope: string, path: string, query?: QueryMap | null): string {
  const entries = Object.entries(query ?? {})
    .filter(([, value]) => typeof value === 'string' && value !== '')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`);
  return `${panelCachePrefix(scope)}${normalizeApiPath(path)}?${entries.join('&')}`;
}

/** Items asked for per page by the paged reads. */
export const listPageSize = 100;
/** Most pages one list is read to (25,000 items): a server that names more pages is not followed further. */
export const maxListPages = 250;

/** One page of a paged list. */
export interface ListPage {
  items: JsonMap[];
  page: number;
  /** The last page the server names; the page itself when it names none. */
  lastPage: number;
}

/** The items of a paged list; `cut` when pages were left unread at the cap. */
export type CollectedList = JsonMap[] & { readonly cut: boolean };

/** The merged reply map: meta entries, then data entries, then the five envelope keys. */
export function mergedReply(envelope: ApiEnvelope): JsonMap {
  return {
    ...envelope.meta,
    ...(isJsonMap(envelope.data) ? envelope.data : {}),
    success: envelope.success,
    message: envelope.message,
    data: envelope.data,
    errors: envelope.errors,
    meta: envelope.meta,
  };
}

export { badRouteIdMessage };

/** Text of a route id placed into a path, encoded so it cannot change which path is called. */
export function pathId(id: string | number): string {
  const text = String(id);
  // URL parsers read "." and ".." (also percent-encoded) as path steps, so such ids are refused.
  if (text === '' || /^\.+$/.test(text)) throw new ApiException(badRouteIdMessage);
  return encodeURIComponent(text);
}

/**
 * The order of the reads of kept copies: a read sent before a write may answer after the read sent once the write was
 * taken, and its older answer then never replaces the newer copy.
 */
class ReadTurns {
  private last = 0;
  /** By the copy's key, while reads of it are on their way: how many, and the turn of the last answer kept. */
  private readonly reading = new Map<string, { count: number; kept: number }>();

  /** The copies with a read on its way. */
  get size(): number {
    return this.reading.size;
  }

  /** Runs a read of the copy `key`; `mayKeep` tells, once it has answered, whether its answer may be kept. */
  async run<T>(key: string, read: (mayKeep: () => boolean) => Promise<T>): Promise<T> {
    const turn = ++this.last;
    let entry = this.reading.get(key);
    if (entry === undefined) this.reading.set(key, (entry = { count: 0, kept: 0 }));
    entry.count++;
    const held = entry;
    try {
      return await read(() => {
        if (held.kept > turn) return false;
        held.kept = turn;
        return true;
      });
    } finally {
      // Once no read of the copy is on its way, every read sent later comes after the turns kept.
      if (--held.count === 0) this.reading.delete(key);
    }
  }
}

/** Where the reads keep their copies, and whose copies they are. */
export const serverReadStore = {
  /** The local cache the copies live in (tests give their own). */
  store: (): LocalDatabaseStore => LocalDatabaseStore.instance,
  /** Gives the signed-in user's id, set by the app state. */
  userIdProvider: null as (() => string | null | undefined) | null,
  /** Last non-empty public lists by path. */
  memory: new Map<string, JsonMap[]>(),
  /** Empties the session's photos of list rows; set by the photo cache once it is made (until then none is held). */
  clearPhotos: null as (() => void) | null,
  /** The order of the reads of every kept copy, by the copy's key. */
  turns: new ReadTurns(),
};

/** Forgets the public lists kept in memory. */
export function clearPublicListMemory(): void {
  serverReadStore.memory.clear();
}

/** The signed-in user's id as text (the owner their kept copies name); null for a guest or a session without one. */
export function signedInUserId(): string | null {
  return serverReadStore.userIdProvider?.()?.trim() || null;
}

/** The cache scope of the current user's own panel, or null for a guest. */
function ownScope(api: ApiClient): string | null {
  const id = signedInUserId();
  if (id) return `u${id}`;
  const scope = api.cacheScope();
  return scope === 'guest' ? null : scope;
}

/**
 * The cache scope of the current user, or null for a guest: the user's own panel's, or that of the panel the requests
 * go for ("X-Panel": an MP in the admin section), whose answers to the same path are the server's for that panel.
 */
export function userScope(api: ApiClient): string | null {
  const scope = ownScope(api);
  return scope === null || ApiClient.panelHeader === null ? scope : `${scope}@${ApiClient.panelHeader}`;
}

/** A GET whose successful answers on staff paths are copied, and returned marked stale when offline. */
export async function getWithOfflineCache(api: ApiClient, path: string, query?: QueryMap | null): Promise<ApiEnvelope> {
  const scope = userScope(api);
  if (scope === null || !isPanelCacheable(path)) return api.get(path, query);
  const key = panelCacheKey(scope, path, query);
  const store = serverReadStore.store();
  return serverReadStore.turns.run(key, async (mayKeep) => {
    let envelope: ApiEnvelope;
    try {
      envelope = await api.get(path, query);
    } catch (error) {
      if (!isOfflineFailure(error)) throw error;
      const entry = await store.read(key);
      if (!entry || !('data' in entry.value)) throw error;
      const stored = entry.value;
      return new ApiEnvelope(
        true,
        stored.message === null || stored.message === undefined ? '' : String(stored.message),
        stored.data,
        null,
        {
          ...(isJsonMap(stored.meta) ? stored.meta : {}),
          offline_stale: true,
          offline_saved_at:
            stored.saved_at !== undefined && stored.saved_at !== null ? String(stored.saved_at) : entry.updatedAt.toISOString(),
        },
      );
    }
    if (envelope.success && userScope(api) === scope && mayKeep()) {
      void store
        .write(key, { saved_at: new Date().toISOString(), message: envelope.message, data: envelope.data, meta: envelope.meta })
        .then(() => trimOfflineCopies(store, scope))
        .catch(() => {});
    }
    return envelope;
  });
}

/**
 * Most offline copies of panel reads the phone keeps of each user: those written last stay. The copies are the user's
 * until their sign-out, so another user's reads on the same phone take none of them away.
 */
export const maxOfflineCopies = 300;
/** A user's copies written between two trims of them; the first copy of a user a store takes in a run trims too. */
export const offlineCopiesPerTrim = 25;
const copiesSinceTrim = new WeakMap<LocalDatabaseStore, Map<string, number>>();

// A copy per page, filter and search read: a session signed in for months would otherwise fill the phone with them.
async function trimOfflineCopies(store: LocalDatabaseStore, scope: string): Promise<void> {
  let counts = copiesSinceTrim.get(store);
  if (counts === undefined) copiesSinceTrim.set(store, (counts = new Map()));
  const since = counts.get(scope);
  const due = since === undefined || since + 1 >= offlineCopiesPerTrim;
  counts.set(scope, due ? 0 : since + 1);
  if (due) await store.keepNewest(panelCachePrefix(scope), maxOfflineCopies);
}

/** The merged reply of a GET with its offline copy (see `getWithOfflineCache`). */
export async function getJson(api: ApiClient, path: string, query?: QueryMap | null): Promise<JsonMap> {
  return mergedReply(await getWithOfflineCache(api, path, query));
}

/** Options of a public list read. */
export interface PublicListOptions {
  itemSelector?: (data: unknown) => JsonMap[] | null | undefined;
}

/** A public catalogue, or its last good copy marked offline when the server fails; fails only without a copy. */
export async function readPublicList(api: ApiClient, path: string, options: PublicListOptions = {}): Promise<ListData> {
  const memory = serverReadStore.memory;
  const store = serverReadStore.store();
  return serverReadStore.turns.run(`public_${path}`, async (mayKeep) => {
    try {
      const envelope = await api.get(path);
      const selected = options.itemSelector?.(envelope.data);
      const list = oncePerRowId(Array.isArray(selected) ? selected : asMapList(envelope.data));
      if (list.length > 0 && mayKeep()) {
        memory.set(path, list);
        void store.write(`public_${path}`, { items: list }).catch(() => {});
      }
      return liveList(list);
    } catch (error) {
      const remembered = memory.get(path);
      const entry = await store.read(`public_${path}`);
      if (remembered) return offlineList(remembered, entry?.updatedAt ?? null);
      if (entry && Array.isArray(entry.value.items)) {
        const list = asMapList(entry.value.items);
        memory.set(path, list);
        return offlineList(list, entry.updatedAt);
      }
      throw error;
    }
  });
}

/** A public catalogue that falls back to its last good copy; never fails. */
export async function getCachedPublicList(api: ApiClient, path: string, options: PublicListOptions = {}): Promise<JsonMap[]> {
  try {
    return (await readPublicList(api, path, options)).items;
  } catch {
    return [];
  }
}

/** Removes the current user's offline copies, those read for another section too. */
export async function clearPanelCache(api: ApiClient): Promise<void> {
  const scope = ownScope(api);
  if (scope === null) return;
  const store = serverReadStore.store();
  for (const sectionScope of [scope, ...otherSections.map((section) => `${scope}@${section}`)])
    await store.deleteByPrefix(panelCachePrefix(sectionScope));
}

/** The rows of one answer, each id once (its first place); rows without an id are all kept. */
export function oncePerRowId(rows: readonly JsonMap[]): JsonMap[] {
  return oncePerId(rows, rowId);
}

/** A server row's id, as the paged reads tell rows apart. */
export function rowId(row: JsonMap): string | number | null {
  const id = row.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}
