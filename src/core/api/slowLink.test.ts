/*
 * Runs the API client's uploads and downloads over simulated slow links on a fake clock, and
 * checks when each one settles and with what result. Uploads go through stubbed global transports,
 * downloads through an injected fetch whose body arrives piece by piece. Expected moments are
 * computed from bytes divided by link speed plus the client's default limits, 150 s for a
 * multipart upload and 40 s for an answer body. The failure tests look shortly before and shortly
 * after that moment, so a limit that fires early or late fails them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from './apiClient';
import { incompleteAnswerMessage, noAnswerInTimeReason, offlineMessage } from './apiException';
import type { PickedFile } from '../../platform/files/pickedFile';
// Loaded already, as after the app's first upload: its load is not on the fake clock.
import '../../platform/files/mediaType';
import { onSlowLinkClock, opened, slowFetch, slowXhr, type Link } from '../../test/slowLink';

/** A gallery photo of `bytes`. */
function photo(bytes: number): PickedFile {
  return {
    name: 'photo.jpg',
    type: 'image/jpeg',
    size: bytes,
    read: async () => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
  };
}

onSlowLinkClock();

/** Starts an upload of a photo over the link with the client's own transport. */
function startUpload(link: Link, bytes: number) {
  // Both transports run over the same link, so the test holds whichever one the client picks.
  vi.stubGlobal('fetch', slowFetch(link));
  vi.stubGlobal('XMLHttpRequest', slowXhr(link));
  const api = new ApiClient(
    'https://api.example.bd/api/v1',
    () => {},
    () => 'tok',
    { trace: () => {} },
  );
  let settled = false;
  // Success and failure both become a plain value. A rejection that arrives while the clock is
  // being advanced is thereby already handled instead of surfacing as an unhandled rejection.
  const outcome = api.multipart('/complaints', { 'attachments[0]': photo(bytes) }, { headers: { 'Idempotency-Key': 'k-1' } }).then(
    (envelope) => ({ envelope, error: null }),
    (error: unknown) => ({ envelope: null, error }),
  );
  // Lets a test ask whether the upload is over without awaiting it, which would hang while the
  // fake clock stands still.
  void outcome.finally(() => (settled = true));
  return { outcome, settled: () => settled };
}

// 40 kbit/s up: 5,000 bytes a second.
const edge = 5_000;
/**
 * At 5,000 bytes a second this takes 500 s to send, far beyond the 150 s limit, so only a limit
 * renewed by progress lets it through.
 */
const photoBytes = 2_500_000;

describe('a multipart upload on a slow uplink', () => {
  it('goes out whole however long it takes while the body keeps moving (2.5 MB at 40 kbit/s, over 8 minutes)', async () => {
    const upload = startUpload({ bytesPerSecond: edge, answerAfterMs: 3_000 }, photoBytes);
    // 500 s of sending plus 3 s until the answer make 503 s, which leaves 2 s to spare.
    await vi.advanceTimersByTimeAsync(505_000);
    const { envelope, error } = await upload.outcome;
    expect(error).toBeNull();
    expect(envelope?.message).toBe('অভিযোগ জমা হয়েছে');
    // The server sees the request fetch would have sent.
    expect(opened).toEqual([
      {
        method: 'POST',
        url: 'https://api.example.bd/api/v1/complaints',
        headers: expect.objectContaining({ Authorization: 'Bearer tok', 'Idempotency-Key': 'k-1', Accept: 'application/json' }),
        fields: ['attachments[0]'],
      },
    ]);
    // A multipart content type must carry the boundary generated when the form is encoded, so the
    // client must not set this header itself.
    expect(opened[0].headers).not.toHaveProperty('Content-Type');
  });

  // The last column is when the limit runs out: half the photo is out after 250 s, so the stalled
  // link ends at 400 s, and the fully sent one at 650 s.
  it.each([
    ['stalls half way', { bytesPerSecond: edge, stallAfter: photoBytes / 2, answerAfterMs: null }, 250_000 + 150_000],
    ['has sent it whole but no answer comes', { bytesPerSecond: edge, answerAfterMs: null }, 500_000 + 150_000],
  ])('ends as a lost answer 150 s after the link %s', async (_, link, endsAt) => {
    const upload = startUpload(link, photoBytes);
    await vi.advanceTimersByTimeAsync(endsAt - 2_000);
    expect(upload.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(upload.settled()).toBe(true);
    const { error } = await upload.outcome;
    expect(error).toMatchObject({ message: offlineMessage, reason: noAnswerInTimeReason, statusCode: null });
  });

  it('ends as incomplete 40 s after the answer head when its body stops, not at the upload limit', async () => {
    const upload = startUpload({ bytesPerSecond: edge, answerAfterMs: 3_000, bodyStalls: true }, photoBytes);
    // The body limit counts from the head at 503 s and runs out at 543 s; the checks fall at 542 s
    // and 544 s.
    const headAt = 500_000 + 3_000;
    await vi.advanceTimersByTimeAsync(headAt + 39_000);
    expect(upload.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(upload.settled()).toBe(true);
    const { error } = await upload.outcome;
    expect(error).toMatchObject({ message: incompleteAnswerMessage, statusCode: null });
  });
});

/** An answer body of `bytes` that comes at `bytesPerSecond`, a piece a second; it stops after `stallAfter` bytes. */
function tricklingBody(bytes: number, bytesPerSecond: number, stallAfter = bytes): ReadableStream<Uint8Array> {
  const head = new TextEncoder().encode('%PDF-');
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent >= bytes) return controller.close();
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      // A pull that never resolves leaves the stream open but silent: it neither closes nor fails,
      // and no further pull is made.
      if (sent >= stallAfter) return new Promise<void>(() => {});
      const piece = new Uint8Array(Math.min(bytesPerSecond, bytes - sent));
      if (sent === 0) piece.set(head);
      sent += piece.length;
      controller.enqueue(piece);
    },
  });
}

describe('a long answer on a slow downlink', () => {
  const answering = (body: ReadableStream<Uint8Array>) =>
    new ApiClient(
      'https://api.example.bd/api/v1',
      () => {},
      () => 'tok',
      {
        trace: () => {},
        fetch: async () => new Response(body, { status: 200, headers: { 'content-type': 'application/pdf' } }),
      },
    );

  // 60 pieces take 60 s, longer than the 40 s limit, yet each comes only 1 s after the one before.
  it('is read to its end while it keeps coming (a 300 KB certificate at 40 kbit/s, a minute)', async () => {
    const download = answering(tricklingBody(300_000, edge)).getBytes('/certificates/4/pdf');
    const outcome = download.then(
      (bytes) => bytes.length,
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(61_000);
    expect(await outcome).toBe(300_000);
  });

  it('ends as incomplete once no piece came for 40 s', async () => {
    let settled = false;
    const download = answering(tricklingBody(300_000, edge, 100_000)).getBytes('/certificates/4/pdf');
    const outcome = download.then(
      () => null,
      (error: unknown) => error,
    );
    void outcome.finally(() => (settled = true));
    // 20 pieces, the last after 20 s; then silence.
    await vi.advanceTimersByTimeAsync(20_000 + 39_000);
    expect(settled).toBe(false);
    // The last piece came at 20 s, so the limit runs out at 60 s; the clock now stands at 61 s.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await outcome).toMatchObject({ message: incompleteAnswerMessage, statusCode: null });
  });
});
