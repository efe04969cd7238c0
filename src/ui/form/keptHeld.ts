// What a page open to guests holds: each kept sheet in it tells whether it holds entries (`form/SessionKeptForm` with
// `openToGuests` listens); a page that does not listen leaves the reports unheard.
import { createContext, useContext, useLayoutEffect, useState } from 'react';

/** Tells the page whether the sheet (by its own token) holds entries now. */
export type ReportHeld = (sheet: object, held: boolean) => void;

export const HeldReport = createContext<ReportHeld | null>(null);

/**
 * Tells the page around whether this sheet holds entries, before the frame is drawn. Not withdrawn while the page is
 * hidden (its effects then cleaned up): the page hidden for an ended session still holds them.
 */
export function useReportHeld(held: boolean): void {
  const report = useContext(HeldReport);
  const [sheet] = useState(() => ({}));
  useLayoutEffect(() => report?.(sheet, held), [report, sheet, held]);
}
