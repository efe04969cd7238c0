// The citizen's own records on the server beside complaints and applications: the dashboard, the lists the hub
// counts and opens, ratings, relief records and damage claims. The four lists the hub counts keep an offline copy.
import type { ApiClient } from '../../core/api/apiClient';
import type { ApiEnvelope } from '../../core/api/apiEnvelope';
import { ApiException } from '../../core/api/apiException';
import type { JsonMap } from '../../core/api/json';
import { readOwnedList } from '../../core/api/ownedLists';
import type { ListData } from '../../core/query/listData';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { serverEpochMs } from '../../utils/serverTime';
import { asInt, asMapList, asStringMap, displayText, ownValue } from '../../utils/values';
import { listApplicationRecords } from './applications/api';
import { listComplaintRecords } from './complaints/api';
import type { ArbitrationCase } from './arbitration/api';
import { decodeAppointment, type Appointment } from './appointments/api';
import { decodeBloodRequest, type BloodRequest } from './blood/api';
import { recordId, recordText } from '../../core/api/records';
import { firstDateText } from '../../utils/banglaDates';

async function list(reply: Promise<ApiEnvelope>): Promise<JsonMap[]> {
  return asMapList((await reply).data);
}

/**
 * One of the citizen's records that no screen reads field by field: the hub counts it, and the generic list page
 * shows it by its own title and subtitle keys.
 */
export interface CitizenRecord {
  /** A positive id, else null. */
  id: number | null;
  /** The record as the server sent it, for the generic list page and its detail sheet. */
  raw: JsonMap;
}

/** A record of the citizen's lists as the server sends it. */
export function decodeCitizenRecord(raw: unknown): CitizenRecord {
  const map = asStringMap(raw);
  return { id: recordId(map), raw: map };
}

/** The rows of the generic list page: each record as the server sent it. */
export function listedRows(records: readonly { raw: JsonMap }[]): JsonMap[] {
  return records.map((record) => record.raw);
}

/** One of the citizen's safety-net applications, as its sheet shows it. */
export interface SafetyNetApplication {
  id: number | null;
  /** "name"; "" when none (the sheet names the user then). */
  applicantName: string;
  /** "created_at" as the server wrote it; "" when none or a date of zeros. */
  filedAt: string;
  /** "status" as the server wrote it; "submitted" when none. */
  status: string;
  /** The record as the server sent it, for the generic list page. */
  raw: JsonMap;
}

/** A safety-net application as the server sends it. */
export function decodeSafetyNetApplication(raw: unknown): SafetyNetApplication {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    applicantName: recordText(map, 'name'),
    filedAt: firstDateText(map, ['created_at']),
    status: displayText(ownValue(map, 'status'), 'submitted'),
    raw: map,
  };
}

/** The counts of the citizen's dashboard; each null where its "summary" gives no whole number. */
export interface CitizenDashboard {
  complaints: number | null;
  /** "complaints_running". */
  runningComplaints: number | null;
  applications: number | null;
}

/** The dashboard as the server sends it. */
export function decodeCitizenDashboard(raw: unknown): CitizenDashboard {
  const summary = asStringMap(ownValue(asStringMap(raw), 'summary'));
  const count = (key: string) => asInt(ownValue(summary, key));
  return { complaints: count('complaints'), runningComplaints: count('complaints_running'), applications: count('applications') };
}

/** The citizen's dashboard; failures pass, so a screen can tell them from an empty answer. */
export async function citizenDashboard(api: ApiClient): Promise<CitizenDashboard> {
  return decodeCitizenDashboard((await api.get('/citizen/dashboard')).data);
}

/** The citizen's blood requests. */
export async function listBloodRequests(api: ApiClient): Promise<BloodRequest[]> {
  return (await list(api.get('/blood-requests'))).map(decodeBloodRequest);
}

/** The meetings of the user. */
export async function listMyMeetings(api: ApiClient): Promise<CitizenRecord[]> {
  return (await list(api.get('/my-meetings'))).map(decodeCitizenRecord);
}

/** The citizen's appointment requests. */
export async function listMyAppointments(api: ApiClient): Promise<Appointment[]> {
  return (await list(api.get('/my-appointments'))).map(decodeAppointment);
}

/**
 * The earliest hearing ahead without an outcome. Hearings are ordered by their moment, not their text: the server
 * writes "2026-12-22 10:00" beside "2026-12-22T09:00:00" and "Z" beside "+06:00"; equal moments keep the text order.
 */
export function nextHearing(arbitrations: readonly ArbitrationCase[], now: Date = new Date()): ArbitrationCase | null {
  const ahead = arbitrations.flatMap((item) => {
    const at = serverEpochMs(item.hearingAt);
    return at !== null && at > now.getTime() && !item.decided ? [{ item, at, text: displayText(item.hearingAt, '') }] : [];
  });
  ahead.sort((a, b) => a.at - b.at || (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
  return ahead[0]?.item ?? null;
}

/** The ratings the citizen has given. */
export async function listMyFeedbackRatings(api: ApiClient): Promise<CitizenRecord[]> {
  return (await list(api.get('/feedback/my-ratings'))).map(decodeCitizenRecord);
}

/** The citizen's safety-net applications. */
export async function listMySafetyNetApplications(api: ApiClient): Promise<SafetyNetApplication[]> {
  return (await list(api.get('/safety-net/my-applications'))).map(decodeSafetyNetApplication);
}

/** The relief and compensation records the server holds for the citizen. */
export async function listMyDisasterRecords(api: ApiClient): Promise<CitizenRecord[]> {
  return (await list(api.get('/disaster-relief/my-records'))).map(decodeCitizenRecord);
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

/** The disaster events, or null when they cannot be read: the damage sheet then says so and sends nothing. */
export async function readDisasterEvents(api: ApiClient): Promise<DisasterEvent[] | null> {
  try {
    return await listDisasterEvents(api);
  } catch (error) {
    console.warn('Disaster events unavailable', String(error));
    return null;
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
 * Where each list's copy lives in the local cache. The keys carry no user id: each copy names its owner, and a read
 * writes or answers a copy only while the user it started for is still signed in.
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
  bloodRequests: async (api) => listedRows(await listBloodRequests(api)),
  myMeetings: async (api) => listedRows(await listMyMeetings(api)),
};

/** One of the citizen's lists: the server's answer, kept as the copy; on a failure the copy, marked offline; without one the failure passes. */
export function readCitizenList(api: ApiClient, name: CitizenListName): Promise<ListData> {
  return readOwnedList(citizenCacheKeys[name], () => citizenListReads[name](api));
}
