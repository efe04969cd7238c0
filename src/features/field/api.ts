// The field worker's own records on the server.
import type { ApiClient } from '../../core/api/apiClient';
import { ApiException } from '../../core/api/apiException';
import { keyed } from '../../core/api/records';
import { badRouteIdMessage, getJson, mergedReply, pathId } from '../../core/api/serverReads';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import type { PageOf } from '../../core/query/paging';
import type { PickedFile } from '../../platform/files/pickedFile';
import { asBool, asInt, asMapList, asStringMap, displayText, firstPresent, ownValue, type StringMap } from '../../utils/values';
import { decodeAssignmentOptions, decodeCandidate, type AssignmentOptions, type AssignmentRole, type Candidate } from './workerAssignment';

/** A filter of the worker's records; null shows every record. */
export type SubmissionStatus = 'pending' | 'verified' | null;

/** One destitute-citizen record a field worker has entered. */
export interface Submission {
  /** "" when the server names none. */
  id: string;
  /** "" when the server names none. */
  name: string;
  phone: string;
  createdAt: string;
  /** The stage's key ("verified", "waiting_supervisor", "draft", …); "" when none. */
  stage: string;
  /** The stage as the server names it; "" when none. */
  stageLabel: string;
  photoUrl: string;
}

/** One load of the worker's records: the records and the server's counts. */
export interface SubmissionsPage {
  items: Submission[];
  counts: { pending: number; verified: number };
}

/** Reads one record of the worker's list. */
export function decodeSubmission(raw: unknown): Submission {
  const record = asStringMap(raw);
  return {
    id: displayText(record.id, ''),
    name: displayText(record.name, ''),
    phone: displayText(record.phone, ''),
    createdAt: displayText(record.created_at, ''),
    stage: displayText(record.stage, ''),
    stageLabel: displayText(record.stage_label, ''),
    photoUrl: displayText(record.photo_url, ''),
  };
}

/** Reads the records of a status (all when null), at most 100, with the server's counts (0 when it names none). */
export async function listMySubmissions(api: ApiClient, status: SubmissionStatus): Promise<SubmissionsPage> {
  const query: Record<string, string> = { per_page: '100' };
  if (status !== null) query.status = status;
  const answer = await getJson(api, '/mp/duhsstho-citizens/my-submissions', query);
  const counts = asStringMap(asStringMap(answer.meta).counts);
  return {
    items: asMapList(answer.data).map(decodeSubmission),
    counts: { pending: asInt(counts.pending) ?? 0, verified: asInt(counts.verified) ?? 0 },
  };
}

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

function firstPresentText(record: StringMap, keys: readonly string[]): string {
  return displayText(firstPresent(record, keys), '');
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
    name: firstPresentText(record, ['full_name', 'name_bn']),
    designation: firstPresentText(record, ['designation_name', 'designation_text']),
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
  const search = filter.search.trim();
  if (search !== '') query.push(['q', search]);
  return query;
}

