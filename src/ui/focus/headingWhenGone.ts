// A control whose press draws another part in the place of the one it stands in (a failed read's retry): the focus it
// held would fall on the page as it goes.
import { useCallback, useRef } from 'react';
import { focusHeading, focusLost, headingOf, topPageHeading } from '../dialog/layers';

/** The ref of such a control: when it goes while it holds focus, the heading of its page takes the focus. */
export function useHeadingWhenGone(): (control: Element | null) => void {
  const held = useRef<Element | null>(null);
  return useCallback((control: Element | null) => {
    const gone = held.current;
    held.current = control;
    if (control || !gone) return;
    // Still in the document here: a ref is let go before its element is taken out.
    const active = document.activeElement;
    if (active !== gone && !gone.contains(active)) return;
    const page = gone.closest('.ion-page');
    queueMicrotask(() => {
      if (focusLost()) focusHeading(page?.isConnected ? headingOf(page) : topPageHeading());
    });
  }, []);
}
