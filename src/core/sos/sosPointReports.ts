// The open alert's positions on their way to the server: kept in the point queue, then reported a batch at a time
// under a key kept with the batch until answered (a lost answer stores it once), past a wait the server asked for.
import type { KeyValuePort } from '../../platform/types';
import type { JsonMap } from '../api/json';
import { AskedWait } from '../backoffRetry';
import { isAlertRefused } from './sosApiException';
import type { SosLog } from './sosDevice';
import { dataOf, SosApiException, type SosHttp } from './sosHttp';
import { SosPointQueue } from './sosPointQueue';
import { longestServerHoldMs } from './sosValues';

/** The positions of the open alert: their queue and its reports. */
export class SosPointReports {
  /** The positions waiting, the newest 500. */
  readonly queue: SosPointQueue;
  /** The wait the server asked for before more positions: no tick nor a new connection reports them sooner. */
  private readonly wait: AskedWait;

  constructor(
    kept: () => KeyValuePort,
    private readonly http: SosHttp,
    private readonly log: SosLog,
    retry: () => void,
    retryDelayMs?: (attempt: number) => number,
  ) {
    this.queue = new SosPointQueue(kept);
    this.wait = new AskedWait(retry, retryDelayMs, longestServerHoldMs);
  }

  /** Whether reports wait for the server now. */
  get holding(): boolean {
    return this.wait.holding;
  }

  dispose(): void {
    this.wait.dispose();
  }

  /**
   * Reports a batch of the positions waiting for the alert `code`: gives the alert's status from the answer, "gone"
   * when the server no longer knows the alert, null when there was nothing to report or no answer.
   */
  async report(code: string, battery: () => Promise<number | null>): Promise<JsonMap | 'gone' | null> {
    const batch = await this.queue.batch(code, battery);
    if (batch === null) return null;
    const body: JsonMap = { points: batch.points.map((text) => JSON.parse(text) as unknown) };
    if (batch.battery !== null) body.battery = batch.battery;
    let answer: JsonMap;
    try {
      answer = await this.http.postJson(`sos/${code}/ping`, body, { idempotencyKey: batch.key });
    } catch (error) {
      // The server no longer knows the alert; a 404 page that is no answer of its (a portal's, a proxy's) ends nothing.
      if (error instanceof SosApiException && error.statusCode === 404 && isAlertRefused(error)) return 'gone';
      // Any other failure: the same batch goes again under its key, past a wait the server asked for.
      this.wait.take(error);
      this.log('debug', 'Positions not reported', String(error));
      return null;
    }
    this.wait.answered();
    await this.queue.answered(batch);
    return dataOf(answer);
  }
}
