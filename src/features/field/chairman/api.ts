// The union chairman's desk and the arbitration desks (the chairman's and the MP office's): their calls to the server.
import type { ApiClient, QueryMap } from '../../../core/api/apiClient';
import { getJson, pathId } from '../../../core/api/serverReads';
import { decodedRows } from '../../../core/api/screenCalls';
import { OfflineCacheInfo } from '../../../models/offlineCacheInfo';
import { asBool, asInt, asMapList, asStringMap, asTextList, displayText, ownValue, pickText, type StringMap } from '../../../utils/values';
import { keyed, recordId, recordText } from '../../../core/api/records';
import type { RecordId } from '../../../utils/ids';
import { typedSearch, typedText } from '../../../utils/validators';

/** "application" names the applications; any other kind the complaints. */
export type ChairmanCaseKind = string;

function chairmanBase(kind: ChairmanCaseKind): string {
  return kind === 'application' ? '/chairman/applications' : '/chairman/complaints';
}

/** The chairman's own desk ("chairman"), or the MP office's (any other role). */
function arbitrationBase(deskRole: string): string {
  return deskRole === 'chairman' ? '/chairman/arbitrations' : '/mp/arbitrations';
}

/** The first page of a desk list: status as given, the search trimmed, both only when filled. */
function deskListQuery(search: string | null | undefined, status: string | null | undefined): QueryMap {
  const query: QueryMap = {};
  if (status) query.status = status;
  const q = typedSearch(search);
  if (q) query.q = q;
  query.page = '1';
  return query;
}

/** The first page of a desk list, its status choices, and whether it is the stored offline copy. */
export interface DeskPage<T> {
  items: T[];
  /** Status choices the server offers under "statuses" (of the meta). */
  statuses: string[];
  /** Status filters the server offers under the meta's "status_options" (value, label), in its order; empty when none. */
  statusOptions: [string, string][];
  /** The meta's "total" when it names one, else null. */
  metaTotal: number | null;
  /** The meta's "union_name"; "" when none. */
  unionName: string;
  /** The meta's "stats" counts by name (numbers sent as text read). */
  stats: Record<string, number>;
  total: number;
  offline: OfflineCacheInfo;
}

function countsOf(map: StringMap): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [name, value] of Object.entries(map)) {
    const n = asInt(value);
    if (n !== null) counts[name] = n;
  }
  return counts;
}

function deskPage<T>(reply: StringMap, decode: (raw: unknown) => T): DeskPage<T> {
  const meta = asStringMap(reply.meta);
  return {
    items: asMapList(reply.data).map(decode),
    statuses: asTextList(reply.statuses),
    statusOptions: Object.entries(asStringMap(meta.status_options)).map(([value, label]) => [value, displayText(label, '')]),
    metaTotal: asInt(meta.total),
    unionName: displayText(ownValue(meta, 'union_name'), ''),
    stats: countsOf(asStringMap(meta.stats)),
    total: asInt(ownValue(asStringMap(meta.pagination), 'total')) ?? asInt(meta.total) ?? 0,
    offline: OfflineCacheInfo.fromPayload(reply),
  };
}

// Chairman

/** The chairman's dashboard: its figures as the server names them, the union and the latest cases. */
export interface ChairmanDashboard {
  /** The figures of "stats" over any figures sent beside it. */
  counts: Record<string, number>;
  union: string;
  recentComplaints: ChairmanCase[];
  recentApplications: ChairmanCase[];
}

export function decodeChairmanDashboard(raw: unknown): ChairmanDashboard {
  const map = asStringMap(raw);
  return {
    counts: { ...countsOf(map), ...countsOf(asStringMap(map.stats)) },
    union: pickText(map, ['union_name', ['union', 'name_bn'], ['union', 'name'], 'union'], ''),
    recentComplaints: decodedRows(map.recent_complaints, decodeChairmanCase),
    recentApplications: decodedRows(map.recent_applications, decodeChairmanCase),
  };
}

