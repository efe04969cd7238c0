// The emergency desk's calls to the server: the SOS alerts and anonymous reports of the MP's or the admin's desk, or
// of the user's own duty, their changes and assignments, and a report's attachments.
import type { ApiClient } from '../../../core/api/apiClient';
import { pathId } from '../../../core/api/serverReads';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import { parseLatLng, type LatLng } from '../../../ui/map/mapSettings';
import { asBool, asInt, asMapList, asStringMap, displayText, parseDoubleInput } from '../../../utils/values';
import { present, text } from '../recordValues';
import { deskRoot, type DeskScope, type DeskSide } from '../api';
import type { RecordId } from '../../../utils/ids';
import { positiveId } from '../../../utils/ids';
import { typedText } from '../../../utils/validators';

/** A nested map that says something (a station, an assignee), else null. */
function filledMap(value: unknown) {
  const map = asStringMap(value);
  return Object.keys(map).length > 0 ? map : null;
}

/** The staff member a record is given to, as the desk shows it. */
export interface DeskAssigneeName {
  name: string;
}

/** The police station nearest to an alert. */
export interface PoliceStation {
  name: string;
  dutyPhone: string;
}

/** One SOS alert as the desk reads it, in its lists and in its detail. */
export interface SosAlert {
  /** A positive integer, else null. */
  id: number | null;
  code: string;
  status: string;
  phone: string;
  /** "sms" for an alert sent offline by SMS. */
  source: string;
  createdAt: string;
  lastPingAt: string;
  senderName: string;
  gender: string;
  /** The coordinates as the server wrote them; null when it sent no latitude. */
  latText: string | null;
  lngText: string;
  /** Where the desk's map puts it: both coordinates sent, an unreadable one at 0; null when one is missing. */
  mapPoint: LatLng | null;
  /** A usable position of the sender, else null. */
  position: LatLng | null;
  /** The accuracy in metres as written; null when not sent. */
  accuracy: string | null;
  /** The first reading's accuracy as whole metres (also from Bengali digits), 0 when unreadable. */
  accuracyMetres: number;
  battery: string | null;
  policeStation: PoliceStation | null;
  assignee: DeskAssigneeName | null;
  assignedTo: number | null;
  mockLocation: boolean;
  deviceBrand: string;
  deviceModel: string;
  osVersion: string;
  appVersion: string;
  network: string;
  ip: string;
  note: string;
  device: { publicId: string; blocked: boolean };
  evidenceCount: number;
  /** The trail as [lat, lng] pairs in the server's order; an unreadable coordinate is 0. */
  pings: [number, number][];
  mapUrl: string;
  resolutionNote: string;
}

/** The alert as the server sends it. */
export function decodeSosAlert(raw: unknown): SosAlert {
  const map = asStringMap(raw);
  const station = filledMap(map.police_station);
  const assignee = filledMap(map.assignee);
  const device = asStringMap(map.device);
  const bothCoordinates = present(map.lat) && present(map.lng);
  return {
    id: positiveId(map.id),
    code: text(map.code),
    status: text(map.status),
    phone: text(map.phone),
    source: text(map.source),
    createdAt: text(map.created_at),
    lastPingAt: text(map.last_ping_at),
    senderName: text(map.sender_name),
    gender: text(map.gender),
    latText: present(map.lat) ? text(map.lat) : null,
    lngText: text(map.lng),
    mapPoint: bothCoordinates ? { lat: parseDoubleInput(String(map.lat)) ?? 0, lng: parseDoubleInput(String(map.lng)) ?? 0 } : null,
    position: parseLatLng(map.lat, map.lng),
    accuracy: present(map.accuracy_m) ? text(map.accuracy_m) : null,
    accuracyMetres: Math.max(0, Math.trunc(parseDoubleInput(map.accuracy_m) ?? 0)),
    battery: present(map.battery) ? text(map.battery) : null,
    policeStation: station && { name: text(station.name), dutyPhone: text(station.duty_phone) },
    assignee: assignee && { name: text(assignee.name) },
    assignedTo: asInt(map.assigned_to),
    mockLocation: asBool(map.mock_location),
    deviceBrand: text(map.device_brand),
    deviceModel: text(map.device_model),
    osVersion: text(map.os_version),
    appVersion: text(map.app_version),
    network: text(map.network),
    ip: text(map.ip),
    note: text(map.note),
    device: { publicId: text(device.public_id), blocked: present(device.blocked_at) && device.blocked_at !== '' },
    evidenceCount: Array.isArray(map.evidence) ? map.evidence.length : 0,
    pings: asMapList(map.pings).map((ping) => [parseDoubleInput(String(ping.lat)) ?? 0, parseDoubleInput(String(ping.lng)) ?? 0]),
    mapUrl: text(map.map_url),
    resolutionNote: text(map.resolution_note),
  };
}

