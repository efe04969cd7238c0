import { mayOpenInTab } from '../files/openRule';
import type { UrlLauncherPort } from './index';

/** The part of a window the launcher uses. */
export type LauncherWindow = Pick<Window, 'open' | 'location'>;

/**
 * Web links of other origins in a new tab without an opener, dialler, SMS and mail links through the page's location;
 * false for an address of the app's own origin and where there is no window (Node).
 */
export function createWebUrlLauncher(win: LauncherWindow | null = typeof window === 'undefined' ? null : window): UrlLauncherPort {
  return {
    async openExternal(url) {
      if (!win) return false;
      if (/^https?:/i.test(url)) {
        if (!mayOpenInTab(url, win.location.origin ?? null)) return false;
        // With "noopener" open() answers null even on success, so a blocked pop-up cannot be told apart.
        win.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      // tel:, sms: and mailto: go to the system's handler; the page itself stays.
      win.location.assign(url);
      return true;
    },
  };
}
