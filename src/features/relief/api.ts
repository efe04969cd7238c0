// Relief's calls to the server: the beneficiary catalogue, the destitute register, disaster events with their damage
// reports, benefit campaigns with their steps, preparation and approval, and the distribution programmes with their
// beneficiaries and the distribution point.
import type { ApiClient, MultipartFiles, QueryMap } from '../../core/api/apiClient';
import { ApiException } from '../../core/api/apiException';
import { isJsonMap, type JsonMap } from '../../core/api/json';
import type { PickedFile } from '../../platform/files/pickedFile';
import { badRouteIdMessage, getJson, getWithOfflineCache, mergedReply, pathId, postMultipart } from '../../core/api/serverReads';
import { lookupVoter, type VoterLookup } from '../../core/api/voterLookup';
import type { PageOf } from '../../core/query/paging';
import { BeneficiaryMeta } from '../../models/beneficiaryMeta';
import {
  asBool,
  asDouble,
  asInt,
  asMapList,
  asStringMap,
  displayText,
  ownValue,
  parseIntInput,
  pickText,
  type StringMap,
} from '../../utils/values';
import { keyed, recordId, recordText } from '../../core/api/records';
import { loadNidCapture } from '../account/routes';

export { BeneficiaryMeta };

type Id = string | number;

/** A record id as it may enter a path: a positive whole number (a number or its digits); anything else is refused. */
export function checkedId(id: Id | null): string {
  const text = id === null ? '' : String(id).trim();
  if (!/^[1-9]\d{0,15}$/.test(text)) throw new ApiException(badRouteIdMessage);
  return text;
}

/** A positive whole-number id of a value, else null. */
export function idOf(value: unknown): number | null {
  const id = typeof value === 'number' || typeof value === 'string' ? asInt(value) : null;
  return id !== null && id > 0 && /^\d+$/.test(String(value).trim()) ? id : null;
}

// Beneficiary catalogue

const catalogue = {
  /** The last catalogue read successfully in this run; null until then. */
  last: null as BeneficiaryMeta | null,
  inFlight: null as Promise<BeneficiaryMeta> | null,
};

/** The last catalogue read successfully in this run, or null. */
export function lastBeneficiaryMeta(): BeneficiaryMeta | null {
  return catalogue.last;
}

/** Forgets the remembered catalogue, so the next load asks the server. */
export function forgetBeneficiaryMeta(): void {
  catalogue.last = null;
}

/** The beneficiary catalogue; never fails: the last good one, else the built-in one. */
export async function getBeneficiaryMeta(api: ApiClient): Promise<BeneficiaryMeta> {
  try {
    const reply = await getJson(api, '/mp/duhsstho-citizens-meta');
    const meta = BeneficiaryMeta.fromJson(asStringMap(reply.data));
    catalogue.last = meta;
    return meta;
  } catch {
    // The built-in catalogue is not remembered, so the next load asks the server again.
    return catalogue.last ?? BeneficiaryMeta.defaults;
  }
}

/** The last good beneficiary catalogue at once, else one catalogue request shared by all callers. */
export function loadBeneficiaryMeta(api: ApiClient): Promise<BeneficiaryMeta> {
  if (catalogue.last) return Promise.resolve(catalogue.last);
  if (catalogue.inFlight) return catalogue.inFlight;
  const load = getBeneficiaryMeta(api).finally(() => {
    if (catalogue.inFlight === load) catalogue.inFlight = null;
  });
  catalogue.inFlight = load;
  return load;
}

// Disaster relief

/** One row of the disaster relief list: a disaster event, or a distribution programme the server lists with them. */
export interface DisasterRow {
  id: number | null;
  /** The id as the server wrote it, "" when none (row keys). */
  idText: string;
  title: string;
  type: string;
  severity: string;
  status: string;
  description: string;
  emergency: boolean;
  /** "occurred_at", else "date", as written. */
  occurredAt: unknown;
  affected: number | null;
  /** The affected count as the form shows it. */
  affectedText: string;
  unionId: number | null;
  wardId: number | null;
  /** A distribution programme ("mp_distributions"), not a disaster event. */
  isProgramme: boolean;
}

/** A row of the disaster relief list. */
export function decodeDisasterRow(raw: unknown): DisasterRow {
  const map = asStringMap(raw);
  const date = ownValue(map, 'occurred_at');
  return {
    id: idOf(ownValue(map, 'id')),
    idText: recordText(map, 'id'),
    title: displayText(ownValue(map, 'title'), 'ত্রাণ বিতরণ কর্মসূচি'),
    type: recordText(map, 'type'),
    severity: recordText(map, 'severity'),
    status: recordText(map, 'status'),
    description: recordText(map, 'description'),
    emergency: asBool(ownValue(map, 'is_emergency_mode')),
    occurredAt: date === undefined || date === null ? ownValue(map, 'date') : date,
    affected: asInt(ownValue(map, 'affected_count')),
    affectedText: recordText(map, 'affected_count'),
    unionId: asInt(ownValue(map, 'union_id')),
    wardId: asInt(ownValue(map, 'ward_id')),
    isProgramme: recordText(map, 'source_table') === 'mp_distributions',
  };
}

