// What a full-screen gate of the shell needs (the app lock, the update gates): the back button held, and focus on its
// heading as it shows, as on a new page.
import { useEffect, useRef } from 'react';
import { focusHeading, holdLayer } from '../../ui/dialog/layers';
import { onBackButton } from '../../ui/navigation/navigator';

/**
 * Holds the back button at `priority` (a press does nothing) and focuses the gate's heading once its content has
 * drawn; a gate drawn `over` the app also makes what lies behind it inert while it is shown, and gives focus back
 * when it goes. Returns the refs of its `IonContent` and its heading.
 */
export function useScreenGate(priority: number, over = false) {
  const content = useRef<HTMLIonContentElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => onBackButton(priority, () => {}), [priority]);
  useEffect(() => {
    const element = content.current;
    if (!element) return undefined;
    const release = over ? holdLayer(element) : null;
    // What lies behind takes no keys either: the page's own listeners on the document (Ionic's Escape, which closes
    // the top sheet) would act on a sheet left open beneath the gate.
    const holdEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') event.stopPropagation();
    };
    if (over) window.addEventListener('keydown', holdEscape, true);
    let shown = true;
    // Ionic's content stays hidden until it has drawn, and nothing hidden takes focus.
    void (element.componentOnReady?.() ?? Promise.resolve()).then(() => {
      if (shown) focusHeading(heading.current);
    });
    return () => {
      shown = false;
      window.removeEventListener('keydown', holdEscape, true);
      release?.();
    };
  }, [over]);
  return { content, heading };
}
