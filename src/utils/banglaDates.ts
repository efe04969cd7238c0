// Dates and times as the screens show them, in Bengali, and the calendar days pickers count in: the reading of server
// dates stays in bangla.ts, with the digits, as the first screen needs only those.
import {
  MS_PER_HOUR,
  MS_PER_MINUTE,
  isDateTimeValue,
  localDateTime,
  parseDateTime,
  parseIso,
  toBanglaDigits,
  formatIsoDate,
  type DateTimeValue,
} from './bangla';
import { serverClockTime, serverTextMoment } from './serverTime';
import { displayText, ownValue, type StringMap } from './values';

/** Options of `formatBanglaDateTime`. */
export interface BanglaDateTimeOptions {
  includeWeekday?: boolean;
}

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

const MS_PER_DAY = 86_400_000;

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

/** "১ মে ২০২৪", in local time for a moment with a zone; "" when unreadable. */
export function formatBanglaDate(value: unknown): string {
  const dt = localDateTime(value);
  return dt ? dateText(dt) : '';
}

// A database's empty date as some servers send it ("0000-00-00", "0000-00-00 00:00:00"): no date at all.
const ZERO_DATE = /^0000-00-00(?:[Tt ]00:00(?::00(?:[.,]0+)?)?(?: ?(?:[Zz]|[+-]00(?::?00)?))?)?$/;

/** Whether a server's date text is the empty date of zeros, which the screens show as no date. */
export function isZeroDate(text: string): boolean {
  return ZERO_DATE.test(text.trim());
}

/** The first date text under the keys that is neither blank nor of zeros; "" for none. */
export function firstDateText(map: StringMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = displayText(ownValue(map, key), '');
    if (text !== '' && !isZeroDate(text)) return text;
  }
  return '';
}

/** Whether a server's time field says something happened: a value that is neither none, blank, an empty map or list
 * (PHP's empty array) nor a date of zeros. */
export function isTimeSet(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '' && !isZeroDate(value);
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/** The text as sent, "" for none or for a date of zeros. */
function sentText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return isZeroDate(text) ? '' : text;
}

/** A server's date as shown: `formatBanglaDate`, or its text as sent when that cannot be read as a date. */
export function formatShownDate(value: unknown): string {
  return formatBanglaDate(value) || sentText(value);
}

/** A server's date field as shown: the day `serverIsoDay` reads, in Bengali; "" when unreadable. */
export function formatBanglaDay(value: unknown): string {
  return parseDateTime(value) === null ? '' : formatBanglaDate(serverIsoDay(value));
}

/** A server's date field as shown: `formatBanglaDay`, or its text as sent when that cannot be read as a date. */
export function formatShownDay(value: unknown): string {
  return formatBanglaDay(value) || sentText(value);
}

/** A server's moment as shown: `formatBanglaDateTime`, or its text as sent when that cannot be read as a date. */
export function formatShownDateTime(value: unknown): string {
  return formatBanglaDateTime(value) || sentText(value);
}

/** A text as shown: a date or moment as the server writes it ("2026-01-20 09:00") in the Bengali form, any other as it is. */
export function formatIfDate(text: string): string {
  return formatBanglaDateTime(text) || (isZeroDate(text) ? '' : text);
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

/** A day of the calendar in local time; `month` runs 1..12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** A real calendar day written as "YYYY-MM-DD", else null ("2026-02-30" is none). */
export function readIsoDate(text: string): CalendarDate | null {
  const trimmed = text.trim();
  const dt = /^\d{4}-\d{2}-\d{2}$/.test(trimmed) ? parseIso(trimmed) : null;
  return dt && { year: dt.year, month: dt.month, day: dt.day };
}

/** The day a date input gave ("YYYY-MM-DD"), at local midnight; null for anything else. */
export function dayOfInput(text: string): Date | null {
  const day = readIsoDate(text);
  return day && new Date(day.year, day.month - 1, day.day);
}

/** The local calendar day of a moment. */
export function calendarDateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** The day `days` after (or before) a calendar day. */
export function addCalendarDays(date: CalendarDate, days: number): CalendarDate {
  return calendarDateOf(new Date(date.year, date.month - 1, date.day + days));
}

/** `date` held to `first`..`last` (the text form orders like the days). */
export function clampCalendarDate(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  const text = formatIsoDate(date);
  if (text < formatIsoDate(first)) return first;
  if (text > formatIsoDate(last)) return last;
  return date;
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

/**
 * "এইমাত্র", minutes or hours ago, else the relative day; "" when unreadable. A server's text without a zone is a
 * moment of Dhaka time, wherever the phone is.
 */
export function formatTimeAgo(value: unknown, now: Date = new Date()): string {
  const given = isDateTimeValue(value) || value instanceof Date;
  const dt = given ? parseDateTime(value) : parseIso(value === null || value === undefined ? '' : String(value));
  if (!dt) return '';
  const moment = given ? dt.epochMs : serverTextMoment(dt);
  const elapsed = now.getTime() - moment;
  if (elapsed < MS_PER_MINUTE) return 'এইমাত্র';
  const minutes = Math.floor(elapsed / MS_PER_MINUTE);
  if (minutes < 60) return `${toBanglaDigits(minutes)} মিনিট আগে`;
  const hours = Math.floor(elapsed / MS_PER_HOUR);
  if (hours <= 23) return `${toBanglaDigits(hours)} ঘন্টা আগে`;
  // Days count on the phone's calendar, as the hours did from the moment; a text without a zone keeps its written date.
  const shown = localDateTime(dt) ?? dt;
  return relativeDay(given ? shown : calendarDateOf(new Date(moment)), shown, now);
}

/** "আজ", "গতকাল" or "n দিন আগে" for the last week by calendar day, else the Bengali date; "" when unreadable. */
export function formatRelativeDay(value: unknown, now: Date = new Date()): string {
  const dt = localDateTime(value);
  return dt ? relativeDay(dt, dt, now) : '';
}

/** `day` against the phone's today, counted in whole calendar days; `shown` as the date past the last week. */
function relativeDay(day: CalendarDate, shown: DateTimeValue, now: Date): string {
  const days = civilDayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate()) - civilDayNumber(day.year, day.month, day.day);
  if (days === 0) return 'আজ';
  if (days === 1) return 'গতকাল';
  if (days >= 2 && days <= 6) return `${toBanglaDigits(days)} দিন আগে`;
  return dateText(shown);
}

/** The day of a server's moment as "YYYY-MM-DD" on the phone's calendar, as its date is shown; else as `serverIsoDay`. */
export function phoneIsoDay(value: unknown): string {
  const dt = Array.isArray(value) ? null : localDateTime(value);
  return dt ? formatIsoDate(dt) : serverIsoDay(value);
}

/**
 * The day of a server's date or moment as "YYYY-MM-DD", as a date field holds it and the server takes it back: a
 * moment with a zone ("Z" or an offset) on the server's calendar, Dhaka's, which a day sent without a zone is (a day
 * stored as midnight in UTC or in Dhaka is that day wherever the phone is), a text without one as written; an
 * unreadable text its part before any "T", at most 10 characters ("" for none).
 */
export function serverIsoDay(value: unknown): string {
  if (Array.isArray(value)) return '';
  const dt = parseDateTime(value);
  if (dt) return formatIsoDate(dt.utc ? serverClockTime(dt.epochMs) : dt);
  if (value === null || value === undefined || typeof value === 'object') return '';
  return String(value).trim().split('T')[0].slice(0, 10);
}
