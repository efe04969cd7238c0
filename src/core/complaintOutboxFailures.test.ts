// How the outbox takes a failed send: what it drops as refused for good (with word to the user), what it keeps and
// tries again later by itself, and how one that keeps failing leaves the others to go.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StringMap } from '../utils/values';
import { deferred, disposeOutboxes, offline, phone, photo, settle, startedFor, titles, unreachable } from '../test/outboxPhone';
import { ApiException, incompleteAnswerMessage, requestFailedMessage, statusMessage } from './api/apiException';
import { TimeoutError } from './api/errorText';
import { refusedKeptMessage, refusedPrefix, sentMessage } from './complaintOutbox';
import { refusedPhoto } from './refusedComplaints';
afterEach(() => {
  disposeOutboxes();
  vi.restoreAllMocks();
});

describe('ComplaintOutbox failures', () => {
  // Sent again under its key, such a complaint would get the same answer at every try, for ever, and the user no word;
  // what the user typed and the photo stay as the user's draft, for the form to offer again.
  it.each<[string, number]>([
    ['bad request', 400],
    ['forbidden', 403],
    ['too large', 413],
    ['a type not taken', 415],
    ['invalid fields', 422],
    ['a readable 2xx that says it failed', 200],
  ])(
    "lets a complaint the server refuses (%s, %i) go, keeps it with its photo as its owner's draft, tells why and goes on",
    async (_, status) => {
      const { host, outbox, photos, stored, refused } = await startedFor('A');
      host.answer = unreachable;
      await outbox.enqueue({ title: 'refused', description: 'রাস্তা ভাঙা' }, photo('a.jpg', 'photo-bytes'));
      await outbox.enqueue({ title: 'fine' }, null);
      const [{ image: key, idempotency_key: id }] = await stored();

      host.answer = async (payload) => {
        if (payload.title === 'refused') throw new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: status });
      };
      await outbox.flush();
      expect(titles(host)).toEqual(['fine']);
      expect(await stored()).toEqual([]);
      expect(outbox.resultMessage).toBe(`${refusedPrefix}প্রদত্ত তথ্য সঠিক নয়। ${refusedKeptMessage}`);
      expect(outbox.resultMessage.startsWith('একটি অপেক্ষমাণ অভিযোগ পাঠানো যায়নি: ')).toBe(true);

      const drafts = await refused('A');
      expect(drafts).toEqual([{ id, payload: { title: 'refused', description: 'রাস্তা ভাঙা' }, image: key, reason: 'প্রদত্ত তথ্য সঠিক নয়।' }]);
      const kept = await refusedPhoto(drafts[0], photos);
      expect(await kept?.read().then((blob) => blob.text())).toBe('photo-bytes');
      // Another user of the phone sees none of it.
      expect(await refused('B')).toEqual([]);
      expect(await refused('')).toEqual([]);
    },
  );

  it.each<[string, ApiException, string]>([
    [
      'names what it refused only by field',
      new ApiException(requestFailedMessage, { statusCode: 422, errors: { title: ['শিরোনাম ১০০ অক্ষরের বেশি হতে পারবে না।'] } }),
      'শিরোনাম ১০০ অক্ষরের বেশি হতে পারবে না।',
    ],
    ['says nothing at all', new ApiException(requestFailedMessage, { statusCode: 422 }), requestFailedMessage],
    [
      'says why itself',
      new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422, errors: { title: ['শিরোনাম দিন'] } }),
      'প্রদত্ত তথ্য সঠিক নয়।',
    ],
  ])('a refusal that %s is told and kept by the words that say why', async (_, refusal, reason) => {
    const { host, outbox, refused } = await startedFor('A');
    host.answer = unreachable;
    await outbox.enqueue({ title: 'refused' }, null);
    host.answer = async () => Promise.reject(refusal);
    await outbox.flush();
    expect(outbox.resultMessage).toBe(`${refusedPrefix}${reason} ${refusedKeptMessage}`);
    expect((await refused('A')).map((draft) => draft.reason)).toEqual([reason]);
  });

  it('loses nothing and keeps nothing twice when the process is killed before or after keeping the draft', async () => {
    const setup = phone();
    const queued = await startedFor('A', setup);
    queued.host.answer = unreachable;
    await queued.outbox.enqueue({ title: 'refused' }, photo('a.jpg', 'photo-bytes'));
    queued.outbox.dispose();
    const [{ image: key }] = await setup.stored();
    // A process of its own, its server refusing the complaint from the start.
    const run = async () => {
      const answer = async () => Promise.reject(new ApiException('ছবিটি অনেক বড়।', { statusCode: 413 }));
      return (await startedFor('A', setup, { answer })).outbox;
    };

    // Killed while the draft is being kept: nothing of it is kept, the entry still waits.
    const keeping = vi.spyOn(setup.draftStore, 'set').mockImplementationOnce(() => new Promise(() => {}));
    const first = await run();
    await vi.waitFor(() => expect(keeping).toHaveBeenCalled());
    first.dispose();
    expect((await setup.stored()).map((e) => e.payload)).toEqual([{ title: 'refused' }]);

    // Killed while the queue is written after the draft was kept: the entry still waits beside its draft.
    const writing = vi.spyOn(setup.preferences, 'set').mockImplementationOnce(() => new Promise(() => {}));
    const second = await run();
    await vi.waitFor(() => expect(writing).toHaveBeenCalled());
    second.dispose();
    expect(await setup.refused('A')).toHaveLength(1);
    expect(await setup.stored()).toHaveLength(1);

    const last = await run();
    await vi.waitFor(() => expect(last.resultMessage).toContain(refusedKeptMessage));
    expect(await setup.stored()).toEqual([]);
    const drafts = await setup.refused('A');
    expect(drafts.map((d) => [d.payload, d.image])).toEqual([[{ title: 'refused' }, key]]);
    expect(await (await refusedPhoto(drafts[0], setup.photos))?.read().then((b) => b.text())).toBe('photo-bytes');
  });

  it("forgets a deleted account's refused complaints with their photos, and only that account's", async () => {
    const setup = phone();
    const refuse = async () => Promise.reject(new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422 }));
    const keys: Record<string, unknown> = {};
    for (const user of ['A', 'B']) {
      const { host, outbox } = await startedFor(user, setup);
      host.answer = unreachable;
      await outbox.enqueue({ title: user }, photo(`${user}.jpg`));
      keys[user] = (await setup.stored()).find((e) => e.user_id === user)?.image;
      host.answer = refuse;
      await outbox.flush();
      outbox.dispose();
    }
    expect((await setup.refused('A')).map((d) => d.image)).toEqual([keys.A]);

    await setup.make().forgetUser('A');
    expect(await setup.refused('A')).toEqual([]);
    expect(await setup.photos.get(keys.A as string)).toBeNull();
    expect((await setup.refused('B')).map((d) => d.image)).toEqual([keys.B]);
    expect(await setup.photos.get(keys.B as string)).not.toBeNull();
  });

  // The answer lands after A signed out: a guest or the next user of the phone must not read A's complaint.
  it.each<[string, 'keep' | 'wipe', string | null]>([
    ['a sign-out that keeps the drafts', 'keep', `${refusedPrefix}প্রদত্ত তথ্য সঠিক নয়। ${refusedKeptMessage}`],
    // Its draft is gone with the others: the message would send the owner to nothing.
    ['a sign-out that empties the drafts', 'wipe', null],
  ])("tells a refusal that lands after %s only in its owner's next session", async (_, signOut, told) => {
    const { host, outbox } = await startedFor('A');
    host.answer = unreachable;
    await outbox.enqueue({ title: 'refused' }, null);
    const answer = deferred();
    host.answer = async () => {
      await answer.promise;
      throw new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422 });
    };
    const flushing = outbox.flush();
    await vi.waitFor(() => expect(host.attempts).toHaveLength(1));
    host.signOut();
    answer.release();
    await flushing;
    if (signOut === 'wipe') await outbox.forgetRefusedOfEveryone();
    expect(outbox.resultMessage).toBe('');

    host.signIn('B');
    await settle();
    expect(outbox.resultMessage).toBe('');
    // The shell sets it back once told: B's doing so takes nothing of A's.
    outbox.resultMessage = '';
    host.signOut();

    host.signIn('A');
    await settle();
    expect(outbox.resultMessage).toBe(told ?? '');
    outbox.resultMessage = '';
    expect(outbox.resultMessage).toBe('');
  });

  it("tells a count of sent complaints only to their owner, and a deleted account's to nobody", async () => {
    const { host, outbox } = await startedFor('A');
    host.answer = unreachable;
    await outbox.enqueue({ title: 'one' }, null);
    const answer = deferred();
    host.answer = () => answer.promise;
    const flushing = outbox.flush();
    await vi.waitFor(() => expect(host.attempts).toHaveLength(1));
    host.signOut();
    answer.release();
    await flushing;
    expect(outbox.resultMessage).toBe('');
    host.signIn('A');
    expect(outbox.resultMessage).toBe(sentMessage(1));

    host.signOut();
    await outbox.forgetUser('A');
    host.signIn('A');
    expect(outbox.resultMessage).toBe('');
  });

  it('keeps a refused complaint queued when its draft cannot be kept, and sends the others first next time', async () => {
    const { host, outbox, stored, draftStore, refused } = await startedFor('A');
    host.answer = unreachable;
    await outbox.enqueue({ title: 'refused' }, null);
    await outbox.enqueue({ title: 'fine' }, null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = vi.spyOn(draftStore, 'set').mockRejectedValueOnce(new Error('disk full'));
    host.answer = async (payload) => {
      if (payload.title === 'refused') throw new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422 });
    };
    await outbox.flush();
    expect(failing).toHaveBeenCalled();
    expect((await stored()).map((e) => (e.payload as StringMap).title)).toEqual(['refused', 'fine']);
    expect(outbox.resultMessage).toBe('');

    await outbox.flush();
    expect(titles(host)).toEqual(['fine']);
    expect(await stored()).toEqual([]);
    expect(outbox.resultMessage).toContain(refusedKeptMessage);
    // Let go of only once its draft is on the phone: a new process finds it there.
    expect((await refused('A')).map((item) => item.payload.title)).toEqual(['refused']);
  });

  it('keeps a refused complaint queued while the kept ones cannot be read, and writes none of them over', async () => {
    const setup = phone();
    const first = await startedFor('A', setup);
    first.host.answer = unreachable;
    await first.outbox.enqueue({ title: 'earlier' }, null);
    first.host.answer = async () => Promise.reject(new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422 }));
    await first.outbox.flush();
    first.outbox.dispose();
    expect((await setup.refused('A')).map((item) => item.payload.title)).toEqual(['earlier']);

    // A new process: the kept list cannot be read at the second refusal (the store busy or refused for a moment).
    const { host, outbox, stored } = await startedFor('A', setup);
    host.answer = unreachable;
    await outbox.enqueue({ title: 'later' }, null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reading = vi.spyOn(setup.draftStore, 'get').mockRejectedValueOnce(new DOMException('busy', 'UnknownError'));
    host.answer = async () => Promise.reject(new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422 }));
    await outbox.flush();
    expect(reading).toHaveBeenCalled();
    expect((await stored()).map((e) => (e.payload as StringMap).title)).toEqual(['later']);
    expect((await setup.refused('A')).map((item) => item.payload.title)).toEqual(['earlier']);

    await outbox.flush();
    expect(await stored()).toEqual([]);
    expect((await setup.refused('A')).map((item) => item.payload.title)).toEqual(['earlier', 'later']);
  });

  // Why the server did not take it, where it turned it away so that no network helps (told to its owner while it
  // waits), else null.
  it.each<[string, Error, string | null]>([
    ['a time-out', new TimeoutError(), null],
    ['no connection', offline(), null],
    ['a lost answer', new ApiException(incompleteAnswerMessage), null],
    ['a server error', new ApiException('সার্ভারে সাময়িক সমস্যা হয়েছে।', { statusCode: 500 }), null],
    ['too many requests', new ApiException('অনেক দ্রুত অনুরোধ করা হয়েছে।', { statusCode: 429 }), null],
    // The first send under its key still runs on the server.
    ['a key still being filed', new ApiException('অনুরোধটি চলছে।', { statusCode: 409 }), null],
    // The session was refused, not the complaint: it goes once the user has signed in again.
    ['an ended session', new ApiException(statusMessage(401), { statusCode: 401 }), null],
    // A misrouted server or a proxy answers so: dropping would lose every waiting complaint, one after another.
    ['nothing there', new ApiException(statusMessage(404), { statusCode: 404 }), statusMessage(404)],
    ['gone', new ApiException(statusMessage(410), { statusCode: 410 }), statusMessage(410)],
    ['an unreadable 2xx', new ApiException(statusMessage(201), { statusCode: 201 }), null],
    ['a gateway that gave up waiting', new ApiException(statusMessage(504), { statusCode: 504 }), null],
  ])('stops at %s, keeps that complaint and the rest, and tries it after the others next time', async (_, error, reason) => {
    const { host, outbox, stored } = await startedFor('A');
    host.answer = unreachable;
    for (const title of ['first', 'second', 'third']) await outbox.enqueue({ title }, null);

    host.answer = async (payload) => {
      if (payload.title === 'second') throw error;
    };
    await outbox.flush();
    expect(titles(host)).toEqual(['first']);
    expect((await stored()).map((e) => (e.payload as StringMap).title)).toEqual(['second', 'third']);
    expect(outbox.resultMessage).toBe(sentMessage(1));
    expect(outbox.turnedAwayReason).toBe(reason);

    host.answer = async () => ({});
    outbox.resultMessage = '';
    await outbox.flush();
    expect(titles(host)).toEqual(['first', 'third', 'second']);
    expect(outbox.resultMessage).toBe('২টি অপেক্ষমাণ অভিযোগ জমা হয়েছে।');
    expect(outbox.turnedAwayReason).toBeNull();
  });

  it('tells why the server turned a complaint away to its owner only, and forgets it once the next send fails offline', async () => {
    const { host, outbox } = await startedFor('A');
    host.answer = unreachable;
    await outbox.enqueue({ title: 'x' }, null);
    host.answer = async () => Promise.reject(new ApiException(statusMessage(404), { statusCode: 404 }));
    await outbox.flush();
    expect(outbox.turnedAwayReason).toBe(statusMessage(404));
    host.signIn('B');
    expect(outbox.turnedAwayReason).toBeNull();
    // Signed in again, the complaint goes again by itself and is turned away again.
    host.signIn('A');
    await settle();
    expect(outbox.turnedAwayReason).toBe(statusMessage(404));
    host.answer = unreachable;
    await outbox.flush();
    expect(outbox.turnedAwayReason).toBeNull();
  });
});

