// Benefit campaigns' calls: the campaigns, their steps, preparation, approval and settings.
import type { ApiClient } from '../../../core/api/apiClient';
import { ApiException } from '../../../core/api/apiException';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { getJson } from '../../../core/api/serverReads';
import { decodedRows, recordPathId } from '../../../core/api/screenCalls';
import { asInt, asMapList, asStringMap, displayText, ownValue, parseIntInput, scalarText } from '../../../utils/values';
import { keyed, recordText } from '../../../core/api/records';
import { answeredRecord } from '../api';
import type { RecordId } from '../../../utils/ids';
import { positiveId } from '../../../utils/ids';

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
    id: positiveId(ownValue(map, 'id')),
    title: recordText(map, 'title'),
    type: type === undefined || type === null ? null : scalarText(type),
    status: status === undefined || status === null ? null : scalarText(status),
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
      quantity: quantity === undefined || quantity === null ? '0' : scalarText(quantity),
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
  return decodedRows(data, decodeCampaign);
}

/** Files a new campaign; the body is the create form's payload as `createCampaignBody` built it. */
export async function createCampaign(api: ApiClient, body: object, idempotencyKey: string): Promise<void> {
  await api.post('/mp/benefit-campaigns', body as JsonMap, keyed(idempotencyKey));
}

/** The selected counts of a campaign's steps. */
export async function listCampaignSteps(api: ApiClient, id: RecordId): Promise<number[]> {
  const reply = await getJson(api, `/mp/benefit-campaigns/${recordPathId(id)}/steps`);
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
export async function prepareCampaign(api: ApiClient, id: RecordId, idempotencyKey: string): Promise<CampaignAnswer> {
  return campaignAnswer(api.post(`/mp/benefit-campaigns/${recordPathId(id)}/prepare`, { level: 'ward' }, keyed(idempotencyKey)));
}

/** Finalises the list and sends the selected citizens their card link; the key keeps a resend from a second blast. */
export async function approveCampaign(api: ApiClient, id: RecordId, idempotencyKey: string): Promise<CampaignAnswer> {
  return campaignAnswer(api.post(`/mp/benefit-campaigns/${recordPathId(id)}/approve-and-notify`, {}, keyed(idempotencyKey)));
}

/** Saves a campaign's settings. */
export async function updateCampaign(api: ApiClient, id: RecordId, body: JsonMap, idempotencyKey: string): Promise<CampaignAnswer> {
  return campaignAnswer(api.request('PUT', `/mp/benefit-campaigns/${recordPathId(id)}`, null, body, keyed(idempotencyKey)));
}
