// The discovery pages' calls: the blood-donor record, jobs and scholarships with the user's applications and a job
// referral, the safety-net programmes and an application to one, and the voter-roll lookup.
import type { ApiClient } from '../../../core/api/apiClient';
import { ApiException } from '../../../core/api/apiException';
import type { JsonMap } from '../../../core/api/json';
import { pathId, readPublicList } from '../../../core/api/serverReads';
import type { ListData } from '../../../core/query/listData';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import { asMapList, asStringMap } from '../../../utils/values';
import {
  decodeJob,
  decodeJobApplication,
  decodeSafetyNetProgram,
  decodeScholarship,
  donorFromProfile,
  myApplicationItems,
  type DiscoveryItem,
  type DonorValues,
} from './discovery';

/**
 * The user's blood-donor record as the form holds it; null when the server says there is none (no data, or 404). Any
 * other failure is thrown: a form opened as new over a record not read would overwrite it at the save.
 */
export async function readBloodDonorProfile(api: ApiClient): Promise<DonorValues | null> {
  try {
    return donorFromProfile(asStringMap((await api.get('/blood-donor/profile')).data));
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 404) return null;
    throw error;
  }
}

/** Registers the user as a blood donor or updates the record; gives the server's message. */
export async function registerBloodDonor(api: ApiClient, body: JsonMap, idempotencyKey: string): Promise<string> {
  return (await api.post('/blood-donor/register', body, { headers: idempotencyHeaders({ idempotencyKey }) })).message;
}

/** A discovery list as its page shows it: the entries, and whether they are an offline copy. */
export interface DiscoveryList {
  readonly items: DiscoveryItem[];
  readonly offline: ListData['offline'];
}

async function publicDiscoveryList(api: ApiClient, path: string, decode: (raw: unknown) => DiscoveryItem): Promise<DiscoveryList> {
  const list = await readPublicList(api, path);
  return { items: list.items.map(decode), offline: list.offline };
}

/** The job notices, or their last good copy marked offline; fails only when the phone keeps no copy. */
export function listJobs(api: ApiClient): Promise<DiscoveryList> {
  return publicDiscoveryList(api, '/jobs-scholarship/jobs', decodeJob);
}

/** The scholarships, or their last good copy marked offline; fails only when the phone keeps no copy. */
export function listScholarships(api: ApiClient): Promise<DiscoveryList> {
  return publicDiscoveryList(api, '/jobs-scholarship/scholarships', decodeScholarship);
}

/** The user's applications: the jobs, then the scholarships. */
export async function myJobApplications(api: ApiClient): Promise<DiscoveryItem[]> {
  return myApplicationItems((await api.get('/jobs-scholarship/my-applications')).data).map(decodeJobApplication);
}

/** Asks for a job referral; gives the server's message. */
export async function sendJobReferral(api: ApiClient, body: JsonMap, idempotencyKey: string): Promise<string> {
  return (await api.post('/jobs-scholarship/referral', body, { headers: idempotencyHeaders({ idempotencyKey }) })).message;
}

/** The safety-net programmes. */
export async function safetyNetPrograms(api: ApiClient): Promise<DiscoveryItem[]> {
  return asMapList((await api.get('/safety-net/programs')).data).map(decodeSafetyNetProgram);
}

/** Applies to a safety-net programme; gives the server's message. */
export async function applyToSafetyNet(api: ApiClient, programId: number, idempotencyKey: string): Promise<string> {
  return (await api.post(`/safety-net/apply/${pathId(programId)}`, null, { headers: idempotencyHeaders({ idempotencyKey }) })).message;
}

export { lookupVoter } from '../../../core/api/voterLookup';
