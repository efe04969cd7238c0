// The MP office desk's calls to the server: appointments, meetings, visits and chat with citizens.
import type { ApiClient, QueryMap } from '../../core/api/apiClient';
import { textForm } from '../../core/api/apiEnvelope';
import { isJsonMap, type JsonMap } from '../../core/api/json';
import { ApiException } from '../../core/api/apiException';
import { badRouteIdMessage, clampPerPage, getJson, pathId, routePath, sendRequest } from '../../core/api/serverReads';
import type { PageOf } from '../../core/query/paging';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { appointmentPageFromData } from '../../models/appointmentPage';
import { VisitBriefing } from '../../models/visitBriefing';
import type { PickedFile } from '../../platform/files/pickedFile';
import { asBool, asInt, asMapList, asStringMap, asTextList, displayText, ownValue, pickText, type StringMap } from '../../utils/values';
import { keyed, recordId, recordText } from '../../core/api/records';
import { meetingTimeText } from './meetings';

export type { VisitBriefing };

type Id = string | number;

/** A record id that may enter a path: a positive whole number (as a number or its digits); anything else is refused. */
function checkedId(id: Id): string {
  const text = String(id).trim();
  if (!/^[1-9]\d*$/.test(text)) throw new ApiException(badRouteIdMessage);
  return text;
}

/** Puts the trimmed text under the key when it is not blank. */
function putFilled(target: Record<string, string>, key: string, value: string | null | undefined): void {
  const trimmed = value?.trim();
  if (trimmed) target[key] = trimmed;
}

function filled(entries: [string, string | null | undefined][]): Record<string, string> {
  const target: Record<string, string> = {};
  for (const [key, value] of entries) putFilled(target, key, value);
  return target;
}

// Appointments

/** An appointment request as the MP's office sees it, with the citizen who asked. */
export interface MpAppointment {
  id: number | null;
  /** The status as received ("" when none). */
  status: string;
  /** The server's label of the status, "" when none. */
  statusLabel: string;
  /** The server's colour text, "" when none. */
  statusColor: string;
  subject: string;
  title: string;
  category: string;
  /** "category", "type", else the category's Bengali name. */
  categoryLine: string;
  /** The citizen's name for the list: the user's "name_bn" or "name", else "citizen_name" or "name". */
  citizenName: string;
  /** The user's own "name". */
  userName: string;
  /** The phone for the list: the user's, else the record's. */
  phone: string;
  /** The user's "mobile", else "phone". */
  userPhone: string;
  /** The user's picture: "avatar", else "photo". */
  picture: string;
  /** Union, ward and village joined with ", "; "" when none is known. */
  area: string;
  /** The first of "preferred_date", "scheduled_at", "requested_at", "created_at". */
  listDate: string;
  /** The first of "preferred_time", "time". */
  listTime: string;
  preferredDate: string;
  preferredTime: string;
  location: string;
  /** When the office first opened it; null while it has not. */
  viewedAt: string | null;
  /** The stored time as the server wrote it, "" when none. */
  scheduledAt: string;
  createdAt: string;
  /** The user map, for the citizen's profile sheet. */
  user: StringMap;
}

export function decodeMpAppointment(raw: unknown): MpAppointment {
  const map = asStringMap(raw);
  const rawUser = ownValue(map, 'user');
  const user = isJsonMap(rawUser) ? asStringMap(rawUser) : {};
  const area = [
    pickText(user, ['union_name', ['union', 'name_bn'], ['union', 'name']], ''),
    pickText(user, ['ward_name', ['ward', 'name_bn'], ['ward', 'name']], ''),
    pickText(user, ['village_name', ['village', 'name_bn'], ['village', 'name']], ''),
  ].filter((part) => part !== '');
  const viewed = ownValue(map, 'viewed_at');
  return {
    id: recordId(map),
    status: recordText(map, 'status'),
    statusLabel: recordText(map, 'status_label'),
    statusColor: recordText(map, 'status_color'),
    subject: recordText(map, 'subject'),
    title: recordText(map, 'title'),
    category: recordText(map, 'category'),
    categoryLine: pickText(map, ['category', 'type', ['category_info', 'name_bn']], ''),
    citizenName: pickText(map, [['user', 'name_bn'], ['user', 'name'], 'citizen_name', 'name'], ''),
    userName: pickText(user, ['name'], ''),
    phone: pickText(map, [['user', 'phone'], ['user', 'mobile'], 'phone', 'mobile'], ''),
    userPhone: pickText(user, ['mobile', 'phone'], ''),
    picture: pickText(user, ['avatar', 'photo'], ''),
    area: area.join(', '),
    listDate: pickText(map, ['preferred_date', 'scheduled_at', 'requested_at', 'created_at'], ''),
    listTime: pickText(map, ['preferred_time', 'time'], ''),
    preferredDate: recordText(map, 'preferred_date'),
    preferredTime: recordText(map, 'preferred_time'),
    location: recordText(map, 'location'),
    viewedAt: viewed === null || viewed === undefined ? null : displayText(viewed, ''),
    scheduledAt: recordText(map, 'scheduled_at'),
    createdAt: recordText(map, 'created_at'),
    user,
  };
}

