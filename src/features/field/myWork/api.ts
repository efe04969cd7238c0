// The field worker's own desk on the server: the records he entered, his dashboard and his work lists.
import type { ApiClient } from '../../../core/api/apiClient';
import { getJson } from '../../../core/api/serverReads';
import { asInt, asMapList, asStringMap, displayText, type StringMap } from '../../../utils/values';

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

// The worker's dashboard and work lists

/** One figure tile of the worker's dashboard. */
export interface WorkerTile {
  key: string;
  label: string;
  count: number;
  filter: StringMap;
}

/** One quick action of the worker's dashboard. */
export interface WorkerQuickAction {
  key: string;
  label: string;
}

/** The worker's own figures and quick actions, as the server composes them. */
export interface WorkerDashboard {
  tiles: WorkerTile[];
  quickActions: WorkerQuickAction[];
}

/** A tile's count: a whole number as is, another number cut to its whole part, a text of digits read, else 0. */
export function tileCount(value: unknown): number {
  return asInt(value) ?? 0;
}

export function decodeWorkerDashboard(raw: unknown): WorkerDashboard {
  const map = asStringMap(raw);
  return {
    tiles: asMapList(map.cards).map((tile) => ({
      key: displayText(tile.key, ''),
      label: displayText(tile.label, ''),
      count: tileCount(tile.count),
      filter: asStringMap(tile.filter),
    })),
    quickActions: asMapList(map.quick_actions).map((action) => ({
      key: displayText(action.key, ''),
      label: displayText(action.label, ''),
    })),
  };
}

export async function getWorkerDashboard(api: ApiClient): Promise<WorkerDashboard> {
  return decodeWorkerDashboard((await getJson(api, '/worker/dashboard')).data);
}

/** One row of the worker's tasks or field complaints. */
export interface WorkItem {
  title: string;
  date: string;
  status: string;
}

/** The worker's field complaints, or his tasks; offline, the stored copy. */
export async function listWorkItems(api: ApiClient, fieldComplaints: boolean): Promise<WorkItem[]> {
  const answer = await getJson(api, fieldComplaints ? '/worker/field-complaints' : '/worker/tasks');
  return asMapList(answer.data).map((item) => ({
    title: displayText(item.title, ''),
    date: displayText(item.date, ''),
    status: displayText(item.status, ''),
  }));
}
