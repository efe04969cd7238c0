import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that is true while the component is mounted: work that finishes after a wait checks it before it touches the
 * view. It is set when the view is committed, not when React gets round to its effects: a view drawn outside an event
 * (an overlay's content) can be tapped, and its work answered, before those have run.
 */
export function useMountedRef(initial = false): RefObject<boolean> {
  const mounted = useRef(initial);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
