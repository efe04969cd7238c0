import { parseDoubleInput } from './values';

/**
 * A calendar date and clock time in its own zone: local time, or UTC for texts that carried "Z" or an offset.
 * The fields are those of that zone (month 1 to 12); `epochMs` is the moment itself.
 */
export interface DateTimeValue {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly utc: boolean;
  readonly epochMs: number;
}

/** Options of `formatBanglaDateTime`. */
export interface BanglaDateTimeOptions {
  includeWeekday?: boolean;
}

const BANGLA_DIGITS = ['০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯'] as const;

/** Bengali month names, January first. */
export const MONTH_NAMES = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
] as const;

/** Monday first. */
const WEEKDAY_NAMES = ['সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার', 'রবিবার'] as const;

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

// Extended ISO 8601: date, optionally "T"/blank, hh:mm[:ss[.fraction]] and "Z" or an offset (±hh, ±hhmm, ±hh:mm).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

/** The value's text form with ASCII digits turned into Bengali digits ("" for none). */
export function toBanglaDigits(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[0-9]/g, (d) => BANGLA_DIGITS[Number(d)]);
}

/** A record's tracking code as every screen shows it: trimmed, without a leading "#", its digits Bengali ("CMP-০০০০০৩"). */
export function formatTrackingCode(value: unknown): string {
  return toBanglaDigits(value === null || value === undefined ? '' : String(value).trim().replace(/^#\s*/, ''));
}

/** Turns Bengali digits into ASCII digits; other scripts' digits are left alone. */
export function banglaDigitsToAscii(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/[\u09E6-\u09EF]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
}

/** An integer's decimal text in Bengali digits. */
export function numberToBanglaDigits(value: number): string {
  return toBanglaDigits(String(value));
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0; // `|| 0` turns -0 into 0
}

/** A rounded number with South Asian grouping (১২,৩৪,৫৬৭) in Bengali digits; none and non-finite give "০". */
export function formatBanglaNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return BANGLA_DIGITS[0];
  const rounded = roundHalfAwayFromZero(value);
  // BigInt keeps every digit of large values, which String() would write with an exponent.
  const digits = BigInt(Math.abs(rounded)).toString();
  let grouped = digits;
  if (digits.length >= 4) {
    const groups = [digits.slice(-3)];
    let head = digits.slice(0, -3);
    while (head.length > 0) {
      groups.unshift(head.slice(-2));
      head = head.slice(0, -2);
    }
    grouped = groups.join(',');
  }
  return toBanglaDigits(rounded < 0 ? `-${grouped}` : grouped);
}

/**
 * An amount of money as shown: "৳" and the taka grouped in Bengali digits ("৳৮০,৬০০"), with two places of paisa when it
 * has any ("৳১০০.৫০"); a text that is no number keeps its words in Bengali digits, and none gives "".
 */
export function formatTaka(value: unknown): string {
  const amount = parseDoubleInput(value);
  if (amount !== null) {
    const paisa = Math.round(Math.abs(amount) * 100) % 100;
    if (paisa === 0) return `৳${formatBanglaNumber(amount)}`;
    const whole = formatBanglaNumber(Math.trunc(amount)).replace(/^-?/, amount < 0 ? '-' : '');
    return `৳${whole}.${toBanglaDigits(String(paisa).padStart(2, '0'))}`;
  }
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text === '' ? '' : `৳${toBanglaDigits(text)}`;
}

/** A rounded percentage in Bengali digits ("৪৬%"); none and non-finite count as 0. */
export function formatBanglaPercent(value: number | null | undefined): string {
  const n = value !== null && value !== undefined && Number.isFinite(value) ? value : 0;
  return `${toBanglaDigits(roundHalfAwayFromZero(n))}%`;
}

function fromDate(date: Date, utc: boolean): DateTimeValue {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        utc: true,
        epochMs: date.getTime(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
        utc: false,
        epochMs: date.getTime(),
      };
}

function isDateTimeValue(value: unknown): value is DateTimeValue {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.utc === 'boolean' &&
    ['year', 'month', 'day', 'hour', 'minute', 'second', 'millisecond', 'epochMs'].every((k) => typeof v[k] === 'number')
  );
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Strict ISO 8601 reading of a text as it is; out-of-range fields fail instead of rolling over. */
function parseIso(text: string): DateTimeValue | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millisecond = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (m[8] || m[9]) {
    const offsetHours = m[10] ? Number(m[10]) : 0;
    const offsetMinutes = m[11] ? Number(m[11]) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offsetMs = (m[9] === '-' ? -1 : 1) * (offsetHours * MS_PER_HOUR + offsetMinutes * MS_PER_MINUTE);
    // setUTCFullYear, unlike Date.UTC, does not read years below 100 as 19xx.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return fromDate(new Date(date.getTime() - offsetMs), true);
  }
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return fromDate(date, false);
}

/** Reads a date-time from a `DateTimeValue`, a `Date` (local time) or an ISO 8601 text; null when unreadable. */
export function parseDateTime(value: unknown): DateTimeValue | null {
  if (value === null || value === undefined) return null;
  if (isDateTimeValue(value)) return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : fromDate(value, false);
  const text = String(value).trim();
  return text === '' ? null : parseIso(text);
}

function periodOfDay(hour: number): string {
  if (hour < 6) return 'রাত';
  if (hour < 12) return 'সকাল';
  if (hour < 16) return 'দুপুর';
  if (hour < 19) return 'বিকাল';
  if (hour < 21) return 'সন্ধ্যা';
  return 'রাত';
}

