import { textForm, type ApiEnvelope } from '../api/apiEnvelope';
import type { QueryMap } from '../api/apiClient';
import type { JsonMap } from '../api/json';
import { asMapList, asStringMap } from '../../utils/values';
import { VarnholtOlvaneZerithRepository as Repo, clampPerPage, pathId, routePath } from './repository';

/** Area and occupation filters of the voter list. */
export interface VoterFilters {
  occupation?: string | null;
  union?: string | null;
  village?: string | null;
  ward?: string | null;
}

/** Filters and page of the message campaign report. */
export interface MessageCampaignReportQuery {
  channel?: string | null;
  from?: string | null;
  page: number;
  search?: string | null;
  status?: string | null;
  to?: string | null;
}

/** Items of one campaign's delivery list with the reply's meta. */
export interface MessageCampaignDeliveries {
  items: JsonMap[];
  meta: JsonMap;
}

/** One analytics table: its data and meta maps. */
export interface MpAnalyticsResult {
  data: JsonMap;
  meta: JsonMap;
}

const spreadsheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const campaignsRoute = 'GET|POST /mp/message-campaigns';
const campaignRetryRoute = 'POST /mp/message-campaigns/{id}/retry';
const campaignDeliveriesRoute = 'GET /mp/message-campaigns/{id}/deliveries';

declare module './repository' {
  interface VarnholtOlvaneZerithRepository {
    /** The message campaigns sent so far. */
    getMessageCampaigns(): Promise<JsonMap[]>;
    /** Audience and channel choices of the campaign form. */
    getMessageCampaignOptions(): Promise<JsonMap>;
    /** The remaining message balance. */
    getMessageCampaignBalance(): Promise<JsonMap>;
    /** The recipients a campaign form would reach. */
    previewMessageCampaign(form: JsonMap): Promise<JsonMap>;
    /** Starts a message campaign. */
    createMessageCampaign(form: JsonMap): Promise<JsonMap>;
    /** Retries a campaign's failed deliveries, on one channel or on all. */
    retryMessageCampaign(id: string | number, channel?: string | null): Promise<JsonMap>;
    /** The delivery list of one campaign. */
    getMessageCampaignDeliveries(id: string | number): Promise<MessageCampaignDeliveries>;
    /** One page of the delivery report with its pagination. */
    getMessageCampaignReport(query: MessageCampaignReportQuery): Promise<JsonMap>;
    /** One page of the voter roll, searched and filtered by area and occupation. */
    getVoters(page: number, perPage: number, search?: string | null, filters?: VoterFilters): Promise<JsonMap>;
    /** The first page of voters matching a search. */
    searchVoters(perPage: number, search?: string | null): Promise<JsonMap[]>;
    /** One voter. */
    getVoter(id: string | number): Promise<JsonMap>;
    /** Filter choices of the voter list. */
    getVoterMeta(): Promise<JsonMap>;
    /** The wards of a union in the voter roll. */
    getVoterWards(union: string): Promise<string[]>;
    /** The villages of a union and ward in the voter roll. */
    getVoterVillages(union?: string | null, ward?: string | null): Promise<string[]>;
    /** The voter CRM dashboard. */
    getVoterCrmDashboard(): Promise<JsonMap>;
    /** Records a contact with a voter. */
    logVoterContact(voterId: string | number, contactType: string, note: string): Promise<ApiEnvelope>;
    /** Replaces a voter's tags. */
    tagVoter(voterId: string | number, tags: string[]): Promise<ApiEnvelope>;
    /** The voter list under the given filters as a PDF. */
    exportVotersPdf(query: QueryMap): Promise<Uint8Array>;
    /** The voter list under the given filters as a spreadsheet. */
    exportVotersExcel(query: QueryMap): Promise<Uint8Array>;
    /** Drafts saved by the writing assistant. */
    getAiDraftLibrary(): Promise<JsonMap[]>;
    /** Has the writing assistant draft a notice. */
    generateAiNotice(request: { audience: string; keyPoints?: string | null; subject: string }): Promise<JsonMap>;
    /** Has the writing assistant draft a report. */
    generateAiReport(request: { dateRange: string; topic: string }): Promise<JsonMap>;
    /** Has the writing assistant draft a speech. */
    generateAiSpeech(request: { audience: string; duration: string; tone: string; topic: string }): Promise<JsonMap>;
    /** One analytics table over the last `periodDays` days (0 for all time). */
    getMpAnalytics(type: string, periodDays: number): Promise<MpAnalyticsResult>;
  }
}

/** The trimmed text, or null when nothing is left. */
function trimmedOrNull(value: string | null | undefined): string | null {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
}

/** The texts of a list under `key` of the reply's data; empty when it is not a list. */
function textListUnder(data: unknown, key: string): string[] {
  const list = asStringMap(data)[key];
  return Array.isArray(list) ? list.map((item) => textForm(item)) : [];
}

Repo.prototype.getMessageCampaigns = async function (this: Repo) {
  return asMapList((await this.api.get(routePath(campaignsRoute))).data);
};

Repo.prototype.getMessageCampaignOptions = async function (this: Repo) {
  return asStringMap((await this.api.get('/mp/message-campaigns/options')).data);
};

Repo.prototype.getMessageCampaignBalance = async function (this: Repo) {
  return asStringMap((await this.api.get('/mp/message-campaigns/balance')).data);
};

Repo.prototype.previewMessageCampaign = async function (this: Repo, form: JsonMap) {
  return asStringMap((await this.api.post('/mp/message-campaigns/preview?limit=5000', form)).data);
};

