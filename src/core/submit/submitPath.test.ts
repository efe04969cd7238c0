import { submitComplaint } from '../../features/citizen/complaints/api';
import { submitApplication } from '../../features/citizen/applications/api';
import { getMe } from '../state/sessionGrantsApi';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUsers, findUser, issueToken } from '../../../standin/accountHandlers';
import { applicationsOf, sampleApplications } from '../../../standin/citizenServiceHandlers';
import { standinComplaints } from '../../../standin/complaintHandlers';
import { resetStandin } from '../../../standin/control';
import { loseNextAnswer, type LostAnswer } from '../../../standin/idempotency';
import { standinServer } from '../../../standin/node';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { FakeConnectivity, installPhone, removePhone, type Phone } from '../../test/appStateHarness';
import {
  ApiException,
  incompleteAnswerMessage,
  offlineMessage,
  requestFailedMessage,
  serverErrorMessage,
  statusMessage,
} from '../api/apiException';
import { TimeoutError } from '../api/errorText';
import { badAnswerMessage, SosApiException } from '../sos/sosApiException';
import { FormDraftStore } from '../formDraftStore';
import { LocalDatabaseStore } from '../localDatabaseStore';
import { memoryDurableStore } from '../../platform/durableStore';
import { AppState } from '../state/appState';
import { AppUpdateManager } from '../update/appUpdateManager';
import { requestFingerprint } from './createKey';
import { keptStoreWaitMs } from './keptWriteKeys';
import {
  classifySubmitFailure,
  endsSession,
  refusesSession,
  SendCalledOff,
  SubmitPath,
  submitFailureText,
  submitTexts,
  type KeptKey,
  type SubmitFailure,
  type SubmitKeyStore,
  type SubmitResult,
} from './submitPath';

