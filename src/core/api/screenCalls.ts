// The server calls only screens make, none of them by the start: a panel module's list page, multipart uploads,
// requests by verb text, record ids and route texts made into paths, decoded answer lists.
import type { ApiClient, MultipartFiles, QueryMap } from './apiClient';
import type { ApiEnvelope } from './apiEnvelope';
import { ApiException } from './apiException';
import { badRouteIdMessage } from './apiPath';
import type { JsonMap } from './json';
import { getWithOfflineCache, mergedReply, pathId, rowId } from './serverReads';
import { oncePerId } from '../query/oncePerId';
import { formatBanglaNumber } from '../../utils/banglaShown';
import { typedSearch } from '../../utils/blankText';
import { positiveId } from '../../utils/ids';
import { asMapList } from '../../utils/values';

/** What the user is told when a list shows only the first `count` items because the rest were not read. */
export function listCutMessage(count: number): string {
  return `তালিকাটি অনেক বড়: প্রথম ${formatBanglaNumber(count)}টি রেকর্ড দেখানো হচ্ছে, বাকিগুলো আনা হয়নি।`;
}

/** A page size bounded to 10..100. */
export function clampPerPage(n: number): number {
  return Math.min(100, Math.max(10, n));
}

/** A record id as it may enter a path: a positive whole number (a number or its digits); anything else is refused
 * before any request is sent. */
export function recordPathId(id: unknown): string {
  const checked = positiveId(id);
  if (checked === null) throw new ApiException(badRouteIdMessage);
  return String(checked);
}

/** The path of a route text such as "GET|PUT /appointments/{id}", with "{id}" filled (encoded) when given. */
export function routePath(route: string, id?: string | number | null): string {
  const pieces = route.split(' ');
  const path = pieces[pieces.length - 1];
  return id === null || id === undefined ? path : path.replaceAll('{id}', pathId(id));
}

/** A page of a panel module's list. */
export function panelList(
  api: ApiClient,
  module: string,
  query: QueryMap = {},
  options: { perPage?: number; search?: string | null } = {},
): Promise<ApiEnvelope> {
  const full: QueryMap = { per_page: String(clampPerPage(options.perPage ?? 30)) };
  const search = typedSearch(options.search);
  if (search) full.search = search;
  Object.assign(full, query);
  return getWithOfflineCache(api, `/panel/${pathId(module)}`, full);
}

/** A multipart upload's merged reply; 40 s until the answer unless the caller names its own limit. */
export async function postMultipart(
  api: ApiClient,
  path: string,
  files: MultipartFiles,
  options: { fields?: Record<string, string>; timeoutMs?: number; headers?: Record<string, string> } = {},
): Promise<JsonMap> {
  return mergedReply(
    await api.multipart(path, files, { fields: options.fields, timeoutMs: options.timeoutMs ?? 40_000, headers: options.headers }),
  );
}

/** Sends a request by verb text: GET (without body), DELETE and PUT as named, every other verb as POST. */
export function sendRequest(
  api: ApiClient,
  verb: string,
  path: string,
  options: { body?: JsonMap | null; headers?: Record<string, string> } = {},
): Promise<ApiEnvelope> {
  const headers = { headers: options.headers };
  switch (verb.toUpperCase()) {
    case 'GET':
      return api.get(path);
    case 'DELETE':
      return api.request('DELETE', path, null, null, headers);
    case 'PUT':
      return api.request('PUT', path, null, options.body, headers);
    default:
      return api.request('POST', path, null, options.body, headers);
  }
}

/**
 * The records of an answer's list, each id once (its first place, by the row's id as sent; rows without one are all
 * kept), each through its decoder with its place in the answer.
 */
export function decodedRows<T>(list: unknown, decode: (row: JsonMap, index: number) => T): T[] {
  const placed = asMapList(list).map((row, index) => ({ row, index }));
  return oncePerId(placed, ({ row }) => rowId(row)).map(({ row, index }) => decode(row, index));
}