/** One step of a case's history. */
export interface CaseTimelineEntry {
  label: string;
  date: string;
  note: string;
  actor: string;
  actorRole: string;
}

/** An application or complaint on the chairman's desk. */
export interface ChairmanCase {
  id: number | null;
  trackingNo: string;
  title: string;
  status: string;
  citizenName: string;
  description: string;
  createdAt: string;
  /** The date as the server writes it for the desk; "" when none. */
  date: string;
  statusLabel: string;
  /** A tone word: "success", "danger", "warning", "info", "primary", or anything else. */
  statusColor: string;
  /** The category's name, else its label, else the value itself; "" when none. */
  category: string;
  wardLabel: string;
  location: string;
  resolutionNote: string;
  recommended: boolean;
  /** Whether the chairman may remark on or recommend it: only the JSON value true. */
  canAct: boolean;
  timeline: CaseTimelineEntry[];
}

export function decodeChairmanCase(raw: unknown): ChairmanCase {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    trackingNo: pickText(map, ['tracking_code', 'tracking_no', 'tracking_number'], ''),
    title: pickText(map, ['title', 'subject', ['service', 'name_bn'], ['service', 'name']], ''),
    status: recordText(map, 'status'),
    citizenName: pickText(map, ['citizen_name', ['user', 'name'], 'name'], ''),
    description: recordText(map, 'description'),
    createdAt: recordText(map, 'created_at'),
    date: recordText(map, 'date'),
    statusLabel: recordText(map, 'status_label'),
    statusColor: recordText(map, 'status_color'),
    category: pickText(map, [['category', 'name'], ['category', 'label'], 'category'], ''),
    wardLabel: recordText(map, 'ward_label'),
    location: recordText(map, 'location'),
    resolutionNote: recordText(map, 'resolution_note'),
    recommended: ownValue(map, 'recommended') === true,
    canAct: ownValue(map, 'can_act') === true,
    timeline: asMapList(ownValue(map, 'timeline')).map((entry) => ({
      label: displayText(ownValue(entry, 'label'), 'আপডেট'),
      date: recordText(entry, 'date'),
      note: recordText(entry, 'note'),
      actor: recordText(entry, 'actor'),
      actorRole: recordText(entry, 'actor_role'),
    })),
  };
}

export async function getChairmanDashboard(api: ApiClient): Promise<ChairmanDashboard> {
  return decodeChairmanDashboard((await getJson(api, '/chairman/dashboard')).data);
}

/** The chairman's first page of applications (kind "application") or complaints (any other kind); offline, the stored copy. */
export async function listChairmanCases(
  api: ApiClient,
  kind: ChairmanCaseKind,
  search?: string | null,
  status?: string | null,
): Promise<DeskPage<ChairmanCase>> {
  return deskPage(await getJson(api, chairmanBase(kind), deskListQuery(search, status)), decodeChairmanCase);
}

export async function getChairmanCase(api: ApiClient, kind: ChairmanCaseKind, id: RecordId): Promise<ChairmanCase> {
  return decodeChairmanCase((await getJson(api, `${chairmanBase(kind)}/${pathId(id)}`)).data);
}

/** Recommends a case, with a note when one is written; gives the server's message. */
export async function recommendChairmanCase(
  api: ApiClient,
  kind: ChairmanCaseKind,
  id: RecordId,
  note: string | null,
  idempotencyKey: string,
): Promise<string> {
  const trimmed = typedText(note);
  const path = `${chairmanBase(kind)}/${pathId(id)}/recommend`;
  return (await api.post(path, trimmed ? { note: trimmed } : {}, keyed(idempotencyKey))).message;
}

export async function addChairmanCaseRemark(
  api: ApiClient,
  kind: ChairmanCaseKind,
  id: RecordId,
  note: string,
  idempotencyKey: string,
): Promise<string> {
  return (await api.post(`${chairmanBase(kind)}/${pathId(id)}/remark`, { note: note.trim() }, keyed(idempotencyKey))).message;
}

