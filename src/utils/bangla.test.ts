/*
 * Checks, mostly in tables of input and expected text, how digits, numbers, amounts, dates and
 * moments are read and shown in Bangla. Date texts go through `parseDateTime` directly or are
 * handed to the formatters, and three rules are kept apart: a text without a zone is shown as
 * written, a moment with a zone is shown in the phone's time, and a zoneless server time counts as
 * Dhaka's when it is compared with the clock. The zone is process-wide state, so tests that depend
 * on it set it before they build or read local dates. Other tests build their dates from local
 * fields to hold in whatever zone they run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { banglaDigitsToAscii, formatIsoDate, localIsoText, parseDateTime, toBanglaDigits, type DateTimeValue } from './bangla';
import {
  serverIsoDay,
  phoneIsoDay,
  formatBanglaDate,
  formatBanglaDateTime,
  formatBanglaDay,
  formatBanglaTime,
  formatRelativeDay,
  formatTimeAgo,
} from './banglaDates';
import { serverEpochMs } from './serverTime';
import {
  formatBanglaDecimal,
  formatBanglaPercent,
  formatBanglaShare,
  formatTaka,
  numberToBanglaDigits,
  formatBanglaNumber,
} from './banglaShown';
import { runInTimeZone } from '../test/timeZone';

/** Zoneless ISO text of a Date's local fields, i.e. the same moment read back as local time. */
function localIso(date: Date): string {
  // The parser wants exactly four digits for the year and two for the other fields, hence the
  // padding. Milliseconds are dropped, so a moment that has them would read back slightly earlier.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

describe('digit conversions', () => {
  // Zero has to give a digit: only null and undefined become "", so a plain truthiness check would
  // lose it. Just ASCII digits are replaced, which leaves the emoji's surrogate pair and the
  // digits of other scripts whole.
  it.each<[unknown, string]>([
    ['A-12', 'A-১২'],
    [null, ''],
    [undefined, ''],
    [0, '০'],
    [12.5, '১২.৫'],
    ['😀9', '😀৯'],
    ['৫ and ٥', '৫ and ٥'],
  ])('toBanglaDigits(%j) is %j', (value, expected) => {
    expect(toBanglaDigits(value)).toBe(expected);
  });

  // The third row holds Arabic-Indic and Persian digits, which stay as they are: only U+09E6 to
  // U+09EF are mapped, by their distance from U+09E6. `toAsciiDigits` is the one that converts the
  // others.
  it.each<[string | null | undefined, string]>([
    ['০১২৩৪৫৬৭৮৯', '0123456789'],
    ['মোট ১২টি', 'মোট 12টি'],
    ['٠١۲', '٠١۲'],
    ['', ''],
    [null, ''],
  ])('banglaDigitsToAscii(%j) is %j', (text, expected) => {
    expect(banglaDigitsToAscii(text)).toBe(expected);
  });

  it.each<[number, string]>([
    [0, '০'],
    [200, '২০০'],
    [-45, '-৪৫'],
  ])('numberToBanglaDigits(%j) is %j', (value, expected) => {
    expect(numberToBanglaDigits(value)).toBe(expected);
  });
});

describe('formatBanglaNumber', () => {
  // Grouping takes the last three digits, then pairs: 1234567 becomes 12,34,567. Halves round away
  // from zero, so -2.5 gives -3 where `Math.round` would give -2, and -0.4 rounds to a zero
  // without its sign. Values that are no finite number show as zero.
  it.each<[number | null | undefined, string]>([
    [999, '৯৯৯'],
    [1000, '১,০০০'],
    [10000, '১০,০০০'],
    [100000, '১,০০,০০০'],
    [1234567, '১২,৩৪,৫৬৭'],
    [12345678901, '১২,৩৪,৫৬,৭৮,৯০১'],
    [-12345.6, '-১২,৩৪৬'],
    [2.5, '৩'],
    [-2.5, '-৩'],
    [-0.4, '০'],
    [null, '০'],
    [undefined, '০'],
    [Number.NaN, '০'],
    [Number.POSITIVE_INFINITY, '০'],
  ])('%j gives %j', (value, expected) => {
    expect(formatBanglaNumber(value)).toBe(expected);
  });

  it('writes every digit of values beyond exponent notation', () => {
    // `String(1e21)` is "1e+21", so grouping that text would go wrong; the expected text has all
    // 22 digits.
    expect(formatBanglaNumber(1e21)).toBe(toBanglaDigits('1,00,00,00,00,00,00,00,00,00,000'));
  });
});

describe('formatBanglaDecimal', () => {
  // The second column is the most places shown, not a fixed count: 2.5 at 3 places stays 2.5, and
  // 0.1 + 0.2 loses its float tail. A value that rounds to zero loses its minus sign too.
  it.each<[number | null | undefined, number, string]>([
    [2.5, 3, '২.৫'],
    [1234567.125, 2, '১২,৩৪,৫৬৭.১৩'],
    [0.1 + 0.2, 3, '০.৩'],
    [1200, 3, '১,২০০'],
    [-1500.25, 3, '-১,৫০০.২৫'],
    [-0.0001, 3, '০'],
    [0, 3, '০'],
    [Number.NaN, 3, '০'],
    [undefined, 3, '০'],
    [1e21, 3, toBanglaDigits('1,00,00,00,00,00,00,00,00,00,000')],
  ])('%j to %i places gives %j', (value, digits, expected) => {
    expect(formatBanglaDecimal(value, digits)).toBe(expected);
  });
});

describe('formatTaka', () => {
  // Paisa show as two digits or not at all: 100.5 gives 100.50, while 99.999 rounds to 100 and
  // shows none, so rounding has to come before the choice. Text amounts may hold Bengali digits,
  // commas or the taka sign; text that is no number is kept behind the sign. The last row ends in
  // 680 because a float cannot hold all 18 digits.
  it.each<[unknown, string]>([
    [80600, '৳৮০,৬০০'],
    ['1500000', '৳১৫,০০,০০০'],
    ['১২৫০.৬', '৳১,২৫০.৬০'],
    [100.5, '৳১০০.৫০'],
    [-0.25, '৳-০.২৫'],
    [99.999, '৳১০০'],
    ['৳ 2,300', '৳২,৩০০'],
    [0, '৳০'],
    ['আলোচনা সাপেক্ষে', '৳আলোচনা সাপেক্ষে'],
    ['', ''],
    [null, ''],
    // A huge whole amount has no paisa to show, whatever the float's last digits say.
    [1e21, '৳১,০০,০০,০০,০০,০০,০০,০০,০০,০০,০০০'],
    ['123456789012345678', '৳১,২৩,৪৫,৬৭,৮৯,০১,২৩,৪৫,৬৮০'],
  ])('%j gives %j', (value, expected) => {
    expect(formatTaka(value)).toBe(expected);
  });
});

describe('formatBanglaPercent', () => {
  // Rounds halves away from zero, as `formatBanglaNumber` does: -3.5 gives -4.
  it.each<[number | null | undefined, string]>([
    [45.6, '৪৬%'],
    [0.5, '১%'],
    [-3.5, '-৪%'],
    [100, '১০০%'],
    [null, '০%'],
    [Number.NaN, '০%'],
  ])('%j gives %j', (value, expected) => {
    expect(formatBanglaPercent(value)).toBe(expected);
  });
});

describe('formatBanglaShare', () => {
  // The result stays within 0 and 100: 1234 of 1000 would be 123.4% and shows as 100%, and -3 of
  // 10 shows as 0%. A whole of 0.5 gives 0%, not the capped 100% its ratio would suggest.
  it.each<[number, number, string]>([
    // 29 ÷ 200 × 100 falls a hair short of 14.5 in floating point.
    [29, 200, '১৫%'],
    [1234, 1000, '১০০%'],
    [-3, 10, '০%'],
    [Number.NaN, 10, '০%'],
    [5, Number.NaN, '০%'],
    [1, 0.5, '০%'],
  ])('%d of %d gives %s', (part, whole, expected) => {
    expect(formatBanglaShare(part, whole)).toBe(expected);
  });
});

describe('parseDateTime', () => {
  // Expected dates come from the local `Date` constructor, whose month counts from 0, so 4 is May.
  // A fraction is cut or padded to three digits, not rounded: "1239" gives 123 ms and "5" gives
  // 500 ms.
  it.each<[string, string, Date]>([
    ['date and time with a blank, no seconds', '2024-05-01 14:30', new Date(2024, 4, 1, 14, 30)],
    ['date alone is local midnight', '2024-05-01', new Date(2024, 4, 1)],
    ['T and seconds', '2024-05-01T14:30:15', new Date(2024, 4, 1, 14, 30, 15)],
    ['fraction beyond milliseconds', '2024-05-01T14:30:15.1239', new Date(2024, 4, 1, 14, 30, 15, 123)],
    ['short fraction', '2024-05-01T14:30:15.5', new Date(2024, 4, 1, 14, 30, 15, 500)],
    ['surrounding blanks trimmed', '  2024-05-01  ', new Date(2024, 4, 1)],
    ['leap day', '2024-02-29', new Date(2024, 1, 29)],
  ])('reads %s as local time', (_, text, expected) => {
    expect(parseDateTime(text)).toEqual({
      year: expected.getFullYear(),
      month: expected.getMonth() + 1,
      day: expected.getDate(),
      hour: expected.getHours(),
      minute: expected.getMinutes(),
      second: expected.getSeconds(),
      millisecond: expected.getMilliseconds(),
      utc: false,
      epochMs: expected.getTime(),
    });
  });

  // The offset is subtracted to reach UTC, which can move the date: 02:00 at +06:00 is 20:00 on 30
  // April, and 23:00 at -02 on 31 December is 01:00 in the next year. An offset without minutes
  // counts as whole hours.
  it.each<[string, Partial<DateTimeValue>, number]>([
    ['2024-05-01T14:30:00Z', { day: 1, hour: 14, minute: 30 }, Date.UTC(2024, 4, 1, 14, 30)],
    ['2024-05-01 14:30z', { day: 1, hour: 14, minute: 30 }, Date.UTC(2024, 4, 1, 14, 30)],
    ['2024-05-01T23:30:00+06:00', { day: 1, hour: 17, minute: 30 }, Date.UTC(2024, 4, 1, 17, 30)],
    ['2024-05-01T02:00:00+06:00', { month: 4, day: 30, hour: 20 }, Date.UTC(2024, 3, 30, 20)],
    ['2024-05-01T02:00:00-0530', { day: 1, hour: 7, minute: 30 }, Date.UTC(2024, 4, 1, 7, 30)],
    ['2024-12-31T23:00:00-02', { year: 2025, month: 1, day: 1, hour: 1 }, Date.UTC(2025, 0, 1, 1)],
  ])('keeps %s in UTC fields', (text, fields, epochMs) => {
    expect(parseDateTime(text)).toMatchObject({ ...fields, utc: true, epochMs });
  });

  // Some rows fail the pattern, such as a zone without a time, which is only allowed after hh:mm.
  // Others match it and fail the range checks: `Date` alone would roll 30 February 2024 over to 1
  // March.
  it.each<[string, unknown]>([
    ['day-first text', '01/05/2024'],
    ['unpadded month', '2024-5-1'],
    ['month 13', '2024-13-01'],
    ['30 February', '2024-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['hour 24', '2024-05-01T24:00'],
    ['minute 60', '2024-05-01T10:60'],
    ['hour without minutes', '2024-05-01T10'],
    ['zone without time', '2024-05-01Z'],
    ['free text', 'May 1, 2024'],
    ['epoch number', 1714560000],
    ['blank', '   '],
    ['none', null],
    ['invalid Date', new Date(Number.NaN)],
  ])('rejects %s', (_, value) => {
    expect(parseDateTime(value)).toBeNull();
  });

  it('reads a Date as local time', () => {
    const date = new Date(2024, 4, 1, 9, 5, 7, 8);
    expect(parseDateTime(date)).toEqual({
      year: 2024,
      month: 5,
      day: 1,
      hour: 9,
      minute: 5,
      second: 7,
      millisecond: 8,
      utc: false,
      epochMs: date.getTime(),
    });
  });

  it('returns a date-time value itself', () => {
    const value = parseDateTime('2024-05-01T10:00:00Z');
    // Identity matters here, not just equal fields: a value already parsed is handed back before
    // any text is read, so its `utc` flag and moment survive.
    expect(parseDateTime(value)).toBe(value);
  });

  it('reads years below 100 literally', () => {
    expect(parseDateTime('0050-03-04')).toMatchObject({ year: 50, month: 3, day: 4 });
    const utc = parseDateTime('0050-03-04T10:00:00Z')!;
    expect(utc).toMatchObject({ year: 50, hour: 10 });
    expect(new Date(utc.epochMs).getUTCFullYear()).toBe(50);
    // For a text without a zone the year field is copied from the text, so only `epochMs` can show
    // whether the moment was wrongly put in 1950.
    expect(new Date(parseDateTime('0050-03-04')!.epochMs).getFullYear()).toBe(50);
  });
});

describe('formatBanglaDate', () => {
  it.each<[unknown, string]>([
    ['2024-05-01', '১ মে ২০২৪'],
    ['2024-01-09 08:00', '৯ জানুয়ারি ২০২৪'],
    ['2024-12-25T10:00:00', '২৫ ডিসেম্বর ২০২৪'],
    [new Date(2024, 1, 29, 23, 59), '২৯ ফেব্রুয়ারি ২০২৪'],
    ['01/05/2024', ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(formatBanglaDate(value)).toBe(expected);
  });
});

describe('formatBanglaTime', () => {
  // The rows sit on both sides of each change of day part: 6, 12, 16, 19 and 21 o'clock. Hour 0
  // reads as 12, hour 14 as 2, and minutes keep two digits.
  it.each<[string, string]>([
    ['00:00', 'রাত ১২:০০'],
    ['00:30', 'রাত ১২:৩০'],
    ['05:59', 'রাত ৫:৫৯'],
    ['06:00', 'সকাল ৬:০০'],
    ['11:59', 'সকাল ১১:৫৯'],
    ['12:00', 'দুপুর ১২:০০'],
    ['14:05', 'দুপুর ২:০৫'],
    ['15:59', 'দুপুর ৩:৫৯'],
    ['16:00', 'বিকাল ৪:০০'],
    ['18:59', 'বিকাল ৬:৫৯'],
    ['19:00', 'সন্ধ্যা ৭:০০'],
    ['20:59', 'সন্ধ্যা ৮:৫৯'],
    ['21:00', 'রাত ৯:০০'],
    ['23:59', 'রাত ১১:৫৯'],
  ])('%s reads %s', (clock, expected) => {
    expect(formatBanglaTime(`2024-05-01T${clock}`)).toBe(expected);
  });

  it('gives "" for an unreadable value', () => {
    // A clock time alone is not enough: the parser requires a date before it.
    expect(formatBanglaTime('14:05')).toBe('');
  });
});

describe('formatBanglaDateTime', () => {
  // Midnight to the second counts as a date without a time, so 00:00:00.500 shows the date only,
  // while 00:00:01 brings the time back.
  it.each<[unknown, boolean, string]>([
    ['2024-05-01', false, '১ মে ২০২৪'],
    ['2024-05-01T00:00:00.500', false, '১ মে ২০২৪'],
    ['2024-05-01T00:00:01', false, '১ মে ২০২৪, রাত ১২:০০'],
    ['2024-05-01 14:05', false, '১ মে ২০২৪, দুপুর ২:০৫'],
    ['2024-05-01', true, 'বুধবার, ১ মে ২০২৪'],
    ['2024-05-05 14:05', true, 'রবিবার, ৫ মে ২০২৪, দুপুর ২:০৫'],
    ['2024-05-06', true, 'সোমবার, ৬ মে ২০২৪'],
    ['2024-05-04', true, 'শনিবার, ৪ মে ২০২৪'],
    ['nonsense', true, ''],
  ])('%j with weekday %s gives %j', (value, includeWeekday, expected) => {
    expect(formatBanglaDateTime(value, { includeWeekday })).toBe(expected);
  });

  it('leaves the weekday out by default', () => {
    expect(formatBanglaDateTime('2024-05-01')).toBe('১ মে ২০২৪');
  });
});

describe('formatIsoDate', () => {
  // The second row is written as 1 May, but 23:30 at -02:00 is 01:30 UTC on 2 May, and the value's
  // UTC fields decide. These `parseDateTime` calls run while the table is built, before the tests
  // themselves.
  it.each<[string, Pick<DateTimeValue, 'year' | 'month' | 'day'> | Date, string]>([
    ['local text', parseDateTime('2024-05-01 23:59')!, '2024-05-01'],
    ['UTC text keeps its UTC date', parseDateTime('2024-05-01T23:30:00-02:00')!, '2024-05-02'],
    ['Date as local time', new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    ['padded year', parseDateTime('0050-03-04')!, '0050-03-04'],
    ['a calendar day', { year: 2026, month: 6, day: 8 }, '2026-06-08'],
  ])('%s', (_, value, expected) => {
    expect(formatIsoDate(value)).toBe(expected);
  });
});

it('writes the local time without a zone', () => {
  expect(localIsoText(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006');
});

describe('formatTimeAgo', () => {
  const now = new Date(2024, 4, 10, 20, 0, 0);
  // Gives a text ending in "Z", so these rows do not depend on the zone; a negative span gives a
  // moment in the future.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;

  // Units are cut down, not rounded: 90 seconds is 1 minute. Below 24 hours the elapsed time
  // decides, even across midnight: 23 hours 59 minutes before 20:00 is yesterday at 20:01, yet it
  // shows as hours.
  it.each<[string, string, string]>([
    ['30 seconds ago', ago(30 * SECOND), 'এইমাত্র'],
    ['a future moment', ago(-5 * HOUR), 'এইমাত্র'],
    ['exactly one minute ago', ago(MINUTE), '১ মিনিট আগে'],
    ['90 seconds ago', ago(90 * SECOND), '১ মিনিট আগে'],
    ['59 minutes 59 seconds ago', ago(HOUR - SECOND), '৫৯ মিনিট আগে'],
    ['one hour ago', ago(HOUR), '১ ঘন্টা আগে'],
    ['5 hours ago', ago(5 * HOUR), '৫ ঘন্টা আগে'],
    ['23 hours 59 minutes ago', ago(24 * HOUR - MINUTE), '২৩ ঘন্টা আগে'],
  ])('%s', (_, value, expected) => {
    expect(formatTimeAgo(value, now)).toBe(expected);
  });

  describe('a text without a zone', () => {
    const inZone = runInTimeZone();

    it('counts the same as its UTC form on a phone in Dhaka', () => {
      inZone('Asia/Dhaka');
      expect(formatTimeAgo(localIso(new Date(now.getTime() - 5 * HOUR)), now)).toBe('৫ ঘন্টা আগে');
    });

    // A phone in Dhaka: its local time is the server's.
    it.each<[string, number, string]>([
      ['still yesterday by the calendar', 20, 'গতকাল'],
      ['two calendar days back', 5, '২ দিন আগে'],
    ])('30 hours ago is %s', (_, hour, expected) => {
      // The zone has to be set before `nowAt` is built from local fields. Thirty hours before
      // 20:00 on 10 May is 14:00 on 9 May, one calendar day back; before 05:00 it is 23:00 on 8
      // May, two days back.
      inZone('Asia/Dhaka');
      const nowAt = new Date(2024, 4, 10, hour, 0);
      const value = localIso(new Date(nowAt.getTime() - 30 * HOUR));
      expect(formatTimeAgo(value, nowAt)).toBe(expected);
    });

    // The server writes Dhaka's time: on a phone in New York it was no moment ahead, nor in Tokyo hours back.
    it.each([
      ['America/New_York', '2027-01-02 09:55:00', '৫ মিনিট আগে'],
      ['Asia/Tokyo', '2027-01-02T09:59:30', 'এইমাত্র'],
      ['Asia/Tokyo', '2027-01-02T07:00:00', '৩ ঘন্টা আগে'],
    ])('in %s, %s read at 10:00 in Dhaka is %s', (zone, sent, shown) => {
      // Read as New York time, 09:55 would lie 10 hours 55 minutes ahead of this moment and show
      // as just now; read as Dhaka's it is 5 minutes back.
      inZone(zone);
      expect(formatTimeAgo(sent, new Date('2027-01-02T10:00:00+06:00'))).toBe(shown);
    });

    // Past a day the calendar is the phone's, as for the same moment with its zone; a date shown stays as written.
    it.each([
      ['America/New_York', '2027-01-02 06:00:00', '2027-01-03T07:00:00+06:00', 'গতকাল'],
      ['America/New_York', '2027-01-02T06:00:00+06:00', '2027-01-03T07:00:00+06:00', 'গতকাল'],
      ['Asia/Tokyo', '2027-01-01 22:00:00', '2027-01-03T02:00:00+09:00', 'গতকাল'],
      ['America/New_York', '2026-12-26 02:00:00', '2027-01-02T20:00:00-05:00', '২৬ ডিসেম্বর ২০২৬'],
    ])('in %s, %s read at %s is %s', (zone, sent, at, shown) => {
      // In the Tokyo row 22:00 in Dhaka is already 01:00 on 2 January on the phone, so on 3
      // January it is yesterday, though the written dates are two days apart. In the last row the
      // moment is 25 December in New York, but the date shown is the written 26th.
      inZone(zone);
      expect(formatTimeAgo(sent, new Date(at))).toBe(shown);
    });
  });

  it('accepts a Date', () => {
    expect(formatTimeAgo(new Date(now.getTime() - 2 * HOUR), now)).toBe('২ ঘন্টা আগে');
  });

  // The last row is readable once trimmed, and `parseDateTime` would accept it; here the leading
  // blank makes it unreadable.
  it.each<[string, unknown]>([
    ['free text', 'yesterday'],
    ['none', null],
    ['untrimmed text', ' 2024-05-10T10:00:00'],
  ])('gives "" for %s', (_, value) => {
    expect(formatTimeAgo(value, now)).toBe('');
  });
});

describe('formatRelativeDay', () => {
  const now = new Date(2024, 4, 10, 9, 0);

  // A time later today still counts as today, but a later date is written out. Six days is the
  // furthest that is counted; from the seventh the date itself is shown.
  it.each<[string, string, string]>([
    ['earlier today', '2024-05-10T00:00:00', 'আজ'],
    ['later today', '2024-05-10T23:59:00', 'আজ'],
    ['yesterday late evening', '2024-05-09T23:59:00', 'গতকাল'],
    ['two days ago', '2024-05-08', '২ দিন আগে'],
    ['six days ago', '2024-05-04 12:00', '৬ দিন আগে'],
    ['seven days ago', '2024-05-03', '৩ মে ২০২৪'],
    ['a future date', '2024-05-11', '১১ মে ২০২৪'],
    ['unreadable', '10/05/2024', ''],
  ])('%s', (_, value, expected) => {
    expect(formatRelativeDay(value, now)).toBe(expected);
  });

  // Where clocks go forward on 10 March 2024, the midnights of 10 and 12 March are 47 hours apart,
  // and whole 24-hour spans would count 1 day, not 2. Calendar dates have to be compared instead.
  it.each<[string, string, Date, string]>([
    ['across a month end', '2024-02-29', new Date(2024, 2, 1, 8), 'গতকাল'],
    ['across a year end', '2024-12-31 22:00', new Date(2025, 0, 1, 1), 'গতকাল'],
    // Local midnights around a daylight-saving change are 23 or 25 hours apart.
    ['across a spring clock change', '2024-03-10', new Date(2024, 2, 12, 0, 0), '২ দিন আগে'],
    ['across an autumn clock change', '2024-10-26', new Date(2024, 9, 28, 23, 59), '২ দিন আগে'],
  ])('counts calendar days %s', (_, value, nowAt, expected) => {
    expect(formatRelativeDay(value, nowAt)).toBe(expected);
  });
});

describe("moments with a zone are shown in the phone's local time", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The offset is applied before the phone's zone: 23:30 at -02:00 on 5 May is 01:30 UTC on the
  // 6th, which is 07:30 in Dhaka.
  it.each<[string, string, string, string]>([
    ['Asia/Dhaka', '2024-05-01T02:00:00+06:00', '১ মে ২০২৪, রাত ২:০০', '১ মে ২০২৪'],
    ['UTC', '2024-05-01T02:00:00+06:00', '৩০ এপ্রিল ২০২৪, সন্ধ্যা ৮:০০', '৩০ এপ্রিল ২০২৪'],
    ['Asia/Dhaka', '2024-05-01T20:15:00Z', '২ মে ২০২৪, রাত ২:১৫', '২ মে ২০২৪'],
    ['UTC', '2024-05-01T20:15:00Z', '১ মে ২০২৪, সন্ধ্যা ৮:১৫', '১ মে ২০২৪'],
    ['Asia/Dhaka', '2024-05-05T23:30:00-02:00', '৬ মে ২০২৪, সকাল ৭:৩০', '৬ মে ২০২৪'],
    // Without a zone a text is shown as it stands, wherever the phone is.
    ['Asia/Dhaka', '2024-05-01T02:00:00', '১ মে ২০২৪, রাত ২:০০', '১ মে ২০২৪'],
    ['UTC', '2024-05-01T02:00:00', '১ মে ২০২৪, রাত ২:০০', '১ মে ২০২৪'],
  ])('in %s, %s reads %s', (tz, text, dateTime, date) => {
    process.env.TZ = tz;
    expect(formatBanglaDateTime(text)).toBe(dateTime);
    expect(formatBanglaDate(text)).toBe(date);
    // These texts have no weekday, so the one ", " stands between date and time and the second
    // part is the time alone.
    expect(formatBanglaTime(text)).toBe(dateTime.split(', ')[1]);
  });

  // 23:30 UTC on Sunday is 05:30 on Monday in Dhaka; taking the weekday from the UTC fields would
  // pair Sunday with 6 May.
  it.each([
    ['Asia/Dhaka', 'সোমবার, ৬ মে ২০২৪, রাত ৫:৩০'],
    ['UTC', 'রবিবার, ৫ মে ২০২৪, রাত ১১:৩০'],
  ])('the weekday follows the local date too (%s)', (tz, expected) => {
    process.env.TZ = tz;
    expect(formatBanglaDateTime('2024-05-05T23:30:00Z', { includeWeekday: true })).toBe(expected);
  });

  it("leaves the date sent to the server in the value's own zone", () => {
    process.env.TZ = 'Asia/Dhaka';
    // In Dhaka this moment falls on 2 May at 02:15, but `formatIsoDate` writes the fields it is
    // given, which are UTC here. Convert with `localDateTime` first where the phone's day is
    // wanted.
    expect(formatIsoDate(parseDateTime('2024-05-01T20:15:00Z')!)).toBe('2024-05-01');
  });

  it('counts relative days by the local date', () => {
    process.env.TZ = 'Asia/Dhaka';
    // The UTC date is 1 May, which would count as yesterday; in Dhaka both moments fall on 2 May.
    expect(formatRelativeDay('2024-05-01T20:15:00Z', new Date('2024-05-02T09:00:00+06:00'))).toBe('আজ');
  });
});

describe('the local day of a server date or moment', () => {
  const inZone = runInTimeZone();

  // [value, day in Dhaka (+06:00), day in New York (-05:00 in winter)]: a moment's day is Dhaka's, the server's, as a
  // day sent back without a zone is read, so that a date field saved unchanged on a phone abroad keeps its day.
  it.each<[unknown, string, string]>([
    ['2026-12-31', '2026-12-31', '2026-12-31'],
    ['2026-12-31T20:00:00Z', '2027-01-01', '2027-01-01'],
    ['2026-12-31T20:00:00.000000Z', '2027-01-01', '2027-01-01'],
    ['2027-01-01T02:00:00+06:00', '2027-01-01', '2027-01-01'],
    ['2027-01-01T03:00:00Z', '2027-01-01', '2027-01-01'],
    ['2026-12-31T00:00:00.000000Z', '2026-12-31', '2026-12-31'],
    ['2026-12-31T18:00:00.000000Z', '2027-01-01', '2027-01-01'],
    ['2026-12-31T17:59:59Z', '2026-12-31', '2026-12-31'],
    ['2026-12-31 23:30:00', '2026-12-31', '2026-12-31'],
    ['2026-12-31T23:30', '2026-12-31', '2026-12-31'],
    ['  2026-06-01  ', '2026-06-01', '2026-06-01'],
    ['2026-13-01T10:00:00Z', '2026-13-01', '2026-13-01'],
    ['১২ মে', '১২ মে', '১২ মে'],
    ['', '', ''],
    [null, '', ''],
    [{ bn: '২০২৬-১২-৩১' }, '', ''],
    [['2026-12-31'], '', ''],
  ])('%j is %s in Dhaka and %s in New York', (value, dhaka, newYork) => {
    // Each value is read under both zones and has to give the same day. The day turns at 18:00
    // UTC, Dhaka's midnight: 17:59:59Z is still 31 December and 18:00:00Z is 1 January. Text that
    // is no valid date is kept rather than emptied, while an object or array gives "", even an
    // array whose text form would be a date.
    inZone('Asia/Dhaka');
    expect(serverIsoDay(value)).toBe(dhaka);
    inZone('America/New_York');
    expect(serverIsoDay(value)).toBe(newYork);
  });

  // What shows a moment by its day keeps to the phone's calendar, as its date and time are shown.
  it.each<[unknown, string, string]>([
    ['2026-12-31T20:00:00Z', '2027-01-01', '2026-12-31'],
    ['2027-01-01T02:00:00+06:00', '2027-01-01', '2026-12-31'],
    ['2026-12-31 23:30:00', '2026-12-31', '2026-12-31'],
    ['১২ মে', '১২ মে', '১২ মে'],
    [['2026-12-31'], '', ''],
  ])("the phone's day of the moment %j is %s in Dhaka and %s in New York", (value, ...expected) => {
    // The comma expression sets the zone and then reads the day within one step, so each result
    // belongs to its own zone. 20:00 UTC on 31 December is 02:00 the next day in Dhaka but 15:00
    // the same day in New York.
    const days = ['Asia/Dhaka', 'America/New_York'].map((zone) => (inZone(zone), phoneIsoDay(value)));
    expect(days).toEqual(expected);
  });

  // A day the server keeps as its midnight, in UTC or in Dhaka, is shown as that day where a moment would not be.
  it.each(['America/New_York', 'Europe/London', 'Asia/Dubai'])('shows a date field as its own day in %s', (zone) => {
    inZone(zone);
    // The third text is Dhaka's midnight of 12 April written in UTC. In New York both midnights
    // fall on 11 April, so converting them as moments would show the day before. A date followed
    // by other words gives "", not the date alone.
    const days = ['1995-04-12', '1995-04-12T00:00:00.000000Z', '1995-04-11T18:00:00.000000Z', 'শীঘ্রই', '1995-04-12 ভোরে', ''];
    expect(days.map(formatBanglaDay)).toEqual(['১২ এপ্রিল ১৯৯৫', '১২ এপ্রিল ১৯৯৫', '১২ এপ্রিল ১৯৯৫', '', '', '']);
  });
});

describe("a server time's moment against the phone's clock", () => {
  const inZone = runInTimeZone();

  // The server writes Dhaka's times; a phone set to another zone still reads them as Dhaka's.
  it.each<[unknown, string | null]>([
    ['2027-01-02 10:00:00', '2027-01-02T04:00:00.000Z'],
    ['2027-01-02T10:00', '2027-01-02T04:00:00.000Z'],
    ['2027-01-02', '2027-01-01T18:00:00.000Z'],
    ['2026-03-29 01:30:00', '2026-03-28T19:30:00.000Z'],
    ['2027-01-02T10:00:00Z', '2027-01-02T10:00:00.000Z'],
    ['2027-01-02T10:00:00-05:00', '2027-01-02T15:00:00.000Z'],
    [new Date('2027-01-02T10:00:00Z'), '2027-01-02T10:00:00.000Z'],
    ['আগামীকাল', null],
    [null, null],
  ])('%j is %s in every zone', (value, moment) => {
    // One expected moment for all zones shows that the phone's zone plays no part: 10:00 without a
    // zone is 04:00 UTC, and a date alone is Dhaka's midnight, 18:00 UTC the day before. The row
    // for 29 March 2026 at 01:30 is an hour London's clock skips, so going through local fields
    // would shift it.
    for (const zone of ['Asia/Dhaka', 'America/New_York', 'Europe/London', 'Asia/Tokyo']) {
      inZone(zone);
      const ms = serverEpochMs(value);
      // Compares with null and not by truthiness, since 0 is a valid moment.
      expect(ms === null ? null : new Date(ms).toISOString()).toBe(moment);
    }
  });
});

describe('a time without a zone in the hour a summer time skips', () => {
  const inZone = runInTimeZone();

  // The server's clock has these hours; a phone in London or New York skips them once a year.
  it.each([
    ['Europe/London', '2026-03-29 01:30:00', '২৯ মার্চ ২০২৬, রাত ১:৩০'],
    ['America/New_York', '2026-03-08T02:15:00', '৮ মার্চ ২০২৬, রাত ২:১৫'],
    ['Asia/Dhaka', '2026-03-29 01:30:00', '২৯ মার্চ ২০২৬, রাত ১:৩০'],
  ])('in %s, %s reads %s as written', (zone, text, shown) => {
    inZone(zone);
    expect(formatBanglaDateTime(text)).toBe(shown);
    // Characters 8 to 9 of the text are the day and 11 to 12 the hour. London jumps from 01:00 to
    // 02:00 that night, so fields read back from a `Date` would say 02:30; the parser returns the
    // fields it read from the text.
    expect(parseDateTime(text)).toMatchObject({ day: Number(text.slice(8, 10)), hour: Number(text.slice(11, 13)) });
  });
});
