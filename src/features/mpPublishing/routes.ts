import { route, type RoutePropsOf, type WithAppState } from '../../ui/navigation/routes';

/** The analytics tabs a module key can name. */
export type AnalyticsTab =
  'overview' | 'complaints' | 'applications' | 'union-heatmap' | 'officers' | 'blood' | 'page-views' | 'campaign-reach' | 'feedback';

/** The MP's publishing, analytics and writing tools. */
export const mpPublishingRoutes = {
  MpAnalyticsScreen: route<WithAppState & { initialTab: AnalyticsTab }>({ auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof mpPublishingRoutes> {}
}
