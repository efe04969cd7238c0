import { useCallback, useRef, useState } from 'react';

/** Work a button starts that is not a write to the server: `busy` while it runs; a start while one runs does nothing. */
export interface BusyRun {
  busy: boolean;
  /** Runs the work; its failure passes to the caller once `busy` is over. */
  run: (work: () => Promise<unknown>) => Promise<void>;
}

/**
 * The one busy flag of work on the phone (a file written, the camera, a fingerprint check, the location stream),
 * where a write to the server has its write hook's. Such work goes on when the page closes meanwhile; the flag then
 * returns to idle on a view that is gone, which React ignores.
 */
export function useBusyRun(): BusyRun {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
