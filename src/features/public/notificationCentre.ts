// How the notification centre shows a notification: its filters and counts, the kind it is drawn as, and whether
// a tap hands it to the app's notification opener or shows it in the sheet.
import { calendar, chatbubbles, documentText, notifications, ribbon, water } from 'ionicons/icons';
import { AppColors, Color } from '../../ui/theme';
import type { NotificationItem } from './api';

/** The filter chips, in chip order. */
export type NotificationFilter = 'all' | 'unread' | 'read';
export const notificationFilters: readonly NotificationFilter[] = ['all', 'unread', 'read'];

/** The records the filter keeps, in list order. */
export function filteredNotifications(records: readonly NotificationItem[], filter: NotificationFilter): NotificationItem[] {
  if (filter === 'all') return [...records];
  return records.filter((record) => record.unread === (filter === 'unread'));
}

/** Total, unread and read counts. */
export function notificationCounts(records: readonly NotificationItem[]): { total: number; unread: number; read: number } {
  const unread = records.filter((record) => record.unread).length;
  return { total: records.length, unread, read: records.length - unread };
}

/** How a kind of notification is drawn: its icon, label (may be empty) and colour. */
export interface NotificationKind {
  /** An ionicons icon. */
  readonly icon: string;
  readonly label: string;
  readonly color: Color;
}

// The palette's colours are read at each call: the server's palette arrives, and changes with the session, after load.
const kindRules: readonly (readonly [string, Omit<NotificationKind, 'color'> & { color: () => Color }])[] = [
  ['complaint', { icon: chatbubbles, label: 'অভিযোগ', color: () => AppColors.secondary }],
  ['application', { icon: documentText, label: 'আবেদন', color: () => AppColors.tertiary }],
  ['certificate', { icon: ribbon, label: 'সার্টিফিকেট', color: () => AppColors.tertiary }],
  ['meeting', { icon: calendar, label: 'মিটিং', color: () => Color.hex('#D97706') }],
  ['blood', { icon: water, label: 'রক্ত', color: () => AppColors.secondary }],
  ['broadcast', { icon: notifications, label: 'সম্প্রচার', color: () => Color.hex('#0D9488') }],
];
const otherKind: NotificationKind = { icon: notifications, label: '', color: Color.hex('#0D9488') };

/** The kind by the words its "type" (else "channel") holds, in any case. */
export function notificationKind(record: NotificationItem): NotificationKind {
  const text = record.kindText.toLowerCase();
  const rule = kindRules.find(([word]) => text.includes(word))?.[1];
  return rule ? { icon: rule.icon, label: rule.label, color: rule.color() } : otherKind;
}

/** What a tap ends in once any mark-read is done: the opener, the sheet with a related-information action, or the plain sheet. */
export type NotificationTapResult = 'open' | 'sheetWithAction' | 'sheet';

/** Decides a tap: the opener when there is one and the record has a target and a link; else the sheet. */
export function notificationTapResult(record: NotificationItem, hasOpener: boolean): NotificationTapResult {
  if (!hasOpener || record.target === '') return 'sheet';
  return record.hasLink ? 'open' : 'sheetWithAction';
}