/** One page of appointment requests. */
export interface MpAppointmentPage {
  items: MpAppointment[];
  /** The page the server names; the page asked for when it names none. */
  currentPage: number;
  lastPage: number;
  total: number;
}

/** One page of appointment requests, 50 per page, filtered by search and status when given. */
export async function listMpAppointments(
  api: ApiClient,
  page: number,
  search?: string | null,
  status?: string | null,
): Promise<MpAppointmentPage> {
  const query: QueryMap = { page: String(page < 1 ? 1 : page), per_page: String(clampPerPage(50)) };
  putFilled(query, 'search', search);
  putFilled(query, 'status', status);
  const read = appointmentPageFromData((await api.get('/mp/appointments', query)).data, page);
  return { items: read.items.map(decodeMpAppointment), currentPage: read.current_page, lastPage: read.last_page, total: read.total };
}

export async function getMpAppointment(api: ApiClient, id: Id): Promise<MpAppointment> {
  return decodeMpAppointment((await api.get(`/mp/appointments/${checkedId(id)}`)).data);
}

/** Approves an appointment, at the scheduled time when one is given; gives the server's message. */
export async function approveMpAppointment(
  api: ApiClient,
  id: Id,
  scheduledAt: string | null | undefined,
  idempotencyKey: string,
): Promise<string> {
  return (await api.post(`/mp/appointments/${checkedId(id)}/approve`, filled([['scheduled_at', scheduledAt]]), keyed(idempotencyKey)))
    .message;
}

/** The appointment actions without a body: reject, cancel, complete. */
export type MpAppointmentAction = 'reject' | 'cancel' | 'complete';

/** Rejects, cancels or completes an appointment; gives the server's message. */
export async function actOnMpAppointment(api: ApiClient, id: Id, action: MpAppointmentAction, idempotencyKey: string): Promise<string> {
  return (await api.post(`/mp/appointments/${checkedId(id)}/${action}`, {}, keyed(idempotencyKey))).message;
}

/** What a save of the office's decision sends: the status and the time (null clears it; absent keeps it). */
export interface MpAppointmentUpdate {
  status: string;
  scheduled_at?: string | null;
}

/** Saves the office's decision on an appointment; gives the server's message. */
export async function updateMpAppointment(api: ApiClient, id: Id, body: MpAppointmentUpdate, idempotencyKey: string): Promise<string> {
  const sent: Record<string, unknown> = { status: body.status };
  if (body.scheduled_at !== undefined) sent.scheduled_at = body.scheduled_at;
  return (await sendRequest(api, 'PUT', `/mp/appointments/${checkedId(id)}`, { body: sent, ...keyed(idempotencyKey) })).message;
}

// Forwarded cases

/** A complaint forwarded to an officer, with its service-level deadline. */
export interface MpForward {
  id: number | null;
  /** The id as text for telling rows apart ("null" without one). */
  idText: string;
  /** The status as received, "" when none. */
  status: string;
  statusLabel: string;
  statusColor: string;
  /** "deadline_at", else "sla_deadline" when "deadline_at" is absent or null; "" when neither. */
  deadline: string;
  note: string;
  officerResponse: string;
  trackingCode: string;
  title: string;
  description: string;
  officerName: string;
  designation: string;
  department: string;
  officerPhone: string;
}

export function decodeMpForward(raw: unknown): MpForward {
  const map = asStringMap(raw);
  const complaint = asStringMap(ownValue(map, 'complaint'));
  const officer = asStringMap(ownValue(map, 'officer'));
  const deadlineAt = ownValue(map, 'deadline_at');
  const id = ownValue(map, 'id');
  return {
    id: recordId(map),
    idText: id === undefined || id === null ? 'null' : displayText(id, ''),
    status: recordText(map, 'status'),
    statusLabel: recordText(map, 'status_label'),
    statusColor: recordText(map, 'status_color'),
    deadline: deadlineAt === undefined || deadlineAt === null ? recordText(map, 'sla_deadline') : displayText(deadlineAt, ''),
    note: recordText(map, 'note'),
    officerResponse: recordText(map, 'officer_response'),
    trackingCode: recordText(complaint, 'tracking_code'),
    title: recordText(complaint, 'title'),
    description: recordText(complaint, 'description'),
    officerName: recordText(officer, 'name'),
    designation: recordText(officer, 'designation'),
    department: recordText(officer, 'department'),
    officerPhone: recordText(officer, 'phone'),
  };
}

