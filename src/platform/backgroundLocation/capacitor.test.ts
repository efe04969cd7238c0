import type { Location } from '@capacitor-community/background-geolocation';
import { createCapacitorBackgroundLocation } from './capacitor';

const plugin = vi.hoisted(() => ({
  addWatcher: vi.fn<(options: Record<string, unknown>, callback: (location?: Location, error?: unknown) => void) => Promise<string>>(),
  removeWatcher: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: { requestPermissions: async () => ({ display: 'granted' }) } }));

afterEach(() => vi.useRealTimers());

const options = { distanceFilterMeters: 5, intervalMs: 20_000, notificationTitle: 'SOS চালু আছে', notificationText: 'x' };

const fix = (latitude: number): Location =>
  ({
    latitude,
    longitude: 90.4,
    accuracy: 6,
    altitude: null,
    altitudeAccuracy: null,
    simulated: false,
    bearing: null,
    speed: null,
    time: Date.now(),
  }) as Location;

/** A watch of the plug-in under a fake clock: `report` hands it a fix, `seen` holds the latitudes it passed on. */
async function pluginWatch(id: string) {
  vi.useFakeTimers();
  let report: (location?: Location, error?: unknown) => void = () => {};
  plugin.addWatcher.mockImplementation(async (_options, callback) => {
    report = callback;
    return id;
  });
  const seen: number[] = [];
  const stop = await createCapacitorBackgroundLocation().watch(
    options,
    (p) => seen.push(p.latitude),
    () => {},
  );
  return { report: (location: Location) => report(location), seen, stop };
}

describe('background position stream on the phone', () => {
  it('takes every fix of the plug-in and reports one that moved far enough, or one an interval after the last', async () => {
    const { report, seen, stop } = await pluginWatch('w1');
    expect(plugin.addWatcher.mock.calls[0][0]).toMatchObject({
      distanceFilter: 0,
      stale: false,
      backgroundTitle: 'SOS চালু আছে',
      // Duty and the alert asked before; a refusal is not asked again by the stream.
      requestPermissions: false,
    });

    // A still phone: one fix a second, reported once per interval.
    for (let second = 0; second < 61; second++) {
      report(fix(23.8));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(seen).toEqual([23.8, 23.8, 23.8, 23.8]);
    // Movement is reported at once.
    report(fix(23.8002));
    expect(seen).toHaveLength(5);

    stop();
    expect(plugin.removeWatcher).toHaveBeenCalledWith({ id: 'w1' });
    // A fix the plug-in hands on while it removes the watch is not reported.
    report(fix(23.9));
    expect(seen).toHaveLength(5);
  });

  it('keeps reporting a still phone once an interval after its clock is set back', async () => {
    const { report, seen, stop } = await pluginWatch('w2');
    report(fix(23.8));
    // The network corrects a clock that ran an hour fast.
    vi.setSystemTime(Date.now() - 3_600_000);
    for (let second = 0; second < 41; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      report(fix(23.8));
    }
    // The first fix after the change, then one an interval later each.
    expect(seen).toHaveLength(4);
    stop();
  });
});