// The classifier asks in a fixed order: no connection or an unsure verdict, no status at all, a
// gateway time-out, an unreadable success or 502 or 503, and last a refusal. Rows that share a
// status differ in the message alone: a 502 carrying `statusMessage(502)` had no readable body and
// is unconfirmed, while a 502 with other words was answered by the server and is failed. The SOS
// client marks the same thing with `badAnswerMessage`.
describe('classifySubmitFailure', () => {
  it.each<[string, unknown, string]>([
    ['a dropped connection', new TypeError('fetch failed'), 'unconfirmed'],
    ['no answer in time', new ApiException(offlineMessage), 'unconfirmed'],
    ['a body cut off while read', new ApiException(incompleteAnswerMessage), 'unconfirmed'],
    ['a 201 whose body cannot be decoded', new ApiException(statusMessage(201), { statusCode: 201 }), 'unconfirmed'],
    ['a 200 saying it failed', new ApiException('অনুরোধ ব্যর্থ হয়েছে।', { statusCode: 200 }), 'refused'],
    ['a refused form', new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422 }), 'refused'],
    ['an ended session', new ApiException('লগইন প্রয়োজন।', { statusCode: 401 }), 'refused'],
    ['the same key still being filed', new ApiException('অপেক্ষা করুন', { statusCode: 409 }), 'failed'],
    ['too many requests', new ApiException('অপেক্ষা করুন', { statusCode: 429 }), 'failed'],
    ['a server fault', new ApiException('সার্ভার ত্রুটি (500)।', { statusCode: 500 }), 'failed'],
    ['a gateway that gave up waiting', new ApiException(statusMessage(504), { statusCode: 504 }), 'unconfirmed'],
    ['a CDN whose server took the request but answered too late', new ApiException(statusMessage(524), { statusCode: 524 }), 'unconfirmed'],
    ['a gateway’s own page of a 502', new ApiException(statusMessage(502), { statusCode: 502 }), 'unconfirmed'],
    ['a gateway’s own page of a 503', new ApiException(statusMessage(503), { statusCode: 503 }), 'unconfirmed'],
    ['a 502 the server answered readably', new ApiException('সার্ভার ত্রুটি (502)।', { statusCode: 502 }), 'failed'],
    ['a 503 the server answered with its reason', new ApiException('রক্ষণাবেক্ষণ চলছে।', { statusCode: 503 }), 'failed'],
    ['a 500 page with no readable body', new ApiException(statusMessage(500), { statusCode: 500 }), 'failed'],
    ['a photo that cannot be read', new Error('EACCES'), 'failed'],
    ['an SOS call with no answer in time', new TimeoutError('SOS POST sos timed out'), 'unconfirmed'],
    ['an SOS 2xx whose body cannot be read', new SosApiException(badAnswerMessage, 200), 'unconfirmed'],
    ['an SOS 2xx saying it failed', new SosApiException('সমস্যা হয়েছে।', 200), 'refused'],
    ['an SOS refusal', new SosApiException('বার্তা খুব বড়।', 422), 'refused'],
    ['an SOS error page of a gateway that gave up waiting', new SosApiException(badAnswerMessage, 504), 'unconfirmed'],
    ['an SOS server fault', new SosApiException(badAnswerMessage, 500), 'failed'],
    ['an SOS error page of a gateway whose server failed', new SosApiException(badAnswerMessage, 502), 'unconfirmed'],
    ['an SOS 503 with the server’s reason', new SosApiException('সেবা সাময়িক বন্ধ।', 503), 'failed'],
    ['an SOS alert neither sent nor kept', new SosApiException('পাঠানো যায়নি', 0), 'failed'],
  ])('%s is %s', (_, error, kind) => {
    // The classifier gets the error and nothing about the key's past, so a 409 is 'failed' here.
    // `SubmitPath` itself narrows a 409 to 'refused' or 'unconfirmed' when it answers the first
    // send of a new key.
    expect(classifySubmitFailure(error)).toBe(kind);
  });

  // A 401 keeps the write's key whichever client it came to; only the app's own, which sends the token, ends the session.
  it.each<[string, unknown, boolean, boolean]>([
    ['a 401 to the app', new ApiException('লগইন প্রয়োজন।', { statusCode: 401 }), true, true],
    ['a 401 of the SOS server', new SosApiException('অনুমতি নেই', 401), true, false],
    ['a 403 to the app', new ApiException('অনুমতি নেই', { statusCode: 403 }), false, false],
  ])('%s: refuses the session %s, ends it %s', (_, error, refuses, ends) => {
    // `refusesSession` reads the status of either client's error, while `endsSession` accepts an
    // `ApiException` alone; checking the pair together keeps the SOS 401 from signing the user
    // out.
    expect([refusesSession(error), endsSession(error)]).toEqual([refuses, ends]);
  });

  it('tells the truth about a failed send in Bengali', () => {
    // The text depends on the status, the error and the offline flag; the key plays no part in it,
    // so a fixed 'k' will do.
    const failure = (status: SubmitFailure['status'], error: unknown, offline = false): SubmitFailure => ({
      status,
      error,
      key: 'k',
      offline,
    });
    // The sentence is written out in full instead of taken from `submitTexts`, so a change to the
    // wording shows up here.
    expect(submitFailureText(failure('unconfirmed', new TypeError('fetch failed')), 'অভিযোগটি')).toBe(
      'সার্ভারের উত্তর পাওয়া যায়নি — অভিযোগটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; অভিযোগটি দুবার জমা হবে না।',
    );
    // The same error as above with the offline flag set: a phone known to have no connection gets
    // the offline text in place of the lost-answer one.
    expect(submitFailureText(failure('unconfirmed', new TypeError('fetch failed'), true), 'আবেদনটি')).toBe(submitTexts.offline('আবেদনটি'));
    expect(submitFailureText(failure('failed', new ApiException('সার্ভার ত্রুটি (500)।', { statusCode: 500 })), 'আবেদনটি')).toBe(
      'সার্ভার ত্রুটি (500)। আবার চেষ্টা করুন; আবেদনটি দুবার জমা হবে না।',
    );
    // A refusal ends with the server's words. Its key is done with, so the promise that a repeat
    // is not filed twice would have nothing to rest on.
    expect(submitFailureText(failure('refused', new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422 })), 'আবেদনটি')).toBe(
      'প্রদত্ত তথ্য সঠিক নয়।',
    );
    // An error that is not an `ApiException` goes to the caller's own wording, and its result is
    // returned as it is, without the retry sentence.
    expect(submitFailureText(failure('failed', new Error('EACCES')), 'x', () => 'নিজের লেখা')).toBe('নিজের লেখা');
  });

  // A 503 carrying the stock status text counts as unconfirmed, so the wait reaches the
  // lost-answer text straight from the error: 120 000 ms is 120 seconds, told as 2 minutes.
  it("tells the wait of a gateway's 503 page with the lost answer", () => {
    const error = new ApiException(statusMessage(503), { statusCode: 503, retryAfterMs: 120_000 });
    expect(submitFailureText({ status: classifySubmitFailure(error), error, key: 'k', offline: false }, 'অভিযোগটি')).toBe(
      'সার্ভারের উত্তর পাওয়া যায়নি — অভিযোগটি হয়তো পৌঁছে গেছে। ২ মিনিট পর আবার চেষ্টা করুন; অভিযোগটি দুবার জমা হবে না।',
    );
  });

  // A named wait stands in for the stock text's vague "try again in a while".
  const tooFast = 'অনেক দ্রুত অনুরোধ করা হয়েছে।';
  // Waits round up at each unit, so the user is not sent back early: 300 ms becomes 1 second, and
  // 61 000 ms is 61 seconds, hence 2 minutes. 86 400 000 ms is exactly the longest wait told and
  // still counts, as 1440 minutes or 24 hours. Zero, infinity and anything beyond a day fall
  // outside the range, and then the stock text keeps its vague advice.
  it.each<[string, number, string]>([
    ['45 s', 45_000, `${tooFast} ৪৫ সেকেন্ড পর আবার চেষ্টা করুন; আবেদনটি দুবার জমা হবে না।`],
    ['a part of a second', 300, `${tooFast} ১ সেকেন্ড পর আবার চেষ্টা করুন; আবেদনটি দুবার জমা হবে না।`],
    ['61 s, in minutes rounded up', 61_000, `${tooFast} ২ মিনিট পর আবার চেষ্টা করুন; আবেদনটি দুবার জমা হবে না।`],
    ['two hours', 7_200_000, `${tooFast} ২ ঘণ্টা পর আবার চেষ্টা করুন; আবেদনটি দুবার জমা হবে না।`],
    ['a day', 86_400_000, `${tooFast} ২৪ ঘণ্টা পর আবার চেষ্টা করুন; আবেদনটি দুবার জমা হবে না।`],
    ['a far date, as no wait', 60_000_000_000, `${statusMessage(429)} আবার চেষ্টা করুন; আবেদনটি দুবার জমা হবে না।`],
    ['more seconds than a number holds, as no wait', Infinity, `${statusMessage(429)} আবার চেষ্টা করুন; আবেদনটি দুবার জমা হবে না।`],
    ['no wait (a date gone by)', 0, `${statusMessage(429)} আবার চেষ্টা করুন; আবেদনটি দুবার জমা হবে না।`],
  ])('tells the wait a refusal asked for: %s', (_, retryAfterMs, text) => {
    const error = new ApiException(statusMessage(429), { statusCode: 429, retryAfterMs });
    expect(submitFailureText({ status: 'failed', error, key: 'k', offline: false }, 'আবেদনটি')).toBe(text);
  });

  // The 30 000 ms of `asked` come out as 30 seconds. Each row asks for that same wait, so the
  // message alone decides which of the two endings follows.
  const waitTold = '৩০ সেকেন্ড পর আবার চেষ্টা করুন; আবেদনটি দুবার জমা হবে না।';
  const noWaitTold = submitTexts.retrySafe('আবেদনটি');
  const asked = (message: string, statusCode = 429) => new ApiException(message, { statusCode, retryAfterMs: 30_000 });
  it.each<[string, ApiException, string]>([
    ['a busy server', asked(statusMessage(503), 503), `সার্ভারে সাময়িক সমস্যা হয়েছে। ${waitTold}`],
    ['an envelope without words', asked(requestFailedMessage), `${requestFailedMessage} ${waitTold}`],
    ['an answer without a message', asked(serverErrorMessage(429)), `${serverErrorMessage(429)} ${waitTold}`],
    // The server's own words stay as they are, and may name the wait already: it is never told twice.
    ["the server's own words", asked('অনেক অনুরোধ।'), `অনেক অনুরোধ। ${noWaitTold}`],
    [
      "the server's words that name the wait",
      asked('অনেক অনুরোধ। ৩০ সেকেন্ড পর চেষ্টা করুন।'),
      `অনেক অনুরোধ। ৩০ সেকেন্ড পর চেষ্টা করুন। ${noWaitTold}`,
    ],
  ])('tells a named wait only in place of the vague one, after the text of %s', (_, error, text) => {
    // The status is set by hand to stay in the 'failed' branch: sent through the classifier, the
    // 503 row with its stock text would be 'unconfirmed' and get the lost-answer sentence instead.
    expect(submitFailureText({ status: 'failed', error, key: 'k', offline: false }, 'আবেদনটি')).toBe(text);
  });
});

