// Voter outreach's calls to the server: message campaigns, the voter roll and the voter CRM.
import type { ApiClient, QueryMap } from '../../core/api/apiClient';
import { textForm } from '../../core/api/apiEnvelope';
import { isJsonMap, type JsonMap } from '../../core/api/json';
import { clampPerPage, pathId, routePath } from '../../core/api/serverReads';
import type { PageOf } from '../../core/query/paging';
import { asDouble, asInt, asMapList, asStringMap, displayText, ownValue, pickText, type StringMap } from '../../utils/values';
import { keyed, recordId, recordText } from '../../core/api/records';

type Id = string | number;

/** The trimmed text, or null when nothing is left. */
function trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

// Message campaigns

const spreadsheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const campaignsRoute = 'GET|POST /mp/message-campaigns';

/** The four ways a campaign reaches people. */
export const campaignChannels = ['in_app', 'sms', 'voice_sms', 'email'] as const;
export type CampaignChannel = (typeof campaignChannels)[number];

export function isCampaignChannel(value: string): value is CampaignChannel {
  return (campaignChannels as readonly string[]).includes(value);
}

/** A count the server may send as text; absent or unreadable counts 0. */
function countOf(map: StringMap, key: string): number {
  return asInt(displayText(ownValue(map, key), '0')) ?? 0;
}

/** Delivered and recipient counts of one channel of a campaign. */
export interface ChannelCounts {
  delivered: number;
  recipients: number;
}

/** A message campaign as the campaign list reads it. */
export interface MessageCampaign {
  id: number | null;
  title: string;
  /** The status word as sent; null when the campaign has none. */
  status: string | null;
  /** Channel keys in the server's order; none when "channels" is not a list. */
  channels: string[];
  counts: Record<CampaignChannel, ChannelCounts>;
  pendingDeliveries: number;
  uniqueFailed: number;
  scheduledAt: string;
  createdAt: string;
}

const countKeys: Record<CampaignChannel, string> = { sms: 'sms', voice_sms: 'voice', in_app: 'app', email: 'email' };

export function decodeMessageCampaign(raw: unknown): MessageCampaign {
  const map = asStringMap(raw);
  const status = ownValue(map, 'status');
  const channels = ownValue(map, 'channels');
  const counts = {} as Record<CampaignChannel, ChannelCounts>;
  for (const channel of campaignChannels) {
    const prefix = countKeys[channel];
    counts[channel] = { delivered: countOf(map, `${prefix}_delivery_count`), recipients: countOf(map, `${prefix}_recipient_count`) };
  }
  return {
    id: recordId(map),
    title: recordText(map, 'title'),
    status: status === null || status === undefined ? null : typeof status === 'string' ? status : JSON.stringify(status),
    channels: Array.isArray(channels) ? channels.map((item) => displayText(item, '')) : [],
    counts,
    pendingDeliveries: countOf(map, 'pending_delivery_count'),
    uniqueFailed: countOf(map, 'unique_failed_count'),
    scheduledAt: recordText(map, 'scheduled_at'),
    createdAt: recordText(map, 'created_at'),
  };
}

/** One entry of a filter list: the value sent and the name shown. */
export interface AreaOption {
  id: string;
  name: string;
}

export interface WardOption extends AreaOption {
  unionId: string;
}

export interface VillageOption extends AreaOption {
  wardId: string;
}

/** A channel record of the options: its key and whether its gateway is ready (true or "1"). */
export interface ChannelSetup {
  id: string;
  configured: boolean;
}

/** A ready-made message. */
export interface CampaignTemplate {
  /** Null when its "id" holds no whole number: it is listed but fills nothing. */
  id: number | null;
  label: string;
  title: string;
  body: string;
  emailSubject: string;
  emailBody: string;
  voiceCode: string;
}

/** A recorded message of the voice-SMS provider. */
export interface VoiceFile {
  voiceCode: string;
  title: string;
}

export interface QueueHealth {
  stuck: boolean;
  message: string | null;
}

/** The queue health of a map (anything else counts as an empty map): "stuck" only as the value true. */
export function decodeQueueHealth(raw: unknown): QueueHealth {
  const map = isJsonMap(raw) ? asStringMap(raw) : {};
  return { stuck: ownValue(map, 'stuck') === true, message: trimmedOrNull(displayText(ownValue(map, 'message'), '')) };
}

