/*
 * Checks that keeping an SOS alert or a duty record leads to a request for persistent storage, but
 * not when the store fails to take it. Each case saves to a store whose set is broken, then to two
 * working ones, and counts the persist calls.
 */
import { DutyQueue } from '../core/duty/dutyQueue';
import { keepPendingAlert } from '../core/sos/sosPendingAlert';
import { breakStore } from '../test/failingStore';
import { memoryDurableStore, type DurableStorePort } from './durableStore';

// A browser short of space clears a best-effort site's storage whole: what waits on the phone to be sent goes with it.
describe("asking the browser to keep the site's storage", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, (kept: DurableStorePort) => Promise<unknown>]>([
    ['a waiting SOS alert', (kept) => keepPendingAlert(kept, { lat: 23.8 }, () => {})],
    [
      'a waiting duty record',
      (kept) => {
        const queue = new DutyQueue(kept);
        queue.push({ key: 'r1', recorded_at: '2025-03-01T08:00:00Z' });
        return queue.save();
      },
    ],
  ])('asks once %s is kept, and not while the phone refuses to keep it', async (_, keep) => {
    const persist = vi.fn(async () => true);
    // Each case needs its own storage object: the ones already asked are remembered in a
    // module-wide WeakSet, so a shared one would get no call in the second case.
    vi.stubGlobal('navigator', { storage: { persist } });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing = memoryDurableStore();
    breakStore(refusing, ['set']);
    await keep(refusing);
    expect(persist).not.toHaveBeenCalled();
    await keep(memoryDurableStore());
    await keep(memoryDurableStore());
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
