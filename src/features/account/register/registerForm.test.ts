/*
 * Drives the registration form's state object and its field helpers without a screen, a network or
 * an OCR engine. Fake services record the calls made to them, so a test changes the form through
 * its fields and methods and then compares texts, sources, chosen ids, recorded calls and snack
 * messages. Apart from the empty-form case, the form and submission checks alter a completed form.
 * Scanning, address and voter tests begin with an empty form and set only what they need. All
 * forms read the same area lists, so the ids used in the tests must agree with the parent links in
 * those lists.
 */
import { ApiEnvelope } from '../../../core/api/apiEnvelope';
import { ApiException } from '../../../core/api/apiException';
import type { JsonMap } from '../../../core/api/json';
import type { CardImage, NidOcrResult, NidSide, ParsedNidAddress } from '../nid/types';
import type { VoterLookup } from '../api';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { RegisterFormState } from './registerForm';
import {
  genderFromText,
  initialDobDate,
  namesMatch,
  nidFieldError,
  nidInputText,
  outsideAreaMessage,
  registerFieldMessages as fieldMessages,
  registerMessages as messages,
  wardLabel,
  type RegisterFormServices,
} from './registerFields';
import { decodeArea, decodeAreas } from '../../../models/area';
import { emptyFormMessages } from './registerForm.testData';
import { formatIsoDate } from '../../../utils/bangla';

/**
 * The ids hint at their parents: wards 11 and 12 lie in union 1, and village 102 lies in ward 12.
 * Union 4 has a ward but no villages, which the tests of empty village lists rely on. Its ids are
 * texts, so the decoder has to turn them into numbers before they can match upazila 2. Ward
 * numbers come under two keys, ward_number and ward_no.
 */
const areas = decodeAreas({
  upazilas: [
    { id: 1, name_bn: 'ডেমোপুর', name_en: 'Demopur' },
    { id: 2, name_bn: 'নদীপুর', name_en: 'Nodipur' },
  ],
  unions: [
    { id: 1, upazila_id: 1, name_bn: 'শাপলাপুর' },
    { id: 2, upazila_id: 1, name_bn: 'কাশবন' },
    // Two letters: never inferred from an address.
    { id: 3, upazila_id: 2, name_bn: 'চর' },
    { id: '4', upazila_id: '2', name_bn: 'মেঘনা' },
  ],
  wards: [
    { id: 11, union_id: 1, ward_number: 1, name_bn: 'এক' },
    { id: 12, union_id: 1, ward_no: 2 },
    { id: 21, union_id: 2, ward_number: 1 },
    { id: 41, union_id: 4, ward_number: 3 },
  ],
  villages: [
    { id: 101, union_id: 1, ward_id: 11, name_bn: 'উত্তরপাড়া' },
    { id: 102, union_id: 1, ward_id: 12, name_bn: 'দক্ষিণপাড়া' },
    { id: 201, union_id: 2, ward_id: 21, name_bn: 'বটতলা' },
  ],
});

/**
 * The name becomes the bytes of a blob typed as JPEG. It need not be a real picture, because the
 * scan fake ignores the image it is given.
 */
const image = (name: string): CardImage => pickedFileFromBlob(new Blob([name], { type: 'image/jpeg' }), `${name}.jpg`);

/**
 * Bundles the services a form receives with the logs they write, each log in call order, so a test
 * can assert both how often and in what order something was asked for.
 */
interface Fakes {
  services: RegisterFormServices;
  snacks: string[];
  scans: NidSide[];
  /**
   * A null back means the front was sent alone.
   */
  serverCalls: Array<{ front: CardImage; back: CardImage | null }>;
  lookups: VoterLookup[];
  /**
   * Held in an object so that a test can flip the value later and isMounted, which reads it at
   * each call, sees the change.
   */
  mounted: { value: boolean };
}

/**
 * Builds services with harmless defaults: a scan that read nothing, a server answer without
 * success, a voter lookup with empty data and an address parser that finds no parts. A test
 * overrides only the answer it is about.
 */
function fakes(
  options: {
    /**
     * Gets the side, so one fake can answer differently for the front and the back.
     */
    scan?: (side: NidSide) => Promise<NidOcrResult>;
    server?: () => Promise<JsonMap>;
    parse?: (text: string) => ParsedNidAddress;
    lookup?: () => Promise<ApiEnvelope>;
    area?: string | null;
  } = {},
): Fakes {
  // The object has to exist before its services, because their closures push into its arrays.
  // Until the next statement fills it in, services is null despite its type.
  const f: Fakes = { snacks: [], scans: [], serverCalls: [], lookups: [], mounted: { value: true }, services: null! };
  f.services = {
    scan: async (_image, side) => {
      // Logged before the answer is produced, so a scan that rejects is recorded as well.
      f.scans.push(side);
      return options.scan ? options.scan(side) : { rawText: '' };
    },
    parseAddress: options.parse ?? (() => ({})),
    ocrScan: async (front, back) => {
      f.serverCalls.push({ front, back });
      return options.server ? options.server() : { success: false };
    },
    lookupVoter: async (lookup) => {
      f.lookups.push(lookup);
      return options.lookup ? options.lookup() : new ApiEnvelope(true, '', {});
    },
    areaName: () => options.area ?? null,
    showSnack: (message) => f.snacks.push(message),
    isMounted: () => f.mounted.value,
  };
  return f;
}

