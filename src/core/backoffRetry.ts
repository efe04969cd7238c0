// A retry after a round that left something unsent: a longer wait each time, never sooner than the server asked.
import { defaultRetryDelayMs, retryWaitMs } from './offlineQueueRules';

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
