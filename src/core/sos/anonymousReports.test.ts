import { http, HttpResponse } from 'msw';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { typeOfKeptFile } from '../../platform/queuedFiles/capacitor';
import { setStandinSosSwitches } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { loseNextAnswer } from '../../../standin/idempotency';
import { anonymousReportMedia, listAnonymousReports } from '../../../standin/anonymousReportData';
import { sosRequestLog } from '../../../standin/sosHandlers';
import { base, reportFields as fields, serveStandinForSos, serviceAtStandin as configured } from '../../test/sosAlertSuite';
import { fakeSosService } from '../../test/sosPorts';
import { neutralFileName } from './anonymousReports';
import { anonDeliveredKey, anonPendingReportsKey, anonRefusedKey } from './sosValues';
import { SosApiException } from './sosHttp';
import { tooLargeUploadMessage } from '../api/apiException';

serveStandinForSos();
afterEach(() => vi.restoreAllMocks());

/**
 * A new file object at each call, with the same name and bytes. Tests rely on both: two photos in
 * one report share a name, and a resend carries an equal file that is not the same object.
 */
const photo = () => pickedFileFromBlob(new File(['jpeg-bytes'], 'IMG_2.jpg', { type: 'image/jpeg' }));

/** The next report sent is refused as unreadable. */
const answerRefused = () =>
  standinServer.use(
    http.post(
      `${base}/public/anonymous-reports`,
      () => HttpResponse.json({ success: false, message: 'ছবিটি খোলা যায়নি।' }, { status: 422 }),
      {
        once: true,
      },
    ),
  );

/**
 * The queue is a JSON list of strings, each of them JSON again, so reading an entry takes two
 * parses. A key never written counts as an empty queue.
 */
const pendingCount = async (store: { get(k: string): Promise<string | null> }) =>
  (JSON.parse((await store.get(anonPendingReportsKey)) ?? '[]') as string[]).length;

