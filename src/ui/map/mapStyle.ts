// The tilting map's style: a vector style of the settings, or the built-in one over the raster tiles the flat maps
// use. The built-in style is a file of the app itself (written at build time from the settings), so it draws
// without any other host; where the tiles do not arrive the ground stays blank under the markers.
import type { LayerSpecification, RasterSourceSpecification, StyleSpecification } from 'maplibre-gl';
import type { MapSettings } from './mapSettings';

/** The built-in style's file, beside the app's index page. */
export const builtInStyleFile = 'map-style.json';

export const groundColor = '#eef2f7';
/** The built-in style's layer of that colour. */
export const groundLayerId = 'ground';

/** A tile address with "{s}" as one address per sub-domain (the GL map picks among them itself). */
export function tileAddresses(url: string, subdomains: string): string[] {
  if (!url.includes('{s}') || subdomains === '') return [url.replace('{s}', 'a')];
  return [...subdomains].map((letter) => url.replace('{s}', letter));
}

/** The built-in style: the ground colour and the settings' raster tiles. */
export function builtInMapStyle(settings: MapSettings): StyleSpecification {
  return {
    version: 8,
    name: 'raster',
    sources: {
      base: {
        type: 'raster',
        tiles: tileAddresses(settings.tileUrl, settings.tileSubdomains),
        tileSize: 256,
        maxzoom: settings.tileMaxZoom,
        attribution: settings.tileAttribution,
      },
    },
    layers: [
      { id: groundLayerId, type: 'background', paint: { 'background-color': groundColor } },
      { id: 'base', type: 'raster', source: 'base' },
    ],
  };
}

/** The address of the style the tilting maps draw with, resolved against the app's page. */
export function mapStyleUrl(settings: MapSettings, base: string): string {
  return new URL(settings.styleUrl || builtInStyleFile, base).href;
}

export const satelliteId = 'satellite';

/** The satellite imagery as a raster source, with its attribution. */
export function satelliteSource(settings: MapSettings): RasterSourceSpecification {
  return {
    type: 'raster',
    tiles: tileAddresses(settings.satelliteUrl, ''),
    tileSize: 256,
    maxzoom: settings.tileMaxZoom,
    attribution: settings.satelliteAttribution,
  };
}

/**
 * The layer the satellite imagery goes below: the style's first label or building layer, or the first of the map's
 * own drawings, so that these stay on top; none puts it on top of everything.
 */
export function satelliteBeforeId(layers: readonly Pick<LayerSpecification, 'id' | 'type'>[], ownPrefix: string): string | undefined {
  return layers.find((layer) => layer.type === 'symbol' || layer.type === 'fill-extrusion' || layer.id.startsWith(ownPrefix))?.id;
}
