/*
 * Builds the table of emergency screens for the navigation layer. Each entry pairs a dynamic
 * import, which fetches the screen's code when `load` is called, with its access flags and, where
 * it has them, a title, keys and link names. The type of the table is then merged into the shared
 * `ScreenPropsMap`, so a screen's name and props are declared once, here, and callers are typed
 * from it.
 */
import { type RoutePropsOf, type NoProps } from '../../ui/navigation/routes';
import { route, noProps } from '../../ui/navigation/routeDefs';

/** Emergency: SOS, anonymous reports, emergency information, the staff desk and nearby services. */
export const emergencyRoutes = {
  EmergencyScreen: route({
    load: () => import('./hub/EmergencyScreen').then((m) => m.EmergencyScreen),
    auth: false,
    keys: ['emergency'],
    fromKey: noProps,
  }),
  SosScreen: route<NoProps>({
    load: () => import('./sos/SosScreen').then((m) => m.SosScreen),
    auth: false,
    keys: ['sos'],
    fromKey: noProps,
  }),
  AnonymousReportScreen: route<NoProps>({
    load: () => import('./anonymous/AnonymousReportScreen').then((m) => m.AnonymousReportScreen),
    auth: false,
    keys: ['anonymous_report'],
    fromKey: noProps,
  }),
  /** Closes with the chosen point as [latitude, longitude], or with nothing. */
  PinPickerScreen: route<{ initial: readonly [number, number] | null }>({
    load: () => import('./anonymous/PinPickerScreen').then((m) => m.PinPickerScreen),
    auth: false,
  }),
  TrackReportScreen: route<Record<string, never>>({
    load: () => import('./anonymous/TrackReportScreen').then((m) => m.TrackReportScreen),
    auth: false,
  }),
  EmergencyDeskScreen: route<{ initialTab: number; myDutyOnly: boolean }>({
    load: () => import('./desk/EmergencyDeskScreen').then((m) => m.EmergencyDeskScreen),
    auth: false,
    staff: true,
    // One screen serves two headings, so the title is computed from the props it is opened with.
    title: ({ myDutyOnly }) => (myDutyOnly ? 'আমার দায়িত্বের SOS' : 'জরুরি ডেস্ক'),
    keys: ['emergency_desk'],
    // A key brings no props of its own, so these stand in: tab 0 with the duty filter off, which
    // also selects the title 'জরুরি ডেস্ক'.
    fromKey: () => ({ initialTab: 0, myDutyOnly: false }),
    links: ['report_assigned', 'sos_assigned', 'sos_alert', 'anonymous_report'],
  }),
  SosDetailScreen: route<{ sosId: number; myDutyOnly: boolean }>({
    load: () => import('./desk/SosDetailScreen').then((m) => m.SosDetailScreen),
    auth: true,
    staff: true,
    title: 'SOS',
    links: ['sos_assigned', 'sos_alert'],
  }),
  AnonymousReportDetailScreen: route<{ reportId: number; myDutyOnly: boolean }>({
    load: () => import('./desk/AnonymousReportDetailScreen').then((m) => m.AnonymousReportDetailScreen),
    auth: true,
    staff: true,
    title: 'গোপন অভিযোগ',
    links: ['report_assigned', 'anonymous_report'],
  }),
  NearbyServicesScreen: route({ load: () => import('./nearby/NearbyServicesScreen').then((m) => m.NearbyServicesScreen), auth: false }),
  // Opened from the desk without a module's grant: its own gate ends the feed's reads with the session or the panel.
  LiveStaffMapScreen: route({
    load: () => import('./liveMap/LiveStaffMapScreen').then((m) => m.LiveStaffMapScreen),
    auth: true,
    staff: true,
    title: 'লাইভ কর্মী ম্যাপ',
  }),
};

/**
 * Has to stay an interface: TypeScript merges interfaces of the same name across modules, while a
 * type alias would clash. The body is empty because the members come from `typeof
 * emergencyRoutes`.
 */
declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof emergencyRoutes> {}
}