/** One page of forwards with what the server counts over all of them. */
export interface MpForwardPage extends PageOf<MpForward> {
  /** The server's count per status, keys as sent; empty when it sent none. */
  statusCounts: Record<string, number>;
}

/** One page of the forwarded cases, 50 per page. */
export async function listMpForwards(api: ApiClient, page: number): Promise<MpForwardPage> {
  const envelope = await api.get(routePath('GET /mp/forwards'), { page: String(page), per_page: '50' });
  const pagination = asStringMap(ownValue(envelope.meta, 'pagination'));
  const statusCounts: Record<string, number> = {};
  for (const [key, value] of Object.entries(asStringMap(ownValue(envelope.meta, 'status')))) statusCounts[key] = asInt(value) ?? 0;
  return {
    items: asMapList(envelope.data).map(decodeMpForward),
    page,
    lastPage: asInt(ownValue(pagination, 'last_page')) ?? page,
    total: asInt(ownValue(pagination, 'total')),
    statusCounts,
  };
}

/** What an update of a forward sends; every key always, texts trimmed. */
export interface MpForwardUpdate {
  status: string;
  note: string;
  officerResponse: string;
}

/** Saves a forward's status, note and the officer's response; gives the server's message. */
export async function updateMpForward(api: ApiClient, id: Id, update: MpForwardUpdate, idempotencyKey: string): Promise<string> {
  const body = { status: update.status, note: update.note.trim(), officer_response: update.officerResponse.trim() };
  return (await sendRequest(api, 'PUT', routePath('PUT /mp/forwards/{id}', checkedId(id)), { body, ...keyed(idempotencyKey) })).message;
}

// Meetings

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
    proposedTime: pickText(map, ['scheduled_at', 'meeting_date', 'requested_at'], ''),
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
  return asMapList((await api.get(routePath(meetingsRoute), query)).data).map(decodeMpMeeting);
}

/** The meeting diary, filtered by status when given. */
export async function listMpMeetingDiary(api: ApiClient, status?: string | null): Promise<MpMeeting[]> {
  return asMapList((await api.get(routePath('GET /mp/meetings/diary'), filled([['status', status]]))).data).map(decodeMpMeeting);
}

/** Citizens' requests for a meeting, filtered by status when given. */
export async function listMpMeetingRequests(api: ApiClient, status?: string | null): Promise<MpMeetingRequest[]> {
  const query: QueryMap = { per_page: '50', ...filled([['status', status]]) };
  return asMapList((await api.get(routePath('GET /mp/meeting-requests'), query)).data).map(decodeMpMeetingRequest);
}

/** Schedules a meeting; the key makes a resend after a lost answer file nothing twice. Gives the server's message. */
export async function createMpMeeting(api: ApiClient, form: JsonMap, idempotencyKey: string): Promise<string> {
  return (await api.post(routePath(meetingsRoute), form, keyed(idempotencyKey))).message;
}

/** One meeting by its id. */
export async function getMpMeeting(api: ApiClient, id: Id): Promise<MpMeeting> {
  return decodeMpMeeting((await api.get(routePath('GET|PUT /mp/meetings/{id}', id))).data);
}

/** What an edit of a meeting answers: the server's message and the saved meeting, null when it sent none. */
export interface MpMeetingSaved {
  message: string;
  meeting: MpMeeting | null;
}

/** Saves an edit of a meeting. */
export async function updateMpMeeting(api: ApiClient, id: Id, form: JsonMap, idempotencyKey: string): Promise<MpMeetingSaved> {
  const envelope = await sendRequest(api, 'PUT', routePath('GET|PUT /mp/meetings/{id}', id), { body: form, ...keyed(idempotencyKey) });
  const data = envelope.data;
  return { message: envelope.message, meeting: isJsonMap(data) && Object.keys(data).length > 0 ? decodeMpMeeting(data) : null };
}

export async function cancelMpMeeting(api: ApiClient, id: Id, reason: string | null, idempotencyKey: string): Promise<string> {
  return (await api.post(routePath('POST /mp/meetings/{id}/cancel', id), filled([['reason', reason]]), keyed(idempotencyKey))).message;
}

/** What an approval of a meeting request may say; blank entries are left out. */
export interface MeetingApproval {
  note?: string | null;
  scheduledAt?: string | null;
  venue?: string | null;
}

