import { decodeArea, decodeAreas, unionOfCardAddress, type Area } from './area';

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

describe('unionOfCardAddress', () => {
  const areas = decodeAreas({
    unions: [
      { id: 1, name_bn: 'শাপলাপুর' },
      { id: 2, name_bn: 'কাশবন' },
      { id: 3, name_bn: 'চর' },
      { name_bn: 'মেঘনা' },
      { id: 5, name_bn: 'স\u09A1\u09BCকপুর' },
      { id: 6, name_bn: '\u{11103}\u{11107}' },
    ],
  });

  // Each row: the card's address, the union named as the registration takes it (a union needs an id), and as the
  // beneficiary form does (any union).
  it.each<[string, string, string | null, string | null]>([
    ['one union named', 'গ্রাম: উত্তরপাড়া, শাপলাপুর ইউনিয়ন', 'শাপলাপুর', 'শাপলাপুর'],
    ["a joiner in the card's text", 'কাশ\u200Cবন ইউনিয়ন', 'কাশবন', 'কাশবন'],
    ['ড় as one code point on the card and two in the name', 'স\u09DCকপুর বাজার', 'স\u09A1\u09BCকপুর', 'স\u09A1\u09BCকপুর'],
    ['two unions named', 'শাপলাপুর ও কাশবন', null, null],
    ['a name under three letters', 'চর এলাকা', null, null],
    ['two letters outside the BMP are two letters, not four', '\u{11103}\u{11107} গ্রাম', null, null],
    ['the one union named has no id', 'মেঘনা নদীর পাড়', null, 'মেঘনা'],
    ['a union without an id named beside one with', 'মেঘনা, কাশবন', 'কাশবন', null],
    ['nothing named', '', null, null],
  ])('%s', (_case, address, forRegistration, forBeneficiary) => {
    expect(unionOfCardAddress(areas, address, { idRequired: true })?.nameBn ?? null).toBe(forRegistration);
    expect(unionOfCardAddress(areas, address, { idRequired: false })?.nameBn ?? null).toBe(forBeneficiary);
  });
});
