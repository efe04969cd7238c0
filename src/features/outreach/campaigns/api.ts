// Message campaigns on the server: the list, the options, the recipient preview and the create, the balance, a
// campaign's deliveries and their retry, voice files and the message report.
import type { ApiClient, QueryMap } from '../../../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { pageFigures } from '../../../utils/pageFigures';
import { routePath } from '../../../core/api/screenCalls';
import type { PageOf } from '../../../core/query/paging';
import {
  asDouble,
  asInt,
  asMapList,
  asStringMap,
  displayText,
  ownValue,
  pickText,
  type StringMap,
  scalarText,
} from '../../../utils/values';
import { keyed, recordId, recordText } from '../../../core/api/records';
import { trimmedOrNull } from '../shared';
import { typedSearch } from '../../../utils/validators';
import type { RecordId } from '../../../utils/ids';
import { comparableText } from '../../../utils/comparableText';

const campaignsRoute = 'GET|POST /mp/message-campaigns';

/** The four ways a campaign reaches people. */
export const campaignChannels = ['in_app', 'sms', 'voice_sms', 'email'] as const;
export type CampaignChannel = (typeof campaignChannels)[number];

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
    status: status === null || status === undefined ? null : scalarText(status),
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
    searchText: comparableText([text('name'), phone, email, text('union'), text('ward'), text('village')].join(' ')),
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

/** A campaign's request body as the wizard builds it (`campaignBody`): the server's keys, in its order. */
export type CampaignBody = JsonMap;

/** The people the body's filters find (at most 5,000). */
export async function previewMessageCampaign(api: ApiClient, body: CampaignBody): Promise<CampaignPerson[]> {
  return decodeCampaignPreview((await api.post('/mp/message-campaigns/preview?limit=5000', body)).data);
}

/** Saves, schedules or sends a campaign; the key makes a resend after a lost answer file nothing twice. */
export async function createMessageCampaign(api: ApiClient, body: CampaignBody, idempotencyKey: string): Promise<MessageCampaign> {
  return decodeMessageCampaign((await api.post(routePath(campaignsRoute), body, keyed(idempotencyKey))).data);
}

// The balance, a campaign's deliveries and their retry, voice files and the message report.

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
export async function listMessageCampaignDeliveries(api: ApiClient, id: RecordId): Promise<CampaignDeliveryLog> {
  const envelope = await api.get(`${routePath('GET /mp/message-campaigns/{id}/deliveries', id)}?per_page=200`);
  return decodeCampaignDeliveryLog(envelope.data, envelope.meta);
}

/** Queues a campaign's failed deliveries again, on one channel or on all; the key queues them once. */
export async function retryMessageCampaign(api: ApiClient, id: RecordId, channel: string | null, idempotencyKey: string): Promise<void> {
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
  // The messages come as a list, or as a paginator of them; the figures where the shared paging rule finds them.
  const items = asMapList(ownValue(map, 'items')).map(decodeReportMessage);
  const figures = pageFigures({ meta: asStringMap(meta), data }, ownValue(map, 'items'));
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
    lastPage: figures.lastPage ?? 1,
    total: figures.total ?? items.length,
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
  const search = typedSearch(query.search);
  if (search !== '') params.search = search;
  params.page = String(query.page);
  const envelope = await api.get('/mp/message-campaigns/report', params);
  return decodeMessageCampaignReport(envelope.data, envelope.meta, query.page);
}
