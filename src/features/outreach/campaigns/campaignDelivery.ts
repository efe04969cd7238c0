// The delivery side of message campaigns as the campaigns tab, the balance card and the message report show it:
// statuses and their buckets, a card's progress and time, the balance's estimate in paisa, the delivery log's
// lines and the report's spans, numbers and times. No React here.
import { formatIsoDate, parseDateTime, toBanglaDigits } from '../../../utils/bangla';
import { formatBanglaDateTime, isZeroDate } from '../../../utils/banglaDates';
import type { CampaignChannel, CampaignOptions, ChannelCounts, MessageCampaign } from './api';
import { bnCount, paisaOf, smsPartPaisa, voiceCallPaisa } from './campaignWizardRules';

export type StatusTone = 'success' | 'info' | 'warning' | 'violet' | 'slate' | 'danger';

/** How a campaign's status is drawn: its tone, icon name and label. */
export interface StatusStyle {
  tone: StatusTone;
  icon: 'check' | 'sync' | 'hourglass' | 'schedule' | 'timelapse' | 'draft' | 'cancel' | 'campaign';
  label: string;
}

/** The style of a campaign's status text, compared exactly; an unknown status shows itself. */
export function statusStyle(status: string): StatusStyle {
  switch (status) {
    case 'completed':
      return { tone: 'success', icon: 'check', label: 'সম্পন্ন' };
    case 'processing':
      return { tone: 'info', icon: 'sync', label: 'পাঠানো হচ্ছে' };
    case 'queued':
    case 'pending':
      return { tone: 'warning', icon: 'hourglass', label: 'সারিতে' };
    case 'scheduled':
      return { tone: 'violet', icon: 'schedule', label: 'নির্ধারিত সময়ে' };
    case 'partial':
    case 'partially_sent':
      return { tone: 'info', icon: 'timelapse', label: 'আংশিক' };
    case 'draft':
      return { tone: 'slate', icon: 'draft', label: 'খসড়া' };
    case 'failed':
      return { tone: 'danger', icon: 'cancel', label: 'ব্যর্থ' };
    default:
      return { tone: 'warning', icon: 'campaign', label: status };
  }
}

export type StatusBucket = 'active' | 'scheduled' | 'done' | 'failed' | 'draft';

/** The count tiles in their order, with label, tone and icon. */
export const statusBuckets: readonly { bucket: StatusBucket; label: string; tone: StatusTone; icon: StatusStyle['icon'] }[] = [
  { bucket: 'active', label: 'চলমান', tone: 'info', icon: 'sync' },
  { bucket: 'scheduled', label: 'নির্ধারিত', tone: 'violet', icon: 'schedule' },
  { bucket: 'done', label: 'সম্পন্ন', tone: 'success', icon: 'check' },
  { bucket: 'failed', label: 'ব্যর্থ', tone: 'danger', icon: 'cancel' },
  { bucket: 'draft', label: 'খসড়া', tone: 'slate', icon: 'draft' },
];

/** The bucket of a campaign's status as sent (null when absent); anything outside the table is a draft. */
export function bucketOf(status: string | null): StatusBucket {
  switch (status ?? 'draft') {
    case 'queued':
    case 'pending':
    case 'processing':
      return 'active';
    case 'scheduled':
      return 'scheduled';
    case 'completed':
    case 'partial':
    case 'partially_sent':
      return 'done';
    case 'failed':
      return 'failed';
    default:
      return 'draft';
  }
}

/** How many campaigns fall in each bucket. */
export function bucketCounts(campaigns: readonly MessageCampaign[]): Record<StatusBucket, number> {
  const counts: Record<StatusBucket, number> = { active: 0, scheduled: 0, done: 0, failed: 0, draft: 0 };
  for (const campaign of campaigns) counts[bucketOf(campaign.status)] += 1;
  return counts;
}

/** Whether a campaign is still on its way: its status exactly "queued", "pending" or "processing". */
export function isRunning(campaign: MessageCampaign): boolean {
  return campaign.status === 'queued' || campaign.status === 'pending' || campaign.status === 'processing';
}

/** A card's figures: per chosen channel delivered/recipients, the progress share and whether it is shown. */
export interface CardProgress {
  channels: (ChannelCounts & { channel: CampaignChannel })[];
  total: number;
  done: number;
  /** 0 to 1. */
  share: number;
  failed: number;
  shown: boolean;
}

/** The progress of a campaign over its chosen channels; done stays within 0..total whatever the server counts. */
export function cardProgress(campaign: MessageCampaign): CardProgress {
  const channels = (['sms', 'voice_sms', 'in_app', 'email'] as const)
    .filter((channel) => campaign.channels.includes(channel))
    .map((channel) => ({ channel, ...campaign.counts[channel] }));
  const total = channels.reduce((sum, c) => sum + c.recipients, 0);
  const done = Math.min(total, Math.max(0, total - campaign.pendingDeliveries));
  const share = total === 0 ? 0 : done / total;
  const status = campaign.status ?? 'draft';
  return {
    channels,
    total,
    done,
    share,
    failed: campaign.uniqueFailed,
    shown: total >= 1 && status !== 'draft' && status !== 'scheduled',
  };
}

