import { useState } from 'react';

/**
 * The element dialogs and pop-up menus render into: the `ion-app`, where Ionic puts its own overlays, else the body.
 * A fixed layer inside a page would stay inside it (Ionic pages contain their layout) and leave the tab bar uncovered.
 */
export function overlayHost(): HTMLElement {
  return document.querySelector<HTMLElement>('ion-app') ?? document.body;
}

/**
 * The overlay host of a layer that stays mounted while closed: chosen when it opens and kept while it is open. Ionic's
 * app element can come in meanwhile (its page stack loads after the first screen); a layer moved to it would be drawn
 * anew, its focus and its hold on what lies behind it lost.
 */
export function useOverlayHost(open: boolean): HTMLElement | null {
  const [held, setHeld] = useState(() => ({ open, host: open ? overlayHost() : null }));
  if (held.open === open) return held.host;
  const next = { open, host: open ? overlayHost() : null };
  setHeld(next);
  return next.host;
}
