// A stored queue the outbox cannot wholly read: its text is kept aside under one key (a later such text in its place),
// and that copy goes, with what of the queue could not be read, when an account is deleted or a sign-out empties the
// drafts, so that none of the user's complaints stays on the phone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StringMap } from '../utils/values';
import { disposeOutboxes, phone, queuedEntry, settle, startedFor, titles, unreachable } from '../test/outboxPhone';
import { outboxPreferenceKey, sentMessage, unreadableOutboxMessage } from './complaintOutbox';
afterEach(() => {
  disposeOutboxes();
  vi.restoreAllMocks();
});

/** The copies kept aside on the phone, by key. */
async function asideCopies(setup: ReturnType<typeof phone>): Promise<[string, string | null][]> {
  const keys = (await setup.preferences.keys()).filter((key) => key.startsWith(`${outboxPreferenceKey}:unreadable`));
  return Promise.all(keys.map(async (key) => [key, await setup.preferences.get(key)] as [string, string | null]));
}

const entry = (user: string) => queuedEntry(user, user, { idempotency_key: `k-${user}` });
const waitingTitles = (entries: StringMap[]) => entries.map((stored) => (stored.payload as StringMap).title);

describe('ComplaintOutbox with an unreadable stored queue', () => {
  it('keeps one copy of it aside: a later unreadable text takes the place of the one before', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setup = phone();
    await setup.seed('{first');
    const { host, outbox } = await startedFor('A', setup);
    host.answer = unreachable;
    await outbox.enqueue({ title: 'x' }, null);
    await setup.seed('[{second');
    await outbox.enqueue({ title: 'y' }, null);
    expect(await asideCopies(setup)).toEqual([[`${outboxPreferenceKey}:unreadable`, '[{second']]);
  });

  // A's and B's complaints beside an item that is none; a copy an earlier version kept under a key of its text.
  it.each<{ by: 'a deleted account' | "a sign-out's wipe"; started: boolean; left: string[] }>([
    { by: 'a deleted account', started: true, left: ['B'] },
    { by: 'a deleted account', started: false, left: ['B'] },
    { by: "a sign-out's wipe", started: true, left: ['A', 'B'] },
    { by: "a sign-out's wipe", started: false, left: ['A', 'B'] },
  ])('drops the copy and what could not be read on $by (outbox started: $started)', async ({ by, started, left }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setup = phone();
    await setup.seed([entry('A'), entry('B'), 7]);
    await setup.preferences.set(`${outboxPreferenceKey}:unreadable:1f2e3d4c`, '{older');
    const outbox = started ? (await startedFor(null, setup)).outbox : setup.make();
    if (started) expect(await asideCopies(setup)).toHaveLength(2);
    if (by === 'a deleted account') await outbox.forgetUser('A');
    else await outbox.forgetRefusedOfEveryone().catch(() => {});
    expect(await asideCopies(setup)).toEqual([]);
    expect(waitingTitles(await setup.stored())).toEqual(left);
    // The app started again finds nothing to keep aside.
    outbox.dispose();
    await startedFor(null, setup);
    expect(await asideCopies(setup)).toEqual([]);
  });
});

describe('ComplaintOutbox with a stored entry whose complaint is no map', () => {
  it.each([
    ['null', null],
    ['a list', [{ title: 'x' }]],
    ['a text', 'title'],
  ])('sends the others, files nothing for one whose payload is %s and keeps its text aside', async (_, payload) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setup = phone();
    const text = JSON.stringify([{ ...entry('A'), payload, idempotency_key: 'k-bad' }, entry('A')]);
    await setup.seed(text);
    const { host, outbox } = await startedFor('A', setup);
    await vi.waitFor(() => expect(host.attempts.map((a) => a.key)).toEqual(['k-A']));
    await vi.waitFor(async () => expect(await setup.stored()).toEqual([]));
    expect(await asideCopies(setup)).toEqual([[`${outboxPreferenceKey}:unreadable`, text]]);
    expect(await setup.refused('A')).toEqual([]);
    expect([outbox.pendingCount, outbox.resultMessage]).toEqual([0, sentMessage(1)]);
    // The shell shows one message at a time: the one it sets back to "" gives way to the next.
    outbox.resultMessage = '';
    expect(outbox.resultMessage).toBe(unreadableOutboxMessage);
  });
});

