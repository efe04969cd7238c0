import { useEffect, type RefObject } from 'react';
import { onSnackBand, paddingClearOfSnack, placeSnackAgain, snackBandTop } from '../snackBand';

/**
 * Keeps a dialog's box clear of the snack while both show: the snack moves to the foot of the screen as the dialog
 * opens and closes, and the box, centred in its layer, is raised above it when it would reach under it.
 */
export function useClearOfSnack(layer: RefObject<HTMLElement | null>, box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const fit = () => {
      const scrim = layer.current;
      if (!scrim || !box.current) return;
      scrim.style.paddingBottom = '';
      const padding = paddingClearOfSnack(box.current.getBoundingClientRect().bottom, window.innerHeight, snackBandTop());
      if (padding !== undefined) scrim.style.paddingBottom = `${padding}px`;
    };
    placeSnackAgain();
    fit();
    const stop = onSnackBand(fit);
    return () => {
      stop();
      // Once the dialog has gone, the snack may stand above the bars again.
      queueMicrotask(placeSnackAgain);
    };
  }, [layer, box]);
}
