import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that is true while the component is mounted: work that finishes after a wait checks it before it touches the
 * view. It is set when the view is committed, not when React gets round to its effects: a view drawn outside an event
 * (an overlay's content) can be tapped, and its work answered, before those have run. It is cleared when the component
 * goes, not while a Suspense boundary above hides it for a moment (a part whose code is still loading drawn beside
 * it): React then cleans up the hidden view's layout effects but keeps the view, its state and its other effects, and
 * a tap's page whose code came meanwhile still opens.
 */
export function useMountedRef(initial = false): RefObject<boolean> {
  const mounted = useRef(initial);
  useLayoutEffect(() => {
    mounted.current = true;
  }, []);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return mounted;
}
