// The offline queue as the phone keeps it: its entries under one key of its store (read again and merged under a lock
// among the tabs before each write, so that no tab's entries are lost), what of a stored text could not be read kept
// aside, and the entries' files in the platform's kept-file store. The sending is `OfflineQueue` (offlineQueue.ts).
import type { PickedFile } from '../platform/files/pickedFile';
import { getDurableStore, withEarlierKeys, type DurableStorePort } from '../platform/durableStore';
import { getPreferences } from '../platform/preferences';
import { askToKeepStorage } from '../platform/persistentStorage';
import { getQueuedFiles, type QueuedFilesPort } from '../platform/queuedFiles';
import { withTabLock } from '../platform/tabLocks';
import { ChangeNotifier } from '../utils/changeNotifier';
import type { StringMap } from '../utils/values';
import type { OfflineQueueKind, OfflineQueueOptions, QueueEntry, QueueHost } from './offlineQueueKind';
import { photoExtension } from './offlineQueueRules';
import { asideKeyOf, decodeItems, decodeStored, isAsideKey, storedItems, storedKeys, storedText } from './offlineQueueStored';

/** The stored side of an offline queue of one kind: its entries in memory and on the phone, and their files. */
export abstract class OfflineQueueStore<H extends QueueHost> extends ChangeNotifier {
  /** The word of a stored queue that could not be read, for whoever is signed in next; null once told. */
  protected notice: string | null = null;
  /** The unreadable stored text this run has kept aside. */
  private asideText: string | null = null;
  private readonly store: DurableStorePort;
  protected readonly files: QueuedFilesPort;
  protected readonly now: () => Date;
  protected host: H | null = null;
  protected starting: Promise<void> | null = null;
  protected queue: QueueEntry[] = [];
  /** Keys of the entries this queue has sent or dropped: a stored copy of one is not taken in again. */
  protected readonly removed = new Set<string>();
  /** Keys of the entries stored at the last reading or writing of the store. */
  protected lastStored = new Set<string>();
  /** Keys a read gave entries stored without one, not yet stored: none is sent under one before a write has stored it. */
  protected readonly keysNotStored = new Set<string>();
  private lastFileMicros = 0;
  /** Files of entries let go, deleted once a write of the queue without them has been stored. */
  protected readonly unneededFiles: string[] = [];
  /** The stored queue could not be read at start, nor since: what waits there is neither counted nor sent yet. */
  protected unreadSinceStart = false;
  /** Who the start's read gives the entries stored without an owner: the user signed in then, '' for none. */
  private startReader: string | null = null;

  constructor(
    protected readonly kind: OfflineQueueKind<H>,
    options: OfflineQueueOptions = {},
  ) {
    super();
    this.store = options.store ?? withEarlierKeys(getDurableStore(), getPreferences(), [kind.key]);
    this.files = options.files ?? getQueuedFiles();
    this.now = options.now ?? (() => new Date());
  }

  protected async load(host: H): Promise<void> {
    const reader = host.isSignedIn ? host.userId : null;
    this.startReader = reader;
    // Read, and stored with the keys given, in one section of the queue's lock: another tab reading between would give
    // the entries stored without a key keys of its own, and each would go twice.
    const unneeded = await withTabLock(this.lockName, async () => {
      let text: string | null = null;
      try {
        text = await this.store.get(this.kind.key);
      } catch (error) {
        // Not read (unlike a stored text that cannot be decoded): the next store, or the next flush, reads it again.
        console.warn('Failed to read the offline queue', { queue: this.kind.key }, String(error));
        this.unreadSinceStart = true;
      }
      const { entries, changed, newKeys, unreadable } = decodeStored(this.kind, text, reader);
      // Told now; a failure to keep it aside is tried again before the queue is written over it.
      if (unreadable && text !== null) await this.setAside(text);
      this.queue = entries;
      this.lastStored = new Set(entries.map((entry) => entry.idempotency_key).filter((key) => !newKeys.has(key)));
      for (const key of newKeys) this.keysNotStored.add(key);
      // Entries of an earlier version given an owner or a key: a failed write of them must not keep the queue from
      // starting (it would send nothing and queue nothing for the run); the next round or change of the queue stores
      // them, and a key given is sent under only once stored.
      return changed ? this.storeKeysGiven() : [];
    });
    await this.dropFiles(unneeded);
  }

