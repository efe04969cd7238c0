/*
 * Checks how NidOcrRepository uploads a scan and polls for its outcome, confirms an identity,
 * reads its status and turns failures into error maps, and how NidOcrPayload and nidDateForm
 * normalise the server's answers. Requests go through the client of a real AppState to a mock HTTP
 * server, whose handlers each test sets for itself. The handlers record uploads, arrival times and
 * poll counts in shared variables, which beforeEach clears. Tests about waiting run on a fake
 * clock that is moved on by hand, so a minute of polling takes little real time.
 */
import { http, HttpResponse } from 'msw';
import { resetStandin } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { AppState } from '../../../core/state/appState';
import { api, fail, installPhone, ok, removePhone } from '../../../test/appStateHarness';
import { SessionStore } from '../../../core/sessionStore';
import { AppUpdateManager } from '../../../core/update/appUpdateManager';
import type { JsonMap } from '../../../core/api/json';
import {
  NidOcrPayload,
  NidOcrRepository,
  nidDateForm,
  ocrFallbackMessage,
  ocrTimeoutMessage,
  scanExpiredMessage,
  statusFallbackMessage,
  verifyFallbackMessage,
} from './nidOcrRepository';

/**
 * Rebuilt for each test; its client is what every repository here sends its requests through.
 */
let app: AppState;
/**
 * Counts the poll requests and is also the index into the script of scriptedScan, so a value left
 * from an earlier test would start the next script in the middle.
 */
let polls = 0;
let uploads: FormData[];
/** When each request of a scripted scan arrived: the upload, then every poll. */
let times: number[];

const front = pickedFileFromBlob(new Blob(['front-bytes'], { type: 'image/jpeg' }), 'front.jpg');
const back = pickedFileFromBlob(new Blob(['back-bytes'], { type: 'image/jpeg' }), 'back.jpg');
const doneData = { verification_id: 12, name_bn: 'মোঃ রফিক হাসান', nid_number: '2345678901' };

// A request that no handler matches is an error, so a wrong path shows up instead of reaching a
// real network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  installPhone();
  vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockResolvedValue(null);
  app = new AppState();
  // Lets one turn of the event loop pass, so that callbacks already queued run before the test
  // body. It needs the real setTimeout; the fake clock is installed later, inside the tests.
  await new Promise((resolve) => setTimeout(resolve, 0));
  polls = 0;
  uploads = [];
  times = [];
});
// Real timers come back first, since the tests that install the fake clock do not remove it
// themselves. resetHandlers then drops the handlers added with use, so no script reaches the next
// test.
afterEach(() => {
  vi.useRealTimers();
  app.dispose();
  standinServer.resetHandlers();
  resetStandin();
  removePhone();
  vi.restoreAllMocks();
});
afterAll(() => standinServer.close());

/** The upload answers pending with token "t/1"; each poll gets the next answer of the script (the last repeats). */
function scriptedScan(...answers: Array<() => Response>) {
  // Handlers added with use take precedence over those the server was started with, until
  // resetHandlers removes them.
  standinServer.use(
    http.post(api('/nid/ocr-scan'), async ({ request }) => {
      times.push(Date.now());
      uploads.push(await request.formData());
      return ok({ status: 'pending', scan_token: 't/1' });
    }),
    http.get(api('/nid/ocr-scan/:token'), ({ params }) => {
      // The token holds a slash on purpose: pollScan has to encode it as "t%2F1" to keep it one
      // path segment, and the route gives it back decoded.
      expect(params.token).toBe('t/1');
      times.push(Date.now());
      // The index stops at the last answer while the counter runs on. With three answers, polls 1
      // to 3 get indexes 0 to 2, and a fourth gets min(3, 2) = 2 again.
      return answers[Math.min(polls++, answers.length - 1)]();
    }),
  );
}

const pending = () => ok({ status: 'pending' });

