import type { TrackedPosition } from '../../platform/backgroundLocation';
import type { KeyValuePort } from '../../platform/types';
import { maxPendingPoints, parseTextList, pendingPointsKey } from './sosValues';

function pointEntry(position: TrackedPosition): string {
  return JSON.stringify({
    lat: position.latitude,
    lng: position.longitude,
    accuracy: Math.round(position.accuracy ?? 0),
    recorded_at: new Date(position.time).toISOString(),
  });
}

/** The positions of the alert's stream that wait on the phone (the newest 500), each change made one after the other. */
export class SosPointQueue {
  /** Serialises every read-modify-write of the queue. */
  private lock: Promise<unknown> = Promise.resolve();

  constructor(private readonly prefs: () => KeyValuePort) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.lock.then(work, work);
    this.lock = run.catch(() => undefined);
    return run;
  }

  /** Keeps a position at the end; the oldest go beyond 500. */
  add(position: TrackedPosition): Promise<void> {
    return this.serial(async () => {
      const list = parseTextList(await this.prefs().get(pendingPointsKey));
      list.push(pointEntry(position));
      await this.prefs().set(pendingPointsKey, JSON.stringify(list.slice(-maxPendingPoints)));
    });
  }

  /** The entries that wait, oldest first. */
  async entries(): Promise<string[]> {
    return parseTextList(await this.prefs().get(pendingPointsKey));
  }

  /** Drops the entries sent: positions queued meanwhile stay, in order. */
  removeSent(batch: readonly string[]): Promise<void> {
    return this.serial(async () => {
      // Read again: only the entries sent go.
      const sent = new Map<string, number>();
      for (const text of batch) sent.set(text, (sent.get(text) ?? 0) + 1);
      const rest = parseTextList(await this.prefs().get(pendingPointsKey)).filter((text) => {
        const left = sent.get(text) ?? 0;
        if (left === 0) return true;
        sent.set(text, left - 1);
        return false;
      });
      await this.prefs().set(pendingPointsKey, JSON.stringify(rest));
    });
  }

  clear(): Promise<void> {
    return this.serial(async () => this.prefs().remove(pendingPointsKey));
  }
}
