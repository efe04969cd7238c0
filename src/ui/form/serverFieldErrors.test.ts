/*
 * Checks how a refused save's errors are split between the form's fields and one text for the
 * rest. `serverFieldErrors` gets raw error maps, while `unshownFieldMessage` and
 * `serverFieldError` get whole exceptions, since they also weigh the kind of failure. The first
 * two suites share a way of mapping server keys to form names, because a message counted as shown
 * must have a field that shows it.
 */
import { ApiException, requestFailedMessage } from '../../core/api/apiException';
import { handleAnswer } from '../../core/api/decode';
import { serverFieldError, serverFieldErrors, unshownFieldMessage } from './serverFieldErrors';

describe('serverFieldErrors', () => {
  // The form's names differ from the server's keys, so a result that kept the server's key would
  // fail.
  const fields = { title_bn: 'title', attachments: 'files', 'files[]': 'upload' };

  // Each row gives the errors and the expected pairs of form field and message. With
  // `attachments.1` sent before `attachments.0`, both fold to `files` and the first one stored
  // stays, whatever its index. `title_bn.x`, `attachments.` and `.0` miss the item pattern, which
  // needs a name, a dot and digits; `photos.0` fits it but has no field.
  it.each<[string, unknown, [string, string][]]>([
    ['a field by its key, with its first message', { title_bn: ['শিরোনাম দিন।', 'দ্বিতীয়'] }, [['title', 'শিরোনাম দিন।']]],
    ['one item of a list by the list', { 'attachments.0': ['ফাইলটি ৫ MB-এর বেশি।'] }, [['files', 'ফাইলটি ৫ MB-এর বেশি।']]],
    ['a later item, with a plain message', { 'attachments.3': 'ধরনটি চলে না।' }, [['files', 'ধরনটি চলে না।']]],
    [
      'several items of one list: the first given',
      { 'attachments.1': ['দ্বিতীয়টি বড়।'], 'attachments.0': ['প্রথমটি বড়।'], attachments: ['বেশি ফাইল।'] },
      [['files', 'দ্বিতীয়টি বড়।']],
    ],
    // Such messages count as shown by the list's field (see unshownFieldMessage): it must show them.
    ['the items of a list sent as a map by index', { attachments: { '0': ['ফাইলটি বড়।'] } }, [['files', 'ফাইলটি বড়।']]],
    ['the items of a list sent as lists', { attachments: [['ফাইলটি বড়।'], ['দ্বিতীয়টি বড়।']] }, [['files', 'ফাইলটি বড়।']]],
    ['an item of a list the form does not have', { 'photos.0': ['ছবি নেই।'] }, []],
    ['a key that only looks like an item', { 'title_bn.x': ['?'], 'attachments.': ['?'], '.0': ['?'] }, []],
    ['a key with brackets as the form names it', { 'files[]': ['ফাইল দিন।'] }, [['upload', 'ফাইল দিন।']]],
    ['an empty message', { title_bn: [''], 'attachments.0': [] }, []],
    ['errors that are no map', ['title_bn'], []],
  ])('finds %s', (_name, errors, found) => {
    expect(serverFieldErrors(errors, fields)).toEqual(found);
  });
});

describe('unshownFieldMessage', () => {
  const fields = { title_bn: 'title', attachments: 'files' };
  // Carries the general failure text, which counts as no word of its own; with a text of its own
  // the result would be null before any field is read.
  const saidNothing = (errors: unknown) => new ApiException(requestFailedMessage, { statusCode: 422, errors });
  /** A 422 as the server sent it without the envelope: the web framework's own refusal. */
  const refusedAs = (body: Record<string, unknown>): ApiException => {
    try {
      handleAnswer(422, body, () => {});
    } catch (error) {
      return error as ApiException;
    }
    // Reached only if `handleAnswer` returns without throwing. It stands outside the `try`, so the
    // `catch` cannot hand it on as the refusal.
    throw new Error('taken');
  };

  // In the row with `selfie`, `title_bn` has its field and is left out, and the message that
  // `is_voter` repeats is told once, so two sentences remain.
  it.each<[string, ApiException, string | null]>([
    ['none when every message has its field', saidNothing({ title_bn: ['শিরোনাম দিন।'], 'attachments.1': ['বড়।'] }), null],
    ['a key the form does not have, after one it has', saidNothing({ title_bn: ['শিরোনাম দিন।'], ward_id: ['ওয়ার্ড দিন।'] }), 'ওয়ার্ড দিন।'],
    ['a nested field', saidNothing({ items: [{ qty: ['পরিমাণ দিন।'] }] }), 'পরিমাণ দিন।'],
    [
      'every key the form does not have, each message once',
      saidNothing({ selfie: ['ছবিটি অনেক বড়।'], title_bn: ['শিরোনাম দিন।'], is_voter: ['ভোটার কিনা বলুন।', 'ছবিটি অনেক বড়।'] }),
      'ছবিটি অনেক বড়। ভোটার কিনা বলুন।',
    ],
    ['errors sent as a list', saidNothing(['', 'ঠিকানা দিন।']), 'ঠিকানা দিন।'],
    // The server's English is told by the page's own text, the field keeps it.
    ['none of an unshown one in English', saidNothing({ ward_id: ['The ward id field is required.'] }), null],
    ['the Bengali one after English', saidNothing({ ward_id: ['The ward id is invalid.'], union_id: ['ইউনিয়ন দিন।'] }), 'ইউনিয়ন দিন।'],
    [
      "the framework's own 422, its English told by the status",
      refusedAs({ message: 'The ward id field is required.', errors: { title_bn: ['শিরোনাম দিন।'], ward_id: ['ওয়ার্ড দিন।'] } }),
      'ওয়ার্ড দিন।',
    ],
    ['none for a 422 in Bengali of its own', refusedAs({ message: 'ওয়ার্ডটি বন্ধ।', errors: { ward_id: ['ওয়ার্ড দিন।'] } }), null],
    ['none for a refusal with a word of its own', new ApiException('শিরোনামটি আগেই আছে।', { errors: { ward_id: ['ওয়ার্ড দিন।'] } }), null],
  ])('%s', (_name, error, expected) => {
    expect(unshownFieldMessage(error, fields)).toBe(expected);
  });
});

describe('serverFieldError', () => {
  // The item key is asked for by its list's name, `attachments`, so the lookup has to fold it. The
  // 422 and 500 rows share these errors, which shows that listed errors alone are not enough.
  const errors = { 'attachments.0': ['ফাইলটি ৫ MB-এর বেশি।'] };

  it.each<[string, unknown, string | null]>([
    ['the message of a refused file', new ApiException(requestFailedMessage, { statusCode: 422, errors }), 'ফাইলটি ৫ MB-এর বেশি।'],
    ["none for a server's fault that lists the files too", new ApiException('সার্ভারে সমস্যা হয়েছে।', { statusCode: 500, errors }), null],
    ['none for a foreign error', new Error('boom'), null],
  ])('%s', (_name, error, expected) => {
    expect(serverFieldError(error, 'attachments')).toBe(expected);
  });
});
