import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLatestRef } from '../../utils/useLatestRef';

export interface VirtualRowsProps<T> {
  rows: readonly T[];
  render: (row: T, index: number) => ReactNode;
  /** A card's height before it is measured. */
  estimateSize: number;
  gap: number;
  /** Rows drawn beyond each end of the view (6 by default); tall cards need fewer. */
  overscan?: number;
  className: string;
  rowClassName: string;
  /** Called on every scroll of the page with the distance still left to scroll (never below 0). */
  onScrolled?: (remaining: number) => void;
}

/** Rows drawn only where they are in view of the page's scroll area (`IonContent`); a drag there hides the keyboard. */
export function VirtualRows<T>({
  rows,
  render,
  estimateSize,
  gap,
  overscan = 6,
  className,
  rowClassName,
  onScrolled,
}: VirtualRowsProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const scrolledRef = useLatestRef(onScrolled);

  useEffect(() => {
    const content = listRef.current?.closest('ion-content');
    if (typeof content?.getScrollElement !== 'function') return;
    let element: HTMLElement | null = null;
    const hideKeyboard = () => {
      if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
    };
    const scrolled = () => {
      if (!element) return;
      scrolledRef.current?.(Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop));
    };
    content.getScrollElement().then(
      (found) => {
        element = found;
        found.addEventListener('touchmove', hideKeyboard, { passive: true });
        found.addEventListener('scroll', scrolled, { passive: true });
        setScroller(found);
      },
      (error: unknown) => console.warn('Failed to find the scroll area of the list', String(error)),
    );
    return () => {
      element?.removeEventListener('touchmove', hideKeyboard);
      element?.removeEventListener('scroll', scrolled);
    };
  }, [scrolledRef]);

  // What stands above the list grows and shrinks (chips, error line), so where the list starts is read again when it does.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const measure = () => setMargin(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (let above = list.previousElementSibling; above; above = above.previousElementSibling) observer.observe(above);
    return () => observer.disconnect();
  }, [scroller]);

  // oxlint-disable-next-line react/incompatible-library -- the virtualizer's functions are read in this render only, never memoised
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    gap,
    overscan,
    scrollMargin: margin,
    // Until the scroll area is known, a window's height of cards is drawn.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });

  return (
    <div ref={listRef} className={className} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className={rowClassName}
          style={{ transform: `translateY(${item.start - margin}px)` }}
        >
          {render(rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}
