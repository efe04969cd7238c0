import { mayOpenInTab } from '../files/openRule';
import type { UrlLauncherPort } from './index';
import type { LauncherWindow } from './web';

/**
 * The system's handler for the URL: the Android shell sends every address outside the app's own to an outside app.
 * An address of the app's own origin would load in the app's web view instead, as a page of the app (its local server
 * also serves the phone's files there), so it is refused.
 */
export function createCapacitorUrlLauncher(win: Pick<LauncherWindow, 'open' | 'location'> = window): UrlLauncherPort {
  return {
    async openExternal(url) {
      if (/^https?:/i.test(url) && !mayOpenInTab(url, win.location.origin ?? null)) return false;
      // @capacitor/app has no openUrl; "_system" makes the web view hand the address to the system.
      win.open(url, '_system');
      return true;
    },
  };
}
