// The citizen's complaints on the server: the list, one complaint with its history, and what the citizen and the
// officer do with one. Each complaint is decoded once, here, into a `Complaint`.
import type { ApiClient, MultipartFiles } from '../../../core/api/apiClient';
import type { ApiEnvelope } from '../../../core/api/apiEnvelope';
import { answerRecord } from '../../../core/api/records';
import type { JsonMap } from '../../../core/api/json';
import { pathId, readPublicList, type ListPage } from '../../../core/api/serverReads';
import { getListPage } from '../../../core/api/listPage';
import { getAllPages } from '../../../core/api/allPages';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import type { PickedFile } from '../../../platform/files/pickedFile';
import {
  asBool,
  asInt,
  asMapList,
  asStringMap,
  displayText,
  ownValue,
  parseDoubleInput,
  pickText,
  scalarText,
} from '../../../utils/values';
import { toAsciiDigits } from '../../../utils/bangla';
import { decodeCategories, type Category } from '../../../models/category';
import { trackingCodeOf } from '../myRecords';
import { textFields } from '../formFields';
import { typedText } from '../../../utils/validators';
import { isTimeSet } from '../../../utils/banglaDates';

/** The server takes at most this many files with one complaint. */
export const maxComplaintFiles = 5;

/** A complaint as the citizen's screens show it. */
export interface Complaint {
  /** A positive whole number, else null (such a record is shown as it is, and nothing is asked about it). */
  id: number | null;
  /** "title", else "subject", else "description"; "" when none. */
  title: string;
  /** The title alone, as the citizen wrote it; "" when none (the edit form starts from it). */
  filedTitle: string;
  description: string;
  /** "tracking_code", else "tracking_no", "tracking" or "code"; "" when none. */
  trackingCode: string;
  /** In lower case; "" when the server sent none. */
  status: string;
  /** The status as the server wrote it, so an unknown one is shown exactly as sent. */
  statusText: string;
  /** The server's own label of the status; "" when none. */
  statusLabel: string;
  /** The server's colour of the status as it sent it ("#1E88E5"); "" when none. */
  statusColor: string;
  categoryId: number | null;
  /** From the "category" map when it has entries, else from the record; "" when none. */
  categoryName: string;
  /** "is_urgent" when given, else a priority of "urgent". */
  urgent: boolean;
  /** The percent of "progress" when it reads as a number. */
  progress: number | null;
  /** When it was filed: "submitted_at" when present, else "created_at"; null when neither (a date of zeros is none). */
  filedAt: string | null;
  createdAt: string | null;
  /** "location_details", else "location"; "" when none. */
  place: string;
  /** "lat, lng" when both are present; "" otherwise. */
  gps: string;
  /** The position as numbers; null when not sent as a finite number. */
  latitude: number | null;
  longitude: number | null;
  /** The MP has opened it ("mp_has_viewed" or a time in "mp_viewed_at"). */
  seenByMp: boolean;
  /** It went on to an officer ("current_forward" or "forwarded_to"). */
  forwarded: boolean;
  /** The citizen has rated its handling. */
  rated: boolean;
  /** The record as the server sent it (the offline list keeps it). */
  raw: JsonMap;
}

/** One step of a complaint's history. */
export interface ComplaintTimelineEntry {
  /** "note", else "action", else "status"; "" when none. */
  note: string;
  /** "performed_at" when present, else "created_at". */
  at: string | null;
}

/** Whether a field holds a value: a non-blank text, a number or flag, or a non-empty map or list. */
export function isPresent(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/** The first time under the keys as text; null when each is absent, blank or a date of zeros. */
function timeText(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = ownValue(map, key);
    const text = isTimeSet(value) ? scalarText(value) : '';
    if (text !== '') return text;
  }
  return null;
}

/** The percent of a "progress" value (a number, or a text holding an integer or decimal); else null. */
export function progressOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = toAsciiDigits(value).trim();
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(text) ? Number(text) : null;
}

/** A number the server sent as a finite number; null for anything else (a text is no number here). */
export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A coordinate with a value that reads as a number ("NaN" or "null" are none): the GPS line shows its text as sent. */
function isCoordinate(value: unknown): boolean {
  return parseDoubleInput(value) !== null;
}

