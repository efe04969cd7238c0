// The MP's publishing tools' calls to the server: achievements, the daily diary, the writing assistant,
// analytics and the summary report.
import type { ApiClient, MultipartFiles } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
import { getJson, pathId, postMultipart, routePath } from '../../core/api/serverReads';
import { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import {
  asBool,
  asInt,
  asMapList,
  asStringMap,
  displayText,
  ownValue,
  parseDoubleInput,
  pickText,
  type StringMap,
} from '../../utils/values';
import { keyed, recordId, recordText } from '../../core/api/records';
import { serverHtmlToText } from '../../utils/serverHtml';
import { contentFieldKeys, multipartFields } from './publicContent';

type Id = string | number;

// Achievements

/** An achievement of the MP as the office edits it. */
export interface MpAchievement {
  /** A usable id, or null: a record without one is neither edited nor deleted. */
  id: number | null;
  title: string;
  /** The category as stored ("" when none); the card trims it. */
  category: string;
  description: string;
  /** "achievement_date" (else "date") as stored. */
  date: string;
  /** Beneficiaries, 0 when unreadable. */
  impactCount: number;
  /** Money spent in taka, 0 when unreadable. */
  amountSpent: number;
  unionId: number | null;
  /** Whether the public site shows it. */
  published: boolean;
  /** Texts as stored, for the editor ("" when absent). */
  impactText: string;
  amountText: string;
}

export function decodeMpAchievement(raw: unknown): MpAchievement {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    title: recordText(map, 'title'),
    category: recordText(map, 'category'),
    description: recordText(map, 'description'),
    date: pickText(map, ['achievement_date', 'date'], ''),
    impactCount: asInt(ownValue(map, 'impact_count')) ?? 0,
    amountSpent: parseDoubleInput(recordText(map, 'amount_spent')) ?? 0,
    unionId: asInt(ownValue(map, 'union_id')),
    published: asBool(ownValue(map, 'is_public')),
    impactText: recordText(map, 'impact_count'),
    amountText: recordText(map, 'amount_spent'),
  };
}

export async function listMpAchievements(api: ApiClient): Promise<MpAchievement[]> {
  return asMapList((await api.get('/mp/achievements')).data).map(decodeMpAchievement);
}

/** Adds an achievement; the key makes a resend after a lost answer file nothing twice. Gives the saved record. */
export async function createMpAchievement(api: ApiClient, form: JsonMap, idempotencyKey: string): Promise<MpAchievement> {
  return decodeMpAchievement((await api.post('/mp/achievements', form, keyed(idempotencyKey))).data);
}

export async function updateMpAchievement(api: ApiClient, id: Id, form: JsonMap, idempotencyKey?: string): Promise<MpAchievement> {
  return decodeMpAchievement(
    (await api.request('PUT', `/mp/achievements/${pathId(id)}`, null, form, idempotencyKey ? keyed(idempotencyKey) : {})).data,
  );
}

export async function deleteMpAchievement(api: ApiClient, id: Id, idempotencyKey?: string): Promise<void> {
  await api.request('DELETE', `/mp/achievements/${pathId(id)}`, null, null, idempotencyKey ? keyed(idempotencyKey) : {});
}

// Daily diary

/** One item of a diary day. */
export interface DiaryItem {
  time: string;
  title: string;
}

/** One day of the personal secretary's diary. */
export interface DiaryEntry {
  id: number | null;
  date: string;
  title: string;
  items: DiaryItem[];
}

export function decodeDiaryEntry(raw: unknown): DiaryEntry {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    date: recordText(map, 'date'),
    title: recordText(map, 'title'),
    items: asMapList(ownValue(map, 'items')).map((item) => ({ time: recordText(item, 'time'), title: recordText(item, 'title') })),
  };
}

/** Who receives the diary. */
export interface DiaryRecipient {
  id: number | null;
  labelBn: string;
  email: string;
  active: boolean;
}

/** The diary's recipients and letterhead. */
export interface DiarySettings {
  recipients: DiaryRecipient[];
  /** The letterhead's fields as the server names them ("title_bn", …). */
  letterhead: StringMap;
}