/** Runs a scan under a fake clock, moving time on until it ends. */
async function scanWithClock(repository = new NidOcrRepository(app.client)): Promise<{ result: JsonMap; elapsed: number }> {
  // performance is faked along with the timers because pollScan measures its deadline with
  // performance.now(); on the real clock that deadline would not move with the faked waits. Timers
  // outside the list, such as setImmediate, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  const start = Date.now();
  let result: JsonMap | null = null;
  // Not awaited, because the scan can only go on while the loop below moves the clock. The loop
  // ends for failures too, since ocrScan without passLostAnswer returns them as a map.
  void repository.ocrScan(front, { backImage: back }).then((r) => (result = r));
  // The steps are 100 ms long, so the measured time can run past the true end by about one step;
  // the checks on elapsed leave room for that.
  while (result === null) await vi.advanceTimersByTimeAsync(100);
  return { result, elapsed: Date.now() - start };
}

describe('OCR scan with polling', () => {
  it('uploads both sides asynchronously, waits 1.5 s before each poll, and returns the finished data merged', async () => {
    scriptedScan(pending, pending, () => ok({ status: 'done', data: doneData }, { message: 'স্ক্যান সম্পন্ন' }));
    const { result } = await scanWithClock();

    // The finished data appears twice: spread at the top level beside success and message, and
    // whole under data.
    expect(result).toEqual({ ...doneData, success: true, message: 'স্ক্যান সম্পন্ন', data: doneData });
    // The wait comes before each request, the first included: the upload arrives at 0 and the
    // three polls at 1500, 3000 and 4500.
    expect(times.map((t) => t - times[0])).toEqual([0, 1500, 3000, 4500]);
    const form = uploads[0];
    expect(form.get('async')).toBe('1');
    expect((form.get('front_image') as File).name).toBe('front.jpg');
    expect((form.get('back_image') as File).name).toBe('back.jpg');
  });

  // ocrScan starts polling only for a successful answer with status "pending" and a non-empty
  // scan_token. Each row breaks one of these conditions, so the upload's own answer is the result.
  it.each<[string, JsonMap]>([
    ['a finished synchronous scan', { status: 'done', name_bn: 'রফিক' }],
    ['a pending scan with an empty token', { status: 'pending', scan_token: '' }],
    ['a pending scan without a token', { status: 'pending' }],
  ])('returns %s at once without polling', async (_name, data) => {
    standinServer.use(
      http.post(api('/nid/ocr-scan'), () => ok(data)),
      http.get(api('/nid/ocr-scan/:token'), () => {
        // A poll would be answered normally here and raise no error, so this count is what reveals
        // it.
        polls++;
        return pending();
      }),
    );
    const result = await new NidOcrRepository(app.client).ocrScan(front);
    expect(result).toMatchObject({ ...data, success: true, data });
    expect(polls).toBe(0);
  });

  // Each row gives the poll answers, the expected part of the result and the number of polls.
  // "failed", 401, 403 and 404 end a scan; other errors, and any status but a "done" with a data
  // map, lead to another poll while time is left.
  it.each<[string, Array<() => Response>, JsonMap, number]>([
    [
      'a failed scan with the server code and message',
      [pending, () => ok({ status: 'failed', error_code: 'CARD_UNREADABLE' }, { message: 'কার্ড পড়া যায়নি' })],
      { success: false, error_code: 'CARD_UNREADABLE', message: 'কার্ড পড়া যায়নি' },
      2,
    ],
    [
      'a failed scan without code or message',
      [() => ok({ status: 'failed' }, { message: '' })],
      { success: false, error_code: 'OCR_FAILED', message: ocrFallbackMessage },
      1,
    ],
    [
      'a poll answered 404',
      [pending, () => fail(404, 'স্ক্যান পাওয়া যায়নি')],
      { success: false, error_code: 'OCR_SCAN_EXPIRED', message: 'স্ক্যান পাওয়া যায়নি' },
      2,
    ],
    ['a poll answered 403', [() => fail(403, 'অনুমতি নেই')], { success: false, error_code: 'OCR_SCAN_EXPIRED', message: 'অনুমতি নেই' }, 1],
    [
      'a server error and a network failure, then done (both are polled again)',
      [() => fail(500, 'ত্রুটি'), () => HttpResponse.error(), () => ok({ status: 'done', data: doneData })],
      { ...doneData, success: true },
      3,
    ],
    [
      '"done" without a data map (polled again)',
      [() => ok({ status: 'done', data: 'x' }), () => ok({ status: 'queued' }), () => ok({ status: 'done', data: doneData })],
      { ...doneData, success: true },
      3,
    ],
  ])('ends %s', async (_name, answers, expected, pollCount) => {
    scriptedScan(...answers);
    const { result } = await scanWithClock();
    expect(result).toMatchObject(expected);
    // Shows that the answer which ends the scan also ends the polling: the script would repeat its
    // last answer for as long as it was asked.
    expect(polls).toBe(pollCount);
  });

  // The first poll goes out at 1500. A wait of 5 s puts the next at 1500 + 5000 = 6500. A wait of
  // 120 s would end at 121500, past the deadline of about 60000, so pollScan leaves its loop
  // without waiting.
  it.each<[string, string, JsonMap, number[]]>([
    ['polls again once the wait has passed', '5', { ...doneData, success: true }, [0, 1500, 6500]],
    [
      'gives up at once when the wait outlasts the scan',
      '120',
      { success: false, error_code: 'OCR_TIMEOUT', message: ocrTimeoutMessage },
      [0, 1500],
    ],
  ])('a poll answered 429 with Retry-After: %s', async (_name, retryAfter, expected, at) => {
    const busy = () => HttpResponse.json({ message: 'Too Many Attempts.' }, { status: 429, headers: { 'Retry-After': retryAfter } });
    scriptedScan(busy, () => ok({ status: 'done', data: doneData }));
    const { result, elapsed } = await scanWithClock();
    expect(result).toMatchObject(expected);
    expect(times.map((t) => t - times[0])).toEqual(at);
    // Bounds the end of the scan, not just its requests: for 120 s the result must be there before
    // 1700 ms, which a scan that sat out its minute would miss.
    expect(elapsed).toBeLessThan(at[at.length - 1] + 200);
  });

  it('asks no more once the page that asked has closed', async () => {
    scriptedScan(pending);
    // Read through the wanted callback after every wait, just before the request would go out.
    let open = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
    let result: JsonMap | null = null;
    void new NidOcrRepository(app.client).ocrScan(front, { wanted: () => open }).then((r) => (result = r));
    // By 3200 ms the polls of 1500 and 3000 have gone out and the wait for the one at 4500 is
    // running.
    await vi.advanceTimersByTimeAsync(3200);
    expect(polls).toBe(2);
    open = false;
    // The pending wait still fires at 4500, but wanted is now false, so pollScan returns there
    // without a request. Moving on a full minute shows that nothing follows.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls).toBe(2);
    expect(result).toMatchObject({ success: false });
  });

  it('gives up after 60 s with the time-out message, having polled 40 times', async () => {
    scriptedScan(pending);
    const { result, elapsed } = await scanWithClock();
    expect(result).toEqual({ success: false, error_code: 'OCR_TIMEOUT', message: ocrTimeoutMessage });
    // 60000 / 1500 = 40. After poll 39 at 58500 the deadline is not reached, so one more wait runs
    // and poll 40 goes out at 60000; the loop condition then fails.
    expect(polls).toBe(40);
    expect(elapsed).toBeGreaterThanOrEqual(60_000);
    expect(elapsed).toBeLessThan(61_000);
  });
});

