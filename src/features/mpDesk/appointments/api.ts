// The appointment desk's calls: the office's list of appointment requests and its decisions on them.
import type { ApiClient, QueryMap } from '../../../core/api/apiClient';
import { isJsonMap } from '../../../core/api/json';
import { clampPerPage, decodedRows, recordPathId, sendRequest } from '../../../core/api/screenCalls';
import { keyed, recordId, recordText, answerRecord } from '../../../core/api/records';
import { appointmentPageFromData } from '../../../models/appointmentPage';
import { readPageOrEnd } from '../../../core/query/paging';
import { asStringMap, displayText, ownValue, pickText, type StringMap } from '../../../utils/values';
import { filled, putFilled } from '../requestParts';
import type { RecordId } from '../../../utils/ids';
import { firstDateText } from '../../../utils/banglaDates';
import { typedSearch } from '../../../utils/validators';

const listDateKeys = ['preferred_date', 'scheduled_at', 'requested_at', 'created_at'] as const;

/** An appointment request as the MP's office sees it, with the citizen who asked. */
export interface MpAppointment {
  id: number | null;
  /** The status as received ("" when none). */
  status: string;
  /** The server's label of the status, "" when none. */
  statusLabel: string;
  /** The server's colour text, "" when none. */
  statusColor: string;
  subject: string;
  title: string;
  category: string;
  /** "category", "type", else the category's Bengali name. */
  categoryLine: string;
  /** The citizen's name for the list: the user's "name_bn" or "name", else "citizen_name" or "name". */
  citizenName: string;
  /** The user's own "name". */
  userName: string;
  /** The phone for the list: the user's, else the record's. */
  phone: string;
  /** The user's "mobile", else "phone". */
  userPhone: string;
  /** The user's picture: "avatar", else "photo". */
  picture: string;
  /** Union, ward and village joined with ", "; "" when none is known. */
  area: string;
  /** The first of "preferred_date", "scheduled_at", "requested_at", "created_at". */
  listDate: string;
  /** Whether `listDate` is the day field "preferred_date" (a day on the server's calendar) rather than a moment. */
  listDateIsDay: boolean;
  /** The first of "preferred_time", "time". */
  listTime: string;
  preferredDate: string;
  preferredTime: string;
  location: string;
  /** When the office first opened it; null while it has not. */
  viewedAt: string | null;
  /** The stored time as the server wrote it, "" when none. */
  scheduledAt: string;
  createdAt: string;
  /** The user map, for the citizen's profile sheet. */
  user: StringMap;
}

export function decodeMpAppointment(raw: unknown): MpAppointment {
  const map = asStringMap(raw);
  const rawUser = ownValue(map, 'user');
  const user = isJsonMap(rawUser) ? asStringMap(rawUser) : {};
  const area = [
    pickText(user, ['union_name', ['union', 'name_bn'], ['union', 'name']], ''),
    pickText(user, ['ward_name', ['ward', 'name_bn'], ['ward', 'name']], ''),
    pickText(user, ['village_name', ['village', 'name_bn'], ['village', 'name']], ''),
  ].filter((part) => part !== '');
  const viewed = ownValue(map, 'viewed_at');
  return {
    id: recordId(map),
    status: recordText(map, 'status'),
    statusLabel: recordText(map, 'status_label'),
    statusColor: recordText(map, 'status_color'),
    subject: recordText(map, 'subject'),
    title: recordText(map, 'title'),
    category: recordText(map, 'category'),
    categoryLine: pickText(map, ['category', 'type', ['category_info', 'name_bn']], ''),
    citizenName: pickText(map, [['user', 'name_bn'], ['user', 'name'], 'citizen_name', 'name'], ''),
    userName: pickText(user, ['name'], ''),
    phone: pickText(map, [['user', 'phone'], ['user', 'mobile'], 'phone', 'mobile'], ''),
    userPhone: pickText(user, ['mobile', 'phone'], ''),
    picture: pickText(user, ['avatar', 'photo'], ''),
    area: area.join(', '),
    // A date of zeros is none: the next key's date is the one shown.
    listDate: firstDateText(map, listDateKeys),
    listDateIsDay: firstDateText(map, ['preferred_date']) !== '',
    listTime: pickText(map, ['preferred_time', 'time'], ''),
    preferredDate: recordText(map, 'preferred_date'),
    preferredTime: recordText(map, 'preferred_time'),
    location: recordText(map, 'location'),
    viewedAt: viewed === null || viewed === undefined ? null : displayText(viewed, ''),
    scheduledAt: recordText(map, 'scheduled_at'),
    createdAt: recordText(map, 'created_at'),
    user,
  };
}

