/*
 * Each editor case runs the whole path of a save: a raw record is decoded, turned into a draft,
 * changed as a user would change it, judged for problems and only then made into a request body.
 * The expected bodies therefore pin the decoders' fallbacks as well as the editors' own rules. The
 * two choice lists decoded at the top are shared by the suites, and the order of their entries
 * matters, because a new draft takes its default from the first one. The remaining cases cover
 * area names, search and the voice file flag.
 */
import { decodeAdminOfficer, decodeNamedChoices, decodePublicRepresentative, decodeVoiceFile } from './api';
import {
  choicesKeeping,
  matchingRepresentatives,
  officerAreaName,
  officerBody,
  officerDraft,
  officerProblem,
  representativeBody,
  representativeDraft,
  representativeProblem,
  unlistedUnionName,
  wholeAreaName,
} from './people';
import { exactTrueForms } from '../../../test/flagForms';

/**
 * The text id '2' decodes to the number 2 and the entry without an id is dropped, so this list
 * holds the ids 1 and 2. Union 99, used below, is therefore always an unlisted one.
 */
const unions = decodeNamedChoices([{ id: 1, name_bn: 'কাশবন' }, { id: '2', name: 'Meghpara' }, { name_bn: 'no id' }]);
const types = decodeNamedChoices([
  { id: 5, name_bn: 'প্রশাসনিক' },
  { id: 6, name_bn: 'মাঠ' },
]);

describe('officer records', () => {
  it('reads the keys with their fallbacks, and the editor switch on when the flag is missing', () => {
    const officer = decodeAdminOfficer({ name: 'রহিম', name_bn: null, mobile: '017', union_id: '2' });
    // A missing designation gives two values: a placeholder for display and an empty text for the
    // editor. officerDraft takes the empty one, so the placeholder cannot be saved as a real
    // designation.
    expect(officer).toMatchObject({
      name: 'রহিম',
      designation: 'পদবি নেই',
      designationText: '',
      phone: '017',
      active: false,
      activeForEditor: true,
      unionId: 2,
    });
    expect(decodeAdminOfficer({}).name).toBe('N/A');
    expect(unions.map((union) => union.id)).toEqual([1, 2]);
  });

  // The last two cases reach the same text by different ways: null returns before the search,
  // while 99 is searched for, not found, and falls back.
  it.each([
    ['a listed union', 2, 'Meghpara'],
    ['no union', null, wholeAreaName],
    ['a union the list does not hold', 99, wholeAreaName],
  ])('shows the area of %s', (_case, unionId, area) => {
    expect(officerAreaName(decodeAdminOfficer({ union_id: unionId }), unions)).toBe(area);
  });
});

describe('the officer editor', () => {
  // Type 9 is not among the offered 5 and 6, and union 99 is not in the list. The draft drops the
  // first to null but keeps the second, which is what the edit cases below rely on.
  const stored = decodeAdminOfficer({
    id: 7,
    name_bn: ' করিম ',
    designation: 'সচিব',
    phone: '01711000000',
    officer_type_id: 9,
    union_id: 99,
  });

  // A union_id of null and an absent union_id differ here: toEqual ignores undefined keys but not
  // null. A create for the whole area must lack the key, while an edit must send null to clear the
  // stored 99.
  it.each([
    [
      'a new officer in the whole area, first type, blank e-mail left out, blank department sent',
      null,
      {},
      {
        name: 'নাম',
        name_bn: 'নাম',
        designation: 'পদ',
        department: '',
        phone: '01711',
        officer_type_id: 5,
        is_active: 1,
      },
    ],
    [
      'an edit keeps a stored union the list does not hold, and leaves out a type not offered',
      stored,
      {},
      {
        name: 'করিম',
        name_bn: 'করিম',
        designation: 'সচিব',
        department: '',
        phone: '01711000000',
        union_id: 99,
        is_active: 1,
      },
    ],
    [
      'an edit to the whole area clears the union',
      stored,
      { unionId: null, active: false, email: ' a@b.bd ' },
      {
        name: 'করিম',
        name_bn: 'করিম',
        designation: 'সচিব',
        department: '',
        phone: '01711000000',
        email: 'a@b.bd',
        union_id: null,
        is_active: 0,
      },
    ],
  ])('sends %s', (_case, existing, change, body) => {
    const start = officerDraft(existing, types);
    // A new draft starts with its required texts blank, so they are filled in before the case's
    // change; the padded name shows that the body trims it. The change is spread last so that it
    // wins.
    const draft = existing ? { ...start, ...change } : { ...start, name: ' নাম ', designation: 'পদ', phone: '01711', ...change };
    expect(officerProblem(draft)).toBeNull();
    expect(officerBody(draft, existing !== null)).toEqual(body);
  });

  it('refuses a missing name, designation or phone, spaces counting as missing', () => {
    const draft = { ...officerDraft(null, types), name: 'ক', designation: 'খ', phone: '  ' };
    expect(officerProblem(draft)).toBe('নাম, পদবি ও ফোন নম্বর আবশ্যক।');
  });

  it('offers a stored union the list does not hold as a choice of its own', () => {
    expect(choicesKeeping(unions, 99, unlistedUnionName).map((choice) => choice.name)).toEqual(['কাশবন', 'Meghpara', 'ইউনিয়ন #99']);
    // Union 1 is listed and null means nothing is stored, so neither adds a choice; only 99 above
    // does, at the end.
    expect(choicesKeeping(unions, 1, unlistedUnionName)).toHaveLength(2);
    expect(choicesKeeping(unions, null, unlistedUnionName)).toHaveLength(2);
  });
});

