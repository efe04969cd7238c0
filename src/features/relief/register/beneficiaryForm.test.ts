/*
 * Checks the beneficiary wizard's rules at two levels. The pure functions (prefill, photo rule,
 * area matching, blocker, submission) are called directly with small literal inputs, while card
 * readings and voter lookups run through a real wizard state whose services are scripted. That
 * state reads and writes a plain form object, so a test imitates typing by changing the object
 * between calls and then reads the result from it. The area fixture is shared by the address tests
 * and by each wizard built here, which is why its ids 2, 11, 12 and 4 return in later
 * expectations.
 */
import { vi } from 'vitest';
import { BeneficiaryMeta } from '../../../models/beneficiaryMeta';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { setDeviceIdentityPort, type DeviceIdentityPort } from '../../../platform/deviceIdentity';
import { decodeAreas } from '../../../models/area';
import type { StringMap } from '../../../utils/values';
import { pickDeviceEmail } from '../../account/nid/deviceIdentityPickers';
import { decodeBeneficiary } from './api';
import {
  matchAreaFromAddress,
  prefillValues,
  selfieMissing,
  sendBlocker,
  submissionOf,
  savedText,
  voterCardDetail,
  voterName,
  type WizardValues,
} from './beneficiaryForm';
import { BeneficiaryWizardState, type WizardServices } from './beneficiaryWizard';

const meta = BeneficiaryMeta.defaults;
/**
 * A function and not a constant, so that each wizard and each submission starts from its own
 * object and a write in one test can't reach another.
 */
const fresh = () => prefillValues(null, meta, null);

describe('prefill', () => {
  it.each([
    ['"buddhist" read as buddhism', { religion: 'buddhist' }, { religion: 'buddhism' }],
    ['no "is_voter": the voter switch on', { is_pourashava: '1' }, { isVoter: true, isPourashava: true }],
    ['"is_voter" 0', { is_voter: 0 }, { isVoter: false }],
    ['a rank outside the list kept on edit', { vulnerability_rank: 7 }, { rank: '7' }],
    ['a rank given as text', { vulnerability_rank: '3' }, { rank: '3' }],
    ['a category a failed catalogue lacks kept on edit', { beneficiary_category: 'flood_victim' }, { category: 'flood_victim' }],
    [
      'a gender, blood group and religion outside the lists kept',
      { gender: 'trans', blood_group: 'Rh-null', religion: 'sikh' },
      { gender: 'trans', bloodGroup: 'Rh-null', religion: 'sikh' },
    ],
    [
      'no category, gender or rank: the defaults',
      {},
      { category: 'destitute_helpless', gender: 'male', rank: '1', religion: 'islam', bloodGroup: '' },
    ],
    [
      'placeholder words read as empty',
      { father_name: 'N/A', mother_name: '—', full_name_bn: 'রহিম' },
      { father: '', mother: '', name: 'রহিম' },
    ],
    ['the area of the record, not the user', { union_id: 2, ward_id: 11, village_id: 4 }, { unionId: 2, wardId: 11, villageId: 4 }],
  ])('opens an edit with %s', (_case, raw, expected) => {
    // The raw record goes through the decoder first, so a row covers the path from server key to
    // form value. The user's area 9/90 is there to lose: an edit takes its area from the record.
    // Rank 7 is outside 1 to 3 and stays "7" because a record exists; without a record it would
    // fall back to "1". `toMatchObject` leaves the fields a row doesn't name unchecked.
    expect(prefillValues(decodeBeneficiary({ id: 1, ...raw }), meta, { worker_area: { union_id: 9, ward_id: 90 } })).toMatchObject(
      expected,
    );
  });

  it('starts a new record with the defaults and the worker area', () => {
    // With no record the area comes from the user: here from the nested `worker_area`, and in the
    // next check from `union_id` and `ward_id` on the user map itself.
    expect(prefillValues(null, meta, { worker_area: { union_id: 1, ward_id: 3 } })).toMatchObject({
      category: 'destitute_helpless',
      rank: '1',
      gender: 'male',
      religion: 'islam',
      isVoter: true,
      unionId: 1,
      wardId: 3,
    });
    expect(prefillValues(null, meta, { union_id: 5, ward_id: 6 })).toMatchObject({ unionId: 5, wardId: 6 });
  });
});

