import { AndroidSettings } from 'capacitor-native-settings';
import { createCapacitorLocationSettings, type LocationSettingsPagePlugin } from './capacitor';

describe('phone location settings page', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, LocationSettingsPagePlugin['openAndroid'], boolean]>([
    // The plug-in answers once the user is back from the page: nothing may wait for that.
    ['open while the user is still on the page', () => new Promise(() => {}), true],
    ['open once the user is back', async () => ({ status: true }), true],
    ['none when the system has no such page', () => Promise.reject(new Error('No Activity found to handle Intent')), false],
    [
      'none when the build has no plug-in',
      () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
      false,
    ],
  ])('opens the location page and tells it %s', async (_, openAndroid, opened) => {
    const pages = { openAndroid: vi.fn(openAndroid) };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await createCapacitorLocationSettings(pages).openSettings()).toBe(opened);
    expect(pages.openAndroid).toHaveBeenCalledWith({ option: AndroidSettings.Location });
  });
});
