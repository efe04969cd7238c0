import type { PermissionStatus } from '@capacitor/geolocation';
import type { LocationPermission } from './index';

/**
 * The geolocation plug-in's permission status: approximate location is enough (the plug-in then still answers). On
 * Android "denied" means refused for good (the user chose not to be asked again); a single refusal reads
 * "prompt-with-rationale".
 */
export function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return status.location === 'denied' ? 'denied' : 'prompt';
}
