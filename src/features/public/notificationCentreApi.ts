// The notification centre's calls: the user's list (or its last good copy) and its records' decoding, the unread count and marking all as
// read. They load with the centre and the badges, not with the first screen.
import type { ApiClient } from '../../core/api/apiClient';
import { getAllPages } from '../../core/api/allPages';
import { readOwnedList } from '../../core/api/ownedLists';
import type { ListData } from '../../core/query/listData';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { notificationData } from '../../models/notificationData';
import { asBool, asInt, asStringMap, displayText, pickText } from '../../utils/values';
import { notificationsCacheKey, type NotificationItem, type NotificationList } from './notificationsApi';

const linkKeys = ['app_url', 'deep_link', 'web_url', 'url', 'path', 'route'] as const;

/** The notification as the server sends it. */
export function decodeNotification(raw: unknown): NotificationItem {
  const map = asStringMap(raw);
  const data = notificationData(map);
  const id = map.id;
  const idText = displayText(id, '');
  return {
    id: typeof id === 'number' ? id : idText === '' ? null : idText,
    unread: !asBool(map.is_read),
    countsAsUnread: (map.read_at === undefined || map.read_at === null) && map.is_read !== true && map.is_read !== 1,
    title: pickText(map, ['title', 'type'], 'নোটিফিকেশন'),
    text: pickText(map, ['body', 'message'], ''),
    time: pickText(map, ['created_at', 'sent_at'], ''),
    kindText: pickText(map, ['type', 'channel'], ''),
    target: pickText(data, linkKeys, pickText(map, ['type'], '')),
    hasLink: pickText(data, [...linkKeys, 'content_id'], '') !== '',
    payload: map,
  };
}

function decodeList(list: ListData): NotificationList {
  return { items: list.items.map(decodeNotification), offline: list.offline };
}

/** Every notification of the user, all pages; the last good list, marked offline, when the server cannot give one. */
export async function listNotifications(api: ApiClient): Promise<NotificationList> {
  return decodeList(await readOwnedList(notificationsCacheKey, () => getAllPages(api, '/notifications')));
}

/** The server's count of unread notifications; null when its answer holds no whole number of 0 or more. */
export async function getUnreadCount(api: ApiClient): Promise<number | null> {
  const count = asInt(asStringMap((await api.get('/notifications/unread-count')).data).unread_count);
  return count === null || count < 0 ? null : count;
}

/** Marks every notification as read. */
export async function markAllNotificationsRead(api: ApiClient, idempotencyKey: string): Promise<void> {
  await api.post('/notifications/mark-all-read', undefined, { headers: idempotencyHeaders({ idempotencyKey }) });
}
