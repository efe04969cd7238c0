// The MP publishing tools' reads under the session scope, and what their writes make stale.
import { keepPreviousData } from '@tanstack/react-query';
import { publishedContentKeys } from '../public/routes';
import { useAppQuery, type FeatureKey } from '../../ui/data/queries';
import { usePagedQuery } from '../../ui/data/usePagedQuery';
import { listDonations, listMpAchievements, listPublicContent, type PublicContentPage } from './api';
import { donationPath, type DonationBase } from './donations';

/** The feature's query keys. */
export const mpPublishingKeys = {
  /** Every type's content list; one type below it, so an answer for one type never shows under another. */
  publicContent: ['mpPublicContent'] as const,
  publicContentOf: (type: string) => ['mpPublicContent', type] as const,
  achievements: ['mpAchievements'] as const,
  /** Every donations read, public and managed; one base path and page below it. */
  donations: ['personalDonations'] as const,
  donationPage: (base: string, page: number) => ['personalDonations', base, page] as const,
};

/** What each write makes stale: its own list and the public lists it feeds. */
export const mpPublishingWrites: Readonly<Record<'publicContent' | 'achievement' | 'donation', readonly FeatureKey[]>> = {
  publicContent: [mpPublishingKeys.publicContent, ...publishedContentKeys],
  achievement: [mpPublishingKeys.achievements, ...publishedContentKeys],
  donation: [mpPublishingKeys.donations],
};

/** One type's items, 50 a page as the list scrolls, each id once. */
export function usePublicContentQuery(type: string) {
  return usePagedQuery(
    mpPublishingKeys.publicContentOf(type),
    (api, page): Promise<PublicContentPage> => listPublicContent(api, type, page),
    (row) => (row.id === null ? null : String(row.id)),
  );
}

/** One page of donations of a list; the page shown stays while the next one is read. */
export function useDonationsQuery(base: DonationBase, page: number) {
  return useAppQuery(mpPublishingKeys.donationPage(base, page), (api) => listDonations(api, donationPath(base), page), {
    placeholderData: keepPreviousData,
  });
}

/** The achievements, in the server's order. */
export function useMpAchievementsQuery() {
  return useAppQuery(mpPublishingKeys.achievements, listMpAchievements);
}
