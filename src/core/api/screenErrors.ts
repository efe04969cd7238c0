// Failure helpers for the screens, kept out of the first load (whose own are in errorText.ts).
import { ApiException, askedWaitMs, offlineMessage } from './apiException';
import { isOfflineFailure, saidNoReason } from './errorText';
import { isJsonMap } from './json';
import { displayText } from '../../utils/values';
import { bengaliLetter } from '../../utils/bangla';
import { retryWaitMs } from '../../utils/within';

const genericText = 'কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।';
const offlineText = 'ইন্টারনেট সংযোগ নেই — আবার চেষ্টা করুন';
const notDoneText = 'কাজটি সম্পন্ন করা যায়নি। আবার চেষ্টা করুন।';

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

/** Whether a text sent as an error is a sentence for the user: one in English or a code ("validation.required") is not. */
const isBengaliText = (item: unknown): item is string => typeof item === 'string' && bengaliLetter.test(item);

/** The first Bengali message of errors sent as a plain list of texts or as one text; null for any other form. */
export function listedMessage(errors: unknown): string | null {
  const text = Array.isArray(errors) ? errors.find(isBengaliText) : errors;
  return isBengaliText(text) ? text.trim() : null;
}

/** The Bengali text a screen shows for any caught error. */
export function errorText(error: unknown): string {
  if (error === null || error === undefined) return genericText;
  if (isOfflineFailure(error)) return offlineText;
  if (error instanceof ApiException && error.message.trim() !== '') return error.message.trim();
  // An error's own text is its message: the name of its class ("SomeFilesEmpty", "LocationError") is the program's.
  const raw = error instanceof Error ? error.message : String(error);
  const text = raw.replace(/^(Exception|Bad state): */, '').trim();
  if (text.length <= 200 && bengaliLetter.test(text)) return text;
  console.debug(`errorText: unexpected error: ${error instanceof Error ? `${error.name}: ${raw}` : raw}`);
  return genericText;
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

/** Whether the server refused a read for good (no right to it, or no such thing): asking again changes nothing. */
export function isRefusedRead(error: unknown): error is ApiException {
  return error instanceof ApiException && (error.statusCode === 403 || error.statusCode === 404);
}

/**
 * Whether a request got no answer at all: the connection was refused or reset, or the server could not be reached.
 * Unlike a time-out after sending or a cut-off answer, such a request is unlikely to have been taken.
 */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof ApiException) {
    return error.statusCode === null && error.message === offlineMessage && error.reason === null;
  }
  if (error instanceof TypeError) return /fetch|network|load failed/i.test(error.message);
  const isError = error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException);
  return isError && (error as Error).name === 'NetworkError';
}

/** The text of a failed server call: the ApiException's own message when not blank (the offline one too), else `errorText`. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException && error.message.trim() !== '') return error.message;
  return errorText(error);
}

/**
 * Every Bengali field message of a key `told` takes (the server's English and codes are no sentence for the user),
 * each once in the server's order, as one text, else one of errors sent as a list; null without one.
 */
export function toldFieldMessages(errors: unknown, told: (key: string) => boolean = () => true): string | null {
  const found = fieldMessages(errors).filter(([key, message]) => told(key) && isBengaliText(message));
  return found.length > 0 ? [...new Set(found.map(([, message]) => message))].join(' ') : listedMessage(errors);
}

/** A refusal's text where no field shows its messages: one without a word of its own says it by all of them. */
export function refusalText(error: unknown, text: string): string {
  return saidNoReason(error) ? (toldFieldMessages(error.errors) ?? text) : text;
}

/** Whether a read was refused for want of the right: asking again changes nothing. */
export function isRefusal(error: unknown): error is ApiException {
  return error instanceof ApiException && error.statusCode === 403;
}

/**
 * A query's `refetchInterval`: read again every `ms` while `goOn` holds for what was read, no sooner than the server
 * asked after a failed read ("Retry-After" of a 429 or 503) up to the longest a timer keeps, and never again once the
 * server refused the read for good.
 */
export function refreshUntilRefused<T = unknown>(ms: number, goOn: (data: T | undefined) => boolean = () => true) {
  return ({ state }: { state: { error: unknown; data?: T } }): number | false =>
    !isRefusedRead(state.error) && goOn(state.data) ? retryWaitMs(ms, askedWaitMs(state.error)) : false;
}
