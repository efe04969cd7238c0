import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useLatestRef } from '../../utils/useLatestRef';
import { backPriority, onBackButton } from '../navigation/navigator';
import { focusedElement, holdDialogKeys, holdLayer } from './layers';

/**
 * What a dialog or viewer of a screen's own needs while it is drawn: what lies behind it inert, focus moved into its
 * box and given back when it goes, and back, Escape and `close` all ending in `onClose`, which decides whether it
 * closes (not while its work runs). The back press never reaches the page under it. `boxProps` go on the dialog's
 * box; `layer` on the scrim around it, when it has one.
 */
export function useOwnLayer<B extends HTMLElement = HTMLDivElement>(onClose: () => void) {
  const layer = useRef<HTMLDivElement>(null);
  const box = useRef<B>(null);
  const latest = useLatestRef(onClose);
  // Taken as it is first drawn, before focus moves in.
  const [opener] = useState(focusedElement);
  useEffect(() => {
    const release = holdLayer((layer.current ?? box.current)!, opener);
    box.current?.focus();
    return release;
  }, [opener]);
  useEffect(() => onBackButton(backPriority.dialog, () => latest.current()), [latest]);
  return {
    layer,
    close: () => latest.current(),
    boxProps: {
      ref: box,
      tabIndex: -1,
      role: 'dialog',
      'aria-modal': true,
      onKeyDown: (event: KeyboardEvent) => holdDialogKeys(event, () => latest.current()),
    } as const,
  };
}
