/*
 * Pins down how a row with unknown fields turns into sheet text: labelled lines, formatted values,
 * the look of each line, timeline steps and the header values. Tables of inputs and expected
 * results go straight into pure functions, so cases share no state and can run in any order. The
 * line cases go through the same label and value functions that are also tested alone, so a change
 * to a label or word table can fail several groups at once.
 */
import { describe, expect, it } from 'vitest';
import type { StringMap } from '../../utils/values';
import {
  detailLabelFor,
  detailLines,
  detailRowLook,
  formatDetailValue,
  formatMoneyBn,
  listItemDetail,
  timelineSteps,
} from './listItemDetail';

/**
 * Reduces each line to a label and value tuple; since `toEqual` compares arrays by position, the
 * order and number of lines are checked too.
 */
const pairs = (row: StringMap) => detailLines(row).map((line) => [line.label, line.value]);

describe('the detail-line walk', () => {
  it('hides ids and names nested maps by their name', () => {
    // `ward_id` drops out by its suffix. `union` has a name, so the walk pushes 'Y' and returns
    // before reaching the nested fields. `is_active` has no entry in the label table, so its label
    // is built from the key.
    expect(pairs({ id: 7, title: 'X', union: { id: 3, name_bn: 'Y' }, ward_id: 2, is_active: true })).toEqual([
      ['শিরোনাম', 'X'],
      ['ইউনিয়ন', 'Y'],
      ['Is active', 'হ্যাঁ'],
    ]);
  });

  // In the `tags` case null is filtered out first, then '' and the nameless `{ x: 1 }` both become
  // empty text and are dropped, leaving 'a, b'. `title` and `title_bn` share one label, so equal
  // values collapse into one line while different values keep both.
  it.each<[string, StringMap, [string, string][]]>([
    ['a nested map without a name is flattened', { meta: { total_cost: 5 } }, [['Meta / Total cost', '5']]],
    ['a hidden key inside a flattened map stays hidden', { meta: { owner_id: 4, uuid: 'u', Note: 'n' } }, [['Meta / Note', 'n']]],
    ['a list joins names and texts', { tags: ['a', null, '', { name: 'b' }, { x: 1 }] }, [['Tags', 'a, b']]],
    ['a list of nothing shows no line', { tags: [null, ' ', { x: 1 }] }, []],
    ['a list inside a list joins its texts and names', { tags: ['a', [{ name: 'b' }, 'c']] }, [['Tags', 'a, b, c']]],
    ['the same label and value once', { title: 'সড়ক', title_bn: 'সড়ক' }, [['শিরোনাম', 'সড়ক']]],
    [
      'same label, other value stays',
      { title: 'A', title_bn: 'B' },
      [
        ['শিরোনাম', 'A'],
        ['শিরোনাম', 'B'],
      ],
    ],
    ['null and blank values show nothing', { note: null, summary: '  ' }, []],
    [
      'hidden keys in any case, and keys ending in _id or " id"',
      { ID: 1, Slug: 's', image_url: 'u', 'owner id': 2, Icon: 'i', pivot: { a: 1 }, kept: 'k' },
      [['Kept', 'k']],
    ],
    ['a status word in Bengali', { status: 'Pending' }, [['অবস্থা', 'অপেক্ষমাণ']]],
    ['a project\u2019s planned status in Bengali', { status: 'planned' }, [['অবস্থা', 'পরিকল্পিত']]],
    [
      'an appointment request\u2019s own fields',
      { is_viewed: false, preferred_date: '2026-12-28', scheduled_at: '2027-01-04 11:00' },
      [
        ['দেখা হয়েছে?', 'না'],
        ['পছন্দের তারিখ', '২৮ ডিসেম্বর ২০২৬'],
        ['নির্ধারিত সময়', '৪ জানুয়ারি ২০২৭, সকাল ১১:০০'],
      ],
    ],
    ['an unknown status stays as written', { status: 'on_hold' }, [['অবস্থা', 'on_hold']]],
  ])('%s', (_name, row, expected) => {
    expect(pairs(row)).toEqual(expected);
  });
});

describe('labels and values', () => {
  // The table lookup is case-sensitive: 'Title' misses the `title` entry and comes back as
  // written. A run of dashes or underscores becomes one space, so '_' trims to nothing and takes
  // the fallback label.
  it.each([
    ['officerName', 'Officer Name'],
    ['total_cost', 'Total cost'],
    ['due--date__x', 'Due date x'],
    ['_', 'তথ্য'],
    ['budget_total', 'মোট বাজেট'],
    ['patient_name', 'রোগীর নাম'],
    ['hospital_name', 'হাসপাতালের নাম'],
    ['required_at', 'প্রয়োজনের তারিখ'],
    ['subtitle', 'উপশিরোনাম'],
    ['targets', 'উন্নয়ন লক্ষ্য'],
    ['Title', 'Title'],
  ])('the label of %s is %s', (key, label) => {
    expect(detailLabelFor(key)).toBe(label);
  });

  // Only real numbers reach the money and percent branches, which is why the string '25000000'
  // stays unformatted. `total_cost` contains none of the money substrings, so 5 gets no taka sign.
  // 99.6 is rounded to whole taka, giving 100.
  it.each<[string, unknown, string]>([
    ['budget_total', 25_000_000, '৳2.5 কোটি'],
    ['budget_total', 30_000_000, '৳3 কোটি'],
    ['amount', 150_000, '৳1.5 লাখ'],
    ['fee', 500, '৳500'],
    ['paid_amount', 99.6, '৳100'],
    ['progress_pct', 42.5, '42.5%'],
    ['progress_pct', 40, '40%'],
    ['completion_percentage', 33.333, '33.3%'],
    ['total_cost', 5, '5'],
    // Key substrings are case-sensitive.
    ['Budget', 5000, '5000'],
    ['is_confidential', false, 'না'],
    ['budget_total', '25000000', '25000000'],
    ['type', 'Complaint', 'অভিযোগ'],
  ])('%s = %j shows %s', (key, value, expected) => {
    expect(formatDetailValue(key, value)).toBe(expected);
  });

  // The unit is chosen before rounding: 9,999,999 is below one crore, so it is divided by 100,000
  // to 99.99999 and rounds to 100 lakh instead of becoming 1 crore.
  it.each([
    [9_999_999, '৳100 লাখ'],
    [10_000_000, '৳1 কোটি'],
    [100_000, '৳1 লাখ'],
    [99_999, '৳99999'],
    [1_000_000_000, '৳100 কোটি'],
  ])('formatMoneyBn(%d) is %s', (x, expected) => {
    expect(formatMoneyBn(x)).toBe(expected);
  });
});

