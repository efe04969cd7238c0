// The MP's publishing tools' calls to the server: public content, achievements, personal donations, the daily diary,
// the writing assistant, analytics and the summary report with its CSV.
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
import type { PageOf } from '../../core/query/paging';
import { keyed, recordId, recordSetRequests, recordText } from '../../core/api/records';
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

const achievementsRequests = recordSetRequests('/mp/achievements', decodeMpAchievement);
export const listMpAchievements = achievementsRequests.list;
/** Adds an achievement; the key makes a resend after a lost answer file nothing twice. Gives the saved record. */
export const createMpAchievement = achievementsRequests.create;
export const updateMpAchievement = achievementsRequests.update;
export const deleteMpAchievement = achievementsRequests.remove;

// Daily diary

/** The nine letterhead-and-signature fields of an entry, in the order the form shows and sends them. */
export const diaryFieldKeys = [
  'signature_date',
  'ps_name_bn',
  'ps_designation_bn',
  'ps_contact',
  'mp_name_bn',
  'mp_seat_no',
  'mp_constituency_bn',
  'mp_mobile',
  'mp_email',
] as const;
export type DiaryFieldKey = (typeof diaryFieldKeys)[number];

/** One programme row of an entry. */
export interface DiaryProgramme {
  /** "YYYY-MM-DD". */
  date: string;
  time: string;
  description: string;
  venue: string;
}

/** One published programme sheet of the MP. */
export interface DiaryEntry {
  id: number | null;
  published: boolean;
  title: string;
  /** The server's schedule text, else its start and end joined by " – ". */
  scheduleLine: string;
  /** The nine fields as text; "" where the server has none. */
  fields: Record<DiaryFieldKey, string>;
  items: DiaryProgramme[];
}

const text = (map: StringMap, key: string) => displayText(ownValue(map, key), '');

export function decodeDiaryEntry(raw: unknown): DiaryEntry {
  const map = asStringMap(raw);
  const fields = Object.fromEntries(diaryFieldKeys.map((key) => [key, text(map, key)])) as Record<DiaryFieldKey, string>;
  const range = text(map, 'schedule_range_bn');
  return {
    id: recordId(map),
    published: text(map, 'status') === 'published',
    title: displayText(ownValue(map, 'title_bn'), 'দৈনিক ডায়েরি'),
    scheduleLine: range !== '' ? range : `${text(map, 'schedule_starts_on')} – ${text(map, 'schedule_ends_on')}`,
    fields,
    items: asMapList(ownValue(map, 'items')).map((item) => ({
      date: text(item, 'programme_date'),
      time: text(item, 'programme_time'),
      description: text(item, 'description_bn'),
      venue: text(item, 'venue_bn'),
    })),
  };
}

/** What a create or an update of an entry sends: the nine fields, then the rows. */
export type DiaryEntryBody = Record<DiaryFieldKey, string> & {
  items: { programme_date: string; programme_time: string; description_bn: string; venue_bn: string }[];
};

/** One page of diary entries, 50 a page. */
export type DiaryPage = PageOf<DiaryEntry>;

export const diaryPageSize = 50;

/** A page of the personal secretary's diary entries, newest first as the server sends them. */
export async function listDailyDiaryPage(api: ApiClient, page: number): Promise<DiaryPage> {
  const envelope = await api.get(routePath('GET /ps/daily-diary'), { page: String(page), per_page: String(diaryPageSize) });
  const pagination = asStringMap(ownValue(envelope.meta, 'pagination'));
  const lastPage = asInt(ownValue(pagination, 'last_page')) ?? asInt(ownValue(envelope.meta, 'last_page'));
  const total = asInt(ownValue(pagination, 'total')) ?? asInt(ownValue(envelope.meta, 'total'));
  return { items: asMapList(envelope.data).map(decodeDiaryEntry), page, lastPage: lastPage ?? page, total };
}

export async function getDailyDiaryEntry(api: ApiClient, id: Id): Promise<DiaryEntry> {
  return decodeDiaryEntry((await api.get(routePath('GET /ps/daily-diary/{id}', id))).data);
}

