// A map drawn in the app itself with MapLibre GL: it tilts and turns, draws lines and circles as layers of the
// style, and shows markers as page elements (so their Bengali names shape as all the app's text does). Everything
// shown from data is put in as text. The library comes with this chunk; nothing is loaded from another host but
// the tiles and the style of the settings.
import { useEffect, useRef, useState } from 'react';
import { Map as GlMap, Marker, NavigationControl, Popup, setWorkerUrl, type GeoJSONSource, type LayerSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import './map.css';
import { boundsOf, circleRing, drawable, onGlobe, paddingSides } from './mapGeometry';
import { canvasProps, markerAnchor, markerBox, markerElement, popupElement, syncMarkers, type DrawnMarker } from './mapMarkers';
import { mapSettings, type LatLng } from './mapSettings';
import { groundColor, groundLayerId, mapStyleUrl, satelliteBeforeId, satelliteId, satelliteSource } from './mapStyle';
import { useAppTheme } from '../theme';
import type { MapCircle, MapLine, MapMarker, MapViewProps, MapViewTarget } from './mapTypes';
import { MapFailure } from './MapFailure';

// The bundled worker file: the library would otherwise look for it beside its own module, which the bundle moves.
setWorkerUrl(workerUrl);

/** The highest tilt the user can reach. */
export const maxPitch = 75;
/** How long a style may take before the map is given up. */
export const styleWaitMs = 15_000;
/** Ids of the map's own sources and layers start with this. */
const own = 'own:';

const toLngLat = (p: LatLng): [number, number] => [p.lng, p.lat];

/** Draws a marker's dot and tag (or figure, pin or pill) into its holder. */
function drawMarker(holder: HTMLElement, shape: MapMarker) {
  const box = markerBox(shape);
  holder.style.width = box ? `${box.width}px` : '';
  holder.style.height = box ? `${box.height}px` : '';
  holder.title = shape.title ?? shape.label ?? '';
  holder.replaceChildren(markerElement(shape));
}

function newMarker(shape: MapMarker, onTap: () => void): Marker {
  const holder = document.createElement('div');
  holder.className = 'map-marker-icon';
  drawMarker(holder, shape);
  // A tap on a marker is its own and does not reach the map below.
  holder.addEventListener('click', (event) => {
    event.stopPropagation();
    // The map keeps a press from moving focus: a tapped button takes it, for what it opens to give it back.
    if (holder.tabIndex >= 0) holder.focus({ preventScroll: true });
    onTap();
  });
  // A marker that answers a tap is a button of the keyboard too (one with a popup is made one by the library).
  if (shape.onClick && !shape.popup?.length) {
    holder.tabIndex = 0;
    holder.setAttribute('role', 'button');
    // A button is a 48 px target: its box grows about the dot, or up from a pin's tip (map.css).
    holder.classList.add('map-marker-icon--target');
    if (markerAnchor(shape) === 'bottom') holder.classList.add('map-marker-icon--tip');
    holder.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap();
    });
  }
  return new Marker({ element: holder, anchor: markerAnchor(shape) }).setLngLat(toLngLat(shape.position));
}

function lineData(points: readonly LatLng[]): GeoJSON.Feature {
  return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: onGlobe(points).map(toLngLat) } };
}

function circleData(circle: MapCircle): GeoJSON.Feature {
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [circleRing(circle.center, circle.radiusMeters)] } };
}

function linePaint(shape: MapLine) {
  const dash = shape.dashed === true ? [2, 2] : shape.dashed ? [...shape.dashed] : undefined;
  return {
    'line-color': shape.color ?? '#198754',
    'line-width': shape.weight ?? 4,
    'line-opacity': shape.opacity ?? 1,
    ...(dash ? { 'line-dasharray': dash } : {}),
  };
}

/** Puts a GeoJSON source's data, adding the source and its layers the first time. */
function putSource(map: GlMap, id: string, data: GeoJSON.Feature, layers: () => LayerSpecification[]) {
  const source = map.getSource<GeoJSONSource>(id);
  if (source) {
    source.setData(data);
    return;
  }
  map.addSource(id, { type: 'geojson', data });
  for (const layer of layers()) map.addLayer(layer);
}

