// The panel's reads under the session scope, and what its writes make stale.
import { keepPreviousData } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { useAppQuery, useSeedQuery } from '../../ui/data/queries';
import { usePagedQuery } from '../../ui/data/usePagedQuery';
import { panelDashboardKey } from './shared';
import {
  listReportCategories,
  readPanelDashboard,
  readPanelListMeta,
  readPanelListPage,
  readPanelRecord,
  type PanelListFilter,
  type PanelListMeta,
  type PanelListPage,
  type PanelRow,
} from './api';

/** The panel's query keys. */
export const panelKeys = {
  reportCategories: ['reportCategories'] as const,
  /** The staff dashboard's counts and figures. */
  dashboard: panelDashboardKey,
  /** Every list of a module, whatever its filters: what a write on one of its records makes stale. */
  module: (module: string) => ['panelList', module] as const,
  /** Every list of a module, whatever its filters, without its records and its description. */
  lists: (module: string) => ['panelList', module, 'list'] as const,
  /** One list of a module under its server filters. */
  list: (module: string, filter: PanelListFilter) => ['panelList', module, 'list', filter.status, filter.search] as const,
  /** What a module's list says about itself: its columns, actions and form. */
  meta: (module: string) => ['panelList', module, 'meta'] as const,
  /** One record of a module. */
  record: (module: string, id: string | number) => ['panelList', module, 'record', String(id)] as const,
};

/** What a create or an action on a module's record makes stale: the module's lists and the dashboard's counts. */
export function panelRecordWriteStale(module: string) {
  return [panelKeys.module(module), panelKeys.dashboard];
}

/** Rows asked for per page of a module list. */
export const panelPageSize = 50;

/**
 * The subjects of anonymous reports as staff keep them; the same user signed in again sees them as read while they are
 * read anew, a subject's dialog open over them.
 */
export function useReportCategoriesQuery() {
  return useAppQuery(panelKeys.reportCategories, listReportCategories, { retry: false, placeholderData: keepPreviousData });
}

/** The staff dashboard; read once per failure (the homes show it with a retry), its offline copy when unreachable. */
export function usePanelDashboardQuery() {
  return useAppQuery(panelKeys.dashboard, readPanelDashboard, { retry: false });
}

/**
 * A module's list under its server filters, a page at a time, with what its first page says about the list.
 * A page of an older filter lands under that filter's key, never in the list on screen.
 */
export function usePanelListQuery(module: string, filter: PanelListFilter) {
  const key = panelKeys.list(module, filter);
  const list = usePagedQuery(
    key,
    (api, page): Promise<PanelListPage> => readPanelListPage(api, module, filter, page, panelPageSize),
    (row) => row.id,
  );
  // A new object only when the list changed: its rows and the screens' callbacks are memoised on it.
  return useMemo(() => ({ ...list, meta: listMetaOf(list.pages) }), [list]);
}

/**
 * What the list says about itself, from its first page; an offline copy when any page is one (a later page read
 * without a connection comes from its stored copy while the first came live), dated by the oldest such copy.
 */
export function listMetaOf(pages: readonly PanelListPage[]): PanelListMeta | null {
  const first = pages[0]?.meta;
  if (!first) return null;
  const copies = pages.map((page) => page.meta.offline).filter((offline) => offline.stale);
  if (copies.length === 0) return first;
  const age = (offline: OfflineCacheInfo) => offline.savedAt?.epochMs ?? Number.POSITIVE_INFINITY;
  return { ...first, offline: copies.reduce((oldest, offline) => (age(offline) < age(oldest) ? offline : oldest)) };
}

/** A module's columns, actions and form, as its list describes them. */
export function usePanelMetaQuery(module: string) {
  return useAppQuery(panelKeys.meta(module), (api) => readPanelListMeta(api, module), {
    enabled: module !== '',
    // The same user signed in again sees the page as read while it is read anew, an action's dialog open on it too.
    keepSameKeyData: true,
  });
}

/** One record of a module by its id; not read without an id. */
export function usePanelRecordQuery(module: string, id: string | number | null) {
  return useAppQuery(panelKeys.record(module, id ?? ''), (api) => readPanelRecord(api, module, id as string | number), {
    enabled: module !== '' && id !== null,
    keepSameKeyData: true,
    goneOnRefusal: true,
  });
}

/** Hands what an opener holds of a record and its module to the pages that read them by id, so they draw at once. */
export function useSeedPanelRecord(): (module: string, row: PanelRow | null, meta: PanelListMeta | null) => void {
  const seed = useSeedQuery();
  return (module, row, meta) => {
    if (row !== null && row.id !== null) seed(panelKeys.record(module, row.id), row);
    if (meta !== null) seed(panelKeys.meta(module), meta);
  };
}