/** One attachment of an anonymous report. */
export interface ReportMedia {
  id: string;
  /** "photo", "video" or "voice". */
  kind: string;
  mime: string;
}

/** One anonymous report as the desk reads it, in its lists and in its detail. */
export interface AnonymousReport {
  id: number | null;
  code: string;
  status: string;
  /** The category's label, else its key. */
  category: string;
  placeNote: string;
  occurredWhen: string;
  description: string;
  place: LatLng | null;
  media: ReportMedia[];
  /** The number of attachments the list row names, as written ("0" when not sent). */
  mediaCount: string;
  reporterFollowup: string;
  assignee: DeskAssigneeName | null;
  assignedTo: number | null;
  officerNote: string;
  publicReply: string;
}

/** The report as the server sends it. */
export function decodeAnonymousReport(raw: unknown): AnonymousReport {
  const map = asStringMap(raw);
  const assignee = filledMap(map.assignee);
  return {
    id: positiveId(map.id),
    code: text(map.code),
    status: text(map.status),
    category: displayText(map.category_label, text(map.category)),
    placeNote: text(map.place_note),
    occurredWhen: text(map.occurred_when),
    description: text(map.description),
    place: parseLatLng(map.lat, map.lng),
    media: asMapList(map.media).map((m) => ({ id: text(m.id), kind: text(m.kind), mime: text(m.mime) })),
    mediaCount: displayText(map.media_count, '0'),
    reporterFollowup: text(map.reporter_followup),
    assignee: assignee && { name: text(assignee.name) },
    assignedTo: asInt(map.assigned_to),
    officerNote: text(map.officer_note),
    publicReply: text(map.public_reply),
  };
}

/** A staff member an alert or report can be given to. */
export interface DeskAssignee {
  id: number | null;
  name: string;
  role: string;
}

export function decodeDeskAssignee(raw: unknown): DeskAssignee {
  const map = asStringMap(raw);
  return { id: asInt(map.id), name: text(map.name), role: text(map.role) };
}

function sosPath(id: RecordId, side: DeskSide): string {
  return side.myDutyOnly === true ? `/my-sos/${pathId(id)}` : `${deskRoot(side)}/sos/${pathId(id)}`;
}

function reportPath(id: RecordId, side: DeskSide): string {
  return side.myDutyOnly === true ? `/my-reports/${pathId(id)}` : `${deskRoot(side)}/anonymous-reports/${pathId(id)}`;
}

/** The desk's SOS alerts of a status filter ("open" or "all"), or with `myDutyOnly` the user's assigned alerts. */
export async function listDeskSosAlerts(api: ApiClient, side: DeskSide, status = 'open'): Promise<SosAlert[]> {
  const envelope = side.myDutyOnly === true ? await api.get('/my-sos') : await api.get(`${deskRoot(side)}/sos`, { status });
  return asMapList(envelope.data).map(decodeSosAlert);
}

