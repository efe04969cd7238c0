/*
 * Feeds raw union records to the decoder and compares the fields each case is about: ids, names,
 * the year, figures, occupations and representatives.
 */
import { decodeUnionProfile as union } from './unionProfile';

describe('decodeUnionProfile', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an id as text', { id: '4' }, { id: 4 }],
    ['no id', { name_bn: 'কাশবন' }, { id: null, name: 'কাশবন' }],
    ['the English name alone is no Bengali name', { name: 'Kashban' }, { name: '' }],
    ['a blank year', { sources: { demographics: { year: '  ' } } }, { sourceYear: '' }],
    [
      'figures as sent, blank when absent',
      { population: 12000, ward_count: '9' },
      { figures: expect.objectContaining({ population: '12000', ward_count: '9', village_count: '' }) },
    ],
    // A list of zero counts shows no section: the shares are of a total of at least one voter.
    [
      'occupations without voters left out, the rest largest first',
      { occupations: [{ name: 'কৃষক', count: 0 }, { name: 'শিক্ষক', count: '3' }, { name: 'জেলে', count: 7 }, { count: 'x' }] },
      {
        occupations: [
          { name: 'জেলে', count: 7 },
          { name: 'শিক্ষক', count: 3 },
        ],
      },
    ],
    [
      'representatives that are no maps left out',
      { representatives: [{ id: 3, name: 'রহিম' }, 'x'] },
      { representatives: [expect.objectContaining({ key: '3', name: 'রহিম' })] },
    ],
  ])('reads %s', (_name, raw, expected) => {
    // Keys a case doesn't name go unchecked, but a list inside must match in length and order.
    // That is how the occupations case proves both the dropping of zero and unreadable counts and
    // the sorting, 7 before 3.
    expect(union(raw)).toMatchObject(expected);
  });
});