/** The answer's record, or null when it carries none (the caller then keeps its own row with the change). */
function answeredRecord(data: unknown): StringMap | null {
  const map = asStringMap(data);
  return Object.keys(map).length === 0 ? null : map;
}

/** What the disaster relief list shows: events and distribution programmes, in the server's order. */
export async function listDisasterRelief(api: ApiClient): Promise<DisasterRow[]> {
  return asMapList((await getJson(api, '/disaster-relief')).data).map(decodeDisasterRow);
}

/** Records a disaster event; the key makes a resend after a lost answer file nothing twice. */
export async function createDisasterEvent(api: ApiClient, event: JsonMap, idempotencyKey: string): Promise<void> {
  await api.post('/disaster-relief/events', event, keyed(idempotencyKey));
}

/** Saves an edited disaster event. */
export async function updateDisasterEvent(api: ApiClient, id: Id, event: JsonMap, idempotencyKey: string): Promise<void> {
  await api.request('PUT', `/disaster-relief/events/${checkedId(id)}`, null, event, keyed(idempotencyKey));
}

/** Switches an event's emergency mode; gives the updated event, or null when the answer holds none. */
export async function setDisasterEmergencyMode(
  api: ApiClient,
  eventId: Id,
  on: boolean,
  idempotencyKey: string,
): Promise<DisasterRow | null> {
  const path = `/disaster-relief/events/${checkedId(eventId)}/emergency-mode`;
  const record = answeredRecord((await api.post(path, { is_emergency_mode: on }, keyed(idempotencyKey))).data);
  return record && decodeDisasterRow(record);
}

/** How a damage report stands, derived from its verification keys. */
export type DamageStatus = 'approved' | 'rejected' | 'pending';

/** A damage report of an event. */
export interface DamageReport {
  id: number | null;
  idText: string;
  name: string;
  unionId: number | null;
  damageType: string;
  damageAmountText: string;
  /** -1 when no relief amount reads as a number. */
  relief: number;
  reliefText: string;
  verified: boolean;
  verifiedBy: string;
  verifiedAt: string;
}

export function decodeDamageReport(raw: unknown): DamageReport {
  const map = asStringMap(raw);
  const relief = ownValue(map, 'relief_amount');
  return {
    id: idOf(ownValue(map, 'id')),
    idText: recordText(map, 'id'),
    name: displayText(ownValue(map, 'name'), 'নাম নেই'),
    unionId: asInt(ownValue(map, 'union_id')),
    damageType: recordText(map, 'damage_type'),
    damageAmountText: recordText(map, 'damage_amount'),
    relief: relief === undefined || relief === null ? -1 : asDouble(relief, -1),
    reliefText: recordText(map, 'relief_amount'),
    verified: asBool(ownValue(map, 'verified')),
    verifiedBy: recordText(map, 'verified_by'),
    verifiedAt: recordText(map, 'verified_at'),
  };
}

/** The status of a report: verified approves; a reviewer or a review time without it rejects. */
export function damageStatus(report: DamageReport): DamageStatus {
  if (report.verified) return 'approved';
  if (report.verifiedBy !== '' || report.verifiedAt !== '') return 'rejected';
  return 'pending';
}

/** The amount shown: the relief once one of 0 or more is set, else the damage claimed; "" when neither. */
export function damageAmountText(report: DamageReport): string {
  return report.relief >= 0 ? report.reliefText : report.damageAmountText;
}

/** The damage reports of an event. */
export async function listDisasterDamages(api: ApiClient, eventId: Id): Promise<DamageReport[]> {
  return asMapList((await getJson(api, `/disaster-relief/events/${checkedId(eventId)}/damages`)).data).map(decodeDamageReport);
}

/** A decision on one damage report. */
export interface DamageDecision {
  verified: boolean;
  note: string;
  reliefAmount: number | null;
}

/** The body of a decision: the amount only when approving with one, the note only when it is not blank. */
export function damageDecisionBody(decision: DamageDecision): JsonMap {
  const body: JsonMap = { verified: decision.verified };
  if (decision.verified && decision.reliefAmount !== null) body.relief_amount = decision.reliefAmount;
  const note = decision.note.trim();
  if (note !== '') body.note = note;
  return body;
}

