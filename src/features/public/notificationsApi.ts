// What the shell and the home's first screen use of public information: a notification's record and its mark as read, and where a published
// content item's record is read. The centre's list, count and decoding are in notificationCentreApi.ts; api.ts holds the rest.
import type { ApiClient } from '../../core/api/apiClient';
import { safeApiPath } from '../../core/api/apiPath';
import type { JsonMap } from '../../core/api/json';
import { pathId } from '../../core/api/serverReads';
import type { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { asInt, displayText } from '../../utils/values';
import type { RecordId } from '../../utils/ids';

/** Where the signed-in user's last good list of notifications is kept on the phone, naming its owner. */
export const notificationsCacheKey = 'notifications';

/** One notification of the signed-in user. */
export interface NotificationItem {
  /** The id the mark-read call takes; null when it has none. */
  id: RecordId | null;
  /** Unread unless "is_read" reads as true (true, 1, "1", "true", "yes" in any case): the centre's rule. */
  unread: boolean;
  /** Counted by the badge when the server's count is not known: no "read_at" and "is_read" neither true nor 1 ("1" counts). */
  countsAsUnread: boolean;
  title: string;
  text: string;
  /** "created_at", else "sent_at", as the server wrote it; "" when neither. */
  time: string;
  /** The words the kind is told by: "type", else "channel". */
  kindText: string;
  /** The first link of its data, else its "type", else "". */
  target: string;
  /** Its data names a link or a content id. */
  hasLink: boolean;
  /** The notification as the server sent it: the app's notification routing reads its payload. */
  payload: JsonMap;
}

/** The user's notifications: the server's answer, or the saved copy marked offline with when it was saved. */
export interface NotificationList {
  items: NotificationItem[];
  offline: OfflineCacheInfo;
}

/** Marks one notification as read. */
export async function markNotificationRead(api: ApiClient, id: RecordId, idempotencyKey: string): Promise<void> {
  await api.post(`/notifications/${pathId(id)}/read`, undefined, { headers: idempotencyHeaders({ idempotencyKey }) });
}

/** The kinds of published content the content detail page shows. */
export type PublicContentKind = 'notice' | 'news' | 'project' | 'achievement' | 'meeting';

/** Each kind's public list; achievements and meetings have no record path, so their record is found in the list. */
const contentLists: Readonly<Record<PublicContentKind, { readonly list: string; readonly byId: boolean }>> = {
  notice: { list: '/notices', byId: true },
  news: { list: '/news', byId: true },
  project: { list: '/projects', byId: true },
  achievement: { list: '/achievements', byId: false },
  meeting: { list: '/meetings', byId: false },
};

/** The content kind a text names, or null. */
export function publicContentKind(kind: string): PublicContentKind | null {
  return Object.hasOwn(contentLists, kind) ? (kind as PublicContentKind) : null;
}

/**
 * Where a content item's record is read: its own "api_path" when it stays under the API, else its kind's path and
 * its id (the kind's list for a kind read from its list); null without a usable one.
 */
export function publicContentPath(kind: PublicContentKind, item: { readonly id?: unknown; readonly api_path?: unknown }): string | null {
  const { list, byId } = contentLists[kind];
  const id = asInt(item.id);
  const usableId = id !== null && id > 0;
  if (!byId) return usableId ? list : null;
  const given = displayText(item.api_path, '').trim();
  if (given !== '') return safeApiPath(given);
  return usableId ? `${list}/${id}` : null;
}
