/*
 * Exercises NID card reading at two levels: field extraction from ready-made text, and the scan
 * that turns an image into that text. The extraction tests pass a Bengali and a Latin text
 * straight to extractNidFields, so no image or recogniser is involved. The scan tests put stub
 * recognisers behind createNidOcrService and check call order, fallback on failure and what
 * reaches console.debug. Both groups share the sample card texts below, so changing one of those
 * strings shifts expectations in several tests.
 */
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { createNidOcrService, extractNidFields } from './nidOcrService';
import type { NidTextRecognizers } from './nidOcrService';
import { RecognizerInitError } from './tesseractEngine';

const frontBengali = ['গণপ্রজাতন্ত্রী বাংলাদেশ সরকার', 'নাম: মোঃ রফিক হাসান', 'পিতা: মোঃ আব্দুল করিম', 'মাতা: মোছাঃ সালমা খাতুন'].join('\n');
const frontLatin = [
  "Government of the People's Republic of Bangladesh",
  'Name: MD. RAFIQ HASAN',
  'Date of Birth: 05 Mar 1985',
  'NID No: 234 567 8901',
].join('\n');
/**
 * The first line ends in a comma on purpose: lines are joined with ", ", which is why the expected
 * address text holds ",,".
 */
const backBengali = [
  'ঠিকানা: বাসা/হোল্ডিং: ১২, গ্রাম/রাস্তা: কাশবন,',
  'ডাকঘর: শাপলাপুর, উপজেলা: ডেমোপুর, জেলা: ডেমোনগর',
  'রক্তের গ্রুপ / Blood Group: B+',
].join('\n');