export async function approveMpMeetingRequest(api: ApiClient, id: Id, approval: MeetingApproval, idempotencyKey: string): Promise<string> {
  const body = filled([
    ['scheduled_at', approval.scheduledAt],
    ['venue', approval.venue],
    ['note', approval.note],
  ]);
  return (await api.post(routePath('POST /mp/meeting-requests/{id}/approve', id), body, keyed(idempotencyKey))).message;
}

export async function cancelMpMeetingRequest(api: ApiClient, id: Id, reason: string | null, idempotencyKey: string): Promise<string> {
  const path = routePath('POST /mp/meeting-requests/{id}/cancel', id);
  return (await api.post(path, filled([['reason', reason]]), keyed(idempotencyKey))).message;
}

export async function listMpMeetingMinutes(api: ApiClient, id: Id): Promise<MpMeetingMinutes[]> {
  return asMapList((await api.get(routePath('GET /mp/meetings/{id}/minutes', id))).data).map(decodeMpMeetingMinutes);
}

/** Adds minutes to a meeting, with its decisions when given (the minutes are sent as typed). */
export async function addMpMeetingMinutes(
  api: ApiClient,
  id: Id,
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

export async function listMpMeetingAttendees(api: ApiClient, id: Id): Promise<MpMeetingAttendee[]> {
  return asMapList((await api.get(routePath('GET /mp/meetings/{id}/attendees', id))).data).map(decodeMpMeetingAttendee);
}

export async function addMpMeetingAttendee(
  api: ApiClient,
  id: Id,
  name: string,
  role: string | null,
  idempotencyKey: string,
): Promise<string> {
  const attendee: JsonMap = { name, ...filled([['role', role]]) };
  return (await api.post(routePath('POST /mp/meetings/{id}/attendees', id), { attendees: [attendee] }, keyed(idempotencyKey))).message;
}

// Visits

/** A note taken during a visit. */
export interface MpVisitNote {
  id: number | null;
  note: string;
  createdAt: string;
}

export function decodeMpVisitNote(raw: unknown): MpVisitNote {
  const map = asStringMap(raw);
  return { id: recordId(map), note: recordText(map, 'note'), createdAt: recordText(map, 'created_at') };
}

/** A promise of the visited area. */
export interface MpVisitPromise {
  id: number | null;
  /** "title_bn", else "title"; "" when none. */
  title: string;
  description: string;
  /** "pending" when none. */
  status: string;
  /** The progress as a whole number, null when it is not one. */
  progress: number | null;
}

export function decodeMpVisitPromise(raw: unknown): MpVisitPromise {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    title: pickText(map, ['title_bn', 'title'], ''),
    description: recordText(map, 'description'),
    status: recordText(map, 'status') || 'pending',
    progress: asInt(ownValue(map, 'progress')),
  };
}

/** The report after a visit. */
export interface MpVisitPostReport {
  location: string;
  summary: string;
  actionItems: string[];
  /** How many photos it lists; 0 when "photos" is no list. */
  photoCount: number;
}

export function decodeMpVisitPostReport(raw: unknown): MpVisitPostReport {
  const map = asStringMap(raw);
  const photos = ownValue(map, 'photos');
  return {
    location: recordText(map, 'location'),
    summary: recordText(map, 'summary'),
    actionItems: asTextList(ownValue(map, 'action_items')),
    photoCount: Array.isArray(photos) ? photos.length : 0,
  };
}

/** What the briefing tab reads of a briefing's data. */
export interface MpVisitBriefingView {
  location: string;
  /** The visit's "visit_date", else "visited_at", as sent. */
  visitDate: string;
  summary: string;
  previousIssues: string[];
  pendingPromises: string[];
}

export function decodeMpVisitBriefing(data: Record<string, unknown>): MpVisitBriefingView {
  const map = asStringMap(data);
  const visit = asStringMap(ownValue(map, 'visit'));
  return {
    location: recordText(map, 'location'),
    visitDate: pickText(visit, ['visit_date', 'visited_at'], ''),
    summary: recordText(map, 'summary'),
    previousIssues: asTextList(ownValue(map, 'previous_issues')),
    pendingPromises: asTextList(ownValue(map, 'pending_promises')),
  };
}

/** A field visit of the register. */
export interface MpVisit {
  /** The id as the register sent it, as text; "" when none or blank (such a visit opens no detail). */
  idText: string;
  /** "title", else "title_bn". */
  title: string;
  unionNameBn: string;
  unionNameEn: string;
  location: string;
  purpose: string;
  /** "visit_date", else "visited_at", as sent. */
  date: string;
  time: string;
  /** As sent. */
  status: string;
  attendeesCount: string;
}

