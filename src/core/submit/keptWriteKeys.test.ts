/*
 * Plays the sends of one page write over a store that outlives the run, and checks which key each
 * send carries and when the page must ask before sending other content. A restart is a fresh
 * keysInMemory wrapped by keptOnPhone over the same durable store, so whatever a later run knows
 * must have been written there by an earlier one. Two sorts of entry are followed: a key per
 * request content, and a single lost mark per write, which keepsLostOther answers from after a
 * restart. Store writes can land after a send has settled, so most checks on them poll with
 * vi.waitFor. The last group sweeps a store that holds expired, torn and live entries.
 */
import { memoryDurableStore, type DurableStorePort } from '../../platform/durableStore';
import type { ConnectivityPort } from '../../platform/connectivity';
import { ApiException } from '../api/apiException';
import {
  keptKeyEntry,
  keptKeyLifetimeMs,
  keptOnPhone,
  lostKeyEntry,
  keptStoreWaitMs,
  sweepExpiredKeys,
  type KeptWrite,
} from './keptWriteKeys';
import { keyStaysAfter, keysInMemory, SubmitPath, type KeptKey } from './submitPath';

/**
 * The tests below change one field at a time to show that user, write and record each separate the
 * keys. The case id and the word "chairman" are also what the clear-text test searches the store
 * for.
 */
const write: KeptWrite = { userId: '7', write: 'chairman case action', record: '{"kind":"complaint","caseId":9101}' };
/**
 * The content fingerprint most sends use; "ffff0000" and similar values further down are other
 * content of the same write.
 */
const request = 'a1b2c3d4';
/**
 * A 504 leaves open whether the write was filed, so a send answered this way ends "unconfirmed",
 * unlike the 500, 422 and 401 used below. It is a function so that each call makes its own
 * rejection, handled by the send that asked for it.
 */
const lost = () => Promise.reject(new ApiException('সার্ভারের সাথে যোগাযোগ করা যাচ্ছে না।', { statusCode: 504 }));
const connectivity = (): ConnectivityPort => ({ getStatus: async () => ({ connected: true, type: 'wifi' }), onChange: () => () => {} });

/** A durable store that counts its writes, as started and as landed. */
function countingStore(inner: DurableStorePort = memoryDurableStore()) {
  // An operation enters `writes` when it is called and `landed` only once the inner store has
  // resolved. One that hangs or rejects stays in the first list alone, so equal lengths mean that
  // nothing is still on its way.
  const writes: string[] = [];
  const landed: string[] = [];
  const counted = async (write: string, work: () => Promise<void>) => {
    writes.push(write);
    await work();
    landed.push(write);
  };
  const store: DurableStorePort = {
    // Reads pass through uncounted, so loading a key does not disturb the lists the tests compare.
    get: (key) => inner.get(key),
    keys: () => inner.keys(),
    set: (key, value) => counted(`set ${key}`, () => inner.set(key, value)),
    remove: (key) => counted(`remove ${key}`, () => inner.remove(key)),
  };
  return { store, writes, landed };
}

/**
 * Waits until the store's writes have landed, the write's lost mark among them, and the mark is on the phone as
 * `kept` says (a run's mark and unmark land before a restart reads them).
 */
async function writesLand({ store, writes, landed }: ReturnType<typeof countingStore>, kept: boolean) {
  const mark = lostKeyEntry(write);
  // The three checks must hold in the same poll. The first is needed because before any write the
  // lengths are equal at 0 and 0 and the mark is absent, so with `kept` false the wait would end
  // before the send had stored anything.
  await vi.waitFor(async () => {
    expect(landed).toContain(`set ${mark}`);
    expect(landed).toHaveLength(writes.length);
    expect((await store.get(mark)) !== null).toBe(kept);
  });
}