/** One page of appointment requests. */
export interface MpAppointmentPage {
  items: MpAppointment[];
  /** The page the server names; the page asked for when it names none. */
  currentPage: number;
  lastPage: number;
  total: number;
}

/** One page of appointment requests, 50 per page, filtered by search and status when given. */
export async function listMpAppointments(
  api: ApiClient,
  page: number,
  search?: string | null,
  status?: string | null,
): Promise<MpAppointmentPage> {
  const query: QueryMap = { page: String(page < 1 ? 1 : page), per_page: String(clampPerPage(50)) };
  putFilled(query, 'search', typedSearch(search));
  putFilled(query, 'status', status);
  const read = async (asked: number): Promise<MpAppointmentPage> => {
    const reply = await api.get('/mp/appointments', { ...query, page: String(asked < 1 ? 1 : asked) });
    const answer = appointmentPageFromData(reply.data, asked, reply.meta);
    return {
      items: decodedRows(answer.items, decodeMpAppointment),
      currentPage: answer.current_page,
      lastPage: answer.last_page,
      total: answer.total,
    };
  };
  // A page past the end (its last requests decided meanwhile) is an empty page after the one before it.
  return readPageOrEnd(page, read, () => ({ items: [], currentPage: page, lastPage: page - 1, total: 0 }));
}

export async function getMpAppointment(api: ApiClient, id: RecordId): Promise<MpAppointment> {
  return decodeMpAppointment(answerRecord(await api.get(`/mp/appointments/${recordPathId(id)}`)));
}

/** Approves an appointment, at the scheduled time when one is given; gives the server's message. */
export async function approveMpAppointment(
  api: ApiClient,
  id: RecordId,
  scheduledAt: string | null | undefined,
  idempotencyKey: string,
): Promise<string> {
  return (await api.post(`/mp/appointments/${recordPathId(id)}/approve`, filled([['scheduled_at', scheduledAt]]), keyed(idempotencyKey)))
    .message;
}

/** The appointment actions without a body: reject, cancel, complete. */
export type MpAppointmentAction = 'reject' | 'cancel' | 'complete';

/** Rejects, cancels or completes an appointment; gives the server's message. */
export async function actOnMpAppointment(
  api: ApiClient,
  id: RecordId,
  action: MpAppointmentAction,
  idempotencyKey: string,
): Promise<string> {
  return (await api.post(`/mp/appointments/${recordPathId(id)}/${action}`, {}, keyed(idempotencyKey))).message;
}

/** What a save of the office's decision sends: the status and the time (null clears it; absent keeps it). */
export interface MpAppointmentUpdate {
  status: string;
  scheduled_at?: string | null;
}

/** Saves the office's decision on an appointment; gives the server's message. */
export async function updateMpAppointment(
  api: ApiClient,
  id: RecordId,
  body: MpAppointmentUpdate,
  idempotencyKey: string,
): Promise<string> {
  const sent: Record<string, unknown> = { status: body.status };
  if (body.scheduled_at !== undefined) sent.scheduled_at = body.scheduled_at;
  return (await sendRequest(api, 'PUT', `/mp/appointments/${recordPathId(id)}`, { body: sent, ...keyed(idempotencyKey) })).message;
}