  /**
   * Stores the queue after reading what is stored (see `mergeStored`): when it cannot be read, nothing is written over
   * it. Both hold the queue's lock among the tabs, so that no other tab's write falls between them.
   */
  protected async persist(): Promise<void> {
    const unneeded = await withTabLock(this.lockName, async () => {
      await this.mergeStored();
      return this.writeQueue();
    });
    await this.dropFiles(unneeded);
  }

  /** Writes the queue, within a section of its lock; gives the files it let go. */
  private async writeQueue(): Promise<string[]> {
    // Only the files of entries let go before this text is made: one let go while it is written is still in it.
    const unneeded = this.unneededFiles.splice(0);
    try {
      await this.store.set(this.kind.key, storedText(this.kind, this.queue));
    } catch (error) {
      this.unneededFiles.push(...unneeded);
      throw error;
    }
    this.lastStored = new Set(this.queue.map((entry) => entry.idempotency_key));
    this.keysNotStored.clear();
    // A browser short of space may otherwise clear the site's storage, the waiting entries with it.
    if (this.queue.length > 0) askToKeepStorage();
    return unneeded;
  }

  /** `writeQueue` after a read gave entries an owner or a key; a failure is logged (the next round or change stores them). */
  private storeKeysGiven(): Promise<string[]> {
    return this.writeQueue().catch((error: unknown) => {
      console.warn('Failed to store the offline queue', { queue: this.kind.key }, String(error));
      return [];
    });
  }

