/*
 * Pins down which sentence the user sees for each kind of failure, and how long a repeated read
 * waits after one. Each suite is a table whose rows pass one error to a helper and compare the
 * result. The helpers differ in what they prefer: the server's message, the errors listed by
 * field, or a fixed text. Common to the text helpers is that English wording and codes such as
 * "validation.required" give way to a Bengali text.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, incompleteAnswerMessage, offlineMessage, requestFailedMessage, statusMessage } from './apiException';
import { isOfflineFailure, TimeoutError } from './errorText';
import { SomeFilesEmpty } from '../../platform/filePicker';
import { LocationError } from '../../platform/location';
import { problemMessage, SosApiException } from '../sos/sosApiException';
import { failureText, refreshUntilRefused, apiErrorMessage, errorText, refusalText } from './screenErrors';

/**
 * Written out rather than imported, so that a change of wording in the code fails the tests that
 * expect it.
 */
const generic = 'কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।';
const offline = 'ইন্টারনেট সংযোগ নেই — আবার চেষ্টা করুন';

describe('isOfflineFailure', () => {
  // A status means that a server did answer, so the same offline text with a 500 is no offline
  // failure. A TypeError counts only with fetch's own message, since a programming mistake throws
  // the same type.
  it.each([
    ['send failure', new ApiException(offlineMessage), true],
    ['incomplete body', new ApiException(incompleteAnswerMessage), true],
    ['offline text with a status', new ApiException(offlineMessage, { statusCode: 500 }), false],
    ['fetch TypeError', new TypeError('Failed to fetch'), true],
    ['other TypeError', new TypeError('x is undefined'), false],
    ['abort', new DOMException('aborted', 'AbortError'), true],
    ['own time-out', new TimeoutError(), true],
    ['plain error', new Error('x'), false],
    ['none', null, false],
  ])('%s', (_, error, expected) => {
    expect(isOfflineFailure(error)).toBe(expected);
  });
});

