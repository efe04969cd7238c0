import { Capacitor } from '@capacitor/core';
import type { KeyValuePort } from '../types';
import { createCapacitorPreferences } from './capacitor';
import { createWebPreferences } from './web';

/** The app's store of small plain (not secret) values. */
export type PreferencesPort = KeyValuePort;

let current: PreferencesPort | null = null;

/** The preference store of this platform: the phone's on a native build, else the browser's. */
export function getPreferences(): PreferencesPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorPreferences() : createWebPreferences();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setPreferencesPort(port: PreferencesPort | null): void {
  current = port;
}