export function decodeMpVisit(raw: unknown): MpVisit {
  const map = asStringMap(raw);
  const union = asStringMap(ownValue(map, 'union'));
  return {
    idText: recordText(map, 'id'),
    title: pickText(map, ['title', 'title_bn'], ''),
    unionNameBn: recordText(union, 'name_bn'),
    unionNameEn: recordText(union, 'name_en'),
    location: recordText(map, 'location'),
    purpose: recordText(map, 'purpose'),
    date: pickText(map, ['visit_date', 'visited_at'], ''),
    time: recordText(map, 'visit_time'),
    status: recordText(map, 'status'),
    attendeesCount: recordText(map, 'attendees_count'),
  };
}

/** The visit register with the counters the server sent ("stats" of the meta; empty when none). */
export interface MpVisitRegister {
  visits: MpVisit[];
  stats: StringMap;
}

/** The whole visit register; always from the server, never from an offline copy. */
export async function listMpVisits(api: ApiClient): Promise<MpVisitRegister> {
  const envelope = await api.get('/mp/visits');
  return { visits: asMapList(envelope.data).map(decodeMpVisit), stats: asStringMap(ownValue(envelope.meta, 'stats')) };
}

/** What a new visit sends. */
export interface MpVisitInput {
  title: string;
  unionId: unknown;
  visitDate: string;
  status: string;
  purpose: string;
}

/** Files a new visit; gives the server's message. */
export async function createMpVisit(api: ApiClient, input: MpVisitInput, idempotencyKey: string): Promise<string> {
  const body: JsonMap = {
    title: input.title.trim(),
    union_id: input.unionId,
    visit_date: input.visitDate.trim(),
    status: input.status,
    purpose: input.purpose.trim(),
    attendees_count: 0,
  };
  return (await api.post('/mp/visits', body, keyed(idempotencyKey))).message;
}

/** Records a new promise, pending; the request names no visit. Gives the server's message. */
export async function createVisitPromise(api: ApiClient, title: string, description: string, idempotencyKey: string): Promise<string> {
  const body: JsonMap = { title: title.trim(), title_bn: title.trim(), ...filled([['description', description]]), status: 'pending' };
  return (await api.post('/promises', body, keyed(idempotencyKey))).message;
}

/** The plain text form of a talking point that is not a map; none gives an empty text. */
function plainText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** Talking points from a list (maps give their text or title; blank ones dropped) or from a map's values. */
function talkingPointTexts(data: unknown): string[] {
  if (Array.isArray(data)) {
    return data
      .map((item) => (isJsonMap(item) ? pickText(item, ['text', 'title'], '') : plainText(item)))
      .filter((point) => point.trim() !== '');
  }
  if (isJsonMap(data)) return Object.values(data).map(plainText);
  return [];
}

export async function listMpVisitNotes(api: ApiClient, visitId: Id): Promise<MpVisitNote[]> {
  return asMapList((await getJson(api, `/mp/visits/${pathId(visitId)}/notes`)).data).map(decodeMpVisitNote);
}

/** Adds a note to a visit; gives the server's message. */
export async function addMpVisitNote(api: ApiClient, visitId: Id, note: string, idempotencyKey: string): Promise<string> {
  return (await api.post(`/mp/visits/${pathId(visitId)}/notes`, { note: note.trim() }, keyed(idempotencyKey))).message;
}

/** Promises the MP made on the spot during a visit. */
export async function listMpVisitPromises(api: ApiClient, visitId: Id): Promise<MpVisitPromise[]> {
  return asMapList((await getJson(api, `/mp/visits/${pathId(visitId)}/promises`)).data).map(decodeMpVisitPromise);
}

/** The briefing before a visit, marked when it is the stored offline copy. */
export async function getMpVisitPreReport(api: ApiClient, visitId: Id): Promise<VisitBriefing> {
  return VisitBriefing.fromMerged(await getJson(api, `/mp/visits/${pathId(visitId)}/pre-report`));
}

/** The talking points of a visit as texts. */
export async function getMpVisitTalkingPoints(api: ApiClient, visitId: Id): Promise<string[]> {
  return talkingPointTexts((await getJson(api, `/mp/visits/${pathId(visitId)}/talking-points`)).data);
}

export async function getMpVisitPostReport(api: ApiClient, visitId: Id): Promise<MpVisitPostReport> {
  return decodeMpVisitPostReport((await getJson(api, `/mp/visits/${pathId(visitId)}/post-report`)).data);
}

// Chat with citizens