/**
 * The areas are passed as a function rather than a value. The default argument is evaluated on
 * each call, so forms made without fakes of their own do not share logs.
 */
function formWith(f: Fakes = fakes()): RegisterFormState {
  return new RegisterFormState(() => areas, f.services);
}

/** A form that passes every check; the caller changes one thing. */
function completeForm(f: Fakes = fakes()): RegisterFormState {
  const form = formWith(f);
  // The values sit close to the limits under test: the password has exactly eight characters, one
  // more than the seven that are refused, and the NID number has ten digits in Bengali script. The
  // e-mail is empty because it is optional.
  Object.assign(form.texts, {
    nameBn: 'রহিম উদ্দিন',
    nameEn: 'Rahim Uddin',
    nid: '১২৩৪৫৬৭৮৯০',
    dob: '1990-05-01',
    father: 'করিম উদ্দিন',
    mother: 'ফাতেমা বেগম',
    phone: '01711000001',
    email: '',
    password: 'secret12',
    confirm: 'secret12',
    address: 'উত্তরপাড়া, শাপলাপুর',
    occupation: 'কৃষক',
  });
  form.gender = 'male';
  form.bloodGroup = 'O+';
  // The four ids form one chain in the area lists: village 101 is in ward 11, ward 11 in union 1,
  // union 1 in upazila 1. Changing one of them alone can invalidate those below it.
  form.upazilaId = 1;
  form.unionId = 1;
  form.wardId = 11;
  form.villageId = 101;
  form.selfie = image('selfie');
  form.frontImage = image('front');
  form.backImage = image('back');
  return form;
}

