// The system desk's reads under the session scope, and what its writes make stale: roles and permissions, menus,
// the audit log, app versions, the settings and the backups.
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery } from '../../../ui/data/queries';
import {
  getAppVersions,
  getSettingsCatalogue,
  listAdminMenus,
  listAdminPermissions,
  listAuditEntries,
  listBackupDownloads,
  listBackupSchedules,
  readSystemSettings,
} from './api';
import { listAdminRoles } from '../api';

/** The system desk's query keys. */
export const adminKeys = {
  rolesAndPermissions: ['adminRolesPermissions'] as const,
  menus: ['adminMenus'] as const,
  audit: (search: string, action: string | null) => ['adminAudit', search.trim(), action] as const,
  appVersions: ['adminAppVersions'] as const,
  settingsCatalogue: ['adminSettingsCatalogue'] as const,
  systemSettings: ['adminSystemSettings'] as const,
  backups: ['adminBackups'] as const,
};

/** What a write on a role makes stale. */
export const roleWriteStale = [adminKeys.rolesAndPermissions];

/**
 * The roles, then the permission catalogue (both must come); the same user signed in again sees them as read while
 * they are read anew, an editor's dialog open over them.
 */
export function useRolesAndPermissionsQuery() {
  return useAppQuery(
    adminKeys.rolesAndPermissions,
    async (api) => {
      const roles = await listAdminRoles(api);
      const permissions = await listAdminPermissions(api);
      return { roles, permissions };
    },
    { retry: false, placeholderData: keepPreviousData },
  );
}

/** The menu items; the same user signed in again sees them as read while they are read anew, a dialog open over them. */
export function useAdminMenusQuery() {
  return useAppQuery(adminKeys.menus, listAdminMenus, { retry: false, placeholderData: keepPreviousData });
}

export function useAuditLogQuery(search: string, action: string | null) {
  return useAppQuery(adminKeys.audit(search, action), (api) => listAuditEntries(api, search, action), { retry: false, staleTime: 0 });
}

// The administrator's system screens

/** The app releases the server keeps, with the highest version code it knows. */
export function useAppVersionsQuery() {
  return useAppQuery(adminKeys.appVersions, getAppVersions);
}

/** The settings catalogue, read once while the page lives: a save keeps what was typed rather than reloading. */
export function useSettingsCatalogueQuery() {
  return useAppQuery(adminKeys.settingsCatalogue, getSettingsCatalogue, { staleTime: Infinity, gcTime: 0, refetchOnWindowFocus: false });
}

/** The stored system settings; a failure of both reads is an error, so that no save writes over unread values. */
export function useSystemSettingsQuery() {
  return useAppQuery(adminKeys.systemSettings, readSystemSettings, { refetchOnWindowFocus: false });
}

/** The backup files, then the log of schedules and requests; either failure fails both. */
export function useBackupsQuery() {
  return useAppQuery(adminKeys.backups, async (api) => {
    const downloads = await listBackupDownloads(api);
    const schedules = await listBackupSchedules(api);
    return { downloads, schedules };
  });
}
