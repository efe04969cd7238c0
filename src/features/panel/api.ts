// The panel's calls to the server, each giving typed records.
import type { ApiClient } from '../../core/api/apiClient';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { asInt, asMapList, asStringMap, displayText } from '../../utils/values';

const reportCategoriesPath = '/admin/anonymous-reports/categories';

/** A subject citizens may choose for an anonymous report. */
export interface ReportCategory {
  id: number | null;
  label: string;
  description: string;
  sortOrder: number | null;
  /** Shown in the app: only when the server says `true`. */
  active: boolean;
  /** Reports filed under it (the server may send the count as text). */
  reportsCount: number;
}

/** The category as the server sends it. */
export function decodeReportCategory(raw: unknown): ReportCategory {
  const map = asStringMap(raw);
  const id = asInt(map.id);
  return {
    id: id !== null && id > 0 ? id : null,
    label: displayText(map.label, ''),
    description: displayText(map.description, ''),
    sortOrder: asInt(map.sort_order),
    active: map.is_active === true,
    reportsCount: asInt(map.reports_count) ?? 0,
  };
}

/** What a save of a category sends. */
export interface ReportCategoryBody {
  label: string;
  description: string;
  is_active: boolean;
  sort_order?: number;
}

export async function listReportCategories(api: ApiClient): Promise<ReportCategory[]> {
  return asMapList((await api.get(reportCategoriesPath)).data).map(decodeReportCategory);
}

/** Adds a category; the key makes a resend after a lost answer file nothing twice. Gives the server's message. */
export async function createReportCategory(api: ApiClient, body: ReportCategoryBody, idempotencyKey: string): Promise<string> {
  return (await api.post(reportCategoriesPath, { ...body }, { headers: idempotencyHeaders({ idempotencyKey }) })).message;
}

export async function updateReportCategory(api: ApiClient, id: number, body: ReportCategoryBody): Promise<string> {
  return (await api.put(`${reportCategoriesPath}/${id}`, { ...body })).message;
}

/** Deletes a category; the server hides one that has reports instead. */
export async function deleteReportCategory(api: ApiClient, id: number): Promise<string> {
  return (await api.delete(`${reportCategoriesPath}/${id}`)).message;
}
