// The administration's calls to the server: the office's notices and projects, the approval queue,
// app versions and backups, the accounts, roles, permissions, menus and audit log of the panel, and the officers,
// representatives and voice files.
import type { ApiClient } from '../../../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { getCachedPublicList, panelList, pathId, routePath } from '../../../core/api/serverReads';
import { StructuredAddress } from '../../../models/structuredAddress';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { asBool, asInt, asMapList, asStringMap, displayText, firstPresent, ownValue, pickText, type StringMap } from '../../../utils/values';
import { keyed, recordId, recordSetRequests, recordText } from '../../../core/api/records';
import { ApiException, requestFailedMessage } from '../../../core/api/apiException';
import type { PublicMediaRequest } from '../content/cmsContent';
import { markSecretSettingKeys } from '../../../core/api/trace';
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

export async function deleteAppVersion(api: ApiClient, id: Id, idempotencyKey?: string): Promise<string> {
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

// Accounts, roles, permissions, menus and the audit log, over the generic panel endpoints

/** Which accounts the users panel lists: every account, or the registered citizens. */
export type AccountListMode = 'users' | 'citizens';

/** The users panel's server filters. */
export interface AccountFilter {
  search: string;
  status: 'all' | 'active' | 'blocked';
  roleId: number | null;
}

/** The query of an account list; the citizens list knows only its voter flag, never a role or an active flag. */
export function accountListQuery(mode: AccountListMode, filter: AccountFilter): Record<string, string> {
  const query: Record<string, string> = { per_page: '50' };
  const search = filter.search.trim();
  if (search !== '') query.search = search;
  if (mode === 'citizens') {
    if (filter.status === 'active') query.is_voter = '1';
    return query;
  }
  if (filter.roleId !== null) query.role_id = String(filter.roleId);
  if (filter.status === 'active') query.is_active = '1';
  if (filter.status === 'blocked') query.is_blocked = '1';
  return query;
}

/** An account or citizen of the users panel. */
export interface AdminAccount {
  id: number | null;
  /** "" when the record names none: the screen says which fallback its mode shows. */
  name: string;
  /** "ফোন নম্বর নেই" when the record has none. */
  phone: string;
  /** The record's own "name", "phone" and "email", which the edit form starts from ("" when missing). */
  ownName: string;
  ownPhone: string;
  email: string;
  /** The picture as stored (a path or URL), "" without one. */
  photo: string;
  address: StructuredAddress;
  blocked: boolean;
  /** Active and not blocked. */
  active: boolean;
  /** The record's own "is_active". */
  activeFlag: boolean;
  roleId: number | null;
  voter: boolean;
  /** The record as sent, for the profile sheet. */
  record: StringMap;
}

export const noPhoneText = 'ফোন নম্বর নেই';

const inUser = (key: string): readonly string[] => ['user', key];

export function decodeAdminAccount(raw: unknown): AdminAccount {
  const map = asStringMap(raw);
  const blocked = asBool(ownValue(map, 'is_blocked')) || displayText(ownValue(map, 'status')) === 'blocked';
  const addressText = pickText(map, ['address_full'], '') || pickText(map, ['address'], '');
  return {
    id: recordId(map),
    name: pickText(map, ['full_name_bn', 'name_bn', 'name', 'full_name', inUser('name'), inUser('full_name_bn')], ''),
    phone: pickText(
      map,
      [
        'phone',
        'mobile',
        'phone_formatted',
        'phone_number',
        'mobile_number',
        'contact_no',
        inUser('phone'),
        inUser('mobile'),
        inUser('phone_formatted'),
      ],
      noPhoneText,
    ),
    ownName: recordText(map, 'name'),
    ownPhone: recordText(map, 'phone'),
    email: recordText(map, 'email'),
    photo: pickText(
      map,
      [
        'selfie_url',
        'avatar_url',
        'photo_url',
        'avatar',
        'profile_photo_url',
        'image',
        inUser('photo_url'),
        inUser('avatar'),
        inUser('selfie_url'),
      ],
      '',
    ),
    address: StructuredAddress.parse(addressText, ownValue(map, 'union'), ownValue(map, 'village'), ownValue(map, 'ward')),
    blocked,
    active: asBool(ownValue(map, 'is_active')) && !blocked,
    activeFlag: asBool(ownValue(map, 'is_active')),
    roleId: asInt(ownValue(map, 'role_id')),
    voter: asBool(ownValue(map, 'is_voter')) || (ownValue(map, 'voter_no') ?? null) !== null,
    record: map,
  };
}

/** A role that accounts carry. */
export interface AdminRole {
  id: number | null;
  /** The id as sent, for the edit and delete paths. */
  rawId: unknown;
  /** "name_bn" whenever it is sent, even empty; else "name"; "" without either. */
  shownName: string;
  /** The role drop-downs' label: name_bn, else name, else slug. */
  choiceLabel: string;
  nameBn: string;
  labelBn: string;
  name: string;
  /** The record's own "name" as `displayText` gives it, "N/A" when missing. */
  quotedName: string;
  slug: string;
  /** "" when the record has none. */
  slugText: string;
  description: string;
  active: boolean;
}

export function decodeAdminRole(raw: unknown): AdminRole {
  const map = asStringMap(raw);
  const nameBn = ownValue(map, 'name_bn');
  const shown = nameBn !== undefined && nameBn !== null ? nameBn : ownValue(map, 'name');
  return {
    id: asInt(ownValue(map, 'id')),
    rawId: ownValue(map, 'id') ?? null,
    shownName: displayText(shown, ''),
    choiceLabel: pickText(map, ['name_bn', 'name', 'slug']),
    nameBn: recordText(map, 'name_bn'),
    labelBn: recordText(map, 'label_bn'),
    name: recordText(map, 'name'),
    quotedName: displayText(ownValue(map, 'name')),
    slug: displayText(ownValue(map, 'slug')),
    slugText: recordText(map, 'slug'),
    description: recordText(map, 'description'),
    active: asBool(ownValue(map, 'is_active')),
  };
}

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
  const first = (keys: readonly string[]) => firstPresent(map, keys) ?? null;
  return {
    id: asInt(ownValue(map, 'id')),
    rawId: ownValue(map, 'id') ?? null,
    parentId: asInt(ownValue(map, 'parent_id')),
    title: displayText(first(['title_bn', 'title', 'name']), ''),
    route: displayText(first(['route', 'key']), ''),
    keyText: displayText(first(['route', 'route_name', 'key', 'name'])),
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
  const first = (keys: readonly string[]) => displayText(firstPresent(map, keys) ?? null, '');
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

export async function listAdminAccounts(api: ApiClient, mode: AccountListMode, filter: AccountFilter): Promise<AdminAccount[]> {
  const envelope = await panelList(api, mode === 'citizens' ? 'citizens' : 'users', accountListQuery(mode, filter));
  return asMapList(envelope.data).map(decodeAdminAccount);
}

export async function listAdminRoles(api: ApiClient): Promise<AdminRole[]> {
  return asMapList((await panelList(api, 'roles', { per_page: '100' })).data).map(decodeAdminRole);
}

export async function listAdminPermissions(api: ApiClient): Promise<AdminPermission[]> {
  return asMapList((await panelList(api, 'permissions', { per_page: '300' })).data).map(decodeAdminPermission);
}

/** The most pages of menu items one load reads. */
export const menuPagesMax = 10;

/** Every menu item, a page of 100 at a time up to the last page the server names; an empty page ends the read. */
export async function listAdminMenus(api: ApiClient): Promise<AdminMenuItem[]> {
  const items: AdminMenuItem[] = [];
  for (let page = 1; page <= menuPagesMax; page++) {
    const envelope = await panelList(api, 'menus', { page: String(page), per_page: '100' });
    const rows = asMapList(envelope.data);
    items.push(...rows.map(decodeAdminMenuItem));
    const lastPage =
      asInt(ownValue(envelope.meta, 'last_page')) ?? asInt(ownValue(asStringMap(envelope.meta.pagination), 'last_page')) ?? 1;
    if (rows.length === 0 || page >= lastPage) break;
  }
  return items;
}

export async function listAuditEntries(api: ApiClient, search: string, action: string | null): Promise<AuditEntry[]> {
  const query: Record<string, string> = { per_page: '50' };
  if (search.trim() !== '') query.search = search.trim();
  if (action !== null) query.action = action;
  return asMapList((await panelList(api, 'audit-logs', query)).data).map(decodeAuditEntry);
}

/** The columns a write of a panel module's record sends: the module's own, as its editor built them. */
export type PanelRecordBody = JsonMap;

/** Adds a record to a panel module; gives the server's message. */
export async function createPanelRecord(api: ApiClient, module: string, body: PanelRecordBody, idempotencyKey: string): Promise<string> {
  return (await api.post(`/panel/${pathId(module)}`, body, keyed(idempotencyKey))).message;
}

export async function updatePanelRecord(
  api: ApiClient,
  module: string,
  id: Id,
  body: PanelRecordBody,
  idempotencyKey: string,
): Promise<string> {
  return (await api.request('PUT', `/panel/${pathId(module)}/${pathId(id)}`, null, body, keyed(idempotencyKey))).message;
}

export async function deletePanelRecord(api: ApiClient, module: string, id: Id, idempotencyKey: string): Promise<string> {
  return (await api.request('DELETE', `/panel/${pathId(module)}/${pathId(id)}`, null, null, keyed(idempotencyKey))).message;
}

/** A create, edit or delete of one panel module's record. */
export type PanelRecordWrite =
  { kind: 'create'; body: PanelRecordBody } | { kind: 'edit'; id: Id; body: PanelRecordBody } | { kind: 'delete'; id: Id };

/** Sends one write of a panel module's record; gives the server's message. */
export function writePanelRecord(api: ApiClient, module: string, write: PanelRecordWrite, idempotencyKey: string): Promise<string> {
  switch (write.kind) {
    case 'create':
      return createPanelRecord(api, module, write.body, idempotencyKey);
    case 'edit':
      return updatePanelRecord(api, module, write.id, write.body, idempotencyKey);
    case 'delete':
      return deletePanelRecord(api, module, write.id, idempotencyKey);
  }
}

/** Runs "block", "unblock" or "reset-password" on an account; without a body when none is given. */
export async function runAccountAction(
  api: ApiClient,
  id: Id,
  action: 'block' | 'unblock' | 'reset-password',
  body: JsonMap | null,
  idempotencyKey: string,
): Promise<string> {
  return (await api.post(`/panel/users/${pathId(id)}/actions/${action}`, body, keyed(idempotencyKey))).message;
}

// Content editor: notices, news, pages and media of the panel modules

/** One module's records as the content editor lists them (the first 50). */
export async function listCmsSection(api: ApiClient, moduleKey: string): Promise<StringMap[]> {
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

export async function updatePublicMedia(
  api: ApiClient,
  kind: 'photos' | 'videos',
  id: Id,
  body: JsonMap,
  idempotencyKey: string,
): Promise<string> {
  return (await api.request('PUT', `/mp/public-content/${kind}/${pathId(id)}`, null, body, keyed(idempotencyKey))).message;
}

export async function deletePublicMedia(api: ApiClient, kind: 'photos' | 'videos', id: Id, idempotencyKey: string): Promise<string> {
  return (await api.request('DELETE', `/mp/public-content/${kind}/${pathId(id)}`, null, null, keyed(idempotencyKey))).message;
}

// Gallery manager: albums and media files

/** The gallery's albums and media files, as raw records for the manager's decoders. */
export interface MediaPanelData {
  albums: StringMap[];
  files: StringMap[];
}

async function publicGalleryList(api: ApiClient, path: string): Promise<StringMap[]> {
  return asMapList((await api.get(path)).data);
}

/**
 * The albums, then the media files, one read after the other. A refused panel read falls back to the public lists
 * (the files to the photos followed by the videos); a list neither source gives is empty. Never fails.
 */
export async function readMediaPanel(api: ApiClient): Promise<MediaPanelData> {
  let albums: StringMap[] = [];
  try {
    albums = asMapList((await api.get('/panel/media-albums', { per_page: '100' })).data);
  } catch {
    albums = await publicGalleryList(api, '/media/albums').catch(() => []);
  }
  let files: StringMap[] = [];
  try {
    files = asMapList((await api.get('/panel/media-files', { per_page: '100' })).data);
  } catch {
    try {
      const photos = await publicGalleryList(api, '/media/photos');
      files = [...photos, ...(await publicGalleryList(api, '/media/videos'))];
    } catch {
      files = [];
    }
  }
  return { albums, files };
}

// Reference data: the service and complaint categories and the four levels of locations

/** An application category (a certificate or service citizens apply for). */
export interface ApplicationCategory {
  id: number | null;
  /** "name_bn", else "name"; "" without either. */
  name: string;
  nameEn: string;
  /** "fee" as the server wrote it, "" when absent. */
  fee: string;
  /** "validity_days" as the server wrote it, "" when absent. */
  validityDays: string;
  /** "is_active"; absent counts as off. */
  active: boolean;
}

export function decodeApplicationCategory(raw: unknown): ApplicationCategory {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    name: pickText(map, ['name_bn', 'name'], ''),
    nameEn: recordText(map, 'name_en'),
    fee: recordText(map, 'fee'),
    validityDays: recordText(map, 'validity_days'),
    active: asBool(ownValue(map, 'is_active')),
  };
}

/** A complaint category, with its resolution time and priority. */
export interface ComplaintCategory {
  id: number | null;
  /** "name_bn", else "name"; "" without either. */
  name: string;
  /** "sla_hours" as the server wrote it, "" when absent. */
  slaHours: string;
  /** "priority_level" as stored, "medium" when absent; a word outside the four levels is kept. */
  priority: string;
  active: boolean;
}

export function decodeComplaintCategory(raw: unknown): ComplaintCategory {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    name: pickText(map, ['name_bn', 'name'], ''),
    slaHours: recordText(map, 'sla_hours'),
    priority: displayText(ownValue(map, 'priority_level'), 'medium'),
    active: asBool(ownValue(map, 'is_active')),
  };
}

/** Both category catalogues, the first 100 of each. */
export interface ServiceCategories {
  applications: ApplicationCategory[];
  complaints: ComplaintCategory[];
}

/** The application categories, then the complaint categories; either failure fails both. */
export async function listServiceCategories(api: ApiClient): Promise<ServiceCategories> {
  const applications = asMapList((await panelList(api, 'application-categories', { per_page: '100' })).data);
  const complaints = asMapList((await panelList(api, 'complaint-categories', { per_page: '100' })).data);
  return { applications: applications.map(decodeApplicationCategory), complaints: complaints.map(decodeComplaintCategory) };
}

/** The levels of the location directory, each its own panel module. */
export type LocationLevel = 'upazilas' | 'unions' | 'wards' | 'villages';

/** The levels in tab order, with the page each one reads. */
export const locationLevels: readonly { level: LocationLevel; perPage: number }[] = [
  { level: 'upazilas', perPage: 100 },
  { level: 'unions', perPage: 100 },
  { level: 'wards', perPage: 200 },
  { level: 'villages', perPage: 500 },
];

/** An upazila, union, ward or village. */
export interface LocationRecord {
  id: number | null;
  /** "name_bn", else "name"; "" without either. */
  name: string;
  nameEn: string;
  chairman: string;
  district: string;
  /** "ward_no", else "ward_number"; "" without either. */
  wardNo: string;
  upazilaId: number | null;
  unionId: number | null;
}

export function decodeLocation(raw: unknown): LocationRecord {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    name: pickText(map, ['name_bn', 'name'], ''),
    nameEn: recordText(map, 'name_en'),
    chairman: recordText(map, 'chairman_name'),
    district: recordText(map, 'district_bn'),
    wardNo: pickText(map, ['ward_no', 'ward_number'], ''),
    upazilaId: asInt(ownValue(map, 'upazila_id')),
    unionId: asInt(ownValue(map, 'union_id')),
  };
}

