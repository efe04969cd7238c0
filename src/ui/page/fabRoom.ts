import { useCallback, useRef } from 'react';

/** The room kept below a list's last row over the floating button's top edge. */
const gap = 16;

/**
 * A ref for the box of a page's floating button: it keeps `--app-fab-room` on the page (or the closest `frame` the
 * button floats over), the height from its bottom edge to the button's top (the button's margin and the safe area
 * included) and a gap, so the end of the body can be scrolled clear of the button. Measured, as the button grows with
 * the text size and its label may wrap.
 */
export function useFabRoom(frame = '.ion-page'): (fab: HTMLElement | null) => void {
  const watch = useRef<ResizeObserver | null>(null);
  return useCallback(
    (fab: HTMLElement | null) => {
      watch.current?.disconnect();
      watch.current = null;
      const page = fab?.closest<HTMLElement>(frame);
      if (!fab || !page) return;
      const measure = () => {
        const room = page.getBoundingClientRect().bottom - fab.getBoundingClientRect().top;
        if (room > 0) page.style.setProperty('--app-fab-room', `${Math.ceil(room + gap)}px`);
      };
      measure();
      if (typeof ResizeObserver === 'undefined') return;
      watch.current = new ResizeObserver(measure);
      watch.current.observe(fab);
      watch.current.observe(page);
    },
    [frame],
  );
}
