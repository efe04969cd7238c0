// The alert's status, its evidence and the requests it sends, against the stand-in.
import { http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/node';
import { assignSosAlert, findSosAlertByCode, latestSosAlert } from '../../../standin/sosData';
import { sosRequestLog } from '../../../standin/sosHandlers';
import { fakeSosService, positionAt } from '../../test/sosPorts';
import { SosApiException } from './sosHttp';
import { tooLargeUploadMessage } from '../api/apiException';
import { activeCodeKey, pendingPointsKey } from './sosValues';
import { base, openAlert, publicApi, serveStandinForSos } from '../../test/sosAlertSuite';

serveStandinForSos();

describe('SosService status', () => {
  // The line is the label alone when the responder's note is empty; otherwise label and note are
  // joined by a dash with a space on each side.
  it.each([
    [{ status_label: 'সক্রিয়', responder_note: '' }, 'সক্রিয়'],
    [{ status_label: 'সাড়া দেওয়া হচ্ছে', responder_note: 'পাঁচ মিনিটে পৌঁছাব' }, 'সাড়া দেওয়া হচ্ছে — পাঁচ মিনিটে পৌঁছাব'],
  ])('reads %j as the status line %s', async (status, line) => {
    const { service } = await openAlert();
    standinServer.use(http.get(`${publicApi}/sos/:code`, () => HttpResponse.json({ success: true, data: { ...status, is_open: true } })));
    await service.refreshStatus();
    expect(service.statusText).toBe(line);
    expect(service.activeCode).not.toBeNull();
  });

  // The flag may arrive as a boolean, a number or a string. True, 1 and their string forms count
  // as open, and a missing flag counts as closed, so an answer without it ends the alert.
  it.each<[string, boolean, unknown]>([
    ['true', true, true],
    ['1', true, 1],
    ['"1"', true, '1'],
    ['"true"', true, 'true'],
    ['false', false, false],
    ['0', false, 0],
    ['"0"', false, '0'],
    ['absent', false, undefined],
  ])('reads "is_open" %s as open: %s', async (_case, open, isOpen) => {
    const { service } = await openAlert();
    // Tracking starts some time after the send has resolved. Read too early it would be false
    // anyway, and the closed rows would pass without the status having stopped anything.
    await vi.waitFor(() => expect(service.tracking).toBe(true));
    standinServer.use(
      http.get(`${publicApi}/sos/:code`, () => HttpResponse.json({ success: true, data: { status_label: 'সক্রিয়', is_open: isOpen } })),
    );
    await service.refreshStatus();
    expect([service.activeCode !== null, service.tracking]).toEqual([open, open]);
  });

  it('learns of the responder the desk assigns', async () => {
    const { service, result } = await openAlert();
    assignSosAlert(findSosAlertByCode(result.code!)!.id, 301);
    await service.refreshStatus();
    expect(service.helper).toMatchObject({ name: 'রফিকুল ইসলাম', role: 'officer', live: true, distance_m: expect.any(Number) });
    expect(service.statusText).toBe('সাড়া দেওয়া হচ্ছে');
  });

  it('ends the alert on the phone when the server tells it is closed, and on cancel', async () => {
    const first = await openAlert();
    await vi.waitFor(() => expect(first.service.tracking).toBe(true));
    // Gives the phone a stored position, so that the check on pendingPointsKey below shows a
    // removal and not a key that was absent from the start.
    await first.service.queuePoint(positionAt(23.8, 90.4));
    standinServer.use(
      http.get(`${publicApi}/sos/:code`, () =>
        HttpResponse.json({ success: true, data: { status_label: 'উদ্ধার/সমাধান', is_open: false } }),
      ),
    );
    await first.service.refreshStatus();
    expect([first.service.activeCode, first.service.tracking, first.service.helper]).toEqual([null, false, null]);
    expect(await first.kept.get(activeCodeKey)).toBeNull();
    expect(await first.kept.get(pendingPointsKey)).toBeNull();
    // The last status line outlives the alert: code, tracking and helper are gone, but the citizen
    // can still read how it ended.
    expect(first.service.statusText).toBe('উদ্ধার/সমাধান');

    // Takes away the closed answer installed above, which matches every code and would close the
    // second alert at its first status read too.
    standinServer.resetHandlers();
    const second = await openAlert();
    await second.service.cancel();
    expect(latestSosAlert()!.status).toBe('cancelled');
    expect([second.service.activeCode, second.service.tracking]).toEqual([null, false]);
  });

  it('ends the alert with one cancel request when "end" is confirmed again while the first is on its way', async () => {
    const { service } = await openAlert();
    const cancels: string[] = [];
    // Counted when a request starts, so a second cancel would show even if it failed or was
    // answered after the first.
    standinServer.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/cancel')) cancels.push(request.url);
    });
    // Neither call is awaited before the other begins, so the second one meets a cancel that is
    // still waiting for its answer.
    await Promise.all([service.cancel(), service.cancel()]);
    expect(cancels).toHaveLength(1);
    expect([latestSosAlert()!.status, service.activeCode]).toEqual(['cancelled', null]);
  });

  /** Answers every status poll with a 429 asking the wait `header`; the number of polls so far. */
  const refusePolls = (header: string, serverNow: number) => {
    const polls = { count: 0 };
    standinServer.use(
      http.get(`${publicApi}/sos/:code`, () => {
        // Counts the polls that reach the server. A status read that the phone holds back leaves
        // the number as it was, which is how the tests below see the wait.
        polls.count++;
        return HttpResponse.json(
          { success: false, message: 'Too Many Attempts.' },
          { status: 429, headers: { 'Retry-After': header, Date: new Date(serverNow).toUTCString() } },
        );
      }),
    );
    return polls;
  };

  it.each([
    ['seconds', '120'],
    ['an HTTP date', 'date'],
    // A longer wait, or garbage read as one, holds an emergency's status no longer than two minutes.
    ['a day of seconds', '86400'],
    ['seconds beyond years', `1${'0'.repeat(25)}`],
    ['garbage read as a far date', 'x 2099'],
  ])('polls the status no sooner than a Retry-After in %s asks, and two minutes at most, then again', async (_form, retryAfter) => {
    const { service } = await openAlert();
    // A fixed server time makes the date form exact: the Date header says 10:00:00 and Retry-After
    // says 10:02:00, a wait of 120 seconds whatever the clock of the machine shows.
    const serverNow = Date.UTC(2026, 0, 5, 10, 0, 0);
    const polls = refusePolls(retryAfter === 'date' ? new Date(serverNow + 120_000).toUTCString() : retryAfter, serverNow);
    const now = performance.now();
    // The wait is measured on performance.now, so the test moves that clock by hand. At 119
    // seconds after the refusal the second read sends nothing; at 121 seconds the third one polls.
    // The longer and unreadable forms pass the same two marks because the wait is capped at 120
    // seconds.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(now);
    try {
      await service.refreshStatus();
      clock.mockReturnValue(now + 119_000);
      await service.refreshStatus();
      expect(polls.count).toBe(1);
      clock.mockReturnValue(now + 121_000);
      await service.refreshStatus();
      expect(polls.count).toBe(2);
    } finally {
      // Restored even when an expectation fails, or the frozen clock would carry over into the
      // tests that follow.
      clock.mockRestore();
    }
    // A 429 says nothing about the alert itself, so it stays open through both refusals.
    expect(service.activeCode).not.toBeNull();
  });

  it('polls a new alert on its first tick though the ended one was asked to wait', async () => {
    const { service } = await openAlert();
    const polls = refusePolls('120', Date.now());
    await service.refreshStatus();
    await service.cancel();
    // The refusing handler matches any code. Left in place it would answer the new alert's poll as
    // well and raise the count to 2.
    standinServer.resetHandlers();
    const again = await service.send({ note: '', phone: '' });
    const asked: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.method === 'GET') asked.push(request.url);
    });
    await service.refreshStatus();
    // One refused poll for the ended alert and one read for the new one: the wait belonged to the
    // alert that was cancelled, not to the phone.
    expect([polls.count, asked]).toEqual([1, [`${publicApi}/sos/${again.code}`]]);
  });

  it.each(['status poll', 'position report'])('leaves a newer alert open when a %s of an ended one answers late', async (call) => {
    const { service, result } = await openAlert();
    const first = result.code!;
    // The promise's executor runs at once, so answer is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let answer!: () => void;
    const late = new Promise<void>((resolve) => (answer = resolve));
    let reached = false;
    // Notes that the request has arrived, then holds the closed answer back until answer is
    // called.
    const closed = () =>
      ((reached = true), late).then(() => HttpResponse.json({ success: true, data: { status_label: 'উদ্ধার/সমাধান', is_open: false } }));
    standinServer.use(http.get(`${publicApi}/sos/${first}`, closed), http.post(`${publicApi}/sos/${first}/ping`, closed));
    await service.queuePoint(positionAt(23.8, 90.4));
    // The flush posts the position queued above, which makes it the late position report; the
    // other row reads the status instead.
    const asked = call === 'status poll' ? service.refreshStatus() : service.flush();
    // The old request must be under way before the cancel. Otherwise the cancel could clear the
    // code first and no late answer would exist.
    await vi.waitFor(() => expect(reached).toBe(true));
    await service.cancel();
    const again = await service.send({ note: '', phone: '' });
    expect(again.code).not.toBe(first);
    answer();
    await asked;
    // The late answer says closed, but it speaks of the first code. Applied to whatever alert is
    // open, it would end the second one.
    expect([service.activeCode, service.tracking]).toEqual([again.code, true]);
  });
});

