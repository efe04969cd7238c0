import { route, type RoutePropsOf, type NoProps } from '../../ui/navigation/routes';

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
  MpChatListScreen: route<NoProps>({ auth: true, links: ['chat'] }),
  MpChatDetailScreen: route<{ threadId: number }>({ auth: true, links: ['chat'] }),
  MpForwardsPanelScreen: route({ load: () => import('./MpForwardsPanelScreen').then((m) => m.MpForwardsPanelScreen), auth: true }),
  MpBloodNetworkScreen: route<{ initialMode: 'requests' | 'donors' | 'matches' | 'urgent' }>({ auth: true }),
  MpVisitReportScreen: route({ load: () => import('./MpVisitReportScreen').then((m) => m.MpVisitReportScreen), auth: true }),
  MpVisitDetailScreen: route({ load: () => import('./MpVisitDetailScreen').then((m) => m.MpVisitDetailScreen), auth: true }),
  /** A page of several modules, each opened through the panel's module router. */
  MpModuleGroupScreen: route<{ title: string; moduleKeys: readonly string[]; icon: string }>({ auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof mpDeskRoutes> {}
}
