import { AndroidSettings } from 'capacitor-native-settings';
import { createCapacitorLocationSettings, type LocationSettingsPagePlugin } from './capacitor';

describe('phone location settings page', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, LocationSettingsPagePlugin['openAndroid']]>([
    // The plug-in answers once the user is back from the page: nothing may wait for that.
    ['while the user is still on the page', () => new Promise(() => {})],
    ['when the system has no such page', () => Promise.reject(new Error('No Activity found to handle Intent'))],
    ['when the build has no plug-in', () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }))],
  ])('opens the location page and answers at once %s', async (_, openAndroid) => {
    const pages = { openAndroid: vi.fn(openAndroid) };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await createCapacitorLocationSettings(pages).openSettings()).toBe(true);
    expect(pages.openAndroid).toHaveBeenCalledWith({ option: AndroidSettings.Location });
  });
});
