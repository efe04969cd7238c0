// The live staff map's reading of the feed: which desk's paths to use, role labels and colours, the figures row,
// the strip's order, the nearest live staff to an SOS and the texts of distances and routes.
import { haversineKm, parseLatLng, type LatLng } from '../../ui/map/mapSettings';
import { toBanglaDigits } from '../../utils/bangla';
import { asBool, asDouble, asInt, displayText, type StringMap } from '../../utils/values';

/** The fixed note of an assignment made from the live map. */
export const liveMapAssignNote = 'লাইভ ম্যাপ থেকে — আপনি সবচেয়ে কাছে আছেন';

const roles: Record<string, { label: string; color: string }> = {
  officer: { label: 'অফিসার', color: '#2563EB' },
  worker: { label: 'কর্মী', color: '#EA580C' },
  chairman: { label: 'চেয়ারম্যান', color: '#7C3AED' },
  ps: { label: 'পিএস', color: '#0D9488' },
};

/** The label of a staff role: the known ones in Bengali, any other as written, "—" when absent. */
export function roleLabel(role: unknown): string {
  const text = displayText(role, '');
  return roles[text]?.label ?? (text === '' ? '—' : text);
}

export function roleColor(role: unknown): string {
  return roles[displayText(role, '')]?.color ?? '#475569';
}

export const isLive = (staff: StringMap) => asBool(staff.live);

/** A record's id when it is a positive integer, else null. */
export function recordId(record: StringMap): number | null {
  const id = asInt(record.id);
  return id !== null && id > 0 ? id : null;
}

/** The four figures over the map. */
export function liveMapFigures(staff: readonly StringMap[], sos: readonly StringMap[]) {
  return {
    live: staff.filter(isLive).length,
    onDuty: staff.length,
    openSos: sos.length,
    unassigned: sos.filter((s) => s.assigned_to === undefined || s.assigned_to === null).length,
  };
}

/** The staff records with the live ones first, each side in feed order. */
export function stripStaff(staff: readonly StringMap[]): StringMap[] {
  return [...staff.filter(isLive), ...staff.filter((s) => !isLive(s))];
}

/** A record's point; unreadable coordinates count as 0, as the feed's numbers are read everywhere. */
export function pointOf(record: StringMap): LatLng {
  return { lat: asDouble(record.lat), lng: asDouble(record.lng) };
}

/** A record's point when it has a usable one (markers are drawn only there). */
export function mapPointOf(record: StringMap): LatLng | null {
  return parseLatLng(asDouble(record.lat, Number.NaN), asDouble(record.lng, Number.NaN));
}

/** One of the nearest live staff with its distance in kilometres. */
export interface NearStaff {
  staff: StringMap;
  km: number;
}

/** The three live staff nearest to the SOS point, nearest first. */
export function nearestLiveStaff(sos: StringMap, staff: readonly StringMap[]): NearStaff[] {
  const at = pointOf(sos);
  return staff
    .filter(isLive)
    .map((s) => ({ staff: s, km: haversineKm(at, pointOf(s)) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, 3);
}

/** Whole metres below 1 km, else kilometres with one decimal; in Bengali digits. */
export function kmText(km: number): string {
  return toBanglaDigits(km < 1 ? `${Math.round(km * 1000)} মি` : `${km.toFixed(1)} কিমি`);
}

/** The text of the route card: name, first–last time, distance and the number of stops. */
export function trailSummaryText(summary: StringMap): string {
  const stops = Array.isArray(summary.stops) ? summary.stops.length : 0;
  const distance = summary.distance_km === undefined || summary.distance_km === null ? '—' : displayText(summary.distance_km, '—');
  const text = `${displayText(summary.name, '')} · ${displayText(summary.first, '')}–${displayText(summary.last, '')} · ${distance} কিমি · থেমেছেন ${stops} বার`;
  return toBanglaDigits(text);
}

/** The staff card's second line: role, whether live (or the last report time) and the battery. */
export function staffStripSubtitle(staff: StringMap): string {
  const status = isLive(staff) ? 'সক্রিয়' : displayText(staff.updated_human, '');
  const battery = staff.battery === undefined || staff.battery === null ? '' : ` · 🔋${toBanglaDigits(displayText(staff.battery, ''))}%`;
  return `${roleLabel(staff.role)} · ${status}${battery}`;
}

/** Whether the SOS is given to this staff member. */
export function assignedTo(sos: StringMap, staff: StringMap): boolean {
  const assignee = asInt(sos.assigned_to);
  return assignee !== null && assignee === asInt(staff.id);
}
