import { Capacitor } from '@capacitor/core';
import { createCapacitorOrientation } from './capacitor';
import { createWebOrientation } from './web';

/** Holds the screen upright while a view needs it; failures are ignored (not every device can lock). */
export interface OrientationPort {
  /** Restricts the screen to portrait-up. */
  lockPortrait(): Promise<void>;
  /** Allows every orientation again. */
  unlock(): Promise<void>;
}

let current: OrientationPort | null = null;

/** The orientation lock of this platform: the screen-orientation plug-in on a native build, else the page's. */
export function getOrientation(): OrientationPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorOrientation() : createWebOrientation();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setOrientationPort(port: OrientationPort | null): void {
  current = port;
}