export type LocationLists = Record<LocationLevel, LocationRecord[]>;

/** The four levels, one read after the other, each the first page of its own size; any failure fails all. */
export async function listLocations(api: ApiClient): Promise<LocationLists> {
  const lists: Partial<LocationLists> = {};
  for (const { level, perPage } of locationLevels) {
    lists[level] = asMapList((await panelList(api, level, { per_page: String(perPage) })).data).map(decodeLocation);
  }
  return lists as LocationLists;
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

// Officers, public representatives and the voice files of voice campaigns

/** A named choice of an editor's drop-down: an officer type or a union. */
export interface NamedChoice {
  id: number;
  name: string;
}

/** An officer type or a union, with an id and "name_bn", else "name"; a record without an id offers no choice. */
export function decodeNamedChoices(raw: unknown): NamedChoice[] {
  return asMapList(raw).flatMap((map) => {
    const id = asInt(ownValue(map, 'id'));
    return id === null ? [] : [{ id, name: displayText(firstPresent(map, ['name_bn', 'name']) ?? null) }];
  });
}

/** A government officer of the administrator's directory. */
export interface AdminOfficer {
  id: number | null;
  /** "name_bn", else "name"; "N/A" when neither. */
  name: string;
  /** The same keys for the editor, "" when neither. */
  nameText: string;
  /** "পদবি নেই" when absent. */
  designation: string;
  designationText: string;
  department: string;
  /** "phone", else "mobile"; "" when neither. */
  phone: string;
  email: string;
  /** The list's status: "is_active" through `asBool`. */
  active: boolean;
  /** The editor's switch: on also when "is_active" is missing. */
  activeForEditor: boolean;
  typeId: number | null;
  unionId: number | null;
}

/** Whether a record's flag is on, reading a missing or null flag as on. */
function flagOrOn(map: StringMap, key: string): boolean {
  const value = ownValue(map, key);
  return value === undefined || value === null ? true : asBool(value);
}

export function decodeAdminOfficer(raw: unknown): AdminOfficer {
  const map = asStringMap(raw);
  const text = (keys: readonly string[], fallback: string) => displayText(firstPresent(map, keys) ?? null, fallback);
  return {
    id: recordId(map),
    name: text(['name_bn', 'name'], 'N/A'),
    nameText: text(['name_bn', 'name'], ''),
    designation: text(['designation'], 'পদবি নেই'),
    designationText: text(['designation'], ''),
    department: text(['department'], ''),
    phone: text(['phone', 'mobile'], ''),
    email: text(['email'], ''),
    active: asBool(ownValue(map, 'is_active')),
    activeForEditor: flagOrOn(map, 'is_active'),
    typeId: asInt(ownValue(map, 'officer_type_id')),
    unionId: asInt(ownValue(map, 'union_id')),
  };
}

/** The officers under their filters, with the officer types and the unions their editor offers. */
export interface OfficersDirectory {
  officers: AdminOfficer[];
  types: NamedChoice[];
  unions: NamedChoice[];
}

/** The officers, then the officer types, then the unions, one read after another; any failure fails the whole. */
export async function readOfficersDirectory(api: ApiClient, search: string, unionId: number | null): Promise<OfficersDirectory> {
  const query: Record<string, string> = { per_page: '100' };
  if (search.trim() !== '') query.search = search.trim();
  if (unionId !== null) query.union_id = String(unionId);
  const officers = asMapList((await panelList(api, 'officers', query)).data).map(decodeAdminOfficer);
  const types = decodeNamedChoices((await panelList(api, 'officer-types', { per_page: '100' })).data);
  const unions = decodeNamedChoices((await panelList(api, 'unions', { per_page: '100' })).data);
  return { officers, types, unions };
}

/** A public representative of the directory. */
export interface PublicRepresentative {
  id: number | null;
  /** "name_bn", else "name"; "N/A" when neither. */
  name: string;
  nameText: string;
  /** "designation_bn", else "designation"; "জনপ্রতিনিধি" when neither. */
  designation: string;
  designationText: string;
  phone: string;
  /** "union_name_bn", else "union_name"; "ভার্নহোল্ট" when neither. */
  unionName: string;
  /** "image_url", else "photo_url", as stored; "" when neither. */
  photo: string;
  unionId: number | null;
  activeForEditor: boolean;
  /** What the search looks in: the name, designation and phone, "N/A" for an absent one. */
  searchTexts: readonly string[];
}

export function decodePublicRepresentative(raw: unknown): PublicRepresentative {
  const map = asStringMap(raw);
  const text = (keys: readonly string[], fallback: string) => displayText(firstPresent(map, keys) ?? null, fallback);
  return {
    id: recordId(map),
    name: text(['name_bn', 'name'], 'N/A'),
    nameText: text(['name_bn', 'name'], ''),
    designation: text(['designation_bn', 'designation'], 'জনপ্রতিনিধি'),
    designationText: text(['designation_bn', 'designation'], ''),
    phone: text(['phone', 'mobile'], ''),
    unionName: text(['union_name_bn', 'union_name'], 'ভার্নহোল্ট'),
    photo: text(['image_url', 'photo_url'], ''),
    unionId: asInt(ownValue(map, 'union_id')),
    activeForEditor: flagOrOn(map, 'is_active'),
    searchTexts: [text(['name_bn', 'name'], 'N/A'), text(['designation_bn', 'designation'], 'N/A'), text(['phone', 'mobile'], 'N/A')],
  };
}

/** The directory and the unions its editor offers; `manageable` is false when the public list stood in for it. */
export interface RepresentativesDirectory {
  representatives: PublicRepresentative[];
  unions: NamedChoice[];
  manageable: boolean;
}

/**
 * The administration's list of representatives, else the public list of union chairmen (read-only), then the
 * unions; only a failed read of the unions fails the whole.
 */
export async function readRepresentativesDirectory(api: ApiClient): Promise<RepresentativesDirectory> {
  let manageable = true;
  let rows: StringMap[];
  try {
    rows = asMapList((await panelList(api, 'public-representatives', { per_page: '100' })).data);
  } catch (error) {
    console.warn('Failed to read the representatives; the public chairmen list stands in', String(error));
    manageable = false;
    rows = await getCachedPublicList(api, '/civic/chairmen');
  }
  const unions = decodeNamedChoices((await panelList(api, 'unions', { per_page: '100' })).data);
  return { representatives: rows.map(decodePublicRepresentative), unions, manageable };
}

/** A voice file that voice campaigns can play: a title and the provider's voice code. */
export interface VoiceFile {
  id: number | null;
  title: string;
  voiceCode: string;
  /** Only the JSON value true counts as active. */
  active: boolean;
}

export function decodeVoiceFile(raw: unknown): VoiceFile {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    title: recordText(map, 'title'),
    voiceCode: recordText(map, 'voice_code'),
    active: ownValue(map, 'is_active') === true,
  };
}

