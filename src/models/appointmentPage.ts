import { asInt, asMapList, asStringMap } from '../utils/values';

/** One page of the MP office's appointment requests. */
export interface AppointmentPage {
  items: Record<string, unknown>[];
  current_page: number;
  last_page: number;
  total: number;
}

/** Reads an appointment page from the reply's data; a missing current page is the page that was asked for. */
export function appointmentPageFromData(data: unknown, requestedPage: number): AppointmentPage {
  const map = asStringMap(data);
  return {
    items: asMapList(map.data),
    current_page: asInt(map.current_page) ?? requestedPage,
    last_page: asInt(map.last_page) ?? 1,
    total: asInt(map.total) ?? 0,
  };
}
