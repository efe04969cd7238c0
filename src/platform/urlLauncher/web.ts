import type { UrlLauncherPort } from './index';

/** The part of a window the launcher uses. */
export type LauncherWindow = Pick<Window, 'open' | 'location'>;

/** Web links in a new tab, dialler, SMS and mail links through the page's location; false where there is no window (Node). */
export function createWebUrlLauncher(win: LauncherWindow | null = typeof window === 'undefined' ? null : window): UrlLauncherPort {
  return {
    async openExternal(url) {
      if (!win) return false;
      if (/^https?:/i.test(url)) {
        // "noopener" would make open() answer null even on success, so the opener is cut by hand.
        const opened = win.open(url, '_blank');
        if (!opened) return false;
        try {
          opened.opener = null;
        } catch {
          // A window of another origin may refuse the write; it was opened all the same.
        }
        return true;
      }
      // tel:, sms: and mailto: go to the system's handler; the page itself stays.
      win.location.assign(url);
      return true;
    },
  };
}
