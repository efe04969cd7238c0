// Where the maps draw from: tile sources, the served locality's default view and the directions page's host.
// Each is a deployment setting (VITE_MAP_*); the defaults are the public services the maps were designed with.
import { drawable } from './mapGeometry';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapSettings {
  /** A vector style for the tilting maps; empty for the built-in style over the raster tiles below. */
  styleUrl: string;
  /** Raster tile address with {s}, {z}, {x}, {y}. */
  tileUrl: string;
  tileSubdomains: string;
  tileAttribution: string;
  tileMaxZoom: number;
  satelliteUrl: string;
  satelliteAttribution: string;
  /** Place names drawn over the satellite view. */
  satelliteLabelsUrl: string;
  defaultCenter: LatLng;
  defaultZoom: number;
  /** Scheme and host of the public map pages: the directions page and the embeddable place map. */
  directionsHost: string;
}

const defaults: MapSettings = {
  styleUrl: '',
  tileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  tileSubdomains: 'abc',
  tileAttribution: '© OpenStreetMap',
  tileMaxZoom: 19,
  satelliteUrl: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  satelliteAttribution: '© Esri',
  satelliteLabelsUrl:
    'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}',
  defaultCenter: { lat: 23.5, lng: 90.1 },
  defaultZoom: 12,
  directionsHost: 'https://www.google.com',
};

type Env = Readonly<Record<string, string | undefined>>;

/** The map settings of an environment's VITE_MAP_* values, each falling back to its default. */
export function mapSettingsFrom(values: Env): MapSettings {
  const env = (name: string) => values[name]?.trim() ?? '';
  const envNumber = (name: string, fallback: number) => {
    const text = env(name);
    const value = text === '' ? Number.NaN : Number(text);
    return Number.isFinite(value) ? value : fallback;
  };
  const center = parseLatLng(env('VITE_MAP_CENTER_LAT'), env('VITE_MAP_CENTER_LNG'));
  return {
    styleUrl: env('VITE_MAP_STYLE_URL'),
    tileUrl: env('VITE_MAP_TILE_URL') || defaults.tileUrl,
    tileSubdomains: env('VITE_MAP_TILE_SUBDOMAINS') || defaults.tileSubdomains,
    tileAttribution: env('VITE_MAP_TILE_ATTRIBUTION') || defaults.tileAttribution,
    tileMaxZoom: envNumber('VITE_MAP_TILE_MAX_ZOOM', defaults.tileMaxZoom),
    satelliteUrl: env('VITE_MAP_SATELLITE_URL') || defaults.satelliteUrl,
    satelliteAttribution: env('VITE_MAP_SATELLITE_ATTRIBUTION') || defaults.satelliteAttribution,
    satelliteLabelsUrl: env('VITE_MAP_SATELLITE_LABELS_URL') || defaults.satelliteLabelsUrl,
    defaultCenter: center ?? defaults.defaultCenter,
    defaultZoom: envNumber('VITE_MAP_DEFAULT_ZOOM', defaults.defaultZoom),
    directionsHost: (env('VITE_MAP_DIRECTIONS_HOST') || defaults.directionsHost).replace(/\/+$/, ''),
  };
}

let cached: MapSettings | null = null;

/** The build's map settings. */
export function mapSettings(): MapSettings {
  cached ??= mapSettingsFrom((import.meta.env ?? {}) as Env);
  return cached;
}

const coordinate = (value: LatLng) => `${value.lat},${value.lng}`;

/** The public directions page from an optional origin to a destination. */
export function directionsUrl(destination: LatLng, origin?: LatLng | null, travelMode?: string): string {
  const query = [`api=1`, `destination=${coordinate(destination)}`];
  if (origin) query.push(`origin=${coordinate(origin)}`);
  if (travelMode) query.push(`travelmode=${encodeURIComponent(travelMode)}`);
  return `${mapSettings().directionsHost}/maps/dir/?${query.join('&')}`;
}

/** The public map page of a place, at street level, in Bengali; the coordinates as the record gave them. */
export function placeLinkUrl(lat: string, lng: string): string {
  const q = encodeURIComponent(`${lat},${lng}`);
  return `${mapSettings().directionsHost}/maps?q=${q}&hl=bn&z=17`;
}

/** The embeddable form of the place's map page, for a frame. */
export function placePageUrl(lat: string, lng: string): string {
  return `${placeLinkUrl(lat, lng)}&output=embed`;
}

const earthRadiusKm = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return Number.NaN;
}

/** A position from server or form values: finite numbers within range, else null; 0,0 is a place never set. */
export function parseLatLng(lat: unknown, lng: unknown): LatLng | null {
  const la = toNumber(lat);
  const ln = toNumber(lng);
  const point = { lat: la, lng: ln };
  return drawable(point) && (la !== 0 || ln !== 0) ? point : null;
}
