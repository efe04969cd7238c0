// The destitute register's calls: the beneficiary catalogue, the register's pages, a citizen's save and removal,
// and the voter roll and card reading the wizard asks.
import type { ApiClient, MultipartFiles, QueryMap } from '../../../core/api/apiClient';
import type { JsonMap } from '../../../core/api/json';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { getJson, pathId } from '../../../core/api/serverReads';
import { pageFigures, replyEnvelope } from '../../../utils/pageFigures';
import { postMultipart } from '../../../core/api/screenCalls';
import { lookupVoter, type VoterLookup } from '../../../core/api/voterLookup';
import type { PageOf } from '../../../core/query/paging';
import { BeneficiaryMeta } from '../../../models/beneficiaryMeta';
import {
  asBool,
  asInt,
  asMapList,
  asStringMap,
  displayText,
  firstPresentText,
  ownValue,
  type StringMap,
  scalarText,
} from '../../../utils/values';
import { keyed, recordText } from '../../../core/api/records';
import { loadNidCapture } from '../../account/shared';
import { newIdempotencyKey } from '../../../core/submit/createKey';
import { positiveId } from '../../../utils/ids';
import { typedSearch } from '../../../utils/validators';

export { BeneficiaryMeta };

// Beneficiary catalogue

const catalogue = {
  /** The last catalogue read successfully in this run; null until then. */
  last: null as BeneficiaryMeta | null,
  inFlight: null as Promise<BeneficiaryMeta> | null,
};

/** Forgets the remembered catalogue, so the next load asks the server. */
export function forgetBeneficiaryMeta(): void {
  catalogue.last = null;
}

/** The beneficiary catalogue; never fails: the last good one, else the built-in one. */
export async function getBeneficiaryMeta(api: ApiClient): Promise<BeneficiaryMeta> {
  try {
    const reply = await getJson(api, '/mp/duhsstho-citizens-meta');
    const meta = BeneficiaryMeta.fromJson(asStringMap(reply.data));
    catalogue.last = meta;
    return meta;
  } catch {
    // The built-in catalogue is not remembered, so the next load asks the server again.
    return catalogue.last ?? BeneficiaryMeta.defaults;
  }
}

/** The last good beneficiary catalogue at once, else one catalogue request shared by all callers. */
export function loadBeneficiaryMeta(api: ApiClient): Promise<BeneficiaryMeta> {
  if (catalogue.last) return Promise.resolve(catalogue.last);
  if (catalogue.inFlight) return catalogue.inFlight;
  const load = getBeneficiaryMeta(api).finally(() => {
    if (catalogue.inFlight === load) catalogue.inFlight = null;
  });
  catalogue.inFlight = load;
  return load;
}

// Destitute-citizen register

/** One citizen of the destitute register, as the register, its reports, the profile and the wizard read it. */
export interface Beneficiary {
  /** "id", else "user_id", else "citizen_id"; null when none is a positive whole number. */
  id: number | null;
  nameBn: string;
  nameEn: string;
  fatherName: string;
  motherName: string;
  nid: string;
  mobile: string;
  email: string;
  dateOfBirth: string;
  /** The server's words as sent ("" when absent), so an edit sends back what it did not offer. */
  gender: string;
  religion: string;
  bloodGroup: string;
  category: string;
  categoryLabel: string;
  /** The priority level read as a whole number; null when absent or unreadable. */
  rank: number | null;
  unionId: number | null;
  wardId: number | null;
  villageId: number | null;
  unionName: string;
  /** As the server sent them, for the ledger and the reports. */
  wardNumber: string;
  wardIdText: string;
  address: string;
  familyMembers: string;
  monthlyIncome: string;
  notes: string;
  occupation: string;
  /** "photo_url", else "selfie_url", as sent (not yet resolved against the API). */
  photoUrl: string;
  nidFrontUrl: string;
  nidBackUrl: string;
  /** Null when the record does not say. */
  isVoter: boolean | null;
  isPourashava: boolean;
  paused: boolean;
  createdAt: string;
}