describe('live photo rule', () => {
  it.each([
    ['mp', false, '', false],
    ['admin', false, '', false],
    ['worker', false, '', true],
    ['worker', true, '', false],
    ['worker', false, '/storage/p.jpg', false],
    ['worker', false, '  ', true],
    ['officer', false, '', true],
  ])('%s, new photo %s, stored %j: missing %s', (role, hasNew, stored, missing) => {
    // The role is tested first, then the new photo, then the stored address. A stored value of two
    // spaces trims to "" and so counts as no photo, and "officer" follows the same rule as
    // "worker" because the exemption covers just "mp" and "admin".
    expect(selfieMissing(role, hasNew, stored)).toBe(missing);
  });
});

/**
 * Each entry sets up one matching case: one ward carries `ward_number` and the other `ward_no`,
 * two villages share a name but lie in wards 12 and 11, and the third union's name is shorter than
 * the three letters a match needs although it occurs inside the word of the short-name row.
 */
const areas = decodeAreas({
  upazilas: [],
  unions: [
    { id: 1, name_bn: 'শাপলাপুর ইউনিয়ন' },
    { id: 2, name_bn: 'কাশবন ইউনিয়ন' },
    { id: 3, name_bn: 'চর' },
  ],
  wards: [
    { id: 11, union_id: 2, ward_number: 2 },
    { id: 12, union_id: 2, ward_no: 3 },
  ],
  villages: [
    { id: 4, union_id: 2, ward_id: 12, name_bn: 'দক্ষিণপাড়া' },
    { id: 5, union_id: 2, ward_id: 11, name_bn: 'দক্ষিণপাড়া' },
  ],
});
/**
 * Shared by several rows as both input and expectation. That works because the matcher copies the
 * three ids out and returns a new object without writing to the one it was given.
 */
const none = { unionId: null, wardId: null, villageId: null };

describe('area from address', () => {
  it.each([
    [
      'one union, its ward by "ward_no" and the village of that ward',
      'গ্রাম: দক্ষিণপাড়া, কাশবন ইউনিয়ন',
      { village: 'দক্ষিণপাড়া', ward: '3' },
      none,
      { unionId: 2, wardId: 12, villageId: 4 },
    ],
    [
      'the card writing ড় as one code point and a joiner in the union',
      'গ্রাম: দক্ষিণপা\u09DCা, কাশ\u200Cবন ইউনিয়ন',
      { village: 'দক্ষিণপা\u09DCা', ward: '3' },
      none,
      { unionId: 2, wardId: 12, villageId: 4 },
    ],
    ['two unions named: none chosen', 'শাপলাপুর ইউনিয়ন ও কাশবন ইউনিয়ন', {}, none, none],
    ['a short union name never chosen', 'গ্রাম: বালুচর', {}, none, none],
    [
      'a union chosen by hand kept',
      'কাশবন ইউনিয়ন',
      { ward: '2' },
      { unionId: 1, wardId: null, villageId: null },
      { unionId: 1, wardId: null, villageId: null },
    ],
    ['a ward that is no plain number ignored', 'কাশবন ইউনিয়ন', { ward: '২x' }, none, { unionId: 2, wardId: null, villageId: null }],
  ])('%s', (_case, text, parsed, current, expected) => {
    // Union, ward and village are settled in that order, each narrowing the next. In the first row
    // the text names union 2, ward "3" within it is id 12, and of the two villages with the same
    // name the one in ward 12 is id 4. In the row with union 1 chosen by hand, the union stays
    // although the text names union 2, and ward "2" finds nothing because the fixture gives union
    // 1 no wards.
    expect(matchAreaFromAddress(text, parsed, areas, current)).toEqual(expected);
  });
});

/** A wizard over plain values and scripted services. */
function wizard(values: Partial<WizardValues> = {}, services: Partial<WizardServices> = {}) {
  // The wizard state writes into this very object, so a test that keeps `form` sees each fill and
  // can overwrite a field as a user would.
  const form: WizardValues = { ...fresh(), ...values };
  const snacks: string[] = [];
  // The defaults find nothing and fail quietly, so a test scripts just the service it is about.
  // `services` is spread last and therefore wins over them.
  const all: WizardServices = {
    scanCard: async () => ({ rawText: '' }),
    parseAddress: () => ({}),
    serverOcr: async () => ({ success: false }),
    findVoters: async () => [],
    lookupVoter: async () => ({}),
    areas: () => areas,
    showSnack: (text) => snacks.push(text),
    isMounted: () => true,
    ...services,
  };
  const state = new BeneficiaryWizardState({ get: (name) => form[name], set: (name, value) => void (form[name] = value) }, all);
  return { form, state, snacks };
}

