import { unavailableDeviceIdentity, type DeviceIdentityPort } from './index';

/**
 * The phone has no plug-in for its accounts or its number: the account chooser needs Google Play services, for which
 * no plug-in is kept, and the one SIM plug-in's only release is for Capacitor 6. Every call is refused as unavailable,
 * and the forms are typed, as in the browser.
 */
export function createCapacitorDeviceIdentity(): DeviceIdentityPort {
  return unavailableDeviceIdentity('Device identity is not available in this Android build');
}
