// A retry after a round that left something unsent: a longer wait each time, never sooner than the server asked.
import { defaultRetryDelayMs } from './offlineQueueRules';
import { retryWaitMs } from '../utils/within';
import { askedWaitMs } from './api/apiException';

/** Plans one later run of `run` at a time after failed rounds, backing off, and keeps to a wait the server asked for. */
export class BackoffRetry {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private asked = false;
  private disposed = false;

  constructor(
    private readonly run: () => void,
    private readonly delayMs: (attempt: number) => number = (attempt) => defaultRetryDelayMs(attempt),
  ) {}

  /** Whether a planned run keeps to a wait the server asked for: a round before then only earns another refusal. */
  get waitsForServer(): boolean {
    return this.timer !== null && this.asked;
  }

  /** Whether a run is planned. */
  get planned(): boolean {
    return this.timer !== null;
  }

  /**
   * After a failed round: the next run, later than the last one planned and no sooner than `askedMs`. A round that
   * overlapped one the server asked to wait, and names no wait itself, leaves that one's run as planned.
   */
  plan(askedMs: number | null): void {
    if (this.waitsForServer && !((askedMs ?? 0) > 0)) return;
    this.cancel();
    if (this.disposed) return;
    this.attempt++;
    const wait = retryWaitMs(this.delayMs(this.attempt), askedMs);
    this.timer = setTimeout(() => {
      this.cancel();
      this.run();
    }, wait);
    this.asked = (askedMs ?? 0) > 0;
  }

  /** After a round that left nothing: the next failure waits the shortest time again. */
  reset(): void {
    this.cancel();
    this.resetAttempts();
  }

  /** The next failure waits the shortest time again; a run planned stays. */
  resetAttempts(): void {
    this.attempt = 0;
  }

  /** Drops the planned run, and every later one: a round still on its way when its owner goes plans nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  /** Drops the planned run. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.asked = false;
  }
}

/**
 * Holds a loop's sends for the wait a server asked for ("Retry-After" of a 429 or 503), then runs the loop once: a
 * timer or a new connection within it only earns another refusal. A failure that names no wait holds nothing.
 */
export class AskedWait {
  private readonly retry: BackoffRetry;
  private asker: unknown = null;

  /** `longestMs`: the longest wait a server's word holds the sends. */
  constructor(
    run: () => void,
    delayMs?: (attempt: number) => number,
    private readonly longestMs = Number.POSITIVE_INFINITY,
  ) {
    this.retry = new BackoffRetry(run, delayMs);
  }

  /** Whether sends wait for the server now. */
  get holding(): boolean {
    return this.retry.waitsForServer;
  }

  /** The failure that asked for the wait: what a send held by it comes to. */
  get heldBy(): unknown {
    return this.asker;
  }

  /** After a failed send: holds later ones for the wait `error` asks for, when it names one; whether it does. */
  take(error: unknown): boolean {
    const askedMs = Math.min(askedWaitMs(error) ?? 0, this.longestMs);
    if (!(askedMs > 0)) return false;
    this.asker = error;
    this.retry.plan(askedMs);
    return true;
  }

  /** After a send the server took: a next wait is the one asked, with no back-off added. */
  answered(): void {
    this.retry.resetAttempts();
  }

  /** Drops the wait and its run. */
  dispose(): void {
    this.retry.dispose();
  }
}
