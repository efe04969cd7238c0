// The blood-donor network's reads under the session scope, and what a fulfilment makes stale.
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery } from '../../../ui/data/queries';
import { listBloodNetwork, type BloodNetworkMode } from './api';

/** The blood network's query keys. */
export const bloodKeys = {
  /** Every read of the blood network: what a fulfilment makes stale. */
  blood: ['mpBlood'] as const,
  bloodOf: (mode: string, search: string, group: string) => ['mpBlood', mode, search, group] as const,
};

/** One mode of the blood network under its search and group; the last counts stay while the next read runs. */
export function useBloodNetworkQuery(mode: BloodNetworkMode, search: string, group: string) {
  return useAppQuery(bloodKeys.bloodOf(mode, search.trim(), group), (api) => listBloodNetwork(api, mode, search, group), {
    retry: false,
    placeholderData: keepPreviousData,
  });
}
