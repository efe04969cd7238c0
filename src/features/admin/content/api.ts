// The content desk's calls to the server: the office's notices and projects, the approval queue, the
// content editor's sections and public media, and the gallery manager's albums and files.
import type { ApiClient } from '../../../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { pathId } from '../../../core/api/serverReads';
import { routePath } from '../../../core/api/screenCalls';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import { asBool, asInt, asMapList, asStringMap, displayText, ownValue, pickText, type StringMap } from '../../../utils/values';
import { keyed, recordId, recordSetRequests, recordText } from '../../../core/api/records';
import { ApiException } from '../../../core/api/apiException';
import type { PublicMediaRequest } from './cmsContent';
import type { RecordId } from '../../../utils/ids';
import { serverIsoDay } from '../../../utils/banglaDates';

// Notices and projects of the MP's office

/** A notice of the MP's office, as its panel shows it and its editor starts from it. */
export interface MpNotice {
  /** A usable id, or null: a record without one is neither edited nor deleted. */
  id: number | null;
  /** The shown title: "title_bn", "title", then "title_en"; empty when none. */
  title: string;
  /** The editor's title: "title_bn", then "title". */
  titleBn: string;
  /** The shown body as the server sent it (perhaps HTML): "body_bn", "body", then "summary". */
  body: string;
  /** The editor's body: "body_bn", then "body". */
  bodyBn: string;
  /** The server's word, "normal" when none; an unknown word is kept. */
  priority: string;
  /** "is_published", else a "status" of "published". */
  published: boolean;
  publishedAt: string;
  /** The day of "expires_at", a moment's on the server's calendar. */
  expiresAt: string;
}

/** Published is "is_published" when true, else a "status" of "published". */
function isPublishedRecord(map: StringMap): boolean {
  return asBool(ownValue(map, 'is_published')) || recordText(map, 'status') === 'published';
}

export function decodeMpNotice(raw: unknown): MpNotice {
  const map = asStringMap(raw);
  const expires = recordText(map, 'expires_at');
  return {
    id: recordId(map),
    title: pickText(map, ['title_bn', 'title', 'title_en'], ''),
    titleBn: pickText(map, ['title_bn', 'title'], ''),
    body: pickText(map, ['body_bn', 'body', 'summary'], ''),
    bodyBn: pickText(map, ['body_bn', 'body'], ''),
    priority: displayText(ownValue(map, 'priority'), 'normal'),
    published: isPublishedRecord(map),
    publishedAt: recordText(map, 'published_at'),
    expiresAt: serverIsoDay(expires),
  };
}

/** A development project of the MP's office, as its panel shows it and its editor starts from it. */
export interface MpProject {
  /** A usable id, or null: a record without one is neither edited nor deleted. */
  id: number | null;
  /** The shown title: "title_bn", "title", then "title_en"; empty when none. */
  title: string;
  /** The editor's title: "title_bn", then "title". */
  titleBn: string;
  description: string;
  /** The server's word, "planned" when none; an unknown word is kept. */
  status: string;
  /** The stored category as text ("category", else "project_type"), empty when none. */
  category: string;
  /** The stored "category" alone, for the editor. */
  categoryValue: string;
  /** "progress_pct" as the server sent it, "0" when none. */
  progressText: string;
  /** "budget_total" as the server sent it, empty when none. */
  budgetText: string;
  unionId: number | null;
  unionName: string;
  place: string;
  start: string;
  /** "expected_end" when the record holds it, else "end_date". */
  end: string;
  /** "expected_end" alone, for the editor. */
  expectedEnd: string;
  published: boolean;
}

export function decodeMpProject(raw: unknown): MpProject {
  const map = asStringMap(raw);
  const union = asStringMap(ownValue(map, 'union'));
  const expected = ownValue(map, 'expected_end');
  const endValue = expected !== undefined && expected !== null ? expected : ownValue(map, 'end_date');
  return {
    id: recordId(map),
    title: pickText(map, ['title_bn', 'title', 'title_en'], ''),
    titleBn: pickText(map, ['title_bn', 'title'], ''),
    description: pickText(map, ['description_bn', 'description'], ''),
    status: displayText(ownValue(map, 'status'), 'planned'),
    category: pickText(map, ['category', 'project_type'], ''),
    categoryValue: recordText(map, 'category'),
    progressText: displayText(ownValue(map, 'progress_pct'), '0'),
    budgetText: recordText(map, 'budget_total'),
    unionId: asInt(ownValue(union, 'id')) ?? asInt(ownValue(map, 'union_id')),
    unionName: pickText(union, ['name', 'name_bn', 'name_en'], ''),
    place: recordText(map, 'location_detail'),
    start: recordText(map, 'start_date'),
    end: displayText(endValue, ''),
    expectedEnd: recordText(map, 'expected_end'),
    published: isPublishedRecord(map),
  };
}

