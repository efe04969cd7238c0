// What the notification centre reads of a notification record: read state, texts, the kind it is shown as, and
// whether a tap hands it to the app's notification opener or shows it in the sheet.
import { calendar, chatbubbles, documentText, notifications, ribbon, water } from 'ionicons/icons';
import type { JsonMap } from '../../core/api/json';
import { AppColors, Color } from '../../ui/theme';
import { asBool, asStringMap, displayText, pickText } from '../../utils/values';

/** The filter chips, in chip order. */
export type NotificationFilter = 'all' | 'unread' | 'read';
export const notificationFilters: readonly NotificationFilter[] = ['all', 'unread', 'read'];

const linkKeys = ['app_url', 'deep_link', 'web_url', 'url', 'path', 'route'] as const;

/** Unread unless "is_read" reads as true (true, 1, "1", "true", "yes" in any case). */
export function isUnread(record: JsonMap): boolean {
  return !asBool(record.is_read);
}

/** The records the filter keeps, in list order. */
export function filteredNotifications(records: readonly JsonMap[], filter: NotificationFilter): JsonMap[] {
  if (filter === 'all') return [...records];
  return records.filter((record) => isUnread(record) === (filter === 'unread'));
}

/** Total, unread and read counts. */
export function notificationCounts(records: readonly JsonMap[]): { total: number; unread: number; read: number } {
  const unread = records.filter(isUnread).length;
  return { total: records.length, unread, read: records.length - unread };
}

/** The first link of the record's data, else its "type", else "". */
export function notificationTargetText(record: JsonMap): string {
  return pickText(asStringMap(record.data), linkKeys, pickText(record, ['type'], ''));
}

/** Whether the record's data names a link or a content id. */
export function notificationHasLink(record: JsonMap): boolean {
  return pickText(asStringMap(record.data), [...linkKeys, 'content_id'], '') !== '';
}

/** The record's texts as the card and the sheet show them. */
export function notificationTexts(record: JsonMap): { title: string; text: string; time: string } {
  return {
    title: pickText(record, ['title', 'type'], 'নোটিফিকেশন'),
    text: pickText(record, ['body', 'message'], ''),
    time: pickText(record, ['created_at', 'sent_at'], ''),
  };
}

/** How a kind of notification is drawn: its icon, label (may be empty) and colour. */
export interface NotificationKind {
  /** An ionicons icon. */
  readonly icon: string;
  readonly label: string;
  readonly color: Color;
}

const kindRules: readonly (readonly [string, NotificationKind])[] = [
  ['complaint', { icon: chatbubbles, label: 'অভিযোগ', color: AppColors.secondary }],
  ['application', { icon: documentText, label: 'আবেদন', color: AppColors.tertiary }],
  ['certificate', { icon: ribbon, label: 'সার্টিফিকেট', color: AppColors.tertiary }],
  ['meeting', { icon: calendar, label: 'মিটিং', color: Color.hex('#D97706') }],
  ['blood', { icon: water, label: 'রক্ত', color: AppColors.secondary }],
  ['broadcast', { icon: notifications, label: 'সম্প্রচার', color: Color.hex('#0D9488') }],
];
const otherKind: NotificationKind = { icon: notifications, label: '', color: Color.hex('#0D9488') };

/** The kind by the words its "type" (else "channel") holds, in any case. */
export function notificationKind(record: JsonMap): NotificationKind {
  const text = pickText(record, ['type', 'channel'], '').toLowerCase();
  return kindRules.find(([word]) => text.includes(word))?.[1] ?? otherKind;
}

/** What a tap ends in once any mark-read is done: the opener, the sheet with a related-information action, or the plain sheet. */
export type NotificationTapResult = 'open' | 'sheetWithAction' | 'sheet';

/** Decides a tap: the opener when there is one and the record has a target and a link; else the sheet. */
export function notificationTapResult(record: JsonMap, hasOpener: boolean): NotificationTapResult {
  const target = notificationTargetText(record);
  if (!hasOpener || target === '') return 'sheet';
  return notificationHasLink(record) ? 'open' : 'sheetWithAction';
}

/** The record's id as the mark-read call takes it; null when it has none. */
export function notificationId(record: JsonMap): string | number | null {
  const id = record.id;
  if (typeof id === 'number') return id;
  const text = displayText(id, '');
  return text === '' ? null : text;
}
