// A map drawn in the app itself with Leaflet over raster tiles. Everything shown from data (labels, popups) is
// put in as text; nothing is parsed as markup.
import { useEffect, useId, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { drawable, onGlobe, paddingSides } from './mapGeometry';
import { canvasProps, markerAnchor, markerBox, markerElement, popupElement, syncMarkers, type DrawnMarker } from './mapMarkers';
import { mapSettings, type LatLng } from './mapSettings';
import { prefersReducedMotion } from '../loading/reducedMotion';
import type { MapCircle, MapLine, MapMarker, MapViewProps, MapViewTarget } from './mapTypes';

export type { MapCircle, MapLine, MapMarker, MapViewProps, MapViewTarget } from './mapTypes';

function markerIcon(shape: MapMarker): L.DivIcon {
  // A figure or a pill is placed on its point by the style sheet, being of no fixed size.
  const box = markerBox(shape) ?? { width: 0, height: 0 };
  const anchor: L.PointTuple = markerAnchor(shape) === 'bottom' ? [box.width / 2, box.height] : [box.width / 2, box.height / 2];
  return L.divIcon({ html: markerElement(shape), className: 'map-marker-icon', iconSize: [box.width, box.height], iconAnchor: anchor });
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

function dashArray(shape: MapLine): string | undefined {
  if (!shape.dashed) return undefined;
  const weight = shape.weight ?? 4;
  const [dash, gap] = shape.dashed === true ? [1.5, 1.5] : shape.dashed;
  return `${dash * weight} ${gap * weight}`;
}

const hasSize = (map: L.Map) => map.getSize().x > 0 && map.getSize().y > 0;

/** Moves the camera; false when a fit had to wait for the map to have a size. */
function applyView(map: L.Map, view: MapViewTarget): boolean {
  const points = onGlobe(view.fit ?? []).map(toLeaflet);
  if (points.length > 1 && hasSize(map)) {
    const side = paddingSides(view.padding);
    map.fitBounds(L.latLngBounds(points), {
      animate: !prefersReducedMotion(),
      paddingTopLeft: [side.left, side.top],
      paddingBottomRight: [side.right, side.bottom],
      maxZoom: view.maxZoom ?? 17,
    });
    return true;
  }
  const target = points.length > 0 ? L.latLngBounds(points).getCenter() : drawable(view.center) ? toLeaflet(view.center) : null;
  const zoom = view.zoom ?? (target ? view.maxZoom : undefined) ?? map.getZoom();
  const animate = !prefersReducedMotion();
  if (target) map.setView(target, Math.max(zoom, view.minZoom ?? zoom), { animate });
  else if (view.minZoom !== undefined && map.getZoom() < view.minZoom) map.setZoom(view.minZoom, { animate });
  return points.length <= 1;
}

/** The name of a popup's close button, as the tilting map names it. */
const popupCloseName = 'বন্ধ করুন';

/** What a map that picks a place tells the keyboard's user. */
export const mapPickHint = 'তীর বোতাম দিয়ে ম্যাপ সরিয়ে Enter চাপলে ম্যাপের মাঝখানের জায়গাটি বাছাই হবে।';

/** The map with its markers, lines and circles; an unchanged marker is left where it is. */
export function MapView({ ariaLabel, markers, lines, circles, view, satellite = false, onPick, className, children }: MapViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const pickHintId = useId();
  const mapRef = useRef<L.Map | null>(null);
  const onPickRef = useRef(onPick);
  const drawn = useRef({
    markers: new Map<string, DrawnMarker<L.Marker>>(),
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
    // Under reduced motion a zoom, a pan and the tiles coming in show at once.
    const still = prefersReducedMotion();
    const map = L.map(host, {
      zoomControl: false,
      attributionControl: true,
      zoomAnimation: !still,
      fadeAnimation: !still,
      markerZoomAnimation: !still,
    });
    L.control.zoom({ zoomInTitle: 'জুম বাড়ান', zoomOutTitle: 'জুম কমান' }).addTo(map);
    map.attributionControl.setPrefix(false);
    // Leaflet names a popup's close button in English ("Close popup") and has no option for it.
    map.on('popupopen', (event: L.PopupEvent) =>
      event.popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', popupCloseName),
    );
    map.setView(toLeaflet(settings.defaultCenter), settings.defaultZoom);
    const street = tileLayer(settings.tileUrl, settings.tileAttribution, settings.tileSubdomains);
    const satelliteGroup = L.layerGroup([
      tileLayer(settings.satelliteUrl, settings.satelliteAttribution),
      tileLayer(settings.satelliteLabelsUrl, settings.satelliteAttribution),
    ]);
    street.addTo(map);
    baseLayers.current = { street, satellite: satelliteGroup };
    // A map panned a world over reads longitudes past 180: a pick is given as the place on the globe it shows.
    const picked = (point: L.LatLng) => {
      const { lat, lng } = Math.abs(point.lng) > 180 ? map.wrapLatLng(point) : point;
      return { lat, lng };
    };
    map.on('click', (event: L.LeafletMouseEvent) => onPickRef.current?.(picked(event.latlng)));
    // The keyboard's tap on the map (not on a marker or a button of it): its middle, where the arrow keys move it.
    host.addEventListener('keydown', (event) => {
      const pick = onPickRef.current;
      if (!pick || event.target !== host || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      pick(picked(map.getCenter()));
    });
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
    syncMarkers(drawn.current.markers, markers, {
      create: (shape, onTap) => {
        // A marker that neither opens a popup nor answers a tap is a picture, not a control: no tab stop, no button.
        const tappable = shape.onClick !== undefined || (shape.popup?.length ?? 0) > 0;
        const options = { icon: markerIcon(shape), title: shape.title ?? shape.label ?? '', interactive: tappable, keyboard: tappable };
        return L.marker(toLeaflet(shape.position), options).on('click', onTap).addTo(map);
      },
      update: (marker, shape, redraw) => {
        marker.setLatLng(toLeaflet(shape.position));
        if (redraw) marker.setIcon(markerIcon(shape));
      },
      setPopup: (marker, lines) => {
        marker.unbindPopup();
        if (lines) marker.bindPopup(popupElement(lines));
      },
      remove: (marker) => marker.remove(),
    });
  }, [markers]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const style = (shape: MapLine): L.PolylineOptions => ({
      color: shape.color ?? '#198754',
      weight: shape.weight ?? 4,
      dashArray: dashArray(shape),
      opacity: shape.opacity ?? 1,
    });
    reconcile(drawn.current.lines, lines, {
      create: (shape) => L.polyline(onGlobe(shape.points).map(toLeaflet), style(shape)).addTo(map),
      update: (line, shape) => line.setLatLngs(onGlobe(shape.points).map(toLeaflet)).setStyle(style(shape)),
    });
  }, [lines]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const color = (shape: MapCircle) => shape.color ?? '#0d6efd';
    reconcile(
      drawn.current.circles,
      circles?.filter((shape) => drawable(shape.center)),
      {
        create: (shape) =>
          L.circle(toLeaflet(shape.center), {
            radius: shape.radiusMeters,
            color: color(shape),
            weight: 1,
            fillOpacity: shape.fillOpacity ?? 0.2,
          }).addTo(map),
        update: (circle, shape) =>
          circle
            .setLatLng(toLeaflet(shape.center))
            .setRadius(shape.radiusMeters)
            .setStyle({ color: color(shape) }),
      },
    );
  }, [circles]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !view || view.key === viewKey.current) return;
    viewKey.current = view.key;
    viewWaiting.current = applyView(map, view) ? null : view;
  }, [view]);

  return (
    <div className={className ? `map-view ${className}` : 'map-view'}>
      <div ref={hostRef} {...canvasProps} aria-label={ariaLabel} aria-describedby={onPick ? pickHintId : undefined} />
      {onPick && (
        <span id={pickHintId} className="oz-visually-hidden">
          {mapPickHint}
        </span>
      )}
      {children}
    </div>
  );
}
