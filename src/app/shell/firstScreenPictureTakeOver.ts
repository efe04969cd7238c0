// The take-over of the home's last picture (firstScreenPicture.ts) by the live home: part of the first load, while the
// picture's keeping loads after the first screen.

/** Id of the layer the boot script draws the picture in. */
export const pictureLayerId = 'oz-first-picture';
/** Local storage key of the picture: firstScreenPicture.ts's `pictureKey`, a module the first load does not hold. */
export const shownPictureKey = 'oz_first_picture';

const tappable = 'button, a[href], [role="button"], [role="tab"], [role="link"], input, select, [tabindex]:not([tabindex="-1"])';

function tapTargetAt(doc: Document, x: number, y: number): HTMLElement | null {
  return (doc.elementFromPoint(x, y)?.closest(tappable) as HTMLElement | null) ?? null;
}

function nameOf(element: HTMLElement): string {
  return (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Takes the picture's layer off the page, with the class that hid the splash under it. */
function removeLayer(doc: Document, layer: HTMLElement): void {
  layer.remove();
  doc.documentElement.classList.remove('oz-picture-on');
}

/**
 * Takes the picture off the screen at once, and out of local storage, unless it shows `scope` (with null, whoever it
 * shows): the browser writes local storage to disk in batches, so a kill soon after a sign-out or after the app lock
 * was switched on can bring back the picture those had removed, and the session's and the lock's own stores tell so.
 */
export function dropShownPicture(
  scope: string | null,
  doc: Document = document,
  storage: Pick<Storage, 'removeItem'> | null = localStorage,
): void {
  const layer = doc.getElementById(pictureLayerId);
  if (!layer || (scope !== null && layer.dataset.scope === scope)) return;
  removeLayer(doc, layer);
  try {
    storage?.removeItem(shownPictureKey);
  } catch {
    // Nothing kept to remove.
  }
}

/** The longest a press on the picture keeps it on screen. */
export const longestPictureHoldMs = 5000;

/**
 * Resolves once the press on the picture that the boot script notes (`data-pressed`) has ended, and the task of its
 * release, in which a mouse button's click comes, is over (the picture takes that click, and the live home gets it
 * once, from here).
 */
function pressOnPictureEnded(layer: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const ended = () => {
      clearTimeout(timer);
      layer.removeEventListener('pointerup', ended);
      layer.removeEventListener('pointercancel', ended);
      setTimeout(resolve);
    };
    const timer = setTimeout(ended, longestPictureHoldMs);
    layer.addEventListener('pointerup', ended);
    layer.addEventListener('pointercancel', ended);
  });
}

/**
 * Takes the picture off the screen once the live app is drawn under it, and gives the last tap on it to the same
 * control of the live screen (the one at the same place with the same name); a tap on nothing, or on a control the
 * live screen no longer has there, is dropped. A press under way keeps the picture until it ends: taken away between
 * a press and its release, the picture would get the press, the live screen the release, and no one the click.
 */
export function takeOverPicture(doc: Document = document, frame: (run: () => void) => void = requestAnimationFrame): void {
  const layer = doc.getElementById(pictureLayerId);
  if (!layer) return;
  if (layer.dataset.pressed !== undefined) void pressOnPictureEnded(layer).then(() => takeOver(doc, layer, frame));
  else takeOver(doc, layer, frame);
}

function takeOver(doc: Document, layer: HTMLElement, frame: (run: () => void) => void): void {
  const x = Number(layer.dataset.tapX);
  const y = Number(layer.dataset.tapY);
  const tapped = layer.dataset.tapX !== undefined && Number.isFinite(x) && Number.isFinite(y);
  let name: string | null = null;
  if (tapped) {
    for (const element of Array.from(layer.querySelectorAll<HTMLElement>('[inert]'))) element.inert = false;
    const target = tapTargetAt(doc, x, y);
    name = target && layer.contains(target) ? nameOf(target) : null;
  }
  removeLayer(doc, layer);
  if (!name) return;
  frame(() => {
    const live = tapTargetAt(doc, x, y);
    if (live && nameOf(live) === name) live.click();
  });
}
