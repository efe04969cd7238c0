import { LocationError, type LocationPort } from './index';

/** The browser's position: navigator.geolocation, which asks for the permission itself. */
export function createWebLocation(
  geolocation: Geolocation | null = typeof navigator === 'undefined' ? null : (navigator.geolocation ?? null),
): LocationPort {
  return {
    getCurrentPosition: ({ timeoutMs }) =>
      new Promise((resolve, reject) => {
        if (!geolocation) {
          reject(new LocationError('unavailable', 'no navigator.geolocation'));
          return;
        }
        geolocation.getCurrentPosition(
          (position) =>
            resolve({
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : undefined,
              // Browsers do not tell whether a position was mocked.
              mocked: false,
            }),
          (error) => {
            // A browser offers no second prompt after a refusal, so it counts as refused this time only.
            const code = error.code === 1 ? 'permission-denied' : error.code === 3 ? 'timeout' : 'unavailable';
            reject(new LocationError(code, error.message));
          },
          { enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs },
        );
      }),
  };
}
