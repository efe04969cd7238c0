// The forwards desk's calls: complaints forwarded to officers, and their updates.
import type { ApiClient } from '../../../core/api/apiClient';
import { pageFigures } from '../../../utils/pageFigures';
import { routePath, sendRequest, recordPathId } from '../../../core/api/screenCalls';
import { keyed, recordId, recordText } from '../../../core/api/records';
import type { PageOf } from '../../../core/query/paging';
import { asInt, asMapList, asStringMap, displayText, ownValue, type StringMap } from '../../../utils/values';
import type { RecordId } from '../../../utils/ids';
import { typedText } from '../../../utils/validators';
import { isZeroDate } from '../../../utils/banglaDates';

/** A complaint forwarded to an officer, with its service-level deadline. */
export interface MpForward {
  id: number | null;
  /** The id as text, "" without one. */
  idText: string;
  /** The status as received, "" when none. */
  status: string;
  statusLabel: string;
  statusColor: string;
  /** "deadline_at", else "sla_deadline" when "deadline_at" is absent or null; "" when neither. */
  deadline: string;
  note: string;
  officerResponse: string;
  trackingCode: string;
  title: string;
  description: string;
  officerName: string;
  designation: string;
  department: string;
  officerPhone: string;
}

/** "deadline_at", else "sla_deadline" when that is absent, null or a date of zeros (none, as an absent one). */
function forwardDeadline(map: StringMap): string {
  const deadlineAt = ownValue(map, 'deadline_at');
  if (deadlineAt !== undefined && deadlineAt !== null) {
    const text = displayText(deadlineAt, '');
    if (!isZeroDate(text)) return text;
  }
  const sla = recordText(map, 'sla_deadline');
  return isZeroDate(sla) ? '' : sla;
}

export function decodeMpForward(raw: unknown): MpForward {
  const map = asStringMap(raw);
  const complaint = asStringMap(ownValue(map, 'complaint'));
  const officer = asStringMap(ownValue(map, 'officer'));
  return {
    id: recordId(map),
    idText: recordText(map, 'id'),
    status: recordText(map, 'status'),
    statusLabel: recordText(map, 'status_label'),
    statusColor: recordText(map, 'status_color'),
    deadline: forwardDeadline(map),
    note: recordText(map, 'note'),
    officerResponse: recordText(map, 'officer_response'),
    trackingCode: recordText(complaint, 'tracking_code'),
    title: recordText(complaint, 'title'),
    description: recordText(complaint, 'description'),
    officerName: recordText(officer, 'name'),
    designation: recordText(officer, 'designation'),
    department: recordText(officer, 'department'),
    officerPhone: recordText(officer, 'phone'),
  };
}

/** One page of forwards with what the server counts over all of them. */
export interface MpForwardPage extends PageOf<MpForward> {
  /** The server's count per status, keys as sent; empty when it sent none. */
  statusCounts: Record<string, number>;
}

/** One page of the forwarded cases, 50 per page. */
export async function listMpForwards(api: ApiClient, page: number): Promise<MpForwardPage> {
  const envelope = await api.get(routePath('GET /mp/forwards'), { page: String(page), per_page: '50' });
  const { lastPage, total } = pageFigures(envelope);
  const statusCounts: Record<string, number> = {};
  for (const [key, value] of Object.entries(asStringMap(ownValue(envelope.meta, 'status')))) statusCounts[key] = asInt(value) ?? 0;
  return {
    items: asMapList(envelope.data).map(decodeMpForward),
    page,
    lastPage: lastPage ?? page,
    total,
    statusCounts,
  };
}

/** What an update of a forward sends; every key always, texts trimmed. */
export interface MpForwardUpdate {
  status: string;
  note: string;
  officerResponse: string;
}

/** Saves a forward's status, note and the officer's response; gives the server's message. */
export async function updateMpForward(api: ApiClient, id: RecordId, update: MpForwardUpdate, idempotencyKey: string): Promise<string> {
  const body = { status: update.status, note: typedText(update.note), officer_response: typedText(update.officerResponse) };
  return (await sendRequest(api, 'PUT', routePath('PUT /mp/forwards/{id}', recordPathId(id)), { body, ...keyed(idempotencyKey) })).message;
}
