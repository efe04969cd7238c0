// The analytics and reports desk's reads under the session scope: each analytics type and the summary by period.
import { useState } from 'react';
import { useAppQuery, type FeatureKey } from '../../../ui/data/queries';
import { getMpAnalytics, getMpReportSummary } from './api';

/** The analytics and reports desk's query keys. */
export const reportKeys = {
  analytics: (type: string, days: number, visit: number): FeatureKey => ['mpPublishing', 'analytics', visit, type, days],
  summary: (days: number): FeatureKey => ['mpPublishing', 'summary', days],
};

let visits = 0;

/**
 * One analytics type over a period; each pair is read once while the screen lives, a refresh reads it again. The
 * screen's own number is part of the key: opened again, it reads afresh rather than show what an earlier visit held.
 */
export function useMpAnalyticsQuery(type: string, days: number) {
  const [visit] = useState(() => ++visits);
  return useAppQuery(reportKeys.analytics(type, days, visit), (api) => getMpAnalytics(api, type, days), {
    staleTime: Infinity,
    retry: false,
  });
}

/** The summary report of a period. */
export function useReportSummaryQuery(days: number) {
  return useAppQuery(reportKeys.summary(days), (api) => getMpReportSummary(api, days), { staleTime: 0, retry: false });
}