describe('field rules', () => {
  // Lengths of 10, 13 and 17 digits pass, while 11, 12 and 14 do not. Surrounding blanks are not
  // counted, and a text of blanks alone is reported as empty rather than invalid.
  it.each<[string, string | null]>([
    ['১২৩৪৫৬৭৮৯০', null],
    ['1234567890123', null],
    ['12345678901234567', null],
    [' 1234567890 ', null],
    ['12345678901', fieldMessages.nidInvalid],
    ['123456789012', fieldMessages.nidInvalid],
    ['12345678901234', fieldMessages.nidInvalid],
    ['', fieldMessages.nidEmpty],
    ['   ', fieldMessages.nidEmpty],
  ])('NID %j gives %s', (text, message) => {
    expect(nidFieldError(text)).toBe(message);
  });

  it('keeps only digits in the NID field, every one of them: an 18th is told by the field, not cut', () => {
    // Letters, the hyphen and the blank go, while Bengali and ASCII digits stay in the script they
    // were typed in, even when mixed.
    expect(nidInputText('১২৩abc-45 ৬')).toBe('১২৩45৬');
    expect(nidInputText('1'.repeat(17) + '9')).toBe('1'.repeat(17) + '9');
    // Another script's digits are the number too (a Persian or Arabic keyboard, a full-width paste), its separator none.
    expect(nidInputText('١٢٣٫۴۵۶ ７８９০')).toBe('123456789০');
  });

  // The visarga and a colon count as the same sign after the abbreviation, and a shorter name
  // matches a longer one that contains it. Blank never matches, not even another blank, so an
  // empty field cannot pass as agreement.
  it.each<[string, string, boolean]>([
    ['মোঃ রহিম', 'মো: রহিম', true],
    ['রহিম উদ্দিন', 'রহিম', true],
    ['রহিম', 'করিম', false],
    ['', 'রহিম', false],
    ['  ', '  ', false],
  ])('names %j and %j match: %s', (a, b, same) => {
    expect(namesMatch(a, b)).toBe(same);
  });

  // Case and outer blanks do not matter, but the whole text has to be a known word: a longer word
  // that merely begins with one, or the English "man", gives null.
  it.each<[string, string | null]>([
    [' Male ', 'male'],
    ['M', 'male'],
    ['ছেলে', 'male'],
    ['মহিলা', 'female'],
    ['মেয়ে', 'female'],
    // The same word spelt with U+09AF U+09BC, or with a joiner in it, is the same word.
    ['মে\u09af\u09bcে', 'female'],
    ['ম\u200Dহিলা', 'female'],
    ['মেয়েরা', null],
    ['F', 'female'],
    ['অন্যান্য', 'other'],
    ['man', null],
    ['', null],
  ])('gender text %j gives %s', (text, gender) => {
    expect(genderFromText(text)).toBe(gender);
  });

  // The number is put in front in Bengali digits unless the name already holds it as a whole
  // number. Number 1 is found in a name ending in ১ but not in one ending in ১১, so the latter
  // gets the prefix. In the row with '3.', a dot read as a pattern would match ৩৪ and wrongly drop
  // the prefix.
  it.each<[JsonMap, string]>([
    [{ name_bn: 'উত্তর', ward_no: 3 }, 'ওয়ার্ড ৩ - উত্তর'],
    [{ name_bn: 'ওয়ার্ড নং ১', ward_no: 1 }, 'ওয়ার্ড নং ১'],
    [{ name_bn: 'ওয়ার্ড নং ১১', ward_no: 1 }, 'ওয়ার্ড ১ - ওয়ার্ড নং ১১'],
    [{ name: 'North' }, 'North'],
    [{ number: '৫' }, 'ওয়ার্ড ৫'],
    // A number with signs of a pattern in it is a text like any other.
    [{ name_bn: 'উত্তর', ward_no: '3)' }, 'ওয়ার্ড ৩) - উত্তর'],
    [{ name_bn: 'ওয়ার্ড ৩৪', ward_no: '3.' }, 'ওয়ার্ড ৩. - ওয়ার্ড ৩৪'],
    [{}, 'ওয়ার্ড'],
  ])('ward %j is labelled %j', (ward, label) => {
    expect(wardLabel(decodeArea(ward))).toBe(label);
  });

  // A leap day is clamped when the target year has none: 29 February 2024 gives 1999-02-28, where
  // plain Date arithmetic would roll over to 1 March.
  it('starts the date picker 25 years back and writes dates padded', () => {
    // Date months count from zero, so 11 is December.
    expect(formatIsoDate(initialDobDate(new Date(2026, 11, 21)))).toBe('2001-12-21');
    // 2001 has no 29 February.
    expect(formatIsoDate(initialDobDate(new Date(2026 - 2, 1, 29)))).toBe('1999-02-28');
    expect(formatIsoDate(new Date(1920, 0, 5))).toBe('1920-01-05');
  });

  it.each<[string | null, string]>([
    ['ডেমো-১', 'দুঃখিত, এই সেবাটি শুধুমাত্র ডেমো-১র বাসিন্দাদের জন্য। আপনার NID কার্ডের ঠিকানায় এই এলাকাটি পাওয়া যায়নি।'],
    [null, 'দুঃখিত, এই সেবাটি শুধুমাত্র নির্দিষ্ট নির্বাচনী এলাকার বাসিন্দাদের জন্য। আপনার NID কার্ডের ঠিকানায় এই এলাকাটি পাওয়া যায়নি।'],
  ])('names the area %j in the out-of-area warning', (area, text) => {
    expect(outsideAreaMessage(area)).toBe(text);
  });
});

describe('message texts', () => {
  // These carry the precomposed letters U+09DC and U+09DF; the look-alike pairs U+09A1 U+09BC and U+09AF U+09BC are other texts.
  it.each<[string, string]>([
    [messages.incomplete, 'ইমেইল ছা\u09dcা নিবন্ধনের সব তথ্য পূরণ করুন।'],
    [messages.failed, 'নিবন্ধন সম্পন্ন করা যা\u09dfনি। সংযোগ দেখে আবার চেষ্টা করুন।'],
    [messages.fatherMissing, 'পিতার নাম পাও\u09af\u09bcা যা\u09af\u09bcনি। অনুগ্রহ করে তথ্যটি যাচাই করুন।'],
  ])('spells %j with its own code points', (actual, expected) => {
    // toBe compares code units without Unicode normalisation, so a message retyped with the
    // look-alike pair fails here even though it is drawn the same.
    expect(actual).toBe(expected);
  });
});

