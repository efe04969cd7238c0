import { route, type RoutePropsOf, type WithAppState } from '../../ui/navigation/routes';

/** The MP office desk: appointments, meetings and chat with citizens. */
export const mpDeskRoutes = {
  MpAppointmentsPanelScreen: route<WithAppState>({ auth: true, links: ['appointment'] }),
  MpAppointmentDetailScreen: route<WithAppState & { appointmentId: number }>({ auth: true, links: ['appointment'] }),
  MpMeetingsPanelScreen: route<WithAppState & { initialMode: string }>({ auth: true, links: ['meeting'] }),
  MpChatListScreen: route<WithAppState>({ auth: true, links: ['chat'] }),
  MpChatDetailScreen: route<WithAppState & { threadId: number }>({ auth: true, links: ['chat'] }),
  MpForwardsPanelScreen: route<WithAppState>({ auth: true }),
  MpBloodNetworkScreen: route<WithAppState & { initialMode: 'requests' | 'donors' | 'matches' | 'urgent' }>({ auth: true }),
  MpVisitReportScreen: route<WithAppState>({ auth: true }),
  /** A page of several modules, each opened through the panel's module router. */
  MpModuleGroupScreen: route<WithAppState & { title: string; moduleKeys: readonly string[]; icon: string }>({ auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof mpDeskRoutes> {}
}