describe('SosService anonymous reports', () => {
  it('sends a report with its media and hands back the code and PIN, without registering the device', async () => {
    const { service } = configured();
    const receipt = await service.submitAnonymousReport(fields, [photo(), photo()]);
    const report = listAnonymousReports()[0];
    expect(receipt).toEqual({ code: report.code, pin: report.pin });
    expect(report).toMatchObject({ category: 'drugs', description: 'মাঠে মাদকের আসর', place_note: 'স্কুল মাঠ', lat: 23.81, media_count: 2 });
    expect(await anonymousReportMedia(report.id, report.media[1].id)!.blob.text()).toBe('jpeg-bytes');
    // Both files were called `IMG_2.jpg`. The server sees a name made from the kind and the
    // position, so nothing of the phone's own file names goes out.
    expect(report.media.map((m) => m.name)).toEqual(['photo-1.jpg', 'photo-2.jpg']);

    expect(await service.trackAnonymousReport(report.code, report.pin)).toMatchObject({ code: report.code, status: 'new' });
    expect(await service.submitAnonymousReportFollowup(report.code, report.pin, 'আরও তথ্য')).toMatchObject({ success: true });
    expect(report.reporter_followup).toBe('আরও তথ্য');
    expect(sosRequestLog().map((r) => r.path)).toEqual([
      '/api/v1/public/anonymous-reports',
      '/api/v1/public/anonymous-reports/track',
      '/api/v1/public/anonymous-reports/followup',
    ]);
    // An anonymous report must not carry what ties it to a phone or an account: neither the device
    // header nor an authorization may be on any of the three requests.
    expect(sosRequestLog().filter((r) => 'x-sos-device' in r.headers || 'authorization' in r.headers)).toEqual([]);
  });

  it('files a follow-up sent again after its answer was lost once, under the key of its first send', async () => {
    const { service } = configured();
    const receipt = (await service.submitAnonymousReport(fields))!;
    loseNextAnswer('truncate');
    await expect(service.submitAnonymousReportFollowup(receipt.code, receipt.pin, 'আরও তথ্য', 'followup-key-1')).rejects.toThrow();
    expect(await service.submitAnonymousReportFollowup(receipt.code, receipt.pin, 'আরও তথ্য', 'followup-key-1')).toMatchObject({
      success: true,
    });
    expect(listAnonymousReports()[0].followups.map((f) => f.message)).toEqual(['আরও তথ্য']);
    const sent = sosRequestLog().filter((r) => r.path.endsWith('/followup'));
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['followup-key-1', 'followup-key-1']);
  });

  it('passes a refusal on and queues nothing', async () => {
    const { service, secureStore } = configured();
    await expect(service.submitAnonymousReport({ category: 'drugs', description: ' ' })).rejects.toEqual(
      new SosApiException('ধরন ও বিবরণ লিখুন।', 422),
    );
    await expect(service.trackAnonymousReport('AR-7001', '0000')).rejects.toEqual(new SosApiException('কোড বা পিন মেলেনি।', 404));
    // Null, not an empty list: a refusal is an answer, so the queue was never written.
    expect(await secureStore.get(anonPendingReportsKey)).toBeNull();
  });

  it('queues a report without a connection in the encrypted store with copies of its files, and delivers it later once', async () => {
    const { service, secureStore, preferences, queuedFiles } = configured();
    setStandinSosSwitches({ offline: true });
    const handed = photo();
    expect(await service.submitAnonymousReport(fields, [handed])).toBeNull();
    expect(await service.submitAnonymousReport({ ...fields, description: 'দ্বিতীয়' }, [])).toBeNull();
    expect(await pendingCount(secureStore)).toBe(2);
    // The text of a report may lie in the encrypted store only; plain preferences must stay
    // without a single key.
    expect(await preferences.keys()).toEqual([]);
    const entry = JSON.parse((JSON.parse((await secureStore.get(anonPendingReportsKey))!) as string[])[0]) as {
      fields: unknown;
      files: string[];
    };
    expect(entry.fields).toEqual(fields);
    // The queue entry holds paths, not bytes. A copy keeps the file's own name behind a number;
    // the neutral name is given only when it is sent, as `photo-1.jpg` below shows.
    expect(entry.files).toEqual([expect.stringMatching(/^anon_queue\/\d+_IMG_2\.jpg$/)]);
    // Queueing copies the file and must not use it up: the page that handed it over can still read
    // it.
    expect(await (await handed.read()).text()).toBe('jpeg-bytes');

    setStandinSosSwitches({ offline: false });
    await service.flushAnonymousReports();
    // Newest first, so the report queued second was also filed second: the flush sends in the
    // order of queueing, and the receipts below come in that order too.
    const [second, first] = listAnonymousReports();
    expect([first.media_count, second.media_count, second.description]).toEqual([1, 0, 'দ্বিতীয়']);
    expect(first.media[0].name).toBe('photo-1.jpg');
    // The copy goes with its entry once the report is delivered; otherwise the files would pile up
    // on the phone.
    expect(await queuedFiles.get(entry.files[0])).toBeNull();
    expect(await pendingCount(secureStore)).toBe(0);
    expect(await service.takeDeliveredAnonymousReports()).toEqual([
      `${first.code} / পিন ${first.pin}`,
      `${second.code} / পিন ${second.pin}`,
    ]);
    expect(await service.takeDeliveredAnonymousReports()).toEqual([]);
    // Taking the last receipts removes the key itself and leaves no empty list behind.
    expect(await secureStore.get(anonDeliveredKey)).toBeNull();
  });

  it('tells the receipt of a report once when a kill came after its receipt was kept and before the queue was written', async () => {
    const first = configured();
    setStandinSosSwitches({ offline: true });
    await first.service.submitAnonymousReport(fields, []);
    setStandinSosSwitches({ offline: false });
    const store = first.secureStore;
    const set = store.set.bind(store);
    // Only the write of the queue hangs for good; the receipt has another key and is stored. That
    // is the state a kill between the two writes leaves: receipt kept, report still queued.
    const writing = vi
      .spyOn(store, 'set')
      .mockImplementation((key, value) => (key === anonPendingReportsKey ? new Promise(() => {}) : set(key, value)));
    // Not awaited, since with its write hanging this flush never ends.
    void first.service.flushAnonymousReports();
    await vi.waitFor(() => expect(writing.mock.calls.some(([key]) => key === anonPendingReportsKey)).toBe(true));
    first.service.dispose();
    // The next service works on this same store object, so the hanging write has to be taken off
    // before it starts.
    writing.mockRestore();

    // The next start sends it again under its key: the server answers with the first filing's code.
    const again = fakeSosService({ tabOf: first });
    again.service.setBaseUrl(base);
    await again.service.flushAnonymousReports();
    const filed = listAnonymousReports().filter((report) => report.description === fields.description);
    // Sent twice and filed once. The receipt was also kept by both rounds, and the next check
    // wants it told a single time.
    expect(filed).toHaveLength(1);
    expect(await again.service.takeDeliveredAnonymousReports()).toEqual([`${filed[0].code} / পিন ${filed[0].pin}`]);
    expect(await pendingCount(store)).toBe(0);
  });

  it('sends a queued report whose copies are gone without files, and drops one the server refuses', async () => {
    const { service, secureStore, queuedFiles } = configured();
    setStandinSosSwitches({ offline: true });
    await service.submitAnonymousReport(fields, [photo()]);
    // Offline nobody checks the fields, so a report without a description is queued too. Its 422
    // comes only at the flush, which gives one receipt for two queued reports.
    await service.submitAnonymousReport({ category: 'drugs', description: '' }, []);
    const [firstEntry] = JSON.parse((await secureStore.get(anonPendingReportsKey))!) as string[];
    // Deletes the copy behind the service's back, leaving an entry that points at nothing. The
    // words of the report must still go out, with a media count of 0.
    await queuedFiles.delete((JSON.parse(firstEntry) as { files: string[] }).files[0]);

    setStandinSosSwitches({ offline: false });
    await service.flushAnonymousReports();
    expect(listAnonymousReports()[0]).toMatchObject({ description: fields.description, media_count: 0 });
    expect(await pendingCount(secureStore)).toBe(0);
    expect(await service.takeDeliveredAnonymousReports()).toHaveLength(1);
  });

  it('sends a voice note queued on the phone as audio, its type read back from its kept name as the phone gives it', async () => {
    const { service, secureStore, queuedFiles } = configured();
    setStandinSosSwitches({ offline: true });
    const voice = pickedFileFromBlob(new File(['m4a-bytes'], 'voice_1714550400.m4a', { type: 'audio/mp4' }));
    await service.submitAnonymousReport(fields, [voice]);
    const [entry] = JSON.parse((await secureStore.get(anonPendingReportsKey))!) as string[];
    const [copy] = (JSON.parse(entry) as { files: string[] }).files;
    // The phone's files folder keeps bytes only: the type comes back from the name.
    const kept = (await queuedFiles.get(copy))!;
    // Puts the copy back with the type worked out from its name. Were `.m4a` not read as
    // `audio/mp4`, the server would not file the recording as a voice note.
    await queuedFiles.put(copy, { ...kept, type: typeOfKeptFile(kept.name) });

    setStandinSosSwitches({ offline: false });
    await service.flushAnonymousReports();
    expect(listAnonymousReports()[0].media.map((m) => [m.name, m.mime, m.kind])).toEqual([['voice-1.m4a', 'audio/mp4', 'voice']]);
  });

  it('keeps queued reports the server refuses until a resend of each is accepted or queued, one screen at a time, across a restart', async () => {
    const phone = configured();
    const { service, secureStore, queuedFiles } = phone;
    setStandinSosSwitches({ offline: true });
    const second = { ...fields, description: 'আবার জুয়ার আসর' };
    await service.submitAnonymousReport(fields, [photo()]);
    await service.submitAnonymousReport(second, []);
    const [entry] = JSON.parse((await secureStore.get(anonPendingReportsKey))!) as string[];
    const [copy] = (JSON.parse(entry) as { files: string[] }).files;

    setStandinSosSwitches({ offline: false });
    standinServer.use(
      http.post(
        `${base}/public/anonymous-reports`,
        () => HttpResponse.json({ success: false, message: 'ছবিটি খোলা যায়নি।' }, { status: 422 }),
        { once: true },
      ),
      http.post(
        `${base}/public/anonymous-reports`,
        () => HttpResponse.json({ success: false, message: 'ছবিটি খোলা যায়নি।' }, { status: 422 }),
        { once: true },
      ),
    );
    await service.flushAnonymousReports();
    expect(await pendingCount(secureStore)).toBe(0);
    // A refusal deletes the file copies as well, so what is offered later is the fields and the
    // reason, without files.
    expect(await queuedFiles.get(copy)).toBeNull();
    expect(await service.takeDeliveredAnonymousReports()).toEqual([]);
    // Leaves out the key and the `release` function, so that offers can be compared by content.
    // Null, meaning nothing to offer, passes through.
    const told = (offered: { fields: Record<string, string>; reason: string } | null) =>
      offered && { fields: offered.fields, reason: offered.reason };
    // A screen gone before it could show one leaves it for the next; one on a screen is not offered to another.
    expect(await service.offerRefusedAnonymousReport(() => false)).toBeNull();
    // This offer is now held by a screen until `release` is called. So the next call gives the
    // second report, and the one after that null, though both are still stored.
    const first = await service.offerRefusedAnonymousReport();
    expect(told(first)).toEqual({ fields, reason: 'ছবিটি খোলা যায়নি।' });
    expect(told(await service.offerRefusedAnonymousReport())).toEqual({ fields: second, reason: 'ছবিটি খোলা যায়নি।' });
    expect(await service.offerRefusedAnonymousReport()).toBeNull();

    // A process ended with both on screen: both come back.
    const restarted = fakeSosService({ tabOf: phone });
    restarted.service.setBaseUrl(base);
    // Which reports are on a screen is known to the service instance and not written to the store,
    // so a new service offers the first report again.
    expect(told(await restarted.service.offerRefusedAnonymousReport())).toEqual({ fields, reason: 'ছবিটি খোলা যায়নি।' });

    // Its page closed: offered again; sent again and accepted: gone for good.
    first!.release();
    const again = (await service.offerRefusedAnonymousReport())!;
    expect(again.key).toBe(first!.key);
    // `refusedKey` names the refused copy this send replaces. Once the report is accepted that
    // copy is dropped, and the `release` after it must not bring it back.
    await service.submitAnonymousReport(again.fields, [], { refusedKey: again.key });
    again.release();
    // Asks through a fresh service, which holds nothing on a screen: what it offers is exactly
    // what the store still has.
    const left = await fakeSosService({ tabOf: phone }).service.offerRefusedAnonymousReport();
    expect(told(left)).toEqual({ fields: second, reason: 'ছবিটি খোলা যায়নি।' });

    // Queued again without a connection: gone from the refused too.
    setStandinSosSwitches({ offline: true });
    await restarted.service.submitAnonymousReport(left!.fields, [], { refusedKey: left!.key });
    expect(await pendingCount(secureStore)).toBe(1);
    expect(await fakeSosService({ tabOf: phone }).service.offerRefusedAnonymousReport()).toBeNull();
  });

  it.each([
    ['accepted', false],
    ['queued again', true],
  ])('hands back a resend %s though the refused copy could not be dropped, and files it once', async (_, offline) => {
    const phone = configured();
    const { service, secureStore } = phone;
    setStandinSosSwitches({ offline: true });
    await service.submitAnonymousReport(fields, []);
    setStandinSosSwitches({ offline: false });
    answerRefused();
    await service.flushAnonymousReports();
    const refused = (await service.offerRefusedAnonymousReport())!;
    // Counted after the refusal, so the resend alone accounts for the one report more.
    const before = listAnonymousReports().length;

    setStandinSosSwitches({ offline });
    const failedDrop = new Error('KeystoreException');
    // The originals are bound before the spies replace them; the spies pass other keys on to these
    // and would otherwise call themselves.
    const remove = secureStore.remove.bind(secureStore);
    const set = secureStore.set.bind(secureStore);
    // Dropping a refused copy may remove the key or write a shorter list, so both ways are made to
    // fail. Writes to the queue still work, which the offline case needs.
    vi.spyOn(secureStore, 'remove').mockImplementation((key) => (key === anonRefusedKey ? Promise.reject(failedDrop) : remove(key)));
    vi.spyOn(secureStore, 'set').mockImplementation((key, value) =>
      key === anonRefusedKey ? Promise.reject(failedDrop) : set(key, value),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Must not reject: the report itself was taken, and an error over the leftover copy would make
    // the user send it once more.
    const receipt = await service.submitAnonymousReport(refused.fields, [], { refusedKey: refused.key });
    refused.release();
    if (offline) {
      expect(receipt).toBeNull();
      expect(await pendingCount(secureStore)).toBe(1);
    } else {
      expect(receipt).toEqual({ code: listAnonymousReports()[0].code, pin: listAnonymousReports()[0].pin });
      expect(listAnonymousReports()).toHaveLength(before + 1);
    }
    // The failed drop may be logged, but the words of an anonymous report must not reach the
    // console.
    expect(warn.mock.calls.flat().join(' ')).not.toContain(fields.description);
    // At worst the refused copy is offered once more.
    expect((await fakeSosService({ tabOf: phone }).service.offerRefusedAnonymousReport())?.key).toBe(refused.key);
  });

  it('keeps a queued report the server asks to send later (429), and delivers it at the next flush', async () => {
    const { service, secureStore } = configured();
    setStandinSosSwitches({ offline: true });
    await service.submitAnonymousReport(fields, []);
    setStandinSosSwitches({ offline: false });
    standinServer.use(
      http.post(
        `${base}/public/anonymous-reports`,
        () => HttpResponse.json({ success: false, message: 'পরে চেষ্টা করুন।' }, { status: 429 }),
        {
          once: true,
        },
      ),
    );
    await service.flushAnonymousReports();
    expect(await pendingCount(secureStore)).toBe(1);
    await service.flushAnonymousReports();
    expect(await pendingCount(secureStore)).toBe(0);
    expect(listAnonymousReports()[0]).toMatchObject({ description: fields.description });
  });

  it('keeps a queued report the flush could not deliver, and one queued while the flush runs', async () => {
    const { service, secureStore } = configured();
    setStandinSosSwitches({ offline: true });
    await service.submitAnonymousReport(fields, []);
    let queuedDuring: Promise<unknown> | null = null;
    standinServer.use(
      http.post(`${base}/public/anonymous-reports`, () => {
        // Submits a second report from inside the first request, in the middle of the flush. `??=`
        // does it once, though this handler stays in place and answers every later request too.
        queuedDuring ??= service.submitAnonymousReport({ ...fields, description: 'মাঝপথে' }, []);
        return HttpResponse.error();
      }),
    );
    setStandinSosSwitches({ offline: false });
    await service.flushAnonymousReports();
    // The flush may end before the second submit has stored its report. Both have to be counted: a
    // flush that wrote back its own older list would lose the new one and leave 1.
    await queuedDuring;
    expect(await pendingCount(secureStore)).toBe(2);
  });

  it('sends nothing and plans no retry from a service disposed before its queue was loaded', async () => {
    const first = configured();
    setStandinSosSwitches({ offline: true });
    await first.service.submitAnonymousReport(fields, []);
    const gone = fakeSosService({ tabOf: first });
    gone.service.setBaseUrl(base);
    gone.service.dispose();
    standinServer.use(http.post(`${base}/public/anonymous-reports`, () => HttpResponse.error()));
    setStandinSosSwitches({ offline: false });
    const sent = sosRequestLog().length;
    // Only the timeout functions are faked, so promises and the stores run as usual, and a retry
    // planned by the disposed service would show in the timer count.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await gone.service.flushAnonymousReports();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
    // Nothing more was sent and the report is still queued, ready for a service that is alive.
    expect([sosRequestLog().length - sent, await pendingCount(first.secureStore)]).toEqual([0, 1]);
  });

  it('delivers a queued report when the connection comes back while a flush is still on its way', async () => {
    const { service, secureStore, connectionChanged } = configured();
    setStandinSosSwitches({ offline: true });
    await service.submitAnonymousReport(fields, []);
    setStandinSosSwitches({ offline: false });
    // The start's flush hangs on a dead link; the phone tells of the link going and coming back before it fails.
    let fail = () => {};
    // Two promises steer the request: `reached` tells the test that the flush is on its way, and
    // `fail` lets the held request end in a network error.
    const held = new Promise<void>((resolve) => (fail = resolve));
    let reached = () => {};
    const sending = new Promise<void>((resolve) => (reached = resolve));
    standinServer.use(
      http.post(
        `${base}/public/anonymous-reports`,
        async () => {
          reached();
          await held;
          return HttpResponse.error();
        },
        { once: true },
      ),
    );
    // Not awaited, as the flush it starts hangs on the held request until `fail` is called below.
    void service.configure(base);
    await sending;
    connectionChanged({ connected: false, type: 'none' });
    // The link is back before the running flush has failed, so no later event will come. The news
    // has to be remembered and lead to another round, because the test calls no flush itself.
    connectionChanged({ connected: true, type: 'wifi' });
    fail();
    await vi.waitFor(async () => expect(await pendingCount(secureStore)).toBe(0));
    expect(listAnonymousReports()[0]).toMatchObject({ description: fields.description });
  });

  it('delivers a report an earlier version queued, with its kept file, once under its key', async () => {
    const { service, secureStore, queuedFiles } = configured();
    const copy = 'anon_queue/1798364405120000_IMG_2.jpg';
    await queuedFiles.put(copy, { name: 'IMG_2.jpg', type: 'image/jpeg', bytes: await new Blob(['old-bytes']).arrayBuffer() });
    // One sound entry, one that is not JSON and one that is JSON but a list instead of an object.
    // The broken ones must not stop the sound one from going out, and the flush clears them away.
    const earlier = [JSON.stringify({ fields, files: [copy], key: 'earlier-key-1' }), '{not json', JSON.stringify(['no', 'map'])];
    await secureStore.set(anonPendingReportsKey, JSON.stringify(earlier));
    // A second hand-over of the same report while it waits adds nothing.
    setStandinSosSwitches({ offline: true });
    expect(await service.submitAnonymousReport(fields, [], { idempotencyKey: 'earlier-key-1' })).toBeNull();
    // The key is already queued, so the list stays as it was, down to its broken entries; tidying
    // is left to the flush.
    expect(JSON.parse((await secureStore.get(anonPendingReportsKey))!)).toEqual(earlier);

    setStandinSosSwitches({ offline: false });
    await service.flushAnonymousReports();
    const [report] = listAnonymousReports();
    expect(report).toMatchObject({ description: fields.description, media_count: 1 });
    expect(await anonymousReportMedia(report.id, report.media[0].id)!.blob.text()).toBe('old-bytes');
    const posts = sosRequestLog().filter((r) => r.method === 'POST' && r.path === '/api/v1/public/anonymous-reports');
    // Two requests for one report: the hand-over that failed offline and the flush, both under the
    // key the entry came with.
    expect(posts.map((r) => r.headers['idempotency-key'])).toEqual(['earlier-key-1', 'earlier-key-1']);
    expect(await queuedFiles.get(copy)).toBeNull();
    expect(await pendingCount(secureStore)).toBe(0);
    expect(await service.takeDeliveredAnonymousReports()).toEqual([`${report.code} / পিন ${report.pin}`]);
  });

  it('queues and delivers when an earlier version queued a report without a key and the first write of its key fails', async () => {
    const { service, secureStore } = configured();
    // Queued before every report carried its key: the queue gives it one, which it writes back at once.
    await secureStore.set(anonPendingReportsKey, JSON.stringify([JSON.stringify({ fields, files: [], key: '' })]));
    // Makes the next write to the store fail. Neither the old report nor the one made below may be
    // lost over it, so two are queued afterwards.
    vi.spyOn(secureStore, 'set').mockRejectedValueOnce(new Error('QuotaExceededError'));
    setStandinSosSwitches({ offline: true });
    // A report made now, while the phone is offline, is still kept on the phone.
    expect(await service.submitAnonymousReport({ ...fields, description: 'নতুন খবর' })).toBeNull();
    expect(await pendingCount(secureStore)).toBe(2);

    setStandinSosSwitches({ offline: false });
    await service.flushAnonymousReports();
    const delivered = listAnonymousReports().filter((report) => [fields.description, 'নতুন খবর'].includes(String(report.description)));
    // Sorted on both sides, since which of the two goes out first does not matter here.
    expect(delivered.map((report) => report.description).sort()).toEqual([fields.description, 'নতুন খবর'].sort());
    expect(await pendingCount(secureStore)).toBe(0);
  });

  it('reads the categories, a missing description as ""', async () => {
    const { service } = configured();
    const categories = await service.getAnonymousReportCategories();
    expect(categories[0]).toEqual({ key: 'drugs', label: 'মাদক', description: 'মাদক বেচাকেনা বা সেবনের আসর' });
    expect(categories.at(-1)).toEqual({ key: 'other', label: 'অন্যান্য', description: '' });
  });
});

