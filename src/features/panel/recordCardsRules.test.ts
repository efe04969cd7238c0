/*
 * Pins down how record cards derive titles, identity texts, facts and pictures from loosely shaped
 * records. Each case passes a plain object straight to the rule functions, so no rendering or
 * network is involved. Many cases fix precedence between alternative keys and the difference
 * between a missing, null and empty value.
 */
import { isPersonRow, nidImageUrls, recordFacts, recordIdText, recordPhotoUrl, recordTitle } from './recordCardsRules';

/**
 * Stands in for the app's resolver: it adds a host and exactly one slash, so an expected full URL
 * shows that the path was resolved, and "" that it was not.
 */
const resolve = (path: string) => `https://host.test${path.startsWith('/') ? '' : '/'}${path}`;

// A blank name is passed over for the next title key, and a tracking code is used only when no
// title key has text. An empty record still gets "#".
describe('record titles', () => {
  it.each([
    [{ name: 'করিম', title: 'x' }, 'করিম'],
    [{ name: '  ', full_name_bn: 'রহিম' }, 'রহিম'],
    [{ tracking_code: 'CMP-000003' }, 'CMP-০০০০০৩'],
    [{ tracking_no: '#APP-12' }, 'APP-১২'],
    [{ id: 57 }, '#৫৭'],
    [{}, '#'],
  ])('%j is titled %s', (record, title) => {
    expect(recordTitle(record)).toBe(title);
  });

  // Unlike the title, this text ignores the subject. An empty id still yields "N/A", but a null id
  // gives null even when a tracking code exists.
  it.each([
    [{ id: 3, tracking_code: 'CMP-000003', subject: 'রাস্তা' }, 'CMP-০০০০০৩'],
    [{ id: 3, tracking_code: '', tracking_no: 'CMP-000003' }, 'CMP-০০০০০৩'],
    [{ id: 57 }, '৫৭'],
    [{ id: '' }, 'N/A'],
    [{ id: null, tracking_code: 'CMP-000003' }, null],
  ])('the identity card names %j by %s', (record, text) => {
    expect(recordIdText(record)).toBe(text);
  });
});

describe('record facts', () => {
  // The phone repeats the NID's value, so it is dropped and takes no place: with a maximum of 2,
  // the second fact is the union.
  it('shows the standard facts once each, in order, up to the maximum', () => {
    const record = { phone: '01711', nid_number: '01711', union: { name_bn: 'সদর' }, ward: { ward_no: 3 }, status: 'pending' };
    expect(recordFacts(record, 5).map((fact) => [fact.label, fact.value])).toEqual([
      ['NID', '01711'],
      ['ইউনিয়ন', 'সদর'],
      ['ওয়ার্ড', '3'],
      ['অবস্থা', 'অপেক্ষমাণ'],
    ]);
    expect(recordFacts(record, 2).map((fact) => fact.label)).toEqual(['NID', 'ইউনিয়ন']);
  });

  // Known status words match in any case; an unknown one is shown unchanged.
  it.each([
    ['in_progress', 'চলমান'],
    ['Ongoing', 'চলমান'],
    ['field_visit', 'field_visit'],
    ['চলমান', 'চলমান'],
  ])('shows the status %s as %s', (status, shown) => {
    expect(recordFacts({ status }, 5)).toEqual([{ icon: 'flag_outlined', label: 'অবস্থা', value: shown }]);
  });

  // An empty nid_number hides the filled nid, because only null or a missing key passes the choice
  // on.
  it('takes the first key that is not null, even when it is empty', () => {
    expect(recordFacts({ nid_number: '', nid: '1990' }, 5)).toEqual([]);
    expect(recordFacts({ nid_number: null, nid: '1990' }, 5).map((fact) => fact.value)).toEqual(['1990']);
  });

  it('never shows a secret the server lists among the list fields', () => {
    const record = { name: 'ডেমো', api_password: 'p4ss', remember_token: 't0k', login_pin: '1234', budget: 5 };
    expect(recordFacts(record, 5, ['api_password', 'remember_token', 'login_pin', 'budget']).map((fact) => fact.value)).toEqual(['5']);
  });

  // title_copy is left out because its value equals the record's title, not because of its name.
  // Neither it nor the id counts towards the maximum of 2.
  it('adds list fields after the standard facts, never the id or the title again', () => {
    const record = { id: 9, name: 'প্রকল্প', title_copy: 'প্রকল্প', budget_total: 5000, venue: 'স্কুল মাঠ' };
    const facts = recordFacts(record, 2, ['id', 'title_copy', 'name', 'budget_total', 'venue']);
    expect(facts.map((fact) => [fact.label, fact.value, fact.icon])).toEqual([
      ['budget_total', '5000', 'info_outlined'],
      ['venue', 'স্কুল মাঠ', 'info_outlined'],
    ]);
  });
});

// avatar_url wins over photo by key order, and "pending" anywhere in the path suppresses the
// picture.
describe('record pictures', () => {
  it.each([
    [{ avatar_url: '/storage/a.jpg', photo: 'b.jpg' }, 'https://host.test/storage/a.jpg'],
    [{ photo_url: 'pending-review.jpg' }, ''],
    [{ image: ' ' }, ''],
    [{}, ''],
  ])('%j has the photo %s', (record, url) => {
    expect(recordPhotoUrl(resolve, record)).toBe(url);
  });

  it('reads both NID sides and drops a pending one', () => {
    expect(nidImageUrls(resolve, { nid_front: '/f.jpg', nid_back_url: '/pending/b.jpg' })).toEqual({
      front: 'https://host.test/f.jpg',
      back: '',
    });
  });

  // The presence of the key marks a person, even with an empty or null value; a photo alone is
  // also enough.
  it.each([
    [{ nid_number: '' }, '', true],
    [{ selfie_url: null }, '', true],
    [{ name: 'প্রকল্প' }, '', false],
    [{ name: 'x' }, 'https://host.test/a.jpg', true],
  ])('%j with photo %s is a person: %s', (record, photo, person) => {
    expect(isPersonRow(record, photo)).toBe(person);
  });
});
