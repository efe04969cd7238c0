// The offline queue on a phone whose storage is full: what it says it queued is kept, what it sent is told as sent,
// and once there is room again the next write stores the queue as it is.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QueuedFilesPort } from '../platform/queuedFiles';
import type { StringMap } from '../utils/values';
import { breakStore } from '../test/failingStore';
import { disposeOutboxes, offline, phone, photo, startedFor, titles, unreachable } from '../test/outboxPhone';
import { ApiException } from './api/apiException';
import { outboxPreferenceKey, refusedKeptMessage, sentMessage } from './complaintOutbox';

afterEach(() => {
  disposeOutboxes();
  vi.restoreAllMocks();
});

const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
const waitingTitles = (entries: StringMap[]) => entries.map((entry) => (entry.payload as StringMap).title);

describe('the offline queue when the phone cannot store its list after a send', () => {
  it.each<[string, (payload: StringMap) => Promise<unknown>, string]>([
    ['sent', async () => ({}), sentMessage(2)],
    [
      'refused and kept as a draft',
      async (payload) => {
        if (payload.title === 'first') throw new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422 });
      },
      refusedKeptMessage,
    ],
  ])('goes on past a complaint %s, tells it, and stores the list without it once there is room', async (_, answer, told) => {
    const setup = phone();
    const { host, outbox, preferences, stored } = await startedFor('A', setup);
    host.answer = unreachable;
    await outbox.enqueue({ title: 'first' }, photo('a.jpg'));
    await outbox.enqueue({ title: 'second' }, null);
    const keys = (await stored()).map((entry) => entry.idempotency_key);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing = vi.spyOn(preferences, 'set').mockRejectedValue(full());
    host.answer = answer;
    await expect(outbox.flush()).resolves.toBeUndefined();
    expect(titles(host)).toEqual(told === refusedKeptMessage ? ['second'] : ['first', 'second']);
    expect(outbox.resultMessage).toContain(told);
    expect(outbox.pendingCount).toBe(0);
    // Still listed on the phone: a process killed now sends them again under the same keys, which the server files once.
    expect((await stored()).map((entry) => entry.idempotency_key)).toEqual(keys);

    refusing.mockRestore();
    host.answer = unreachable;
    await outbox.enqueue({ title: 'third' }, null);
    expect(waitingTitles(await stored())).toEqual(['third']);
  });
});

describe('the offline queue in a browser short of space', () => {
  it("asks once to keep the site's storage, whose clearing would take the waiting entries, once one is stored", async () => {
    const persist = vi.fn(async () => true);
    vi.stubGlobal('navigator', { storage: { persist } });
    const setup = phone();
    const { host, outbox, preferences } = await startedFor('A', setup);
    host.answer = unreachable;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing = vi.spyOn(preferences, 'set').mockRejectedValue(full());
    await expect(outbox.enqueue({ title: 'first' }, null)).rejects.toThrow();
    expect(persist).not.toHaveBeenCalled();
    refusing.mockRestore();
    await outbox.enqueue({ title: 'first' }, null);
    await outbox.enqueue({ title: 'second' }, null);
    expect(persist).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});

describe('the offline queue when the phone cannot keep a file', () => {
  it('leaves no part of a photo it could not write, queues nothing, and queues it all once there is room', async () => {
    const setup = phone();
    let room = false;
    const written: string[] = [];
    const files: QueuedFilesPort = {
      ...setup.photos,
      put: async (key, file) => {
        // A native write that runs out of space leaves what it had written.
        written.push(key);
        await setup.photos.put(key, { ...file, bytes: file.bytes.slice(0, 1) });
        if (!room) throw full();
        await setup.photos.put(key, file);
      },
    };
    const { host, outbox, stored } = await startedFor('A', setup, { photos: files });
    host.answer = unreachable;
    await expect(outbox.enqueue({ title: 'x' }, photo('a.jpg', 'photo-bytes'))).rejects.toThrow(DOMException);
    expect(await stored()).toEqual([]);
    expect(await setup.photos.get(written[0])).toBeNull();

    room = true;
    await outbox.enqueue({ title: 'x' }, photo('a.jpg', 'photo-bytes'));
    const [entry] = await stored();
    expect(await setup.photos.get(entry.image as string).then((file) => file && new TextDecoder().decode(file.bytes))).toBe('photo-bytes');
  });
});

describe("the offline queue forgetting a deleted account's entries on a full phone", () => {
  it('takes them out of the run and their photos and refused drafts off the phone, and stores the list without them once there is room', async () => {
    const setup = phone();
    const { host, outbox, preferences, photos, stored, refused } = await startedFor('A', setup);
    host.answer = unreachable;
    await outbox.enqueue({ title: 'refused' }, photo('r.jpg'));
    await outbox.enqueue({ title: 'waiting' }, photo('w.jpg'));
    host.answer = async (payload) => {
      if (payload.title === 'refused') throw new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422 });
      throw offline();
    };
    await outbox.flush();
    const [waiting] = await stored();
    const [kept] = await refused('A');

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing = vi.spyOn(preferences, 'set').mockRejectedValue(full());
    await expect(outbox.forgetUser('A')).resolves.toBeUndefined();
    expect(outbox.pendingCount).toBe(0);
    expect([await photos.get(waiting.image as string), await photos.get(kept.image as string)]).toEqual([null, null]);
    expect(await refused('A')).toEqual([]);

    refusing.mockRestore();
    host.signIn('B');
    host.answer = unreachable;
    await outbox.enqueue({ title: 'B' }, null);
    expect(waitingTitles(await stored())).toEqual(['B']);
  });
});

