import { useState, type ReactNode } from 'react';
import type { StyleWithVars } from '../oz/ozStyle';
import { usePrefersReducedMotion } from './reducedMotion';
import './loading.css';

export interface FadeSlideInProps {
  children?: ReactNode;
  /** The card's position in its list; sets the delay. */
  index: number;
  /** Cards from this index on all wait the same. */
  maxStaggerIndex?: number;
  /** How far below its place the card starts, in px. */
  offset?: number;
}

const staggerMs = 40;

/** Fades a list card in while it rises into place, 40 ms later per position (capped); still under reduced motion. */
export function FadeSlideIn({ children, index, maxStaggerIndex = 8, offset = 12 }: FadeSlideInProps) {
  const still = usePrefersReducedMotion();
  // Fixed when the card first shows: a later index does not restart or shift the entrance.
  const [delayMs] = useState(() => staggerMs * Math.min(Math.max(Math.trunc(index) || 0, 0), maxStaggerIndex));
  if (still) return <div className="fade-slide-in fade-slide-in--still">{children}</div>;
  return (
    <div
      className="fade-slide-in fade-slide-in--animated"
      style={{ animationDelay: `${delayMs}ms`, '--fade-slide-offset': `${offset}px` } as StyleWithVars}
    >
      {children}
    </div>
  );
}