Repo.prototype.createMessageCampaign = async function (this: Repo, form: JsonMap) {
  return asStringMap((await this.api.post(routePath(campaignsRoute), form)).data);
};

Repo.prototype.retryMessageCampaign = async function (this: Repo, id: string | number, channel?: string | null) {
  const body: JsonMap = channel === null || channel === undefined ? {} : { channel };
  return asStringMap((await this.api.post(routePath(campaignRetryRoute, id), body)).data);
};

Repo.prototype.getMessageCampaignDeliveries = async function (this: Repo, id: string | number) {
  const envelope = await this.api.get(`${routePath(campaignDeliveriesRoute, id)}?per_page=200`);
  return { items: asMapList(envelope.data), meta: envelope.meta };
};

Repo.prototype.getMessageCampaignReport = async function (this: Repo, query: MessageCampaignReportQuery) {
  const params: QueryMap = {};
  for (const key of ['from', 'to', 'channel', 'status'] as const) {
    const value = query[key];
    if (value !== null && value !== undefined) params[key] = value;
  }
  const search = trimmedOrNull(query.search);
  if (search !== null) params.search = search;
  params.page = String(query.page);
  const envelope = await this.api.get('/mp/message-campaigns/report', params);
  return { ...asStringMap(envelope.data), pagination: asStringMap(envelope.meta.pagination) };
};

Repo.prototype.getVoters = async function (this: Repo, page: number, perPage: number, search?: string | null, filters: VoterFilters = {}) {
  const params: QueryMap = { page: String(Math.max(1, page)), per_page: String(clampPerPage(perPage)) };
  const optional: [string, string | null | undefined][] = [
    ['search', search],
    ['union', filters.union],
    ['ward', filters.ward],
    ['village', filters.village],
    ['occupation', filters.occupation],
  ];
  for (const [key, value] of optional) {
    const text = trimmedOrNull(value);
    if (text !== null) params[key] = text;
  }
  return asStringMap((await this.api.get('/mp/voters', params)).data);
};

Repo.prototype.searchVoters = async function (this: Repo, perPage: number, search?: string | null) {
  const data = await this.getVoters(1, perPage, trimmedOrNull(search));
  return asMapList(Array.isArray(data.voters) ? data.voters : data);
};

Repo.prototype.getVoter = async function (this: Repo, id: string | number) {
  return asStringMap((await this.api.get(`/mp/voters/${pathId(id)}`)).data);
};

Repo.prototype.getVoterMeta = async function (this: Repo) {
  return asStringMap((await this.api.get('/mp/voters/meta')).data);
};

Repo.prototype.getVoterWards = async function (this: Repo, union: string) {
  return textListUnder((await this.api.get('/mp/voters/wards', { union })).data, 'wards');
};

Repo.prototype.getVoterVillages = async function (this: Repo, union?: string | null, ward?: string | null) {
  const params: QueryMap = {};
  if (union) params.union = union;
  if (ward) params.ward = ward;
  return textListUnder((await this.api.get('/mp/voters/villages', params)).data, 'villages');
};

Repo.prototype.getVoterCrmDashboard = async function (this: Repo) {
  return asStringMap((await this.api.get('/mp/voter-crm/dashboard')).data);
};

Repo.prototype.logVoterContact = function (this: Repo, voterId: string | number, contactType: string, note: string) {
  return this.api.post(`/mp/voters/${pathId(voterId)}/log-contact`, { contact_type: contactType, note: note.trim() });
};

Repo.prototype.tagVoter = function (this: Repo, voterId: string | number, tags: string[]) {
  return this.api.post(`/mp/voters/${pathId(voterId)}/tag`, { tags });
};

Repo.prototype.exportVotersPdf = function (this: Repo, query: QueryMap) {
  return this.api.getBytes('/mp/voters/export-pdf', { query });
};

Repo.prototype.exportVotersExcel = function (this: Repo, query: QueryMap) {
  return this.api.getBytes('/mp/voters/export', { query, requirePdf: false, allowedTypes: [spreadsheetType] });
};

Repo.prototype.getAiDraftLibrary = async function (this: Repo) {
  return asMapList((await this.api.get('/mp/ai/draft-library')).data);
};

Repo.prototype.generateAiNotice = async function (this: Repo, request: { audience: string; keyPoints?: string | null; subject: string }) {
  const body: JsonMap = { subject: request.subject, audience: request.audience };
  if (request.keyPoints) body.key_points = request.keyPoints;
  return asStringMap((await this.api.post('/mp/ai/notice-writer', body)).data);
};

Repo.prototype.generateAiReport = async function (this: Repo, request: { dateRange: string; topic: string }) {
  return asStringMap((await this.api.post('/mp/ai/report-generator', { topic: request.topic, date_range: request.dateRange })).data);
};

Repo.prototype.generateAiSpeech = async function (
  this: Repo,
  request: { audience: string; duration: string; tone: string; topic: string },
) {
  const body = { topic: request.topic, audience: request.audience, duration: request.duration, tone: request.tone };
  return asStringMap((await this.api.post('/mp/ai/speech-generator', body)).data);
};

Repo.prototype.getMpAnalytics = async function (this: Repo, type: string, periodDays: number) {
  const reply = await this.getJson(`/mp/analytics/${pathId(type)}`, { query: { period_days: String(periodDays) } });
  return { data: asStringMap(reply.data), meta: asStringMap(reply.meta) };
};