/** Approves or rejects a damage report; gives the updated report, or null when the answer holds none. */
export async function decideDisasterDamage(
  api: ApiClient,
  eventId: Id,
  damageId: Id,
  decision: DamageDecision,
  idempotencyKey: string,
): Promise<DamageReport | null> {
  const path = `/disaster-relief/events/${checkedId(eventId)}/damages/${checkedId(damageId)}/approve`;
  const record = answeredRecord((await api.post(path, damageDecisionBody(decision), keyed(idempotencyKey))).data);
  return record && decodeDamageReport(record);
}

/** A union or ward of a drop-down. */
export interface Place {
  id: number;
  name: string;
}

function placesOf(data: unknown, keys: readonly string[]): Place[] {
  const places: Place[] = [];
  for (const map of asMapList(data)) {
    const id = asInt(ownValue(map, 'id'));
    if (id !== null) places.push({ id, name: pickText(map, keys, '—') });
  }
  return places;
}

/** The unions of the constituency. */
export async function listUnions(api: ApiClient): Promise<Place[]> {
  return placesOf((await getJson(api, '/locations/unions')).data, ['name_bn', 'name']);
}

/** The wards of a union. */
export async function listWards(api: ApiClient, unionId: number): Promise<Place[]> {
  return placesOf((await getJson(api, '/locations/wards', { union_id: String(unionId) })).data, ['name_bn', 'name', 'ward_no']);
}

// Benefit campaigns

/** A benefit campaign as the panel and its detail read it. */
export interface Campaign {
  id: number | null;
  title: string;
  /** The type key; null when absent. */
  type: string | null;
  /** The status exactly as sent; null when absent. */
  status: string | null;
  /** The status through `displayText`. */
  statusText: string;
  year: string;
  season: string;
  quota: number;
  /** "selected_count", else "beneficiaries_count". */
  selectedShown: number;
  /** "selected_count" alone, for the hero's total. */
  selected: number;
  received: number;
  steps: number;
  /** What the edit dialog starts from. */
  edit: CampaignEditSource;
}

/** The record's values the edit dialog reads. */
export interface CampaignEditSource {
  locked: boolean;
  description: string;
  unit: string;
  /** "quantity_per_person" as text, "0" when absent. */
  quantity: string;
  quotaText: string;
  /** Passed back as it came, null when absent. */
  distributionDate: unknown;
  ratios: unknown;
  priorities: unknown;
  policy: string;
  cooldownDays: number | null;
}

/** A card figure: absent 0, a number its whole part, a text read as a whole number or 0. */
export function readCount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseIntInput(value) ?? 0;
}

export function decodeCampaign(raw: unknown): Campaign {
  const map = asStringMap(raw);
  const type = ownValue(map, 'type');
  const status = ownValue(map, 'status');
  const selected = ownValue(map, 'selected_count');
  const quantity = ownValue(map, 'quantity_per_person');
  const locked = ownValue(map, 'locked_at');
  const date = ownValue(map, 'distribution_date');
  return {
    id: idOf(ownValue(map, 'id')),
    title: recordText(map, 'title'),
    type: type === undefined || type === null ? null : String(type),
    status: status === undefined || status === null ? null : String(status),
    statusText: displayText(status),
    year: recordText(map, 'year'),
    season: recordText(map, 'season'),
    quota: readCount(ownValue(map, 'total_quota')),
    selectedShown: readCount(selected === undefined ? ownValue(map, 'beneficiaries_count') : selected),
    selected: asInt(selected) ?? 0,
    received: readCount(ownValue(map, 'received_count')),
    steps: readCount(ownValue(map, 'steps_count')),
    edit: {
      locked: locked !== undefined && locked !== null,
      description: recordText(map, 'description'),
      unit: recordText(map, 'unit'),
      quantity: quantity === undefined || quantity === null ? '0' : String(quantity),
      quotaText: String(asInt(ownValue(map, 'total_quota')) ?? 1),
      distributionDate: date === undefined ? null : date,
      ratios: ownValue(map, 'occupation_ratios'),
      priorities: ownValue(map, 'occupation_priorities'),
      policy: displayText(ownValue(map, 'previous_recipient_policy'), 'low_priority'),
      cooldownDays: asInt(ownValue(map, 'cooldown_days')),
    },
  };
}

/** The campaigns, of one type when it is given. */
export async function listCampaigns(api: ApiClient, type: string | null = null): Promise<Campaign[]> {
  const reply = await getJson(api, '/mp/benefit-campaigns', type === null ? null : { type });
  const data = reply.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new ApiException('ক্যাম্পেইনের তালিকা পড়া যায়নি।');
  return asMapList(data).map(decodeCampaign);
}

