// The personal donations desk's keys and reads under the session scope, and what its writes make stale.
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery, type FeatureKey } from '../../../ui/data/queries';
import { listDonations } from './api';
import { donationPath, type DonationBase } from './donations';

/** Every donations read, public and managed; one base path and page below it. */
export const donationKeys = {
  all: ['personalDonations'] as const,
  page: (base: string, page: number) => ['personalDonations', base, page] as const,
};

/** What a donation's write makes stale: every donations list. */
export const donationWriteStale: readonly FeatureKey[] = [donationKeys.all];

/** One page of donations of a list; the page shown stays while the next one is read. */
export function useDonationsQuery(base: DonationBase, page: number) {
  return useAppQuery(donationKeys.page(base, page), (api) => listDonations(api, donationPath(base), page), {
    placeholderData: keepPreviousData,
  });
}
