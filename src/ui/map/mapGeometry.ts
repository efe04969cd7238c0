import type { LatLng } from './mapSettings';
import type { MapPadding } from './mapTypes';

/** The sphere the accuracy circle is drawn on, in metres. */
const earthRadiusMetres = 6_378_137;
const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degrees = (rad: number) => (rad * 180) / Math.PI;

/**
 * The ring of points at `metres` from the centre, as [longitude, latitude], in `steps` equal turns; the last point
 * repeats the first, closing the ring.
 */
export function circleRing(center: LatLng, metres: number, steps = 48): [number, number][] {
  const lat = radians(center.lat);
  const lng = radians(center.lng);
  const angular = metres / earthRadiusMetres;
  const ring: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const heading = (2 * Math.PI * (i % steps)) / steps;
    const toLat = Math.asin(Math.sin(lat) * Math.cos(angular) + Math.cos(lat) * Math.sin(angular) * Math.cos(heading));
    const toLng =
      lng + Math.atan2(Math.sin(heading) * Math.sin(angular) * Math.cos(lat), Math.cos(angular) - Math.sin(lat) * Math.sin(toLat));
    ring.push([degrees(toLng), degrees(toLat)]);
  }
  return ring;
}

/** Whether a point lies on the globe: both map libraries throw on any other (NaN, a latitude past 90), taking the map down. */
export function drawable(point: LatLng | null | undefined): point is LatLng {
  return !!point && Number.isFinite(point.lat) && Number.isFinite(point.lng) && Math.abs(point.lat) <= 90 && Math.abs(point.lng) <= 180;
}

/** The points of a line or a fit that lie on the globe. */
export function onGlobe(points: readonly LatLng[]): LatLng[] {
  return points.filter(drawable);
}

/** South-west and north-east corners of the points, as [longitude, latitude]; null without points. */
export function boundsOf(points: readonly LatLng[]): [[number, number], [number, number]] | null {
  if (points.length === 0) return null;
  let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const p of points) {
    west = Math.min(west, p.lng);
    east = Math.max(east, p.lng);
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
  }
  return [
    [west, south],
    [east, north],
  ];
}

/** A padding as its four sides. */
export function paddingSides(padding: MapPadding | undefined, fallback = 40): { top: number; bottom: number; left: number; right: number } {
  const value = padding ?? fallback;
  return typeof value === 'number' ? { top: value, bottom: value, left: value, right: value } : value;
}