/** A value's text; null when absent. */
function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : displayText(value, '');
}

/** What the campaign screen offers: filter lists, channels, templates, voice files, balance and queue health. */
export interface CampaignOptions {
  unions: AreaOption[];
  wards: WardOption[];
  villages: VillageOption[];
  religions: AreaOption[];
  occupations: AreaOption[];
  channels: ChannelSetup[];
  templates: CampaignTemplate[];
  voiceFiles: VoiceFile[];
  /** "gateway_balance" as text; null when absent. */
  gatewayBalance: string | null;
  gatewayBalanceFormatted: string | null;
  gatewayConfigured: boolean;
  voiceGatewayConfigured: boolean;
  /** Only the value true. */
  voiceCodeConfigured: boolean;
  queueHealth: QueueHealth;
}

/** A gateway is ready when the value is true or its text is "1" (the text "true" is not). */
export function isReady(value: unknown): boolean {
  return value === true || displayText(value, '') === '1';
}

/** An option's value: its "id" as text, else its title field's text. */
function optionId(map: StringMap, titleKey: string): string {
  return displayText(ownValue(map, 'id'), '') || displayText(ownValue(map, titleKey), '');
}

function templateOf(map: StringMap): CampaignTemplate {
  const rawId = displayText(ownValue(map, 'id'), '');
  const title = pickText(map, ['title', 'name'], '');
  const voiceCode = displayText(ownValue(map, 'voice_code'), '');
  const name = pickText(map, ['name'], 'Template');
  return {
    id: /^-?\d+$/.test(rawId) ? Number(rawId) : null,
    label: voiceCode === '' ? name : `${name} [Voice: ${voiceCode}]`,
    title,
    body: pickText(map, ['sms_body', 'app_body', 'body'], ''),
    emailSubject: pickText(map, ['email_subject', 'title'], title),
    emailBody: pickText(map, ['email_body', 'body'], ''),
    voiceCode,
  };
}

export function decodeCampaignOptions(raw: unknown): CampaignOptions {
  const map = asStringMap(raw);
  const list = (key: string) => asMapList(ownValue(map, key));
  const occupations = ownValue(map, 'occupations');
  return {
    unions: list('unions').map((u) => ({ id: optionId(u, 'name_bn'), name: pickText(u, ['name_bn'], optionId(u, 'name_bn')) })),
    wards: list('wards').map((w) => ({
      id: optionId(w, 'name_bn'),
      unionId: displayText(ownValue(w, 'union_id'), ''),
      name: pickText(w, ['name_bn', 'ward_no', 'ward_number'], 'ওয়ার্ড'),
    })),
    villages: list('villages').map((v) => ({
      id: optionId(v, 'name_bn'),
      wardId: displayText(ownValue(v, 'ward_id'), ''),
      name: pickText(v, ['name_bn'], optionId(v, 'name_bn')),
    })),
    religions: list('religions').map((r) => ({ id: optionId(r, 'name'), name: pickText(r, ['name'], optionId(r, 'name')) })),
    occupations: Array.isArray(occupations)
      ? occupations.map((o) => displayText(o, '')).map((text) => ({ id: text, name: text || 'N/A' }))
      : [],
    channels: list('channels').map((c) => ({ id: displayText(ownValue(c, 'id'), ''), configured: isReady(ownValue(c, 'configured')) })),
    templates: list('templates').map(templateOf),
    voiceFiles: list('voice_files').map((f) => ({
      voiceCode: displayText(ownValue(f, 'voice_code'), ''),
      title: displayText(ownValue(f, 'title'), ''),
    })),
    gatewayBalance: textOrNull(ownValue(map, 'gateway_balance')),
    gatewayBalanceFormatted: textOrNull(ownValue(map, 'gateway_balance_formatted')),
    gatewayConfigured: isReady(ownValue(map, 'gateway_configured')),
    voiceGatewayConfigured: isReady(ownValue(map, 'voice_gateway_configured')),
    voiceCodeConfigured: ownValue(map, 'voice_code_configured') === true,
    queueHealth: decodeQueueHealth(ownValue(map, 'queue_health')),
  };
}

