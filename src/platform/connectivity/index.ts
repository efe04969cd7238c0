import { Capacitor } from '@capacitor/core';
import type { Unsubscribe } from '../types';
import { createCapacitorConnectivity } from './capacitor';
import { createWebConnectivity } from './web';

/** The kind of the current connection; "none" when there is none. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectionStatus {
  connected: boolean;
  type: ConnectionType;
}

/** Whether a status means no connection. */
export function isOfflineStatus(status: ConnectionStatus): boolean {
  return !status.connected || status.type === 'none';
}

/** Whether two connection statuses say the same. */
export function sameStatus(a: ConnectionStatus | null, b: ConnectionStatus): boolean {
  return a !== null && a.connected === b.connected && a.type === b.type;
}

/** Tells whether the device is online and when that changes. */
export interface ConnectivityPort {
  getStatus(): Promise<ConnectionStatus>;
  /** Calls `listener` with the new status at every change until the returned function is called. */
  onChange(listener: (status: ConnectionStatus) => void): Unsubscribe;
}

let current: ConnectivityPort | null = null;

/** The connectivity watch of this platform: the phone's network plug-in on a native build, else the browser's. */
export function getConnectivity(): ConnectivityPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorConnectivity() : createWebConnectivity();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setConnectivityPort(port: ConnectivityPort | null): void {
  current = port;
}
