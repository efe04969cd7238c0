// The administration's calls to the server: the office's notices and projects, the approval queue,
// app versions and backups.
import type { ApiClient } from '../../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../../core/api/json';
import { pathId, routePath } from '../../core/api/serverReads';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import type { PickedFile } from '../../platform/files/pickedFile';
import { asBool, asInt, asMapList, asStringMap, displayText, ownValue, pickText, type StringMap } from '../../utils/values';
import { keyed, recordId, recordText } from '../../core/api/records';
import { markSecretSettingKeys } from '../../core/api/trace';
import { settingsFromRows } from './systemSettings';

type Id = string | number;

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
  /** The date part of "expires_at" (before any "T"). */
  expiresAt: string;
}

/** Published is "is_published" when true, else a "status" of "published". */
export function isPublishedRecord(map: StringMap): boolean {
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
    expiresAt: expires.split('T')[0],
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

export async function listMpNotices(api: ApiClient): Promise<MpNotice[]> {
  return asMapList((await api.get('/mp/notices')).data).map(decodeMpNotice);
}

/** Adds a notice; the key makes a resend after a lost answer file nothing twice. Gives the saved record. */
export async function createMpNotice(api: ApiClient, form: JsonMap, idempotencyKey: string): Promise<MpNotice> {
  return decodeMpNotice((await api.post('/mp/notices', form, keyed(idempotencyKey))).data);
}

export async function updateMpNotice(api: ApiClient, id: Id, form: JsonMap, idempotencyKey?: string): Promise<MpNotice> {
  return decodeMpNotice(
    (await api.request('PUT', `/mp/notices/${pathId(id)}`, null, form, idempotencyKey ? keyed(idempotencyKey) : {})).data,
  );
}

export async function deleteMpNotice(api: ApiClient, id: Id, idempotencyKey?: string): Promise<void> {
  await api.request('DELETE', `/mp/notices/${pathId(id)}`, null, null, idempotencyKey ? keyed(idempotencyKey) : {});
}

export async function listMpProjects(api: ApiClient): Promise<MpProject[]> {
  return asMapList((await api.get('/mp/projects')).data).map(decodeMpProject);
}

/** Adds a project; gives the saved record. */
export async function createMpProject(api: ApiClient, form: JsonMap, idempotencyKey: string): Promise<MpProject> {
  return decodeMpProject((await api.post('/mp/projects', form, keyed(idempotencyKey))).data);
}

export async function updateMpProject(api: ApiClient, id: Id, form: JsonMap, idempotencyKey?: string): Promise<MpProject> {
  return decodeMpProject(
    (await api.request('PUT', `/mp/projects/${pathId(id)}`, null, form, idempotencyKey ? keyed(idempotencyKey) : {})).data,
  );
}

export async function deleteMpProject(api: ApiClient, id: Id, idempotencyKey?: string): Promise<void> {
  await api.request('DELETE', `/mp/projects/${pathId(id)}`, null, null, idempotencyKey ? keyed(idempotencyKey) : {});
}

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
    author: pickText(map, ['author_name', ['author', 'name'], ['created_by', 'name']], ''),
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

export async function approvePendingNotice(api: ApiClient, id: Id, idempotencyKey: string): Promise<string> {
  return (await api.post(routePath(noticeApproveRoute, id), null, keyed(idempotencyKey))).message;
}

/** Rejects a waiting notice with a reason (sent as typed). */
export async function rejectPendingNotice(api: ApiClient, id: Id, reason: string, idempotencyKey: string): Promise<string> {
  return (await api.post(routePath(noticeRejectRoute, id), { reason }, keyed(idempotencyKey))).message;
}

// App versions

/** One app package of the version registry. */
export interface AppVersion {
  id: number | null;
  versionName: string;
  versionCode: number | null;
  /** "version_code" as the server wrote it, "N/A" when absent. */
  versionCodeText: string;
  /** The package's size in bytes, 0 when absent. */
  apkSize: number;
  releaseNotes: string;
  active: boolean;
  createdAt: string;
}

export function decodeAppVersion(raw: unknown): AppVersion {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    versionName: pickText(map, ['version_name', 'version'], ''),
    versionCode: asInt(ownValue(map, 'version_code')),
    versionCodeText: displayText(ownValue(map, 'version_code')),
    apkSize: asInt(ownValue(map, 'apk_size')) ?? 0,
    releaseNotes: recordText(map, 'release_notes'),
    active: asBool(ownValue(map, 'is_active')),
    createdAt: recordText(map, 'created_at'),
  };
}

