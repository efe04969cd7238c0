// Relief's calls to the server: the beneficiary catalogue, disaster events with their damage reports, and benefit
// campaigns with their steps, preparation and approval.
import type { ApiClient } from '../../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../../core/api/json';
import { ApiException } from '../../core/api/apiException';
import { badRouteIdMessage, getJson } from '../../core/api/serverReads';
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
import { keyed, recordText } from '../../core/api/records';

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
