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
  OfficerDashboardScreen: route<{ initialFilter: string }>({ auth: true }),
  ChairmanDashboardScreen: route<NoProps>({ auth: true }),
  ChairmanCasesScreen: route<{ kind: 'complaint' | 'application' }>({ auth: true }),
  PartyWorkersPanelScreen: route({
    load: () => import('./PartyWorkersPanelScreen').then((m) => m.PartyWorkersPanelScreen),
    auth: true,
  }),
  SupervisorSurveyQueueScreen: route<NoProps>({ auth: true }),
  WorkerAssignmentFormScreen: route({
    load: () => import('./WorkerAssignmentFormScreen').then((m) => m.WorkerAssignmentFormScreen),
    auth: true,
  }),
  /** Publishes the number of pending reviews in the panel's `residencyPendingCount` whenever it reads them. */
  ResidencyReviewQueueScreen: route<NoProps>({ auth: true }),
  /** The party-workers panel's tools: verification of a person, and the bulk ID cards of a union or ward. */
  WorkerQrVerifyScreen: route({ load: () => import('./WorkerQrVerifyScreen').then((m) => m.WorkerQrVerifyScreen), auth: true }),
  BulkIdCardsScreen: route({ load: () => import('./BulkIdCardsScreen').then((m) => m.BulkIdCardsScreen), auth: true }),
  MySubmissionsScreen: route({ load: () => import('./MySubmissionsScreen').then((m) => m.MySubmissionsScreen), auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof fieldRoutes> {}
}
