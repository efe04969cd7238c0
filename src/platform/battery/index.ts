import { Capacitor } from '@capacitor/core';
import { createCapacitorBattery } from './capacitor';
import { createWebBattery } from './web';

/** Reads the device's battery level. */
export interface BatteryPort {
  /** The level from 0 to 1, or null when this platform does not tell. */
  level(): Promise<number | null>;
}

let current: BatteryPort | null = null;

/** The battery reader of this platform: the device plug-in on a native build, else the browser's battery API. */
export function getBattery(): BatteryPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorBattery() : createWebBattery();
  return current;
}
