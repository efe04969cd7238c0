/*
 * Checks three parts of the SOS service through injected ports: the device description it builds,
 * the base URL it keeps, and its silence once replaced. A fake device port supplies or refuses
 * phone details, and connectivity stubs supply the network type. The description tests read
 * `deviceInfo` and compare it with the secure store, which carries the install id from one service
 * to the next. The last test depends on call order, because the service must be replaced while its
 * request is still under way.
 */
import type { ConnectivityPort } from '../../platform/connectivity';
import type { AppInfo, DeviceInfo, DevicePort } from '../../platform/device';
import { createWebPreferences } from '../../platform/preferences/web';
import { createUnencryptedWebSecureStore } from '../../platform/secureStore/web';
import { installIdKey, SosService } from './sosService';

const pixel: DeviceInfo = { platform: 'android', model: 'Pixel 7', osVersion: '14', manufacturer: 'Google', isVirtual: false };
const release: AppInfo = { name: 'x', id: 'x', version: '1.4.0', build: '42' };

/**
 * Passing an Error for either argument makes that read reject. The counter goes up before the
 * throw, so failed device reads count too; app reads are not counted.
 */
function fakeDevice(info: DeviceInfo | Error, app: AppInfo | Error = release) {
  const calls = { device: 0 };
  const port: DevicePort = {
    getDeviceInfo: async () => {
      calls.device++;
      if (info instanceof Error) throw info;
      return info;
    },
    getAppInfo: async () => {
      if (app instanceof Error) throw app;
      return app;
    },
  };
  return { port, calls };
}

const wifi: ConnectivityPort = { getStatus: async () => ({ connected: true, type: 'wifi' }), onChange: () => () => {} };
/**
 * An online connection of unknown type: the description is expected to omit `network` rather than
 * report "unknown".
 */
const browserOnline: ConnectivityPort = { getStatus: async () => ({ connected: true, type: 'unknown' }), onChange: () => () => {} };

describe('SosService.deviceInfo', () => {
  it('describes an Android phone and keeps its install id in the secure store', async () => {
    const secureStore = createUnencryptedWebSecureStore(null);
    const { port, calls } = fakeDevice(pixel);
    const service = new SosService({ device: port, connectivity: wifi, secureStore });
    const info = await service.deviceInfo;
    expect(info).toEqual({
      install_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      device_brand: 'Google',
      device_model: 'Pixel 7',
      os_version: 'Android 14',
      app_version: '1.4.0+42',
      network: 'wifi',
    });
    expect(await secureStore.get(installIdKey)).toBe(info.install_id);
    // A second read on the same service must reuse the first description, so the port is still
    // asked only once.
    await service.deviceInfo;
    expect(calls.device).toBe(1);

    // A new service has no description in memory, so an equal id here can only have come from the
    // shared store.
    const later = new SosService({ device: port, connectivity: wifi, secureStore });
    expect((await later.deviceInfo).install_id).toBe(info.install_id);
  });

  it('replaces a stored id that is not 32 hex digits', async () => {
    const secureStore = createUnencryptedWebSecureStore(null);
    await secureStore.set(installIdKey, 'not-an-id');
    const info = await new SosService({ device: fakeDevice(pixel).port, connectivity: wifi, secureStore }).deviceInfo;
    expect(info.install_id).toMatch(/^[0-9a-f]{32}$/);
    expect(await secureStore.get(installIdKey)).toBe(info.install_id);
  });

  it('leaves out what cannot be read and never fails', async () => {
    const secureStore = createUnencryptedWebSecureStore(null);
    const broken: ConnectivityPort = { getStatus: () => Promise.reject(new Error('no plug-in')), onChange: () => () => {} };
    const service = new SosService({
      device: fakeDevice(new Error('no device'), new Error('no app')).port,
      connectivity: broken,
      secureStore,
    });
    // Comparing the keys is stricter than `toEqual`, which would overlook a key present with the
    // value undefined.
    expect(Object.keys(await service.deviceInfo)).toEqual(['install_id']);

    const browser = { platform: 'web', model: '', osVersion: '', manufacturer: '', isVirtual: false } as const;
    const web = await new SosService({
      device: fakeDevice(browser, { ...release, build: '' }).port,
      connectivity: browserOnline,
      secureStore,
    }).deviceInfo;
    expect(web).not.toHaveProperty('device_brand');
    expect(web).not.toHaveProperty('device_model');
    expect(web).not.toHaveProperty('network');
    expect(web.app_version).toBe('1.4.0');
  });
});

describe('SosService.deviceInfo network', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
  ] as const)('reads a %s connection as %s', async (type, network) => {
    // `connected` follows from the type, so only the "none" row is offline, and it must still
    // yield a `network` value.
    const connectivity: ConnectivityPort = { getStatus: async () => ({ connected: type !== 'none', type }), onChange: () => () => {} };
    const service = new SosService({ device: fakeDevice(pixel).port, connectivity, secureStore: createUnencryptedWebSecureStore(null) });
    expect((await service.deviceInfo).network).toBe(network);
  });
});

describe('SosService.configure', () => {
  it.each([
    ['http://127.0.0.1:8000/api/v1///', 'http://127.0.0.1:8000/api/v1'],
    ['https://example.test/api/v1', 'https://example.test/api/v1'],
  ])('keeps %s as %s before its first wait', (given, kept) => {
    const service = new SosService();
    // Deliberately not awaited: `configure` sets the URL before its first await, so the value must
    // be readable as soon as the call returns.
    void service.configure(given);
    expect(service.baseUrl).toBe(kept);
  });
});

describe('SosService after it was put away', () => {
  const failingService = () =>
    new SosService({
      fetch: () => Promise.reject(new TypeError('fetch failed')),
      connectivity: wifi,
      preferences: createWebPreferences(null),
      secureStore: createUnencryptedWebSecureStore(null),
    });

  it('says nothing of work that ends after it was replaced, and starts no tracking', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const live = failingService();
    live.setBaseUrl('https://example.test/api/v1');
    // The control case: a live service does log this failure, which gives the later check for no
    // output its meaning.
    await live.fetchConfig();
    expect(debug).toHaveBeenCalledWith('SOS configuration not read', expect.stringContaining('fetch failed'));
    debug.mockClear();

    const replaced = failingService();
    replaced.setBaseUrl('https://example.test/api/v1');
    // It has to be the shared instance first, because `replaceInstance` disposes only the service
    // it displaces.
    SosService.replaceInstance(replaced);
    const reading = replaced.fetchConfig();
    // Disposes the service before the rejected fetch is handled, so the failure reaches a logger
    // that is already muted.
    SosService.replaceInstance(null);
    await reading;
    // Called after disposal, this must resolve without opening a position stream.
    await replaced.startTracking();
    expect(debug).not.toHaveBeenCalled();
    expect(replaced.tracking).toBe(false);
    debug.mockRestore();
  });
});
