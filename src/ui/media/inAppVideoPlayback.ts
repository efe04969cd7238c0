// The process-wide registry of in-app video players, so that the app can pause them all at once.

/** A player's pause action; it may finish later. */
export type VideoPauseAction = () => unknown;

/** Every shown player registers its pause action here; tab changes and pushed pages pause them all. */
export class InAppVideoPlayback {
  private static readonly pauseCallbacks = new Set<VideoPauseAction>();

  /** Adds a player's pause action. */
  static register(action: VideoPauseAction): void {
    InAppVideoPlayback.pauseCallbacks.add(action);
  }

  /** Removes a player's pause action. */
  static unregister(action: VideoPauseAction): void {
    InAppVideoPlayback.pauseCallbacks.delete(action);
  }

  /** Starts every registered pause action and resolves once all have ended; a failing one stops none of the others. */
  static async pauseAll(): Promise<void> {
    const actions = [...InAppVideoPlayback.pauseCallbacks];
    await Promise.allSettled(actions.map((action) => Promise.resolve().then(action)));
  }
}

/** Tells the players about page changes: every pushed page pauses them; pops and removals change nothing. */
export const InAppVideoRouteObserver = {
  /** Call after each push of the app navigator. */
  didPush(): void {
    void InAppVideoPlayback.pauseAll();
  },
  didPop(): void {},
  didRemove(): void {},
} as const;
