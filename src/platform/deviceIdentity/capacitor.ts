import { registerPlugin } from '@capacitor/core';
import type { DeviceIdentityPort } from './index';

/** Name of the app's own native plug-in that knows the phone's accounts and number. */
export const deviceIdentityPluginName = 'bd.quorvex.olvane/device_identity';

/**
 * The native plug-in, called without arguments. It answers:
 * - getDeviceGoogleAccounts: { accounts: string[] } (account names, which are e-mail addresses; may be empty),
 * - pickEmailAccount: { email?: string } (absent when the user closed the system account picker),
 * - pickPhoneNumber: { phone?: string } (absent when the user closed the system number picker).
 * It rejects with a code (for example "UNAVAILABLE" or "UNIMPLEMENTED") when it cannot serve a call.
 */
export interface DeviceIdentityPlugin {
  getDeviceGoogleAccounts(): Promise<{ accounts: string[] }>;
  pickEmailAccount(): Promise<{ email?: string }>;
  pickPhoneNumber(): Promise<{ phone?: string }>;
}

export const DeviceIdentity = registerPlugin<DeviceIdentityPlugin>(deviceIdentityPluginName);

/** The phone's device identity, through the app's own plug-in. */
export function createCapacitorDeviceIdentity(plugin: DeviceIdentityPlugin = DeviceIdentity): DeviceIdentityPort {
  return {
    getDeviceGoogleAccounts: () => plugin.getDeviceGoogleAccounts(),
    pickEmailAccount: () => plugin.pickEmailAccount(),
    pickPhoneNumber: () => plugin.pickPhoneNumber(),
  };
}