const card = pickedFileFromBlob(new Blob(['x'], { type: 'image/jpeg' }), 'card.jpg');

describe('card readings fill only what the user left alone', () => {
  it('keeps typed text, replaces the last reading and refills a cleared field', async () => {
    // Declared with `let` because the scripted OCR reads it when called: assigning a new reply
    // changes what the next reading returns within the same wizard, which has to remember its last
    // reading.
    let reply: StringMap = { success: true, data: { name_bn: 'রহিম উদ্দিন', name_en: 'RAHIM', father_name: 'করিম' } };
    const { form, state } = wizard({ father: 'হাতে লেখা' }, { serverOcr: async () => reply });
    state.nidFront = card;
    await state.runServerOcr(true);
    expect([form.name, form.nameEn, form.father]).toEqual(['রহিম উদ্দিন', 'RAHIM', 'হাতে লেখা']);

    // An empty field may be filled again, whatever the last reading wrote there.
    form.nameEn = '';
    // This reply nests its values under `ocr` inside `data`, the other shape the payload reader
    // accepts. The father's name differs from the first reading too, yet the typed one must
    // survive.
    reply = { success: true, data: { ocr: { name_bn: 'রহিম উদ্দীন', name_en: 'RAHIM UDDIN', father_name: 'করিম মিয়া' } } };
    await state.runServerOcr(true);
    // The name still held the last reading, the English name was cleared: both take the new one.
    expect([form.name, form.nameEn, form.father]).toEqual(['রহিম উদ্দীন', 'RAHIM UDDIN', 'হাতে লেখা']);

    // The field now differs from the last reading and isn't empty, so it counts as the user's own.
    // The reply below also has no `name_en`, and an absent key must leave the English name as it
    // was rather than clear it.
    form.name = 'আমার লেখা';
    reply = { success: true, data: { name_bn: 'অন্য নাম' } };
    await state.runServerOcr(true);
    expect([form.name, form.nameEn]).toEqual(['আমার লেখা', 'RAHIM UDDIN']);
  });

  it('still fills a card from outside the upazila and says so as an error', async () => {
    const { form, state } = wizard(
      {},
      { serverOcr: async () => ({ success: true, data: { name_bn: 'বাইরের নাম', address: 'কাশবন ইউনিয়ন', is_varnholt: false } }) },
    );
    state.nidFront = card;
    await state.runServerOcr(false);
    // Being from outside warns but doesn't stop the fill: the name is written and the address
    // still leads to union 2 through the shared area fixture.
    expect(form.name).toBe('বাইরের নাম');
    expect(form.unionId).toBe(2);
    expect(state.banner).toMatchObject({ isError: true });
    expect(state.banner?.text).toContain('শুধুমাত্র ভার্নহোল্ট উপজেলার বাসিন্দাদের জন্য');
  });

  it('asks the server nothing without a front photo, and says so only when asked by hand', async () => {
    const serverOcr = vi.fn(async () => ({ success: true }));
    const { state, snacks } = wizard({}, { serverOcr });
    await state.cardTaken('back', card);
    await state.runServerOcr(false);
    expect(serverOcr).not.toHaveBeenCalled();
    // Exactly one message after both calls: taking the back photo without a front one stays
    // silent.
    expect(snacks).toEqual(['প্রথমে NID সামনের পাতার ছবি তুলুন বা নির্বাচন করুন']);
  });
});