describe('a report too large for the server', () => {
  const proxyPage = '<html><head><title>413 Request Entity Too Large</title></head><body><center>nginx</center></body></html>';
  // A function, so that each request gets a response of its own; a response body can be read only
  // once.
  const answer = () => new HttpResponse(proxyPage, { status: 413, headers: { 'Content-Type': 'text/html' } });

  // How each answer of a 413 is told is the upload decoder's (see sosHttp's tests); a proxy's page stands for them.
  it("answered with a proxy's page is told as too large, sent now or from the queue", async () => {
    const { service, secureStore } = configured();
    standinServer.use(http.post(`${base}/public/anonymous-reports`, answer, { once: true }));
    await expect(service.submitAnonymousReport(fields, [photo()])).rejects.toEqual(new SosApiException(tooLargeUploadMessage, 413));
    // Too large is a final answer, so a report sent directly is told to the caller and not queued.
    expect(await pendingCount(secureStore)).toBe(0);

    setStandinSosSwitches({ offline: true });
    await service.submitAnonymousReport(fields, [photo()]);
    setStandinSosSwitches({ offline: false });
    standinServer.use(http.post(`${base}/public/anonymous-reports`, answer, { once: true }));
    await service.flushAnonymousReports();
    expect(await pendingCount(secureStore)).toBe(0);
    const refused = await service.offerRefusedAnonymousReport();
    // From the queue nobody is waiting for the error, so the same message comes as the reason of
    // the refused report.
    expect(refused && { fields: refused.fields, reason: refused.reason }).toEqual({ fields, reason: tooLargeUploadMessage });
  });
});

