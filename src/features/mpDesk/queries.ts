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
  listMpMeetingAttendees,
  listMpMeetingDiary,
  listMpMeetingMinutes,
  listMpMeetingRequests,
  listMpMeetings,
  listMpVisitNotes,
  listMpVisitPromises,
  listMpVisits,
  getMpMeeting,
  getMpVisitPostReport,
  getMpVisitPreReport,
  getMpVisitTalkingPoints,
  type BloodNetworkMode,
  type MpForwardPage,
  type MpMeeting,
  type MpMeetingRequest,
} from './api';
import type { ApiClient } from '../../core/api/apiClient';
import type { MeetingMode } from './meetings';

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
  /** Every list of the meetings panel: what a meeting or request write makes stale. */
  meetingLists: ['mpMeetings'] as const,
  /** One list of the meetings panel under its status filter. */
  meetingList: (mode: MeetingMode, status: string) => ['mpMeetings', mode, status] as const,
  /** One meeting, as the detail holds it. */
  meeting: (id: number) => ['mpMeeting', id] as const,
  meetingAttendees: (id: number) => ['mpMeetingParts', id, 'attendees'] as const,
  meetingMinutes: (id: number) => ['mpMeetingParts', id, 'minutes'] as const,
  /** The visit register. */
  visits: ['mpVisits'] as const,
  /** One tab of a visit's detail. */
  visitTab: (visitId: string, tab: VisitTab) => ['mpVisit', visitId, tab] as const,
};

/** The tabs of a visit's detail that read the server. */
export type VisitTab = 'briefing' | 'talkingPoints' | 'notes' | 'promises' | 'postReport';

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

/** A list of the meetings panel, tagged with what it holds. */
export type MeetingList = { kind: 'meetings'; items: MpMeeting[] } | { kind: 'requests'; items: MpMeetingRequest[] };

async function readMeetingList(api: ApiClient, mode: MeetingMode, status: string): Promise<MeetingList> {
  if (mode === 'requests') return { kind: 'requests', items: await listMpMeetingRequests(api, status) };
  return { kind: 'meetings', items: await (mode === 'diary' ? listMpMeetingDiary(api, status) : listMpMeetings(api, status)) };
}

/**
 * One list of the meetings panel. Each mode and filter is its own query, so only the newest one asked for is
 * shown; the list read last stays for the figures while the next one is read.
 */
export function useMeetingListQuery(mode: MeetingMode, status: string) {
  return useAppQuery(mpDeskKeys.meetingList(mode, status), (api) => readMeetingList(api, mode, status), {
    placeholderData: keepPreviousData,
    retry: false,
  });
}

/** One meeting by its id (an opener seeds it); nothing is read without an id. */
export function useMpMeetingQuery(id: number | null) {
  return useAppQuery(mpDeskKeys.meeting(id ?? 0), (api) => getMpMeeting(api, id ?? 0), { enabled: id !== null, retry: false });
}

export function useMeetingAttendeesQuery(id: number | null) {
  return useAppQuery(mpDeskKeys.meetingAttendees(id ?? 0), (api) => listMpMeetingAttendees(api, id ?? 0), {
    enabled: id !== null,
    retry: false,
  });
}

export function useMeetingMinutesQuery(id: number | null) {
  return useAppQuery(mpDeskKeys.meetingMinutes(id ?? 0), (api) => listMpMeetingMinutes(api, id ?? 0), {
    enabled: id !== null,
    retry: false,
  });
}

/** The visit register with its counters. */
export function useMpVisitsQuery() {
  return useAppQuery(mpDeskKeys.visits, listMpVisits, { retry: false });
}

const visitReads = {
  briefing: getMpVisitPreReport,
  talkingPoints: getMpVisitTalkingPoints,
  notes: listMpVisitNotes,
  promises: listMpVisitPromises,
  postReport: getMpVisitPostReport,
} as const;

type VisitRead<T extends VisitTab> = Awaited<ReturnType<(typeof visitReads)[T]>>;

/** One tab of a visit: read the first time it shows, kept across switches and over a failed reload. */
export function useVisitTabQuery<T extends VisitTab>(visitId: string, tab: T) {
  const read = visitReads[tab] as (api: ApiClient, id: string) => Promise<VisitRead<T>>;
  return useAppQuery<VisitRead<T>>(mpDeskKeys.visitTab(visitId, tab), (api) => read(api, visitId), { retry: false, staleTime: Infinity });
}
