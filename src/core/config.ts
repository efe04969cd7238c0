/** Build-time settings of the app. */

/** The production server's address; a build may name another with VITE_API_BASE_URL. */
const productionBaseUrl = 'https://api.olvane.com.bd/api/v1';

/** The base URL a build names with its VITE_API_BASE_URL setting (maybe relative): the setting, else production. */
export function baseUrlSetting(configured: string | undefined): string {
  return configured?.trim() || productionBaseUrl;
}

/** The built-in base URL: the build's setting (a relative "/api/v1" means this page's own origin), else production. */
export function builtInBaseUrl(): string {
  const setting = baseUrlSetting(import.meta.env?.VITE_API_BASE_URL as string | undefined);
  if (setting.startsWith('/') && typeof location !== 'undefined') {
    return new URL(setting, location.origin).href;
  }
  return setting;
}

/** Whether developer trace lines are written (never in a release build). */
export const traceEnabled: boolean = Boolean(import.meta.env?.DEV) && import.meta.env?.MODE !== 'test';
