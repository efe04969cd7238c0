// The rules of the generic action form: which requests only citizens may send, each field's check, and how the
// typed values become the request's path and body.
import { ApiException } from '../../core/api/apiException';
import type { JsonMap } from '../../core/api/json';
import { badRouteIdMessage, pathId } from '../../core/api/serverReads';
import { normalizeNumericInput } from '../../utils/values';
import { toAsciiDigits } from '../../utils/bangla';
import { typedText, validateNumberInput, validateRequired } from '../../utils/validators';
import type { GenericActionField } from './shared';

export const mismatchMessage = 'দুটি ঘরের মান মিলছে না';
export const pinLengthMessage = 'পিন ঠিক ৪ সংখ্যার হতে হবে';
export const passwordLengthMessage = 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে';
export const permissionDeniedTitle = 'অনুমতি নেই';

const confirmationSuffix = '_confirmation';
const minPasswordLength = 8;

// Requests that file or change the citizen's own submissions, by verb; "{…}" parts are compared unfilled.
const citizenOnlyRequests: Readonly<Record<string, readonly string[]>> = {
  POST: [
    '/complaints',
    '/applications',
    '/meeting-requests',
    '/blood-requests',
    '/blood-donor/register',
    '/blood-donor/toggle',
    '/petitions',
    '/feedback',
    '/jobs-scholarship/referral',
    '/farmers/subsidy-applications',
    '/disaster-relief/register-damage',
    '/civic/select-worker',
    '/chat/threads',
    '/farmers/profile',
    '/safety-net/apply/{program}',
  ],
  PUT: ['/farmers/profile', '/blood-donor/profile', '/blood-requests/{id}/cancel'],
  DELETE: ['/my-meetings/{id}/cancel', '/petitions/{id}/unsign'],
};

/** Whether a request (path template, before any "?") belongs to the citizens' own submissions. */
export function isCitizenOnlyAction(method: string, path: string): boolean {
  const verb = method.toUpperCase();
  const template = path.split('?')[0];
  if (citizenOnlyRequests[verb]?.includes(template)) return true;
  if (verb !== 'POST') return false;
  if (template.startsWith('/complaints/') && (template.endsWith('/feedback') || template.endsWith('/withdraw'))) return true;
  return template.startsWith('/petitions/') && template.endsWith('/sign');
}

/** Whether this account is refused the action: staff (neither citizen nor worker) on a citizens-only request. */
export function refusesAccount(account: { isCitizenOrWorker: boolean }, method: string, path: string): boolean {
  return !account.isCitizenOrWorker && isCitizenOnlyAction(method, path);
}

/** Whether a field is typed as a number (its value is normalised before it is sent). */
export function isNumberField(field: GenericActionField): boolean {
  return field.keyboardType === 'number';
}

const placeholderOf = (name: string) => `{${name}}`;

/** Whether the field's value is filled into the path rather than sent in the body. */
export function isPathField(path: string, field: GenericActionField): boolean {
  return path.includes(placeholderOf(field.name));
}

// An id in a path is a positive integer; any other value filled into a path is one segment of letters, digits, "-"
// and "_", so that no "/", "..", "?", "%" or scheme typed into it can change which path is called.
const positiveInteger = /^[1-9]\d*$/;
const safeSegment = /^[\p{L}\p{M}\p{N}_-]+$/u;

const isIdName = (name: string) => name === 'id' || name.endsWith('_id');

/** The message under a value that cannot be part of the path, or null when it can. */
export function pathValueProblem(field: GenericActionField, value: string): string | null {
  if (value === '') return validateRequired(value, field.label);
  if (isIdName(field.name)) return positiveInteger.test(value) ? null : `সঠিক ${field.label} লিখুন (শুধু ধনাত্মক পূর্ণ সংখ্যা)`;
  return safeSegment.test(value) ? null : `${field.label}-এ শুধু অক্ষর, সংখ্যা, - বা _ লিখুন`;
}

/** A field's value as it is sent: trimmed, and a number field's text reduced to ASCII digits without separators. */
export function sentValue(field: GenericActionField, text: string): string {
  const trimmed = typedText(text);
  return isNumberField(field) && trimmed !== '' ? normalizeNumericInput(trimmed) : trimmed;
}

/** The message under one field, or null when it is acceptable; `texts` holds every field's text by name. */
export function genericFieldError(
  field: GenericActionField,
  texts: Readonly<Record<string, string>>,
  fields: readonly GenericActionField[],
  path: string,
): string | null {
  const text = texts[field.name] ?? '';
  const trimmed = text.trim();
  if (field.required) {
    const missing = validateRequired(text, field.label);
    if (missing !== null) return missing;
  }
  if (field.name.endsWith(confirmationSuffix)) {
    const original = field.name.slice(0, -confirmationSuffix.length);
    const hasOriginal = fields.some((other) => other.name === original);
    return hasOriginal && text !== (texts[original] ?? '') ? mismatchMessage : null;
  }
  const problem = kindProblem(field, trimmed);
  if (problem !== undefined) return problem;
  return isPathField(path, field) ? pathValueProblem(field, sentValue(field, text)) : null;
}

/** The check of the field's name or keyboard; undefined when the field's later checks still apply. */
function kindProblem(field: GenericActionField, trimmed: string): string | null | undefined {
  if (trimmed !== '' && (field.name === 'pin' || field.name === 'new_pin')) {
    return /^[0-9]{4}$/.test(toAsciiDigits(trimmed)) ? null : pinLengthMessage;
  }
  if (trimmed !== '' && (field.name === 'password' || field.name === 'new_password') && [...trimmed].length < minPasswordLength) {
    return passwordLengthMessage;
  }
  if (isNumberField(field)) {
    const problem = validateNumberInput(trimmed, field.label, { allowDecimal: true });
    if (problem !== null) return problem;
  }
  return undefined;
}

/** The request of the typed texts: the path with its placeholders filled (encoded) and the rest as the body. */
export function actionRequest(
  path: string,
  fields: readonly GenericActionField[],
  texts: Readonly<Record<string, string>>,
): { path: string; body: JsonMap } {
  let filled = path;
  const body: JsonMap = {};
  for (const field of fields) {
    const value = sentValue(field, texts[field.name] ?? '');
    if (!isPathField(path, field)) {
      body[field.name] = value;
      continue;
    }
    // Checked again here, so that no value that passed by the form's checks can turn into another path.
    if (pathValueProblem(field, value) !== null) throw new ApiException(badRouteIdMessage);
    filled = filled.replaceAll(placeholderOf(field.name), pathId(value));
  }
  return { path: filled, body };
}
