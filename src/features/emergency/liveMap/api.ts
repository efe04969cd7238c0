// The live staff map's calls to the server: the staff on duty and the open alerts of a desk, and a member's route.
import type { ApiClient } from '../../../core/api/apiClient';
import { pathId } from '../../../core/api/serverReads';
import { parseLatLng, type LatLng } from '../../../ui/map/mapSettings';
import { asBool, asDouble, asInt, asMapList, asStringMap, displayText, type StringMap } from '../../../utils/values';
import { deskRoot, type DeskScope } from '../api';
import { present, text } from '../recordValues';
import { positiveId } from '../../../utils/ids';

/** A staff member on duty as the live map shows them. */
export interface LiveStaffMember {
  /** A positive integer, else null. */
  id: number | null;
  name: string;
  /** "female" draws a woman on the map. */
  gender: string;
  role: string;
  live: boolean;
  /** Unreadable coordinates count as 0 (distances, directions). */
  point: LatLng;
  /** Where a figure goes: only with both coordinates readable. */
  mapPoint: LatLng | null;
  photo: string;
  phone: string;
  /** The speed as written, and as a number (0 when unreadable). */
  speedText: string;
  speedKmh: number;
  /** The battery percentage as written, and as a whole number; null when not sent. */
  battery: string | null;
  batteryPercent: number | null;
  /** The accuracy in metres as written; null when not sent. */
  accuracy: string | null;
  /** The open alerts given to them, and that count as written. */
  openSos: number;
  openSosText: string;
  mockLocation: boolean;
  /** When the phone last reported, as the server words it. */
  updatedHuman: string;
  dutySince: string;
}

/** An open SOS alert as the live map shows it. */
export interface LiveSos {
  id: number | null;
  code: string;
  name: string;
  gender: string;
  since: string;
  /** The assignee's name; "" when none. */
  assignee: string;
  /** The feed names someone it is given to. */
  assigned: boolean;
  assignedTo: number | null;
  point: LatLng;
  mapPoint: LatLng | null;
}

function livePoints(map: StringMap): { point: LatLng; mapPoint: LatLng | null } {
  return {
    point: { lat: asDouble(map.lat), lng: asDouble(map.lng) },
    mapPoint: parseLatLng(asDouble(map.lat, Number.NaN), asDouble(map.lng, Number.NaN)),
  };
}

export function decodeLiveStaffMember(raw: unknown): LiveStaffMember {
  const map = asStringMap(raw);
  return {
    id: positiveId(map.id),
    name: text(map.name),
    gender: text(map.gender),
    role: text(map.role),
    live: asBool(map.live),
    ...livePoints(map),
    photo: text(map.photo),
    phone: text(map.phone),
    speedText: text(map.speed_kmh),
    speedKmh: asDouble(map.speed_kmh),
    battery: present(map.battery) ? text(map.battery) : null,
    batteryPercent: present(map.battery) ? asInt(map.battery) : null,
    accuracy: present(map.accuracy) ? text(map.accuracy) : null,
    openSos: asInt(map.open_sos) ?? 0,
    openSosText: text(map.open_sos),
    mockLocation: asBool(map.mock_location),
    updatedHuman: text(map.updated_human),
    dutySince: text(map.duty_since),
  };
}

export function decodeLiveSos(raw: unknown): LiveSos {
  const map = asStringMap(raw);
  return {
    id: positiveId(map.id),
    code: text(map.code),
    name: text(map.name),
    gender: text(map.gender),
    since: text(map.since),
    assignee: text(map.assignee),
    assigned: present(map.assigned_to),
    assignedTo: asInt(map.assigned_to),
    ...livePoints(map),
  };
}

/** Where the staff on duty and the open SOS alerts of a desk are now. */
export interface LiveStaffMapFeed {
  staff: LiveStaffMember[];
  sos: LiveSos[];
}

/** One point of a route: where and when ("ts" grows with time). */
export interface TrailPoint extends LatLng {
  ts: number;
}

/** A stop on a route: where (when readable) and for how many minutes, as written. */
export interface TrailStop {
  point: LatLng | null;
  minutes: string;
}

/** A staff member's route of the day: the points in time order and the server's summary. */
export interface StaffTrail {
  points: TrailPoint[];
  first: string;
  last: string;
  /** The distance in km as written; "—" when not sent. */
  distance: string;
  stops: TrailStop[];
  /** The number of stops the summary names. */
  stopCount: number;
}

/** A point of a route where it can be drawn: one without a readable place would draw the route off to 0,0. */
function drawnTrailPoint(map: StringMap): TrailPoint[] {
  const point = livePoints(map).mapPoint;
  return point ? [{ ...point, ts: asDouble(map.ts) }] : [];
}

/** The route of the answer's data and the summary of its meta. */
export function decodeStaffTrail(data: unknown, meta: unknown): StaffTrail {
  const summary = asStringMap(meta);
  return {
    points: asMapList(data).flatMap(drawnTrailPoint),
    first: text(summary.first),
    last: text(summary.last),
    distance: present(summary.distance_km) ? displayText(summary.distance_km, '—') : '—',
    stops: asMapList(summary.stops).map((stop) => ({ point: livePoints(stop).mapPoint, minutes: text(stop.minutes) })),
    stopCount: Array.isArray(summary.stops) ? summary.stops.length : 0,
  };
}

// Positions change by the minute: these reads are never kept as offline copies.
/** The live feed of a desk: the staff on duty and the open SOS alerts. */
export async function getLiveStaffMap(api: ApiClient, scope: DeskScope): Promise<LiveStaffMapFeed> {
  const data = asStringMap((await api.get(`${deskRoot(scope)}/live-map`)).data);
  return { staff: asMapList(data.staff).map(decodeLiveStaffMember), sos: asMapList(data.sos).map(decodeLiveSos) };
}

/** One staff member's route of today. */
export async function getStaffTrail(api: ApiClient, scope: DeskScope, staffId: number): Promise<StaffTrail> {
  const envelope = await api.get(`${deskRoot(scope)}/live-map/${pathId(staffId)}/trail`);
  return decodeStaffTrail(envelope.data, envelope.meta);
}
