import type { RoutePropsOf } from '../../ui/navigation/routes';

/** Voter outreach. */
export const outreachRoutes = {};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof outreachRoutes> {}
}
