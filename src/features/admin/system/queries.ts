// The administration's reads under the session scope, and what its writes make stale: accounts, roles and
// permissions, menus, the audit log, and the MP office's notices and projects.
import { useRef, useState } from 'react';
import { publishedContentKeys } from '../../public/routes';
import { useAppQuery, type FeatureKey } from '../../../ui/data/queries';
import {
  getAppVersions,
  getSettingsCatalogue,
  listAdminAccounts,
  listAdminMenus,
  listAdminPermissions,
  listAdminRoles,
  listAuditEntries,
  listBackupDownloads,
  listBackupSchedules,
  listLocations,
  listMpNotices,
  listMpProjects,
  listPendingNotices,
  listServiceCategories,
  readCmsSection,
  readMediaPanel,
  readSystemSettings,
  listVoiceFiles,
  readOfficersDirectory,
  readRepresentativesDirectory,
  type AccountFilter,
  type AccountListMode,
  type AdminRole,
} from './api';

/** The administration's query keys. */
export const adminKeys = {
  /** Every account list, whatever its mode and filters. */
  accounts: ['adminAccounts'] as const,
  accountList: (mode: AccountListMode, filter: AccountFilter) =>
    ['adminAccounts', mode, filter.search.trim(), filter.status, filter.roleId] as const,
  rolesAndPermissions: ['adminRolesPermissions'] as const,
  menus: ['adminMenus'] as const,
  audit: (search: string, action: string | null) => ['adminAudit', search.trim(), action] as const,
  mpNotices: ['mpNotices'] as const,
  mpProjects: ['mpProjects'] as const,
  // The administrator's system screens
  appVersions: ['adminAppVersions'] as const,
  settingsCatalogue: ['adminSettingsCatalogue'] as const,
  systemSettings: ['adminSystemSettings'] as const,
  backups: ['adminBackups'] as const,
};

/** What a write on a role makes stale. */
export const roleWriteStale = [adminKeys.rolesAndPermissions];

/**
 * An account list under its filters, and the roles of the panel that reads it. The roles are read after a list has
 * come, and only while the panel holds none, so a failed read is tried again with the next load; it fails silently.
 */
export function useAdminAccountsQuery(mode: AccountListMode, filter: AccountFilter) {
  const held = useRef<AdminRole[]>([]);
  const [roles, setRoles] = useState<AdminRole[]>([]);
  const list = useAppQuery(
    adminKeys.accountList(mode, filter),
    async (api) => {
      const accounts = await listAdminAccounts(api, mode, filter);
      if (mode === 'users' && held.current.length === 0) {
        try {
          held.current = await listAdminRoles(api);
          setRoles(held.current);
        } catch (error) {
          console.warn('Failed to read the roles of the users panel', String(error));
        }
      }
      return accounts;
    },
    // Every change of the filters reads again, also back to filters read before.
    { retry: false, staleTime: 0 },
  );
  return { list, roles };
}

/** The roles, then the permission catalogue (both must come). */
export function useRolesAndPermissionsQuery() {
  return useAppQuery(
    adminKeys.rolesAndPermissions,
    async (api) => {
      const roles = await listAdminRoles(api);
      const permissions = await listAdminPermissions(api);
      return { roles, permissions };
    },
    { retry: false },
  );
}

export function useAdminMenusQuery() {
  return useAppQuery(adminKeys.menus, listAdminMenus, { retry: false });
}

export function useAuditLogQuery(search: string, action: string | null) {
  return useAppQuery(adminKeys.audit(search, action), (api) => listAuditEntries(api, search, action), { retry: false, staleTime: 0 });
}

/** What each write makes stale: its own list and the public lists it feeds. */
export const adminWrites: Readonly<Record<'notice' | 'project', readonly FeatureKey[]>> = {
  notice: [adminKeys.mpNotices, ...publishedContentKeys],
  project: [adminKeys.mpProjects, ...publishedContentKeys],
};

/** The office's notices, published and drafts, in the server's order. */
export function useMpNoticesQuery() {
  return useAppQuery(adminKeys.mpNotices, listMpNotices);
}

/** The office's development projects, in the server's order. */
export function useMpProjectsQuery() {
  return useAppQuery(adminKeys.mpProjects, listMpProjects);
}

// The reference data screens

/** Keys of the category catalogues and the location directory. */
export const referenceKeys = {
  serviceCategories: ['adminServiceCategories'] as const,
  locations: ['adminLocations'] as const,
};

/** Both category catalogues, read one after the other. */
export function useServiceCategoriesQuery() {
  return useAppQuery(referenceKeys.serviceCategories, listServiceCategories, { retry: false });
}

/** The four location levels; a failed reload keeps the lists of the last read that came. */
export function useLocationsQuery() {
  return useAppQuery(referenceKeys.locations, listLocations, { retry: false });
}

// The content editor and the approval queue

/** Keys of the content editor's sections and of the MP's approval queue. */
export const cmsKeys = {
  section: (moduleKey: string) => ['cmsSection', moduleKey] as const,
  sections: ['cmsSection'] as const,
  approvalQueue: ['cmsApprovalQueue'] as const,
};

/** One tab's records; a 403 renews the rights once and asks again. */
export function useCmsSectionQuery(moduleKey: string, enabled: boolean, renewRights: () => Promise<void>) {
  return useAppQuery(cmsKeys.section(moduleKey), (api) => readCmsSection(api, moduleKey, renewRights), { enabled });
}

/** The notices that wait for the MP's approval. */
export function useApprovalQueueQuery() {
  return useAppQuery(cmsKeys.approvalQueue, listPendingNotices);
}

/** The gallery manager's albums and files. */
export const mediaPanelKey = ['mediaPanel'] as const;

export function useMediaPanelQuery() {
  return useAppQuery(mediaPanelKey, readMediaPanel);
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

// Officers, representatives and voice files

/** Keys of the officers and representatives directories and of the voice file register. */
export const peopleKeys = {
  officers: ['adminOfficers'] as const,
  officerList: (search: string, unionId: number | null) => ['adminOfficers', search, unionId] as const,
  representatives: ['adminRepresentatives'] as const,
  voiceFiles: ['adminVoiceFiles'] as const,
};

/** The officers under a search and a union, with the types and unions of their editor; every choice reads again. */
export function useOfficersDirectoryQuery(search: string, unionId: number | null) {
  return useAppQuery(peopleKeys.officerList(search, unionId), (api) => readOfficersDirectory(api, search, unionId), {
    retry: false,
    staleTime: 0,
  });
}

/** The representatives (or the public chairmen list in their place) and the unions. */
export function useRepresentativesDirectoryQuery() {
  return useAppQuery(peopleKeys.representatives, readRepresentativesDirectory, { retry: false });
}

/** The voice files; a failed reload keeps the list shown. */
export function useVoiceFilesQuery() {
  return useAppQuery(peopleKeys.voiceFiles, listVoiceFiles, { retry: false });
}
