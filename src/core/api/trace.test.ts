/*
 * Checks that secrets and personal data are masked before they can reach a trace line. Most tests
 * call the redaction functions directly on maps, answer texts and URLs; the others send requests
 * through a client with a fake fetch and collect the lines it traces. The redaction module keeps
 * one growing set of secret setting names, so a name learned from an answer in one test stays
 * masked in those that run after it.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './apiClient';
import { redactAnswerText, redactMap, redactUrl } from './trace';
import { fakeFetch } from '../../test/fakeFetch';

/**
 * Sample values that the tests below plant in bodies and answers and then search for in the
 * output.
 */
const secrets = ['hunter2', 'tok-123', '4321', '998877', 's3cr3t', '1990123456789', '552211'];

describe('trace redaction', () => {
  it('masks secret keys of maps in any letter case and at any depth, and keeps the rest', () => {
    // Names match by fragment and in lower case, so "opinion" is masked too, because it contains
    // "pin".
    const body = {
      Password: 'hunter2',
      phone: '01712345678',
      opinion: 'ভালো',
      profile: { ACCESS_TOKEN: 'tok-123', items: [{ pin: '4321' }] },
      nid_number: '1990123456789',
      code: '552211',
    };
    expect(redactMap(body)).toEqual({
      Password: '***',
      phone: '***',
      opinion: '***',
      profile: { ACCESS_TOKEN: '***', items: [{ pin: '***' }] },
      nid_number: '***',
      code: '***',
    });
    expect(redactMap(null)).toBeNull();
  });

  it('masks secret members of answer texts, nested and numeric too, and clips long texts', () => {
    // Covers an unquoted number and spaces around a colon, both of which the member pattern has to
    // accept.
    const text = '{"data":{"user":{"Token":"tok-123","nid":"1990123456789","phone":"017"},"OTP":998877,"pin" : "4321"}}';
    const out = redactAnswerText(text);
    for (const secret of secrets) expect(out).not.toContain(secret);
    expect(out).toContain('"phone":"***"');
    const long = redactAnswerText('x'.repeat(2000));
    // 900 characters are kept and the ellipsis adds one.
    expect(long).toHaveLength(901);
    expect(long.endsWith('…')).toBe(true);
  });

  // A masked number turns into the string "***", an escaped quote does not end a value early, and
  // "token" as a value rather than a name stays. Personal names stay as well, since the keys that
  // identify a person are masked only in queries.
  it.each([
    ['{"refresh_token":"r-1","fcm_token":"f-2"}', '{"refresh_token":"***","fcm_token":"***"}'],
    ['{"reset_code": 552211, "voter_nid":"199"}', '{"reset_code": "***", "voter_nid":"***"}'],
    ['{"Api_Secret":"a\\"b","name":"রহিম"}', '{"Api_Secret":"***","name":"রহিম"}'],
    ['{"note":"token","phone":"017"}', '{"note":"token","phone":"***"}'],
    [
      '{"voter_no":"100037","citizen_mobile_user":"018","name_bn":"রহিম"}',
      '{"voter_no":"***","citizen_mobile_user":"***","name_bn":"রহিম"}',
    ],
  ])('masks answer members by the name rule of request maps: %s', (text, expected) => {
    expect(redactAnswerText(text)).toBe(expected);
  });

  describe('secret settings', () => {
    // A setting's name may stand in a member beside its value, be the value's own member name, or
    // precede the object that holds it. Only value members are masked, so "id" survives in the
    // third case. In the last case the field of type "password" first marks "gateway_api_key" as
    // secret, and the same text's "values" are then masked by it.
    it.each([
      ['{"key":"sms_api_key","value":"SECRET-123"}', '{"key":"sms_api_key","value":"***"}'],
      ['{"data":{"sms_api_key":"SECRET-123","sms_provider":"Quorvex SMS"}}', '{"data":{"sms_api_key":"***","sms_provider":"Quorvex SMS"}}'],
      ['{"fcm_server_key":{"setting_value":"SECRET-123","id":4}}', '{"fcm_server_key":{"setting_value":"***","id":4}}'],
      [
        '[{"id":2,"setting_key":"gemini_api_key","setting_value":"SECRET-123"}]',
        '[{"id":2,"setting_key":"gemini_api_key","setting_value":"***"}]',
      ],
      ['{"key":"sms_provider","value":"Quorvex SMS"}', '{"key":"sms_provider","value":"Quorvex SMS"}'],
      [
        '[{"group":"payments","fields":[{"key":"gateway_api_key","type":"password","label":"Key"}],"values":{"gateway_api_key":"SECRET-123","gateway_name":"Pay"}}]',
        '[{"group":"payments","fields":[{"key":"gateway_api_key","type":"password","label":"Key"}],"values":{"gateway_api_key":"***","gateway_name":"Pay"}}]',
      ],
    ])('mask their values in answers: %s', (text, expected) => {
      expect(redactAnswerText(text)).toBe(expected);
    });

    it('mask their values in save bodies, the hub keys and the catalogue fields an answer named', () => {
      // Called for its side effect: it marks "mail_relay_pass" as secret. That name contains none
      // of the built-in fragments, so without this call its value below would come through
      // unmasked.
      redactAnswerText('{"fields":[{"type":"password","key":"mail_relay_pass"}]}');
      expect(redactMap({ key: 'sms_api_key', value: 'SECRET-123' })).toEqual({ key: 'sms_api_key', value: '***' });
      expect(
        redactMap({
          settings: [
            { key: 'mail_relay_pass', value: 'SECRET-123' },
            { key: 'site_name', value: 'ওলভেন' },
          ],
        }),
      ).toEqual({
        settings: [
          { key: 'mail_relay_pass', value: '***' },
          { key: 'site_name', value: 'ওলভেন' },
        ],
      });
    });
  });

  it('masks a query written into the path line like a query map', async () => {
    const lines: string[] = [];
    const fake = fakeFetch(() => ({ status: 200, body: '{"success":true,"data":{}}' }));
    const api = new ApiClient(
      'https://h/api/v1',
      () => {},
      () => null,
      { fetch: fake.fn, trace: (l) => lines.push(l) },
    );
    await api.request('GET', '/voters/check?nid=1990123456789&ward=3');
    // Only the value under "nid" is replaced; the path and the harmless "ward" stay readable.
    expect(lines.find((line) => line.startsWith('PATH => '))).toBe('PATH => /voters/check?nid=***&ward=3');
    expect(lines.join('\n')).not.toContain('1990123456789');
  });

  it('masks secret query values of the full URL', () => {
    expect(redactUrl('https://h/api/v1/reset?phone=017&code=552211&Token=abc')).toBe('https://h/api/v1/reset?phone=***&code=***&Token=***');
    // "search" is no secret name but may hold a person's name or number, so it is masked by the
    // list of person keys that applies to queries.
    expect(redactUrl('https://h/api/v1/mp/voters?page=2&search=19900&union=x')).toBe(
      'https://h/api/v1/mp/voters?page=2&search=***&union=x',
    );
  });

  it('never prints a secret in any trace line of a request', async () => {
    const lines: string[] = [];
    // The answer carries secrets as well, so the trace of what comes back is tested along with
    // what is sent.
    const fake = fakeFetch(() => ({ status: 200, body: '{"success":true,"data":{"token":"tok-123","user":{"otp":"998877"}}}' }));
    const api = new ApiClient(
      'https://h/api/v1',
      () => {},
      () => 'tok-123',
      { fetch: fake.fn, trace: (l) => lines.push(l) },
    );
    await api.request('POST', '/auth/reset', { secret: 's3cr3t' }, { password: 'hunter2', profile: { pin: '4321' }, code: '552211' });
    await api.multipart('/profile', {}, { fields: { new_password: 'hunter2', nid: '1990123456789' } });
    const all = lines.join('\n');
    for (const secret of secrets) expect(all).not.toContain(secret);
    // The absence checks would also pass on an empty trace; these two lines prove that both
    // requests were traced.
    expect(all).toContain('METHOD => POST');
    expect(all).toContain('FILE FIELDS => []');
  });
});
