// What a layer holds open while a write drawn in it runs: a sheet does not close on back, Escape, a tap beside it or a
// swipe while its save is on its way, so that a refused save finds what was typed still there.
import { createContext } from 'react';

/** The writes running in one layer. */
export class WriteHold {
  private running = 0;
  private refused = 0;
  private readonly listeners = new Set<() => void>();

  /** How many of the layer's writes ended untaken (refused, failed, lost) so far. */
  get refusals(): number {
    return this.refused;
  }

  /** Whether a write of the layer runs. */
  get held(): boolean {
    return this.running > 0;
  }

  /** Calls `listener` whenever `held` may have changed; the returned call stops it (for `useSyncExternalStore`). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A write starts; the returned call (once) says it has ended, and whether the server took it. */
  take(): (taken: boolean) => void {
    this.running++;
    this.told();
    let ended = false;
    return (taken) => {
      if (ended) return;
      ended = true;
      if (!taken) this.refused++;
      this.running--;
      this.told();
    };
  }

  private told(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The hold of the layer that draws the caller (a sheet of `profile/sheetPresenter`); null outside one. */
export const WriteHoldContext = createContext<WriteHold | null>(null);
