/*
 * Checks the two pure translations from the plug-in's shapes to the app's: a pair of permission
 * states becomes one answer, and raw coordinates become a position.
 */
import type { PermissionStatus } from '@capacitor/geolocation';
import type { LocationPermission } from '../locationSettings';
import { permissionOf, positionOf } from './fix';

describe('the plug-in permission status as the app reads it', () => {
  type State = PermissionStatus['location'];
  // A grant in either field is enough; with none, a precise "denied" outranks an approximate
  // "prompt", as the last row shows.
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

describe('a platform fix', () => {
  // A non-finite accuracy becomes undefined, so NaN can't reach later distance arithmetic.
  it.each<[number, number | undefined]>([
    [12, 12],
    [Number.NaN, undefined],
    [Infinity, undefined],
  ])('keeps an accuracy of %s as %s', (accuracy, kept) => {
    expect(positionOf({ latitude: 23.5, longitude: 90.25, accuracy })).toEqual({
      latitude: 23.5,
      longitude: 90.25,
      accuracy: kept,
      mocked: false,
    });
  });
});
