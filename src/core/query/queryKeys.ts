// The names of the app's server reads and what each kind of write makes stale. A key is the session scope,
// the name, then the name's own parts, so invalidating a name reaches every query under it (every id, every page).
import type { QueryClient, QueryKey } from '@tanstack/query-core';
import { sessionKey, type QuerySession } from './queryClient';

type Session = Pick<QuerySession, 'sessionGeneration'>;
type Id = string | number;

/** The key of every query of the app, by name. */
export const queryKeys = {
  /** The citizen dashboard's summary (GET /citizen/dashboard). */
  citizenSummary: (s: Session) => sessionKey(s, 'citizenSummary'),
  complaints: (s: Session) => sessionKey(s, 'complaints'),
  /** One complaint with its timeline. */
  complaint: (s: Session, id: Id) => sessionKey(s, 'complaint', String(id)),
  applications: (s: Session) => sessionKey(s, 'applications'),
  application: (s: Session, id: Id) => sessionKey(s, 'application', String(id)),
  appointments: (s: Session) => sessionKey(s, 'appointments'),
  /** One appointment request. */
  appointment: (s: Session, id: Id) => sessionKey(s, 'appointment', String(id)),
  bloodRequests: (s: Session) => sessionKey(s, 'bloodRequests'),
  myMeetings: (s: Session) => sessionKey(s, 'myMeetings'),
  arbitrations: (s: Session) => sessionKey(s, 'arbitrations'),
  /** The choices of the arbitration request form. */
  arbitrationOptions: (s: Session) => sessionKey(s, 'arbitrationOptions'),
  /** The open petitions with the user's signatures. */
  petitions: (s: Session) => sessionKey(s, 'petitions'),
  safetyNetApplications: (s: Session) => sessionKey(s, 'safetyNetApplications'),
  feedbackRatings: (s: Session) => sessionKey(s, 'feedbackRatings'),
  /** The account's sessions, and for an admin the blocked users. */
  securitySessions: (s: Session) => sessionKey(s, 'securitySessions'),
  notificationPreferences: (s: Session) => sessionKey(s, 'notificationPreferences'),
  accountDeletionInfo: (s: Session) => sessionKey(s, 'accountDeletionInfo'),
  /** The unions with the user's favourite area. */
  favoriteAreas: (s: Session) => sessionKey(s, 'favoriteAreas'),
  /** The certificates issued to the citizen. */
  certificates: (s: Session) => sessionKey(s, 'certificates'),
  /** The citizen's conversations with the MP's office. */
  chatThreads: (s: Session) => sessionKey(s, 'chatThreads'),
  /** One conversation with its messages. */
  chatThread: (s: Session, id: Id) => sessionKey(s, 'chatThread', String(id)),
  /** One public list by its path ("/notices", "/news", "/projects", …). */
  publicFeed: (s: Session, path: string) => sessionKey(s, 'publicFeed', path),
  /** The unions with their figures, voters and representatives (the public list cache keeps a copy). */
  unions: (s: Session) => sessionKey(s, 'unions'),
  /** The journalists, village arbitrations and press releases of the civic directory. */
  civicDirectory: (s: Session) => sessionKey(s, 'civicDirectory'),
  /** The farmers' market prices and the agriculture office's advisories, read together. */
  farmerLists: (s: Session) => sessionKey(s, 'farmerLists'),
  /** The local weather of the farmers' page. */
  farmerWeather: (s: Session) => sessionKey(s, 'farmerWeather'),
  /** The directory of public representatives. */
  representatives: (s: Session) => sessionKey(s, 'representatives'),
  /** The public gallery's photo and video lists. */
  mediaGallery: (s: Session) => sessionKey(s, 'mediaGallery'),
  /** One search over the public content: the trimmed text and the kind ("all" for every kind). */
  search: (s: Session, q: string, type: string) => sessionKey(s, 'search', q, type),
  /** The notices list (first 50). */
  notices: (s: Session) => sessionKey(s, 'notices'),
  /** The subjects of anonymous reports as staff keep them. */
  reportCategories: (s: Session) => sessionKey(s, 'reportCategories'),
  /** The projects list of one status ("" for all). */
  projects: (s: Session, status: string) => sessionKey(s, 'projects', status),
  /** One record a notification, link or search result points to, by its server path. */
  contentRecord: (s: Session, kind: string, id: Id, path: string) => sessionKey(s, 'contentRecord', kind, String(id), path),
  /** The promise tracker's summary with the first page of promises. */
  promiseTracker: (s: Session) => sessionKey(s, 'promiseTracker'),
  promise: (s: Session, id: Id) => sessionKey(s, 'promise', String(id)),
  /** The budget of a financial year ("" for the server's current year). */
  budget: (s: Session, year: string) => sessionKey(s, 'budget', year),
  /** The first page of a panel module's list under its server filters (status, search, …). */
  panelList: (s: Session, module: string, filters: Readonly<Record<string, string>>) => sessionKey(s, 'panelList', module, filters),
  /** The hotlines and groups of emergency contacts. */
  emergencyContacts: (s: Session) => sessionKey(s, 'emergencyContacts'),
  /** The public emergency services near the user (the position is read anew at every load). */
  nearbyServices: (s: Session) => sessionKey(s, 'nearbyServices'),
  /** The staff on duty and the open SOS alerts of one desk ("admin" or "mp"). */
  liveStaffMap: (s: Session, scope: string) => sessionKey(s, 'liveStaffMap', scope),
  /** The kinds of incident an anonymous report can be filed under. */
  anonymousReportCategories: (s: Session) => sessionKey(s, 'anonymousReportCategories'),
  /** A list of the discovery pages by name: "jobs", "scholarships", "jobApplications", "safetyNetPrograms". */
  discoveryList: (s: Session, name: string) => sessionKey(s, 'discoveryList', name),
  /** The complaint categories when the bootstrap data has none. */
  complaintCategories: (s: Session) => sessionKey(s, 'complaintCategories'),
  /** The user's blood-donor record. */
  bloodDonorProfile: (s: Session) => sessionKey(s, 'bloodDonorProfile'),
  /** The field worker's own submitted records of one status ("" for all), with the counts. */
  mySubmissions: (s: Session, status: string) => sessionKey(s, 'mySubmissions', status),
  /** The emergency desk's alerts and reports of one side and status filter. */
  emergencyDesk: (s: Session, side: string, status: string) => sessionKey(s, 'emergencyDesk', side, status),
  /** One SOS alert of the desk ("my" or the desk scope). */
  deskSosAlert: (s: Session, side: string, id: Id) => sessionKey(s, 'deskSosAlert', side, String(id)),
  /** One anonymous report of the desk ("my" or the desk scope). */
  deskAnonymousReport: (s: Session, side: string, id: Id) => sessionKey(s, 'deskAnonymousReport', side, String(id)),
  /** The staff the desk of a scope can assign to. */
  deskAssignees: (s: Session, scope: string) => sessionKey(s, 'deskAssignees', scope),
} satisfies Record<string, (s: Session, ...parts: never[]) => QueryKey>;

