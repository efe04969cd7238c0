import { Capacitor } from '@capacitor/core';
import type { Unsubscribe } from '../types';
import { createCapacitorPush } from './capacitor';
import { createWebPush } from './web';

/** The user's answer to the notification permission; "prompt" when it was not decided. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The visible part of a push message. */
export interface RemoteNotification {
  readonly title: string | null;
  readonly body: string | null;
}

/** A push message as the app receives it. */
export interface RemoteMessage {
  /** The messaging service's id; null when it gave none. */
  readonly id: string | null;
  /** The notification block; null for a data-only message. */
  readonly notification: RemoteNotification | null;
  readonly data: Record<string, unknown>;
}

/** Push messages from the phone's messaging service. */
export interface PushPort {
  /** Asks the user to allow notifications (alert, badge, sound). */
  requestPermission(): Promise<PushPermission>;
  /** Registers this install with the messaging service so that it gets a token and messages. */
  register(): Promise<void>;
  /** This install's device token; null when the platform has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every new device token, until unsubscribed. */
  onToken(listener: (token: string) => void): Unsubscribe;
  /** Subscribes this install to a broadcast topic. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Calls `listener` with every message that arrives while the app is in front, until unsubscribed. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Calls `listener` with every message the user tapped in the system tray, until unsubscribed. */
  onActionPerformed(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose tap launched the app; null when there is none, and on every call after the first. */
  getLaunchMessage(): Promise<RemoteMessage | null>;
}

let current: PushPort | null = null;

/** The push messages of this platform: the push plug-in on a native build, else an in-memory port. */
export function getPush(): PushPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorPush() : createWebPush();
  return current;
}
