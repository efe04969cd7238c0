// Where Ionic's overlay hooks draw their content. The app's IonApp wraps only the page stack (it loads after the first
// screen, see `ionicRuntime`), so the shell's tabs, drawn before it, are not inside it in React's tree and do not see its
// context: its overlay layer is bound here instead, and `useIonicModal` draws through it.
import type { ReactElement } from 'react';
import { overlaysAwaited } from './ionicRuntime';

/** What Ionic's IonApp offers its overlay hooks. */
export interface IonicOverlayContext {
  addOverlay(id: string, overlay: ReactElement, container: HTMLElement): void;
  removeOverlay(id: string): void;
}

let bound: IonicOverlayContext | null = null;
const waiting = new Map<string, [ReactElement, HTMLElement]>();

/** Whether overlays go through the bound layer (the app), rather than an IonApp around the caller (tests, the kit). */
export function ionicOverlaysExpected(): boolean {
  return overlaysAwaited() || bound !== null;
}

/** Binds the overlay layer of the app's IonApp (null when it goes); overlays added meanwhile are shown once it is bound. */
export function bindIonicOverlays(context: IonicOverlayContext | null): void {
  bound = context;
  if (!context) return;
  for (const [id, [overlay, container]] of waiting) context.addOverlay(id, overlay, container);
  waiting.clear();
}

/** The bound overlay layer; until there is one, overlays wait for it. */
export const ionicOverlays: IonicOverlayContext = {
  addOverlay(id, overlay, container) {
    if (bound) bound.addOverlay(id, overlay, container);
    else waiting.set(id, [overlay, container]);
  },
  removeOverlay(id) {
    waiting.delete(id);
    bound?.removeOverlay(id);
  },
};
