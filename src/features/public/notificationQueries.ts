// The notifications' reads through the query library: the centre's list and the badges' count. They load with the
// screens that show them, and the badges' with the query library (see `WithUnreadCount`).
import type { ApiClient } from '../../core/api/apiClient';
import { useAppCache, useAppQuery } from '../../ui/data/queries';
import { getUnreadCount, listNotifications } from './notificationCentreApi';
import { publicKeys, unreadBadgeCount, useSignedIn } from './shellQueries';

/** The signed-in user's notifications, read while `enabled` (the centre reads; the badge only looks). */
export function useNotificationsQuery(options: { enabled?: boolean } = {}) {
  const signedIn = useSignedIn();
  return useAppQuery(publicKeys.notifications, listNotifications, { enabled: signedIn && (options.enabled ?? true) });
}

/** The number of unread notifications the badges show. */
export function useUnreadCount(): number {
  const cache = useAppCache();
  const signedIn = useSignedIn();
  // An answer without a readable count keeps the last one.
  const read = async (api: ApiClient) => (await getUnreadCount(api)) ?? cache.get<number | null>(publicKeys.unreadCount) ?? null;
  const server = useAppQuery(publicKeys.unreadCount, read, { enabled: signedIn, retry: false });
  const list = useNotificationsQuery({ enabled: false });
  if (!signedIn) return 0;
  // A saved copy is the list as it was when saved: a count read since then is the newer one.
  const { data } = list;
  const listAt = data?.offline.stale ? (data.offline.savedAt?.epochMs ?? 0) : list.dataUpdatedAt;
  return unreadBadgeCount({ count: server.data, at: server.dataUpdatedAt }, { items: data?.items, at: listAt });
}
