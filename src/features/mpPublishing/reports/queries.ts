// The analytics and reports desk's reads under the session scope: each analytics type and the summary by period.
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useAppCache, useAppQuery, type FeatureKey } from '../../../ui/data/queries';
import { getMpAnalytics, getMpReportSummary } from './api';

/** The analytics and reports desk's query keys. */
export const reportKeys = {
  analyticsAll: ['mpPublishing', 'analytics'] as FeatureKey,
  analytics: (type: string, days: number): FeatureKey => ['mpPublishing', 'analytics', type, days],
  summary: (days: number): FeatureKey => ['mpPublishing', 'summary', days],
};

/**
 * One analytics type over a period; each pair is read once while the screen lives, a refresh reads it again. Opened
 * again, the screen first drops the pairs no open screen shows: it reads afresh rather than show what an earlier visit
 * held, and the cache holds each pair once.
 */
export function useMpAnalyticsQuery(type: string, days: number) {
  const client = useQueryClient();
  const cache = useAppCache();
  useState(() =>
    client.removeQueries({ queryKey: cache.queryKey(reportKeys.analyticsAll), predicate: (query) => query.getObserversCount() === 0 }),
  );
  return useAppQuery(reportKeys.analytics(type, days), (api) => getMpAnalytics(api, type, days), {
    staleTime: Infinity,
    retry: false,
  });
}

/** The summary report of a period. */
export function useReportSummaryQuery(days: number) {
  return useAppQuery(reportKeys.summary(days), (api) => getMpReportSummary(api, days), { staleTime: 0, retry: false });
}
