// The emergency part's reads under the session scope, and what its writes make stale.
import type { ApiClient } from '../../core/api/apiClient';
import { useApp } from '../../ui/data/appContext';
import { useAppQuery } from '../../ui/data/queries';
import type { LatLng } from '../../ui/map/mapSettings';
import { anonymousReportCalls } from './anonymousReportCalls';
import {
  getDeskAnonymousReport,
  getDeskAnonymousReportMedia,
  getDeskSosAlert,
  getEmergencyContacts,
  getLiveStaffMap,
  getStaffTrail,
  listDeskAnonymousReports,
  listDeskAssignees,
  listDeskSosAlerts,
  listNearbyServices,
  type DeskScope,
  type DeskSide,
  type NearbyService,
  type ReportMedia,
  type SosAlert,
  type StaffTrail,
} from './api';
import { isOpenSos } from './deskValues';

/** The side of the desk a key names: "my" for the user's own assigned records, else the desk's scope. */
const sideKey = (scope: DeskScope, myDutyOnly: boolean) => (myDutyOnly ? 'my' : scope);

/** The emergency part's query keys. */
export const emergencyKeys = {
  /** The desk's alerts and reports of one side and status filter. */
  desk: (scope: DeskScope, myDutyOnly: boolean, status: string) => ['emergencyDesk', sideKey(scope, myDutyOnly), status] as const,
  sosAlert: (scope: DeskScope, myDutyOnly: boolean, id: number) => ['deskSosAlert', sideKey(scope, myDutyOnly), String(id)] as const,
  anonymousReport: (scope: DeskScope, myDutyOnly: boolean, id: number) =>
    ['deskAnonymousReport', sideKey(scope, myDutyOnly), String(id)] as const,
  /** The staff the desk of a scope can assign to. */
  assignees: (scope: DeskScope) => ['deskAssignees', scope] as const,
  contacts: ['emergencyContacts'] as const,
  /** The position is read anew at every load. */
  nearbyServices: ['nearbyServices'] as const,
  liveStaffMap: (scope: DeskScope) => ['liveStaffMap', scope] as const,
  anonymousReportCategories: ['anonymousReportCategories'] as const,
};

/** What a status change or an assignment on the desk makes stale: its lists, its records and the live map. */
export const deskWriteStale = [['emergencyDesk'], ['deskSosAlert'], ['deskAnonymousReport'], ['liveStaffMap']] as const;

/** How often the desk reads its lists again, quietly. */
export const deskRefreshMs = 15_000;

/** The desk's two lists, read together, refreshed quietly; the lists belong to the screen only. */
export function useEmergencyDeskQuery(scope: DeskScope, myDutyOnly: boolean, statusFilter: 'open' | 'all') {
  const status = myDutyOnly ? '' : statusFilter;
  return useAppQuery(
    emergencyKeys.desk(scope, myDutyOnly, status),
    async (api) => {
      const side = { scope, myDutyOnly };
      const [sos, reports] = await Promise.all([listDeskSosAlerts(api, side, statusFilter), listDeskAnonymousReports(api, side)]);
      return { sos, reports };
    },
    // The desk's own ticks are its retries.
    { refetchInterval: deskRefreshMs, retry: false, staleTime: 0, gcTime: 0 },
  );
}

/** How often an open alert is read again. */
export const sosDetailRefreshMs = 15_000;

/** One alert of the desk; refreshes stop once it is closed, and failures stay silent until the next tick. */
export function useDeskSosAlertQuery(scope: DeskScope, myDutyOnly: boolean, id: number) {
  return useAppQuery<SosAlert>(emergencyKeys.sosAlert(scope, myDutyOnly, id), (api) => getDeskSosAlert(api, id, { scope, myDutyOnly }), {
    refetchInterval: (query) => (query.state.data && !isOpenSos(query.state.data.status) ? false : sosDetailRefreshMs),
    retry: false,
    staleTime: 0,
    gcTime: 0,
  });
}

/** One anonymous report of the desk, read once per opening (and after an assignment). */
export function useDeskAnonymousReportQuery(scope: DeskScope, myDutyOnly: boolean, id: number) {
  return useAppQuery(
    emergencyKeys.anonymousReport(scope, myDutyOnly, id),
    (api) => getDeskAnonymousReport(api, id, { scope, myDutyOnly }),
    {
      retry: false,
      staleTime: Infinity,
      gcTime: 0,
    },
  );
}

/** Reads one attachment's bytes when it is asked for (a video or voice note opened in another app). */
export function useReportMediaReader(side: DeskSide, reportId: number): (media: ReportMedia) => Promise<Uint8Array> {
  const api = useApp().client;
  return (media) => getDeskAnonymousReportMedia(api, reportId, side, media);
}

/** The staff the desk can assign to; not read in duty mode, where nobody assigns. */
export function useDeskAssigneesQuery(scope: DeskScope, enabled: boolean) {
  return useAppQuery(emergencyKeys.assignees(scope), (api) => listDeskAssignees(api, scope), { enabled, retry: false });
}

export function useEmergencyContactsQuery() {
  return useAppQuery(emergencyKeys.contacts, getEmergencyContacts);
}

/** The services near the position `locate` gives (it never fails; null sends no position), with that position. */
export function useNearbyServicesQuery(locate: () => Promise<LatLng | null>) {
  return useAppQuery<{ items: NearbyService[]; position: LatLng | null }>(
    emergencyKeys.nearbyServices,
    async (api: ApiClient) => {
      const position = await locate();
      return { items: await listNearbyServices(api, position), position };
    },
    { staleTime: 0 },
  );
}

/** The feed is read again this often while the live map is shown. */
export const liveMapRefreshMs = 20_000;

export function useLiveStaffMapQuery(scope: DeskScope) {
  return useAppQuery(emergencyKeys.liveStaffMap(scope), (api) => getLiveStaffMap(api, scope), { refetchInterval: liveMapRefreshMs });
}

/** The incident kinds of an anonymous report, read through the SOS service (which sends no sign-in token). */
export function useAnonymousReportCategoriesQuery() {
  return useAppQuery(emergencyKeys.anonymousReportCategories, () => anonymousReportCalls().getAnonymousReportCategories(), {
    retry: false,
  });
}

/** Reads a staff member's route of today when it is asked for; the route is drawn once and not kept. */
export function useStaffTrailReader(scope: DeskScope): (staffId: number) => Promise<StaffTrail> {
  const api = useApp().client;
  return (staffId) => getStaffTrail(api, scope, staffId);
}
