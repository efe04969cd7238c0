import { callbackPhoneOf, normalizeSosPhone } from '../../../core/sos/sosValues';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatTimeAgo } from '../../../utils/banglaDates';
import { asBool, displayText, parseDoubleInput } from '../../../utils/values';

/** How long the button must be held, and how long the countdown runs, in ms. */
export const holdMs = 3000;
export const countdownSeconds = 5;
/** How long a press waits before it counts as a long press, in ms. */
export const longPressDelayMs = 500;

/** The most characters the call-back field holds. */
export const callbackPhoneMaxLength = 14;

/**
 * What the call-back field keeps of a typed or pasted text: the text as it is while it fits, else its compact form
 * when that fits ("+880 1711-000001", as the phone's contacts write it, becomes "+8801711000001").
 */
export function callbackPhoneFieldText(typed: string): string {
  if (typed.length <= callbackPhoneMaxLength) return typed;
  const compact = normalizeSosPhone(typed);
  return compact.length <= callbackPhoneMaxLength ? compact : typed;
}

/** Told under the call-back field when its text, even compacted, is longer than a number: the alert goes without it. */
export const callbackPhoneLeftOutText = 'এত লম্বা নম্বর সঠিক নয় — SOS-এর সাথে এই নম্বর যাবে না।';

/** Told under the call-back field when its text has a whole number's digits but is no mobile number: the alert goes without it. */
export const callbackPhoneNotNumberText = 'এটি সঠিক মোবাইল নম্বর নয় (যেমন: ০১৭১১০০০০০১) — SOS-এর সাথে এই নম্বর যাবে না।';

/** The line under the call-back field for its text: null while the text can still be a number. */
export function callbackPhoneLine(text: string): string | null {
  if (text.length > callbackPhoneMaxLength) return callbackPhoneLeftOutText;
  // The digits after a country code: eleven of them make a whole number, which the alert carries only when valid.
  const national = normalizeSosPhone(text)
    .replace(/^\+?88(?=0)/, '')
    .replace(/\D/g, '');
  return national.length >= 11 && callbackPhoneOf(text) === null ? callbackPhoneNotNumberText : null;
}

const roleLabels: Readonly<Record<string, string>> = { officer: 'অফিসার', worker: 'কর্মী', chairman: 'চেয়ারম্যান', ps: 'পিএস' };

/** The Bengali label of a responder's role; "" for another role. */
export function helperRoleLabel(role: unknown): string {
  return typeof role === 'string' ? (roleLabels[role] ?? '') : '';
}

/** The responder's distance in Bengali ("১.৫ কিমি", "৯৯৯ মিটার"); null when the answer has none. */
export function helperDistance(distanceMeters: unknown): string | null {
  const value = parseDoubleInput(distanceMeters);
  if (value === null) return null;
  const whole = Math.trunc(value);
  return whole >= 1000 ? `${toBanglaDigits((whole / 1000).toFixed(1))} কিমি` : `${toBanglaDigits(whole)} মিটার`;
}

/** What the responder card shows of the status's helper map; `distance` only while the responder's position is live. */
export function responderCard(helper: Record<string, unknown>): {
  name: string;
  roleLabel: string;
  female: boolean;
  distance: string | null;
} {
  const distance = helperDistance(helper.distance_m);
  return {
    name: displayText(helper.name, ''),
    roleLabel: helperRoleLabel(helper.role),
    female: helper.gender === 'female',
    distance: asBool(helper.live) ? distance : null,
  };
}

/** The line of an evidence upload: a tick with the server's warnings, or a cross with what went wrong. */
export function evidenceLine(outcome: { warnings: readonly string[] } | { failure: string }): string {
  if ('failure' in outcome) return `✗ ${outcome.failure}`;
  return outcome.warnings.length === 0 ? '✓ ছবি পাঠানো হয়েছে।' : `✓ ছবি পাঠানো হয়েছে (যাচাই হবে: ${outcome.warnings.join(', ')})`;
}

/** The sender's name and gender of an alert: only for a signed-in user, the gender lower-cased. */
export function senderOf(signedIn: boolean, displayName: string, gender: unknown): { senderName: string | null; gender: string | null } {
  if (!signedIn) return { senderName: null, gender: null };
  return { senderName: displayName, gender: gender === undefined || gender === null ? '' : String(gender).toLowerCase() };
}

/** A position older than this on the map is one the phone held from before, and is told as such. */
export const stalePositionMs = 2 * 60_000;

/** How old the citizen's position on the map is, once it is stale ("এই অবস্থান ২০ মিনিট আগে নেওয়া; …"); else null. */
export function positionAgeText(takenAt: number, now: number): string | null {
  if (now - takenAt < stalePositionMs) return null;
  return `এই অবস্থান ${formatTimeAgo(new Date(takenAt), new Date(now))} নেওয়া; নতুন অবস্থান এখনো আসেনি।`;
}
