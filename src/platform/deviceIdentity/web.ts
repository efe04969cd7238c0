import { DeviceIdentityError, deviceIdentityUnavailableCode, type DeviceIdentityPort } from './index';

const unavailable = () =>
  Promise.reject(new DeviceIdentityError(deviceIdentityUnavailableCode, 'Device identity is not available in the browser'));

/** The browser knows neither the phone's accounts nor its number: every call is refused as unavailable. */
export function createWebDeviceIdentity(): DeviceIdentityPort {
  return {
    getDeviceGoogleAccounts: unavailable,
    pickEmailAccount: unavailable,
    pickPhoneNumber: unavailable,
  };
}