/** A complaint as the server sends it. */
export function decodeComplaint(raw: unknown): Complaint {
  const map = asStringMap(raw);
  const id = asInt(map.id);
  const category = asStringMap(map.category);
  const categorySource = Object.keys(category).length > 0 ? category : map;
  const urgentFlag = map.is_urgent;
  return {
    id: id !== null && id > 0 ? id : null,
    title: pickText(map, ['title', 'subject', 'description'], ''),
    filedTitle: displayText(map.title, ''),
    description: displayText(map.description, ''),
    trackingCode: trackingCodeOf(map),
    status: displayText(map.status, '').toLowerCase(),
    statusText: displayText(map.status, ''),
    statusLabel: pickText(map, ['status_label'], ''),
    statusColor: displayText(map.status_color, ''),
    categoryId: asInt(map.category_id) ?? asInt(category.id),
    categoryName: pickText(categorySource, ['name_bn', 'name', 'category_name'], ''),
    urgent: urgentFlag !== null && urgentFlag !== undefined ? asBool(urgentFlag) : displayText(map.priority, '').toLowerCase() === 'urgent',
    progress: progressOf(map.progress),
    filedAt: timeText(map, ['submitted_at', 'created_at']),
    createdAt: timeText(map, ['created_at']),
    place: pickText(map, ['location_details', 'location'], ''),
    gps: isCoordinate(map.latitude) && isCoordinate(map.longitude) ? `${displayText(map.latitude)}, ${displayText(map.longitude)}` : '',
    latitude: finiteNumber(map.latitude),
    longitude: finiteNumber(map.longitude),
    seenByMp: asBool(map.mp_has_viewed) || isTimeSet(map.mp_viewed_at),
    forwarded: isPresent(map.current_forward) || isPresent(map.forwarded_to),
    rated: isPresent(map.feedback) || isPresent(map.citizen_feedback) || asBool(map.has_feedback),
    raw: map,
  };
}

/** A step of a complaint's history as the server sends it. */
export function decodeComplaintTimelineEntry(raw: unknown): ComplaintTimelineEntry {
  const map = asStringMap(raw);
  return {
    note: pickText(map, ['note', 'action', 'status'], ''),
    at: timeText(map, ['performed_at', 'created_at']),
  };
}

/** A complaint with its status history. */
export interface ComplaintWithTimeline {
  complaint: Complaint;
  timeline: ComplaintTimelineEntry[];
}

/** Every complaint of the citizen as the server sends them, all pages collected (the offline copy keeps these). */
export function listComplaintRecords(api: ApiClient): Promise<JsonMap[]> {
  return getAllPages(api, '/complaints');
}

/** One page of the citizen's complaints. */
export function complaintsPage(api: ApiClient, page: number): Promise<ListPage> {
  return getListPage(api, '/complaints', page);
}

export async function getComplaint(api: ApiClient, id: number | string): Promise<Complaint> {
  return decodeComplaint(answerRecord(await api.get(`/complaints/${pathId(id)}`)));
}

/** The status history of a complaint. */
export async function getComplaintTimeline(api: ApiClient, id: number | string): Promise<ComplaintTimelineEntry[]> {
  return asMapList((await api.get(`/complaints/${pathId(id)}/timeline`)).data).map(decodeComplaintTimelineEntry);
}

/** One complaint and its history, read together; either failing fails both. */
export async function getComplaintWithTimeline(api: ApiClient, id: number): Promise<ComplaintWithTimeline> {
  const [complaint, timeline] = await Promise.all([getComplaint(api, id), getComplaintTimeline(api, id)]);
  return { complaint, timeline };
}

/** The files of a complaint: the photo goes first, then the attachments, at most five in all. */
export interface ComplaintFiles {
  attachments?: readonly (PickedFile | null | undefined)[];
  image?: PickedFile | null;
}

/**
 * Files a complaint: as JSON without files, else as a form with the image first and at most five files. The key
 * makes a resend after a lost answer file nothing twice.
 */
export function submitComplaint(
  api: ApiClient,
  payload: JsonMap,
  files: ComplaintFiles,
  idempotencyKey: string | null | undefined,
): Promise<ApiEnvelope> {
  const headers = idempotencyHeaders({ idempotencyKey });
  const collected = [files.image, ...(files.attachments ?? [])].filter((file): file is PickedFile => Boolean(file));
  if (collected.length === 0) return api.post('/complaints', payload, { headers });
  const parts: MultipartFiles = {};
  collected.slice(0, maxComplaintFiles).forEach((file, index) => {
    parts[`attachments[${index}]`] = file;
  });
  // The client's upload limit (150 seconds).
  return api.multipart('/complaints', parts, { fields: textFields(payload), headers });
}

/** Saves the citizen's changes to a complaint. */
export function updateComplaint(api: ApiClient, id: number | string, form: JsonMap, idempotencyKey?: string): Promise<ApiEnvelope> {
  return api.request('PUT', `/complaints/${pathId(id)}`, null, form, { headers: idempotencyHeaders({ idempotencyKey }) });
}

/** Withdraws a complaint, with the reason when one is written. */
export function withdrawComplaint(
  api: ApiClient,
  id: number | string,
  reason: string | null | undefined,
  idempotencyKey?: string,
): Promise<ApiEnvelope> {
  const why = typedText(reason);
  return api.post(`/complaints/${pathId(id)}/withdraw`, why ? { reason: why } : {}, { headers: idempotencyHeaders({ idempotencyKey }) });
}

/** Rates how a complaint was handled. */
export function submitComplaintFeedback(
  api: ApiClient,
  id: number | string,
  rating: JsonMap,
  idempotencyKey?: string,
): Promise<ApiEnvelope> {
  return api.post(`/complaints/${pathId(id)}/feedback`, rating, { headers: idempotencyHeaders({ idempotencyKey }) });
}

/** The kinds of complaint, from the public list or its last copy; fails when neither can be had (not a list that came empty). */
export async function listComplaintCategories(api: ApiClient): Promise<Category[]> {
  return decodeCategories((await readPublicList(api, '/complaint-categories')).items);
}
