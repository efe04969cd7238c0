import { haversineKm, parseLatLng, type LatLng } from '../../../ui/map/mapSettings';
import { displayText } from '../../../utils/values';
import type { MapLine, MapMarker, MapViewTarget } from '../../../ui/map/mapTypes';

/** What the live map has drawn so far: the dots stay where they were last put when a later update lacks them. */
export interface LiveSosMapState {
  me: LatLng | null;
  helper: LatLng | null;
  /** The responder's tag, as first made. */
  helperLabel: string | null;
}

export const emptyLiveSosMap: LiveSosMapState = { me: null, helper: null, helperLabel: null };

const meColor = '#dc3545';
const helperColor = '#198754';
// The distance box stands over the map's top left: the fitted dots and their name tags keep below it.
const fitPadding = { top: 96, right: 60, bottom: 60, left: 60 };

/** The responder's position and name from the status's helper map; null without a readable "lat". */
export function helperPoint(helper: Record<string, unknown> | null | undefined): { position: LatLng; name: string } | null {
  if (!helper || helper.lat === undefined || helper.lat === null) return null;
  const position = parseLatLng(String(helper.lat), String(helper.lng));
  if (!position) return null;
  const name = displayText(helper.name, 'সাহায্যকারী');
  return { position, name };
}

/** The next drawn state after an update with the citizen's and the responder's positions. */
export function nextLiveSosMap(
  state: LiveSosMapState,
  me: LatLng | null,
  helper: { position: LatLng; name: string } | null,
): LiveSosMapState {
  return {
    me: me ?? state.me,
    helper: helper?.position ?? state.helper,
    helperLabel: state.helperLabel ?? (helper ? `${helper.name} আসছেন` : null),
  };
}

/** "সাহায্যকারী 850 মিটার দূরে" or "সাহায্যকারী 2.3 কিমি দূরে". */
function helperDistanceText(me: LatLng, helper: LatLng): string {
  const km = haversineKm(me, helper);
  return `সাহায্যকারী ${km < 1 ? `${Math.round(km * 1000)} মিটার` : `${km.toFixed(1)} কিমি`} দূরে`;
}

/** The markers, the line, the distance box and the camera of a drawn state. */
export function liveSosMapView(state: LiveSosMapState): {
  markers: MapMarker[];
  lines: MapLine[];
  distance: string | null;
  view: MapViewTarget | undefined;
} {
  const markers: MapMarker[] = [];
  if (state.me) markers.push({ id: 'me', position: state.me, label: 'আপনি', color: meColor, pulse: true });
  if (state.helper) markers.push({ id: 'hp', position: state.helper, label: state.helperLabel ?? undefined, color: helperColor });
  const both = state.me && state.helper ? { me: state.me, helper: state.helper } : null;
  const lines: MapLine[] = both ? [{ id: 'ln', points: [both.me, both.helper], color: helperColor, dashed: true, weight: 4 }] : [];
  // The camera moves once per set of known dots: further updates move the dots without refitting.
  const key = `${state.me ? 'm' : ''}${state.helper ? 'h' : ''}`;
  let view: MapViewTarget | undefined;
  if (both) view = { key, fit: [both.me, both.helper], padding: fitPadding, maxZoom: 17 };
  else if (state.me ?? state.helper) view = { key, center: (state.me ?? state.helper)!, zoom: 17 };
  return { markers, lines, distance: both ? helperDistanceText(both.me, both.helper) : null, view };
}
