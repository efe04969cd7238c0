// The people desk's reads under the session scope: the account lists, the officers and representatives
// directories and the voice file register.
import { useRef, useState } from 'react';
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery } from '../../../ui/data/queries';
import { listAdminRoles, type AdminRole } from '../api';
import {
  listAdminAccounts,
  listVoiceFiles,
  readOfficersDirectory,
  readRepresentativesDirectory,
  type AccountFilter,
  type AccountListMode,
} from './api';

/** Keys of the account lists. */
export const accountKeys = {
  /** Every account list, whatever its mode and filters. */
  accounts: ['adminAccounts'] as const,
  accountList: (mode: AccountListMode, filter: AccountFilter) =>
    ['adminAccounts', mode, filter.search.trim(), filter.status, filter.roleId] as const,
};

/**
 * An account list under its filters, and the roles of the panel that reads it. The roles are read after a list has
 * come, and only while the panel holds none, so a failed read is tried again with the next load; it fails silently.
 */
export function useAdminAccountsQuery(mode: AccountListMode, filter: AccountFilter) {
  const held = useRef<AdminRole[]>([]);
  const [roles, setRoles] = useState<AdminRole[]>([]);
  const list = useAppQuery(
    accountKeys.accountList(mode, filter),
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

/** Keys of the officers and representatives directories and of the voice file register. */
export const peopleKeys = {
  officers: ['adminOfficers'] as const,
  officerList: (search: string, unionId: number | null) => ['adminOfficers', search, unionId] as const,
  representatives: ['adminRepresentatives'] as const,
  voiceFiles: ['adminVoiceFiles'] as const,
};

/**
 * The officers under a search and a union, with the types and unions of their editor; every choice reads again. The
 * same user signed in again sees the list as read while it is read anew, an editor's dialog open over it.
 */
export function useOfficersDirectoryQuery(search: string, unionId: number | null) {
  return useAppQuery(peopleKeys.officerList(search, unionId), (api) => readOfficersDirectory(api, search, unionId), {
    retry: false,
    staleTime: 0,
    placeholderData: keepPreviousData,
  });
}

/**
 * The representatives (or the public chairmen list in their place) and the unions; the same user signed in again
 * sees them as read while they are read anew, an editor's dialog open over them.
 */
export function useRepresentativesDirectoryQuery() {
  return useAppQuery(peopleKeys.representatives, readRepresentativesDirectory, { retry: false, placeholderData: keepPreviousData });
}

/** The voice files; a failed reload keeps the list shown. */
export function useVoiceFilesQuery() {
  return useAppQuery(peopleKeys.voiceFiles, listVoiceFiles, { retry: false });
}