/** What the public detail page draws of a notice at once, before it reads the record. */
export function noticePublicSeed(notice: MpNotice): JsonMap {
  return { id: notice.id, title_bn: notice.title, body_bn: notice.body, priority: notice.priority, published_at: notice.publishedAt };
}

/** What the public detail page draws of a project at once, before it reads the record. */
export function projectPublicSeed(project: MpProject): JsonMap {
  return {
    id: project.id,
    title_bn: project.title,
    description_bn: project.description,
    status: project.status,
    progress_pct: project.progressText,
    location_detail: project.place,
  };
}

const noticesRequests = recordSetRequests('/mp/notices', decodeMpNotice);
export const listMpNotices = noticesRequests.list;
/** Adds a notice; the key makes a resend after a lost answer file nothing twice. Gives the saved record. */
export const createMpNotice = noticesRequests.create;
export const updateMpNotice = noticesRequests.update;
export const deleteMpNotice = noticesRequests.remove;

const projectsRequests = recordSetRequests('/mp/projects', decodeMpProject);
export const listMpProjects = projectsRequests.list;
/** Adds a project; gives the saved record. */
export const createMpProject = projectsRequests.create;
export const updateMpProject = projectsRequests.update;
export const deleteMpProject = projectsRequests.remove;

// Approval queue

/** A notice written by someone else that waits for the MP's approval. */
export interface PendingNotice {
  id: number | null;
  title: string;
  body: string;
  author: string;
  createdAt: string;
}

export function decodePendingNotice(raw: unknown): PendingNotice {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    title: recordText(map, 'title'),
    body: pickText(map, ['body', 'content', 'description'], ''),
    author: pickText(map, ['author', 'author_name', ['created_by', 'name']], ''),
    createdAt: recordText(map, 'created_at'),
  };
}

/** A list that may come bare or wrapped in a map under "data". */
function wrappedList(data: unknown): StringMap[] {
  return asMapList(isJsonMap(data) && Array.isArray(data.data) ? data.data : data);
}

const noticeApproveRoute = 'POST /mp/cms-approval/notice/{id}/approve';
const noticeRejectRoute = 'POST /mp/cms-approval/notice/{id}/reject';

/** Notices written by others that wait for the MP's approval. */
export async function listPendingNotices(api: ApiClient): Promise<PendingNotice[]> {
  return wrappedList((await api.get('/mp/cms-approval/notices')).data).map(decodePendingNotice);
}

export async function approvePendingNotice(api: ApiClient, id: RecordId, idempotencyKey: string): Promise<string> {
  return (await api.post(routePath(noticeApproveRoute, id), null, keyed(idempotencyKey))).message;
}

/** Rejects a waiting notice with a reason (sent as typed). */
export async function rejectPendingNotice(api: ApiClient, id: RecordId, reason: string, idempotencyKey: string): Promise<string> {
  return (await api.post(routePath(noticeRejectRoute, id), { reason }, keyed(idempotencyKey))).message;
}

// Content editor: notices, news, pages and media of the panel modules

/** One module's records as the content editor lists them (the first 50). */
async function listCmsSection(api: ApiClient, moduleKey: string): Promise<StringMap[]> {
  return asMapList((await api.get(`/panel/${moduleKey}`, { per_page: '50' })).data);
}

/**
 * A module's records; a refusal (403) first renews the user's rights and asks once more, since the rights the app
 * holds may be older than the server's.
 */
export async function readCmsSection(api: ApiClient, moduleKey: string, renewRights: () => Promise<void>): Promise<StringMap[]> {
  try {
    return await listCmsSection(api, moduleKey);
  } catch (error) {
    if (!(error instanceof ApiException) || error.statusCode !== 403) throw error;
    await renewRights();
    return listCmsSection(api, moduleKey);
  }
}

