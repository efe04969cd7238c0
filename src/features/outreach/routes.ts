import { route, type RoutePropsOf, type NoProps } from '../../ui/navigation/routes';

/** Voter outreach. */
export const outreachRoutes = {
  OpinionSurveysScreen: route<NoProps>({ auth: true }),
  MessageCampaignScreen: route<NoProps>({ auth: true }),
  SocialMediaHubScreen: route<NoProps>({ auth: true }),
  GreetingsModuleScreen: route<NoProps>({ auth: true }),
  MediaMonitoringScreen: route<NoProps>({ auth: true }),
  VoterListScreen: route({ load: () => import('./VoterListScreen').then((m) => m.VoterListScreen), auth: true }),
  /** One voter of the roll; its opener seeds the row it held. */
  VoterDetailScreen: route({ load: () => import('./VoterDetailScreen').then((m) => m.VoterDetailScreen), auth: true }),
  VoterCrmDashboardScreen: route({
    load: () => import('./VoterCrmDashboardScreen').then((m) => m.VoterCrmDashboardScreen),
    auth: true,
  }),
  AreaIntelligenceScreen: route<NoProps>({ auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof outreachRoutes> {}
}
