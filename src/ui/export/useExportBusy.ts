import { useCallback, useRef, useState } from 'react';

/** A file export started by a button: `busy` while it runs; a start while one runs does nothing. */
export interface ExportBusy {
  busy: boolean;
  /** Runs the export; its failure passes to the caller once `busy` is over. */
  run: (work: () => Promise<unknown>) => Promise<void>;
}

/**
 * The one busy flag of the export buttons. Writing a file is a device action that goes on when the page closes
 * meanwhile; the flag then returns to idle on a view that is gone, which React ignores.
 */
export function useExportBusy(): ExportBusy {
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
