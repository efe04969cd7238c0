/*
 * Feeds small server-shaped maps to `fromJson` and compares the resulting lists of categories and
 * vulnerability levels with literals or with the built-in catalogue. The two lists are read
 * independently, so the tables vary one while leaving the other out. The last test pins the
 * built-in catalogue itself, which the fallback rows use as their expected value.
 */
import { describe, expect, it } from 'vitest';
import { BeneficiaryMeta } from './beneficiaryMeta';

/**
 * Taken from the class rather than copied, so fallback rows follow a change to the built-in
 * labels; the last test is the one that notices such a change.
 */
const defaults = BeneficiaryMeta.defaults;

describe('BeneficiaryMeta.fromJson', () => {
  it.each([
    ['one entry with a padded key', { '  widow ': 'বিধবা' }, [{ key: 'widow', label: 'বিধবা' }]],
    ['a label object', { disabled: { name: 'Disabled', name_bn: 'প্রতিবন্ধী' } }, [{ key: 'disabled', label: 'প্রতিবন্ধী' }]],
    [
      'blank keys and empty labels skipped',
      { '  ': 'x', beggar: '  ', farmer: { name: '' }, widow: ' বিধবা ' },
      [{ key: 'widow', label: 'বিধবা' }],
    ],
    [
      'server order kept',
      { widow: 'ক', beggar: 'খ', auto_driver: 'গ' },
      [
        { key: 'widow', label: 'ক' },
        { key: 'beggar', label: 'খ' },
        { key: 'auto_driver', label: 'গ' },
      ],
    ],
    ['a list instead of a map', [{ key: 'widow', label: 'বিধবা' }], defaults.categories],
    ['nothing valid', { ' ': ' ' }, defaults.categories],
    ['missing', undefined, defaults.categories],
  ])('categories: %s', (_, categories, expected) => {
    // With `categories` undefined the key is present but reads the same as a missing one: no
    // entries are collected and the built-in list is returned.
    expect(BeneficiaryMeta.fromJson({ categories }).categories).toEqual(expected);
  });

  // Levels arrive as map keys, hence as text. "high" yields no number and is dropped, while "২" is
  // parsed to 2. JavaScript lists integer-like keys in ascending order, so "1" precedes "3" here
  // even before the sort by level.
  it.each([
    [
      'keys three, one and a word',
      { '3': 'জরুরি', '1': 'সাধারণ', high: 'উচ্চ' },
      [
        { level: 1, label: 'সাধারণ' },
        { level: 3, label: 'জরুরি' },
      ],
    ],
    ['Bengali digits', { '২': 'উচ্চ' }, [{ level: 2, label: 'উচ্চ' }]],
    ['label objects and empty labels', { '1': { label_bn: 'সাধারণ' }, '2': '' }, [{ level: 1, label: 'সাধারণ' }]],
    ['not a map', 'x', defaults.vulnerabilityOptions],
    ['missing', undefined, defaults.vulnerabilityOptions],
  ])('levels: %s', (_, vulnerability_options, expected) => {
    expect(BeneficiaryMeta.fromJson({ vulnerability_options }).vulnerabilityOptions).toEqual(expected);
  });

  it('falls back for each list on its own, without merging in the built-in entries', () => {
    const meta = BeneficiaryMeta.fromJson({ categories: { widow: 'বিধবা' }, vulnerability_options: [] });
    expect(meta.categories).toEqual([{ key: 'widow', label: 'বিধবা' }]);
    // `toBe` checks identity: an empty list yields no entries, so the very array of the defaults
    // is handed on, not a copy.
    expect(meta.vulnerabilityOptions).toBe(defaults.vulnerabilityOptions);
  });

  it('has twelve built-in categories and three levels', () => {
    // The order is checked as well as the keys, because `toEqual` compares arrays position by
    // position.
    expect(defaults.categories.map((c) => c.key)).toEqual([
      'destitute_helpless',
      'auto_driver',
      'tea_stall_owner',
      'rickshaw_puller',
      'day_laborer',
      'farmer_laborer',
      'widow',
      'disabled',
      'small_vendor',
      'housewife_poor',
      'beggar',
      'vgf_card_holder',
    ]);
    expect(defaults.vulnerabilityOptions).toEqual([
      { level: 1, label: 'সাধারণ দুস্থ (Regular)' },
      { level: 2, label: 'উচ্চ অগ্রাধিকার (High Priority)' },
      { level: 3, label: 'জরুরি সহায়তা প্রয়োজন (Critical)' },
    ]);
  });
});
