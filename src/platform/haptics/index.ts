import { Capacitor } from '@capacitor/core';
import { createCapacitorHaptics } from './capacitor';
import { createWebHaptics } from './web';

/** Physical feedback of the device. */
export interface HapticsPort {
  /** A strong single knock; does nothing where the device cannot. Never fails. */
  heavyImpact(): Promise<void>;
}

let current: HapticsPort | null = null;

/** The haptics of this platform: the haptics plug-in on a native build, else the browser's vibration. */
export function getHaptics(): HapticsPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorHaptics() : createWebHaptics();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setHapticsPort(port: HapticsPort | null): void {
  current = port;
}
