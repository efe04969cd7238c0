/*
 * Checks that raw categories of uneven shape decode to the same four fields, and that a decoded
 * list can be searched by id. The first suite compares whole results from single inputs; its last
 * test goes on to lists and lookup.
 */
import { decodeCategories, decodeCategory, findCategory, type Category } from './category';

describe('decodeCategory', () => {
  // The wizard reads the plain name before the English one; the forms the other way round.
  it.each<[string, unknown, Omit<Category, 'wizardName'> & { wizardName?: string }]>([
    ['nothing', null, { id: null, name: '', icon: '' }],
    ['the Bengali name first', { id: 1, name_bn: 'রাস্তা', name_en: 'Roads', name: 'road' }, { id: 1, name: 'রাস্তা', icon: '' }],
    [
      'the English and the plain name, in each order',
      { id: 2, name_bn: ' ', name: 'বিদ্যুৎ', name_en: 'Electricity' },
      { id: 2, name: 'Electricity', wizardName: 'বিদ্যুৎ', icon: '' },
    ],
    ['the plain name alone', { id: 3, name: 'Water' }, { id: 3, name: 'Water', icon: '' }],
    ['a name that is a number', { id: 4, name: 12 }, { id: 4, name: '12', icon: '' }],
    ['an id as text', { id: ' 7 ' }, { id: 7, name: '', icon: '' }],
    ['a real id, truncated', { id: 3.9 }, { id: 3, name: '', icon: '' }],
    ['an id that is no number', { id: 'abc', name_bn: 'অপাঠ্য' }, { id: null, name: 'অপাঠ্য', icon: '' }],
    ['an icon, trimmed', { id: 5, icon: ' ⚡ ' }, { id: 5, name: '', icon: '⚡' }],
    ['an icon that is not a text', { id: 5, icon: { name: 'bolt' } }, { id: 5, name: '', icon: '' }],
    ['an inherited key', Object.create({ name_bn: 'x' }) as unknown, { id: null, name: '', icon: '' }],
  ])('reads %s', (_name, raw, expected) => {
    // The spread comes second, so a row's own `wizardName` replaces the default taken from `name`.
    // Just the row where the English and plain names differ needs to state it: "Electricity" for
    // the forms, "বিদ্যুৎ" for the wizard.
    expect(decodeCategory(raw)).toEqual({ wizardName: expected.name, ...expected });
  });

  it('decodes a list or a wrapped list, leaving out what is not a map, and finds by id', () => {
    // 'junk' is dropped without leaving a gap, and the id '2' is decoded to the number 2, which
    // the lookup below relies on because it compares strictly.
    const list = decodeCategories([{ id: 1, name_bn: 'ক' }, 'junk', { id: '2', name: 'খ' }]);
    expect(list.map((category) => category.name)).toEqual(['ক', 'খ']);
    // A list wrapped in "data" is unwrapped, and a category with nothing but an id still gets
    // empty texts instead of missing fields.
    expect(decodeCategories({ data: [{ id: 9 }] })).toEqual([{ id: 9, name: '', wizardName: '', icon: '' }]);
    expect(decodeCategories(undefined)).toEqual([]);
    expect(findCategory(list, 2)?.name).toBe('খ');
    // A null id is turned away before the search, so it can't match a category whose own id was
    // unreadable and decoded to null.
    expect(findCategory(list, null)).toBeUndefined();
    expect(findCategory(list, 3)).toBeUndefined();
  });
});
