/*
 * Checks the pure functions behind the voter list, its detail page and the CRM against literal
 * inputs and results, with no rendering and no network. Raw server-shaped objects mostly pass
 * through the real decoders first, so those cases cover the decoding and the function together.
 * Small tables hold one rule per row. The Unicode cases spell letters and joiners as escapes,
 * because the variants look alike on screen.
 */
import { describe, expect, it } from 'vitest';
import { decodeVoter, decodeVoterPage, noVoterQuery, type VoterPage } from './api';
import {
  detailRows,
  figuresAfterMeta,
  figuresAfterPage,
  formatCount,
  genderLabel,
  hasValue,
  jumpPage,
  occupationChoice,
  occupationFilter,
  pageChipText,
  positionOf,
  rangeText,
  resolutionRate,
  rowAreaLine,
  splitTags,
  voterQueryOf,
  wardChoices,
} from './voterList';

const figures = { totalVoters: 1000, filteredCount: 1000, unionsCount: 12, villagesCount: 80 };
/**
 * The 3 is the page asked for, which positionOf falls back on when an answer names no current
 * page.
 */
const pageOf = (data: unknown, query = noVoterQuery): VoterPage => decodeVoterPage(data, query, 3);

describe('voter list values', () => {
  // Groups are of three digits throughout, so 348879 gets one separator and not the lakh grouping;
  // the minus sign stays outside the groups.
  it.each([
    [0, '০'],
    [999, '৯৯৯'],
    [1000, '১,০০০'],
    [348879, '৩৪৮,৮৭৯'],
    [-1500, '-১,৫০০'],
    [1234567, '১,২৩৪,৫৬৭'],
  ])('formatCount(%d) is %s', (n, text) => expect(formatCount(n)).toBe(text));

  // On page 7 the range starts at 6 × 25 + 1 = 151 and stops at the total, 160, not at 7 × 25 =
  // 175. An empty list reads 0 to 0.
  it.each([
    [3, 7, 25, 160, 'প্রদর্শিত হচ্ছে 51 থেকে 75 (মোট ১৬০ জন)', 'পেজ ৩ / ৭'],
    [7, 7, 25, 160, 'প্রদর্শিত হচ্ছে 151 থেকে 160 (মোট ১৬০ জন)', 'পেজ ৭ / ৭'],
    [1, 1, 25, 0, 'প্রদর্শিত হচ্ছে 0 থেকে 0 (মোট ০ জন)', 'পেজ ১ / ১'],
    [2, 60, 25, 1500, 'প্রদর্শিত হচ্ছে 26 থেকে 50 (মোট ১,৫০০ জন)', 'পেজ ২ / ৬০'],
  ])('page %d of %d, size %d, total %d reads %s', (page, last, size, total, range, chip) => {
    expect(rangeText(page, size, total)).toBe(range);
    expect(pageChipText(page, last)).toBe(chip);
  });

  it.each([
    ['১২', 12],
    [' 14 ', 14],
    ['0', null],
    ['-1', null],
    ['', null],
    ['15', null],
    ['x', null],
  ])('the jump dialog with last page 14 reads %j as %j', (text, page) => expect(jumpPage(text, 14)).toBe(page));

  // An option's label carries its count in brackets, so the filter must strip it or the server
  // would be sent the count as part of the name.
  it.each([
    ['কৃষক (120)', 'কৃষক'],
    ['কৃষক  (১২০) (x)', 'কৃষক'],
    [' শিক্ষক ', 'শিক্ষক'],
    ['', ''],
  ])('the occupation %j is sent as %j', (selected, sent) => {
    expect(occupationFilter(selected)).toBe(sent);
    expect(voterQueryOf({ union: '', ward: '', village: '', occupation: selected }, ' রহিম ')).toEqual({
      ...noVoterQuery,
      occupation: sent,
      search: 'রহিম',
    });
  });

  it.each([
    [{ name: 'কৃষক', total: '120' }, 'কৃষক (১২০)'],
    [{ name: 'শিক্ষক', total: '' }, 'শিক্ষক ()'],
  ])('the occupation %j is offered as %j, chosen by its name', (option, label) => {
    expect(occupationChoice(option)).toEqual({ value: option.name, label });
  });

  // Only a missing server count falls through to the page total. A count of 0 is present, so it
  // skips that total and ends at the rows of the page or at all voters.
  it.each([
    ['the server count', { stats: { filtered_count: 40 }, pagination: { total: 90 } }, false, 40],
    ['the page total without a count', { stats: {}, pagination: { total: 90 } }, true, 90],
    ['all voters without a filter', { voters: [{ id: 1 }], stats: { filtered_count: 0 } }, false, 1000],
    ['the rows of the page under a filter', { voters: [{ id: 1 }, { id: 2 }], stats: { filtered_count: 0 } }, true, 2],
  ])('the filtered figure is %s', (_, data, filtered, expected) => {
    expect(figuresAfterPage(figures, pageOf(data), filtered).filteredCount).toBe(expected);
  });

  it('keeps figures the answers leave out, at 0 or below, and reads the position with its defaults', () => {
    const after = figuresAfterPage(figures, pageOf({ stats: { total_voters: 0, unions_count: -2, villages_count: '৯০' } }), false);
    expect(after).toEqual({ totalVoters: 1000, filteredCount: 1000, unionsCount: 12, villagesCount: 90 });
    expect(positionOf(pageOf({}))).toEqual({ page: 3, lastPage: 1, perPage: 25 });
    expect(positionOf(pageOf({ pagination: { current_page: 4, last_page: 9, per_page: 50 } }))).toEqual({
      page: 4,
      lastPage: 9,
      perPage: 50,
    });
    // The meta total of 2000 also becomes the filtered figure without a filter; under one, the
    // earlier 1000 stays, since that total ignores the filter.
    const meta = { totalVoters: 2000, filteredCount: null, unionsCount: null, villagesCount: 0 };
    expect(figuresAfterMeta(figures, meta, false)).toMatchObject({ totalVoters: 2000, filteredCount: 2000, villagesCount: 80 });
    expect(figuresAfterMeta(figures, meta, true).filteredCount).toBe(1000);
  });

  it('offers the wards 1 to 9 when none came', () => {
    expect(wardChoices([])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(wardChoices(['2', '10'])).toEqual(['2', '10']);
  });

  it.each([
    ['Female', 'মহিলা'],
    ['FEMALE', 'মহিলা'],
    ['নারী', 'মহিলা'],
    ['male', 'পুরুষ'],
    ['Man', 'পুরুষ'],
    ['পুরুষ', 'পুরুষ'],
    ['other', ''],
    ['ম\u200Dহিলা', 'মহিলা'],
    ['পুরু\u200Cষ', 'পুরুষ'],
  ])('the gender %j reads %j', (gender, label) => expect(genderLabel(gender)).toBe(label));

  // The letter has a one-code-point and a two-code-point spelling; a plain comparison would miss
  // one of them and show the unknown age as a fact.
  it.each([
    ['য় as one letter', 'ব\u09DFস অজানা'],
    ['য় as two', 'ব\u09AF\u09BCস অজানা '],
  ])('hides the unknown age with %s', (_, ageText) => {
    expect(detailRows(decodeVoter({ age_text_bn: ageText })).some((row) => row.value.includes('অজানা'))).toBe(false);
  });

  it('hides N/A, null, "-" and "—" rows and an unknown age, in any case and with blanks', () => {
    for (const text of ['N/A', ' n/a ', 'NA', 'null', 'NULL', '-', ' — ', 'Not Available', '']) expect(hasValue(text)).toBe(false);
    const voter = decodeVoter({
      serial_no: 'N/A',
      father_name_bn: ' null ',
      mother_name_bn: '-',
      religion: '—',
      age_text_bn: 'বয়স অজানা',
      blood_group: 'O+',
      education: 'স্নাতক',
    });
    // The address row remains although no address was sent, because the upazila and district are
    // filled in from settings or defaults; hence only its type is checked.
    expect(detailRows(voter).map((row) => [row.label, row.value])).toEqual([
      ['রক্তের গ্রুপ', 'O+'],
      ['শিক্ষাগত যোগ্যতা', 'স্নাতক'],
      ['সম্পূর্ণ ঠিকানা', expect.any(String)],
    ]);
  });

  it('writes the row area line from the parts given, the ward in Bengali digits', () => {
    expect(rowAreaLine(decodeVoter({ ward_no: 5 }))).toBe('ওয়ার্ড ৫');
    expect(rowAreaLine(decodeVoter({ mapped_union_name: 'কাশবন', union_name: 'x', ward_no: '12', voter_area_name: 'চর' }))).toBe(
      'কাশবন • ওয়ার্ড ১২ • চর',
    );
  });

  // Only the ASCII comma splits, so a semicolon or danda stays inside its tag. Bengali and ASCII
  // digits count as different, so both ward tags are kept.
  it.each([
    ['সমর্থক, কৃষক,,সমর্থক ;প্রবীণ, কৃষক', ['সমর্থক', 'কৃষক', 'সমর্থক ;প্রবীণ']],
    ['', []],
    [' , ,', []],
    ['যুব। প্রবীণ', ['যুব। প্রবীণ']],
    ['নতুন ভোটা\u09DF, নতুন ভোটা\u09AF\u09BC, র\u200C্যালি, র্যালি', ['নতুন ভোটা\u09DF', 'র\u200C্যালি']],
    ['ওয়ার্ড ৫, ওয়ার্ড 5', ['ওয়ার্ড ৫', 'ওয়ার্ড 5']],
  ])('the tags %j are %j', (text, tags) => expect(splitTags(text)).toEqual(tags));

  // A missing rate counts as 0, but a sent one that is no ASCII number gives null, so the two stay
  // distinguishable.
  it.each([
    [{}, 0],
    [{ resolution_rate: '61.5' }, 61.5],
    [{ resolution_rate: ' 40 ' }, 40],
    [{ resolution_rate: '৬১' }, null],
    [{ resolution_rate: 'উচ্চ' }, null],
  ])('the resolution rate of %j is %j', (figures, rate) => expect(resolutionRate(figures)).toBe(rate));
});
