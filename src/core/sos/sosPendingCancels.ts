// Cancels of alerts ended on the phone that the server has not answered yet: each kept with its code (or the waiting
// alert that may have reached the server) and its Idempotency-Key from before its first send, and sent again under
// that key until the server answers it: at every flush of the SOS service, and after a failed send on a back-off timer.
import { askedWaitMs } from '../api/apiException';
import { isJsonMap, type JsonMap } from '../api/json';
import { BackoffRetry } from '../backoffRetry';
import type { DurableStorePort } from '../../platform/durableStore';
import { withTabLock } from '../../platform/tabLocks';
import { newIdempotencyKey, sendableKey } from '../submit/createKey';
import { badAnswerMessage, isAlertRefused, isRefusal, SosApiException } from './sosApiException';
import type { SosLog } from './sosDevice';
import { dataOf, type SosHttp } from './sosHttp';
import { acceptedAlertCode, neverSent, readPendingAlert, storedAlertKey, usableAlertCode, type AlertSendState } from './sosPendingAlert';
import { alertHoldMs, pendingCancelsKey } from './sosValues';

/** What became of a cancel: the server answered it (or had nothing to hear); it waits on the phone for a later send; neither. */
export type SosCancelOutcome = 'told' | 'kept' | 'unkept';

/**
 * The alert a cancel is for: the open one by its code, or one that waited on the phone after its answer was lost, by
 * its body and key (sent again under that key, the server answers with the code of the alert it holds).
 */
export type SosCancelTarget = { code: string } | { alert: JsonMap; alertKey: string };

type KeptCancel = SosCancelTarget & { key: string };

/**
 * The alert to cancel: the open one; else the waiting one (`waiting`, as stored) that may have reached the server under
 * its key; none when no alert can be there: none waits, it was stored without a key, or it never left the phone (as
 * `sends`, this run's word on its key, or else the mark stored with it, says).
 */
export function alertToCancel(
  code: string | null,
  waiting: string | null,
  { unkeptKey, sends }: { unkeptKey: string | null; sends: AlertSendState | null },
): SosCancelTarget | null {
  if (code !== null) return { code };
  if (waiting === null) return null;
  const { body, stored } = readPendingAlert(waiting);
  const alertKey = storedAlertKey(stored) ?? unkeptKey;
  return alertKey === null || neverSent(stored, alertKey, sends) ? null : { alert: body, alertKey };
}

