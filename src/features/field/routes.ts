import { route, type RoutePropsOf, type NoProps, noProps } from '../../ui/navigation/routes';

/** Field staff desks. */
export const fieldRoutes = {
  ArbitrationDeskScreen: route<NoProps>({
    auth: true,
    keys: ['arbitration_desk', 'arbitrations.desk'],
    fromKey: noProps,
    links: ['arbitration'],
  }),
  /** The officer's action desk, on the cases of one status ("all" for every case). */
  OfficerDashboardScreen: route({
    load: () => import('./OfficerDashboardScreen').then((m) => m.OfficerDashboardScreen),
    auth: true,
  }),
  ChairmanDashboardScreen: route<NoProps>({ auth: true }),
  ChairmanCasesScreen: route<{ kind: 'complaint' | 'application' }>({ auth: true }),
  PartyWorkersPanelScreen: route({
    load: () => import('./PartyWorkersPanelScreen').then((m) => m.PartyWorkersPanelScreen),
    auth: true,
  }),
  SupervisorSurveyQueueScreen: route({
    load: () => import('./SupervisorSurveyQueueScreen').then((m) => m.SupervisorSurveyQueueScreen),
    auth: true,
  }),
  WorkerAssignmentFormScreen: route<NoProps>({ auth: true }),
  /** Publishes the number of pending reviews in the panel's `residencyPendingCount` whenever it reads them. */
  ResidencyReviewQueueScreen: route<NoProps>({ auth: true }),
  MySubmissionsScreen: route({ load: () => import('./MySubmissionsScreen').then((m) => m.MySubmissionsScreen), auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof fieldRoutes> {}
}
