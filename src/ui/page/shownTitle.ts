import { createContext, useContext, useLayoutEffect } from 'react';

/**
 * Where a page frame drawn inside a gate tells the title it shows: the gate titles the sign-in prompt or the refusal
 * that takes the page's place with it, where the page's route names none.
 */
export const ShownTitleReport = createContext<((title: string) => void) | null>(null);

/** Tells the gate around the page the title the page's frame shows (an empty one is no title). */
export function useReportShownTitle(title: string): void {
  const report = useContext(ShownTitleReport);
  useLayoutEffect(() => {
    if (title !== '') report?.(title);
  }, [report, title]);
}
