// The MP publishing tools' reads under the session scope, and what their writes make stale: the diary's entries, one
// entry and its settings, the writing assistant's drafts, each analytics type and the summary report by period,
// public content by type, achievements and personal donations.
import { keepPreviousData } from '@tanstack/react-query';
import { publishedContentKeys } from '../public/routes';
import { useAppQuery, type FeatureKey } from '../../ui/data/queries';
import { usePagedQuery } from '../../ui/data/usePagedQuery';
import {
  getDailyDiaryEntry,
  getDailyDiarySettings,
  getMpAnalytics,
  getMpReportSummary,
  listAiDrafts,
  listDailyDiaryPage,
  listDonations,
  listMpAchievements,
  listPublicContent,
  type DiaryEntry,
  type PublicContentPage,
} from './api';
import { donationPath, type DonationBase } from './donations';

export const publishingKeys = {
  diary: ['mpPublishing', 'diary'] as FeatureKey,
  diaryEntries: ['mpPublishing', 'diary', 'entries'] as FeatureKey,
  diaryEntry: (id: number): FeatureKey => ['mpPublishing', 'diary', 'entry', id],
  diarySettings: ['mpPublishing', 'diary', 'settings'] as FeatureKey,
  aiDrafts: ['mpPublishing', 'aiDrafts'] as FeatureKey,
  analytics: (type: string, days: number): FeatureKey => ['mpPublishing', 'analytics', type, days],
  summary: (days: number): FeatureKey => ['mpPublishing', 'summary', days],
};

/** The diary's entries, 50 a page, read on as the list scrolls. */
export function useDiaryEntriesQuery() {
  return usePagedQuery(publishingKeys.diaryEntries, listDailyDiaryPage, (entry: DiaryEntry) => entry.id);
}

/** One entry, read anew each time its form opens. */
export function useDiaryEntryQuery(id: number | null) {
  return useAppQuery(publishingKeys.diaryEntry(id ?? 0), (api) => getDailyDiaryEntry(api, id ?? 0), {
    enabled: id !== null,
    staleTime: 0,
    gcTime: 0,
  });
}

/** The diary's recipients and letterhead, read anew by each screen that shows them. */
export function useDiarySettingsQuery(options: { enabled?: boolean } = {}) {
  return useAppQuery(publishingKeys.diarySettings, getDailyDiarySettings, { staleTime: 0, gcTime: 0, ...options });
}

/** The drafts the server keeps; every opening reads them again. */
export function useAiDraftsQuery() {
  return useAppQuery(publishingKeys.aiDrafts, listAiDrafts, { staleTime: 0, gcTime: 0, retry: false });
}

/** One analytics type over a period; each pair is read once while the screen lives, a refresh reads it again. */
export function useMpAnalyticsQuery(type: string, days: number) {
  return useAppQuery(publishingKeys.analytics(type, days), (api) => getMpAnalytics(api, type, days), {
    staleTime: Infinity,
    retry: false,
  });
}

/** The summary report of a period. */
export function useReportSummaryQuery(days: number) {
  return useAppQuery(publishingKeys.summary(days), (api) => getMpReportSummary(api, days), { staleTime: 0, retry: false });
}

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
