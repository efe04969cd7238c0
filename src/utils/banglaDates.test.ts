/*
 * Pins down how server date texts turn into Bengali text and how calendar days are read, moved and
 * bounded. The first group sends dates of zeros through the display functions, whose fallback
 * would otherwise echo the text as sent, and through the search over a record's keys. The second
 * works on plain year, month and day values.
 */
import { describe, expect, it } from 'vitest';
import {
  addCalendarDays,
  clampCalendarDate,
  dayOfInput,
  firstDateText,
  formatIfDate,
  formatShownDate,
  formatShownDateTime,
  readIsoDate,
  type CalendarDate,
} from './banglaDates';

// A database's "no date" as some servers send it: shown as no date, never as the zeros.
const zeroDates = ['0000-00-00', '0000-00-00 00:00:00', '0000-00-00T00:00:00.000000Z', '0000-00-00 00:00'];

describe('a server date of zeros is no date', () => {
  it.each(zeroDates)('%s shows as nothing', (text) => {
    expect(formatShownDate(text)).toBe('');
    expect(formatShownDateTime(text)).toBe('');
    expect(formatIfDate(text)).toBe('');
  });

  it('keeps real dates and other texts as they were', () => {
    expect(formatShownDate('2026-05-01')).toBe('১ মে ২০২৬');
    expect(formatShownDate('পরে জানানো হবে')).toBe('পরে জানানো হবে');
    // One nonzero digit misses the pattern for zeros, so the text comes back as sent.
    expect(formatIfDate('0000-00-01')).toBe('0000-00-01');
    expect(formatIfDate('00000')).toBe('00000');
  });

  it.each([
    ['the first date', { visit_date: '2026-05-01', visited_at: '2026-05-02' }, '2026-05-01'],
    ['the next date after one of zeros', { visit_date: '0000-00-00', visited_at: '2026-05-02 10:00' }, '2026-05-02 10:00'],
    ['the next date after a blank one', { visit_date: ' ', visited_at: '2026-05-02' }, '2026-05-02'],
    ['none when all are zeros', { visit_date: '0000-00-00', visited_at: '0000-00-00 00:00:00' }, ''],
  ])('a record with two date keys gives %s', (_name, record, text) => {
    expect(firstDateText(record, ['visit_date', 'visited_at'])).toBe(text);
  });
});

const day = (year: number, month: number, date: number): CalendarDate => ({ year, month, day: date });

describe('calendar days', () => {
  // After trimming, only ASCII digits in YYYY-MM-DD order pass; 29 February then needs a leap
  // year, which 2028 is and 2026 is not.
  it.each([
    ['2026-06-28', day(2026, 6, 28)],
    [' 2028-02-29 ', day(2028, 2, 29)],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['28-06-2026', null],
    ['২০২৬-০৬-২৮', null],
  ])('reads %j as %j', (text, date) => expect(readIsoDate(text)).toEqual(date));

  // The Date constructor counts months from 0, so 2 is March; 30 February must give null, not roll
  // over to 2 March.
  it.each([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['', null],
  ])('takes the date input %j as the day %s', (text, day) => {
    expect(dayOfInput(text)).toEqual(day);
  });

  it('counts days over the month and year ends and holds a day to its bounds', () => {
    expect(addCalendarDays(day(2026, 12, 31), 1)).toEqual(day(2027, 1, 1));
    expect(addCalendarDays(day(2026, 3, 1), -1)).toEqual(day(2026, 2, 28));
    // 1 + 365 asks the Date constructor for 366 January, which in a 365-day year lands on 1
    // January 2027.
    expect(addCalendarDays(day(2026, 1, 1), 365)).toEqual(day(2027, 1, 1));
    const [first, last] = [day(2026, 12, 27), day(2028, 1, 1)];
    expect(clampCalendarDate(day(2026, 12, 26), first, last)).toEqual(first);
    expect(clampCalendarDate(day(2028, 1, 2), first, last)).toEqual(last);
    expect(clampCalendarDate(day(2027, 6, 1), first, last)).toEqual(day(2027, 6, 1));
  });
});
