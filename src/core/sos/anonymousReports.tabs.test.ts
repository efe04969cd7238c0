// Anonymous reports in two tabs of one browser profile: two services over one set of stores.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStandin, setStandinSosSwitches } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { listAnonymousReports } from '../../../standin/anonymousReportData';
import { heldRead } from '../../test/heldRead';
import { disposeFakeSosServices, fakeSosService } from '../../test/sosPorts';
import { installWebLocks, type TestWebLocks } from '../../test/webLocks';
import { anonDeliveredKey } from './sosValues';

const base = 'http://standin.test/api/v1';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
let locks: TestWebLocks;
beforeEach(() => void (locks = installWebLocks()));
afterEach(() => {
  disposeFakeSosServices();
  resetStandin();
  standinServer.resetHandlers();
  vi.unstubAllGlobals();
});
afterAll(() => standinServer.close());

const fields = { category: 'drugs', occurred_when: 'গতকাল', description: 'মাঠে মাদকের আসর', place_note: '', lat: '', lng: '' };

describe('anonymous reports in two tabs', () => {
  it('keep the receipt of a report one tab delivers while the other hands out the receipts kept before', async () => {
    const sender = fakeSosService();
    sender.service.setBaseUrl(base);
    setStandinSosSwitches({ offline: true });
    expect(await sender.service.submitAnonymousReport(fields)).toBeNull();
    setStandinSosSwitches({ offline: false });
    await sender.secureStore.set(anonDeliveredKey, JSON.stringify(['AR-EARLIER / পিন 1111']));

    // The other tab reads the kept receipts to hand them out; the first delivers the waiting report meanwhile.
    const slow = heldRead(sender.secureStore);
    const reader = fakeSosService({ tabOf: { ...sender, secureStore: { ...sender.secureStore, ...slow.port } } });
    reader.service.setBaseUrl(base);
    const held = slow.arm();
    const taking = reader.service.takeDeliveredAnonymousReports();
    await held.reached;
    // From here on the store's reads are the first tab's.
    const read = sender.secureStore.get.bind(sender.secureStore);
    const senderRead = new Set<string>();
    vi.spyOn(sender.secureStore, 'get').mockImplementation(async (key) => {
      const value = await read(key);
      senderRead.add(key);
      return value;
    });
    const asked = locks.asked.length;
    const flushing = sender.service.flushAnonymousReports();
    await vi.waitFor(() => expect(listAnonymousReports()).toHaveLength(1));
    // The first tab waits for the lock on the kept receipts, or has read them to add the new one.
    const lock = 'olvane-anon-reports-kept';
    await vi.waitFor(() => expect(locks.asked.slice(asked).includes(lock) || senderRead.has(anonDeliveredKey)).toBe(true));
    held.release();
    expect(await taking).toEqual(['AR-EARLIER / পিন 1111']);
    await flushing;

    const [report] = listAnonymousReports();
    expect(await sender.service.takeDeliveredAnonymousReports()).toEqual([`${report.code} / পিন ${report.pin}`]);
  });
});
