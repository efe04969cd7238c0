/*
 * Drives the phone's settings port with a stub plug-in: only a reported status of true gives true,
 * while a false status or a rejection resolves to false.
 */
import { AndroidSettings } from 'capacitor-native-settings';
import { createCapacitorAppSettings, type AppSettingsPlugin } from './capacitor';

describe('phone app settings', () => {
  afterEach(() => vi.restoreAllMocks());

  // Rejections are built inside functions, so each promise exists only once `open` awaits it and
  // never counts as unhandled.
  it.each<[string, AppSettingsPlugin['openAndroid'], boolean]>([
    ['the page was shown', async () => ({ status: true }), true],
    ['the plug-in says it was not', async () => ({ status: false }), false],
    ['the system has no such page', () => Promise.reject(new Error('No Activity found to handle Intent')), false],
    ['no plug-in in this build', () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })), false],
  ])('%s', async (_, openAndroid, expected) => {
    const plugin = { openAndroid: vi.fn(openAndroid) };
    // The rejecting rows reach the port's catch, which warns; `afterEach` restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await createCapacitorAppSettings(plugin).open()).toBe(expected);
    expect(plugin.openAndroid).toHaveBeenCalledWith({ option: AndroidSettings.ApplicationDetails });
  });
});
