// What waits on the phone after the server failed it (an SOS cancel, an anonymous report) goes again by itself: on a
// back-off timer and at a resume, never sooner than the server asked, never twice.
import { http, HttpResponse } from 'msw';
import { setStandinSosSwitches } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { findSosAlertByCode } from '../../../standin/sosData';
import { listAnonymousReports } from '../../../standin/anonymousReportData';
import { fakeSosService, positionAt } from '../../test/sosPorts';
import { base, publicApi, serveStandinForSos } from '../../test/sosAlertSuite';
import { anonPendingReportsKey } from './sosValues';
import { pendingCancelsKey, pendingPointsKey, pingBatchKey } from './sosValues';

serveStandinForSos();

/**
 * The retry delays the tests count on: 10 s after the first failure, 20 s after the second, and so
 * on.
 */
const backoffMs = (attempt: number) => attempt * 10_000;
/**
 * A delay no test here runs its clock up to, so a retry that does go was set off by something
 * other than the timer.
 */
const aDayMs = () => 24 * 3_600_000;
const fields = { category: 'drugs', occurred_when: 'গতকাল', description: 'মাঠে মাদকের আসর' };

// Every request by its path below the public API.
let requests: string[];
beforeEach(() => {
  requests = [];
  // A request is noted as it starts, so failed and held ones count too. A URL ending in
  // `/public/sos/X/cancel` is kept as `sos/X/cancel`.
  standinServer.events.on('request:start', ({ request }) => requests.push(new URL(request.url).pathname.split('/public/')[1]));
});

/** The next `times` requests to `path` get a 503, with the given Retry-After when one is given. */
const serverFails = (path: string, retryAfter: string | null, times = 1) => {
  let left = times;
  standinServer.use(
    http.post(`${publicApi}/${path}`, () => {
      if (left-- <= 0) return undefined;
      const headers: Record<string, string> = retryAfter === null ? {} : { 'Retry-After': retryAfter };
      return HttpResponse.json({ success: false, message: 'ব্যস্ত' }, { status: 503, headers });
    }),
  );
};

/**
 * What a test may ask about a kept entry of either kind. These are functions because the answers
 * change as the clock runs.
 */
interface Kept {
  /** The requests that send the kept entry. */
  sends: () => number;
  /** Whether it is still kept on the phone. */
  waiting: () => Promise<boolean>;
  delivered: () => boolean;
  /**
   * Tells the service that the app has come back to the foreground.
   */
  resumed: () => void;
}

/**
 * Sets up one kept entry; a null `retryAfter` means the server named no wait, and the delays are
 * `backoffMs` unless others are given.
 */
type Setup = (retryAfter: string | null, retryDelayMs?: (attempt: number) => number) => Promise<Kept>;

/**
 * A phone online all along, with one entry kept after the server failed it (a 503 with the Retry-After given; for a
 * report without one, a server that could not be reached); timers faked from then on.
 */
const keptAfterFailure: Record<string, Setup> = {
  'an SOS cancel': async (retryAfter, retryDelayMs = backoffMs) => {
    const phone = fakeSosService({ retryDelayMs });
    await phone.service.configure(base);
    const code = (await phone.service.send({ gender: 'female', senderName: 'রহিমা', note: 'আগুন', phone: '01712345678' })).code!;
    // Faked after the alert has gone but before the cancel fails, so the retry timer lands on the
    // fake clock and fires only when a test moves it. `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serverFails('sos/:code/cancel', retryAfter);
    expect(await phone.service.cancel()).toBe('kept');
    return {
      sends: () => requests.filter((path) => path === `sos/${code}/cancel`).length,
      waiting: async () => (await phone.kept.get(pendingCancelsKey)) !== null,
      delivered: () => findSosAlertByCode(code)!.status === 'cancelled',
      resumed: phone.resumed,
    };
  },
  'an anonymous report': async (retryAfter, retryDelayMs = backoffMs) => {
    const phone = fakeSosService({ retryDelayMs });
    await phone.service.configure(base);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // No answer at all (the server unreachable), then the server's own failure of the first retry.
    setStandinSosSwitches({ offline: true });
    // Null means no answer came: the report is kept on the phone, and its first retry is due after
    // `retryDelayMs(1)`.
    expect(await phone.service.submitAnonymousReport(fields, [])).toBeNull();
    setStandinSosSwitches({ offline: false });
    const sends = () => requests.filter((path) => path === 'anonymous-reports').length;
    // An unreachable server cannot send a Retry-After, so the first retry has to run and fail with
    // one. By then two requests have started, the offline one and the retry, which is why the
    // tests compare with a count taken after this setup.
    if (retryAfter !== null) {
      serverFails('anonymous-reports', retryAfter);
      await vi.advanceTimersByTimeAsync(retryDelayMs(1));
      await vi.waitFor(() => expect(sends()).toBe(2));
    }
    return {
      sends,
      // A key never written reads as an empty list, so it counts as nothing waiting.
      waiting: async () => JSON.parse((await phone.secureStore.get(anonPendingReportsKey)) ?? '[]').length > 0,
      // Filed once, whatever the stand-in held before.
      delivered: () => listAnonymousReports().filter((report) => report.description === fields.description).length === 1,
      resumed: phone.resumed,
    };
  },
};
const kinds = Object.keys(keptAfterFailure);

