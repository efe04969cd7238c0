// The office chat's rules: whose a message is, when a conversation is closed, the broadcast's summary and the
// settings' hour choices and attachment types.
import { toBanglaDigits } from '../../../utils/bangla';
import type { ChatMessage } from '../../../models/chatMessage';
import { displayText, type StringMap } from '../../../utils/values';

/** Statuses that close a conversation; any other (including "Closed") leaves it open. */
const closedThreadStatuses: ReadonlySet<string> = new Set(['closed', 'resolved', 'cancelled']);

export const isClosedStatus = (status: string) => closedThreadStatuses.has(status);

/**
 * Whether the office wrote the message: its sender's id is the signed-in user's id as the same JSON value (a text
 * never equals a number), or its sender type is "mp".
 */
export function isOfficeMessage(message: ChatMessage, userId: unknown): boolean {
  if (userId !== undefined && userId !== null && message.senderId !== null && message.senderId === userId) return true;
  return message.senderType === 'mp';
}

/** The conversation's subtitle: the counterpart's role label and phone, or the hint to open the profile. */
export function counterpartSubtitle(citizen: StringMap | null): string {
  if (citizen === null) return 'প্রোফাইল দেখতে ট্যাপ করুন';
  const phone = displayText(citizen.phone, '');
  const parts = [displayText(citizen.role_label, ''), phone === 'ফোন নেই' ? '' : phone].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' · ') : 'প্রোফাইল দেখতে ট্যাপ করুন';
}

/** A row's tag: the role label, hidden for citizens. */
export const rowTag = (roleLabel: string) => (roleLabel === 'নাগরিক' ? '' : roleLabel);

/** The snack after a broadcast: the text and whether it reports failures. */
export function broadcastSummary(total: number, failed: number): { text: string; failed: boolean } {
  const sent = total - failed;
  if (failed === 0) return { text: `${toBanglaDigits(sent)}টি চ্যাটে উত্তর পাঠানো হয়েছে।`, failed: false };
  return { text: `${toBanglaDigits(sent)}টি পাঠানো হয়েছে, ${toBanglaDigits(failed)}টি ব্যর্থ (বন্ধ চ্যাট হতে পারে)।`, failed: true };
}

// Settings

/** The attachment types the settings know, in their order. */
export const knownAttachmentTypes: readonly string[] = ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'doc', 'docx'];

const baseHourOptions = [24, 48, 72, 168, 336, 720];

/** Hours held to 1..720; an unreadable value is 48. */
export function clampVisibleHours(hours: number | null): number {
  if (hours === null || !Number.isFinite(hours)) return 48;
  return Math.min(720, Math.max(1, Math.trunc(hours)));
}

/** The hour choices with the current value among them, ascending. */
export function visibleHourOptions(current: number): number[] {
  return [...new Set([...baseHourOptions, current])].sort((a, b) => a - b);
}

/** "২ দিন" for whole days, else "৩০ ঘণ্টা". */
export function hourLabel(hours: number): string {
  return hours % 24 === 0 ? `${toBanglaDigits(hours / 24)} দিন` : `${toBanglaDigits(hours)} ঘণ্টা`;
}

/** The chips: the known types, then any other allowed type in its order. */
export function attachmentChips(allowed: readonly string[]): string[] {
  return [...knownAttachmentTypes, ...allowed.filter((type) => !knownAttachmentTypes.includes(type))];
}

/** The allowed types the sheet starts from: the server's list (an empty one allows none), the known seven when it sent none. */
export function startingAttachmentTypes(sent: readonly string[] | null): string[] {
  return sent === null ? [...knownAttachmentTypes] : [...new Set(sent)];
}