export function decodeDiarySettings(raw: unknown): DiarySettings {
  const map = asStringMap(raw);
  return {
    recipients: asMapList(ownValue(map, 'recipients')).map((r) => ({
      id: recordId(r),
      labelBn: recordText(r, 'label_bn'),
      email: recordText(r, 'email'),
      active: asBool(ownValue(r, 'is_active')),
    })),
    letterhead: asStringMap(ownValue(map, 'letterhead')),
  };
}

/** A recipient as a save sends it; one without an id is new. */
export interface DiaryRecipientBody {
  id?: number;
  label_bn: string;
  email: string;
  is_active: boolean;
}

/** The personal secretary's diary entries. */
export async function listDailyDiaryEntries(api: ApiClient): Promise<DiaryEntry[]> {
  return asMapList((await api.get(routePath('GET /ps/daily-diary'), { per_page: '50' })).data).map(decodeDiaryEntry);
}

export async function getDailyDiaryEntry(api: ApiClient, id: Id): Promise<DiaryEntry> {
  return decodeDiaryEntry((await api.get(routePath('GET /ps/daily-diary/{id}', id))).data);
}

/** Adds a diary day; gives the saved entry. */
export async function createDailyDiaryEntry(api: ApiClient, entry: JsonMap, idempotencyKey: string): Promise<DiaryEntry> {
  return decodeDiaryEntry((await api.post(routePath('POST /ps/daily-diary'), entry, keyed(idempotencyKey))).data);
}

export async function updateDailyDiaryEntry(api: ApiClient, id: Id, entry: JsonMap): Promise<DiaryEntry> {
  return decodeDiaryEntry((await api.put(routePath('PUT /ps/daily-diary/{id}', id), entry)).data);
}

export async function deleteDailyDiaryEntry(api: ApiClient, id: Id): Promise<void> {
  await api.delete(routePath('DELETE /ps/daily-diary/{id}', id));
}

/** The PDF of one diary entry. */
export function downloadDailyDiaryPdf(api: ApiClient, id: Id): Promise<Uint8Array> {
  return api.getBytes(routePath('GET /ps/daily-diary/{id}/pdf', id));
}

export async function getDailyDiarySettings(api: ApiClient): Promise<DiarySettings> {
  return decodeDiarySettings((await api.get(routePath('GET /ps/daily-diary/settings'))).data);
}

/** Replaces the recipients; gives the settings as saved. */
export async function updateDailyDiaryRecipients(api: ApiClient, recipients: readonly DiaryRecipientBody[]): Promise<DiarySettings> {
  return decodeDiarySettings((await api.put(routePath('PUT /ps/daily-diary/recipients'), { recipients: [...recipients] })).data);
}

/** Saves the letterhead; gives the settings as saved. */
export async function updateDailyDiaryLetterhead(api: ApiClient, letterhead: JsonMap): Promise<DiarySettings> {
  return decodeDiarySettings((await api.put(routePath('PUT /ps/daily-diary/settings/letterhead'), letterhead)).data);
}

// Writing assistant

/** A text the writing assistant wrote, new or from the library. */
export interface AiDraft {
  id: number | null;
  type: string;
  title: string;
  content: string;
  createdAt: string;
}

export function decodeAiDraft(raw: unknown): AiDraft {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    type: recordText(map, 'type'),
    title: pickText(map, ['title', 'subject', 'topic'], ''),
    content: pickText(map, ['content', 'text', 'draft'], ''),
    createdAt: recordText(map, 'created_at'),
  };
}

/** Drafts saved by the writing assistant. */
export async function listAiDrafts(api: ApiClient): Promise<AiDraft[]> {
  return asMapList((await api.get('/mp/ai/draft-library')).data).map(decodeAiDraft);
}

// The assistant keeps each draft in the library, so a resend carries the first request's key.

/** Has the writing assistant draft a notice. */
export async function generateAiNotice(
  api: ApiClient,
  request: { audience: string; keyPoints?: string | null; subject: string },
  idempotencyKey: string,
): Promise<AiDraft> {
  const body: JsonMap = { subject: request.subject, audience: request.audience };
  if (request.keyPoints) body.key_points = request.keyPoints;
  return decodeAiDraft((await api.post('/mp/ai/notice-writer', body, keyed(idempotencyKey))).data);
}

/** Has the writing assistant draft a report. */
export async function generateAiReport(
  api: ApiClient,
  request: { dateRange: string; topic: string },
  idempotencyKey: string,
): Promise<AiDraft> {
  const body = { topic: request.topic, date_range: request.dateRange };
  return decodeAiDraft((await api.post('/mp/ai/report-generator', body, keyed(idempotencyKey))).data);
}

