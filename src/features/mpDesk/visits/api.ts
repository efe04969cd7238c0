// The visits desk's calls: the visit register, a visit's briefing, talking points, notes, promises and report.
import type { ApiClient } from '../../../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { getJson, pathId } from '../../../core/api/serverReads';
import { keyed, recordId, recordText } from '../../../core/api/records';
import { VisitBriefing } from '../../../models/visitBriefing';
import { asInt, asMapList, asStringMap, asTextList, ownValue, scalarText, pickText, type StringMap } from '../../../utils/values';
import { toAsciiDigits } from '../../../utils/bangla';
import { filled } from '../requestParts';
import type { RecordId } from '../../../utils/ids';
import { firstDateText } from '../../../utils/banglaDates';

export type { VisitBriefing };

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
    visitDate: firstDateText(visit, ['visit_date', 'visited_at']),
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
    date: firstDateText(map, ['visit_date', 'visited_at']),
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
    visit_date: toAsciiDigits(input.visitDate.trim()),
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

/**
 * Talking points from a list (maps give their text or title, other points their text as sent; blank ones dropped) or
 * from a map's values.
 */
function talkingPointTexts(data: unknown): string[] {
  if (Array.isArray(data)) {
    return data
      .map((item) => (isJsonMap(item) ? pickText(item, ['text', 'title'], '') : scalarText(item)))
      .filter((point) => point.trim() !== '');
  }
  if (isJsonMap(data)) return Object.values(data).map(scalarText);
  return [];
}

export async function listMpVisitNotes(api: ApiClient, visitId: RecordId): Promise<MpVisitNote[]> {
  return asMapList((await getJson(api, `/mp/visits/${pathId(visitId)}/notes`)).data).map(decodeMpVisitNote);
}

/** Adds a note to a visit; gives the server's message. */
export async function addMpVisitNote(api: ApiClient, visitId: RecordId, note: string, idempotencyKey: string): Promise<string> {
  return (await api.post(`/mp/visits/${pathId(visitId)}/notes`, { note: note.trim() }, keyed(idempotencyKey))).message;
}

/** Promises the MP made on the spot during a visit. */
export async function listMpVisitPromises(api: ApiClient, visitId: RecordId): Promise<MpVisitPromise[]> {
  return asMapList((await getJson(api, `/mp/visits/${pathId(visitId)}/promises`)).data).map(decodeMpVisitPromise);
}

/** The briefing before a visit, marked when it is the stored offline copy. */
export async function getMpVisitPreReport(api: ApiClient, visitId: RecordId): Promise<VisitBriefing> {
  return VisitBriefing.fromMerged(await getJson(api, `/mp/visits/${pathId(visitId)}/pre-report`));
}

/** The talking points of a visit as texts. */
export async function getMpVisitTalkingPoints(api: ApiClient, visitId: RecordId): Promise<string[]> {
  return talkingPointTexts((await getJson(api, `/mp/visits/${pathId(visitId)}/talking-points`)).data);
}

export async function getMpVisitPostReport(api: ApiClient, visitId: RecordId): Promise<MpVisitPostReport> {
  return decodeMpVisitPostReport((await getJson(api, `/mp/visits/${pathId(visitId)}/post-report`)).data);
}
