import { Capacitor } from '@capacitor/core';
import { createCapacitorDeviceIdentity } from './capacitor';
import { createWebDeviceIdentity } from './web';

/** The code a platform without the plug-in rejects with. */
export const deviceIdentityUnavailableCode = 'UNAVAILABLE';

/**
 * The phone's own e-mail accounts and phone number.
 * Every method may reject with a platform error (an object with a text `code`); callers swallow those.
 */
export interface DeviceIdentityPort {
  /** The e-mail addresses of the accounts on the phone; a missing list counts as none. */
  getDeviceGoogleAccounts(): Promise<{ accounts?: unknown[] | null }>;
  /** Opens the platform's account picker; no `email` when the user closed it. */
  pickEmailAccount(): Promise<{ email?: string | null }>;
  /** Opens the platform's phone-number picker; no `phone` when the user closed it. */
  pickPhoneNumber(): Promise<{ phone?: string | null }>;
}

/** A failure reported by the platform side (not a fault of this program). */
export class DeviceIdentityError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'DeviceIdentityError';
  }
}

/** Whether a failure came from the platform side: it carries a text `code` (as a plug-in's rejection does). */
export function isPlatformError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string';
}

/** A port that refuses every call with the "unavailable" platform error, saying why in `message`. */
export function unavailableDeviceIdentity(message: string): DeviceIdentityPort {
  const unavailable = () => Promise.reject(new DeviceIdentityError(deviceIdentityUnavailableCode, message));
  return { getDeviceGoogleAccounts: unavailable, pickEmailAccount: unavailable, pickPhoneNumber: unavailable };
}

let current: DeviceIdentityPort | null = null;

/** The device-identity port of this platform. */
export function getDeviceIdentity(): DeviceIdentityPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorDeviceIdentity() : createWebDeviceIdentity();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setDeviceIdentityPort(port: DeviceIdentityPort | null): void {
  current = port;
}
