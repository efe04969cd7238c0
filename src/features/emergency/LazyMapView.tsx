import { lazy, Suspense } from 'react';
import type { MapViewProps } from '../../ui/map/MapView';

// Leaflet is loaded with the first map shown, not with the screen that may show one.
const MapViewChunk = lazy(() => import('../../ui/map/MapView').then((m) => ({ default: m.MapView })));

/** The map kit's map, loaded when first drawn; an empty map area until then. */
export function LazyMapView(props: MapViewProps) {
  return (
    <Suspense fallback={<div className="map-view" aria-label={props.ariaLabel} />}>
      <MapViewChunk {...props} />
    </Suspense>
  );
}
