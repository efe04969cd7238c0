import { AndroidSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { AppSettingsPort } from './index';

/** What the port uses of capacitor-native-settings. */
export type AppSettingsPlugin = Pick<NativeSettingsPlugin, 'openAndroid'>;

/**
 * The Android page "App info" of this app (its permissions, its notifications and whether it may install updates), through
 * capacitor-native-settings; it answers once the user comes back from the page.
 */
export function createCapacitorAppSettings(plugin: AppSettingsPlugin = NativeSettings): AppSettingsPort {
  return {
    async open() {
      try {
        return (await plugin.openAndroid({ option: AndroidSettings.ApplicationDetails })).status === true;
      } catch (error) {
        console.warn('App settings could not be opened', String(error));
        return false;
      }
    },
  };
}