/** One run of the app's send of the write, over the phone's store; gives the key it sent and the outcome. */
async function sendOnce(
  durable: DurableStorePort,
  answer: (key: string) => Promise<unknown>,
  kept: KeptWrite = write,
  network: () => ConnectivityPort = connectivity,
) {
  // New memory on each call makes two calls over one `durable` two runs of the app: a key that
  // turns up again can only have come from the phone.
  const keys = keptOnPhone(keysInMemory(), kept, () => durable);
  const path = new SubmitPath({ keys, label: kept.write, connectivity: network });
  // Filled when the request function runs, before its answer is known, so a send that fails still
  // reports the key it used.
  let sent = '';
  const outcome = await path.start((send) =>
    send((key) => {
      sent = key;
      return answer(key);
    }, request),
  );
  // As the write hook holds it.
  if (outcome && outcome.status !== 'done' && keyStaysAfter(outcome)) await keys.hold({ key: outcome.key, request });
  return { sent, status: outcome?.status };
}

describe("a page's write keys kept on the phone", () => {
  afterEach(() => {
    // Fake timers and the spies on Date.now and console.warn would otherwise carry over into the
    // next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("starts the key's write before the request, and sends without waiting for it", async () => {
    vi.useFakeTimers();
    // `set` never settles here, so a send that waited for its key to land could not go out at this
    // point. The timers are advanced by 0 ms, which also rules out that it went only after a
    // timeout.
    const { store, writes } = countingStore({ ...memoryDurableStore(), set: () => new Promise<never>(() => {}) });
    // The request records itself in the same list as the store's writes, which lets one comparison
    // check the order of all three.
    const sending = sendOnce(store, async () => (writes.push('send'), 'ok'));
    await vi.advanceTimersByTimeAsync(0);
    // The key, and the write's mark that a send under it may be filed (asked about after a restart).
    expect(writes).toEqual([`set ${keptKeyEntry(write, request)}`, `set ${lostKeyEntry(write)}`, 'send']);
    expect((await sending).status).toBe('done');
  });

  it('has the key of a send killed before its answer came on the phone, for the restarted page to send again', async () => {
    const phone = countingStore();
    let killedKey = '';
    // Filed by the server; its answer never reaches the killed run.
    void sendOnce(phone.store, (key) => ((killedKey = key), new Promise<never>(() => {})));
    // The first run's promise never settles and cannot be awaited; the request having received its
    // key is the sign that it went out.
    await vi.waitFor(() => expect(killedKey).not.toBe(''));
    // The second run may start only now: with the first run's writes still under way it could find
    // no key and send under a new one.
    await writesLand(phone, true);
    expect(phone.landed).toContain(`set ${keptKeyEntry(write, request)}`);
    const again = await sendOnce(phone.store, async () => 'ok');
    expect([again.sent, again.status]).toEqual([killedKey, 'done']);
  });

  it('keeps the key of a send still out, and drops it once the answer comes', async () => {
    const { store, writes } = countingStore();
    // Replaced by the promise's resolver when the request runs, so the test decides when the
    // server answers.
    let answer: (value: string) => void = () => {};
    const sending = sendOnce(store, () => new Promise<string>((resolve) => (answer = resolve)));
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    const [entry, mark] = [keptKeyEntry(write, request), lostKeyEntry(write)];
    expect(writes).toEqual([`set ${entry}`, `set ${mark}`]);
    answer('ok');
    await sending;
    // Sorted, because the order in which key and mark are removed does not matter. The comparison
    // is still exact: one extra set or remove would make five operations and fail it.
    await vi.waitFor(() => expect([...writes].sort()).toEqual([`remove ${entry}`, `remove ${mark}`, `set ${entry}`, `set ${mark}`].sort()));
    expect(await store.get(entry)).toBeNull();
    expect(await store.get(mark)).toBeNull();
  });

  it("keeps a lost answer's key for the same user's same write, record and content only", async () => {
    const durable = memoryDurableStore();
    const first = await sendOnce(durable, lost);
    expect(first.status).toBe('unconfirmed');
    // Loads through fresh memory, so a key is found only if the phone holds it for exactly this
    // user, write, record and content.
    const keyFor = async (kept: KeptWrite, content = request) =>
      (await keptOnPhone(keysInMemory(), kept, () => durable).load(content))?.key ?? null;
    expect(await keyFor({ ...write, userId: '8' })).toBeNull();
    expect(await keyFor({ ...write, write: 'chairman case recommend' })).toBeNull();
    expect(await keyFor({ ...write, record: '{"kind":"complaint","caseId":9102}' })).toBeNull();
    expect(await keyFor(write, 'ffff0000')).toBeNull();
    expect(await keyFor(write)).toBe(first.sent);
    // Sent again after a restart, it goes under that key and, answered, is dropped.
    const again = await sendOnce(durable, async () => 'ok');
    expect([again.sent, again.status]).toEqual([first.sent, 'done']);
    // An empty store shows that the answered resend took away the lost mark as well as the key.
    await vi.waitFor(async () => expect(await durable.keys()).toEqual([]));
  });

  // Gives a function, not a promise, so the rejection is made when a row's request runs and not
  // while the table is being built.
  const refusedWith = (statusCode: number) => () => Promise.reject(new ApiException('ঠিক হয়নি।', { statusCode }));
  // `asks` is used twice: as whether the mark must still be on the phone once the writes have
  // landed, and as what the restarted page must answer. A readable 500 settles the matter as a
  // refusal does; only a missing or lost answer leaves the mark.
  it.each([
    { outcome: 'the run was killed before the answer came', answer: () => new Promise<never>(() => {}), asks: true },
    { outcome: 'the answer was lost', answer: lost, asks: true },
    { outcome: 'the server failed readably', answer: refusedWith(500), asks: false },
    { outcome: 'the server refused it', answer: refusedWith(422), asks: false },
    { outcome: 'the session was refused', answer: refusedWith(401), asks: false },
    { outcome: 'the server took it', answer: async () => 'ok', asks: false },
  ])('asks after a restart before other content goes beside a create when $outcome: $asks', async ({ answer, asks }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const phone = countingStore();
    const durable = phone.store;
    let sent = '';
    // Not awaited in any row, because the killed run's send never settles; the wait on `sent` and
    // writesLand serve all rows alike.
    void sendOnce(durable, (key) => ((sent = key), answer()));
    await vi.waitFor(() => expect(sent).not.toBe(''));
    await writesLand(phone, asks);
    const restarted = new SubmitPath({ keys: keptOnPhone(keysInMemory(), write, () => durable), label: write.write, connectivity });
    // Different content is asked about only while the mark stands. The same content is not asked
    // about in any row, since it would go again under its own key and could not be filed twice.
    expect(await restarted.keepsLostOther('ffff0000')).toBe(asks);
    expect(await restarted.keepsLostOther(request)).toBe(false);
  });

  // Used with a failed fetch, so that the resend counts as one that never reached the server.
  const offline = (): ConnectivityPort => ({ getStatus: async () => ({ connected: false, type: 'none' }), onChange: () => () => {} });
  const killed = () => new Promise<never>(() => {});
  // A 500 or 401 on a first send clears the mark in the table above. Here the same answers come to
  // a resend, and the mark must outlive them, because they tell nothing about the send before it.
  it.each([
    { first: 'was killed before its answer came', answer: killed, resend: 'failed readably', again: refusedWith(500) },
    { first: 'was killed before its answer came', answer: killed, resend: 'had its session refused', again: refusedWith(401) },
    { first: 'lost its answer', answer: lost, resend: 'failed readably', again: refusedWith(500) },
    { first: 'lost its answer', answer: lost, resend: 'had its session refused', again: refusedWith(401) },
    { first: 'lost its answer', answer: lost, resend: 'failed before it went', again: () => Promise.reject(new Error('bad body')) },
    {
      first: 'was killed before its answer came',
      answer: killed,
      resend: 'never reached the server',
      // Only this row brings a network of its own; in the others `network` is undefined, so
      // sendOnce falls back to its connected default.
      again: () => Promise.reject(new TypeError('Failed to fetch')),
      network: offline,
    },
  ])('still asks after a second restart when a create $first and its resend after a restart $resend', async (row) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const phone = countingStore();
    const durable = phone.store;
    let sent = '';
    void sendOnce(durable, (key) => ((sent = key), row.answer()));
    await vi.waitFor(() => expect(sent).not.toBe(''));
    await writesLand(phone, true);
    // That resend says nothing of the first send under the same key, which may have been filed.
    const resent = await sendOnce(durable, row.again, write, row.network);
    // The resends end in different states, so the status is reduced to "not done"; what matters is
    // that the key is the first run's.
    expect([resent.sent, resent.status === 'done']).toEqual([sent, false]);
    // `landed` already holds the first run's mark, so this time the equal lengths and the mark's
    // presence are what the wait depends on.
    await writesLand(phone, true);
    const restarted = new SubmitPath({ keys: keptOnPhone(keysInMemory(), write, () => durable), label: write.write, connectivity });
    expect(await restarted.keepsLostOther('ffff0000')).toBe(true);
    expect(await restarted.keepsLostOther(request)).toBe(false);
  });

  it("keeps a lost answer's mark across a restart: a changed send is asked about until another key takes its place or its resend is answered", async () => {
    const durable = memoryDurableStore();
    const first = await sendOnce(durable, lost);
    expect(first.status).toBe('unconfirmed');
    /** A restarted run's path over the phone's store. */
    const restarted = () => new SubmitPath({ keys: keptOnPhone(keysInMemory(), write, () => durable), label: write.write, connectivity });
    // The lost content is `request`: "ffff0000" differs from it and is asked about, while
    // `request` itself is only a resend.
    expect([await restarted().keepsLostOther('ffff0000'), await restarted().keepsLostOther(request)]).toEqual([true, false]);
    // Another write, or another user's, knows nothing of it.
    const other = new SubmitPath({
      keys: keptOnPhone(keysInMemory(), { ...write, userId: '8' }, () => durable),
      label: write.write,
      connectivity,
    });
    expect(await other.keepsLostOther('ffff0000')).toBe(false);

    // Sent anyway with the other content, answered lost too: that send's key is the one asked about.
    const changed = restarted();
    await changed.start((send) => send(lost, 'ffff0000'));
    // A write has one mark, so the second lost send replaces the first and the answers swap:
    // `request` is now the other content, and "ffff0000" the one that may simply be resent.
    await vi.waitFor(async () => expect(await restarted().keepsLostOther(request)).toBe(true));
    expect(await restarted().keepsLostOther('ffff0000')).toBe(false);
    // Its resend answered, nothing is asked any more.
    const resend = restarted();
    expect((await resend.start((send) => send(async () => 'ok', 'ffff0000')))?.status).toBe('done');
    await vi.waitFor(async () => expect(await restarted().keepsLostOther(request)).toBe(false));
  });

  it('sends each of two lost creates again under its own key after a restart, whichever was lost last', async () => {
    const durable = memoryDurableStore();
    const restarted = () => new SubmitPath({ keys: keptOnPhone(keysInMemory(), write, () => durable), label: write.write, connectivity });
    // Each call builds its own path, so the four sends below are four runs that share nothing but
    // the phone's store.
    const sendAs = async (content: string, answer: () => Promise<unknown>) => {
      let sent = '';
      const outcome = await restarted().start((send) => send((key) => ((sent = key), answer()), content));
      return [sent, outcome?.status];
    };
    const [first] = await sendAs(request, lost);
    const [second] = await sendAs('ffff0000', lost);
    // Different content must get a key of its own; under the first key the server would take the
    // second create for a repeat of the first.
    expect(second).not.toBe(first);
    // The mark holds the second; the first's own key is still kept for its content.
    expect(await sendAs(request, async () => 'ok')).toEqual([first, 'done']);
    expect(await sendAs('ffff0000', async () => 'ok')).toEqual([second, 'done']);
    await vi.waitFor(async () => expect(await durable.keys()).toEqual([]));
  });

  it("keeps a lost create's mark across a restart when the same write's edit of another record is sent after it", async () => {
    const { store: durable, writes } = countingStore();
    const restarted = () => new SubmitPath({ keys: keptOnPhone(keysInMemory(), write, () => durable), label: write.write, connectivity });
    // One path for both sends, so the edit goes out while the lost create is still in the page's
    // memory. The third argument of `send` tells them apart: null for the edit, left out for the
    // create.
    const page = restarted();
    await page.start((send) => send(lost, request));
    // An edit files nothing new: it takes no lost create's place, here as in the page's memory.
    expect((await page.start((send) => send(async () => 'ok', 'edit-5', null)))?.status).toBe('done');
    expect(await page.keepsLostOther('ffff0000')).toBe(true);
    // The edit's key written and dropped on the phone: anything its save started there is done.
    await vi.waitFor(() => expect(writes).toContain(`remove ${keptKeyEntry(write, 'edit-5')}`));
    expect(await restarted().keepsLostOther('ffff0000')).toBe(true);
  });

  it("keeps a lost create's mark across a restart when the same write's create of another kind is answered after it", async () => {
    const durable = memoryDurableStore();
    const restarted = () => new SubmitPath({ keys: keptOnPhone(keysInMemory(), write, () => durable), label: write.write, connectivity });
    const page = restarted();
    // The third argument names the kind of record the create files; a mark left by one kind is not
    // cleared by the answer to another.
    await page.start((send) => send(lost, request, 'complaint'));
    // Filing another kind of record takes no lost complaint's place.
    expect((await page.start((send) => send(async () => 'ok', 'ffff0000', 'suggestion')))?.status).toBe('done');
    // Exactly two entries may remain, the complaint's key and its mark. Waiting for this also
    // makes sure that the suggestion's own key has been removed before the restart reads the
    // store.
    await vi.waitFor(async () => expect((await durable.keys()).sort()).toEqual([lostKeyEntry(write), keptKeyEntry(write, request)].sort()));
    expect(await restarted().keepsLostOther('eeee1111', 'complaint')).toBe(true);
  });

  it('finds a key the phone kept before an update, under the name it was kept by', async () => {
    const durable = memoryDurableStore();
    // The name is written out instead of built with keptKeyEntry: if the way names are made
    // changes, keys already on phones would no longer be found, and this test fails. The value has
    // no `lost` field, so loading must do without it.
    await durable.set('draft:7:write-key:d822e822e4dee837', JSON.stringify({ key: 'kept-before', at: Date.now() }));
    expect((await keptOnPhone(keysInMemory(), write, () => durable).load(request))?.key).toBe('kept-before');
  });

  it('keeps the lost mark as long as its key: a resend after a restart, lost again, renews both', async () => {
    const durable = memoryDurableStore();
    const start = Date.now();
    // Only Date.now is replaced; the timers stay real, so vi.waitFor goes on polling while the
    // clock stands still.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
    await sendOnce(durable, lost);
    const restarted = () => new SubmitPath({ keys: keptOnPhone(keysInMemory(), write, () => durable), label: write.write, connectivity });
    const later = start + keptKeyLifetimeMs / 2;
    clock.mockReturnValue(later);
    // The restarted page asks first (its content is the lost send's: nothing to ask), then sends it again.
    const again = restarted();
    expect(await again.keepsLostOther(request)).toBe(false);
    expect((await again.start((send) => send(lost, request)))?.status).toBe('unconfirmed');
    // A missing entry is parsed as null, so the polls below compare undefined with the expected
    // time and try again instead of throwing.
    const kept = async (entry: string) => JSON.parse((await durable.get(entry)) ?? 'null') as { at: number } | null;
    // Loading the key and asking about it must not be all that happens: the lost resend has to
    // write the mark again with the later time, or it would expire while its key lived on.
    await vi.waitFor(async () => expect((await kept(lostKeyEntry(write)))?.at).toBe(later));
    expect((await kept(keptKeyEntry(write, request)))?.at).toBe(later);
    // A day after the first send the sweep leaves both, and other content is still asked about.
    clock.mockReturnValue(start + keptKeyLifetimeMs + 1);
    // Counted from the first send, both entries would be one millisecond past their lifetime and
    // be swept. Counted from the resend they are half a lifetime and one millisecond old, so they
    // stay.
    await sweepExpiredKeys(durable);
    expect((await durable.keys()).sort()).toEqual([keptKeyEntry(write, request), lostKeyEntry(write)].sort());
    expect(await restarted().keepsLostOther('ffff0000')).toBe(true);
  });

  it('writes neither the record, the write nor the content fingerprint in the clear', async () => {
    const durable = memoryDurableStore();
    const { sent } = await sendOnce(durable, lost);
    // The request's key and the write's lost mark.
    const entries = await durable.keys();
    expect(entries.sort()).toEqual([keptKeyEntry(write, request), lostKeyEntry(write)].sort());
    for (const entry of entries) {
      // Name and value are searched together, since the details could show in either.
      const text = `${entry} ${await durable.get(entry)}`;
      for (const secret of ['9101', 'chairman', request]) expect(text).not.toContain(secret);
      // The user id is the one part of the identity that stays readable, in the prefix of the
      // name.
      expect(entry.startsWith('draft:7:')).toBe(true);
    }
    expect(JSON.parse((await durable.get(keptKeyEntry(write, request)))!)).toEqual({ key: sent, at: expect.any(Number), lost: true });
  });

  // All four operations misbehave in the same way: "fails" rejects at once, "hangs" never settles,
  // so neither loading nor keeping a key can succeed.
  const broken = (how: 'fails' | 'hangs'): DurableStorePort => {
    const never = () => new Promise<never>(() => {});
    const fails = () => Promise.reject(new Error('disk full'));
    const op = how === 'fails' ? fails : never;
    return { get: op, set: op, remove: op, keys: op };
  };

  it.each(['fails', 'hangs'] as const)('sends, tells the failure and retries with the same key when the phone store %s', async (how) => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both attempts share these keys and the path below. As the phone gives nothing back, the
    // second attempt can repeat the first key only from memory.
    const keys = keptOnPhone(keysInMemory(), write, () => broken(how));
    const path = new SubmitPath({
      keys,
      label: write.write,
      connectivity: () => ({ getStatus: async () => ({ connected: true, type: 'wifi' }), onChange: () => () => {} }),
    });
    const sent: string[] = [];
    const run = (answer: () => Promise<unknown>) =>
      path.start(async (send) => {
        const outcome = await send((key) => (sent.push(key), answer()), request);
        // Holds the key after a lost answer, as the page does; the retry must go out under it.
        if (outcome.status === 'unconfirmed') await keys.hold({ key: outcome.key, request } satisfies KeptKey);
        return outcome.status;
      })!;
    const first = run(lost);
    // A hanging store never answers, so the send can finish only by giving up its waits. Three
    // times the limit leaves room for several waits one after another, and fake timers make that
    // instant.
    await vi.advanceTimersByTimeAsync(keptStoreWaitMs * 3);
    expect(await first).toBe('unconfirmed');
    const second = run(async () => 'ok');
    await vi.advanceTimersByTimeAsync(keptStoreWaitMs * 3);
    expect(await second).toBe('done');
    expect(sent).toHaveLength(2);
    expect(sent[1]).toBe(sent[0]);
    if (how === 'fails') expect(warn).toHaveBeenCalled();
  });
});

