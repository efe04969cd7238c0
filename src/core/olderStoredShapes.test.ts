// What an update finds on a phone that ran an older build: queues, drafts and the session as earlier versions stored
// them. Each fixture is a shape this app once wrote.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StringMap } from '../utils/values';
import { disposeOutboxes, phone, startedFor, unreachable } from '../test/outboxPhone';

afterEach(() => {
  disposeOutboxes();
  vi.restoreAllMocks();
});

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The outbox's entries as builds wrote them before each entry carried its Idempotency-Key (29638eee) and as they are.
const outboxEntries: [string, StringMap][] = [
  ['without a key (first outbox)', { user_id: 'A', payload: { title: 'আগের' }, image: null, queued_at: '2026-12-20T10:00:00.000' }],
  ['with an empty key', { user_id: 'A', payload: { title: 'আগের' }, image: null, queued_at: '', idempotency_key: '' }],
];

describe('a complaint queued by an earlier build', () => {
  it.each(outboxEntries)('%s: the queue starts and sends it once, also when the write of its new key fails', async (_, entry) => {
    const setup = phone();
    await setup.seed([entry]);
    const refused = vi.spyOn(setup.preferences, 'set').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const { host, outbox } = await startedFor('A', setup);
    expect(refused).toHaveBeenCalled();
    await vi.waitFor(() => expect(host.attempts.map((a) => a.title)).toEqual(['আগের']));
    expect(host.attempts[0].key).toMatch(uuid);
    await vi.waitFor(async () => expect(await setup.stored()).toEqual([]));
    // The queue works on: a complaint filed offline now is queued.
    host.answer = unreachable;
    await outbox.enqueue({ title: 'নতুন' }, null);
    expect((await setup.stored()).map((e) => e.payload)).toEqual([{ title: 'নতুন' }]);
  });
});
