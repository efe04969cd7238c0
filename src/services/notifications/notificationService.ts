import type { Unsubscribe } from '../../platform/types';

/** A push message's data as delivered. */
export type PushMessage = Record<string, unknown>;

/**
 * The process-wide push and local notification service.
 * Without a push plug-in it has no token and delivers no messages.
 */
export class NotificationService {
  private static shared: NotificationService | null = null;

  /** The process-wide service, made on first use. */
  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  private initialized = false;
  private readonly openedListeners = new Set<(data: PushMessage) => void>();
  private pendingOpened: PushMessage | null = null;

  /** Whether the one-time set-up has finished. */
  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Runs the set-up once per process; failures end it silently without marking it done. */
  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
  }

  /** This phone's current push token, or null when there is none. */
  async getToken(): Promise<string | null> {
    return null;
  }

  /** Calls `listener` with every new push token until unsubscribed. */
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => {};
  }

  /** Calls `listener` with every push message received while the app is in front, until unsubscribed. */
  onForegroundMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }

  /** Calls `listener` with the data map of every notification opened from now on, until unsubscribed. */
  onOpened(listener: (data: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }

  /** The data map of a notification opened while nobody listened, once; null on the next call. */
  takePendingOpened(): PushMessage | null {
    const pending = this.pendingOpened;
    this.pendingOpened = null;
    return pending;
  }

  /** Hands an opened notification's data to the listeners, or keeps it (only the newest) while there are none. */
  emitOpened(data: PushMessage): void {
    const copy: PushMessage = Object.fromEntries(Object.entries(data));
    if (this.openedListeners.size === 0) {
      this.pendingOpened = copy;
      return;
    }
    for (const listener of Array.from(this.openedListeners)) {
      try {
        listener(copy);
      } catch (error) {
        console.error('Opened-notification listener failed', error);
      }
    }
  }
}
