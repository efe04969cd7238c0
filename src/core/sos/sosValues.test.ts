/*
 * Runs the pure SOS helpers over two tables. The first puts each typed number through both the
 * normaliser and the validity check; the second builds the SMS text from a position and an id,
 * either of which may be absent.
 */
import { callbackPhoneOf, normalizeSosPhone, sosSmsText } from './sosValues';

describe('SOS call-back number', () => {
  it.each([
    ['017 1234-5678', '01712345678', true],
    ['(018) 1234 5678', '01812345678', true],
    ['8801312345678', '8801312345678', true],
    ['+88 019 1234 5678', '+8801912345678', true],
    ['01212345678', '01212345678', false],
    ['0171234567', '0171234567', false],
    ['+8701712345678', '+8701712345678', false],
    // A Bengali keyboard types its own digits.
    ['০১৭১২-৩৪৫৬৭৮', '01712345678', true],
    ['+৮৮ ০১৯১২৩৪৫৬৭৮', '+8801912345678', true],
    ['٠١٧١٢٣٤٥٦٧٨', '01712345678', true],
    ['০১২১২৩৪৫৬৭৮', '01212345678', false],
    // Copied from a chat, a number comes wrapped in direction marks.
    ['\u202A+880 1712-345678\u202C', '+8801712345678', true],
    ['\u200E01712345678\u200F', '01712345678', true],
  ])('%s reads %s, valid: %s', (typed, normalised, valid) => {
    expect(normalizeSosPhone(typed)).toBe(normalised);
    // A refused number is still normalised, so rows marked false have a second column too:
    // '01212345678' comes back unchanged, yet gives null because its third digit must be 3 to 9.
    expect(callbackPhoneOf(typed)).toBe(valid ? normalised : null);
  });
});

describe('SOS text message', () => {
  it.each([
    [{ latitude: 1.5, longitude: 2.25 }, '7', 'SOS 1.50000,2.25000 D:7'],
    [{ latitude: 23.812345678, longitude: -90.4 }, '', 'SOS 23.81235,-90.40000'],
    [null, 'D90', 'SOS D:D90'],
    [null, '', 'SOS'],
  ])('for %j and id %j is %s', (position, id, text) => {
    expect(sosSmsText(position, id)).toBe(text);
  });
});
