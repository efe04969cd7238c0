// The app's server reads as queries: each key with the one read behind it, so every screen that shows a query
// shares its data. Reads that have an offline copy answer with it, marked, when the server fails (`ListData`).
import type { QueryKey } from '@tanstack/query-core';
import type { JsonMap } from '../api/json';
import { errorText } from '../api/errorText';
import type { AppState, CitizenListName } from '../state/appState';
import { asMapList, asStringMap } from '../../utils/values';
import type { DeskScope } from '../repository/emergencyEndpoints';
import { liveList, type ListData } from './listData';
import { queryKeys } from './queryKeys';

/** A point on the earth in degrees. */
export interface LatLngValue {
  lat: number;
  lng: number;
}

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
  /** The unions, wards, kinds of dispute and the citizen's defaults of the arbitration form. */
  arbitrationOptions: (app: AppState): AppQuery<JsonMap> => ({
    queryKey: queryKeys.arbitrationOptions(app),
    queryFn: () => app.repository.getArbitrationOptions(),
  }),
  petitions: (app: AppState) => listQuery(queryKeys.petitions(app), () => app.repository.getPetitions()),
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
  certificates: (app: AppState): AppQuery<JsonMap[]> => ({
    queryKey: queryKeys.certificates(app),
    queryFn: () => app.repository.getCertificates(),
  }),
  /** The citizen's conversations; only the first is theirs to show (one conversation per citizen). */
  chatThreads: (app: AppState): AppQuery<JsonMap[]> => ({
    queryKey: queryKeys.chatThreads(app),
    queryFn: () => app.repository.getChatThreads(),
  }),
  /** The messages of one conversation. */
  chatMessages: (app: AppState, id: string | number): AppQuery<JsonMap[]> => ({
    queryKey: queryKeys.chatThread(app, id),
    queryFn: async () => asMapList((await app.repository.getChatThread(id)).messages),
  }),
  /** A public list by its path, or its last good copy marked offline. */
  publicFeed: (app: AppState, path: string): AppQuery<ListData> => ({
    queryKey: queryKeys.publicFeed(app, path),
    queryFn: () => app.repository.readPublicList(path),
  }),
  unions: (app: AppState): AppQuery<JsonMap[]> => ({
    queryKey: queryKeys.unions(app),
    queryFn: () => app.repository.getCachedPublicList('/locations/unions'),
  }),
  /**
   * The civic directory's three lists, read together; a failed read gives an empty answer and its error text, in
   * the order of the failures. Fails only when all three do, with the first failure's text.
   */
  civicDirectory: (app: AppState): AppQuery<{ answers: [JsonMap, JsonMap, JsonMap]; errors: string[] }> => ({
    queryKey: queryKeys.civicDirectory(app),
    queryFn: async () => {
      const errors: string[] = [];
      const guarded = async (read: () => Promise<JsonMap>): Promise<JsonMap> => {
        try {
          return await read();
        } catch (error) {
          errors.push(errorText(error));
          return { data: [] };
        }
      };
      const repo = app.repository;
      const answers = await Promise.all([
        guarded(() => repo.getCivicJournalists()),
        guarded(() => repo.getCivicArbitrations()),
        guarded(() => repo.getCivicPressReleases()),
      ]);
      if (errors.length === answers.length) throw new Error(errors[0]);
      return { answers, errors };
    },
  }),
  farmerLists: (app: AppState): AppQuery<{ prices: JsonMap; advisories: JsonMap }> => ({
    queryKey: queryKeys.farmerLists(app),
    queryFn: async () => {
      const [prices, advisories] = await Promise.all([app.repository.getFarmersMarketPrices(), app.repository.getFarmersAdvisories()]);
      return { prices, advisories };
    },
  }),
  /** The weather map: the answer's "data". */
  farmerWeather: (app: AppState): AppQuery<JsonMap> => ({
    queryKey: queryKeys.farmerWeather(app),
    queryFn: async () => asStringMap((await app.repository.getFarmersWeather()).data),
  }),
  /** Every public representative, in one page of up to 200; kept only in memory. */
  representatives: (app: AppState): AppQuery<JsonMap[]> => ({
    queryKey: queryKeys.representatives(app),
    queryFn: async () => asMapList((await app.client.get('/civic/chairmen', { per_page: '200' })).data),
  }),
  /** The gallery's photos, then its videos, each from the public list cache (an empty list when neither answers). */
  mediaGallery: (app: AppState): AppQuery<{ photos: JsonMap[]; videos: JsonMap[] }> => ({
    queryKey: queryKeys.mediaGallery(app),
    queryFn: async () => {
      const photos = await app.repository.getCachedPublicList('/media/photos');
      const videos = await app.repository.getCachedPublicList('/media/videos');
      return { photos, videos };
    },
  }),
  /** The first page of a search; a failure is the screen's to show. */
  search: (app: AppState, q: string, type: string): AppQuery<JsonMap> => ({
    queryKey: queryKeys.search(app, q, type),
    queryFn: () => app.repository.globalSearch(q, type),
  }),
  /** The emergency contacts: a map with "hotlines" and "groups". */
  emergencyContacts: (app: AppState): AppQuery<JsonMap> => ({
    queryKey: queryKeys.emergencyContacts(app),
    queryFn: () => app.repository.getEmergencyContacts(),
  }),
  /** The services near the position `locate` gives (it never fails; null sends no position), with that position. */
  nearbyServices: (
    app: AppState,
    locate: () => Promise<LatLngValue | null>,
  ): AppQuery<{ items: JsonMap[]; position: LatLngValue | null }> => ({
    queryKey: queryKeys.nearbyServices(app),
    queryFn: async () => {
      const position = await locate();
      return { items: await app.repository.getNearbyServices(position), position };
    },
  }),
  /** The live feed of a desk: the staff on duty and the open SOS alerts. */
  liveStaffMap: (app: AppState, scope: DeskScope): AppQuery<{ staff: JsonMap[]; sos: JsonMap[] }> => ({
    queryKey: queryKeys.liveStaffMap(app, scope),
    queryFn: async () => {
      const data = await app.repository.getLiveStaffMap(scope);
      return { staff: asMapList(data.staff), sos: asMapList(data.sos) };
    },
  }),
};
