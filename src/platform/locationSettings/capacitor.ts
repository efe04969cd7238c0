import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { LocationPermission, LocationSettingsPort } from './index';

// The plug-in refuses every call with these codes while the device's location service is off.
const serviceOffCodes = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009']);

function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return status.location === 'denied' ? 'denied' : 'prompt';
}

/** The phone's location switch and permission through @capacitor/geolocation; the settings page through an intent. */
export function createCapacitorLocationSettings(): LocationSettingsPort {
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
    async openSettings() {
      window.open('intent:#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;end', '_system');
      return true;
    },
    permission: async () => permissionOf(await Geolocation.checkPermissions()),
    requestPermission: async () => permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] })),
  };
}
