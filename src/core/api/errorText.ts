import { ApiException, incompleteAnswerMessage, offlineMessage, requestFailedMessage, statusMessage } from './apiException';
import { isJsonMap } from './json';
import { displayText } from '../../utils/values';
import { bengaliLetter } from '../../utils/bangla';

const genericText = 'কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।';
const offlineText = 'ইন্টারনেট সংযোগ নেই — আবার চেষ্টা করুন';
const notDoneText = 'কাজটি সম্পন্ন করা যায়নি। আবার চেষ্টা করুন।';

/** A send or answer time-out of the app's own transfers. */
export class TimeoutError extends Error {
  constructor(message = 'timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** Whether an error means there is no usable connection to the server. */
export function isOfflineFailure(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  if (error instanceof ApiException) {
    return error.statusCode === null && (error.message === offlineMessage || error.message === incompleteAnswerMessage);
  }
  if (error instanceof TimeoutError) return true;
  if (error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)) {
    const name = (error as Error).name;
    if (name === 'AbortError' || name === 'TimeoutError' || name === 'NetworkError') return true;
    // fetch reports every network-level failure as a TypeError ("Failed to fetch", "fetch failed", "Load failed").
    if (error instanceof TypeError && /fetch|network|load failed/i.test(error.message)) return true;
  }
  return false;
}

/** The Bengali text a screen shows for any caught error. */
export function errorText(error: unknown): string {
  if (error === null || error === undefined) return genericText;
  if (isOfflineFailure(error)) return offlineText;
  if (error instanceof ApiException && error.message.trim() !== '') return error.message.trim();
  const raw = error instanceof Error ? (error.name === 'Error' ? error.message : `${error.name}: ${error.message}`) : String(error);
  const text = raw.replace(/^(Exception|Bad state): */, '').trim();
  if (text.length <= 200 && bengaliLetter.test(text)) return text;
  console.debug(`errorText: unexpected error: ${raw}`);
  return genericText;
}

/** Adds the messages of one field's errors: texts given as the field's value or in a list, a nested field's under its path. */
function addFieldMessages(value: unknown, key: string, direct: boolean, found: [string, string][]): void {
  if (typeof value === 'string') {
    if (direct && value.trim() !== '') found.push([key, value.trim()]);
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => addFieldMessages(item, typeof item === 'string' ? key : `${key}.${index}`, true, found));
  } else if (isJsonMap(value)) {
    // A map's own texts are no messages ({ "rule": "required" }); its fields' lists are ({ "qty": ["…"] }).
    for (const [name, inner] of Object.entries(value)) addFieldMessages(inner, `${key}.${name}`, false, found);
  }
}

/**
 * The field messages of a refusal's "errors" in the server's order, each with the key it names: a nested one
 * ({ "items": [{ "qty": ["…"] }] }) under its path ("items.0.qty"). None for errors that are no map.
 */
export function fieldMessages(errors: unknown): [key: string, message: string][] {
  const found: [string, string][] = [];
  if (isJsonMap(errors)) for (const [key, value] of Object.entries(errors)) addFieldMessages(value, key, true, found);
  return found;
}

/** The first message of errors sent as a plain list of texts; null for any other form. */
export function listedMessage(errors: unknown): string | null {
  if (!Array.isArray(errors)) return null;
  const text = errors.find((item): item is string => typeof item === 'string' && item.trim() !== '');
  return text?.trim() ?? null;
}

/** The first field error of an ApiException (a nested one too), else its message, else listed errors, else a fixed text. */
export function apiErrorMessage(error: unknown): string {
  if (!(error instanceof ApiException)) return notDoneText;
  if (isJsonMap(error.errors)) {
    for (const value of Object.values(error.errors)) {
      const text = displayText(Array.isArray(value) ? value[0] : value, '');
      if (text !== '') return text;
    }
    const nested = fieldMessages(error.errors)[0];
    if (nested) return nested[1];
  }
  const { message } = error;
  if (message !== '' && !saidNoReason(error)) return message;
  return listedMessage(error.errors) ?? (message !== '' ? message : notDoneText);
}

/**
 * Whether the server failed a call without a word of its own: its message is the client's sentence for that, or the
 * status's text that stands for the web framework's English ("The ward id field is required.").
 */
export function saidNoReason(error: unknown): error is ApiException {
  return (
    error instanceof ApiException &&
    (error.message === requestFailedMessage || (error.statusCode !== null && error.message === statusMessage(error.statusCode)))
  );
}

/** Whether the server refused a read for good (no right to it, or no such thing): asking again changes nothing. */
export function isRefusedRead(error: unknown): error is ApiException {
  return error instanceof ApiException && (error.statusCode === 403 || error.statusCode === 404);
}
