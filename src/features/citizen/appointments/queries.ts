// The appointment reads under the session scope, and what the appointment writes make stale.
import { useAppQuery } from '../../../ui/data/queries';
import { getAppointment } from './api';

/** The appointment query keys (the citizen's list and meetings are read by the citizen's own queries). */
export const appointmentKeys = {
  list: ['appointments'] as const,
  one: (id: number) => ['appointment', id] as const,
};

/** What a create, an edit or a cancellation of a request makes stale: every list and page that shows one. */
export const appointmentStale = [appointmentKeys.list, ['appointment'], ['myMeetings']] as const;

/** One appointment request; no read without an id. */
export function useAppointmentQuery(id: number | null) {
  return useAppQuery(appointmentKeys.one(id ?? 0), (api) => getAppointment(api, id ?? 0), { enabled: id !== null });
}
