import type { GeocoderPort } from './index';

/** None of the app's plug-ins geocodes: no address is known. */
export function createCapacitorGeocoder(): GeocoderPort {
  return { reverseGeocode: async () => null };
}
