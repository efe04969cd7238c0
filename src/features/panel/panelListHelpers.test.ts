/*
 * Checks how a list answer's columns become form fields and visible keys, and how counts are
 * written in Bengali digits. The column tests share one set of columns, whose flags come as true,
 * 1 and 'yes', and whose unnamed column must never show up.
 */
import { describe, expect, it } from 'vitest';
import type { StringMap } from '../../utils/values';
import { fieldNamesByFlag, formatBanglaCount, formFieldsOf, toBanglaDigit } from './panelListHelpers';

describe('the list meta readers', () => {
  const columns: StringMap[] = [
    { name: 'title', editable: true },
    { name: 'status' },
    { name: 'note', form_visible: 1 },
    { name: 'phone', detail_visible: true },
    { name: 'address', detail_visible: 'yes' },
    { name: '', detail_visible: true, editable: true },
  ];

  it('keeps only the form columns that are named, listed and editable or form-visible', () => {
    // The given list is returned without a look at the columns. status then fails for having
    // neither flag, and note for not being listed.
    const names = fieldNamesByFlag(['title', 'status'], columns, 'form_visible');
    expect(formFieldsOf(columns, names).map((c) => c.name)).toEqual(['title']);
    // No names: every editable or form-visible column with a name.
    expect(formFieldsOf(columns, []).map((c) => c.name)).toEqual(['title', 'note']);
  });

  it.each<[string, unknown, string[]]>([
    ['no list falls back to the flagged columns', undefined, ['phone', 'address']],
    ['an empty list gives no keys, not the flagged columns', [], []],
    ['a list gives its texts in order, empties dropped', ['address', '', null, 'phone'], ['address', 'phone']],
  ])('%s', (_name, listed, expected) => {
    expect(fieldNamesByFlag(listed, columns, 'detail_visible')).toEqual(expected);
  });
});

describe('formatBanglaCount', () => {
  // The minus sign is stripped with the other non-digits, and 12.9 is cut, not rounded. 1e21 is
  // where String() starts to write an exponent, so it needs the BigInt path.
  it.each<[number, string]>([
    [0, '০'],
    [999, '৯৯৯'],
    [1000, '১,০০০'],
    [1234567, '১,২৩৪,৫৬৭'],
    [-5, '৫'],
    [12.9, '১২'],
    [1e21, '১,০০০,০০০,০০০,০০০,০০০,০০০,০০০'],
  ])('%d gives %s', (n, expected) => {
    expect(formatBanglaCount(n)).toBe(expected);
  });

  it.each([
    ['7', '৭'],
    ['a', 'a'],
    ['৩', '৩'],
  ])('toBanglaDigit(%s) is %s', (c, expected) => {
    expect(toBanglaDigit(c)).toBe(expected);
  });
});
