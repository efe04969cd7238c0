import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../test/timeZone';
import { localIsoDay } from './banglaDates';

describe('the local day of a server date or moment', () => {
  const inZone = runInTimeZone();

  // [value, day in Dhaka (+06:00), day in New York (-05:00 in winter)]
  it.each<[unknown, string, string]>([
    ['2026-12-31', '2026-12-31', '2026-12-31'],
    ['2026-12-31T20:00:00Z', '2027-01-01', '2026-12-31'],
    ['2026-12-31T20:00:00.000000Z', '2027-01-01', '2026-12-31'],
    ['2027-01-01T02:00:00+06:00', '2027-01-01', '2026-12-31'],
    ['2027-01-01T03:00:00Z', '2027-01-01', '2026-12-31'],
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
    inZone('Asia/Dhaka');
    expect(localIsoDay(value)).toBe(dhaka);
    inZone('America/New_York');
    expect(localIsoDay(value)).toBe(newYork);
  });
});