/** A key store whose content the test reads; it can be made to fail. */
function memoryKeys() {
  // One object shared by the three store methods and the test, so a test can break the store, mend
  // it or plant a key in the middle of a path's life.
  const state = { kept: null as KeptKey | null, broken: false };
  const store: SubmitKeyStore = {
    load: async () => {
      if (state.broken) throw new Error('disk');
      // Hands back the very object that was saved. The path recognises keys it read back by object
      // identity, not by their content.
      return state.kept;
    },
    save: async (kept) => {
      if (state.broken) throw new Error('disk');
      state.kept = kept;
    },
    clear: async () => {
      if (state.broken) throw new Error('disk');
      // Drops whatever is held without comparing keys. A key planted in this store therefore
      // survives only if the path does not clear the store at all, which the tests with two stores
      // rely on.
      state.kept = null;
    },
  };
  return { state, store };
}

/** One action of the path that only sends; the path must be free. */
function sendOnce<T>(path: SubmitPath, send: (key: string) => Promise<T>, request: string | null = null): Promise<SubmitResult<T>> {
  // The sender gets no `files`, so the keys kept in these tests carry no such field and count as
  // the write's one kind of record.
  const started = path.start((sender) => sender(send, request));
  if (started === null) throw new Error('The path started nothing');
  return started;
}