describe('the sweep of expired write keys', () => {
  it.each(['get', 'remove'] as const)('goes on past an entry whose %s fails, and leaves the live keys and drafts', async (method) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const inner = memoryDurableStore();
    const entry = (content: string) => keptKeyEntry(write, content);
    // One millisecond past the lifetime, the smallest age in whole milliseconds that lies beyond
    // it.
    const old = JSON.stringify({ key: 'old', at: Date.now() - keptKeyLifetimeMs - 1 });
    // The failing entry comes first in the store's order.
    await inner.set(entry('failing'), old);
    await inner.set(entry('expired'), old);
    // JSON cut off in the middle, from which no time can be read; the sweep is expected to remove
    // it like an expired entry.
    await inner.set(entry('torn'), '{"key":');
    await inner.set(entry('live'), JSON.stringify({ key: 'live', at: Date.now() }));
    // Shares the "draft:7:" prefix with the key entries but is a user's draft, so a sweep that
    // went by the prefix alone would delete it.
    await inner.set('draft:7:complaint', '{"title":"x"}');
    const store: DurableStorePort = {
      ...inner,
      // Placed after the spread so that it replaces the one method under test. It rejects for the
      // failing entry only and passes other calls to the inner store.
      [method]: (key: string, value?: string) =>
        key === entry('failing')
          ? Promise.reject(new Error('disk error'))
          : (inner[method] as (k: string, v?: string) => Promise<unknown>)(key, value),
    };
    await sweepExpiredKeys(store);
    // The failing entry stays in both cases: with `get` broken its age cannot be read, with
    // `remove` broken it cannot be deleted. The expired and torn entries stored after it are gone,
    // which shows that the sweep went on.
    expect((await inner.keys()).sort()).toEqual([entry('failing'), entry('live'), 'draft:7:complaint'].sort());
    expect(warn).toHaveBeenCalledWith('Failed to remove expired write keys', 'Error: disk error');
  });
});