/** A server time as a card or a report row shows it: short texts not at all, unreadable ones cut to 16 characters. */
export function serverTimeText(value: string, short: 'empty' | 'as-is'): string {
  if (isZeroDate(value)) return '';
  if (value.length < 16) return short === 'empty' ? '' : value;
  return parseDateTime(value) ? formatBanglaDateTime(value) : value.slice(0, 16);
}

/** The time line of a card: when it is to be sent, else when it was made. */
export function campaignTime(campaign: MessageCampaign): string {
  const scheduled = isZeroDate(campaign.scheduledAt) ? '' : campaign.scheduledAt;
  return serverTimeText(scheduled || campaign.createdAt, 'empty');
}

/** The "≈ … SMS • … ভয়েস SMS" line of a balance's text, counted in whole paisa; null without a positive balance. */
export function balanceEstimate(balance: string | null): string | null {
  const paisa = balance === null ? null : paisaOf(balance);
  if (paisa === null || !(paisa > 0)) return null;
  return `≈ ${bnCount(Math.floor(paisa / smsPartPaisa))}টি SMS  •  ${bnCount(Math.floor(paisa / voiceCallPaisa))}টি ভয়েস SMS`;
}

/** The balance line: the server's text, else "৳" and the amount, else what a ready or unready gateway shows. */
export function balanceText(options: CampaignOptions): string {
  if (options.gatewayBalanceFormatted !== null) return options.gatewayBalanceFormatted;
  if (options.gatewayBalance !== null) return `৳${options.gatewayBalance}`;
  return options.gatewayConfigured ? 'লোড হচ্ছে...' : '৳০.০০';
}

/** Short channel names of the delivery log. */
export const channelLabels: Record<string, string> = {
  in_app: 'অ্যাপ নোটিফিকেশন',
  sms: 'SMS',
  voice_sms: 'ভয়েস SMS',
  email: 'ইমেইল',
};

/** What a retry tells once the server took it. */
export function retryDoneText(channel: string | null): string {
  if (channel === null) return 'সব failed delivery আবার queue-তে দেওয়া হয়েছে।';
  const name = channel === 'in_app' ? 'অ্যাপ নোটিফিকেশন' : channel === 'voice_sms' ? 'ভয়েস SMS' : channel.toUpperCase();
  return `${name} failed delivery আবার queue-তে দেওয়া হয়েছে।`;
}

// The message report

export type ReportPeriod = 'today' | '7' | '30' | 'month' | 'all';

export const reportPeriods: readonly { key: ReportPeriod; label: string }[] = [
  { key: 'today', label: 'আজ' },
  { key: '7', label: '৭ দিন' },
  { key: '30', label: '৩০ দিন' },
  { key: 'month', label: 'এই মাস' },
  { key: 'all', label: 'সব সময়' },
];

/** The "from" and "to" dates of a span in local time at `now`; none for all time. */
export function reportRange(period: ReportPeriod, now: Date): { from: string; to: string } | null {
  const today = formatIsoDate(now);
  // By calendar days: a day a clock change shortens or lengthens is still one day.
  const daysBack = (n: number) => formatIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
  switch (period) {
    case 'all':
      return null;
    case 'today':
      return { from: today, to: today };
    case '7':
      return { from: daysBack(6), to: today };
    case '30':
      return { from: daysBack(29), to: today };
    case 'month':
      return { from: formatIsoDate(new Date(now.getFullYear(), now.getMonth(), 1)), to: today };
  }
}

/** A count or amount of the report: fixed decimals, "," between groups of three, Bengali digits (১,২৩৪,৫৬৭.৮৯). */
export function reportNumber(value: number, decimals = 0): string {
  const [whole, fraction] = (Number.isFinite(value) ? value : 0).toFixed(decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return toBanglaDigits(fraction === undefined ? grouped : `${grouped}.${fraction}`);
}

/** A channel of the report with its label there; its colour and icon are the channel table's. */
export interface ReportChannel {
  key: CampaignChannel;
  label: string;
}

/** The report's channels in the order of their tiles; the first is also what an unknown channel is drawn as. */
export const reportChannels: readonly ReportChannel[] = [
  { key: 'sms', label: 'SMS' },
  { key: 'voice_sms', label: 'ভয়েস' },
  { key: 'in_app', label: 'অ্যাপ' },
  { key: 'email', label: 'ইমেইল' },
];

/** The status filter chips: none for all. */
export const reportStatuses: readonly { key: string | null; label: string }[] = [
  { key: null, label: 'সব' },
  { key: 'sent', label: 'পৌঁছেছে' },
  { key: 'failed', label: 'ব্যর্থ' },
  { key: 'pending', label: 'অপেক্ষমাণ' },
];

/** The label and tone of one message's delivery status. */
export function deliveryStatus(status: string): { label: string; tone: 'success' | 'danger' | 'warning' } {
  if (status === 'sent' || status === 'delivered') return { label: 'পৌঁছেছে', tone: 'success' };
  if (status === 'failed') return { label: 'ব্যর্থ', tone: 'danger' };
  return { label: 'অপেক্ষমাণ', tone: 'warning' };
}
