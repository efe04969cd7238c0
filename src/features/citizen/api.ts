// The citizen's own records on the server beside complaints and applications: the dashboard, the lists the hub
// counts and opens, ratings, relief records and damage claims. The four lists the hub counts keep an offline copy.
import type { ApiClient } from '../../core/api/apiClient';
import type { ApiEnvelope } from '../../core/api/apiEnvelope';
import { ApiException } from '../../core/api/apiException';
import type { JsonMap } from '../../core/api/json';
import { serverReadStore, userScope } from '../../core/api/serverReads';
import { liveList, offlineList, type ListData } from '../../core/query/listData';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { parseDateTime } from '../../utils/bangla';
import { asInt, asMapList, asStringMap, displayText } from '../../utils/values';
import { listApplicationRecords } from './applications/api';
import { listComplaintRecords } from './complaints/api';
import type { ArbitrationCase } from './arbitration/api';

async function list(reply: Promise<ApiEnvelope>): Promise<JsonMap[]> {
  return asMapList((await reply).data);
}

/** The citizen's dashboard; failures pass, so a screen can tell them from an empty answer. */
export async function citizenDashboard(api: ApiClient): Promise<JsonMap> {
  return asStringMap((await api.get('/citizen/dashboard')).data);
}

/** The citizen's blood requests. */
export function listBloodRequests(api: ApiClient): Promise<JsonMap[]> {
  return list(api.get('/blood-requests'));
}

/** The meetings of the user. */
export function listMyMeetings(api: ApiClient): Promise<JsonMap[]> {
  return list(api.get('/my-meetings'));
}

/** The citizen's appointment requests. */
export function listMyAppointments(api: ApiClient): Promise<JsonMap[]> {
  return list(api.get('/my-appointments'));
}

/** The earliest hearing ahead without an outcome; hearings are ordered by their "hearing_at" text. */
export function nextHearing(arbitrations: readonly ArbitrationCase[], now: Date = new Date()): ArbitrationCase | null {
  const ahead = arbitrations.filter((item) => {
    const at = parseDateTime(item.hearingAt);
    return at !== null && at.epochMs > now.getTime() && !item.decided;
  });
  ahead.sort((a, b) => {
    const x = displayText(a.hearingAt, '');
    const y = displayText(b.hearingAt, '');
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return ahead[0] ?? null;
}

/** The ratings the citizen has given. */
export function listMyFeedbackRatings(api: ApiClient): Promise<JsonMap[]> {
  return list(api.get('/feedback/my-ratings'));
}

/** The citizen's safety-net applications. */
export function listMySafetyNetApplications(api: ApiClient): Promise<JsonMap[]> {
  return list(api.get('/safety-net/my-applications'));
}

/** The relief and compensation records the server holds for the citizen. */
export function listMyDisasterRecords(api: ApiClient): Promise<JsonMap[]> {
  return list(api.get('/disaster-relief/my-records'));
}

/** A disaster event a damage claim can be registered against. */
export interface DisasterEvent {
  readonly id: number | null;
  /** "" when it has none. */
  readonly title: string;
}

export function decodeDisasterEvent(raw: unknown): DisasterEvent {
  const map = asStringMap(raw);
  return { id: asInt(map.id), title: displayText(map.title, '') };
}

/** The disaster events a damage claim can be registered against. */
export async function listDisasterEvents(api: ApiClient): Promise<DisasterEvent[]> {
  return (await list(api.get('/disaster-relief'))).map(decodeDisasterEvent);
}

/** The disaster events, or none when they cannot be read: the damage sheet then has no event and sends nothing. */
export async function readDisasterEvents(api: ApiClient): Promise<DisasterEvent[]> {
  try {
    return await listDisasterEvents(api);
  } catch (error) {
    console.warn('Disaster events unavailable', String(error));
    return [];
  }
}

/** The body of a damage claim; a blank amount leaves its key out. */
export type DamageClaimBody = {
  disaster_id: number | null;
  damage_type: string;
  damage_description: string;
  damage_amount?: number | null;
};

/** Registers a damage claim against a disaster event; the key files it once. */
export function registerDisasterDamage(api: ApiClient, form: JsonMap, idempotencyKey: string): Promise<ApiEnvelope> {
  return api.post('/disaster-relief/register-damage', form, { headers: idempotencyHeaders({ idempotencyKey }) });
}

/** The body of a rating of a service, or of a single item such as a project. */
export type ServiceFeedbackBody = { rating: number; comment: string; service_type: string; service_id?: number | null };

/** The body of a rating of the app itself. */
export type AppFeedbackBody = { rating: number; message: string; category: string };

/** Whether a refusal of the app's own feedback address sends the rating to the general one instead. */
export function usesFeedbackFallback(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 503);
}

/** Rates the app at its own address, else at the general one when the app's is not there; one key for both. */
export async function submitAppRating(
  api: ApiClient,
  body: AppFeedbackBody,
  fallback: ServiceFeedbackBody,
  idempotencyKey: string,
): Promise<ApiEnvelope> {
  try {
    return await submitAppFeedback(api, body, idempotencyKey);
  } catch (error) {
    if (!usesFeedbackFallback(error)) throw error;
    return submitFeedback(api, fallback, idempotencyKey);
  }
}

/** Rates a service or a single item such as a project; the key files it once. */
export function submitFeedback(api: ApiClient, form: JsonMap, idempotencyKey: string): Promise<ApiEnvelope> {
  return api.post('/feedback', form, { headers: idempotencyHeaders({ idempotencyKey }) });
}

/** Rates the app and its services; the key files it once. */
export function submitAppFeedback(api: ApiClient, form: JsonMap, idempotencyKey: string): Promise<ApiEnvelope> {
  return api.post('/app/feedback', form, { headers: idempotencyHeaders({ idempotencyKey }) });
}

/** The citizen's lists that keep an offline copy. */
export type CitizenListName = 'complaints' | 'applications' | 'bloodRequests' | 'myMeetings';

/**
 * Where each list's copy lives in the local cache. The keys carry no user id: sign-out empties the whole cache,
 * and a read writes or answers a copy only while the user it started for is still signed in.
 */
export const citizenCacheKeys: Readonly<Record<CitizenListName, string>> = {
  complaints: 'complaints',
  applications: 'applications',
  bloodRequests: 'bloodRequests',
  myMeetings: 'myMeetings',
};

const citizenListReads: Readonly<Record<CitizenListName, (api: ApiClient) => Promise<JsonMap[]>>> = {
  complaints: listComplaintRecords,
  applications: listApplicationRecords,
  bloodRequests: listBloodRequests,
  myMeetings: listMyMeetings,
};

/** One of the citizen's lists: the server's answer, kept as the copy; on a failure the copy, marked offline; without one the failure passes. */
export async function readCitizenList(api: ApiClient, name: CitizenListName): Promise<ListData> {
  const key = citizenCacheKeys[name];
  const scope = userScope(api);
  const store = serverReadStore.store();
  let items: JsonMap[];
  try {
    items = asMapList(await citizenListReads[name](api));
  } catch (error) {
    const entry = userScope(api) === scope ? await store.read(key) : null;
    if (entry === null) throw error;
    return offlineList(asMapList(entry.value.items), entry.updatedAt);
  }
  // A late answer for a user who has since signed out leaves no copy for the next one.
  if (userScope(api) === scope) await store.write(key, { items: [...items] }).catch(() => {});
  return liveList(items);
}
