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