describe('polling while the phone sets its clock', () => {
  // The minute of waiting is a minute of waiting, whatever the network does to the clock meanwhile.
  it.each<[string, number, Array<() => Response>, JsonMap, number]>([
    [
      'forward an hour, the scan still ends',
      3_600_000,
      [pending, () => ok({ status: 'done', data: doneData })],
      { ...doneData, success: true },
      3,
    ],
    ['back ten minutes, it still gives up after a minute', -600_000, [pending], { success: false, error_code: 'OCR_TIMEOUT' }, 40],
  ])('set %s', async (_name, jumpMs, answers, expected, pollCount) => {
    let jumped = false;
    // Moves the system time while the first poll is being answered. setSystemTime changes Date but
    // neither performance.now() nor the running timers. A deadline kept with Date would end the
    // scan at once after the hour forward, and stretch it by ten minutes after the jump back.
    const jumpOnce = () => {
      if (!jumped) vi.setSystemTime(Date.now() + jumpMs);
      jumped = true;
      return pending();
    };
    scriptedScan(jumpOnce, ...answers);
    // The elapsed time is left out because it is taken from Date and so contains the jump.
    const { result } = await scanWithClock();
    expect(result).toMatchObject(expected);
    expect(polls).toBe(pollCount);
  });
});

describe('a 401 while polling', () => {
  // Signs in both in memory and in the session store, so that a test can see whether either of
  // them is cleared.
  async function signIn(): Promise<void> {
    app.token = 'tok-1';
    app.user = { id: 7, name: 'রহিম', role: 'citizen' };
    app.remember = true;
    await new SessionStore().save('tok-1', app.user);
  }

  it.each<[string, string, string]>([
    ['without a message of the server', '', scanExpiredMessage],
    ['with a message of the server', 'স্ক্যানের টোকেন অচল', 'স্ক্যানের টোকেন অচল'],
  ])('reports the expired scan %s and keeps the user signed in', async (_name, serverMessage, message) => {
    // With an empty server message the client fills in a text of its own; pollScan recognises that
    // text on a 401 and puts scanExpiredMessage in its place. A message from the server is passed
    // on as it is.
    await signIn();
    const forcedSignOut = vi.spyOn(app, 'handleUnauthorized');
    scriptedScan(() => fail(401, serverMessage, { meta: { reason: 'scan_expired' } }));
    // Runs on real timers, so the interval is cut to 1 ms.
    const result = await new NidOcrRepository(app.client, { pollIntervalMs: 1 }).ocrScan(front);

    expect(result).toEqual({ success: false, error_code: 'OCR_SCAN_EXPIRED', message });
    expect(forcedSignOut).not.toHaveBeenCalled();
    expect(app.isSignedIn).toBe(true);
    // The stored session must survive as well, or the user would be signed out at the next start.
    expect(await new SessionStore().load()).not.toBeNull();
  });

  // The counterpart: pollScan asks for keepSessionOn401, while this plain request through the same
  // client does not, and its 401 must still end the session.
  it('does not change how other requests end a refused session', async () => {
    await signIn();
    standinServer.use(http.get(api('/me'), () => fail(401, 'সেশন শেষ')));
    await expect(app.client.get('/me')).rejects.toMatchObject({ statusCode: 401 });
    // Waits for the sign-out, as it need not be complete at the moment the request rejects.
    await vi.waitFor(() => expect(app.isSignedIn).toBe(false));
  });
});

