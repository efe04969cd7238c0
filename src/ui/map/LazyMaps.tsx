// The maps' libraries are loaded with the first map shown, not with the screen that may show one.
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { lazyPart } from '../lazyPart';
import { MapFailure } from './MapFailure';
import type { MapViewProps } from './mapTypes';

/** The map's area: until the map is drawn, the region the map will be, by the same name (a name needs a role). */
function areaOf(props: MapViewProps) {
  return { className: props.className ? `map-view ${props.className}` : 'map-view', role: 'region', 'aria-label': props.ariaLabel };
}

/** Keeps a map that throws while it draws from taking the screen down: its failure stands there, whose retry draws it anew. */
class MapDrawBoundary extends Component<{ failed: (retry: () => void) => ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error('Map failed to draw', String(error));
  }

  private readonly drawAgain = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.failed(this.drawAgain) : this.props.children;
  }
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
    return (
      <MapDrawBoundary failed={(retry) => failedMap(props, retry)}>
        <Suspense fallback={<div {...areaOf(props)} />}>
          <Part {...props} />
        </Suspense>
      </MapDrawBoundary>
    );
  };
}

/** The tilting map (MapLibre GL), loaded when first drawn; an empty map area until then. */
export const LazyMapView = lazyMap(() => import('./GlMapView').then((m) => m.GlMapView));

/** The flat map (Leaflet), loaded when first drawn. */
export const LazyFlatMapView = lazyMap(() => import('./MapView').then((m) => m.MapView));
