import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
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

/** Approximate location is enough: the plug-in then still answers, asking once to upgrade when high accuracy is asked for. */
function usable(status: PermissionStatus): boolean {
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

function toLocationError(error: unknown): LocationError {
  if (error instanceof LocationError) return error;
  const code = typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  const message = error instanceof Error ? error.message : String(error);
  return new LocationError(pluginCodes[code] ?? 'unavailable', `${code} ${message}`.trim());
}

/**
 * The phone's position through @capacitor/geolocation. On Android the plug-in answers "denied" only when the user chose
 * not to be asked again; a single refusal reads "prompt-with-rationale". A check's "denied" is Capacitor's record of
 * the last answer, which the system may have lifted since (a dialog dismissed without an answer, the permission switched
 * on and off again in the settings): a request tells, and where the refusal is for good the system answers it at once,
 * without its dialog.
 */
export function createCapacitorLocation(): LocationPort {
  return {
    getCurrentPosition: async ({ timeoutMs, askPermission = true }) => {
      try {
        let status: PermissionStatus = await Geolocation.checkPermissions();
        if (!usable(status)) {
          if (!askPermission) throw new LocationError(status.location === 'denied' ? 'permission-denied-forever' : 'permission-denied');
          status = await Geolocation.requestPermissions({ permissions: ['location'] });
          if (!usable(status)) throw new LocationError(status.location === 'denied' ? 'permission-denied-forever' : 'permission-denied');
        }
        const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs });
        return {
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : undefined,
          // The plug-in does not report mock providers.
          mocked: false,
        };
      } catch (error) {
        throw toLocationError(error);
      }
    },
    lastKnownPosition: async () => {
      try {
        if (!usable(await Geolocation.checkPermissions())) return null;
        const position = await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          maximumAge: anyAgeMs,
          timeout: lastKnownTimeoutMs,
        });
        return {
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : undefined,
          mocked: false,
          time: position.timestamp,
        };
      } catch (error) {
        console.debug('No last known position', String(error));
        return null;
      }
    },
  };
}