describe('fixed messages', () => {
  // Escapes where a look-alike spelling differs only in code points (U+09DF against U+09AF U+09BC).
  it.each<[string, string, string]>([
    ['OCR fallback', ocrFallbackMessage, 'OCR সার্ভিস সংযোগে সমস্যা হ\u09AF\u09BCেছে। আবার চেষ্টা করুন অথবা তথ্য হাতে লিখুন।'],
    ['OCR time-out', ocrTimeoutMessage, 'এনআইডি স্ক্যান শেষ হতে বেশি সম\u09AF\u09BC লাগছে। আবার চেষ্টা করুন অথবা তথ্য হাতে লিখুন।'],
    ['confirmation fallback', verifyFallbackMessage, 'পরিচ\u09DF নিশ্চিতকরণে সমস্যা হ\u09DFেছে। আবার চেষ্টা করুন।'],
    ['status fallback', statusFallbackMessage, 'যাচাই\u09DFের অবস্থা পাও\u09DFা যা\u09DFনি। আবার চেষ্টা করুন।'],
  ])('the %s message has its exact code points', (_name, message, expected) => {
    // toBe compares code units without normalising, so the one-character and two-character
    // spellings count as different although they look the same. Unicode normalisation of the
    // source text would therefore break this check.
    expect(message).toBe(expected);
  });
});

