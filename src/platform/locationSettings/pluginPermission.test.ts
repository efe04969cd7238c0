/*
 * Runs permissionOf over pairs of precise and approximate states. A grant on either side wins;
 * without one the precise state alone decides, so a precise "denied" beside an approximate
 * "prompt" still gives "denied".
 */
import type { PermissionStatus } from '@capacitor/geolocation';
import type { LocationPermission } from './index';
import { permissionOf } from './pluginPermission';

describe('the plug-in permission status as the app reads it', () => {
  type State = PermissionStatus['location'];
  it.each<[State, State, LocationPermission]>([
    ['granted', 'granted', 'granted'],
    // Approximate location is enough.
    ['denied', 'granted', 'granted'],
    ['prompt', 'granted', 'granted'],
    ['prompt', 'prompt', 'prompt'],
    // A single refusal on Android: the system asks again.
    ['prompt-with-rationale', 'prompt-with-rationale', 'prompt'],
    ['denied', 'denied', 'denied'],
    ['denied', 'prompt', 'denied'],
  ])('location %s, approximate %s: %s', (location, coarseLocation, permission) => {
    expect(permissionOf({ location, coarseLocation })).toBe(permission);
  });
});
