// What the duty service needs around it: the phone's location services, its two stores and the signed-in session.
import type { KeyValuePort, Unsubscribe } from '../../platform/types';
import type { QueueHost } from '../offlineQueue';
import type { SignOutHost } from '../signOutHooks';
import type { DutyPosition } from './dutyRecords';

export type DutyPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever';

/** How the position stream is kept alive on the phone. */
export interface DutyWatchOptions {
  distanceFilterMeters: number;
  intervalMs: number;
  notificationTitle: string;
  notificationText: string;
  channelName: string;
}

/** The location services duty tracking needs. */
export interface DutyPositionSource {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<DutyPermission>;
  requestPermission(): Promise<DutyPermission>;
  /** Starts the stream (high accuracy, ongoing notification); resolves with its stop. */
  watch(options: DutyWatchOptions, onPosition: (position: DutyPosition) => void): Promise<Unsubscribe>;
  lastKnownPosition(): Promise<DutyPosition | null>;
}

/** What the service needs around it. */
export interface DutyPorts {
  positions: DutyPositionSource;
  /** Where earlier versions kept the queue and the switch; taken over from here at their first use. */
  preferences: KeyValuePort;
  /** Where the queue and the switch are kept, committed before their state shows. */
  kept: KeyValuePort;
  /** Battery level 0..100, or null when unknown. */
  batteryLevel(): Promise<number | null>;
  /**
   * Other tabs of a browser share both stores: one of them tracks at a time, under a lock among them, and it reads the
   * switch again before each record. Not on the phone, which runs one process.
   */
  otherTabs?: boolean;
}

/** Who is signed in, with word of every change; and, from the app state, its sign-out's hook. */
export type DutySession = QueueHost & Partial<SignOutHost>;

/** The period of the send timer and the least time between two records. */
export const dutySendIntervalMs = 60_000;

export const dutyWatchOptions: DutyWatchOptions = {
  distanceFilterMeters: 15,
  intervalMs: dutySendIntervalMs,
  notificationTitle: 'ডিউটি চালু আছে',
  notificationText: 'আপনার অবস্থান এমপি অফিসের লাইভ ম্যাপে যাচ্ছে।',
  channelName: 'Background Location',
};
