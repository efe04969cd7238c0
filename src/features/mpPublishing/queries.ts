// The publishing tools' keys of what the public site shows (public content, achievements) and
// what each of their writes makes stale; the achievements' read. Each desk's other reads sit in its folder.
import { keepPreviousData } from '@tanstack/react-query';
import { publishedContentKeys, publishedGalleryAndUnionKeys } from '../public/shared';
import { useAppQuery, type FeatureKey } from '../../ui/data/queries';
import { listMpAchievements } from './content/api';

/** The feature's query keys. */
export const mpPublishingKeys = {
  /** Every type's content list; one type below it, so an answer for one type never shows under another. */
  publicContent: ['mpPublicContent'] as const,
  publicContentOf: (type: string) => ['mpPublicContent', type] as const,
  achievements: ['mpAchievements'] as const,
};

/** What each write makes stale: its own list and the public lists it feeds. */
export const mpPublishingWrites: Readonly<Record<'publicContent' | 'achievement', readonly FeatureKey[]>> = {
  publicContent: [mpPublishingKeys.publicContent, ...publishedContentKeys, ...publishedGalleryAndUnionKeys],
  achievement: [mpPublishingKeys.achievements, ...publishedContentKeys],
};

/**
 * The achievements, in the server's order; the same user signed in again sees them as read while they are read anew,
 * an achievement's editor open over them.
 */
export function useMpAchievementsQuery() {
  return useAppQuery(mpPublishingKeys.achievements, listMpAchievements, { placeholderData: keepPreviousData });
}