/** Files a new campaign. */
export async function createCampaign(api: ApiClient, body: JsonMap, idempotencyKey: string): Promise<void> {
  await api.post('/mp/benefit-campaigns', body, keyed(idempotencyKey));
}

/** The selected counts of a campaign's steps. */
export async function listCampaignSteps(api: ApiClient, id: Id): Promise<number[]> {
  const reply = await getJson(api, `/mp/benefit-campaigns/${checkedId(id)}/steps`);
  const steps = ownValue(reply, 'steps');
  return asMapList(steps === undefined || steps === null ? reply.data : steps).map((step) => asInt(ownValue(step, 'selected_count')) ?? 0);
}

/** The server's word on a campaign action: its message and the campaign when it sends one. */
export interface CampaignAnswer {
  message: string;
  campaign: Campaign | null;
}

async function campaignAnswer(request: Promise<{ message: string; data: unknown }>): Promise<CampaignAnswer> {
  const envelope = await request;
  const data = asStringMap(envelope.data);
  const campaign = isJsonMap(ownValue(data, 'campaign')) ? answeredRecord(ownValue(data, 'campaign')) : null;
  return { message: envelope.message.trim(), campaign: campaign && decodeCampaign(campaign) };
}

/** Builds the ward-wise steps and the first list of beneficiaries. */
export async function prepareCampaign(api: ApiClient, id: Id, idempotencyKey: string): Promise<CampaignAnswer> {
  return campaignAnswer(api.post(`/mp/benefit-campaigns/${checkedId(id)}/prepare`, { level: 'ward' }, keyed(idempotencyKey)));
}

/** Finalises the list and sends the selected citizens their card link; the key keeps a resend from a second blast. */
export async function approveCampaign(api: ApiClient, id: Id, idempotencyKey: string): Promise<CampaignAnswer> {
  return campaignAnswer(api.post(`/mp/benefit-campaigns/${checkedId(id)}/approve-and-notify`, {}, keyed(idempotencyKey)));
}

/** Saves a campaign's settings. */
export async function updateCampaign(api: ApiClient, id: Id, body: JsonMap, idempotencyKey: string): Promise<CampaignAnswer> {
  return campaignAnswer(api.request('PUT', `/mp/benefit-campaigns/${checkedId(id)}`, null, body, keyed(idempotencyKey)));
}

// Destitute-citizen register

/** One citizen of the destitute register, as the register, its reports, the profile and the wizard read it. */
export interface Beneficiary {
  /** "id", else "user_id", else "citizen_id"; null when none is a positive whole number. */
  id: number | null;
  nameBn: string;
  nameEn: string;
  fatherName: string;
  motherName: string;
  nid: string;
  mobile: string;
  email: string;
  dateOfBirth: string;
  /** The server's words as sent ("" when absent), so an edit sends back what it did not offer. */
  gender: string;
  religion: string;
  bloodGroup: string;
  category: string;
  categoryLabel: string;
  /** The priority level read as a whole number; null when absent or unreadable. */
  rank: number | null;
  unionId: number | null;
  wardId: number | null;
  villageId: number | null;
  unionName: string;
  /** As the server sent them, for the ledger and the reports. */
  wardNumber: string;
  wardIdText: string;
  address: string;
  familyMembers: string;
  monthlyIncome: string;
  notes: string;
  occupation: string;
  /** "photo_url", else "selfie_url", as sent (not yet resolved against the API). */
  photoUrl: string;
  nidFrontUrl: string;
  nidBackUrl: string;
  /** Null when the record does not say. */
  isVoter: boolean | null;
  isPourashava: boolean;
  paused: boolean;
  createdAt: string;
}

/** The value under the first key present (null and undefined skipped) as text, "" when none. */
function firstText(map: StringMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = ownValue(map, key);
    if (value !== undefined && value !== null) return displayText(value, '');
  }
  return '';
}

function positiveId(value: unknown): number | null {
  const id = asInt(value);
  return id !== null && id > 0 ? id : null;
}

