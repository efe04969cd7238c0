// The union chairman's desk and the arbitration desks (the chairman's and the MP office's): their calls to the server.
import type { ApiClient, QueryMap } from '../../core/api/apiClient';
import { getJson, pathId } from '../../core/api/serverReads';
import { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { asInt, asMapList, asStringMap, asTextList, ownValue, pickText, type StringMap } from '../../utils/values';
import { keyed, recordId, recordText } from '../../core/api/records';

type Id = string | number;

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
  const q = search?.trim();
  if (q) query.q = q;
  query.page = '1';
  return query;
}

/** The first page of a desk list, its status choices, and whether it is the stored offline copy. */
export interface DeskPage<T> {
  items: T[];
  /** Status choices the server offers under "statuses" (of the meta). */
  statuses: string[];
  total: number;
  offline: OfflineCacheInfo;
}

function deskPage<T>(reply: StringMap, decode: (raw: unknown) => T): DeskPage<T> {
  const meta = asStringMap(reply.meta);
  return {
    items: asMapList(reply.data).map(decode),
    statuses: asTextList(reply.statuses),
    total: asInt(ownValue(asStringMap(meta.pagination), 'total')) ?? asInt(meta.total) ?? 0,
    offline: OfflineCacheInfo.fromPayload(reply),
  };
}

// Chairman

/** The chairman's dashboard: its figures as the server names them. */
export interface ChairmanDashboard {
  counts: Record<string, number>;
  union: string;
}

export function decodeChairmanDashboard(raw: unknown): ChairmanDashboard {
  const map = asStringMap(raw);
  const counts: Record<string, number> = {};
  for (const [name, value] of Object.entries(map)) {
    const n = asInt(value);
    if (n !== null) counts[name] = n;
  }
  return { counts, union: pickText(map, ['union_name', ['union', 'name_bn'], ['union', 'name'], 'union'], '') };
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
}

export function decodeChairmanCase(raw: unknown): ChairmanCase {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    trackingNo: pickText(map, ['tracking_no', 'tracking_number'], ''),
    title: pickText(map, ['title', 'subject', ['service', 'name_bn'], ['service', 'name']], ''),
    status: recordText(map, 'status'),
    citizenName: pickText(map, ['citizen_name', ['user', 'name'], 'name'], ''),
    description: recordText(map, 'description'),
    createdAt: recordText(map, 'created_at'),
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

export async function getChairmanCase(api: ApiClient, kind: ChairmanCaseKind, id: Id): Promise<ChairmanCase> {
  return decodeChairmanCase((await getJson(api, `${chairmanBase(kind)}/${pathId(id)}`)).data);
}

/** Recommends a case, with a note when one is written; gives the server's message. */
export async function recommendChairmanCase(
  api: ApiClient,
  kind: ChairmanCaseKind,
  id: Id,
  note: string | null,
  idempotencyKey: string,
): Promise<string> {
  const trimmed = note?.trim();
  const path = `${chairmanBase(kind)}/${pathId(id)}/recommend`;
  return (await api.post(path, trimmed ? { note: trimmed } : {}, keyed(idempotencyKey))).message;
}

export async function addChairmanCaseRemark(
  api: ApiClient,
  kind: ChairmanCaseKind,
  id: Id,
  note: string,
  idempotencyKey: string,
): Promise<string> {
  return (await api.post(`${chairmanBase(kind)}/${pathId(id)}/remark`, { note: note.trim() }, keyed(idempotencyKey))).message;
}

// Arbitration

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

export async function getArbitrationCase(api: ApiClient, deskRole: string, id: Id): Promise<ArbitrationCase> {
  return decodeArbitrationCase((await getJson(api, `${arbitrationBase(deskRole)}/${pathId(id)}`)).data);
}

/** Records how a case ended; gives the server's message. */
export async function recordArbitrationOutcome(
  api: ApiClient,
  deskRole: string,
  id: Id,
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
  id: Id,
  plan: HearingPlan,
  idempotencyKey: string,
): Promise<string> {
  const path = `${arbitrationBase(deskRole)}/${pathId(id)}/schedule`;
  return (await api.post(path, { hearing_at: plan.hearingAt, venue: plan.venue, mediator: plan.mediator }, keyed(idempotencyKey))).message;
}
