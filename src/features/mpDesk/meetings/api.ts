// The meetings desk's calls: the office's meetings and diary, citizens' meeting requests, minutes and attendees.
import type { ApiClient, QueryMap } from '../../../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { decodedRows, routePath, sendRequest } from '../../../core/api/screenCalls';
import { keyed, recordId, recordText } from '../../../core/api/records';
import { asBool, asMapList, asStringMap, ownValue, pickText, type StringMap } from '../../../utils/values';
import { filled } from '../requestParts';
import { meetingTimeText } from './meetings';
import type { RecordId } from '../../../utils/ids';
import { firstDateText } from '../../../utils/banglaDates';

const meetingsRoute = 'GET|POST /mp/meetings';

/** A meeting of the office, in the list or in the diary, as its screens read it. */
export interface MpMeeting {
  id: number | null;
  /** "title", "subject", "meeting_title", "name"; "" when none. */
  title: string;
  /** "venue", "location", "place"; "" when none. */
  venue: string;
  /** The lower-cased "status", "scheduled" when none. */
  statusKey: string;
  /** "scheduled_at", "meeting_date", "date" as sent; "" when none. */
  date: string;
  /** "start_time" as sent. */
  startTime: string;
  /** The shown time: date and start, or "সময় নির্ধারণ বাকি". */
  timeText: string;
  /** "description", "details", "agenda". */
  description: string;
  /** "type", "meeting_type"; "" when none. */
  type: string;
  /** "duration" as text. */
  duration: string;
  /** The stored open-meeting flag; null when the meeting has none. */
  isPublic: boolean | null;
  /** "reason" of a cancelled meeting. */
  reason: string;
}

const meetingTitleKeys = ['title', 'subject', 'meeting_title', 'name'];

function statusKeyOf(map: StringMap): string {
  return recordText(map, 'status').toLowerCase() || 'scheduled';
}

function timeOf(map: StringMap): { date: string; startTime: string; timeText: string } {
  const date = pickText(map, ['scheduled_at', 'meeting_date', 'date'], '');
  const startTime = pickText(map, ['start_time'], '');
  return { date, startTime, timeText: meetingTimeText(date, startTime) };
}

export function decodeMpMeeting(raw: unknown): MpMeeting {
  const map = asStringMap(raw);
  const flag = ownValue(map, 'is_public');
  return {
    id: recordId(map),
    title: pickText(map, meetingTitleKeys, ''),
    venue: pickText(map, ['venue', 'location', 'place'], ''),
    statusKey: statusKeyOf(map),
    ...timeOf(map),
    description: pickText(map, ['description', 'details', 'agenda'], ''),
    type: pickText(map, ['type', 'meeting_type'], ''),
    duration: recordText(map, 'duration'),
    isPublic: flag === undefined || flag === null ? null : asBool(flag),
    reason: recordText(map, 'reason'),
  };
}

/** A citizen's request for a meeting, as the requests list reads it. */
export interface MpMeetingRequest {
  id: number | null;
  /** The lower-cased "status", "scheduled" when none. */
  statusKey: string;
  /** "citizen_name", "applicant_name", "name", "full_name", else the user's "name", "name_bn"; "" when none. */
  requesterName: string;
  /** "phone", "mobile". */
  phone: string;
  timeText: string;
  /** The meeting's title keys; "" when none. */
  title: string;
  /** "note", "reason", "message". */
  note: string;
  /** The approval dialog's first time: "scheduled_at", "meeting_date", "requested_at". */
  proposedTime: string;
  /** The approval dialog's first place: "venue", "location". */
  proposedVenue: string;
}

export function decodeMpMeetingRequest(raw: unknown): MpMeetingRequest {
  const map = asStringMap(raw);
  const user = asStringMap(ownValue(map, 'user'));
  return {
    id: recordId(map),
    statusKey: statusKeyOf(map),
    requesterName: pickText(map, ['citizen_name', 'applicant_name', 'name', 'full_name'], '') || pickText(user, ['name', 'name_bn'], ''),
    phone: pickText(map, ['phone', 'mobile'], ''),
    timeText: timeOf(map).timeText,
    title: pickText(map, meetingTitleKeys, ''),
    note: pickText(map, ['note', 'reason', 'message'], ''),
    proposedTime: firstDateText(map, ['scheduled_at', 'meeting_date', 'requested_at']),
    proposedVenue: pickText(map, ['venue', 'location'], ''),
  };
}

/** The minutes written for a meeting. */
export interface MpMeetingMinutes {
  id: number | null;
  minutes: string;
  decisions: string;
  createdAt: string;
}

export function decodeMpMeetingMinutes(raw: unknown): MpMeetingMinutes {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    minutes: pickText(map, ['content', 'minutes'], ''),
    decisions: recordText(map, 'decisions'),
    createdAt: recordText(map, 'created_at'),
  };
}

/** Someone who attended a meeting. */
export interface MpMeetingAttendee {
  id: number | null;
  name: string;
  role: string;
}

export function decodeMpMeetingAttendee(raw: unknown): MpMeetingAttendee {
  const map = asStringMap(raw);
  return { id: recordId(map), name: pickText(map, ['name', 'full_name'], ''), role: pickText(map, ['role', 'status'], '') };
}

