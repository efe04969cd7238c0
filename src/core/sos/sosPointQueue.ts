import type { TrackedPosition } from '../../platform/backgroundLocation';
import type { KeyValuePort } from '../../platform/types';
import { isJsonMap } from '../api/json';
import { newIdempotencyKey } from '../submit/createKey';
import { withTabLock } from '../../platform/tabLocks';
import { maxPendingPoints, parseTextList, pendingPointsKey, pingBatchKey, pingBatchSize } from './sosValues';

const pointsLockName = `olvane-sos:${pendingPointsKey}`;

function pointEntry(position: TrackedPosition): string {
  return JSON.stringify({
    lat: position.latitude,
    lng: position.longitude,
    accuracy: Math.round(position.accuracy ?? 0),
    recorded_at: new Date(position.time).toISOString(),
  });
}

/**
 * A batch of positions reported to the server as one request: the alert it is for, the Idempotency-Key it goes under,
 * its entries and the battery level read when it was made. Every resend carries the same body under the same key.
 */
export interface PingBatch {
  code: string;
  key: string;
  points: string[];
  battery: number | null;
}

/** Whether a queued entry reads as a position (an entry cut short, or of another shape, would stop every report). */
function isPointText(text: string): boolean {
  try {
    return isJsonMap(JSON.parse(text));
  } catch {
    return false;
  }
}

/** The readable positions of a stored list. */
function parsePoints(text: string | null): string[] {
  return parseTextList(text).filter(isPointText);
}

function parseBatch(text: string | null): PingBatch | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value) || typeof value.code !== 'string' || typeof value.key !== 'string' || value.key === '') return null;
    const points = Array.isArray(value.points)
      ? value.points.filter((item): item is string => typeof item === 'string' && isPointText(item))
      : [];
    const battery = typeof value.battery === 'number' ? value.battery : null;
    return points.length > 0 ? { code: value.code, key: value.key, points, battery } : null;
  } catch {
    return null;
  }
}

/**
 * The positions of the alert's stream that wait on the phone (the newest 500), each change made one after the other.
 * Where the store refuses a write (a full phone) the positions and the batch under way stay in memory and are reported
 * from there: lost only with the process, never sent twice under two keys.
 */
export class SosPointQueue {
  /** Serialises every read-modify-write of the queue in this tab. */
  private lock: Promise<unknown> = Promise.resolve();
  /** Positions the store has not taken yet, the oldest first; written with the next write that succeeds. */
  private unkept: string[] = [];
  /** The batch under way when the store could not keep it: it goes again under its key until answered. */
  private held: PingBatch | null = null;

  constructor(private readonly prefs: () => KeyValuePort) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    // In a browser the other tabs of the profile keep their positions in the same list: under a lock among them too.
    const locked = () => withTabLock(pointsLockName, work);
    const run = this.lock.then(locked, locked);
    this.lock = run.catch(() => undefined);
    return run;
  }

  /** Keeps a position at the end; the oldest go beyond 500. Rejects when the store refused it (it waits in memory). */
  add(position: TrackedPosition): Promise<void> {
    return this.serial(async () => {
      this.unkept = [...this.unkept, pointEntry(position)].slice(-maxPendingPoints);
      // Unread is not empty: nothing is written over what the store holds.
      await this.writePending(parsePoints(await this.prefs().get(pendingPointsKey)));
    });
  }

  /**
   * The batch to report for the alert: the one kept from an earlier send that got no answer, else the oldest entries
   * (at most 200) under a new key, kept before it is sent (held in memory where the store refuses it); null when
   * nothing waits. Positions queued while a batch is kept go into a later one.
   */
  batch(code: string, battery: () => Promise<number | null>): Promise<PingBatch | null> {
    return this.serial(async () => {
      if (this.held !== null && this.held.code === code) return this.held;
      const kept = parseBatch(await this.prefs().get(pingBatchKey));
      if (kept !== null && kept.code === code) return kept;
      const points = [...parsePoints(await this.prefs().get(pendingPointsKey)), ...this.unkept].slice(0, pingBatchSize);
      if (points.length === 0) {
        if (kept !== null) await this.prefs().remove(pingBatchKey);
        return null;
      }
      const made: PingBatch = { code, key: newIdempotencyKey(), points, battery: await battery() };
      try {
        await this.prefs().set(pingBatchKey, JSON.stringify(made));
        this.held = null;
      } catch {
        this.held = made;
      }
      return made;
    });
  }

  /** The server took the batch: its entries leave the queue, then its key is done with. */
  answered(batch: PingBatch): Promise<void> {
    return this.serial(async () => {
      await this.removeEntries(batch.points);
      await this.forgetBatch(batch);
    });
  }

  private async forgetBatch(batch: PingBatch): Promise<void> {
    if (this.held?.key === batch.key) {
      this.held = null;
      return;
    }
    if (parseBatch(await this.prefs().get(pingBatchKey))?.key === batch.key) await this.prefs().remove(pingBatchKey);
  }

  /** Drops the entries sent: positions queued meanwhile stay, in order. */
  private async removeEntries(batch: readonly string[]): Promise<void> {
    // Read again: only the entries sent go.
    const sent = new Map<string, number>();
    for (const text of batch) sent.set(text, (sent.get(text) ?? 0) + 1);
    const unsent = (text: string) => {
      const left = sent.get(text) ?? 0;
      if (left === 0) return true;
      sent.set(text, left - 1);
      return false;
    };
    const stored = parsePoints(await this.prefs().get(pendingPointsKey));
    const rest = stored.filter(unsent);
    this.unkept = this.unkept.filter(unsent);
    // Sent from memory only: the store has nothing to drop (and may still refuse writes).
    if (rest.length < stored.length) await this.writePending(rest);
  }

  /** Writes the stored entries with those still in memory after them; the memory's are the store's once it took them. */
  private async writePending(stored: readonly string[]): Promise<void> {
    const adding = this.unkept;
    await this.prefs().set(pendingPointsKey, JSON.stringify([...stored, ...adding].slice(-maxPendingPoints)));
    this.unkept = this.unkept.slice(adding.length);
  }

  /** Drops every waiting position and the batch under way. */
  clear(): Promise<void> {
    return this.serial(async () => {
      this.unkept = [];
      this.held = null;
      await this.prefs().remove(pendingPointsKey);
      await this.prefs().remove(pingBatchKey);
    });
  }
}
