// The panel's reads under the session scope, and what its writes make stale.
import { useAppQuery } from '../../ui/data/queries';
import { usePagedQuery } from '../../ui/data/usePagedQuery';
import { listReportCategories, readPanelListPage, type PanelListFilter, type PanelListMeta, type PanelListPage } from './api';

/** The panel's query keys. */
export const panelKeys = {
  reportCategories: ['reportCategories'] as const,
  /** Every list of a module, whatever its filters: what a write on one of its records makes stale. */
  module: (module: string) => ['panelList', module] as const,
  /** One list of a module under its server filters. */
  list: (module: string, filter: PanelListFilter) => ['panelList', module, filter.status, filter.search] as const,
};

/** Rows asked for per page of a module list. */
export const panelPageSize = 50;

/** The subjects of anonymous reports as staff keep them. */
export function useReportCategoriesQuery() {
  return useAppQuery(panelKeys.reportCategories, listReportCategories, { retry: false });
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
  return { ...list, meta: (list.pages[0]?.meta ?? null) as PanelListMeta | null };
}
