/*
 * Posts a one-file SOS form over a simulated slow uplink, under a clock moved by hand, and checks
 * when the time-out fires. `startForm` stubs both browser transports, sends through a real
 * `SosHttp` and folds success and failure into one outcome, which each test reads after advancing
 * the clock. Both cases run for a report and for evidence, which differ in path, device header and
 * time limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUnencryptedWebSecureStore } from '../../platform/secureStore/web';
import { TimeoutError } from '../api/errorText';
import { onSlowLinkClock, opened, slowFetch, slowXhr, type Link } from '../../test/slowLink';
import { deviceTokenKey, SosHttp, sosTimeouts } from './sosHttp';

const receipt = JSON.stringify({ success: true, data: { code: 'ANR-7', pin: '4821' } });
// 40 kbit/s up: 5,000 bytes a second.
const edge = 5_000;
// A minute of phone video: ten minutes at that rate, past both limits.
const videoBytes = 3_000_000;

onSlowLinkClock();

/** Posts a form of one file of `bytes` over the link with the SOS client's own transport, as a report or as evidence. */
async function startForm(link: Link, bytes: number, kind: 'report' | 'evidence') {
  vi.stubGlobal('fetch', slowFetch(link));
  vi.stubGlobal('XMLHttpRequest', slowXhr(link));
  const store = createUnencryptedWebSecureStore(null);
  await store.set(deviceTokenKey, 'dev-1');
  const http = new SosHttp(
    () => 'https://api.example.bd/api/v1',
    () => store,
  );
  const form = new FormData();
  form.append('media[0]', new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }), 'video-1.mp4');
  const path = kind === 'report' ? 'anonymous-reports' : 'sos/SOS-1/evidence';
  let settled = false;
  // Success and failure both resolve, so a rejection that comes while the clock is being advanced
  // is not reported as unhandled before the test awaits it.
  const outcome = http.postForm(path, form, { device: kind === 'evidence', timeoutMs: sosTimeouts[kind], idempotencyKey: 'k-1' }).then(
    (answer) => ({ answer, error: null }),
    (error: unknown) => ({ answer: null, error }),
  );
  void outcome.finally(() => (settled = true));
  return { outcome, settled: () => settled };
}

describe.each(['report', 'evidence'] as const)('an SOS %s form on a slow uplink', (kind) => {
  it('goes out whole however long it takes while the body keeps moving', async () => {
    const form = await startForm({ bytesPerSecond: edge, answerAfterMs: 3_000, answer: receipt }, videoBytes, kind);
    // The file takes 3,000,000 / 5,000 = 600 s and the answer 3 s more, so 605 s covers both.
    await vi.advanceTimersByTimeAsync(605_000);
    const { answer, error } = await form.outcome;
    expect(error).toBeNull();
    expect(answer).toMatchObject({ status: 201, text: receipt });
    expect(opened).toEqual([
      expect.objectContaining({ method: 'POST', headers: expect.objectContaining({ 'Idempotency-Key': 'k-1' }), fields: ['media[0]'] }),
    ]);
    expect(opened[0].headers['X-SOS-Device'] ?? null).toBe(kind === 'evidence' ? 'dev-1' : null);
  });

  it('ends as a time-out, which keeps it for a resend, its limit after the link stalls', async () => {
    const stallsAt = 100_000;
    const form = await startForm({ bytesPerSecond: edge, stallAfter: edge * (stallsAt / 1000), answerAfterMs: null }, videoBytes, kind);
    // Two seconds short of the limit counted from the stall. A limit counted from the start of the
    // post would have run out by now; the 4 s below go 2 s past the right one.
    await vi.advanceTimersByTimeAsync(stallsAt + sosTimeouts[kind] - 2_000);
    expect(form.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(form.settled()).toBe(true);
    expect((await form.outcome).error).toBeInstanceOf(TimeoutError);
  });
});