/** The desk's anonymous reports, or with `myDutyOnly` the user's assigned reports. */
export async function listDeskAnonymousReports(api: ApiClient, side: DeskSide): Promise<AnonymousReport[]> {
  const envelope = side.myDutyOnly === true ? await api.get('/my-reports') : await api.get(`${deskRoot(side)}/anonymous-reports`);
  return asMapList(envelope.data).map(decodeAnonymousReport);
}

export async function getDeskSosAlert(api: ApiClient, id: RecordId, side: DeskSide): Promise<SosAlert> {
  return decodeSosAlert((await api.get(sosPath(id, side))).data);
}

export async function getDeskAnonymousReport(api: ApiClient, id: RecordId, side: DeskSide): Promise<AnonymousReport> {
  return decodeAnonymousReport((await api.get(reportPath(id, side))).data);
}

/** The staff an alert or report can be assigned to. */
export async function listDeskAssignees(api: ApiClient, scope: DeskScope): Promise<DeskAssignee[]> {
  return asMapList((await api.get(`${deskRoot(scope)}/sos/assignees`)).data).map(decodeDeskAssignee);
}

/** Sets an alert's status with the handling note; gives the server's message. */
export async function updateDeskSosAlert(
  api: ApiClient,
  id: RecordId,
  side: DeskSide,
  change: { status: string; resolutionNote: string },
  idempotencyKey: string,
): Promise<string> {
  const body = { status: change.status, resolution_note: typedText(change.resolutionNote) };
  return (await api.request('PUT', sosPath(id, side), null, body, { headers: idempotencyHeaders({ idempotencyKey }) })).message;
}

/** What a save of a report sends: its status, the internal note and the reply the reporter sees. */
export interface ReportChange {
  status: string;
  officerNote: string;
  publicReply: string;
}

/** Saves a report's status, internal note and reply; gives the server's message. */
export async function updateDeskAnonymousReport(
  api: ApiClient,
  id: RecordId,
  side: DeskSide,
  change: ReportChange,
  idempotencyKey: string,
): Promise<string> {
  const body = { status: change.status, officer_note: typedText(change.officerNote), public_reply: typedText(change.publicReply) };
  return (await api.request('PUT', reportPath(id, side), null, body, { headers: idempotencyHeaders({ idempotencyKey }) })).message;
}

/** Gives a report to a staff member; gives the server's message. */
export async function assignDeskAnonymousReport(
  api: ApiClient,
  id: RecordId,
  scope: DeskScope,
  assigneeId: number,
  idempotencyKey: string,
): Promise<string> {
  const headers = idempotencyHeaders({ idempotencyKey });
  return (await api.post(`${deskRoot(scope)}/anonymous-reports/${pathId(id)}/assign`, { assignee_id: assigneeId }, { headers })).message;
}

/** The types an attachment that names none may come as, by its kind: those the app shows or plays. */
const mediaTypesByKind: Readonly<Record<string, readonly string[]>> = {
  photo: ['image/jpeg', 'image/png', 'image/webp'],
  video: ['video/mp4', 'video/webm', 'video/quicktime'],
  voice: ['audio/mp4', 'audio/m4a', 'audio/x-m4a', 'audio/aac', 'audio/mpeg', 'audio/webm', 'audio/ogg'],
};

/** The bytes of one attachment of a report, accepted only with the media's own type (its kind's types when it names none). */
export function getDeskAnonymousReportMedia(api: ApiClient, id: RecordId, side: DeskSide, media: ReportMedia): Promise<Uint8Array> {
  const type = media.mime.trim();
  // The client matches the answer's type exactly, so "*/*" would refuse every answer: a nameless type gets the kind's list.
  const allowed =
    type !== ''
      ? [type]
      : [...(mediaTypesByKind[media.kind] ?? [...mediaTypesByKind.photo, ...mediaTypesByKind.video, ...mediaTypesByKind.voice])];
  return api.getBytes(`${reportPath(id, side)}/media/${pathId(media.id)}`, { requirePdf: false, allowedTypes: allowed });
}
