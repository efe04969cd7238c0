import { route, type RoutePropsOf, type WithAppState } from '../../ui/navigation/routes';

/** Voter outreach. */
export const outreachRoutes = {
  VoterLookupScreen: route<WithAppState>({ auth: false }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof outreachRoutes> {}
}