function dropSource(map: GlMap, id: string, layers: readonly string[]) {
  for (const layer of layers) if (map.getLayer(layer)) map.removeLayer(layer);
  if (map.getSource(id)) map.removeSource(id);
}

const lineId = (shape: { id: string }) => `${own}line:${shape.id}`;
const circleId = (shape: { id: string }) => `${own}circle:${shape.id}`;
const circleLayers = (id: string) => [`${id}:fill`, `${id}:ring`];

function drawLines(map: GlMap, drawn: Set<string>, lines: readonly MapLine[]) {
  const wanted = new Set<string>();
  for (const shape of lines) {
    const id = lineId(shape);
    wanted.add(id);
    const paint = linePaint(shape);
    if (drawn.has(id)) for (const [name, value] of Object.entries(paint)) map.setPaintProperty(id, name as keyof typeof paint, value);
    putSource(map, id, lineData(shape.points), () => [
      { id, type: 'line', source: id, layout: { 'line-cap': 'round', 'line-join': 'round' }, paint },
    ]);
    drawn.add(id);
  }
  for (const id of drawn) {
    if (wanted.has(id)) continue;
    dropSource(map, id, [id]);
    drawn.delete(id);
  }
}

function drawCircles(map: GlMap, drawn: Set<string>, circles: readonly MapCircle[]) {
  const wanted = new Set<string>();
  for (const shape of circles) {
    if (!drawable(shape.center)) continue;
    const id = circleId(shape);
    wanted.add(id);
    const color = shape.color ?? '#0d6efd';
    const [fill, ring] = circleLayers(id);
    if (drawn.has(id)) {
      map.setPaintProperty(fill, 'fill-color', color);
      map.setPaintProperty(fill, 'fill-opacity', shape.fillOpacity ?? 0.15);
      map.setPaintProperty(ring, 'line-color', color);
    }
    putSource(map, id, circleData(shape), () => [
      { id: fill, type: 'fill', source: id, paint: { 'fill-color': color, 'fill-opacity': shape.fillOpacity ?? 0.15 } },
      { id: ring, type: 'line', source: id, paint: { 'line-color': color, 'line-width': 1.5 } },
    ]);
    drawn.add(id);
  }
  for (const id of drawn) {
    if (wanted.has(id)) continue;
    dropSource(map, id, circleLayers(id));
    drawn.delete(id);
  }
}

function drawSatellite(map: GlMap, on: boolean) {
  if (on && !map.getLayer(satelliteId)) {
    if (!map.getSource(satelliteId)) map.addSource(satelliteId, satelliteSource(mapSettings()));
    map.addLayer({ id: satelliteId, type: 'raster', source: satelliteId }, satelliteBeforeId(map.getStyle().layers, own));
  } else if (!on && map.getLayer(satelliteId)) {
    map.removeLayer(satelliteId);
  }
}

const hasSize = (host: HTMLElement) => host.clientWidth > 0 && host.clientHeight > 0;

/** Moves the camera; false when it has to wait for the map to have a size. A move that fails is dropped. */
function moveCamera(map: GlMap, host: HTMLElement, view: MapViewTarget): boolean {
  if (!hasSize(host)) return false;
  try {
    startMove(map, view, controlsWidth(host));
  } catch (error) {
    console.warn('Map camera move dropped', String(error));
  }
  return true;
}

/** How far in from the map's right edge its zoom and compass buttons reach; 0 before they are drawn. */
function controlsWidth(host: HTMLElement): number {
  const controls = host.querySelector('.maplibregl-ctrl-top-right');
  if (!controls) return 0;
  return Math.max(0, host.getBoundingClientRect().right - controls.getBoundingClientRect().left);
}

