// A row's size for the virtualizer without a layout read in the commit that puts the row into the page.
import { measureElement, type Virtualizer } from '@tanstack/react-virtual';

/**
 * A virtualizer's `measureElement` that reads no layout when a row is put into the page: the row keeps the size known
 * for it (or the estimate) until the virtualizer's ResizeObserver gives its size, after the frame's own layout, so that
 * a commit of new rows forces no layout of the page in its task. A row above the view measured there moves the scroll
 * position by its change before the frame is painted; the virtualizer must then write the rows' places itself
 * (`directDomUpdates`), as a React render after the callback would come a frame late. Without a ResizeObserver every
 * row is measured at once.
 */
export function measureAfterLayout<S extends Element | Window, I extends Element>(
  element: I,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, I>,
): number {
  if (entry !== undefined || typeof ResizeObserver === 'undefined') return measureElement(element, entry, instance);
  const item = instance.measurementsCache[instance.indexFromElement(element)];
  return item ? item.size : measureElement(element, entry, instance);
}
