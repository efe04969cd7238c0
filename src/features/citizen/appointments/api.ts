// The citizen's requests for a meeting with the MP: the list, one request, and its create, edit and cancellation.
import type { ApiClient } from '../../../core/api/apiClient';
import type { ApiEnvelope } from '../../../core/api/apiEnvelope';
import type { JsonMap } from '../../../core/api/json';
import { pathId } from '../../../core/api/serverReads';
import { routePath } from '../../../core/api/screenCalls';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import { asInt, asStringMap, displayText } from '../../../utils/values';
import { firstDateText, isTimeSet } from '../../../utils/banglaDates';

/** One appointment request of the citizen. */
export interface Appointment {
  /** A positive id, or null when the server sent none usable. */
  id: number | null;
  /** As the server sends it; "requested" when it sends none. */
  status: string;
  /** The server's label of the status; empty when it sends none. */
  statusLabel: string;
  /** The server's colour of the status ("#RRGGBB"), or null. */
  statusColor: unknown;
  /** Empty when the server sends none. */
  subject: string;
  category: string;
  /** The texts as stored (untrimmed), for the edit form. */
  subjectText: string;
  noteText: string;
  /** As sent; empty when none or a date of zeros. */
  preferredDate: string;
  preferredTime: string;
  /** Server times as sent, for the date formatter. */
  createdAt: unknown;
  scheduledAt: unknown;
  /** Someone at the office has opened it: "viewed_at" holds a time (a blank or a date of zeros is none). */
  viewed: boolean;
  /** The record as the server sent it, for the generic list page and the merged list of records. */
  raw: JsonMap;
}

/** A text as typed or stored: a string stays untrimmed, another value becomes its display text. */
function rawText(value: unknown): string {
  return typeof value === 'string' ? value : displayText(value, '');
}

/** The request as the server sends it. */
export function decodeAppointment(raw: unknown): Appointment {
  const map = asStringMap(raw);
  const id = asInt(map.id);
  return {
    id: id !== null && id > 0 ? id : null,
    status: displayText(map.status, 'requested'),
    statusLabel: displayText(map.status_label, ''),
    statusColor: map.status_color ?? null,
    subject: displayText(map.subject, ''),
    category: displayText(map.category, ''),
    subjectText: rawText(map.subject),
    noteText: rawText(map.note),
    preferredDate: firstDateText(map, ['preferred_date']),
    preferredTime: displayText(map.preferred_time, ''),
    createdAt: map.created_at ?? null,
    scheduledAt: map.scheduled_at ?? null,
    viewed: isTimeSet(map.viewed_at),
    raw: map,
  };
}

/** What a create or an edit of a request sends. */
export interface AppointmentBody {
  category: string;
  subject: string;
  note?: string;
}

const appointmentRoute = 'GET|PUT /appointments/{id}';

export async function getAppointment(api: ApiClient, id: string | number): Promise<Appointment> {
  return decodeAppointment((await api.get(routePath(appointmentRoute, id))).data);
}

/** Files a new request; the key makes a resend after a lost answer file nothing twice. */
export function createAppointment(api: ApiClient, form: AppointmentBody, idempotencyKey: string): Promise<ApiEnvelope> {
  return api.post('/appointments', { ...form }, { headers: idempotencyHeaders({ idempotencyKey }) });
}

export function updateAppointment(
  api: ApiClient,
  id: string | number,
  form: AppointmentBody,
  idempotencyKey: string,
): Promise<ApiEnvelope> {
  return api.request('PUT', routePath(appointmentRoute, id), null, { ...form }, { headers: idempotencyHeaders({ idempotencyKey }) });
}

export function cancelAppointment(api: ApiClient, id: string | number, idempotencyKey: string): Promise<ApiEnvelope> {
  return api.request('DELETE', `/appointments/${pathId(id)}/cancel`, null, null, { headers: idempotencyHeaders({ idempotencyKey }) });
}
