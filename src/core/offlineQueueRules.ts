// What an offline queue takes from an answer, a clock and the phone: which failures refuse an entry for good, how long
// it waits before it tries again, the names of the files it keeps, and whether the phone is online.
import { isOfflineStatus, type ConnectivityPort } from '../platform/connectivity';
import { ApiException } from './api/apiException';
import { refusalText } from './api/screenErrors';
import type { QueueEntry } from './offlineQueueKind';
import { classifySubmitFailure, isRefusedForGood } from './submit/submitPath';

// Answers by which the server refuses an entry for good; anything else is worth another try later. A 404 or 410 is
// not among them: a misrouted server or a proxy answers so, and would drop every waiting complaint with its photo.
const refusalStatuses = new Set([400, 403, 413, 415, 422]);

/** Whether the server refused the entry for good (a queue's kind may say otherwise). */
export function isServerRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.statusCode === null) return false;
  const status = error.statusCode;
  // A 2xx the client read and that says it failed is the server's own answer to this entry.
  return refusalStatuses.has(status) || (status >= 200 && status <= 299 && isRefusedForGood(error));
}

const firstRetryMs = 5_000;
const longestRetryMs = 5 * 60_000;

/** 5 s, 10 s, 20 s … up to 5 minutes, each within ±20 % so that many phones do not come back at once. */
export function defaultRetryDelayMs(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(firstRetryMs * 2 ** Math.max(0, attempt - 1), longestRetryMs);
  return Math.round(base * (0.8 + 0.4 * random()));
}

/** Whether the phone says it is online; online when it cannot tell. */
export function readOnline(connectivity: ConnectivityPort): Promise<boolean> {
  return connectivity.getStatus().then(
    (status) => !isOfflineStatus(status),
    () => true,
  );
}

/** The entry with the fewest failed sends, the oldest among equals (`entries` oldest first). */
export function fewestFailed(entries: readonly QueueEntry[], failures: ReadonlyMap<string, number>): QueueEntry | undefined {
  let best: QueueEntry | undefined;
  let fewest = Infinity;
  for (const entry of entries) {
    const failed = failures.get(entry.idempotency_key) ?? 0;
    if (failed < fewest) [best, fewest] = [entry, failed];
  }
  return best;
}

/** The extension of a file name from its last "."; ".jpg" when it has none. */
export function photoExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '.jpg' : name.slice(dot);
}

/**
 * Why the server refused an entry, in its words: a refusal whose own message was blank (the client's sentence for
 * that) says it by the first of its field messages.
 */
export function refusalReason(error: unknown): string {
  return refusalText(error, error instanceof Error ? error.message : String(error));
}

// Answers by which the server turned an entry away though not for good, and that no return of the network changes.
const turnedAwayStatuses = new Set([404, 410]);

/**
 * The server's word on entries it answered without taking them, though not for good (a 404 or 410 of a misrouted
 * server): they stay queued and go again, and their owner is told why they have not gone yet.
 */
export class TurnedAway {
  private readonly reasons = new Map<string, string>();

  /** After a failed send of the entry `key`: its reason after a 404 or 410 the server answered; any other failure forgets it. */
  note(key: string, error: unknown): void {
    const status = error instanceof ApiException ? error.statusCode : null;
    const answered = status !== null && turnedAwayStatuses.has(status) && classifySubmitFailure(error) !== 'unconfirmed';
    if (answered) this.reasons.set(key, refusalReason(error));
    else this.reasons.delete(key);
  }

  /** The entry went, or left the queue. */
  forget(key: string): void {
    this.reasons.delete(key);
  }

  /** The reason of the first of `keys` the server turned away; null when none. */
  firstOf(keys: readonly string[]): string | null {
    for (const key of keys) {
      const reason = this.reasons.get(key);
      if (reason !== undefined) return reason;
    }
    return null;
  }
}
