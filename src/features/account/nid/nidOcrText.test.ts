import { cleanOcrValue, extractNidNumber, monthNumber, normalizeOcrDate, normalizeOcrText } from './nidOcrText';

describe('normalizeOcrText', () => {
  // The two "stays" rows limit the label repair: কমোতা does not begin at a word start, and in
  // নাতাশা the look-alike is followed by another letter and not by a separator or honorific.
  it.each([
    ['Bengali digits', 'নং ০১২৩৪৫৬৭৮৯', 'নং 0123456789'],
    ['line breaks and blank runs', '  নাম:\t\tরহিম \r\n  পিতা:  করিম\rমাতা ', 'নাম: রহিম\nপিতা: করিম\nমাতা'],
    ['invisible characters, no-break space, full-width colon', 'না\u200Bম\u00A0\uFF1A\uFEFFরহিম', 'নাম :রহিম'],
    [
      'decomposed vowel signs and nukta letters',
      'ম\u09C7\u09BEছা বউ\u09C7\u09D7 রা\u09AF\u09BC প\u09A1\u09BC',
      'ম\u09CBছা বউ\u09CC রা\u09DF প\u09DC',
    ],
    ['dashes', 'a\u2010b\u2013c\u2014d\u2212e', 'a-b-c-d-e'],
    ['split and misplaced parent labels', 'িপতা: ক\nমা তা: খ\nপি তা', 'পিতা: ক\nমাতা: খ\nপিতা'],
    ['misread mother label before a separator', 'মোতা: রহিমা', 'মাতা: রহিমা'],
    ['misread mother label before an honorific', 'নাতা মোছাঃ রহিমা', 'মাতা মোছাঃ রহিমা'],
    ['look-alike letter in a mother label', 'মা শা: রহিমা', 'মাতা: রহিমা'],
    ['a look-alike inside a word stays', 'কমোতা: রহিমা', 'কমোতা: রহিমা'],
    ['a look-alike without a separator after it stays', 'নাতাশা বেগম', 'নাতাশা বেগম'],
    ['common name misspellings and stray marks', 'ই\u09DFাসিমন নীলফা ÏÎরহিম', 'ই\u09DFাসমিন নীলুফা রহিম'],
  ])('%s', (_, input, expected) => {
    expect(normalizeOcrText(input)).toBe(expected);
  });
});

describe('cleanOcrValue', () => {
  // Only the leading label is removed, so গ্রাম: survives after ঠিকানা:. A label needs a colon or
  // space behind it, which is why নামহীন stays whole.
  it.each<[string | undefined | null, string]>([
    [undefined, ''],
    [null, ''],
    ['Name: MD. RAFIQ HASAN ::', 'MD. RAFIQ HASAN'],
    ['পিতার নাম: মোঃ করিম', 'মোঃ করিম'],
    ["Father's Name  করিম", 'করিম'],
    ['ঠিকানা: গ্রাম: উত্তরপা\u09A1\u09BCা', 'গ্রাম: উত্তরপা\u09DCা'],
    ['নামহীন', 'নামহীন'],
  ])('%j gives %j', (input, expected) => {
    expect(cleanOcrValue(input)).toBe(expected);
  });
});

describe('extractNidNumber', () => {
  // Spaces and dashes belong to a run, so 1985-2612-34567 counts as 13 digits and the spaced 18
  // digits are still too long. A comma ends a run: the 11-digit phone number is skipped and the 10
  // digits after it are taken.
  it.each<[string, string, string | undefined]>([
    ['a labelled 10-digit number with spaces', 'NID No: 234 567 8901', '2345678901'],
    ['a labelled number wins over an earlier bare one', 'Ref 1234567890123\nNID: 9876543210', '9876543210'],
    ['13 digits with dashes', 'ID NO 1985-2612-34567', '1985261234567'],
    ['17 digits after a Bengali label', 'নম্বর: 19852612345678901', '19852612345678901'],
    ['a bare run when no label precedes it', 'something 2345678901 here', '2345678901'],
    ['a run of another length is skipped for the next', 'phone 01711000001, 2345678901', '2345678901'],
    ['11 digits only', 'NID 01711000001', undefined],
    ['18 digits are no number, not the first 17', 'NID: 123456789012345678', undefined],
    ['18 digits split by spaces', '1234 5678 9012 3456 78', undefined],
    ['20 digits', '12345678901234567890', undefined],
    ['letters end a run', 'NID:2345678901abc', '2345678901'],
    ['no digits', 'গণপ্রজাতন্ত্রী বাংলাদেশ সরকার', undefined],
  ])('%s', (_, text, expected) => {
    expect(extractNidNumber(text)).toBe(expected);
  });
});

describe('normalizeOcrDate', () => {
  // A fixed day keeps the upper year limit independent of the clock. Months count from 0 here, and
  // since only the year is used, 2027 is rejected.
  const today = new Date(2026, 11, 21);
  // 1900 was no leap year, so 29 Feb rolls over to 1 March and fails the check that the date comes
  // back unchanged. 01/13/1990 fails because the middle part is the month.
  it.each<[string, string | undefined]>([
    ['05 Mar 1985', '1985-03-05'],
    ['5 march 1985', '1985-03-05'],
    ['1990-07-05', '1990-07-05'],
    ['05/07/1990', '1990-07-05'],
    ['০৫/০৭/১৯৯০', '1990-07-05'],
    ['5 জুলাই 1990', '1990-07-05'],
    ['29 Feb 2000', '2000-02-29'],
    ['29 Feb 1900', undefined],
    ['31 Feb 1990', undefined],
    ['32/01/1990', undefined],
    ['01/13/1990', undefined],
    ['01/01/1899', undefined],
    ['01/01/2027', undefined],
    ['5 March 85', undefined],
    ['05 Xyz 1985', undefined],
    ['05 07', undefined],
    ['5 O1 1985', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeOcrDate(text, today)).toBe(expected);
  });
});

describe('monthNumber', () => {
  // Names match by a contained key, so "Mar" and full names both work; plain numbers must lie
  // between 1 and 12 and are padded, 7 giving "07".
  it.each<[string, string | undefined]>([
    ['Mar', '03'],
    ['DECEMBER', '12'],
    ['ডিসেম্বর', '12'],
    ['ফেব্রুয়ারি', '02'],
    ['7', '07'],
    ['12', '12'],
    ['0', undefined],
    ['13', undefined],
    ['abc', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(monthNumber(text)).toBe(expected);
  });
});
