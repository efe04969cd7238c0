// Work a screen leaves until its first frame is drawn.
import { useEffect, useState } from 'react';

/**
 * False until the frame after the component's first commit has been drawn, then true: what is not seen at once (the
 * rows below the first screen, a pull-to-refresh) is drawn in a task of its own instead of with the first screen.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame runs before its paint; a task queued from it runs after.
    const frame = requestAnimationFrame(() => void (timer = setTimeout(() => setDrawn(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  return drawn;
}

/** How many rows of `pitch` pixels fill a first screen of the window, at most `count`. */
export function firstScreenRows(count: number, pitch: number): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return Math.min(count, Math.max(1, Math.ceil(height / pitch)));
}
