/*
 * Runs the duty service over the ports of platformDutyPorts, with fakes set behind the location
 * port and, for slow fixes, the location settings port. Each start goes through the probe, whose
 * outcome decides whether duty goes on. The first group counts permission dialogs across taps and
 * timer ticks; the second lets the first fix time out, so that the permission's state decides.
 * Both fakes are set module-wide, hence the reset to null after each test.
 */
import { LocationError, setLocationPort, type CurrentPosition } from '../../platform/location';
import { setLocationSettingsPort, type LocationPermission, type LocationSettingsPort } from '../../platform/locationSettings';
import { createWebLocationSettings } from '../../platform/locationSettings/web';
import { memoryDurableStore } from '../../platform/durableStore';
import { createWebPreferences } from '../../platform/preferences/web';
import { FakeServer } from '../../test/dutyFakes';
import { DutyLocationService, dutyPermissionMessage } from './dutyLocationService';
import { platformDutyPorts } from './platformDutyPorts';

// The phone's permission dialog as the location port meets it: each position request while the permission is not held
// shows the dialog once (unless it asks for none), and the user answers it; `revoke` takes the permission back.
function phoneAnswering(answers: boolean[]) {
  let granted = false;
  const asked = { dialogs: 0, revoke: () => (granted = false) };
  setLocationPort({
    getCurrentPosition: async ({ askPermission }): Promise<CurrentPosition> => {
      if (!granted) {
        // Comes before the count, so a tick's request, which passes askPermission false, fails
        // without adding a dialog; the probe leaves the option out and does reach the dialog.
        if (askPermission === false) throw new LocationError('permission-denied');
        asked.dialogs += 1;
        // Takes the answer off the caller's array; once none is left, a further dialog counts as
        // refused.
        granted = answers.shift() ?? false;
        if (!granted) throw new LocationError('permission-denied');
      }
      return { latitude: 23.8, longitude: 90.4, accuracy: 10, mocked: false };
    },
  });
  return asked;
}

function dutyService(): DutyLocationService {
  const ports = platformDutyPorts();
  // Resolves with a stop that does nothing and never delivers a position, so records can come only
  // from the last known position.
  const watch = vi.fn(async () => () => {});
  return new DutyLocationService({
    ...ports,
    positions: { ...ports.positions, watch },
    preferences: createWebPreferences(),
    kept: memoryDurableStore(),
    otherTabs: false,
    batteryLevel: async () => null,
  });
}

describe('duty switch over the platform ports: the location permission', () => {
  afterEach(() => setLocationPort(null));

  it.each([
    ['refused', [false], [false]],
    ['granted', [true], [true]],
    ['refused at one tap, granted at the next', [false, true], [false, true]],
  ])('shows the dialog once per tap of the switch: %s', async (_, answers, onAfterEachTap) => {
    // A copy, because each dialog shifts an answer off its array: with [false, true] shared, the
    // first tap would leave one item and the loop below would end after that tap.
    const asked = phoneAnswering([...answers]);
    const service = dutyService();
    const server = new FakeServer();
    const on: boolean[] = [];
    for (const _tap of answers) {
      on.push(await service.start(server));
      if (!service.onDuty) expect(service.lastError).toBe(dutyPermissionMessage);
    }
    expect(on).toEqual(onAfterEachTap);
    // Checking and requesting share one probe within a start. If the request probed again, the
    // refused first tap of [false, true] would use up the second answer and turn duty on.
    expect(asked.dialogs).toBe(answers.length);
  });

  it('shows no dialog on the ticks after the permission was taken back while on duty', async () => {
    // Set before the service starts, so that its send timer runs on the fake clock.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const asked = phoneAnswering([true]);
    const service = dutyService();
    const server = new FakeServer();
    expect(await service.start(server)).toBe(true);
    asked.revoke();
    // Five send periods of 60 seconds; the async form also lets the promises of each tick settle.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(asked.dialogs).toBe(1);
    await service.stop();
  });
});

describe('duty switch over the platform ports: a first fix that does not come in time', () => {
  afterEach(() => {
    setLocationPort(null);
    setLocationSettingsPort(null);
  });

  // The web port reads the permission through the Permissions API, which a browser may lack or refuse to answer.
  const web = (query?: () => Promise<{ state: string }>) =>
    createWebLocationSettings({
      geolocation: {} as Geolocation,
      ...(query && { permissions: { query } as unknown as Pick<Permissions, 'query'> }),
    });
  const port = (held: LocationPermission): LocationSettingsPort => ({
    serviceEnabled: async () => true,
    openSettings: async () => false,
    permission: async () => held,
    requestPermission: async () => held,
  });
  it.each<[string, LocationSettingsPort, boolean]>([
    ['with the permission held', port('granted'), true],
    // The permission dialog still open when the time ran out: the stream would run without the permission.
    ['without the permission', port('prompt'), false],
    ['without the permission, as the browser tells it', web(async () => ({ state: 'prompt' })), false],
    // Unread is not refused: the stream may still deliver.
    ['when the browser has no Permissions API', web(), true],
    ["when the browser's permission query fails", web(() => Promise.reject(new TypeError('not a permission name'))), true],
  ])('turns duty on or keeps it off %s', async (_, settings, on) => {
    // Must be a LocationError: the probe takes any other error as ok at once and would never read
    // the permission set below.
    setLocationPort({ getCurrentPosition: () => Promise.reject(new LocationError('timeout')) });
    setLocationSettingsPort(settings);
    const service = dutyService();
    expect(await service.start(new FakeServer())).toBe(on);
    expect(service.lastError).toBe(on ? '' : dutyPermissionMessage);
  });
});
