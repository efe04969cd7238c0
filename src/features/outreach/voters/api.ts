// The voter roll and the voter CRM on the server: pages of the roll under filters, its filter lists and figures,
// one voter's record with its tags and contacts, the CRM dashboard, and the roll's exports.
import type { ApiClient, QueryMap } from '../../../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { pathId } from '../../../core/api/serverReads';
import { pageFigures } from '../../../utils/pageFigures';
import { readPageOrEnd } from '../../../core/query/paging';
import { clampPerPage } from '../../../core/api/screenCalls';
import { asInt, asMapList, asStringMap, displayText, ownValue, pickText, type StringMap, scalarText } from '../../../utils/values';
import { keyed, recordId, recordText, answerRecord } from '../../../core/api/records';
import { trimmedOrNull } from '../shared';
import type { RecordId } from '../../../utils/ids';
import { typedSearch } from '../../../utils/validators';
import { firstDateText } from '../../../utils/banglaDates';

const spreadsheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A voter of the roll as the list, its detail page and the CRM read it; texts are "" when not sent. */
export interface Voter {
  id: number | null;
  /** The map as the server sent it; the detail read is merged into it. */
  source: Readonly<StringMap>;
  name: string;
  nameEn: string;
  nid: string;
  /** The CRM's reading of the NID: the smart card's number first. */
  smartNid: string;
  voterNo: string;
  serialNo: string;
  gender: string;
  dob: string;
  ageText: string;
  father: string;
  mother: string;
  spouse: string;
  bloodGroup: string;
  maritalStatus: string;
  religion: string;
  education: string;
  areaCode: string;
  union: string;
  ward: string;
  village: string;
  address: string;
  postOffice: string;
  postalCode: string;
  phone: string;
  photo: string;
  nidFront: string;
  nidBack: string;
  upazila: string;
  district: string;
  /** The CRM's readings, as sent: the voter number alone, the parents' Bengali names and the area parts. */
  crm: { voterNo: string; father: string; mother: string; village: string; ward: string; union: string };
}

export function decodeVoter(raw: unknown): Voter {
  const map = asStringMap(raw);
  const text = (...keys: string[]) => pickText(map, keys, '');
  return {
    id: recordId(map),
    source: map,
    name: text('name_bn', 'citizen_name'),
    nameEn: text('name_en', 'english_name'),
    nid: text('nid_number', 'smart_nid_number'),
    smartNid: text('smart_nid_number', 'nid_number'),
    voterNo: text('voter_no', 'serial_no'),
    serialNo: text('serial_no', 'voter_id'),
    gender: text('gender'),
    dob: text('dob'),
    ageText: text('age_text_bn'),
    father: text('father_name_bn', 'father_name'),
    mother: text('mother_name_bn', 'mother_name'),
    spouse: text('spouse_name', 'spouse'),
    bloodGroup: text('blood_group'),
    maritalStatus: text('marital_status'),
    religion: text('religion'),
    education: text('education'),
    areaCode: text('voter_area_code', 'area_code'),
    union: text('mapped_union_name', 'union_name'),
    ward: text('mapped_ward_number', 'ward_no'),
    village: text('mapped_village_name', 'village_name', 'voter_area_name'),
    address: text('address'),
    postOffice: text('post_office'),
    postalCode: text('postal_code'),
    phone: text('citizen_phone', 'citizen_mobile_user'),
    photo: text('photo_url', 'avatar_url', 'photo'),
    nidFront: text('nid_front_image', 'nid_front_url', 'nid_front'),
    nidBack: text('nid_back_image', 'nid_back_url', 'nid_back'),
    upazila: text('upazila_name', 'upazila'),
    district: text('district_name', 'district'),
    crm: {
      voterNo: text('voter_no'),
      father: text('father_name_bn'),
      mother: text('mother_name_bn'),
      village: text('voter_area_name'),
      ward: text('ward_no'),
      union: text('union_name'),
    },
  };
}