describe('anonymous report key', () => {
  const reportPosts = () => sosRequestLog().filter((r) => r.method === 'POST' && r.path === '/api/v1/public/anonymous-reports');
  const keysSent = () => reportPosts().map((r) => r.headers['idempotency-key']);
  const queuedEntries = async (store: { get(k: string): Promise<string | null> }) =>
    (JSON.parse((await store.get(anonPendingReportsKey)) ?? '[]') as string[]).map((text) => JSON.parse(text) as { key?: string });

  it('after a dropped answer queues the report with its key, and the resend brings the first code without a second report', async () => {
    const { service, secureStore } = configured();
    const before = listAnonymousReports().length;
    // The report is filed but no answer arrives, which the phone cannot tell from having no
    // connection. So it is queued, and it must keep the key it was sent with, or the flush would
    // file it a second time.
    loseNextAnswer('drop');
    expect(await service.submitAnonymousReport(fields, [photo()])).toBeNull();
    expect(listAnonymousReports()).toHaveLength(before + 1);
    const filed = listAnonymousReports()[0];
    expect((await queuedEntries(secureStore)).map((e) => e.key)).toEqual([keysSent()[0]]);

    await service.flushAnonymousReports();
    expect(listAnonymousReports()).toHaveLength(before + 1);
    expect(await service.takeDeliveredAnonymousReports()).toEqual([`${filed.code} / পিন ${filed.pin}`]);
    expect(await pendingCount(secureStore)).toBe(0);
    // A set of one for two sends: both carried the same key, in the 36-character form of a UUID.
    expect(new Set(keysSent())).toEqual(new Set([expect.stringMatching(/^[0-9a-f-]{36}$/)]));
    expect(keysSent()).toHaveLength(2);
  });

  it('after a cut-off answer tells it, and the same report sent again gets the first code under the same key', async () => {
    const { service, secureStore } = configured();
    const before = listAnonymousReports().length;
    loseNextAnswer('truncate');
    // Unlike a dropped answer, this one arrived with status 201 but could not be read. The caller
    // is told, nothing is queued, and the key is remembered for the case that the same report is
    // sent again.
    await expect(service.submitAnonymousReport(fields, [photo()])).rejects.toEqual(
      new SosApiException('সার্ভার থেকে সঠিক উত্তর আসেনি।', 201),
    );
    const filed = listAnonymousReports()[0];
    // The photo is a new object with equal content, so a report counts as the same by what it
    // holds. The server answers this key with the first code.
    expect(await service.submitAnonymousReport(fields, [photo()])).toEqual({ code: filed.code, pin: filed.pin });
    expect(listAnonymousReports()).toHaveLength(before + 1);
    const [first, second] = keysSent();
    expect(second).toBe(first);
    expect(await pendingCount(secureStore)).toBe(0);

    // Answered: the next report, even the same again, is a new one.
    await service.submitAnonymousReport(fields, [photo()]);
    expect(listAnonymousReports()).toHaveLength(before + 2);
    expect(keysSent()[2]).not.toBe(first);
  });

  it('sends nothing for a second tap while one runs, whose receipt the first call knows was joined, and a changed or refused report goes under a new key', async () => {
    const { service } = configured();
    // The second call starts while the first still runs and joins it, although its description
    // differs. One request goes out; both get the same code and PIN, and only the first caller's
    // result says `joined`.
    const [a, b] = await Promise.all([
      service.submitAnonymousReport(fields, []),
      service.submitAnonymousReport({ ...fields, description: 'দ্বিতীয় চাপ' }, []),
    ]);
    // The second (a page opened again) tells the receipt; the first, whose page has gone, knows it was joined.
    expect(a).toEqual({ ...b, joined: true });
    expect(b).not.toHaveProperty('joined');
    expect(reportPosts()).toHaveLength(1);

    loseNextAnswer('truncate');
    // The cut-off answer leaves a remembered key behind, but the next report has other words and
    // must not use it: the server would answer with the code of the first.
    await expect(service.submitAnonymousReport({ ...fields, description: 'এক' }, [])).rejects.toThrow(SosApiException);
    await service.submitAnonymousReport({ ...fields, description: 'দুই' }, []);
    await expect(service.submitAnonymousReport({ category: 'drugs', description: '' })).rejects.toMatchObject({ statusCode: 422 });
    await expect(service.submitAnonymousReport({ category: 'drugs', description: '' })).rejects.toMatchObject({ statusCode: 422 });
    const keys = keysSent();
    // Five requests with five keys: the joined pair sent one, the changed reports two and the
    // refused ones two. A refusal ends a key even when the same fields are sent again.
    expect(new Set(keys).size).toBe(keys.length);
  });

  /** The next report is answered with `status` and an envelope that says it failed; gives the key it came with. */
  const answerOnce = (status: number) => {
    // Returned before any request comes and filled in by the handler, so the key is to be read
    // only after the send.
    const seen = { key: '' };
    standinServer.use(
      http.post(
        `${base}/public/anonymous-reports`,
        ({ request }) => {
          seen.key = request.headers.get('idempotency-key') ?? '';
          return HttpResponse.json({ success: false, message: 'এখন নেওয়া যাচ্ছে না।' }, { status });
        },
        { once: true },
      ),
    );
    return seen;
  };

  it.each([
    // The first send of its key may still run, or the server asks for a pause: the report may still be taken as it is.
    [409, 'keeps it and its key', 1],
    [425, 'keeps it and its key', 1],
    [429, 'keeps it and its key', 1],
    // A misrouted server or a proxy answers so: the report was never read.
    [404, 'keeps it and its key', 1],
    [410, 'keeps it and its key', 1],
    // Read and refused, as a 4xx is: the same key would only bring the same answer.
    [200, 'drops it', 0],
    [422, 'drops it', 0],
  ])('a queued report answered with %i %s', async (status, _, left) => {
    const { service, secureStore } = configured();
    setStandinSosSwitches({ offline: true });
    await service.submitAnonymousReport(fields, []);
    const [queued] = await queuedEntries(secureStore);
    setStandinSosSwitches({ offline: false });
    answerOnce(status);
    await service.flushAnonymousReports();
    // Comparing keys and not just the number of entries shows that a kept report stays under its
    // first key. The next send is then recognised if the server did take the earlier one.
    expect((await queuedEntries(secureStore)).map((e) => e.key)).toEqual(left === 1 ? [queued.key] : []);
  });

  it.each([
    [409, 'the same key', true],
    [429, 'the same key', true],
    [200, 'a new key', false],
    [422, 'a new key', false],
  ])('a report answered with %i goes again under %s', async (status, _, same) => {
    const { service } = configured();
    const first = answerOnce(status);
    // Status 200 rejects as well: the envelope's `success: false` decides, not the HTTP status.
    await expect(service.submitAnonymousReport(fields, [])).rejects.toMatchObject({ statusCode: status });
    await service.submitAnonymousReport(fields, []);
    expect(first.key).toMatch(/^[0-9a-f-]{36}$/);
    // The refused send never reached the log, so index 0 is the second send. With 409 it carries
    // `first.key` again; with 422 it carries a new one.
    expect(keysSent()[0] === first.key).toBe(same);
  });

  it('uses the key it is handed on every send', async () => {
    const { service } = configured();
    loseNextAnswer('truncate');
    await expect(service.submitAnonymousReport(fields, [], { idempotencyKey: 'report-key-1' })).rejects.toThrow();
    // A key handed in is used as it is, even though the text has changed. The server knows it from
    // the cut-off send and keeps the first description, so a caller that wants the change filed
    // has to give a new key.
    await service.submitAnonymousReport({ ...fields, description: 'বদলানো' }, [], { idempotencyKey: 'report-key-1' });
    expect(keysSent()).toEqual(['report-key-1', 'report-key-1']);
    expect(listAnonymousReports()[0].description).toBe(fields.description);
  });

  it('keeps a queued report whose resend met a cut-off answer, and gives one queued without a key a key of its own', async () => {
    const { service, secureStore } = configured();
    // Has no `key` property at all, unlike the entries with an empty key above; both kinds have to
    // be given one.
    await secureStore.set(anonPendingReportsKey, JSON.stringify([JSON.stringify({ fields, files: [] })]));
    const before = listAnonymousReports().length;
    loseNextAnswer('truncate');
    await service.flushAnonymousReports();
    const [kept] = await queuedEntries(secureStore);
    expect(kept.key).toMatch(/^[0-9a-f-]{36}$/);
    // The report is filed by now, but its code was lost with the cut-off answer. So there is no
    // receipt yet, and the entry stays queued to fetch it.
    expect(await service.takeDeliveredAnonymousReports()).toEqual([]);

    await service.flushAnonymousReports();
    // The key made in the first flush was stored and used again in the second. A key made anew for
    // each round would file the report twice.
    expect(keysSent()).toEqual([kept.key, kept.key]);
    expect(listAnonymousReports()).toHaveLength(before + 1);
    expect(await service.takeDeliveredAnonymousReports()).toEqual([
      `${listAnonymousReports()[0].code} / পিন ${listAnonymousReports()[0].pin}`,
    ]);
    expect(await pendingCount(secureStore)).toBe(0);
  });
});

describe('neutralFileName', () => {
  it.each([
    ['image/jpeg', 'IMG_20261227_093005.jpg', 0, 'photo-1.jpg'],
    ['image/png', 'Screenshot_2026-12-27-09-30-05.png', 1, 'photo-2.png'],
    ['video/mp4', 'VID_20261227_093005.mp4', 2, 'video-3.mp4'],
    ['audio/webm;codecs=opus', 'voice_1798364405120.webm', 0, 'voice-1.webm'],
    ['audio/mp4', 'voice_1798364405120.m4a', 1, 'voice-2.m4a'],
    ['', 'note.TXT', 0, 'file-1.txt'],
    ['application/octet-stream', 'evidence', 3, 'file-4.bin'],
    ['image/x-unknown', 'পাড়ার ছবি.জেপিজি', 0, 'photo-1.bin'],
  ])('names %s "%s" at %i as %s', (type, name, index, expected) => {
    // The word comes from the part of the type before the slash, the number is the index plus one,
    // and the ending is taken from the name in lower case. So an untyped `note.TXT` at 0 becomes
    // `file-1.txt`. A name without an ending, or with one not in Latin letters, gets `.bin`.
    expect(neutralFileName(type, name, index)).toBe(expected);
  });
});
