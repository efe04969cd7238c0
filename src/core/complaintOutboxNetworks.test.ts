/*
 * Holds the answer to a send open, so that a change of network lands while that send is still
 * under way. Both tests seed the stored queue before the outbox starts for user A, wait for the
 * first attempt, emit the connection statuses and only then release the held answer. The number of
 * attempts afterwards shows whether the new connection led to a retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '../platform/connectivity';
import { deferred, disposeOutboxes, offline, phone, queuedEntry, settle, startedFor, titles } from '../test/outboxPhone';
import { ApiException } from './api/apiException';

afterEach(() => {
  disposeOutboxes();
  vi.restoreAllMocks();
});

describe('ComplaintOutbox when the phone changes networks', () => {
  // A switch from Wi-Fi to mobile data while a complaint goes: its send hangs on the Wi-Fi gone and fails later; the
  // connection that came meanwhile sends the rest then, not a back-off (an hour here) after it.
  it.each<[string, ConnectionStatus[]]>([
    ['data comes straight after Wi-Fi', [{ connected: true, type: 'cellular' }]],
    [
      'the phone is offline for a moment between them',
      [
        { connected: false, type: 'none' },
        { connected: true, type: 'cellular' },
      ],
    ],
  ])('sends again once a send hung on the network gone fails, when %s', async (_, statuses) => {
    const setup = phone();
    await setup.seed([queuedEntry('A', 'old', { idempotency_key: 'k-old' })]);
    const hung = deferred();
    let tries = 0;
    const { host } = await startedFor('A', setup, {
      answer: async () => {
        // The first try waits for the release and then fails as offline; the second succeeds at
        // once.
        tries += 1;
        if (tries > 1) return {};
        await hung.promise;
        throw offline();
      },
    });
    await vi.waitFor(() => expect(host.attempts).toHaveLength(1));

    for (const status of statuses) setup.net.emit(status);
    await settle();
    // A connection has come, yet no second send starts beside the one still hanging.
    expect(host.attempts).toHaveLength(1);
    hung.release();
    await vi.waitFor(() => expect(titles(host)).toEqual(['old']));
    // Both tries carry the stored key, so the retry can be recognised as the same complaint.
    expect(host.attempts.map((attempt) => attempt.key)).toEqual(['k-old', 'k-old']);
    await vi.waitFor(async () => expect(await setup.stored()).toEqual([]));
  });

  it('sends nothing before the wait the server asked for, though a connection came while it was asked', async () => {
    const setup = phone();
    await setup.seed([queuedEntry('A', 'old')]);
    const busy = deferred();
    const { host } = await startedFor('A', setup, {
      answer: async () => {
        await busy.promise;
        throw new ApiException('সার্ভার ব্যস্ত।', { statusCode: 503, retryAfterMs: 60_000 });
      },
    });
    await vi.waitFor(() => expect(host.attempts).toHaveLength(1));
    setup.net.emit({ connected: true, type: 'cellular' });
    busy.release();
    await settle();
    await settle();
    // A connection during a send brings a quick retry in the test above; here the 60,000 ms given
    // with the 503 outweigh it.
    expect(host.attempts).toHaveLength(1);
  });
});
