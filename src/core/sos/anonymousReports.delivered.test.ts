import { http } from 'msw';
import { setStandinSosSwitches } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { sosRequestLog } from '../../../standin/sosHandlers';
import { anonPendingReportsKey } from './sosValues';
import { listAnonymousReports } from '../../../standin/anonymousReportData';
import { base, reportFields as fields, serveStandinForSos, serviceAtStandin as configured } from '../../test/sosAlertSuite';

serveStandinForSos();

/** Files a report while the server is away, delivers it from the queue once it is back; its receipt as kept. */
async function deliveredFromQueue(service: ReturnType<typeof configured>['service']): Promise<string> {
  // Offline only for the submit: the report has to land in the queue, so that its receipt comes
  // from the flush and not from the submit's own answer.
  setStandinSosSwitches({ offline: true });
  await service.submitAnonymousReport(fields, []);
  setStandinSosSwitches({ offline: false });
  await service.flushAnonymousReports();
  const [filed] = listAnonymousReports();
  return `${filed.code} / পিন ${filed.pin}`;
}

describe('SosService delivered anonymous report receipts', () => {
  it('keeps the receipts of delivered reports that a screen gone meanwhile could not show', async () => {
    const { service } = configured();
    const receipt = await deliveredFromQueue(service);

    const offered: string[][] = [];
    // The callback notes what it was offered and returns false, which means not shown: the call
    // gives nothing and the receipts stay. Returning true, or passing no callback, takes them for
    // good.
    expect(await service.takeDeliveredAnonymousReports((receipts) => (offered.push(receipts), false))).toEqual([]);
    expect(offered).toEqual([[receipt]]);
    expect(await service.takeDeliveredAnonymousReports(() => true)).toEqual([receipt]);
    expect(await service.takeDeliveredAnonymousReports()).toEqual([]);
  });

  it('keeps the receipt of a report a screen left before its answer beside those the queue delivered, each once', async () => {
    const { service } = configured();
    const queued = await deliveredFromQueue(service);
    const left = { code: 'ANR-9', pin: '123456' };
    await service.keepDeliveredAnonymousReport(left);
    // Handed over twice, as the same code and PIN, yet told once below.
    await service.keepDeliveredAnonymousReport(left);

    expect(await service.takeDeliveredAnonymousReports()).toEqual([queued, 'ANR-9 / পিন 123456']);
  });

  it('delivers a report an earlier version queued without a key beside a keyed one when the first read of the queue failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service, secureStore } = configured();
    const keyed = JSON.stringify({ fields, files: [], key: 'earlier-key-1' });
    const keyless = JSON.stringify({ fields: { ...fields, description: 'চাবি ছাড়া' }, files: [], key: '' });
    await secureStore.set(anonPendingReportsKey, JSON.stringify([keyed, keyless]));
    const get = secureStore.get.bind(secureStore);
    // Fails the first read of the queue alone: `failing` is 1, so 1 > 0 rejects and leaves 0, and
    // later reads pass. Reads of other keys never reach the decrement.
    let failing = 1;
    vi.spyOn(secureStore, 'get').mockImplementation((key) =>
      key === anonPendingReportsKey && failing-- > 0 ? Promise.reject(new Error('store busy')) : get(key),
    );

    await service.flushAnonymousReports();
    expect(listAnonymousReports().map((r) => r.description)).toEqual(expect.arrayContaining([fields.description, 'চাবি ছাড়া']));
    expect(JSON.parse((await get(anonPendingReportsKey))!)).toEqual([]);
  });

  // A key the store did not take is sent under by no round: a process ended after the send would give the report
  // another key, and the server would file it twice.
  it('sends a report an earlier version queued without a key only under a key stored, also when the first write of it fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service, secureStore } = configured();
    await secureStore.set(anonPendingReportsKey, JSON.stringify([JSON.stringify({ fields, files: [], key: '' })]));
    // Only the next write fails, whichever key it is for; later ones go through to the real store.
    vi.spyOn(secureStore, 'set').mockRejectedValueOnce(new Error('store busy'));
    const storedKeys = async () =>
      (JSON.parse((await secureStore.get(anonPendingReportsKey)) ?? '[]') as string[]).map(
        (text) => (JSON.parse(text) as { key: string }).key,
      );
    // One inner list for each request, holding the keys stored at that moment. With one send under
    // key k this is [[k]], equal to `[keysSent]`; a key sent before it was stored would show up as
    // a different inner list.
    const storedAtSend: string[][] = [];
    // Notes what is stored as each report goes out, and lets the stand-in answer it.
    standinServer.use(http.post(`${base}/public/anonymous-reports`, async () => void storedAtSend.push(await storedKeys())));

    await service.flushAnonymousReports();
    const keysSent = sosRequestLog()
      .filter((r) => r.method === 'POST' && r.path === '/api/v1/public/anonymous-reports')
      .map((r) => r.headers['idempotency-key']);
    expect(keysSent).toHaveLength(1);
    expect(storedAtSend).toEqual([keysSent]);
    expect(await storedKeys()).toEqual([]);
  });
});