/** The map's own texts (its controls' names, the canvas's), in the words of the app's other map where it has them. */
const glMapTexts: Record<string, string> = {
  'Map.Title': 'ম্যাপ',
  'AttributionControl.ToggleAttribution': 'তথ্যসূত্র দেখান/লুকান',
  'AttributionControl.MapFeedback': 'ম্যাপ নিয়ে মতামত',
  'NavigationControl.ZoomIn': 'জুম বাড়ান',
  'NavigationControl.ZoomOut': 'জুম কমান',
  'NavigationControl.ResetBearing': 'উত্তরমুখী করুন',
  'Popup.Close': 'বন্ধ করুন',
};

function startMove(map: GlMap, view: MapViewTarget, besideControls: number) {
  const turn = {
    ...(view.pitch !== undefined ? { pitch: view.pitch } : {}),
    ...(view.bearing !== undefined ? { bearing: view.bearing } : {}),
  };
  const animate = view.motion !== 'jump';
  const points = onGlobe(view.fit ?? []);
  const bounds = boundsOf(points);
  if (bounds && points.length > 1) {
    // The right side keeps its padding beside the buttons, so that no marker nor its name tag is fitted under them.
    const padding = paddingSides(view.padding);
    map.fitBounds(bounds, {
      padding: { ...padding, right: padding.right + besideControls },
      maxZoom: view.maxZoom ?? 17,
      ...turn,
      animate,
      linear: view.motion === 'ease',
    });
    return true;
  }
  const center = points[0] ?? (drawable(view.center) ? view.center : undefined);
  const zoom = view.zoom ?? (center ? view.maxZoom : undefined) ?? map.getZoom();
  const camera = { ...turn, zoom: Math.max(zoom, view.minZoom ?? zoom), ...(center ? { center: toLngLat(center) } : {}) };
  const moving = { ...camera, ...(view.offset ? { offset: [...view.offset] as [number, number] } : {}) };
  if (!animate) map.jumpTo(camera);
  else if (view.motion === 'fly' || (view.motion === undefined && center)) map.flyTo(moving);
  else map.easeTo(moving);
}

const rounded = (value: number) => String(Math.round(value * 100) / 100);

type MapState = 'loading' | 'ready' | 'failed';