/**
 * The cancel path is a pattern that matches the code of whichever alert the setup opened.
 */
const pathOf = (kind: string) => (kind === 'an SOS cancel' ? 'sos/:code/cancel' : 'anonymous-reports');

/** Lets the fake clock run `ms` in steps shorter than a request's own time limit. */
async function runClock(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 5_000) await vi.advanceTimersByTimeAsync(Math.min(5_000, left));
}

describe.each(kinds)('%s kept after a server failure', (kind) => {
  it('goes by itself after the back-off, without a restart or a change of connection, once', async () => {
    const kept = await keptAfterFailure[kind](null);
    const before = kept.sends();
    expect(await kept.waiting()).toBe(true);

    // The first retry is due at 10 s and succeeds, so the rest of the 30 s should add no request.
    await runClock(30_000);
    // The entry leaves the phone only after the answer has been handled, which may be a little
    // after the clock stops.
    await vi.waitFor(async () => expect(await kept.waiting()).toBe(false));
    expect(kept.delivered()).toBe(true);
    expect(kept.sends()).toBe(before + 1);
    // Answered: neither the clock nor a resume sends it again.
    await runClock(15 * 60_000);
    kept.resumed();
    await runClock(5_000);
    expect(kept.sends()).toBe(before + 1);
  });

  // The date is worked out while the tests are collected, so by its turn the wait is somewhat
  // under 120 s. That does no harm: it only has to end between the 65 s and the 130 s that the
  // test's clock reaches.
  it.each([
    ['seconds', '120'],
    ['an HTTP date', new Date(Date.now() + 120_000).toUTCString()],
  ])('keeps to the Retry-After in %s: the back-off and a resume before it send nothing', async (_, retryAfter) => {
    const kept = await keptAfterFailure[kind](retryAfter);
    const before = kept.sends();
    // At 60 s the 10-second back-off is long past, so only the server's wait can be holding the
    // entry, and the resume then tries to get round it.
    await runClock(60_000);
    kept.resumed();
    await runClock(5_000);
    expect(kept.sends()).toBe(before);
    expect(await kept.waiting()).toBe(true);

    // Brings the clock to 130 s, past the 120 s asked for.
    await runClock(65_000);
    await vi.waitFor(async () => expect(await kept.waiting()).toBe(false));
    expect([kept.delivered(), kept.sends()]).toEqual([true, before + 1]);
  });

  it('backs off while the server keeps failing: a longer wait each time, one round at a time', async () => {
    const kept = await keptAfterFailure[kind](null);
    const before = kept.sends();
    // Far more failures than the test has rounds, so no retry gets through.
    serverFails(pathOf(kind), null, 100);
    // Waits of 10 s, 20 s, 30 s, 40 s after the first failure: three more rounds within a minute and a half.
    await runClock(90_000);
    await vi.waitFor(() => expect(kept.sends() - before).toBe(3));
    // The rounds fall at 10, 30 and 60 s, and the next is due at 100 s. At 95 s the count must
    // still be three; a wait that did not grow would have added more.
    await runClock(5_000);
    expect(kept.sends() - before).toBe(3);
    expect(await kept.waiting()).toBe(true);
  });
});