describe('form checks', () => {
  // Each row names a change and the complete set of errors it may cause. Eight blanks give two
  // errors: trimmed, the password is empty, and the untouched confirmation then differs from it.
  // Moving to ward 12 faults only the village, since 101 belongs to ward 11.
  it.each<[string, (form: RegisterFormState) => void, Partial<Record<string, string>>]>([
    ['an empty e-mail', (f) => (f.texts.email = ''), {}],
    ['any e-mail with an at sign', (f) => (f.texts.email = 'a@b'), {}],
    ['an e-mail without an at sign', (f) => (f.texts.email = 'rahim.example.com'), { email: fieldMessages.email }],
    [
      'eight blanks as the password',
      (f) => (f.texts.password = '        '),
      { password: fieldMessages.passwordEmpty, confirm: fieldMessages.confirmDiffers },
    ],
    ['a password with blanks around it', (f) => (f.texts.password = '  secret12 '), {}],
    [
      'seven letters',
      (f) => Object.assign(f.texts, { password: 'secret1', confirm: 'secret1' }),
      { password: fieldMessages.passwordShort },
    ],
    ['an empty confirmation', (f) => (f.texts.confirm = ' '), { confirm: fieldMessages.confirmEmpty }],
    ['a mobile number with the country code', (f) => (f.texts.phone = '+8801711000001'), {}],
    ['a short mobile number', (f) => (f.texts.phone = '0171100'), { phone: fieldMessages.phoneInvalid }],
    ['no mobile number', (f) => (f.texts.phone = ''), { phone: fieldMessages.phoneEmpty }],
    ['an 11-digit NID', (f) => (f.texts.nid = '12345678901'), { nid: fieldMessages.nidInvalid }],
    ['a village of another ward', (f) => (f.wardId = 12), { village: fieldMessages.village }],
    [
      'no gender and no blood group',
      (f) => Object.assign(f, { gender: null, bloodGroup: null }),
      { gender: fieldMessages.gender, bloodGroup: fieldMessages.bloodGroup },
    ],
  ])('%s', (_name, change, errors) => {
    const form = completeForm();
    change(form);
    // The whole object is compared, so a row fails on an extra message as well as on a missing
    // one.
    expect(form.formErrors()).toEqual(errors);
  });

  it('lists every message of an empty form in the order of the fields', () => {
    // Object.values follows insertion order for such keys, so this checks the order of the
    // messages and not just their presence.
    expect(Object.values(formWith().formErrors())).toEqual(emptyFormMessages);
  });
});

describe('submission checks', () => {
  // submitProblem gives a single message, or null when nothing blocks sending, so precedence
  // matters: with no selfie and a short password, the selfie is reported. A scanned NID number or
  // date of birth also needs the confirmation tick. Village 201 is refused because it lies in
  // union 2 while the form has union 1.
  it.each<[string, (form: RegisterFormState) => void, string | null]>([
    ['a complete form', () => {}, null],
    ['a scanned NID number without the tick', (f) => (f.sources.nid = 'ocr'), messages.confirmScan],
    [
      'a scanned date of birth with the tick',
      (f) => Object.assign(f, { ocrIdentityConfirmed: true }, { sources: { ...f.sources, dob: 'ocr' } }),
      null,
    ],
    ['no father', (f) => (f.texts.father = ' '), messages.fatherMissing],
    ['no occupation', (f) => (f.texts.occupation = ''), messages.incomplete],
    ['no ward', (f) => (f.wardId = null), messages.incomplete],
    ['a village outside the offered ones', (f) => (f.villageId = 201), messages.villageMissing],
    ['no card back', (f) => (f.backImage = null), messages.cardImagesMissing],
    [
      'no selfie while the password is also too short',
      (f) => Object.assign(f, { selfie: null, texts: { ...f.texts, password: 'short' } }),
      messages.selfieMissing,
    ],
    ['a short password', (f) => (f.texts.password = ' abc '), messages.passwordShort],
    ['blanks as the password', (f) => (f.texts.password = '        '), messages.passwordMissing],
    ['passwords that differ', (f) => (f.texts.confirm = 'secret13'), messages.passwordsDiffer],
  ])('%s', (_name, change, problem) => {
    const form = completeForm();
    change(form);
    expect(form.submitProblem()).toBe(problem);
  });

  it('sends an e-mail address pasted with invisible marks without them', () => {
    const form = completeForm();
    // String.trim does not remove U+200B, so trimming alone would leave the marks in the address
    // that is sent.
    form.texts.email = ' \u200Brahim@demo.bd\u200B ';
    expect(form.submitProblem()).toBeNull();
    expect(form.requestValues().email).toBe('rahim@demo.bd');
  });

  it('lets a union without listed villages pass the village step', () => {
    const form = completeForm();
    form.upazilaId = 2;
    form.unionId = 4;
    form.wardId = 41;
    form.villageId = null;
    expect(form.submitProblem()).toBeNull();
    // The two checks differ for a union without villages: submitProblem accepts the null village,
    // while formErrors still reports it.
    expect(form.formErrors()).toEqual({ village: fieldMessages.village });
  });

  it('sends trimmed texts, the NID number as typed and the mobile number in its local form', () => {
    const form = completeForm();
    Object.assign(form.texts, { phone: '+880 1711-000001', password: '  secret12  ', confirm: 'secret12 ', nameBn: ' রহিম ' });
    // Has to run before the next checks: afterwards the phone field itself holds the local form,
    // with +880 1711-000001 turned into 01711000001.
    expect(form.submitProblem()).toBeNull();
    expect(form.texts.phone).toBe('01711000001');
    // The NID number keeps its Bengali digits. completeForm sets neither religion nor isVoter, so
    // those two values come from the form itself.
    expect(form.requestValues()).toMatchObject({
      name: 'রহিম',
      phone: '01711000001',
      password: 'secret12',
      passwordConfirmation: 'secret12',
      nidNumber: '১২৩৪৫৬৭৮৯০',
      religion: 'islam',
      isVoter: true,
      upazilaId: 1,
      unionId: 1,
      wardId: 11,
      villageId: 101,
      email: '',
    });
  });
});

