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

/** A letter (or sign) of the Bengali script: a text holding one is a sentence for the user, not the server's English. */
export const bengaliLetter = /[\u0980-\u09FF]/;

const BANGLA_DIGITS = ['০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯'] as const;

export const MS_PER_MINUTE = 60_000;
export const MS_PER_HOUR = 3_600_000;

// Extended ISO 8601: date, optionally "T"/blank, hh:mm[:ss[.fraction]] and "Z" or an offset (±hh, ±hhmm, ±hh:mm).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

/** The value's text form with ASCII digits turned into Bengali digits ("" for none). */
export function toBanglaDigits(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[0-9]/g, (d) => BANGLA_DIGITS[Number(d)]);
}

/**
 * Turns Bengali digits into ASCII digits; other scripts' digits are left alone: for text read as Bengali (an NID's
 * printed text, a server's number), where another script's digit is no digit. Typed or pasted numbers use `toAsciiDigits`.
 */
export function banglaDigitsToAscii(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/[\u09E6-\u09EF]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
}

/**
 * Turns Bengali, Arabic-Indic, Persian and full-width digits (and the Arabic decimal separator) into ASCII, for typed
 * or pasted numbers.
 */
export function toAsciiDigits(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/[\u09E6-\u09EF\u0660-\u0669\u06F0-\u06F9\u066B\uFF10-\uFF19]/g, (ch) => {
    const code = ch.charCodeAt(0);
    if (code === 0x066b) return '.';
    if (code >= 0x09e6 && code <= 0x09ef) return String(code - 0x09e6);
    if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
    if (code >= 0xff10) return String(code - 0xff10);
    return String(code - 0x06f0);
  });
}

/** The fields of a `Date` in local time or UTC. */
export function fromDate(date: Date, utc: boolean): DateTimeValue {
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

export function isDateTimeValue(value: unknown): value is DateTimeValue {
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
export function parseIso(text: string): DateTimeValue | null {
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
  // An hour the phone's clock skips (a summer time starting) keeps its fields as written; the moment is the clock's next.
  return { year, month, day, hour, minute, second, millisecond, utc: false, epochMs: date.getTime() };
}

/** Reads a date-time from a `DateTimeValue`, a `Date` (local time) or an ISO 8601 text; null when unreadable. */
export function parseDateTime(value: unknown): DateTimeValue | null {
  if (value === null || value === undefined) return null;
  if (isDateTimeValue(value)) return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : fromDate(value, false);
  const text = String(value).trim();
  return text === '' ? null : parseIso(text);
}

/** The date as "yyyy-MM-dd" in ASCII digits, in the date-time's own zone (a `Date` in local time), as the server expects it. */
export function formatIsoDate(value: Pick<DateTimeValue, 'year' | 'month' | 'day'> | Date): string {
  const dt = value instanceof Date ? fromDate(value, false) : value;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(dt.year, 4)}-${pad(dt.month, 2)}-${pad(dt.day, 2)}`;
}

/**
 * The phone's local time as ISO 8601 without a zone designator ("2026-12-27T09:30:05.120"): the fields its clock
 * shows. The server reads a text without a zone as Dhaka time (`serverEpochMs`, serverTime.ts), not as the phone's.
 */
export function localIsoText(time: Date = new Date()): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${formatIsoDate(time)}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/**
 * A date-time as the user reads it: a moment with a zone ("Z" or an offset) in the phone's local time, a text
 * without one as it stands.
 */
export function localDateTime(value: unknown): DateTimeValue | null {
  const dt = parseDateTime(value);
  return dt?.utc ? fromDate(new Date(dt.epochMs), false) : dt;
}