/**
 * The two opposite endings used below: a 422 is a refusal that drops the key, and a broken
 * connection leaves the create in doubt and keeps it.
 */
const refusal = new ApiException('প্রদত্ত তথ্য সঠিক নয়।', { statusCode: 422 });
const lost = new TypeError('fetch failed');

describe('SubmitPath', () => {
  beforeEach(() => {
    // The path logs each failed send and each failing store call, so the expected failures would
    // otherwise fill the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('stores the key before sending, keeps it after a lost answer, a reload and a server fault, and drops it once confirmed', async () => {
    const { state, store } = memoryKeys();
    const connectivity = new FakeConnectivity();
    const sent: string[] = [];
    const seenStored: (string | null)[] = [];
    // An `Error` is thrown as the send's failure and anything else is returned as its answer. The
    // store is read inside the send, which is what proves that the key was saved before the
    // request went.
    const sending = (outcome: unknown) => async (key: string) => {
      sent.push(key);
      seenStored.push(state.kept?.key ?? null);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    };
    const path = new SubmitPath({ keys: store, label: 'test', connectivity: () => connectivity });

    expect(await sendOnce(path, sending(lost))).toMatchObject({ status: 'unconfirmed', key: sent[0], offline: false });
    // A reload: a new path over the same draft.
    const reloaded = new SubmitPath({ keys: store, label: 'test', connectivity: () => connectivity });
    // The message 'x' is not the stock text of a 503, so this counts as a fault the server
    // answered readably: 'failed', with the key kept. The new path has no key in memory and must
    // find it in the store.
    expect(await sendOnce(reloaded, sending(new ApiException('x', { statusCode: 503 })))).toMatchObject({ status: 'failed' });
    expect(await sendOnce(reloaded, sending({ id: 5 }))).toEqual({ status: 'done', value: { id: 5 } });
    expect(sent).toEqual([sent[0], sent[0], sent[0]]);
    // Holds for the first send as well: had the key been saved after the request, the first entry
    // would be null.
    expect(seenStored).toEqual([sent[0], sent[0], sent[0]]);
    expect(state.kept).toBeNull();

    // The next create of the draft is a new one.
    await sendOnce(reloaded, sending(lost));
    // The success cleared both the store and the path's memory, so the fourth send has nothing to
    // reuse and makes a key of its own.
    expect(sent[3]).not.toBe(sent[0]);
    expect(sent[3]).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('makes a new key after a refusal, and says whether the phone was offline', async () => {
    const { state, store } = memoryKeys();
    const connectivity = new FakeConnectivity({ connected: false, type: 'none' });
    const path = new SubmitPath({ keys: store, label: 'test', connectivity: () => connectivity });
    const keys: string[] = [];
    const failWith = (error: Error) => async (key: string) => {
      keys.push(key);
      throw error;
    };
    // The phone has no connection here either, yet `offline` is false: the path asks for the
    // connection only after an unconfirmed send, since a refusal proves that the server was
    // reached.
    expect(await sendOnce(path, failWith(refusal))).toMatchObject({ status: 'refused', offline: false });
    expect(state.kept).toBeNull();
    expect(await sendOnce(path, failWith(lost))).toMatchObject({ status: 'unconfirmed', offline: true });
    expect(keys[1]).not.toBe(keys[0]);
    expect(state.kept?.key).toBe(keys[1]);
  });

  // A 401 refuses the session, not the write: a send before it whose answer was lost may have been filed, and the
  // resend after the next sign-in must carry that send's key.
  it('keeps the key through a send answered 401, so that the resend after a sign-in is the lost send again', async () => {
    const { state, store } = memoryKeys();
    const keys: string[] = [];
    const failWith = (error: Error) => async (key: string) => {
      keys.push(key);
      throw error;
    };
    const path = new SubmitPath({ keys: store, label: 'test' });
    expect(await sendOnce(path, failWith(lost))).toMatchObject({ status: 'unconfirmed' });
    const ended = new ApiException('সেশনের মেয়াদ শেষ হয়েছে। আবার লগইন করুন।', { statusCode: 401 });
    // A 401 is reported as 'refused' like a 422, but `keyStaysAfter` makes an exception for it.
    // Dropping the key here would let the resend file a second record beside the one whose answer
    // was lost.
    expect(await sendOnce(path, failWith(ended))).toMatchObject({ status: 'refused', key: keys[0] });
    expect(state.kept?.key).toBe(keys[0]);
    // A new path stands for the form after the sign-in. The send returns its key, so the result's
    // value shows which key went; it adds nothing to `keys`, which stays at two entries.
    expect(await sendOnce(new SubmitPath({ keys: store, label: 'test' }), async (key) => key)).toEqual({ status: 'done', value: keys[0] });
    expect(keys).toEqual([keys[0], keys[0]]);
  });

  it('reuses a kept key for the same request only: other content after a lost answer is another create', async () => {
    const { state, store } = memoryKeys();
    const keys: string[] = [];
    const losing = async (key: string) => {
      keys.push(key);
      throw lost;
    };
    const path = new SubmitPath({ keys: store, label: 'test' });
    await sendOnce(path, losing, requestFingerprint({ title: 'সেতু ভাঙা' }));
    // Equal content gives an equal fingerprint, so this path accepts the key it finds in the
    // store.
    await sendOnce(new SubmitPath({ keys: store, label: 'test' }), losing, requestFingerprint({ title: 'সেতু ভাঙা' }));
    // The first path still holds the old key in memory, but its fingerprint differs. The store
    // offers that same key, which is turned down for the same reason, and a new one is made.
    await sendOnce(path, losing, requestFingerprint({ title: 'নলকূপ নষ্ট' }));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // The store has room for one key, so the new create has replaced the old. `out` was set when
    // the key was made, before the send; `lost` was added once no answer came, and `out` stays
    // beside it.
    expect(state.kept).toEqual({ key: keys[2], request: requestFingerprint({ title: 'নলকূপ নষ্ট' }), lost: true, out: true });
  });

  it('runs one send for taps while it runs, and still sends when the key cannot be stored', async () => {
    const { state, store } = memoryKeys();
    // Reading, saving and clearing all reject from here on. The path logs each failure and goes on
    // with the key it holds in memory.
    state.broken = true;
    let answer: (value: string) => void = () => {};
    // `answer` does nothing until the send has been called and has put its own resolver there, so
    // the test must wait for that call before answering. The argument given to `answer` is
    // ignored; the send resolves with its key.
    const send = vi.fn((key: string) => new Promise<string>((resolve) => (answer = () => resolve(key))));
    const path = new SubmitPath({ keys: store, label: 'test' });
    const tap = () => path.start((sender) => sender(send));
    // The first tap's send is the one outcome: the later taps start nothing.
    const taps = [tap(), tap(), tap()];
    // `start` notes the running action before it returns, so taps in the same tick are turned away
    // at once, although the first send has not gone yet.
    expect(taps.slice(1)).toEqual([null, null]);
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(path.isRunning).toBe(true);
    answer('');
    expect((await taps[0])?.status).toBe('done');
    expect(send).toHaveBeenCalledTimes(1);
    // The guard is lifted in the `finally` of the very promise the caller awaits, so the path is
    // free again by the time the result is seen.
    expect(path.isRunning).toBe(false);
  });

  it.each<[string, boolean]>([
    ['the same form', false],
    ['the form opened anew in the run', true],
  ])(
    'keeps a key the full phone refused at the next send of %s once there is room, so that a new process sends under it',
    async (_, reopened) => {
      const phone = memoryDurableStore();
      const own = phone.set.bind(phone);
      let full = true;
      // Only writing is replaced: it rejects while `full` is true and then goes through to the
      // original method, which was bound beforehand. Reading from the phone works throughout.
      phone.set = (key, value) => (full ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : own(key, value));
      // Each call builds a new store object over the same `phone`, as a new process would: what
      // the earlier object held in memory is gone, and what reached the phone is still there. The
      // database itself fails to open, which leaves the phone's storage.
      const database = () =>
        new LocalDatabaseStore(
          () => Promise.reject(new Error('none')),
          () => phone,
        );
      const run = database();
      const draft = (store: LocalDatabaseStore) => new FormDraftStore(7, 'complaint:new', store);
      const keys: string[] = [];
      const losing = async (key: string) => {
        keys.push(key);
        throw lost;
      };
      const path = new SubmitPath({ keys: draft(run).submitKeys, label: 'test' });
      await sendOnce(path, losing);
      full = false;
      // There is room now, so this send has to get the key onto the phone. In the reopened case
      // the new path remembers no refused key of its own, and the key has to come from what the
      // same `run` still holds.
      await sendOnce(reopened ? new SubmitPath({ keys: draft(run).submitKeys, label: 'test' }) : path, losing);
      // The process ended: the next one reads the phone's copy.
      await sendOnce(new SubmitPath({ keys: draft(database()).submitKeys, label: 'test' }), losing);
      // The third key can match only if the second send wrote it to the phone, as the last path
      // shares no memory with the first two.
      expect(keys).toEqual([keys[0], keys[0], keys[0]]);
    },
  );

  it.each<[string, boolean]>([
    ['a new key', false],
    ['a key its store refused before', true],
  ])('sends under %s once a hung store has had its wait', async (_, refusedBefore) => {
    vi.useFakeTimers();
    try {
      const { state, store } = memoryKeys();
      const path = new SubmitPath({ keys: store, label: 'test' });
      const keys: string[] = [];
      // Leaves the path holding a key that its store refused. The next send, for the same 'r-1',
      // then takes the branch that tries to save the held key again before sending.
      if (refusedBefore) {
        state.broken = true;
        await sendOnce(path, async (key) => (keys.push(key), Promise.reject(lost)), 'r-1');
        state.broken = false;
      }
      // The store's write waits on a lock another tab never lets go.
      store.save = () => new Promise<never>(() => {});
      const sending = sendOnce(path, async (key) => (keys.push(key), 'ok'), 'r-1');
      // Just short of the limit nothing more has gone: the path still waits for the save. The
      // second step passes the limit, and the send goes under the key held in memory while the
      // save stays pending.
      await vi.advanceTimersByTimeAsync(keptStoreWaitMs - 100);
      expect(keys).toHaveLength(refusedBefore ? 1 : 0);
      await vi.advanceTimersByTimeAsync(keptStoreWaitMs);
      expect((await sending).status).toBe('done');
      expect(keys).toEqual(refusedBefore ? [keys[0], keys[0]] : [expect.any(String)]);
    } finally {
      // Runs on a failed assertion too; fake timers left on would stall the later tests that wait
      // on real time.
      vi.useRealTimers();
    }
  });

  it('starts nothing while an action runs (its checks before the send included), and nothing once finished', async () => {
    const { store } = memoryKeys();
    const path = new SubmitPath({ keys: store, label: 'test' });
    let checked: () => void = () => {};
    const checks = new Promise<void>((resolve) => (checked = resolve));
    const send = vi.fn(async (key: string) => key);
    // The action pauses before it calls its sender, as a form does that checks something first.
    // The guard covers the whole action, so a second start is turned away even though no request
    // exists yet.
    const first = path.start(async (sender) => {
      await checks;
      return sender(send);
    });
    expect(path.start((sender) => sender(send))).toBeNull();
    checked();
    expect((await first)?.status).toBe('done');
    expect(send).toHaveBeenCalledTimes(1);
    // Unlike a running action, `finish` is not undone: the path is idle at this point and still
    // starts nothing.
    path.finish();
    expect(path.start((sender) => sender(send))).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, boolean]>([
    ['answered', 'ok', false],
    ['refused', refusal, false],
    ['left unanswered', lost, true],
  ])('a send %s after its keys moved to another store (the user changed) settles its key where it was kept', async (_, outcome, stays) => {
    const first = memoryKeys();
    const other = memoryKeys();
    // The other user's create whose answer was lost: its key must outlive this send.
    const othersKey = { key: 'other-key', request: null };
    // Planted in the second store as the very object compared at the end, so any write or clear
    // that went to the wrong store would show.
    other.state.kept = othersKey;
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let sentKey = '';
    const path = new SubmitPath({ keys: first.store, label: 'test', connectivity: () => new FakeConnectivity() });
    const result = sendOnce(path, async (key) => {
      sentKey = key;
      await answered;
      if (outcome instanceof Error) throw outcome;
      return key;
    });
    // The keys may move only once the send is out: by then the path has recorded the key together
    // with the store it came from, and the answer is settled by that record.
    await vi.waitFor(() => expect(sentKey).not.toBe(''));
    path.keepKeysIn(other.store);
    answer();
    await result;
    // A lost answer is noted in the first store, although the path has moved on; an answer or a
    // refusal clears the key there.
    expect(first.state.kept).toEqual(stays ? { key: sentKey, request: null, lost: true, out: true } : null);
    expect(other.state.kept).toEqual(othersKey);
  });

  it.each<[string, unknown, 'done' | 'unconfirmed']>([
    ['answered', null, 'done'],
    ['left unanswered', lost, 'unconfirmed'],
  ])('a key %s after the keys moved while it was being read is not sent again from memory', async (_, outcome, status) => {
    const first = memoryKeys();
    const other = memoryKeys();
    // Kept without `lost` or `out`, like a key whose send has not gone. The path adds `out` before
    // sending and `lost` after the missing answer, which is why both appear in the expected result
    // below.
    first.state.kept = { key: 'kept-before', request: null };
    let loaded: () => void = () => {};
    const loading = new Promise<void>((resolve) => (loaded = resolve));
    const load = first.store.load;
    let reading = false;
    // Holds the read open until the test lets it go, and `reading` tells when the path has entered
    // it. Without that signal the keys could move before the read began, and the first store would
    // not be asked at all.
    first.store.load = async () => {
      reading = true;
      await loading;
      return load();
    };
    const path = new SubmitPath({ keys: first.store, label: 'test', connectivity: () => new FakeConnectivity() });
    const keys: string[] = [];
    const result = sendOnce(path, async (key) => {
      keys.push(key);
      if (outcome !== null) throw outcome;
    });
    await vi.waitFor(() => expect(reading).toBe(true));
    // The send took hold of the first store when it began, so it still uses the key read from
    // there. That key is not put into the path's memory, because the path's store is another one
    // by the time the read ends.
    path.keepKeysIn(other.store);
    loaded();
    expect((await result).status).toBe(status);
    // The other user's next create: a key of its own, kept in its own store.
    let keptWhileSent: KeptKey | null = null;
    await sendOnce(path, async (key) => {
      keys.push(key);
      // Read during the send, since the success that follows clears the store again.
      keptWhileSent = other.state.kept;
    });
    expect(keys[0]).toBe('kept-before');
    expect(keys[1]).not.toBe('kept-before');
    // Kept while it is out as a send that may be filed before its answer comes.
    expect(keptWhileSent).toEqual({ key: keys[1], request: null, out: true });
    expect([first.state.kept, other.state.kept]).toEqual([
      status === 'done' ? null : { key: 'kept-before', request: null, lost: true, out: true },
      null,
    ]);
  });

  // Called off just before its request went (its session gone): nothing went, so nothing is kept as maybe filed, and a
  // lost answer's key stays for the resend.
  it('keeps the key of a send called off before its request went as it was', async () => {
    const { state, store } = memoryKeys();
    const path = new SubmitPath({ keys: store, label: 'test' });
    const calledOff = () => Promise.reject(new SendCalledOff());
    // Calling off is no outcome to report, so the error passes through to the caller instead of
    // becoming a result with a status.
    await expect(sendOnce(path, calledOff)).rejects.toBeInstanceOf(SendCalledOff);
    const fresh = state.kept;
    // The key was stored with `out: true` before the send ran and was set back to false when it
    // was called off. Left at true, it would pass for a send that may have been filed.
    expect(fresh).toMatchObject({ request: null, out: false });
    expect(await sendOnce(path, () => Promise.reject(lost))).toMatchObject({ status: 'unconfirmed', key: fresh?.key });
    const lostOne = state.kept;
    // This time the key is already marked lost by the earlier send, so calling off changes nothing
    // about it: that earlier request may still have been filed.
    await expect(sendOnce(path, calledOff)).rejects.toBeInstanceOf(SendCalledOff);
    expect(state.kept).toEqual(lostOne);
    expect(lostOne).toMatchObject({ lost: true });
    expect(path.isRunning).toBe(false);
  });

  it('hands the key over and forgets it', async () => {
    const { state, store } = memoryKeys();
    const path = new SubmitPath({
      keys: store,
      label: 'test',
      connectivity: () => new FakeConnectivity({ connected: false, type: 'none' }),
    });
    const failure = await sendOnce(path, async () => Promise.reject(lost));
    expect(state.kept?.key).toBe(failure.status === 'done' ? null : failure.key);
    // Uses the record of the last send, so the key is cleared from the store it was sent from, as
    // well as from memory.
    await path.handOver();
    expect(state.kept).toBeNull();
  });
});

describe('lost answers of creates through the stand-in', () => {
  const citizen = demoUsers[0];
  const photo = (name: string) => pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), name);
  let phone: Phone;
  let app: AppState;

  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'bypass' }));
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    phone = installPhone();
    // Replaced on the prototype before `AppState` is built, so a manager created along with it
    // gets the replacement too.
    vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockResolvedValue(null);
    app = new AppState();
    // Time-outs short enough for a late answer to miss them.
    app.client.setTimeouts({ request: 150, multipart: 150 });
  });
  afterEach(() => {
    app.dispose();
    resetStandin();
    removePhone();
    vi.restoreAllMocks();
  });
  afterAll(() => standinServer.close());

  // Puts a session in place without a login request. The user is copied, so setting a field on
  // `app.user` leaves the shared demo user unchanged.
  const signIn = () => {
    app.token = issueToken(citizen);
    app.user = { ...citizen };
  };

  const cases: Record<
    'complaint' | 'application' | 'registration',
    { what: string; send: (key: string) => Promise<unknown>; count: () => number }
  > = {
    complaint: {
      what: 'অভিযোগটি',
      send: (key: string) =>
        submitComplaint(
          app.client,
          { category_id: 1, title: 'সেতু ভাঙা', description: 'রেলিং ভেঙে গেছে।' },
          { attachments: [], image: photo('road.jpg') },
          key,
        ),
      count: () => standinComplaints().filter((c) => c.title === 'সেতু ভাঙা').length,
    },
    application: {
      what: 'আবেদনটি',
      send: (key: string) =>
        submitApplication(
          app.client,
          {
            type_id: 1,
            subject: 'চিকিৎসা সহায়তা আবেদন',
            purpose: 'অস্ত্রোপচার',
            description: 'জেলা সদর হাসপাতালে আগামী মাসে অস্ত্রোপচার হবে।',
            union_id: 1,
            applicant_phone: '01711000001',
            applicant_address: 'উত্তরপাড়া',
          },
          key,
        ),
      // The citizen starts with the sample applications, so they are taken off to leave those
      // filed by the test.
      count: () => applicationsOf(citizen.id).length - sampleApplications().length,
    },
    registration: {
      what: 'নিবন্ধনটি',
      send: (key: string) =>
        app.register(
          {
            name: 'মোঃ রফিক হাসান',
            phone: '01812000001',
            password: 'rafiq2026',
            passwordConfirmation: 'rafiq2026',
            selfie: photo('selfie.jpg'),
            nidFront: photo('front.jpg'),
            nidBack: photo('back.jpg'),
          },
          { idempotencyKey: key },
        ),
      count: () => (findUser('01812000001') ? 1 : 0),
    },
  };

  // Three creates times three ways of losing the answer give nine rows; the `as const` keeps each
  // name usable as an index into `cases`.
  const table = (['complaint', 'application', 'registration'] as const).flatMap((create) =>
    (['drop', 'truncate', 'late'] as LostAnswer[]).map((loss) => [create, loss] as const),
  );

  it.each(table)(
    '%s, answer lost by %s: the user is told it may have arrived; a retry and a second tap file it once',
    async (name, loss) => {
      const create = cases[name];
      if (name !== 'registration') signIn();
      // The owner is settled before the send, so a registration keeps using the guest's draft even
      // after its answer has signed the user in.
      const draft = new FormDraftStore(app.userId ?? 'guest', `${name}:new`);
      const path = new SubmitPath({ keys: draft.submitKeys, label: name });
      // The 600 ms delay is four times the client's 150 ms time-outs, so a late answer comes after
      // the client has given up.
      loseNextAnswer(loss, 600);

      const first = await sendOnce(path, create.send);
      expect(first.status).toBe('unconfirmed');
      expect(submitFailureText(first as SubmitFailure, create.what)).toBe(submitTexts.lostAnswer(create.what));
      await vi.waitFor(() => expect(create.count()).toBe(1));
      expect((await draft.submitKeys.load())?.key).toBe((first as SubmitFailure).key);

      // The retry and a second tap, the second one after a reload of the form.
      const reloaded = new SubmitPath({ keys: draft.submitKeys, label: name });
      // Two paths have two separate guards, so both requests really go. They carry one key, the
      // first from memory and the second from the draft's store, and it is the server that must
      // recognise them as one create.
      const [retry, second] = await Promise.all([sendOnce(path, create.send), sendOnce(reloaded, create.send)]);
      expect([retry.status, second.status]).toEqual(['done', 'done']);
      expect(create.count()).toBe(1);
      expect(await draft.submitKeys.load()).toBeNull();
      // The resend's answer has to do the work of the lost one: the new user is set in the app
      // although the account existed before the resend.
      if (name === 'registration') expect(app.user).toMatchObject({ phone: '01812000001' });
    },
  );

  it('a registration accepted before ends signed in on the resend, with the session of the first answer', async () => {
    const draft = new FormDraftStore('guest', 'register:new');
    const path = new SubmitPath({ keys: draft.submitKeys, label: 'registration' });
    loseNextAnswer('drop');
    expect((await sendOnce(path, cases.registration.send)).status).toBe('unconfirmed');
    expect(app.isSignedIn).toBe(false);
    expect((await sendOnce(path, cases.registration.send)).status).toBe('done');
    expect(app.isSignedIn).toBe(true);
    // Asks the server with the session just received, which shows that the token of the repeated
    // answer works and belongs to the new user.
    expect(await getMe(app.client)).toMatchObject({ phone: '01812000001' });
    expect(phone.connectivity.status.connected).toBe(true);
  });
});
