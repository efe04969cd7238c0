// The arbitration desks' filters, status colours and the hearing's date and time.
import { todayOnward, type ClockTime } from '../../../ui/form/MomentPicker';
import { addCalendarDays, calendarDateOf, type CalendarDate } from '../../../utils/banglaDates';
import { Color } from '../../../ui/theme';
import { parseDateTime } from '../../../utils/bangla';
import { serverEpochMs } from '../../../utils/serverTime';

/** The desk's status chips: the status sent ("" for all) and the label. */
export const arbitrationStatusFilters: readonly [string, string][] = [
  ['open', 'চলমান'],
  ['requested', 'নতুন আবেদন'],
  ['scheduled', 'শুনানি নির্ধারিত'],
  ['resolved', 'মীমাংসা'],
  ['unsettled', 'মীমাংসা হয়নি'],
  ['', 'সব'],
];

const statusColors: Readonly<Record<string, string>> = {
  requested: '#F59E0B',
  pending: '#F59E0B',
  scheduled: '#0EA5E9',
  hearing: '#2563EB',
  resolved: '#16A34A',
  unsettled: '#DC2626',
  referred: '#64748B',
  dismissed: '#334155',
};

/** The theme's blue-grey, for any status outside the table. */
export const blueGrey = Color.hex('#607D8B');

/** The colour of a case's exact status. */
export function arbitrationStatusColor(status: string): Color {
  return Object.hasOwn(statusColors, status) ? Color.hex(statusColors[status]) : blueGrey;
}

/** The outcome choices: the value sent and its label. */
export const arbitrationOutcomes: readonly [string, string][] = [
  ['settled', 'আপস-মীমাংসা'],
  ['unsettled', 'মীমাংসা হয়নি'],
  ['referred', 'আদালত/থানায় পাঠানো'],
];

const two = (n: number) => String(n).padStart(2, '0');

/** The hearing as the server takes it: local "2025-03-07 09:05", no seconds and no zone. */
export function hearingOnWire(date: CalendarDate, time: ClockTime): string {
  return `${date.year}-${two(date.month)}-${two(date.day)} ${two(time.hour)}:${two(time.minute)}`;
}

/**
 * A hearing time as the server writes it (ISO 8601, "T" or a blank between day and time), read in local time when it
 * names no zone; null when unreadable, also for a day or hour out of range or the empty date of zeros.
 */
export function readHearing(text: string): Date | null {
  const hearing = parseDateTime(text);
  return hearing ? new Date(hearing.epochMs) : null;
}

/**
 * Where the pickers open: a coming hearing's day and time; else tomorrow, at the old hearing's time or 10:00. Whether
 * it is still coming is told by its moment (Dhaka time when it names no zone); the pickers show it as written.
 */
export function hearingPickStart(existing: string, now: Date): { date: CalendarDate; time: ClockTime } {
  const hearing = readHearing(existing);
  const coming = hearing !== null && (serverEpochMs(existing) ?? 0) > now.getTime();
  const date = coming ? calendarDateOf(hearing) : addCalendarDays(calendarDateOf(now), 1);
  const time = hearing ? { hour: hearing.getHours(), minute: hearing.getMinutes() } : { hour: 10, minute: 0 };
  return { date, time };
}

/** The days a hearing may be set on: today to a year ahead. */
export const hearingPickBounds = todayOnward(365);
