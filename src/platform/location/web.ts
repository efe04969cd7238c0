import { settledWithin } from '../../utils/within';
import { geolocationPermission } from '../locationSettings/web';
import { freshFixOptions, positionOf } from './fix';
import { lastKnownTimeoutMs, LocationError, type KnownPosition, type LocationPort } from './index';

// A permission state that does not come in this time is taken as unknown: the refusal is told without it.
const permissionQueryMs = 500;

/** Whether the browser keeps the page's location refused (the site's setting blocks it): it asks no more. */
async function refusedForGood(permissions: Pick<Permissions, 'query'> | null): Promise<boolean> {
  if (!permissions) return false;
  const ended = await settledWithin(
    permissionQueryMs,
    Promise.resolve().then(() => geolocationPermission(permissions)),
  );
  return ended.outcome === 'done' && ended.value === 'denied';
}

/** The browser's position: navigator.geolocation, which asks for the permission itself. */
export function createWebLocation(
  geolocation: Geolocation | null = typeof navigator === 'undefined' ? null : (navigator.geolocation ?? null),
  permissions: Pick<Permissions, 'query'> | null = typeof navigator === 'undefined' ? null : (navigator.permissions ?? null),
): LocationPort {
  return {
    getCurrentPosition: ({ timeoutMs }) =>
      new Promise((resolve, reject) => {
        if (!geolocation) {
          reject(new LocationError('unavailable', 'no navigator.geolocation'));
          return;
        }
        geolocation.getCurrentPosition(
          (position) => resolve(positionOf(position.coords)),
          (error) => {
            if (error.code !== 1) {
              reject(new LocationError(error.code === 3 ? 'timeout' : 'unavailable', error.message));
              return;
            }
            // A refusal the browser keeps is lifted only in its site settings; a dismissed prompt comes again.
            void refusedForGood(permissions).then((forGood) =>
              reject(new LocationError(forGood ? 'permission-denied-forever' : 'permission-denied', error.message)),
            );
          },
          { ...freshFixOptions, timeout: timeoutMs },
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
          (position) => settle({ ...positionOf(position.coords), time: position.timestamp }),
          () => settle(null),
          { enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 },
        );
      }),
  };
}
