// The panel's reads under the session scope, and what its writes make stale.
import { useAppQuery } from '../../ui/data/queries';
import { listReportCategories } from './api';

/** The panel's query keys. */
export const panelKeys = {
  reportCategories: ['reportCategories'] as const,
};

/** The subjects of anonymous reports as staff keep them. */
export function useReportCategoriesQuery() {
  return useAppQuery(panelKeys.reportCategories, listReportCategories, { retry: false });
}