describe('area choices', () => {
  it('clears the lower choices and fills the ward from a village', () => {
    const form = formWith();
    // No ward is chosen yet, so the villages of all wards of the union are offered.
    form.chooseUnion(1);
    expect(form.villageChoices.map((v) => v.id)).toEqual([101, 102]);
    // Village 102 belongs to ward 12, which is how the ward gets filled without being chosen.
    form.chooseVillage(102);
    expect([form.unionId, form.wardId, form.villageId]).toEqual([1, 12, 102]);
    form.chooseUpazila(2);
    expect([form.upazilaId, form.unionId, form.wardId, form.villageId]).toEqual([2, null, null, null]);
    // The union sent with text ids is offered under its upazila, its id read as a number.
    expect(form.unionChoices.map((u) => u.id)).toEqual([3, 4]);
    // Without a union there is nothing to list wards for.
    expect(form.wardChoices).toEqual([]);
    form.chooseUnion(4);
    form.chooseWard(41);
    expect(form.villageChoices).toEqual([]);
  });
});

describe('scanned values', () => {
  it('never overwrites typed text and marks equal text as scanned only when it had no source', () => {
    const form = formWith();
    // typeText marks the source as manual, which is what protects the text from the scan below.
    form.typeText('nameBn', 'নিজের নাম');
    expect(form.applyOcrValue('nameBn', 'স্ক্যানের নাম')).toBe(false);
    expect([form.texts.nameBn, form.sources.nameBn]).toEqual(['নিজের নাম', 'manual']);

    // A direct assignment leaves the source unset, so a scan that reads the same text, outer
    // blanks aside, may claim it.
    form.texts.father = 'করিম';
    expect(form.applyOcrValue('father', ' করিম ')).toBe(true);
    expect(form.sources.father).toBe('ocr');

    form.ocrIdentityConfirmed = true;
    // A blank scan result is no value: it is refused and leaves the user's tick in place. The real
    // number below is accepted and withdraws the tick, because the user has not confirmed that
    // number yet.
    expect(form.applyOcrValue('nid', '  ')).toBe(false);
    expect(form.ocrIdentityConfirmed).toBe(true);
    expect(form.applyOcrValue('nid', '1234567890')).toBe(true);
    expect(form.ocrIdentityConfirmed).toBe(false);
    expect(form.needsIdentityConfirmation).toBe(true);
  });

  it('empties only scan-filled fields when a new front image is taken', async () => {
    const f = fakes({ scan: async () => ({ rawText: '' }) });
    const form = formWith(f);
    form.texts.nameBn = 'স্ক্যান';
    form.sources.nameBn = 'ocr';
    form.texts.father = 'তালিকা';
    form.sources.father = 'voterList';
    form.typeText('mother', 'টাইপ');
    // The address also comes from a scan, but it belongs to the back of the card, so a new front
    // image must not empty it.
    form.texts.address = 'পেছনের ঠিকানা';
    form.sources.address = 'ocr';
    await form.takeFront(image('front'));
    expect(form.texts).toMatchObject({ nameBn: '', father: 'তালিকা', mother: 'টাইপ', address: 'পেছনের ঠিকানা' });
    expect(form.sources.nameBn).toBe('none');
  });

  it('lets the back fill the NID number only when the front gave none, and takes it back with a new back image', async () => {
    // The fake reads this variable at each scan, so reassigning it changes what the next back
    // image yields.
    let backNid = '1234567890';
    const f = fakes({ scan: async (side) => (side === 'front' ? { nameBn: 'রহিম', rawText: 'x' } : { nidNumber: backNid, rawText: 'y' }) });
    const form = formWith(f);
    await form.takeFront(image('front'));
    await form.takeBack(image('back'));
    // Polls the flag instead of relying on takeBack's promise to cover the whole scan.
    await vi.waitFor(() => expect(form.scanning).toBe(false));
    expect([form.texts.nid, form.sources.nid]).toEqual(['1234567890', 'ocr']);

    backNid = '';
    await form.takeBack(image('back2'));
    await vi.waitFor(() => expect(form.scanning).toBe(false));
    // The number had come from the back, so it leaves with the old back image, and the new one
    // offers no replacement.
    expect(form.texts.nid).toBe('');

    // With a number from the front, a new back image leaves it alone.
    form.frontOcr = { nidNumber: '9999999999', rawText: '' };
    // The field now looks just like one filled from the back, with the same source. Only the
    // number kept in frontOcr tells that it belongs to the front.
    form.texts.nid = '9999999999';
    form.sources.nid = 'ocr';
    await form.takeBack(image('back3'));
    expect(form.texts.nid).toBe('9999999999');
  });

  it('scans the front, sends it alone, then both sides together, keeping the busy flags until the end', async () => {
    const f = fakes({
      scan: async (side) => ({ rawText: side }),
      server: async () => ({ success: true, data: { ocr: { name_en: 'RAHIM' } } }),
    });
    const form = formWith(f);
    const front = image('front');
    const back = image('back');
    await form.takeFront(front);
    expect(f.serverCalls).toEqual([{ front, back: null }]);
    // The phone scan returned raw text only, so this name can only have come from the server's
    // answer.
    expect(form.texts.nameEn).toBe('RAHIM');
    const busy: boolean[] = [];
    // Records at each notification whether both flags are up together. One true is enough to show
    // that the two sides were busy at the same time.
    form.subscribe(() => busy.push(form.frontBusy && form.backBusy));
    await form.takeBack(back);
    // Waiting for the second server call first keeps the flag check below from succeeding before
    // that work has begun.
    await vi.waitFor(() => expect(f.serverCalls).toHaveLength(2));
    await vi.waitFor(() => expect(form.scanning).toBe(false));
    expect(f.serverCalls[1]).toEqual({ front, back });
    // Each side was read on the phone once: the results are kept.
    expect(f.scans).toEqual(['front', 'back']);
    expect(busy).toContain(true);
  });

  it('changes nothing when the scan fails or the screen closed meanwhile', async () => {
    const failing = fakes({ scan: async () => Promise.reject(new Error('tesseract')) });
    const form = formWith(failing);
    await form.takeFront(image('front'));
    // A failed scan is absorbed: takeFront resolves, the busy flag is lowered, no result is kept
    // and nothing is sent to the server.
    expect([form.frontOcr, form.frontBusy, failing.serverCalls.length]).toEqual([null, false, 0]);

    const closing = fakes({ scan: async () => ({ nameBn: 'রহিম', rawText: '' }) });
    const gone = formWith(closing);
    // Not awaited yet, so the screen can close while the scan is pending. The fake's promise
    // cannot be handled before the synchronous line that follows.
    const pending = gone.takeFront(image('front'));
    closing.mounted.value = false;
    await pending;
    expect(gone.texts.nameBn).toBe('');
  });
});