describe('upload failures', () => {
  // The code is taken from errors.error_code, then from the reason, then built as HTTP_ plus the
  // status. A blank message such as " " gives way to the fallback's. Without any HTTP status the
  // whole fallback map is returned.
  it.each<[string, () => Response, JsonMap]>([
    ['no connection', () => HttpResponse.error(), { success: false, error_code: 'OCR_SERVICE_UNAVAILABLE', message: ocrFallbackMessage }],
    [
      'a 422 without code or reason',
      () => fail(422, 'ছবি দিন', { errors: { front_image: ['ছবি দিন'] } }),
      { success: false, status_code: 422, error_code: 'HTTP_422', message: 'ছবি দিন', errors: { front_image: ['ছবি দিন'] } },
    ],
    [
      'a 422 with a code in its errors',
      () => fail(422, 'ঝাপসা ছবি', { errors: { error_code: 'IMAGE_BLURRY' } }),
      { success: false, status_code: 422, error_code: 'IMAGE_BLURRY', message: 'ঝাপসা ছবি', errors: { error_code: 'IMAGE_BLURRY' } },
    ],
    [
      'a 503 with a reason and an empty message',
      () => HttpResponse.json({ success: false, message: ' ', meta: { reason: 'ocr_down' } }, { status: 503 }),
      { success: false, status_code: 503, error_code: 'ocr_down', message: ocrFallbackMessage },
    ],
  ])('turns %s into an error map', async (_name, answer, expected) => {
    standinServer.use(http.post(api('/nid/ocr-scan'), answer));
    // toEqual compares the whole map, so a status_code or errors entry that does not belong to the
    // failure is caught too.
    expect(await new NidOcrRepository(app.client).ocrScan(front)).toEqual(expected);
  });
});

