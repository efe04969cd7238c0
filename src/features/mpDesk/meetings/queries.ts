// The meetings desk's reads under the session scope, and what its writes make stale.
import { keepPreviousData } from '@tanstack/react-query';
import type { ApiClient } from '../../../core/api/apiClient';
import { useAppQuery } from '../../../ui/data/queries';
import {
  getMpMeeting,
  listMpMeetingAttendees,
  listMpMeetingDiary,
  listMpMeetingMinutes,
  listMpMeetingRequests,
  listMpMeetings,
  type MpMeeting,
  type MpMeetingRequest,
} from './api';
import type { MeetingMode } from './meetings';
import { panelDashboardKey } from '../../panel/shared';

/** The meetings desk's query keys. */
export const meetingKeys = {
  /** Every list of the meetings panel: what a meeting or request write makes stale. */
  meetingLists: ['mpMeetings'] as const,
  /** One list of the meetings panel under its status filter. */
  meetingList: (mode: MeetingMode, status: string) => ['mpMeetings', mode, status] as const,
  /** One meeting, as the detail holds it. */
  meeting: (id: number) => ['mpMeeting', id] as const,
  meetingAttendees: (id: number) => ['mpMeetingParts', id, 'attendees'] as const,
  meetingMinutes: (id: number) => ['mpMeetingParts', id, 'minutes'] as const,
};

/** What a meeting filed, changed or cancelled, or a request decided, makes stale: the lists and the staff dashboard's counts. */
export const meetingWriteStale = [meetingKeys.meetingLists, panelDashboardKey] as const;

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
  return useAppQuery(meetingKeys.meetingList(mode, status), (api) => readMeetingList(api, mode, status), {
    placeholderData: keepPreviousData,
    retry: false,
  });
}

/**
 * One meeting by its id (an opener seeds it); nothing is read without an id. The same user signed in again sees it as
 * read while it is read anew, a cancellation's dialog open over it.
 */
export function useMpMeetingQuery(id: number | null) {
  return useAppQuery(meetingKeys.meeting(id ?? 0), (api) => getMpMeeting(api, id ?? 0), {
    enabled: id !== null,
    retry: false,
    keepSameKeyData: true,
    goneOnRefusal: true,
  });
}

export function useMeetingAttendeesQuery(id: number | null) {
  return useAppQuery(meetingKeys.meetingAttendees(id ?? 0), (api) => listMpMeetingAttendees(api, id ?? 0), {
    enabled: id !== null,
    retry: false,
  });
}

export function useMeetingMinutesQuery(id: number | null) {
  return useAppQuery(meetingKeys.meetingMinutes(id ?? 0), (api) => listMpMeetingMinutes(api, id ?? 0), {
    enabled: id !== null,
    retry: false,
  });
}
