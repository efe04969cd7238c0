// The scroll area of a page that holds a virtual list, and where the list starts in it.
import { useEffect, useState, type RefObject } from 'react';

export interface ListScrollArea {
  element: HTMLElement;
  /** Where the list starts in the scrolled content, below what stands above it. */
  margin: number;
}

/** Where `list` starts in the content scrolled by `scroller`, below what stands above it there (a layout read). */
export function listStart(list: Element, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * The scroll area of the page's `ion-content` around the list, once found. Where the list starts is read in the next
 * animation frame, with the layout that frame makes anyway: read at once, it would force a layout of the page in the
 * task that draws the list's first rows.
 */
export function useListScrollArea(listRef: RefObject<HTMLElement | null>, what: string): ListScrollArea | null {
  const [area, setArea] = useState<ListScrollArea | null>(null);
  useEffect(() => {
    const list = listRef.current;
    const content = list?.closest('ion-content');
    if (!list || typeof content?.getScrollElement !== 'function') return;
    let gone = false;
    let frame = 0;
    content.getScrollElement().then(
      (element) => {
        if (gone) return;
        frame = requestAnimationFrame(() => {
          setArea({ element, margin: listStart(list, element) });
        });
      },
      (error: unknown) => console.warn(`Failed to find the scroll area of the ${what}`, String(error)),
    );
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
    };
  }, [listRef, what]);
  return area;
}
