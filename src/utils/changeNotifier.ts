/** A long-lived state object that tells its listeners when it changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Adds a listener; returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A number that changes on every notification (a snapshot for useSyncExternalStore). */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    // A snapshot: a listener added while notifying first hears the next change.
    for (const listener of Array.from(this.listeners)) {
      try {
        listener();
      } catch (error) {
        console.error('Listener failed', error);
      }
    }
  }
}

/**
 * Resolves once `holds()` is true: at once, else at the change (told through `subscribe`) that makes it so; at the
 * latest after `maxMs`, or as soon as `endsSooner` gives true. Stops listening then.
 */
export function untilState(
  subscribe: (listener: () => void) => () => void,
  holds: () => boolean,
  maxMs: number,
  endsSooner?: Promise<boolean>,
): Promise<void> {
  if (holds()) return Promise.resolve();
  return new Promise((resolve) => {
    // One function for the change, the bound and `endsSooner` (`subscribe` calls its listeners without an argument).
    const check = (ends?: boolean) => {
      if (ends !== true && !holds()) return;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(check, maxMs, true);
    const unsubscribe = subscribe(check);
    void endsSooner?.then(check);
  });
}
