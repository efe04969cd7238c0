// A request body of some megabytes takes minutes to go out on a 2G link. fetch tells nothing of an upload until its
// answer comes, so an upload is sent where the platform reports its progress (XMLHttpRequest, in the browser and in
// the app's web view alike), and its time limit counts from the last piece that moved rather than from the start.
import { readEarly } from './earlyAnswers';

/**
 * Sends a request as fetch would, calling `onProgress` each time a piece of the body went out or of the answer came;
 * `answering` once the answer's head has come, so that its body is held to the limit of an answer's body.
 */
export type UploadFetch = (url: string, init: RequestInit, onProgress: (answering?: boolean) => void) => Promise<Response>;

function responseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // A header the Headers class refuses is one the client never reads.
    }
  }
  return headers;
}

const bodylessStatuses: ReadonlySet<number> = new Set([204, 205, 304]);

/** The upload of the platform's XMLHttpRequest; null where there is none. */
export function xhrUpload(): UploadFetch | null {
  if (typeof XMLHttpRequest === 'undefined') return null;
  return (url, init, onProgress) =>
    new Promise<Response>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const signal = init.signal;
      const abort = () => xhr.abort();
      const settle = () => signal?.removeEventListener('abort', abort);
      xhr.open(init.method ?? 'GET', url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) xhr.setRequestHeader(name, value);
      xhr.upload.addEventListener('progress', () => onProgress());
      // The whole body went out: from here the limit runs until the answer.
      xhr.upload.addEventListener('load', () => onProgress());
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState >= 2) onProgress(true);
      });
      xhr.addEventListener('progress', () => onProgress(true));
      xhr.addEventListener('load', () => {
        settle();
        const status = xhr.status;
        if (status < 200 || status > 599) {
          reject(new TypeError(`no answer (status ${status})`));
          return;
        }
        const body = bodylessStatuses.has(status) ? null : (xhr.response as ArrayBuffer | null);
        const response = new Response(body, { status, headers: responseHeaders(xhr.getAllResponseHeaders()) });
        // Where a redirect led, as fetch tells it.
        const at = xhr.responseURL;
        if (at && at !== url) Object.defineProperties(response, { redirected: { value: true }, url: { value: at } });
        resolve(response);
      });
      xhr.addEventListener('error', () => {
        settle();
        reject(new TypeError('network error'));
      });
      xhr.addEventListener('abort', () => {
        settle();
        reject(new DOMException('The upload was aborted.', 'AbortError'));
      });
      if (signal?.aborted) {
        reject(new DOMException('The upload was aborted.', 'AbortError'));
        return;
      }
      signal?.addEventListener('abort', abort);
      xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
    });
}

/** The bytes of an answer body (of every request, an upload's or not), calling `onPiece` as each piece comes. */
export async function readBodyInPieces(response: Response, onPiece: () => void): Promise<Uint8Array> {
  // An answer the page has read already gives its bytes through its own reader.
  const stream = readEarly(response) ? null : response.body;
  if (stream === null) return new Uint8Array(await response.arrayBuffer());
  const reader = stream.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      onPiece();
      pieces.push(value);
      length += value.length;
    }
  } finally {
    reader.releaseLock();
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/**
 * The upload a client sends its forms by: the one it was given; none (its fetch sends them) when it was given a fetch
 * of its own, as tests are; else the platform's, made at the first upload, since naming XMLHttpRequest makes the
 * browser build its interface objects, which the start has no use for.
 */
export class UploadChoice {
  private chosen: UploadFetch | null | undefined;

  constructor(upload: UploadFetch | null | undefined, fetchGiven: boolean) {
    this.chosen = upload !== undefined ? upload : fetchGiven ? null : undefined;
  }

  /** The upload to send by; null where the client's fetch sends. */
  get(): UploadFetch | null {
    if (this.chosen === undefined) this.chosen = xhrUpload();
    return this.chosen;
  }
}