// Arbitration

/** One party of an arbitration case. */
export interface ArbitrationParty {
  sideLabel: string;
  name: string;
  phone: string;
}

/** An arbitration case on a desk. */
export interface ArbitrationCase {
  id: number | null;
  caseNo: string;
  title: string;
  status: string;
  applicantName: string;
  respondentName: string;
  hearingAt: string;
  venue: string;
  mediator: string;
  outcomeType: string;
  statusLabel: string;
  categoryLabel: string;
  unionName: string;
  wardLabel: string;
  parties: ArbitrationParty[];
  outcomeLabel: string;
  outcome: string;
  summary: string;
  canSchedule: boolean;
  canRecordOutcome: boolean;
  isClosed: boolean;
}

export function decodeArbitrationCase(raw: unknown): ArbitrationCase {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    caseNo: pickText(map, ['case_no', 'tracking_no'], ''),
    title: pickText(map, ['title', 'subject'], ''),
    status: recordText(map, 'status'),
    applicantName: pickText(map, ['applicant_name', ['applicant', 'name']], ''),
    respondentName: pickText(map, ['respondent_name', ['respondent', 'name']], ''),
    hearingAt: recordText(map, 'hearing_at'),
    venue: recordText(map, 'venue'),
    mediator: recordText(map, 'mediator'),
    outcomeType: recordText(map, 'outcome_type'),
    statusLabel: recordText(map, 'status_label'),
    categoryLabel: recordText(map, 'category_label'),
    unionName: recordText(map, 'union_name'),
    wardLabel: recordText(map, 'ward_label'),
    parties: asMapList(ownValue(map, 'parties')).map((party) => ({
      sideLabel: recordText(party, 'side_label'),
      name: recordText(party, 'name'),
      phone: recordText(party, 'phone'),
    })),
    outcomeLabel: recordText(map, 'outcome_label'),
    outcome: recordText(map, 'outcome'),
    summary: recordText(map, 'summary'),
    canSchedule: asBool(ownValue(map, 'can_schedule')),
    canRecordOutcome: asBool(ownValue(map, 'can_record_outcome')),
    isClosed: asBool(ownValue(map, 'is_closed')),
  };
}

/** The first page of the arbitration desk of a chairman (role "chairman") or of the MP's office; offline, the stored copy. */
export async function listArbitrationCases(
  api: ApiClient,
  deskRole: string,
  search?: string | null,
  status?: string | null,
): Promise<DeskPage<ArbitrationCase>> {
  return deskPage(await getJson(api, arbitrationBase(deskRole), deskListQuery(search, status)), decodeArbitrationCase);
}

export async function getArbitrationCase(api: ApiClient, deskRole: string, id: RecordId): Promise<ArbitrationCase> {
  return decodeArbitrationCase((await getJson(api, `${arbitrationBase(deskRole)}/${pathId(id)}`)).data);
}

/** Records how a case ended; gives the server's message. */
export async function recordArbitrationOutcome(
  api: ApiClient,
  deskRole: string,
  id: RecordId,
  note: string,
  outcomeType: string,
  idempotencyKey: string,
): Promise<string> {
  const path = `${arbitrationBase(deskRole)}/${pathId(id)}/outcome`;
  return (await api.post(path, { outcome_type: outcomeType, note }, keyed(idempotencyKey))).message;
}

/** What a hearing is set with. */
export interface HearingPlan {
  hearingAt: string;
  mediator: string;
  venue: string;
}

export async function scheduleArbitrationHearing(
  api: ApiClient,
  deskRole: string,
  id: RecordId,
  plan: HearingPlan,
  idempotencyKey: string,
): Promise<string> {
  const path = `${arbitrationBase(deskRole)}/${pathId(id)}/schedule`;
  return (await api.post(path, { hearing_at: plan.hearingAt, venue: plan.venue, mediator: plan.mediator }, keyed(idempotencyKey))).message;
}
