/*
 * Table-driven checks of the validators and normalisers behind form fields. A row pairs an input
 * with its exact result, so a changed Bengali message or a newly accepted spelling shows as a
 * failing row. The validators give null for an acceptable value and a message otherwise, while the
 * normalisers bring the many ways of typing one value to a single spelling. Checks of optional
 * fields let blank input pass, so a required field needs validateRequired to run first, an order
 * that dynamicFieldValidator builds in.
 */
import { describe, expect, it } from 'vitest';
import {
  banglaDigitsFormatter,
  displayPhone,
  DynamicFieldKind,
  dynamicFieldKind,
  dynamicFieldValidator,
  isValidBdPhone,
  normalizeBanglaName,
  normalizeBdPhone,
  normalizeDob,
  slipsAsTyped,
  typedCardCodeOrNid,
  typedNidNumber,
  typedText,
  stripBdCountryCode,
  validateBdPhone,
  validateEmail,
  validateNumberInput,
  validateRequired,
  type NumberInputOptions,
} from './validators';

/**
 * The text validateBdPhone builds when no label is given. It is written out in full instead of
 * being put together from a label, so that a change to the default label or to the sentence around
 * it fails here.
 */
const PHONE_MESSAGE = 'সঠিক মোবাইল নম্বর লিখুন (যেমন: ০১৭১২৩৪৫৬৭৮)';

// Blank is decided by isBlankText, not by trim() alone: JavaScript's trim() leaves U+200B and
// U+2060 in place, so a field that looks empty would count as filled. The joiner row is the other
// side of the rule, since an invisible character among visible letters does not make a value
// blank.
describe('validateRequired', () => {
  it.each<[string | null | undefined, string | null]>([
    ['করিম', null],
    [' x ', null],
    ['', 'নাম আবশ্যক'],
    ['  \t', 'নাম আবশ্যক'],
    // Pasted text can bring invisible characters only: the field still looks empty.
    ['\u200B', 'নাম আবশ্যক'],
    [' \u200C\u200D\u2060\uFEFF ', 'নাম আবশ্যক'],
    ['\n\u200B\n', 'নাম আবশ্যক'],
    ['র\u200D্যাব', null],
    [null, 'নাম আবশ্যক'],
    [undefined, 'নাম আবশ্যক'],
  ])('%j gives %j', (value, expected) => {
    expect(validateRequired(value, 'নাম')).toBe(expected);
  });
});

