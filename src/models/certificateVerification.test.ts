/*
 * Checks how a certificate lookup is turned into a flat result, for a number the server knows and
 * for one it does not. Replies are built by a small helper around the data map under test. The
 * tables cover which of several keys wins, what counts as blank, and how strictly the flags are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { CertificateVerification } from './certificateVerification';

/**
 * The message has a default, so rows concerned with the data need not give one; the test of a
 * missing message builds its reply by hand.
 */
const reply = (data: unknown, message: unknown = 'ঠিক আছে') => ({ success: true, message, data });

describe('CertificateVerification.fromReply', () => {
  it.each([
    ['certificate_number first', { certificate_number: 'A-1', cert_number: 'B-2' }, 'A-1'],
    ['cert_number when certificate_number is missing', { cert_number: ' B-2 ' }, 'B-2'],
    ['cert_number when certificate_number is blank', { certificate_number: '  ', cert_number: 'B-2' }, 'B-2'],
    ['the code asked for when neither is present', {}, 'asked-7'],
    ['a number value as text', { certificate_number: 7001 }, '7001'],
  ])('number: %s', (_, data, expected) => {
    // "asked-7" may appear only when both number keys are missing or blank, so it shows that the
    // fallback to the requested code was reached.
    expect(CertificateVerification.fromReply(reply(data), 'asked-7').number).toBe(expected);
  });

  // Blank covers null, whitespace, a date of zeros, and a map without a name: `{ code: 'w' }`
  // gives no text, so "title" is used. A map with a name reads as that name.
  it.each([
    ['type', { certificate_type: ' ', type: null, title: 'ওয়ারিশ সনদ' }, 'ওয়ারিশ সনদ'],
    ['holderName', { holder_name: '', citizen_name: ' রহিম ' }, 'রহিম'],
    ['issuedAt', { issue_date: '2025-02-01' }, '2025-02-01'],
    ['validUntil', { valid_until: null }, ''],
    ['issuedAt', { issued_at: '0000-00-00 00:00:00', issue_date: '2025-02-01' }, '2025-02-01'],
    ['validUntil', { valid_until: '0000-00-00' }, ''],
    ['holderName', { holder_name: { name_bn: 'করিম' } }, 'করিম'],
    ['type', { certificate_type: { code: 'w' }, title: 'ওয়ারিশ সনদ' }, 'ওয়ারিশ সনদ'],
  ] as const)('%s takes the first non-blank key', (field, data, expected) => {
    // `as const` on the table keeps the field names as literal types, which is what lets them
    // index the result here.
    expect(CertificateVerification.fromReply(reply(data), 'c')[field]).toBe(expected);
  });

  it.each([
    [{ is_valid: true, is_revoked: true }, true, true],
    [{ is_valid: 'true', is_revoked: 1 }, false, false],
    [{}, false, false],
  ])('flags are true only when exactly true: %j', (data, valid, revoked) => {
    // The text 'true' and the number 1 are truthy yet give false, since the flags are compared
    // with `=== true`.
    const result = CertificateVerification.fromReply(reply(data), 'c');
    // `found` stays true even with neither flag set: it says that the server knew the number, not
    // that the certificate is valid.
    expect([result.found, result.valid, result.revoked]).toEqual([true, valid, revoked]);
  });

  it('reads a missing message as empty and a data list as no data', () => {
    // A list is not read as a map, so the number inside it is ignored and the requested code 'c'
    // stands in.
    const result = CertificateVerification.fromReply({ success: true, data: [{ certificate_number: 'x' }] }, 'c');
    expect([result.message, result.number]).toEqual(['', 'c']);
  });
});

describe('CertificateVerification.notFound', () => {
  it.each([
    ['no message', undefined, 'সনদ পাওয়া যায়নি।'],
    ['an empty message', '', 'সনদ পাওয়া যায়নি।'],
    ['the server message', 'নম্বরটি বাতিল', 'নম্বরটি বাতিল'],
  ])('with %s', (_, message, expected) => {
    // Spreading copies the instance's fields into a plain object, so the whole result is compared
    // at once. An empty message gives the default text just as a missing one does.
    expect({ ...CertificateVerification.notFound('AB/12', message) }).toEqual({
      found: false,
      valid: false,
      revoked: false,
      message: expected,
      number: 'AB/12',
      type: '',
      holderName: '',
      issuedAt: '',
      validUntil: '',
    });
  });
});
