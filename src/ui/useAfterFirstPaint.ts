import { useEffect, useState } from 'react';
import { afterNextPaint } from '../utils/afterPaint';

/** False while the component's first frame is drawn, true from the render after it: for work that can wait. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}