/** A conversation's id as the server gives it (a number or its digits), if it may enter a path; else null. */
export function chatThreadIdOf(value: unknown): number | null {
  if (typeof value === 'string' && !/^\s*[1-9]\d*\s*$/.test(value)) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** One row of the office's conversation inbox, one per counterpart. */
export interface MpChatThreadRow {
  /** null when the row names no usable conversation: it then cannot be opened or selected. */
  threadId: number | null;
  name: string;
  lastMessage: string;
  /** As sent; "" when none. */
  lastMessageAt: string;
  unreadCount: number;
  /** The stored picture path; "" when none. */
  avatar: string;
  /** "" when none. */
  roleLabel: string;
}

export function decodeMpChatThreadRow(raw: unknown): MpChatThreadRow {
  const map = asStringMap(raw);
  return {
    threadId: chatThreadIdOf(ownValue(map, 'thread_id')),
    name: displayText(ownValue(map, 'name'), 'অজ্ঞাত নাম'),
    lastMessage: displayText(ownValue(map, 'last_message'), 'কোনো মেসেজ নেই'),
    lastMessageAt: recordText(map, 'last_message_at'),
    unreadCount: asInt(ownValue(map, 'unread_count')) ?? 0,
    avatar: recordText(map, 'avatar'),
    roleLabel: recordText(map, 'role_label'),
  };
}

/** One conversation as the office sees it: the messages (the chat kit reads the server's maps), the counterpart and the status. */
export interface MpChatConversation {
  messages: StringMap[];
  /** The counterpart's profile, null when the answer has none. */
  citizen: StringMap | null;
  /** "open" when the server names none. */
  status: string;
}

export function decodeMpChatConversation(raw: unknown): MpChatConversation {
  const map = asStringMap(raw);
  const citizen = asStringMap(ownValue(map, 'citizen'));
  return {
    messages: asMapList(ownValue(map, 'messages')),
    citizen: Object.keys(citizen).length > 0 ? citizen : null,
    status: displayText(ownValue(asStringMap(ownValue(map, 'thread')), 'status'), 'open'),
  };
}

/** Someone the office can start a conversation with. */
export interface MpChatContact {
  userId: number | null;
  name: string;
  roleLabel: string;
  phone: string;
}

export function decodeMpChatContact(raw: unknown): MpChatContact {
  const map = asStringMap(raw);
  const id = asInt(ownValue(map, 'user_id'));
  return {
    userId: id !== null && id > 0 ? id : null,
    name: displayText(ownValue(map, 'name'), 'অজ্ঞাত নাম'),
    roleLabel: recordText(map, 'role_label'),
    phone: recordText(map, 'phone'),
  };
}

/** The office's chat settings as sent; null where the server left a key out. */
export interface MpChatSettings {
  chatEnabled: boolean | null;
  citizenVisibleHours: number | null;
  /** An empty list allows no type; null when the key is absent. */
  allowedAttachmentTypes: string[] | null;
}

export function decodeMpChatSettings(raw: unknown): MpChatSettings {
  const map = asStringMap(raw);
  const types = ownValue(map, 'allowed_attachment_types');
  const enabled = ownValue(map, 'chat_enabled');
  let allowed: string[] | null;
  if (types === undefined || types === null) allowed = null;
  // The server may send the types as one comma-separated text.
  else if (typeof types === 'string')
    allowed = types
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== '');
  else allowed = asTextList(types);
  return {
    chatEnabled: enabled === undefined ? null : asBool(enabled),
    citizenVisibleHours: asInt(ownValue(map, 'citizen_visible_hours')),
    allowedAttachmentTypes: allowed,
  };
}

/** The office's conversation inbox, one row per conversation. */
export async function listMpChatThreads(api: ApiClient, search?: string | null): Promise<MpChatThreadRow[]> {
  const query: Record<string, string> = {};
  const term = search?.trim();
  if (term) query.search = term;
  const data = (await api.get('/mp/chat', query)).data;
  const citizens = isJsonMap(data) ? data.citizens : null;
  const rows = isJsonMap(citizens) ? citizens.data : null;
  return Array.isArray(rows) ? asMapList(rows).map(decodeMpChatThreadRow) : [];
}

export async function getMpChatThread(api: ApiClient, id: number): Promise<MpChatConversation> {
  return decodeMpChatConversation((await api.get(`/mp/chat/${checkedId(id)}`)).data);
}

/** Opens (or finds) the conversation with a user; gives the id of the conversation to open, null when it names none. */
export async function startMpChatThread(api: ApiClient, userId: number, idempotencyKey: string): Promise<number | null> {
  const reply = await api.post('/mp/chat/threads', { user_id: userId }, keyed(idempotencyKey));
  return chatThreadIdOf(ownValue(asStringMap(reply.data), 'id'));
}

