import type { UrlLauncherPort } from './index';
import type { LauncherWindow } from './web';

/**
 * Whether the system's handler may take a web address. The Android shell sends every address outside the app's own to
 * an outside app, but keeps one of the app's scheme and host, whatever the port, in the app's web view: as a page of
 * the app, where its local server also serves the phone's files. Such an address is refused, and so is one that does
 * not parse.
 */
function mayHandOver(url: string, appOrigin: string | null): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (appOrigin === null) return true;
  let app: URL;
  try {
    app = new URL(appOrigin);
  } catch {
    return true;
  }
  return target.protocol !== app.protocol || target.hostname !== app.hostname;
}

/** The system's handler for the URL. */
export function createCapacitorUrlLauncher(win: Pick<LauncherWindow, 'open' | 'location'> = window): UrlLauncherPort {
  return {
    async openExternal(url) {
      const appOrigin = win.location.origin ?? null;
      if (/^https?:/i.test(url) && !mayHandOver(url, appOrigin)) return false;
      // @capacitor/app has no openUrl; "_system" makes the web view hand the address to the system.
      win.open(url, '_system');
      return true;
    },
  };
}
