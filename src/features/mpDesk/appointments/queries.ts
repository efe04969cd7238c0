// The appointment desk's reads under the session scope, and what its writes make stale.
import { keepPreviousData } from '@tanstack/react-query';
import { panelDashboardKey } from '../../panel/shared';
import { useAppQuery } from '../../../ui/data/queries';
import { getMpAppointment, listMpAppointments } from './api';

/** The appointment desk's query keys. */
export const appointmentKeys = {
  /** Every appointment read: what an action on an appointment makes stale. */
  appointments: ['mpAppointments'] as const,
  /** One page of the office's appointment requests under its server filter and search (spaces around it ignored). */
  appointmentPage: (status: string, search: string, page: number) => ['mpAppointments', 'page', status, search.trim(), page] as const,
  /** One appointment request. */
  appointment: (id: number) => ['mpAppointments', 'record', id] as const,
};

/** What an action on a request makes stale: every appointment read and the staff dashboard's counts. */
export const appointmentWriteStale = [appointmentKeys.appointments, panelDashboardKey] as const;

/**
 * One page of appointment requests. Each filter, search and page is its own query, so only the newest one asked
 * for is shown, whatever answers later; the last page shown stays while the next is read.
 */
export function useMpAppointmentsQuery(status: string, search: string, page: number) {
  return useAppQuery(appointmentKeys.appointmentPage(status, search, page), (api) => listMpAppointments(api, page, search, status), {
    placeholderData: keepPreviousData,
    retry: false,
  });
}

/** One appointment request by its id; nothing is read without a valid id. */
export function useMpAppointmentQuery(id: number | null) {
  return useAppQuery(appointmentKeys.appointment(id ?? 0), (api) => getMpAppointment(api, id ?? 0), { enabled: id !== null, retry: false });
}