describe('server OCR answers', () => {
  // A value is marked when its confidence is strictly below the threshold, so 80 at 80 is not.
  // Numbers sent as texts are read as numbers, a threshold of 0 is ignored in favour of 80, and a
  // confidence that is no number marks nothing.
  it.each<[string, JsonMap, boolean]>([
    ['79.9 below 80', { field_confidences: { name_bn: 79.9 }, confidence_threshold: 80 }, true],
    ['80 at 80', { field_confidences: { name_bn: '80' }, confidence_threshold: '80' }, false],
    ['a threshold of 0 keeps 80', { field_confidences: { name_bn: 79.9 }, confidence_threshold: 0 }, true],
    ['a threshold below the value', { field_confidences: { name_bn: 79.9 }, confidence_threshold: 70 }, false],
    ['a text that is no number', { field_confidences: { name_bn: 'low' } }, false],
  ])('marks a scanned name for review with %s', (_name, hints, low) => {
    const form = formWith();
    form.applyOcrValue('nameBn', 'রহিম');
    form.readReviewHints(hints);
    expect(form.isLowConfidence('nameBn')).toBe(low);
    // Typing makes the value the user's own, so the review mark goes even though only a blank was
    // added.
    form.typeText('nameBn', 'রহিম ');
    expect(form.isLowConfidence('nameBn')).toBe(false);
  });

  it('keeps the earlier hints for absent keys and the non-empty warnings as they are', () => {
    const form = formWith();
    form.readReviewHints({
      field_confidences: { nid_number: 50, bad: null },
      confidence_threshold: 90,
      warnings: [' ঝাপসা ', '', 3, 'আলো'],
    });
    // This answer has no confidences or threshold, and its warnings are not a list, so all three
    // earlier values must survive. From the first answer, the null confidence, the empty warning
    // and the number 3 were dropped, and the blanks around the first warning were kept.
    form.readReviewHints({ warnings: 'not a list' });
    expect(form.fieldConfidences).toEqual({ nid_number: 50 });
    expect(form.confidenceThreshold).toBe(90);
    expect(form.ocrWarnings).toEqual([' ঝাপসা ', 'আলো']);
  });

  it.each<[string, unknown, string[]]>([
    ['false', false, [outsideAreaMessage('ডেমো-১')]],
    ['true', true, []],
    ['absent', undefined, []],
  ])('warns about the area only when is_varnholt is %s', (_name, flag, snacks) => {
    const f = fakes({ area: 'ডেমো-১' });
    // Only an explicit false raises the warning; a missing flag is not taken as an answer.
    formWith(f).applyServerOcr({ ocr: { name_bn: 'রহিম', is_varnholt: flag } });
    expect(f.snacks).toEqual(snacks);
  });

  it('fills only empty fields, keeps the earlier front values, builds the back from the address and takes a voter match', () => {
    const parse = vi.fn((): ParsedNidAddress => ({ village: 'উত্তরপাড়া', ward: '1' }));
    const f = fakes({ parse });
    const form = formWith(f);
    // For the stored front result the phone's earlier reading wins, and the server only adds what
    // is missing, here the NID number. The form field is judged separately and keeps the typed
    // name.
    form.frontOcr = { nameBn: 'ফোনের নাম', rawText: 'raw' };
    form.typeText('nameBn', 'টাইপ করা নাম');
    form.applyServerOcr({
      ocr: { name_bn: 'সার্ভারের নাম', nid_number: '1234567890', address: 'গ্রাম: উত্তরপাড়া, শাপলাপুর' },
      voter_match: { matched: true, values: { name: 'রহিম', union_id: 1 } },
    });
    expect(form.texts.nameBn).toBe('টাইপ করা নাম');
    expect([form.texts.nid, form.sources.nid]).toEqual(['1234567890', 'ocr']);
    expect(form.frontOcr).toMatchObject({ nameBn: 'ফোনের নাম', nidNumber: '1234567890', rawText: 'raw' });
    expect(form.backOcr).toMatchObject({ addressText: 'গ্রাম: উত্তরপাড়া, শাপলাপুর', address: { village: 'উত্তরপাড়া' } });
    // The union is named in the address and given by the voter match. The parsed ward 1 leads to
    // id 11, the parsed village to id 101.
    expect([form.unionId, form.wardId, form.villageId]).toEqual([1, 11, 101]);
    expect(form.voterMatch).toMatchObject({ name: 'রহিম' });
  });
});