/** The filters of one voter list read, as the server takes them: option texts, the occupation without its count. */
export interface VoterQuery {
  search: string;
  union: string;
  ward: string;
  village: string;
  occupation: string;
}

/** No filter at all. */
export const noVoterQuery: VoterQuery = { search: '', union: '', ward: '', village: '', occupation: '' };

/** An occupation option with its count as sent ("" when missing). */
export interface VoterOccupation {
  name: string;
  total: string;
}

/** The roll's figures as a page or the meta sends them; null when missing or not a number. */
export interface VoterStats {
  totalVoters: number | null;
  filteredCount: number | null;
  unionsCount: number | null;
  villagesCount: number | null;
}

/** One page of the voter roll, with the filters it was read with. */
export interface VoterPage {
  query: VoterQuery;
  requestedPage: number;
  voters: Voter[];
  occupations: VoterOccupation[];
  stats: VoterStats;
  /** The server's position; null parts were not sent. */
  currentPage: number | null;
  lastPage: number | null;
  perPage: number | null;
  total: number | null;
}

/**
 * The occupations to filter by, each named once in the order sent: a row without a name (voters whose occupation is
 * not recorded, as a grouped count sends them) names nothing to filter on and would stand beside "সকল পেশা" as a second "".
 */
function occupationsOf(value: unknown): VoterOccupation[] {
  const occupations: VoterOccupation[] = [];
  for (const map of asMapList(value)) {
    const name = displayText(ownValue(map, 'occupation'), '');
    if (name !== '' && !occupations.some((known) => known.name === name)) occupations.push({ name, total: recordText(map, 'total') });
  }
  return occupations;
}

function statsOf(value: unknown): VoterStats {
  const map = asStringMap(value);
  return {
    totalVoters: asInt(ownValue(map, 'total_voters')),
    filteredCount: asInt(ownValue(map, 'filtered_count')),
    unionsCount: asInt(ownValue(map, 'unions_count')),
    villagesCount: asInt(ownValue(map, 'villages_count')),
  };
}

/** The voters of a reply: its "voters" list, else the reply read as a list. */
function votersOf(data: StringMap): StringMap[] {
  return asMapList(Array.isArray(data.voters) ? data.voters : data);
}

export function decodeVoterPage(raw: unknown, query: VoterQuery, requestedPage: number, meta: JsonMap = {}): VoterPage {
  const data = asStringMap(raw);
  // The reply's "pagination" first, then wherever the shared paging rule finds the figures; the voters as a list or a paginator.
  const figures = pageFigures({ meta, data: raw }, ownValue(data, 'pagination'), ownValue(data, 'voters'));
  return {
    query,
    requestedPage,
    voters: asMapList(ownValue(data, 'voters')).map(decodeVoter),
    occupations: occupationsOf(ownValue(data, 'occupations')),
    stats: statsOf(ownValue(data, 'stats')),
    currentPage: figures.currentPage,
    lastPage: figures.lastPage,
    perPage: figures.perPage,
    total: figures.total,
  };
}

/** Filter options and figures of the voter list. */
export interface VoterMeta {
  /** Named once each, in the order sent. */
  unions: string[];
  occupations: VoterOccupation[];
  stats: VoterStats;
}

function unionNameOf(item: unknown): string {
  if (isJsonMap(item)) {
    for (const key of ['name_bn', 'name_en', 'name']) {
      const name = displayText(item[key], '');
      if (name !== '') return name;
    }
    return '';
  }
  return displayText(item, '');
}

export function decodeVoterMeta(raw: unknown): VoterMeta {
  const map = asStringMap(raw);
  const list = ownValue(map, 'unions') ?? ownValue(map, 'union_names');
  const unions: string[] = [];
  for (const item of Array.isArray(list) ? list : []) {
    const name = unionNameOf(item);
    if (name !== '' && !unions.includes(name)) unions.push(name);
  }
  return { unions, occupations: occupationsOf(ownValue(map, 'occupations')), stats: statsOf(ownValue(map, 'stats')) };
}

/** A logged contact with a voter, as sent. */
export interface VoterContact {
  type: string;
  note: string;
  /** "contacted_at", else "created_at". */
  at: string;
}

