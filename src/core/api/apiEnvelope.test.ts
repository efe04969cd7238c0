/*
 * Pins down how a decoded answer body becomes an envelope, where the reason of a refusal is looked
 * for, and which Bengali sentence stands for a bare HTTP status. The tables share no state: a
 * row's input goes through one pure function and the result is compared with the row's last
 * column. The rows centre on answers of the wrong shape, which must end in a defined value rather
 * than an exception.
 */
import { describe, expect, it } from 'vitest';
import { ApiEnvelope } from './apiEnvelope';
import { extractReason, statusMessage } from './apiException';

describe('ApiEnvelope.fromJson', () => {
  it.each([
    ['success true', { success: true }, { success: true, message: '', data: null, errors: null, meta: {} }],
    ['success as text', { success: 'true' }, { success: false }],
    ['success as 1', { success: 1, message: 'x' }, { success: false, message: 'x' }],
    ['meta list', { success: true, meta: [1, 2] }, { meta: {} }],
    ['meta map', { success: true, meta: { page: 2 } }, { meta: { page: 2 } }],
    ['numeric message', { success: false, message: 42 }, { message: '42' }],
    ['message per language', { success: true, message: { bn: 'সফল' } }, { message: '' }],
    ['message as a list', { success: true, message: ['সফল'] }, { message: '' }],
    ['data and errors kept', { success: false, data: [1], errors: { phone: ['x'] } }, { data: [1], errors: { phone: ['x'] } }],
  ])('%s', (_, input, expected) => {
    // Only the fields a row names are compared. So the row with success as the text 'true' shows
    // that nothing but the boolean true counts as a yes, and says nothing about its message.
    expect(ApiEnvelope.fromJson(input as Record<string, unknown>)).toMatchObject(expected);
  });
});

describe('extractReason', () => {
  it.each([
    ['meta reason wins', { meta: { reason: ' token_expired ' }, errors: { reason: 'e' } }, 'token_expired'],
    ['blank meta reason skipped for errors', { meta: { reason: '  ' }, errors: { reason: 'from_errors' } }, 'from_errors'],
    ['errors before data', { errors: { reason: 'e' }, data: { reason: 'd' } }, 'e'],
    ['data when errors has none', { errors: {}, data: { reason: 'd' } }, 'd'],
    ['lists give none', { errors: ['reason'], data: [{ reason: 'x' }] }, null],
    ['not an object', 'reason', null],
  ])('%s', (_, body, expected) => {
    expect(extractReason(body)).toBe(expected);
  });

  it('reads meta from the envelope when one is given', () => {
    const body = { success: false, meta: { reason: 'from_body' } };
    // Body and envelope disagree here on purpose: a given envelope replaces the body's meta
    // altogether, while "errors" and "data" would still be read from the body.
    const envelope = new ApiEnvelope(false, '', null, null, { reason: 'from_envelope' });
    expect(extractReason(body, envelope)).toBe('from_envelope');
  });
});

describe('statusMessage', () => {
  const temporary = 'সার্ভারে সাময়িক সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।';
  const connection = 'সার্ভারের সাথে যোগাযোগ করা যাচ্ছে না। ইন্টারনেট সংযোগ যাচাই করুন।';
  it.each([
    [401, 'লগইন প্রয়োজন বা সেশন শেষ। আবার প্রবেশ করুন।'],
    [403, 'এই কাজের অনুমতি নেই।'],
    [404, 'অনুরোধকৃত তথ্য পাওয়া যায়নি।'],
    [422, 'প্রদত্ত তথ্য সঠিক নয়।'],
    [429, 'অনেক দ্রুত অনুরোধ করা হয়েছে। কিছুক্ষণ অপেক্ষা করে আবার চেষ্টা করুন।'],
    [500, temporary],
    [502, temporary],
    [503, temporary],
    [501, connection],
    [504, connection],
    [400, connection],
    [200, connection],
  ])('%i', (status, text) => {
    // A status without a text of its own gets the connection sentence, even 501 and 504, although
    // 500, 502 and 503 share the temporary one.
    expect(statusMessage(status)).toBe(text);
  });
});