/** A destitute-citizen record of the server as the app reads it. */
export function decodeBeneficiary(raw: unknown): Beneficiary {
  const map = asStringMap(raw);
  const idValue = [ownValue(map, 'id'), ownValue(map, 'user_id'), ownValue(map, 'citizen_id')].find((v) => v !== undefined && v !== null);
  const voter = ownValue(map, 'is_voter');
  const plain = (key: string) => {
    const value = ownValue(map, key);
    return value === undefined || value === null ? '' : String(value).trim();
  };
  return {
    id: positiveId(idValue),
    nameBn: firstText(map, ['full_name_bn', 'name']),
    nameEn: recordText(map, 'name_en'),
    fatherName: recordText(map, 'father_name'),
    motherName: recordText(map, 'mother_name'),
    nid: recordText(map, 'nid_number'),
    mobile: firstText(map, ['mobile', 'phone']),
    email: recordText(map, 'email'),
    dateOfBirth: recordText(map, 'date_of_birth'),
    gender: recordText(map, 'gender'),
    religion: recordText(map, 'religion'),
    bloodGroup: recordText(map, 'blood_group'),
    category: recordText(map, 'beneficiary_category'),
    categoryLabel: recordText(map, 'category_label'),
    rank: asInt(ownValue(map, 'vulnerability_rank')),
    unionId: positiveId(ownValue(map, 'union_id')),
    wardId: positiveId(ownValue(map, 'ward_id')),
    villageId: positiveId(ownValue(map, 'village_id')),
    unionName: recordText(map, 'union_name'),
    wardNumber: recordText(map, 'ward_number'),
    wardIdText: recordText(map, 'ward_id'),
    address: firstText(map, ['address_full', 'address']),
    familyMembers: plain('family_members'),
    monthlyIncome: plain('monthly_income'),
    notes: recordText(map, 'notes'),
    occupation: firstText(map, ['occupation', 'occupation_bn']),
    photoUrl: firstText(map, ['photo_url', 'selfie_url']),
    nidFrontUrl: recordText(map, 'nid_front_url'),
    nidBackUrl: recordText(map, 'nid_back_url'),
    isVoter: voter === undefined || voter === null ? null : asBool(voter),
    isPourashava: asBool(ownValue(map, 'is_pourashava')),
    paused: asBool(ownValue(map, 'is_3_month_paused')),
    createdAt: recordText(map, 'created_at'),
  };
}

/** The register's filters; null and "" mean "all". */
export interface BeneficiaryFilter {
  category: string;
  unionId: number | null;
  wardId: number | null;
  /** 1 to 3; null or 0 for every level. */
  rank: number | null;
  search: string;
}

/** One page of the register with the figures of its answer. */
export interface BeneficiaryPage extends PageOf<Beneficiary> {
  /** "total_beneficiaries" and "verified_nid_count" of the answer; null when it gave none. */
  stats: { total: number | null; verified: number | null };
}

/** The query of a register page, in the server's order: only the filters set, and always the page. */
export function beneficiaryListQuery(filter: BeneficiaryFilter, page: number): QueryMap {
  const query: QueryMap = {};
  if (filter.category !== '') query.category = filter.category;
  if (filter.unionId !== null) query.union_id = String(filter.unionId);
  if (filter.wardId !== null) query.ward_id = String(filter.wardId);
  if (filter.rank !== null && filter.rank > 0) query.vulnerability_rank = String(filter.rank);
  const search = filter.search.trim();
  if (search !== '') query.search = search;
  query.page = String(page);
  return query;
}

/** Reads a register answer in any of its three shapes; anything else holds no records. */
export function beneficiaryPageOf(reply: JsonMap, requested: number): BeneficiaryPage {
  const data = ownValue(reply, 'data');
  const payload = data !== undefined && data !== null ? data : (ownValue(reply, 'results') ?? reply);
  let rows: StringMap[] = [];
  let stats: StringMap = {};
  let pagination: StringMap | null = null;
  if (Array.isArray(payload)) {
    rows = asMapList(payload);
  } else if (payload !== null && typeof payload === 'object') {
    const map = asStringMap(payload);
    const mapOrNull = (value: unknown) =>
      value !== null && typeof value === 'object' && !Array.isArray(value) ? asStringMap(value) : null;
    if (Object.hasOwn(map, 'citizens')) {
      const citizens = map.citizens;
      if (Array.isArray(citizens)) rows = asMapList(citizens);
      else {
        const inner = asStringMap(citizens);
        rows = asMapList(ownValue(inner, 'data') ?? ownValue(inner, 'items'));
      }
      stats = mapOrNull(map.stats) ?? {};
      pagination = mapOrNull(map.pagination);
    } else if (Object.hasOwn(map, 'data')) {
      rows = asMapList(map.data);
      stats = mapOrNull(map.stats) ?? {};
    }
  }
  const items = rows.map(decodeBeneficiary);
  const count = (key: string) => (pagination === null ? null : asInt(ownValue(pagination, key)));
  return {
    items,
    page: count('current_page') ?? requested,
    lastPage: count('last_page') ?? 1,
    total: count('total'),
    stats: { total: asInt(ownValue(stats, 'total_beneficiaries')), verified: asInt(ownValue(stats, 'verified_nid_count')) },
  };
}

