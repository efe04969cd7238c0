// The one alert that waits on the phone, kept with its Idempotency-Key from before its first send until the server
// has answered it, and the code that answer gives; the open alert another tab stored, and the server's word on it.
import { isJsonMap, type JsonMap } from '../api/json';
import type { DurableStorePort } from '../../platform/durableStore';
import { askToKeepStorage } from '../../platform/persistentStorage';
import type { SosLog } from './sosDevice';
import { asBool } from '../../utils/values';
import { badAnswerMessage, dataOf, SosApiException, type SosHttp, textOf } from './sosHttp';
import { activeCodeKey, answeredAlertKey, pendingAlertKey, pendingAlertKeyField, pendingAlertUnsentField } from './sosValues';

/** Keeps the alert (with its time and key) as the one waiting; whether the store took it. */
export function keepPendingAlert(kept: DurableStorePort, pending: JsonMap, log: SosLog): Promise<boolean> {
  return kept.set(pendingAlertKey, JSON.stringify(pending)).then(
    () => {
      // A browser short of space may otherwise clear the site's storage, the waiting alert with it.
      askToKeepStorage();
      return true;
    },
    (error: unknown) => {
      log('warn', 'Pending SOS alert not stored', String(error));
      return false;
    },
  );
}

/** This run's word on the waiting alert under `key`: whether no send under that key can have left the phone. */
export interface AlertSendState {
  key: string;
  unsent: boolean;
}

/**
 * Whether no send of the waiting alert (`stored`) under `key` can have left the phone: this run's word on that key
 * (`known`), else the mark stored with the alert by an earlier run.
 */
export function neverSent(stored: JsonMap, key: string, known: AlertSendState | null): boolean {
  return known?.key === key ? known.unsent : stored[pendingAlertUnsentField] === true;
}

/** The key a stored waiting alert goes under; null when it was stored without one. */
export function storedAlertKey(stored: JsonMap): string | null {
  const key = textOf(stored[pendingAlertKeyField]).trim();
  return key === '' ? null : key;
}

/** The waiting alert as stored (`stored`, {} when unreadable) and the body it is sent with, without its time, key and mark. */
export function readPendingAlert(text: string): { body: JsonMap; stored: JsonMap } {
  let stored: JsonMap = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (isJsonMap(parsed)) stored = parsed;
  } catch {
    // An unreadable copy still raises an alert, without its details.
  }
  const { at: _at, [pendingAlertKeyField]: _key, [pendingAlertUnsentField]: _unsent, ...body } = stored;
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

/** The open alert another tab of the browser stored in place of `code` (it ended that one and raised another); null when none. */
export async function otherTabsAlert(kept: DurableStorePort, code: string, otherTabs: boolean): Promise<string | null> {
  if (!otherTabs) return null;
  const stored = usableAlertCode(await kept.get(activeCodeKey).catch(() => null));
  return stored !== null && stored !== code ? stored : null;
}

/** How long a press waits for the server's word on another tab's stored alert before it raises its own. */
const openCheckMs = 5_000;

/** Whether the server holds the alert `code` open: true, false (closed), or null when not known in time. */
export function openAtServer(http: SosHttp, code: string, withinMs = openCheckMs): Promise<boolean | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), withinMs)));
  const asked = http.getJson(`sos/${code}`).then(
    (answer) => asBool(dataOf(answer).is_open),
    () => null,
  );
  return Promise.race([asked, late]).finally(() => clearTimeout(timer));
}

/** No copy of an alert waits on the phone any more (an unreadable store counts as one waiting). */
export function waitingCopyGone(kept: DurableStorePort): Promise<boolean> {
  return kept.get(pendingAlertKey).then(
    (text) => text === null,
    () => false,
  );
}

/** Keeps that the server answered the send under `key` with the alert `code`; a phone that refuses it keeps the copy. */
export function keepAnsweredAlert(kept: DurableStorePort, code: string, key: string): Promise<void> {
  return kept.set(answeredAlertKey, JSON.stringify({ code, key })).catch(() => undefined);
}

/** An ended alert leaves nothing of it on the phone: its code, nor the send it answered. */
export async function forgetEndedAlert(kept: DurableStorePort): Promise<void> {
  await Promise.all([kept.remove(activeCodeKey), kept.remove(answeredAlertKey)]);
}

/** Whether the waiting copy (`text`) is of the send the server answered with the stored alert `code`; false when unread. */
export async function copyOfAnsweredAlert(kept: DurableStorePort, text: string, code: string): Promise<boolean> {
  try {
    const parsed: unknown = JSON.parse((await kept.get(answeredAlertKey)) ?? 'null');
    const key = storedAlertKey(readPendingAlert(text).stored);
    return isJsonMap(parsed) && parsed.code === code && key !== null && parsed.key === key;
  } catch {
    return false;
  }
}

/** Removes the stored code of the alert `code` the server said is closed, unless another is stored by now. */
export async function forgetClosedAlert(kept: DurableStorePort, code: string): Promise<void> {
  if ((await kept.get(activeCodeKey).catch(() => null)) === code) await kept.remove(activeCodeKey).catch(() => undefined);
}
