import { Capacitor } from '@capacitor/core';
import type { Unsubscribe } from '../types';
import { createCapacitorAppLinks } from './capacitor';
import { createWebAppLinks } from './web';

/** Links that open the app: the one it was launched with and those that arrive while it runs. */
export interface AppLinksPort {
  /** The link that launched the app; null when there is none, and on every call after the first. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with every link that opens the app while it runs, until the returned function is called. */
  onLink(listener: (url: string) => void): Unsubscribe;
}

let current: AppLinksPort | null = null;

/** The app links of this platform: the app plug-in's on a native build, else none (the browser has no app links). */
export function getAppLinks(): AppLinksPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorAppLinks() : createWebAppLinks();
  return current;
}
