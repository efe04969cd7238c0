// The blood-donor network's calls: requests, donors and matches, and a request's fulfilment.
import type { ApiClient, QueryMap } from '../../../core/api/apiClient';
import { getJson } from '../../../core/api/serverReads';
import { decodedRows, recordPathId } from '../../../core/api/screenCalls';
import { keyed, recordId } from '../../../core/api/records';
import { asBool, asInt, asMapList, asStringMap, ownValue, pickText } from '../../../utils/values';
import { typedSearch } from '../../../utils/validators';

/** The network's modes, in chip order. */
export const bloodNetworkModes = ['requests', 'donors', 'matches', 'urgent'] as const;
export type BloodNetworkMode = (typeof bloodNetworkModes)[number];

/** The blood-group filter's choices; "সব" means every group. */
export const bloodGroupOptions = ['সব', 'A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

/** A mode key as given, else "requests". */
export function bloodNetworkModeOf(value: string): BloodNetworkMode {
  return (bloodNetworkModes as readonly string[]).includes(value) ? (value as BloodNetworkMode) : 'requests';
}

/** The query of a read: 50 a page, then the trimmed search and the chosen group when given, in that order. */
function bloodNetworkQuery(search: string, bloodGroup: string): QueryMap {
  const query: QueryMap = { per_page: '50' };
  const trimmed = typedSearch(search);
  if (trimmed !== '') query.search = trimmed;
  if (bloodGroup !== 'সব' && bloodGroup !== '') query.blood_group = bloodGroup;
  return query;
}

/** A donor of the network, or one matching a request. */
export interface BloodDonor {
  /** The id a fulfilment names, when it is a positive whole number; else null. */
  id: number | null;
  name: string;
  bloodGroup: string;
  phone: string;
  donations: number;
  available: boolean;
  gender: string;
  lastDonatedAt: string;
  address: string;
}

/** A citizen's blood request. */
export interface BloodRequest {
  id: number | null;
  bloodGroup: string;
  title: string;
  hospital: string;
  hospitalAddress: string;
  contactName: string;
  contactPhone: string;
  requiredBy: string;
  units: number;
  status: string;
  reason: string;
  urgent: boolean;
  matchingDonors: BloodDonor[];
  matchingCount: number;
}

const urgentLevels = new Set(['urgent', 'high', 'emergency']);

/** Reads a donor; `matching` for one listed under a request (fewer keys are read there). */
export function decodeBloodDonor(raw: unknown, matching = false): BloodDonor {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    name: pickText(map, matching ? ['name'] : ['name', 'full_name'], 'রক্তদাতা'),
    bloodGroup: pickText(map, ['blood_group'], '—'),
    phone: pickText(map, matching ? ['phone'] : ['phone', 'contact_phone'], ''),
    donations: asInt(ownValue(map, 'donation_count')) ?? 0,
    available: asBool(ownValue(map, 'is_available')),
    gender: pickText(map, ['gender'], ''),
    lastDonatedAt: pickText(map, ['last_donated_at'], ''),
    address: pickText(map, ['address', 'village_name', 'union_name'], ''),
  };
}

export function decodeBloodRequest(raw: unknown): BloodRequest {
  const map = asStringMap(raw);
  const matchingDonors = asMapList(ownValue(map, 'matching_donors')).map((donor) => decodeBloodDonor(donor, true));
  const level = pickText(map, ['urgency_level', 'urgency'], '').toLowerCase();
  return {
    id: recordId(map),
    bloodGroup: pickText(map, ['blood_group'], '—'),
    title: pickText(map, ['patient_name', 'name'], 'রক্তের অনুরোধ'),
    hospital: pickText(map, ['hospital_name', 'hospital'], 'হাসপাতাল উল্লেখ নেই'),
    hospitalAddress: pickText(map, ['hospital_address', 'location'], ''),
    contactName: pickText(map, ['contact_name', 'contact_person'], ''),
    contactPhone: pickText(map, ['contact_phone', 'phone'], ''),
    requiredBy: pickText(map, ['required_by'], ''),
    units: asInt(ownValue(map, 'units_needed')) ?? 1,
    status: pickText(map, ['status'], 'pending'),
    reason: pickText(map, ['reason', 'problem', 'notes'], ''),
    urgent: asBool(ownValue(map, 'is_urgent')) || urgentLevels.has(level),
    matchingDonors,
    matchingCount: asInt(ownValue(map, 'matching_donor_count')) ?? matchingDonors.length,
  };
}

/** One read of a mode: its requests or donors and the request counts. */
export interface BloodNetworkPage {
  requests: BloodRequest[];
  donors: BloodDonor[];
  stats: Record<string, number>;
}

/** Reads one mode of the network under the search and the group; offline, the stored copy. */
export async function listBloodNetwork(
  api: ApiClient,
  mode: BloodNetworkMode,
  search: string,
  bloodGroup: string,
): Promise<BloodNetworkPage> {
  const answer = await getJson(api, `/mp/blood/${mode}`, bloodNetworkQuery(search, bloodGroup));
  const items = asMapList(answer.data);
  const stats: Record<string, number> = {};
  for (const [key, value] of Object.entries(asStringMap(answer.stats))) stats[key] = asInt(value) ?? 0;
  return {
    requests: mode === 'donors' ? [] : decodedRows(items, decodeBloodRequest),
    donors: mode === 'donors' ? decodedRows(items, (donor) => decodeBloodDonor(donor)) : [],
    stats,
  };
}

/** Marks a request fulfilled by one of its matching donors. */
export async function fulfilBloodRequest(api: ApiClient, requestId: number, donorId: number, idempotencyKey: string): Promise<string> {
  recordPathId(donorId);
  return (await api.post(`/mp/blood/requests/${recordPathId(requestId)}/fulfill`, { donor_id: donorId }, keyed(idempotencyKey))).message;
}