describe('confirmation and status', () => {
  let statusGets: number;
  const verifyBodies: unknown[] = [];

  beforeEach(() => {
    statusGets = 0;
    // Emptied in place, because the array is a constant that the handler in serve pushes to.
    verifyBodies.length = 0;
  });

  // Serves both routes, since confirmIdentity may follow its POST with a status request; the
  // counter tells whether it did.
  function serve(verify: () => Response, status: () => Response) {
    standinServer.use(
      http.post(api('/nid/verify'), async ({ request }) => {
        verifyBodies.push(await request.json());
        return verify();
      }),
      http.get(api('/nid/status/:id'), () => {
        statusGets++;
        return status();
      }),
    );
  }

  it('sends the confirmation and returns an answer that names its status as it is', async () => {
    serve(
      () => ok({ status: 'verified', verification_id: 5 }),
      () => ok({ status: 'other' }),
    );
    const result = await new NidOcrRepository(app.client).verify(5, '2345678901', 'রফিক', '1985-03-05');
    expect(verifyBodies).toEqual([
      { verification_id: 5, nid_number: '2345678901', name_bn: 'রফিক', date_of_birth: '1985-03-05', user_confirmed: true },
    ]);
    expect(result).toMatchObject({ success: true, status: 'verified' });
    // The reply already has a status, so no second request is made; the "other" served there would
    // have overwritten "verified".
    expect(statusGets).toBe(0);
  });

  // A status record with entries is spread over the reply and also replaces its data, while
  // accepted stays at the top level. An empty record or a failed status request leaves the
  // confirmation's answer untouched.
  it.each<[string, () => Response, JsonMap]>([
    [
      'adds the status record when there is one',
      () => ok({ status: 'pending_manual', match_score: 70 }),
      { status: 'pending_manual', match_score: 70, data: { status: 'pending_manual', match_score: 70 } },
    ],
    ['keeps its own answer when the status is empty', () => ok({}), { data: { accepted: true } }],
    ['keeps its own answer when the status fails', () => fail(500, 'ত্রুটি'), { data: { accepted: true } }],
  ])('for an answer without status, %s', async (_name, status, expected) => {
    serve(() => ok({ accepted: true }, { message: 'গৃহীত' }), status);
    const result = await new NidOcrRepository(app.client).verify(5, '1', 'ক', '1985-03-05');
    expect(result).toMatchObject({ success: true, message: 'গৃহীত', accepted: true, ...expected });
    expect(statusGets).toBe(1);
  });

  // A failed POST ends the confirmation before any status request, so only the error map of verify
  // is seen.
  it.each<[string, () => Response, JsonMap]>([
    ['no connection', () => HttpResponse.error(), { success: false, message: verifyFallbackMessage }],
    ['a 409 refusal', () => fail(409, 'আগেই নিশ্চিত'), { success: false, status_code: 409, error_code: 'HTTP_409', message: 'আগেই নিশ্চিত' }],
  ])('turns a confirmation failing with %s into an error map', async (_name, verify, expected) => {
    serve(verify, () => ok({}));
    expect(await new NidOcrRepository(app.client).verify(5, '1', 'ক', 'd')).toEqual(expected);
  });

  // getStatus handles failures like verify, but with its own fallback message and no error_code in
  // it.
  it.each<[string, () => Response, JsonMap]>([
    ['the merged record', () => ok({ status: 'verified', is_verified: true }), { success: true, status: 'verified', is_verified: true }],
    ['the fallback for no connection', () => HttpResponse.error(), { success: false, message: statusFallbackMessage }],
    ['the error map of a 404', () => fail(404, 'নেই'), { success: false, status_code: 404, error_code: 'HTTP_404', message: 'নেই' }],
  ])('reads the status as %s', async (_name, status, expected) => {
    serve(() => ok({}), status);
    expect(await new NidOcrRepository(app.client).getStatus(5)).toMatchObject(expected);
  });
});

