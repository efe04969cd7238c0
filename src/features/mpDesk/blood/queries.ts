// The blood-donor network's reads under the session scope, and what a fulfilment makes stale.
import { keepPreviousData } from '@tanstack/react-query';
import type { ApiClient } from '../../../core/api/apiClient';
import { useAppQuery, type AppCache } from '../../../ui/data/queries';
import { listBloodNetwork, type BloodNetworkMode } from './api';
import { panelDashboardKey } from '../../panel/shared';

/** The blood network's query keys. */
export const bloodKeys = {
  /** Every read of the blood network: what a fulfilment makes stale. */
  blood: ['mpBlood'] as const,
  bloodOf: (mode: string, search: string, group: string) => ['mpBlood', mode, search, group] as const,
};

/** What a fulfilment makes stale: the network's reads and the staff dashboard's counts (its tile counts the requests). */
export const bloodWriteStale = [bloodKeys.blood, panelDashboardKey] as const;

const bloodRead = (mode: BloodNetworkMode, search: string, group: string) =>
  [bloodKeys.bloodOf(mode, search.trim(), group), (api: ApiClient) => listBloodNetwork(api, mode, search, group)] as const;

/** One mode of the blood network under its search and group; the last counts stay while the next read runs. */
export function useBloodNetworkQuery(mode: BloodNetworkMode, search: string, group: string) {
  return useAppQuery(...bloodRead(mode, search, group), { retry: false, placeholderData: keepPreviousData });
}

/**
 * Reads one mode of the blood network now and settles when it has answered (or failed): the read a list about to
 * draw under these filters takes up rather than sends again.
 */
export function readBloodNetwork(cache: AppCache, mode: BloodNetworkMode, search: string, group: string): Promise<unknown> {
  return cache.fetch(...bloodRead(mode, search, group), { staleTime: 0 });
}
