import { defaultAppTitle } from '../appTitle';
import { getLocalNotifications, type LocalNotificationsPort, type NotificationChannelSpec } from '../../platform/localNotifications';
import { getPush, type PushPort, type RemoteMessage } from '../../platform/push';
import type { Unsubscribe } from '../../platform/types';

/** A push message's data as delivered. */
export type PushMessage = Record<string, unknown>;

/** The one channel every notification of the app is posted on. */
export const highImportanceChannel: NotificationChannelSpec = {
  id: 'olvane_zerith_high_importance',
  name: 'জরুরি নাগরিক নোটিফিকেশন',
  description: 'নাগরিক সেবা, আবেদন, বার্তা ও জরুরি আপডেট',
  importance: 5,
  vibration: true,
  lights: false,
};

/** The broadcast topic every install listens to. */
export const updatesTopic = 'app_updates';

/** The text of a message that brings neither a title nor a text. */
export const dataOnlyNoticeText = 'নতুন বিজ্ঞপ্তি এসেছে';

const smallIcon = '@mipmap/ic_launcher';

/** A notification id from a text: equal texts give equal ids, always a non-negative 31-bit integer. */
export function notificationIdFor(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) hash = (Math.imul(31, hash) + text.charCodeAt(index)) | 0;
  return hash & 0x7fffffff;
}

function currentMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where the service reaches the phone; each defaults to the platform's own port. */
export interface NotificationServicePorts {
  push?: () => PushPort;
  local?: () => LocalNotificationsPort;
  /** The current time in microseconds since the epoch. */
  nowMicros?: () => number;
}

/**
 * The process-wide push and local notification service: shows push messages that arrive in front as local
 * notifications and turns every opened notification into one data map for the root shell.
 */
export class NotificationService {
  private static shared: NotificationService | null = null;

  /** The process-wide service, made on first use. */
  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  constructor(private readonly ports: NotificationServicePorts = {}) {}

  private initialized = false;
  private localReady = false;
  private running: Promise<void> | null = null;
  /** Set-up steps that succeeded once and are not repeated by a later `init`. */
  private readonly doneSteps = new Set<string>();
  private tapSubscription: Unsubscribe | null = null;
  private foregroundSubscription: Unsubscribe | null = null;
  private openedAppSubscription: Unsubscribe | null = null;
  private readonly openedListeners = new Set<(data: PushMessage) => void>();
  private pendingOpened: PushMessage | null = null;
  private lastMicros = 0;

  private get push(): PushPort {
    return (this.ports.push ?? getPush)();
  }

  private get local(): LocalNotificationsPort {
    return (this.ports.local ?? getLocalNotifications)();
  }

  /** Whether the one-time set-up has finished. */
  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Runs the set-up once per process; never fails. Each step is guarded on its own, so a failed token or topic
   * call keeps tap handling; failed steps are tried again by a later call, finished ones are not.
   */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.running ??= this.runInit().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runInit(): Promise<void> {
    let complete = await this.initLocalNotifications();
    // The streams come before the permission prompt and the token, which may wait long, so no tap waits for them.
    if (this.foregroundSubscription === null) {
      complete =
        (await this.guarded('foreground messages', () => {
          this.foregroundSubscription = this.push.onMessage((message) => void this.handleForegroundMessage(message));
        })) && complete;
    }
    if (this.openedAppSubscription === null) {
      complete =
        (await this.guarded('opened messages', () => {
          this.openedAppSubscription = this.push.onActionPerformed((message) => this.handleRemoteOpen(message));
        })) && complete;
    }
    complete =
      (await this.once('launch message', async () => {
        const message = await this.push.getLaunchMessage();
        if (message !== null) queueMicrotask(() => this.emitOpened(message.data));
      })) && complete;

    let granted = false;
    complete =
      (await this.guarded('permission', async () => {
        granted = (await this.push.requestPermission()) === 'granted';
      })) && complete;
    if (granted) {
      // The token is only fetched here so that the device registers; the app state sends it to the server.
      complete =
        (await this.once('token', async () => {
          await this.push.register();
          await this.push.getToken();
        })) && complete;
      complete = (await this.once('topic', () => this.push.subscribeToTopic(updatesTopic))) && complete;
    }
    this.initialized = complete;
  }

  // No early return once the channel exists: a failed tap subscription or launch read is tried again by a later `init`.
  private async initLocalNotifications(): Promise<boolean> {
    let complete = true;
    if (this.tapSubscription === null) {
      complete = await this.guarded('notification taps', () => {
        this.tapSubscription = this.local.onTap((payload) => this.handleLocalPayload(payload));
      });
    }
    const channel = await this.once('channel', () => this.local.createChannel(highImportanceChannel));
    const launch = await this.once('launch notification', async () => {
      const launched = await this.local.getLaunchNotification();
      if (launched !== null) queueMicrotask(() => this.handleLocalPayload(launched.payload));
    });
    // Without its channel Android drops what is posted, so nothing is shown until the channel exists.
    this.localReady = channel;
    return complete && channel && launch;
  }

  private async guarded(step: string, run: () => unknown): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      console.warn('Notification set-up step failed', { step }, error);
      return false;
    }
  }

  private async once(step: string, run: () => unknown): Promise<boolean> {
    if (this.doneSteps.has(step)) return true;
    const ok = await this.guarded(step, run);
    if (ok) this.doneSteps.add(step);
    return ok;
  }

  private async handleForegroundMessage(message: RemoteMessage): Promise<void> {
    if (!this.localReady) return;
    const key = message.id !== null && message.id !== '' ? message.id : String(this.nextMicros());
    const block = message.notification;
    let title = block?.title ?? textOf(message.data.title);
    let body = block?.body ?? textOf(message.data.body);
    if (title === null && body === null) {
      title = defaultAppTitle;
      body = dataOnlyNoticeText;
    }
    const id = notificationIdFor(key);
    try {
      await this.local.show({
        id,
        title,
        body,
        payload: JSON.stringify(message.data),
        channelId: highImportanceChannel.id,
        smallIcon,
      });
    } catch (error) {
      console.warn('Failed to show a push message', { id }, error);
    }
  }

  /** The current time in microseconds, past the last one handed out: web views coarsen the clock, and equal times would replace notifications. */
  private nextMicros(): number {
    this.lastMicros = Math.max((this.ports.nowMicros ?? currentMicros)(), this.lastMicros + 1);
    return this.lastMicros;
  }

  private handleRemoteOpen(message: RemoteMessage): void {
    this.emitOpened(message.data);
  }

  private handleLocalPayload(payload: string | null): void {
    if (payload === null || payload.trim() === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      // Text that is not JSON is taken to be a link.
      this.emitOpened({ url: payload });
      return;
    }
    if (isJsonObject(decoded)) this.emitOpened(decoded);
  }

  /** Takes every notification of the app out of the tray; never fails. */
  async clearDelivered(): Promise<void> {
    try {
      await this.local.removeAllDelivered();
    } catch (error) {
      console.warn('Failed to clear the delivered notifications', error);
    }
  }

  /** This phone's current push token, or null when there is none. */
  getToken(): Promise<string | null> {
    return this.push.getToken();
  }

  /** Calls `listener` with every new push token until unsubscribed. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.push.onToken(listener);
  }

  /** Calls `listener` with every push message received while the app is in front, until unsubscribed. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.push.onMessage((message) => listener(message.data));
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