/** The server's record of one voter: the voter, the registered user, the tags and the contact history. */
export interface VoterRecord {
  voter: StringMap | null;
  user: StringMap | null;
  tags: string[];
  contacts: VoterContact[];
}

export function decodeVoterRecord(raw: unknown): VoterRecord {
  const map = asStringMap(raw);
  const voter = ownValue(map, 'voter');
  const user = ownValue(map, 'user');
  const tags = ownValue(map, 'tags');
  const contacts = ownValue(map, 'contacts');
  return {
    voter: isJsonMap(voter) ? voter : null,
    user: isJsonMap(user) ? user : null,
    tags: Array.isArray(tags) ? tags.map((tag) => displayText(tag, '')).filter((tag) => tag !== '') : [],
    contacts: (Array.isArray(contacts) ? contacts : []).filter(isJsonMap).map((contact) => ({
      type: pickText(contact, ['contact_type'], ''),
      note: pickText(contact, ['note'], ''),
      at: firstDateText(contact, ['contacted_at', 'created_at']),
    })),
  };
}

/** A list row with the server's record of the voter laid over it: the voter's fields, then six from the user. */
export function mergeVoterRecord(row: Readonly<StringMap>, record: VoterRecord | null): Voter {
  const merged: StringMap = { ...row };
  if (record?.voter) Object.assign(merged, record.voter);
  const user = record?.user;
  if (user) {
    const either = (a: string, b: string) => ownValue(user, a) ?? ownValue(user, b) ?? null;
    merged.citizen_phone = either('phone', 'mobile');
    merged.citizen_mobile_user = either('mobile', 'phone');
    merged.photo_url = either('photo_url', 'avatar');
    merged.avatar_url = either('avatar', 'photo_url');
    merged.nid_front_image = either('nid_front_image', 'nid_front_url');
    merged.nid_back_image = either('nid_back_image', 'nid_back_url');
  }
  return decodeVoter(merged);
}

/** The voter CRM dashboard: its figures as sent and its recent activities. */
export interface VoterCrmDashboard {
  /** Each figure's text as sent, by key; absent keys are missing. */
  figures: Record<string, string>;
  activities: CrmActivity[];
  /** Whether the server sent anything at all. */
  empty: boolean;
}

/** One recent activity of the CRM. */
export interface CrmActivity {
  type: string;
  title: string;
  description: string;
  occurredAt: string;
}

const crmFigureKeys = ['total_voters', 'total_reached', 'contacts_logged', 'resolved_issues', 'resolution_rate', 'active_campaigns'];

export function decodeVoterCrmDashboard(raw: unknown): VoterCrmDashboard {
  const map = asStringMap(raw);
  const figures: Record<string, string> = {};
  for (const key of crmFigureKeys) {
    const value = ownValue(map, key);
    if (value !== undefined) figures[key] = scalarText(value);
  }
  const activities = ownValue(map, 'recent_activities');
  return {
    figures,
    activities: (Array.isArray(activities) ? activities : []).filter(isJsonMap).map((item) => ({
      type: scalarText(item.type).trim(),
      title: pickText(item, ['title'], ''),
      description: pickText(item, ['description'], ''),
      occurredAt: pickText(item, ['occurred_at'], ''),
    })),
    empty: Object.keys(map).length === 0,
  };
}

/** The texts of a list under `name` of the reply's data; empty when it is not a list. */
/**
 * The texts of the list under the name, each once: an item of none or blanks (a roll's rows without a ward or village)
 * names nothing to filter by, and would be offered as "null".
 */
function textListUnder(data: unknown, name: string): string[] {
  const list = asStringMap(data)[name];
  const texts: string[] = [];
  for (const item of Array.isArray(list) ? list : []) {
    const text = displayText(item, '');
    if (text !== '' && !texts.includes(text)) texts.push(text);
  }
  return texts;
}

