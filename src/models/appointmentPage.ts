import type { JsonMap } from '../utils/json';
import { pageFigures } from '../utils/pageFigures';
import { asMapList, asStringMap } from '../utils/values';

/** One page of the MP office's appointment requests. */
export interface AppointmentPage {
  items: Record<string, unknown>[];
  current_page: number;
  last_page: number;
  total: number;
}

/**
 * Reads an appointment page from the reply's data, a paginator of the requests (or their list, with the figures in the
 * reply's meta); a missing current page is the page that was asked for.
 */
export function appointmentPageFromData(data: unknown, requestedPage: number, meta: JsonMap = {}): AppointmentPage {
  const figures = pageFigures({ meta, data }, data);
  return {
    items: asMapList(Array.isArray(data) ? data : asStringMap(data).data),
    current_page: figures.currentPage ?? requestedPage,
    last_page: figures.lastPage ?? 1,
    total: figures.total ?? 0,
  };
}
