// The maps' libraries are loaded with the first map shown, not with the screen that may show one.
import { Suspense, type ComponentType } from 'react';
import { AppErrorBoundary } from '../AppErrorBoundary';
import { lazyPart } from '../lazyPart';
import { MapFailure } from './MapFailure';
import type { MapViewProps } from './mapTypes';

/** The map's area: until the map is drawn, the region the map will be, by the same name (a name needs a role). */
function areaOf(props: MapViewProps) {
  return { className: props.className ? `map-view ${props.className}` : 'map-view', role: 'region', 'aria-label': props.ariaLabel };
}

/** The map's failure in its area, with its retry. */
function failedMap(props: MapViewProps, retry: () => void) {
  return (
    <div {...areaOf(props)}>
      <MapFailure onRetry={retry} hint={props.failureHint} />
    </div>
  );
}

function lazyMap(load: () => Promise<ComponentType<MapViewProps>>) {
  // A chunk that does not come is asked for again a few times, then the map's own failure with its retry stands there.
  const Part = lazyPart(() => load().then((view) => ({ default: view })), {
    failed: failedMap,
  });
  return function LazyMap(props: MapViewProps) {
    // A map that throws while it draws does not take the screen down: its failure stands there, whose retry draws it anew.
    return (
      <AppErrorBoundary failed={(retry) => failedMap(props, retry)}>
        <Suspense fallback={<div {...areaOf(props)} />}>
          <Part {...props} />
        </Suspense>
      </AppErrorBoundary>
    );
  };
}

/** The tilting map (MapLibre GL), loaded when first drawn; an empty map area until then. */
export const LazyMapView = lazyMap(() => import('./GlMapView').then((m) => m.GlMapView));

/** The flat map (Leaflet), loaded when first drawn. */
export const LazyFlatMapView = lazyMap(() => import('./MapView').then((m) => m.MapView));