describe('detail row look', () => {
  // Both limits are exclusive: 35 characters of value or 25 of label still sit side by side, one
  // more stacks. A stacked line loses its tone even when its value is a plain no.
  it.each<[string, string, string, boolean, 'yes' | 'no' | null]>([
    ['x', 'YES', 'হ্যাঁ', false, 'yes'],
    ['x', 'No', 'না', false, 'no'],
    ['x', 'হ্যাঁ', 'হ্যাঁ', false, 'yes'],
    ['x', 'a'.repeat(35), 'a'.repeat(35), false, null],
    ['x', 'a'.repeat(36), 'a'.repeat(36), true, null],
    ['l'.repeat(26), 'no', 'না', true, null],
    ['l'.repeat(25), 'no', 'না', false, 'no'],
  ])('label %s, value %s', (label, value, shown, stacked, tone) => {
    expect(detailRowLook(label, value)).toEqual({ shown, stacked, tone });
  });
});

describe('the workflow timeline', () => {
  // Status is lower-cased before matching. The second step is done for anything except submitted
  // and pending, so 'rejected' marks it without reaching the later steps.
  it.each([
    ['submitted', [true, false, false, false]],
    ['Pending', [true, false, false, false]],
    ['rejected', [true, true, false, false]],
    ['field_visit', [true, true, true, false]],
    ['IN_PROGRESS', [true, true, true, false]],
    ['resolved', [true, true, true, true]],
  ])('%s marks %j', (status, done) => {
    expect(timelineSteps(status).map((step) => step.done)).toEqual(done);
  });
});

describe('the sheet values of a row', () => {
  const keys = { title: ['title', 'name'], subtitle: ['description'] };
  const read = (row: StringMap) => listItemDetail(row, keys.title, keys.subtitle);

  it('shows the timeline for a tracked row even when its tracking number is null', () => {
    // Owning the key is what makes a row tracked, so a null number still counts, and the absent
    // status falls back to 'submitted'.
    expect(read({ tracking_no: null }).timelineStatus).toBe('submitted');
    expect(read({ tracking_code: 'C-1', status: 'rejected' }).timelineStatus).toBe('rejected');
    expect(read({ status: 'rejected' }).timelineStatus).toBeNull();
  });

  it.each([
    ['/storage/a.jpg', ''],
    ['https://x.bd/a.jpg', 'https://x.bd/a.jpg'],
  ])('the picture %s shows as %j', (picture, shown) => {
    expect(read({ image_url: picture }).picture).toBe(shown);
  });

  it('names the blood group once in the header: the status pill, the subtitle the next fact', () => {
    // `blood_group` fills the status because no status key is present. As a subtitle it yields the
    // same 'O-', so it is skipped and the hospital name is taken.
    const detail = listItemDetail(
      { title: 'রক্ত চাই', blood_group: 'O-', hospital_name: 'সদর হাসপাতাল' },
      ['title'],
      ['blood_group', 'hospital_name'],
    );
    expect([detail.status, detail.subtitle]).toEqual(['O-', 'সদর হাসপাতাল']);
  });

  it('falls back to "ডাটা" and empty texts for a row of odd fields', () => {
    // Each field holds the wrong kind of value: a map as title, a text as attachments, a list as
    // status. All must fall back without throwing.
    const detail = read({ title: { id: 1 }, attachments: 'x', status: [] });
    expect([detail.title, detail.subtitle, detail.status, detail.attachments, detail.attachmentLink]).toEqual(['ডাটা', '', '', [], '']);
  });

  it('reads the status, contacts and attachments', () => {
    const detail = read({
      name: 'রহিম',
      blood_group: 'B+',
      mobile: '+880 1712-345678',
      officer_email: 'o@x.bd',
      attachments: [{ name: 'ছবি', url: '/a' }],
      pdf_url: 'https://x.bd/a.pdf',
    });
    expect([detail.title, detail.status, detail.phone, detail.email, detail.attachments.length, detail.attachmentLink]).toEqual([
      'রহিম',
      'B+',
      '01712345678',
      'o@x.bd',
      1,
      'https://x.bd/a.pdf',
    ]);
  });
});