describe('voter list', () => {
  // The odd values are deliberate inputs: `name_en` is blank but present, so it overwrites the
  // field instead of being skipped, and `union_id` is text that must arrive as the number 2.
  const voter = (n: number): StringMap => ({
    name: `ভোটার ${n}`,
    nid: `100${n}`,
    father_name: 'পিতা',
    gender: 'third',
    name_en: '  ',
    union_id: '2',
  });

  it.each([
    [1, 'fills at once', 0],
    [5, 'lists three of five', 5],
    [0, 'says none was found', 0],
  ])('with %i hits %s', async (count, _case, listed) => {
    const hits = Array.from({ length: count }, (_, i) => voter(i + 1));
    const { form, state, snacks } = wizard({ voterSearch: ' ভোটার ', nameEn: 'OLD' }, { findVoters: async () => hits });
    await state.searchVoterOnline();
    // A single hit goes straight into the form and leaves the result list empty, while five hits
    // are all held in the list and the form stays untouched.
    expect(state.voterResults).toHaveLength(listed);
    if (count === 1) {
      // Unlike a card reading, a voter record replaces what the form held: "OLD" becomes ""
      // because the record has the key with a blank value.
      expect([form.name, form.nid, form.gender, form.nameEn, form.unionId]).toEqual(['ভোটার 1', '1001', 'third', '', 2]);
      expect(snacks).toEqual(['✓ ভোটার তথ্য স্বয়ংক্রিয়ভাবে ফর্মে যুক্ত হয়েছে।']);
    } else expect(form.nameEn).toBe('OLD');
    if (count === 5) expect(state.voterStatus).toMatch(/^\S+ \S+ 5 জন /);
    if (count === 0) expect(state.voterStatus).toBe('ভোটার তালিকায় কাউকে পাওয়া যায়নি। নিচের ফর্মে সরাসরি তথ্য পূরণ করুন।');
  });

  it.each<[string, StringMap, string, string]>([
    ['a full record', { name: 'রহিম', name_bn: 'রহিম উদ্দিন', nid: 1990, father_name: 'করিম' }, 'রহিম', 'NID: 1990 | পিতা: করিম'],
    ['the Bengali name when "name" is missing', { name: null, name_bn: 'সালমা' }, 'সালমা', 'NID: — | পিতা: —'],
    ['nothing', {}, '', 'NID: — | পিতা: —'],
    [
      'a father named per language, a blank NID',
      { name: 'রহিম', nid: ' ', father_name: { name_bn: 'করিম' } },
      'রহিম',
      'NID: — | পিতা: করিম',
    ],
    ['fields as objects without a name', { name: 'রহিম', nid: { number: 1 }, father_name: [] }, 'রহিম', 'NID: — | পিতা: —'],
  ])('draws a found voter card of %s', (_name, record, name, detail) => {
    // `name` wins over `name_bn` when both are present, and a null `name` falls through to the
    // Bengali one. Whatever can't be shown as text, such as an object without a name or an empty
    // list, ends as a dash and never as raw object text.
    expect([voterName(record), voterCardDetail(record)]).toEqual([name, detail]);
  });

  it('looks the NID up from the tenth character typed, and not a text that trims to seven', async () => {
    const findVoters = vi.fn(async () => [] as StringMap[]);
    const { state } = wizard({}, { findVoters });
    state.nidTyped('123456789');
    // Ten characters pass the first length check, but the number left after trimming has seven
    // digits, fewer than the eight a lookup needs. The nine digits above already fail the first
    // check.
    state.nidTyped('1234567   ');
    state.nidTyped('1234567890');
    await Promise.resolve();
    // The empty second argument shows that an NID lookup isn't narrowed to an area, unlike the
    // search by text.
    expect(findVoters.mock.calls).toEqual([['1234567890', {}]]);
  });

  it('looks an NID written in groups up by its digits, and fills the form while the field holds that number', async () => {
    const findVoters = vi.fn(async () => [{ name: 'গ্রুপ ভোটার', nid: '6001234567' }] as StringMap[]);
    const { form, state } = wizard({}, { findVoters });
    // Twelve characters with the spaces, ten digits without. The field keeps the spaced form, so
    // the answer must be matched by number and not by the literal text.
    form.nid = '600 123 4567';
    state.nidTyped(form.nid);
    // `nidTyped` is not awaited here, so the test polls until the answer has reached the form.
    await vi.waitFor(() => expect(form.name).toBe('গ্রুপ ভোটার'));
    expect(findVoters.mock.calls).toEqual([['6001234567', {}]]);
  });

  it('fills the form from the lookup of the NID it holds: an answer for fewer digits typed before, coming last, changes nothing', async () => {
    // Keeps the resolver of each pending lookup by its text, which lets the test choose the order
    // in which the answers arrive.
    const answers = new Map<string, (hits: StringMap[]) => void>();
    const findVoters = (text: string) => new Promise<StringMap[]>((resolve) => answers.set(text, resolve));
    const { form, state } = wizard({}, { findVoters });
    form.nid = '1234567890';
    state.nidTyped(form.nid);
    form.nid = '1234567890123';
    state.nidTyped(form.nid);
    // The newer lookup is answered first and the older one afterwards, the order in which a stale
    // answer could overwrite a correct form.
    answers.get('1234567890123')!([{ name: 'সঠিক ভোটার', nid: '1234567890123', father_name: 'করিম' }]);
    await vi.waitFor(() => expect(form.name).toBe('সঠিক ভোটার'));
    answers.get('1234567890')!([{ name: 'অন্য ভোটার', nid: '1234567890', father_name: 'অন্য পিতা' }]);
    // Nothing visible is expected to happen, so there is no condition to poll for. A timer runs
    // after the pending promise callbacks, giving the late answer its chance to do harm before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([form.name, form.nid, form.father]).toEqual(['সঠিক ভোটার', '1234567890123', 'করিম']);
  });

  it('searches within the chosen union and ward only', async () => {
    const findVoters = vi.fn(async () => [] as StringMap[]);
    await wizard({ voterSearch: 'x', unionId: 2, wardId: null }, { findVoters }).state.searchVoterOnline();
    // An unset ward is passed on as null next to the chosen union, not left out.
    expect(findVoters).toHaveBeenCalledWith('x', { unionId: 2, wardId: null });
  });

  it('asks for a search of unseen marks alone and sends nothing', async () => {
    const findVoters = vi.fn(async () => [] as StringMap[]);
    // A left-to-right mark, a zero-width space and a plain space: the text has length three but
    // nothing to search for.
    const { snacks, state } = wizard({ voterSearch: '\u200E\u200B ' }, { findVoters });
    await state.searchVoterOnline();
    expect([findVoters.mock.calls, snacks]).toEqual([[], ['অনুগ্রহ করে নাম, NID বা ফোন নম্বর লিখুন']]);
  });
});