/** Sends the office's reply, as a form with the picture when one is given; gives the server's message. */
export async function sendMpChatMessage(
  api: ApiClient,
  threadId: number,
  message: string,
  file: PickedFile | null | undefined,
  idempotencyKey: string,
): Promise<string> {
  const path = `/mp/chat/${checkedId(threadId)}/messages`;
  const headers = idempotencyHeaders({ idempotencyKey });
  const envelope = file
    ? await api.multipart(path, { 'files[]': file }, { fields: { message }, timeoutMs: 150_000, headers })
    : await api.post(path, { message }, { headers });
  return envelope.message;
}

/** The answer to a close or a reopen: the server's message and the status it gives ("" when none). */
export interface MpChatToggle {
  message: string;
  status: string;
}

async function toggleThread(api: ApiClient, id: number, step: 'close' | 'reopen', idempotencyKey: string): Promise<MpChatToggle> {
  const reply = await api.post(`/mp/chat/${checkedId(id)}/${step}`, {}, keyed(idempotencyKey));
  return { message: reply.message.trim(), status: displayText(ownValue(asStringMap(reply.data), 'status'), '') };
}

export function reopenMpChatThread(api: ApiClient, id: number, idempotencyKey: string): Promise<MpChatToggle> {
  return toggleThread(api, id, 'reopen', idempotencyKey);
}

export function closeMpChatThread(api: ApiClient, id: number, idempotencyKey: string): Promise<MpChatToggle> {
  return toggleThread(api, id, 'close', idempotencyKey);
}

/** Users the office can start a conversation with. */
export async function listMpChatContacts(api: ApiClient, search?: string | null): Promise<MpChatContact[]> {
  // The server expects the parameter even when the search is empty.
  const data = (await api.get('/mp/chat/contacts', { search: (search ?? '').trim() })).data;
  return asMapList(asStringMap(data).contacts).map(decodeMpChatContact);
}

/** The office's chat settings; never from an offline copy. */
export async function getMpChatSettings(api: ApiClient): Promise<MpChatSettings> {
  return decodeMpChatSettings((await getJson(api, '/mp/chat/settings')).data);
}

export async function updateMpChatSettings(
  api: ApiClient,
  allowedAttachmentTypes: string | readonly string[],
  chatEnabled: boolean,
  citizenVisibleHours: number,
  idempotencyKey?: string,
): Promise<string> {
  const body = { chat_enabled: chatEnabled, citizen_visible_hours: citizenVisibleHours, allowed_attachment_types: allowedAttachmentTypes };
  return (await api.put('/mp/chat/settings', body, idempotencyKey ? keyed(idempotencyKey) : {})).message;
}

/**
 * Sends one reply to many conversations, one after the other; gives the ids that did not get it.
 * Each conversation gets its own key from the broadcast's, so a resend reaches only those that missed it.
 */
export async function broadcastMpChatReply(
  api: ApiClient,
  threadIds: readonly Id[],
  message: string,
  idempotencyKey: string,
): Promise<Id[]> {
  const body = { message: message.trim() };
  const failed: Id[] = [];
  for (const id of threadIds) {
    try {
      const reply = await api.post(`/mp/chat/${pathId(id)}/broadcast-reply`, body, keyed(`${idempotencyKey}:${id}`));
      if (!reply.success) failed.push(id);
    } catch (error) {
      console.warn('Broadcast reply failed', { threadId: id, error });
      failed.push(id);
    }
  }
  return failed;
}

// The blood-donor network

/** The network's modes, in chip order. */
export const bloodNetworkModes = ['requests', 'donors', 'matches', 'urgent'] as const;
export type BloodNetworkMode = (typeof bloodNetworkModes)[number];

