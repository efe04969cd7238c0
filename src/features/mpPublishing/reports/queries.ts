// The analytics and reports desk's reads under the session scope: each analytics type and the summary by period.
import type { QueryClient } from '@tanstack/react-query';
import { useAppQuery, type AppCache, type FeatureKey } from '../../../ui/data/queries';
import { getMpAnalytics, getMpReportSummary } from './api';

/** The analytics and reports desk's query keys. */
export const reportKeys = {
  analyticsAll: ['mpPublishing', 'analytics'] as FeatureKey,
  analytics: (type: string, days: number): FeatureKey => ['mpPublishing', 'analytics', type, days],
  summary: (days: number): FeatureKey => ['mpPublishing', 'summary', days],
};

/**
 * Drops the analytics pairs no open screen shows: a screen opened again reads afresh rather than show what an earlier
 * visit held, and the cache holds each pair once.
 */
export function dropUnshownAnalytics(client: QueryClient, cache: AppCache) {
  client.removeQueries({ queryKey: cache.queryKey(reportKeys.analyticsAll), predicate: (query) => query.getObserversCount() === 0 });
}

/** One analytics type over a period; each pair is read once while the screen lives, a refresh reads it again. */
export function useMpAnalyticsQuery(type: string, days: number) {
  return useAppQuery(reportKeys.analytics(type, days), (api) => getMpAnalytics(api, type, days), {
    staleTime: Infinity,
    retry: false,
  });
}

/** The summary report of a period. */
export function useReportSummaryQuery(days: number) {
  return useAppQuery(reportKeys.summary(days), (api) => getMpReportSummary(api, days), { staleTime: 0, retry: false });
}