describe.each(kinds)('%s kept after a server failure, at a resume', (kind) => {
  it('goes at once, and a second resume while it is on its way sends it no second time', async () => {
    // Its back-off is a day: only the resume sends it.
    const kept = await keptAfterFailure[kind](null, aDayMs);
    const before = kept.sends();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    standinServer.use(
      http.post(`${publicApi}/${pathOf(kind)}`, async () => {
        await held;
        return undefined;
      }),
    );
    kept.resumed();
    await vi.waitFor(() => expect(kept.sends()).toBe(before + 1));
    // Comes while the first request is still unanswered and the entry still kept, the moment a
    // second sending could slip in.
    kept.resumed();
    release();
    await vi.waitFor(async () => expect(await kept.waiting()).toBe(false));
    // Gives a wrongly repeated request time to start before the count is read.
    await runClock(5_000);
    expect([kept.delivered(), kept.sends()]).toEqual([true, before + 1]);
  });
});

describe('an SOS cancel whose retry comes due during a long anonymous report upload', () => {
  it('goes when due, once, without waiting for the upload to end', async () => {
    const phone = fakeSosService({ retryDelayMs: backoffMs });
    await phone.service.configure(base);
    const code = (await phone.service.send({ gender: 'female', senderName: 'রহিমা', note: 'আগুন', phone: '01712345678' })).code!;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The report is made while the server is out of reach and the cancel fails only afterwards, so
    // both are waiting when the resume comes, but only the cancel has a wait set by the server.
    setStandinSosSwitches({ offline: true });
    expect(await phone.service.submitAnonymousReport(fields, [])).toBeNull();
    setStandinSosSwitches({ offline: false });
    serverFails('sos/:code/cancel', '120');
    expect(await phone.service.cancel()).toBe('kept');
    const cancels = () => requests.filter((path) => path === `sos/${code}/cancel`).length;
    const before = cancels();
    // The resume's flush leaves the cancel to its Retry-After and starts uploading the report past it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    standinServer.use(
      http.post(`${publicApi}/anonymous-reports`, async () => {
        await held;
        return undefined;
      }),
    );
    phone.resumed();
    await vi.waitFor(() => expect(requests).toContain('anonymous-reports'));
    // Still short of the 120 s, so the cancel must not have moved although the flush is under way.
    await runClock(110_000);
    expect(cancels()).toBe(before);
    // Now at 150 s. The upload is still held, so the cancel can only arrive if its retry does not
    // queue behind it.
    await runClock(40_000);
    await vi.waitFor(() => expect(findSosAlertByCode(code)!.status).toBe('cancelled'));
    release();
    await vi.waitFor(() => expect(listAnonymousReports()).toHaveLength(1));
    await runClock(60_000);
    // The end of the upload and another minute must not send the answered cancel again.
    expect(cancels()).toBe(before + 1);
    expect(await phone.kept.get(pendingCancelsKey)).toBeNull();
  });
});

describe('anonymous reports kept while the phone is offline', () => {
  it('wait for the connection without retries, and then go in the order they were made', async () => {
    const phone = fakeSosService({ retryDelayMs: backoffMs });
    await phone.service.configure(base);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The service is told there is no connection before the reports are made, so it has no reason
    // to set retry timers for them.
    phone.connectionChanged({ connected: false, type: 'none' });
    setStandinSosSwitches({ offline: true });
    const made = ['প্রথম আসর', 'দ্বিতীয় আসর'];
    for (const description of made) expect(await phone.service.submitAnonymousReport({ ...fields, description }, [])).toBeNull();
    const sends = () => requests.filter((path) => path === 'anonymous-reports').length;
    await runClock(30 * 60_000);
    // Just the two attempts made on submitting: with the 10-second back-off, half an hour would
    // have added many more.
    expect(sends()).toBe(2);

    setStandinSosSwitches({ offline: false });
    phone.connectionChanged({ connected: true, type: 'wifi' });
    // Two attempts while offline and one more for each report after the connection is back.
    await vi.waitFor(() => expect(sends()).toBe(4));
    // The stand-in lists the newest first.
    const filed = listAnonymousReports().map((report) => report.description);
    expect(filed.filter((description) => made.includes(description)).reverse()).toEqual(made);
  });
});

