// What the MP's publishing offers the other features and the app.
import { loadQueryClient } from '../../core/query/queryClientLoad';
import { lazyPart } from '../../ui/lazyPart';

/**
 * The public home's card of the MP's personal donations; loaded when first shown, with the query library it reads
 * through (which the root view gives once it has loaded).
 */
export const PersonalDonationHomeCard = lazyPart(() =>
  Promise.all([import('./donations/PersonalDonationHomeCard'), loadQueryClient()]).then(([m]) => ({ default: m.PersonalDonationHomeCard })),
);

/** The analytics tabs a module key can name. */
export type AnalyticsTab =
  'overview' | 'complaints' | 'applications' | 'union-heatmap' | 'officers' | 'blood' | 'page-views' | 'campaign-reach' | 'feedback';

/** The report types the reports panel shows; any other is the overview. */
export type ReportType =
  | 'overview'
  | 'complaints'
  | 'applications'
  | 'certificates'
  | 'projects'
  | 'operations'
  | 'distribution'
  | 'performance'
  | 'officers'
  | 'feedback'
  | 'voters';
