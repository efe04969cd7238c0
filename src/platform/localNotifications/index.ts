import { Capacitor } from '@capacitor/core';
import type { Unsubscribe } from '../types';
import { createCapacitorLocalNotifications } from './capacitor';
import { createWebLocalNotifications } from './web';

/** An Android notification channel's importance, from none (0) to the maximum (5). */
export type ChannelImportance = 0 | 1 | 2 | 3 | 4 | 5;

/** An Android notification channel; it plays the default sound and shows a badge. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** A notification to show now; one with the id of a shown notification replaces it. */
export interface LocalNotice {
  /** A non-negative 31-bit integer. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /** Text handed back when the user taps the notification. */
  readonly payload: string | null;
  readonly channelId: string;
  /** Android resource of the small icon, e.g. "@mipmap/ic_launcher". */
  readonly smallIcon?: string;
}

/** The notification whose tap launched the app. */
export interface LaunchNotification {
  readonly payload: string | null;
}

/** Notifications the app posts itself. */
export interface LocalNotificationsPort {
  /** Shows the notification at once; it goes away when tapped. */
  show(notice: LocalNotice): Promise<void>;
  /** Creates the channel unless it exists; does nothing where the platform has no channels. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Calls `listener` with the payload of every notification the user taps, until unsubscribed. */
  onTap(listener: (payload: string | null) => void): Unsubscribe;
  /** The notification whose tap launched the app; null when there is none, and on every call after the first. */
  getLaunchNotification(): Promise<LaunchNotification | null>;
  /** Takes every notification of the app out of the tray, the push messages' included. */
  removeAllDelivered(): Promise<void>;
}

let current: LocalNotificationsPort | null = null;

/** The local notifications of this platform: the plug-in on a native build, else an in-memory port. */
export function getLocalNotifications(): LocalNotificationsPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorLocalNotifications() : createWebLocalNotifications();
  return current;
}
