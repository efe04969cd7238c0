import { Capacitor } from '@capacitor/core';
import type { Unsubscribe } from '../types';
import { createCapacitorLifecycle } from './capacitor';
import { createWebLifecycle } from './web';

/** Tells when the app goes to the background and comes back to the front. */
export interface LifecyclePort {
  /** Calls `listener` each time the app comes back to the front, until the returned function is called. */
  onResume(listener: () => void): Unsubscribe;
  /** Calls `listener` each time the app goes to the background, until the returned function is called. */
  onPause(listener: () => void): Unsubscribe;
  /** Whether the app is in front now; a port without it is read as in front. */
  isInFront?(): boolean;
}

/** Tells `listener` each change between the front (true, a resume) and the background (false, a pause). */
export function watchForeground(lifecycle: LifecyclePort, listener: (foreground: boolean) => void): Unsubscribe {
  const stopResume = lifecycle.onResume(() => listener(true));
  const stopPause = lifecycle.onPause(() => listener(false));
  return () => {
    stopResume();
    stopPause();
  };
}

let current: LifecyclePort | null = null;

/** The lifecycle of this platform: the app plug-in's state changes on a native build, else the page's visibility. */
export function getLifecycle(): LifecyclePort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorLifecycle() : createWebLifecycle();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setLifecyclePort(port: LifecyclePort | null): void {
  current = port;
}