/** Whether a preview's person can be reached on a channel: the eligibility map wins when it names the channel. */
export function canReceive(person: StringMap, channel: string): boolean {
  const eligibility = ownValue(person, 'channel_eligibility');
  if (isJsonMap(eligibility)) {
    const said = ownValue(asStringMap(eligibility), channel);
    if (said !== null && said !== undefined) return said === true;
  }
  const filled = (key: string) => {
    const value = ownValue(person, key);
    return value !== null && value !== undefined && displayText(value, '') !== '';
  };
  switch (channel) {
    case 'in_app': {
      const userId = ownValue(person, 'user_id');
      return ownValue(person, 'has_app') === true || (userId !== null && userId !== undefined);
    }
    case 'sms':
    case 'voice_sms':
      return ownValue(person, 'sms_allowed') === true || filled('phone') || filled('raw_phone');
    case 'email':
      return filled('email') || filled('raw_email');
    default:
      return false;
  }
}

/** One person of the recipient preview. */
export interface CampaignPerson {
  /** The server's "selection_key", as text. */
  key: string;
  name: string;
  /** "phone", else "raw_phone". */
  phone: string;
  email: string;
  union: string;
  ward: string;
  village: string;
  reach: Record<CampaignChannel, boolean>;
  /** The lower-cased texts the people search looks in. */
  searchText: string;
}

export function decodeCampaignPerson(raw: unknown): CampaignPerson {
  const map = asStringMap(raw);
  const text = (key: string) => displayText(ownValue(map, key), '');
  const phone = text('phone') || text('raw_phone');
  const email = text('email') || text('raw_email');
  const reach = {} as Record<CampaignChannel, boolean>;
  for (const channel of campaignChannels) reach[channel] = canReceive(map, channel);
  return {
    key: text('selection_key'),
    name: text('name'),
    phone,
    email,
    union: text('union'),
    ward: text('ward'),
    village: text('village'),
    reach,
    searchText: [text('name'), phone, email, text('union'), text('ward'), text('village')].join(' ').toLowerCase(),
  };
}

/** The people a campaign's filters find: "recipients", else "samples". */
export function decodeCampaignPreview(raw: unknown): CampaignPerson[] {
  const map = asStringMap(raw);
  const listed = Object.hasOwn(map, 'recipients') ? ownValue(map, 'recipients') : ownValue(map, 'samples');
  return asMapList(listed).map(decodeCampaignPerson);
}

export async function listMessageCampaigns(api: ApiClient): Promise<MessageCampaign[]> {
  return asMapList((await api.get(routePath(campaignsRoute))).data).map(decodeMessageCampaign);
}

export async function getMessageCampaignOptions(api: ApiClient): Promise<CampaignOptions> {
  return decodeCampaignOptions((await api.get('/mp/message-campaigns/options')).data);
}

/** The people the body's filters find (at most 5,000). */
export async function previewMessageCampaign(api: ApiClient, body: JsonMap): Promise<CampaignPerson[]> {
  return decodeCampaignPreview((await api.post('/mp/message-campaigns/preview?limit=5000', body)).data);
}

/** Saves, schedules or sends a campaign; the key makes a resend after a lost answer file nothing twice. */
export async function createMessageCampaign(api: ApiClient, body: JsonMap, idempotencyKey: string): Promise<MessageCampaign> {
  return decodeMessageCampaign((await api.post(routePath(campaignsRoute), body, keyed(idempotencyKey))).data);
}

// Message campaigns: the balance, a campaign's deliveries and their retry, voice files and the message report.

/** The gateway balance as the refresh reads it. */
export interface CampaignBalance {
  /** "amount" as text, null when absent. */
  amount: string | null;
  formatted: string | null;
  /** Only when the answer carries it. */
  queue: QueueHealth | null;
}

export function decodeCampaignBalance(raw: unknown): CampaignBalance {
  const map = asStringMap(raw);
  const queue = ownValue(map, 'queue_health');
  return {
    amount: textOrNull(ownValue(map, 'amount')),
    formatted: textOrNull(ownValue(map, 'formatted')),
    queue: queue === undefined ? null : decodeQueueHealth(queue),
  };
}

export async function getMessageCampaignBalance(api: ApiClient): Promise<CampaignBalance> {
  return decodeCampaignBalance((await api.get('/mp/message-campaigns/balance')).data);
}

