import { type RoutePropsOf } from '../../ui/navigation/routes';
import { route, staffWork, noProps } from '../../ui/navigation/routeDefs';
import { arbitrationDeskTitle } from './chairman/arbitrationDeskTitle';

/** The field pages opened above the desks: staff work, each of them. */
const fieldStaffPages = staffWork({
  ArbitrationDeskScreen: route({
    load: () => import('./chairman/ArbitrationDeskScreen').then((m) => m.ArbitrationDeskScreen),
    auth: true,
    title: (_props, role) => arbitrationDeskTitle(role),
    keys: ['arbitration_desk', 'arbitrations.desk'],
    fromKey: noProps,
    links: ['arbitration'],
  }),
  ChairmanCasesScreen: route({
    load: () => import('./chairman/ChairmanCasesScreen').then((m) => m.ChairmanCasesScreen),
    auth: true,
  }),
  SupervisorSurveyQueueScreen: route({
    load: () => import('./surveys/SupervisorSurveyQueueScreen').then((m) => m.SupervisorSurveyQueueScreen),
    auth: true,
  }),
  WorkerAssignmentFormScreen: route({
    load: () => import('./workers/WorkerAssignmentFormScreen').then((m) => m.WorkerAssignmentFormScreen),
    auth: true,
  }),
  /** The party-workers panel's tools: verification of a person, and the bulk ID cards of a union or ward. */
  WorkerQrVerifyScreen: route({
    load: () => import('./workers/WorkerQrVerifyScreen').then((m) => m.WorkerQrVerifyScreen),
    auth: true,
  }),
  BulkIdCardsScreen: route({ load: () => import('./workers/BulkIdCardsScreen').then((m) => m.BulkIdCardsScreen), auth: true }),
  /** The field worker's tasks, or his field complaints. */
  WorkerWorkListScreen: route({
    load: () => import('./myWork/WorkerWorkListScreen').then((m) => m.WorkerWorkListScreen),
    auth: true,
  }),
  /** One complaint or application of the chairman's union. */
  ChairmanCaseScreen: route({
    load: () => import('./chairman/ChairmanCaseScreen').then((m) => m.ChairmanCaseScreen),
    auth: true,
  }),
  /** One arbitration case of the chairman's or the MP office's desk. */
  ArbitrationCaseScreen: route({
    load: () => import('./chairman/ArbitrationCaseScreen').then((m) => m.ArbitrationCaseScreen),
    auth: true,
  }),
});

/** Field staff desks. */
export const fieldRoutes = {
  ...fieldStaffPages,
  /** The officer's action desk, on the cases of one status ("all" for every case). */
  OfficerDashboardScreen: route({
    load: () => import('./officer/OfficerDashboardScreen').then((m) => m.OfficerDashboardScreen),
    auth: true,
  }),
  ChairmanDashboardScreen: route({
    load: () => import('./chairman/ChairmanDashboardScreen').then((m) => m.ChairmanDashboardScreen),
    auth: true,
  }),
  PartyWorkersPanelScreen: route({
    load: () => import('./workers/PartyWorkersPanelScreen').then((m) => m.PartyWorkersPanelScreen),
    auth: true,
  }),
  /** Publishes the number of pending reviews in the panel's `residencyPendingCount` whenever it reads them. */
  ResidencyReviewQueueScreen: route({
    load: () => import('./residency/ResidencyReviewQueueScreen').then((m) => m.ResidencyReviewQueueScreen),
    auth: true,
  }),
  /** A party worker's own records entered in the field: the profile opens it too, for a worker without a desk. */
  MySubmissionsScreen: route({
    load: () => import('./myWork/MySubmissionsScreen').then((m) => m.MySubmissionsScreen),
    auth: true,
    withModule: true,
  }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof fieldRoutes> {}
}
