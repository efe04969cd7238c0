// The account pages' reads under the session scope, and what their writes make stale.
import { useAppQuery } from '../../ui/data/queries';
import { getAccountDeletionInfo, getNotificationPreferences, readSecurityData } from './api';

/** The account pages' query keys. */
export const accountKeys = {
  securitySessions: ['securitySessions'] as const,
  securityOf: (admin: boolean) => ['securitySessions', admin] as const,
  accountDeletionInfo: ['accountDeletionInfo'] as const,
  notificationPreferences: ['notificationPreferences'] as const,
  favoriteAreas: ['favoriteAreas'] as const,
};

/** The login sessions, and for an admin the blocked users. */
export function useSecurityQuery(admin: boolean) {
  return useAppQuery(accountKeys.securityOf(admin), (api) => readSecurityData(api, admin), { retry: false });
}

/** What deleting the account involves; not read once `enabled` is false. */
export function useAccountDeletionInfoQuery(enabled: boolean) {
  return useAppQuery(accountKeys.accountDeletionInfo, getAccountDeletionInfo, { retry: false, enabled });
}

/** The user's notification channels and categories. */
export function useNotificationPreferencesQuery() {
  return useAppQuery(accountKeys.notificationPreferences, getNotificationPreferences, { retry: false });
}
