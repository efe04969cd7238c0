// A virtualizer's row places as flat transforms, so that its rows stay in the list's own layer.
import { useCallback } from 'react';

const flattened = new WeakSet<HTMLElement>();

/**
 * The virtualizer writes a row's place as `translate3d(0, y, 0)` (`directDomUpdates`), which gives every row a
 * compositor layer of its own: each row drawing another record then repaints its whole layer and the frame's layers
 * are assigned again. The same place as a plain `translateY(y)` keeps the rows in the list's own layer, as a page's
 * static rows are. Called with the row's element from its ref, before the virtualizer places it.
 */
export function placeFlat(node: HTMLElement | null): void {
  if (node === null || flattened.has(node)) return;
  flattened.add(node);
  const style = node.style;
  Object.defineProperty(style, 'transform', {
    configurable: true,
    get: () => style.getPropertyValue('transform'),
    set: (value: string) => {
      style.setProperty('transform', value.replace(/^translate3d\(0, (.+), 0\)$/, 'translateY($1)'));
    },
  });
}

/** The ref of a virtualizer's row: placed flat (see `placeFlat`), then measured by the virtualizer. */
export function useFlatMeasure<E extends HTMLElement>(virtualizer: { measureElement: (node: E | null) => void }): (node: E | null) => void {
  return useCallback(
    (node: E | null) => {
      placeFlat(node);
      virtualizer.measureElement(node);
    },
    [virtualizer],
  );
}
