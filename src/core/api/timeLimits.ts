// The time limits of a request: its answer's head must come in time, then each piece of its body within the body's
// limit of the one before, so a long answer on a slow link is read to its end while it keeps coming.
import { readBodyInPieces } from './uploadTransport';

export interface ApiClientTimeouts {
  /** Until the answer head of a JSON request. */
  request: number;
  /** Until the answer head of a binary download. */
  binary: number;
  /** Until the answer head of a server-made file. */
  postForBytes: number;
  /**
   * Of a multipart upload, unless the caller gives its own: without progress of the body going out or the answer
   * coming in (the whole transfer where the transport reports no progress), then until the answer head.
   */
  multipart: number;
  /** To read any answer body. */
  body: number;
}

export const defaultTimeouts: ApiClientTimeouts = {
  request: 25_000,
  binary: 40_000,
  postForBytes: 60_000,
  multipart: 150_000,
  body: 40_000,
};

/** A limit set anew at each sign of progress: once it passes, `passed` fails with the error of its `arm` and the request is aborted. */
export class Deadline {
  /** Raced against what the limit holds to; it never resolves. */
  readonly passed: Promise<never>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fail: (error: Error) => void = () => {};
  private ended = false;

  constructor(private readonly controller?: AbortController) {
    this.passed = new Promise<never>((_, reject) => (this.fail = reject));
  }

  /** Sets the limit `ms` from now in place of the one before, failing with `late()`; nothing once ended. */
  arm(ms: number, late: () => Error): void {
    clearTimeout(this.timer);
    if (this.ended) return;
    this.timer = setTimeout(() => {
      this.fail(late());
      this.controller?.abort();
    }, ms);
  }

  /** Stops the limit for good. */
  end(): void {
    this.ended = true;
    clearTimeout(this.timer);
  }
}

/** The whole body of `response`, each piece within `ms` of the one before; else fails with `late()`, the request aborted. */
export async function readBodyWithin(response: Response, ms: number, late: () => Error, controller?: AbortController): Promise<Uint8Array> {
  const deadline = new Deadline(controller);
  const arm = () => deadline.arm(ms, late);
  arm();
  try {
    return await Promise.race([readBodyInPieces(response, arm), deadline.passed]);
  } finally {
    deadline.end();
  }
}
