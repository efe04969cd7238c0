// The forwards desk's reads under the session scope.
import { useMemo } from 'react';
import { usePagedQuery } from '../../../ui/data/usePagedQuery';
import type { ApiClient } from '../../../core/api/apiClient';
import { recordIdOf } from '../../../core/query/paging';
import { listMpForwards, type MpForwardPage } from './api';
import { panelDashboardKey } from '../../panel/shared';

/** The forwards desk's query keys. */
export const forwardKeys = {
  /** The forwarded cases, page by page. */
  forwards: ['mpForwards'] as const,
};

/** What an update of a forward makes stale besides the list, which reads its first page again: the staff dashboard's counts. */
export const forwardUpdateStale = [panelDashboardKey] as const;

// Made here, not in the hook: the query keeps them after the desk has gone, and a build that moves the hook into the
// screen would have them keep the screen's scope.
const readForwards = (api: ApiClient, page: number): Promise<MpForwardPage> => listMpForwards(api, page);

/** The forwarded cases, 50 a page as the list scrolls, each id once. */
export function useMpForwardsQuery() {
  const list = usePagedQuery(forwardKeys.forwards, readForwards, recordIdOf);
  // The counts of the page read last, as the server gives them over all forwards; a new object only when the list
  // changed, since the desk's rows are memoised on it. A list ended by a page past the end (records gone meanwhile)
  // has no total: its counts, made with the total gone, go too, and the desk counts the rows read.
  return useMemo(() => {
    const last = list.pages.at(-1);
    const endedShort = list.pages.length > 1 && last?.items.length === 0 && last.total === null;
    return { ...list, statusCounts: (endedShort ? undefined : last?.statusCounts) ?? {}, serverTotal: last?.total ?? null };
  }, [list]);
}

/**
 * Reads the forwards again from their first page alone: the held pages are dropped, and a further page still on
 * its way is cancelled, so it never lands in the new list.
 */