describe('device e-mail accounts', () => {
  // The port is set outside any one test's scope, so it is cleared after each case to keep a
  // scripted device from leaking into the next.
  afterEach(() => setDeviceIdentityPort(null));

  it.each([
    ['one account: filled without a sheet', ['a@x.bd', 'not-an-email'], null, 'a@x.bd', 0],
    ['two accounts: the sheet', ['a@x.bd', ' b@x.bd ', 'a@x.bd'], 'b@x.bd', 'b@x.bd', 1],
    ['none: the platform picker', [], null, 'picked@x.bd', 0],
  ])('%s', async (_case, accounts, chosen, expected, sheets) => {
    const pickEmailAccount = vi.fn(async () => ({ email: ' picked@x.bd ' }));
    setDeviceIdentityPort({
      getDeviceGoogleAccounts: async () => ({ accounts }),
      pickEmailAccount,
      pickPhoneNumber: async () => ({ phone: null }),
    } as unknown as DeviceIdentityPort);
    // The stub answers with the chosen address only when it is offered exactly two. The three
    // accounts of the second row include a repeat, so the expected result also proves that
    // duplicates were folded before the sheet opened.
    const choose = vi.fn(async (emails: string[]) => (emails.length === 2 ? chosen : null));
    expect(await pickDeviceEmail(choose)).toBe(expected);
    expect(choose).toHaveBeenCalledTimes(sheets);
  });
});