function GlCanvas({
  ariaLabel,
  markers,
  lines,
  circles,
  view,
  satellite = false,
  onPick,
  start,
  compass = true,
  onFail,
}: MapViewProps & { onFail: () => void }) {
  const hostRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<GlMap | null>(null);
  const readyRef = useRef(false);
  // The ground (what shows where no tile has come) on the theme's surface: the built-in style's is light.
  const theme = useAppTheme();
  const ground = theme?.brightness === 'dark' ? theme.palette.surfaceAlt.toCss() : groundColor;
  const latest = useRef({ lines, circles, satellite, onPick, onFail, ground });
  const drawn = useRef({ markers: new Map<string, DrawnMarker<Marker>>(), lines: new Set<string>(), circles: new Set<string>() });
  const viewKey = useRef<string | null>(null);
  const viewWaiting = useRef<MapViewTarget | null>(null);
  const [state, setState] = useState<MapState>('loading');

  useEffect(() => {
    latest.current = { lines, circles, satellite, onPick, onFail, ground };
  });

  // Layers need the style; what was asked before it loaded is drawn once it has.
  const drawLayers = () => {
    const map = mapRef.current;
    const host = hostRef.current;
    if (!map || !host || !readyRef.current) return;
    const wanted = latest.current;
    if (map.getLayer(groundLayerId)) map.setPaintProperty(groundLayerId, 'background-color', wanted.ground);
    drawLines(map, drawn.current.lines, wanted.lines ?? []);
    drawCircles(map, drawn.current.circles, wanted.circles ?? []);
    drawSatellite(map, wanted.satellite);
    host.dataset.satellite = map.getLayer(satelliteId) ? 'on' : 'off';
  };

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const settings = mapSettings();
    // A map fails once: a style error and the style's time-out that follows it are one failure.
    let failed = false;
    let waitForStyle: ReturnType<typeof setTimeout> | undefined;
    const fail = (why: string) => {
      if (failed) return;
      failed = true;
      clearTimeout(waitForStyle);
      console.warn('Map not drawn', why);
      setState('failed');
      latest.current.onFail();
    };
    let map: GlMap;
    try {
      map = new GlMap({
        container: host,
        style: mapStyleUrl(settings, document.baseURI),
        center: toLngLat(settings.defaultCenter),
        zoom: start?.zoom ?? settings.defaultZoom,
        pitch: start?.pitch ?? 0,
        bearing: start?.bearing ?? 0,
        maxPitch,
        attributionControl: { compact: true },
        locale: glMapTexts,
      });
    } catch (error) {
      fail(String(error));
      return;
    }
    mapRef.current = map;
    map.addControl(new NavigationControl({ visualizePitch: true, showCompass: compass }), 'top-right');
    map.on('click', (event) => latest.current.onPick?.({ lat: event.lngLat.lat, lng: event.lngLat.lng }));
    // The camera as the map has it, for whoever looks at the page (browser tests among them).
    const report = () => {
      host.dataset.pitch = rounded(map.getPitch());
      host.dataset.bearing = rounded(map.getBearing());
      host.dataset.zoom = rounded(map.getZoom());
    };
    report();
    map.on('moveend', report);
    waitForStyle = setTimeout(() => {
      if (!readyRef.current) fail('the style did not load in time');
    }, styleWaitMs);
    // Drawn as soon as the style is in: the load event waits for the tiles too, which may never come.
    const styleLoaded = () => {
      if (readyRef.current || failed) return;
      clearTimeout(waitForStyle);
      readyRef.current = true;
      setState('ready');
      drawLayers();
      report();
    };
    map.on('style.load', styleLoaded);
    map.on('load', styleLoaded);
    // Tiles that do not arrive leave a blank ground; a style that does not arrive leaves no map.
    map.on('error', (event) => {
      if (!readyRef.current && (event as { sourceId?: string }).sourceId === undefined) fail(String(event.error));
    });
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            map.resize();
            const waiting = viewWaiting.current;
            if (waiting && moveCamera(map, host, waiting)) viewWaiting.current = null;
          });
    resize?.observe(host);
    const known = drawn.current;
    return () => {
      clearTimeout(waitForStyle);
      resize?.disconnect();
      map.remove();
      mapRef.current = null;
      readyRef.current = false;
      known.markers.clear();
      known.lines.clear();
      known.circles.clear();
      viewKey.current = null;
    };
    // The map is made once; its start and its control are read when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    syncMarkers(drawn.current.markers, markers, {
      create: (shape, onTap) => {
        const marker = newMarker(shape, () => {
          if (marker.getPopup()) marker.togglePopup();
          onTap();
        });
        return marker.addTo(map);
      },
      update: (marker, shape, redraw) => {
        marker.setLngLat(toLngLat(shape.position));
        if (redraw) drawMarker(marker.getElement(), shape);
      },
      setPopup: (marker, lines) => marker.setPopup(lines ? new Popup({ offset: 18 }).setDOMContent(popupElement(lines)) : undefined),
      remove: (marker) => marker.remove(),
    });
  }, [markers]);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(drawLayers, [lines, circles, satellite, ground]);

  useEffect(() => {
    const map = mapRef.current;
    const host = hostRef.current;
    if (!map || !host || !view || view.key === viewKey.current) return;
    viewKey.current = view.key;
    viewWaiting.current = moveCamera(map, host, view) ? null : view;
  }, [view]);

  return <div ref={hostRef} {...canvasProps} aria-label={ariaLabel} data-map-state={state} />;
}

/** The tilting map with its markers, lines and circles; an unchanged marker is left where it is. */
export function GlMapView(props: MapViewProps) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const { className, children, failureHint } = props;
  return (
    <div className={className ? `map-view map-view--gl ${className}` : 'map-view map-view--gl'}>
      <GlCanvas key={attempt} {...props} onFail={() => setFailed(true)} />
      {children}
      {failed && (
        <MapFailure
          hint={failureHint}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      )}
    </div>
  );
}
