import type { PermissionStatus } from '@capacitor/geolocation';
import type { LocationPermission } from '../locationSettings';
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

/**
 * The geolocation plug-in's permission status: approximate location is enough (the plug-in then still answers). On
 * Android "denied" means refused for good (the user chose not to be asked again); a single refusal reads
 * "prompt-with-rationale".
 */
export function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return status.location === 'denied' ? 'denied' : 'prompt';
}
