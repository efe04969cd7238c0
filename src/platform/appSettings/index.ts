import { Capacitor } from '@capacitor/core';
import { createCapacitorAppSettings } from './capacitor';
import { createWebAppSettings } from './web';

/** Opens this app's own page in the phone's system settings (permissions, notifications). */
export interface AppSettingsPort {
  /** Resolves false when this platform has no such page to open. */
  open(): Promise<boolean>;
}

let current: AppSettingsPort | null = null;

/** The app-settings opener of this platform. */
export function getAppSettings(): AppSettingsPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorAppSettings() : createWebAppSettings();
  return current;
}
