// The emergency desk's reads under the session scope, and what its writes make stale.
import { refreshUntilRefused } from '../../../core/api/screenErrors';
import { useApp } from '../../../ui/data/appContext';
import { useAppQuery } from '../../../ui/data/queries';
import {
  getDeskAnonymousReport,
  getDeskAnonymousReportMedia,
  getDeskSosAlert,
  listDeskAnonymousReports,
  listDeskAssignees,
  listDeskSosAlerts,
  type ReportMedia,
  type SosAlert,
} from './api';
import { isOpenSos } from './deskValues';
import type { DeskScope, DeskSide } from '../api';

/** The side of the desk a key names: "my" for the user's own assigned records, else the desk's scope. */
const sideKey = (scope: DeskScope, myDutyOnly: boolean) => (myDutyOnly ? 'my' : scope);

/** The desk's query keys. */
export const deskKeys = {
  /** The desk's alerts and reports of one side and status filter. */
  desk: (scope: DeskScope, myDutyOnly: boolean, status: string) => ['emergencyDesk', sideKey(scope, myDutyOnly), status] as const,
  sosAlert: (scope: DeskScope, myDutyOnly: boolean, id: number) => ['deskSosAlert', sideKey(scope, myDutyOnly), String(id)] as const,
  anonymousReport: (scope: DeskScope, myDutyOnly: boolean, id: number) =>
    ['deskAnonymousReport', sideKey(scope, myDutyOnly), String(id)] as const,
  /** The staff the desk of a scope can assign to. */
  assignees: (scope: DeskScope) => ['deskAssignees', scope] as const,
};

/** How often the desk reads its lists again, quietly. */
const deskRefreshMs = 15_000;

/** The desk's two lists, read together, refreshed quietly; the lists belong to the screen only. */
export function useEmergencyDeskQuery(scope: DeskScope, myDutyOnly: boolean, statusFilter: 'open' | 'all') {
  const status = myDutyOnly ? '' : statusFilter;
  return useAppQuery(
    deskKeys.desk(scope, myDutyOnly, status),
    async (api) => {
      const side = { scope, myDutyOnly };
      const [sos, reports] = await Promise.all([listDeskSosAlerts(api, side, statusFilter), listDeskAnonymousReports(api, side)]);
      return { sos, reports };
    },
    // The desk's own ticks are its retries; they stop once the server refuses the desk (no right to it any more).
    { refetchInterval: refreshUntilRefused(deskRefreshMs), retry: false, staleTime: 0, gcTime: 0 },
  );
}

/** How often an open alert is read again. */
const sosDetailRefreshMs = 15_000;

/**
 * One alert of the desk; refreshes stop once it is closed or the server refuses it (no right, no such alert), and other
 * failures stay silent until the next tick.
 */
export function useDeskSosAlertQuery(scope: DeskScope, myDutyOnly: boolean, id: number) {
  return useAppQuery<SosAlert>(deskKeys.sosAlert(scope, myDutyOnly, id), (api) => getDeskSosAlert(api, id, { scope, myDutyOnly }), {
    refetchInterval: refreshUntilRefused(sosDetailRefreshMs, (alert?: SosAlert) => !alert || isOpenSos(alert.status)),
    retry: false,
    staleTime: 0,
    gcTime: 0,
  });
}

/** One anonymous report of the desk, read once per opening (and after an assignment). */
export function useDeskAnonymousReportQuery(scope: DeskScope, myDutyOnly: boolean, id: number) {
  return useAppQuery(deskKeys.anonymousReport(scope, myDutyOnly, id), (api) => getDeskAnonymousReport(api, id, { scope, myDutyOnly }), {
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** Reads one attachment's bytes when it is asked for (a video or voice note opened in another app). */
export function useReportMediaReader(side: DeskSide, reportId: number): (media: ReportMedia) => Promise<Uint8Array> {
  const api = useApp().client;
  return (media) => getDeskAnonymousReportMedia(api, reportId, side, media);
}

/** The staff the desk can assign to; not read in duty mode, where nobody assigns. */
export function useDeskAssigneesQuery(scope: DeskScope, enabled: boolean) {
  return useAppQuery(deskKeys.assignees(scope), (api) => listDeskAssignees(api, scope), { enabled, retry: false });
}
