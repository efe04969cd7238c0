import { resetStandin, setStandinSosSwitches } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { latestSosAlert } from '../../../standin/sosData';
import type { BackgroundLocationPort, BackgroundWatchOptions, TrackedPosition } from '../../platform/backgroundLocation';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { CurrentPosition, KnownPosition, LocationPort } from '../../platform/location';
import { createCapacitorLocation } from '../../platform/location/capacitor';
import type { LocationSettingsPort } from '../../platform/locationSettings';
import { createCapacitorLocationSettings } from '../../platform/locationSettings/capacitor';
import { createWebLocationSettings, permissionReadMs } from '../../platform/locationSettings/web';
import { memoryDurableStore } from '../../platform/durableStore';
import { memoryQueuedFiles } from '../../platform/queuedFiles';
import { createWebPreferences } from '../../platform/preferences/web';
import { createUnencryptedWebSecureStore } from '../../platform/secureStore/web';
import { fakeLifecycle } from '../../test/outboxPhone';
import { positionAt } from '../../test/sosPorts';
import { devicePublicIdKey } from './sosHttp';
import { SosService } from './sosService';
import { smsNumberKey } from './sosValues';

// Vitest lifts this call above the imports, so the Capacitor adapters get these functions in place
// of the plug-in. They answer undefined until given a behaviour, so a test using those adapters
// calls `phoneRefusing` first.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

const base = 'http://standin.test/api/v1';
const hour = 3_600_000;

// A request without a handler fails with an error instead of going out to the network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  resetStandin();
  // A test that fails between faking and restoring the timers would otherwise leave the fake ones
  // to the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(() => standinServer.close());

/**
 * Service on and permission granted: with these settings neither a dialog nor a settings page
 * plays a part in which position is chosen.
 */
const grantedSettings: LocationSettingsPort = {
  serviceEnabled: async () => true,
  openSettings: async () => false,
  permission: async () => 'granted',
  requestPermission: async () => 'granted',
};

type Answer<T> = T | 'hangs' | 'fails';
/**
 * 'hangs' gives a promise that never settles, so only a time limit in the service gets past it;
 * 'fails' rejects at once and needs no clock.
 */
const answer = <T>(given: Answer<T>): Promise<T> =>
  given === 'hangs' ? new Promise<T>(() => {}) : given === 'fails' ? Promise.reject(new Error('no fix')) : Promise.resolve(given);

/** A location port whose fresh fix and last known fix answer as given; `undefined` leaves the last known read out. */
function locationPort(fresh: Answer<CurrentPosition>, known?: Answer<KnownPosition | null>): LocationPort {
  return {
    getCurrentPosition: () => answer(fresh),
    ...(known === undefined ? {} : { lastKnownPosition: () => answer(known) }),
  };
}

/** A service over memory stores and the given location ports, its SMS composer recording what it was handed. */
function serviceWith(
  location: LocationPort,
  locationSettings: LocationSettingsPort = grantedSettings,
  { lifecycle = fakeLifecycle().port, backgroundLocation = { watch: async () => () => {} } as BackgroundLocationPort } = {},
) {
  const preferences = createWebPreferences(null);
  const secureStore = createUnencryptedWebSecureStore(null);
  // The texts in the order they were composed. The composer answers true, so the service takes the
  // SMS as handed over.
  const sms: string[] = [];
  const service = new SosService({
    preferences,
    secureStore,
    queuedFiles: memoryQueuedFiles(),
    durable: memoryDurableStore(),
    location,
    device: {
      getDeviceInfo: async () => ({ platform: 'android', model: 'Primo RX8', osVersion: '13', manufacturer: 'Walton', isVirtual: false }),
      getAppInfo: async () => ({ name: 'x', id: 'x', version: '1.0.0', build: '7' }),
    },
    connectivity: { getStatus: async () => ({ connected: true, type: 'wifi' }), onChange: () => () => {} },
    lifecycle,
    backgroundLocation,
    battery: { level: async () => 0.5 },
    sms: { compose: async (_number, text) => (sms.push(text), true) },
    locationSettings,
  });
  return { service, preferences, secureStore, sms };
}

