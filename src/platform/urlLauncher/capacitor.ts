import type { UrlLauncherPort } from './index';

/** The system's handler for the URL: the Android shell sends every address outside the app's own to an outside app. */
export function createCapacitorUrlLauncher(): UrlLauncherPort {
  return {
    async openExternal(url) {
      // @capacitor/app has no openUrl; "_system" makes the web view hand the address to the system.
      window.open(url, '_system');
      return true;
    },
  };
}
