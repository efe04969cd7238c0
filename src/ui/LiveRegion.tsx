import type { ReactNode } from 'react';
import './liveRegion.css';

export interface LiveRegionProps {
  /** The message or card shown now; nothing while there is none. */
  children?: ReactNode;
  testId?: string;
}

/** A polite live region drawn before its message: a region inserted already holding its text is not read out. */
export function LiveRegion({ children, testId }: LiveRegionProps) {
  return (
    <div className="live-region" role="status" aria-live="polite" data-testid={testId}>
      {children}
    </div>
  );
}
