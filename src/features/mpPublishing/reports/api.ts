// The analytics and reports desk's calls: analytics by type, the summary report and its CSV.
import type { ApiClient } from '../../../core/api/apiClient';
import { getJson, pathId } from '../../../core/api/serverReads';
import { recordText } from '../../../core/api/records';
import { OfflineCacheInfo } from '../../../models/offlineCacheInfo';
import { asInt, asMapList, asStringMap, displayText, ownValue, type StringMap } from '../../../utils/values';

/** One figure tile of an analytics type; the value as the server sent it. */
export interface AnalyticsKpi {
  label: string;
  value: unknown;
}

/** One table of an analytics type: headings and rows of cells as the server sent them. */
export interface AnalyticsTable {
  title: string;
  columns: unknown[];
  rows: unknown[][];
}

/** One analytics type over a period, and whether it is the stored offline copy. */
export interface MpAnalytics {
  kpis: AnalyticsKpi[];
  tables: AnalyticsTable[];
  /** False only when the server says the type ignores the period. */
  periodApplies: boolean;
  offline: OfflineCacheInfo;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function decodeMpAnalytics(data: unknown, meta: unknown): MpAnalytics {
  const map = asStringMap(data);
  const metaMap = asStringMap(meta);
  return {
    kpis: asMapList(ownValue(map, 'kpis')).map((kpi) => ({ label: recordText(kpi, 'label'), value: ownValue(kpi, 'value') ?? null })),
    tables: asMapList(ownValue(map, 'tables')).map((table) => ({
      title: recordText(table, 'title'),
      columns: listOf(ownValue(table, 'columns')),
      rows: listOf(ownValue(table, 'rows')).filter((row): row is unknown[] => Array.isArray(row)),
    })),
    periodApplies: ownValue(metaMap, 'period_applies') !== false,
    offline: OfflineCacheInfo.fromPayload(metaMap),
  };
}

/** One analytics type over the last `periodDays` days (0 for all time); offline, the stored copy. */
export async function getMpAnalytics(api: ApiClient, type: string, periodDays: number): Promise<MpAnalytics> {
  const reply = await getJson(api, `/mp/analytics/${pathId(type)}`, { period_days: String(periodDays) });
  return decodeMpAnalytics(reply.data, reply.meta);
}

/** The period the report export is asked for: the chip's days, or 365 for all time. */
export function csvPeriodDays(days: number): number {
  return [7, 30, 90, 365].includes(days) ? days : 365;
}

/** The server's CSV report of the period, byte for byte. */
export function downloadMpReportCsv(api: ApiClient, days: number): Promise<Uint8Array> {
  return api.getBytes('/mp/reports/export', {
    query: { period_days: String(csvPeriodDays(days)) },
    requirePdf: false,
    allowedTypes: ['text/csv', 'application/octet-stream'],
  });
}

/** The figures the reports panel reads of each section. */
export const summaryFigureKeys = {
  complaints: ['total', 'resolved', 'pending', 'resolution_rate'],
  applications: ['total', 'approved', 'pending'],
  projects: ['total', 'completed', 'average_progress'],
  field_operations: ['visits', 'promises', 'blood_requests', 'blood_donors'],
  distribution: ['allocated', 'collected', 'pending_collection', 'collection_rate'],
  certificates: ['requests', 'issued'],
  officers: ['total', 'active'],
  voters: ['total', 'verified', 'logged_in'],
  feedback: ['total', 'positive'],
} as const;
export type SummarySection = keyof typeof summaryFigureKeys;

/** One row of a status or rating breakdown. */
export interface SummaryBreakdownRow {
  /** The row's "status" as text, else null. */
  status: string | null;
  /** The row's "rating" as text when it has that key, else null. */
  rating: string | null;
  total: number;
}

/** The summary report of a period. */
export interface MpReportSummary {
  /** Each read figure as a whole number; null where the server sent none or nothing readable. */
  figures: { [S in SummarySection]: Record<(typeof summaryFigureKeys)[S][number], number | null> };
  /** The feedback's average rating: null when absent, 0 when it is not a number (text included). */
  averageRating: number | null;
  breakdowns: { complaints: SummaryBreakdownRow[]; applications: SummaryBreakdownRow[]; feedback: SummaryBreakdownRow[] };
  /** The summary as the server sent it, in its key order: the CSV export writes it out. */
  raw: StringMap;
}

function breakdown(section: StringMap, key: string): SummaryBreakdownRow[] {
  return asMapList(ownValue(section, key)).map((row) => {
    const status = displayText(ownValue(row, 'status'), '');
    const hasRating = Object.hasOwn(row, 'rating');
    return {
      status: status === '' ? null : status,
      rating: hasRating ? displayText(ownValue(row, 'rating'), '') : null,
      total: asInt(ownValue(row, 'total')) ?? 0,
    };
  });
}

export function decodeMpReportSummary(raw: unknown): MpReportSummary {
  const map = asStringMap(raw);
  const section = (name: string) => asStringMap(ownValue(map, name));
  const figures = Object.fromEntries(
    Object.entries(summaryFigureKeys).map(([name, keys]) => [
      name,
      Object.fromEntries(keys.map((key) => [key, asInt(ownValue(section(name), key))])),
    ]),
  ) as MpReportSummary['figures'];
  const rating = ownValue(section('feedback'), 'average_rating');
  return {
    figures,
    averageRating: rating === null || rating === undefined ? null : typeof rating === 'number' && Number.isFinite(rating) ? rating : 0,
    breakdowns: {
      complaints: breakdown(section('complaints'), 'by_status'),
      applications: breakdown(section('applications'), 'by_status'),
      feedback: breakdown(section('feedback'), 'by_rating'),
    },
    raw: map,
  };
}

/** The summary report of the last `periodDays` days. */
export async function getMpReportSummary(api: ApiClient, periodDays: number): Promise<MpReportSummary> {
  return decodeMpReportSummary((await api.get('/mp/reports/summary', { period_days: String(periodDays) })).data);
}