/** Has the writing assistant draft a speech. */
export async function generateAiSpeech(
  api: ApiClient,
  request: { audience: string; duration: string; tone: string; topic: string },
  idempotencyKey: string,
): Promise<AiDraft> {
  const body = { topic: request.topic, audience: request.audience, duration: request.duration, tone: request.tone };
  return decodeAiDraft((await api.post('/mp/ai/speech-generator', body, keyed(idempotencyKey))).data);
}

// Analytics and reports

/** One analytics table: its figures as the server names them, and whether it is the stored offline copy. */
export interface MpAnalytics {
  /** Figures differ per table ("rows", "totals", …): the table's screen reads the keys its server sends. */
  data: StringMap;
  meta: StringMap;
  offline: OfflineCacheInfo;
}

/** One analytics table over the last `periodDays` days (0 for all time); offline, the stored copy. */
export async function getMpAnalytics(api: ApiClient, type: string, periodDays: number): Promise<MpAnalytics> {
  const reply = await getJson(api, `/mp/analytics/${pathId(type)}`, { period_days: String(periodDays) });
  const meta = asStringMap(reply.meta);
  return { data: asStringMap(reply.data), meta, offline: OfflineCacheInfo.fromPayload(meta) };
}

/** The summary report: counts per subject as the server names them. */
export interface MpReportSummary {
  periodDays: number | null;
  /** Each figure the server sends as a number (or a number as text), by its key. */
  counts: Record<string, number>;
  /** Sections that are maps of their own ("complaints", "applications", …). */
  sections: Record<string, StringMap>;
}

export function decodeMpReportSummary(raw: unknown): MpReportSummary {
  const map = asStringMap(raw);
  const counts: Record<string, number> = {};
  const sections: Record<string, StringMap> = {};
  for (const [name, value] of Object.entries(map)) {
    const n = asInt(value);
    if (n !== null) counts[name] = n;
    else if (value !== null && typeof value === 'object' && !Array.isArray(value)) sections[name] = asStringMap(value);
  }
  return { periodDays: asInt(ownValue(map, 'period_days')), counts, sections };
}

/** The summary report of the last `periodDays` days. */
export async function getMpReportSummary(api: ApiClient, periodDays: number): Promise<MpReportSummary> {
  return decodeMpReportSummary((await api.get('/mp/reports/summary', { period_days: String(periodDays) })).data);
}

// Public content

/** One item of the office's public content, of one type. */
export interface PublicContentItem {
  /** A usable id, or null: an item without one is neither edited nor deleted. */
  id: number | null;
  /** The type the item was read under; its edits go to this type's path. */
  type: string;
  title: string;
  subtitle: string;
  /** The texts of the keys the editor reads ("" when absent). */
  texts: Record<string, string>;
  /** The first of "is_published", "is_public" and "is_active" the record holds, or null when it holds none. */
  published: boolean | null;
  /** What the public detail page draws at once. */
  detail: JsonMap;
}

const contentTitleKeys = ['title_bn', 'title', 'name_bn', 'name', 'label', 'metric_key'];
const contentSubtitleKeys = [
  'excerpt_bn',
  'description_bn',
  'description',
  'body_bn',
  'caption_bn',
  'caption',
  'phone',
  'value',
  'name_en',
];
const contentDetailKeys = [
  'id',
  'title_bn',
  'title',
  'excerpt_bn',
  'body_bn',
  'description_bn',
  'description',
  'status',
  'priority',
  'progress_pct',
  'budget_total',
  'achievement_date',
  'impact_count',
  'published_at',
];

export function decodePublicContentItem(type: string, raw: unknown): PublicContentItem {
  const map = asStringMap(raw);
  const texts: Record<string, string> = {};
  for (const key of contentFieldKeys) texts[key] = recordText(map, key);
  const flagKey = ['is_published', 'is_public', 'is_active'].find((key) => ownValue(map, key) !== undefined && ownValue(map, key) !== null);
  const detail: JsonMap = {};
  for (const key of contentDetailKeys) {
    const value = ownValue(map, key);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') detail[key] = value;
  }
  const idText = recordText(map, 'id');
  const status = recordText(map, 'status');
  return {
    id: recordId(map),
    type,
    title: pickText(map, contentTitleKeys, '') || `কন্টেন্ট #${idText}`,
    subtitle: serverHtmlToText(pickText(map, contentSubtitleKeys, ''), '') || status || 'বিস্তারিত দেখতে সম্পাদনা খুলুন',
    texts,
    published: flagKey === undefined ? null : asBool(ownValue(map, flagKey)),
    detail,
  };
}

