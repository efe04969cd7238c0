// Where the snack on screen stands, for the dialogs that keep clear of it, and the call that places it again when a
// dialog opens under it. No React and no Ionic here.

let bandTop: number | null = null;
const listeners = new Set<() => void>();
let placeAgain: (() => void) | null = null;
let dialogsClear = 0;

/**
 * Notes a dialog over the whole app, bars included, that keeps its box clear of the snack: while one is open a snack
 * stands at the foot of the screen. Returns the call that notes it gone.
 */
export function holdDialogClearOfSnack(): () => void {
  dialogsClear++;
  let held = true;
  return () => {
    if (held) dialogsClear--;
    held = false;
  };
}

/** Whether a dialog that keeps clear of the snack is open. */
export function dialogClearOfSnackOpen(): boolean {
  return dialogsClear > 0;
}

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
