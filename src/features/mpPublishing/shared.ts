// What the MP's publishing offers the other features and the app.
import { lazy } from 'react';

/** The public home's card of the MP's personal donations; loaded when first shown. */
export const PersonalDonationHomeCard = lazy(() =>
  import('./donations/PersonalDonationHomeCard').then((m) => ({ default: m.PersonalDonationHomeCard })),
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