/** The readable cancels of the stored list. */
function parseCancels(text: string | null): KeptCancel[] {
  let list: unknown;
  try {
    list = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  return (Array.isArray(list) ? list : []).flatMap((value: unknown): KeptCancel[] => {
    if (!isJsonMap(value)) return [];
    const key = sendableKey(value.key);
    if (key === null) return [];
    const code = usableAlertCode(typeof value.code === 'string' ? value.code : null);
    if (code !== null) return [{ code, key }];
    const alertKey = sendableKey(value.alertKey);
    return isJsonMap(value.alert) && alertKey !== null ? [{ alert: value.alert, alertKey, key }] : [];
  });
}

/**
 * Whether the server itself answered the cancel: its yes, or its own refusal (the alert is closed already, or not
 * this phone's), after which a resend would change nothing. A 408, 425 or 429 and a page that is no answer of the
 * server's keep the cancel.
 */
function answeredByServer(error: unknown): boolean {
  if (!(error instanceof SosApiException) || error.message === badAnswerMessage) return false;
  const status = error.statusCode;
  return (status >= 200 && status <= 299) || status === 409 || isRefusal(error);
}

/** The cancels that wait on the phone, in the durable store; every change of the list made one after the other. */
export class SosPendingCancels {
  private lock: Promise<unknown> = Promise.resolve();
  /** Keys of the cancels being kept or sent: a flush meanwhile leaves them to the send under way. */
  private readonly sending = new Set<string>();
  /** The next flush after a cancel the server did not answer: nothing else comes without an alert open. */
  private readonly retry: BackoffRetry;

  /** `flush` runs a round of the SOS service's, which flushes the cancels. */
  constructor(
    private readonly kept: () => DurableStorePort,
    private readonly http: SosHttp,
    private readonly log: SosLog,
    flush: () => void,
    retryDelayMs?: (attempt: number) => number,
  ) {
    this.retry = new BackoffRetry(flush, retryDelayMs);
  }

  /** Drops the planned retry; a send still on its way plans none. */
  dispose(): void {
    this.retry.dispose();
  }

  /**
   * Tells the server that the alert ended, the cancel kept before it goes until the server answers it. `listed` runs
   * once the cancel is kept, before it goes.
   */
  async send(target: SosCancelTarget, listed: () => Promise<void> = async () => {}): Promise<SosCancelOutcome> {
    const cancel: KeptCancel = { ...target, key: newIdempotencyKey() };
    // Marked before it is listed: a flush meanwhile leaves it to this send.
    return this.whileSending(cancel.key, async () => {
      const kept = await this.change((list) => [...list, cancel]).then(
        () => true,
        (error: unknown) => (this.log('warn', 'SOS cancel not stored', String(error)), false),
      );
      // A waiting alert sent again for its code may open it on the desk: not while nothing on the phone remembers it.
      if (!kept && 'alert' in cancel) return 'unkept';
      if (kept) await listed();
      const { told, askedMs } = await this.post(cancel);
      if (told) return 'told';
      if (kept) this.retry.plan(askedMs);
      return kept ? 'kept' : 'unkept';
    });
  }

  /**
   * Sends each waiting cancel again, under its own key; those the server answers leave the list. Never fails. While
   * `alertsHeld` says so (an alert is open or on its way), those of a waiting alert wait: that alert, sent again for its
   * code, could stand on the desk beside the other, or a server that answers with the phone's open alert would name it.
   * Within a wait the server asked for, none goes; after a failed send a retry is planned.
   */
  async flush(alertsHeld: () => boolean = () => false): Promise<void> {
    if (this.retry.waitsForServer) return;
    let waiting: KeptCancel[];
    try {
      waiting = await this.read();
    } catch (error) {
      this.log('warn', 'Waiting SOS cancels not read', String(error));
      return;
    }
    let failed = false;
    let asked: number | null = null;
    for (const cancel of waiting) {
      if (this.sending.has(cancel.key) || ('alert' in cancel && alertsHeld())) continue;
      const { told, askedMs } = await this.whileSending(cancel.key, () => this.post(cancel));
      if (told) continue;
      failed = true;
      asked = Math.max(asked ?? 0, askedMs ?? 0) || null;
    }
    if (failed) this.retry.plan(asked);
    else this.retry.reset();
  }

  /** Whether a cancel of the alert `code` waits on the phone: the alert was ended here, whatever the server has heard. */
  async holds(code: string): Promise<boolean> {
    return (await this.read()).some((cancel) => 'code' in cancel && cancel.code === code);
  }

  private async whileSending<T>(key: string, run: () => Promise<T>): Promise<T> {
    this.sending.add(key);
    try {
      return await run();
    } finally {
      this.sending.delete(key);
    }
  }

  /** One send; an answer of the server drops the cancel. Whether the server answered, else the wait it asked for. */
  private async post(cancel: KeptCancel): Promise<{ told: boolean; askedMs: number | null }> {
    let code: string | null;
    try {
      code = 'code' in cancel ? cancel.code : await this.alertCode(cancel);
    } catch (error) {
      this.log('debug', 'Waiting SOS alert not sent for its cancel', String(error));
      return { told: false, askedMs: alertHoldMs(askedWaitMs(error)) };
    }
    try {
      // A refused alert is none the server holds: nothing to cancel.
      if (code !== null) await this.http.postJson(`sos/${code}/cancel`, {}, { idempotencyKey: cancel.key });
    } catch (error) {
      if (!answeredByServer(error)) {
        this.log('debug', 'SOS cancel not delivered', String(error));
        return { told: false, askedMs: alertHoldMs(askedWaitMs(error)) };
      }
    }
    await this.change((list) => list.filter((item) => item.key !== cancel.key)).catch((error: unknown) =>
      this.log('warn', 'Answered SOS cancel not removed', String(error)),
    );
    return { told: true, askedMs: null };
  }

  /** The code of a waiting alert, sent again under its key (a refusal gives none); kept in its place in the list. */
  private async alertCode(cancel: { alert: JsonMap; alertKey: string; key: string }): Promise<string | null> {
    let code: string;
    try {
      code = acceptedAlertCode(dataOf(await this.http.postJson('sos', cancel.alert, { idempotencyKey: cancel.alertKey })));
    } catch (error) {
      if (isAlertRefused(error)) return null;
      throw error;
    }
    await this.change((list) => list.map((item) => (item.key === cancel.key ? { code, key: item.key } : item))).catch((error: unknown) =>
      this.log('warn', 'Code of a waiting SOS cancel not stored', String(error)),
    );
    return code;
  }

  private async read(): Promise<KeptCancel[]> {
    return parseCancels(await this.kept().get(pendingCancelsKey));
  }

  private change(edit: (list: KeptCancel[]) => KeptCancel[]): Promise<void> {
    // In a browser the other tabs of the profile keep their cancels in the same list: under a lock among them too.
    const run = this.lock.then(() =>
      withTabLock(`olvane-sos:${pendingCancelsKey}`, async () => {
        const list = edit(await this.read());
        if (list.length === 0) await this.kept().remove(pendingCancelsKey);
        else await this.kept().set(pendingCancelsKey, JSON.stringify(list));
      }),
    );
    this.lock = run.catch(() => undefined);
    return run;
  }
}
