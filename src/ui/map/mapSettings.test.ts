/*
 * Checks the pure helpers for positions: reading untrusted values into a point or null, measuring
 * between two points, and writing points into a directions address.
 */
import { describe, expect, it } from 'vitest';
import { directionsUrl, haversineKm, parseLatLng } from './mapSettings';

describe('map positions', () => {
  it.each([
    [23.5, 90.1, { lat: 23.5, lng: 90.1 }],
    [' 23.5 ', '90.1', { lat: 23.5, lng: 90.1 }],
    ['', '90.1', null],
    [null, 90.1, null],
    ['abc', 90.1, null],
    [91, 90.1, null],
    [23.5, -181, null],
    [Number.NaN, 1, null],
    // A server's empty place: 0,0 lies in the sea off West Africa.
    [0, 0, null],
    ['0.000000', '0', null],
    [0, 90.1, { lat: 0, lng: 90.1 }],
  ])('reads %j, %j', (lat, lng, expected) => {
    // Text is trimmed before it is converted, and blank text becomes NaN rather than the 0 that
    // Number('') would give.
    expect(parseLatLng(lat, lng)).toEqual(expected);
  });

  it('measures great-circle distances', () => {
    // One degree of the equator: 6371 × π / 180 ≈ 111.19 km.
    expect(haversineKm({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(111.19, 1);
    expect(haversineKm({ lat: 23.5, lng: 90.1 }, { lat: 23.5, lng: 90.1 })).toBe(0);
  });

  it('builds the directions page address', () => {
    // Expects the default host, so VITE_MAP_DIRECTIONS_HOST must be unset when this runs.
    expect(directionsUrl({ lat: 23.5, lng: 90.1 })).toBe('https://www.google.com/maps/dir/?api=1&destination=23.5,90.1');
    expect(directionsUrl({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }, 'driving')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=1,2&origin=3,4&travelmode=driving',
    );
  });
});
