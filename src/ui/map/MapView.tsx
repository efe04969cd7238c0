// A map drawn in the app itself with Leaflet over raster tiles. Everything shown from data (labels, popups) is
// put in as text; nothing is parsed as markup.
import { useEffect, useRef, type ReactNode } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { mapSettings, type LatLng } from './mapSettings';

export interface MapMarker {
  id: string;
  position: LatLng;
  /** A name tag above the dot. */
  label?: string;
  /** Lines of a popup opened by a tap. */
  popup?: readonly string[];
  color?: string;
  pulse?: boolean;
  /** Dot diameter in pixels; 18 by default. */
  size?: number;
  onClick?: () => void;
}

export interface MapLine {
  id: string;
  points: readonly LatLng[];
  color?: string;
  dashed?: boolean;
  weight?: number;
}

export interface MapCircle {
  id: string;
  center: LatLng;
  radiusMeters: number;
  color?: string;
}

/** A camera move, applied once each time `key` changes: fit to the points, or go to the centre. */
export interface MapViewTarget {
  key: string;
  fit?: readonly LatLng[];
  center?: LatLng;
  zoom?: number;
  maxZoom?: number;
  padding?: number;
}

export interface MapViewProps {
  ariaLabel: string;
  markers?: readonly MapMarker[];
  lines?: readonly MapLine[];
  circles?: readonly MapCircle[];
  view?: MapViewTarget;
  satellite?: boolean;
  onPick?: (position: LatLng) => void;
  className?: string;
  /** Overlays drawn above the map. */
  children?: ReactNode;
}

const defaultColor = '#dc3545';
const defaultSize = 18;

interface DrawnMarker {
  marker: L.Marker;
  look: string;
  popup: string;
  onClick?: () => void;
}

function markerElement(shape: MapMarker): HTMLElement {
  const dot = document.createElement('div');
  dot.className = shape.pulse ? 'map-marker map-marker-pulse' : 'map-marker';
  dot.dataset.markerId = shape.id;
  dot.style.setProperty('--map-marker-color', shape.color ?? defaultColor);
  const size = shape.size ?? defaultSize;
  dot.style.width = `${size}px`;
  dot.style.height = `${size}px`;
  if (shape.label) {
    const tag = document.createElement('span');
    tag.className = 'map-marker-tag';
    tag.textContent = shape.label;
    dot.append(tag);
  }
  return dot;
}

function markerIcon(shape: MapMarker): L.DivIcon {
  const size = shape.size ?? defaultSize;
  return L.divIcon({ html: markerElement(shape), className: 'map-marker-icon', iconSize: [size, size] });
}

function popupElement(lines: readonly string[]): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-popup';
  for (const line of lines) {
    const row = document.createElement('div');
    row.textContent = line;
    box.append(row);
  }
  return box;
}

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.lat, p.lng];

function tileLayer(url: string, attribution: string, subdomains?: string): L.TileLayer {
  const settings = mapSettings();
  return L.tileLayer(url, { attribution, maxZoom: settings.tileMaxZoom, ...(subdomains ? { subdomains } : {}) });
}

/** Brings the drawn layers in line with the wanted ones: new ids drawn, known ones updated, the rest removed. */
function reconcile<S extends { id: string }, T extends L.Layer>(
  known: Map<string, T>,
  wanted: readonly S[] | undefined,
  draw: { create: (shape: S) => T; update: (layer: T, shape: S) => unknown },
) {
  const ids = new Set<string>();
  for (const shape of wanted ?? []) {
    ids.add(shape.id);
    const existing = known.get(shape.id);
    if (existing) draw.update(existing, shape);
    else known.set(shape.id, draw.create(shape));
  }
  for (const [id, layer] of known) {
    if (ids.has(id)) continue;
    layer.remove();
    known.delete(id);
  }
}

const hasSize = (map: L.Map) => map.getSize().x > 0 && map.getSize().y > 0;

/** Moves the camera; false when a fit had to wait for the map to have a size. */
function applyView(map: L.Map, view: MapViewTarget): boolean {
  const points = (view.fit ?? []).map(toLeaflet);
  if (points.length > 1 && hasSize(map)) {
    map.fitBounds(L.latLngBounds(points), { padding: [view.padding ?? 40, view.padding ?? 40], maxZoom: view.maxZoom ?? 17 });
    return true;
  }
  const target = points.length > 0 ? L.latLngBounds(points).getCenter() : view.center ? toLeaflet(view.center) : null;
  if (target) map.setView(target, view.zoom ?? view.maxZoom ?? map.getZoom());
  return points.length <= 1;
}