describe('extractNidFields', () => {
  it('fills only the front fields from a front side, and only the back fields from a back side', () => {
    // Both calls get the text of both sides, so only the side argument can explain the difference
    // between the two results.
    const text = `${frontBengali}\n${backBengali}`;
    const front = extractNidFields(text, frontLatin, 'front');
    // A field of the other side that carried a value would fail this comparison. The raw text
    // keeps its Bengali digits, while the address text has ১২ turned into 12 by value cleaning.
    expect(front).toEqual({
      nidNumber: '2345678901',
      nameBn: 'মোঃ রফিক হাসান',
      nameEn: 'MD. RAFIQ HASAN',
      fatherName: 'মোঃ আব্দুল করিম',
      motherName: 'মোছাঃ সালমা খাতুন',
      dateOfBirth: '1985-03-05',
      rawText: `${text}\n${frontLatin}`,
    });
    const back = extractNidFields(text, frontLatin, 'back');
    expect(back).toEqual({
      nidNumber: '2345678901',
      addressText: 'বাসা/হোল্ডিং: 12, গ্রাম/রাস্তা: কাশবন,, ডাকঘর: শাপলাপুর, উপজেলা: ডেমোপুর, জেলা: ডেমোনগর',
      address: { village: '12', postOffice: 'শাপলাপুর', upazila: 'ডেমোপুর', district: 'ডেমোনগর' },
      bloodGroup: 'B+',
      rawText: `${text}\n${frontLatin}`,
    });
  });

  // Numeric dates are read day first, so 12/11/1970 becomes 1970-11-12. The 31 Feb row fails
  // twice, once as a labelled date and again when the unlabelled search finds the same characters.
  // The last two rows pin the year limit from both sides: 2015 passes, 2016 gives nothing.
  it.each<[string, string, string | undefined]>([
    ['a labelled day, month name and year', 'Date of Birth: 05 Mar 1985', '1985-03-05'],
    ['a year-first date', 'DOB 1990-07-05', '1990-07-05'],
    ['Bengali digits after the Bengali label', 'জন্ম তারিখ: ০৫/০৩/১৯৮৫', '1985-03-05'],
    ['an unlabelled date', 'কিছু লেখা 12/11/1970', '1970-11-12'],
    ['an impossible date', 'Date of Birth: 31 Feb 1990', undefined],
    ['a date in 2016', 'Date of Birth: 01 Jan 2016', undefined],
    ['a date in 2015', 'Date of Birth: 31 Dec 2015', '2015-12-31'],
  ])('date of birth: %s', (_, latin, expected) => {
    expect(extractNidFields('', latin, 'front').dateOfBirth).toBe(expected);
  });

  // Matching ignores case and the result is upper-cased, so "ab-" comes out as "AB-".
  it.each<[string, string, string | undefined]>([
    ['with its label', 'Blood Group: ab-', 'AB-'],
    ['after the Bengali label', 'রক্তের গ্রুপ: O+', 'O+'],
    ['missing', 'Signature', undefined],
  ])('blood group %s', (_, text, expected) => {
    expect(extractNidFields(text, '', 'back').bloodGroup).toBe(expected);
  });

  // A rejected heading leaves the name undefined, whereas ":::" under a bare label cleans to an
  // empty string. That empty string counts as found, so the later line with রহিম উদ্দিন is not
  // used, and the empty value is then dropped from the result.
  it.each<[string, string, string, { nameBn?: string; nameEn?: string }]>([
    ['a Bengali name on the line after a bare label', 'নাম\nমোঃ রফিক হাসান', '', { nameBn: 'মোঃ রফিক হাসান' }],
    ['an English name on the line after a bare label', '', 'Name\nMD. RAFIQ HASAN', { nameEn: 'MD. RAFIQ HASAN' }],
    [
      'an English name from the first plain capitals line',
      '',
      'GOVERNMENT OF BANGLADESH\nMD. RAFIQ HASAN\nNID 2345678901',
      { nameEn: 'MD. RAFIQ HASAN' },
    ],
    ['a heading is never the Bengali name', 'নাম: গণপ্রজাতন্ত্রী বাংলাদেশ', '', {}],
    ["the card's title with য় as one letter is never the Bengali name", 'নাম: জাতী\u09DF পরিচ\u09DFপত্র', '', {}],
    ["the card's title with য় as two is never the Bengali name", 'নাম: জাতী\u09AF\u09BC পরিচ\u09AF\u09BCপত্র', '', {}],
    ['a name that cleans to nothing still ends the search', 'নাম\n:::\nনাম: রহিম উদ্দিন', '', {}],
  ])('names: %s', (_, bengali, latin, expected) => {
    const { nameBn, nameEn } = extractNidFields(bengali, latin, 'front');
    // Naming both keys on each side makes a row that expects {} fail as soon as either name is
    // found.
    expect({ nameBn, nameEn }).toEqual({ nameBn: expected.nameBn, nameEn: expected.nameEn });
  });

  // At most three lines after the label line are joined, so the fifth line of the first row is
  // left out. A stop line ends the address for good: the জেলা line after the blood group is not
  // picked up again.
  it.each([
    [
      'three further lines',
      'ঠিকানা: গ্রাম: কাশবন\nডাকঘর: শাপলাপুর\nউপজেলা: ডেমোপুর\nজেলা: ডেমোনগর\nবাড়তি লাইন',
      'গ্রাম: কাশবন, ডাকঘর: শাপলাপুর, উপজেলা: ডেমোপুর, জেলা: ডেমোনগর',
    ],
    ['ended by a blood group line', 'ঠিকানা: গ্রাম: কাশবন\nBlood Group: A+\nজেলা: ডেমোনগর', 'গ্রাম: কাশবন'],
    ['ended by a signature line', 'ঠিকানা: গ্রাম: কাশবন\nপ্রদানকারীর স্বাক্ষর', 'গ্রাম: কাশবন'],
  ])('address text over %s', (_, bengali, expected) => {
    expect(extractNidFields(bengali, '', 'back').addressText).toBe(expected);
  });

  // The label was found, so the text is "" rather than undefined. That is enough for it to be
  // parsed into {}, while the blank text itself is removed from the result.
  it('an empty address label before a stop line gives no address text but an empty parsed address', () => {
    const result = extractNidFields('ঠিকানা:\nরক্তের গ্রুপ: O+', '', 'back');
    expect(result).not.toHaveProperty('addressText');
    expect(result.address).toEqual({});
  });

  it('reads the number, English name and date of birth from the Latin text alone', () => {
    expect(extractNidFields('', frontLatin, 'front')).toMatchObject({
      nidNumber: '2345678901',
      nameEn: 'MD. RAFIQ HASAN',
      dateOfBirth: '1985-03-05',
    });
  });

  // The digit run must not touch further digits on either side, so no 10, 13 or 17 digit slice of
  // the longer run is accepted.
  it('takes no NID number from a run of 18 digits', () => {
    expect(extractNidFields('', 'NID No: 234567890123456789', 'front').nidNumber).toBeUndefined();
  });
});

