// The DOM of markers and popups, shared by both maps. Everything shown from data is put in as text.
import { drawable } from './mapGeometry';
import type { MapMarker } from './mapTypes';

/**
 * The props of either map's canvas, the region the map draws in, named by the map's label: positioned inline, as the
 * map measures its box before the style sheet may have arrived.
 */
export const canvasProps = { className: 'map-view-canvas', style: { position: 'absolute', inset: 0 }, role: 'region' } as const;

export const defaultMarkerColor = '#dc3545';
export const defaultMarkerSize = 18;

const svgNs = 'http://www.w3.org/2000/svg';
const skin = '#e0ac69';
const hair = '#2b1d14';
const trousers = '#334155';

function svgShape(name: string, attributes: Record<string, string | number>): SVGElement {
  const element = document.createElementNS(svgNs, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

/** A person 36 by 58 pixels in `color`: long hair, a dress and bare legs, or short hair, a shirt and trousers. */
function personSvg(female: boolean, color: string): SVGElement {
  const svg = svgShape('svg', { viewBox: '0 0 36 58', width: 36, height: 58, class: 'map-figure__person', 'aria-hidden': 'true' });
  const parts = female
    ? [
        svgShape('path', { d: 'M9 12a9 9 0 0 1 18 0v12h-4v-6H13v6H9z', fill: hair }),
        svgShape('circle', { cx: 18, cy: 10, r: 7, fill: skin }),
        svgShape('path', { d: 'M11 9a7 7 0 0 1 14 0c-3-2-9-2-14 0z', fill: hair }),
        svgShape('path', { d: 'M13 18h10l6 25H7z', fill: color }),
        svgShape('rect', { x: 13, y: 43, width: 3, height: 13, rx: 1.5, fill: skin }),
        svgShape('rect', { x: 20, y: 43, width: 3, height: 13, rx: 1.5, fill: skin }),
      ]
    : [
        svgShape('circle', { cx: 18, cy: 10, r: 7, fill: skin }),
        svgShape('path', { d: 'M11 9a7 7 0 0 1 14 0c-3-1.5-11-1.5-14 0z', fill: hair }),
        svgShape('rect', { x: 10, y: 18, width: 16, height: 19, rx: 4, fill: color }),
        svgShape('rect', { x: 6, y: 19, width: 4, height: 15, rx: 2, fill: color }),
        svgShape('rect', { x: 26, y: 19, width: 4, height: 15, rx: 2, fill: color }),
        svgShape('rect', { x: 11.5, y: 36, width: 5.5, height: 20, rx: 2, fill: trousers }),
        svgShape('rect', { x: 19, y: 36, width: 5.5, height: 20, rx: 2, fill: trousers }),
      ];
  svg.append(...parts);
  return svg;
}

function tagElement(label: string): HTMLElement {
  const tag = document.createElement('span');
  tag.className = 'map-marker-tag';
  tag.textContent = label;
  return tag;
}

/** A person standing on its point: the name tag, the figure and its shadow. */
function figureElement(shape: MapMarker, figure: NonNullable<MapMarker['figure']>): HTMLElement {
  const root = document.createElement('div');
  const classes = ['map-marker', 'map-figure', `map-figure--${figure.tone ?? 'person'}`];
  if (figure.stale) classes.push('map-figure--stale');
  if (figure.walking) classes.push('map-figure--walk');
  root.className = classes.join(' ');
  root.dataset.markerId = shape.id;
  const color = shape.color ?? defaultMarkerColor;
  root.style.setProperty('--map-marker-color', color);
  if (shape.label) root.append(tagElement(shape.label));
  const shadow = document.createElement('span');
  shadow.className = 'map-figure__shadow';
  root.append(personSvg(figure.female, color), shadow);
  return root;
}

/** Where a marker's element stands on its point: a figure on its feet, a pin on its tip, anything else on its middle. */
export const markerAnchor = (shape: MapMarker): 'bottom' | 'center' => (shape.figure || shape.pin ? 'bottom' : 'center');

/** The box a pin stands in: its tip, turned down, reaches the bottom edge. */
export const pinBox = { width: 26, height: 31 };

/** The fixed size of a marker's box, or null for one that sizes itself (a figure, a pill). */
export function markerBox(shape: MapMarker): { width: number; height: number } | null {
  if (shape.figure || shape.pill) return null;
  if (shape.pin) return pinBox;
  const size = shape.size ?? defaultMarkerSize;
  return { width: size, height: size };
}

/** The dot of a marker with its name tag, a person figure, or a pill holding the label. */
export function markerElement(shape: MapMarker): HTMLElement {
  if (shape.figure) return figureElement(shape, shape.figure);
  if (shape.pin) {
    const pin = document.createElement('div');
    pin.className = 'map-marker map-pin';
    pin.dataset.markerId = shape.id;
    pin.style.setProperty('--map-marker-color', shape.color ?? defaultMarkerColor);
    return pin;
  }
  if (shape.pill) {
    const pill = document.createElement('div');
    pill.className = 'map-marker map-pill';
    pill.dataset.markerId = shape.id;
    pill.style.setProperty('--map-marker-color', shape.color ?? defaultMarkerColor);
    pill.append(tagElement(shape.label ?? ''));
    return pill;
  }
  const dot = document.createElement('div');
  dot.className = shape.pulse ? 'map-marker map-marker-pulse' : 'map-marker';
  dot.dataset.markerId = shape.id;
  dot.style.setProperty('--map-marker-color', shape.color ?? defaultMarkerColor);
  const size = shape.size ?? defaultMarkerSize;
  dot.style.width = `${size}px`;
  dot.style.height = `${size}px`;
  if (shape.label) dot.append(tagElement(shape.label));
  return dot;
}

/** What decides a marker's drawing (its title too, which may name it): a change redraws its element. */
export function markerLook(shape: MapMarker): string {
  return JSON.stringify([
    shape.title ?? '',
    shape.label ?? '',
    shape.color ?? '',
    shape.pulse ?? false,
    shape.size ?? 0,
    shape.figure ?? null,
    shape.pill ?? false,
  ]);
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

/**
 * Brings the drawn markers in line with the wanted ones: new ids drawn, known ones moved (and redrawn), the rest removed;
 * a marker off the globe is not drawn.
 */
export function syncMarkers<M>(known: Map<string, DrawnMarker<M>>, wanted: readonly MapMarker[] | undefined, drawing: MarkerDrawing<M>) {
  const ids = new Set<string>();
  for (const shape of wanted ?? []) {
    if (!drawable(shape.position)) continue;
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
