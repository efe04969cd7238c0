// The field worker's own records on the server.
import type { ApiClient } from '../../core/api/apiClient';
import { getJson } from '../../core/api/serverReads';
import { asInt, asMapList, asStringMap, displayText } from '../../utils/values';

/** A filter of the worker's records; null shows every record. */
export type SubmissionStatus = 'pending' | 'verified' | null;

/** One destitute-citizen record a field worker has entered. */
export interface Submission {
  /** "" when the server names none. */
  id: string;
  /** "" when the server names none. */
  name: string;
  phone: string;
  createdAt: string;
  /** The stage's key ("verified", "waiting_supervisor", "draft", …); "" when none. */
  stage: string;
  /** The stage as the server names it; "" when none. */
  stageLabel: string;
  photoUrl: string;
}

/** One load of the worker's records: the records and the server's counts. */
export interface SubmissionsPage {
  items: Submission[];
  counts: { pending: number; verified: number };
}

/** Reads one record of the worker's list. */
export function decodeSubmission(raw: unknown): Submission {
  const record = asStringMap(raw);
  return {
    id: displayText(record.id, ''),
    name: displayText(record.name, ''),
    phone: displayText(record.phone, ''),
    createdAt: displayText(record.created_at, ''),
    stage: displayText(record.stage, ''),
    stageLabel: displayText(record.stage_label, ''),
    photoUrl: displayText(record.photo_url, ''),
  };
}

/** Reads the records of a status (all when null), at most 100, with the server's counts (0 when it names none). */
export async function listMySubmissions(api: ApiClient, status: SubmissionStatus): Promise<SubmissionsPage> {
  const query: Record<string, string> = { per_page: '100' };
  if (status !== null) query.status = status;
  const answer = await getJson(api, '/mp/duhsstho-citizens/my-submissions', query);
  const counts = asStringMap(asStringMap(answer.meta).counts);
  return {
    items: asMapList(answer.data).map(decodeSubmission),
    counts: { pending: asInt(counts.pending) ?? 0, verified: asInt(counts.verified) ?? 0 },
  };
}
