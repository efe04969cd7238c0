/*
 * Runs requests through a real ApiClient over a fake fetch and reads the trace lines they leave,
 * to hold that personal data is masked while enough stays for debugging. The first two cases go
 * the whole way, from a call to the collected lines. The later ones give text, a URL or a query
 * straight to the redact functions and compare the exact result.
 */
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { fakeFetch, json } from '../../test/fakeFetch';
import { lookupVoter } from '../../features/account/api';
import { ApiClient } from './apiClient';
import { redactAnswerText, redactQuery, redactUrl } from './trace';

/** A client whose trace lines are collected. */
function traced(answer: unknown) {
  // The sink pushes into this same array, so the caller must await its request before reading it.
  const lines: string[] = [];
  const fake = fakeFetch(() => json(answer));
  const api = new ApiClient(
    'https://h/api/v1',
    () => {},
    () => 'tok',
    { fetch: fake.fn, trace: (line) => lines.push(line) },
  );
  return { api, lines };
}

describe('trace lines of identity checks', () => {
  it('mask every value of the voter check, in the query and in the full URL', async () => {
    // The number stands in the answer once as a string and once as a bare JSON number, and both
    // forms must be masked.
    const { api, lines } = traced({
      success: true,
      data: { matched: true, voter_data: { nid_number: '2345678901', voter_nid: 2345678901 } },
    });
    await lookupVoter(api, {
      nid: '২৩৪৫৬৭৮৯০১',
      name: 'মোঃ রফিক হাসান',
      dob: '05/03/1985',
      village: 'উত্তরপাড়া',
      fatherName: 'মোঃ আব্দুল করিম',
      motherName: 'মোছাঃ রাবেয়া খাতুন',
    });
    const all = lines.join('\n');
    // The number was typed in Bangla digits but lookupVoter sends ASCII ones, so the ASCII form is
    // looked for. The percent-encoded name covers the full URL, where the plain letters would not
    // show up.
    for (const personal of ['2345678901', 'রফিক', '1985', 'উত্তরপাড়া', 'করিম', 'রাবেয়া', encodeURIComponent('রফিক')]) {
      expect(all).not.toContain(personal);
    }
    // Without these two checks the case would also pass if no line were written at all.
    expect(all).toContain('"matched":true');
    expect(all).toContain('/voter/lookup');
  });

  it('name the card image parts of an upload but never print their content, nor an NID number of the fields', async () => {
    const { api, lines } = traced({ success: true, data: { status: 'pending', scan_token: 'scan-1' } });
    const card = (text: string) => pickedFileFromBlob(new Blob([text], { type: 'image/jpeg' }), 'card.jpg');
    await api.multipart(
      '/nid/ocr-scan',
      { front_image: card('FRONT-PIXELS'), back_image: card('BACK-PIXELS') },
      { fields: { async: '1', nid_number: '2345678901' } },
    );
    const all = lines.join('\n');
    expect(all).toContain('FILE FIELDS => ["front_image","back_image"]');
    for (const hidden of ['FRONT-PIXELS', 'BACK-PIXELS', '2345678901']) expect(all).not.toContain(hidden);
  });

  it.each<[string, (text: string) => string, string, string]>([
    [
      'an answer member whose name holds "nid"',
      redactAnswerText,
      '{"nid_no":"2345678901","Voter_NID":19905512345678901,"union_id":1}',
      '{"nid_no":"***","Voter_NID":"***","union_id":1}',
    ],
    [
      'a URL with person-identifying query values',
      redactUrl,
      'https://h/api/v1/voter/lookup?Name=x&dob=1985-03-05&gram=y&page=2',
      'https://h/api/v1/voter/lookup?Name=***&dob=***&gram=***&page=2',
    ],
  ])('mask %s', (_name, redact, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  // The key decides, not the value: code is masked though its value is a single digit, and page
  // stays.
  it('masks person-identifying and secret query values and keeps the rest', () => {
    expect(redactQuery({ page: '2', father_name: 'ক', code: '1' })).toEqual({ page: '2', father_name: '***', code: '***' });
  });
});
