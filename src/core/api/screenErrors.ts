// Failure helpers beyond errorText.ts, kept out of the first load: whether a call got no answer at all, the text of a
// failed call or refusal, and a query's reading again until the server refuses it for good.
import { ApiException, askedWaitMs, noAnswerInTimeReason, offlineMessage } from './apiException';
import { apiErrorMessage, errorText, isRefusedRead, saidNoReason } from './errorText';

/**
 * Whether a request got no answer at all: the connection was refused or reset, or the server could not be reached.
 * Unlike a time-out after sending or a cut-off answer, such a request is unlikely to have been taken.
 */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof ApiException) {
    return error.statusCode === null && error.message === offlineMessage && error.reason !== noAnswerInTimeReason;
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

/** A refusal's text where no field shows its messages: one without a word of its own says it by the first of them. */
export function refusalText(error: unknown, text: string): string {
  return saidNoReason(error) ? apiErrorMessage(error) : text;
}

/** Whether a read was refused for want of the right: asking again changes nothing. */
export function isRefusal(error: unknown): error is ApiException {
  return error instanceof ApiException && error.statusCode === 403;
}

/**
 * A query's `refetchInterval`: read again every `ms` while `goOn` holds for what was read, no sooner than the server
 * asked after a failed read ("Retry-After" of a 429 or 503), and never again once the server refused the read for good.
 */
export function refreshUntilRefused<T = unknown>(ms: number, goOn: (data: T | undefined) => boolean = () => true) {
  return ({ state }: { state: { error: unknown; data?: T } }): number | false =>
    !isRefusedRead(state.error) && goOn(state.data) ? Math.max(ms, askedWaitMs(state.error) ?? 0) : false;
}