/** Runs the work with fake timers past the 15-second wait for a fresh fix. */
async function pastTheFreshFixWait<T>(work: () => Promise<T>): Promise<T> {
  // Only the time-outs are faked. `Date` stays real, so the ages that `cachedFix` and
  // `streamPoint` count back from `Date.now()` still hold while the clock leaps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The work starts before the clock moves and is awaited after it: awaited first, it would wait
  // on a timer nobody advances. Work that needs more than 15 s of fake time hangs here until the
  // test times out.
  const running = work();
  await vi.advanceTimersByTimeAsync(15_000);
  const outcome = await running;
  vi.useRealTimers();
  return outcome;
}

/**
 * The age counts back from the moment of the call. The table rows below are built while the tests
 * are collected, some time before they run, so rows that weigh two ages against each other keep
 * them an hour apart.
 */
const cachedFix = (ageMs: number): KnownPosition => ({
  latitude: 23.7,
  longitude: 90.35,
  accuracy: 42.4,
  mocked: false,
  time: Date.now() - ageMs,
});
const streamPoint = (ageMs: number): TrackedPosition => ({ ...positionAt(23.9, 90.5, 6), time: Date.now() - ageMs });

describe('SosService.bestPosition', () => {
  // After the name come the fresh fix, the cached fix, the stream's point and the expected
  // latitude. The sources differ in latitude (23.81 fresh, 23.7 cached, 23.9 stream), so that one
  // number tells which of them won. For the cached fix, null is a read that finds nothing, while
  // undefined is a port without such a read.
  it.each<[string, Answer<CurrentPosition>, Answer<KnownPosition | null> | undefined, TrackedPosition | null, number | null]>([
    [
      'a fresh fix before any other',
      { latitude: 23.81, longitude: 90.41, accuracy: 5, mocked: false },
      cachedFix(0),
      streamPoint(0),
      23.81,
    ],
    ['the cached fix of any age when the fresh one does not come', 'hangs', cachedFix(30 * 24 * hour), null, 23.7],
    ['the cached fix when the fresh one fails', 'fails', cachedFix(hour), null, 23.7],
    ['the cached fix when it is newer than the stream', 'hangs', cachedFix(hour), streamPoint(2 * hour), 23.7],
    ['the stream when it is newer than the cached fix', 'hangs', cachedFix(2 * hour), streamPoint(hour), 23.9],
    ['the stream when the platform holds no fix', 'hangs', null, streamPoint(hour), 23.9],
    ['the stream when the cached read fails', 'hangs', 'fails', streamPoint(hour), 23.9],
    ['the stream when the port has no cached read', 'hangs', undefined, streamPoint(hour), 23.9],
    ['none when the cached read never answers either', 'hangs', 'hangs', null, null],
  ])('gives %s', async (_name, fresh, known, stream, latitude) => {
    const { service } = serviceWith(locationPort(fresh, known));
    // The queued point is what `bestPosition` weighs as the stream's position, so it must be in
    // before the call.
    if (stream) await service.queuePoint(stream);
    const position = await pastTheFreshFixWait(() => service.bestPosition());
    // No position at all gives undefined here, turned into null to match the last row.
    expect(position?.latitude ?? null).toBe(latitude);
  });

  it('keeps the time the cached fix was taken', async () => {
    const fix = cachedFix(3 * hour);
    const { service } = serviceWith(locationPort('hangs', fix));
    // The cached fix has no heading or speed, and both come out as -1. Its time stays three hours
    // back: stamped with the time of the call, an old position would pass for a current one.
    expect(await pastTheFreshFixWait(() => service.bestPosition())).toEqual({
      latitude: 23.7,
      longitude: 90.35,
      accuracy: 42.4,
      heading: -1,
      speed: -1,
      time: fix.time,
      mocked: false,
    });
  });
});

