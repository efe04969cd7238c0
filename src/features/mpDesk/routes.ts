/*
 * Declares the desk's screens as a table of routes, each naming how its component is loaded and
 * that it asks for a sign-in. An entry's component is fetched when its `load` runs, so the table
 * itself pulls in no screen. The table's type then feeds the declaration at the end, which gives
 * the navigation its screen names and their props.
 */
import { type RoutePropsOf } from '../../ui/navigation/routes';
import { route, staffWork } from '../../ui/navigation/routeDefs';

/** The MP office desk: appointments, meetings and chat with citizens. */
export const mpDeskRoutes = staffWork({
  MpAppointmentsPanelScreen: route({
    // The dynamic import gives the module's namespace, not a component, so `then` picks the named
    // export. The path stays a literal string so that the bundler can find the screen and split it
    // off.
    load: () => import('./appointments/MpAppointmentsPanelScreen').then((m) => m.MpAppointmentsPanelScreen),
    auth: true,
    staff: true,
    title: 'সাক্ষাৎ অনুরোধ',
    links: ['appointment'],
  }),
  MpAppointmentDetailScreen: route({
    load: () => import('./appointments/MpAppointmentDetailScreen').then((m) => m.MpAppointmentDetailScreen),
    auth: true,
    staff: true,
    title: 'সাক্ষাতের বিস্তারিত',
    links: ['appointment'],
  }),
  MpMeetingsPanelScreen: route({
    load: () => import('./meetings/MpMeetingsPanelScreen').then((m) => m.MpMeetingsPanelScreen),
    auth: true,
    staff: true,
    title: 'সময়সূচি ও সভা',
    links: ['meeting'],
  }),
  MpMeetingDetailScreen: route({ load: () => import('./meetings/MpMeetingDetailScreen').then((m) => m.MpMeetingDetailScreen), auth: true }),
  MpMeetingFormScreen: route({ load: () => import('./meetings/MpMeetingFormScreen').then((m) => m.MpMeetingFormScreen), auth: true }),
  MpChatListScreen: route({
    load: () => import('./chat/MpChatListScreen').then((m) => m.MpChatListScreen),
    auth: true,
    staff: true,
    title: 'চ্যাট',
    links: ['chat'],
  }),
  MpChatDetailScreen: route({
    load: () => import('./chat/MpChatDetailScreen').then((m) => m.MpChatDetailScreen),
    auth: true,
    staff: true,
    title: 'চ্যাট',
    links: ['chat'],
  }),
  MpForwardsPanelScreen: route({ load: () => import('./forwards/MpForwardsPanelScreen').then((m) => m.MpForwardsPanelScreen), auth: true }),
  MpBloodNetworkScreen: route({ load: () => import('./blood/MpBloodNetworkScreen').then((m) => m.MpBloodNetworkScreen), auth: true }),
  MpVisitReportScreen: route({ load: () => import('./visits/MpVisitReportScreen').then((m) => m.MpVisitReportScreen), auth: true }),
  MpVisitDetailScreen: route({ load: () => import('./visits/MpVisitDetailScreen').then((m) => m.MpVisitDetailScreen), auth: true }),
  /** A page of several modules, each opened through the panel's module router. */
  MpModuleGroupScreen: route({ load: () => import('./MpModuleGroupScreen').then((m) => m.MpModuleGroupScreen), auth: true }),
});

/**
 * Declaration merging: the screens above join the app-wide map of props. The props come from
 * `typeof mpDeskRoutes`, so a screen added to the table is known here without a second entry.
 */
declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof mpDeskRoutes> {}
}
