/*
 * Checks how openSettings turns the plug-in's promise into a boolean: a call that resolves, or is
 * still pending after the short wait, counts as open, and a rejection within the wait as not open.
 * Each case passes its own openAndroid, which decides when and how the call ends. The second test
 * covers the callback for a refusal that arrives after the answer.
 */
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

  it('tells a refusal that comes after the page was taken as open, and only that one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let refuse: (error: Error) => void = () => {};
    const late = { openAndroid: () => new Promise<never>((_, reject) => (refuse = reject)) };
    const refusedLate = vi.fn();
    // This promise stays pending, so the 300 ms wait runs out in real time and the answer is true.
    expect(await createCapacitorLocationSettings(late).openSettings(refusedLate)).toBe(true);
    expect(refusedLate).not.toHaveBeenCalled();
    refuse(new Error('No Activity found to handle Intent'));
    await vi.waitFor(() => expect(refusedLate).toHaveBeenCalledTimes(1));

    const early = vi.fn();
    const atOnce = { openAndroid: () => Promise.reject(new Error('No Activity found to handle Intent')) };
    expect(await createCapacitorLocationSettings(atOnce).openSettings(early)).toBe(false);
    // One timer turn lets the pending rejection handlers run first, so a wrong call to the
    // callback would be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(early).not.toHaveBeenCalled();
  });
});
