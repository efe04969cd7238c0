import { useEffect, useState } from 'react';
import { afterNextPaint, afterPaintWhenFree } from '../utils/afterPaint';

/**
 * False while the component's first frame is drawn, true from the render after it: for work that can wait. With
 * `yieldToPageChange`, a page the user opens meanwhile comes first (a tap on the first screen as soon as it is drawn).
 */
export function useAfterFirstPaint(yieldToPageChange = false): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return undefined;
    return (yieldToPageChange ? afterPaintWhenFree : afterNextPaint)(() => setPainted(true));
  }, [painted, yieldToPageChange]);
  return painted;
}
