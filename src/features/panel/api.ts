// The panel's calls to the server, each giving typed records.
import type { ApiClient } from '../../core/api/apiClient';
import type { ApiEnvelope } from '../../core/api/apiEnvelope';
import { answerRecord } from '../../core/api/records';
import type { JsonMap } from '../../core/api/json';
import { getWithOfflineCache, pathId } from '../../core/api/serverReads';
import { pageFigures } from '../../utils/pageFigures';
import { panelList, sendRequest } from '../../core/api/screenCalls';
import type { PageOf } from '../../core/query/paging';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { decodeModule, type Module } from '../../models/panelModule';
import type { RecordId } from '../../utils/ids';
import { asInt, asMapList, asStringMap, displayText, ownValue, parseIntInput, type StringMap } from '../../utils/values';
import { caseStatus } from './casePanels';
import { fieldNamesByFlag, formFieldsOf } from './panelListHelpers';
import { recordTitle } from './recordCardsRules';

const reportCategoriesPath = '/admin/anonymous-reports/categories';

/** A subject citizens may choose for an anonymous report. */
export interface ReportCategory {
  id: number | null;
  label: string;
  description: string;
  sortOrder: number | null;
  /** Shown in the app: only when the server says `true` (1 and "1" are not). */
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

export async function updateReportCategory(api: ApiClient, id: number, body: ReportCategoryBody, idempotencyKey?: string): Promise<string> {
  return (await api.put(`${reportCategoriesPath}/${id}`, { ...body }, { headers: idempotencyHeaders({ idempotencyKey }) })).message;
}

/** Deletes a category; the server hides one that has reports instead. */
export async function deleteReportCategory(api: ApiClient, id: number, idempotencyKey?: string): Promise<string> {
  return (await api.delete(`${reportCategoriesPath}/${id}`, { headers: idempotencyHeaders({ idempotencyKey }) })).message;
}

// The staff dashboard: the figures the panel homes show.

/** The headline figures a dashboard names; null where it names none. */
export interface DashboardFigures {
  citizens: number | null;
  servicesCompleted: number | null;
  complaints: number | null;
  schedules: number | null;
}

/** The staff dashboard as the homes read it. */
export interface PanelDashboard {
  /** The cards' counts by their key (trimmed, lower-cased). */
  counts: ReadonlyMap<string, number>;
  figures: DashboardFigures;
  /** Whether this is the offline copy, and from when. */
  offline: OfflineCacheInfo;
}

/** The dashboard cards' counts by key (trimmed, lower-cased); a count must be written in ASCII digits, a later card wins. */
export function cardCounts(cards: readonly StringMap[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const card of cards) {
    const key = displayText(card.key, '').trim().toLowerCase();
    const count = displayText(card.count, '');
    if (key === '' || !/^[+-]?[0-9]+$/.test(count)) continue;
    counts.set(key, Number(count));
  }
  return counts;
}

/** The count of the first card (keys in the order given) whose lower-cased key matches and whose count reads. */
export function countFromCards(cards: readonly StringMap[], keys: readonly string[]): number | null {
  for (const key of keys) {
    for (const card of cards) {
      // Not trimmed: a key with blanks around it is not the key.
      const cardKey = typeof card.key === 'string' ? card.key : displayText(card.key, '');
      if (cardKey.toLowerCase() !== key || card.count === null || card.count === undefined) continue;
      const count = typeof card.count === 'number' ? Math.trunc(card.count) : parseIntInput(card.count);
      if (count !== null) return count;
    }
  }
  return null;
}

/** The dashboard as the server sends it: each figure from its own key, else the overview, else the cards. */
export function decodePanelDashboard(raw: unknown, offline: OfflineCacheInfo = OfflineCacheInfo.live): PanelDashboard {
  const map = asStringMap(raw);
  const overview = asStringMap(map.overview);
  const cards = asMapList(map.cards);
  const first = (...values: Array<number | null>) => values.find((v) => v !== null) ?? null;
  return {
    counts: cardCounts(cards),
    figures: {
      citizens: first(
        asInt(map.citizen_count),
        asInt(overview.total_citizens),
        countFromCards(cards, ['citizens', 'mp_citizens', 'users']),
      ),
      servicesCompleted: first(asInt(map.resolved_applications), asInt(overview.resolved_services), asInt(overview.resolved_complaints)),
      complaints: first(
        asInt(map.total_complaints),
        asInt(overview.total_complaints),
        countFromCards(cards, ['complaints', 'mp_complaints']),
      ),
      schedules: first(asInt(map.total_meetings), asInt(overview.total_meetings), countFromCards(cards, ['meetings', 'appointments'])),
    },
    offline,
  };
}

/** The staff dashboard; its last good copy, marked, when the server cannot be reached. */
export async function readPanelDashboard(api: ApiClient): Promise<PanelDashboard> {
  const envelope = await getWithOfflineCache(api, '/panel/dashboard');
  return decodePanelDashboard(envelope.data, OfflineCacheInfo.fromPayload(envelope.meta));
}

// Panel modules: the server-described lists, their records and the record actions.

/** A record of a panel module: its id, name and status as the lists read them, and its columns as sent. */
export interface PanelRow {
  /** The record's id; null when it has none (such a row is listed but never acted on). */
  id: string | number | null;
  /** Its name, title or code; "#" and its id when it has none. */
  title: string;
  /** Its status word in lower case; "" when it has none. */
  status: string;
  /** The record's columns as the module describes them: the server names their keys. */
  fields: StringMap;
}

/** The record as the server sends it. */
export function decodePanelRow(raw: unknown): PanelRow {
  const fields = asStringMap(raw);
  const id = ownValue(fields, 'id');
  return {
    id: (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '') ? id : null,
    title: recordTitle(fields),
    status: caseStatus(fields),
    fields,
  };
}

/** What a module's list says about itself beside its rows (read from its first page). */
export interface PanelListMeta {
  /** The module's column descriptions. */
  fields: StringMap[];
  /** The record actions it offers. */
  actions: StringMap[];
  /** The module as the list describes it; null when the list names none. */
  module: Module | null;
  /** The keys a list row shows. */
  listFields: string[];
  /** The keys the record's page shows. */
  detailKeys: string[];
  /** The record form's columns. */
  formFields: StringMap[];
  offline: OfflineCacheInfo;
}

/** Reads the description part of a module list's answer. */
export function decodePanelListMeta(rawMeta: unknown): PanelListMeta {
  const meta = asStringMap(rawMeta);
  const fields = asMapList(meta.fields);
  const given = asStringMap(meta.module);
  return {
    fields,
    actions: asMapList(meta.actions),
    module: Object.keys(given).length > 0 ? decodeModule(given) : null,
    listFields: fieldNamesByFlag(meta.list_fields, fields, 'list_visible'),
    detailKeys: fieldNamesByFlag(meta.detail_fields, fields, 'detail_visible'),
    formFields: formFieldsOf(fields, fieldNamesByFlag(meta.form_fields, fields, 'form_visible')),
    offline: OfflineCacheInfo.fromPayload(meta),
  };
}

/** The server filters of a module list: its status ("" for all) and the search text as submitted. */
export interface PanelListFilter {
  status: string;
  search: string;
}

/** One page of a module list, with what the list says about itself. */
export interface PanelListPage extends PageOf<PanelRow> {
  meta: PanelListMeta;
}

/** One page of a module's list under the filters (offline copy when the connection fails). */
export async function readPanelListPage(
  api: ApiClient,
  module: string,
  filter: PanelListFilter,
  page: number,
  perPage: number,
): Promise<PanelListPage> {
  const query: Record<string, string> = { page: String(page) };
  if (filter.status !== '') query.status = filter.status;
  const reply = await panelList(api, module, query, { perPage, search: filter.search });
  return {
    items: asMapList(reply.data).map(decodePanelRow),
    page,
    ...pageFigures(reply),
    meta: decodePanelListMeta(reply.meta),
  };
}

/** One record of a module, read by its id. */
export async function readPanelRecord(api: ApiClient, module: string, id: RecordId): Promise<PanelRow> {
  return decodePanelRow(answerRecord(await api.get(`/panel/${pathId(module)}/${pathId(id)}`)));
}

/** What a module's list says about itself (its columns, actions, form), read from a first page of one row. */
export async function readPanelListMeta(api: ApiClient, module: string): Promise<PanelListMeta> {
  return (await readPanelListPage(api, module, { status: '', search: '' }, 1, 1)).meta;
}

/** Runs a named action on one record of a module; without a body when none is given. */
export function runPanelAction(
  api: ApiClient,
  module: string,
  id: RecordId,
  action: string,
  body?: JsonMap | null,
  idempotencyKey?: string,
): Promise<ApiEnvelope> {
  return api.post(`/panel/${pathId(module)}/${pathId(id)}/actions/${pathId(action)}`, body ?? null, {
    headers: idempotencyHeaders({ idempotencyKey }),
  });
}

/** Sends a form described by its opener: its verb, its filled path and body, and the write's key. */
export function sendDescribedRequest(
  api: ApiClient,
  verb: string,
  path: string,
  body: JsonMap,
  idempotencyKey: string,
): Promise<ApiEnvelope> {
  return sendRequest(api, verb, path, { body, headers: idempotencyHeaders({ idempotencyKey }) });
}

/** The columns of each row, for the display helpers that read a record's own keys. */
export function fieldsOf(rows: readonly PanelRow[]): StringMap[] {
  return rows.map((row) => row.fields);
}

/** The constituency's notices, as the notice list shows them (keys the server names). */
export async function listNotices(api: ApiClient): Promise<StringMap[]> {
  return asMapList((await api.get('/notices')).data);
}

/** The MP's waiting residency reviews; 0 on any failure. */
export async function residencyReviewCount(api: ApiClient): Promise<number> {
  try {
    return await api.getResidencyReviewCount();
  } catch {
    return 0;
  }
}
