// The analytics and reports desk's reads under the session scope: each analytics type and the summary by period.
import { useAppQuery, type FeatureKey } from '../../../ui/data/queries';
import { getMpAnalytics, getMpReportSummary } from './api';

/** The analytics and reports desk's query keys. */
export const reportKeys = {
  analytics: (type: string, days: number): FeatureKey => ['mpPublishing', 'analytics', type, days],
  summary: (days: number): FeatureKey => ['mpPublishing', 'summary', days],
};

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
