import { route, type RoutePropsOf, type NoProps } from '../../ui/navigation/routes';

/** The MP office desk: appointments, meetings and chat with citizens. */
export const mpDeskRoutes = {
  MpAppointmentsPanelScreen: route<NoProps>({ auth: true, links: ['appointment'] }),
  MpAppointmentDetailScreen: route<{ appointmentId: number }>({ auth: true, links: ['appointment'] }),
  MpMeetingsPanelScreen: route<{ initialMode: string }>({ auth: true, links: ['meeting'] }),
  MpChatListScreen: route<NoProps>({ auth: true, links: ['chat'] }),
  MpChatDetailScreen: route<{ threadId: number }>({ auth: true, links: ['chat'] }),
  MpForwardsPanelScreen: route<NoProps>({ auth: true }),
  MpBloodNetworkScreen: route<{ initialMode: 'requests' | 'donors' | 'matches' | 'urgent' }>({ auth: true }),
  MpVisitReportScreen: route<NoProps>({ auth: true }),
  /** A page of several modules, each opened through the panel's module router. */
  MpModuleGroupScreen: route<{ title: string; moduleKeys: readonly string[]; icon: string }>({ auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof mpDeskRoutes> {}
}
