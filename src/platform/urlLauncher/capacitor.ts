import { mayOpenInTab } from '../files/openRule';
import type { UrlLauncherPort } from './index';
import type { LauncherWindow } from './web';

/**
 * Whether the Android shell would load the address in the app's web view rather than hand it to the system: it keeps
 * every address of the app's scheme and host, whatever the port.
 */
function staysInWebView(url: string, appOrigin: string | null): boolean {
  if (appOrigin === null) return false;
  try {
    const target = new URL(url);
    const app = new URL(appOrigin);
    return target.protocol === app.protocol && target.hostname === app.hostname;
  } catch {
    return false;
  }
}

/**
 * The system's handler for the URL: the Android shell sends every address outside the app's own to an outside app.
 * An address of the app's own origin would load in the app's web view instead, as a page of the app (its local server
 * also serves the phone's files there), and so would one of the app's host on another port: both are refused.
 */
export function createCapacitorUrlLauncher(win: Pick<LauncherWindow, 'open' | 'location'> = window): UrlLauncherPort {
  return {
    async openExternal(url) {
      const appOrigin = win.location.origin ?? null;
      if (/^https?:/i.test(url) && (!mayOpenInTab(url, appOrigin) || staysInWebView(url, appOrigin))) return false;
      // @capacitor/app has no openUrl; "_system" makes the web view hand the address to the system.
      win.open(url, '_system');
      return true;
    },
  };
}
