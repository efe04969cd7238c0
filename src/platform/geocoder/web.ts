import type { GeocoderPort } from './index';

/** The browser has no geocoder of its own: no address is known. */
export function createWebGeocoder(): GeocoderPort {
  return { reverseGeocode: async () => null };
}
