// Voter outreach's reads under the session scope, and what its writes make stale: the voter roll and CRM and
// message campaigns.
import { keepPreviousData, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { errorText } from '../../core/api/errorText';
import type { ApiClient } from '../../core/api/apiClient';
import { sessionKey } from '../../core/query/queryClient';
import { useApp } from '../../ui/data/appContext';
import { useAppQuery, type FeatureKey } from '../../ui/data/queries';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { usePagedQuery } from '../../ui/data/usePagedQuery';
import { isRunning, reportRange, retryDoneText, type ReportPeriod } from './campaignDelivery';
import { useAppSnack } from '../../ui/snack';
import { shareVoterFile, type VoterFileKind } from './voterFiles';
import {
  exportVotersExcel,
  exportVotersPdf,
  getVoter,
  getVoterCrmDashboard,
  getVoterMeta,
  listVoterVillages,
  listVoterWards,
  listVoters,
  searchVoters,
  voterExportQuery,
  type Voter,
  type VoterQuery,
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

/** Outreach's query keys. */
export const outreachKeys = {
  /** Every read of the voter roll. */
  voters: ['voters'] as const,
  /** One list read: its filters, page, page size and the count of reloads asked for. */
  voterPage: (read: VoterListRead) => ['voters', 'page', read.query, read.page, read.perPage, read.load] as const,
  voterMeta: ['voters', 'meta'] as const,
  wards: (union: string) => ['voters', 'wards', union] as const,
  villages: (union: string, ward: string) => ['voters', 'villages', union, ward] as const,
  /** A list row as its opener held it; there is no read of a row alone. */
  voterRow: (id: number) => ['voters', 'row', id] as const,
  /** The server's record of one voter. */
  voterRecord: (id: number) => ['voters', 'record', id] as const,
  crm: ['voterCrm'] as const,
  crmDashboard: ['voterCrm', 'dashboard'] as const,
  crmVoters: (search: string, perPage: number, load: number) => ['voterCrm', 'voters', search, perPage, load] as const,
};

/** One read of the voter list; a new `load` reads the same page again under a key of its own. */
export interface VoterListRead {
  query: VoterQuery;
  page: number;
  perPage: number;
  load: number;
}

/**
 * One page of the voter list. Each read is its own query, so only the newest one asked for is shown, whatever
 * answers later; the rows shown stay while the next page is read.
 */
export function useVoterPageQuery(read: VoterListRead) {
  return useAppQuery(outreachKeys.voterPage(read), (api) => listVoters(api, read.page, read.perPage, read.query), {
    placeholderData: keepPreviousData,
    retry: false,
  });
}

/** The filter options and figures; read once the first page has answered. */
export function useVoterMetaQuery(enabled: boolean) {
  return useAppQuery(outreachKeys.voterMeta, getVoterMeta, { enabled, retry: false, staleTime: 60_000 });
}

/** The wards of the selected union. */
export function useVoterWardsQuery(union: string) {
  return useAppQuery(outreachKeys.wards(union), (api) => listVoterWards(api, union), {
    enabled: union !== '',
    retry: false,
    staleTime: 60_000,
  });
}

/** The villages of the selected union and ward. */
export function useVoterVillagesQuery(union: string, ward: string) {
  return useAppQuery(outreachKeys.villages(union, ward), (api) => listVoterVillages(api, union, ward), {
    enabled: union !== '' && ward !== '',
    retry: false,
    staleTime: 60_000,
  });
}

/** Reads a query of the session now (or takes its fresh answer) and waits for it; a failure is given back, not thrown. */
export function useFetchNow() {
  const app = useApp();
  const client = useQueryClient();
  return useCallback(
    async <T>(key: FeatureKey, read: (api: ApiClient) => Promise<T>): Promise<T | null> => {
      try {
        return await client.fetchQuery({
          queryKey: sessionKey(app, ...key),
          queryFn: () => read(app.client),
          staleTime: 60_000,
          retry: false,
        });
      } catch {
        return null;
      }
    },
    [app, client],
  );
}

/** The readers of the area lists, for `useFetchNow`. */
export const areaReads = {
  wards: (union: string) => (api: ApiClient) => listVoterWards(api, union),
  villages: (union: string, ward: string) => (api: ApiClient) => listVoterVillages(api, union, ward),
  record: (id: number) => (api: ApiClient) => getVoter(api, id),
};

/** A list row its opener seeded; nothing reads it from the server. */
export function useHeldVoterQuery(id: number) {
  return useAppQuery<Voter | null>(outreachKeys.voterRow(id), () => Promise.resolve(null), { staleTime: Infinity, retry: false });
}

/** The server's record of one voter. */
export function useVoterRecordQuery(id: number) {
  return useAppQuery(outreachKeys.voterRecord(id), (api) => getVoter(api, id), { retry: false, staleTime: 30_000 });
}

/** The CRM dashboard; a failed read again keeps the last one it had. */
export function useCrmDashboardQuery() {
  return useAppQuery(outreachKeys.crmDashboard, getVoterCrmDashboard, { retry: false });
}

/** The voters under the CRM's search field; each search is its own query, so only the newest is shown. */
export function useCrmVotersQuery(search: string, perPage: number, load: number) {
  return useAppQuery(outreachKeys.crmVoters(search, perPage, load), (api) => searchVoters(api, perPage, search), {
    placeholderData: keepPreviousData,
    retry: false,
  });
}

/**
 * The voter list's exports: the server's file for the filters given, handed to the share sheet; one at a time, a
 * second tap before the button has redrawn as busy included. A failure shows while the screen is there.
 */
export function useVoterExport() {
  const app = useApp();
  const snack = useAppSnack();
  const runningRef = useRef(false);
  const mutation = useMutation({
    mutationFn: async ({ kind, query }: { kind: VoterFileKind; query: VoterQuery }) => {
      const params = voterExportQuery(query);
      const bytes = kind === 'pdf' ? await exportVotersPdf(app.client, params) : await exportVotersExcel(app.client, params);
      await shareVoterFile(bytes, kind);
    },
    onError: (failure) => snack.showSnack(errorText(failure)),
  });
  const { mutateAsync } = mutation;
  const start = useCallback(
    (kind: VoterFileKind, query: VoterQuery) => {
      if (runningRef.current) return;
      runningRef.current = true;
      mutateAsync({ kind, query })
        .catch(() => {})
        .finally(() => (runningRef.current = false));
    },
    [mutateAsync],
  );
  return { start, busy: mutation.isPending };
}

/** Message campaigns' keys: the list, the options, and the report under its filters. */
export const campaignKeys = {
  all: ['messageCampaigns'] as const,
  list: ['messageCampaigns', 'list'] as const,
  options: ['messageCampaigns', 'options'] as const,
  report: (filters: MessageReportFilters) => ['messageCampaigns', 'report', filters] as const,
};

/** The campaigns, newest first as the server sends them. */
export function useMessageCampaigns() {
  return useAppQuery(campaignKeys.list, listMessageCampaigns, { retry: false });
}

/** Filter lists, channels, templates, voice files, balance and queue health of the campaign screen. */
export function useCampaignOptions() {
  return useAppQuery(campaignKeys.options, getMessageCampaignOptions, { retry: false });
}

// Message campaigns: the running campaigns' refresh, the balance, the delivery log, retries, voice files, the report.

/** How often the list is read again while a campaign is on its way. */
export const runningRefreshMs = 10_000;

/**
 * Reads the campaign list again every 10 seconds while one of them is queued, pending or processing, and stops once
 * none is; a failed read is silent and the next tick tries again. The timer ends with the component.
 */
export function useRunningCampaignsRefresh(campaigns: readonly MessageCampaign[] | undefined) {
  const app = useApp();
  const client = useQueryClient();
  const running = (campaigns ?? []).some(isRunning);
  useEffect(() => {
    if (!running) return;
    let gone = false;
    const timer = setInterval(() => {
      listMessageCampaigns(app.client).then(
        (list) => {
          if (!gone) client.setQueryData(sessionKey(app, ...campaignKeys.list), list);
        },
        () => undefined,
      );
    }, runningRefreshMs);
    return () => {
      gone = true;
      clearInterval(timer);
    };
  }, [running, app, client]);
}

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
  const app = useApp();
  const client = useQueryClient();
  return useAppMutation<void, CampaignBalance>({
    label: 'campaign balance refresh',
    send: (_args, { api }) => getMessageCampaignBalance(api),
    onDone: (balance) => {
      client.setQueryData<CampaignOptions>(sessionKey(app, ...campaignKeys.options), (old) => (old ? withBalance(old, balance) : old));
    },
    doneText: (balance) => `ব্যালেন্স: ${balance.formatted ?? (balance.amount !== null ? `৳${balance.amount}` : '৳০.০০')}`,
    failureText: (failure) => `ব্যালেন্স রিফ্রেশ করা যায়নি: ${errorText(failure.error)}`,
  });
}

/** Loads a campaign's delivery log; a failure is told in a snack and no log opens. */
export function useDeliveryLogLoad(onLoaded: (campaign: MessageCampaign, log: CampaignDeliveryLog) => void) {
  return useAppMutation<MessageCampaign, CampaignDeliveryLog>({
    label: 'campaign delivery log',
    send: (campaign, { api }) => {
      if (campaign.id === null) return Promise.reject(new Error('ক্যাম্পেইনের আইডি পাওয়া যায়নি।'));
      return listMessageCampaignDeliveries(api, campaign.id);
    },
    onDone: (log, campaign) => onLoaded(campaign, log),
    failureText: (failure) => errorText(failure.error),
  });
}

/** A campaign's failed deliveries queued again, once per key; the list and options are read again afterwards. */
export function useCampaignRetry() {
  return useAppMutation<{ id: number; channel: string | null }, void>({
    label: 'campaign retry',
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
  /** Raised by a pull or a retry, so the first page is read anew. */
  load: number;
}

/** The message report a page at a time; a reply to older filters lands under their key and is never shown. */
export function useMessageReport(filters: MessageReportFilters) {
  return usePagedQuery<MessageCampaignReport>(
    campaignKeys.report(filters),
    (api, page): Promise<MessageCampaignReport> => {
      const range = reportRange(filters.period, new Date());
      return getMessageCampaignReport(api, {
        page,
        from: range?.from,
        to: range?.to,
        channel: filters.channel,
        status: filters.status,
        search: filters.search,
      });
    },
    (message: ReportMessage) => message.id,
  );
}
