import { unavailableDeviceIdentity, type DeviceIdentityPort } from './index';

/** The browser knows neither the phone's accounts nor its number: every call is refused as unavailable. */
export function createWebDeviceIdentity(): DeviceIdentityPort {
  return unavailableDeviceIdentity('Device identity is not available in the browser');
}