describe('the representative editor', () => {
  // Unlike an officer, a representative without a union gets the first one, so the last case sends
  // union_id 1. Its blank designation passes because only name and phone are required.
  it.each([
    [
      'a new chairman of the first union, switch on, no photo',
      null,
      { name: 'নতুন', phone: '017' },
      { name: 'নতুন', name_bn: 'নতুন', designation_bn: 'চেয়ারম্যান', phone: '017', union_id: 1, is_active: 1 },
    ],
    [
      'an edit keeping a stored union the list does not hold',
      { id: 2, name: 'শাহানা', designation: 'Councillor', mobile: '018', union_id: 99, image_url: ' https://p.example.org/a.jpg ' },
      {},
      {
        name: 'শাহানা',
        name_bn: 'শাহানা',
        designation_bn: 'Councillor',
        phone: '018',
        image_url: 'https://p.example.org/a.jpg',
        union_id: 99,
        is_active: 1,
      },
    ],
    [
      'an edit without a union getting the first, a blank designation sent empty',
      { id: 3, name_bn: 'ফাতেমা', phone: '019', is_active: false },
      {},
      { name: 'ফাতেমা', name_bn: 'ফাতেমা', designation_bn: '', phone: '019', union_id: 1, is_active: 0 },
    ],
  ])('sends %s', (_case, raw, change, body) => {
    const draft = { ...representativeDraft(raw ? decodePublicRepresentative(raw) : null, unions), ...change };
    expect(representativeProblem(draft)).toBeNull();
    expect(representativeBody(draft)).toEqual(body);
  });

  // The script and file links both parse as URLs, so it is the protocol check that refuses them,
  // not a parsing error.
  it.each([
    ['no phone', { name: 'ক', phone: ' ' }, 'নাম ও ফোন আবশ্যক।'],
    ['a script link as photo', { name: 'ক', phone: '017', photo: 'javascript:alert(1)' }, 'ছবির লিংক http:// বা https:// দিয়ে শুরু হতে হবে।'],
    ['a file link as photo', { name: 'ক', phone: '017', photo: 'file:///sdcard/a.jpg' }, 'ছবির লিংক http:// বা https:// দিয়ে শুরু হতে হবে।'],
    ['an http photo', { name: 'ক', phone: '017', photo: 'http://p.example.org/a.jpg' }, null],
  ])('judges %s', (_case, change, problem) => {
    expect(representativeProblem({ ...representativeDraft(null, unions), ...change })).toBe(problem);
  });

  it('finds a part of a name, designation or phone in any case; an absent value reads as N/A', () => {
    const list = [
      { name: 'Abdul Karim', designation_bn: 'ইউপি চেয়ারম্যান', phone: '01711000401' },
      { name_bn: 'শাহানা', designation: 'Councillor' },
    ].map(decodePublicRepresentative);
    const names = (query: string) => matchingRepresentatives(list, query).map((item) => item.name);
    expect(names('karim')).toEqual(['Abdul Karim']);
    expect(names('COUNCIL')).toEqual(['শাহানা']);
    expect(names('000401')).toEqual(['Abdul Karim']);
    // The second record has no phone, and that gap is searched as N/A, hence the match. The blank
    // query below trims to an empty text and keeps both rows in order.
    expect(names('n/a')).toEqual(['শাহানা']);
    expect(names('  ')).toEqual(['Abdul Karim', 'শাহানা']);
    expect(names('নেই')).toEqual([]);
  });
});

describe('voice files', () => {
  it.each(exactTrueForms)('reads is_active %j as active %j', (flag, active) => {
    expect(decodeVoiceFile({ id: 1, title: 'ক', voice_code: 'VC', is_active: flag }).active).toBe(active);
  });
});