describe('the one multipart request', () => {
  // Typed the way a user might: spaces around the name, Bengali digits, a grouping comma and a
  // currency word, so that the submission has something to normalise.
  const values = (patch: Partial<WizardValues>): WizardValues => ({
    ...fresh(),
    name: ' রহিম ',
    phone: '01712345678',
    nid: '১২৩৪৫৬৭৮৯০',
    familyMembers: '১২',
    monthlyIncome: '৫,০০০ টাকা',
    unionId: 2,
    ...patch,
  });

  it('sends the fields in order, digits in ASCII, the live photo under both names and ids only when chosen', () => {
    const selfie = pickedFileFromBlob(new Blob(['s']), 'selfie.jpg');
    const entry = submissionOf(values({}), { selfie, nidFront: card, nidBack: null }, null);
    // `Object.keys` follows insertion order, so this pins the order of the fields as well as their
    // presence. `password`, `ward_id` and `village_id` are missing because nothing was typed or
    // chosen for them.
    expect(Object.keys(entry.fields)).toEqual([
      'full_name_bn',
      'name',
      'name_en',
      'mobile',
      'phone',
      'email',
      'nid_number',
      'beneficiary_category',
      'vulnerability_rank',
      'father_name',
      'mother_name',
      'date_of_birth',
      'gender',
      'religion',
      'blood_group',
      'occupation',
      'is_voter',
      'is_pourashava',
      'address_full',
      'family_members',
      'monthly_income',
      'notes',
      'union_id',
    ]);
    // "৫,০০০ টাকা" loses its comma and word and becomes "5000". An unknown blood group is still
    // sent, as an empty text.
    expect(entry.fields).toMatchObject({
      full_name_bn: 'রহিম',
      nid_number: '1234567890',
      family_members: '12',
      monthly_income: '5000',
      is_voter: '1',
      blood_group: '',
    });
    expect(Object.keys(entry.files)).toEqual(['photo', 'selfie', 'nid_front']);
    // `toBe` compares identity: both names carry the same file object, not two copies.
    expect(entry.files.photo).toBe(entry.files.selfie);
    expect(submissionOf(values({ nid: ' ৬০০ ১২৩ ৪৫৬৭ ' }), { selfie, nidFront: null, nidBack: null }, null).fields.nid_number).toBe(
      '6001234567',
    );
    // A full stop that ends what was typed is no decimal point.
    expect(
      submissionOf(values({ familyMembers: '৫।', monthlyIncome: '১,২৫০।' }), { selfie, nidFront: null, nidBack: null }, null).fields,
    ).toMatchObject({ family_members: '5', monthly_income: '1250' });
    const edited = submissionOf(
      values({ password: 'গোপন১২৩', wardId: 11, villageId: 4 }),
      { selfie: null, nidFront: null, nidBack: null },
      9001,
    );
    // The password keeps its Bengali digits, since it is sent exactly as typed while numbers are
    // converted. With no new photos the file map is empty, and the record's id travels beside the
    // fields, not among them.
    expect([edited.id, edited.fields.password, edited.fields.ward_id, edited.fields.village_id, Object.keys(edited.files)]).toEqual([
      9001,
      'গোপন১২৩',
      '11',
      '4',
      [],
    ]);
  });

  it.each([
    ['a blank name', { name: ' ' }, false, 'অনুগ্রহ করে পূর্ণ নাম (বাংলা) লিখুন'],
    ['a blank phone', { phone: '' }, false, 'অনুগ্রহ করে মোবাইল নম্বর লিখুন'],
    ['no live photo', {}, true, 'মাঠপর্যায়ের জরিপে নাগরিকের লাইভ ছবি তোলা বাধ্যতামূলক।'],
    ['family members 0', { familyMembers: '0' }, false, 'পরিবারের সদস্য সংখ্যা কমপক্ষে ১ হতে হবে'],
  ])('refuses %s', (_case, patch, missingPhoto, text) => {
    // The base values pass each check, so the one patched value decides the message. The blocker
    // reports the first reason it meets: name, phone, photo, family members, then income.
    expect(sendBlocker(values(patch), missingPhoto)?.text).toBe(text);
  });

  it('passes blank household numbers and names the temporary password only when given', () => {
    // Blank is allowed although the minimum for family members is 1: the limit applies to a number
    // that was given, so "" passes where "0" is refused.
    expect(sendBlocker(values({ familyMembers: '', monthlyIncome: '' }), false)).toBeNull();
    const withPassword = savedText(false, { success: true, message: '', temporaryPassword: '482915' });
    const without = savedText(false, { success: true, message: '', temporaryPassword: '' });
    expect(withPassword.endsWith(': 482915)।')).toBe(true);
    // The password part is inserted just before the closing mark, so cutting that last character
    // off the plain text must leave a prefix of the longer one.
    expect(withPassword.startsWith(without.slice(0, -1))).toBe(true);
    expect(without).not.toContain('(');
  });
});
