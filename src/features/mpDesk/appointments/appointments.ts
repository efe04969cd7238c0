// What the office's appointment screens show of a request: status words and colours (the list's and the
// detail's), the when-text, the page's figures, and the scheduled time as the office picks it and as it is sent.
import { Color } from '../../../ui/theme/color';
import { colorFromRgbHex } from '../../../ui/colorHelpers';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatBanglaDate, formatBanglaDay, MONTH_NAMES, readIsoDate, type CalendarDate } from '../../../utils/banglaDates';
import type { MpAppointment } from './api';

/** A colour, or the theme's primary colour (resolved where the theme is known). */
export type Tone = Color | 'primary';

export const orange = Color.hex('#FF9800');
export const red = Color.hex('#F44336');
export const blue = Color.hex('#2196F3');
export const teal = Color.hex('#009688');

const listStatuses: Record<string, [string, Tone]> = {
  requested: ['অপেক্ষমাণ', orange],
  pending: ['অপেক্ষমাণ', orange],
  approved: ['অনুমোদিত', 'primary'],
  rejected: ['বাতিলকৃত', red],
  cancelled: ['বাতিল', red],
  completed: ['সম্পন্ন', blue],
};

/** The list's word for a status; an unknown status shows as received. */
function listStatusLabel(status: string): string {
  const key = status.toLowerCase();
  return Object.hasOwn(listStatuses, key) ? listStatuses[key][0] : status;
}

/** The list's colour of a status; orange for an unknown one. */
function listStatusTone(status: string): Tone {
  const key = status.toLowerCase();
  return Object.hasOwn(listStatuses, key) ? listStatuses[key][1] : orange;
}

/** The status a row stands for ("requested" when it has none). */
const rowStatus = (item: MpAppointment) => item.status || 'requested';

/** A row's pill: the server's label and colour (six hex digits) when given, else the list's own. */
export function appointmentPill(item: MpAppointment): { label: string; tone: Tone } {
  return {
    label: item.statusLabel || listStatusLabel(rowStatus(item)),
    tone: colorFromRgbHex(item.statusColor) ?? listStatusTone(rowStatus(item)),
  };
}

/** When the citizen would like to come: the date and the time joined with " • ", in Bengali digits. */
export function appointmentWhenText(item: MpAppointment): string {
  let date = '';
  if (item.listDate !== '') {
    // The preferred day is a day on the server's calendar, the others moments shown on the phone's.
    const shown = item.listDateIsDay ? formatBanglaDay(item.listDate) : formatBanglaDate(item.listDate);
    date = shown || (item.listDate.length >= 10 ? item.listDate.slice(0, 10) : item.listDate);
  }
  const parts = [date, item.listTime].filter((part) => part !== '');
  return parts.length === 0 ? 'সময় দেওয়া নেই' : toBanglaDigits(parts.join(' • '));
}

/** The four figures over the shown page. */
export function appointmentFigures(items: readonly MpAppointment[]) {
  const statuses = items.map((item) => item.status.toLowerCase());
  const count = (...wanted: string[]) => statuses.filter((status) => wanted.includes(status)).length;
  return {
    total: items.length,
    waiting: count('requested', 'pending'),
    approved: count('approved'),
    closed: count('completed', 'rejected', 'cancelled'),
  };
}

/** The list's status chips: label and server value. */
export const appointmentFilters: readonly { label: string; value: string }[] = [
  { label: 'সব', value: '' },
  { label: 'অপেক্ষমাণ', value: 'requested' },
  { label: 'অনুমোদিত', value: 'approved' },
  { label: 'বাতিলকৃত', value: 'rejected' },
  { label: 'সম্পন্ন', value: 'completed' },
];

// The detail

/** The final statuses the office may choose, in order, with their words. */
export const detailStatuses: readonly { value: string; label: string; tone: Tone }[] = [
  { value: 'requested', label: 'অপেক্ষমাণ', tone: orange },
  { value: 'approved', label: 'অনুমোদিত', tone: 'primary' },
  { value: 'completed', label: 'সম্পন্ন', tone: blue },
  { value: 'rejected', label: 'প্রত্যাখ্যাত', tone: red },
  { value: 'cancelled', label: 'বাতিল', tone: red },
];

const detailStatusOf = (status: string) => detailStatuses.find((entry) => entry.value === status.toLowerCase());

/** The detail's word for a status; "অপেক্ষমাণ" for any other. */
function detailStatusLabel(status: string): string {
  return detailStatusOf(status)?.label ?? 'অপেক্ষমাণ';
}

