// Which of Ionic's overlays are on screen. An inline overlay (a pop-over, an alert drawn by its page) stays in the
// document while closed, marked `overlay-hidden`; one not presented yet has no stacking index.
import { modalLayerOpen } from './layers';

/** Ionic's overlays, in the order Ionic stacks them (the document's). */
const overlayTags = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';

/** Ionic's overlays on screen, toasts included, bottom first. */
export function shownOverlays<T extends HTMLElement & { overlayIndex?: number }>(doc: Document = document): T[] {
  return [...doc.querySelectorAll<T>(overlayTags)].filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
}

/**
 * Whether a sheet, dialog, pop-over, loading, the drawer or a modal layer of the app's own (its menus and dialogs) lies
 * over the screen; a toast or a card that leaves its page usable does not cover it.
 */
export function overlayOpen(doc: Document = document): boolean {
  if (modalLayerOpen() || doc.querySelector('ion-menu.show-menu') !== null) return true;
  return shownOverlays(doc).some((overlay) => overlay.tagName !== 'ION-TOAST');
}
