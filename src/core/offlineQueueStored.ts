// The stored form of an offline queue: its entries as written under the queue's key, read back tolerantly.
import { pickedFileFromBlob, type PickedFile } from '../platform/files/pickedFile';
import type { QueuedFilesPort } from '../platform/queuedFiles';
import type { StringMap } from '../utils/values';
import type { OfflineQueueKind, QueueEntry, QueueHost } from './offlineQueueKind';
import { newIdempotencyKey, sendableKey } from './submit/createKey';

/** What of a queue's kind its stored form depends on. */
type StoredKind = Pick<OfflineQueueKind<QueueHost>, 'key' | 'storedForm'>;

function isPlainMap(value: unknown): value is StringMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An entry as stored: a map whose payload is a map. */
type StoredItem = StringMap & { payload: StringMap };

/** The keys of an entry's kept files. */
export const keptKeys = (entry: QueueEntry): string[] => [...(entry.image ? [entry.image] : []), ...(entry.files ?? [])];

/** The keys of an entry's kept files as the store holds them, for an entry not decoded yet. */
export const storedKeys = (entry: { image?: unknown; files?: unknown }): string[] => [
  ...(typeof entry.image === 'string' && entry.image !== '' ? [entry.image] : []),
  ...(Array.isArray(entry.files) ? entry.files.filter((key): key is string => typeof key === 'string') : []),
];

/**
 * The entries of a decoded stored list, through the kind's stored form if it has one; throws on anything but a list.
 * An element that is no entry, or whose payload is no map (sent, it would file an empty record), is skipped, so that
 * it does not cost the others.
 */
export function storedItems(kind: StoredKind, decoded: unknown): StoredItem[] {
  if (!Array.isArray(decoded)) throw new Error('not a list');
  const form = kind.storedForm;
  const items = form ? decoded.map((item) => form.read(item)) : decoded;
  const entries = items.filter((entry): entry is StoredItem => isPlainMap(entry) && isPlainMap(entry.payload));
  if (entries.length < decoded.length) {
    console.warn('Skipped unreadable entries of the offline queue', { queue: kind.key, skipped: decoded.length - entries.length });
  }
  return entries;
}

/** The entries of a stored text as written, and whether any of it could not be read (none of a text that cannot be). */
export function decodeItems(kind: StoredKind, text: string | null): { items: StoredItem[]; unreadable: boolean } {
  try {
    const decoded: unknown = JSON.parse(text ?? '[]');
    const items = storedItems(kind, decoded);
    return { items, unreadable: (decoded as unknown[]).length > items.length };
  } catch (error) {
    console.warn('Stored offline queue unreadable', { queue: kind.key }, error);
    return { items: [], unreadable: true };
  }
}

/** The store's key of the copy of a stored queue that could not be read, written over by a later one. */
export const asideKeyOf = (kind: StoredKind): string => `${kind.key}:unreadable`;

/** Whether a key of the store holds a copy of the queue's unreadable text (earlier versions kept one per text). */
export const isAsideKey = (kind: StoredKind, key: string): boolean => key === asideKeyOf(kind) || key.startsWith(`${asideKeyOf(kind)}:`);

/** The stored text of a queue's entries, through the kind's stored form if it has one. */
export function storedText(kind: StoredKind, entries: readonly QueueEntry[]): string {
  const form = kind.storedForm;
  return JSON.stringify(form ? entries.map((entry) => form.write(entry)) : entries);
}

/**
 * The entries of a stored text (none when it cannot be decoded), each given what an entry of this version holds (the
 * raw items, as written, are `decodeItems`'s); `changed` when any was given an owner or a key,
 * `newKeys` the keys given now, `unreadable` when the text or any of its items could not be read.
 */
export function decodeStored(
  kind: StoredKind,
  text: string | null,
  reader: string | null,
): { entries: QueueEntry[]; changed: boolean; newKeys: Set<string>; unreadable: boolean } {
  const newKeys = new Set<string>();
  const { items: stored, unreadable } = decodeItems(kind, text);
  let changed = false;
  const entries = stored.map((item) => {
    const ownerless = item.user_id === undefined || item.user_id === null;
    // Entries queued before keys existed get one now (and one whose key no request can carry, a key never sent); it is
    // stored, so every later send uses the same.
    const keyless = sendableKey(item.idempotency_key) === null;
    if (ownerless || keyless) changed = true;
    const entry: QueueEntry = {
      ...item,
      user_id: ownerless ? (reader ?? '') : String(item.user_id),
      image: typeof item.image === 'string' && item.image !== '' ? item.image : null,
      queued_at: typeof item.queued_at === 'string' ? item.queued_at : '',
      idempotency_key: keyless ? newIdempotencyKey() : (item.idempotency_key as string),
    };
    if (keyless) newKeys.add(entry.idempotency_key);
    if ('files' in item)
      entry.files = Array.isArray(item.files) ? item.files.filter((k): k is string => typeof k === 'string' && k !== '') : [];
    return entry;
  });
  return { entries, changed, newKeys, unreadable };
}

/**
 * The entry's kept files that still exist (a missing one is sent without, and counted in `missing`); null when one
 * cannot be read now (a busy store, a phone short of memory): that one is not gone, and sent without it, it would be lost.
 */
export async function readKeptFiles(
  store: QueuedFilesPort,
  entry: QueueEntry,
  queueKey: string,
): Promise<{ image: PickedFile | null; files: PickedFile[]; missing: number } | null> {
  const read = async (key: string): Promise<PickedFile | null> => {
    const stored = await store.get(key);
    return stored ? pickedFileFromBlob(new Blob([stored.bytes], { type: stored.type }), stored.name) : null;
  };
  try {
    const image = entry.image ? await read(entry.image) : null;
    const files: PickedFile[] = [];
    for (const key of entry.files ?? []) {
      const file = await read(key);
      if (file) files.push(file);
    }
    return { image, files, missing: keptKeys(entry).length - files.length - (image ? 1 : 0) };
  } catch (error) {
    console.warn('Failed to read a kept file', { queue: queueKey }, String(error));
    return null;
  }
}
