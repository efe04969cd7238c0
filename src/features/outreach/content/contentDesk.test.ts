/*
 * Pins how media mentions decode, including flags and fallbacks for missing data, and how a post's
 * age is worded relative to a fixed moment.
 */
import { describe, expect, it } from 'vitest';
import { formatBanglaDate, formatRelativeDay } from '../../../utils/banglaDates';
import { decodeMediaMention, decodeMediaMonitoring, isFlagged } from './api';

describe('media mentions', () => {
  // The number 1 and the text "1" count as flagged, but the text "true" does not, since it is
  // neither the boolean nor a whole number.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [1.0, true],
    [false, false],
    [0, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('"is_flagged" %s marks it: %s', (value, flagged) => {
    expect(isFlagged(value)).toBe(flagged);
  });

  it('reads a bare mention and summary with their fallbacks', () => {
    expect(decodeMediaMention({})).toMatchObject({ title: 'শিরোনামহীন উল্লেখ', source: '', sentiment: 'neutral', flagged: false });
    expect(decodeMediaMonitoring(null)).toEqual({
      totalMentions: 0,
      positivePercent: 0,
      neutralPercent: 0,
      negativePercent: 0,
      mentions: [],
    });
  });
});

describe('the relative day of a post', () => {
  const now = new Date(2026, 11, 27, 15, 0);
  // Months count from zero, so 11 is December: n = 8 gives 19 December at 09:30 local time, hence
  // the ১৯ expected below.
  const daysBefore = (n: number) => new Date(2026, 11, 27 - n, 9, 30).toISOString();
  it.each([
    [0, 'আজ'],
    [1, 'গতকাল'],
    [3, '৩ দিন আগে'],
  ])('%i days back reads %s', (days, text) => {
    expect(formatRelativeDay(daysBefore(days), now)).toBe(text);
  });

  it('eight days back reads its Bengali date', () => {
    const eight = daysBefore(8);
    expect(formatRelativeDay(eight, now)).toBe(formatBanglaDate(eight));
    expect(formatRelativeDay(eight, now)).toMatch(/১৯/);
  });
});