describe('the offline queue when the phone cannot keep an unreadable stored queue aside', () => {
  it('queues all the same, writing its list over the text it could not keep', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setup = phone();
    await setup.seed('{damaged');
    breakStore(setup.preferences, ['set'], [`${outboxPreferenceKey}:unreadable`]);
    const { host, outbox, stored } = await startedFor('A', setup);
    host.answer = unreachable;
    await outbox.enqueue({ title: 'first' }, null);
    await outbox.enqueue({ title: 'second' }, null);
    expect(waitingTitles(await stored())).toEqual(['first', 'second']);
    expect(outbox.pendingCount).toBe(2);
  });
});

describe('the offline queue while a new entry is being stored', () => {
  /**
   * A round is sending "first" when "second" is queued with a photo; the phone holds the write of "second" until
   * `refuse`. Without locks among tabs, the round's own write of the list (after "first" went) may land meanwhile.
   */
  async function queuedDuringRound() {
    const setup = phone();
    const started = await startedFor('A', setup);
    const { host, outbox, preferences } = started;
    host.answer = unreachable;
    await outbox.enqueue({ title: 'first' }, null);
    let answerFirst!: () => void;
    host.answer = (payload) => (payload.title === 'first' ? new Promise<void>((resolve) => (answerFirst = resolve)) : Promise.resolve());
    const round = outbox.flush();
    await vi.waitFor(() => expect(host.attempts).toHaveLength(1));
    let refuse!: (error: unknown) => void;
    vi.spyOn(preferences, 'set').mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    const queuing = outbox.enqueue({ title: 'second' }, photo('b.jpg', 'photo-bytes'));
    await vi.waitFor(() => expect(refuse).toBeDefined());
    return { ...started, round, queuing, answerFirst, refuse: () => refuse(full()) };
  }

  it('neither counts nor sends it before the phone has it', async () => {
    const { host, outbox, round, queuing, answerFirst, refuse } = await queuedDuringRound();
    expect(outbox.pendingCount).toBe(1);
    refuse();
    await expect(queuing).rejects.toThrow(DOMException);
    answerFirst();
    await round;
    expect(host.attempts.map((attempt) => attempt.title)).toEqual(['first']);
    expect(outbox.pendingCount).toBe(0);
  });

  it("tells it kept, with its photo, when the round's write stored it before its own write failed", async () => {
    const { host, outbox, photos, stored, round, queuing, answerFirst, refuse } = await queuedDuringRound();
    answerFirst();
    await vi.waitFor(async () => expect(waitingTitles(await stored())).toEqual(['second']));
    refuse();
    await expect(queuing).resolves.toBeUndefined();
    await round;
    const [entry] = await stored();
    expect(outbox.pendingCount).toBe(1);
    expect(await photos.get(entry.image as string)).not.toBeNull();
    // Sent with its photo at the next round, under the key it was stored with.
    await outbox.flush();
    expect(host.sent.map((sent) => [sent.payload.title, sent.image !== null])).toEqual([
      ['first', false],
      ['second', true],
    ]);
  });
});
