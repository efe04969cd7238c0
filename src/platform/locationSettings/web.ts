import type { LocationPermission, LocationSettingsPort } from './index';

type PermissionsLike = Pick<Permissions, 'query'>;

/** The browser has no location switch of its own; the permission is read through the Permissions API. */
export function createWebLocationSettings(
  nav: { permissions?: PermissionsLike; geolocation?: Geolocation } | null = typeof navigator === 'undefined' ? null : navigator,
): LocationSettingsPort {
  const permission = async (): Promise<LocationPermission> => {
    if (!nav?.permissions) return 'prompt';
    try {
      const state = (await nav.permissions.query({ name: 'geolocation' })).state;
      return state === 'granted' || state === 'denied' ? state : 'prompt';
    } catch {
      return 'prompt';
    }
  };
  return {
    serviceEnabled: async () => Boolean(nav?.geolocation),
    openSettings: async () => false,
    permission,
    // The browser asks at the first position request, which follows; asking here too would make the user wait twice.
    requestPermission: permission,
  };
}