/** The name of a query, the second part of its key. */
export type QueryName = keyof typeof queryKeys;

/** The queries each kind of write makes stale. */
export const writeEffects = {
  /** Filed, edited, withdrawn or rated. */
  complaint: ['complaints', 'complaint', 'citizenSummary'],
  application: ['applications', 'application', 'citizenSummary'],
  appointment: ['appointments', 'appointment'],
  bloodRequest: ['bloodRequests'],
  arbitration: ['arbitrations'],
  /** Started or signed. */
  petition: ['petitions'],
  /** A rating of a service or a project. */
  feedback: ['feedbackRatings'],
  /** A project followed or no longer followed. */
  projectFollow: ['projects', 'contentRecord'],
  /** A progress update added to a promise. */
  promiseUpdate: ['promiseTracker', 'promise'],
  /** The user's blood-donor record saved. */
  bloodDonor: ['bloodDonorProfile'],
  /** An application to a safety-net programme. */
  safetyNetApplication: ['safetyNetApplications'],
  /** An alert's or a report's status or assignment changed on the desk. */
  emergencyDesk: ['emergencyDesk', 'deskSosAlert', 'deskAnonymousReport'],
} as const satisfies Record<string, readonly QueryName[]>;

/** A kind of write. */
export type WriteKind = keyof typeof writeEffects;

/** Marks every query under the names stale; those on screen fetch again. Resolves when they have. */
export async function invalidateQueryNames(client: QueryClient, session: Session, names: readonly QueryName[]): Promise<void> {
  await Promise.all(names.map((name) => client.invalidateQueries({ queryKey: sessionKey(session, name) })));
}

/** The root of the generic list pages' keys: each page reads its caller's loader under a key of its own below it. */
export const genericListKeyRoot = ['genericList'] as const;

/** Marks the queries a write touched stale, so counters and lists show the change; open list pages read again too. */
export async function invalidateAfterWrite(client: QueryClient, session: Session, write: WriteKind): Promise<void> {
  await Promise.all([
    invalidateQueryNames(client, session, writeEffects[write]),
    client.invalidateQueries({ queryKey: genericListKeyRoot }),
  ]);
}