/** The detail's colour of a status; orange for any other. */
function detailStatusTone(status: string): Tone {
  return detailStatusOf(status)?.tone ?? orange;
}

/** The header's pill: the server's label while the chosen status is the record's own; the server's colour always. */
export function detailPill(item: MpAppointment, selected: string): { label: string; tone: Tone } {
  const label = item.statusLabel !== '' && selected === item.status ? item.statusLabel : detailStatusLabel(selected);
  return { label, tone: colorFromRgbHex(item.statusColor) ?? detailStatusTone(selected) };
}

/** A scheduled time as its own calendar fields (no zone is applied or converted). */
export interface Schedule {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * The time a text writes, by its own fields; null when unreadable. A zone it names is kept, not converted: the fields go
 * back to the server as they came, without a zone, so an untouched save moves nothing.
 */
export function readSchedule(text: string): Schedule | null {
  const m = scheduleText.exec(text.trim());
  const date = m && readIsoDate(`${m[1]}-${m[2]}-${m[3]}`);
  if (!m || !date) return null;
  const [hour, minute, second] = [m[4], m[5], m[6]].map((field) => Number(field ?? 0));
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { ...date, hour, minute };
}

// The ISO 8601 forms: a date alone, or with a time after a blank or "T", optional fraction and zone.
const scheduleText = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The time as the server takes it: "2026-01-05 14:05:00". */
export function formatScheduledAt(s: Schedule): string {
  return `${s.year}-${two(s.month)}-${two(s.day)} ${two(s.hour)}:${two(s.minute)}:00`;
}

const weekdays = ['রবিবার', 'সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার'];

/** The time as the office reads it: "সোমবার, ৫ জানুয়ারি ২০২৬, ২:০৫ অপরাহ্ণ". */
export function scheduleLabel(s: Schedule): string {
  const weekday = weekdays[new Date(Date.UTC(s.year, s.month - 1, s.day)).getUTCDay()];
  const hour = s.hour % 12 === 0 ? 12 : s.hour % 12;
  const half = s.hour < 12 ? 'পূর্বাহ্ণ' : 'অপরাহ্ণ';
  return toBanglaDigits(`${weekday}, ${s.day} ${MONTH_NAMES[s.month - 1]} ${s.year}, ${hour}:${two(s.minute)} ${half}`);
}

/** The scheduled time on the page: as the server gave it (null when it cannot be read), picked anew, or cleared. */
export type ScheduleState = { kind: 'stored'; value: Schedule | null } | { kind: 'picked'; value: Schedule } | { kind: 'none' };

/** The state a read record starts with. */
export function storedSchedule(text: string): ScheduleState {
  return text.trim() === '' ? { kind: 'none' } : { kind: 'stored', value: readSchedule(text) };
}

/** The time on the page, null when there is none or it cannot be read. */
export function shownSchedule(state: ScheduleState): Schedule | null {
  return state.kind === 'none' ? null : state.value;
}

/**
 * What a save sends as "scheduled_at": a readable time as wire text, null when there is none (the user cleared it
 * or none was set), and nothing at all for a stored time that cannot be read, so the server keeps what it holds.
 */
export function scheduleOnWire(state: ScheduleState): string | null | undefined {
  if (state.kind === 'none') return null;
  return state.value === null ? undefined : formatScheduledAt(state.value);
}

const fromDate = (d: Date): Schedule => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
  hour: d.getHours(),
  minute: d.getMinutes(),
});

const dayNumber = (s: Pick<Schedule, 'year' | 'month' | 'day'>) => s.year * 10_000 + s.month * 100 + s.day;

/** The date picker's bounds: today to 1 January of the year after next. */
export function pickBounds(today: CalendarDate): { first: CalendarDate; last: CalendarDate } {
  return { first: today, last: { year: today.year + 2, month: 1, day: 1 } };
}

/**
 * Where the pickers open: the set time when it is today or later (and before the picker's last date), else one hour
 * from now.
 */
export function initialPickMoment(now: Date, current: Schedule | null): Schedule {
  const today = fromDate(now);
  if (current && dayNumber(current) >= dayNumber(today) && dayNumber(current) <= (today.year + 2) * 10_000 + 101) return current;
  return fromDate(new Date(now.getTime() + 3_600_000));
}

/** The status after a time is picked: a waiting request becomes approved; any other choice stays. */
export function statusAfterPick(selected: string): string {
  return selected === 'requested' ? 'approved' : selected;
}
