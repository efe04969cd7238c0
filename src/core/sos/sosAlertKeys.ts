// The key each send of the alert goes under, and whether any send under it can have left the phone: a cancel of a
// waiting alert that never left ends it on the phone alone, also after a restart (the mark is stored with the alert).
import { isJsonMap, type JsonMap } from '../api/json';
import type { DurableStorePort } from '../../platform/durableStore';
import { newIdempotencyKey } from '../submit/createKey';
import type { SosLog } from './sosDevice';
import { SosRegistrationFailure } from './sosHttp';
import { keepPendingAlert, neverSent, readPendingAlert, storedAlertKey, type AlertSendState } from './sosPendingAlert';
import { pendingAlertKey, pendingAlertKeyField, pendingAlertUnsentField } from './sosValues';

/**
 * Whether a failed send surely never left the phone: it failed before its request was made, as when the phone could
 * not register to send it. A request that found no server may have reached it (a link that dropped after the request
 * went fails as one that never went, and the phone may report no connection because of that drop).
 */
function sendNeverLeft(error: unknown): boolean {
  return error instanceof SosRegistrationFailure;
}

/** The alert that waits on the phone, as stored, with its key; null when none waits with one. */
async function keyedWaitingAlert(kept: DurableStorePort): Promise<{ stored: JsonMap; key: string } | null> {
  try {
    const parsed: unknown = JSON.parse((await kept.get(pendingAlertKey)) ?? 'null');
    const key = isJsonMap(parsed) ? storedAlertKey(parsed) : null;
    return key === null ? null : { stored: parsed as JsonMap, key };
  } catch {
    return null;
  }
}

/** A send under way under `key`; `unsent`: whether no earlier send under it left the phone. */
export type AlertSend = AlertSendState;

/**
 * The alert's keys and this run's word on them: the key a waiting alert stored without one is sent under while the
 * phone refuses to keep one, and whether a send under the last key can have left the phone, which outweighs the
 * mark an earlier run stored with the alert.
 */
export class SosAlertKeys {
  private unkept: string | null = null;
  private sends: AlertSendState | null = null;
  /** The key the server answered (took or refused the alert) in this run. */
  private answeredKey: string | null = null;

  constructor(
    private readonly kept: () => DurableStorePort,
    private readonly log: SosLog,
  ) {}

  /** What a cancel reads of the waiting alert's keys. */
  get known(): { unkeptKey: string | null; sends: AlertSendState | null } {
    return { unkeptKey: this.unkept, sends: this.sends };
  }

  /**
   * The key of a press's alert: the waiting alert's (a resend after a lost answer files nothing new, nor does a new
   * press while one still waits), else a new one. From here a send under it may leave the phone. `waited`: the copy
   * of the alert that waits on the phone already, as stored; null when none.
   */
  async forPress(): Promise<AlertSend & { waited: JsonMap | null }> {
    const stored = await keyedWaitingAlert(this.kept());
    // A copy the server answered (the phone would not remove it) is no alert of this press.
    const waiting = stored?.key === this.answeredKey ? null : stored;
    const key = waiting?.key ?? newIdempotencyKey();
    const unsent = waiting === null || neverSent(waiting.stored, waiting.key, this.sends);
    this.sends = { key, unsent: false };
    return { key, unsent, waited: waiting?.stored ?? null };
  }

  /**
   * The waiting alert as stored (`text`), about to be sent again: the body it is sent with and the key it goes under:
   * its own; else one kept with it now for every resend, or, while the phone refuses to keep one, one for the run.
   * The stored mark that it never left goes first, as this send may leave; null (nothing goes now, a later flush tries
   * again) when the phone refuses that write: a next start would read the mark and end the alert on the phone alone.
   * `alert`: the copy to store.
   */
  async forResend(text: string): Promise<(AlertSend & { body: JsonMap; alert: JsonMap }) | null> {
    const { body, stored } = readPendingAlert(text);
    const own = storedAlertKey(stored);
    const key = own ?? this.unkept ?? newIdempotencyKey();
    const { [pendingAlertUnsentField]: mark, ...unmarked } = stored;
    const alert = { ...unmarked, [pendingAlertKeyField]: key };
    const written = (own === null || mark !== undefined) && (await keepPendingAlert(this.kept(), alert, this.log));
    if (mark === true && !written) return null;
    this.unkept = own !== null || written ? null : key;
    const unsent = neverSent(stored, key, this.sends);
    this.sends = { key, unsent: false };
    return { key, unsent, body, alert };
  }

  /** The server answered the alert sent under `key` (took or refused it): a copy left under it never goes again. */
  answered(key: string): void {
    this.answeredKey = key;
  }

  /** Whether the stored copy (`text`) is of the alert the server answered in this run. */
  isAnswered(text: string): boolean {
    const key = storedAlertKey(readPendingAlert(text).stored) ?? this.unkept;
    return key !== null && key === this.answeredKey;
  }

  /**
   * After a failed send: whether the alert still never left the phone (no earlier send did, nor did this one), told
   * to this run and, marked so, stored with `alert`. Whether a marked copy was stored.
   */
  async failed(error: unknown, send: AlertSend, alert: JsonMap): Promise<boolean> {
    const unsent = send.unsent && sendNeverLeft(error);
    this.sends = { key: send.key, unsent };
    return unsent && keepPendingAlert(this.kept(), { ...alert, [pendingAlertUnsentField]: true }, this.log);
  }
}
