// The card recognisers live while a page that reads cards is open or a reading runs; then they are stopped, so a
// closed page leaves no recogniser worker (and its language data) behind.
import { useEffect } from 'react';

let holders = 0;
let readings = 0;
let stopRecognizers: (() => void) | null = null;

function stopWhenIdle(): void {
  if (holders > 0 || readings > 0) return;
  // Checked again after the reading's own continuation: the next recogniser of the same scan starts before then.
  setTimeout(() => {
    if (holders === 0 && readings === 0) stopRecognizers?.();
  }, 0);
}

/** Set by the recogniser module: how the running recognisers are stopped. */
export function setRecognizerStop(stop: (() => void) | null): void {
  stopRecognizers = stop;
}

/** Runs one reading; with no page holding the recognisers they are stopped after it. */
export async function whileReading<T>(read: () => Promise<T>): Promise<T> {
  readings++;
  try {
    return await read();
  } finally {
    readings--;
    stopWhenIdle();
  }
}

/** Keeps the recognisers between readings until the returned call lets go. */
export function holdRecognizers(): () => void {
  holders++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders--;
    stopWhenIdle();
  };
}

/** Keeps the recognisers while the calling page is open. */
export function useCardReaderHeld(): void {
  useEffect(() => holdRecognizers(), []);
}
