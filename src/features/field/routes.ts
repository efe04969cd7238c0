import { route, type RoutePropsOf, type WithAppState } from '../../ui/navigation/routes';

/** Field staff desks. */
export const fieldRoutes = {
  ArbitrationDeskScreen: route<WithAppState>({
    auth: true,
    keys: ['arbitration_desk', 'arbitrations.desk'],
    fromKey: ({ appState }) => ({ appState }),
    links: ['arbitration'],
  }),
  MySubmissionsScreen: route({ load: () => import('./MySubmissionsScreen').then((m) => m.MySubmissionsScreen), auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof fieldRoutes> {}
}