describe('ComplaintOutbox retrying by itself', () => {
  const serverError = () => new ApiException('সার্ভারে সাময়িক সমস্যা হয়েছে।', { statusCode: 500 });
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('retries a server error on the timer while online, waiting longer each time, until it lands once with one key', async () => {
    const attempts: number[] = [];
    const { host, outbox, stored } = await startedFor('A', phone(), { retryDelayMs: (n) => (attempts.push(n), 5) });
    host.answer = unreachable;
    await outbox.enqueue({ title: 'x' }, null);

    let failing = 2;
    host.answer = async () => {
      if (failing-- > 0) throw serverError();
    };
    await vi.waitFor(() => expect(titles(host)).toEqual(['x']));
    await pause(30);
    expect(attempts).toEqual([1, 2, 3]);
    expect(host.attempts).toHaveLength(3);
    expect(new Set(host.attempts.map((a) => a.key)).size).toBe(1);
    expect([await stored(), outbox.resultMessage]).toEqual([[], sentMessage(1)]);
  });

  it('plans no retry while the phone is offline, and drops a planned one when the connection goes', async () => {
    const { host, outbox, net } = await startedFor('A', phone(), { retryDelayMs: () => 5 });
    host.answer = async () => Promise.reject(serverError());
    net.emit({ connected: false, type: 'none' });
    await outbox.enqueue({ title: 'x' }, null);
    await pause(30);
    expect(host.submitComplaint).not.toHaveBeenCalled();

    net.emit({ connected: true, type: 'wifi' });
    await vi.waitFor(() => expect(host.submitComplaint.mock.calls.length).toBeGreaterThanOrEqual(2));
    net.emit({ connected: false, type: 'none' });
    await settle();
    const tries = host.submitComplaint.mock.calls.length;
    await pause(30);
    expect(host.submitComplaint).toHaveBeenCalledTimes(tries);
    expect(outbox.pendingCount).toBe(1);
  });

  // The app signs out on a 401 of the token it holds, which drops the planned retry; the refusal holds up no later
  // complaint: the next user's, queued without an answer of the server, goes on the timer, and the refused one goes
  // once its user is back.
  it("retries the next user's complaint on the timer after the server ended the last session", async () => {
    const { host, outbox, stored } = await startedFor('A', phone(), { retryDelayMs: () => 5 });
    host.answer = async () => {
      host.signOut();
      throw new ApiException(statusMessage(401), { statusCode: 401 });
    };
    await outbox.enqueue({ title: 'a' }, null);
    await vi.waitFor(() => expect(host.isSignedIn).toBe(false));

    host.answer = async () => ({});
    host.signIn('B');
    await outbox.enqueue({ title: 'b' }, null);
    await vi.waitFor(() => expect(titles(host)).toEqual(['b']));
    host.signIn('A');
    await vi.waitFor(() => expect(titles(host)).toEqual(['b', 'a']));
    expect(host.attempts.map((a) => [a.title, a.userId])).toEqual([
      ['a', 'A'],
      ['b', 'B'],
      ['a', 'A'],
    ]);
    expect(await stored()).toEqual([]);
  });

  // A sign-out and a sign-in while a slow send runs: the sign-in's round is not started beside the running one, and
  // the complaints its user has go once that one ends, not a back-off (an hour here) after it. The late 401 for the
  // old session signs nobody out: the app holds a new token by then.
  it.each<[string, string, () => Promise<unknown>, string[]]>([
    [
      'its user signed in again and the old session was refused',
      'A',
      () => Promise.reject(new ApiException(statusMessage(401), { statusCode: 401 })),
      ['a'],
    ],
    ['another user signed in and the send landed', 'B', async () => ({}), ['a', 'b']],
  ])('sends at once when a round ends in which %s', async (_, who, heldAnswer, sent) => {
    const { host, outbox, stored } = await startedFor('B', phone(), { answer: unreachable });
    await outbox.enqueue({ title: 'b' }, null);
    host.signIn('A');
    await outbox.enqueue({ title: 'a' }, null);
    const held = deferred();
    host.answer = () => held.promise.then(heldAnswer);
    void outbox.flush();
    await vi.waitFor(() => expect(host.attempts).toHaveLength(1));

    host.signOut();
    host.signIn(who);
    host.answer = async () => ({});
    held.release();
    await vi.waitFor(() => expect(titles(host)).toEqual(sent));
    expect(host.attempts.map((a) => [a.title, a.userId])).toEqual([['a', 'A'], ...sent.slice(-1).map((title) => [title, who])]);
    expect((await stored()).map((e) => e.user_id)).toEqual(who === 'A' ? ['B'] : []);
  });

  it.each<[string, Error]>([
    ['a server error', serverError()],
    ['a conflict', new ApiException('অনুরোধটি আগের একটির সাথে মেলে না।', { statusCode: 409 })],
    ['a time-out', new TimeoutError()],
  ])('does not let a head complaint that keeps failing with %s hold up the ones behind it, and keeps it', async (_, error) => {
    let delay = 3_600_000;
    const { host, outbox, stored } = await startedFor('A', phone(), { retryDelayMs: () => delay });
    host.answer = unreachable;
    for (const title of ['stuck', 'second', 'third']) await outbox.enqueue({ title }, photo(`${title}.jpg`));

    delay = 5;
    host.answer = async (payload) => {
      if (payload.title === 'stuck') throw error;
    };
    await outbox.flush();
    await vi.waitFor(() => expect(titles(host)).toEqual(['second', 'third']));
    await vi.waitFor(() => expect(host.attempts.filter((a) => a.title === 'stuck').length).toBeGreaterThanOrEqual(3));
    expect((await stored()).map((e) => (e.payload as StringMap).title)).toEqual(['stuck']);
    expect(outbox.pendingCount).toBe(1);
  });

  it('sends when the app comes back to the front', async () => {
    const { host, outbox, app } = await startedFor('A');
    host.answer = unreachable;
    await outbox.enqueue({ title: 'x' }, null);
    host.answer = async () => ({});
    app.resume();
    await vi.waitFor(() => expect(titles(host)).toEqual(['x']));
    outbox.dispose();
    app.resume();
    await settle();
    expect(host.submitComplaint).toHaveBeenCalledTimes(1);
  });
});