/** Publishes a new entry; the key makes a resend after a lost answer file it once. Gives the saved entry. */
export async function createDailyDiaryEntry(api: ApiClient, body: DiaryEntryBody, idempotencyKey: string): Promise<DiaryEntry> {
  return decodeDiaryEntry((await api.post(routePath('POST /ps/daily-diary'), { ...body }, keyed(idempotencyKey))).data);
}

/** Republishes an entry under its id. */
export async function updateDailyDiaryEntry(api: ApiClient, id: Id, body: DiaryEntryBody, idempotencyKey: string): Promise<DiaryEntry> {
  const envelope = await api.request('PUT', routePath('PUT /ps/daily-diary/{id}', id), null, { ...body }, keyed(idempotencyKey));
  return decodeDiaryEntry(envelope.data);
}

export async function deleteDailyDiaryEntry(api: ApiClient, id: Id, idempotencyKey: string): Promise<void> {
  await api.request('DELETE', routePath('DELETE /ps/daily-diary/{id}', id), null, null, keyed(idempotencyKey));
}

/** The server's PDF of one entry. */
export function downloadDailyDiaryPdf(api: ApiClient, id: Id): Promise<Uint8Array> {
  return api.getBytes(routePath('GET /ps/daily-diary/{id}/pdf', id));
}

/** The eleven letterhead values, in the order the letterhead screen shows and sends them. */
export const letterheadKeys = [
  'diary_letterhead_title_bn',
  'diary_letterhead_title_en',
  'diary_letterhead_logo',
  'diary_mp_name_bn',
  'diary_mp_seat_no',
  'diary_mp_constituency_bn',
  'diary_mp_mobile',
  'diary_mp_email',
  'diary_ps_name_bn',
  'diary_ps_designation_bn',
  'diary_ps_contact',
] as const;
export type LetterheadKey = (typeof letterheadKeys)[number];
export type Letterhead = Record<LetterheadKey, string>;

/** Who receives each published entry's PDF. */
export interface DiaryRecipient {
  /** The server's key as it sent it; null for none. */
  id: number | string | null;
  labelBn: string;
  email: string;
  active: boolean;
}

/** The diary's recipients and letterhead. */
export interface DiarySettings {
  recipients: DiaryRecipient[];
  letterhead: Letterhead;
}