/** One delivery of a campaign's log; texts are "" when not sent. */
export interface CampaignDelivery {
  recipientName: string;
  channel: string;
  /** The e-mail for the "email" channel, the phone otherwise. */
  address: string;
  status: string;
  smsSegments: string;
  renderedMessage: string;
  /** The first of "sent_at", "failed_at", "delivered_at". */
  time: string;
  attempts: string;
  providerReference: string;
  failureReason: string;
  providerResponse: string;
}

export function decodeCampaignDelivery(raw: unknown): CampaignDelivery {
  const map = asStringMap(raw);
  const text = (key: string) => recordText(map, key);
  const channel = text('channel');
  return {
    recipientName: text('recipient_name'),
    channel,
    address: text(channel === 'email' ? 'email' : 'phone'),
    status: text('status'),
    smsSegments: text('sms_segments'),
    renderedMessage: text('rendered_message'),
    time: text('sent_at') || text('failed_at') || text('delivered_at'),
    attempts: text('attempts'),
    providerReference: text('provider_reference'),
    failureReason: text('failure_reason'),
    providerResponse: text('provider_response'),
  };
}

/** One campaign's delivery log: the deliveries, the meta's SMS and voice facts as sent, failures per channel. */
export interface CampaignDeliveryLog {
  items: CampaignDelivery[];
  smsRecipients: string;
  smsUnits: string;
  voiceRecipients: string;
  /** Channels with at least one failure, in the order in_app, sms, voice_sms, email. */
  failed: { channel: string; count: number }[];
}

export function decodeCampaignDeliveryLog(data: unknown, meta: unknown): CampaignDeliveryLog {
  const facts = asStringMap(meta);
  const fact = (group: string, key: string) => displayText(ownValue(asStringMap(ownValue(facts, group)), key), '0');
  const progress = asStringMap(ownValue(asStringMap(ownValue(facts, 'progress')), 'channels'));
  return {
    items: asMapList(data).map(decodeCampaignDelivery),
    smsRecipients: fact('sms', 'recipients'),
    smsUnits: fact('sms', 'units'),
    voiceRecipients: fact('voice_sms', 'recipients'),
    failed: campaignChannels
      .map((channel) => ({ channel, count: countOf(asStringMap(ownValue(progress, channel)), 'failed') }))
      .filter((entry) => entry.count >= 1),
  };
}

/** The delivery log of one campaign (up to 200). */
export async function listMessageCampaignDeliveries(api: ApiClient, id: Id): Promise<CampaignDeliveryLog> {
  const envelope = await api.get(`${routePath('GET /mp/message-campaigns/{id}/deliveries', id)}?per_page=200`);
  return decodeCampaignDeliveryLog(envelope.data, envelope.meta);
}

/** Queues a campaign's failed deliveries again, on one channel or on all; the key queues them once. */
export async function retryMessageCampaign(api: ApiClient, id: Id, channel: string | null, idempotencyKey: string): Promise<void> {
  const body: JsonMap = channel === null ? {} : { channel };
  await api.post(routePath('POST /mp/message-campaigns/{id}/retry', id), body, keyed(idempotencyKey));
}

/** The server's verdict on a new voice file. */
export interface VoiceFileRegistration {
  success: boolean;
  message: string;
}

/** Registers a voice file by its title and the provider's code; the key registers it once. */
export async function registerVoiceFile(
  api: ApiClient,
  file: { title: string; voiceCode: string },
  idempotencyKey: string,
): Promise<VoiceFileRegistration> {
  const envelope = await api.post(
    '/mp/message-campaigns/voice-files',
    { title: file.title, voice_code: file.voiceCode },
    keyed(idempotencyKey),
  );
  return { success: envelope.success === true, message: envelope.message.trim() };
}

/** Filters and page of the message report. */
export interface MessageCampaignReportQuery {
  channel?: string | null;
  from?: string | null;
  page: number;
  search?: string | null;
  status?: string | null;
  to?: string | null;
}

/** One sent message of the report; texts are "" when not sent. */
export interface ReportMessage {
  id: number | null;
  channel: string;
  status: string;
  recipientName: string;
  /** The e-mail of an e-mail message, else the phone. */
  contact: string;
  phone: string;
  email: string;
  campaignTitle: string;
  renderedMessage: string;
  cost: number;
  units: number;
  failureReason: string;
  /** The first of "delivered_at", "sent_at", "failed_at", "created_at". */
  time: string;
}

