// What a session reads from the server (the user's "/me", capabilities, menus and panel modules), each list cached
// under its owner, and the user's own edits of their record: loaded at the first of them, which a guest never makes.
// `session` is the session the call began in (see `SessionGrants`).
import { isJsonMap, type JsonMap } from '../../utils/json';
import { ApiException, offlineMessage } from '../api/apiException';
import { readOwnCopy, writeOwnCopy } from '../ownedCopies';
import { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { liveList, offlineList, type ListData } from '../query/listData';
import { asMapList, asStringMap, asTextList, readPath } from '../../utils/values';
import type { PickedFile } from '../../utils/pickedFile';
import type { CreateOptions } from '../submit/idempotencyKey';
import type { ProfileUpdate } from './sessionApi';
import * as grantsApi from './sessionGrantsApi';
import type { ListField, SessionGrants } from './sessionGrants';

export const panelModulesErrorMessage = 'প্যানেলের মডিউল লোড করা যায়নি। আবার চেষ্টা করুন।';

const isCurrent = (grants: SessionGrants, session: number) => grants.sessionGeneration === session;

/** An edit of a session that ended while this code came goes out with no other session's token: never sent. */
function stillCurrent(grants: SessionGrants, session: number): void {
  if (!isCurrent(grants, session)) throw new ApiException(offlineMessage);
}

/** Everything that needs a session: the user, capabilities, and the panel or the citizen menu; never fails. */
export async function refreshProtected(grants: SessionGrants, session: number): Promise<void> {
  if (grants.panelModules.length === 0 && grants.usesPanel) await grants.loadCachedPanel();
  if (!isCurrent(grants, session)) return;
  const hadPanel = grants.usesPanel;
  try {
    await Promise.all([grants.refreshMe().catch(() => {}), grants.loadCapabilities()]);
    if (!isCurrent(grants, session)) return;
    // A tap waiting for the grants opens once the profile and the modules are read, before the rest is kept.
    if (!grants.usesPanel) grants['grantsKnown'](session);
    if (hadPanel !== grants.usesPanel) await grants['panelChanged'](hadPanel);
    if (!isCurrent(grants, session)) return;
    if (grants.usesPanel) {
      await loadPanel(grants, session, () => grants['grantsKnown'](session));
    } else if (grants.isCitizen) {
      grants.menusTree = [];
      grants.panelModules = [];
      grants.panelModulesError = null;
      await loadCitizenMenus(grants, session);
    }
  } catch (error) {
    console.warn('Failed to refresh the session data', String(error));
  } finally {
    grants['grantsKnown'](session);
    grants['notifyListeners']();
  }
}

/** Lays the server's "/me" over the user; fails with the server's error. `changes` counts the user's own changes then. */
export async function refreshMe(grants: SessionGrants, session: number, changes: number): Promise<void> {
  const me = asStringMap(await grantsApi.getMe(grants.client));
  if (Object.keys(me).length === 0 || !isCurrent(grants, session) || changes !== grants['userChanges']) return;
  const merged: JsonMap = { ...grants.user, ...me };
  // The role tests read a text, not the server's role object.
  if (isJsonMap(me.role)) merged.role = readPath(me.role, ['name']);
  grants.user = merged;
  // The admin section is the MP's own: a profile that no longer says MP ends it.
  if (grants.adminSection && grants.role !== 'mp') grants.exitAdminSection();
}

/** Sends the profile edit, then reads the user back and rewrites the stored session (not once its user signed out). */
export async function updateProfile(grants: SessionGrants, session: number, profile: ProfileUpdate, options: CreateOptions): Promise<void> {
  stillCurrent(grants, session);
  try {
    await grantsApi.updateProfile(grants.client, grantsApi.profileBody(profile), options);
    if (!isCurrent(grants, session)) return;
    grants['userChanged']();
    await grants.refreshMe();
    if (isCurrent(grants, session) && grants.token !== null && grants.user !== null) await grants.saveSessionIfRemembered();
  } finally {
    grants['notifyListeners']();
  }
}

/** Uploads a new profile photo and lays the answer over the user. */
export async function uploadProfilePhoto(
  grants: SessionGrants,
  session: number,
  photo: PickedFile | null,
  options: CreateOptions,
): Promise<void> {
  stillCurrent(grants, session);
  try {
    const data = asStringMap(await grantsApi.uploadProfilePhoto(grants.client, photo, options));
    if (!isCurrent(grants, session)) return;
    grants['userChanged']();
    grants.user = { ...grants.user, ...data };
    if (grants.token !== null) await grants.saveSessionIfRemembered();
  } finally {
    grants['notifyListeners']();
  }
}

/** The GET paths the server allows this user; a failure keeps what was known. */
export async function loadCapabilities(grants: SessionGrants, session: number): Promise<void> {
  try {
    const reply = await grantsApi.getCapabilities(grants.client);
    const get = asStringMap(reply.data).get;
    if (Array.isArray(get) && isCurrent(grants, session)) grants.capabilityGetPaths = new Set(asTextList(get));
  } catch {
    // Unknown capabilities allow everything (hasGetCapability).
  }
}

/** One list read: an answer replaces the field and is cached; a failure gives the cached copy, marked, and fills only an empty field with it; without a copy the failure passes. */
async function readList(grants: SessionGrants, session: number, field: ListField, key: string, onLoaded?: () => void): Promise<ListData> {
  let list: JsonMap[];
  try {
    list = asMapList((await grantsApi.getPanelMenu(grants.client)).menus);
  } catch (error) {
    const entry = isCurrent(grants, session) ? await readOwnCopy(grants.localDatabase, key, grants.userId) : null;
    if (entry === null) throw error;
    const copy = offlineList(asMapList(entry.value.items), entry.updatedAt);
    if (isCurrent(grants, session) && grants[field].length === 0) {
      if (copy.items.length > 0) grants[field] = copy.items;
      grants['listSources'].set(field, copy.offline);
    }
    return copy;
  }
  if (isCurrent(grants, session)) {
    grants[field] = list;
    grants['listSources'].set(field, OfflineCacheInfo.live);
    onLoaded?.();
    await writeOwnCopy(grants.localDatabase, key, grants.userId, { items: [...list] });
  }
  return liveList(list);
}

/** The citizen's menus: an answer replaces them and is cached; a failure fills only an empty list from the cache. */
export async function loadCitizenMenus(grants: SessionGrants, session: number): Promise<void> {
  await readList(grants, session, 'citizenMenusTree', grants['cacheKeyOf']('citizenMenusTree')).catch(() => {});
}

/**
 * The staff menus and modules, read side by side (the dashboard is the panel feature's query); `onModulesKnown` is
 * told once the modules are read or their read failed, before their copy is kept.
 */
export async function loadPanel(grants: SessionGrants, session: number, onModulesKnown?: () => void): Promise<void> {
  if (!grants.usesPanel) {
    grants.panelModules = [];
    grants.menusTree = [];
    if (grants.isCitizen) await loadCitizenMenus(grants, session);
    return;
  }
  const menus = readList(grants, session, 'menusTree', grants['cacheKeyOf']('menusTree')).catch(() => {});
  const modules = loadModules(grants, session, onModulesKnown).finally(() => onModulesKnown?.());
  await Promise.all([menus, modules]);
}

async function loadModules(grants: SessionGrants, session: number, onKnown?: () => void): Promise<void> {
  try {
    const modules = grants['sanitized'](asMapList(await grantsApi.getPanelModules(grants.client)));
    if (!isCurrent(grants, session)) return;
    grants.panelModules = modules;
    grants.panelModulesError = null;
    onKnown?.();
    await writeOwnCopy(grants.localDatabase, grants['cacheKeyOf']('panelModules'), grants.userId, { items: [...modules] });
  } catch {
    if (!isCurrent(grants, session)) return;
    if (grants.panelModules.length === 0) {
      const cached = await grants['readCachedList'](grants['cacheKeyOf']('panelModules'));
      if (!isCurrent(grants, session)) return;
      if (cached !== null && cached.length > 0) grants.panelModules = grants['sanitized'](cached);
    }
    if (grants.panelModules.length === 0) {
      // Known to be missing: the panel shows why, with its reload, instead of waiting.
      grants.panelModules = [];
      grants.panelModulesError = panelModulesErrorMessage;
    }
  }
}
