/*
 * Checks the plain functions behind the opinion surveys without a server or a drawn page. Tables
 * of inputs and expected results cover the role's path, the access rights, the status words and
 * the start date; single cases cover the create body and the report decoder. No state passes from
 * one case to the next. The suite runs in Dhaka's time zone because the period labels and the
 * formatted day depend on it.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../../test/timeZone';
import { decodeOpinionSurveyReport, surveyRight, surveysBasePath } from './api';
import { formatIsoDate as localToday } from '../../../utils/bangla';
import { surveyBody, surveyStartCheck, surveyStatus } from './opinionSurveys';

describe('opinion surveys', () => {
  runInTimeZone('Asia/Dhaka');

  it.each([
    ['admin', '/admin/opinion-surveys'],
    ['mp', '/mp/opinion-surveys'],
    ['officer', '/mp/opinion-surveys'],
  ])('the %s works under %s', (role, path) => {
    // The officer row stands for the else branch: a role other than admin gets the MP's prefix.
    expect(surveysBasePath(role)).toBe(path);
  });

  it.each([
    [1, true],
    [true, true],
    ['1', false],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('"can_create" of %s grants it: %s', (value, granted) => {
    // The undefined row passes an empty map, so it tests an absent key. Strict comparison is why
    // the texts '1' and 'true' grant nothing.
    expect(surveyRight(value === undefined ? {} : { can_create: value }, 'create')).toBe(granted);
  });

  it.each([
    ['draft', 'খসড়া', 'চালু করুন', 'active'],
    ['paused', 'বিরতিতে', 'চালু করুন', 'active'],
    ['active', 'চালু', 'বিরতি দিন', 'paused'],
    ['archived', 'খসড়া', 'চালু করুন', 'active'],
  ])('a "%s" survey shows %s and its toggle %s sends %s', (status, shown, toggle, sends) => {
    // "archived" has no branch of its own and falls to the final return, the same as a draft.
    expect(surveyStatus(status)).toEqual({ shown, toggle, sends });
  });

  it.each([
    ['2026-12-01', null],
    ['2026-12-01 ', null],
    ['2026-12-01T09:30', null],
    ['2026-12-01T09:30:00Z', null],
    ['', 'সঠিক তারিখ দিন'],
    ['01-12-2026', 'সঠিক তারিখ দিন'],
    ['2026-02-30', 'সঠিক তারিখ দিন'],
  ])('a start date "%s" gives %s', (text, message) => {
    // 2026-02-30 has the right shape but is no day of the calendar, so shape alone does not pass.
    expect(surveyStartCheck(text)).toBe(message);
  });

  it('sends the start date as typed and the texts trimmed', () => {
    const body = surveyBody({
      title: ' জরিপ ',
      description: '   ',
      topic: 'government',
      intervalMonths: 3,
      startsOn: '2026-12-01 ',
      status: 'active',
    });
    expect(body).toEqual({
      title: 'জরিপ',
      description: '',
      topic: 'government',
      interval_months: 3,
      starts_on: '2026-12-01 ',
      status: 'active',
    });
    // Midnight of 5 January in Dhaka is 18:00 on the 4th in UTC, so a day taken from UTC would
    // read 2026-01-04.
    expect(localToday(new Date(2026, 0, 5))).toBe('2026-01-05');
  });

  it('reads the report: period ids as text, the days of its periods, a missing report as empty', () => {
    const report = decodeOpinionSurveyReport({
      period: { id: 8 },
      periods: [
        { id: 7, starts_at: '2026-11-01T00:00:00', ends_at: '2026-11-30T23:59:59' },
        { id: 8, starts_at: '2026-11-30T18:00:00.000000Z', ends_at: '2026-12-31T17:59:59.000000Z' },
      ],
      comments: { data: [{ comment: 'ভালো' }], last_page: '3' },
    });
    expect(report.currentPeriodId).toBe('8');
    expect(report.periods).toEqual([
      { id: '7', label: '2026-11-01 → 2026-11-30' },
      // Moments in UTC are the days they are in Dhaka.
      { id: '8', label: '2026-12-01 → 2026-12-31' },
    ]);
    expect(report.lastPage).toBe('3');
    expect(decodeOpinionSurveyReport(null)).toMatchObject({ periods: [], scores: [], comments: [], title: 'N/A' });
  });
});
