import { Capacitor } from '@capacitor/core';
import { metresBetween } from '../../utils/geo';
import { withinInterval } from '../../utils/wallClock';
import type { Unsubscribe } from '../types';
import { createCapacitorBackgroundLocation } from './capacitor';
import { createWebBackgroundLocation } from './web';

/** One position of a watch. */
export interface TrackedPosition {
  latitude: number;
  longitude: number;
  /** Metres; null when the platform does not tell. */
  accuracy: number | null;
  /** Degrees from north; negative when unknown. */
  heading: number;
  /** Metres per second; negative when unknown. */
  speed: number;
  /** When the position was taken, in ms since the epoch. */
  time: number;
  /** The platform reported the position as simulated. */
  mocked: boolean;
}

/** How a watch runs. */
export interface BackgroundWatchOptions {
  /** Positions closer than this to the last delivered one are not delivered. */
  distanceFilterMeters: number;
  /** The wished-for time between positions, where the platform takes one. */
  intervalMs: number;
  /** The ongoing notification that keeps the watch alive on the phone. */
  notificationTitle: string;
  notificationText: string;
  /** The stream shows the permission dialog when the permission is not held (its user could not ask before). */
  askPermission?: boolean;
}

/** A position stream that goes on while the app is in the background (with an ongoing notification on the phone). */
export interface BackgroundLocationPort {
  /** Opens the stream; rejects when it cannot be opened. Errors of an opened stream go to `onError`. */
  watch(
    options: BackgroundWatchOptions,
    onPosition: (position: TrackedPosition) => void,
    onError: (error: Error) => void,
  ): Promise<Unsubscribe>;
}

/**
 * Wraps a position handler so that a position is delivered when it lies `metres` or more from the last delivered one,
 * or when `intervalMs` has passed since that one: a phone that does not move is still reported by time. After `stop`
 * nothing is delivered: a fix asked for before the watch ended, or one the platform hands on while it removes the
 * watch, comes too late.
 */
export function distanceOrTimeFiltered(
  metres: number,
  intervalMs: number,
  onPosition: (position: TrackedPosition) => void,
): { deliver: (position: TrackedPosition) => void; lastDeliveredAt: () => number; stop: () => void } {
  let last: TrackedPosition | null = null;
  let lastAt = 0;
  let stopped = false;
  return {
    stop: () => void (stopped = true),
    deliver: (position) => {
      if (stopped) return;
      const now = Date.now();
      if (last && metresBetween(last, position) < metres && withinInterval(lastAt, intervalMs, now)) return;
      last = position;
      lastAt = now;
      onPosition(position);
    },
    lastDeliveredAt: () => lastAt,
  };
}

let current: BackgroundLocationPort | null = null;

/** The background position stream of this platform: the background-geolocation plug-in on a native build, else watchPosition. */
export function getBackgroundLocation(): BackgroundLocationPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorBackgroundLocation() : createWebBackgroundLocation();
  return current;
}
