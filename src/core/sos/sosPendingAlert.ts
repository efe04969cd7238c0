// The one alert that waits on the phone, kept with its Idempotency-Key from before its first send until the server
// has answered it, and the code that answer gives.
import { isJsonMap, type JsonMap } from '../api/json';
import type { DurableStorePort } from '../../platform/durableStore';
import { newIdempotencyKey } from '../submit/idempotencyKey';
import type { SosLog } from './sosDevice';
import { badAnswerMessage, SosApiException, textOf } from './sosHttp';
import { pendingAlertKey, pendingAlertKeyField } from './sosValues';

/** Keeps the alert (with its time and key) as the one waiting; whether the store took it. */
export function keepPendingAlert(kept: DurableStorePort, pending: JsonMap, log: SosLog): Promise<boolean> {
  return kept.set(pendingAlertKey, JSON.stringify(pending)).then(
    () => true,
    (error: unknown) => {
      log('warn', 'Pending SOS alert not stored', String(error));
      return false;
    },
  );
}

/** The key of the alert that waits on the phone, or null when none waits. */
export async function pendingAlertIdempotencyKey(kept: DurableStorePort): Promise<string | null> {
  try {
    const parsed: unknown = JSON.parse((await kept.get(pendingAlertKey)) ?? 'null');
    return isJsonMap(parsed) ? storedAlertKey(parsed) : null;
  } catch {
    return null;
  }
}

/** The key a stored waiting alert goes under; null when it was stored without one. */
export function storedAlertKey(stored: JsonMap): string | null {
  const key = textOf(stored[pendingAlertKeyField]).trim();
  return key === '' ? null : key;
}

/**
 * The waiting alert as stored (`text`): the body it is sent with, and the key it goes under: its own; else one kept
 * with it now for every resend, or, while the phone refuses to keep one, the run's `unkept` key (a new one at first).
 * `keyKept`: whether the alert is stored with its key.
 */
export async function readWaitingAlert(
  kept: DurableStorePort,
  text: string,
  unkept: string | null,
  log: SosLog,
): Promise<{ body: JsonMap; key: string; keyKept: boolean }> {
  const { body, stored } = readPendingAlert(text);
  const own = storedAlertKey(stored);
  if (own !== null) return { body, key: own, keyKept: true };
  const key = unkept ?? newIdempotencyKey();
  return { body, key, keyKept: await keepPendingAlert(kept, { ...stored, [pendingAlertKeyField]: key }, log) };
}

/** The waiting alert as stored (`stored`, {} when unreadable) and the body it is sent with, without its time and key. */
export function readPendingAlert(text: string): { body: JsonMap; stored: JsonMap } {
  let stored: JsonMap = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (isJsonMap(parsed)) stored = parsed;
  } catch {
    // An unreadable copy still raises an alert, without its details.
  }
  const { at: _at, [pendingAlertKeyField]: _key, ...body } = stored;
  return { body, stored };
}

/** An alert code is used inside request paths: letters, digits, "-" and "_" only. */
export const alertCodePattern = /^[A-Za-z0-9_-]{1,64}$/;

/** A stored alert code, or null when none or unusable. */
export function usableAlertCode(stored: string | null): string | null {
  return stored !== null && alertCodePattern.test(stored) ? stored : null;
}

/** The alert code of an accepted answer; an answer without a usable code counts as unreadable. */
export function acceptedAlertCode(data: JsonMap): string {
  const code = textOf(data.code).trim();
  if (!alertCodePattern.test(code)) throw new SosApiException(badAnswerMessage, 200);
  return code;
}
