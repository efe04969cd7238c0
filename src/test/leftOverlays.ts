// Ionic moves an overlay to the body, out of the tree that cleanup unmounts, and one still closing when its screen went
// stays there with its content: the next test would find its items (and tap a menu nobody listens to).

const overlays = 'ion-popover, ion-modal, ion-action-sheet, ion-alert, ion-loading, ion-toast, ion-picker';

/** Removes the overlays a test left in the body. */
export function removeLeftOverlays(): void {
  for (const overlay of document.querySelectorAll(overlays)) overlay.remove();
}
