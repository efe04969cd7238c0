// Two tabs of the app in one browser profile: two outboxes over one kept queue.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StringMap } from '../utils/values';
import {
  deferred,
  disposeOutboxes,
  draftDatabase,
  FakeHost,
  phone,
  queuedEntry,
  settle,
  startedFor,
  unreachable,
} from '../test/outboxPhone';
import { outboxPreferenceKey } from './complaintOutbox';
import { memoryQueuedFiles } from '../platform/queuedFiles';
import { RefusedComplaints } from './refusedComplaints';
import { installWebLocks } from '../test/webLocks';
import { heldRead } from '../test/heldRead';
import { deferred as failable } from '../test/deferred';

beforeEach(installWebLocks);

afterEach(() => {
  disposeOutboxes();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const storedTitles = async (setup: ReturnType<typeof phone>) => (await setup.stored()).map((e) => (e.payload as StringMap).title);

/** Two tabs of one user over one phone, with the complaints queued in them (by tab, in order) while the server was unreachable. */
async function twoTabsQueued(queued: readonly (readonly [0 | 1, string])[]) {
  const setup = phone();
  const tabs = [await startedFor('A', setup), await startedFor('A', setup)] as const;
  for (const tab of tabs) tab.host.answer = unreachable;
  for (const [tab, title] of queued) await tabs[tab].outbox.enqueue({ title }, null);
  return { setup, first: tabs[0], second: tabs[1] };
}

/** The tab's round, held at its first send until released. */
async function heldRound(tab: Awaited<ReturnType<typeof startedFor>>) {
  const answer = deferred();
  tab.host.answer = () => answer.promise;
  const round = tab.outbox.flush();
  await vi.waitFor(() => expect(tab.host.attempts).toHaveLength(1));
  return { round, release: () => answer.release() };
}

describe('OfflineQueue in two tabs over one store', () => {
  it('keeps a complaint one tab queues while the other tab stores its queue after a send', async () => {
    const setup = phone();
    const slow = heldRead(setup.preferences);
    const first = await startedFor('A', setup, { store: slow.port });
    first.host.answer = unreachable;
    await first.outbox.enqueue({ title: 'পুরোনো' }, null);

    // The second tab starts, sends the old one and reads the queue to store it without it; the first queues a new one then.
    let held: ReturnType<typeof slow.arm> | null = null;
    const second = { host: new FakeHost(), outbox: setup.make({ store: slow.port }) };
    second.host.signIn('A');
    second.host.answer = async () => void (held = slow.arm());
    second.outbox.useSender(second.host.send);
    const sending = second.outbox.init(second.host);
    await vi.waitFor(() => expect(held).not.toBeNull());
    await held!.reached;
    const queuing = first.outbox.enqueue({ title: 'নতুন' }, null);
    await settle();
    held!.release();
    await Promise.all([sending, queuing]);
    await settle();

    expect(second.host.sent.map((s) => s.payload.title)).toEqual(['পুরোনো']);
    expect(await storedTitles(setup)).toEqual(['নতুন']);
    // The first tab's next write keeps it too.
    await first.outbox.enqueue({ title: 'আরও' }, null);
    expect(await storedTitles(setup)).toEqual(['নতুন', 'আরও']);
    expect(first.outbox.pendingCount).toBe(2);
  });

  it('sends a waiting complaint once when both tabs come online: the second sends nothing while the first round runs, and finds those gone after it', async () => {
    const { setup, first, second } = await twoTabsQueued([
      [0, 'একবারই'],
      [1, 'দ্বিতীয়'],
      [0, 'তৃতীয়'],
    ]);

    second.host.answer = async () => ({});
    const held = await heldRound(first);
    // The second tab's round while the first is sending.
    await second.outbox.flush();
    held.release();
    await held.round;
    await second.outbox.flush();

    const attempts = [...first.host.attempts, ...second.host.attempts].map((a) => a.title);
    expect(attempts.sort()).toEqual(['একবারই', 'তৃতীয়', 'দ্বিতীয়'].sort());
    expect(await setup.stored()).toEqual([]);
    expect(second.outbox.pendingCount).toBe(0);
  });

  it("shows the complaints the other tab's round sent as gone once that round ends, before a round of its own", async () => {
    const { first, second } = await twoTabsQueued([
      [0, 'প্রথম'],
      [1, 'দ্বিতীয়'],
    ]);

    const held = await heldRound(first);
    await second.outbox.flush();
    expect(second.outbox.pendingCount).toBe(2);
    held.release();
    await held.round;

    await vi.waitFor(() => expect(second.outbox.pendingCount).toBe(0));
    expect(second.host.attempts).toEqual([]);
  });
});

/** A complaint queued in the first tab of one user; the second tab, started after, reads the store through `slow`. */
async function oneQueuedBesideSlowTab() {
  const setup = phone();
  const slow = heldRead(setup.preferences);
  const first = await startedFor('A', setup, { answer: unreachable });
  await first.outbox.enqueue({ title: 'প্রথম' }, null);
  const second = await startedFor('A', setup, { store: slow.port, answer: unreachable });
  await settle();
  return { slow, first, second };
}

describe("a tab that waits for the other tab's round to take in what it sent", () => {
  it('leaves the rounds to that tab while it reads the queue: the next round there sends', async () => {
    const { slow, first, second } = await oneQueuedBesideSlowTab();
    const answer = failable<never>();
    first.host.answer = () => answer.promise;
    const round = first.outbox.flush();
    await vi.waitFor(() => expect(first.host.attempts).toHaveLength(1));
    await second.outbox.flush();

    // That round fails; the second tab reads the queue after it, and the first tab's next round starts meanwhile.
    const read = slow.arm();
    await unreachable().catch(answer.reject);
    await round;
    await read.reached;
    first.host.answer = async () => ({});
    const next = first.outbox.flush();
    await settle();
    read.release();
    await next;

    expect(first.host.sent.map((s) => s.payload.title)).toEqual(['প্রথম']);
  });
});

describe("a tab that waits for the other tab's round and is ended meanwhile", () => {
  it.each([
    ['disposed', (tab: Awaited<ReturnType<typeof startedFor>>) => tab.outbox.dispose()],
    ['signed out', (tab: Awaited<ReturnType<typeof startedFor>>) => tab.host.signOut()],
  ])('reads nothing once that round ends (%s)', async (_how, end) => {
    const { slow, first, second } = await oneQueuedBesideSlowTab();
    const held = await heldRound(first);
    await second.outbox.flush();
    await second.outbox.flush();

    end(second);
    await settle();
    let read = false;
    void slow.arm().reached.then(() => (read = true));
    held.release();
    await held.round;
    await settle();

    expect(read).toBe(false);
  });
});

describe("a deleted account's complaints in two tabs", () => {
  it.each([
    ['started', true],
    ['not started', false],
  ])('are dropped by an outbox %s, and a complaint the other tab queues meanwhile stays', async (_what, started) => {
    const setup = phone();
    const slow = heldRead(setup.preferences);
    const deleted = await startedFor('A', setup);
    deleted.host.answer = unreachable;
    await deleted.outbox.enqueue({ title: 'মুছে যাবে' }, null);
    const other = await startedFor('B', setup, { store: slow.port });
    other.host.answer = unreachable;

    // The other tab has read the queue to store its new complaint when the account's complaints are dropped.
    const held = slow.arm();
    const queuing = other.outbox.enqueue({ title: 'থাকবে' }, null);
    await held.reached;
    deleted.host.signOut();
    const forgetting = (started ? deleted.outbox : setup.make()).forgetUser('A');
    await settle();
    held.release();
    await Promise.all([queuing, forgetting]);

    expect(await storedTitles(setup)).toEqual(['থাকবে']);
  });
});

describe('refused complaints in two tabs over one store', () => {
  it("keeps a complaint one tab's outbox keeps as refused while the other tab sends one of them again", async () => {
    const setup = phone();
    const slow = heldRead(setup.draftStore);
    const refused = (id: string) => ({ id, payload: { title: id }, image: null, reason: 'প্রদত্ত তথ্য সঠিক নয়।' });
    await new RefusedComplaints('A', draftDatabase(setup.draftStore)).keep(refused('আগের'));

    // The second tab's form takes the old one out; its read is held while the first tab's outbox keeps a new one.
    const held = slow.arm();
    const dropping = new RefusedComplaints('A', draftDatabase(slow.port)).drop('আগের', memoryQueuedFiles());
    await held.reached;
    const keeping = new RefusedComplaints('A', draftDatabase(setup.draftStore)).keep(refused('নতুন'));
    await settle();
    held.release();
    await Promise.all([dropping, keeping]);

    expect((await setup.refused('A')).map((item) => item.id)).toEqual(['নতুন']);
  });
});

describe('a complaint stored without a key, read again while another tab starts', () => {
  it('goes under one key: the key given at the read is stored before another tab can read the queue', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setup = phone();
    await setup.seed([queuedEntry('A', 'চাবিহীন')]);
    // The first tab's reads of the queue fail at start (its load and its first round), and it reads it again later.
    const slow = heldRead(setup.preferences);
    let failing = 2;
    const port = {
      ...slow.port,
      get: (key: string) =>
        key === outboxPreferenceKey && failing-- > 0 ? Promise.reject(new Error('IndexedDB busy')) : slow.port.get(key),
    };
    const first = await startedFor('A', setup, { store: port, answer: unreachable });
    await settle();
    expect(first.outbox.pendingCount).toBe(0);
    // Read again as the connection comes back, held once it has read; the second tab starts then.
    const read = slow.arm();
    setup.net.emit({ connected: true, type: 'wifi' });
    await read.reached;
    const second = { host: new FakeHost(), outbox: setup.make() };
    second.host.signIn('A');
    second.host.answer = unreachable;
    second.outbox.useSender(second.host.send);
    const starting = second.outbox.init(second.host);
    await settle();
    read.release();
    await starting;
    await settle();

    const stored = await setup.stored();
    expect(stored).toHaveLength(1);
    expect([first.outbox.pendingCount, second.outbox.pendingCount]).toEqual([1, 1]);
    const keys = [...first.host.attempts, ...second.host.attempts].map((attempt) => attempt.key);
    expect(new Set(keys)).toEqual(new Set([stored[0].idempotency_key]));
  });
});

describe('a complaint stored without a key, read by two tabs starting together', () => {
  it('goes under one key: the second tab reads the queue once the first has stored the key it gave', async () => {
    const setup = phone();
    await setup.seed([queuedEntry('A', 'চাবিহীন')]);
    const slow = heldRead(setup.preferences);
    const tab = (store = setup.preferences) => {
      const host = new FakeHost();
      host.signIn('A');
      host.answer = unreachable;
      const outbox = setup.make({ store });
      outbox.useSender(host.send);
      return { host, outbox };
    };
    // The first tab's start has read the queue and given the entry a key, held before it stores it; the second starts.
    const first = tab(slow.port);
    const read = slow.arm();
    const firstStarting = first.outbox.init(first.host);
    await read.reached;
    const second = tab();
    const secondStarting = second.outbox.init(second.host);
    await settle();
    read.release();
    await Promise.all([firstStarting, secondStarting]);
    await settle();

    const stored = await setup.stored();
    expect(stored).toHaveLength(1);
    expect([first.outbox.pendingCount, second.outbox.pendingCount]).toEqual([1, 1]);
    const keys = [...first.host.attempts, ...second.host.attempts].map((attempt) => attempt.key);
    expect(keys.length).toBeGreaterThan(0);
    expect(new Set(keys)).toEqual(new Set([stored[0].idempotency_key]));

    // Online, the two tabs send it once between them.
    for (const { host } of [first, second]) host.answer = async () => ({});
    await Promise.all([first.outbox.flush(), second.outbox.flush()]);
    await first.outbox.flush();
    await second.outbox.flush();
    expect([...first.host.sent, ...second.host.sent]).toHaveLength(1);
    expect(await setup.stored()).toEqual([]);
  });
});