/** One page of the register; a failed read is asked once more of the older list path with the same query. */
export async function listBeneficiaries(api: ApiClient, filter: BeneficiaryFilter, page: number): Promise<BeneficiaryPage> {
  const query = beneficiaryListQuery(filter, page);
  let reply: JsonMap;
  try {
    reply = await getJson(api, '/mp/duhsstho-citizens', query);
  } catch (error) {
    console.warn('Failed to read the destitute register, asking the older list', String(error));
    reply = await getJson(api, '/beneficiaries/list', query);
  }
  return beneficiaryPageOf(reply, page);
}

/** Removes a citizen from the register; gives the server's message ("" when none). */
export async function deleteBeneficiary(api: ApiClient, id: number, idempotencyKey: string): Promise<string> {
  const reply = await api.request('DELETE', `/mp/duhsstho-citizens/${pathId(id)}`, null, null, keyed(idempotencyKey));
  return reply.message.trim();
}

/** A register entry as the wizard sends it: its text fields in order and its new photos. */
export interface BeneficiarySubmission {
  /** The record edited; null files a new citizen. */
  id: number | null;
  fields: Record<string, string>;
  files: MultipartFiles;
}

/** The server's answer to a save: whether it took it, its message and a new account's temporary password ("" when none). */
export interface BeneficiarySaved {
  success: boolean;
  message: string;
  temporaryPassword: string;
}

/** Files or corrects a citizen in one multipart request; the key makes a resend after a lost answer file nothing twice. */
export async function saveBeneficiary(api: ApiClient, entry: BeneficiarySubmission, idempotencyKey: string): Promise<BeneficiarySaved> {
  const path = entry.id === null ? '/mp/duhsstho-citizens' : `/mp/duhsstho-citizens/${pathId(entry.id)}`;
  const reply = await postMultipart(api, path, entry.files, { fields: entry.fields, ...keyed(idempotencyKey) });
  const data = asStringMap(reply.data);
  const password = [ownValue(data, 'temporary_password'), ownValue(reply, 'temporary_password'), ownValue(data, 'password')]
    .map((value) => displayText(value, ''))
    .find((text) => text !== '');
  return { success: asBool(reply.success), message: displayText(reply.message, ''), temporaryPassword: password ?? '' };
}

/** The voter list's records for a name, NID or phone, within the union and ward when given. */
export async function searchVoterRoll(
  api: ApiClient,
  text: string,
  area: { unionId?: number | null; wardId?: number | null } = {},
): Promise<StringMap[]> {
  let path = `/mp/party-workers/search-voters?include_unregistered=1&q=${encodeURIComponent(text)}`;
  if (area.unionId !== null && area.unionId !== undefined) path += `&union_id=${area.unionId}`;
  if (area.wardId !== null && area.wardId !== undefined) path += `&ward_id=${area.wardId}`;
  const reply = await getJson(api, path);
  return asMapList(ownValue(reply, 'results') ?? reply.data);
}

/** The voter roll's answer about a recognised identity. */
export async function lookupVoterIdentity(api: ApiClient, lookup: VoterLookup): Promise<StringMap> {
  return asStringMap((await lookupVoter(api, lookup)).data);
}

/** The server's reading of the card photos (waiting for a scan that runs on); never fails, a failure is an answer with success false. */
export async function scanCardOnServer(api: ApiClient, front: PickedFile, back: PickedFile | null): Promise<JsonMap> {
  const { NidOcrRepository } = await loadNidCapture();
  return new NidOcrRepository(api, { pollIntervalMs: 1500, pollTimeoutMs: 60_000 }).ocrScan(front, { backImage: back });
}

// Distribution: programmes, their beneficiaries, and the distribution point

/** The four counts of a programme, each null when the record does not carry it. */
export interface ProgrammeCounts {
  total: number | null;
  distributed: number | null;
  pending: number | null;
  absent: number | null;
}

/** A distribution programme: one hand-out to the beneficiaries of one union on one date. */
export interface DistributionProgramme {
  /** A positive id, else null (no action path is made of it). */
  id: number | null;
  /** The id as the beneficiaries list and its serials use it: 0 when the record has none. */
  listId: number;
  title: string;
  status: string;
  statusLabel: string;
  typeLabel: string;
  unionName: string;
  distributionDate: string;
  quantityPerPerson: string;
  unit: string;
  note: string;
  counts: ProgrammeCounts;
}

function countOf(map: StringMap, key: string): number | null {
  return asInt(ownValue(map, key));
}

export function decodeProgramme(raw: unknown): DistributionProgramme {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    listId: asInt(ownValue(map, 'id')) ?? 0,
    title: pickText(map, ['title'], ''),
    status: recordText(map, 'status'),
    statusLabel: pickText(map, ['status_label', 'status'], 'খসড়া'),
    typeLabel: recordText(map, 'type_label'),
    unionName: pickText(map, ['union_name', 'union'], ''),
    distributionDate: recordText(map, 'distribution_date'),
    quantityPerPerson: pickText(map, ['quantity_per_person'], '0'),
    unit: recordText(map, 'unit'),
    note: pickText(map, ['notes', 'description'], ''),
    counts: {
      total: countOf(map, 'total'),
      distributed: countOf(map, 'distributed'),
      pending: countOf(map, 'pending'),
      absent: countOf(map, 'absent') ?? countOf(map, 'absent_count'),
    },
  };
}

