// The personal donations desk's reads under the session scope.
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery } from '../../../ui/data/queries';
import { mpPublishingKeys } from '../queries';
import { listDonations } from './api';
import { donationPath, type DonationBase } from './donations';

/** One page of donations of a list; the page shown stays while the next one is read. */
export function useDonationsQuery(base: DonationBase, page: number) {
  return useAppQuery(mpPublishingKeys.donationPage(base, page), (api) => listDonations(api, donationPath(base), page), {
    placeholderData: keepPreviousData,
  });
}