describe('NidOcrService.scan', () => {
  // Four bytes are enough because the stubs never decode the image; the order test sees this
  // length as "ben:4" and "eng:4".
  const card = pickedFileFromBlob(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'front.png');
  let debug: ReturnType<typeof vi.spyOn>;

  // Replacing console.debug keeps expected warnings out of the test output and records them for
  // loggedText.
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  // Wrapping in vi.fn lets a test assert that a recogniser was not called at all.
  function recognizers(bengali: () => Promise<string>, latin: () => Promise<string>): NidTextRecognizers {
    return { readBengaliText: vi.fn(bengali), readLatinText: vi.fn(latin) };
  }

  // Calls are joined by line breaks, so comparing the whole string with one expected line also
  // shows that nothing else was logged.
  function loggedText(): string {
    return debug.mock.calls.map((call: unknown[]) => call.map(String).join(' ')).join('\n');
  }

  it('hands the same image bytes to both recognisers, Bengali first', async () => {
    const order: string[] = [];
    const engine: NidTextRecognizers = {
      // The comma expression records the call first and then yields the text as the result.
      readBengaliText: async (bytes) => (order.push(`ben:${bytes.length}`), frontBengali),
      readLatinText: async (bytes) => (order.push(`eng:${bytes.length}`), frontLatin),
    };
    const result = await createNidOcrService(engine).scan(card, 'front');
    expect(order).toEqual(['ben:4', 'eng:4']);
    expect(result.nidNumber).toBe('2345678901');
    expect(debug).not.toHaveBeenCalled();
  });

  // One image rejects while being read, the other reads well but has size 0. Both must end before
  // any recogniser runs.
  it.each<[string, PickedFile]>([
    ['cannot be read', { name: 'gone.jpg', type: 'image/jpeg', size: 10, read: () => Promise.reject(new Error('NotFoundError')) }],
    ['is empty', pickedFileFromBlob(new Blob([]), 'empty.jpg')],
  ])('gives only an empty raw text when the image %s', async (_, image) => {
    const engine = recognizers(
      async () => frontBengali,
      async () => frontLatin,
    );
    await expect(createNidOcrService(engine).scan(image, 'front')).resolves.toEqual({ rawText: '' });
    expect(engine.readBengaliText).not.toHaveBeenCalled();
    // Only the prefix is matched, since the error text after it differs between the two rows.
    expect(loggedText()).toMatch(/^File check error: /);
  });

  // The rejections sit inside functions, so they arise during the scan and not while the table is
  // built. The last row rejects with a plain string, which is logged as it stands, without an
  // error name.
  it.each<[string, NidTextRecognizers, string, Partial<Record<'nidNumber' | 'nameBn' | 'nameEn', string>>]>([
    [
      'the Bengali recogniser fails',
      recognizers(
        () => Promise.reject(new Error('wasm aborted')),
        async () => frontLatin,
      ),
      'Bengali Tesseract OCR warning: Error: wasm aborted',
      { nidNumber: '2345678901', nameEn: 'MD. RAFIQ HASAN' },
    ],
    [
      'the Latin recogniser cannot start',
      recognizers(
        async () => frontBengali,
        () => Promise.reject(new RecognizerInitError(new Error('no data'))),
      ),
      'Latin recognizer init error: RecognizerInitError: no data',
      { nameBn: 'মোঃ রফিক হাসান' },
    ],
    [
      'the Latin recogniser fails',
      recognizers(
        async () => frontBengali,
        () => Promise.reject('Error attempting to read image.'),
      ),
      'Latin OCR warning: Error attempting to read image.',
      { nameBn: 'মোঃ রফিক হাসান' },
    ],
  ])('keeps the other text when %s, and logs only the error', async (_, engine, logLine, expected) => {
    const result = await createNidOcrService(engine).scan(card, 'front');
    expect(result).toMatchObject(expected);
    expect(loggedText()).toBe(logLine);
    // Guards the privacy rule separately from the exact wording: the ID number and both forms of
    // the name must stay out of the log even if the expected line changes.
    expect(loggedText()).not.toMatch(/2345678901|রফিক|RAFIQ/);
  });

  it('parses an address text at once', () => {
    // There is no await here: parseAddress returns its result directly and never touches the
    // recognisers.
    expect(
      createNidOcrService(
        recognizers(
          async () => '',
          async () => '',
        ),
      ).parseAddress('উপজেলা: ডেমোপুর'),
    ).toEqual({ upazila: 'ডেমোপুর' });
  });
});
