import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useLatestRef } from '../../utils/useLatestRef';
import { backPriority, onBackButton } from '../navigation/navigator';
import { focusedElement, holdDialogKeys, holdLayer } from './layers';

/**
 * What a dialog or viewer of a screen's own needs while it is drawn: what lies behind it inert, focus moved into its
 * box and given back when it goes, and back, Escape (`onKeyDown`, on the box) and `close` all ending in `onClose`,
 * which decides whether it closes (not while its work runs). The back press never reaches the page under it.
 */
export function useOwnLayer<L extends HTMLElement, B extends HTMLElement = L>(onClose: () => void) {
  const layer = useRef<L>(null);
  const box = useRef<B>(null);
  const latest = useLatestRef(onClose);
  // Taken as it is first drawn, before focus moves in.
  const [opener] = useState(focusedElement);
  useEffect(() => {
    const release = holdLayer(layer.current!, opener);
    (box.current ?? layer.current)?.focus();
    return release;
  }, [opener]);
  useEffect(() => onBackButton(backPriority.dialog, () => latest.current()), [latest]);
  return {
    layer,
    box,
    close: () => latest.current(),
    onKeyDown: (event: KeyboardEvent) => holdDialogKeys(event, () => latest.current()),
  };
}
