import { useEffect, useRef, type RefObject } from 'react';

/** A ref that is true while the component is mounted: work that finishes after a wait checks it before it touches the view. */
export function useMountedRef(initial = false): RefObject<boolean> {
  const mounted = useRef(initial);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
