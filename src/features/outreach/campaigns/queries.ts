// Message campaigns' reads under the session scope and what their writes make stale: the list, the options, the
// running campaigns' refresh, the balance, delivery logs and retries, voice files and the message report.
import { keepPreviousData } from '@tanstack/react-query';
import { refreshUntilRefused } from '../../../core/api/screenErrors';
import { useAppQuery, useAppCache } from '../../../ui/data/queries';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { usePagedQuery } from '../../../ui/data/usePagedQuery';
import { isRunning, reportRange, retryDoneText, type ReportPeriod } from './campaignDelivery';
import {
  getMessageCampaignBalance,
  getMessageCampaignOptions,
  getMessageCampaignReport,
  listMessageCampaignDeliveries,
  listMessageCampaigns,
  registerVoiceFile,
  retryMessageCampaign,
  type CampaignBalance,
  type CampaignDeliveryLog,
  type MessageCampaign,
  type CampaignOptions,
  type MessageCampaignReport,
  type ReportMessage,
  type VoiceFileRegistration,
} from './api';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import { dayOfInput } from '../../../utils/banglaDates';
import { formatIsoDate } from '../../../utils/bangla';

/** Message campaigns' keys: the list, the options, and the report under its filters. */
export const campaignKeys = {
  all: ['messageCampaigns'] as const,
  list: ['messageCampaigns', 'list'] as const,
  options: ['messageCampaigns', 'options'] as const,
  report: (filters: MessageReportFilters) => ['messageCampaigns', 'report', filters] as const,
};

/** How often the list is read again while a campaign is on its way. */
export const runningRefreshMs = 10_000;

/**
 * The campaigns, newest first as the server sends them. With `refreshWhileRunning`, read again every 10 seconds while
 * one of them is queued, pending or processing, stopping once none is; a failed read keeps the list shown and the next
 * tick tries again, but for a refusal (403, 404), which ends the ticks. The same user signed in again sees the list as
 * read while it is read anew, the wizard kept.
 */
export function useMessageCampaigns({ refreshWhileRunning = false } = {}) {
  return useAppQuery(campaignKeys.list, listMessageCampaigns, {
    retry: false,
    placeholderData: keepPreviousData,
    // A refusal stops the ticks: another read changes nothing (the right was taken back).
    refetchInterval: refreshWhileRunning
      ? refreshUntilRefused(runningRefreshMs, (campaigns?: MessageCampaign[]) => (campaigns ?? []).some(isRunning))
      : undefined,
  });
}

/**
 * Filter lists, channels, templates, voice files, balance and queue health of the campaign screen; the same user signed
 * in again sees them as read while they are read anew, a wizard filled with them kept.
 */
export function useCampaignOptions() {
  return useAppQuery(campaignKeys.options, getMessageCampaignOptions, { retry: false, placeholderData: keepPreviousData });
}

// Message campaigns: the balance, the delivery log, retries, voice files, the report.

/** The options with a refreshed balance put in: the amount and its text always, the queue health when sent. */
export function withBalance(options: CampaignOptions, balance: CampaignBalance): CampaignOptions {
  return {
    ...options,
    gatewayBalance: balance.amount,
    gatewayBalanceFormatted: balance.formatted,
    queueHealth: balance.queue ?? options.queueHealth,
  };
}

/** The balance card's refresh: one at a time, its answer put into the options, the new balance told. */
export function useBalanceRefresh() {
  const cache = useAppCache();
  return useOnDemandRead<void, CampaignBalance>({
    label: 'campaign balance refresh',
    read: (_args, api) => getMessageCampaignBalance(api),
    onDone: (balance) => {
      cache.set<CampaignOptions>(campaignKeys.options, (old) => (old ? withBalance(old, balance) : old));
    },
    doneText: (balance) => `ব্যালেন্স: ${balance.formatted ?? (balance.amount !== null ? `৳${balance.amount}` : '৳০.০০')}`,
    failureText: (_error, text) => `ব্যালেন্স রিফ্রেশ করা যায়নি: ${text}`,
  });
}

/** Loads a campaign's delivery log; a failure is told in a snack and no log opens. */
export function useDeliveryLogLoad(onLoaded: (campaign: MessageCampaign, log: CampaignDeliveryLog) => void) {
  return useOnDemandRead<MessageCampaign, CampaignDeliveryLog>({
    label: 'campaign delivery log',
    read: (campaign, api) => {
      if (campaign.id === null) return Promise.reject(new Error('ক্যাম্পেইনের আইডি পাওয়া যায়নি।'));
      return listMessageCampaignDeliveries(api, campaign.id);
    },
    onDone: (log, campaign) => onLoaded(campaign, log),
  });
}

/** A campaign's failed deliveries queued again, once per key; the list and options are read again afterwards. */
export function useCampaignRetry() {
  return useAppMutation<{ id: number; channel: string | null }, void>({
    label: 'campaign retry',
    fingerprint: (retry) => retry,
    // A retry sent again after a lost answer and another goes under a new key: the failures since are queued again,
    // where the lost one's kept answer would tell them queued and queue none.
    resource: ({ id }) => id,
    what: 'পুনরায় পাঠানোর অনুরোধটি',
    send: ({ id, channel }, { api, idempotencyKey }) => retryMessageCampaign(api, id, channel, idempotencyKey),
    stale: [campaignKeys.all],
    doneText: (_result, { channel }) => retryDoneText(channel),
  });
}

/** A new voice file registered by title and code; the campaign data is read again when the server took it. */
export function useVoiceFileRegistration(onRegistered: (code: string) => void) {
  return useAppMutation<{ title: string; voiceCode: string }, VoiceFileRegistration>({
    label: 'voice file registration',
    // A new voice file is its title and code.
    fingerprint: (file) => file,
    what: 'ভয়েস ফাইলটি',
    send: (file, { api, idempotencyKey }) => registerVoiceFile(api, file, idempotencyKey),
    stale: [campaignKeys.all],
    doneText: (result) => (result.success ? null : result.message || 'যোগ করা যায়নি।'),
    onDone: (result, file) => {
      if (result.success) onRegistered(file.voiceCode);
    },
  });
}

/** The message report's filters; the span is turned into dates when a page is read. */
export interface MessageReportFilters {
  period: ReportPeriod;
  channel: string | null;
  status: string | null;
  search: string;
}

/** A page of the message report with the day its span was read for. */
export interface MessageReportPage extends MessageCampaignReport {
  spanDay: string;
}

/** The message report a page at a time; a reply to older filters lands under their key and is never shown. */
export function useMessageReport(filters: MessageReportFilters) {
  return usePagedQuery<MessageReportPage>(
    campaignKeys.report(filters),
    async (api, page, after): Promise<MessageReportPage> => {
      // The span is of the day the list is read from its first page (a pull, a chip, a search, a retry, the read as the
      // app comes back): every later page spans the days of the page it follows, so a list left open over midnight,
      // or whose first page failed to be read again, reads on as the pages shown.
      const spanDay = after?.spanDay ?? formatIsoDate(new Date());
      const range = reportRange(filters.period, dayOfInput(spanDay)!);
      const report = await getMessageCampaignReport(api, {
        page,
        from: range?.from,
        to: range?.to,
        channel: filters.channel,
        status: filters.status,
        search: filters.search,
      });
      return { ...report, spanDay };
    },
    (message: ReportMessage) => message.id,
  );
}
