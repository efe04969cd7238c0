// The review queue of destitute-citizen surveys on the server: the supervisor's opinion and the office's decision.
import type { ApiClient } from '../../../core/api/apiClient';
import { keyed } from '../../../core/api/records';
import { getJson } from '../../../core/api/serverReads';
import { decodedRows, recordPathId } from '../../../core/api/screenCalls';
import { asBool, asInt, asStringMap, displayText, ownValue } from '../../../utils/values';
import { positiveId } from '../../../utils/ids';

/** One survey a field worker submitted, as the supervisor and the MP's office review it. */
export interface SurveySubmission {
  /** A positive whole-number id, else null (such a submission cannot be reviewed). */
  id: number | null;
  /** Its place in the answer, for telling rows apart when an id is missing. */
  index: number;
  name: string;
  /** The stored picture path; "" when none. */
  photoUrl: string;
  surveyedBy: string;
  nidNumber: string;
  phone: string;
  /** "" when not given. */
  category: string;
  familyMembers: string;
  monthlyIncome: string;
  address: string;
  notes: string;
  duplicateDetected: boolean;
  /** "recommended", "not_recommended", another text, or "" when no opinion was given. */
  opinion: string;
  supervisorNote: string;
  needsSupervisorOpinion: boolean;
}

/** The queue of one read, with how many field workers the caller supervises. */
export interface SurveyQueue {
  items: SurveySubmission[];
  workerCount: number;
}

/** Reads one submission of the queue. */
export function decodeSurveySubmission(raw: unknown, index = 0): SurveySubmission {
  const record = asStringMap(raw);
  const text = (key: string, fallback = '') => displayText(ownValue(record, key), fallback);
  return {
    id: positiveId(ownValue(record, 'id')),
    index,
    name: text('name', 'নাম নেই'),
    photoUrl: text('photo_url'),
    surveyedBy: text('surveyed_by_name', '—'),
    nidNumber: text('nid_number', '—'),
    phone: text('phone', '—'),
    category: text('beneficiary_category'),
    familyMembers: text('family_members'),
    monthlyIncome: text('monthly_income'),
    address: text('address'),
    notes: text('notes'),
    duplicateDetected: asBool(ownValue(record, 'duplicate_detected')),
    opinion: text('supervisor_opinion'),
    supervisorNote: text('supervisor_note'),
    needsSupervisorOpinion: asBool(ownValue(record, 'needs_supervisor_opinion')),
  };
}

/** The review queue; `pendingOnly` asks for the submissions still waiting for the caller. */
export async function listSurveyQueue(api: ApiClient, pendingOnly: boolean): Promise<SurveyQueue> {
  const query: Record<string, string> = {};
  if (pendingOnly) query.pending_only = '1';
  query.per_page = '100';
  const answer = await getJson(api, '/mp/duhsstho-citizens/supervisor-queue', query);
  return {
    items: decodedRows(ownValue(answer, 'data'), decodeSurveySubmission),
    workerCount: asInt(ownValue(asStringMap(ownValue(answer, 'meta')), 'worker_count')) ?? 0,
  };
}

/** The supervisor's opinion on a submission, with the note when one is written. */
export async function submitSupervisorOpinion(
  api: ApiClient,
  id: number | null,
  opinion: 'recommended' | 'not_recommended',
  note: string,
  idempotencyKey: string,
): Promise<string> {
  const body: Record<string, string> = { opinion };
  if (note !== '') body.note = note;
  return (await api.post(`/mp/beneficiary-surveys/${recordPathId(id)}/supervisor-review`, body, keyed(idempotencyKey))).message;
}

/** The office's decision on a submission; this path has no "/mp" in front. */
export async function decideSurvey(
  api: ApiClient,
  id: number | null,
  status: 'verified' | 'rejected',
  note: string,
  idempotencyKey: string,
) {
  const body: Record<string, string> = { status };
  if (note !== '') {
    body.notes = note;
    body.note = note;
  }
  return (await api.request('PATCH', `/beneficiary-surveys/${recordPathId(id)}/status`, null, body, keyed(idempotencyKey))).message;
}