function weekdayName(dt: DateTimeValue): string {
  const date = new Date(dt.epochMs);
  const sundayFirst = dt.utc ? date.getUTCDay() : date.getDay();
  return WEEKDAY_NAMES[(sundayFirst + 6) % 7];
}

function dateText(dt: DateTimeValue): string {
  return `${toBanglaDigits(dt.day)} ${MONTH_NAMES[dt.month - 1]} ${toBanglaDigits(dt.year)}`;
}

function timeText(dt: DateTimeValue): string {
  const hour12 = dt.hour % 12 === 0 ? 12 : dt.hour % 12;
  return `${periodOfDay(dt.hour)} ${toBanglaDigits(hour12)}:${toBanglaDigits(String(dt.minute).padStart(2, '0'))}`;
}

/**
 * A date-time as the user reads it: a moment with a zone ("Z" or an offset) in the phone's local time, a text
 * without one as it stands.
 */
function localDateTime(value: unknown): DateTimeValue | null {
  const dt = parseDateTime(value);
  return dt?.utc ? fromDate(new Date(dt.epochMs), false) : dt;
}

/** "১ মে ২০২৪", in local time for a moment with a zone; "" when unreadable. */
export function formatBanglaDate(value: unknown): string {
  const dt = localDateTime(value);
  return dt ? dateText(dt) : '';
}

/** A server's date as shown: `formatBanglaDate`, or its text as sent when that cannot be read as a date. */
export function formatShownDate(value: unknown): string {
  return formatBanglaDate(value) || (value === null || value === undefined ? '' : String(value).trim());
}

/** A server's moment as shown: `formatBanglaDateTime`, or its text as sent when that cannot be read as a date. */
export function formatShownDateTime(value: unknown): string {
  return formatBanglaDateTime(value) || (value === null || value === undefined ? '' : String(value).trim());
}

/** A text as shown: a date or moment as the server writes it ("2026-01-20 09:00") in the Bengali form, any other as it is. */
export function formatIfDate(text: string): string {
  return ISO_DATE_TIME.test(text.trim()) ? formatBanglaDateTime(text) || text : text;
}

/** Period of the day and 12-hour clock time ("দুপুর ২:০৫"), in local time for a moment with a zone; "" when unreadable. */
export function formatBanglaTime(value: unknown): string {
  const dt = localDateTime(value);
  return dt ? timeText(dt) : '';
}

/** Date, optionally after the weekday, and the time unless it is exactly midnight; "" when unreadable. */
export function formatBanglaDateTime(value: unknown, { includeWeekday = false }: BanglaDateTimeOptions = {}): string {
  const dt = localDateTime(value);
  if (!dt) return '';
  const weekday = includeWeekday ? `${weekdayName(dt)}, ` : '';
  const midnight = dt.hour === 0 && dt.minute === 0 && dt.second === 0;
  return weekday + (midnight ? dateText(dt) : `${dateText(dt)}, ${timeText(dt)}`);
}

/** The date as "yyyy-MM-dd" in ASCII digits, in the date-time's own zone (a `Date` in local time), as the server expects it. */
export function formatIsoDate(value: Pick<DateTimeValue, 'year' | 'month' | 'day'> | Date): string {
  const dt = value instanceof Date ? fromDate(value, false) : value;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(dt.year, 4)}-${pad(dt.month, 2)}-${pad(dt.day, 2)}`;
}

/** Local time as ISO 8601 without a zone designator ("2026-12-27T09:30:05.120"), as the server reads local times. */
export function localIsoText(time: Date = new Date()): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${formatIsoDate(time)}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** Today's local date as YYYY-MM-DD. */
export function todayIsoDate(): string {
  return formatIsoDate(new Date());
}

function civilDayNumber(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / MS_PER_DAY);
}

/** "এইমাত্র", minutes or hours ago, else the relative day; "" when unreadable. */
export function formatTimeAgo(value: unknown, now: Date = new Date()): string {
  const dt =
    isDateTimeValue(value) || value instanceof Date
      ? parseDateTime(value)
      : parseIso(value === null || value === undefined ? '' : String(value));
  if (!dt) return '';
  const elapsed = now.getTime() - dt.epochMs;
  if (elapsed < MS_PER_MINUTE) return 'এইমাত্র';
  const minutes = Math.floor(elapsed / MS_PER_MINUTE);
  if (minutes < 60) return `${toBanglaDigits(minutes)} মিনিট আগে`;
  const hours = Math.floor(elapsed / MS_PER_HOUR);
  if (hours <= 23) return `${toBanglaDigits(hours)} ঘন্টা আগে`;
  return formatRelativeDay(value, now);
}

/** "আজ", "গতকাল" or "n দিন আগে" for the last week by calendar day, else the Bengali date; "" when unreadable. */
export function formatRelativeDay(value: unknown, now: Date = new Date()): string {
  const dt = localDateTime(value);
  if (!dt) return '';
  // The value's local calendar date against today's, counted in whole calendar days.
  const days = civilDayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate()) - civilDayNumber(dt.year, dt.month, dt.day);
  if (days === 0) return 'আজ';
  if (days === 1) return 'গতকাল';
  if (days >= 2 && days <= 6) return `${toBanglaDigits(days)} দিন আগে`;
  return dateText(dt);
}