describe('SOS alert without a fresh fix', () => {
  it('goes out with the cached position and accuracy, and its first position report tells when the fix was taken', async () => {
    const fix = cachedFix(3 * hour);
    const { service } = serviceWith(locationPort('hangs', fix));
    await service.configure(base);
    // The fresh fix hangs, so the alert leaves only after the wait for it has run out on the fake
    // clock.
    const result = await pastTheFreshFixWait(() => service.send({ note: '', phone: '' }));
    expect(result.mode).toBe('online');
    // The accuracy of 42.4 m reaches the server as a whole number, 42.
    expect(latestSosAlert()).toMatchObject({ lat: 23.7, lng: 90.35, accuracy_m: 42 });
    // The position report is a request apart from the alert; the flush sees that it has gone
    // before the pings are read.
    await service.flush();
    // `recorded_at` is the moment the fix was taken, three hours before the alert, not the moment
    // of the report.
    expect(latestSosAlert()!.pings.at(-1)).toEqual({ lat: 23.7, lng: 90.35, accuracy: 42, recorded_at: new Date(fix.time).toISOString() });
  });

  it('sends the SMS with the cached coordinates instead of "SOS D:1"', async () => {
    const { service, preferences, secureStore, sms } = serviceWith(locationPort('hangs', cachedFix(hour)));
    await service.configure(base);
    // The SMS needs a number to go to, and the public id set next is the 1 in the `D:1` that ends
    // the text.
    await preferences.set(smsNumberKey, '01320000999');
    await secureStore.set(devicePublicIdKey, '1');
    // The server goes out of reach only after `configure`, so it is the sending of the alert that
    // falls back to the SMS.
    setStandinSosSwitches({ offline: true });
    const result = await pastTheFreshFixWait(() => service.send({ note: '', phone: '' }));
    expect(result.mode).toBe('sms');
    // Coordinates are written with five decimals, so 23.7 becomes 23.70000.
    expect(sms).toEqual(['SOS 23.70000,90.35000 D:1']);
  });
});

describe('SOS alert in a browser that never tells the location permission', () => {
  it('goes with its fix once the permission read is given up on, and the stream asks for the permission', async () => {
    // Keeps the options of each stream opened, so both their number and their `askPermission` can
    // be checked.
    const streams: BackgroundWatchOptions[] = [];
    const settings = createWebLocationSettings({
      permissions: { query: () => new Promise<never>(() => {}) },
      geolocation: {} as Geolocation,
    });
    const { service } = serviceWith(locationPort({ latitude: 23.81, longitude: 90.41, accuracy: 5, mocked: false }), settings, {
      backgroundLocation: { watch: async (options) => (streams.push(options), () => {}) },
    });
    // The alert is still open when the test ends. Disposing here, which happens after a failed
    // check too, keeps its stream and timers out of the next test.
    onTestFinished(() => service.dispose());
    await service.configure(base);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the permission read never answers, so the send gets on only once the clock
    // has passed the adapter's limit of `permissionReadMs`.
    const sending = service.send({ note: '', phone: '' });
    await vi.advanceTimersByTimeAsync(permissionReadMs);
    vi.useRealTimers();
    expect((await sending).mode).toBe('online');
    expect(latestSosAlert()).toMatchObject({ lat: 23.81, lng: 90.41 });
    // The stream may open after the send has already answered, so its options are waited for.
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    // The permission is still unknown after the abandoned read, which leaves the asking to the
    // stream.
    expect(streams[0].askPermission).toBe(true);
  });
});

/**
 * The phone's location permission as the geolocation plug-in tells it, and the dialogs it showed; while `serviceOn` is
 * false the plug-in refuses every call as it does with the location service off.
 */
function phoneRefusing(answered: PermissionStatus['location'] = 'prompt-with-rationale'): { dialogs: number; serviceOn: boolean } {
  // The mocks read this object at each call, so a test can turn `serviceOn` back on halfway. The
  // state starts as 'prompt' and the first dialog moves it to `answered`. The default still lets
  // an app ask again, so a count of one dialog shows the service holding back, not the plug-in.
  // With 'granted' the user accepts instead.
  const shown = { dialogs: 0, serviceOn: true };
  let state: PermissionStatus['location'] = 'prompt';
  const status = (): PermissionStatus => ({ location: state, coarseLocation: state });
  // The reset drops the calls and behaviour an earlier test left on the shared mock.
  vi.mocked(Geolocation.checkPermissions)
    .mockReset()
    .mockImplementation(async () => {
      if (!shown.serviceOn) throw Object.assign(new Error('Location services are not enabled'), { code: 'OS-PLUG-GLOC-0007' });
      return status();
    });
  // The user refuses the dialog: Android may ask once more, with a rationale.
  vi.mocked(Geolocation.requestPermissions)
    .mockReset()
    .mockImplementation(async () => {
      shown.dialogs += 1;
      state = answered;
      return status();
    });
  // Fails at once whatever the permission, so these alerts need no fake clock for the 15-second
  // wait, and a position can only come from the stream.
  vi.mocked(Geolocation.getCurrentPosition).mockReset().mockRejectedValue(new Error('no permission'));
  return shown;
}

