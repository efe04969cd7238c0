import type { LocalNotice, LocalNotificationsPort, NotificationChannelSpec } from './index';

/** The in-memory local notifications: what was shown can be read and tapped by tests and the stand-in. */
export interface WebLocalNotifications extends LocalNotificationsPort {
  /** The notifications on screen, oldest first. */
  readonly shown: readonly LocalNotice[];
  readonly channels: readonly NotificationChannelSpec[];
  /** Taps the shown notification with this id; false when there is none. */
  tap(id: number): boolean;
  /** Delivers a tap with this payload, as if a notification carrying it was tapped. */
  tapPayload(payload: string | null): void;
  /** Makes a notification with this payload the one that launched the app. */
  launchWith(payload: string | null): void;
}

/** Local notifications for the browser and tests. */
export function createWebLocalNotifications(): WebLocalNotifications {
  const shown: LocalNotice[] = [];
  const channels: NotificationChannelSpec[] = [];
  const listeners = new Set<(payload: string | null) => void>();
  let launch: { payload: string | null } | null = null;
  const tapPayload = (payload: string | null) => {
    for (const listener of Array.from(listeners)) listener(payload);
  };
  return {
    async show(notice) {
      const index = shown.findIndex((item) => item.id === notice.id);
      if (index >= 0) shown.splice(index, 1);
      shown.push({ ...notice });
    },
    async createChannel(channel) {
      if (!channels.some((item) => item.id === channel.id)) channels.push({ ...channel });
    },
    onTap(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async getLaunchNotification() {
      const taken = launch;
      launch = null;
      return taken;
    },
    async removeAllDelivered() {
      shown.splice(0);
    },
    tap(id) {
      const index = shown.findIndex((item) => item.id === id);
      if (index < 0) return false;
      const [notice] = shown.splice(index, 1);
      tapPayload(notice.payload);
      return true;
    },
    tapPayload,
    launchWith(payload) {
      launch = { payload };
    },
    shown,
    channels,
  };
}
