/*
 * Checks the helpers behind the tilting map on plain values, with no map drawn. The style tests
 * turn environment values into settings through mapSettingsFrom and pass those on, so parsing and
 * style building are tested together, while the layer-order cases hand satelliteBeforeId short
 * lists of layers. The geometry tests measure circleRing with a distance formula of their own and
 * compare boundsOf with fixed corners. Points go in as lat and lng objects and come out as
 * [longitude, latitude] pairs.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, circleRing } from './mapGeometry';
import { mapSettingsFrom } from './mapSettings';
import { builtInMapStyle, mapStyleUrl, satelliteBeforeId, tileAddresses } from './mapStyle';

/** Metres between two [longitude, latitude] points on the sphere the circle is drawn on. */
function metres([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  const r = (d: number) => (d * Math.PI) / 180;
  // The haversine formula, which stays exact for distances as short as the 30 metres measured
  // below.
  const h = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  // The radius has to be the one the ring is drawn with: 6,371,000 here would measure a 30 metre
  // ring as about 29.97 and fail the check.
  return 2 * 6_378_137 * Math.asin(Math.sqrt(h));
}

describe('the tilting map style', () => {
  it('draws the built-in style over the tile settings, one address per sub-domain', () => {
    const settings = mapSettingsFrom({ VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png', VITE_MAP_TILE_SUBDOMAINS: 'ab' });
    const style = builtInMapStyle(settings);
    expect(style.sources.base).toMatchObject({
      type: 'raster',
      tiles: ['https://a.tiles.example/{z}/{x}/{y}.png', 'https://b.tiles.example/{z}/{x}/{y}.png'],
      attribution: '© OpenStreetMap',
      maxzoom: 19,
    });
    // Layers are drawn in list order, so the background has to come first to lie under the tiles.
    expect(style.layers.map((layer) => layer.type)).toEqual(['background', 'raster']);
    // Without "{s}" the sub-domains are ignored: "abc" gives one address, not three equal ones.
    expect(tileAddresses('https://tiles.example/{z}/{x}/{y}.png', 'abc')).toEqual(['https://tiles.example/{z}/{x}/{y}.png']);
  });

  it.each([
    [{}, 'https://app.example/a/map-style.json'],
    [{ VITE_MAP_STYLE_URL: ' https://maps.example/styles/liberty ' }, 'https://maps.example/styles/liberty'],
  ])('loads the style of %j', (env, url) => {
    // The built-in file replaces index.html in the page's address; an absolute style address
    // ignores the page.
    expect(mapStyleUrl(mapSettingsFrom(env), 'https://app.example/a/index.html')).toBe(url);
  });

  it.each([
    [
      'below the first label of a vector style',
      [
        { id: 'water', type: 'fill' },
        { id: 'roads', type: 'line' },
        { id: 'names', type: 'symbol' },
      ],
      'names',
    ],
    [
      'below the buildings',
      [
        { id: 'water', type: 'fill' },
        { id: 'building-3d', type: 'fill-extrusion' },
        { id: 'names', type: 'symbol' },
      ],
      'building-3d',
    ],
    [
      'below the map’s own drawings',
      [
        { id: 'base', type: 'raster' },
        { id: 'own:line:trail', type: 'line' },
      ],
      'own:line:trail',
    ],
    [
      'on top of a bare raster style',
      [
        { id: 'ground', type: 'background' },
        { id: 'base', type: 'raster' },
      ],
      undefined,
    ],
  ] as const)('lays the satellite imagery %s', (_name, layers, before) => {
    expect(satelliteBeforeId(layers, 'own:')).toBe(before);
  });
});

describe('map geometry', () => {
  it('rings the accuracy circle in 48 equal steps at its radius, closed', () => {
    const center = { lat: 23.81, lng: 90.41 };
    const ring = circleRing(center, 30);
    // 48 steps need 49 points, as the first is repeated to close the ring.
    expect(ring).toHaveLength(49);
    expect(ring[48]).toEqual(ring[0]);
    for (const point of ring) expect(metres([center.lng, center.lat], point)).toBeCloseTo(30, 6);
    // The first step heads north, the twelfth east.
    expect(ring[0][0]).toBeCloseTo(center.lng, 9);
    // Twelve of 48 steps are a quarter turn, so this point keeps the centre's latitude.
    expect(ring[12][1]).toBeCloseTo(center.lat, 6);
    expect(ring[12][0]).toBeGreaterThan(center.lng);
  });

  it('bounds points as south-west and north-east corners', () => {
    expect(boundsOf([])).toBeNull();
    expect(
      boundsOf([
        { lat: 23.8, lng: 90.42 },
        { lat: 23.7, lng: 90.4 },
        { lat: 23.75, lng: 90.5 },
      ]),
    ).toEqual([
      [90.4, 23.7],
      [90.5, 23.8],
    ]);
  });
});
