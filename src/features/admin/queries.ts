// The administration's reads under the session scope, and what its writes make stale.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { sessionKey } from '../../core/query/queryClient';
import { useApp } from '../../ui/data/appContext';
import { useAppQuery } from '../../ui/data/queries';
import {
  listAdminAccounts,
  listAdminMenus,
  listAdminPermissions,
  listAdminRoles,
  listAuditEntries,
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
  /** The roles the users panel filters and labels by, read once a list has come. */
  accountRoles: ['adminAccountRoles'] as const,
  rolesAndPermissions: ['adminRolesPermissions'] as const,
  menus: ['adminMenus'] as const,
  audit: (search: string, action: string | null) => ['adminAudit', search.trim(), action] as const,
};

/** What a write on a role makes stale: both role lists. */
export const roleWriteStale = [adminKeys.rolesAndPermissions, adminKeys.accountRoles];

/**
 * An account list under its filters, and the roles. The roles are read after the list has come, and only while none
 * are held, so a failed read is tried again with the next load; it fails silently.
 */
export function useAdminAccountsQuery(mode: AccountListMode, filter: AccountFilter) {
  const app = useApp();
  const client = useQueryClient();
  const rolesKey = sessionKey(app, ...adminKeys.accountRoles);
  const list = useAppQuery(
    adminKeys.accountList(mode, filter),
    async (api) => {
      const accounts = await listAdminAccounts(api, mode, filter);
      if (mode === 'users' && (client.getQueryData<AdminRole[]>(rolesKey) ?? []).length === 0) {
        try {
          client.setQueryData(rolesKey, await listAdminRoles(api));
        } catch (error) {
          console.warn('Failed to read the roles of the users panel', String(error));
        }
      }
      return accounts;
    },
    // Every change of the filters reads again, also back to filters read before.
    { retry: false, staleTime: 0 },
  );
  // Only watches what the list's read put there.
  const roles = useQuery<AdminRole[]>({
    queryKey: rolesKey,
    queryFn: () => client.getQueryData<AdminRole[]>(rolesKey) ?? [],
    enabled: false,
  });
  return { list, roles: roles.data ?? [] };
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
