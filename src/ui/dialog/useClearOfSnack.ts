import { useEffect, type RefObject } from 'react';
import { holdDialogClearOfSnack, onSnackBand, placeSnackAgain, snackBandTop } from '../snackBand';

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

/** Raises the box, centred in its scrim, above the snack on screen when it would reach under it. */
function raiseClearOfSnack(scrim: HTMLElement | null, box: HTMLElement | null): void {
  if (!scrim || !box) return;
  scrim.style.paddingBottom = '';
  const padding = paddingClearOfSnack(box.getBoundingClientRect().bottom, window.innerHeight, snackBandTop());
  if (padding !== undefined) scrim.style.paddingBottom = `${padding}px`;
}

/**
 * Keeps a dialog's box clear of the snack while both show: the snack moves to the foot of the screen as the dialog
 * opens and closes, and the box is raised above it when it would reach under it.
 */
export function useClearOfSnack(layer: RefObject<HTMLElement | null>, box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const fit = () => raiseClearOfSnack(layer.current, box.current);
    const release = holdDialogClearOfSnack();
    placeSnackAgain();
    fit();
    const stop = onSnackBand(fit);
    return () => {
      stop();
      release();
      // Once the dialog has gone, the snack may stand above the bars again.
      queueMicrotask(placeSnackAgain);
    };
  }, [layer, box]);
}
