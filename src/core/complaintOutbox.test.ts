/*
 * Checks that complaints queued on the phone reach the server once each, in their owner's session,
 * and survive restarts, failed writes and damaged storage. Most cases start an outbox with
 * `startedFor`, let the host's `answer` fail while `enqueue` stores entries, then change the
 * answer and trigger a send by `flush`, a connection event or a sign-in. Results are read from
 * both ends: the host's record of attempts and sends, and the phone's stored queue and photo
 * copies. Cases about a restart or a second tab hand the same `phone()` to several outboxes,
 * because that setup is the storage they share. Work started by an event returns no promise, so
 * the cases wait with `vi.waitFor` or `settle` before they check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '../platform/connectivity';
import type { PickedFile } from '../platform/files/pickedFile';
import { memoryDurableStore, withEarlierKeys } from '../platform/durableStore';
import type { QueuedFilesPort } from '../platform/queuedFiles';
import type { StringMap } from '../utils/values';
import {
  deferred,
  disposeOutboxes,
  FakeHost,
  offline,
  phone,
  photo,
  queuedEntry,
  settle,
  startedFor,
  titles,
  unreachable,
} from '../test/outboxPhone';
import { ApiException, offlineMessage, incompleteAnswerMessage, noAnswerInTimeReason } from './api/apiException';
import { isOfflineFailure, TimeoutError } from './api/errorText';
import {
  ComplaintOutbox,
  newIdempotencyKey,
  outboxFullMessage,
  outboxPreferenceKey,
  sentMessage,
  signInFirstMessage,
  unreadableOutboxMessage,
} from './complaintOutbox';
// An outbox left running would go on reacting to its host and connection during later cases, and a
// spy on the global `console.warn` would go on silencing them.
afterEach(() => {
  disposeOutboxes();
  vi.restoreAllMocks();
});

describe('ComplaintOutbox sending', () => {
  it('sends a complaint queued offline once the connection is back, with its photo, then deletes the copy', async () => {
    const { host, outbox, net, photos, stored } = await startedFor('A');
    host.answer = unreachable;
    await outbox.enqueue({ title: 'রাস্তা ভাঙা', category_id: 3 }, photo('IMG_1.png', 'png-bytes', 'image/png'));
    // The copy's key is read while the entry is still queued, since the stored queue is empty
    // after the send.
    const key = (await stored())[0].image as string;
    expect(key).toMatch(/^complaint_outbox\/\d+\.png$/);
    expect(outbox.pendingCount).toBe(1);

    host.answer = async () => ({});
    const notified = vi.fn();
    outbox.subscribe(notified);
    net.emit({ connected: true, type: 'wifi' });
    await vi.waitFor(() => expect(host.sent).toHaveLength(1));
    // The host has the complaint before the outbox has stored the shorter queue and deleted the
    // copy, so those last steps need this extra wait.
    await settle();

    const [{ payload, image }] = host.sent;
    expect(payload).toEqual({ title: 'রাস্তা ভাঙা', category_id: 3 });
    // The photo goes out under the name of its copy, not as IMG_1.png: the part of the key after
    // "complaint_outbox/".
    expect(image?.name).toBe(key.split('/')[1]);
    expect(await (await image!.read()).text()).toBe('png-bytes');
    expect(await photos.get(key)).toBeNull();
    expect(await stored()).toEqual([]);
    expect(outbox.pendingCount).toBe(0);
    expect(outbox.resultMessage).toBe('১টি অপেক্ষমাণ অভিযোগ জমা হয়েছে।');
    expect(notified).toHaveBeenCalled();
  });

  it('flushes on a connection but ignores a repeated status and a lost connection', async () => {
    const { host, outbox, net } = await startedFor('A');
    host.answer = unreachable;
    await outbox.enqueue({ title: '১' }, null);
    // Queuing makes no attempt by itself. Of these four statuses the first wifi and the cellular
    // after the loss each start a round, which gives the two calls expected below; the repeated
    // wifi and the loss add none.
    const statuses: ConnectionStatus[] = [
      { connected: true, type: 'wifi' },
      { connected: true, type: 'wifi' },
      { connected: false, type: 'none' },
      { connected: true, type: 'cellular' },
    ];
    for (const status of statuses) {
      net.emit(status);
      // Each status gets time to finish its round; otherwise the next one could arrive during a
      // running flush and be ignored for that reason instead.
      await settle();
    }
    expect(host.submitComplaint).toHaveBeenCalledTimes(2);
    expect(outbox.pendingCount).toBe(1);
  });

  it('sends a complaint without its photo when the copy is gone, and says so', async () => {
    const { host, outbox, photos, stored } = await startedFor('A');
    host.answer = unreachable;
    await outbox.enqueue({ title: 'x' }, photo('a.jpg'));
    await outbox.enqueue({ title: 'y' }, photo('b.jpg'));
    await outbox.enqueue({ title: 'z' }, null);
    // Removes the copy of 'x' behind the outbox's back; the entry still names a photo that can no
    // longer be read.
    await photos.delete((await stored())[0].image as string);
    host.answer = async () => ({});
    await outbox.flush();
    expect(host.sent.map(({ payload, image }) => [payload.title, image?.name ?? null])).toEqual([
      ['x', null],
      ['y', expect.stringMatching(/\.jpg$/)],
      ['z', null],
    ]);
    // Three were sent and one photo is reported missing: 'z' never had a photo, so it does not
    // count as a loss.
    expect(outbox.resultMessage).toBe('৩টি অপেক্ষমাণ অভিযোগ জমা হয়েছে। ১টির ছবি ফোনে আর পাওয়া যায়নি, তাই ছবি ছাড়াই গেছে।');
  });

  it('sends each user only their own complaints, when they are signed in', async () => {
    const { host, outbox } = await startedFor('A');
    host.answer = unreachable;
    await outbox.enqueue({ title: 'A1' }, null);
    await outbox.enqueue({ title: 'A2' }, null);
    host.signOut();
    // The count covers the signed-in user only. With nobody signed in it is 0, although both of
    // A's entries are still stored.
    expect(outbox.pendingCount).toBe(0);

    host.answer = async () => ({});
    // Earlier calls are forgotten, so the check below sees only what is sent while B is signed in.
    host.submitComplaint.mockClear();
    host.signIn('B');
    await settle();
    expect(host.submitComplaint).not.toHaveBeenCalled();
    expect(outbox.pendingCount).toBe(0);

    // The sign-in alone starts the sending; no flush is asked for here.
    host.signIn('A');
    await vi.waitFor(() => expect(titles(host)).toEqual(['A1', 'A2']));
  });

  it('does nothing when a flush is asked for while one runs, and sends what is queued meanwhile', async () => {
    const setup = phone();
    // Seeded before the start, so that the start's own flush takes up 'old' and then hangs on the
    // gate.
    await setup.seed([queuedEntry('A', 'old')]);
    const gate = deferred();
    const { host, outbox } = await startedFor('A', setup, { answer: () => gate.promise });
    await vi.waitFor(() => expect(host.submitComplaint).toHaveBeenCalledTimes(1));

    // This flush must resolve while the first round still hangs; if it waited for that round, the
    // test would never reach the release of the gate.
    await outbox.flush();
    setup.net.emit({ connected: true, type: 'wifi' });
    host.signIn('A');
    await settle();
    expect(host.submitComplaint).toHaveBeenCalledTimes(1);

    // The running round has to notice an entry added after it began, because nothing else triggers
    // a send after the gate opens.
    await outbox.enqueue({ title: 'new' }, null);
    gate.release();
    await vi.waitFor(() => expect(titles(host)).toEqual(['old', 'new']));
    await settle();
    // One message covers the whole round: the seeded complaint and the one added during it make 2.
    expect(outbox.resultMessage).toBe(sentMessage(2));
  });

  it('stops after the complaint in progress when the user signs out', async () => {
    const { host, outbox, stored } = await startedFor('A');
    host.answer = unreachable;
    await outbox.enqueue({ title: 'first' }, null);
    await outbox.enqueue({ title: 'second' }, null);

    const gate = deferred();
    host.answer = () => gate.promise;
    const flushing = outbox.flush();
    await vi.waitFor(() => expect(host.submitComplaint).toHaveBeenCalled());
    // The sign-out falls between the request and its answer. The send can no longer be taken back,
    // so its entry must still leave the queue, while 'second' must wait for A's return.
    host.signOut();
    gate.release();
    await flushing;
    expect(titles(host)).toEqual(['first']);
    expect((await stored()).map((e) => (e.payload as StringMap).title)).toEqual(['second']);
  });
});

describe('ComplaintOutbox sending once', () => {
  // The fixed 4 is the UUID version, and the [89ab] that opens the fourth group holds the variant
  // bits.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('sends every try of one complaint with the key made at queuing, and each complaint with its own', async () => {
    const { host, outbox, stored } = await startedFor('A');
    host.answer = unreachable;
    await outbox.enqueue({ title: 'first' }, null);
    await outbox.enqueue({ title: 'second' }, null);
    const keys = (await stored()).map((e) => e.idempotency_key as string);
    expect(keys.every((k) => uuid.test(k))).toBe(true);
    expect(new Set(keys).size).toBe(2);

    // This round makes a single attempt: 'first' cannot reach the server, and the round stops
    // there. The next round sends 'second' and then 'first', so three attempts share two keys.
    await outbox.flush();
    host.answer = async () => ({});
    await outbox.flush();
    // The first failed once, so the second goes before it.
    expect(host.attempts.map((a) => [a.title, a.key])).toEqual([
      ['first', keys[0]],
      ['second', keys[1]],
      ['first', keys[0]],
    ]);
  });

  // `randomUUID` exists only in secure contexts, while `getRandomValues` also works on plain http,
  // so both ways of making a key are covered.
  it.each<[string, (real: Crypto) => void]>([
    ['crypto.randomUUID', () => {}],
    [
      'random bytes where randomUUID is missing (plain http)',
      (real) => vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => real.getRandomValues(bytes) }),
    ],
  ])('makes version-4 UUIDs from %s', (_, prepare) => {
    // Taken before `prepare` replaces the global, because the stub draws its random bytes from the
    // real object.
    const real = globalThis.crypto;
    prepare(real);
    try {
      const keys = Array.from({ length: 50 }, () => newIdempotencyKey());
      expect(keys.every((k) => uuid.test(k))).toBe(true);
      expect(new Set(keys).size).toBe(50);
    } finally {
      // Runs even when an expectation fails; otherwise the later cases would go on without
      // `randomUUID`.
      vi.unstubAllGlobals();
    }
    expect(globalThis.crypto).toBe(real);
  });

  it('sends a complaint killed after its send, before its removal was stored, again with its key and its photo', async () => {
    const setup = phone();
    const before = await startedFor('A', setup);
    before.host.answer = unreachable;
    await before.outbox.enqueue({ title: 'with photo' }, photo('a.jpg', 'jpeg-bytes'));
    // Both values are noted before the restart, to prove later that the second send carries the
    // same key and that this very copy is deleted in the end.
    const [{ idempotency_key: key, image }] = await setup.stored();
    // The server files it; the process is killed while the queue without it is written.
    before.host.answer = async () => ({});
    // A write that never settles stands for the kill: the host has answered, but the phone still
    // holds the queue with the entry in it. Only the first write is caught.
    const writing = vi.spyOn(setup.preferences, 'set').mockImplementationOnce(() => new Promise(() => {}));
    // Not awaited, since this flush hangs on the blocked write for good.
    void before.outbox.flush();
    await vi.waitFor(() => expect(writing).toHaveBeenCalled());
    await settle();
    before.outbox.dispose();
    // Has to come before the restart, so that the new outbox writes through the real store.
    writing.mockRestore();

    // The same request again, which the server answers from its first filing.
    const after = await startedFor('A', setup);
    await vi.waitFor(() => expect(titles(after.host)).toEqual(['with photo']));
    expect(after.host.attempts.map((a) => a.key)).toEqual([key]);
    // The photo can be sent again only because its copy is deleted after the shorter queue is
    // stored; deleting it right after the answer would lose it in such a kill.
    expect(await after.host.sent[0].image?.read().then((b) => b.text())).toBe('jpeg-bytes');
    await vi.waitFor(async () => expect(await setup.stored()).toEqual([]));
    expect(await setup.photos.get(image as string)).toBeNull();
  });

  it("keeps a sent complaint's photo while a write that still lists it is stored", async () => {
    const setup = phone();
    const before = await startedFor('A', setup);
    before.host.answer = unreachable;
    await before.outbox.enqueue({ title: 'A' }, photo('a.jpg', 'jpeg-bytes'));
    const [{ image }] = await setup.stored();
    // A's send is answered while B's queuing is writing the queue it read with A still in it.
    const answered = deferred();
    // The answer depends on the title: A waits for the test's signal, and B would fail as offline
    // if it were tried.
    before.host.answer = (payload) => (payload.title === 'A' ? answered.promise : Promise.reject(offline()));
    void before.outbox.flush();
    await vi.waitFor(() => expect(before.host.attempts).toHaveLength(1));
    const written = deferred();
    // The real method is kept, bound to its store, before the spy takes its place, so that the
    // delayed write can still go through.
    const realSet = setup.preferences.set.bind(setup.preferences);
    // The first write, from queuing B, is held until `written` is released and then really stored.
    // The second, which would drop A, never finishes.
    const writing = vi
      .spyOn(setup.preferences, 'set')
      .mockImplementationOnce(async (key, text) => {
        await written.promise;
        await realSet(key, text);
      })
      // The process is killed while the queue without A is written.
      .mockImplementationOnce(() => new Promise(() => {}));
    void before.outbox.enqueue({ title: 'B' }, null);
    await vi.waitFor(() => expect(writing).toHaveBeenCalledTimes(1));
    // B is not counted before the phone has it.
    expect(before.outbox.pendingCount).toBe(1);
    // A is answered while B's write is held. The count falls from 1 to 0: A is done, and B does
    // not count until it is stored.
    answered.release();
    await vi.waitFor(() => expect(before.outbox.pendingCount).toBe(0));
    written.release();
    await vi.waitFor(() => expect(writing).toHaveBeenCalledTimes(2));
    await settle();
    // The late write put A back into the stored queue, and a restart would send it again. That is
    // why its photo must still be there.
    expect((await setup.stored()).map((e) => e.payload)).toEqual([{ title: 'A' }, { title: 'B' }]);
    expect(await setup.photos.get(image as string)).not.toBeNull();
  });

  it('keeps the key the form already sent the complaint with', async () => {
    const { host, outbox, stored } = await startedFor('A');
    host.answer = unreachable;
    // The form may already have tried this complaint under its own key; a new key here would make
    // the queued send look like a different complaint.
    await outbox.enqueue({ title: 'x' }, null, { idempotencyKey: 'form-key-1' });
    expect((await stored())[0].idempotency_key).toBe('form-key-1');
    host.answer = async () => ({});
    await outbox.flush();
    expect(host.attempts.at(-1)?.key).toBe('form-key-1');
  });

  it('gives a stored entry without a key one at load, stores it, and uses it after every restart', async () => {
    const setup = phone();
    await setup.seed([queuedEntry('A', 'old')]);
    // Nobody is signed in, so nothing is sent, and the key found in the store can only come from
    // the load.
    const first = await startedFor(null, setup);
    const key = (await setup.stored())[0].idempotency_key as string;
    expect(key).toMatch(uuid);
    first.outbox.dispose();

    const again = await startedFor(null, setup);
    // The second load must keep the key made by the first; a fresh key at each start would break
    // the link between tries.
    expect((await setup.stored())[0].idempotency_key).toBe(key);
    again.host.signIn('A');
    await vi.waitFor(() => expect(again.host.attempts).toEqual([{ title: 'old', key, userId: 'A' }]));
  });

  it('takes over a queue an earlier version kept in the preferences, keeps it durably and sends each entry once', async () => {
    const setup = phone();
    const durable = memoryDurableStore();
    await setup.seed([queuedEntry('A', 'আগের', { idempotency_key: 'k-old' })]);
    // The durable store is empty and the old queue lies in the preferences, so the entry can be
    // sent only if reads fall back to the earlier place.
    const { host } = await startedFor('A', setup, { store: withEarlierKeys(durable, setup.preferences, [outboxPreferenceKey]) });
    await vi.waitFor(() => expect(host.attempts).toEqual([{ title: 'আগের', key: 'k-old', userId: 'A' }]));
    await vi.waitFor(async () => expect(await durable.get(outboxPreferenceKey)).toBe('[]'));
    // The old copy must be gone as well, or a later start could take the same complaints over
    // again.
    expect(await setup.preferences.get(outboxPreferenceKey)).toBeNull();
  });

  it('sends each complaint once, in order, when two flushes start together', async () => {
    const { host, outbox } = await startedFor('A');
    host.answer = unreachable;
    for (const title of ['1', '2', '3']) await outbox.enqueue({ title }, photo(`${title}.jpg`));
    host.answer = async () => ({});
    // Three rounds are asked for in the same tick, before any of them has read the queue.
    await Promise.all([outbox.flush(), outbox.flush(), outbox.flush()]);
    expect(titles(host)).toEqual(['1', '2', '3']);
    // Attempts are compared as well as successful sends, so a duplicate request would show here.
    expect(host.attempts.map((a) => a.title)).toEqual(['1', '2', '3']);
    expect(outbox.pendingCount).toBe(0);
  });

  it("never sends a complaint in another user's session, also when the user changes while its photo is read", async () => {
    const setup = phone();
    const gate = deferred();
    // Only reading is slowed; `put` stays as it was, so queuing the photo below does not hang on
    // the gate.
    const slowPhotos: QueuedFilesPort = { ...setup.photos, get: async (key) => (await gate.promise, setup.photos.get(key)) };
    const { host, outbox } = await startedFor('A', setup, { photos: slowPhotos, answer: unreachable });
    await outbox.enqueue({ title: 'A1' }, photo('a.jpg'));
    host.submitComplaint.mockClear();
    host.answer = async () => ({});

    // The round begins for A and stops at the photo read, and the user changes before the request
    // is made. The owner therefore has to be compared with the session after the read, not only at
    // the start of the round.
    const flushing = outbox.flush();
    host.signOut();
    host.signIn('B');
    gate.release();
    await flushing;
    await settle();
    expect(host.attempts.filter((a) => a.userId !== 'A')).toEqual([]);
    expect((await setup.stored()).map((e) => e.user_id)).toEqual(['A']);

    host.signIn('A');
    await vi.waitFor(() => expect(titles(host)).toEqual(['A1']));
  });
});

describe('ComplaintOutbox queuing', () => {
  it('refuses while nobody is signed in', async () => {
    const { outbox, stored } = await startedFor(null);
    await expect(outbox.enqueue({ title: 'x' }, null)).rejects.toEqual(new ApiException(signInFirstMessage));
    expect(await stored()).toEqual([]);
  });

  it('refuses the 21st complaint of one user, but another user can still queue', async () => {
    const { host, outbox, stored } = await startedFor('A');
    host.answer = unreachable;
    for (let i = 1; i <= 20; i++) await outbox.enqueue({ title: `A${i}` }, null);

    const refusal = outbox.enqueue({ title: 'A21' }, photo('a.jpg'));
    await expect(refusal).rejects.toBeInstanceOf(ApiException);
    // The null status marks a refusal made on the phone; no server answer is involved.
    await expect(refusal).rejects.toMatchObject({ message: outboxFullMessage, statusCode: null });
    expect(await stored()).toHaveLength(20);

    host.signIn('B');
    await outbox.enqueue({ title: 'B1' }, null);
    expect(outbox.pendingCount).toBe(1);
    // The limit of 20 applies to each owner: A's 20 and B's one make 21 stored entries.
    expect(await stored()).toHaveLength(21);
  });

  it('lets only one of two photo complaints queued at once take the last place', async () => {
    const { host, outbox, stored } = await startedFor('A');
    host.answer = unreachable;
    for (let i = 1; i <= 19; i++) await outbox.enqueue({ title: `A${i}` }, null);
    // With 19 stored, one place is left. Both calls begin before either is stored, so a count
    // taken only at the beginning would let both in and give 21.
    const results = await Promise.allSettled([
      outbox.enqueue({ title: 'x' }, photo('x.jpg')),
      outbox.enqueue({ title: 'y' }, photo('y.jpg')),
    ]);
    // Sorted because either of the two may win the place.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await stored()).toHaveLength(20);
  });

  it.each([
    ['photo', '.jpg'],
    ['IMG_20240501.PNG', '.PNG'],
    ['scan.v2.webp', '.webp'],
  ])('names the copy of %j after the time in microseconds with %j', async (name, extension) => {
    const setup = phone();
    // The clock stands still, so both copies would get the same name if it came from the time
    // alone.
    const { outbox } = await startedFor('A', setup, { now: () => new Date(1_714_550_400_123), answer: unreachable });
    await outbox.enqueue({ title: '1' }, photo(name));
    await outbox.enqueue({ title: '2' }, photo(name));
    const [first, second] = await setup.stored();
    // 1714550400123 ms times 1000 gives 1714550400123000; the second copy, made at the same
    // instant, takes the next number, ending in 001.
    expect(first.image).toBe(`complaint_outbox/1714550400123000${extension}`);
    expect(second.image).toBe(`complaint_outbox/1714550400123001${extension}`);
    expect(first.queued_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(first.user_id).toBe('A');
  });

  it('keeps what another tab queued over the same store, and a tab sends those too, each once', async () => {
    const setup = phone();
    const first = await startedFor('A', setup);
    const second = await startedFor('A', setup);
    for (const tab of [first, second]) tab.host.answer = unreachable;
    await first.outbox.enqueue({ title: 'প্রথম ট্যাব' }, null);
    // The second tab loaded an empty queue before the first one stored its entry. It must read the
    // store again before writing, or it would wipe out that entry.
    await second.outbox.enqueue({ title: 'দ্বিতীয় ট্যাব' }, null);
    expect((await setup.stored()).map((e) => (e.payload as StringMap).title)).toEqual(['প্রথম ট্যাব', 'দ্বিতীয় ট্যাব']);

    second.host.answer = async () => ({});
    await second.outbox.flush();
    expect(titles(second.host)).toEqual(['প্রথম ট্যাব', 'দ্বিতীয় ট্যাব']);
    expect(await setup.stored()).toEqual([]);
    // The first tab learns at its next store that those went: nothing is stored or sent again.
    await first.outbox.enqueue({ title: 'তৃতীয়' }, null);
    expect((await setup.stored()).map((e) => (e.payload as StringMap).title)).toEqual(['তৃতীয়']);
    expect(first.outbox.pendingCount).toBe(1);
  });

  it('never writes over a stored queue it could not read: it reads it again first, or queues nothing', async () => {
    const setup = phone();
    await setup.seed([queuedEntry('A', 'আগের', { idempotency_key: 'k-old' })]);
    const get = setup.preferences.get;
    // The load's, the start's flush's and the first enqueue's reads fail.
    let failing = 3;
    // The count is compared before it is lowered, so 3, 2 and 1 fail, and from 0 on the real read
    // is used.
    setup.preferences.get = (key) => (failing-- > 0 ? Promise.reject(new Error('IndexedDB busy')) : get(key));
    const { outbox, host } = await startedFor('A', setup);
    host.answer = unreachable;
    // The enqueue's read fails too: nothing is queued, and the stored queue stays as it was.
    await expect(outbox.enqueue({ title: 'প্রথম' }, null)).rejects.toThrow();
    expect((await setup.stored()).map((e) => e.idempotency_key)).toEqual(['k-old']);
    // The store reads again: the new entry joins the stored one.
    await outbox.enqueue({ title: 'দ্বিতীয়' }, null);
    expect((await setup.stored()).map((e) => (e.payload as StringMap).title)).toEqual(['আগের', 'দ্বিতীয়']);
    expect(outbox.pendingCount).toBe(2);
  });

  it.each<[string, (s: ReturnType<typeof phone>, file: PickedFile) => PickedFile]>([
    ['the photo cannot be read', (_, file) => ({ ...file, read: () => Promise.reject(new Error('gone')) })],
    [
      'the queue cannot be stored',
      (s, file) => {
        s.preferences.set = () => Promise.reject(new Error('quota exceeded'));
        return file;
      },
    ],
  ])('queues nothing, and keeps no photo copy, when %s', async (_, damage) => {
    const setup = phone();
    const putPhoto = vi.spyOn(setup.photos, 'put');
    const { outbox } = await startedFor('A', setup);
    // The damage is done after the start, so that only the queuing meets it.
    const file = damage(setup, photo('a.jpg'));
    await expect(outbox.enqueue({ title: 'x' }, file)).rejects.toThrow();
    expect(outbox.pendingCount).toBe(0);
    // Looks up each key a copy was written under. If the photo failed before any copy was made,
    // there is nothing to look up.
    for (const [key] of putPhoto.mock.calls) expect(await setup.photos.get(key)).toBeNull();
  });
});

describe('ComplaintOutbox storage', () => {
  it('keeps the queue and the photos across a restart and sends them afterwards', async () => {
    const setup = phone();
    const before = await startedFor('A', setup);
    before.host.answer = unreachable;
    await before.outbox.enqueue({ title: 'with photo' }, photo('a.jpg', 'jpeg-bytes'));
    await before.outbox.enqueue({ title: 'plain' }, null);
    before.outbox.dispose();

    const after = await startedFor('A', setup);
    // The start alone sends both, in the order they were queued.
    await vi.waitFor(() => expect(titles(after.host)).toEqual(['with photo', 'plain']));
    expect(await after.host.sent[0].image!.read().then((b) => b.text())).toBe('jpeg-bytes');
  });

  // Three kinds of damage: text that is not JSON, JSON that is not a list, and a list without one
  // usable entry.
  it.each(['{not json', '{"user_id":"A"}', '[1, 2]'])(
    'starts empty when the stored queue %j is unreadable, keeps its text aside and tells it once',
    async (text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const setup = phone();
      await setup.seed(text);
      const first = await startedFor('A', setup);
      expect(first.outbox.pendingCount).toBe(0);
      expect(first.host.submitComplaint).not.toHaveBeenCalled();
      expect(first.outbox.resultMessage).toBe(unreadableOutboxMessage);
      // Clearing the message is how the reader dismisses it; the next start must not bring it
      // back.
      first.outbox.resultMessage = '';
      expect(first.outbox.resultMessage).toBe('');
      first.outbox.dispose();
      // Started again before anything was queued: told already.
      const { outbox, host } = await startedFor('A', setup);
      expect(outbox.resultMessage).toBe('');
      host.answer = unreachable;
      await outbox.enqueue({ title: 'x' }, null);
      expect(await setup.stored()).toHaveLength(1);
      // The text written over is kept under a key of its own.
      const aside = (await setup.preferences.keys()).filter((key) => key.startsWith(`${outboxPreferenceKey}:unreadable`));
      // Exactly one copy is expected, although two starts met the same text.
      expect(await Promise.all(aside.map((key) => setup.preferences.get(key)))).toEqual([text]);
    },
  );

  it.each(['"x"', '1', 'null', '[{"payload":{}}]'])(
    'keeps the good entries of a stored queue beside a bad one (%s), which is skipped',
    async (bad) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const setup = phone();
      const good = (title: string) => JSON.stringify(queuedEntry('A', title, { idempotency_key: `k-${title}` }));
      await setup.seed(`[${good('first')}, ${bad}, ${good('second')}]`);
      const { outbox } = await startedFor('A', setup, { answer: unreachable });
      expect(outbox.pendingCount).toBe(2);
      await outbox.enqueue({ title: 'third' }, null);
      // Storing the third entry rewrites the queue: the bad entry is gone, and the good ones keep
      // their order.
      expect((await setup.stored()).map((e) => (e.payload as StringMap).title)).toEqual(['first', 'second', 'third']);
    },
  );

  it('sends a stored complaint whose key no request can carry under a key of its own, the same at every send', async () => {
    const setup = phone();
    await setup.seed([queuedEntry('A', 'old', { idempotency_key: 'কী-১' })]);
    const { host, outbox } = await startedFor('A', setup, { answer: unreachable });
    await vi.waitFor(() => expect(host.attempts).toHaveLength(1));
    await settle();
    host.answer = async () => ({});
    await outbox.flush();
    const keys = host.attempts.map((attempt) => attempt.key);
    // One attempt comes from the start and one from the flush. Both must use the same replacement,
    // or the server could not tell that they are one complaint.
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).not.toBe('কী-১');
    expect(titles(host)).toEqual(['old']);
  });

  // An entry without an owner goes to whoever is signed in when it is read. Read with nobody
  // signed in, it gets the empty owner, and A's later sign-in does not claim it, hence the count
  // of 0.
  it.each<[string | null, string, number]>([
    ['A', 'A', 1],
    [null, '', 0],
  ])('gives an ownerless stored entry, read while %j is signed in, the owner %j', async (reader, owner, pendingForA) => {
    const setup = phone();
    await setup.seed([queuedEntry(null, 'old')]);
    const { host, outbox } = await startedFor(reader, setup, { answer: unreachable });
    expect((await setup.stored())[0].user_id).toBe(owner);
    host.signIn('A');
    await settle();
    expect(outbox.pendingCount).toBe(pendingForA);
  });
});

describe('ComplaintOutbox lifecycle', () => {
  it('starts once and stops following the host and the connection when disposed', async () => {
    const setup = phone();
    const host = new FakeHost();
    host.signIn('A');
    const outbox = setup.make();
    outbox.useSender(host.send);
    const first = outbox.init(host);
    // The second call gets the very same promise, even with another host; the single connection
    // listener counted below shows that it set up nothing twice.
    expect(outbox.init(new FakeHost())).toBe(first);
    await first;
    expect(setup.net.listenerCount()).toBe(1);

    host.answer = unreachable;
    await outbox.enqueue({ title: 'x' }, null);
    outbox.dispose();
    expect(setup.net.listenerCount()).toBe(0);
    host.submitComplaint.mockClear();
    // B and then A are real changes of user, and A still has 'x' queued, so an outbox that still
    // followed the host would send here.
    host.signIn('B');
    host.signIn('A');
    await settle();
    expect(host.submitComplaint).not.toHaveBeenCalled();
  });

  it('tells its listeners when the user changes, but not on other changes of the host', async () => {
    const { host, outbox } = await startedFor('A');
    const notified = vi.fn();
    outbox.subscribe(notified);
    // The host reports a change, but the user is the same as before, so listeners hear nothing.
    host.signIn('A');
    expect(notified).not.toHaveBeenCalled();
    host.signOut();
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

// A failure counts as offline only when the request cannot have reached the server. After a
// time-out, a lost answer or an aborted send, the complaint may already be filed. The offline text
// alone does not decide: with status 503 or with the no-answer reason, the same text gives false.
describe('ComplaintOutbox.isOfflineError', () => {
  // True only when no answer came at all: what the form queues whatever the phone says about its connection.
  it.each<[string, unknown, boolean]>([
    ['the client offline text', new ApiException(offlineMessage), true],
    ['a fetch network failure', new TypeError('Failed to fetch'), true],
    ['a network error', new DOMException('reset', 'NetworkError'), true],
    ['the offline text with a status', new ApiException(offlineMessage, { statusCode: 503 }), false],
    ['the client time-out after sending', new ApiException(offlineMessage, { reason: noAnswerInTimeReason }), false],
    ['a lost answer', new ApiException(incompleteAnswerMessage), false],
    ['a time-out', new TimeoutError(), false],
    ['an aborted send', new DOMException('The operation was aborted.', 'AbortError'), false],
    ['a server refusal', new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422 }), false],
    ['a server error', new ApiException('সার্ভার ত্রুটি (500)।', { statusCode: 500 }), false],
    ['another text without status', new ApiException('লগইন প্রয়োজন'), false],
    ['another TypeError', new TypeError('x is undefined'), false],
    ['a plain error', new Error('boom'), false],
    ['nothing', null, false],
  ])('%s → %s', (_, error, expected) => {
    expect(ComplaintOutbox.isOfflineError(error)).toBe(expected);
    // Every such failure is also one the app calls offline.
    if (expected) expect(isOfflineFailure(error)).toBe(true);
  });
});