// Null, undefined and a text of nothing but blanks or invisible marks all come out as "", so a
// caller has one empty value to test for.
describe('typedText', () => {
  it.each<[string | null | undefined, string]>([
    ['  কারণ  ', 'কারণ'],
    ['\u200B', ''],
    ['\uFEFF \u2060\n', ''],
    // Only the ends are trimmed: a joiner inside a word is part of it.
    [' র\u200D্যাব ', 'র\u200D্যাব'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(typedText(value)).toBe(expected);
  });
});

// Blanks, dashes and dots are taken out on trial, and the result is used only if nothing but
// digits is left. "19901-2345-6789" passes that test and closes up, while "TEMP20250101" fails it,
// so the text from before the removal comes back with its dash. The number of digits is not
// checked here.
describe('typedNidNumber', () => {
  it.each<[string | null | undefined, string]>([
    ['১৯৯০১২৩৪৫৬', '1990123456'],
    // Written in groups, as a smart card prints it, or pasted from a message.
    ['600 123 4567', '6001234567'],
    ['৬০০ ১২৩ ৪৫৬৭', '6001234567'],
    ['19901-2345-6789', '1990123456789'],
    ['\u202A1990.123.456\u202C\n', '1990123456'],
    // A number the server gave in another form is kept whole, not cut to its digits.
    ['TEMP-20250101', 'TEMP-20250101'],
    ['  ', ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(typedNidNumber(value)).toBe(expected);
  });
});

// Stricter than typedNidNumber in two ways: only blanks are taken out, and the digits must then
// number 10, 13 or 17. "1990 123" makes seven digits and keeps its blank. "2025-0001-42" does hold
// ten digits, but its dashes fail the all-digits test; typedNidNumber would turn it into
// 2025000142.
describe('typedCardCodeOrNid', () => {
  it.each<[string | null | undefined, string]>([
    // An NID in groups, of each length, is closed up.
    ['৬০০ ১২৩ ৪৫৬৭', '6001234567'],
    ['19901 2345 6789', '1990123456789'],
    ['19901 2345 6789 0123', '19901234567890123'],
    ['1990 123', '1990 123'],
    // A card's code keeps its dashes: closed up, the server does not know it.
    [' ২০২৫-০০০১-৪২ ', '2025-0001-42'],
    ['\u200E2025-0001-42\u200F', '2025-0001-42'],
    ['TEMP-20250101', 'TEMP-20250101'],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(typedCardCodeOrNid(value)).toBe(expected);
  });
});

// Only the two 8s are dropped, because the 0 after them is the first digit of the national number:
// "+8801712345678" loses three characters and becomes 01712345678. Without a plus, the 88 goes
// only from a text of 13 characters, so the 12 digits of "880171234567" stay whole. A dot is not
// among the separators removed here.
describe('stripBdCountryCode', () => {
  it.each<[string, string]>([
    ['+88 01712-345678', '01712345678'],
    ['8801712345678', '01712345678'],
    ['880171234567', '880171234567'],
    ['(০১৭) ১২৩-৪৫৬৭৮', '01712345678'],
    ['\u202A+880 1712-345678\u202C', '01712345678'],
    ['\u200E01712\u200B345678', '01712345678'],
    ['017.1234.5678', '017.1234.5678'],
  ])('%j gives %j', (text, expected) => {
    expect(stripBdCountryCode(text)).toBe(expected);
  });
});

// After stripBdCountryCode the text must be 01, a digit from 3 to 9 and eight more digits, eleven
// in all. That is why 012… fails on its third digit and the ten-digit "1712345678" fails for its
// missing 0. normalizeBdPhone accepts more: it restores that 0 and reads numbers grouped with
// points, both of which are refused here.
describe('isValidBdPhone', () => {
  it.each<[string, boolean]>([
    ['01712345678', true],
    ['০১৭১২৩৪৫৬৭৮', true],
    ['٠١٧١٢٣٤٥٦٧٨', true],
    ['０１７１２３４５６７８', true],
    ['8801712345678', true],
    ['+8801712345678', true],
    ['017-1234-5678', true],
    [' +88 (017) 1234 5678 ', true],
    ['01312345678', true],
    ['01912345678', true],
    ['01212345678', false],
    ['0171234567', false],
    ['017123456789', false],
    ['017.1234.5678', false],
    ['1712345678', false],
    ['0171234567a', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isValidBdPhone(text)).toBe(expected);
  });
});

// Blank and null pass because this check treats the field as optional; only a text that was really
// entered is matched against the number pattern.
describe('validateBdPhone', () => {
  it.each<[string | null | undefined, string | null]>([
    ['', null],
    ['   ', null],
    [null, null],
    ['01712345678', null],
    ['01212345678', PHONE_MESSAGE],
    ['abc', PHONE_MESSAGE],
  ])('%j gives %j', (value, expected) => {
    expect(validateBdPhone(value)).toBe(expected);
  });

  // The label replaces only the name of the field; the sample number at the end of the message
  // stays the same.
  it('puts the given label in the message', () => {
    expect(validateBdPhone('123', { label: 'অভিভাবকের ফোন' })).toBe('সঠিক অভিভাবকের ফোন লিখুন (যেমন: ০১৭১২৩৪৫৬৭৮)');
  });

  it('lets a required phone fail only through validateRequired', () => {
    // The ?? runs the second check only when the first gave null. This order gives an empty field
    // the "required" message; with validateBdPhone alone it would pass, since blank is acceptable
    // there.
    const check = (v: string) => validateRequired(v, 'মোবাইল নম্বর') ?? validateBdPhone(v);
    expect(check('')).toBe('মোবাইল নম্বর আবশ্যক');
    expect(check('017')).toBe(PHONE_MESSAGE);
  });
});

// Unlike the validator, this function refuses nothing: where it finds no Bangladeshi mobile number
// it still answers with digits, as "12345" shows, so a result does not prove that the number is
// valid. Of two numbers in one text the first is taken. A leading +1 goes even from a foreign
// number, which leaves 5551234567 of "+1 555 123 4567".
describe('normalizeBdPhone', () => {
  it.each<[string, string, string]>([
    ['+880, a blank and a dash', '+880 1712-345678', '01712345678'],
    ['ten digits without the 0', '1712345678', '01712345678'],
    ['0088 with a blank in front', ' 0088 01712345678', '01712345678'],
    ['0088 then ten digits', '0088 1712345678', '01712345678'],
    ['00880', '008801712345678', '01712345678'],
    ['+88 then eleven digits', '+88 01712345678', '01712345678'],
    ['880 without plus', '8801712345678', '01712345678'],
    ['a word in front', 'call 01712345678', '01712345678'],
    ['Bengali digits and a dash', '০১৭১২-৩৪৫৬৭৮', '01712345678'],
    ['Arabic-Indic digits', '٠١٧١٢٣٤٥٦٧٨', '01712345678'],
    ['Persian digits after +880', '+۸۸۰ ۱۷۱۲ ۳۴۵۶۷۸', '01712345678'],
    ['full-width digits', '０１７１２３４５６７８', '01712345678'],
    ['points between groups', '017.1234.5678', '01712345678'],
    ['+1 prefix removed', '+1 01712345678', '01712345678'],
    ['001 prefix removed', '001 01712345678', '01712345678'],
    ['other country code and up to three more digits', '+9101712345678', '01712345678'],
    ['13 digits 8801 after a label', 'Tel: 8801712345678', '01712345678'],
    ['12 digits 101', 'ph 101712345678', '01712345678'],
    ['first of two numbers', '01712345678, 01812345678', '01712345678'],
    ['five digits stay', '12345', '12345'],
    ['foreign number keeps its digits', '+1 555 123 4567', '5551234567'],
    ['blanks', '   ', ''],
  ])('%s', (_, text, expected) => {
    // The first column serves only as the test's title, hence the ignored parameter.
    expect(normalizeBdPhone(text)).toBe(expected);
  });
});

// A text with no number in it, such as " N/A ", is shown trimmed and is not reduced to its digits,
// which would leave nothing to show.
describe('displayPhone', () => {
  it.each<[string, string]>([
    ['+880 1712-345678', '01712345678'],
    ['12345', '12345'],
    [' N/A ', 'N/A'],
    ['  ', ''],
  ])('%j gives %j', (text, expected) => {
    expect(displayPhone(text)).toBe(expected);
  });
});

// The value is trimmed before matching, so blanks at the ends are accepted while one inside the
// address is not. After the @ there must be a dot with at least two characters behind it:
// "example.co" passes and "example.c" fails. A second @ fails because neither side of the first
// may contain one.
describe('validateEmail', () => {
  // The word for "address" belongs to the message's fixed wording, not to the label, so any label
  // passed to validateEmail is followed by it.
  const message = 'সঠিক ইমেইল ঠিকানা লিখুন';

  it.each<[string | null | undefined, string | null]>([
    ['karim@example.com', null],
    [' karim@example.co ', null],
    ['', null],
    [null, null],
    ['karim@example.c', message],
    ['karim@example', message],
    ['kar im@example.com', message],
    ['karim@@example.com', message],
    ['@example.com', message],
  ])('%j gives %j', (value, expected) => {
    expect(validateEmail(value, 'ইমেইল')).toBe(expected);
  });
});

// The checks run in a fixed order and the first failure is the one told: blank, unreadable,
// misplaced comma, too large, below min, above max. With min 10 and max 1, the value 5 breaks both
// bounds and gets the message about the minimum.
describe('validateNumberInput', () => {
  const label = 'পরিমাণ';

  // Bounds are inclusive, and a bound of 0 counts because it is compared with null instead of
  // being tested for truth. They are not applied to a blank value, so undefined with min 5 passes.
  // A comma is judged on the typed text, since reading drops it: "12,50" would become 1250. A
  // well-grouped number ends in exactly three digits after its last comma, which "12,50", "১২৫,০"
  // and "1,250," do not. The largest size accepted is 9007199254740991, JavaScript's greatest safe
  // integer.
  it.each<[string | null | undefined, NumberInputOptions, string | null]>([
    ['১২০', { min: 200 }, 'পরিমাণ কমপক্ষে ২০০ হতে হবে'],
    ['200', { min: 200 }, null],
    ['-5', { min: 0 }, 'পরিমাণ কমপক্ষে ০ হতে হবে'],
    ['৳ ১,৫০০', { max: 1000 }, 'পরিমাণ সর্বোচ্চ ১০০০ হতে পারে'],
    ['1000', { max: 1000 }, null],
    ['5', { min: 10, max: 1 }, 'পরিমাণ কমপক্ষে ১০ হতে হবে'],
    ['12.5', {}, 'সঠিক পূর্ণ পরিমাণ লিখুন (যেমন: ১২০)'],
    ['12.0', {}, null],
    ['Tk. 300', {}, null],
    ['abc', { allowDecimal: true }, 'সঠিক পরিমাণ লিখুন (যেমন: ১২০ বা ১২.৫)'],
    ['12.5', { allowDecimal: true }, null],
    ['10.5', { allowDecimal: true, max: 10 }, 'পরিমাণ সর্বোচ্চ ১০ হতে পারে'],
    ['', { required: true }, 'পরিমাণ দিন'],
    ['  ', { required: true }, 'পরিমাণ দিন'],
    [null, { required: true }, 'পরিমাণ দিন'],
    ['', {}, null],
    [undefined, { min: 5 }, null],
    // Thousands separators where a grouping puts them, by threes or the lakh way.
    ['১,২৫০', {}, null],
    ['1,25,000', {}, null],
    ['৳ ১,২৫,০০০.৫০ টাকা', { allowDecimal: true }, null],
    ['10,000,000', {}, null],
    // A pasted amount shows as typed: the invisible marks around it are not told as a wrong number.
    ['\u200F৳ ১,২৫০.৫০\u200F', { allowDecimal: true }, null],
    ['\u202A১২০\u202C', { min: 200 }, 'পরিমাণ কমপক্ষে ২০০ হতে হবে'],
    ['\u2068৫০০\u2069', {}, null],
    // A mark inside a grouped number is no separator out of place.
    ['১,\u200F২৫০', {}, null],
    ['১,২\u200B৫০,০০০', {}, null],
    // A Bengali keyboard writes its full stop (the dari) where the decimal point is meant.
    ['১২।৫', { allowDecimal: true, max: 12 }, 'পরিমাণ সর্বোচ্চ ১২ হতে পারে'],
    ['৳ ১,২৫০।৫০', { allowDecimal: true }, null],
    ['১২।৫', {}, 'সঠিক পূর্ণ পরিমাণ লিখুন (যেমন: ১২০)'],
    // …but the one that ends a sentence is no decimal point.
    ['১২।', {}, null],
    ['১,২৫০।', { max: 1000 }, 'পরিমাণ সর্বোচ্চ ১০০০ হতে পারে'],
    // An amount closed with "/-" as receipts write it.
    ['৳ ১,২৫০/-', { min: 2000 }, 'পরিমাণ কমপক্ষে ২০০০ হতে হবে'],
    ['1/2', {}, 'সঠিক পূর্ণ পরিমাণ লিখুন (যেমন: ১২০)'],
    // A comma typed for the decimal point (next to each other on a phone's keyboard) would send ten or a hundred times as much.
    ['১২,৫', { allowDecimal: true }, 'পরিমাণ: কমা ভুল জায়গায় (যেমন: ১,২৫০ বা ১,২৫,০০০; দশমিকে বিন্দু: ১২.৫)'],
    ['12,50', { allowDecimal: true }, 'পরিমাণ: কমা ভুল জায়গায় (যেমন: ১,২৫০ বা ১,২৫,০০০; দশমিকে বিন্দু: ১২.৫)'],
    ['১২৫,০', {}, 'পরিমাণ: কমা ভুল জায়গায় (যেমন: ১,২৫০ বা ১,২৫,০০০; দশমিকে বিন্দু: ১২.৫)'],
    ['1,250,', {}, 'পরিমাণ: কমা ভুল জায়গায় (যেমন: ১,২৫০ বা ১,২৫,০০০; দশমিকে বিন্দু: ১২.৫)'],
    // A number too big to keep to the unit is refused, not sent rounded.
    ['9007199254740991', {}, null],
    ['99999999999999999999', {}, 'পরিমাণ অনেক বড়: সঠিক পরিমাণ লিখুন'],
    ['১২৩৪৫৬৭৮৯০১২৩৪৫৬৭৮৯.৫', { allowDecimal: true, min: 0 }, 'পরিমাণ অনেক বড়: সঠিক পরিমাণ লিখুন'],
  ])('%j with %j gives %j', (value, options, expected) => {
    expect(validateNumberInput(value, label, options)).toBe(expected);
  });
});

// The text and the number read from it are both needed. The comma test looks at the text alone, so
// "1,250," slips even though 1250 is the number meant. The size test looks at the number's
// absolute value, so -1e20 slips just as 1e20 does.
describe('slipsAsTyped', () => {
  it.each<[string, number, boolean]>([
    ['১,২৫০', 1250, false],
    ['1,25,000', 125000, false],
    ['9007199254740991', 9007199254740991, false],
    ['-9007199254740991', -9007199254740991, false],
    ['১২,৫', 125, true],
    ['1,250,', 1250, true],
    ['99999999999999999999', 1e20, true],
    ['-99999999999999999999', -1e20, true],
  ])('%j read as %d slips: %j', (text, n, expected) => {
    expect(slipsAsTyped(text, n)).toBe(expected);
  });
});

// The order of the tests settles the conflicts. A numeric type wins over any name, so decimal with
// the name "phone" is a number; email is tested before phone, so "mobile_email" is an email
// although it begins with "mobile_". Names match whole or at an underscore, which leaves
// "telephone" and "emailaddress" as text. Upper and lower case are treated alike, and null reads
// as an empty string.
describe('dynamicFieldKind', () => {
  it.each<[string | null, string | null, DynamicFieldKind]>([
    ['TEXT', 'guardian_mobile', 'phone'],
    ['select', 'email', 'email'],
    ['number', 'amount', 'number'],
    ['Integer', '', 'number'],
    ['decimal', 'phone', 'number'],
    ['email', 'phone', 'email'],
    ['text', 'Contact_Email', 'email'],
    ['text', 'mobile_email', 'email'],
    ['tel', '', 'phone'],
    ['phone', null, 'phone'],
    ['', 'Mobile', 'phone'],
    ['', 'phone', 'phone'],
    ['', 'home_phone', 'phone'],
    ['', 'phone_alt', 'phone'],
    ['', 'mobile_2', 'phone'],
    ['', 'telephone', 'text'],
    ['', 'emailaddress', 'text'],
    ['textarea', 'name', 'text'],
    [null, null, 'text'],
  ])('type %j, name %j gives %s', (type, name, expected) => {
    expect(dynamicFieldKind(type, name)).toBe(expected);
  });
});

// The required check comes first and gives the same wording for each kind, so a blank required
// number gets the "আবশ্যক" message and not the one validateNumberInput has for blanks. An
// "integer" field takes 12.5 because decimals are allowed for each numeric type. A text field has
// no check beyond being filled.
describe('dynamicFieldValidator', () => {
  it.each<[string, boolean, string, string | null, string | null]>([
    ['name', true, 'text', '', 'ক্ষেত্র আবশ্যক'],
    ['name', true, 'text', 'anything', null],
    ['name', false, 'text', '', null],
    ['count', false, 'integer', '12.5', null],
    ['count', false, 'integer', 'abc', 'সঠিক ক্ষেত্র লিখুন (যেমন: ১২০ বা ১২.৫)'],
    ['count', true, 'number', '', 'ক্ষেত্র আবশ্যক'],
    ['count', false, 'number', null, null],
    ['guardian_mobile', true, 'text', '', 'ক্ষেত্র আবশ্যক'],
    ['guardian_mobile', false, 'text', '', null],
    ['guardian_mobile', false, 'text', '123', 'সঠিক ক্ষেত্র লিখুন (যেমন: ০১৭১২৩৪৫৬৭৮)'],
    ['guardian_mobile', true, 'text', '01712345678', null],
    ['mail', false, 'email', 'bad', 'সঠিক ক্ষেত্র ঠিকানা লিখুন'],
    ['mail', false, 'email', 'a@b.co', null],
  ])('%s (required %s, type %s) for %j gives %j', (name, required, type, value, expected) => {
    // The first call fixes the field's kind and returns the validator; the second applies it to
    // the value.
    expect(dynamicFieldValidator('ক্ষেত্র', name, required, type)(value)).toBe(expected);
  });
});

// Year-first is tried before day-first, and both need a four-digit year, so "90/05/01" is refused
// instead of being guessed at. The parts are only rearranged and padded: "5-6-2001" is 5 June, and
// "31/02/1990" comes out as 1990-02-31, a day that does not exist. Other texts go to
// parseDateTime, where an offset counts: 23:00 at -05:00 is 04:00 UTC on the next day.
describe('normalizeDob', () => {
  it.each<[string, string | null]>([
    ['০১/০৫/১৯৯০', '1990-05-01'],
    ['1990-5-1', '1990-05-01'],
    ['1 May 1990', null],
    ['31/02/1990', '1990-02-31'],
    ['1990.12.3', '1990-12-03'],
    ['1990/05/01', '1990-05-01'],
    ['5-6-2001', '2001-06-05'],
    ['01/05-1990', '1990-05-01'],
    [' 1990-05-01T10:00:00 ', '1990-05-01'],
    ['1990-05-01T23:00:00-05:00', '1990-05-02'],
    ['90/05/01', null],
    ['01-05-90', null],
    ['', null],
    ['   ', null],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeDob(text)).toBe(expected);
  });
});

// The steps depend on their order. Invisible marks must go before the start-of-text patterns run,
// or a zero-width space would hide an honorific. Split vowel signs are composed before the
// honorifics are matched, because the patterns hold the composed "মো". An honorific needs one of
// the listed endings, which is what spares "মোবারক". The blank added after an honorific is trimmed
// off when no name follows.
describe('normalizeBanglaName', () => {
  // Escapes are used where two spellings look the same on screen, such as U+09C7 U+09BE and the
  // single U+09CB, so that the rows keep the difference they test.
  it.each<[string, string | null | undefined, string]>([
    ['মো: to মোঃ', 'মো: করিম', 'মোঃ করিম'],
    ['মো. to মোঃ', 'মো. করিম', 'মোঃ করিম'],
    ['মোঃ without a blank', 'মোঃকরিম', 'মোঃ করিম'],
    ['split vowel sign in মো', 'ম\u09C7\u09BE: করিম', 'মোঃ করিম'],
    ['মোসাম্মত with blanks', 'মোসাম্মত   রহিমা', 'মোছাঃ রহিমা'],
    ['মোসাম্মৎ', 'মোসাম্মৎ রহিমা', 'মোছাঃ রহিমা'],
    ['মোছা:', 'মোছা: রহিমা', 'মোছাঃ রহিমা'],
    ['মোছা.', 'মোছা.রহিমা', 'মোছাঃ রহিমা'],
    ['মোসাঃ', 'মোসাঃ রহিমা', 'মোছাঃ রহিমা'],
    ['মোসা.', 'মোসা. রহিমা', 'মোছাঃ রহিমা'],
    ['honorific alone', 'মো:', 'মোঃ'],
    ['a word beginning মো is kept', 'মোবারক হোসেন', 'মোবারক হোসেন'],
    ['inside the text after a Latin letter', 'Aমোসাম্মত রহিমা', 'Aমোছাঃ রহিমা'],
    ['inside the text after a blank it is not rewritten', 'রহিমা মোসাম্মত', 'রহিমা মোসাম্মত'],
    ['inside the text the colon still becomes a visarga', 'পিতা মো:  করিম', 'পিতা মোঃ করিম'],
    ['nukta letters composed', '\u09AC\u09A1\u09BC \u09A2\u09BC \u0986\u09AF\u09BC', '\u09AC\u09DC \u09DD \u0986\u09DF'],
    ['split ো and ৌ composed', '\u0995\u09C7\u09BE\u0995 \u09AC\u09C7\u09D7', '\u0995\u09CB\u0995 \u09AC\u09CC'],
    ['joiners removed', 'র\u200D্যাব \u200Cক', 'র্যাব ক'],
    ['a mark between a letter and its nukta or vowel sign', '\u09A1\u200D\u09BC \u0995\u09C7\u200C\u09BE', '\u09DC \u0995\u09CB'],
    ['the invisible marks a paste brings removed', '\u200Bকরিম\u2060 উদ্দিন\u200E\u200B', 'করিম উদ্দিন'],
    ['a zero-width space before the honorific', '\u200Bমো: করিম', 'মোঃ করিম'],
    ['remaining colon to visarga', 'দু:খী', 'দুঃখী'],
    ['Bengali digits to ASCII', 'করিম ২', 'করিম 2'],
    ['white space collapsed', '  করিম \n\t উদ্দিন ', 'করিম উদ্দিন'],
    ['blank', '   ', ''],
    ['none', null, ''],
  ])('%s', (_, text, expected) => {
    expect(normalizeBanglaName(text)).toBe(expected);
  });
});

// Characters other than digits and the Arabic decimal sign pass through, so "12a" stays as it is:
// this converts input and does not filter it.
describe('banglaDigitsFormatter', () => {
  it.each<[string, string]>([
    ['১২৩', '123'],
    ['١٢٫٥', '12.5'],
    ['۴۲', '42'],
    ['12a', '12a'],
    ['', ''],
  ])('%j becomes %j with the same length', (value, expected) => {
    const result = banglaDigitsFormatter(value);
    expect(result).toBe(expected);
    // A caret offset stays valid only if each character is replaced by exactly one other: "١٢٫٥"
    // has four characters, and so has "12.5".
    expect(result).toHaveLength(value.length);
  });
});
