// Store keys and small pure rules of the SOS alert: the call-back number, the SMS text and the status line.
import type { JsonMap } from '../api/json';
import { toAsciiDigits } from '../../utils/bangla';
import { typedIdentifier } from '../../utils/blankText';
import { anonymousReportKeys } from './anonymousReportKeys';

/** Preference keys of the SOS state. */
export const smsNumberKey = 'sos_sms_number';
export const pingIntervalKey = 'sos_ping_interval';
export const activeCodeKey = 'sos_active_code';
export const callbackPhoneKey = 'sos_callback_phone';
export const pendingAlertKey = 'sos_pending_alert';
export const pendingPointsKey = 'sos_pending_points';
/** The batch of positions on its way to the server, with its Idempotency-Key, until the server has answered it. */
export const pingBatchKey = 'sos_ping_batch';
/** Cancels of alerts ended on the phone that the server has not answered yet, each with its code and Idempotency-Key. */
export const pendingCancelsKey = 'sos_pending_cancels';
/** The field of the stored pending alert that keeps its Idempotency-Key; it is not sent in the body. */
export const pendingAlertKeyField = 'idempotency_key';
/** The field of the stored pending alert that marks it as never sent: no send under its key can have left the phone. */
export const pendingAlertUnsentField = 'never_sent';
/** The stored code with the Idempotency-Key of the send the server answered with it: a copy left under that key is spent. */
export const answeredAlertKey = 'sos_answered_alert';

/** Encrypted-store keys of the anonymous reports: waiting on the phone, delivered from there, refused after they waited. */
export const [anonPendingReportsKey, anonDeliveredKey, anonRefusedKey] = anonymousReportKeys;

/**
 * The longest a server's "Retry-After" holds what an alert sends (its status polls, positions and cancel), in ms: an
 * emergency is not left unheard for long on a header's word (a maintenance page may ask for hours).
 */
export const longestServerHoldMs = 120_000;

/** The wait a server asked for, held to `longestServerHoldMs`; null when it asked none. */
export function alertHoldMs(askedMs: number | null): number | null {
  return askedMs === null ? null : Math.min(askedMs, longestServerHoldMs);
}

/** The most positions that wait on the phone; older ones are dropped. */
export const maxPendingPoints = 500;
/** The most positions one report carries. */
export const pingBatchSize = 200;

const sosPhonePattern = /^(\+?88)?01[3-9]\d{8}$/;

/**
 * The number in ASCII digits (a Bengali keyboard types its own) without blanks, "-", "(", ")" and the invisible marks a
 * copied number brings.
 */
export function normalizeSosPhone(text: string): string {
  return toAsciiDigits(typedIdentifier(text)).replace(/[\s\-()]/g, '');
}

/** The call-back number an alert sends and keeps: a Bangladeshi mobile number (optionally after 88 or +88), normalised; else null. */
export function callbackPhoneOf(text: string): string | null {
  const phone = normalizeSosPhone(text);
  return sosPhonePattern.test(phone) ? phone : null;
}

/** "SOS", the position with five decimals when known, and " D:" with the device's public id when it has one. */
export function sosSmsText(position: { latitude: number; longitude: number } | null, publicId: string): string {
  let text = 'SOS';
  if (position) text += ` ${position.latitude.toFixed(5)},${position.longitude.toFixed(5)}`;
  if (publicId !== '') text += ` D:${publicId}`;
  return text;
}

/** The status line of a status answer: its label and the responder's note, those that say something, joined. */
export function sosStatusLine(status: JsonMap): string {
  return [status.status_label, status.responder_note]
    .filter((v) => v !== undefined && v !== null)
    .map((v) => String(v))
    .filter((v) => v !== '')
    .join(' — ');
}

/** A stored JSON list of texts; anything else reads as an empty list. */
export function parseTextList(text: string | null): string[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}
