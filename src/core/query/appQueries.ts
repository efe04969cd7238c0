// The app's server reads as queries: each key with the one read behind it, so every screen that shows a query
// shares its data. Reads that have an offline copy answer with it, marked, when the server fails (`ListData`).
import type { QueryKey } from '@tanstack/query-core';
import type { JsonMap } from '../api/json';
import type { AppState, CitizenListName } from '../state/appState';
import { liveList, type ListData } from './listData';
import { queryKeys } from './queryKeys';

/** A query's key and its read. */
export interface AppQuery<T> {
  readonly queryKey: QueryKey;
  readonly queryFn: () => Promise<T>;
}

/** An application with its status history. */
export interface ApplicationBundle {
  application: JsonMap;
  timeline: JsonMap[];
}

/** A complaint with its status history. */
export interface ComplaintBundle {
  complaint: JsonMap;
  timeline: JsonMap[];
}

function listQuery(queryKey: QueryKey, read: () => Promise<JsonMap[]>): AppQuery<ListData> {
  return { queryKey, queryFn: async () => liveList(await read()) };
}

/** The queries of the app's screens, by name. */
export const appQueries = {
  /** The citizen dashboard's data map; a failure passes (the screen tells it from an empty answer). */
  citizenSummary: (app: AppState): AppQuery<JsonMap> => ({
    queryKey: queryKeys.citizenSummary(app),
    queryFn: () => app.repository.citizenDashboard(),
  }),
  /** A citizen list that `AppState` keeps (and its field follows), with its offline copy. */
  citizenList: (app: AppState, name: CitizenListName): AppQuery<ListData> => ({
    queryKey: queryKeys[name](app),
    queryFn: () => app.readCitizenList(name),
  }),
  appointments: (app: AppState) => listQuery(queryKeys.appointments(app), () => app.repository.myAppointments()),
  safetyNetApplications: (app: AppState) => listQuery(queryKeys.safetyNetApplications(app), () => app.repository.mySafetyNetApplications()),
  feedbackRatings: (app: AppState) => listQuery(queryKeys.feedbackRatings(app), () => app.repository.myFeedbackRatings()),
  arbitrations: (app: AppState) => listQuery(queryKeys.arbitrations(app), () => app.repository.myArbitrations()),
  /** One complaint and its timeline, loaded together; either failing fails both. */
  complaint: (app: AppState, id: number): AppQuery<ComplaintBundle> => ({
    queryKey: queryKeys.complaint(app, id),
    queryFn: async () => {
      const [complaint, timeline] = await Promise.all([app.repository.getComplaint(id), app.repository.getComplaintTimeline(id)]);
      return { complaint, timeline };
    },
  }),
  /** One application and its timeline, loaded together; either failing fails both. */
  application: (app: AppState, id: number): AppQuery<ApplicationBundle> => ({
    queryKey: queryKeys.application(app, id),
    queryFn: async () => {
      const [application, timeline] = await Promise.all([app.repository.getApplication(id), app.repository.getApplicationTimeline(id)]);
      return { application, timeline };
    },
  }),
  /** One appointment request. */
  appointment: (app: AppState, id: number): AppQuery<JsonMap> => ({
    queryKey: queryKeys.appointment(app, id),
    queryFn: () => app.repository.getAppointment(id),
  }),
  /** A public list by its path, or its last good copy marked offline. */
  publicFeed: (app: AppState, path: string): AppQuery<ListData> => ({
    queryKey: queryKeys.publicFeed(app, path),
    queryFn: () => app.repository.readPublicList(path),
  }),
};
