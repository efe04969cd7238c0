// A row's size for the virtualizer without a layout read in the commit that puts the row into the page.
import { measureElement, type Virtualizer } from '@tanstack/react-virtual';

/**
 * A virtualizer's `measureElement` that reads no layout when a row at or below the top of the view is put into the
 * page: the row keeps the size known for it (or the estimate) until the virtualizer's ResizeObserver gives its size,
 * after the frame's own layout, so that a commit of new rows forces no layout of the page in its task. A row above the
 * view is measured at once (the scroll position follows its size), and so is every row without a ResizeObserver.
 */
export function measureAfterLayout<S extends Element | Window, I extends Element>(
  element: I,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, I>,
): number {
  if (entry !== undefined || typeof ResizeObserver === 'undefined') return measureElement(element, entry, instance);
  const item = instance.measurementsCache[instance.indexFromElement(element)];
  if (!item || item.start < (instance.scrollOffset ?? 0)) return measureElement(element, entry, instance);
  return item.size;
}