export function decodeReportMessage(raw: unknown): ReportMessage {
  const map = asStringMap(raw);
  const text = (key: string) => displayText(ownValue(map, key), '');
  const channel = displayText(ownValue(map, 'channel'), 'sms');
  return {
    id: recordId(map),
    channel,
    status: text('status'),
    recipientName: text('recipient_name'),
    contact: text(channel === 'email' ? 'email' : 'phone'),
    phone: text('phone'),
    email: text('email'),
    campaignTitle: text('campaign_title'),
    renderedMessage: text('rendered_message'),
    cost: asDouble(ownValue(map, 'cost')),
    units: asDouble(ownValue(map, 'units')),
    failureReason: text('failure_reason'),
    time: text('delivered_at') || text('sent_at') || text('failed_at') || text('created_at'),
  };
}

/** A channel's figures of the report's span. */
export interface ReportChannelSummary {
  sent: number;
  failed: number;
  cost: number;
  units: number;
}

/** One page of the message report with the span's figures (read from the first page). */
export interface MessageCampaignReport extends PageOf<ReportMessage> {
  summary: Record<string, ReportChannelSummary>;
  totalCost: number;
}

export function decodeMessageCampaignReport(data: unknown, meta: unknown, page: number): MessageCampaignReport {
  const map = asStringMap(data);
  const items = asMapList(ownValue(map, 'items')).map(decodeReportMessage);
  const pagination = asStringMap(ownValue(asStringMap(meta), 'pagination'));
  const summary: Record<string, ReportChannelSummary> = {};
  for (const [channel, raw] of Object.entries(asStringMap(ownValue(map, 'summary')))) {
    const figures = asStringMap(raw);
    summary[channel] = {
      sent: asDouble(ownValue(figures, 'sent')),
      failed: asDouble(ownValue(figures, 'failed')),
      cost: asDouble(ownValue(figures, 'cost')),
      units: asDouble(ownValue(figures, 'units')),
    };
  }
  return {
    items,
    page,
    lastPage: asInt(ownValue(pagination, 'last_page')) ?? 1,
    total: asInt(ownValue(pagination, 'total')) ?? items.length,
    summary,
    totalCost: asDouble(ownValue(map, 'total_cost')),
  };
}

/** One page of the message report under its filters. */
export async function getMessageCampaignReport(api: ApiClient, query: MessageCampaignReportQuery): Promise<MessageCampaignReport> {
  const params: QueryMap = {};
  for (const name of ['from', 'to', 'channel', 'status'] as const) {
    const value = query[name];
    if (value !== null && value !== undefined) params[name] = value;
  }
  const search = trimmedOrNull(query.search);
  if (search !== null) params.search = search;
  params.page = String(query.page);
  const envelope = await api.get('/mp/message-campaigns/report', params);
  return decodeMessageCampaignReport(envelope.data, envelope.meta, query.page);
}

// Voters

/** A voter of the roll as the list, its detail page and the CRM read it; texts are "" when not sent. */
export interface Voter {
  id: number | null;
  /** The map as the server sent it; the detail read is merged into it. */
  source: Readonly<StringMap>;
  name: string;
  nameEn: string;
  nid: string;
  /** The CRM's reading of the NID: the smart card's number first. */
  smartNid: string;
  voterNo: string;
  serialNo: string;
  gender: string;
  dob: string;
  ageText: string;
  father: string;
  mother: string;
  spouse: string;
  bloodGroup: string;
  maritalStatus: string;
  religion: string;
  education: string;
  areaCode: string;
  union: string;
  ward: string;
  village: string;
  address: string;
  postOffice: string;
  postalCode: string;
  phone: string;
  photo: string;
  nidFront: string;
  nidBack: string;
  upazila: string;
  district: string;
  /** The CRM's readings, as sent: the voter number alone, the parents' Bengali names and the area parts. */
  crm: { voterNo: string; father: string; mother: string; village: string; ward: string; union: string };
}

