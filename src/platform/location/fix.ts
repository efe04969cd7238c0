import type { CurrentPosition } from './index';

/** What every request for a new position asks of the platform: its best accuracy and no cached fix. */
export const freshFixOptions = { enableHighAccuracy: true, maximumAge: 0 } as const;

/** A platform's fix as the app reads it; the accuracy only where the platform tells it. */
export function positionOf(coords: { latitude: number; longitude: number; accuracy: number }): CurrentPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : undefined,
    // Neither the browser nor the geolocation plug-in tells whether a position was mocked.
    mocked: false,
  };
}
