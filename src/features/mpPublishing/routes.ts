import { type RoutePropsOf } from '../../ui/navigation/routes';
import { route, staffWork } from '../../ui/navigation/routeDefs';

/** The MP's publishing, analytics and writing tools. */
export const mpPublishingRoutes = staffWork({
  // Writing tools, analytics, the daily diary and the reports panel.
  AiSpeechGeneratorScreen: route({ load: () => import('./writing/AiWritingScreens').then((m) => m.AiSpeechGeneratorScreen), auth: true }),
  AiNoticeWriterScreen: route({ load: () => import('./writing/AiWritingScreens').then((m) => m.AiNoticeWriterScreen), auth: true }),
  AiReportGeneratorScreen: route({ load: () => import('./writing/AiWritingScreens').then((m) => m.AiReportGeneratorScreen), auth: true }),
  AiDraftLibraryScreen: route({ load: () => import('./writing/AiDraftLibraryScreen').then((m) => m.AiDraftLibraryScreen), auth: true }),
  MpAnalyticsScreen: route({ load: () => import('./reports/MpAnalyticsScreen').then((m) => m.MpAnalyticsScreen), auth: true }),
  /** The daily diary; the rights of the granted module of the key apply. */
  DailyDiaryScreen: route({ load: () => import('./diary/DailyDiaryScreen').then((m) => m.DailyDiaryScreen), auth: true }),
  DailyDiaryFormScreen: route({ load: () => import('./diary/DailyDiaryFormScreen').then((m) => m.DailyDiaryFormScreen), auth: true }),
  DiaryRecipientsScreen: route({ load: () => import('./diary/DiaryRecipientsScreen').then((m) => m.DiaryRecipientsScreen), auth: true }),
  DiaryLetterheadScreen: route({ load: () => import('./diary/DiaryLetterheadScreen').then((m) => m.DiaryLetterheadScreen), auth: true }),
  ReportsPanelScreen: route({ load: () => import('./reports/ReportsPanelScreen').then((m) => m.ReportsPanelScreen), auth: true }),
  // Public content, achievements and personal donations.
  MpPublicContentScreen: route({ load: () => import('./content/MpPublicContentScreen').then((m) => m.MpPublicContentScreen), auth: true }),
  MpAchievementsScreen: route({ load: () => import('./MpAchievementsScreen').then((m) => m.MpAchievementsScreen), auth: true }),
  /** The donations with the server's totals (public, without sign-in), or the office's records to keep (manage). */
  PersonalDonationsScreen: route({
    load: () => import('./donations/PersonalDonationsScreen').then((m) => m.PersonalDonationsScreen),
    auth: false,
  }),
  DonationEditorScreen: route({ load: () => import('./donations/DonationEditorScreen').then((m) => m.DonationEditorScreen), auth: true }),
});

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof mpPublishingRoutes> {}
}
