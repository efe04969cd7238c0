// Complaints the server refused for good after they waited in the outbox: kept as their owner's draft (the payload,
// the key of the outbox's photo copy, the server's reason) until the user sends them again or throws them away, so
// that a refusal loses nothing. They sit beside the form's own draft, never over it.
import { pickedFileFromBlob, type PickedFile } from '../platform/files/pickedFile';
import type { QueuedFilesPort } from '../platform/queuedFiles';
import { withTabLock } from '../platform/tabLocks';
import type { StringMap } from '../utils/values';
import { FormDraftStore } from './formDraftStore';
import { LocalDatabaseStore } from './localDatabaseStore';
import { draftKeyPrefix } from './state/cacheKeys';

/** The form key of a user's refused complaints. */
export const refusedDraftFormKey = 'complaint:refused';

/** One refused complaint as kept. */
export interface RefusedComplaint {
  /** The Idempotency-Key it waited under: one draft per queued complaint, however often its refusal is handled. */
  id: string;
  payload: StringMap;
  /** Key of its photo in the kept-file store, or null. */
  image: string | null;
  /** The server's reason, in its words. */
  reason: string;
}

function decodeItems(value: StringMap): RefusedComplaint[] {
  const items = Array.isArray(value.items) ? value.items : [];
  return items.flatMap((item: unknown): RefusedComplaint[] => {
    if (typeof item !== 'object' || item === null) return [];
    const { id, payload, image, reason } = item as StringMap;
    if (typeof id !== 'string' || id === '' || typeof payload !== 'object' || payload === null || Array.isArray(payload)) return [];
    return [
      { id, payload: payload as StringMap, image: typeof image === 'string' && image !== '' ? image : null, reason: String(reason ?? '') },
    ];
  });
}

// Changes of a kept list run one after another, per local database and among the tabs over it: the outbox adds while a
// form may take one out.
const changes = new WeakMap<LocalDatabaseStore, Promise<unknown>>();

function serially<R>(store: LocalDatabaseStore, run: () => Promise<R>): Promise<R> {
  const locked = () => withTabLock('olvane-refused-complaints', run);
  const next = (changes.get(store) ?? Promise.resolve()).then(locked, locked);
  changes.set(
    store,
    next.catch(() => {}),
  );
  return next;
}

/** A user's refused complaints, oldest first, in the local database's "draft:" family (committed before a keep resolves). */
export class RefusedComplaints {
  private readonly draft: FormDraftStore;

  constructor(
    readonly userId: string | number,
    private readonly store: LocalDatabaseStore = LocalDatabaseStore.instance,
  ) {
    this.draft = new FormDraftStore(userId, refusedDraftFormKey, store);
  }

  /** The kept refused complaints; none when nothing is kept. */
  async list(): Promise<RefusedComplaint[]> {
    return decodeItems(await this.draft.load());
  }

  /** The kept list for a change written over it; rejects when it cannot be read (unread is not empty). */
  private async listForChange(): Promise<RefusedComplaint[]> {
    return decodeItems(await this.draft.loadForChange());
  }

  /** Keeps a refused complaint; one already kept under its id stays as it is. Rejects when it could not be kept. */
  keep(item: RefusedComplaint): Promise<void> {
    return serially(this.store, async () => {
      const items = await this.listForChange();
      // Written even when listed: the list may be this run's copy of a keep the phone refused, which is not kept yet.
      await this.draft.save({ items: items.some((kept) => kept.id === item.id) ? items : [...items, item] });
    });
  }

  /** Forgets them all with their photos, but for the photos named in `kept`. */
  forget(files: QueuedFilesPort, kept: ReadonlySet<string> = new Set()): Promise<void> {
    return serially(this.store, async () => {
      const items = await this.list();
      if (items.length === 0) return;
      await this.draft.clear();
      const photos = items.flatMap((item) => (item.image && !kept.has(item.image) ? [item.image] : []));
      await Promise.all(photos.map((key) => files.delete(key).catch(() => {})));
    });
  }

  /** Forgets one refused complaint (sent again or thrown away) and deletes its photo. */
  drop(id: string, files: QueuedFilesPort): Promise<void> {
    return serially(this.store, async () => {
      const items = await this.list();
      const gone = items.find((kept) => kept.id === id);
      if (!gone) return;
      await this.draft.save({ items: items.filter((kept) => kept !== gone) });
      if (gone.image) await files.delete(gone.image).catch(() => {});
    });
  }
}

/** Forgets every refused complaint of the user with their photos (the account is gone). */
export function forgetRefused(userId: string, files: QueuedFilesPort, store?: LocalDatabaseStore): Promise<void> {
  return new RefusedComplaints(userId, store).forget(files);
}

/**
 * Forgets the refused complaints of every user on the phone with their photos, for a sign-out that empties every
 * draft; a photo named in `kept` (a waiting complaint's too) stays.
 */
export async function forgetEveryRefused(
  files: QueuedFilesPort,
  kept: ReadonlySet<string>,
  store = LocalDatabaseStore.instance,
): Promise<void> {
  const suffix = `:${refusedDraftFormKey}`;
  const owners = (await store.keptKeys())
    .filter((key) => key.startsWith(draftKeyPrefix) && key.endsWith(suffix))
    .map((key) => key.slice(draftKeyPrefix.length, -suffix.length));
  await Promise.all(owners.map((userId) => new RefusedComplaints(userId, store).forget(files, kept)));
}

/**
 * The kept photo of a refused complaint as a picked file; null when it has none or the file is gone. Rejects when the
 * file cannot be read now: a form offered the complaint without it would drop the photo once sent.
 */
export async function refusedPhoto(item: RefusedComplaint, files: QueuedFilesPort): Promise<PickedFile | null> {
  if (!item.image) return null;
  const stored = await files.get(item.image);
  return stored ? pickedFileFromBlob(new Blob([stored.bytes], { type: stored.type }), stored.name) : null;
}
