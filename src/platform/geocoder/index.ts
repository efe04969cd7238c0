import { Capacitor } from '@capacitor/core';
import { createCapacitorGeocoder } from './capacitor';
import { createWebGeocoder } from './web';

/**
 * Turns a position into a readable address. This system has no geocoding service yet, so both built-in implementations
 * answer null and the user types the place; a provider plugs in here (setGeocoderPort or a new implementation).
 */
export interface GeocoderPort {
  /** The address of the position, or null when none is known. */
  reverseGeocode(latitude: number, longitude: number): Promise<string | null>;
}

let current: GeocoderPort | null = null;

/** The reverse geocoder of this platform. */
export function getGeocoder(): GeocoderPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorGeocoder() : createWebGeocoder();
  return current;
}

/** Installs another implementation (tests or a provider); null goes back to the platform's own. */
export function setGeocoderPort(port: GeocoderPort | null): void {
  current = port;
}