describe('OCR payload', () => {
  // Taken from the clock so that the row for next year stays in the future whenever the tests run.
  const year = new Date().getFullYear();

  // "05/03/1985" splits into 5, 3 and 1985; only the last is a year from 1900 on, so it is read
  // day first. In "12/31/1999" the middle part 31 is no month. "1985-02-30" passes the range
  // checks but is refused by the calendar check. A year alone becomes its 1 January.
  it.each<[unknown, string | null]>([
    ['1985-03-05', '1985-03-05'],
    ['05/03/1985', '1985-03-05'],
    ['1985-3-5', '1985-03-05'],
    ['31-12-1999', '1999-12-31'],
    [' 1985 ', '1985-01-01'],
    [1985, '1985-01-01'],
    ['1850', null],
    [String(year + 1), null],
    ['12/31/1999', null],
    ['1985/13/05', null],
    ['29-02-2000', '2000-02-29'],
    ['1985-02-30', null],
    ['30/02/1985', null],
    ['31-04-1999', null],
    ['৫ মার্চ ১৯৮৫', null],
    ['', null],
    [null, null],
  ])('reads the date %j as %j', (value, expected) => {
    expect(nidDateForm(value)).toBe(expected);
  });

  // Mixes numbers written as text, alternative keys such as nid and mother, and values of the
  // wrong type, so that one sample goes through most of the normalising.
  const fields = {
    verification_id: '42',
    ocr_confidence: '88.5',
    match_score: 91,
    conflicts: { name_bn: 'ভিন্ন' },
    ocr: {
      nid: ' 2345678901 ',
      name_bn: 'মোঃ রফিক হাসান',
      name_en: 'MD. RAFIQ HASAN',
      father_name: 'মোঃ আব্দুল করিম',
      mother: 'মোছাঃ রাবেয়া খাতুন',
      date_of_birth: '05/03/1985',
      // Spaces are an empty text; an empty text is no value.
      address: '   ',
      blood_group: '',
      is_varnholt: 'yes',
    },
    voter_match: { matched: true, values: {}, voter_data: { name: 'রফিক', dob: '1985', father: 'করিম', union_id: 1 } },
  };

  it('reads fields inside "data" and at the top alike, and ignores an empty "data"', () => {
    const inside = NidOcrPayload.fromJson({ success: true, data: fields });
    // The empty data map must not hide the fields beside it: fromJson uses data as the root only
    // when it has entries.
    const top = NidOcrPayload.fromJson({ ...fields, data: {} });
    expect(top).toEqual(inside);
    expect(inside.verificationId).toBe(42);
    expect(inside.ocrConfidence).toBe(88.5);
    expect(inside.matchScore).toBe(91);
    expect(inside.conflicts).toEqual({ name_bn: 'ভিন্ন' });
    // Both names of a pair are filled from whichever key came: name from name_bn, father from
    // father_name. Absent fields must be null, not missing, since toEqual tells null from
    // undefined. The text 'yes' is no boolean and gives null.
    expect(inside.ocrValues).toEqual({
      nid_number: '2345678901',
      name: 'মোঃ রফিক হাসান',
      name_bn: 'মোঃ রফিক হাসান',
      name_en: 'MD. RAFIQ HASAN',
      father: 'মোঃ আব্দুল করিম',
      father_name: 'মোঃ আব্দুল করিম',
      mother: 'মোছাঃ রাবেয়া খাতুন',
      mother_name: 'মোছাঃ রাবেয়া খাতুন',
      date_of_birth: '1985-03-05',
      dob: '1985-03-05',
      address: '',
      blood_group: null,
      upazila: null,
      district: null,
      is_varnholt: null,
      // "ocr" has no overall confidence: the root's is taken.
      overall_confidence: 88.5,
    });
  });

  it('falls back to "voter_data" when the voter values are empty', () => {
    const payload = NidOcrPayload.fromJson(fields);
    // values is empty, so the entry is built from voter_data: the year 1985 becomes a full date,
    // the number 1 becomes text, and the absent mother is null.
    expect(payload.voterValues).toMatchObject({ name: 'রফিক', dob: '1985-01-01', father: 'করিম', mother: null, union_id: '1' });
    expect(payload.hasVoterMatch).toBe(true);
  });

  // A match needs matched to be exactly true, so the text 'true' does not count, and at least one
  // voter value. The score comes from similarity_score because the root has no match_score.
  it.each<[string, JsonMap, boolean, number]>([
    ['values and the similarity score', { matched: true, similarity_score: '77.5', values: { name_bn: 'ক' } }, true, 77.5],
    ['a match without values', { matched: true, values: {}, voter_data: {} }, false, 0],
    ['values without a match', { matched: 'true', values: { name_bn: 'ক' } }, false, 0],
    ['no voter match at all', {}, false, 0],
  ])('counts %s as a voter match or not', (_name, voterMatch, expected, score) => {
    const payload = NidOcrPayload.fromJson({ name_bn: 'ক', voter_match: voterMatch });
    expect(payload.hasVoterMatch).toBe(expected);
    expect(payload.matchScore).toBe(score);
  });

  it('reads recognised values beside the fields when there is no "ocr" map', () => {
    // Without an ocr map the root itself is read. 7.5 is not a whole number and gives no id, 123
    // becomes text, 'n/a' is not numeric and counts as 0, and 'x' is no date.
    const payload = NidOcrPayload.fromJson({ id: 7.5, nid_number: 123, overall_confidence: 'n/a', is_varnholt: false, dob: 'x' });
    expect(payload.verificationId).toBeNull();
    expect(payload.ocrValues).toMatchObject({ nid_number: '123', is_varnholt: false, overall_confidence: 0, dob: null });
    expect(payload.ocrConfidence).toBe(0);
  });
});
