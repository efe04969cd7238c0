/** Build-time settings of the app. */

/** The production server's address; a build may name another with VITE_API_BASE_URL. */
const productionBaseUrl = 'https://api.olvane.com.bd/api/v1';

/** The built-in base URL: the build's setting (a relative "/api/v1" means this page's own origin), else production. */
export function builtInBaseUrl(): string {
  const configured = (import.meta.env?.VITE_API_BASE_URL as string | undefined)?.trim();
  if (!configured) return productionBaseUrl;
  if (configured.startsWith('/') && typeof location !== 'undefined') {
    return new URL(configured, location.origin).href;
  }
  return configured;
}

/** Whether developer trace lines are written (never in a release build). */
export const traceEnabled: boolean = Boolean(import.meta.env?.DEV) && import.meta.env?.MODE !== 'test';
