// The reference desk's calls to the server: the service and complaint categories and the four levels of locations.
import type { ApiClient } from '../../../core/api/apiClient';
import { asBool, asInt, asStringMap, displayText, ownValue, pickText } from '../../../utils/values';
import { recordId, recordText } from '../../../core/api/records';
import { panelRows } from '../api';

/** An application category (a certificate or service citizens apply for). */
export interface ApplicationCategory {
  id: number | null;
  /** "name_bn", else "name"; "" without either. */
  name: string;
  nameEn: string;
  /** "fee" as the server wrote it, "" when absent. */
  fee: string;
  /** "validity_days" as the server wrote it, "" when absent. */
  validityDays: string;
  /** "is_active"; absent counts as off. */
  active: boolean;
}

export function decodeApplicationCategory(raw: unknown): ApplicationCategory {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    name: pickText(map, ['name_bn', 'name'], ''),
    nameEn: recordText(map, 'name_en'),
    fee: recordText(map, 'fee'),
    validityDays: recordText(map, 'validity_days'),
    active: asBool(ownValue(map, 'is_active')),
  };
}

/** A complaint category, with its resolution time and priority. */
export interface ComplaintCategory {
  id: number | null;
  /** "name_bn", else "name"; "" without either. */
  name: string;
  /** "sla_hours" as the server wrote it, "" when absent. */
  slaHours: string;
  /** "priority_level" as stored, "medium" when absent; a word outside the four levels is kept. */
  priority: string;
  active: boolean;
}

export function decodeComplaintCategory(raw: unknown): ComplaintCategory {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    name: pickText(map, ['name_bn', 'name'], ''),
    slaHours: recordText(map, 'sla_hours'),
    priority: displayText(ownValue(map, 'priority_level'), 'medium'),
    active: asBool(ownValue(map, 'is_active')),
  };
}

/** Both category catalogues, the first 100 of each. */
export interface ServiceCategories {
  applications: ApplicationCategory[];
  complaints: ComplaintCategory[];
}

/** The application categories, then the complaint categories; either failure fails both. */
export async function listServiceCategories(api: ApiClient): Promise<ServiceCategories> {
  const applications = await panelRows(api, 'application-categories', { per_page: '100' }, decodeApplicationCategory);
  const complaints = await panelRows(api, 'complaint-categories', { per_page: '100' }, decodeComplaintCategory);
  return { applications, complaints };
}

/** The levels of the location directory, each its own panel module. */
export type LocationLevel = 'upazilas' | 'unions' | 'wards' | 'villages';

/** The levels in tab order, with the page each one reads. */
export const locationLevels: readonly { level: LocationLevel; perPage: number }[] = [
  { level: 'upazilas', perPage: 100 },
  { level: 'unions', perPage: 100 },
  { level: 'wards', perPage: 200 },
  { level: 'villages', perPage: 500 },
];

/** An upazila, union, ward or village. */
export interface LocationRecord {
  id: number | null;
  /** "name_bn", else "name"; "" without either. */
  name: string;
  nameEn: string;
  chairman: string;
  district: string;
  /** "ward_no", else "ward_number"; "" without either. */
  wardNo: string;
  upazilaId: number | null;
  unionId: number | null;
}

export function decodeLocation(raw: unknown): LocationRecord {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    name: pickText(map, ['name_bn', 'name'], ''),
    nameEn: recordText(map, 'name_en'),
    chairman: recordText(map, 'chairman_name'),
    district: recordText(map, 'district_bn'),
    wardNo: pickText(map, ['ward_no', 'ward_number'], ''),
    upazilaId: asInt(ownValue(map, 'upazila_id')),
    unionId: asInt(ownValue(map, 'union_id')),
  };
}

export type LocationLists = Record<LocationLevel, LocationRecord[]>;

/** The four levels, one read after the other, each the first page of its own size; any failure fails all. */
export async function listLocations(api: ApiClient): Promise<LocationLists> {
  const lists: Partial<LocationLists> = {};
  for (const { level, perPage } of locationLevels) {
    lists[level] = await panelRows(api, level, { per_page: String(perPage) }, decodeLocation);
  }
  return lists as LocationLists;
}
