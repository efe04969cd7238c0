import { describe, expect, it } from 'vitest';
import { firstDateText, formatIfDate, formatShownDate, formatShownDateTime } from './banglaDates';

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
