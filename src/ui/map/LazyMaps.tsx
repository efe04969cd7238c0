// The maps' libraries are loaded with the first map shown, not with the screen that may show one.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { MapFailure } from './MapFailure';
import type { MapViewProps } from './mapTypes';

type Loader = () => Promise<ComponentType<MapViewProps>>;

/** Keeps a map whose chunk did not arrive from taking the screen down with it. */
class ChunkBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('Map library not loaded', String(error));
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function lazyMap(load: Loader) {
  const first = lazy(() => load().then((view) => ({ default: view })));
  return function LazyMap(props: MapViewProps) {
    // A retry asks for the chunk again: a lazy component keeps its first failure.
    const [chunk, setChunk] = useState(() => ({ attempt: 0, View: first }));
    // Until the map is drawn its area is the region the map will be, by the same name (a name needs a role).
    const area = { className: props.className ? `map-view ${props.className}` : 'map-view', role: 'region', 'aria-label': props.ariaLabel };
    const empty = <div {...area} />;
    const retry = () => setChunk((c) => ({ attempt: c.attempt + 1, View: lazy(() => load().then((view) => ({ default: view }))) }));
    const failed = (
      <div {...area}>
        <MapFailure onRetry={retry} hint={props.failureHint} />
      </div>
    );
    return (
      <ChunkBoundary key={chunk.attempt} fallback={failed}>
        <Suspense fallback={empty}>
          <chunk.View {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  };
}

/** The tilting map (MapLibre GL), loaded when first drawn; an empty map area until then. */
export const LazyMapView = lazyMap(() => import('./GlMapView').then((m) => m.GlMapView));

/** The flat map (Leaflet), loaded when first drawn. */
export const LazyFlatMapView = lazyMap(() => import('./MapView').then((m) => m.MapView));
