import { route, type RoutePropsOf, type WithAppState } from '../../ui/navigation/routes';

const appStateOnly = ({ appState }: WithAppState) => ({ appState });

/** Emergency: SOS, anonymous reports, emergency information, the staff desk and nearby services. */
export const emergencyRoutes = {
  EmergencyScreen: route<WithAppState>({ auth: false, keys: ['emergency'], fromKey: appStateOnly }),
  SosScreen: route<WithAppState>({ auth: false, keys: ['sos'], fromKey: appStateOnly }),
  AnonymousReportScreen: route<WithAppState>({ auth: false, keys: ['anonymous_report'], fromKey: appStateOnly }),
  EmergencyDeskScreen: route<WithAppState & { initialTab: number; myDutyOnly: boolean }>({
    auth: false,
    keys: ['emergency_desk'],
    fromKey: ({ appState }) => ({ appState, initialTab: 0, myDutyOnly: false }),
    links: ['report_assigned', 'sos_assigned', 'sos_alert', 'anonymous_report'],
  }),
  SosDetailScreen: route<WithAppState & { sosId: number; myDutyOnly: boolean }>({ auth: true, links: ['sos_assigned', 'sos_alert'] }),
  AnonymousReportDetailScreen: route<WithAppState & { reportId: number; myDutyOnly: boolean }>({
    auth: true,
    links: ['report_assigned', 'anonymous_report'],
  }),
  NearbyServicesScreen: route<WithAppState>({ auth: false }),
  LiveStaffMapScreen: route<WithAppState>({ auth: true }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof emergencyRoutes> {}
}
