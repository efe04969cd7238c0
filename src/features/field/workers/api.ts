// The party-worker register on the server: its pages and filters, verification, ID cards, supervisors and assignments.
import type { ApiClient } from '../../../core/api/apiClient';
import { ApiException } from '../../../core/api/apiException';
import { isJsonMap } from '../../../core/api/json';
import { badRouteIdMessage, getJson, mergedReply } from '../../../core/api/serverReads';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import type { PageOf } from '../../../core/query/paging';
import { asInt, asMapList, asStringMap, displayText, firstPresentText, ownValue, type StringMap } from '../../../utils/values';
import { decodeAssignmentOptions, decodeCandidate, type AssignmentOptions, type AssignmentRole, type Candidate } from './workerAssignment';
import { typedSearch } from '../../../utils/validators';

/** One party worker of the register, with the record as the server sent it for the sheet, card and tools. */
export interface PartyWorker {
  /** The server's id; "" when it names none. */
  id: string;
  /** `worker_id`, else "WRK-" and the id. */
  displayId: string;
  /** "" when none. */
  name: string;
  /** "" when none. */
  designation: string;
  /** The stored photo path or URL; "" when the worker has none. */
  photo: string;
  active: boolean;
  record: Readonly<StringMap>;
}

/** A worker record's flag: set only by the JSON value true or the number 1. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1;
}

function presentText(record: StringMap, keys: readonly string[]): string {
  return firstPresentText(record, keys, '');
}

/** Reads one worker record of the register. */
export function decodePartyWorker(raw: unknown): PartyWorker {
  const record = asStringMap(raw);
  const id = displayText(ownValue(record, 'id'), '');
  const linked = ownValue(record, 'linked_user');
  const linkedUser = typeof linked === 'object' && linked !== null && !Array.isArray(linked) ? asStringMap(linked) : {};
  const photo =
    [ownValue(record, 'photo_url'), ownValue(linkedUser, 'photo_url'), ownValue(linkedUser, 'avatar_url')]
      .map((value) => displayText(value, ''))
      .find((text) => text !== '') ?? '';
  return {
    id,
    displayId: displayText(ownValue(record, 'worker_id'), '') || `WRK-${id}`,
    name: presentText(record, ['full_name', 'name_bn']),
    designation: presentText(record, ['designation_name', 'designation_text']),
    photo,
    active: isFlagSet(ownValue(record, 'is_active')),
    record,
  };
}

/** What the register is narrowed by: the area, the responsibility level and the search text as submitted. */
export interface WorkerFilter {
  unionId: number | null;
  wardId: number | null;
  /** "" for every village. */
  village: string;
  /** A level's value; "" for every level. */
  level: string;
  search: string;
}

/** Workers asked for per page. */
export const workerPageSize = 30;

/** The query of a page of the register, in the order the server reads it; empty choices and a blank search are left out. */
export function workerListQuery(filter: WorkerFilter, page: number): [string, string][] {
  const query: [string, string][] = [
    ['page', String(page)],
    ['per_page', String(workerPageSize)],
  ];
  if (filter.unionId !== null) query.push(['union_id', String(filter.unionId)]);
  if (filter.wardId !== null) query.push(['ward_id', String(filter.wardId)]);
  if (filter.village !== '') query.push(['village', filter.village]);
  if (filter.level !== '') query.push(['hierarchy_level', filter.level]);
  const search = typedSearch(filter.search);
  if (search !== '') query.push(['q', search]);
  return query;
}

/** Shown when the register's answer names its number of pages as something that reads as no whole number. */
export const unreadableWorkerPagesMessage = 'কর্মী তালিকার পৃষ্ঠা সংখ্যা পড়া যায়নি।';

/** The rows of a register answer: its `data` list, or the `data` list inside a `data` object; none otherwise. */
export function workerRowsOf(answer: StringMap): PartyWorker[] {
  const data = ownValue(answer, 'data');
  // An item that is no record (a null of the server's) draws no card.
  if (Array.isArray(data)) return data.filter(isJsonMap).map(decodePartyWorker);
  const inner = ownValue(asStringMap(data), 'data');
  return Array.isArray(inner) ? inner.filter(isJsonMap).map(decodePartyWorker) : [];
}