/** The office's meetings, filtered by status when given. */
export async function listMpMeetings(api: ApiClient, status?: string | null): Promise<MpMeeting[]> {
  const query: QueryMap = { per_page: '50', ...filled([['status', status]]) };
  return decodedRows((await api.get(routePath(meetingsRoute), query)).data, decodeMpMeeting);
}

/** The meeting diary, filtered by status when given. */
export async function listMpMeetingDiary(api: ApiClient, status?: string | null): Promise<MpMeeting[]> {
  return decodedRows((await api.get(routePath('GET /mp/meetings/diary'), filled([['status', status]]))).data, decodeMpMeeting);
}

/** Citizens' requests for a meeting, filtered by status when given. */
export async function listMpMeetingRequests(api: ApiClient, status?: string | null): Promise<MpMeetingRequest[]> {
  const query: QueryMap = { per_page: '50', ...filled([['status', status]]) };
  return decodedRows((await api.get(routePath('GET /mp/meeting-requests'), query)).data, decodeMpMeetingRequest);
}

/** What a create or an edit of a meeting sends, as `meetingBody` builds it from the form. */
export type MpMeetingBody = JsonMap;

/** Schedules a meeting; the key makes a resend after a lost answer file nothing twice. Gives the server's message. */
export async function createMpMeeting(api: ApiClient, form: MpMeetingBody, idempotencyKey: string): Promise<string> {
  return (await api.post(routePath(meetingsRoute), form, keyed(idempotencyKey))).message;
}

/** One meeting by its id. */
export async function getMpMeeting(api: ApiClient, id: RecordId): Promise<MpMeeting> {
  return decodeMpMeeting((await api.get(routePath('GET|PUT /mp/meetings/{id}', id))).data);
}

/** What an edit of a meeting answers: the server's message and the saved meeting, null when it sent none. */
export interface MpMeetingSaved {
  message: string;
  meeting: MpMeeting | null;
}

/** Saves an edit of a meeting. */
export async function updateMpMeeting(api: ApiClient, id: RecordId, form: MpMeetingBody, idempotencyKey: string): Promise<MpMeetingSaved> {
  const envelope = await sendRequest(api, 'PUT', routePath('GET|PUT /mp/meetings/{id}', id), { body: form, ...keyed(idempotencyKey) });
  const data = envelope.data;
  return { message: envelope.message, meeting: isJsonMap(data) && Object.keys(data).length > 0 ? decodeMpMeeting(data) : null };
}

export async function cancelMpMeeting(api: ApiClient, id: RecordId, reason: string | null, idempotencyKey: string): Promise<string> {
  return (await api.post(routePath('POST /mp/meetings/{id}/cancel', id), filled([['reason', reason]]), keyed(idempotencyKey))).message;
}

/** What an approval of a meeting request may say; blank entries are left out. */
export interface MeetingApproval {
  note?: string | null;
  scheduledAt?: string | null;
  venue?: string | null;
}

export async function approveMpMeetingRequest(
  api: ApiClient,
  id: RecordId,
  approval: MeetingApproval,
  idempotencyKey: string,
): Promise<string> {
  const body = filled([
    ['scheduled_at', approval.scheduledAt],
    ['venue', approval.venue],
    ['note', approval.note],
  ]);
  return (await api.post(routePath('POST /mp/meeting-requests/{id}/approve', id), body, keyed(idempotencyKey))).message;
}

export async function cancelMpMeetingRequest(api: ApiClient, id: RecordId, reason: string | null, idempotencyKey: string): Promise<string> {
  const path = routePath('POST /mp/meeting-requests/{id}/cancel', id);
  return (await api.post(path, filled([['reason', reason]]), keyed(idempotencyKey))).message;
}

export async function listMpMeetingMinutes(api: ApiClient, id: RecordId): Promise<MpMeetingMinutes[]> {
  return asMapList((await api.get(routePath('GET /mp/meetings/{id}/minutes', id))).data).map(decodeMpMeetingMinutes);
}

/** Adds minutes to a meeting, with its decisions when given (the minutes are sent as typed). */
export async function addMpMeetingMinutes(
  api: ApiClient,
  id: RecordId,
  decisions: string | null,
  minutes: string,
  idempotencyKey: string,
): Promise<{ message: string; meetingStatus: string }> {
  const body: JsonMap = { minutes, ...filled([['decisions', decisions]]) };
  const envelope = await api.post(routePath('POST /mp/meetings/{id}/minutes', id), body, keyed(idempotencyKey));
  const data = asStringMap(envelope.data);
  // The meeting's status after the minutes, when the server tells it.
  const status = pickText(data, ['meeting_status', ['meeting', 'status']], '').toLowerCase();
  return { message: envelope.message, meetingStatus: status };
}

export async function listMpMeetingAttendees(api: ApiClient, id: RecordId): Promise<MpMeetingAttendee[]> {
  return asMapList((await api.get(routePath('GET /mp/meetings/{id}/attendees', id))).data).map(decodeMpMeetingAttendee);
}

export async function addMpMeetingAttendee(
  api: ApiClient,
  id: RecordId,
  name: string,
  role: string | null,
  idempotencyKey: string,
): Promise<string> {
  const attendee: JsonMap = { name, ...filled([['role', role]]) };
  return (await api.post(routePath('POST /mp/meetings/{id}/attendees', id), { attendees: [attendee] }, keyed(idempotencyKey))).message;
}