const voiceFilesPath = '/mp/message-campaigns/voice-files';

/** The text of an answer that said "success" false without a message. */
export const voiceActionRefusedText = 'কাজটি সম্পন্ন হয়নি।';

export async function listVoiceFiles(api: ApiClient): Promise<VoiceFile[]> {
  return asMapList((await api.get(voiceFilesPath)).data).map(decodeVoiceFile);
}

/** A change of the voice file register. */
export type VoiceFileWrite =
  | { kind: 'add'; title: string; voiceCode: string }
  | { kind: 'rename'; id: number; title: string }
  | { kind: 'switch'; id: number; active: boolean }
  | { kind: 'delete'; id: number };

/** Sends a change of the register; an answer of "success" false fails with its message, else with a fixed text. */
export async function writeVoiceFile(api: ApiClient, write: VoiceFileWrite, idempotencyKey: string): Promise<string> {
  const options = keyed(idempotencyKey);
  try {
    switch (write.kind) {
      case 'add':
        return (await api.post(voiceFilesPath, { title: write.title.trim(), voice_code: write.voiceCode.trim() }, options)).message;
      case 'rename':
        return (await api.request('PATCH', `${voiceFilesPath}/${pathId(write.id)}`, null, { title: write.title.trim() }, options)).message;
      case 'switch':
        return (await api.request('PATCH', `${voiceFilesPath}/${pathId(write.id)}`, null, { is_active: write.active }, options)).message;
      case 'delete':
        return (await api.request('DELETE', `${voiceFilesPath}/${pathId(write.id)}`, null, null, options)).message;
    }
  } catch (error) {
    // A refusal inside a successful answer names no reason of its own when it brings no message.
    if (error instanceof ApiException && error.statusCode !== null && error.statusCode < 400 && error.message === requestFailedMessage) {
      throw new ApiException(voiceActionRefusedText, { statusCode: error.statusCode });
    }
    throw error;
  }
}
