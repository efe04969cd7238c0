import { describe, expect, it } from 'vitest';
import { myRecordCard, type MyRecordCard } from './myRecords';

describe('myRecordCard', () => {
  it.each<[string, Record<string, unknown>, Partial<MyRecordCard>]>([
    ['nothing', {}, { heading: '', statusLabel: '', statusKey: '', statusColor: undefined, date: '', progress: null, id: null }],
    [
      'the server\u2019s label before its status word, which keeps the colour',
      { status: 'in_progress', status_label: 'চলমান', status_color: '#1E88E5' },
      { statusLabel: 'চলমান', statusKey: 'in_progress', statusColor: '#1E88E5' },
    ],
    ['a label without a status word', { status_label: 'চলমান' }, { statusLabel: 'চলমান', statusKey: 'চলমান' }],
    ['a subject and "tracking_no" in the heading', { subject: 'সনদ', tracking_no: 'A-7' }, { heading: 'সনদ · A-৭' }],
    ['a category name as the title', { category_name: 'রাস্তা' }, { heading: 'রাস্তা' }],
    ['the date asked for when it has no date of its own', { preferred_date: '2026-12-28' }, { date: '২৮ ডিসেম্বর ২০২৬' }],
    ['a progress in Bengali digits', { progress_pct: '৫০' }, { progress: 50 }],
    ['a progress that is no number', { progress_pct: 'অর্ধেক' }, { progress: null }],
    ['an id as text', { id: '42' }, { id: 42 }],
    ['a zero id', { id: 0 }, { id: null }],
    ['an id that is no number', { id: 'null' }, { id: null }],
    ['a tracking code without a title', { tracking_code: 'C-12' }, { heading: 'C-১২' }],
  ])('reads %s', (_name, record, expected) => {
    expect(myRecordCard(record)).toMatchObject(expected);
  });
});