describe('address to area', () => {
  // The expected ids run upazila, union, ward, village. In the first row, the union found in the
  // text narrows the search: ward 2 of union 1 has id 12, and the village name gives 102. The
  // upazila matches its English name whatever the case. Two unions in one text are ambiguous, so
  // nothing is chosen, not even the ward.
  it.each<[string, string, ParsedNidAddress, Array<number | null>]>([
    ['one union named', 'বাড়ি ৫, শাপলাপুর ইউনিয়ন', { ward: '2', village: 'দক্ষিণপাড়া', upazila: 'demopur' }, [1, 1, 12, 102]],
    [
      'ড় as one code point and a joiner in the union',
      'বাড়ি ৫, শাপলা\u200Cপুর ইউনিয়ন',
      { ward: '2', village: 'দক্ষিণপা\u09DCা', upazila: 'demopur' },
      [1, 1, 12, 102],
    ],
    ['two unions named', 'শাপলাপুর, কাশবন', { ward: '1' }, [null, null, null, null]],
    ['a union name under three letters', 'চর এলাকা', {}, [null, null, null, null]],
    ['a union whose id is a text', 'মেঘনা', { ward: '৩' }, [2, 4, null, null]],
    ['an upazila only', 'কোথাও', { upazila: 'নদীপুর' }, [2, null, null, null]],
    ['an upazila with a zero-width joiner', 'কোথাও', { upazila: 'নদী\u200Cপুর' }, [2, null, null, null]],
  ])('%s', (_name, text, parsed, expected) => {
    const form = formWith();
    form.applyAddressToLocation(parsed, text);
    expect([form.upazilaId, form.unionId, form.wardId, form.villageId]).toEqual(expected);
    // The address text is filled in even when no area could be found in it.
    expect(form.texts.address).toBe(text);
  });

  it('leaves the union alone while a voter record is matched, and keeps ward and village for the same union', () => {
    const form = formWith();
    // Any record here blocks the inference, so the union named in the address does not replace
    // union 2.
    form.voterMatch = { id: 5 };
    form.unionId = 2;
    form.applyAddressToLocation({}, 'শাপলাপুর');
    expect(form.unionId).toBe(2);

    form.voterMatch = null;
    // The address names the union already chosen, so the ward and village below it must not be
    // cleared.
    Object.assign(form, { unionId: 1, wardId: 12, villageId: 102 });
    form.applyAddressToLocation({}, 'শাপলাপুর');
    expect([form.wardId, form.villageId]).toEqual([12, 102]);
  });
});

