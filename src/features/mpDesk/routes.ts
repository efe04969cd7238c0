import { route, type RoutePropsOf } from '../../ui/navigation/routes';

/** The MP office desk: appointments, meetings and chat with citizens. */
export const mpDeskRoutes = {
  MpAppointmentsPanelScreen: route({
    load: () => import('./MpAppointmentsPanelScreen').then((m) => m.MpAppointmentsPanelScreen),
    auth: true,
    links: ['appointment'],
  }),
  MpAppointmentDetailScreen: route({
    load: () => import('./MpAppointmentDetailScreen').then((m) => m.MpAppointmentDetailScreen),
    auth: true,
    links: ['appointment'],
  }),
  MpMeetingsPanelScreen: route({
    load: () => import('./MpMeetingsPanelScreen').then((m) => m.MpMeetingsPanelScreen),
    auth: true,
    links: ['meeting'],
  }),
  MpMeetingDetailScreen: route({ load: () => import('./MpMeetingDetailScreen').then((m) => m.MpMeetingDetailScreen), auth: true }),
  MpMeetingFormScreen: route({ load: () => import('./MpMeetingFormScreen').then((m) => m.MpMeetingFormScreen), auth: true }),
  MpChatListScreen: route({ load: () => import('./MpChatListScreen').then((m) => m.MpChatListScreen), auth: true, links: ['chat'] }),
  MpChatDetailScreen: route({
    load: () => import('./MpChatDetailScreen').then((m) => m.MpChatDetailScreen),
    auth: true,
    links: ['chat'],
  }),
  MpForwardsPanelScreen: route({ load: () => import('./MpForwardsPanelScreen').then((m) => m.MpForwardsPanelScreen), auth: true }),
  MpBloodNetworkScreen: route({ load: () => import('./MpBloodNetworkScreen').then((m) => m.MpBloodNetworkScreen), auth: true }),
  MpVisitReportScreen: route({ load: () => import('./MpVisitReportScreen').then((m) => m.MpVisitReportScreen), auth: true }),
  MpVisitDetailScreen: route({ load: () => import('./MpVisitDetailScreen').then((m) => m.MpVisitDetailScreen), auth: true }),
  /** A page of several modules, each opened through the panel's module router. */
  MpModuleGroupScreen: route({ load: () => import('./MpModuleGroupScreen').then((m) => m.MpModuleGroupScreen), auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof mpDeskRoutes> {}
}
