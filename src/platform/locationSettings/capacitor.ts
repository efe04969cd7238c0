import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import { within } from '../../utils/within';
import type { LocationSettingsPort } from './index';
import { permissionOf } from './pluginPermission';

/** How long the settings plug-in has to refuse the page; past it the page is taken as open. */
const settingsRefusalMs = 300;

// The plug-in refuses every call with these codes while the device's location service is off.
const serviceOffCodes = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009']);

/** What the port uses of capacitor-native-settings. */
export type LocationSettingsPagePlugin = Pick<NativeSettingsPlugin, 'openAndroid'>;

/** The phone's location switch and permission through @capacitor/geolocation; its settings page through capacitor-native-settings. */
export function createCapacitorLocationSettings(pages: LocationSettingsPagePlugin = NativeSettings): LocationSettingsPort {
  return {
    async serviceEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        const code = String((error as { code?: unknown }).code ?? '');
        return !serviceOffCodes.has(code);
      }
    },
    // The web view opens no intent: address. The plug-in answers only once the user comes back from the page, and
    // what asks for it (an alert about to go) must not wait for the user: a refusal comes at once (no such page, no
    // plug-in in the build), so a call still running after a short while is taken as the page open; a slow phone's
    // refusal past that while is told to `refusedLate`.
    async openSettings(refusedLate) {
      let answered = false;
      const opening = pages.openAndroid({ option: AndroidSettings.Location });
      opening.catch((error: unknown) => {
        console.warn('Location settings could not be opened', String(error));
        if (answered) refusedLate?.();
      });
      const outcome = await within(settingsRefusalMs, opening);
      answered = true;
      return outcome !== 'failed';
    },
    permission: async () => permissionOf(await Geolocation.checkPermissions()),
    requestPermission: async () => permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] })),
  };
}
