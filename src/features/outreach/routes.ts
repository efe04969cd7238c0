/*
 * Maps the outreach screens to their routes: each entry pairs auth: true with a loader that
 * imports the screen's module only when called and picks the screen out of it. The type argument
 * of route states the props a screen is opened with; OpinionSurveyReportScreen's asks for the
 * surveyId it reads by. The module declaration at the end feeds these prop types into the
 * navigation module's ScreenPropsMap, so an entry added here reaches that map without a second
 * edit.
 */
import { type RoutePropsOf, type NoProps } from '../../ui/navigation/routes';
import { route, staffWork } from '../../ui/navigation/routeDefs';

/** Voter outreach. */
export const outreachRoutes = staffWork({
  OpinionSurveysScreen: route<NoProps>({
    // import() resolves to the whole module, so then picks the named export; a screen renamed in
    // its own file has to be renamed here too.
    load: () => import('./surveys/OpinionSurveysScreen').then((m) => m.OpinionSurveysScreen),
    auth: true,
  }),
  OpinionSurveyCreateScreen: route<NoProps>({
    load: () => import('./surveys/OpinionSurveyCreateScreen').then((m) => m.OpinionSurveyCreateScreen),
    auth: true,
  }),
  OpinionSurveyReportScreen: route<{ surveyId: number }>({
    load: () => import('./surveys/OpinionSurveyReportScreen').then((m) => m.OpinionSurveyReportScreen),
    auth: true,
  }),
  MessageCampaignScreen: route<NoProps>({
    load: () => import('./campaigns/MessageCampaignScreen').then((m) => m.MessageCampaignScreen),
    auth: true,
  }),
  /** Every message the campaigns sent, with its cost; opened from the campaigns tab. */
  MessageReportScreen: route<NoProps>({
    load: () => import('./campaigns/MessageReportScreen').then((m) => m.MessageReportScreen),
    auth: true,
  }),
  SocialMediaHubScreen: route<NoProps>({
    load: () => import('./content/SocialMediaHubScreen').then((m) => m.SocialMediaHubScreen),
    auth: true,
  }),
  GreetingsModuleScreen: route<NoProps>({
    load: () => import('./content/GreetingsModuleScreen').then((m) => m.GreetingsModuleScreen),
    auth: true,
  }),
  MediaMonitoringScreen: route<NoProps>({
    load: () => import('./content/MediaMonitoringScreen').then((m) => m.MediaMonitoringScreen),
    auth: true,
  }),
  VoterListScreen: route({ load: () => import('./voters/VoterListScreen').then((m) => m.VoterListScreen), auth: true }),
  /** One voter of the roll; its opener seeds the row it held. */
  VoterDetailScreen: route({ load: () => import('./voters/VoterDetailScreen').then((m) => m.VoterDetailScreen), auth: true }),
  VoterCrmDashboardScreen: route({
    load: () => import('./voters/VoterCrmDashboardScreen').then((m) => m.VoterCrmDashboardScreen),
    auth: true,
  }),
  AreaIntelligenceScreen: route<NoProps>({
    load: () => import('./area/AreaIntelligenceScreen').then((m) => m.AreaIntelligenceScreen),
    auth: true,
  }),
});

/**
 * Works at the type level only and adds nothing at run time. The path has to resolve to the module
 * that owns ScreenPropsMap, or the props land in another interface.
 */
declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof outreachRoutes> {}
}
