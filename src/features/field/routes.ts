import { route, type RoutePropsOf, type WithAppState } from '../../ui/navigation/routes';

/** Field staff desks. */
export const fieldRoutes = {
  ArbitrationDeskScreen: route<WithAppState>({
    auth: true,
    keys: ['arbitration_desk', 'arbitrations.desk'],
    fromKey: ({ appState }) => ({ appState }),
    links: ['arbitration'],
  }),
  /** The officer's action desk, on the cases of one status ("all" for every case). */
  OfficerDashboardScreen: route<WithAppState & { initialFilter: string }>({ auth: true }),
  ChairmanDashboardScreen: route<WithAppState>({ auth: true }),
  ChairmanCasesScreen: route<WithAppState & { kind: 'complaint' | 'application' }>({ auth: true }),
  PartyWorkersPanelScreen: route<WithAppState>({ auth: true }),
  SupervisorSurveyQueueScreen: route<WithAppState>({ auth: true }),
  WorkerAssignmentFormScreen: route<WithAppState>({ auth: true }),
  /** Publishes the number of pending reviews in the panel's `residencyPendingCount` whenever it reads them. */
  ResidencyReviewQueueScreen: route<WithAppState>({ auth: true }),
  MySubmissionsScreen: route({ load: () => import('./MySubmissionsScreen').then((m) => m.MySubmissionsScreen), auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof fieldRoutes> {}
}
