// The daily diary's reads under the session scope, and what its writes make stale.
import { useAppQuery, type FeatureKey } from '../../../ui/data/queries';
import { usePagedQuery } from '../../../ui/data/usePagedQuery';
import { getDailyDiaryEntry, getDailyDiarySettings, listDailyDiaryPage, type DiaryEntry } from './api';

/** The diary's query keys. */
export const diaryKeys = {
  diary: ['mpPublishing', 'diary'] as FeatureKey,
  diaryEntries: ['mpPublishing', 'diary', 'entries'] as FeatureKey,
  diaryEntry: (id: number): FeatureKey => ['mpPublishing', 'diary', 'entry', id],
  diarySettings: ['mpPublishing', 'diary', 'settings'] as FeatureKey,
};

/** The diary's entries, 50 a page, read on as the list scrolls. */
export function useDiaryEntriesQuery() {
  return usePagedQuery(diaryKeys.diaryEntries, listDailyDiaryPage, (entry: DiaryEntry) => entry.id);
}

/** One entry, read anew each time its form opens. */
export function useDiaryEntryQuery(id: number | null) {
  return useAppQuery(diaryKeys.diaryEntry(id ?? 0), (api) => getDailyDiaryEntry(api, id ?? 0), {
    enabled: id !== null,
    staleTime: 0,
    gcTime: 0,
  });
}

/**
 * The diary's recipients and letterhead, read anew by each screen that shows them; each screen keeps the form it first
 * drew while a later read runs or fails.
 */
export function useDiarySettingsQuery(options: { enabled?: boolean } = {}) {
  return useAppQuery(diaryKeys.diarySettings, getDailyDiarySettings, {
    staleTime: 0,
    gcTime: 0,
    ...options,
  });
}