/** One page of one type's items. */
export interface PublicContentPage {
  items: PublicContentItem[];
  page: number;
  lastPage: number | null;
  total: number | null;
}

/** The page size of the content list. */
export const publicContentPageSize = 50;

/** One page of a type's items, 50 a page; the items sit under the type's key in an "items" list. */
export async function listPublicContent(api: ApiClient, type: string, page: number): Promise<PublicContentPage> {
  const reply = await getJson(api, '/mp/public-content', { type, limit: String(publicContentPageSize), page: String(page) });
  const section = asStringMap(ownValue(reply, type));
  return {
    items: asMapList(ownValue(section, 'items')).map((raw) => decodePublicContentItem(type, raw)),
    page,
    lastPage: asInt(ownValue(section, 'last_page')),
    total: asInt(ownValue(section, 'total')),
  };
}

/** A save of an item: a new one (no id) or an edit, as JSON or, with files, as a multipart form. */
export interface PublicContentSave {
  type: string;
  id: number | null;
  body: JsonMap;
  /** The chosen files by their form field; a save with none goes as JSON. */
  files: MultipartFiles;
}

/** Saves an item; a create and every edit carry the key, so a resend after a lost answer files nothing twice. */
export async function savePublicContent(api: ApiClient, save: PublicContentSave, idempotencyKey: string): Promise<void> {
  const base = `/mp/public-content/${pathId(save.type)}`;
  const path = save.id === null ? base : `${base}/${pathId(save.id)}`;
  const headers = keyed(idempotencyKey).headers;
  if (Object.values(save.files).some(Boolean)) {
    await postMultipart(api, path, save.files, { fields: multipartFields(save.body, save.id !== null), headers });
  } else if (save.id === null) {
    await api.post(path, save.body, { headers });
  } else {
    await api.request('PUT', path, null, save.body, { headers });
  }
}

export async function deletePublicContent(api: ApiClient, type: string, id: number, idempotencyKey: string): Promise<void> {
  await api.request('DELETE', `/mp/public-content/${pathId(type)}/${pathId(id)}`, null, null, keyed(idempotencyKey));
}

// Personal donations

/** A donation record, its texts as the server sent them ("" when absent). */
export interface Donation {
  /** A usable id, or null: a record without one is neither edited nor deleted. */
  id: number | null;
  title: string;
  description: string;
  /** "cash", "goods" or the server's other word. */
  kind: string;
  /** "personal", "arranged" or the server's other word. */
  fundingSource: string;
  sponsorName: string;
  amount: string;
  itemName: string;
  quantity: string;
  unit: string;
  estimatedValue: string;
  beneficiaryCount: string;
  /** The date part of "donated_at" (before any "T"). */
  donatedAt: string;
  unionId: number | null;
  unionName: string;
  area: string;
  /** "draft" or "published". */
  status: string;
}

export function decodeDonation(raw: unknown): Donation {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    title: recordText(map, 'title'),
    description: recordText(map, 'description'),
    kind: recordText(map, 'kind'),
    fundingSource: recordText(map, 'funding_source'),
    sponsorName: recordText(map, 'sponsor_name'),
    amount: recordText(map, 'amount'),
    itemName: recordText(map, 'item_name'),
    quantity: recordText(map, 'quantity'),
    unit: recordText(map, 'unit'),
    estimatedValue: recordText(map, 'estimated_value'),
    beneficiaryCount: recordText(map, 'beneficiary_count'),
    donatedAt: recordText(map, 'donated_at').split('T')[0],
    unionId: asInt(ownValue(map, 'union_id')),
    unionName: recordText(asStringMap(ownValue(map, 'union')), 'name_bn'),
    area: recordText(map, 'area'),
    status: recordText(map, 'status'),
  };
}

/** A government work the MP's efforts brought in. */
export interface GovernmentWork {
  title: string;
  budget: string;
  agency: string;
  area: string;
  referenceNo: string;
}