  private async dropFiles(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => this.files.delete(key).catch(() => {})));
  }

  /**
   * Brings the queue up to what is stored, as `persist` reads it; when that took in entries of an earlier version the
   * start could not read and gave them an owner or a key, or a key given earlier is not stored yet, stores them in the
   * same section of the lock, as the start does. Rejects only when the queue could not be read.
   */
  protected async takeStored(): Promise<void> {
    const unneeded = await withTabLock(this.lockName, async () => {
      const { stored, changed } = await this.mergeStored();
      this.lastStored = stored;
      const keysToStore = this.queue.some((entry) => this.keysNotStored.has(entry.idempotency_key));
      return changed || keysToStore ? this.storeKeysGiven() : [];
    });
    await this.dropFiles(unneeded);
  }

  /**
   * Reads the stored queue into this one, giving the keys stored and whether any of it could not be read: out go those
   * another tab sent or dropped, in come those it queued (or that a failed first read missed), in the order of their
   * queuing.
   */
  private async mergeStored(): Promise<{ stored: Set<string>; unreadable: boolean; changed: boolean }> {
    const text = await this.store.get(this.kind.key);
    // In place of the start's read, which failed: what is stored is taken in as that read takes it in.
    const firstRead = this.unreadSinceStart;
    this.unreadSinceStart = false;
    const known = new Set(this.queue.map((entry) => entry.idempotency_key));
    const reader = firstRead ? this.startReader : this.currentUserId();
    const { entries, changed, newKeys, unreadable } = decodeStored(this.kind, text, reader);
    // Written over once this is merged: what could not be read is kept aside first. A copy the store cannot take (a
    // full phone) is lost as the text is written over, as it must be: else no entry could be queued or let go again.
    if (unreadable && text !== null) await this.setAside(text);
    // A keyless entry gets a new key at every reading: only keyed ones are known again, and a keyless one is taken in
    // only by the first reading, as the start takes it in.
    const stored = new Set(entries.map((e) => e.idempotency_key).filter((key) => !newKeys.has(key)));
    // Stored at the last reading and gone now: another tab has sent or dropped it (and its files).
    this.queue = this.queue.filter((e) => !(this.lastStored.has(e.idempotency_key) && !stored.has(e.idempotency_key)));
    const taken = (key: string) => stored.has(key) || (firstRead && newKeys.has(key));
    const others = entries.filter((e) => taken(e.idempotency_key) && !known.has(e.idempotency_key) && !this.removed.has(e.idempotency_key));
    for (const entry of others) if (newKeys.has(entry.idempotency_key)) this.keysNotStored.add(entry.idempotency_key);
    if (others.length > 0) {
      this.queue = [...others, ...this.queue].sort((a, b) => (a.queued_at < b.queued_at ? -1 : a.queued_at > b.queued_at ? 1 : 0));
    }
    return { stored, unreadable, changed: firstRead && changed };
  }

  /**
   * Keeps a stored text the queue could not wholly read under a key of its own (one per queue: a later such text takes
   * its place), telling it when first kept; a store that refuses it is logged, never thrown.
   */
  private async setAside(text: string): Promise<void> {
    if (this.asideText === text) return;
    const key = asideKeyOf(this.kind);
    try {
      if ((await this.store.get(key)) !== text) {
        await this.store.set(key, text);
        this.notice = this.kind.texts.unreadable ?? null;
      }
      this.asideText = text;
    } catch (error) {
      console.warn('Failed to keep an unreadable offline queue aside', { queue: this.kind.key }, String(error));
    }
  }

  /**
   * Stores the queue without the user's entries (none for null) and without what of it could not be read, then removes
   * the copy of that kept aside; gives the entries taken out.
   */
  protected async storeWithout(userId: string | null): Promise<(QueueEntry | StringMap)[]> {
    if (this.starting) await this.starting;
    const started = this.starting !== null;
    // Read again under the queue's lock: what another tab stored meanwhile stays.
    const storing = withTabLock(this.lockName, async () => {
      let stored: QueueEntry[] | StringMap[];
      let unreadable: boolean;
      if (started) {
        const merged = await this.mergeStored();
        [this.lastStored, stored, unreadable] = [merged.stored, this.queue, merged.unreadable];
      } else {
        ({ items: stored, unreadable } = await this.readStored());
      }
      const gone = userId === null ? [] : stored.filter((entry) => String(entry.user_id) === userId);
      if (gone.length === 0 && !unreadable) return [];
      for (const entry of gone) if (typeof entry.idempotency_key === 'string') this.removed.add(entry.idempotency_key);
      const kept = stored.filter((entry) => String(entry.user_id) !== userId);
      if (started) this.queue = kept as QueueEntry[];
      try {
        await this.store.set(this.kind.key, storedText(this.kind, kept as QueueEntry[]));
        if (started) {
          this.lastStored = new Set(this.queue.map((entry) => entry.idempotency_key));
          this.keysNotStored.clear();
        }
      } catch (error) {
        // A full phone: they go from this run and their files from the phone all the same; the next write leaves them out.
        console.warn('Failed to store the offline queue without forgotten entries', { queue: this.kind.key }, String(error));
      }
      return gone;
    });
    // Also when the queue could not be read or written: the copy goes all the same.
    await storing.finally(() => this.dropAside());
    return storing;
  }

  /** Removes the copy of an unreadable stored queue kept aside (and those of earlier versions, one per text); never rejects. */
  private async dropAside(): Promise<void> {
    try {
      for (const key of await this.store.keys()) if (isAsideKey(this.kind, key)) await this.store.remove(key);
    } catch (error) {
      console.warn('Failed to remove the copy of an unreadable offline queue', { queue: this.kind.key }, String(error));
    }
  }

  /** The stored queue as written, for a queue that has not started, and whether any of it could not be read. */
  private async readStored(): Promise<{ items: StringMap[]; unreadable: boolean }> {
    try {
      return decodeItems(this.kind, await this.store.get(this.kind.key));
    } catch {
      // Not read: nothing is written over it.
      return { items: [], unreadable: false };
    }
  }

  /** The keys of the files kept for every waiting entry, whoever's it is; rejects when the stored queue cannot be read. */
  async waitingFileKeys(): Promise<Set<string>> {
    if (this.starting) await this.starting;
    const entries = this.starting ? this.queue : storedItems(this.kind, JSON.parse((await this.store.get(this.kind.key)) ?? '[]'));
    return new Set(entries.flatMap(storedKeys));
  }

  protected async keepFile(file: PickedFile, kept: string[]): Promise<string> {
    const blob = await file.read();
    const name = `${this.nextFileMicros()}${(this.kind.fileSuffix ?? photoExtension)(file.name)}`;
    const key = `${this.kind.folder ?? this.kind.key}/${name}`;
    // Counted before the write: a write that fails part-way (a full phone) may leave part of the file, which goes too.
    kept.push(key);
    await this.files.put(key, { name, type: file.type || blob.type, bytes: await blob.arrayBuffer() });
    return key;
  }

  /** Microseconds since the epoch, kept rising so that two files queued in one millisecond get two names. */
  private nextFileMicros(): number {
    const micros = Math.max(this.now().getTime() * 1000, this.lastFileMicros + 1);
    this.lastFileMicros = micros;
    return micros;
  }

  /** The lock among the tabs under which the stored queue is read and written. */
  private get lockName(): string {
    return `olvane-queue:${this.kind.key}`;
  }

  protected currentUserId(): string | null {
    const host = this.host;
    return host?.isSignedIn ? host.userId : null;
  }
}
