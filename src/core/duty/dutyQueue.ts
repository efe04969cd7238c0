// The duty records waiting on the phone, as one JSON list under one key of the durable store. In a browser every tab of
// the profile shares that key: each write reads the stored list again under a lock among the tabs and merges it with
// this tab's, so that neither tab's records are written over by the other's.
import type { JsonMap } from '../api/json';
import type { KeyValuePort } from '../../platform/types';
import { askToKeepStorage } from '../../platform/persistentStorage';
import { withTabLock } from '../../platform/tabLocks';
import { decodeQueue, recordKeyField } from './dutyRecords';

/** Durable-store key (a preference in earlier versions): the JSON array of location records not yet delivered. */
export const dutyQueueKey = 'duty_queue';
/** Most records the queue keeps: twelve hours at one a minute. */
export const dutyQueueLimit = 720;

const lockName = `olvane-duty:${dutyQueueKey}`;
const keyOf = (record: JsonMap) => String(record[recordKeyField]);
const recordedAt = (record: JsonMap) => (typeof record.recorded_at === 'string' ? record.recorded_at : '');

/** The waiting records, oldest first, with their stored copy. */
export class DutyQueue {
  /** The records in memory: the stored ones, and those the store failed to keep. */
  records: JsonMap[] = [];
  /** The stored queue has been read into memory. */
  loaded = false;
  /** Keys stored at the last reading or writing: one gone from the store since was sent or dropped by another tab. */
  private lastStored = new Set<string>();
  /** Keys of the records this tab sent or dropped: a stored copy of one is not taken in again. */
  private readonly removed = new Set<string>();

  constructor(
    private readonly kept: KeyValuePort,
    /** The user who owns records an earlier version stored without naming one (null: they stay unnamed). */
    private readonly reader: () => string | null = () => null,
  ) {}

  /** Reads the kept queue into memory, once a run. */
  async load(): Promise<void> {
    await this.refresh();
    this.loaded = true;
  }

  /** Adds a record at the end; the oldest go beyond the limit. */
  push(record: JsonMap): void {
    this.records.push(record);
    this.trim();
  }

  /** Takes a record out: sent, refused, or its user's account gone. */
  drop(record: JsonMap): void {
    this.records = this.records.filter((queued) => queued !== record);
    this.removed.add(keyOf(record));
  }

  /**
   * Takes in what other tabs stored or sent; a key given now to a record of an earlier version is stored at once.
   * Rejects when the store could not be read.
   */
  refresh(): Promise<void> {
    return withTabLock(lockName, async () => {
      if (!(await this.merge())) await this.write();
    });
  }

  /**
   * Stores the queue after merging the stored one into it; false when it could not be stored (logged: the queue still
   * goes from memory).
   */
  save(): Promise<boolean> {
    return withTabLock(lockName, async () => {
      try {
        await this.merge();
      } catch (error) {
        // Unread is not empty: nothing is written over it.
        console.warn('Duty: the queue was not read before storing', String(error));
        return false;
      }
      return this.write();
    });
  }

  /** Drops, and stores without, every record `which` picks: this tab's and those other tabs stored. Rejects when unread. */
  dropWhere(which: (record: JsonMap) => boolean): Promise<void> {
    return withTabLock(lockName, async () => {
      const keyed = await this.merge();
      this.loaded = true;
      const gone = this.records.filter(which);
      for (const record of gone) this.drop(record);
      if (gone.length > 0 || !keyed) await this.write();
    });
  }

  /** Writes the queue; false when the store refused it (logged). */
  private async write(): Promise<boolean> {
    try {
      await this.kept.set(dutyQueueKey, JSON.stringify(this.records));
      this.lastStored = new Set(this.records.map(keyOf));
      // A browser short of space may otherwise clear the site's storage, the waiting records with it.
      if (this.records.length > 0) askToKeepStorage();
      return true;
    } catch (error) {
      console.warn('Duty: the queue was not stored', { records: this.records.length }, String(error));
      return false;
    }
  }

  /**
   * Reads the stored queue into memory: out go records another tab sent or dropped, in come those it queued, in the
   * order they were recorded. False when a stored record had no key or owner and got one now.
   */
  private async merge(): Promise<boolean> {
    const { records, changed } = decodeQueue(await this.kept.get(dutyQueueKey), this.reader());
    const stored = new Set(records.map(keyOf));
    const known = new Set(this.records.map(keyOf));
    this.records = this.records.filter((record) => !(this.lastStored.has(keyOf(record)) && !stored.has(keyOf(record))));
    const others = records.filter((record) => !known.has(keyOf(record)) && !this.removed.has(keyOf(record)));
    if (known.size === 0) this.records = others;
    else if (others.length > 0) {
      this.records = [...others, ...this.records].sort((a, b) =>
        recordedAt(a) < recordedAt(b) ? -1 : recordedAt(a) > recordedAt(b) ? 1 : 0,
      );
      this.trim();
    }
    this.lastStored = stored;
    return !changed;
  }

  private trim(): void {
    if (this.records.length > dutyQueueLimit) this.records.splice(0, this.records.length - dutyQueueLimit);
  }
}