export function decodeVoter(raw: unknown): Voter {
  const map = asStringMap(raw);
  const text = (...keys: string[]) => pickText(map, keys, '');
  return {
    id: recordId(map),
    source: map,
    name: text('name_bn', 'citizen_name'),
    nameEn: text('name_en', 'english_name'),
    nid: text('nid_number', 'smart_nid_number'),
    smartNid: text('smart_nid_number', 'nid_number'),
    voterNo: text('voter_no', 'serial_no'),
    serialNo: text('serial_no', 'voter_id'),
    gender: text('gender'),
    dob: text('dob'),
    ageText: text('age_text_bn'),
    father: text('father_name_bn', 'father_name'),
    mother: text('mother_name_bn', 'mother_name'),
    spouse: text('spouse_name', 'spouse'),
    bloodGroup: text('blood_group'),
    maritalStatus: text('marital_status'),
    religion: text('religion'),
    education: text('education'),
    areaCode: text('voter_area_code', 'area_code'),
    union: text('mapped_union_name', 'union_name'),
    ward: text('mapped_ward_number', 'ward_no'),
    village: text('mapped_village_name', 'village_name', 'voter_area_name'),
    address: text('address'),
    postOffice: text('post_office'),
    postalCode: text('postal_code'),
    phone: text('citizen_phone', 'citizen_mobile_user'),
    photo: text('photo_url', 'avatar_url', 'photo'),
    nidFront: text('nid_front_image', 'nid_front_url', 'nid_front'),
    nidBack: text('nid_back_image', 'nid_back_url', 'nid_back'),
    upazila: text('upazila_name', 'upazila'),
    district: text('district_name', 'district'),
    crm: {
      voterNo: text('voter_no'),
      father: text('father_name_bn'),
      mother: text('mother_name_bn'),
      village: text('voter_area_name'),
      ward: text('ward_no'),
      union: text('union_name'),
    },
  };
}

/** The filters of one voter list read, as the server takes them: option texts, the occupation without its count. */
export interface VoterQuery {
  search: string;
  union: string;
  ward: string;
  village: string;
  occupation: string;
}

/** No filter at all. */
export const noVoterQuery: VoterQuery = { search: '', union: '', ward: '', village: '', occupation: '' };

/** An occupation option with its count as sent ("" when missing). */
export interface VoterOccupation {
  name: string;
  total: string;
}

/** The roll's figures as a page or the meta sends them; null when missing or not a number. */
export interface VoterStats {
  totalVoters: number | null;
  filteredCount: number | null;
  unionsCount: number | null;
  villagesCount: number | null;
}

/** One page of the voter roll, with the filters it was read with. */
export interface VoterPage {
  query: VoterQuery;
  requestedPage: number;
  voters: Voter[];
  occupations: VoterOccupation[];
  stats: VoterStats;
  /** The server's position; null parts were not sent. */
  currentPage: number | null;
  lastPage: number | null;
  perPage: number | null;
  total: number | null;
}

function occupationsOf(value: unknown): VoterOccupation[] {
  return asMapList(value).map((map) => ({ name: displayText(ownValue(map, 'occupation'), ''), total: recordText(map, 'total') }));
}

function statsOf(value: unknown): VoterStats {
  const map = asStringMap(value);
  return {
    totalVoters: asInt(ownValue(map, 'total_voters')),
    filteredCount: asInt(ownValue(map, 'filtered_count')),
    unionsCount: asInt(ownValue(map, 'unions_count')),
    villagesCount: asInt(ownValue(map, 'villages_count')),
  };
}

/** The voters of a reply: its "voters" list, else the reply read as a list. */
function votersOf(data: StringMap): StringMap[] {
  return asMapList(Array.isArray(data.voters) ? data.voters : data);
}

export function decodeVoterPage(raw: unknown, query: VoterQuery, requestedPage: number): VoterPage {
  const data = asStringMap(raw);
  const pagination = asStringMap(ownValue(data, 'pagination'));
  return {
    query,
    requestedPage,
    voters: asMapList(ownValue(data, 'voters')).map(decodeVoter),
    occupations: occupationsOf(ownValue(data, 'occupations')),
    stats: statsOf(ownValue(data, 'stats')),
    currentPage: asInt(ownValue(pagination, 'current_page')),
    lastPage: asInt(ownValue(pagination, 'last_page')),
    perPage: asInt(ownValue(pagination, 'per_page')),
    total: asInt(ownValue(pagination, 'total')),
  };
}

