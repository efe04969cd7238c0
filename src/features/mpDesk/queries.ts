// The MP office desk's reads under the session scope, and what its writes make stale.
import { keepPreviousData, useQueryClient } from '@tanstack/react-query';
import { sessionKey } from '../../core/query/queryClient';
import { useApp } from '../../ui/data/appContext';
import { useAppQuery } from '../../ui/data/queries';
import { usePagedQuery } from '../../ui/data/usePagedQuery';
import { foregroundChatRefresh } from '../../ui/chat/chatRefresh';
import {
  getMpAppointment,
  getMpChatSettings,
  getMpChatThread,
  listMpAppointments,
  listMpChatContacts,
  listMpChatThreads,
  listBloodNetwork,
  listMpForwards,
  type BloodNetworkMode,
  type MpForwardPage,
} from './api';

/** The desk's query keys. */
export const mpDeskKeys = {
  /** Every appointment read: what an action on an appointment makes stale. */
  appointments: ['mpAppointments'] as const,
  /** One page of the office's appointment requests under its server filter and search. */
  appointmentPage: (status: string, search: string, page: number) => ['mpAppointments', 'page', status, search, page] as const,
  /** One appointment request. */
  appointment: (id: number) => ['mpAppointments', 'record', id] as const,
  /** The forwarded cases, page by page. */
  forwards: ['mpForwards'] as const,
  /** Every read of the blood network: what a fulfilment makes stale. */
  blood: ['mpBlood'] as const,
  bloodOf: (mode: string, search: string, group: string) => ['mpBlood', mode, search, group] as const,
  /** Every read of the office's conversation inbox. */
  chatThreads: ['mpChatThreads'] as const,
  chatThreadsOf: (search: string) => ['mpChatThreads', search] as const,
  /** One conversation with its messages. */
  chatThread: (id: number) => ['mpChatThread', id] as const,
  chatContactsOf: (search: string) => ['mpChatContacts', search] as const,
  chatSettings: ['mpChatSettings'] as const,
};

/** A positive whole-number id, else null (an id that may be read). */
export function appointmentIdOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * One page of appointment requests. Each filter, search and page is its own query, so only the newest one asked
 * for is shown, whatever answers later; the last page shown stays while the next is read.
 */
export function useMpAppointmentsQuery(status: string, search: string, page: number) {
  return useAppQuery(mpDeskKeys.appointmentPage(status, search.trim(), page), (api) => listMpAppointments(api, page, search, status), {
    placeholderData: keepPreviousData,
    retry: false,
  });
}

/** One appointment request by its id; nothing is read without a valid id. */
export function useMpAppointmentQuery(id: number | null) {
  return useAppQuery(mpDeskKeys.appointment(id ?? 0), (api) => getMpAppointment(api, id ?? 0), { enabled: id !== null, retry: false });
}

/** The forwarded cases, 50 a page as the list scrolls, each id once. */
export function useMpForwardsQuery() {
  const list = usePagedQuery(
    mpDeskKeys.forwards,
    (api, page): Promise<MpForwardPage> => listMpForwards(api, page),
    (row) => row.idText,
  );
  // The counts of the page read last, as the server gives them over all forwards.
  const statusCounts = list.pages.at(-1)?.statusCounts ?? {};
  const total = list.pages.at(-1)?.total ?? null;
  return { ...list, statusCounts, serverTotal: total };
}

/**
 * Reads the forwards again from their first page alone: the held pages are dropped, and a further page still on
 * its way is cancelled, so it never lands in the new list.
 */
export function useReloadForwards(): () => Promise<void> {
  const app = useApp();
  const client = useQueryClient();
  return () => client.resetQueries({ queryKey: sessionKey(app, ...mpDeskKeys.forwards) });
}

/** The office's conversation inbox under the search (trimmed); read anew whenever it is shown. */
export function useMpChatThreadsQuery(search: string) {
  const term = search.trim();
  return useAppQuery(mpDeskKeys.chatThreadsOf(term), (api) => listMpChatThreads(api, term), {
    staleTime: 0,
    retry: false,
    placeholderData: keepPreviousData,
  });
}

/** One conversation, asked for again every few seconds while shown and the app is in front. */
export function useMpChatThreadQuery(id: number | null) {
  return useAppQuery(mpDeskKeys.chatThread(id ?? 0), (api) => getMpChatThread(api, id ?? 0), {
    enabled: id !== null,
    ...foregroundChatRefresh,
  });
}

/** The contacts matching a search of at least two characters; nothing is asked for a shorter one. */
export function useMpChatContactsQuery(search: string) {
  return useAppQuery(mpDeskKeys.chatContactsOf(search), (api) => listMpChatContacts(api, search), {
    enabled: [...search].length >= 2,
    retry: false,
  });
}

/** The office's chat settings, read when the settings sheet opens. */
export function useMpChatSettingsQuery() {
  return useAppQuery(mpDeskKeys.chatSettings, getMpChatSettings, { staleTime: 0, gcTime: 0, retry: false });
}

/** One mode of the blood network under its search and group; the last counts stay while the next read runs. */
export function useBloodNetworkQuery(mode: BloodNetworkMode, search: string, group: string) {
  return useAppQuery(mpDeskKeys.bloodOf(mode, search.trim(), group), (api) => listBloodNetwork(api, mode, search, group), {
    retry: false,
    placeholderData: keepPreviousData,
  });
}