describe('voter records', () => {
  it('counts the changed fields, leaves matching ones and never counts gender or occupation', () => {
    const form = formWith();
    // Name, date and NID number are written differently from the record below but mean the same:
    // colon against visarga, day-first against ISO date, Bengali against ASCII digits. None of
    // them may count as a change.
    Object.assign(form.texts, { nameBn: 'মো: রহিম', dob: '01/05/1990', nid: '১২৩৪৫৬৭৮৯০', nameEn: 'Rahim' });
    const changed = form.applyVoterRecord({
      name_bn: 'মোঃ রহিম',
      father_name: 'করিম',
      mother: 'ফাতেমা',
      dob: '1990-05-01',
      address: 'শাপলাপুর',
      nid_number: '1234567890',
      gender: 'পুরুষ',
      occupation: 'কৃষক',
    });
    // Father, mother and address make three. Gender and occupation are filled too, but stay out of
    // the count.
    expect(changed).toBe(3);
    expect(form.sources).toMatchObject({ father: 'voterList', mother: 'voterList', address: 'voterList', nameBn: 'none' });
    expect([form.gender, form.texts.occupation, form.texts.nameEn]).toEqual(['male', 'কৃষক', 'Rahim']);
  });

  it.each<[string, JsonMap, Array<number | null>]>([
    ['a union outside the lists', { union_id: 9, ward_id: 11, village_id: 101 }, [2, 21, 201]],
    ['ids of the union', { union_id: 1, ward_id: 12, village_id: 102 }, [1, 12, 102]],
    ['a ward of another union', { union_id: 1, ward_id: 21 }, [1, null, null]],
    ['a village name only', { union_id: '1', village_name: 'দক্ষিণপাড়া' }, [1, 12, 102]],
  ])('takes the area from %s', (_name, record, expected) => {
    const form = formWith();
    // Starts from a full choice in union 2, so each row shows what is kept, replaced or cleared.
    // An unknown union changes nothing, even though ward 11 exists. With union 1, ward 21 is
    // foreign and the ward ends up null. A village name alone gives 102 and, through it, ward 12.
    Object.assign(form, { upazilaId: 1, unionId: 2, wardId: 21, villageId: 201 });
    form.applyVoterRecord(record);
    expect([form.unionId, form.wardId, form.villageId]).toEqual(expected);
  });

  // The record may come wrapped in voter_data beside a matched flag, or bare as the data itself.
  // The name equals the one on the form, so the first row counts father, mother and address, and
  // the second counts nothing and shows no message.
  it.each<[string, () => Promise<ApiEnvelope>, string[], boolean]>([
    [
      'a match that changes three fields',
      async () =>
        new ApiEnvelope(true, '', {
          matched: true,
          voter_data: { name_bn: 'রহিম', father_name: 'করিম', mother_name: 'ফাতেমা', address: 'শাপলাপুর' },
        }),
      ['✓ 3টি তথ্য সংশোধন করা হয়েছে।'],
      true,
    ],
    ['a match that changes nothing', async () => new ApiEnvelope(true, '', { id: 7, name_bn: 'রহিম' }), [], true],
    ['no match', async () => new ApiEnvelope(true, '', { matched: false }), [messages.voterNoMatch], false],
    ['a failure', async () => Promise.reject(new ApiException('সার্ভার ত্রুটি')), [messages.voterFailed], false],
  ])('reports %s', async (_name, lookup, snacks, matched) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const f = fakes({ lookup });
    const form = formWith(f);
    // An earlier match must not outlive a new lookup: after no match or a failure it has to be
    // null.
    form.voterMatch = { stale: true };
    form.texts.nameBn = 'রহিম';
    await form.verifyAgainstVoterList();
    expect(f.snacks).toEqual(snacks);
    expect(form.voterMatch !== null).toBe(matched);
    expect(form.frontBusy).toBe(false);
    // The lookup had a name but no NID number.
    expect(f.lookups[0]).toMatchObject({ name: 'রহিম', nid: null });
    // The voter's name is personal data and must not show up in the debug output.
    for (const call of debug.mock.calls) expect(String(call[0])).not.toContain('রহিম');
    debug.mockRestore();
  });

  it('asks for a name or NID number before looking anything up', async () => {
    const f = fakes();
    // An empty form has neither a name nor a number, so the service is never called and only the
    // request for input appears.
    await formWith(f).verifyAgainstVoterList();
    expect(f.snacks).toEqual([messages.voterNeedsInput]);
    expect(f.lookups).toEqual([]);
  });
});