describe('SOS alert on a phone whose user refuses the location permission', () => {
  it('shows the permission dialog once and raises the alert without a position', async () => {
    const shown = phoneRefusing();
    const { service } = serviceWith(
      createCapacitorLocation(),
      createCapacitorLocationSettings({ openAndroid: async () => ({ status: true }) }),
    );
    await service.configure(base);
    const result = await service.send({ note: '', phone: '' });
    expect(result.mode).toBe('online');
    // Checked before the latitude, because the `?.` on the next line would give null for a missing
    // alert as well.
    expect(latestSosAlert()).not.toBeNull();
    expect(latestSosAlert()?.lat ?? null).toBeNull();
    expect(shown.dialogs).toBe(1);
  });
});

describe('SOS alert on a phone with the location service off', () => {
  it('goes at once and asks for the permission once the user is back from the settings page with the service on', async () => {
    const shown = phoneRefusing();
    shown.serviceOn = false;
    const app = fakeLifecycle();
    const streams: BackgroundWatchOptions[] = [];
    // The page's promise never settles, as long as the user stays there: a send that awaited it
    // would never return.
    const pages = { openAndroid: vi.fn(() => new Promise<never>(() => {})) };
    const { service } = serviceWith(createCapacitorLocation(), createCapacitorLocationSettings(pages), {
      lifecycle: app.port,
      backgroundLocation: { watch: async (options) => (streams.push(options), () => {}) },
    });
    onTestFinished(() => service.dispose());
    await service.configure(base);
    // The settings page stays open: the alert does not wait for the user.
    expect((await service.send({ note: '', phone: '' })).mode).toBe('online');
    expect(pages.openAndroid).toHaveBeenCalledTimes(1);
    expect(shown.dialogs).toBe(0);
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    // The step comes back from the page itself: the stream does not ask while the user is away.
    expect(streams[0].askPermission).toBe(false);

    // The service must be on before the resume, since the permission read that follows it still
    // throws while `serviceOn` is false.
    shown.serviceOn = true;
    app.resume();
    await vi.waitFor(() => expect(shown.dialogs).toBe(1));
    // Once: a later resume (the dialog's own) asks nothing more.
    app.resume();
    // Nothing is expected to happen, so there is nothing to wait for: one turn of the event loop
    // gives a wrong second dialog the chance to show before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown.dialogs).toBe(1);
  });

  it('opens the stream again once the permission is granted at the resume, and its positions are kept', async () => {
    const shown = phoneRefusing('granted');
    shown.serviceOn = false;
    const app = fakeLifecycle();
    // Each stream has its own stop spy, which tells the closed stream from the one still running,
    // and its `deliver` lets the test play the phone's positions.
    const streams: { deliver: (position: TrackedPosition) => void; stop: ReturnType<typeof vi.fn> }[] = [];
    const { service } = serviceWith(
      createCapacitorLocation(),
      createCapacitorLocationSettings({ openAndroid: () => new Promise<never>(() => {}) }),
      {
        lifecycle: app.port,
        backgroundLocation: {
          watch: async (_options, onPosition) => {
            const stream = { deliver: onPosition, stop: vi.fn() };
            streams.push(stream);
            return stream.stop;
          },
        },
      },
    );
    onTestFinished(() => service.dispose());
    await service.configure(base);
    expect((await service.send({ note: '', phone: '' })).mode).toBe('online');
    await vi.waitFor(() => expect(streams).toHaveLength(1));

    shown.serviceOn = true;
    app.resume();
    await vi.waitFor(() => expect(streams).toHaveLength(2));
    // The stream opened without the permission is closed as the new one takes over; left open,
    // both could deliver positions.
    expect(streams[0].stop).toHaveBeenCalledTimes(1);
    expect(streams[1].stop).not.toHaveBeenCalled();
    streams[1].deliver(positionAt(23.95, 90.45, 8));
    // The position is known as soon as it is delivered, before any report of it.
    expect(service.lastPosition?.latitude).toBe(23.95);
    // Delivering a position hands back no promise, so a first flush may run before the point is
    // queued. Flushing anew at each try gets it reported in the end.
    await vi.waitFor(async () => {
      await service.flush();
      expect(latestSosAlert()?.pings.map((ping) => ping.lat)).toContain(23.95);
    });
  });

  it('lets the stream ask when the settings page is refused only after the alert took it as open', async () => {
    const shown = phoneRefusing();
    shown.serviceOn = false;
    const app = fakeLifecycle();
    // Takes over the page's reject function once the page is asked for, so the test picks the
    // moment of the refusal: after the alert has gone and the first stream is open.
    let refuse: (error: Error) => void = () => {};
    const streams: BackgroundWatchOptions[] = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service } = serviceWith(
      createCapacitorLocation(),
      createCapacitorLocationSettings({ openAndroid: () => new Promise<never>((_, reject) => (refuse = reject)) }),
      { lifecycle: app.port, backgroundLocation: { watch: async (options) => (streams.push(options), () => {}) } },
    );
    onTestFinished(() => service.dispose());
    await service.configure(base);
    expect((await service.send({ note: '', phone: '' })).mode).toBe('online');
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    // At this point the page counts as open, so the first stream leaves the asking to the way back
    // from it.
    expect(streams[0].askPermission).toBe(false);

    refuse(new Error('No Activity found to handle Intent'));
    // The refusal ends that plan: no way back will come, so a second stream is opened that may ask
    // by itself.
    await vi.waitFor(() => expect(streams).toHaveLength(2));
    expect(streams[1].askPermission).toBe(true);
    // No page was opened: the next resume is not taken as the way back from it.
    shown.serviceOn = true;
    app.resume();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown.dialogs).toBe(0);
  });

  it('asks nothing at the resume once the alert has ended while the user was on the settings page', async () => {
    const shown = phoneRefusing();
    shown.serviceOn = false;
    const app = fakeLifecycle();
    const { service } = serviceWith(
      createCapacitorLocation(),
      createCapacitorLocationSettings({ openAndroid: () => new Promise<never>(() => {}) }),
      { lifecycle: app.port },
    );
    onTestFinished(() => service.dispose());
    await service.configure(base);
    expect((await service.send({ note: '', phone: '' })).mode).toBe('online');
    // Ending the alert must also drop the step planned for the resume, or the user would meet a
    // permission dialog with no alert open.
    await service.cancel();

    shown.serviceOn = true;
    app.resume();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown.dialogs).toBe(0);
  });

  it.each<[string, () => void]>([
    ['the system has no settings page', () => {}],
    [
      'the permission read fails',
      () => {
        vi.mocked(Geolocation.checkPermissions).mockRejectedValue(new Error('plug-in broken'));
      },
    ],
  ])('lets the position stream ask when %s', async (name, breakIt) => {
    const shown = phoneRefusing();
    // The row's name doubles as the switch: only under this exact text is the service off and the
    // settings page tried. Reword it in the table and here together.
    shown.serviceOn = name !== 'the system has no settings page';
    // Runs after `phoneRefusing`, whose reset of `checkPermissions` would otherwise wipe out the
    // broken read.
    breakIt();
    const streams: BackgroundWatchOptions[] = [];
    const pages = { openAndroid: vi.fn(() => Promise.reject(new Error('No Activity found to handle Intent'))) };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service } = serviceWith(createCapacitorLocation(), createCapacitorLocationSettings(pages), {
      backgroundLocation: { watch: async (options) => (streams.push(options), () => {}) },
    });
    onTestFinished(() => service.dispose());
    await service.configure(base);
    expect((await service.send({ note: '', phone: '' })).mode).toBe('online');
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    // Either way no return from a settings page can be counted on, so the stream is the one left
    // to ask.
    expect(streams[0].askPermission).toBe(true);
  });
});
