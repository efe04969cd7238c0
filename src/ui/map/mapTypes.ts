// What a screen hands a map: markers, lines, circles and camera moves. The flat map (Leaflet) and the tilting map
// (MapLibre GL) both draw from these, so screens never depend on either library.
import type { ReactNode } from 'react';
import type { LatLng } from './mapSettings';

/** A person standing on the marker's point instead of a dot, dressed in the marker's colour. */
export interface PersonFigure {
  female: boolean;
  /** Faded and greyed: the phone has stopped reporting. */
  stale?: boolean;
  /** Bobbing as it walks. */
  walking?: boolean;
  /** The name tag's look: white (a person), red with a ring pulsing round the feet (an alert), or blue (a replay). */
  tone?: 'person' | 'alert' | 'replay';
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** Drawn as a person figure standing on the point. */
  figure?: PersonFigure;
  /** Drawn as a pill of the marker's colour holding the label, centred on the point. */
  pill?: boolean;
  /** Drawn as a 26-pixel pin of the marker's colour standing on its tip. */
  pin?: boolean;
  /** Said when the pointer rests on the marker (the label by default). */
  title?: string;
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
  /** Dashes of the given lengths (in line widths), or the default dashes when true. */
  dashed?: boolean | readonly [number, number];
  weight?: number;
  opacity?: number;
}

export interface MapCircle {
  id: string;
  center: LatLng;
  radiusMeters: number;
  color?: string;
  /** Opacity of the inside; the ring is drawn solid. */
  fillOpacity?: number;
}

export type MapPadding = number | { top: number; bottom: number; left: number; right: number };

/**
 * A camera move, applied once each time `key` changes: fit to the points, or go to the centre; a move with neither
 * keeps the centre and changes only tilt, turn or zoom. The flat map ignores tilt and turn.
 */
export interface MapViewTarget {
  key: string;
  fit?: readonly LatLng[];
  center?: LatLng;
  zoom?: number;
  /** The zoom is raised to at least this. */
  minZoom?: number;
  maxZoom?: number;
  padding?: MapPadding;
  /** Degrees of tilt from straight down. */
  pitch?: number;
  /** Degrees the map is turned, clockwise from north. */
  bearing?: number;
  /** The target point shown this many pixels off the middle. */
  offset?: readonly [number, number];
  /** How the camera gets there: a flight, a smooth ease, or at once. */
  motion?: 'fly' | 'ease' | 'jump';
}

/** Where a tilting map starts, before any camera move. */
export interface MapStart {
  zoom?: number;
  pitch?: number;
  bearing?: number;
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
  /** Tilting map only: its first camera (the settings' default centre and zoom otherwise, looking straight down). */
  start?: MapStart;
  /** Tilting map only: whether its navigation control shows the compass (true by default). */
  compass?: boolean;
  /**
   * The line under "ম্যাপ লোড হচ্ছে না" when the map cannot be drawn (every map says so over its area, with a
   * retry); pages with a list below the map point to it.
   */
  failureHint?: string;
  /** Overlays drawn above the map. */
  children?: ReactNode;
}
