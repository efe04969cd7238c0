import { route, type RoutePropsOf, type WithAppState } from '../../ui/navigation/routes';

/** Voter outreach. */
export const outreachRoutes = {
  OpinionSurveysScreen: route<WithAppState>({ auth: true }),
  MessageCampaignScreen: route<WithAppState>({ auth: true }),
  SocialMediaHubScreen: route<WithAppState>({ auth: true }),
  GreetingsModuleScreen: route<WithAppState>({ auth: true }),
  MediaMonitoringScreen: route<WithAppState>({ auth: true }),
  VoterListScreen: route<WithAppState>({ auth: true }),
  VoterCrmDashboardScreen: route<WithAppState>({ auth: true }),
  AreaIntelligenceScreen: route<WithAppState>({ auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof outreachRoutes> {}
}
