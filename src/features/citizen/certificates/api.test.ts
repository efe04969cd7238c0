/*
 * Runs the certificate calls against a harness whose handler scripts the server's reply, then
 * compares the requests sent and the values decoded. Reads, downloads and number checks go through
 * the real functions, so trimming, path encoding and error handling are exercised together. The
 * check by number gets a group of its own because a 404 becomes a result there, while other
 * failures reject.
 */
import { describe, expect, it } from 'vitest';
import { badPdfMessage } from '../../../core/api/apiException';
import { json, type Answer } from '../../../test/fakeFetch';
import { apiHarness, req } from '../../../test/apiHarness';
import { decodeCertificate, downloadCertificate, getCertificates, verifyCertificate } from './api';

/**
 * A handler that throws plays a lost connection: fetch itself rejects with a TypeError when no
 * reply comes.
 */
const offline = (): Answer => {
  throw new TypeError('fetch failed');
};

describe('certificate calls', () => {
  it('reads the certificates, a PDF by its id, and checks a trimmed number inside its path segment', async () => {
    // The download needs a PDF reply, since it rejects other content and the calls after it would
    // then not be sent.
    const { api, sent } = apiHarness((r) =>
      r.url.endsWith('/download') ? { body: '%PDF-1.4', contentType: 'application/pdf' } : json({ success: true, data: {} }),
    );
    await getCertificates(api);
    await downloadCertificate(api, 10);
    await verifyCertificate(api, '  AB/12 ');
    // '  AB/12 ' is trimmed to 'AB/12' and its slash becomes %2F; left bare, it would split the
    // number into two path segments.
    expect(sent()).toEqual([
      req('GET', '/certificates'),
      req('GET', '/certificates/10/download'),
      req('GET', '/certificates/verify/AB%2F12'),
    ]);
  });

  it('refuses a certificate download that is not a PDF', async () => {
    const { api } = apiHarness(() => ({ body: '<html>login</html>', contentType: 'text/html' }));
    await expect(downloadCertificate(api, 1)).rejects.toThrow(badPdfMessage);
  });

  it.each<[string, unknown, Partial<ReturnType<typeof decodeCertificate>>]>([
    ['revoked as "1"', { id: 5, certificate_number: 'X-5', is_revoked: '1' }, { id: 5, number: 'X-5', revoked: true, revokeReason: '' }],
    ['not revoked as "false"', { id: 7, is_revoked: 'false', revoke_reason: 'x' }, { revoked: false }],
    ['an id that is no path part', { id: '../1' }, { id: null, rawId: '../1' }],
    ['no number', { id: 3 }, { number: '' }],
  ])('decodes a certificate %s', (_, raw, expected) => {
    // toMatchObject compares just the fields a row lists. For '../1' the id becomes null, so it
    // can't reach a download path, while rawId keeps the text.
    expect(decodeCertificate(raw)).toMatchObject(expected);
  });
});

describe('verifyCertificate', () => {
  it('reads the answer for a known number', async () => {
    const { api } = apiHarness(() =>
      json({
        success: true,
        message: 'সনদ বৈধ',
        data: {
          cert_number: ' C-77 ',
          is_valid: true,
          is_revoked: 'true',
          type: 'নাগরিকত্ব',
          citizen_name: 'রহিম',
          issue_date: '2025-01-01',
          valid_until: ' 2026-01-01 ',
        },
      }),
    );
    // The number comes from the reply, ' C-77 ' trimmed, not from the 'c-77' asked. With is_valid
    // true, the is_revoked of 'true' beside it still gives revoked false.
    expect({ ...(await verifyCertificate(api, 'c-77')) }).toEqual({
      found: true,
      valid: true,
      revoked: false,
      message: 'সনদ বৈধ',
      number: 'C-77',
      type: 'নাগরিকত্ব',
      holderName: 'রহিম',
      issuedAt: '2025-01-01',
      validUntil: '2026-01-01',
    });
  });

  it.each([
    ['an empty message', json({ success: false, message: '' }, 404), 'সনদ পাওয়া যায়নি।'],
    ['no envelope', json({ error: 'missing' }, 404), 'সনদ পাওয়া যায়নি।'],
    ['an HTML page', { status: 404, body: '<html><body>Not Found</body></html>', contentType: 'text/html' }, 'সনদ পাওয়া যায়নি।'],
    ['a message of its own', json({ success: false, message: 'এই নম্বরের কোনো সনদ নেই' }, 404), 'এই নম্বরের কোনো সনদ নেই'],
  ])('turns a 404 with %s into a not-found result', async (_, answer, message) => {
    const { api } = apiHarness(() => answer);
    // A 404 brings no certificate, so the number is the asked one, trimmed. In the first three
    // rows the client's fallback text must give way to the not-found text; the last row keeps the
    // server's own message.
    expect({ ...(await verifyCertificate(api, ' AB/12 ')) }).toEqual({
      found: false,
      valid: false,
      revoked: false,
      message,
      number: 'AB/12',
      type: '',
      holderName: '',
      issuedAt: '',
      validUntil: '',
    });
  });

  it.each([
    ['a server error', () => json({ success: false, message: 'সার্ভার ত্রুটি' }, 500)],
    ['a refusal', () => json({ success: false, message: 'অনুমতি নেই' }, 403)],
    ['no connection', offline],
  ])('lets %s pass', async (_, answer) => {
    const { api } = apiHarness(answer);
    // The catch in verifyCertificate turns nothing but an ApiException with status 404 into a
    // result. A 500, a 403 or a lost connection says nothing about the certificate, so each must
    // reject.
    await expect(verifyCertificate(api, 'AB/12')).rejects.toThrow();
  });

  it('refuses an empty number before asking the server', async () => {
    const { api, sent } = apiHarness();
    // Three spaces trim to an empty number. Its refusal is thrown inside the same try but is no
    // 404, so it reaches the caller.
    await expect(verifyCertificate(api, '   ')).rejects.toThrow('অনুরোধকৃত তথ্যের পরিচয় সঠিক নয়।');
    expect(sent()).toEqual([]);
  });
});
