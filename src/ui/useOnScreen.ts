import { useEffect, useState, type RefObject } from 'react';

/** Whether any of the element is within the viewport; true where the browser cannot tell. */
export function useOnScreen(target: RefObject<Element | null>, { once = false }: { once?: boolean } = {}): boolean {
  const [onScreen, setOnScreen] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const shown = entries[entries.length - 1].isIntersecting;
      // Held once seen: nothing more is watched.
      if (once && shown) observer.disconnect();
      setOnScreen((before) => (once && before) || shown);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, once]);
  return onScreen;
}