/** A destitute-citizen record of the server as the app reads it. */
export function decodeBeneficiary(raw: unknown): Beneficiary {
  const map = asStringMap(raw);
  const idValue = [ownValue(map, 'id'), ownValue(map, 'user_id'), ownValue(map, 'citizen_id')].find((v) => v !== undefined && v !== null);
  const voter = ownValue(map, 'is_voter');
  const plain = (key: string) => {
    const value = ownValue(map, key);
    return scalarText(value).trim();
  };
  return {
    id: positiveId(idValue),
    nameBn: firstPresentText(map, ['full_name_bn', 'name'], ''),
    nameEn: recordText(map, 'name_en'),
    fatherName: recordText(map, 'father_name'),
    motherName: recordText(map, 'mother_name'),
    nid: recordText(map, 'nid_number'),
    mobile: firstPresentText(map, ['mobile', 'phone'], ''),
    email: recordText(map, 'email'),
    dateOfBirth: recordText(map, 'date_of_birth'),
    gender: recordText(map, 'gender'),
    religion: recordText(map, 'religion'),
    bloodGroup: recordText(map, 'blood_group'),
    category: recordText(map, 'beneficiary_category'),
    categoryLabel: recordText(map, 'category_label'),
    rank: asInt(ownValue(map, 'vulnerability_rank')),
    unionId: positiveId(ownValue(map, 'union_id')),
    wardId: positiveId(ownValue(map, 'ward_id')),
    villageId: positiveId(ownValue(map, 'village_id')),
    unionName: recordText(map, 'union_name'),
    wardNumber: recordText(map, 'ward_number'),
    wardIdText: recordText(map, 'ward_id'),
    address: firstPresentText(map, ['address_full', 'address'], ''),
    familyMembers: plain('family_members'),
    monthlyIncome: plain('monthly_income'),
    notes: recordText(map, 'notes'),
    occupation: firstPresentText(map, ['occupation', 'occupation_bn'], ''),
    photoUrl: firstPresentText(map, ['photo_url', 'selfie_url'], ''),
    nidFrontUrl: recordText(map, 'nid_front_url'),
    nidBackUrl: recordText(map, 'nid_back_url'),
    isVoter: voter === undefined || voter === null ? null : asBool(voter),
    isPourashava: asBool(ownValue(map, 'is_pourashava')),
    paused: asBool(ownValue(map, 'is_3_month_paused')),
    createdAt: recordText(map, 'created_at'),
  };
}

/** The register's filters; null and "" mean "all". */
export interface BeneficiaryFilter {
  category: string;
  unionId: number | null;
  wardId: number | null;
  /** 1 to 3; null or 0 for every level. */
  rank: number | null;
  search: string;
}

/** One page of the register with the figures of its answer. */
export interface BeneficiaryPage extends PageOf<Beneficiary> {
  /** "total_beneficiaries" and "verified_nid_count" of the answer; null when it gave none. */
  stats: { total: number | null; verified: number | null };
}

/** The query of a register page, in the server's order: only the filters set, and always the page. */
export function beneficiaryListQuery(filter: BeneficiaryFilter, page: number): QueryMap {
  const query: QueryMap = {};
  if (filter.category !== '') query.category = filter.category;
  if (filter.unionId !== null) query.union_id = String(filter.unionId);
  if (filter.wardId !== null) query.ward_id = String(filter.wardId);
  if (filter.rank !== null && filter.rank > 0) query.vulnerability_rank = String(filter.rank);
  const search = typedSearch(filter.search);
  if (search !== '') query.search = search;
  query.page = String(page);
  return query;
}

/** Reads a register answer in any of its three shapes; anything else holds no records. */
export function beneficiaryPageOf(reply: JsonMap, requested: number): BeneficiaryPage {
  const data = ownValue(reply, 'data');
  const payload = data !== undefined && data !== null ? data : (ownValue(reply, 'results') ?? reply);
  let rows: StringMap[] = [];
  let stats: StringMap = {};
  let pagination: StringMap | null = null;
  let listed: unknown = null;
  if (Array.isArray(payload)) {
    rows = asMapList(payload);
  } else if (payload !== null && typeof payload === 'object') {
    const map = asStringMap(payload);
    const mapOrNull = (value: unknown) =>
      value !== null && typeof value === 'object' && !Array.isArray(value) ? asStringMap(value) : null;
    if (Object.hasOwn(map, 'citizens')) {
      const citizens = map.citizens;
      if (Array.isArray(citizens)) rows = asMapList(citizens);
      else {
        const inner = asStringMap(citizens);
        rows = asMapList(ownValue(inner, 'data') ?? ownValue(inner, 'items'));
      }
      stats = mapOrNull(map.stats) ?? {};
      pagination = mapOrNull(map.pagination);
      listed = citizens;
    } else if (Object.hasOwn(map, 'data')) {
      rows = asMapList(map.data);
      stats = mapOrNull(map.stats) ?? {};
    }
  }
  const items = rows.map(decodeBeneficiary);
  // The answer's own "pagination" first, then a paginator of the citizens, the meta or one wrapping the rows in data.
  const figures = pageFigures(replyEnvelope(reply), pagination, listed);
  return {
    items,
    page: figures.currentPage ?? requested,
    lastPage: figures.lastPage ?? 1,
    total: figures.total,
    stats: { total: asInt(ownValue(stats, 'total_beneficiaries')), verified: asInt(ownValue(stats, 'verified_nid_count')) },
  };
}

