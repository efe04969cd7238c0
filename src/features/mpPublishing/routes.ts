import { lazy } from 'react';
import { route, type RoutePropsOf, type NoProps } from '../../ui/navigation/routes';

/** The public home's card of the MP's personal donations; loaded when first shown. */
export const PersonalDonationHomeCard = lazy(() =>
  import('./PersonalDonationHomeCard').then((m) => ({ default: m.PersonalDonationHomeCard })),
);

/** The analytics tabs a module key can name. */
export type AnalyticsTab =
  'overview' | 'complaints' | 'applications' | 'union-heatmap' | 'officers' | 'blood' | 'page-views' | 'campaign-reach' | 'feedback';

/** The reports panel's tabs a module key can name. */
export type ReportsTab = 'overview' | 'complaints' | 'applications' | 'officers' | 'voters';

/** The MP's publishing, analytics and writing tools. */
export const mpPublishingRoutes = {
  MpAnalyticsScreen: route<{ initialTab: AnalyticsTab }>({ auth: true }),
  /** The daily diary; the rights of the granted module of the key apply. */
  DailyDiaryScreen: route<{ moduleKey: string }>({ auth: true }),
  DiaryRecipientsScreen: route<{ moduleKey: string }>({ auth: true }),
  AiSpeechGeneratorScreen: route<NoProps>({ auth: true }),
  AiNoticeWriterScreen: route<NoProps>({ auth: true }),
  AiReportGeneratorScreen: route<NoProps>({ auth: true }),
  AiDraftLibraryScreen: route<NoProps>({ auth: true }),
  ReportsPanelScreen: route<{ initialTab: ReportsTab }>({ auth: true }),
  // Public content, achievements and personal donations.
  MpPublicContentScreen: route({ load: () => import('./MpPublicContentScreen').then((m) => m.MpPublicContentScreen), auth: true }),
  MpAchievementsScreen: route({ load: () => import('./MpAchievementsScreen').then((m) => m.MpAchievementsScreen), auth: true }),
  /** The donations with the server's totals (public, without sign-in), or the office's records to keep (manage). */
  PersonalDonationsScreen: route({ load: () => import('./PersonalDonationsScreen').then((m) => m.PersonalDonationsScreen), auth: false }),
  DonationEditorScreen: route({ load: () => import('./DonationEditorScreen').then((m) => m.DonationEditorScreen), auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof mpPublishingRoutes> {}
}
