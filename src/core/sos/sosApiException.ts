// The SOS client's failure type, in a module of its own: the app's write path reads it without loading the client.
import { repeatableStatuses } from '../api/apiException';

export const badAnswerMessage = 'সার্ভার থেকে সঠিক উত্তর আসেনি।';
export const problemMessage = 'সমস্যা হয়েছে।';

/** A refusal of the SOS server (or an answer that is no envelope); `message` is shown to the user as it is. */
export class SosApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
    /** How long the server asked to be left alone ("Retry-After"), in ms. */
    readonly retryAfterMs: number | null = null,
    /** The answer does not tell whether the request was taken (it may have been): a lost answer, never a refusal. */
    readonly unsure = false,
  ) {
    super(message);
    this.name = 'SosApiException';
  }
}

/**
 * Whether an error is a final refusal by the server: a status from 400 to 499, but for those after which the same
 * request may still be taken (a 429 of a server that many phones reach at once, a 409 of a key still being filed), and
 * for an answer that leaves open whether it was taken (one from elsewhere).
 */
export function isRefusal(error: unknown): error is SosApiException {
  const status = error instanceof SosApiException && !error.unsure ? error.statusCode : 0;
  return status >= 400 && status <= 499 && !repeatableStatuses.has(status);
}

/**
 * Whether an alert was refused by the server itself: a final refusal (`isRefusal`) that the server wrote, not a 4xx
 * page that is no answer of its (a proxy's, a misrouted host's), after which the alert must still reach someone.
 */
export function isAlertRefused(error: unknown): error is SosApiException {
  return isRefusal(error) && error.message !== badAnswerMessage;
}
