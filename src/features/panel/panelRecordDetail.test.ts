/*
 * Checks which fields of a record its detail view shows, in what order, and how their labels and
 * values read. Keys are picked first, then labelled and turned into text, and a long pair is
 * stacked. The last group runs one bad date through both the card and the detail code, which must
 * agree to leave it out.
 */
import { detailLines } from './listItemDetail';
import { detailKeysFor, detailLabel, detailValueText, isDetailVisible, isStackedFact } from './panelRecordDetail';
import { recordFacts } from './recordCardsRules';

describe('record detail facts', () => {
  it('shows at most twelve facts: the fixed order first, then columns, then the record', () => {
    // The record offers 44 keys for twelve places. zeta stands first in it but comes after custom,
    // because described columns go before the rest of the record.
    const row: Record<string, unknown> = { zeta: 'z', title: 'শিরোনাম', status: 'pending', custom: 'c' };
    for (let i = 0; i < 40; i++) row[`extra_${i}`] = `v${i}`;
    const keys = detailKeysFor([{ name: 'custom' }], [], row);
    expect(keys).toHaveLength(12);
    expect(keys.slice(0, 4)).toEqual(['title', 'status', 'custom', 'zeta']);
  });

  it.each([
    ['created_at', { created_at: '2025-01-01' }],
    ['password', { password: 'x' }],
    ['avatar_url', { avatar_url: '/a.jpg' }],
    ['photo', { photo: '/a.jpg' }],
    ['remember_token', { remember_token: 't' }],
    ['blank text', { note: '  ' }],
    ['empty list', { tags: [] }],
    ['empty map', { extra: {} }],
    ['an id without its related record', { ward_id: 5 }],
  ])('hides %s', (_case, row) => {
    // The field under test is the first key of its row. Below, it is both flagged visible and
    // listed by name, and neither may bring it back.
    const [key] = Object.keys(row);
    expect(isDetailVisible(row, key)).toBe(false);
    expect(detailKeysFor([{ name: key, detail_visible: true }], [key], row)).toEqual([]);
  });

  it('hides a column the server describes as a password, whatever its name', () => {
    const row = { gateway_name: 'ডেমো', api_password: 'secret' };
    expect(detailKeysFor([{ name: 'api_password', type: 'password' }], [], row)).toEqual(['gateway_name']);
    expect(detailKeysFor([{ name: 'api_password', type: 'password' }], ['api_password'], row)).toEqual([]);
  });

  // An empty text means there is nothing to show, as for created_by without its creator. Tracking
  // codes lose outer spaces and the #, keep their letters and leading zeros, and get Bengali
  // digits.
  it.each([
    [{ ward_id: 5, ward: { name: 'Char', number: 3 } }, 'ward_id', 'Char (3)'],
    [{ ward_id: 5, ward: { number: 3 } }, 'ward_id', 'ওয়ার্ড 3'],
    [{ created_by: 4, creator: { name: 'করিম' } }, 'created_by', 'করিম'],
    [{ created_by: 4 }, 'created_by', ''],
    [{ is_active: true }, 'is_active', 'হ্যাঁ'],
    [{ is_active: 0 }, 'is_active', 'না'],
    [{ answer: 'Yes' }, 'answer', 'হ্যাঁ'],
    [{ status: 'pending' }, 'status', 'অপেক্ষমাণ'],
    [{ tags: ['ক', { name: 'খ' }, ''] }, 'tags', 'ক, খ'],
    [{ owner: { title: 'অফিস' } }, 'owner', 'অফিস'],
    [{ code: 'X1' }, 'code', ''],
    [{ tracking_code: 'CMP-000003' }, 'tracking_code', 'CMP-০০০০০৩'],
    [{ tracking_no: ' #APP-003001' }, 'tracking_no', 'APP-০০৩০০১'],
  ])('%j under %s reads %s', (row, key, text) => {
    expect(detailValueText(row, key)).toBe(text);
  });

  // An empty label counts as none, so meeting_date falls back to its key with the underscore
  // turned into a space.
  it.each([
    [[{ name: 'note', label: 'Remarks' }], 'note', 'Remarks'],
    [[], 'note', 'note'],
    [[], 'ward_id', 'ওয়ার্ড'],
    [[{ name: 'meeting_date', label: '' }], 'meeting_date', 'meeting date'],
  ])('labels %s under %s as %s', (columns, key, label) => {
    expect(detailLabel(columns, key)).toBe(label);
  });

  // Either side can force stacking: a value of 40 characters does and one of 35 does not, while a
  // label of 26 does so even beside a short value.
  it.each([
    ['x'.repeat(40), 'ফোন', true],
    ['x'.repeat(35), 'ফোন', false],
    ['short', 'ল'.repeat(26), true],
  ])('a value of %s beside %s stacks: %s', (value, label, stacked) => {
    expect(isStackedFact(label, value)).toBe(stacked);
  });
});

describe('a server date of zeros on a staff record', () => {
  it.each(['0000-00-00', '0000-00-00 00:00:00', '0000-00-00T00:00:00.000000Z'])('%s leaves no line on the card or its detail', (text) => {
    const row = { id: 7, name: 'রহিম', status: 'pending', visit_date: text };
    // Only the status is left as a fact, although visit_date is passed in by name.
    expect(recordFacts(row, 6, ['visit_date']).map((fact) => fact.value)).toEqual(['অপেক্ষমাণ']);
    expect(detailLines(row).some((line) => line.value.includes('0000'))).toBe(false);
    expect(isDetailVisible(row, 'visit_date')).toBe(false);
    expect(detailValueText(row, 'visit_date')).toBe('');
  });
});
