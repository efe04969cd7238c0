import type { ClipboardPort } from './index';
import { createWebClipboard } from './web';

/** The phone's clipboard: the app ships no clipboard plug-in, and the Android web view's own clipboard works there. */
export function createCapacitorClipboard(): ClipboardPort {
  return createWebClipboard();
}