/**
 * The register's number of pages: `total_pages` of the answer or of its `data` object, 1 when neither names it; read
 * as every server number is (its text "3" or "৩" counts), a value that reads as no whole number fails.
 */
export function workerTotalPagesOf(answer: StringMap): number {
  let value = ownValue(answer, 'total_pages');
  if (value === undefined || value === null) value = ownValue(asStringMap(ownValue(answer, 'data')), 'total_pages');
  if (value === undefined || value === null) return 1;
  const pages = asInt(value);
  if (pages === null) throw new ApiException(unreadableWorkerPagesMessage);
  return pages;
}

/** One page of the register. */
export type WorkerPage = PageOf<PartyWorker>;

/** Reads one page of the register under the filter. */
export async function listPartyWorkers(api: ApiClient, filter: WorkerFilter, page: number): Promise<WorkerPage> {
  // The client keeps the order of the query's keys.
  const answer = await getJson(api, '/mp/party-workers', Object.fromEntries(workerListQuery(filter, page)));
  return { items: workerRowsOf(answer), page, lastPage: workerTotalPagesOf(answer), total: null };
}

/** A union or ward to narrow the register by. */
export interface AreaOption {
  /** A positive whole number. */
  id: number;
  label: string;
  /** The union's Bengali name, which its chip shows; "" when none. */
  nameBn: string;
}

/** A responsibility level: the value sent and its label. */
export interface LevelOption {
  value: string;
  label: string;
}

/** The levels offered when the server names none. */
export const defaultHierarchyLevels: readonly LevelOption[] = [
  { value: 'field_coordinator', label: 'ফিল্ড কো-অর্ডিনেটর' },
  { value: 'union_representative', label: 'ইউনিয়ন প্রতিনিধি' },
  { value: 'ward_representative', label: 'ওয়ার্ড প্রতিনিধি' },
  { value: 'village_worker', label: 'গ্রাম জরিপ কর্মী' },
  { value: 'team_assistant', label: 'টিম সহকারী' },
];

/** The options whose id is a positive whole number, each id once: only such ids are sent back as a filter. */
function checkedAreas(items: readonly unknown[], label: (record: StringMap) => string): AreaOption[] {
  const seen = new Set<number>();
  const options: AreaOption[] = [];
  for (const item of items) {
    const record = asStringMap(item);
    const id = asInt(ownValue(record, 'id')) ?? 0;
    if (id <= 0 || seen.has(id)) continue;
    seen.add(id);
    options.push({ id, label: label(record), nameBn: displayText(ownValue(record, 'name_bn'), '') });
  }
  return options;
}

/** Reads union options: `name_bn`, else `name`. */
export function decodeUnionOptions(items: readonly unknown[]): AreaOption[] {
  return checkedAreas(items, (record) => presentText(record, ['name_bn', 'name']));
}

/** Reads ward options: "ওয়ার্ড " and `ward_number`, else `ward_no`. */
export function decodeWardOptions(items: readonly unknown[]): AreaOption[] {
  return checkedAreas(items, (record) => `ওয়ার্ড ${presentText(record, ['ward_number', 'ward_no'])}`);
}

/** Reads level options: `code`, else `id`, as the value; `name_bn`, else `name`, as the label; each value once. */
export function decodeLevelOptions(items: readonly unknown[]): LevelOption[] {
  const seen = new Set<string>();
  const options: LevelOption[] = [];
  for (const item of items) {
    const record = asStringMap(item);
    const value = presentText(record, ['code', 'id']);
    if (value === '' || seen.has(value)) continue;
    seen.add(value);
    options.push({ value, label: presentText(record, ['name_bn', 'name']) });
  }
  return options;
}

/** The register's filter choices as the server describes them. */
export interface WorkerMeta {
  unions: AreaOption[];
  wards: AreaOption[];
  levels: LevelOption[];
}

/** Shown when the register's description holds something other than lists. */
export const unreadableWorkerMetaMessage = 'কর্মী তালিকার ফিল্টার তথ্য পড়া যায়নি।';

