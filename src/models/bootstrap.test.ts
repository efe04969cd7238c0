/*
 * Checks how loosely shaped start-up data becomes areas, upazilas and one bootstrap value. The
 * first suite covers a single area or upazila, the second the whole answer, whose area lists and
 * first upazila come from the same decoding. Expectations are mostly partial, so a row names just
 * the fields it is about.
 */
import { decodeArea, decodeUpazila } from './area';
import { decodeAppInfo, decodeBootstrap, type Bootstrap } from './bootstrap';

describe('decodeArea and decodeUpazila', () => {
  // A row holds its title, the raw input and the fields to compare. Ids sent as text come back as
  // numbers ("3" becomes 3), whereas a ward's number goes the other way (4 becomes "4"). A blank
  // Bengali name counts as absent.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['nothing', null, { id: null, name: '', number: '', unionId: null }],
    ['the Bengali name first', { id: '3', name: 'Kashban', name_bn: 'কাশবন' }, { id: 3, name: 'কাশবন' }],
    ['the name when the Bengali one is blank', { name: 'Kashban', name_bn: ' ' }, { name: 'Kashban' }],
    ['a ward of a union', { id: 9, number: 4, union_id: '2' }, { number: '4', unionId: 2 }],
  ])('an area: %s', (_name, raw, expected) => {
    // `toMatchObject` ignores fields the row does not list, so a new field on the area breaks no
    // row.
    expect(decodeArea(raw)).toMatchObject(expected);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['the hotline first', { hotline: '999', phone: '01711' }, { hotline: '999' }],
    ['the emergency number', { emergency_number: '333' }, { hotline: '333' }],
    [
      'the MP fields',
      { mp_name: 'রহিম', constituency_bn: 'আসন ১', mp_phone: '017', mp_email: 'a@b' },
      { mpName: 'রহিম', mpConstituency: 'আসন ১', mpPhone: '017', mpEmail: 'a@b' },
    ],
  ])('an upazila: %s', (_name, raw, expected) => {
    expect(decodeUpazila(raw)).toMatchObject(expected);
  });
});

describe('decodeBootstrap', () => {
  // The hotline rows follow the order of fallback: the footer's "111" beats the links' "222", and
  // the upazila's "333" is reached when the contact part gives nothing. In that last row the text
  // 'x' is dropped before the first upazila is taken, so the map behind it becomes first.
  it.each<[string, unknown, Partial<Bootstrap>]>([
    ['nothing', null, { app: null, constituency: '', firstUpazila: null, hotline: '' }],
    [
      'an app map',
      { app: { app_name: 'অ্যাপ', subtitle: 'স্লোগান' } },
      { app: { name: 'অ্যাপ', tagline: 'স্লোগান', notice: '', masterPlanTitle: '' } },
    ],
    ['the constituency', { constituency: ' আসন ১ ' }, { constituency: 'আসন ১' }],
    ['the contact footer before the links', { contact: { footer: { mobile: '111' }, action_links: { call: '222' } } }, { hotline: '111' }],
    ['the action links', { contact: { action_links: { phone: '222' } } }, { hotline: '222' }],
    [
      'the first upazila last',
      { locations: { upazilas: ['x', { name_bn: 'উপজেলা', hotline: '333' }] } },
      { hotline: '333', firstUpazila: expect.objectContaining({ name: 'উপজেলা' }) },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(decodeBootstrap(raw)).toMatchObject(expected);
  });

  it('decodes each area list, leaving out what is no map', () => {
    // Each list carries a different shape: a number among maps, a ward whose union id must
    // survive, and a text in place of a list.
    const { areas } = decodeBootstrap({ locations: { unions: [{ id: 1 }, 2], wards: [{ id: 5, union_id: 1 }], villages: 'none' } });
    expect(areas.unions.map((union) => union.id)).toEqual([1]);
    expect(areas.wards[0].unionId).toBe(1);
    expect(areas.villages).toEqual([]);
    // "description" is a fallback for both the tagline and the notice. Here it fills the tagline
    // alone, since "notice" is present and is read first.
    expect(decodeAppInfo({ notice: 'n', description: 'd' })).toMatchObject({ notice: 'n', tagline: 'd' });
  });
});
