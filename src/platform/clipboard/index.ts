import { Capacitor } from '@capacitor/core';
import { createCapacitorClipboard } from './capacitor';
import { createWebClipboard } from './web';

/** Puts text on the system clipboard. */
export interface ClipboardPort {
  /** Rejects when the platform refuses (no permission, no clipboard). */
  writeText(text: string): Promise<void>;
}

let current: ClipboardPort | null = null;

/** The clipboard of this platform. */
export function getClipboard(): ClipboardPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorClipboard() : createWebClipboard();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setClipboardPort(port: ClipboardPort | null): void {
  current = port;
}
