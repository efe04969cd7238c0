import { withTabLock } from '../platform/tabLocks';
import type { StringMap } from '../utils/values';
import { LocalDatabaseStore, type LocalCacheEntry } from './localDatabaseStore';
import { sendableKey } from './submit/idempotencyKey';
import type { SubmitKeyStore } from './submit/submitPath';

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
    return withTabLock(`olvane-${this.storageKey}`, () => this.store.keep(this.storageKey, values));
  }

  /** Empties the draft; the entry stays with an empty object, which reads as no draft. */
  async clear(): Promise<void> {
    await this.store.keep(this.storageKey, {});
  }

  /**
   * Empties the draft when it holds `values` (what a page saved before its send) or nothing: entries another page or
   * tab kept over them since stay.
   */
  clearIf(values: StringMap): Promise<void> {
    return withTabLock(`olvane-${this.storageKey}`, async () => {
      const kept = (await this.store.read(this.storageKey))?.value ?? {};
      if (Object.keys(kept).length > 0 && JSON.stringify(kept) !== JSON.stringify(values)) return;
      await this.clear();
    });
  }

  /** The storage key of the Idempotency-Key of the draft's create. */
  get submitKeyStorageKey(): string {
    return `${this.storageKey}#idempotency-key`;
  }

  /**
   * The Idempotency-Key of the draft's create until the server has answered it. It is kept apart from the values,
   * so that emptying the draft leaves it: a send whose answer was lost is still recognised when sent again.
   */
  readonly submitKeys: SubmitKeyStore = {
    load: async () => {
      const value = (await this.store.read(this.submitKeyStorageKey))?.value ?? {};
      // This run's copy of a key (or of its clearing) the phone refused (full): kept now if it can be, so that a later
      // process sends under that key, or under a new one.
      await this.store.keepAgain(this.submitKeyStorageKey).catch(() => {});
      const key = sendableKey(value.key);
      if (key === null) return null;
      // A key kept before its send's outcome was kept beside it reads as one whose answer was not lost.
      const kept = { key, request: typeof value.request === 'string' ? value.request : null };
      return value.lost === true ? { ...kept, lost: true } : kept;
    },
    save: (kept) =>
      this.changingKey(() =>
        this.store.keep(this.submitKeyStorageKey, { key: kept.key, request: kept.request, ...(kept.lost ? { lost: true } : {}) }),
      ),
    clear: (done) =>
      this.changingKey(async () => {
        if (done !== undefined) {
          // Another page's or tab's key, kept since this send went, stays: its answer has not come.
          const held = sendableKey((await this.store.read(this.submitKeyStorageKey))?.value.key);
          if (held !== null && held !== done.key) return;
        }
        await this.store.keep(this.submitKeyStorageKey, {});
      }),
  };

  /** A change of the kept key, one at a time among the app's tabs. */
  private changingKey(change: () => Promise<void>): Promise<void> {
    return withTabLock(`olvane-${this.submitKeyStorageKey}`, change);
  }
}