describe('ComplaintOutbox whose first read of the stored queue failed', () => {
  /**
   * A phone whose store fails the first `times` reads of the queue (a web view just woken, another tab holding it), and
   * then the first `writes` writes of it.
   */
  function busyAtStart(entries: StringMap[], times: number, writes = 0) {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setup = phone();
    const { get, set } = setup.preferences;
    let failing = times;
    setup.preferences.get = (key) =>
      key === outboxPreferenceKey && failing-- > 0 ? Promise.reject(new Error('IndexedDB busy')) : get(key);
    const seeded = setup.seed(entries).then(() => {
      let failingWrites = writes;
      setup.preferences.set = (key, value) =>
        key === outboxPreferenceKey && failingWrites-- > 0 ? Promise.reject(new Error('IndexedDB busy')) : set(key, value);
    });
    return { setup, seeded };
  }

  // The complaints are still on the phone: the next chance to send reads them again, so that they are counted and go
  // in this run, not the next.
  it.each<[string, (setup: ReturnType<typeof phone>) => void]>([
    ['a connection comes back', (setup) => setup.net.emit({ connected: true, type: 'wifi' })],
    ['the app comes to the front', (setup) => setup.app.resume()],
  ])('counts and sends them once %s', async (_, trigger) => {
    // At the load, and again at the start's own flush.
    const { setup, seeded } = busyAtStart([entry('A'), entry('B')], 2);
    await seeded;
    const { host, outbox } = await startedFor('A', setup);
    await settle();
    expect([host.attempts, outbox.pendingCount]).toEqual([[], 0]);

    trigger(setup);
    await vi.waitFor(() => expect(outbox.resultMessage).toBe(sentMessage(1)));
    expect(host.attempts.map((a) => a.key)).toEqual(['k-A']);
    expect(waitingTitles(await setup.stored())).toEqual(['B']);
    expect(outbox.pendingCount).toBe(0);
  });

  it('counts them once it could read them, though the server is still out of reach', async () => {
    const { setup, seeded } = busyAtStart([entry('A')], 2);
    await seeded;
    const { outbox } = await startedFor('A', setup, { answer: unreachable });
    await settle();
    expect(outbox.pendingCount).toBe(0);
    setup.net.emit({ connected: true, type: 'cellular' });
    await vi.waitFor(() => expect(outbox.pendingCount).toBe(1));
    expect(waitingTitles(await setup.stored())).toEqual(['A']);
  });

  // One of an earlier version without a key (and its photo) beside a keyed one: the read again takes both in, as the
  // start's read would have, and lets neither go from the phone while it stores the other's sending.
  it.each([0, 2])('sends one stored without a key too, and then its photo goes (%i reads failed)', async (times) => {
    const { setup, seeded } = busyAtStart([entry('A'), queuedEntry('A', 'keyless', { image: 'complaint_outbox/1.jpg' })], times);
    await seeded;
    await setup.photos.put('complaint_outbox/1.jpg', { name: '1.jpg', type: 'image/jpeg', bytes: new ArrayBuffer(3) });
    const { host, outbox } = await startedFor('A', setup);
    await settle();
    setup.net.emit({ connected: true, type: 'wifi' });
    await vi.waitFor(() => expect(outbox.resultMessage).toBe(sentMessage(2)));
    expect(titles(host)).toEqual(['A', 'keyless']);
    expect(await setup.stored()).toEqual([]);
    expect(await setup.photos.get('complaint_outbox/1.jpg')).toBeNull();
  });

  it('keeps one stored without a key when a new complaint is queued before it could be read', async () => {
    const { setup, seeded } = busyAtStart([queuedEntry('A', 'keyless')], 2);
    await seeded;
    const { outbox } = await startedFor('A', setup, { answer: unreachable });
    await settle();
    await outbox.enqueue({ title: 'new' }, null);
    const stored = await setup.stored();
    expect(waitingTitles(stored)).toEqual(['keyless', 'new']);
    // Stored with the key it is sent under.
    expect(stored.every((e) => typeof e.idempotency_key === 'string' && e.idempotency_key !== '')).toBe(true);
    expect(outbox.pendingCount).toBe(2);
  });

  it('stores the key it gives one stored without a key before it sends it under that key', async () => {
    const { setup, seeded } = busyAtStart([queuedEntry('A', 'keyless')], 2);
    await seeded;
    const { host, outbox } = await startedFor('A', setup, { answer: unreachable });
    await settle();
    setup.net.emit({ connected: true, type: 'wifi' });
    await vi.waitFor(() => expect(host.attempts).toHaveLength(1));
    // A process ended now sends it again under the same key.
    expect((await setup.stored()).map((e) => e.idempotency_key)).toEqual([host.attempts[0].key]);
    expect(outbox.pendingCount).toBe(1);
  });

  // A key given to one stored without a key that the store did not take is sent under by no round: a process ended
  // after the send would give it another key, and the server would file the complaint twice.
  it.each([
    { reads: 0, writes: 1, sentByStart: true },
    { reads: 2, writes: 1, sentByStart: false },
    { reads: 0, writes: 2, sentByStart: false },
  ])(
    'sends one stored without a key only under a key stored ($reads reads, $writes writes failed)',
    async ({ reads, writes, sentByStart }) => {
      const { setup, seeded } = busyAtStart([queuedEntry('A', 'keyless')], reads, writes);
      await seeded;
      const storedAtSend: unknown[][] = [];
      const { host, outbox } = await startedFor('A', setup, {
        answer: async () => void storedAtSend.push((await setup.stored()).map((e) => e.idempotency_key)),
      });
      await settle();
      expect(host.attempts).toHaveLength(sentByStart ? 1 : 0);
      setup.app.resume();
      await vi.waitFor(() => expect(outbox.resultMessage).toBe(sentMessage(1)));
      expect(host.attempts).toHaveLength(1);
      expect(storedAtSend).toEqual([[host.attempts[0].key]]);
    },
  );

  // One of an earlier version without an owner is the user's signed in at the start, as the start's read would have
  // made it: never sent under the account of one who signs in later.
  it('keeps one stored without an owner for the user signed in at the start', async () => {
    const { setup, seeded } = busyAtStart([queuedEntry(null, 'ownerless', { idempotency_key: 'k-old' })], 2);
    await seeded;
    const { host, outbox } = await startedFor('A', setup, { answer: unreachable });
    await settle();
    host.answer = async () => ({});
    host.signOut();
    host.signIn('B');
    await settle();
    expect([host.attempts, outbox.pendingCount]).toEqual([[], 0]);
    expect((await setup.stored()).map((e) => e.user_id)).toEqual(['A']);

    host.signOut();
    host.signIn('A');
    await vi.waitFor(() => expect(outbox.resultMessage).toBe(sentMessage(1)));
    expect(host.attempts).toEqual([{ title: 'ownerless', key: 'k-old', userId: 'A' }]);
  });
});