/** Who reads the programme list: a field worker their own list (of a date), the office every programme (of a status). */
export type ProgrammeListQuery = { side: 'worker'; date: string | null } | { side: 'office'; status: string };

/** The programmes of the desk. */
export async function listProgrammes(api: ApiClient, query: ProgrammeListQuery): Promise<DistributionProgramme[]> {
  const reply =
    query.side === 'worker'
      ? await getJson(api, '/distribution/programs', query.date ? { date: query.date } : null)
      : await getJson(api, '/mp/distribution/programs', query.status ? { status: query.status } : null);
  return asMapList(reply.data).map(decodeProgramme);
}

/** The body of a new programme. */
export interface ProgrammeBody extends JsonMap {
  title: string;
  type: string;
  distribution_date: string;
  union_id: number;
  ward_id?: number;
  quantity_per_person: number;
  unit: string;
  notes?: string;
}

/** Creates a programme; gives the server's message. */
export async function createProgramme(api: ApiClient, body: ProgrammeBody, idempotencyKey: string): Promise<string> {
  return (await api.post('/mp/distribution/programs', body, keyed(idempotencyKey))).message;
}

/** Moves a programme from draft to active, or from active to completed. */
export async function changeProgrammeStatus(
  api: ApiClient,
  id: Id,
  action: 'activate' | 'complete',
  idempotencyKey: string,
): Promise<string> {
  const path = `/mp/distribution/programs/${pathId(id)}/${action}`;
  return (await api.request('PATCH', path, null, {}, keyed(idempotencyKey))).message;
}

/** A beneficiary of a programme as its list shows it. */
export interface ProgrammeBeneficiary {
  id: number | null;
  /** The id as text, for serials and file names; "" when none. */
  idText: string;
  name: string;
  nid: string;
  phone: string;
  address: string;
  /** "pending" when the record names none. */
  status: string;
  /** "" when the record has none: the status word's label is shown. */
  statusLabel: string;
  distributedAt: string;
  distributedByName: string;
  documentSerial: string;
  /** What the beneficiary's QR code carries; "" when the record has no usable code. */
  qr: string;
  /** The citizen's own record, else the beneficiary record itself. */
  profile: StringMap;
}

export function decodeProgrammeBeneficiary(raw: unknown): ProgrammeBeneficiary {
  const map = asStringMap(raw);
  const citizen = ownValue(map, 'citizen');
  return {
    id: recordId(map),
    idText: recordText(map, 'id'),
    name: recordText(map, 'name').trim(),
    nid: pickText(map, ['nid_masked', 'nid_number'], ''),
    phone: recordText(map, 'phone'),
    address: recordText(map, 'address').trim(),
    status: displayText(ownValue(map, 'status'), 'pending').trim() || 'pending',
    statusLabel: recordText(map, 'status_label'),
    distributedAt: recordText(map, 'distributed_at'),
    distributedByName: recordText(map, 'distributed_by_name'),
    documentSerial: recordText(map, 'document_serial'),
    qr: pickText(map, ['qr_payload', 'qr_token'], '').trim(),
    profile: isJsonMap(citizen) ? citizen : map,
  };
}

/** The serial printed for a beneficiary: the server's, else "OZ-" programme "-" beneficiary. */
export function beneficiarySerial(beneficiary: ProgrammeBeneficiary, programmeId: number): string {
  return beneficiary.documentSerial !== '' ? beneficiary.documentSerial : `OZ-${programmeId}-${beneficiary.idText}`;
}

/** A page of a programme's beneficiaries with the counts the server gives beside it. */
export interface BeneficiaryList {
  beneficiaries: ProgrammeBeneficiary[];
  stats: StringMap;
}

/** The beneficiaries of a programme, narrowed by status and a search text. */
export async function listProgrammeBeneficiaries(
  api: ApiClient,
  programmeId: number,
  filter: { status: string; search: string },
): Promise<BeneficiaryList> {
  const query: Record<string, string> = { per_page: '200' };
  if (filter.status !== '') query.status = filter.status;
  const search = filter.search.trim();
  if (search !== '') query.search = search;
  const envelope = await getWithOfflineCache(api, `/distribution/programs/${pathId(programmeId)}/beneficiaries`, query);
  const reply = mergedReply(envelope);
  const stats = ownValue(reply, 'stats') ?? envelope.meta;
  return { beneficiaries: asMapList(reply.data).map(decodeProgrammeBeneficiary), stats: asStringMap(stats) };
}