/** The version registry: its packages, and the current one when the server names it. */
export interface AppVersionRegistry {
  versions: AppVersion[];
  current: AppVersion | null;
  /** The highest version code the server knows ("latest_version_code"), 0 when absent: an upload must exceed it. */
  latestCode: number;
}

/** Reads the registry from a bare list of versions, or a map with "versions" (or "data", "items") and "current". */
export function decodeAppVersionRegistry(raw: unknown): AppVersionRegistry {
  if (Array.isArray(raw)) return { versions: asMapList(raw).map(decodeAppVersion), current: null, latestCode: 0 };
  const map = asStringMap(raw);
  const listed = ['versions', 'data', 'items'].map((name) => ownValue(map, name)).find(Array.isArray);
  const current = ownValue(map, 'current');
  return {
    versions: asMapList(listed ?? []).map(decodeAppVersion),
    current: isJsonMap(current) ? decodeAppVersion(current) : null,
    latestCode: asInt(ownValue(map, 'latest_version_code')) ?? 0,
  };
}

/** A new app package for the version registry. */
export interface AppVersionUpload {
  packageFile: PickedFile | null;
  notifyUsers: boolean;
  releaseNotes?: string | null;
}

/** The package upload is large and runs over slow links. */
const packageUploadTimeoutMs = 1_200_000;

export async function getAppVersions(api: ApiClient): Promise<AppVersionRegistry> {
  return decodeAppVersionRegistry((await api.get('/admin/app-versions')).data);
}

/** Uploads a new app package; gives the server's message. */
export async function uploadAppVersion(api: ApiClient, upload: AppVersionUpload, idempotencyKey: string): Promise<string> {
  const fields: Record<string, string> = {};
  const notes = upload.releaseNotes?.trim() ?? '';
  if (notes !== '') fields.release_notes = notes;
  fields.notify_users = upload.notifyUsers ? '1' : '0';
  const envelope = await api.multipart(
    '/admin/app-versions',
    { apk_file: upload.packageFile },
    { fields, timeoutMs: packageUploadTimeoutMs, headers: idempotencyHeaders({ idempotencyKey }) },
  );
  return envelope.message;
}

/** Makes an app version the current one. */
export async function activateAppVersion(api: ApiClient, id: Id, idempotencyKey: string): Promise<string> {
  return (await api.post(`/admin/app-versions/${pathId(id)}/activate`, null, keyed(idempotencyKey))).message;
}

export async function deleteAppVersion(api: ApiClient, id: Id): Promise<string> {
  return (await api.delete(`/admin/app-versions/${pathId(id)}`)).message;
}

// Backups

/** A backup schedule of the server. */
export interface BackupSchedule {
  id: number | null;
  /** "action", else "title"; empty when neither. */
  title: string;
  /** "created_at", else "updated_at"; empty when neither. */
  when: string;
  name: string;
  frequency: string;
  time: string;
  active: boolean;
  lastRunAt: string;
}

export function decodeBackupSchedule(raw: unknown): BackupSchedule {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    title: pickText(map, ['action', 'title'], ''),
    when: pickText(map, ['created_at', 'updated_at'], ''),
    name: pickText(map, ['name', 'label'], ''),
    frequency: recordText(map, 'frequency'),
    time: recordText(map, 'time'),
    active: asBool(ownValue(map, 'is_active')),
    lastRunAt: recordText(map, 'last_run_at'),
  };
}

/** A backup available for download. */
export interface BackupDownload {
  /** The backup's file name, which a restore names. */
  name: string;
  size: string;
  /** "size" when it is a whole number of bytes (a number or its digits), else null. */
  sizeBytes: number | null;
  createdAt: string;
  updatedAt: string;
  url: string;
}

export function decodeBackupDownload(raw: unknown): BackupDownload {
  const map = asStringMap(raw);
  return {
    name: pickText(map, ['name', 'file_name', 'file'], ''),
    size: recordText(map, 'size'),
    sizeBytes: wholeBytes(ownValue(map, 'size')),
    createdAt: recordText(map, 'created_at'),
    updatedAt: recordText(map, 'updated_at'),
    url: pickText(map, ['download_url', 'url'], ''),
  };
}

function wholeBytes(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : null;
}

