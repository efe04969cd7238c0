// The live staff map's reading of the feed: which desk's paths to use, role labels and colours, the figures row,
// the strip's order, the nearest live staff to an SOS and the texts of distances and routes.
import { haversineKm } from '../../../ui/map/mapSettings';
import { toBanglaDigits } from '../../../utils/bangla';
import { displayText } from '../../../utils/values';
import type { LiveSos, LiveStaffMember, StaffTrail } from './api';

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

export const isLive = (staff: LiveStaffMember) => staff.live;

/** The four figures over the map. */
export function liveMapFigures(staff: readonly LiveStaffMember[], sos: readonly LiveSos[]) {
  return {
    live: staff.filter(isLive).length,
    onDuty: staff.length,
    openSos: sos.length,
    unassigned: sos.filter((s) => !s.assigned).length,
  };
}

/** The staff records with the live ones first, each side in feed order. */
export function stripStaff(staff: readonly LiveStaffMember[]): LiveStaffMember[] {
  return [...staff.filter(isLive), ...staff.filter((s) => !isLive(s))];
}

/** One of the nearest live staff with its distance in kilometres. */
export interface NearStaff {
  staff: LiveStaffMember;
  km: number;
}

/** The three live staff nearest to the SOS point, nearest first. */
export function nearestLiveStaff(sos: LiveSos, staff: readonly LiveStaffMember[]): NearStaff[] {
  return staff
    .filter(isLive)
    .map((s) => ({ staff: s, km: haversineKm(sos.point, s.point) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, 3);
}

/** Whole metres below 1 km, else kilometres with one decimal; in Bengali digits. */
export function kmText(km: number): string {
  return toBanglaDigits(km < 1 ? `${Math.round(km * 1000)} মি` : `${km.toFixed(1)} কিমি`);
}

/** The text of the route card: name, first–last time, distance and the number of stops. */
export function trailSummaryText(name: string, trail: Pick<StaffTrail, 'first' | 'last' | 'distance' | 'stopCount'>): string {
  const text = `${name} · ${trail.first}–${trail.last} · ${trail.distance} কিমি · থেমেছেন ${trail.stopCount} বার`;
  return toBanglaDigits(text);
}

/** The staff card's second line: role and whether live (or the last report time); the battery, drawn after its icon. */
export function staffStripSubtitle(staff: LiveStaffMember): { text: string; battery: string | null } {
  const status = isLive(staff) ? 'সক্রিয়' : staff.updatedHuman;
  return {
    text: `${roleLabel(staff.role)} · ${status}`,
    battery: staff.battery === null ? null : `${toBanglaDigits(staff.battery)}%`,
  };
}

/** Whether the SOS is given to this staff member. */
export function assignedTo(sos: LiveSos, staff: LiveStaffMember): boolean {
  return sos.assignedTo !== null && sos.assignedTo === staff.id;
}