/** Filter options and figures of the voter list. */
export interface VoterMeta {
  /** Named once each, in the order sent. */
  unions: string[];
  occupations: VoterOccupation[];
  stats: VoterStats;
}

function unionNameOf(item: unknown): string {
  if (isJsonMap(item)) {
    for (const key of ['name_bn', 'name_en', 'name']) {
      const name = displayText(item[key], '');
      if (name !== '') return name;
    }
    return '';
  }
  return item === null || item === undefined ? '' : textForm(item).trim();
}

export function decodeVoterMeta(raw: unknown): VoterMeta {
  const map = asStringMap(raw);
  const list = ownValue(map, 'unions') ?? ownValue(map, 'union_names');
  const unions: string[] = [];
  for (const item of Array.isArray(list) ? list : []) {
    const name = unionNameOf(item);
    if (name !== '' && !unions.includes(name)) unions.push(name);
  }
  return { unions, occupations: occupationsOf(ownValue(map, 'occupations')), stats: statsOf(ownValue(map, 'stats')) };
}

/** A logged contact with a voter, as sent. */
export interface VoterContact {
  type: string;
  note: string;
  /** "contacted_at", else "created_at". */
  at: string;
}

/** The server's record of one voter: the voter, the registered user, the tags and the contact history. */
export interface VoterRecord {
  voter: StringMap | null;
  user: StringMap | null;
  tags: string[];
  contacts: VoterContact[];
}

export function decodeVoterRecord(raw: unknown): VoterRecord {
  const map = asStringMap(raw);
  const voter = ownValue(map, 'voter');
  const user = ownValue(map, 'user');
  const tags = ownValue(map, 'tags');
  const contacts = ownValue(map, 'contacts');
  return {
    voter: isJsonMap(voter) ? voter : null,
    user: isJsonMap(user) ? user : null,
    tags: Array.isArray(tags) ? tags.map((tag) => displayText(tag, '')).filter((tag) => tag !== '') : [],
    contacts: (Array.isArray(contacts) ? contacts : []).filter(isJsonMap).map((contact) => ({
      type: pickText(contact, ['contact_type'], ''),
      note: pickText(contact, ['note'], ''),
      at: pickText(contact, ['contacted_at', 'created_at'], ''),
    })),
  };
}

/** A list row with the server's record of the voter laid over it: the voter's fields, then six from the user. */
export function mergeVoterRecord(row: Readonly<StringMap>, record: VoterRecord | null): Voter {
  const merged: StringMap = { ...row };
  if (record?.voter) Object.assign(merged, record.voter);
  const user = record?.user;
  if (user) {
    const either = (a: string, b: string) => ownValue(user, a) ?? ownValue(user, b) ?? null;
    merged.citizen_phone = either('phone', 'mobile');
    merged.citizen_mobile_user = either('mobile', 'phone');
    merged.photo_url = either('photo_url', 'avatar');
    merged.avatar_url = either('avatar', 'photo_url');
    merged.nid_front_image = either('nid_front_image', 'nid_front_url');
    merged.nid_back_image = either('nid_back_image', 'nid_back_url');
  }
  return decodeVoter(merged);
}

/** The voter CRM dashboard: its figures as sent and its recent activities. */
export interface VoterCrmDashboard {
  /** Each figure's text as sent, by key; absent keys are missing. */
  figures: Record<string, string>;
  activities: CrmActivity[];
  /** Whether the server sent anything at all. */
  empty: boolean;
}

/** One recent activity of the CRM. */
export interface CrmActivity {
  type: string;
  title: string;
  description: string;
  occurredAt: string;
}

const crmFigureKeys = ['total_voters', 'total_reached', 'contacts_logged', 'resolved_issues', 'resolution_rate', 'active_campaigns'];

export function decodeVoterCrmDashboard(raw: unknown): VoterCrmDashboard {
  const map = asStringMap(raw);
  const figures: Record<string, string> = {};
  for (const key of crmFigureKeys) {
    const value = ownValue(map, key);
    if (value !== undefined) figures[key] = value === null ? '' : textForm(value);
  }
  const activities = ownValue(map, 'recent_activities');
  return {
    figures,
    activities: (Array.isArray(activities) ? activities : []).filter(isJsonMap).map((item) => ({
      type: item.type === null || item.type === undefined ? '' : textForm(item.type).trim(),
      title: pickText(item, ['title'], ''),
      description: pickText(item, ['description'], ''),
      occurredAt: pickText(item, ['occurred_at'], ''),
    })),
    empty: Object.keys(map).length === 0,
  };
}

