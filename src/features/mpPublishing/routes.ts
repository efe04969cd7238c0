import { route, type RoutePropsOf, type WithAppState } from '../../ui/navigation/routes';

/** The analytics tabs a module key can name. */
export type AnalyticsTab =
  'overview' | 'complaints' | 'applications' | 'union-heatmap' | 'officers' | 'blood' | 'page-views' | 'campaign-reach' | 'feedback';

/** The reports panel's tabs a module key can name. */
export type ReportsTab = 'overview' | 'complaints' | 'applications' | 'officers' | 'voters';

/** The MP's publishing, analytics and writing tools. */
export const mpPublishingRoutes = {
  MpAnalyticsScreen: route<WithAppState & { initialTab: AnalyticsTab }>({ auth: true }),
  PersonalDonationsScreen: route<WithAppState & { manage: boolean }>({ auth: true }),
  /** The daily diary; the rights of the granted module of the key apply. */
  DailyDiaryScreen: route<WithAppState & { moduleKey: string }>({ auth: true }),
  DiaryRecipientsScreen: route<WithAppState & { moduleKey: string }>({ auth: true }),
  AiSpeechGeneratorScreen: route<WithAppState>({ auth: true }),
  AiNoticeWriterScreen: route<WithAppState>({ auth: true }),
  AiReportGeneratorScreen: route<WithAppState>({ auth: true }),
  AiDraftLibraryScreen: route<WithAppState>({ auth: true }),
  MpPublicContentScreen: route<WithAppState>({ auth: true }),
  MpAchievementsScreen: route<WithAppState>({ auth: true }),
  ReportsPanelScreen: route<WithAppState & { initialTab: ReportsTab }>({ auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof mpPublishingRoutes> {}
}