describe('errorText', () => {
  // Runs while the suite is being collected, so console.debug is already silent when the first
  // case starts.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Bengali text is what lets a plain error through, once a technical prefix such as "Exception: "
  // or "Bad state: " is cut off; a bare string is accepted like an Error. The length limit
  // includes its bound: 200 characters are shown, 201 give the generic text. The repeated letter
  // is a single UTF-16 unit, so the lengths are exact.
  it.each([
    ['none', null, generic],
    ['offline', new ApiException(offlineMessage), offline],
    ['api message trimmed', new ApiException('  অনুমতি নেই  ', { statusCode: 403 }), 'অনুমতি নেই'],
    ['blank api message', new ApiException('  '), generic],
    ['plain error with Bengali', new Error('Exception: সংরক্ষণ করা যায়নি'), 'সংরক্ষণ করা যায়নি'],
    ['bad state prefix', 'Bad state: তালিকা খালি', 'তালিকা খালি'],
    ['Bengali of 201 characters', new Error('ক'.repeat(201)), generic],
    ['Bengali of 200 characters', new Error('ক'.repeat(200)), 'ক'.repeat(200)],
    ['English only', new Error('boom'), generic],
    ['a named error of English', new TypeError("Cannot read properties of undefined (reading 'name')"), generic],
    ['an empty file of a pick', new SomeFilesEmpty(['app.apk'], []), '"app.apk" ফাইলটি খালি — নেওয়া যায়নি।'],
    ['a position not found', new LocationError('timeout'), new LocationError('timeout').message],
    ['a refusal of the SOS server', new SosApiException(problemMessage, 400), problemMessage],
  ])('%s', (_, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('failureText', () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Unlike errorText, a server message keeps the blanks around it, and the client's offline
  // message stays as it is. Only a blank message or another type of error is handed on to
  // errorText.
  it.each([
    ['the server message as sent', new ApiException(' অনুমতি নেই ', { statusCode: 403 }), ' অনুমতি নেই '],
    ['the offline message of the client itself', new ApiException(offlineMessage), offlineMessage],
    ['errorText for a blank api message', new ApiException('  '), generic],
    ['errorText for a network failure', new TypeError('Failed to fetch'), offline],
    ['errorText for any other error', new Error('boom'), generic],
  ])('%s', (_, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });
});

describe('apiErrorMessage', () => {
  // Errors keyed by field come before the message, even nested ones: an empty list, a blank text
  // or an object without a text is passed over, so { code: [], phone: [a, b] } gives a. Errors
  // sent as a list or a single text count only when the message says nothing of its own, being
  // empty, the general failure text or the status text. If they hold no Bengali sentence either,
  // the message stands, and an empty one becomes the fixed text.
  it.each([
    ['not an ApiException', new Error('x'), 'কাজটি সম্পন্ন করা যায়নি। আবার চেষ্টা করুন।'],
    ['first field error', new ApiException('m', { errors: { code: [], phone: ['ভুল নম্বর', 'x'] } }), 'ভুল নম্বর'],
    ['text field error', new ApiException('m', { errors: { name: '', email: 'ভুল ইমেইল' } }), 'ভুল ইমেইল'],
    [
      'a field error that is an object, then a text one',
      new ApiException('m', { errors: { code: [{ rule: 'x' }], phone: ['ভুল নম্বর'] } }),
      'ভুল নম্বর',
    ],
    ['field errors of objects alone', new ApiException('বার্তা', { errors: { code: [{ rule: 'x' }], name: { rule: 'y' } } }), 'বার্তা'],
    ['message when no field error', new ApiException('বার্তা', { errors: ['a'] }), 'বার্তা'],
    ['fixed text for empty message', new ApiException(''), 'কাজটি সম্পন্ন করা যায়নি। আবার চেষ্টা করুন।'],
    [
      'a nested field error before the message',
      new ApiException('বার্তা', { errors: { items: [{}, { qty: ['পরিমাণ দিন'] }], note: { rule: 'x' } } }),
      'পরিমাণ দিন',
    ],
    [
      'listed errors of a refusal that said nothing',
      new ApiException(requestFailedMessage, { errors: [' ', ' ঠিকানা দিন '] }),
      'ঠিকানা দিন',
    ],
    [
      "listed errors of the framework's own refusal, told by its status",
      new ApiException(statusMessage(422), { statusCode: 422, errors: ['ঠিকানা দিন'] }),
      'ঠিকানা দিন',
    ],
    [
      'errors sent as one text, of a refusal that said nothing',
      new ApiException(requestFailedMessage, { errors: ' ঠিকানা দিন ' }),
      'ঠিকানা দিন',
    ],
    ['errors sent as a blank text', new ApiException(requestFailedMessage, { errors: ' ' }), requestFailedMessage],
    ['errors sent as one text in English', new ApiException(requestFailedMessage, { errors: 'Too Many Attempts.' }), requestFailedMessage],
    ['errors sent as one code', new ApiException('', { errors: 'validation.required' }), 'কাজটি সম্পন্ন করা যায়নি। আবার চেষ্টা করুন।'],
    [
      'listed errors whose first is a code',
      new ApiException(requestFailedMessage, { errors: ['validation.required', 'ঠিকানা দিন'] }),
      'ঠিকানা দিন',
    ],
    ['listed errors of codes alone', new ApiException('', { errors: ['validation.required'] }), 'কাজটি সম্পন্ন করা যায়নি। আবার চেষ্টা করুন।'],
    ['listed errors in English alone', new ApiException(requestFailedMessage, { errors: ['Too Many Attempts.'] }), requestFailedMessage],
    [
      'no listed message of a refusal that said nothing',
      new ApiException(requestFailedMessage, { errors: [{ rule: 'x' }] }),
      requestFailedMessage,
    ],
  ])('%s', (_, error, expected) => {
    expect(apiErrorMessage(error)).toBe(expected);
  });
});

describe('refusalText', () => {
  // The general failure text counts as no reason given, which is what allows the field errors to
  // be told at all.
  const saidNothing = (errors: unknown) => new ApiException(requestFailedMessage, { statusCode: 422, errors });
  // Unlike apiErrorMessage, this joins the messages of all fields with a space. In the first case
  // the blank is dropped and the sentence shared by ward_id and ward appears once, so four entries
  // become two sentences. A refusal with a word of its own gives the page's text, even if its
  // field errors are in Bengali.
  it.each<[string, ApiException, string]>([
    [
      'every field message, each once',
      saidNothing({ title: ['', 'শিরোনাম দিন।'], ward_id: ['ওয়ার্ড দিন।'], ward: ['ওয়ার্ড দিন।'] }),
      'শিরোনাম দিন। ওয়ার্ড দিন।',
    ],
    // The server's English is no sentence for the user: the page's own text says it.
    ['not a field message in English', saidNothing({ nid_number: ['The nid number field is required.'] }), 'পাঠানো যায়নি।'],
    [
      'the first Bengali one after English',
      saidNothing({ nid_number: ['The nid number is invalid.'], dob: ['জন্মতারিখ দিন।'] }),
      'জন্মতারিখ দিন।',
    ],
    ['not a code', saidNothing({ dob: ['validation.required'] }), 'পাঠানো যায়নি।'],
    [
      'not for a refusal with a word of its own',
      new ApiException('নম্বরটি আগেই আছে।', { errors: { dob: ['জন্মতারিখ দিন।'] } }),
      'পাঠানো যায়নি।',
    ],
  ])('tells %s', (_, error, expected) => {
    expect(refusalText(error, 'পাঠানো যায়নি।')).toBe(expected);
  });
});

describe('refreshUntilRefused', () => {
  // The predicate looks at the data read so far; once it returns false, the ticks end.
  const running = refreshUntilRefused(5000, (data?: string) => data !== 'done');
  // The result is a wait in milliseconds, or false to stop. 403 and 404 stop it, since asking
  // again would not help, while a 500 keeps the usual pace. The server's wait can only lengthen
  // the interval: 60000 replaces 5000, but 1000 does not. The last case is capped at 2147483647,
  // the longest delay a timer holds; 3000000000 would overflow and fire almost at once.
  it.each([
    ['no answer yet', null, undefined, 5000],
    ['a failure asking again helps', new ApiException('x', { statusCode: 500 }), 'open', 5000],
    ['no right to it', new ApiException('x', { statusCode: 403 }), 'open', false],
    ['no such thing', new ApiException('x', { statusCode: 404 }), undefined, false],
    ['a read that ends the ticks', null, 'done', false],
    ['a server that asked for a longer wait', new ApiException('x', { statusCode: 429, retryAfterMs: 60_000 }), 'open', 60_000],
    ['a server that asked for a shorter wait', new ApiException('x', { statusCode: 503, retryAfterMs: 1000 }), 'open', 5000],
    ['a wait longer than a timer keeps', new ApiException('x', { statusCode: 503, retryAfterMs: 3e9 }), 'open', 2 ** 31 - 1],
  ])('%s', (_, error, data, interval) => {
    // Only the error and data of the state are passed, so the interval must be worked out from
    // these two alone.
    expect(running({ state: { error, data } })).toBe(interval);
  });
});
