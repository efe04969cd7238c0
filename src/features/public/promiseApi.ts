// The election promises' calls to the server: the tracker, one promise and its progress reports.
import type { TrackerFigures } from './promiseValues';
import type { ApiClient } from '../../core/api/apiClient';
import { ApiException } from '../../core/api/apiException';
import type { JsonMap } from '../../core/api/json';
import { badRouteIdMessage, getJson, mergedReply, pathId } from '../../core/api/serverReads';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { asInt, asMapList, asStringMap, displayText, firstPresent } from '../../utils/values';
import type { RecordId } from '../../utils/ids';

/** One progress report in a promise's timeline. */
export interface PromiseTimelineEntry {
  /** "created_at", else "date", as sent; "" when neither. */
  date: string;
  /** "progress_percentage", else "progress_percent", as text; null when neither. */
  progress: string | null;
  /** "note", else "update_note", else "content". */
  note: string;
  /** "author", else "updated_by"; "প্রশাসন" when neither. */
  author: string;
}

/** One election promise as the tracker and its detail read it. */
export interface PromiseItem {
  id: number | null;
  /** "title_bn", else "title", else "name" (the tracker's card). */
  title: string;
  /** "title_bn", else "title", else "promise_title" (the detail page's heading). */
  detailTitle: string;
  /** "description" (the tracker's card and search). */
  description: string;
  /** "description", else "details" (the detail page). */
  detailText: string;
  /** "sector", else "category"; "উন্নয়ন" when neither. */
  sector: string;
  /** "target_completion_date", else "target_year"; "" when neither. */
  target: string;
  /** As the server wrote it; "in_progress" when absent. */
  status: string;
  /** The tracker's progress: "progress_percentage", else "progress_percent", else "progress_pct", as sent. */
  trackerProgressValue: unknown;
  /** The detail's progress: "progress_percentage", else "progress_percent", as sent. */
  progressValue: unknown;
  /** "updates", else "timeline", newest first. */
  timeline: PromiseTimelineEntry[];
  /** The promise as the server sent it (the detail page is opened with it). */
  raw: JsonMap;
}

function decodeTimelineEntry(raw: JsonMap): PromiseTimelineEntry {
  const progress = firstPresent(raw, ['progress_percentage', 'progress_percent']);
  return {
    date: displayText(firstPresent(raw, ['created_at', 'date']), ''),
    progress: progress === undefined ? null : displayText(progress, ''),
    note: displayText(firstPresent(raw, ['note', 'update_note', 'content']), ''),
    author: displayText(firstPresent(raw, ['author', 'updated_by']), 'প্রশাসন'),
  };
}

/** The promise as the server sends it. */
export function decodePromise(raw: unknown): PromiseItem {
  const map = asStringMap(raw);
  const text = (keys: readonly string[], fallback = '') => displayText(firstPresent(map, keys), fallback);
  return {
    id: asInt(map.id),
    title: text(['title_bn', 'title', 'name'], 'উন্নয়ন প্রতিশ্রুতি'),
    detailTitle: text(['title_bn', 'title', 'promise_title'], 'প্রতিশ্রুতি'),
    description: displayText(map.description, ''),
    detailText: text(['description', 'details']),
    sector: text(['sector', 'category'], 'উন্নয়ন'),
    target: text(['target_completion_date', 'target_year']),
    status: displayText(map.status, 'in_progress'),
    trackerProgressValue: firstPresent(map, ['progress_percentage', 'progress_percent', 'progress_pct']),
    progressValue: firstPresent(map, ['progress_percentage', 'progress_percent']),
    timeline: asMapList(firstPresent(map, ['updates', 'timeline'])).map(decodeTimelineEntry),
    raw: map,
  };
}

/** The tracker's figures (from its summary, else counted from the promises) with the first page of promises. */
export interface PromiseTracker {
  figures: TrackerFigures;
  promises: PromiseItem[];
}

/** The first page of the promises. */
export function getPromises(api: ApiClient): Promise<JsonMap> {
  return getJson(api, '/promises', { page: '1' });
}

/** The promise tracker's overview. */
export function getPromiseTrackerSummary(api: ApiClient): Promise<JsonMap> {
  return getJson(api, '/promise-tracker');
}

/** The tracker's two reads together. */
export async function getPromiseTracker(api: ApiClient): Promise<PromiseTracker> {
  const [{ trackerFigures }, summaryReply, listReply] = await Promise.all([
    import('./promiseValues'),
    getPromiseTrackerSummary(api),
    getPromises(api),
  ]);
  const summary = summaryReply.data === undefined || summaryReply.data === null ? summaryReply : asStringMap(summaryReply.data);
  const promises = asMapList(listReply.data ?? listReply.promises ?? listReply).map(decodePromise);
  return { figures: trackerFigures(summary, promises), promises };
}

/** One promise with its updates; an id that is no positive whole number is refused before any request. */
export async function getPromise(api: ApiClient, id: number): Promise<PromiseItem> {
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiException(badRouteIdMessage);
  const reply = await getJson(api, `/promises/${pathId(id)}`);
  return decodePromise(reply.data === undefined || reply.data === null ? reply : reply.data);
}

/** A progress report on a promise. */
export interface PromiseUpdate {
  updateNote: string;
  progressPercent?: number | null;
  status: string;
}

/** Adds a progress report to a promise; gives the merged reply. */
export async function addPromiseUpdate(api: ApiClient, id: RecordId, update: PromiseUpdate, idempotencyKey: string): Promise<JsonMap> {
  const body: JsonMap = { update_note: update.updateNote };
  if (update.progressPercent !== null && update.progressPercent !== undefined) body.progress_percent = update.progressPercent;
  body.status = update.status;
  return mergedReply(await api.post(`/promises/${pathId(id)}/updates`, body, { headers: idempotencyHeaders({ idempotencyKey }) }));
}