/** The texts of a list under `name` of the reply's data; empty when it is not a list. */
function textListUnder(data: unknown, name: string): string[] {
  const list = asStringMap(data)[name];
  return Array.isArray(list) ? list.map((item) => textForm(item)) : [];
}

/** One page of the voter roll under the filters; blank filters are not sent. */
export async function listVoters(api: ApiClient, page: number, perPage: number, query: VoterQuery = noVoterQuery): Promise<VoterPage> {
  const params: QueryMap = { page: String(Math.max(1, page)), per_page: String(clampPerPage(perPage)) };
  for (const name of ['search', 'union', 'ward', 'village', 'occupation'] as const) {
    const trimmed = trimmedOrNull(query[name]);
    if (trimmed !== null) params[name] = trimmed;
  }
  return decodeVoterPage((await api.get('/mp/voters', params)).data, query, Math.max(1, page));
}

/** The first voters matching a search (none when the text is blank). */
export async function searchVoters(api: ApiClient, perPage: number, search?: string | null): Promise<Voter[]> {
  const params: QueryMap = { page: '1', per_page: String(clampPerPage(perPage)) };
  const trimmed = trimmedOrNull(search);
  if (trimmed !== null) params.search = trimmed;
  return votersOf(asStringMap((await api.get('/mp/voters', params)).data)).map(decodeVoter);
}

export async function getVoter(api: ApiClient, id: Id): Promise<VoterRecord> {
  return decodeVoterRecord((await api.get(`/mp/voters/${pathId(id)}`)).data);
}

export async function getVoterMeta(api: ApiClient): Promise<VoterMeta> {
  return decodeVoterMeta((await api.get('/mp/voters/meta')).data);
}

/** The wards of a union in the voter roll. */
export async function listVoterWards(api: ApiClient, union: string): Promise<string[]> {
  return textListUnder((await api.get('/mp/voters/wards', { union })).data, 'wards');
}

/** The villages of a union and ward in the voter roll. */
export async function listVoterVillages(api: ApiClient, union?: string | null, ward?: string | null): Promise<string[]> {
  const params: QueryMap = {};
  if (union) params.union = union;
  if (ward) params.ward = ward;
  return textListUnder((await api.get('/mp/voters/villages', params)).data, 'villages');
}

export async function getVoterCrmDashboard(api: ApiClient): Promise<VoterCrmDashboard> {
  return decodeVoterCrmDashboard((await api.get('/mp/voter-crm/dashboard')).data);
}

/** Records a contact with a voter; gives the server's message. */
export async function logVoterContact(
  api: ApiClient,
  voterId: Id,
  contactType: string,
  note: string,
  idempotencyKey: string,
): Promise<string> {
  const body = { contact_type: contactType, note: note.trim() };
  return (await api.post(`/mp/voters/${pathId(voterId)}/log-contact`, body, keyed(idempotencyKey))).message;
}

/** Replaces a voter's tags; gives the server's message. */
export async function tagVoter(api: ApiClient, voterId: Id, tags: string[], idempotencyKey: string): Promise<string> {
  return (await api.post(`/mp/voters/${pathId(voterId)}/tag`, { tags }, keyed(idempotencyKey))).message;
}

/** The export query of a list read: all five filters, empty ones included, and no page. */
export function voterExportQuery(query: VoterQuery): QueryMap {
  return { search: query.search.trim(), union: query.union, ward: query.ward, village: query.village, occupation: query.occupation };
}

/** The voter list under the given filters as a PDF. */
export function exportVotersPdf(api: ApiClient, query: QueryMap): Promise<Uint8Array> {
  return api.getBytes('/mp/voters/export-pdf', { query });
}

/** The voter list under the given filters as a spreadsheet. */
export function exportVotersExcel(api: ApiClient, query: QueryMap): Promise<Uint8Array> {
  return api.getBytes('/mp/voters/export', { query, requirePdf: false, allowedTypes: [spreadsheetType] });
}
