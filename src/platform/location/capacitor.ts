import { Geolocation } from '@capacitor/geolocation';
import type { LocationPermission } from '../locationSettings';
import { permissionOf } from '../locationSettings/pluginPermission';
import { freshFixOptions, positionOf } from './fix';
import { lastKnownTimeoutMs, LocationError, type LocationErrorCode, type LocationPort } from './index';

/** The plug-in's error codes that mean something the user can act on. */
const pluginCodes: Readonly<Record<string, LocationErrorCode>> = {
  'OS-PLUG-GLOC-0003': 'permission-denied',
  'OS-PLUG-GLOC-0007': 'service-off',
  'OS-PLUG-GLOC-0009': 'service-off',
  'OS-PLUG-GLOC-0010': 'timeout',
};

/** "Any age" to the plug-in: the bridge turns Infinity into null, which the plug-in reads as 0. */
const anyAgeMs = Number.MAX_SAFE_INTEGER;

/** A permission not held: refused for good, or this time (the system asks again). */
const refusal = (permission: LocationPermission) =>
  new LocationError(permission === 'denied' ? 'permission-denied-forever' : 'permission-denied');

function toLocationError(error: unknown): LocationError {
  if (error instanceof LocationError) return error;
  const code = typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  const message = error instanceof Error ? error.message : String(error);
  return new LocationError(pluginCodes[code] ?? 'unavailable', `${code} ${message}`.trim());
}

/**
 * The phone's position through @capacitor/geolocation; approximate location is enough, the plug-in asking once to
 * upgrade when high accuracy is asked for. A check's "denied" (refused for good) is Capacitor's record of
 * the last answer, which the system may have lifted since (a dialog dismissed without an answer, the permission switched
 * on and off again in the settings): a request tells, and where the refusal is for good the system answers it at once,
 * without its dialog.
 */
export function createCapacitorLocation(): LocationPort {
  return {
    getCurrentPosition: async ({ timeoutMs, askPermission = true }) => {
      try {
        let permission = permissionOf(await Geolocation.checkPermissions());
        if (permission !== 'granted') {
          if (!askPermission) throw refusal(permission);
          permission = permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
          if (permission !== 'granted') throw refusal(permission);
        }
        const position = await Geolocation.getCurrentPosition({ ...freshFixOptions, timeout: timeoutMs });
        return positionOf(position.coords);
      } catch (error) {
        throw toLocationError(error);
      }
    },
    lastKnownPosition: async () => {
      try {
        if (permissionOf(await Geolocation.checkPermissions()) !== 'granted') return null;
        const position = await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          maximumAge: anyAgeMs,
          timeout: lastKnownTimeoutMs,
        });
        return { ...positionOf(position.coords), time: position.timestamp };
      } catch (error) {
        console.debug('No last known position', String(error));
        return null;
      }
    },
  };
}
