import { askToKeepStorage } from '../platform/persistentStorage';
import { withTabLock } from '../platform/tabLocks';
import type { StringMap } from '../utils/values';
import { LocalDatabaseStore, type LocalCacheEntry } from './localDatabaseStore';
import { sendableKey } from './submit/createKey';
import { keyExpired } from './submit/keptWriteKeys';
import type { KeptKey, SubmitKeyStore } from './submit/submitPath';

/** How many unanswered keys of other requests a draft keeps beside the one saved last. */
const otherKeysKept = 3;

/** One user's saved values of one form, kept by the local database store where a killed process does not lose them. */
export class FormDraftStore {
  /**
   * @param userId the signed-in user's "id" value
   * @param formKey the form and record, e.g. "complaint:new", "complaint:7" or "application:new"
   */
  constructor(
    readonly userId: string | number,
    readonly formKey: string,
    readonly store: LocalDatabaseStore = LocalDatabaseStore.instance,
  ) {}

  /** When each lost key read back was kept as lost, so that writing it again keeps its time. */
  private readonly lostAt = new WeakMap<KeptKey, number>();

  /** "draft:" + user id + ":" + form key. */
  get storageKey(): string {
    return `draft:${String(this.userId)}:${this.formKey}`;
  }

  /** The saved values; an empty map when nothing is saved. */
  load(): Promise<StringMap> {
    return this.loadFrom(this.store.read(this.storageKey));
  }

  /** The saved values as `load` gives them, for a change saved over them: rejects when they cannot be read. */
  loadForChange(): Promise<StringMap> {
    return this.loadFrom(this.store.readKept(this.storageKey));
  }

  /** The saved values as `load` gives them, to show: rejects when they are kept but cannot be read. */
  loadToShow(): Promise<StringMap> {
    return this.loadFrom(this.store.readKeptToShow(this.storageKey));
  }

  private async loadFrom(reading: Promise<LocalCacheEntry | null>): Promise<StringMap> {
    const entry = await reading;
    // This run's copy of a save or clear the phone refused (full): kept now if it can be, so that a later process has it.
    await this.store.keepAgain(this.storageKey).catch(() => {});
    return entry ? entry.value : {};
  }

  /** Saves the form's values as they are; resolves once they are committed, rejects when they could not be. */
  save(values: StringMap): Promise<void> {
    return this.changingDraft(async () => {
      // A kept copy that cannot be read is not written over: it stays beside, under a key of its own.
      await this.store.setAsideUnreadable(this.storageKey, this.asideKey);
      await this.store.keep(this.storageKey, values);
      // A browser short of space may otherwise clear the site's storage, the draft with it.
      askToKeepStorage();
    });
  }

  /** Empties the draft; the entry stays with an empty object, which reads as no draft (see `emptyKept`). */
  async clear(): Promise<void> {
    await this.store.emptyKept(this.storageKey);
  }

  /**
   * Empties the draft when it holds `values` (what a page saved before its send) or nothing: entries another page or
   * tab kept over them since stay.
   */
  clearIf(values: StringMap): Promise<void> {
    return this.changingDraft(async () => {
      const kept = (await this.store.read(this.storageKey))?.value ?? {};
      if (Object.keys(kept).length > 0 && JSON.stringify(kept) !== JSON.stringify(values)) return;
      await this.store.setAsideUnreadable(this.storageKey, this.asideKey);
      await this.clear();
    });
  }

  /** Where a kept copy that cannot be read is set aside before anything is written over it. */
  get asideKey(): string {
    return `${this.storageKey}#unreadable`;
  }

  /** The storage key of the Idempotency-Key of the draft's create. */
  get submitKeyStorageKey(): string {
    return `${this.storageKey}#idempotency-key`;
  }

  /**
   * The Idempotency-Key of the draft's create until the server has answered it. It is kept apart from the values,
   * so that emptying the draft leaves it: a send whose answer was lost is still recognised when sent again. The key
   * saved last is read for any request; the unanswered keys of other requests (another page's or tab's send of other
   * content) are kept beside it until answered, so that each content sent again goes under its own.
   */
  readonly submitKeys: SubmitKeyStore = {
    load: async (request) => {
      const { latest, others } = await this.keptKeys();
      // This run's copy of a key (or of its clearing) the phone refused (full): kept now if it can be, so that a later
      // process sends under that key, or under a new one.
      await this.store.keepAgain(this.submitKeyStorageKey).catch(() => {});
      const own = typeof request === 'string' ? [latest, ...others].find((kept) => kept?.request === request) : undefined;
      return own ?? latest;
    },
    save: (kept) =>
      this.changingKey(async () => {
        const { latest, others } = await this.keptKeys();
        // The same request's earlier key gives way to this one.
        const beside = [latest, ...others].filter(
          (held): held is KeptKey => held !== null && held.key !== kept.key && held.request !== kept.request,
        );
        await this.writeKeys(kept, beside.slice(0, otherKeysKept));
      }),
    clear: (done) =>
      this.changingKey(async () => {
        if (done === undefined) return this.writeKeys(null, []);
        // Another page's or tab's key, kept since this send went, stays: its answer has not come.
        const { latest, others } = await this.keptKeys();
        await this.writeKeys(
          latest?.key === done.key ? null : latest,
          others.filter((held) => held.key !== done.key),
        );
      }),
  };

  /** The key saved last (null once answered) and the unanswered keys of other requests; a key no request can carry is none. */
  private async keptKeys(): Promise<{ latest: KeptKey | null; others: KeptKey[] }> {
    const value = (await this.store.read(this.submitKeyStorageKey))?.value ?? {};
    const decode = (entry: unknown): KeptKey | null => {
      if (typeof entry !== 'object' || entry === null) return null;
      const { key, request, lost, at } = entry as StringMap;
      const sendable = sendableKey(key);
      if (sendable === null) return null;
      // A key kept before its send's outcome was kept beside it reads as one whose answer was not lost; so does one
      // lost longer ago than a server keeps its answer (one kept without its time stays lost).
      const kept = { key: sendable, request: typeof request === 'string' ? request : null };
      if (lost !== true || (typeof at === 'number' && keyExpired(at))) return kept;
      const lostKey = { ...kept, lost: true };
      if (typeof at === 'number') this.lostAt.set(lostKey, at);
      return lostKey;
    };
    const others = (Array.isArray(value.others) ? value.others : []).map(decode).filter((kept) => kept !== null);
    return { latest: decode(value), others };
  }

  /** Keeps the keys: the one saved last as the draft's key (as earlier versions read it), the others beside it. */
  private writeKeys(latest: KeptKey | null, others: KeptKey[]): Promise<void> {
    // A key whose send goes now is kept as lost: a process killed before its answer came may have had it filed.
    const stored = (kept: KeptKey) => ({
      key: kept.key,
      request: kept.request,
      ...(kept.lost || kept.out ? { lost: true, at: this.lostAt.get(kept) ?? Date.now() } : {}),
    });
    return this.store.keep(this.submitKeyStorageKey, {
      ...(latest ? stored(latest) : {}),
      ...(others.length > 0 ? { others: others.map(stored) } : {}),
    });
  }

  /** A change of the draft, one at a time among the app's tabs. */
  private changingDraft(change: () => Promise<void>): Promise<void> {
    return withTabLock(`olvane-${this.storageKey}`, change);
  }

  /** A change of the kept key, one at a time among the app's tabs. */
  private changingKey(change: () => Promise<void>): Promise<void> {
    return withTabLock(`olvane-${this.submitKeyStorageKey}`, change);
  }
}