/** The map with its markers, lines and circles; an unchanged marker is left where it is. */
export function MapView({ ariaLabel, markers, lines, circles, view, satellite = false, onPick, className, children }: MapViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const onPickRef = useRef(onPick);
  const drawn = useRef({
    markers: new Map<string, DrawnMarker>(),
    lines: new Map<string, L.Polyline>(),
    circles: new Map<string, L.Circle>(),
  });
  const baseLayers = useRef<{ street: L.TileLayer; satellite: L.LayerGroup } | null>(null);
  const viewKey = useRef<string | null>(null);
  const viewWaiting = useRef<MapViewTarget | null>(null);

  useEffect(() => {
    onPickRef.current = onPick;
  }, [onPick]);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const settings = mapSettings();
    const map = L.map(host, { zoomControl: true, attributionControl: true });
    map.attributionControl.setPrefix(false);
    map.setView(toLeaflet(settings.defaultCenter), settings.defaultZoom);
    const street = tileLayer(settings.tileUrl, settings.tileAttribution, settings.tileSubdomains);
    const satelliteGroup = L.layerGroup([
      tileLayer(settings.satelliteUrl, settings.satelliteAttribution),
      tileLayer(settings.satelliteLabelsUrl, settings.satelliteAttribution),
    ]);
    street.addTo(map);
    baseLayers.current = { street, satellite: satelliteGroup };
    map.on('click', (event: L.LeafletMouseEvent) => onPickRef.current?.({ lat: event.latlng.lat, lng: event.latlng.lng }));
    mapRef.current = map;
    const layers = drawn.current;
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            map.invalidateSize();
            const waiting = viewWaiting.current;
            if (waiting && hasSize(map) && applyView(map, waiting)) viewWaiting.current = null;
          });
    resize?.observe(host);
    return () => {
      resize?.disconnect();
      map.remove();
      mapRef.current = null;
      layers.markers.clear();
      layers.lines.clear();
      layers.circles.clear();
      viewKey.current = null;
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    const layers = baseLayers.current;
    if (!map || !layers) return;
    const [on, off] = satellite ? [layers.satellite, layers.street] : [layers.street, layers.satellite];
    if (map.hasLayer(off)) map.removeLayer(off);
    if (!map.hasLayer(on)) on.addTo(map);
  }, [satellite]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const known = drawn.current.markers;
    const wanted = new Set<string>();
    for (const shape of markers ?? []) {
      wanted.add(shape.id);
      const look = JSON.stringify([shape.label ?? '', shape.color ?? '', shape.pulse ?? false, shape.size ?? 0]);
      const popup = JSON.stringify(shape.popup ?? []);
      let entry = known.get(shape.id);
      if (!entry) {
        const marker = L.marker(toLeaflet(shape.position), { icon: markerIcon(shape), title: shape.label ?? '' }).addTo(map);
        const created: DrawnMarker = { marker, look, popup: '[]', onClick: shape.onClick };
        marker.on('click', () => created.onClick?.());
        known.set(shape.id, created);
        entry = created;
      } else {
        entry.marker.setLatLng(toLeaflet(shape.position));
        if (entry.look !== look) {
          entry.marker.setIcon(markerIcon(shape));
          entry.look = look;
        }
      }
      entry.onClick = shape.onClick;
      if (entry.popup !== popup) {
        entry.marker.unbindPopup();
        if (shape.popup?.length) entry.marker.bindPopup(popupElement(shape.popup));
        entry.popup = popup;
      }
    }
    for (const [id, entry] of known) {
      if (wanted.has(id)) continue;
      entry.marker.remove();
      known.delete(id);
    }
  }, [markers]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const style = (shape: MapLine): L.PolylineOptions => ({
      color: shape.color ?? '#198754',
      weight: shape.weight ?? 4,
      dashArray: shape.dashed ? '6 6' : undefined,
    });
    reconcile(drawn.current.lines, lines, {
      create: (shape) => L.polyline(shape.points.map(toLeaflet), style(shape)).addTo(map),
      update: (line, shape) => line.setLatLngs(shape.points.map(toLeaflet)).setStyle(style(shape)),
    });
  }, [lines]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const color = (shape: MapCircle) => shape.color ?? '#0d6efd';
    reconcile(drawn.current.circles, circles, {
      create: (shape) => L.circle(toLeaflet(shape.center), { radius: shape.radiusMeters, color: color(shape), weight: 1 }).addTo(map),
      update: (circle, shape) =>
        circle
          .setLatLng(toLeaflet(shape.center))
          .setRadius(shape.radiusMeters)
          .setStyle({ color: color(shape) }),
    });
  }, [circles]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !view || view.key === viewKey.current) return;
    viewKey.current = view.key;
    viewWaiting.current = applyView(map, view) ? null : view;
  }, [view]);

  return (
    <div className={className ? `map-view ${className}` : 'map-view'}>
      {/* Positioned inline: the map measures its box before the style sheet may have arrived. */}
      <div ref={hostRef} className="map-view-canvas" style={{ position: 'absolute', inset: 0 }} role="region" aria-label={ariaLabel} />
      {children}
    </div>
  );
}
