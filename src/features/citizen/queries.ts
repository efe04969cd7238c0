// The citizen's own records as queries under the session scope, and what each kind of write makes stale.
import { useMemo } from 'react';
import type { JsonMap } from '../../core/api/json';
import { asStringMap } from '../../utils/values';
import { decodeCategories, type Category } from '../../models/category';
import type { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { useApp } from '../../ui/data/appContext';
import { useAppState } from '../../ui/useNotifier';
import { type FeatureKey, useAppQuery, useSeedQuery } from '../../ui/data/queries';
import {
  citizenDashboard,
  decodeCitizenRecord,
  listMyAppointments,
  readCitizenList,
  type CitizenListName,
  type CitizenRecord,
} from './api';
import { decodeBloodRequest, type BloodRequest } from './blood/api';
import { myArbitrations } from './arbitration/api';
import { getApplicationWithTimeline, decodeApplication, type Application, type ApplicationWithTimeline } from './applications/api';
import {
  getComplaintWithTimeline,
  decodeComplaint,
  listComplaintCategories,
  type Complaint,
  type ComplaintWithTimeline,
} from './complaints/api';

/** The citizen's query keys (the names every area uses for these records). */
export const citizenKeys = {
  complaints: ['complaints'] as const,
  complaint: (id: number) => ['complaint', String(id)] as const,
  applications: ['applications'] as const,
  application: (id: number) => ['application', String(id)] as const,
  bloodRequests: ['bloodRequests'] as const,
  myMeetings: ['myMeetings'] as const,
  appointments: ['appointments'] as const,
  /** The hub's own read of the appointment requests, below the shared name so its writes reach it. */
  hubAppointments: ['appointments', 'hub'] as const,
  /** The hub's own read of the arbitration requests, for the next hearing. */
  hubArbitrations: ['arbitrations', 'hub'] as const,
  citizenSummary: ['citizenSummary'] as const,
  feedbackRatings: ['feedbackRatings'] as const,
  safetyNetApplications: ['safetyNetApplications'] as const,
  disasterRecords: ['disasterRecords'] as const,
  complaintCategories: ['complaintCategories'] as const,
};

/** The queries each kind of the citizen's writes makes stale. */
export const citizenWrites = {
  /** Filed, edited, withdrawn or rated. */
  complaint: [citizenKeys.complaints, ['complaint'], citizenKeys.citizenSummary],
  /** Filed, edited, taken back or decided. */
  application: [citizenKeys.applications, ['application'], citizenKeys.citizenSummary],
  bloodRequest: [citizenKeys.bloodRequests],
  /** A rating of a service or of the app. */
  feedback: [citizenKeys.feedbackRatings],
  /** A damage claim registered. */
  disasterDamage: [citizenKeys.disasterRecords],
} as const satisfies Record<string, readonly FeatureKey[]>;

/** A list with its source: the server's answer, or the offline copy marked with when it was saved. */
export interface CitizenList<T> {
  items: T[];
  offline: OfflineCacheInfo;
}

/** The citizen lists are fresh for this long (the hub asks again after it). */
const citizenListFreshMs = 300_000;

/** Whether the signed-in user is one whose own records these are (citizens and workers). */
function useOwnRecords(): boolean {
  const app = useApp();
  return app.isSignedIn && app.isCitizenOrWorker;
}

function useCitizenList<T>(name: CitizenListName, decode: (raw: unknown) => T, enabled: boolean) {
  const own = useOwnRecords();
  return useAppQuery<CitizenList<T>>(
    citizenKeys[name],
    async (api) => {
      const list = await readCitizenList(api, name);
      return { items: list.items.map(decode), offline: list.offline };
    },
    { enabled: own && enabled, staleTime: citizenListFreshMs },
  );
}

/** The citizen's complaints, with the offline copy when the server fails. */
export function useComplaintsQuery({ enabled = true }: { enabled?: boolean } = {}) {
  return useCitizenList<Complaint>('complaints', decodeComplaint, enabled);
}

/** The citizen's applications, with the offline copy when the server fails. */
export function useApplicationsQuery({ enabled = true }: { enabled?: boolean } = {}) {
  return useCitizenList<Application>('applications', decodeApplication, enabled);
}

/** The citizen's blood requests, with the offline copy when the server fails. */
export function useBloodRequestsQuery({ enabled = true }: { enabled?: boolean } = {}) {
  return useCitizenList<BloodRequest>('bloodRequests', decodeBloodRequest, enabled);
}

/** The user's meetings, with the offline copy when the server fails. */
export function useMyMeetingsQuery({ enabled = true }: { enabled?: boolean } = {}) {
  return useCitizenList<CitizenRecord>('myMeetings', decodeCitizenRecord, enabled);
}

/** The citizen's appointment requests. */
export function useMyAppointmentsQuery() {
  return useAppQuery(citizenKeys.hubAppointments, listMyAppointments);
}

/** The citizen's arbitration requests as the server sends them. */
export function useMyArbitrationsQuery({ enabled = true }: { enabled?: boolean } = {}) {
  return useAppQuery(citizenKeys.hubArbitrations, myArbitrations, { enabled });
}

/** The citizen dashboard's data map; a failure passes (the hub tells it from an empty answer). */
export function useCitizenSummaryQuery({ enabled = true }: { enabled?: boolean } = {}) {
  return useAppQuery(citizenKeys.citizenSummary, citizenDashboard, { enabled });
}

/** One complaint with its history; `id` null asks nothing. */
export function useComplaintQuery(id: number | null) {
  return useAppQuery(citizenKeys.complaint(id ?? 0), (api) => getComplaintWithTimeline(api, id ?? 0), {
    enabled: id !== null,
    // The same user signed in again sees the complaint as read while it is read anew, a dialog open on it.
    keepSameKeyData: true,
    goneOnRefusal: true,
  });
}

/**
 * Puts a complaint an opener holds (a list row, as the server sent it) into its page's query, so the page draws it at
 * once; its history comes with the read that follows. A row without an id is left out.
 */
export function useSeedComplaint(): (row: JsonMap) => void {
  const seed = useSeedQuery();
  return (row) => {
    const complaint = decodeComplaint(row);
    if (complaint.id !== null) seed<ComplaintWithTimeline>(citizenKeys.complaint(complaint.id), { complaint, timeline: [] });
  };
}

/** One application with its history; `id` null asks nothing. */
export function useApplicationQuery(id: number | null) {
  return useAppQuery(citizenKeys.application(id ?? 0), (api) => getApplicationWithTimeline(api, id ?? 0), {
    enabled: id !== null,
    // The same user's page signed in again shows the application as read while it is read anew, so the dialog open
    // on it stays with what was typed; another user's page is a new one, with nothing held.
    keepSameKeyData: true,
    goneOnRefusal: true,
  });
}

/** Puts an application an opener holds (a list row) into its page's query; a row without an id is left out. */
export function useSeedApplication(): (row: JsonMap) => void {
  const seed = useSeedQuery();
  return (row) => {
    const application = decodeApplication(row);
    if (application.id !== null) seed<ApplicationWithTimeline>(citizenKeys.application(application.id), { application, timeline: [] });
  };
}

/** The kinds of complaint or application the start-up data names, followed as it changes; empty when it names none. */
export function useStartupCategories(kind: 'complaints' | 'applications'): Category[] {
  const bootstrap = useAppState(useApp(), (app) => app.bootstrap);
  return useMemo(() => decodeCategories(asStringMap(bootstrap.categories)[kind]), [bootstrap, kind]);
}

/** The kinds of complaint from the server, for when the start-up data has none. */
export function useComplaintCategoriesQuery({ enabled = true }: { enabled?: boolean } = {}) {
  return useAppQuery(citizenKeys.complaintCategories, listComplaintCategories, { enabled });
}
