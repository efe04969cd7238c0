import { useEffect, useRef } from 'react';
import { backPriority, onBackButton, useNavigator } from '../../ui/navigation/navigator';
import { useLatestRef } from '../../utils/useLatestRef';

/** Whether the page holding the element is the top page of the stack (outside a stack it counts as the top). */
function isTopPage(element: Element | null): boolean {
  let view = element;
  while (view && view.parentElement && view.parentElement.tagName !== 'ION-NAV') view = view.parentElement;
  if (!view?.parentElement) return true;
  return view.parentElement.lastElementChild === view;
}

/**
 * Closes the page with `value` on every way back: the app bar's back (the returned `close`) and the hardware back
 * while the page is on top. `anchor` goes on an element of the page.
 */
export function useCloseWith(value: unknown) {
  const navigator = useNavigator();
  const latest = useLatestRef(value);
  const anchor = useRef<HTMLDivElement>(null);
  const close = () => void navigator.pop(latest.current);
  const closeRef = useLatestRef(close);
  useEffect(
    () =>
      onBackButton(backPriority.navigator + 1, (next) => {
        if (!isTopPage(anchor.current)) return next();
        closeRef.current();
      }),
    [closeRef],
  );
  return { close, anchor };
}
