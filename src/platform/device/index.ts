import { Capacitor } from '@capacitor/core';
import { createCapacitorDevice } from './capacitor';
import { createWebDevice } from './web';

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web';
  model: string;
  osVersion: string;
  /** The maker or brand; "" when unknown. */
  manufacturer: string;
  /** True on an emulator or simulator. */
  isVirtual: boolean;
}

export interface AppInfo {
  name: string;
  id: string;
  /** The version shown to people, e.g. "1.4.0". */
  version: string;
  /** The build number as text, e.g. "42". */
  build: string;
}

/** Facts about the device and the installed app. */
export interface DevicePort {
  getDeviceInfo(): Promise<DeviceInfo>;
  getAppInfo(): Promise<AppInfo>;
}

let current: DevicePort | null = null;

/** The device facts of this platform: the phone's plug-ins on a native build, else the browser's. */
export function getDevice(): DevicePort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorDevice() : createWebDevice();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setDevicePort(port: DevicePort | null): void {
  current = port;
}
