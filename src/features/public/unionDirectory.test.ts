/*
 * Checks the wording, figures, gender shares, percentages and card fields that a union's public
 * page is built from. Raw maps shaped like the server's go through the real decoders first, so a
 * case covers decoding and display together and a change in either can fail it. The cases share no
 * changing state.
 */
import { percentText, shownUnion, unionGender, unionMetrics, unionRepresentativeCard, unionSourceLine } from './unionDirectory';
import { decodeUnionProfile as union, decodeUnionRepresentative } from './unionProfile';

const colors = { navy: 'navy', info: 'info', warning: 'warning', success: 'success' };

describe('union page', () => {
  it.each([
    [true, {}, 'লাইভ নাগরিক ও ভোটার তথ্য'],
    [true, { sources: { demographics: { year: 2022 } } }, 'BBS 2022 ও লাইভ নাগরিক ডেটাবেজ'],
    [false, { sources: { demographics: { year: null } } }, 'BBS জনশুমারি ও নির্বাচন কমিশন'],
    [false, { sources: { demographics: { year: '2011' } } }, 'BBS 2011 ও নির্বাচন কমিশন'],
  ])('the source line with panel access %s of %j', (panel, raw, line) => {
    // A numeric year is decoded to text, and null to "", which selects the wording without a year.
    expect(unionSourceLine(union(raw), panel)).toBe(line);
  });

  it('shows six figures to the public and seven to staff, as the server wrote them', () => {
    const figures = union({ population: 0, household_count: '1,200', area_sqkm: null });
    const guest = unionMetrics(figures, false, colors);
    // 0 is a figure and keeps its unit; null and the three keys left out decode to "" and show the
    // dash.
    expect(guest.map((m) => m.value)).toEqual(['0 জন', '1,200 টি', '—', '—', '—', '—']);
    // The staff tile is pushed after the public six, so it is the last one.
    expect(unionMetrics(figures, true, colors).at(-1)).toMatchObject({ label: 'ডেটাবেজ ভোটার', value: '—' });
  });

  it('counts genders, 0 for what is absent or unreadable', () => {
    expect(unionGender(union({ gender: { male: 5, female: 'x', unknown: 3 } }), 'navy')).toMatchObject({
      shares: [{ count: 5 }, { count: 0 }, { count: 0 }, { count: 3 }],
      total: 8,
    });
    expect(unionGender(union({}), 'navy').total).toBe(0);
  });

  it.each([
    [1, 3, '33.33%'],
    [1, 8, '12.50%'],
    [8, 8, '100.00%'],
    // 14.375 and 1.005 exactly: a half goes up, though 23 ÷ 160 × 100 and 1.005 fall short of it in floating point.
    [23, 160, '14.38%'],
    [201, 20000, '1.01%'],
  ])('%i of %i is %s', (count, total, text) => {
    // 23 of 160 goes 230000 ÷ 160 = 1437.5, rounded to 1438, then divided by 100: 14.38.
    expect(percentText(count, total)).toBe(text);
  });

  it('keeps occupations with at least one voter, largest first, naming the unnamed', () => {
    const raw = {
      occupations: [
        { name: 'ক', count: 2 },
        { name: '', count: 9 },
        { name: 'খ', count: 0 },
        { name: 'গ', count: -1 },
        { name: 'ঘ', count: 'x' },
      ],
    };
    // The unreadable count becomes 0 and is dropped with the 0 and the -1, before sorting.
    expect(union(raw).occupations).toEqual([
      { name: 'উল্লেখ নেই', count: 9 },
      { name: 'ক', count: 2 },
    ]);
  });

  it('shows the selected union, else the first', () => {
    // The id "2" is decoded to a number, which the strict comparison with the selected id needs.
    const unions = [{ id: 1 }, { id: '2' }].map(union);
    expect(shownUnion(unions, 2)).toBe(unions[1]);
    expect(shownUnion(unions, 9)).toBe(unions[0]);
    expect(shownUnion([], 1)).toBeNull();
  });

  it('fills a representative card from the first key that has a value', () => {
    const card = unionRepresentativeCard(
      decodeUnionRepresentative({
        name: '',
        name_bn: 'রহিম',
        post: 'সদস্য',
        union: 'কাশবন',
        ward: 3,
        contact_phone: '1711000600',
        photo: '',
      }),
      (v) => v,
    );
    // The empty name gives way to name_bn, while the empty photo becomes null.
    expect(card).toMatchObject({ name: 'রহিম', designation: 'সদস্য', unionName: 'কাশবন', wardNo: 3, phone: '01711000600', photoUrl: null });
    expect(unionRepresentativeCard(decodeUnionRepresentative({}), (v) => v).name).toBe('জনপ্রতিনিধি');
  });
});
