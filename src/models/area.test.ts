import { decodeArea, decodeAreas, type Area } from './area';

describe('decodeArea', () => {
  it.each<[string, unknown, Partial<Area>]>([
    [
      'nothing',
      null,
      {
        id: null,
        name: '',
        nameBn: '',
        nameEn: '',
        title: '',
        number: '',
        wardNumber: '',
        wardNo: '',
        upazilaId: null,
        unionId: null,
        wardId: null,
      },
    ],
    [
      'the Bengali name first',
      { id: 3, name: 'Kashban', name_bn: 'কাশবন', name_en: 'Kashban U' },
      { id: 3, name: 'কাশবন', nameBn: 'কাশবন', nameEn: 'Kashban U' },
    ],
    ['the name when the Bengali one is blank, which stays blank', { name: 'Kashban', name_bn: ' ' }, { name: 'Kashban', nameBn: '' }],
    [
      'ids as text, a real id truncated',
      { id: '7', upazila_id: '1', union_id: 2.9, ward_id: '৪' },
      { id: 7, upazilaId: 1, unionId: 2, wardId: 4 },
    ],
    ['both ward numbers as sent', { ward_number: 3, ward_no: '৪' }, { wardNumber: '3', wardNo: '৪' }],
    ['"ward_no" alone', { ward_no: 10 }, { wardNumber: '', wardNo: '10' }],
    ['the Bengali title before the title', { title: 'Char', title_bn: 'চর' }, { title: 'চর', name: '' }],
    ['"number" stays apart from the ward numbers', { number: '৭' }, { number: '৭', wardNumber: '', wardNo: '' }],
  ])('reads %s', (_name, raw, expected) => {
    expect(decodeArea(raw)).toMatchObject(expected);
  });
});

describe('decodeAreas', () => {
  it('decodes each list of the locations, leaving out entries that are not maps, and empty lists for what is missing', () => {
    const areas = decodeAreas({ unions: [{ id: 1, name_bn: 'ক' }, 'x', null], wards: { data: [{ id: 2, union_id: 1 }] } });
    expect(areas.unions.map((union) => union.name)).toEqual(['ক']);
    expect(areas.wards.map((ward) => [ward.id, ward.unionId])).toEqual([[2, 1]]);
    expect([areas.upazilas, areas.villages]).toEqual([[], []]);
    expect(decodeAreas('not a map')).toEqual({ upazilas: [], unions: [], wards: [], villages: [] });
    // Decoded once, when first read: a list keeps its identity for the views that compare it.
    expect(areas.unions).toBe(areas.unions);
  });
});
