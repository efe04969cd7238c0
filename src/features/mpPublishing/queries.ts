// The publishing tools' keys of what the public site shows (public content, achievements, personal donations) and
// what each of their writes makes stale; the achievements' read. Each desk's other reads sit in its folder.
import { publishedContentKeys } from '../public/routes';
import { useAppQuery, type FeatureKey } from '../../ui/data/queries';
import { listMpAchievements } from './content/api';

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

/** The achievements, in the server's order. */
export function useMpAchievementsQuery() {
  return useAppQuery(mpPublishingKeys.achievements, listMpAchievements);
}
