// The visits desk's reads under the session scope, and what its writes make stale.
import { keepPreviousData } from '@tanstack/react-query';
import type { ApiClient } from '../../../core/api/apiClient';
import { publishedPromiseKeys } from '../../public/shared';
import { useAppQuery } from '../../../ui/data/queries';
import {
  getMpVisitPostReport,
  getMpVisitPreReport,
  getMpVisitTalkingPoints,
  listMpVisitNotes,
  listMpVisitPromises,
  listMpVisits,
} from './api';

/** The tabs of a visit's detail that read the server. */
export type VisitTab = 'briefing' | 'talkingPoints' | 'notes' | 'promises' | 'postReport';

/** The visits desk's query keys. */
export const visitKeys = {
  /** The visit register. */
  visits: ['mpVisits'] as const,
  /** One tab of a visit's detail. */
  visitTab: (visitId: string, tab: VisitTab) => ['mpVisit', visitId, tab] as const,
};

/** What a promise recorded on a visit makes stale: the visit's promises and the public promise tracker. */
export const visitPromiseStale = (visitId: string) => [visitKeys.visitTab(visitId, 'promises'), ...publishedPromiseKeys];

/** The visit register with its counters. */
export function useMpVisitsQuery() {
  return useAppQuery(visitKeys.visits, listMpVisits, { retry: false });
}

const visitReads = {
  briefing: getMpVisitPreReport,
  talkingPoints: getMpVisitTalkingPoints,
  notes: listMpVisitNotes,
  promises: listMpVisitPromises,
  postReport: getMpVisitPostReport,
} as const;

type VisitRead<T extends VisitTab> = Awaited<ReturnType<(typeof visitReads)[T]>>;

/**
 * One tab of a visit: read the first time it shows in a page (a visit opened again is read anew), kept across switches
 * and over a failed reload; the same user signed in again sees it as read while it is read anew.
 */
export function useVisitTabQuery<T extends VisitTab>(visitId: string, tab: T) {
  const read = visitReads[tab] as (api: ApiClient, id: string) => Promise<VisitRead<T>>;
  return useAppQuery<VisitRead<T>>(visitKeys.visitTab(visitId, tab), (api) => read(api, visitId), {
    retry: false,
    staleTime: Infinity,
    refetchOnMount: 'always',
    placeholderData: keepPreviousData,
  });
}