/** One page of the voter roll under the filters; blank filters are not sent. */
export async function listVoters(api: ApiClient, page: number, perPage: number, query: VoterQuery = noVoterQuery): Promise<VoterPage> {
  const params: QueryMap = { page: String(Math.max(1, page)), per_page: String(clampPerPage(perPage)) };
  const search = typedSearch(query.search);
  if (search !== '') params.search = search;
  for (const name of ['union', 'ward', 'village', 'occupation'] as const) {
    const trimmed = trimmedOrNull(query[name]);
    if (trimmed !== null) params[name] = trimmed;
  }
  const asked = Math.max(1, page);
  const read = async (pageAsked: number) => {
    const reply = await api.get('/mp/voters', { ...params, page: String(pageAsked) });
    return decodeVoterPage(reply.data, query, pageAsked, reply.meta);
  };
  // A page past the end (the roll shrank meanwhile) is an empty page after the one before it.
  return readPageOrEnd(asked, read, () =>
    decodeVoterPage({ pagination: { last_page: asked - 1, per_page: params.per_page } }, query, asked),
  );
}

/** The first voters matching a search (none when the text is blank). */
export async function searchVoters(api: ApiClient, perPage: number, search?: string | null): Promise<Voter[]> {
  const params: QueryMap = { page: '1', per_page: String(clampPerPage(perPage)) };
  const typed = typedSearch(search);
  if (typed !== '') params.search = typed;
  return votersOf(asStringMap((await api.get('/mp/voters', params)).data)).map(decodeVoter);
}

export async function getVoter(api: ApiClient, id: RecordId): Promise<VoterRecord> {
  return decodeVoterRecord(answerRecord(await api.get(`/mp/voters/${pathId(id)}`)));
}

export async function getVoterMeta(api: ApiClient): Promise<VoterMeta> {
  return decodeVoterMeta((await api.get('/mp/voters/meta')).data);
}

/** The wards of a union in the voter roll. */
export async function listVoterWards(api: ApiClient, union: string): Promise<string[]> {
  return textListUnder((await api.get('/mp/voters/wards', { union })).data, 'wards');
}

/** The villages of a union and ward in the voter roll. */
export async function listVoterVillages(api: ApiClient, union?: string | null, ward?: string | null): Promise<string[]> {
  const params: QueryMap = {};
  if (union) params.union = union;
  if (ward) params.ward = ward;
  return textListUnder((await api.get('/mp/voters/villages', params)).data, 'villages');
}

export async function getVoterCrmDashboard(api: ApiClient): Promise<VoterCrmDashboard> {
  return decodeVoterCrmDashboard((await api.get('/mp/voter-crm/dashboard')).data);
}

/** Records a contact with a voter; gives the server's message. */
export async function logVoterContact(
  api: ApiClient,
  voterId: RecordId,
  contactType: string,
  note: string,
  idempotencyKey: string,
): Promise<string> {
  const body = { contact_type: contactType, note: note.trim() };
  return (await api.post(`/mp/voters/${pathId(voterId)}/log-contact`, body, keyed(idempotencyKey))).message;
}

/** Replaces a voter's tags; gives the server's message. */
export async function tagVoter(api: ApiClient, voterId: RecordId, tags: string[], idempotencyKey: string): Promise<string> {
  return (await api.post(`/mp/voters/${pathId(voterId)}/tag`, { tags }, keyed(idempotencyKey))).message;
}

/** The export query of a list read: all five filters, empty ones included, and no page. */
export function voterExportQuery(query: VoterQuery): QueryMap {
  return { search: typedSearch(query.search), union: query.union, ward: query.ward, village: query.village, occupation: query.occupation };
}

/** The voter list under the given filters as a PDF. */
export function exportVotersPdf(api: ApiClient, query: QueryMap): Promise<Uint8Array> {
  return api.getBytes('/mp/voters/export-pdf', { query });
}

/** The voter list under the given filters as a spreadsheet. */
export function exportVotersExcel(api: ApiClient, query: QueryMap): Promise<Uint8Array> {
  return api.getBytes('/mp/voters/export', { query, requirePdf: false, allowedTypes: [spreadsheetType] });
}
