import { within } from '../../utils/within';
import type { LocationPermission, LocationSettingsPort } from './index';

type PermissionsLike = Pick<Permissions, 'query'>;

/** The longest the browser may take to tell the permission's state. */
export const permissionReadMs = 1_000;

/** The page's location permission as the browser's Permissions API holds it; rejects where the browser will not tell. */
export async function geolocationPermission(permissions: PermissionsLike): Promise<LocationPermission> {
  const state = (await permissions.query({ name: 'geolocation' })).state;
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** The browser has no location switch of its own; the permission is read through the Permissions API. */
export function createWebLocationSettings(
  nav: { permissions?: PermissionsLike; geolocation?: Geolocation } | null = typeof navigator === 'undefined' ? null : navigator,
): LocationSettingsPort {
  // A browser without the API, or one that will not answer for geolocation (in time), tells nothing: the read rejects,
  // and what waits on it (an alert about to go) goes on without.
  const permission = async (): Promise<LocationPermission> => {
    if (!nav?.permissions) throw new Error('No Permissions API');
    const reading = geolocationPermission(nav.permissions);
    if ((await within(permissionReadMs, reading)) === 'late') throw new Error('Permission state not told in time');
    return reading;
  };
  return {
    serviceEnabled: async () => Boolean(nav?.geolocation),
    openSettings: async () => false,
    permission,
    // The browser asks at the first position request, which follows; asking here too would make the user wait twice.
    requestPermission: permission,
  };
}
