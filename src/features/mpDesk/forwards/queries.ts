// The forwards desk's reads under the session scope.
import { useQueryClient } from '@tanstack/react-query';
import { sessionKey } from '../../../core/query/queryClient';
import { useApp } from '../../../ui/data/appContext';
import { usePagedQuery } from '../../../ui/data/usePagedQuery';
import { listMpForwards, type MpForwardPage } from './api';

/** The forwards desk's query keys. */
export const forwardKeys = {
  /** The forwarded cases, page by page. */
  forwards: ['mpForwards'] as const,
};

/** The forwarded cases, 50 a page as the list scrolls, each id once. */
export function useMpForwardsQuery() {
  const list = usePagedQuery(
    forwardKeys.forwards,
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
  return () => client.resetQueries({ queryKey: sessionKey(app, ...forwardKeys.forwards) });
}
