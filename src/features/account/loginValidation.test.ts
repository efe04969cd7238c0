/*
 * Sets out the rules of the sign-in form: which identifiers and secrets it refuses, what the PIN
 * field keeps of a typed text, which values are sent and which text a failure shows. The
 * validators give the message to show, or null when the value is accepted. PIN text goes through
 * pinFieldText first and is validated afterwards, while loginCredentials does its own cleaning of
 * the identifier. The functions are called directly with plain values, so the tests share no state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, requestFailedMessage, statusMessage } from '../../core/api/apiException';
import {
  identifierRequiredMessage,
  loginCredentials,
  loginFailedMessage,
  loginFailureText,
  passwordRequiredMessage,
  passwordTooShortMessage,
  pinFieldText,
  pinFormatMessage,
  validateLoginIdentifier,
  validateLoginSecret,
} from './loginValidation';

describe('identifier field', () => {
  // Only a missing identifier or one made of white space is refused here. Digits of other scripts,
  // a country code and outer spaces all pass.
  it.each<[string, string | null | undefined, string | null]>([
    ['11-digit local mobile number', '01711000001', null],
    ['mobile number in Bengali digits', '০১৭১১০০০০০১', null],
    ['mobile number in Arabic-Indic digits', '٠١٧١١٠٠٠٠٠١', null],
    ['mobile number in Persian digits', '۰۱۷۱۱۰۰۰۰۰۱', null],
    ['mobile number with the country code', '+880 1711-000001', null],
    ['e-mail address', 'citizen@demo.bd', null],
    ['e-mail address with spaces around it', '  citizen@demo.bd  ', null],
    // The server, not the form, refuses an identifier of the wrong form.
    ['text that is neither', 'রহিমা', null],
    ['empty', '', identifierRequiredMessage],
    ['only white space', ' \t\n ', identifierRequiredMessage],
    ['missing', null, identifierRequiredMessage],
  ])('%s', (_name, value, expected) => {
    expect(validateLoginIdentifier(value)).toBe(expected);
  });
});

describe('PIN field', () => {
  it.each<[string, string, string, string | null]>([
    ['four ASCII digits', '1234', '1234', null],
    ['six ASCII digits', '123456', '123456', null],
    ['Bengali digits', '১২৩৪', '1234', null],
    ['Arabic-Indic digits', '١٢٣٤٥', '12345', null],
    ['Persian digits', '۱۲۳۴۵۶', '123456', null],
    ['mixed scripts', '১2٣۴', '1234', null],
    ['pasted with the direction marks a copied message brings', '\u200E১২৩৪\u200F', '1234', null],
    ['pasted with a zero-width space and an embedding', '\u202A12\u200B34\u202C', '1234', null],
    ['three digits', '১২৩', '123', pinFormatMessage],
    ['seven digits', '1234567', '1234567', pinFormatMessage],
    ['a letter among the digits', '12a4', '12a4', pinFormatMessage],
    ['a space around the digits', ' 1234', ' 1234', pinFormatMessage],
    ['empty', '', '', pinFormatMessage],
  ])('%s', (_name, typed, held, expected) => {
    expect(pinFieldText(typed)).toBe(held);
    // The second argument chooses the rule: true for a PIN, false for a password.
    expect(validateLoginSecret(pinFieldText(typed), true)).toBe(expected);
  });

  it('treats a missing value as empty', () => {
    expect(validateLoginSecret(null, true)).toBe(pinFormatMessage);
  });
});

describe('password field', () => {
  // Length is counted with spaces included, so 'abcde ' reaches the minimum of six. Blankness is
  // judged before length: six spaces are long enough but still get the required message, and so
  // does an empty value instead of the too-short one.
  it.each<[string, string | null, string | null]>([
    ['six characters', 'demo12', null],
    ['five letters and a space count as six', 'abcde ', null],
    ['a long password', 'demo1234', null],
    ['six spaces', '      ', passwordRequiredMessage],
    ['empty', '', passwordRequiredMessage],
    ['missing', null, passwordRequiredMessage],
    ['four characters', 'abcd', passwordTooShortMessage],
    ['five characters', '12345', passwordTooShortMessage],
  ])('%s', (_name, value, expected) => {
    expect(validateLoginSecret(value, false)).toBe(expected);
  });

  // Each value is valid in the other mode: '1234' is a full PIN but two characters short for a
  // password, and 'demo1234' is a good password but has letters.
  it('is not held to the PIN rule, nor the PIN to the password rule', () => {
    expect(validateLoginSecret('1234', false)).toBe(passwordTooShortMessage);
    expect(validateLoginSecret('demo1234', true)).toBe(pinFormatMessage);
  });
});
describe('sign-in values', () => {
  // The secret of the unused mode is sent as an empty string, not left out. In the zero-width row
  // a plain trim() would not do: it removes the last space but stops at the marks on both ends,
  // which it does not count as white space.
  it.each<[string, string, string, boolean, { phone: string; password: string; pin: string }]>([
    ['password mode sends the password only', '01711000001', 'demo1234', false, { phone: '01711000001', password: 'demo1234', pin: '' }],
    ['PIN mode sends the PIN only', '01711000001', '1234', true, { phone: '01711000001', password: '', pin: '1234' }],
    [
      'an e-mail address loses the spaces around it',
      '  citizen@demo.bd ',
      'demo1234',
      false,
      { phone: 'citizen@demo.bd', password: 'demo1234', pin: '' },
    ],
    [
      'Bengali digits of a mobile number are sent in ASCII',
      ' ০১৭১১০০০০০১',
      'demo1234',
      false,
      { phone: '01711000001', password: 'demo1234', pin: '' },
    ],
    [
      'a number copied from the contacts loses its direction marks',
      '\u202A০১৭১১০০০০০১\u202C',
      'demo1234',
      false,
      { phone: '01711000001', password: 'demo1234', pin: '' },
    ],
    [
      'a pasted e-mail loses a zero-width space and a left-to-right mark',
      '\u200Bcitizen@demo.bd\u200E ',
      'demo1234',
      false,
      { phone: 'citizen@demo.bd', password: 'demo1234', pin: '' },
    ],
    ['a trailing space of a password is dropped', '01711000001', 'abcde ', false, { phone: '01711000001', password: 'abcde', pin: '' }],
  ])('%s', (_name, identifier, secret, pinMode, expected) => {
    expect(loginCredentials(identifier, secret, pinMode)).toEqual(expected);
  });
});

describe('failure text', () => {
  // A wait of 120,000 ms is two minutes, the ২ মিনিট of the expected texts.
  const tooMany = (message: string) => new ApiException(message, { statusCode: 429, retryAfterMs: 120_000 });
  // The wait is told in the unit that suits it: 120,000 ms as 2 minutes, 45,000 ms as 45 seconds.
  // Without retryAfterMs the 503 text stands alone. The error is typed unknown because anything
  // can be thrown; whatever is not an ApiException gives the connection hint, so neither 'Failed
  // to fetch' nor 'boom' reaches the user.
  it.each<[string, unknown, string]>([
    [
      'a server refusal shows its message',
      new ApiException('মোবাইল নম্বর/ইমেইল অথবা পাসওয়ার্ড সঠিক নয়।', { statusCode: 401 }),
      'মোবাইল নম্বর/ইমেইল অথবা পাসওয়ার্ড সঠিক নয়।',
    ],
    ['a missing token shows its message', new ApiException('Auth response-এ token পাওয়া যায়নি।'), 'Auth response-এ token পাওয়া যায়নি।'],
    // A named wait stands in for the app's own vague texts only; the server's words are shown as they are.
    ["a server's refusal with a wait shows its own words", tooMany('অনেক চেষ্টা হয়েছে।'), 'অনেক চেষ্টা হয়েছে।'],
    [
      "a server's refusal that names its wait tells it once",
      tooMany('অনেক চেষ্টা হয়েছে। ২ মিনিট পর আবার চেষ্টা করুন।'),
      'অনেক চেষ্টা হয়েছে। ২ মিনিট পর আবার চেষ্টা করুন।',
    ],
    ['too many tries without words of the server', tooMany(statusMessage(429)), 'অনেক দ্রুত অনুরোধ করা হয়েছে। ২ মিনিট পর আবার চেষ্টা করুন।'],
    ['an envelope without words', tooMany(requestFailedMessage), `${requestFailedMessage} ২ মিনিট পর আবার চেষ্টা করুন।`],
    [
      'a busy server without words',
      new ApiException(statusMessage(503), { statusCode: 503, retryAfterMs: 45_000 }),
      'সার্ভারে সাময়িক সমস্যা হয়েছে। ৪৫ সেকেন্ড পর আবার চেষ্টা করুন।',
    ],
    ['a busy server that asked for no wait', new ApiException(statusMessage(503), { statusCode: 503 }), statusMessage(503)],
    ['any other error shows the connection hint', new TypeError('Failed to fetch'), loginFailedMessage],
    ['a thrown text shows the connection hint', 'boom', loginFailedMessage],
  ])('%s', (_name, error, expected) => {
    expect(loginFailureText(error)).toBe(expected);
  });
});
