import { route, type RoutePropsOf, type WithAppState } from '../../ui/navigation/routes';

/** Field staff desks. */
export const fieldRoutes = {
  ArbitrationDeskScreen: route<WithAppState>({
    auth: true,
    keys: ['arbitration_desk', 'arbitrations.desk'],
    fromKey: ({ appState }) => ({ appState }),
    links: ['arbitration'],
  }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof fieldRoutes> {}
}