describe('SOS positions the server asked to wait for', () => {
  it.each([429, 503])(
    'wait out its Retry-After after a %s: no tick, resume or new network reports them sooner, then they go once under their key',
    async (status) => {
      const phone = fakeSosService({ retryDelayMs: backoffMs });
      await phone.service.configure(base);
      const code = (await phone.service.send({ note: '', phone: '' })).code!;
      await phone.service.queuePoint(positionAt(23.1, 90));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const keys: (string | null)[] = [];
      let left = 1;
      standinServer.use(
        http.post(`${publicApi}/sos/:code/ping`, ({ request }) => {
          keys.push(request.headers.get('idempotency-key'));
          if (left-- <= 0) return undefined;
          return HttpResponse.json({ success: false, message: 'ব্যস্ত' }, { status, headers: { 'Retry-After': '120' } });
        }),
      );
      await phone.service.flush();
      expect(keys).toHaveLength(1);

      await runClock(60_000);
      // Stands for a tick while the server's wait is running; the resume and the new network below
      // are the other two occasions that could report too soon.
      await phone.service.flush();
      phone.resumed();
      phone.connectionChanged({ connected: true, type: 'wifi' });
      await runClock(5_000);
      expect(keys).toHaveLength(1);
      // The refused points are still in the queue: a failure must not lose them.
      expect(await phone.kept.get(pendingPointsKey)).not.toBe('[]');

      // Brings the clock to 125 s, just past the 120 s asked for.
      await runClock(60_000);
      // The key kept with the batch goes once the batch is answered, which shows that the second
      // request was accepted.
      await vi.waitFor(async () => expect(await phone.kept.get(pingBatchKey)).toBeNull());
      // Exactly two requests under one key, so a server that had stored the first would not store
      // the positions twice.
      expect(keys).toEqual([keys[0], keys[0]]);
      expect(findSosAlertByCode(code)!.pings.map((ping) => ping.lat)).toContain(23.1);
    },
  );
});

describe('an open alert whose server asks for an hour of rest (a maintenance page)', () => {
  /** A phone with an open alert; what it sent last is failed by a 503 asking an hour's wait. Whether it has gone since. */
  const held: Record<string, () => Promise<() => Promise<boolean>>> = {
    'its positions': async () => {
      const phone = fakeSosService({ retryDelayMs: backoffMs });
      await phone.service.configure(base);
      const code = (await phone.service.send({ note: '', phone: '' })).code!;
      await phone.service.queuePoint(positionAt(23.1, 90));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      serverFails('sos/:code/ping', '3600');
      await phone.service.flush();
      // The batch is still kept with its key, so the ping really went out and failed, and a retry
      // is what must bring it in.
      expect(await phone.kept.get(pingBatchKey)).not.toBeNull();
      // The alert may have other pings, so the queued latitude is looked for among them.
      return async () => findSosAlertByCode(code)!.pings.some((ping) => ping.lat === 23.1);
    },
    'its cancel': async () => {
      const phone = fakeSosService({ retryDelayMs: backoffMs });
      await phone.service.configure(base);
      const code = (await phone.service.send({ note: '', phone: '' })).code!;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      serverFails('sos/:code/cancel', '3600');
      expect(await phone.service.cancel()).toBe('kept');
      return async () => findSosAlertByCode(code)!.status === 'cancelled';
    },
  };

  it.each(Object.keys(held))('sends %s again within a few minutes, not an hour later', async (what) => {
    const gone = await held[what]();
    // Checked before the clock moves, so that a later true can only come from a new sending.
    expect(await gone()).toBe(false);
    // The server asked for 3600 s but the test runs 180 s: the wait taken from the server has an
    // upper limit, so that an open alert is not silenced for an hour.
    await runClock(3 * 60_000);
    await vi.waitFor(async () => expect(await gone()).toBe(true));
  });
});
