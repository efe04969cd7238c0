// The area report on the server: what the office knows of a union, ward or village over a period.
import type { ApiClient, QueryMap } from '../../../core/api/apiClient';
import { isJsonMap } from '../../../core/api/json';
import { wholeFigure } from '../shared';
import { asInt, asMapList, asStringMap, displayText, ownValue, type StringMap } from '../../../utils/values';

/** The choices the area report is read under. */
export interface AreaChoices {
  areaType: string;
  unionId: number | null;
  wardId: number | null;
  villageId: number | null;
  /** Period length in months; 0 is all time. Not sent while a range is set. */
  months: number;
  /** A custom period as two "YYYY-MM-DD" days. */
  range: { from: string; to: string } | null;
}

/** The report's query, its keys in the order the server documents, every value as text. */
export function areaReportQuery(choices: AreaChoices): QueryMap {
  const query: QueryMap = { area_type: choices.areaType };
  if (choices.range === null) query.months = String(choices.months);
  else {
    query.date_from = choices.range.from;
    query.date_to = choices.range.to;
  }
  if (choices.unionId !== null) query.union_id = String(choices.unionId);
  if (choices.wardId !== null) query.ward_id = String(choices.wardId);
  if (choices.villageId !== null) query.village_id = String(choices.villageId);
  return query;
}

/** A place of the report's choices (union, ward or village). */
export interface AreaPlace {
  id: number | null;
  name: string;
}

/** The area report as the server composes it; lists stay maps since each section reads its own keys. */
export interface AreaReport {
  location: string;
  timeframe: string;
  unions: AreaPlace[];
  wards: AreaPlace[];
  villages: AreaPlace[];
  counts: {
    applications: number;
    appointments: number;
    complaints: number;
    pending: number;
    resolved: number;
  };
  /** The opinion map; absent counts as empty. */
  opinion: StringMap;
  topProblems: StringMap[];
  applicationsByDate: StringMap[];
  appointments: StringMap[];
  recentApplications: StringMap[];
  recentComplaints: StringMap[];
  voters: { total: number; male: number; female: number };
}

function placesOf(value: unknown): AreaPlace[] {
  return asMapList(Array.isArray(value) ? value : []).map((map) => ({
    id: asInt(ownValue(map, 'id')),
    name: displayText(ownValue(map, 'name'), '—'),
  }));
}

/** Items of a list under the key that are maps, in order; anything else gives none. */
function mapItems(map: StringMap, key: string): StringMap[] {
  const value = ownValue(map, key);
  return Array.isArray(value) ? value.filter(isJsonMap).map((item) => asStringMap(item)) : [];
}

export function decodeAreaReport(raw: StringMap): AreaReport {
  const count = (key: string) => wholeFigure(ownValue(raw, key));
  const voters = asStringMap(ownValue(raw, 'voter_stats'));
  const voterCount = (key: string) => wholeFigure(ownValue(voters, key));
  return {
    location: displayText(ownValue(raw, 'location'), ''),
    timeframe: displayText(ownValue(raw, 'timeframe'), ''),
    unions: placesOf(ownValue(raw, 'unions')),
    wards: placesOf(ownValue(raw, 'wards')),
    villages: placesOf(ownValue(raw, 'villages')),
    counts: {
      applications: count('applications_total'),
      appointments: count('appointments_total'),
      complaints: count('complaints_total'),
      pending: count('complaints_pending'),
      resolved: count('complaints_resolved'),
    },
    opinion: asStringMap(ownValue(raw, 'opinion')),
    topProblems: mapItems(raw, 'top_problems'),
    applicationsByDate: mapItems(raw, 'applications_by_date'),
    appointments: mapItems(raw, 'appointments'),
    recentApplications: mapItems(raw, 'recent_applications'),
    recentComplaints: mapItems(raw, 'recent_complaints'),
    voters: { total: voterCount('total'), male: voterCount('male'), female: voterCount('female') },
  };
}

/** The area report under the choices; null when the server's data is no map (the last report then stays). */
export async function getAreaReport(api: ApiClient, choices: AreaChoices): Promise<AreaReport | null> {
  const { data } = await api.get('/mp/visits/area-intelligence', areaReportQuery(choices));
  return isJsonMap(data) ? decodeAreaReport(asStringMap(data)) : null;
}
