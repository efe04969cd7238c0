// The publishing tools' reads: the diary's entries, one entry and its settings, the writing assistant's drafts,
// each analytics type by its period and the summary report by its period.
import type { FeatureKey } from '../../ui/data/queries';
import { useAppQuery } from '../../ui/data/queries';
import { usePagedQuery } from '../../ui/data/usePagedQuery';
import {
  getDailyDiaryEntry,
  getDailyDiarySettings,
  getMpAnalytics,
  getMpReportSummary,
  listAiDrafts,
  listDailyDiaryPage,
  type DiaryEntry,
} from './api';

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