/** The body of a beneficiary added by hand. */
export interface BeneficiaryBody extends JsonMap {
  name: string;
  nid_number: string;
  phone?: string;
  address?: string;
}

/** Adds one beneficiary to a programme; gives the server's message. */
export async function addProgrammeBeneficiary(api: ApiClient, programmeId: number, body: BeneficiaryBody, idempotencyKey: string) {
  return (await api.post(`/mp/distribution/programs/${pathId(programmeId)}/beneficiaries`, body, keyed(idempotencyKey))).message;
}

/** Uploads a CSV file of beneficiaries unchanged; gives the server's message ("" when none). */
export async function importBeneficiaryCsv(api: ApiClient, programmeId: number, file: PickedFile, idempotencyKey: string) {
  const reply = await postMultipart(
    api,
    `/mp/distribution/programs/${pathId(programmeId)}/import-csv`,
    { csv_file: file },
    keyed(idempotencyKey),
  );
  return displayText(reply.message, '').trim();
}

/** A beneficiary as the distribution point looks it up. */
export interface ScannedBeneficiary {
  id: number | null;
  name: string;
  status: string;
  statusLabel: string;
  nidNumber: string;
  phone: string;
  address: string;
  /** null when the record carries no "quantity". */
  quantity: string | null;
  registeredPhotoUrl: string;
  /** The record as the server sent it; a hand-out's answer is laid over it. */
  raw: StringMap;
}

export function decodeScannedBeneficiary(raw: unknown): ScannedBeneficiary {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    name: recordText(map, 'name').trim(),
    status: recordText(map, 'status').trim(),
    statusLabel: recordText(map, 'status_label'),
    nidNumber: recordText(map, 'nid_number'),
    phone: recordText(map, 'phone'),
    address: recordText(map, 'address'),
    quantity: Object.hasOwn(map, 'quantity') ? displayText(map.quantity, '') : null,
    registeredPhotoUrl: typeof map.registered_photo_url === 'string' ? map.registered_photo_url.trim() : '',
    raw: map,
  };
}

/** A lookup's or a hand-out's answer: the server's message and the beneficiary it names, if any. */
export interface DistributionAnswer {
  message: string;
  beneficiary: StringMap;
}

function distributionAnswer(data: unknown, message: string): DistributionAnswer {
  return { message, beneficiary: asStringMap(asStringMap(data).beneficiary) };
}

/** Looks a card's code (QR, token or NID) up in a programme; always asks the server, never a stored copy. */
export async function lookupBeneficiary(api: ApiClient, code: string, programmeId: number): Promise<DistributionAnswer> {
  const envelope = await api.get('/distribution/scan', { qr: code.trim(), program_id: String(programmeId) });
  return distributionAnswer(envelope.data, envelope.message);
}

/** The proof photo as the hand-out sends it. */
export async function proofPhotoText(photo: PickedFile): Promise<string> {
  const bytes = new Uint8Array(await (await photo.read()).arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

/** Records the hand-out to a beneficiary with the live photo as proof. */
export async function distributeToBeneficiary(
  api: ApiClient,
  beneficiaryId: number,
  photo: PickedFile,
  idempotencyKey: string,
): Promise<DistributionAnswer> {
  const body = {
    beneficiary_id: beneficiaryId,
    verification_method: 'qr_live_face_manual_match',
    face_confirmed: true,
    proof_photo: await proofPhotoText(photo),
  };
  const envelope = await api.post('/distribution/distribute', body, keyed(idempotencyKey));
  return distributionAnswer(envelope.data, envelope.message);
}

export const absentReason = 'মাঠপর্যায়ে অনুপস্থিত';

/** Marks a beneficiary absent at the distribution point. */
export async function markBeneficiaryAbsent(api: ApiClient, beneficiaryId: number, idempotencyKey: string): Promise<string> {
  const path = `/distribution/beneficiaries/${pathId(beneficiaryId)}/absent`;
  return (await api.request('PATCH', path, null, { reason: absentReason }, keyed(idempotencyKey))).message;
}

export const programmeNotFoundMessage = 'কর্মসূচি পাওয়া যায়নি।';

/** One programme of the role's list, by the id its beneficiaries are read under. */
export async function findProgramme(api: ApiClient, query: ProgrammeListQuery, programmeId: number): Promise<DistributionProgramme> {
  const found = (await listProgrammes(api, query)).find((programme) => programme.listId === programmeId);
  if (!found) throw new ApiException(programmeNotFoundMessage, { statusCode: 404 });
  return found;
}
