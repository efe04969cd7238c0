// A GET outside the API client (a picture on the API's origin or another host) under the limits of the client's binary
// downloads: a server that never answers, or an answer whose body stops coming, ends the read rather than leaving a
// spinner or a busy button waiting for good. A body that keeps coming on a slow link is read to its end.
import { Deadline, defaultTimeouts, readBodyWithin } from './timeLimits';

/** A whole answer of `boundedRead`. */
export interface BoundedAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Reads `url` whole (the body of an answer that is not 2xx left unread, as no bytes), or fails (the request aborted) once the head or the next piece of the body is late. */
export async function boundedRead(url: string, init: RequestInit = {}): Promise<BoundedAnswer> {
  const controller = new AbortController();
  const outer = init.signal;
  const forward = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', forward);
  const head = new Deadline(controller);
  try {
    head.arm(defaultTimeouts.binary, () => new Error(`answer not within ${defaultTimeouts.binary} ms`));
    const response = await Promise.race([fetch(url, { ...init, signal: controller.signal }), head.passed]);
    const { status } = response;
    const contentType = response.headers.get('content-type');
    if (status < 200 || status > 299) {
      // The callers look at nothing but the status then: a portal's slow error page is not read, and a cancel that
      // never settles is given no longer than the head was.
      try {
        await Promise.race([response.body?.cancel(), head.passed]);
      } catch {
        // A body already locked or broken, or its cancel late: nothing more to read anyway.
      }
      return { status, contentType, bytes: new Uint8Array() };
    }
    head.end();
    const late = () => new Error(`answer body not within ${defaultTimeouts.body} ms`);
    const bytes = await readBodyWithin(response, defaultTimeouts.body, late, controller);
    return { status, contentType, bytes };
  } finally {
    head.end();
    outer?.removeEventListener('abort', forward);
  }
}
