// The system desk's calls to the server: app versions and backups, the roles, permissions, menus and audit
// log of the panel, the settings catalogue and the system settings.
import type { ApiClient } from '../../../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { pathId } from '../../../core/api/serverReads';
import { pageFigures } from '../../../utils/pageFigures';
import { readPageOrEnd } from '../../../core/query/paging';
import { decodedRows, panelList } from '../../../core/api/screenCalls';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import {
  asBool,
  asInt,
  asMapList,
  asStringMap,
  displayText,
  firstPresent,
  firstPresentText,
  ownValue,
  pickText,
  type StringMap,
} from '../../../utils/values';
import { keyed, recordId, recordText } from '../../../core/api/records';
import { panelRows, listRows } from '../api';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { markSecretSettingKeys } from '../../../core/api/trace';
import { settingsFromRows } from './systemSettings';
import type { RecordId } from '../../../utils/ids';
import { typedSearch } from '../../../utils/validators';
import { firstDateText } from '../../../utils/banglaDates';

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
export async function activateAppVersion(api: ApiClient, id: RecordId, idempotencyKey: string): Promise<string> {
  return (await api.post(`/admin/app-versions/${pathId(id)}/activate`, null, keyed(idempotencyKey))).message;
}

export async function deleteAppVersion(api: ApiClient, id: RecordId, idempotencyKey?: string): Promise<string> {
  return (await api.delete(`/admin/app-versions/${pathId(id)}`, idempotencyKey ? keyed(idempotencyKey) : {})).message;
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
    when: firstDateText(map, ['created_at', 'updated_at']),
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
  return listRows(api, '/admin/backups/schedules', decodeBackupSchedule);
}

export async function listBackupDownloads(api: ApiClient): Promise<BackupDownload[]> {
  return listRows(api, '/admin/backups/downloads', decodeBackupDownload);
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

// Roles, permissions, menus and the audit log, over the generic panel endpoints

/** A permission of the catalogue. */
export interface AdminPermission {
  name: string;
  slug: string;
  module: string;
  /** The group it is listed under: its module, else "অন্যান্য". */
  group: string;
  description: string;
}

export function decodeAdminPermission(raw: unknown): AdminPermission {
  const map = asStringMap(raw);
  const nameBn = ownValue(map, 'name_bn');
  return {
    name: displayText(nameBn !== undefined && nameBn !== null ? nameBn : ownValue(map, 'name')),
    slug: displayText(ownValue(map, 'slug')),
    module: displayText(ownValue(map, 'module')),
    group: displayText(ownValue(map, 'module'), 'অন্যান্য'),
    description: recordText(map, 'description'),
  };
}

/** An item of the panel's menu tree as the server keeps it. */
export interface AdminMenuItem {
  id: number | null;
  /** The id as sent, for the edit and delete paths. */
  rawId: unknown;
  parentId: number | null;
  title: string;
  route: string;
  /** What the filter and the search test: route, else route_name, else key, else name. */
  keyText: string;
  icon: string;
  sortOrder: number;
  active: boolean;
}

export function decodeAdminMenuItem(raw: unknown): AdminMenuItem {
  const map = asStringMap(raw);
  return {
    id: asInt(ownValue(map, 'id')),
    rawId: ownValue(map, 'id') ?? null,
    parentId: asInt(ownValue(map, 'parent_id')),
    title: firstPresentText(map, ['title_bn', 'title', 'name'], ''),
    route: firstPresentText(map, ['route', 'key'], ''),
    keyText: firstPresentText(map, ['route', 'route_name', 'key', 'name'], 'N/A'),
    icon: displayText(ownValue(map, 'icon') ?? null, ''),
    sortOrder: asInt(ownValue(map, 'sort_order')) ?? 0,
    active: asBool(ownValue(map, 'is_active')),
  };
}

/** An entry of the audit log, its missing values left empty (the list and the sheet show their own fallbacks). */
export interface AuditEntry {
  id: string;
  action: string;
  module: string;
  user: string;
  time: string;
  ip: string;
  /** The entry's payload as text (a map through its name-like keys), or the whole entry when it has none. */
  data: string;
}

export function decodeAuditEntry(raw: unknown): AuditEntry {
  const map = asStringMap(raw);
  const first = (keys: readonly string[]) => firstPresentText(map, keys, '');
  const payload = firstPresent(map, ['payload', 'old_values', 'new_values', 'details']);
  return {
    id: first(['id']),
    action: first(['action', 'event']),
    module: first(['module', 'table_name', 'entity']),
    user: first(['user_name', 'user_id']),
    time: first(['created_at']),
    ip: first(['ip_address', 'ip']),
    data: displayText(payload === undefined || payload === null ? map : payload, ''),
  };
}

export async function listAdminPermissions(api: ApiClient): Promise<AdminPermission[]> {
  return panelRows(api, 'permissions', { per_page: '300' }, decodeAdminPermission);
}

/** The most pages of menu items one load reads. */
const menuPagesMax = 10;

/**
 * Every menu item, a page of 100 at a time up to the last page the server names, each id once (its first place: a
 * page may repeat the end of the one before when an item was added meanwhile); an empty page ends the read.
 */
export async function listAdminMenus(api: ApiClient): Promise<AdminMenuItem[]> {
  const rows: JsonMap[] = [];
  for (let page = 1; page <= menuPagesMax; page++) {
    // A page past the end (items removed meanwhile) ends the read as an empty one does.
    const envelope = await readPageOrEnd(
      page,
      (asked) => panelList(api, 'menus', { page: String(asked), per_page: '100' }),
      () => null,
    );
    const read = envelope === null ? [] : asMapList(envelope.data);
    rows.push(...read);
    if (envelope === null || read.length === 0 || page >= (pageFigures(envelope).lastPage ?? page)) break;
  }
  return decodedRows(rows, decodeAdminMenuItem);
}

export async function listAuditEntries(api: ApiClient, search: string, action: string | null): Promise<AuditEntry[]> {
  const query: Record<string, string> = { per_page: '50' };
  const term = typedSearch(search);
  if (term !== '') query.search = term;
  if (action !== null) query.action = action;
  return panelRows(api, 'audit-logs', query, decodeAuditEntry);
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
  const groups = await listRows(api, '/admin/settings/catalogue', decodeCatalogueGroup);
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
