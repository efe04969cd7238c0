import type { ApiEnvelope } from './apiEnvelope';
import { isJsonMap, type JsonMap } from './json';

export const successMessage = 'সফল।';
export const requestFailedMessage = 'অনুরোধ ব্যর্থ হয়েছে।';
export const offlineMessage = 'ইন্টারনেট সংযোগ চালু করুন। এই কাজটি পাঠাতে অনলাইন সংযোগ প্রয়োজন।';
export const incompleteAnswerMessage = 'সার্ভারের উত্তর সম্পূর্ণ পাওয়া যায়নি। আবার চেষ্টা করুন।';
export const badPdfMessage = 'সার্ভার থেকে সঠিক PDF পাওয়া যায়নি।';
export const badAttachmentMessage = 'সার্ভার থেকে সঠিক সংযুক্তি পাওয়া যায়নি।';
/** An upload the server (or a proxy before it) refused as too large, when it said nothing usable itself. */
export const tooLargeUploadMessage = 'ফাইলটি সার্ভারের অনুমোদিত আকারের চেয়ে বড়। ছোট ফাইল দিয়ে আবার চেষ্টা করুন।';
/** Refusals after which the same request may still be taken: a time-out, a send of its key still running, too early, too many. */
export const repeatableStatuses: ReadonlySet<number> = new Set([408, 409, 425, 429]);

/** The reason of the offline ApiException when the request went out but no answer came in time (it may have arrived). */
export const noAnswerInTimeReason = 'no_answer_in_time';

/**
 * The reason of the offline ApiException when the answer came from elsewhere than the API (a redirect to another
 * origin, such as a Wi-Fi sign-in page, or one not followed): the request went out, and may have arrived.
 */
export const answerElsewhereReason = 'answer_from_elsewhere';

/** The reason of a 2xx refusal whose "success" is 1, "1" or "true": perhaps a server's yes, so a write may be filed. */
export const unsureVerdictReason = 'unsure_verdict';

/** "সার্ভার ত্রুটি (500)।" for an error answer that says nothing itself. */
export function serverErrorMessage(status: number): string {
  return `সার্ভার ত্রুটি (${status})।`;
}

const connectionText = 'সার্ভারের সাথে যোগাযোগ করা যাচ্ছে না। ইন্টারনেট সংযোগ যাচাই করুন।';
/** The first sentence of a 429's stock text: what happened, without when to try again. */
const tooManyRequestsText = 'অনেক দ্রুত অনুরোধ করা হয়েছে।';
/** The first sentence of a 503's stock text. */
const serverBusyText = 'সার্ভারে সাময়িক সমস্যা হয়েছে।';
const busyText = `${serverBusyText} কিছুক্ষণ পর আবার চেষ্টা করুন।`;
const statusTexts: Record<number, string> = {
  401: 'লগইন প্রয়োজন বা সেশন শেষ। আবার প্রবেশ করুন।',
  403: 'এই কাজের অনুমতি নেই।',
  404: 'অনুরোধকৃত তথ্য পাওয়া যায়নি।',
  422: 'প্রদত্ত তথ্য সঠিক নয়।',
  429: `${tooManyRequestsText} কিছুক্ষণ অপেক্ষা করে আবার চেষ্টা করুন।`,
  500: busyText,
  502: busyText,
  503: busyText,
};

/** The Bengali text for an HTTP status whose answer brings no usable message. */
export function statusMessage(status: number): string {
  return statusTexts[status] ?? connectionText;
}

/** A busy server's stock text without its vague "try again in a while", before the sentence that names the wait. */
export function withoutVagueRetry(text: string): string {
  if (text === statusMessage(429)) return tooManyRequestsText;
  return text === statusMessage(503) ? serverBusyText : text;
}

export interface ApiExceptionOptions {
  statusCode?: number | null;
  errors?: unknown;
  reason?: string | null;
  /** How long the server asked to be left alone ("Retry-After"), in ms. */
  retryAfterMs?: number | null;
}

/** The one failure of a server call; `message` is a finished Bengali sentence for the user. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly errors: unknown;
  readonly reason: string | null;
  readonly retryAfterMs: number | null;

  constructor(message: string, options: ApiExceptionOptions = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = options.statusCode ?? null;
    this.errors = options.errors ?? null;
    this.reason = options.reason ?? null;
    this.retryAfterMs = options.retryAfterMs ?? null;
  }
}

/**
 * The wait a "Retry-After" header asks for, in ms: whole seconds or an HTTP date (a past one is no wait); null when
 * absent or unreadable. An HTTP date is measured from the answer's own "Date" when it has a readable one: the
 * server's clock, not the phone's, which may be off by minutes or years.
 */
export function retryAfterMs(header: string | null | undefined, now: number = Date.now(), answerDate?: string | null): number | null {
  const text = (header ?? '').trim();
  if (text === '') return null;
  if (/^\d+$/.test(text)) {
    // More digits than a number holds are no wait anyone can keep.
    const ms = Number(text) * 1000;
    return Number.isFinite(ms) ? ms : null;
  }
  // An HTTP date always names its weekday and zone ("Wed, 21 Oct 2026 07:28:00 GMT"); a bare number with a sign or a
  // fraction is no date.
  if (!/[a-z]/i.test(text)) return null;
  const at = parseHttpDate(text);
  if (Number.isNaN(at)) return null;
  const sent = answerDate ? parseHttpDate(answerDate.trim()) : Number.NaN;
  return Math.max(0, at - (Number.isNaN(sent) ? now : sent));
}

/** An HTTP date's moment (epoch ms; NaN when unreadable): GMT, as every HTTP date is, also one that leaves out its zone. */
function parseHttpDate(text: string): number {
  const zoned = /^\d{4}-/.test(text) || /(?:\b(?:GMT|UTC|UT)|[+-]\d{2}:?\d{2}|Z)$/i.test(text) ? text : `${text} GMT`;
  return Date.parse(zoned);
}

/** The wait the server asked for before a failed call is tried again, in ms; null when it named none. */
export function askedWaitMs(error: unknown): number | null {
  // The SOS client's failures carry it too, under the same name.
  const wait = error instanceof Error && 'retryAfterMs' in error ? error.retryAfterMs : null;
  return typeof wait === 'number' ? wait : null;
}

/** The machine-readable reason of a refusal: meta first, then "errors", then "data". */
export function extractReason(body: unknown, envelope?: ApiEnvelope): string | null {
  let meta: JsonMap = {};
  if (envelope) meta = envelope.meta;
  else if (isJsonMap(body) && isJsonMap(body.meta)) meta = { ...body.meta };

  const fromMap = (map: unknown): string | null => {
    if (!isJsonMap(map) || map.reason === null || map.reason === undefined) return null;
    const text = (typeof map.reason === 'string' ? map.reason : JSON.stringify(map.reason)).trim();
    return text === '' ? null : text;
  };

  const metaReason = fromMap(meta);
  if (metaReason) return metaReason;
  if (isJsonMap(body)) return fromMap(body.errors) ?? fromMap(body.data);
  return null;
}
