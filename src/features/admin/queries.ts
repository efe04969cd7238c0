// The administration's reads of the MP office's notices and projects, and what their writes make stale.
import { publishedContentKeys } from '../public/routes';
import { useAppQuery, type FeatureKey } from '../../ui/data/queries';
import {
  getAppVersions,
  getSettingsCatalogue,
  listBackupDownloads,
  listBackupSchedules,
  listMpNotices,
  listMpProjects,
  readSystemSettings,
} from './api';

/** The feature's query keys. */
export const adminKeys = {
  mpNotices: ['mpNotices'] as const,
  mpProjects: ['mpProjects'] as const,
  // The administrator's system screens
  appVersions: ['adminAppVersions'] as const,
  settingsCatalogue: ['adminSettingsCatalogue'] as const,
  systemSettings: ['adminSystemSettings'] as const,
  backups: ['adminBackups'] as const,
};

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