function metaList(data: StringMap, key: string): unknown[] {
  const value = ownValue(data, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ApiException(unreadableWorkerMetaMessage);
  return value;
}

/** Reads the register's unions, wards and levels; an answer whose option keys hold no lists fails. */
export async function getWorkerMeta(api: ApiClient): Promise<WorkerMeta> {
  const data = asStringMap((await getJson(api, '/mp/party-workers/meta')).data);
  return {
    unions: decodeUnionOptions(metaList(data, 'unions')),
    wards: decodeWardOptions(metaList(data, 'wards')),
    levels: decodeLevelOptions(metaList(data, 'hierarchy_levels')),
  };
}

function dataList(answer: StringMap): unknown[] {
  const data = ownValue(answer, 'data');
  return Array.isArray(data) ? data : [];
}

/** The constituency's unions, for when the register's description cannot be read. */
export async function listWorkerUnions(api: ApiClient): Promise<AreaOption[]> {
  return decodeUnionOptions(dataList(await getJson(api, '/mp/unions')));
}

/** Refuses an area id that is not a positive whole number before it is sent. */
function checkedAreaId(id: number): string {
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiException(badRouteIdMessage);
  return String(id);
}

/** The wards of a union. */
export async function listWorkerWards(api: ApiClient, unionId: number): Promise<AreaOption[]> {
  return decodeWardOptions(dataList(await getJson(api, '/mp/wards', { union_id: checkedAreaId(unionId) })));
}

/** The village names of a ward (an object gives `name_bn`, else `name`), empty ones dropped. */
export async function listWorkerVillages(api: ApiClient, wardId: number): Promise<string[]> {
  const items = dataList(await getJson(api, '/mp/grams', { ward_id: checkedAreaId(wardId) }));
  const names = items.map((item) =>
    typeof item === 'object' && item !== null ? presentText(asStringMap(item), ['name_bn', 'name']) : displayText(item, ''),
  );
  return [...new Set(names.filter((name) => name !== ''))];
}

/** The verdict of a verification: only the JSON value true of "valid" counts; the worker record when one came. */
export interface WorkerVerdict {
  valid: boolean;
  worker: StringMap | null;
}

/** Shown when the server's verdict names as its worker something that is no record. */
export const unreadableVerdictMessage = 'যাচাইয়ের উত্তর পড়া যায়নি।';

/** Asks the server whether a QR token, NID or mobile number belongs to a registered worker; the code is sent as text. */
export async function verifyWorkerCode(api: ApiClient, code: string, idempotencyKey: string): Promise<WorkerVerdict> {
  const answer = mergedReply(await api.post('/mp/qr/verify', { token: code }, { headers: idempotencyHeaders({ idempotencyKey }) }));
  const worker = ownValue(answer, 'worker');
  if (worker !== undefined && worker !== null && (typeof worker !== 'object' || Array.isArray(worker))) {
    throw new ApiException(unreadableVerdictMessage);
  }
  return { valid: ownValue(answer, 'valid') === true, worker: worker ? { ...asStringMap(worker) } : null };
}

/** The cards the server prepares for a union and ward, with the issuing office when it names one. */
export interface BulkCards {
  workers: StringMap[];
  /** The "mp" map's name; null when the answer carries no "mp" map. */
  issuerName: string | null;
}

/** Reads the cards of a union and ward (either may be left out). */
export async function listBulkIdCards(api: ApiClient, unionId: number | null, wardId: number | null): Promise<BulkCards> {
  const query: Record<string, string> = {};
  if (unionId !== null) query.union_id = checkedAreaId(unionId);
  if (wardId !== null) query.ward_id = checkedAreaId(wardId);
  const data = asStringMap((await getJson(api, '/mp/party-workers/bulk-id-cards', query)).data);
  const issuer = ownValue(data, 'mp');
  const isMap = typeof issuer === 'object' && issuer !== null && !Array.isArray(issuer);
  return {
    workers: asMapList(ownValue(data, 'workers')),
    issuerName: isMap ? displayText(ownValue(asStringMap(issuer), 'name'), '').trim() : null,
  };
}

/** Names a union's two supervisors by their user ids, the first one first. */
export async function putUnionSupervisors(
  api: ApiClient,
  unionId: number,
  userIds: [number, number],
  idempotencyKey: string,
): Promise<void> {
  await api.request(
    'PUT',
    `/mp/unions/${checkedAreaId(unionId)}/supervisors`,
    null,
    { user_ids: [...userIds] },
    { headers: idempotencyHeaders({ idempotencyKey }) },
  );
}

/** One field worker a supervisor may take. */
export interface FieldWorkerChoice {
  /** The worker's id as a whole number; 0 when it does not read as one. */
  id: number;
  name: string;
  /** "ওয়ার্ড …" and the village, or "Field worker". */
  subtitle: string;
  selected: boolean;
}

/** The field workers of a supervisor (the signed-in supervisor's own without a worker id), with the supervisor's name. */
export interface FieldWorkerPick {
  supervisorName: string;
  candidates: FieldWorkerChoice[];
}

/** The path of a supervisor's field workers. */
export function fieldWorkersPath(supervisorWorkerId: number | null): string {
  return supervisorWorkerId === null
    ? '/mp/supervisor/field-workers'
    : `/mp/party-workers/${checkedAreaId(supervisorWorkerId)}/field-workers`;
}

/** Reads a supervisor's field workers. */
export async function getFieldWorkers(api: ApiClient, supervisorWorkerId: number | null): Promise<FieldWorkerPick> {
  const data = asStringMap((await getJson(api, fieldWorkersPath(supervisorWorkerId))).data);
  const supervisor = asStringMap(ownValue(data, 'supervisor'));
  return {
    supervisorName: displayText(ownValue(supervisor, 'full_name'), '') || displayText(ownValue(supervisor, 'name'), '') || 'Supervisor',
    candidates: asMapList(ownValue(data, 'field_workers')).map((record) => {
      const ward = displayText(ownValue(record, 'ward_id'), '');
      const village = displayText(ownValue(record, 'village'), '');
      const parts = [ward === '' ? '' : `ওয়ার্ড ${ward}`, village].filter((part) => part !== '');
      return {
        id: asInt(ownValue(record, 'id')) ?? 0,
        name: displayText(ownValue(record, 'name')),
        subtitle: parts.length > 0 ? parts.join(' • ') : 'Field worker',
        // Only the JSON value true marks a field worker as chosen.
        selected: ownValue(record, 'selected') === true,
      };
    }),
  };
}

/** Gives a supervisor these field workers (an empty list takes them all away). */
export async function putFieldWorkers(
  api: ApiClient,
  supervisorWorkerId: number | null,
  workerIds: number[],
  idempotencyKey: string,
): Promise<void> {
  await api.request(
    'PUT',
    fieldWorkersPath(supervisorWorkerId),
    null,
    { worker_ids: workerIds },
    { headers: idempotencyHeaders({ idempotencyKey }) },
  );
}

/** The candidate search: the area filters (each only when set) and the trimmed text (only when not empty). */
export interface CandidateSearch {
  unionId: number | null;
  wardId: number | null;
  villageId: number | null;
  text: string;
}

/** The people the assignment form may make workers. */
export async function searchCandidates(api: ApiClient, search: CandidateSearch): Promise<Candidate[]> {
  const query: Record<string, string> = {};
  if (search.unionId !== null) query.union_id = String(search.unionId);
  if (search.wardId !== null) query.ward_id = String(search.wardId);
  if (search.villageId !== null) query.village_id = String(search.villageId);
  const text = typedSearch(search.text);
  if (text !== '') query.q = text;
  return asMapList((await getJson(api, '/mp/party-workers/candidates', query)).data).map(decodeCandidate);
}

/** What may still be given in a union for a post. */
export async function getAssignmentOptions(api: ApiClient, role: AssignmentRole, unionId: number): Promise<AssignmentOptions> {
  const answer = await getJson(api, '/mp/party-workers/assignment-options', { role, union_id: checkedAreaId(unionId) });
  return decodeAssignmentOptions(ownValue(answer, 'data'));
}

/** Makes a person a worker; the key makes a resend after a lost answer assign once. Gives the server's message. */
export async function assignWorker(api: ApiClient, body: StringMap, idempotencyKey: string): Promise<string> {
  return (await api.post('/mp/party-workers/assignment', { ...body }, { headers: idempotencyHeaders({ idempotencyKey }) })).message;
}