/** One page of the register; a failed read is asked once more of the older list path with the same query. */
export async function listBeneficiaries(api: ApiClient, filter: BeneficiaryFilter, page: number): Promise<BeneficiaryPage> {
  const query = beneficiaryListQuery(filter, page);
  let reply: JsonMap;
  try {
    reply = await getJson(api, '/mp/duhsstho-citizens', query);
  } catch (error) {
    console.warn('Failed to read the destitute register, asking the older list', String(error));
    reply = await getJson(api, '/beneficiaries/list', query);
  }
  return beneficiaryPageOf(reply, page);
}

/** Removes a citizen from the register; gives the server's message ("" when none). */
export async function deleteBeneficiary(api: ApiClient, id: number, idempotencyKey: string): Promise<string> {
  const reply = await api.request('DELETE', `/mp/duhsstho-citizens/${pathId(id)}`, null, null, keyed(idempotencyKey));
  return reply.message.trim();
}

/** A register entry as the wizard sends it: its text fields in order and its new photos. */
export interface BeneficiarySubmission {
  /** The record edited; null files a new citizen. */
  id: number | null;
  fields: Record<string, string>;
  files: MultipartFiles;
}

/** The server's answer to a save: whether it took it, its message and a new account's temporary password ("" when none). */
export interface BeneficiarySaved {
  success: boolean;
  message: string;
  temporaryPassword: string;
}

/** Files or corrects a citizen in one multipart request; the key makes a resend after a lost answer file nothing twice. */
export async function saveBeneficiary(api: ApiClient, entry: BeneficiarySubmission, idempotencyKey: string): Promise<BeneficiarySaved> {
  const path = entry.id === null ? '/mp/duhsstho-citizens' : `/mp/duhsstho-citizens/${pathId(entry.id)}`;
  const reply = await postMultipart(api, path, entry.files, { fields: entry.fields, ...keyed(idempotencyKey) });
  const data = asStringMap(reply.data);
  const password = [ownValue(data, 'temporary_password'), ownValue(reply, 'temporary_password'), ownValue(data, 'password')]
    .map((value) => displayText(value, ''))
    .find((text) => text !== '');
  return { success: asBool(reply.success), message: displayText(reply.message, ''), temporaryPassword: password ?? '' };
}

/** The voter list's records for a name, NID or phone, within the union and ward when given. */
export async function searchVoterRoll(
  api: ApiClient,
  text: string,
  area: { unionId?: number | null; wardId?: number | null } = {},
): Promise<StringMap[]> {
  let path = `/mp/party-workers/search-voters?include_unregistered=1&q=${encodeURIComponent(typedSearch(text))}`;
  if (area.unionId !== null && area.unionId !== undefined) path += `&union_id=${area.unionId}`;
  if (area.wardId !== null && area.wardId !== undefined) path += `&ward_id=${area.wardId}`;
  const reply = await getJson(api, path);
  return asMapList(ownValue(reply, 'results') ?? reply.data);
}

/** The voter roll's answer about a recognised identity. */
export async function lookupVoterIdentity(api: ApiClient, lookup: VoterLookup): Promise<StringMap> {
  return asStringMap((await lookupVoter(api, lookup)).data);
}

/**
 * The server's reading of the card photos (waiting for a scan that runs on); never fails, a failure is an answer with
 * success false. A help to the form, never retried: each upload is one scan under a key of its own.
 */
export async function scanCardOnServer(api: ApiClient, front: PickedFile, back: PickedFile | null): Promise<JsonMap> {
  const { NidOcrRepository } = await loadNidCapture();
  const scans = new NidOcrRepository(api, { pollIntervalMs: 1500, pollTimeoutMs: 60_000 });
  return scans.ocrScan(front, { backImage: back, idempotencyKey: newIdempotencyKey() });
}
