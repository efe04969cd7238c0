import type { AppSettingsPort } from './index';

/** A browser has no settings page of the app. */
export function createWebAppSettings(): AppSettingsPort {
  return { open: async () => false };
}
