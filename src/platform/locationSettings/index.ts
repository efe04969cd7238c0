import { Capacitor } from '@capacitor/core';
import { createCapacitorLocationSettings } from './capacitor';
import { createWebLocationSettings } from './web';

/** The state of the location permission. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** The device's location switch and the app's location permission. */
export interface LocationSettingsPort {
  /** Whether the device's location service (GPS) is on. */
  serviceEnabled(): Promise<boolean>;
  /**
   * Opens the system's location settings page; false where there is none. A refusal that comes after the answer was
   * given (true) is told to `refusedLate`: the page did not open after all.
   */
  openSettings(refusedLate?: () => void): Promise<boolean>;
  /** The permission's state; rejects when it cannot be read. */
  permission(): Promise<LocationPermission>;
  /** Asks the user; the answer after asking (rejects where the state cannot be read). */
  requestPermission(): Promise<LocationPermission>;
}

let current: LocationSettingsPort | null = null;

/** The location settings of this platform. */
export function getLocationSettings(): LocationSettingsPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorLocationSettings() : createWebLocationSettings();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setLocationSettingsPort(port: LocationSettingsPort | null): void {
  current = port;
}
