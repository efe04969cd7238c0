// What the first load reads of a failure (a time-out, a lost connection, a server without a word of its own); the
// texts the screens show for errors are in screenErrors.ts, which loads after the first section.
import { ApiException, incompleteAnswerMessage, offlineMessage, requestFailedMessage, statusMessage } from './apiException';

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
