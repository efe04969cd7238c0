// The audit log's pure rules: the colour of an action and the texts an entry shows.
import { AppColors } from '../../../ui/theme';
import { Color } from '../../../ui/theme/color';
import type { AuditEntry } from './api';
import { formatShownDateTime } from '../../../utils/banglaDates';

const violet = Color.hex('#7C3AED');

/** The colour of an action text, by the first rule whose words it holds. */
export function auditActionColor(action: string): Color {
  const text = action.toLowerCase();
  const holds = (...words: string[]) => words.some((word) => text.includes(word));
  if (holds('create', 'store')) return AppColors.success;
  if (holds('update', 'edit')) return AppColors.info;
  if (holds('delete', 'destroy')) return AppColors.danger;
  if (holds('login', 'auth')) return violet;
  return AppColors.warning;
}

/** The card's texts, with the list's fallbacks. */
export function auditCardTexts(entry: AuditEntry): { action: string; module: string; by: string; time: string } {
  const user = entry.user || 'সিস্টেম';
  return {
    action: (entry.action || 'ACTIVITY').toUpperCase(),
    module: entry.module || 'System',
    by: `কর্তৃক: ${user}${entry.ip !== '' ? ` (${entry.ip})` : ''}`,
    time: formatShownDateTime(entry.time) || 'সম্প্রতি',
  };
}

/** The detail sheet's rows, "N/A" for a missing value. */
export function auditDetailRows(entry: AuditEntry): [string, string][] {
  const shown = (value: string) => value || 'N/A';
  return [
    ['আইডি', shown(entry.id)],
    ['অ্যাকশন', shown(entry.action)],
    ['মডিউল / টেবিল', shown(entry.module)],
    ['ব্যবহারকারী', shown(entry.user)],
    ['আইপি ঠিকানা', shown(entry.ip)],
    ['সময়', shown(formatShownDateTime(entry.time))],
  ];
}

/** The filter a chip sets: the chip's own, or none when it is already set. */
export function nextAuditAction(current: string | null, chip: string | null): string | null {
  return chip === null || chip === current ? null : chip;
}
