import { lastKnownTimeoutMs, LocationError, type KnownPosition, type LocationPort } from './index';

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
    lastKnownPosition: () =>
      new Promise<KnownPosition | null>((resolve) => {
        if (!geolocation) {
          resolve(null);
          return;
        }
        // A browser that holds no fix answers at once with a time-out error; one that never answers is given up on.
        const timer = setTimeout(() => resolve(null), lastKnownTimeoutMs);
        const settle = (position: KnownPosition | null) => {
          clearTimeout(timer);
          resolve(position);
        };
        geolocation.getCurrentPosition(
          (position) =>
            settle({
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : undefined,
              mocked: false,
              time: position.timestamp,
            }),
          () => settle(null),
          { enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 },
        );
      }),
  };
}