/** Asks the server for a new backup; gives its message. */
export async function createBackup(api: ApiClient, idempotencyKey: string): Promise<string> {
  return (await api.post('/admin/backups/create', {}, keyed(idempotencyKey))).message;
}

export async function listBackupSchedules(api: ApiClient): Promise<BackupSchedule[]> {
  return asMapList((await api.get('/admin/backups/schedules')).data).map(decodeBackupSchedule);
}

export async function listBackupDownloads(api: ApiClient): Promise<BackupDownload[]> {
  return asMapList((await api.get('/admin/backups/downloads')).data).map(decodeBackupDownload);
}

/** Restores a backup; blank entries are left out. Gives the server's message. */
export async function restoreBackup(
  api: ApiClient,
  request: { backup?: string | null; note?: string | null },
  idempotencyKey: string,
): Promise<string> {
  const body: JsonMap = {};
  const backup = request.backup?.trim() ?? '';
  const note = request.note?.trim() ?? '';
  if (backup !== '') body.backup = backup;
  if (note !== '') body.note = note;
  return (await api.post('/admin/backups/restore', body, keyed(idempotencyKey))).message;
}

// The settings catalogue

/** One setting of a catalogue group. */
export interface CatalogueField {
  key: string;
  /** "checkbox", "password", "textarea", "number", "email", or another word for a plain text. */
  type: string;
  label: string;
}

/** A group of the settings catalogue, saved as a whole. */
export interface CatalogueGroup {
  /** The group's key ("N/A" when absent); the last segment of its save path. */
  group: string;
  fields: CatalogueField[];
  canEdit: boolean;
  /** The current value of each field, by field key. */
  values: StringMap;
}

export function decodeCatalogueGroup(raw: unknown): CatalogueGroup {
  const map = asStringMap(raw);
  return {
    group: displayText(ownValue(map, 'group')),
    fields: asMapList(ownValue(map, 'fields')).map((field) => ({
      key: displayText(ownValue(field, 'key')),
      type: displayText(ownValue(field, 'type')),
      label: displayText(ownValue(field, 'label')),
    })),
    canEdit: asBool(ownValue(map, 'can_edit')),
    values: asStringMap(ownValue(map, 'values')),
  };
}

/** The settings catalogue: every group with its fields, values and edit right. */
export async function getSettingsCatalogue(api: ApiClient): Promise<CatalogueGroup[]> {
  const groups = asMapList((await api.get('/admin/settings/catalogue')).data).map(decodeCatalogueGroup);
  // The request log masks what the password fields hold, also in a save of their group.
  markSecretSettingKeys(groups.flatMap((group) => group.fields.filter((field) => field.type === 'password').map((field) => field.key)));
  return groups;
}

/** A catalogue value as it is sent: a switch as a boolean, every other field as text. */
export type CatalogueEntry = { key: string; value: string | boolean };

/** Whether a group key may become the last segment of its save path. */
export function isSavableGroupKey(group: string): boolean {
  return /^[A-Za-z0-9_-]+$/.test(group);
}

/** Saves one catalogue group as a whole; gives the server's message. */
export async function saveSettingsGroup(
  api: ApiClient,
  group: string,
  entries: readonly CatalogueEntry[],
  idempotencyKey: string,
): Promise<string> {
  if (!isSavableGroupKey(group)) throw new Error('এই সেটিংস গ্রুপটি সংরক্ষণ করা যায় না।');
  const body = { settings: entries.map((entry) => ({ key: entry.key, value: entry.value })) };
  return (await api.request('PUT', `/admin/settings/${group}`, null, body, keyed(idempotencyKey))).message;
}

// System settings

/**
 * The stored system settings: "/admin/settings", else the rows of the "settings" panel module. Throws when both
 * fail, so that nothing is saved over values never read.
 */
export async function readSystemSettings(api: ApiClient): Promise<StringMap> {
  try {
    const envelope = await api.get('/admin/settings');
    return asStringMap(envelope.data);
  } catch {
    const envelope = await api.get('/panel/settings', { per_page: '100' });
    return settingsFromRows(asMapList(envelope.data));
  }
}

/** Saves one system setting; a retry of the same write carries the same key. */
export async function saveSystemSetting(api: ApiClient, key: string, value: string, idempotencyKey: string): Promise<string> {
  return (await api.post('/admin/settings', { key, value }, keyed(idempotencyKey))).message;
}
