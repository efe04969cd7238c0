// The personal donations desk's calls: the donations with their totals, and their edits.
import type { ApiClient } from '../../../core/api/apiClient';
import type { JsonMap } from '../../../core/api/json';
import { getJson, pathId } from '../../../core/api/serverReads';
import { pageFigures, replyEnvelope } from '../../../utils/pageFigures';
import { readPageOrEnd } from '../../../core/query/paging';
import { decodedRows } from '../../../core/api/screenCalls';
import { keyed, recordId, recordText } from '../../../core/api/records';
import { asInt, asMapList, asStringMap, displayText, ownValue, type StringMap } from '../../../utils/values';
import { serverIsoDay } from '../../../utils/banglaDates';

/** A donation record, its texts as the server sent them ("" when absent). */
export interface Donation {
  /** A usable id, or null: a record without one is neither edited nor deleted. */
  id: number | null;
  title: string;
  description: string;
  /** "cash", "goods" or the server's other word. */
  kind: string;
  /** "personal", "arranged" or the server's other word. */
  fundingSource: string;
  sponsorName: string;
  amount: string;
  itemName: string;
  quantity: string;
  unit: string;
  estimatedValue: string;
  beneficiaryCount: string;
  /** The day of "donated_at", a moment's on the server's calendar. */
  donatedAt: string;
  unionId: number | null;
  unionName: string;
  area: string;
  /** "draft" or "published". */
  status: string;
}

export function decodeDonation(raw: unknown): Donation {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    title: recordText(map, 'title'),
    description: recordText(map, 'description'),
    kind: recordText(map, 'kind'),
    fundingSource: recordText(map, 'funding_source'),
    sponsorName: recordText(map, 'sponsor_name'),
    amount: recordText(map, 'amount'),
    itemName: recordText(map, 'item_name'),
    quantity: recordText(map, 'quantity'),
    unit: recordText(map, 'unit'),
    estimatedValue: recordText(map, 'estimated_value'),
    beneficiaryCount: recordText(map, 'beneficiary_count'),
    donatedAt: serverIsoDay(recordText(map, 'donated_at')),
    unionId: asInt(ownValue(map, 'union_id')),
    unionName: recordText(asStringMap(ownValue(map, 'union')), 'name_bn'),
    area: recordText(map, 'area'),
    status: recordText(map, 'status'),
  };
}

/** A government work the MP's efforts brought in. */
export interface GovernmentWork {
  title: string;
  budget: string;
  agency: string;
  area: string;
  referenceNo: string;
}

/** The server's totals, each as the server sent it ("0" when absent). */
export interface DonationTotals {
  valueTotal: string;
  personalTotal: string;
  arrangedTotal: string;
  cashTotal: string;
  goodsValueTotal: string;
  recordTotal: string;
  beneficiaryTotal: string;
  governmentTotal: string;
  governmentCount: string;
  governmentUnpriced: number;
  /** Whether the server named these, for the fallbacks of the summary lines. */
  hasValueTotal: boolean;
  hasPersonalTotal: boolean;
}

/** One page of donations with what the list shows around it. */
export interface DonationsAnswer {
  records: Donation[];
  /** The page these records are. */
  page: number;
  lastPage: number;
  totals: DonationTotals;
  areaTotals: { area: string; total: string; records: string }[];
  works: GovernmentWork[];
  /** The user's rights of the manage list (true or 1). */
  access: { create: boolean; edit: boolean; delete: boolean };
  /** The unions the editor offers. */
  unions: { id: number | null; name: string }[];
}

const given = (map: StringMap, key: string) => displayText(ownValue(map, key), '0');
const right = (map: StringMap, key: string) => {
  const value = ownValue(map, key);
  return value === true || value === 1;
};

/** The donations page: the public list with its totals, or the office's records of its base path with its rights. */
export async function listDonations(api: ApiClient, basePath: string, page: number): Promise<DonationsAnswer> {
  // A page past the end (its last records deleted meanwhile) reads as an empty page after the one before it.
  const reply = await readPageOrEnd(
    page,
    (asked) => getJson(api, basePath, { page: String(asked) }),
    () => ({ last_page: page - 1 }),
  );
  const publicMode = basePath === '/personal-donations';
  // The records come in a paginator (the public list's "items", else the reply's data) or as a list, with the figures
  // where the shared paging rule finds them.
  const listed = publicMode ? ownValue(reply, 'items') : ownValue(reply, 'data');
  const pageMap = publicMode ? asStringMap(listed) : reply;
  const meta = asStringMap(ownValue(reply, 'meta'));
  const access = asStringMap(ownValue(meta, 'access'));
  return {
    records: decodedRows(Array.isArray(listed) ? listed : ownValue(pageMap, 'data'), decodeDonation),
    page,
    lastPage: Math.max(1, pageFigures(replyEnvelope(reply), pageMap, listed).lastPage ?? 1),
    totals: {
      valueTotal: given(reply, 'value_total'),
      personalTotal: given(reply, 'personal_total'),
      arrangedTotal: given(reply, 'arranged_total'),
      cashTotal: given(reply, 'cash_total'),
      goodsValueTotal: given(reply, 'goods_value_total'),
      recordTotal: given(reply, 'record_total'),
      beneficiaryTotal: given(reply, 'beneficiary_total'),
      governmentTotal: given(reply, 'government_total'),
      governmentCount: given(reply, 'government_count'),
      governmentUnpriced: asInt(ownValue(reply, 'government_unpriced')) ?? 0,
      hasValueTotal: ownValue(reply, 'value_total') !== undefined && ownValue(reply, 'value_total') !== null,
      hasPersonalTotal: ownValue(reply, 'personal_total') !== undefined && ownValue(reply, 'personal_total') !== null,
    },
    areaTotals: asMapList(ownValue(reply, 'area_totals')).map((row) => ({
      area: recordText(row, 'area'),
      total: given(row, 'total'),
      records: given(row, 'records'),
    })),
    works: asMapList(ownValue(reply, 'government_projects')).map((row) => ({
      title: recordText(row, 'title'),
      budget: recordText(row, 'budget'),
      agency: recordText(row, 'agency'),
      area: recordText(row, 'area'),
      referenceNo: recordText(row, 'reference_no'),
    })),
    access: { create: right(access, 'can_create'), edit: right(access, 'can_edit'), delete: right(access, 'can_delete') },
    unions: asMapList(ownValue(meta, 'unions')).map((row) => ({ id: asInt(ownValue(row, 'id')), name: recordText(row, 'name_bn') })),
  };
}

/** Adds a donation under the office's base path. */
export async function createDonation(api: ApiClient, basePath: string, body: JsonMap, idempotencyKey: string): Promise<void> {
  await api.post(basePath, body, keyed(idempotencyKey));
}

export async function updateDonation(api: ApiClient, basePath: string, id: number, body: JsonMap, idempotencyKey: string): Promise<void> {
  await api.request('PUT', `${basePath}/${pathId(id)}`, null, body, keyed(idempotencyKey));
}

export async function deleteDonation(api: ApiClient, basePath: string, id: number, idempotencyKey: string): Promise<void> {
  await api.request('DELETE', `${basePath}/${pathId(id)}`, null, null, keyed(idempotencyKey));
}
