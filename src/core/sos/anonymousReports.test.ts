import { http, HttpResponse } from 'msw';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { resetStandin, setStandinSosSwitches } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { anonymousReportMedia, listAnonymousReports } from '../../../standin/sosData';
import { sosRequestLog } from '../../../standin/sosHandlers';
import { fakeSosService } from '../../test/sosPorts';
import { anonDeliveredKey, anonPendingReportsKey } from './anonymousReports';
import { SosApiException } from './sosHttp';

const base = 'http://standin.test/api/v1';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  resetStandin();
  standinServer.resetHandlers();
});
afterAll(() => standinServer.close());

const fields = {
  category: 'drugs',
  occurred_when: 'গতকাল রাতে',
  description: 'মাঠে মাদকের আসর',
  place_note: 'স্কুল মাঠ',
  lat: '23.81',
  lng: '90.41',
};
const photo = () => pickedFileFromBlob(new File(['jpeg-bytes'], 'IMG_2.jpg', { type: 'image/jpeg' }));

async function configured() {
  const fake = fakeSosService();
  fake.service.setBaseUrl(base);
  return fake;
}

const pendingCount = async (store: { get(k: string): Promise<string | null> }) =>
  (JSON.parse((await store.get(anonPendingReportsKey)) ?? '[]') as string[]).length;

describe('SosService anonymous reports', () => {
  it('sends a report with its media and hands back the code and PIN, without registering the device', async () => {
    const { service } = await configured();
    const receipt = await service.submitAnonymousReport(fields, [photo(), photo()]);
    const report = listAnonymousReports()[0];
    expect(receipt).toEqual({ code: report.code, pin: report.pin });
    expect(report).toMatchObject({ category: 'drugs', description: 'মাঠে মাদকের আসর', place_note: 'স্কুল মাঠ', lat: 23.81, media_count: 2 });
    expect(await anonymousReportMedia(report.id, report.media[1].id)!.blob.text()).toBe('jpeg-bytes');

    expect(await service.trackAnonymousReport(report.code, report.pin)).toMatchObject({ code: report.code, status: 'new' });
    expect(await service.submitAnonymousReportFollowup(report.code, report.pin, 'আরও তথ্য')).toMatchObject({ success: true });
    expect(report.reporter_followup).toBe('আরও তথ্য');
    expect(sosRequestLog().map((r) => r.path)).toEqual([
      '/api/v1/public/anonymous-reports',
      '/api/v1/public/anonymous-reports/track',
      '/api/v1/public/anonymous-reports/followup',
    ]);
    expect(sosRequestLog().filter((r) => 'x-sos-device' in r.headers || 'authorization' in r.headers)).toEqual([]);
  });

  it('passes a refusal on and queues nothing', async () => {
    const { service, secureStore } = await configured();
    await expect(service.submitAnonymousReport({ category: 'drugs', description: ' ' })).rejects.toEqual(
      new SosApiException('ধরন ও বিবরণ লিখুন।', 422),
    );
    await expect(service.trackAnonymousReport('AR-7001', '0000')).rejects.toEqual(new SosApiException('কোড বা পিন মেলেনি।', 404));
    expect(await secureStore.get(anonPendingReportsKey)).toBeNull();
  });

  it('queues a report without a connection in the encrypted store with copies of its files, and delivers it later once', async () => {
    const { service, secureStore, preferences, queuedFiles } = await configured();
    setStandinSosSwitches({ offline: true });
    const handed = photo();
    expect(await service.submitAnonymousReport(fields, [handed])).toBeNull();
    expect(await service.submitAnonymousReport({ ...fields, description: 'দ্বিতীয়' }, [])).toBeNull();
    expect(await pendingCount(secureStore)).toBe(2);
    expect(await preferences.keys()).toEqual([]);
    const entry = JSON.parse((JSON.parse((await secureStore.get(anonPendingReportsKey))!) as string[])[0]) as {
      fields: unknown;
      files: string[];
    };
    expect(entry.fields).toEqual(fields);
    expect(entry.files).toEqual([expect.stringMatching(/^anon_queue\/\d+_IMG_2\.jpg$/)]);
    expect(await (await handed.read()).text()).toBe('jpeg-bytes');

    setStandinSosSwitches({ offline: false });
    await service.flushAnonymousReports();
    const [second, first] = listAnonymousReports();
    expect([first.media_count, second.media_count, second.description]).toEqual([1, 0, 'দ্বিতীয়']);
    expect(await queuedFiles.get(entry.files[0])).toBeNull();
    expect(await pendingCount(secureStore)).toBe(0);
    expect(await service.takeDeliveredAnonymousReports()).toEqual([
      `${first.code} / পিন ${first.pin}`,
      `${second.code} / পিন ${second.pin}`,
    ]);
    expect(await service.takeDeliveredAnonymousReports()).toEqual([]);
    expect(await secureStore.get(anonDeliveredKey)).toBeNull();
  });

  it('sends a queued report whose copies are gone without files, and drops one the server refuses', async () => {
    const { service, secureStore, queuedFiles } = await configured();
    setStandinSosSwitches({ offline: true });
    await service.submitAnonymousReport(fields, [photo()]);
    await service.submitAnonymousReport({ category: 'drugs', description: '' }, []);
    const [firstEntry] = JSON.parse((await secureStore.get(anonPendingReportsKey))!) as string[];
    await queuedFiles.delete((JSON.parse(firstEntry) as { files: string[] }).files[0]);

    setStandinSosSwitches({ offline: false });
    await service.flushAnonymousReports();
    expect(listAnonymousReports()[0]).toMatchObject({ description: fields.description, media_count: 0 });
    expect(await pendingCount(secureStore)).toBe(0);
    expect(await service.takeDeliveredAnonymousReports()).toHaveLength(1);
  });

  it('keeps a queued report the flush could not deliver, and one queued while the flush runs', async () => {
    const { service, secureStore } = await configured();
    setStandinSosSwitches({ offline: true });
    await service.submitAnonymousReport(fields, []);
    let queuedDuring: Promise<unknown> | null = null;
    standinServer.use(
      http.post(`${base}/public/anonymous-reports`, () => {
        queuedDuring ??= service.submitAnonymousReport({ ...fields, description: 'মাঝপথে' }, []);
        return HttpResponse.error();
      }),
    );
    setStandinSosSwitches({ offline: false });
    await service.flushAnonymousReports();
    await queuedDuring;
    expect(await pendingCount(secureStore)).toBe(2);
  });

  it('reads the categories, a missing description as ""', async () => {
    const { service } = await configured();
    const categories = await service.getAnonymousReportCategories();
    expect(categories[0]).toEqual({ key: 'drugs', label: 'মাদক', description: 'মাদক বেচাকেনা বা সেবনের আসর' });
    expect(categories.at(-1)).toEqual({ key: 'other', label: 'অন্যান্য', description: '' });
  });
});
