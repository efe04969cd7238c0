import { useRef } from 'react';
import { backPressedWhileClosing } from '../../ui/dialog/ionicLayers';

/**
 * A menu's row handlers (the drawer, the menu sheet): a tap closes the menu, then acts. The first row tapped is what the
 * menu closes for: another tapped while it slides away (a slow phone) does nothing. A back press while it slides away
 * (`layer`, an Ionic overlay) takes the tap back: it acts on nothing.
 */
export function useCloseThenAct(
  close: () => Promise<unknown>,
  failure: string,
  layer?: () => Element | null,
): (act?: () => unknown) => () => void {
  const closing = useRef(false);
  return (act) => () => {
    if (closing.current) return;
    closing.current = true;
    void (async () => {
      try {
        await close();
      } finally {
        closing.current = false;
      }
      if (!backPressedWhileClosing(layer?.())) await act?.();
    })().catch((error: unknown) => console.error(failure, String(error)));
  };
}
