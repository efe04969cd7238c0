import { useRef } from 'react';

/**
 * A menu's row handlers (the drawer, the menu sheet): a tap closes the menu, then acts (`closeThenAct` does both; an
 * Ionic sheet's goes through `dismissThenAct`). The first row tapped is what the menu closes for: another tapped while
 * it slides away (a slow phone) does nothing.
 */
export function useCloseThenAct(
  closeThenAct: (act: () => unknown) => Promise<unknown>,
  failure: string,
): (act?: () => unknown) => () => void {
  const closing = useRef(false);
  return (act) => () => {
    if (closing.current) return;
    closing.current = true;
    void (async () => {
      try {
        await closeThenAct(() => {
          closing.current = false;
          return act?.();
        });
      } finally {
        closing.current = false;
      }
    })().catch((error: unknown) => console.error(failure, String(error)));
  };
}