/** The blood-group filter's choices; "সব" means every group. */
export const bloodGroupOptions = ['সব', 'A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

/** A mode key as given, else "requests". */
export function bloodNetworkModeOf(value: string): BloodNetworkMode {
  return (bloodNetworkModes as readonly string[]).includes(value) ? (value as BloodNetworkMode) : 'requests';
}

/** The query of a read: 50 a page, then the trimmed search and the chosen group when given, in that order. */
export function bloodNetworkQuery(search: string, bloodGroup: string): QueryMap {
  const query: QueryMap = { per_page: '50' };
  const trimmed = search.trim();
  if (trimmed !== '') query.search = trimmed;
  if (bloodGroup !== 'সব' && bloodGroup !== '') query.blood_group = bloodGroup;
  return query;
}

/** The query as the client sends it: form-encoded (a blank becomes "+", a plus sign "%2B"). */
export function bloodNetworkQueryText(search: string, bloodGroup: string): string {
  return new URLSearchParams(Object.entries(bloodNetworkQuery(search, bloodGroup))).toString();
}

/** A donor of the network, or one matching a request. */
export interface BloodDonor {
  /** The id a fulfilment names, when it is a positive whole number; else null. */
  id: number | null;
  name: string;
  bloodGroup: string;
  phone: string;
  donations: number;
  available: boolean;
  gender: string;
  lastDonatedAt: string;
  address: string;
}

/** A citizen's blood request. */
export interface BloodRequest {
  id: number | null;
  bloodGroup: string;
  title: string;
  hospital: string;
  hospitalAddress: string;
  contactName: string;
  contactPhone: string;
  requiredBy: string;
  units: number;
  status: string;
  reason: string;
  urgent: boolean;
  matchingDonors: BloodDonor[];
  matchingCount: number;
}

const urgentLevels = new Set(['urgent', 'high', 'emergency']);

/** Reads a donor; `matching` for one listed under a request (fewer keys are read there). */
export function decodeBloodDonor(raw: unknown, matching = false): BloodDonor {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    name: pickText(map, matching ? ['name'] : ['name', 'full_name'], 'রক্তদাতা'),
    bloodGroup: pickText(map, ['blood_group'], '—'),
    phone: pickText(map, matching ? ['phone'] : ['phone', 'contact_phone'], ''),
    donations: asInt(ownValue(map, 'donation_count')) ?? 0,
    available: asBool(ownValue(map, 'is_available')),
    gender: pickText(map, ['gender'], ''),
    lastDonatedAt: pickText(map, ['last_donated_at'], ''),
    address: pickText(map, ['address', 'village_name', 'union_name'], ''),
  };
}

export function decodeBloodRequest(raw: unknown): BloodRequest {
  const map = asStringMap(raw);
  const matchingDonors = asMapList(ownValue(map, 'matching_donors')).map((donor) => decodeBloodDonor(donor, true));
  const level = pickText(map, ['urgency_level', 'urgency'], '').toLowerCase();
  return {
    id: recordId(map),
    bloodGroup: pickText(map, ['blood_group'], '—'),
    title: pickText(map, ['patient_name', 'name'], 'রক্তের অনুরোধ'),
    hospital: pickText(map, ['hospital_name', 'hospital'], 'হাসপাতাল উল্লেখ নেই'),
    hospitalAddress: pickText(map, ['hospital_address', 'location'], ''),
    contactName: pickText(map, ['contact_name', 'contact_person'], ''),
    contactPhone: pickText(map, ['contact_phone', 'phone'], ''),
    requiredBy: pickText(map, ['required_by'], ''),
    units: asInt(ownValue(map, 'units_needed')) ?? 1,
    status: pickText(map, ['status'], 'pending'),
    reason: pickText(map, ['reason', 'problem', 'notes'], ''),
    urgent: asBool(ownValue(map, 'is_urgent')) || urgentLevels.has(level),
    matchingDonors,
    matchingCount: asInt(ownValue(map, 'matching_donor_count')) ?? matchingDonors.length,
  };
}

/** One read of a mode: its requests or donors and the request counts. */
export interface BloodNetworkPage {
  requests: BloodRequest[];
  donors: BloodDonor[];
  stats: Record<string, number>;
}

/** Reads one mode of the network under the search and the group; offline, the stored copy. */
export async function listBloodNetwork(
  api: ApiClient,
  mode: BloodNetworkMode,
  search: string,
  bloodGroup: string,
): Promise<BloodNetworkPage> {
  const answer = await getJson(api, `/mp/blood/${mode}`, bloodNetworkQuery(search, bloodGroup));
  const items = asMapList(answer.data);
  const stats: Record<string, number> = {};
  for (const [key, value] of Object.entries(asStringMap(answer.stats))) stats[key] = asInt(value) ?? 0;
  return {
    requests: mode === 'donors' ? [] : items.map(decodeBloodRequest),
    donors: mode === 'donors' ? items.map((donor) => decodeBloodDonor(donor)) : [],
    stats,
  };
}

/** Marks a request fulfilled by one of its matching donors. */
export async function fulfilBloodRequest(api: ApiClient, requestId: number, donorId: number, idempotencyKey: string): Promise<string> {
  checkedId(donorId);
  return (await api.post(`/mp/blood/requests/${checkedId(requestId)}/fulfill`, { donor_id: donorId }, keyed(idempotencyKey))).message;
}