function recipientId(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

export function decodeDiarySettings(raw: unknown): DiarySettings {
  const map = asStringMap(raw);
  const letterhead = asStringMap(ownValue(map, 'letterhead'));
  return {
    recipients: asMapList(ownValue(map, 'recipients')).map((r) => ({
      id: recipientId(ownValue(r, 'id')),
      labelBn: text(r, 'label_bn'),
      email: text(r, 'email'),
      active: asBool(ownValue(r, 'is_active')),
    })),
    letterhead: Object.fromEntries(letterheadKeys.map((key) => [key, text(letterhead, key)])) as Letterhead,
  };
}

/** A recipient as a save sends it; one without an id is new. */
export interface DiaryRecipientBody {
  id?: number | string;
  label_bn: string;
  email: string;
  is_active: boolean;
}

export async function getDailyDiarySettings(api: ApiClient): Promise<DiarySettings> {
  return decodeDiarySettings((await api.get(routePath('GET /ps/daily-diary/settings'))).data);
}

/** Replaces the whole recipient list. */
export async function updateDailyDiaryRecipients(
  api: ApiClient,
  recipients: readonly DiaryRecipientBody[],
  idempotencyKey: string,
): Promise<void> {
  await api.request(
    'PUT',
    routePath('PUT /ps/daily-diary/recipients'),
    null,
    { recipients: recipients.map((r) => ({ ...r })) },
    keyed(idempotencyKey),
  );
}

/** Saves the eleven letterhead values. */
export async function updateDailyDiaryLetterhead(api: ApiClient, letterhead: Letterhead, idempotencyKey: string): Promise<void> {
  await api.request('PUT', routePath('PUT /ps/daily-diary/settings/letterhead'), null, { ...letterhead }, keyed(idempotencyKey));
}

// Writing assistant

/** A text the writing assistant wrote: null when its answer holds none. */
export interface AiWriting {
  text: string | null;
}

function writingOf(data: unknown, key: string): AiWriting {
  const value = ownValue(asStringMap(data), key);
  const written = value === null || value === undefined ? '' : displayText(value, '');
  return { text: written === '' ? null : written };
}

// The assistant keeps each text in the draft library, so a resend carries the first request's key.

/** Has the writing assistant write a speech. */
export async function generateAiSpeech(
  api: ApiClient,
  request: { topic: string; audience: string; duration: string; tone: string },
  idempotencyKey: string,
): Promise<AiWriting> {
  const body = { topic: request.topic, audience: request.audience, duration: request.duration, tone: request.tone };
  return writingOf((await api.post('/mp/ai/speech-generator', body, keyed(idempotencyKey))).data, 'speech');
}

/** Has the writing assistant write a notice; key points go only when there are some. */
export async function generateAiNotice(
  api: ApiClient,
  request: { subject: string; audience: string; keyPoints: string },
  idempotencyKey: string,
): Promise<AiWriting> {
  const body: JsonMap = { subject: request.subject, audience: request.audience };
  if (request.keyPoints !== '') body.key_points = request.keyPoints;
  return writingOf((await api.post('/mp/ai/notice-writer', body, keyed(idempotencyKey))).data, 'notice');
}

/** Has the writing assistant write a report; the time span always goes, "" when none is given. */
export async function generateAiReport(
  api: ApiClient,
  request: { topic: string; dateRange: string },
  idempotencyKey: string,
): Promise<AiWriting> {
  const body = { topic: request.topic, date_range: request.dateRange };
  return writingOf((await api.post('/mp/ai/report-generator', body, keyed(idempotencyKey))).data, 'report');
}

/** A draft the server keeps in the library. */
export interface AiDraft {
  /** The server's word ("speech", "notice", …), "unknown" when none. */
  type: string;
  title: string;
  content: string;
  createdAt: string;
}

export function decodeAiDraft(raw: unknown): AiDraft {
  const map = asStringMap(raw);
  return {
    type: displayText(ownValue(map, 'type'), 'unknown'),
    title: displayText(ownValue(map, 'title'), 'শিরোনামহীন খসড়া'),
    content: text(map, 'content'),
    createdAt: text(map, 'created_at'),
  };
}

/** The drafts the server keeps, in its order. */
export async function listAiDrafts(api: ApiClient): Promise<AiDraft[]> {
  return asMapList((await api.get('/mp/ai/draft-library')).data).map(decodeAiDraft);
}

// Analytics and reports

/** One figure tile of an analytics type; the value as the server sent it. */
export interface AnalyticsKpi {
  label: string;
  value: unknown;
}

/** One table of an analytics type: headings and rows of cells as the server sent them. */
export interface AnalyticsTable {
  title: string;
  columns: unknown[];
  rows: unknown[][];
}

/** One analytics type over a period, and whether it is the stored offline copy. */
export interface MpAnalytics {
  kpis: AnalyticsKpi[];
  tables: AnalyticsTable[];
  /** False only when the server says the type ignores the period. */
  periodApplies: boolean;
  offline: OfflineCacheInfo;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function decodeMpAnalytics(data: unknown, meta: unknown): MpAnalytics {
  const map = asStringMap(data);
  const metaMap = asStringMap(meta);
  return {
    kpis: asMapList(ownValue(map, 'kpis')).map((kpi) => ({ label: text(kpi, 'label'), value: ownValue(kpi, 'value') ?? null })),
    tables: asMapList(ownValue(map, 'tables')).map((table) => ({
      title: text(table, 'title'),
      columns: listOf(ownValue(table, 'columns')),
      rows: listOf(ownValue(table, 'rows')).filter((row): row is unknown[] => Array.isArray(row)),
    })),
    periodApplies: ownValue(metaMap, 'period_applies') !== false,
    offline: OfflineCacheInfo.fromPayload(metaMap),
  };
}

/** One analytics type over the last `periodDays` days (0 for all time); offline, the stored copy. */
export async function getMpAnalytics(api: ApiClient, type: string, periodDays: number): Promise<MpAnalytics> {
  const reply = await getJson(api, `/mp/analytics/${pathId(type)}`, { period_days: String(periodDays) });
  return decodeMpAnalytics(reply.data, reply.meta);
}

/** The period the report export is asked for: the chip's days, or 365 for all time. */
export function csvPeriodDays(days: number): number {
  return [7, 30, 90, 365].includes(days) ? days : 365;
}

/** The server's CSV report of the period, byte for byte. */
export function downloadMpReportCsv(api: ApiClient, days: number): Promise<Uint8Array> {
  return api.getBytes('/mp/reports/export', {
    query: { period_days: String(csvPeriodDays(days)) },
    requirePdf: false,
    allowedTypes: ['text/csv', 'application/octet-stream'],
  });
}

/** The figures the reports panel reads of each section. */
export const summaryFigureKeys = {
  complaints: ['total', 'resolved', 'pending', 'resolution_rate'],
  applications: ['total', 'approved', 'pending'],
  projects: ['total', 'completed', 'average_progress'],
  field_operations: ['visits', 'promises', 'blood_requests', 'blood_donors'],
  distribution: ['allocated', 'collected', 'pending_collection', 'collection_rate'],
  certificates: ['requests', 'issued'],
  officers: ['total', 'active'],
  voters: ['total', 'verified', 'logged_in'],
  feedback: ['total', 'positive'],
} as const;
export type SummarySection = keyof typeof summaryFigureKeys;

/** One row of a status or rating breakdown. */
export interface SummaryBreakdownRow {
  /** The row's "status" as text, else null. */
  status: string | null;
  /** The row's "rating" as text when it has that key, else null. */
  rating: string | null;
  total: number;
}

/** The summary report of a period. */
export interface MpReportSummary {
  /** Each read figure as a whole number; null where the server sent none or nothing readable. */
  figures: { [S in SummarySection]: Record<(typeof summaryFigureKeys)[S][number], number | null> };
  /** The feedback's average rating: null when absent, 0 when it is not a number. */
  averageRating: number | null;
  breakdowns: { complaints: SummaryBreakdownRow[]; applications: SummaryBreakdownRow[]; feedback: SummaryBreakdownRow[] };
  /** The summary as the server sent it, in its key order: the CSV export writes it out. */
  raw: StringMap;
}

function breakdown(section: StringMap, key: string): SummaryBreakdownRow[] {
  return asMapList(ownValue(section, key)).map((row) => {
    const status = displayText(ownValue(row, 'status'), '');
    const hasRating = Object.hasOwn(row, 'rating');
    return {
      status: status === '' ? null : status,
      rating: hasRating ? displayText(ownValue(row, 'rating'), '') : null,
      total: asInt(ownValue(row, 'total')) ?? 0,
    };
  });
}

export function decodeMpReportSummary(raw: unknown): MpReportSummary {
  const map = asStringMap(raw);
  const section = (name: string) => asStringMap(ownValue(map, name));
  const figures = Object.fromEntries(
    Object.entries(summaryFigureKeys).map(([name, keys]) => [
      name,
      Object.fromEntries(keys.map((key) => [key, asInt(ownValue(section(name), key))])),
    ]),
  ) as MpReportSummary['figures'];
  const rating = ownValue(section('feedback'), 'average_rating');
  return {
    figures,
    averageRating: rating === null || rating === undefined ? null : typeof rating === 'number' && Number.isFinite(rating) ? rating : 0,
    breakdowns: {
      complaints: breakdown(section('complaints'), 'by_status'),
      applications: breakdown(section('applications'), 'by_status'),
      feedback: breakdown(section('feedback'), 'by_rating'),
    },
    raw: map,
  };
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
