/*
 * Checks how a citizen's record is read into a card, how rows from several lists are ordered and
 * merged, and what the export writes for them. Records are plain literals passed straight to the
 * functions under test. Ordering rests on `created_at`, so the sort cases cover missing,
 * unreadable and zoneless times, and merging is then held to the result of sorting the same rows
 * together.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api/json';
import {
  mergeNewestFirst,
  myRecordCard,
  myRecordExportRows,
  newRow,
  sortNewestFirst,
  type MyRecordCard,
  type MyRecordRow,
} from './myRecords';
import { runInTimeZone } from '../../test/timeZone';

/**
 * Leaves `at` unset, so `createdAtMs` has to read the time from the record at each comparison.
 */
const row = (kind: MyRecordRow['kind'], record: JsonMap): MyRecordRow => ({ kind, record });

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
    // Only the fields a case names are compared, so a new card field does not break the table.
    expect(myRecordCard(record)).toMatchObject(expected);
  });
});

describe('the date asked for, on a phone west of Dhaka', () => {
  runInTimeZone('America/New_York');
  it('is the day the server keeps as a midnight', () => {
    // 18:00 UTC on the 27th is already midnight of the 28th in Dhaka (UTC+6). In New York both
    // moments still fall on the 27th, so formatting in the phone's zone would show a day too
    // early.
    const dates = ['2026-12-28T00:00:00.000000Z', '2026-12-27T18:00:00.000000Z'].map((day) => myRecordCard({ preferred_date: day }).date);
    expect(dates).toEqual(['২৮ ডিসেম্বর ২০২৬', '২৮ ডিসেম্বর ২০২৬']);
  });
});

describe('merging and export', () => {
  it('puts today before yesterday and an undated or unreadable record last', () => {
    const today = new Date();
    const yesterday = new Date(today.getTime() - 86_400_000);
    // Records 2 and 4 both fall back to the start of 2000, which is why record 5, dated 2001,
    // still sorts ahead of them.
    const rows = [
      row('complaint', { id: 1, created_at: yesterday.toISOString() }),
      row('appointment', { id: 2 }),
      row('application', { id: 3, created_at: today.toISOString() }),
      row('application', { id: 4, created_at: 'কাল' }),
      row('complaint', { id: 5, created_at: '2001-01-01T00:00:00' }),
    ];
    expect(
      sortNewestFirst(rows)
        .map((r) => r.record.id)
        .slice(0, 3),
    ).toEqual([3, 1, 5]);
    // The two share one fallback time, so their order between themselves is left open by comparing
    // sets.
    expect(
      new Set(
        sortNewestFirst(rows)
          .slice(3)
          .map((r) => r.record.id),
      ),
    ).toEqual(new Set([2, 4]));
  });

  // Record 1 was made at 10:00 in Dhaka (04:00 UTC), written without a zone; the other's time names its zone.
  describe('times with and without a zone, on a phone outside Dhaka', () => {
    const inZone = runInTimeZone();
    // Read in the phone's zone, record 1 would be 15:00 UTC in New York and 01:00 UTC in Tokyo,
    // which would reverse both expected orders.
    it.each([
      ['America/New_York', '2027-01-05T06:00:00Z', [2, 1]],
      ['Asia/Tokyo', '2027-01-05T03:00:00Z', [1, 2]],
    ])('in %s, against %s, sort as the moments they name', (zone, zoned, order) => {
      inZone(zone);
      const records = [
        { id: 1, created_at: '2027-01-05 10:00:00' },
        { id: 2, created_at: zoned },
      ];
      // Covers both ways a row gets its time: from the record on demand, and once up front in
      // `newRow`.
      for (const made of [(record: JsonMap) => row('complaint', record), (record: JsonMap) => newRow('complaint', record)]) {
        expect(sortNewestFirst(records.map(made)).map((r) => r.record.id)).toEqual(order);
        // With the input reversed, a stable sort that merely kept the given order would fail.
        expect(sortNewestFirst([...records].reverse().map(made)).map((r) => r.record.id)).toEqual(order);
      }
    });
  });

  it.each<[string, number[][]]>([
    [
      'lists sent newest first',
      [
        [9, 7, 3],
        [8, 2],
        [6, 5, 4, 1],
      ],
    ],
    [
      'a list out of order',
      [
        [3, 9, 1],
        [8, 2],
      ],
    ],
    ['one list and empty ones', [[], [5, 4], []]],
    ['nothing', [[], []]],
  ])('merges %s as sorting them all would', (_, lists) => {
    // The id doubles as the day of January, so a higher id is newer and descending ids are the
    // expected order.
    const day = (n: number) => new Date(Date.UTC(2026, 0, n)).toISOString();
    const rows = lists.map((ids) => ids.map((id) => row('complaint', { id, created_at: day(id) })));
    const merged = mergeNewestFirst(rows);
    expect(merged).toEqual(sortNewestFirst(rows.flat()));
    // Checked without `sortNewestFirst`, so a mistake shared by it and the merge still shows.
    expect(merged.map((r) => r.record.id)).toEqual(lists.flat().sort((a, b) => b - a));
  });

  it('exports one numbered row per record with the built-in kind labels and the fallbacks', () => {
    const rows = [
      row('application', {
        title: 'সনদ',
        tracking_no: 'APP-1',
        status_label: 'অনুমোদিত',
        status: 'approved',
        progress_pct: 66.6,
        created_at: '2026-12-10T10:00:00',
      }),
      row('appointment', { subject: 'সাক্ষাৎ', status: 'pending', progress_pct: '৫০', preferred_date: '2026-12-28' }),
      row('complaint', { 'category.name': 'বিদ্যুৎ', code: 'C-9' }),
      row('complaint', {}),
    ];
    // 66.6 rounds to 67%, the server's label wins over its status word, and an absent date stays
    // empty while other absent fields become "-".
    expect(myRecordExportRows(rows)).toEqual([
      ['1', 'আবেদন', 'সনদ', 'APP-1', 'অনুমোদিত', '67%', '১০ ডিসেম্বর ২০২৬'],
      ['2', 'এমপি সাক্ষাৎ', 'সাক্ষাৎ', '-', 'pending', '50%', '২৮ ডিসেম্বর ২০২৬'],
      ['3', 'অভিযোগ', 'বিদ্যুৎ', 'C-9', '-', '-', ''],
      ['4', 'অভিযোগ', '-', '-', '-', '-', ''],
    ]);
  });
});