describe('SosService evidence', () => {
  // The month index 11 is December, which is why the file's time reads back with month 12 when the
  // camera photo is checked.
  const photo = {
    name: 'IMG_1.jpg',
    type: 'image/jpeg',
    size: 4,
    read: async () => new File(['jpeg'], 'IMG_1.jpg', { type: 'image/jpeg', lastModified: Date.UTC(2026, 11, 27, 3, 0) }),
  };

  it('refuses at once without an open alert', async () => {
    const { service } = fakeSosService();
    await service.configure(base);
    await expect(service.uploadEvidence(photo, false)).rejects.toEqual(new SosApiException('আগে SOS পাঠান, তারপর ছবি দিন।', 400));
    // The refusal is made on the phone: the error carries status 400 although no evidence request
    // was sent.
    expect(sosRequestLog().filter((r) => r.path.endsWith('/evidence'))).toEqual([]);
  });

  it('sends the photo with its source, time and position, and reads the warnings', async () => {
    const { service, result } = await openAlert();
    // The flag marks a gallery photo. That one goes without its file time, while the camera photo
    // carries it; both take the phone's latitude 23.8121.
    expect(await service.uploadEvidence(photo, true)).toEqual(['গ্যালারির ছবি']);
    expect(await service.uploadEvidence(photo, false)).toEqual([]);
    const evidence = findSosAlertByCode(result.code!)!.evidence;
    expect(evidence.map((e) => [e.source, e.file_name, e.file_modified_at, e.lat])).toEqual([
      ['gallery', 'IMG_1.jpg', null, 23.8121],
      ['camera', 'IMG_1.jpg', '2026-12-27T03:00:00.000Z', 23.8121],
    ]);
  });

  // The text is chosen in order: the first error of the photo field, then the message, then a
  // fixed sentence. Blank strings count as missing, and so does a body that is not JSON.
  it.each([
    [{ message: 'ছবিটি পুরোনো।', errors: { photo: ['ছবিটি ২৪ ঘণ্টার বেশি পুরোনো।'] } }, 'ছবিটি ২৪ ঘণ্টার বেশি পুরোনো।'],
    [{ message: 'ছবিটি পুরোনো।', errors: { photo: [] } }, 'ছবিটি পুরোনো।'],
    ['not json', 'ছবিটি গ্রহণ করা যায়নি।'],
    // A refusal without a word would leave the evidence line a bare "✗".
    [{ message: ' ', errors: { photo: [''] } }, 'ছবিটি গ্রহণ করা যায়নি।'],
    [{ errors: {} }, 'ছবিটি গ্রহণ করা যায়নি।'],
  ])('reads the 422 answer %j as %s', async (body, message) => {
    const { service } = await openAlert();
    standinServer.use(
      http.post(`${publicApi}/sos/:code/evidence`, () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status: 422 })
          : HttpResponse.json({ success: false, ...body }, { status: 422 }),
      ),
    );
    await expect(service.uploadEvidence(photo, false)).rejects.toEqual(new SosApiException(message, 422));
  });

  // How each answer of a 413 is told is the upload decoder's (see sosHttp's tests); a proxy's page stands for them.
  it("tells a photo too large for the server, answered with a proxy's page, as too large", async () => {
    const page = '<html><head><title>413 Request Entity Too Large</title></head><body><h1>413</h1></body></html>';
    const { service } = await openAlert();
    standinServer.use(
      http.post(`${publicApi}/sos/:code/evidence`, () => new HttpResponse(page, { status: 413, headers: { 'Content-Type': 'text/html' } })),
    );
    await expect(service.uploadEvidence(photo, false)).rejects.toEqual(new SosApiException(tooLargeUploadMessage, 413));
  });
});

describe('SOS requests', () => {
  it('never carry an Authorization header', async () => {
    const { service } = await openAlert();
    // A queued position is what makes the next flush send a ping; without it that path would be
    // missing from the set below.
    await service.queuePoint(positionAt(23.8, 90.4));
    await service.flush();
    await service.refreshStatus();
    await service.submitAnonymousReport({ category: 'drugs', description: 'রাতে আসর' });
    await service.cancel();
    const log = sosRequestLog();
    // The codes differ from run to run, so each is replaced by a placeholder. Comparing the whole
    // set proves that these requests were really made, and the empty list at the end then covers
    // each of them.
    expect(new Set(log.map((r) => r.path.replace(/SOS-\d+/, ':code')))).toEqual(
      new Set([
        '/api/v1/public/sos/config',
        '/api/v1/public/sos/device',
        '/api/v1/public/sos',
        '/api/v1/public/sos/:code/ping',
        '/api/v1/public/sos/:code',
        '/api/v1/public/anonymous-reports',
        '/api/v1/public/sos/:code/cancel',
      ]),
    );
    expect(log.filter((r) => 'authorization' in r.headers)).toEqual([]);
  });
});