/** Adds a photo or video to the public gallery; a file goes as multipart, a link as JSON. Gives the server's message. */
export async function uploadPublicMedia(api: ApiClient, request: PublicMediaRequest, idempotencyKey: string): Promise<string> {
  const path = `/mp/public-content/${request.kind}`;
  if (request.file !== null) {
    const part = request.kind === 'photos' ? 'photo_file' : 'video_file';
    const envelope = await api.multipart(
      path,
      { [part]: request.file },
      { fields: request.fields ?? {}, headers: idempotencyHeaders({ idempotencyKey }), timeoutMs: 40_000 },
    );
    return envelope.message;
  }
  return (await api.post(path, request.json ?? {}, keyed(idempotencyKey))).message;
}

async function updatePublicMedia(
  api: ApiClient,
  kind: 'photos' | 'videos',
  id: RecordId,
  body: JsonMap,
  idempotencyKey: string,
): Promise<string> {
  return (await api.request('PUT', `/mp/public-content/${kind}/${pathId(id)}`, null, body, keyed(idempotencyKey))).message;
}

/** What the content editor changes of a photo or video. */
export interface PublicMediaFields {
  title: string;
  caption: string;
  published: boolean;
}

/** Saves a photo's or video's title, caption and published flag (the texts trimmed); gives the server's message. */
export function updatePublicMediaFields(
  api: ApiClient,
  kind: 'photos' | 'videos',
  id: RecordId,
  fields: PublicMediaFields,
  idempotencyKey: string,
): Promise<string> {
  const body = { title: fields.title.trim(), caption: fields.caption.trim(), is_published: fields.published ? 1 : 0 };
  return updatePublicMedia(api, kind, id, body, idempotencyKey);
}

export async function deletePublicMedia(api: ApiClient, kind: 'photos' | 'videos', id: RecordId, idempotencyKey: string): Promise<string> {
  return (await api.request('DELETE', `/mp/public-content/${kind}/${pathId(id)}`, null, null, keyed(idempotencyKey))).message;
}

// Gallery manager: albums and media files

/** The gallery's albums and media files, as raw records for the manager's decoders. */
export interface MediaPanelData {
  albums: StringMap[];
  files: StringMap[];
  /** The failure of a list neither source gave (it stands empty); none when it came. */
  albumsFailure?: unknown;
  filesFailure?: unknown;
}

async function publicGalleryList(api: ApiClient, path: string): Promise<StringMap[]> {
  return asMapList((await api.get(path)).data);
}

/**
 * The albums, then the media files, one read after the other. A refused panel read falls back to the public lists
 * (the files to the photos followed by the videos); a list neither source gives is empty with the public read's failure,
 * unless neither list came from either: then the panel's failure, not a gallery with nothing in it.
 */
export async function readMediaPanel(api: ApiClient): Promise<MediaPanelData> {
  const panelFailures: unknown[] = [];
  const publicFailures = new Map<string, unknown>();
  // A list from the panel, else from the public site; null when neither answered (the public read's failure kept).
  const read = async (panelPath: string, publicList: () => Promise<StringMap[]>): Promise<StringMap[] | null> => {
    try {
      return asMapList((await api.get(panelPath, { per_page: '100' })).data);
    } catch (error) {
      panelFailures.push(error);
      return publicList().catch((failure: unknown) => {
        publicFailures.set(panelPath, failure);
        return null;
      });
    }
  };
  const albums = await read('/panel/media-albums', () => publicGalleryList(api, '/media/albums'));
  const files = await read('/panel/media-files', async () => [
    ...(await publicGalleryList(api, '/media/photos')),
    ...(await publicGalleryList(api, '/media/videos')),
  ]);
  if (albums === null && files === null) throw panelFailures[0];
  // The panel refused the list (its fallback was taken): how the public read failed is what a retry may mend.
  const albumsFailed = albums === null ? { albumsFailure: publicFailures.get('/panel/media-albums') } : {};
  const filesFailed = files === null ? { filesFailure: publicFailures.get('/panel/media-files') } : {};
  return { albums: albums ?? [], files: files ?? [], ...albumsFailed, ...filesFailed };
}