/** The query as text: each value URI-component encoded, pairs joined by "&". */
export function workerListQueryText(filter: WorkerFilter, page: number): string {
  return workerListQuery(filter, page)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Shown when the register's answer names its number of pages as something other than a number. */
export const unreadableWorkerPagesMessage = 'কর্মী তালিকার পৃষ্ঠা সংখ্যা পড়া যায়নি।';

/** The rows of a register answer: its `data` list, or the `data` list inside a `data` object; none otherwise. */
export function workerRowsOf(answer: StringMap): PartyWorker[] {
  const data = ownValue(answer, 'data');
  if (Array.isArray(data)) return data.map(decodePartyWorker);
  const inner = ownValue(asStringMap(data), 'data');
  return Array.isArray(inner) ? inner.map(decodePartyWorker) : [];
}

/** The register's number of pages: `total_pages` of the answer or of its `data` object, 1 when neither names it. */
export function workerTotalPagesOf(answer: StringMap): number {
  let value = ownValue(answer, 'total_pages');
  if (value === undefined || value === null) value = ownValue(asStringMap(ownValue(answer, 'data')), 'total_pages');
  if (value === undefined || value === null) return 1;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ApiException(unreadableWorkerPagesMessage);
  return Math.trunc(value);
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
  return checkedAreas(items, (record) => firstPresentText(record, ['name_bn', 'name']));
}

/** Reads ward options: "ওয়ার্ড " and `ward_number`, else `ward_no`. */
export function decodeWardOptions(items: readonly unknown[]): AreaOption[] {
  return checkedAreas(items, (record) => `ওয়ার্ড ${firstPresentText(record, ['ward_number', 'ward_no'])}`);
}

/** Reads level options: `code`, else `id`, as the value; `name_bn`, else `name`, as the label; each value once. */
export function decodeLevelOptions(items: readonly unknown[]): LevelOption[] {
  const seen = new Set<string>();
  const options: LevelOption[] = [];
  for (const item of items) {
    const record = asStringMap(item);
    const value = firstPresentText(record, ['code', 'id']);
    if (value === '' || seen.has(value)) continue;
    seen.add(value);
    options.push({ value, label: firstPresentText(record, ['name_bn', 'name']) });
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
    typeof item === 'object' && item !== null ? firstPresentText(asStringMap(item), ['name_bn', 'name']) : displayText(item, ''),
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
  const text = search.text.trim();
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
  // The worker's dashboard and work lists
}

/** One figure tile of the worker's dashboard. */
export interface WorkerTile {
  key: string;
  label: string;
  count: number;
  filter: StringMap;
}

/** One quick action of the worker's dashboard. */
export interface WorkerQuickAction {
  key: string;
  label: string;
}

/** The worker's own figures and quick actions, as the server composes them. */
export interface WorkerDashboard {
  tiles: WorkerTile[];
  quickActions: WorkerQuickAction[];
}

/** A tile's count: a whole number as is, another number cut to its whole part, a text of digits read, else 0. */
export function tileCount(value: unknown): number {
  return asInt(value) ?? 0;
}

export function decodeWorkerDashboard(raw: unknown): WorkerDashboard {
  const map = asStringMap(raw);
  return {
    tiles: asMapList(map.cards).map((tile) => ({
      key: displayText(tile.key, ''),
      label: displayText(tile.label, ''),
      count: tileCount(tile.count),
      filter: asStringMap(tile.filter),
    })),
    quickActions: asMapList(map.quick_actions).map((action) => ({
      key: displayText(action.key, ''),
      label: displayText(action.label, ''),
    })),
  };
}

export async function getWorkerDashboard(api: ApiClient): Promise<WorkerDashboard> {
  return decodeWorkerDashboard((await getJson(api, '/worker/dashboard')).data);
}

/** One row of the worker's tasks or field complaints. */
export interface WorkItem {
  title: string;
  date: string;
  status: string;
}

/** The worker's field complaints, or his tasks; offline, the stored copy. */
export async function listWorkItems(api: ApiClient, fieldComplaints: boolean): Promise<WorkItem[]> {
  const answer = await getJson(api, fieldComplaints ? '/worker/field-complaints' : '/worker/tasks');
  return asMapList(answer.data).map((item) => ({
    title: displayText(item.title, ''),
    date: displayText(item.date, ''),
    status: displayText(item.status, ''),
  }));
}

// The MP office's residency reviews

/** One registration waiting for its residency check. */
export interface ResidencyReview {
  /** `verification_id`, else `id`, as text; "" when neither is given. */
  reviewId: string;
  name: string;
  nidNumber: string;
  address: string;
  createdAt: string;
  mobile: string;
  ocrConfidence: string;
  nidFrontUrl: string;
  nidBackUrl: string;
}

export function decodeResidencyReview(raw: unknown): ResidencyReview {
  const map = asStringMap(raw);
  const text = (key: string) => displayText(ownValue(map, key), '');
  return {
    reviewId: text('verification_id') || text('id'),
    name: displayText(ownValue(map, 'name'), 'নাম নেই'),
    nidNumber: text('nid_number'),
    address: text('address'),
    createdAt: text('created_at'),
    mobile: text('mobile'),
    ocrConfidence: text('ocr_confidence'),
    nidFrontUrl: text('nid_front_url'),
    nidBackUrl: text('nid_back_url'),
  };
}

/** The waiting reviews and the server's count of them; always read live (NID data stays off the phone's disk). */
export async function listResidencyReviews(api: ApiClient): Promise<{ items: ResidencyReview[]; total: number }> {
  const { items, total } = await api.getResidencyReviews({ perPage: 100 });
  return { items: items.map(decodeResidencyReview), total };
}

export type ResidencyDecision = 'verified' | 'rejected';

/** Decides one review with its note; gives the server's message, possibly empty. */
export async function decideResidencyReview(
  api: ApiClient,
  reviewId: string,
  decision: ResidencyDecision,
  note: string,
  idempotencyKey: string,
): Promise<string> {
  if (!/^[A-Za-z0-9_-]+$/.test(reviewId)) throw new ApiException(badRouteIdMessage);
  const answer = await api.post(`/mp/residency-reviews/${pathId(reviewId)}`, { decision, note: note.trim() }, keyed(idempotencyKey));
  return answer.message;
}

// The officer's action desk

/** One complaint or application assigned to the officer, read once for the desk's tiles, filters, cards and sheet. */
export interface OfficerAssignment {
  /** The id the actions are sent to (the nested complaint's, else `complaint_id`, else the record's); null when none is usable. */
  actionId: number | null;
  /** The lower-cased status; "" when the record has none. */
  status: string;
  /** The server's label and colour text of the status; "" when none. */
  statusLabel: string;
  statusColor: string;
  /** The deadline as sent; "" when none. */
  deadlineAt: string;
  createdAt: string;
  citizenName: string;
  phone: string;
  /** "" when none. */
  union: string;
  /** The tracking text of the card and the search; "N/A" when none. */
  tracking: string;
  /** The tracking text of the sheet's title; "N/A" when none. */
  sheetTracking: string;
  /** The card's title; "" when none (the card then shows "বিস্তারিত"). */
  title: string;
  /** The sheet's title; "বিস্তারিত" when none. */
  sheetTitle: string;
}

/** The officer's assigned records. */
export interface OfficerAssignments {
  complaints: OfficerAssignment[];
  applications: OfficerAssignment[];
}

function firstFilled(map: StringMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = displayText(ownValue(map, key), '');
    if (text !== '') return text;
  }
  return '';
}

function firstPresentIn(map: StringMap, keys: readonly string[], fallback: string): string {
  return displayText(firstPresent(map, keys), fallback) || fallback;
}

function positiveId(value: unknown): number | null {
  if (typeof value === 'string' && !/^\s*[1-9]\d*\s*$/.test(value)) return null;
  const id = asInt(value);
  return id !== null && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Reads one assigned record: the nested `complaint` map first, then the record's own keys. */
export function decodeOfficerAssignment(raw: unknown): OfficerAssignment {
  const record = asStringMap(raw);
  const nestedValue = ownValue(record, 'complaint');
  const isNested = typeof nestedValue === 'object' && nestedValue !== null && !Array.isArray(nestedValue);
  const nested = isNested ? asStringMap(nestedValue) : {};
  let actionValue: unknown = ownValue(record, 'id');
  if (isNested) {
    const inner = firstPresent(nested, ['id']) ?? firstPresent(record, ['complaint_id']);
    if (inner !== undefined) actionValue = inner;
  }
  const nestedTitle = firstFilled(nested, ['title', 'subject']);
  return {
    actionId: positiveId(actionValue),
    status: displayText(ownValue(record, 'status'), '').toLowerCase(),
    statusLabel: displayText(ownValue(record, 'status_label'), ''),
    statusColor: displayText(ownValue(record, 'status_color'), ''),
    deadlineAt: displayText(ownValue(record, 'deadline_at'), ''),
    createdAt: displayText(ownValue(record, 'created_at'), ''),
    citizenName: firstPresentIn(record, ['citizen_name', 'applicant_name', 'user_name'], ''),
    phone: firstPresentIn(record, ['citizen_phone', 'applicant_phone', 'mobile'], ''),
    union: firstFilled(nested, ['union', 'union_name']) || firstPresentIn(record, ['union_name', 'union'], ''),
    tracking:
      firstFilled(nested, ['tracking_code', 'tracking_id']) ||
      firstPresentIn(record, ['complaint_tracking', 'tracking_id', 'tracking_code', 'id'], 'N/A'),
    sheetTracking:
      firstFilled(nested, ['tracking_id', 'tracking_code']) || firstPresentIn(record, ['tracking_id', 'tracking_code', 'id'], 'N/A'),
    title:
      firstFilled(nested, ['title', 'subject', 'description']) ||
      firstPresentIn(record, ['complaint_name', 'title', 'subject', 'service_name'], ''),
    sheetTitle: nestedTitle || firstPresentIn(record, ['title', 'subject', 'service_name'], 'বিস্তারিত'),
  };
}

/** The officer's assigned complaints and applications (the first 20 of each, as the server gives them). */
export async function listOfficerAssignments(api: ApiClient): Promise<OfficerAssignments> {
  const answer = await getJson(api, '/officer/assignments', { page: '1', per_page: '20' });
  const data = ownValue(answer, 'data');
  const lists = data === undefined || data === null ? answer : asStringMap(data);
  return {
    complaints: asMapList(ownValue(lists, 'complaints')).map(decodeOfficerAssignment),
    applications: asMapList(ownValue(lists, 'applications')).map(decodeOfficerAssignment),
  };
}

/** An id that may enter an action's path; a record without one fails before any request. */
function actionPathId(id: number | null): string {
  if (id === null || !Number.isSafeInteger(id) || id <= 0) throw new ApiException(badRouteIdMessage);
  return String(id);
}

/** The officer's comment on a complaint, internal when `isPrivate`. */
export async function addComplaintComment(api: ApiClient, id: number | null, text: string, isPrivate: boolean, idempotencyKey: string) {
  return (await api.post(`/complaints/${actionPathId(id)}/comment`, { comment: text, is_private: isPrivate }, keyed(idempotencyKey)))
    .message;
}

/** Asks the citizen for more information on an application. */
export async function requestApplicationInfo(api: ApiClient, id: number | null, text: string, idempotencyKey: string) {
  return (await api.post(`/applications/${actionPathId(id)}/need-info`, { officer_note: text, note: text }, keyed(idempotencyKey))).message;
}

/** Returns a complaint to the MP's review with the reason. */
export async function returnComplaintToMp(api: ApiClient, id: number | null, text: string, idempotencyKey: string) {
  return (await api.post(`/complaints/${actionPathId(id)}/return-to-mp`, { note: text, officer_response: text }, keyed(idempotencyKey)))
    .message;
}

/** Returns an application to the MP's review with the reason. */
export async function returnApplicationToMp(api: ApiClient, id: number | null, text: string, idempotencyKey: string) {
  return (await api.post(`/applications/${actionPathId(id)}/return-to-mp`, { note: text }, keyed(idempotencyKey))).message;
}

/** Completes an application with the resolution note and, when given, the certificate or reference number. */
export async function completeApplication(api: ApiClient, id: number | null, reference: string, note: string, idempotencyKey: string) {
  const body: Record<string, string> = { note, resolution_note: note };
  if (reference !== '') body.certificate_file_url = reference;
  return (await api.post(`/applications/${actionPathId(id)}/complete`, body, keyed(idempotencyKey))).message;
}

/** What proves an inquiry or resolution: a description, a link and a photo, each optional. */
export interface ComplaintProof {
  note: string;
  url: string;
  photo: PickedFile | null;
}

/** The multipart upload's limit until the answer. */
export const proofUploadTimeoutMs = 40_000;

/** Uploads the proof: with a photo a multipart form (the photo and the description; no link), else JSON. */
export async function uploadComplaintProof(api: ApiClient, id: number | null, proof: ComplaintProof, idempotencyKey: string) {
  const path = `/complaints/${actionPathId(id)}/upload-proof`;
  const { headers } = keyed(idempotencyKey);
  if (proof.photo) {
    const fields: Record<string, string> = {};
    if (proof.note !== '') fields.proof_note = proof.note;
    return (await api.multipart(path, { proof: proof.photo }, { fields, timeoutMs: proofUploadTimeoutMs, headers })).message;
  }
  const body: Record<string, string> = {};
  if (proof.note !== '') body.proof_note = proof.note;
  if (proof.url !== '') body.proof_url = proof.url;
  return (await api.post(path, body, { headers })).message;
}

// The review queue of destitute-citizen surveys

/** One survey a field worker submitted, as the supervisor and the MP's office review it. */
export interface SurveySubmission {
  /** A positive whole-number id, else null (such a submission cannot be reviewed). */
  id: number | null;
  /** Its place in the answer, for telling rows apart when an id is missing. */
  index: number;
  name: string;
  /** The stored picture path; "" when none. */
  photoUrl: string;
  surveyedBy: string;
  nidNumber: string;
  phone: string;
  /** "" when not given. */
  category: string;
  familyMembers: string;
  monthlyIncome: string;
  address: string;
  notes: string;
  duplicateDetected: boolean;
  /** "recommended", "not_recommended", another text, or "" when no opinion was given. */
  opinion: string;
  supervisorNote: string;
  needsSupervisorOpinion: boolean;
}

/** The queue of one read, with how many field workers the caller supervises. */
export interface SurveyQueue {
  items: SurveySubmission[];
  workerCount: number;
}

/** Reads one submission of the queue. */
export function decodeSurveySubmission(raw: unknown, index = 0): SurveySubmission {
  const record = asStringMap(raw);
  const text = (key: string, fallback = '') => displayText(ownValue(record, key), fallback);
  return {
    id: positiveId(ownValue(record, 'id')),
    index,
    name: text('name', 'নাম নেই'),
    photoUrl: text('photo_url'),
    surveyedBy: text('surveyed_by_name', '—'),
    nidNumber: text('nid_number', '—'),
    phone: text('phone', '—'),
    category: text('beneficiary_category'),
    familyMembers: text('family_members'),
    monthlyIncome: text('monthly_income'),
    address: text('address'),
    notes: text('notes'),
    duplicateDetected: asBool(ownValue(record, 'duplicate_detected')),
    opinion: text('supervisor_opinion'),
    supervisorNote: text('supervisor_note'),
    needsSupervisorOpinion: asBool(ownValue(record, 'needs_supervisor_opinion')),
  };
}

/** The review queue; `pendingOnly` asks for the submissions still waiting for the caller. */
export async function listSurveyQueue(api: ApiClient, pendingOnly: boolean): Promise<SurveyQueue> {
  const query: Record<string, string> = {};
  if (pendingOnly) query.pending_only = '1';
  query.per_page = '100';
  const answer = await getJson(api, '/mp/duhsstho-citizens/supervisor-queue', query);
  return {
    items: asMapList(ownValue(answer, 'data')).map(decodeSurveySubmission),
    workerCount: asInt(ownValue(asStringMap(ownValue(answer, 'meta')), 'worker_count')) ?? 0,
  };
}

/** The supervisor's opinion on a submission, with the note when one is written. */
export async function submitSupervisorOpinion(
  api: ApiClient,
  id: number | null,
  opinion: 'recommended' | 'not_recommended',
  note: string,
  idempotencyKey: string,
): Promise<string> {
  const body: Record<string, string> = { opinion };
  if (note !== '') body.note = note;
  return (await api.post(`/mp/beneficiary-surveys/${actionPathId(id)}/supervisor-review`, body, keyed(idempotencyKey))).message;
}

/** The office's decision on a submission; this path has no "/mp" in front. */
export async function decideSurvey(
  api: ApiClient,
  id: number | null,
  status: 'verified' | 'rejected',
  note: string,
  idempotencyKey: string,
) {
  const body: Record<string, string> = { status };
  if (note !== '') {
    body.notes = note;
    body.note = note;
  }
  return (await api.request('PATCH', `/beneficiary-surveys/${actionPathId(id)}/status`, null, body, keyed(idempotencyKey))).message;
}
