// Where the snack on screen stands, for the dialogs that keep clear of it, and the call that places it again when a
// dialog opens under it. No React and no Ionic here.

/** The layers a snack keeps out of: the kit's dialogs, which lie over the whole app, bars included. */
export const snackClearSelector = '.confirm-dialog';

let bandTop: number | null = null;
const listeners = new Set<() => void>();
let placeAgain: (() => void) | null = null;

/** The top of the snack on screen, in px from the top of the screen; null when none shows. */
export function snackBandTop(): number | null {
  return bandTop;
}

/** Notes where the snack on screen stands (null: it has gone) and tells the listeners. */
export function setSnackBand(top: number | null): void {
  if (top === bandTop) return;
  bandTop = top;
  for (const listener of listeners) listener();
}

/** Calls the listener whenever the snack comes, goes or moves; returns the call that stops it. */
export function onSnackBand(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Makes `place` the call that moves the snack on screen to where a snack shown now would stand; returns its withdrawal. */
export function registerSnackPlacer(place: () => void): () => void {
  placeAgain = place;
  return () => {
    if (placeAgain === place) placeAgain = null;
  };
}

/** A dialog opened or closed: the snack on screen moves to where a snack shown now would stand. */
export function placeSnackAgain(): void {
  placeAgain?.();
}

/** Room kept between a dialog's box and the snack under it, in px. */
const snackGapPx = 8;

/**
 * The bottom padding that raises a dialog's box, centred in its layer, clear of the snack: undefined when the box
 * already ends above the snack (or no snack shows).
 */
export function paddingClearOfSnack(boxBottom: number, viewportHeight: number, snackTop: number | null): number | undefined {
  if (snackTop === null || boxBottom <= snackTop - snackGapPx) return undefined;
  return Math.max(0, viewportHeight - snackTop + snackGapPx);
}
