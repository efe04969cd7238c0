import { Capacitor } from '@capacitor/core';
import { createCapacitorUrlLauncher } from './capacitor';
import { createWebUrlLauncher } from './web';

/** Hands a URL to another application of the device (browser, dialler, SMS, mail). */
export interface UrlLauncherPort {
  /** Opens the URL outside the app; resolves false when it could not be handed over. */
  openExternal(url: string): Promise<boolean>;
}

let current: UrlLauncherPort | null = null;

/** The URL launcher of this platform: the system's handlers on a native build, else the browser's. */
export function getUrlLauncher(): UrlLauncherPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorUrlLauncher() : createWebUrlLauncher();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setUrlLauncherPort(port: UrlLauncherPort | null): void {
  current = port;
}
