// Ionic moves an overlay to the body, out of the tree that cleanup unmounts, and one still closing when its screen went
// stays there with its content: the next test would find its items (and tap a menu nobody listens to). Those closing or
// closed go silently; one still presented once the test's own cleanup is done was left open by what the test drew (or
// by the test), so it goes too, with a warning naming it and the test: an overlay tied to a page closes with it.

const overlays = 'ion-popover, ion-modal, ion-action-sheet, ion-alert, ion-loading, ion-toast, ion-picker';

type Overlay = HTMLElement & { presented?: boolean };

/** Whether Ionic still shows the overlay: presented, its close not begun. A toast closes by itself on its own time. */
function leftOpen(overlay: Overlay): boolean {
  return overlay.presented === true && !overlay.classList.contains('overlay-hidden') && overlay.tagName !== 'ION-TOAST';
}

/** What names an overlay in a warning: its tag, and its heading, message or label. */
export function overlayName(overlay: Element): string {
  const named = overlay.getAttribute('aria-label') ?? overlay.getAttribute('header') ?? (overlay as { header?: unknown }).header;
  const text = typeof named === 'string' && named ? named : (overlay.textContent ?? '');
  return `<${overlay.tagName.toLowerCase()}> "${text.replace(/\s+/g, ' ').trim().slice(0, 80)}"`;
}

/** Removes the overlays a test left in the body; warns of each still presented, naming `test`. */
export function removeLeftOverlays(test = ''): void {
  for (const overlay of document.querySelectorAll<Overlay>(overlays)) {
    if (leftOpen(overlay)) console.warn(`An overlay was left open by the test "${test}": ${overlayName(overlay)}`);
    overlay.remove();
  }
}

/** Taken as the set-up loads, before a test can put fake timers in its place. */
const realSetTimeout = globalThis.setTimeout;

/**
 * `removeLeftOverlays` once the closes a test's unmount began have taken their first steps (Ionic's close waits for its
 * lock a few turns before it marks the overlay closed): only those really left open are warned of.
 */
export async function removeOverlaysLeftAfterCleanup(test = ''): Promise<void> {
  await new Promise((resolve) => realSetTimeout(resolve, 0));
  removeLeftOverlays(test);
}
