import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useLatestRef } from '../../utils/useLatestRef';
import { backPriority, onBackButton } from '../navigation/navigator';
import { focusedElement, holdLayer, outOfSight } from './layers';
import { holdDialogKeys } from './dialogKeys';

export interface OwnLayerOptions {
  /**
   * False for a card laid over its page that leaves the page usable (a map's card of the tapped marker): nothing
   * goes inert, focus stays where it is, and Escape is heard anywhere on the page that holds it. Default true.
   */
  modal?: boolean;
}

/**
 * What a dialog or viewer of a screen's own needs while it is drawn: what lies behind it inert, focus moved into its
 * box and given back when it goes, and back, Escape and `close` all ending in `onClose`, which decides whether it
 * closes (not while its work runs). The back press never reaches the page under it; one drawn on a page that a page
 * pushed since covers leaves the press to that page. `boxProps` go on the dialog's box; `layer` on the scrim around
 * it, when it has one. A non-modal one (`modal: false`) keeps only the back, Escape and focus given back to its opener
 * when it goes while focus is in it.
 */
export function useOwnLayer<B extends HTMLElement = HTMLDivElement>(onClose: () => void, { modal = true }: OwnLayerOptions = {}) {
  const layer = useRef<HTMLDivElement>(null);
  const box = useRef<B>(null);
  const latest = useLatestRef(onClose);
  // Taken as it is first drawn, before focus moves in.
  const [opener] = useState(focusedElement);
  useEffect(() => {
    const element = (layer.current ?? box.current)!;
    const release = holdLayer(element, opener, { inert: modal });
    if (modal) {
      box.current?.focus();
      return release;
    }
    // The page's own keys: a dialog over the page lies outside it and keeps its Escape.
    const scope: Node = element.closest('.ion-page') ?? document;
    const onKey = (event: Event) => {
      if ((event as globalThis.KeyboardEvent).key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    scope.addEventListener('keydown', onKey);
    return () => {
      scope.removeEventListener('keydown', onKey);
      release();
    };
  }, [opener, modal, latest]);
  // One drawn on a page now covered by another (a card whose button opened a page, a dialog under a page a notification
  // opened) lets the press go on to close what is on screen.
  useEffect(
    () =>
      onBackButton(backPriority.dialog, (next) => {
        const element = layer.current ?? box.current;
        if (element && outOfSight(element)) next();
        else latest.current();
      }),
    [latest],
  );
  return {
    layer,
    close: () => latest.current(),
    boxProps: modal
      ? ({
          ref: box,
          tabIndex: -1,
          role: 'dialog',
          'aria-modal': true,
          onKeyDown: (event: KeyboardEvent) => holdDialogKeys(event, () => latest.current()),
        } as const)
      : ({ ref: box, role: 'dialog' } as const),
  };
}