/** The server's totals, each as the server sent it ("0" when absent). */
export interface DonationTotals {
  valueTotal: string;
  personalTotal: string;
  arrangedTotal: string;
  cashTotal: string;
  goodsValueTotal: string;
  recordTotal: string;
  beneficiaryTotal: string;
  governmentTotal: string;
  governmentCount: string;
  governmentUnpriced: number;
  /** Whether the server named these, for the fallbacks of the summary lines. */
  hasValueTotal: boolean;
  hasPersonalTotal: boolean;
}

/** One page of donations with what the list shows around it. */
export interface DonationsAnswer {
  records: Donation[];
  lastPage: number;
  totals: DonationTotals;
  areaTotals: { area: string; total: string; records: string }[];
  works: GovernmentWork[];
  /** The user's rights of the manage list (true or 1). */
  access: { create: boolean; edit: boolean; delete: boolean };
  /** The unions the editor offers. */
  unions: { id: number | null; name: string }[];
}

const given = (map: StringMap, key: string) => displayText(ownValue(map, key), '0');
const right = (map: StringMap, key: string) => {
  const value = ownValue(map, key);
  return value === true || value === 1;
};

/** The donations page: the public list with its totals, or the office's records of its base path with its rights. */
export async function listDonations(api: ApiClient, basePath: string, page: number): Promise<DonationsAnswer> {
  const reply = await getJson(api, basePath, { page: String(page) });
  const publicMode = basePath === '/personal-donations';
  const pageMap = publicMode ? asStringMap(ownValue(reply, 'items')) : reply;
  const meta = asStringMap(ownValue(reply, 'meta'));
  const access = asStringMap(ownValue(meta, 'access'));
  return {
    records: asMapList(ownValue(pageMap, 'data')).map(decodeDonation),
    lastPage: Math.max(1, asInt(ownValue(pageMap, 'last_page')) ?? 1),
    totals: {
      valueTotal: given(reply, 'value_total'),
      personalTotal: given(reply, 'personal_total'),
      arrangedTotal: given(reply, 'arranged_total'),
      cashTotal: given(reply, 'cash_total'),
      goodsValueTotal: given(reply, 'goods_value_total'),
      recordTotal: given(reply, 'record_total'),
      beneficiaryTotal: given(reply, 'beneficiary_total'),
      governmentTotal: given(reply, 'government_total'),
      governmentCount: given(reply, 'government_count'),
      governmentUnpriced: asInt(ownValue(reply, 'government_unpriced')) ?? 0,
      hasValueTotal: ownValue(reply, 'value_total') !== undefined && ownValue(reply, 'value_total') !== null,
      hasPersonalTotal: ownValue(reply, 'personal_total') !== undefined && ownValue(reply, 'personal_total') !== null,
    },
    areaTotals: asMapList(ownValue(reply, 'area_totals')).map((row) => ({
      area: recordText(row, 'area'),
      total: given(row, 'total'),
      records: given(row, 'records'),
    })),
    works: asMapList(ownValue(reply, 'government_projects')).map((row) => ({
      title: recordText(row, 'title'),
      budget: recordText(row, 'budget'),
      agency: recordText(row, 'agency'),
      area: recordText(row, 'area'),
      referenceNo: recordText(row, 'reference_no'),
    })),
    access: { create: right(access, 'can_create'), edit: right(access, 'can_edit'), delete: right(access, 'can_delete') },
    unions: asMapList(ownValue(meta, 'unions')).map((row) => ({ id: asInt(ownValue(row, 'id')), name: recordText(row, 'name_bn') })),
  };
}

/** Adds a donation under the office's base path. */
export async function createDonation(api: ApiClient, basePath: string, body: JsonMap, idempotencyKey: string): Promise<void> {
  await api.post(basePath, body, keyed(idempotencyKey));
}

export async function updateDonation(api: ApiClient, basePath: string, id: number, body: JsonMap, idempotencyKey: string): Promise<void> {
  await api.request('PUT', `${basePath}/${pathId(id)}`, null, body, keyed(idempotencyKey));
}

export async function deleteDonation(api: ApiClient, basePath: string, id: number, idempotencyKey: string): Promise<void> {
  await api.request('DELETE', `${basePath}/${pathId(id)}`, null, null, keyed(idempotencyKey));
}
