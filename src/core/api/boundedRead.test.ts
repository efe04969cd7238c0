/*
 * Runs the bounded download against a fake server on a fake clock, so that waits of minutes pass
 * at once and can be checked to the millisecond. The stubbed fetch hands out a streamed body at a
 * chosen pace and reacts to the abort signal. The cases cover a late head, a body that stalls, a
 * slow body that keeps coming, refusals left unread and an abort by the caller. The count of
 * cancelled bodies is shared by the tests and set back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boundedRead } from './boundedRead';

// A picture server on a 2G link: the head comes after `headAfterMs` (never, when null), then the body's pieces one
// after another, each `gaps[i]` ms after the one before.
let cancelledBodies = 0;
function slowServer(headAfterMs: number | null, gaps: number[], status = 200, cancelSettles = true) {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // A stubbed fetch has no abort behaviour of its own, so the fake has to reject on the
        // signal, as a real fetch does.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        if (headAfterMs === null) return;
        setTimeout(() => {
          let piece = 0;
          const body = new ReadableStream<Uint8Array>({
            cancel: () => {
              cancelledBodies++;
              // A promise that never settles stands in for a cancel that hangs.
              return cancelSettles ? undefined : new Promise<void>(() => {});
            },
            // The stream asks for another piece only after the promise of the last pull has
            // settled, so the gaps add up instead of running side by side. Its first pull comes as
            // soon as the stream is made, hence the first gap counts from the head.
            pull: (stream) =>
              new Promise<void>((done) => {
                if (piece === gaps.length) {
                  stream.close();
                  return done();
                }
                setTimeout(() => {
                  stream.enqueue(new Uint8Array([piece++]));
                  done();
                }, gaps[piece]);
              }),
          });
          resolve(new Response(body, { status, headers: { 'content-type': 'image/jpeg' } }));
        }, headAfterMs);
      }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  cancelledBodies = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('boundedRead', () => {
  it.each<[string, number | null, number[], number, number[] | null]>([
    ['a server that never answers', null, [], 40_000, null],
    ['a head whose body never comes', 1_000, [60_000], 41_000, null],
    ['a body that stops after its first pieces', 1_000, [30_000, 30_000, 45_000], 101_000, null],
    [
      'a body that keeps coming, a piece every 30 s for 3 minutes',
      1_000,
      [30_000, 30_000, 30_000, 30_000, 30_000, 30_000],
      181_000,
      [0, 1, 2, 3, 4, 5],
    ],
  ])('%s', async (_, headAfterMs, gaps, endsAtMs, bytes) => {
    const server = slowServer(headAfterMs, gaps);
    vi.stubGlobal('fetch', server);
    const outcome = boundedRead('https://api.test.bd/storage/a.jpg').then(
      (answer) => [...answer.bytes],
      (error: unknown) => error,
    );
    let ended = false;
    void outcome.then(() => (ended = true));
    // The read must still be open 1 ms before its end and closed on it. The 40 s limit starts anew
    // with each piece: the stalled body gives 1 + 30 + 30 s and then 40 s of silence, 101 s, while
    // the steady one ends by itself at 1 + 6 × 30 = 181 s.
    await vi.advanceTimersByTimeAsync(endsAtMs - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    if (bytes === null) expect(await outcome).toBeInstanceOf(Error);
    else expect(await outcome).toEqual(bytes);
    // The request is aborted only where the read failed; a body read to its end leaves the signal
    // alone.
    expect(server.mock.calls[0][1]?.signal?.aborted).toBe(bytes === null);
  });

  it.each([404, 500, 503])('a %i answer ends with its head, its endless body cancelled unread', async (status) => {
    vi.stubGlobal('fetch', slowServer(1_000, [60_000, 60_000], status));
    let answer: unknown = null;
    void boundedRead('https://api.test.bd/storage/a.jpg').then(
      (read) => (answer = read),
      (error: unknown) => (answer = error),
    );
    // Just the second until the head passes, so an answer at this point proves that the first
    // piece, due 60 s later, was not waited for.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(answer).toMatchObject({ status, bytes: new Uint8Array() });
    expect(cancelledBodies).toBe(1);
  });

  it('a refusal whose body cancel never settles still ends within the limit of its head', async () => {
    const server = slowServer(1_000, [60_000], 503, false);
    vi.stubGlobal('fetch', server);
    let answer: unknown = null;
    void boundedRead('https://api.test.bd/storage/a.jpg').then(
      (read) => (answer = read),
      (error: unknown) => (answer = error),
    );
    // The limit of the head keeps running while the body is cancelled. It counts from the request,
    // not from the head's arrival, so the end falls at 40 s and not at 41 s. The status is still
    // returned, since a late cancel is no failure of the read.
    await vi.advanceTimersByTimeAsync(39_999);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toMatchObject({ status: 503, bytes: new Uint8Array() });
    expect(server.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  it("ends at once when the caller's own signal aborts", async () => {
    // This server never answers and the clock is not moved, so nothing but the caller's abort can
    // end the read.
    vi.stubGlobal('fetch', slowServer(null, []));
    const abort = new AbortController();
    const read = boundedRead('https://api.test.bd/storage/a.jpg', { signal: abort.signal });
    abort.abort();
    await expect(read).rejects.toMatchObject({ name: 'AbortError' });
  });
});
