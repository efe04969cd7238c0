// The DOM of markers and popups, shared by both maps. Everything shown from data is put in as text.
import type { MapMarker } from './mapTypes';

export const defaultMarkerColor = '#dc3545';
export const defaultMarkerSize = 18;

/** The dot of a marker, with its name tag. */
export function markerElement(shape: MapMarker): HTMLElement {
  const dot = document.createElement('div');
  dot.className = shape.pulse ? 'map-marker map-marker-pulse' : 'map-marker';
  dot.dataset.markerId = shape.id;
  dot.style.setProperty('--map-marker-color', shape.color ?? defaultMarkerColor);
  const size = shape.size ?? defaultMarkerSize;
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

/** What decides a marker's drawing: a change redraws its element. */
export function markerLook(shape: MapMarker): string {
  return JSON.stringify([shape.label ?? '', shape.color ?? '', shape.pulse ?? false, shape.size ?? 0]);
}

/** A popup's lines, the first in bold. */
export function popupElement(lines: readonly string[]): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-popup';
  for (const line of lines) {
    const row = document.createElement('div');
    row.textContent = line;
    box.append(row);
  }
  return box;
}

/** A drawn marker of either map, with what it was drawn from. */
export interface DrawnMarker<M> {
  marker: M;
  look: string;
  popup: string;
  onClick?: () => void;
}

/** How one map library makes, moves, redraws and removes a marker. */
export interface MarkerDrawing<M> {
  create: (shape: MapMarker, onTap: () => void) => M;
  update: (marker: M, shape: MapMarker, redraw: boolean) => void;
  setPopup: (marker: M, lines: readonly string[] | undefined) => void;
  remove: (marker: M) => void;
}

/** Brings the drawn markers in line with the wanted ones: new ids drawn, known ones moved (and redrawn), the rest removed. */
export function syncMarkers<M>(known: Map<string, DrawnMarker<M>>, wanted: readonly MapMarker[] | undefined, drawing: MarkerDrawing<M>) {
  const ids = new Set<string>();
  for (const shape of wanted ?? []) {
    ids.add(shape.id);
    const look = markerLook(shape);
    const popup = JSON.stringify(shape.popup ?? []);
    let entry = known.get(shape.id);
    if (!entry) {
      const created = { look, popup: '[]', onClick: shape.onClick } as DrawnMarker<M>;
      created.marker = drawing.create(shape, () => created.onClick?.());
      known.set(shape.id, created);
      entry = created;
    } else {
      drawing.update(entry.marker, shape, entry.look !== look);
      entry.look = look;
    }
    entry.onClick = shape.onClick;
    if (entry.popup !== popup) {
      drawing.setPopup(entry.marker, shape.popup?.length ? shape.popup : undefined);
      entry.popup = popup;
    }
  }
  for (const [id, entry] of known) {
    if (ids.has(id)) continue;
    drawing.remove(entry.marker);
    known.delete(id);
  }
}
