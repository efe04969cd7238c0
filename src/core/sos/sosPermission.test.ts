import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { resetStandin } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { latestSosAlert } from '../../../standin/sosData';
import { createCapacitorLocation } from '../../platform/location/capacitor';
import { createCapacitorLocationSettings } from '../../platform/locationSettings/capacitor';
import { memoryQueuedFiles } from '../../platform/queuedFiles';
import { createWebPreferences } from '../../platform/preferences/web';
import { createUnencryptedWebSecureStore } from '../../platform/secureStore/web';
import { SosService } from './sosService';

// Vitest hoists this call above the imports, so the Capacitor location code gets these mocks as
// its plug-in.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

const base = 'http://standin.test/api/v1';

// A request that no handler matches fails instead of going out to the network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

/** The phone's location permission as the geolocation plug-in tells it, and the dialogs it showed. */
function phoneRefusing(): { dialogs: number } {
  // The caller keeps this same object, so its count is current whenever it is read.
  const shown = { dialogs: 0 };
  let state: PermissionStatus['location'] = 'prompt';
  const status = (): PermissionStatus => ({ location: state, coarseLocation: state });
  vi.mocked(Geolocation.checkPermissions)
    .mockReset()
    .mockImplementation(async () => status());
  // The user refuses the dialog: Android may ask once more, with a rationale.
  vi.mocked(Geolocation.requestPermissions)
    .mockReset()
    .mockImplementation(async () => {
      shown.dialogs += 1;
      // The state never becomes 'denied', so code that asks again whenever a prompt is still
      // possible would raise the count to 2.
      state = 'prompt-with-rationale';
      return status();
    });
  vi.mocked(Geolocation.getCurrentPosition).mockReset().mockRejectedValue(new Error('no permission'));
  return shown;
}

/**
 * Connectivity reports a connection, so the alert can go to the server, as the 'online' result
 * expects.
 */
function phoneService(): SosService {
  return new SosService({
    preferences: createWebPreferences(null),
    secureStore: createUnencryptedWebSecureStore(null),
    queuedFiles: memoryQueuedFiles(),
    location: createCapacitorLocation(),
    locationSettings: createCapacitorLocationSettings({ openAndroid: async () => ({ status: true }) }),
    device: {
      getDeviceInfo: async () => ({ platform: 'android', model: 'Primo RX8', osVersion: '13', manufacturer: 'Walton', isVirtual: false }),
      getAppInfo: async () => ({ name: 'x', id: 'x', version: '1.0.0', build: '7' }),
    },
    connectivity: { getStatus: async () => ({ connected: true, type: 'wifi' }), onChange: () => () => {} },
    backgroundLocation: { watch: async () => () => {} },
    battery: { level: async () => 0.5 },
    sms: { compose: async () => true },
  });
}

describe('SOS alert on a phone whose user refuses the location permission', () => {
  it('shows the permission dialog once and raises the alert without a position', async () => {
    const shown = phoneRefusing();
    const service = phoneService();
    await service.configure(base);
    const result = await service.send({ note: '', phone: '' });
    expect(result.mode).toBe('online');
    expect(latestSosAlert()).not.toBeNull();
    // A missing lat and a null one both pass; the check above rules out passing for want of an
    // alert.
    expect(latestSosAlert()?.lat ?? null).toBeNull();
    expect(shown.dialogs).toBe(1);
  });
});
