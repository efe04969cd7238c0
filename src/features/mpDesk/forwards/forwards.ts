// What the forwarded-cases tracker shows of the forwards it holds: the overdue rule, the status badge, the figures
// (the server's counts when it sends them), the chips, the phone-side filter and search, and the update's choices.
import { colorFromHex } from '../../../ui/colorHelpers';
import type { Color } from '../../../ui/theme/color';
import { serverEpochMs } from '../../../utils/serverTime';
import type { MpForward } from './api';
import { rowSearch } from '../../../utils/rowSearch';

const done = ['resolved', 'completed', 'closed'];
const waiting = ['pending', 'forwarded'];
const inProgress = ['processing', 'in_progress'];

const statusOf = (item: Pick<MpForward, 'status'>) => item.status.toLowerCase();

/** Whether the deadline has passed on a case still open; a deadline that cannot be read never has. */
export function isSlaOverdue(item: Pick<MpForward, 'status' | 'deadline'>, now: Date = new Date()): boolean {
  if (done.includes(statusOf(item))) return false;
  const deadline = serverEpochMs(item.deadline);
  return deadline !== null && deadline < now.getTime();
}

/** The badge's colours by name, resolved against the theme where it is drawn. */
export type BadgeTone = 'danger' | 'success' | 'info' | 'muted' | 'warning';

/** The state badge: overdue wins; otherwise the server's label and colour over the local ones. */
export function forwardBadge(
  status: string,
  overdue: boolean,
  label = '',
  color = '',
): { label: string; tone: BadgeTone | Color; warningIcon: boolean } {
  if (overdue) return { label: 'সময়োত্তীর্ণ', tone: 'danger', warningIcon: true };
  const s = status.toLowerCase();
  let own: [string, BadgeTone] = ['অপেক্ষমাণ', 'warning'];
  if (s === 'resolved' || s === 'completed') own = ['নিষ্পন্ন', 'success'];
  else if (inProgress.includes(s)) own = ['চলমান', 'info'];
  else if (s === 'rejected' || s === 'closed') own = ['বন্ধ', 'muted'];
  return { label: label || own[0], tone: colorFromHex(color) ?? own[1], warningIcon: false };
}

/** The four figures and the chips' counts: the server's per-status counts when it sent any, else the held records'. */
export function forwardFigures(
  items: readonly MpForward[],
  statusCounts: Readonly<Record<string, number>>,
  total: number | null,
  now: Date,
) {
  const serverCounts = Object.keys(statusCounts).length > 0;
  const count = (group: readonly string[]) =>
    serverCounts
      ? Object.entries(statusCounts).reduce((sum, [key, n]) => (group.includes(key.toLowerCase()) ? sum + n : sum), 0)
      : items.filter((item) => group.includes(statusOf(item))).length;
  const shownTotal = total ?? items.length;
  const doneCount = count(done);
  return {
    total: shownTotal,
    waiting: count(waiting),
    inProgress: count(inProgress),
    overdue: items.filter((item) => isSlaOverdue(item, now)).length,
    done: doneCount,
    /** Done as a percentage of the total; null without any. */
    resolution: shownTotal > 0 ? (doneCount * 100) / shownTotal : null,
  };
}

/** The chip values in order. */
export const forwardFilterValues = ['all', 'pending', 'in_progress', 'overdue', 'resolved'] as const;

/** The chip a filter selects. */
export function forwardFilterIndex(filter: string): number {
  if (filter === 'pending' || filter === 'forwarded') return 1;
  if (filter === 'in_progress' || filter === 'processing') return 2;
  if (filter === 'overdue') return 3;
  if (filter === 'resolved' || filter === 'completed') return 4;
  return 0;
}

/** The held records the chip and the search leave, in order; nothing is asked of the server. */
export function visibleForwards(items: readonly MpForward[], filter: string, search: string, now: Date): MpForward[] {
  const needle = search.trim();
  return items.filter((item) => {
    const status = statusOf(item);
    if (filter !== 'all' && !(filter === 'overdue' ? isSlaOverdue(item, now) : status === filter)) return false;
    return holdsSearch(item, needle);
  });
}

// One text of the record, so that a query may run on from one field into the next.
const holdsSearch = rowSearch((item: MpForward) => {
  const { trackingCode, title, description, officerName, designation, department, note } = item;
  return [[trackingCode, title, description, officerName, designation, department, note, statusOf(item)].join(' ')];
});

/** The row's tracking code: the complaint's, else "FOR-" and the id; "" for a record with neither. */
export function forwardRowCode(item: MpForward): string {
  if (item.trackingCode !== '') return item.trackingCode;
  return item.idText.trim() === '' ? '' : `FOR-${item.idText}`;
}

/** The first letter of the officer's name as a reader sees it (a whole grapheme), "অ" without a name. */
export function officerInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return 'অ';
  const first = new Intl.Segmenter('bn', { granularity: 'grapheme' }).segment(trimmed)[Symbol.iterator]().next();
  return first.done ? 'অ' : first.value.segment;
}

/** The statuses the update offers, in order. */
const forwardUpdateStatuses: readonly { value: string; label: string }[] = [
  { value: 'pending', label: 'অপেক্ষমাণ (Pending)' },
  { value: 'in_progress', label: 'চলমান (In Progress)' },
  { value: 'resolved', label: 'নিষ্পন্ন (Resolved)' },
  { value: 'closed', label: 'বন্ধ (Closed)' },
];

/**
 * The update's choices and where it starts: the record's own status is selected (offered first, under its badge's
 * Bengali label, when it is not one of the four), so an untouched save sends it back; "in_progress" without one.
 */
export function forwardUpdateChoices(status: string): { start: string; options: readonly { value: string; label: string }[] } {
  const start = status.trim() === '' ? 'in_progress' : status.trim();
  if (forwardUpdateStatuses.some((option) => option.value === start)) return { start, options: forwardUpdateStatuses };
  return { start, options: [{ value: start, label: `${forwardBadge(start, false).label} (বর্তমান)` }, ...forwardUpdateStatuses] };
}
