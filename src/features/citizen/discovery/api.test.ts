import { standinClient } from '../../../test/appStateHarness';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../../../../standin/accountHandlers';
import { resetStandin } from '../../../../standin/control';
import { referralsOf } from '../../../../standin/discoveryHandlers';
import { standinServer } from '../../../../standin/node';
import { ApiClient } from '../../../core/api/apiClient';
import { ApiException } from '../../../core/api/apiException';
import { json } from '../../../test/fakeFetch';
import { apiHarness, req, type SentRequest } from '../../../test/apiHarness';
import {
  applyToSafetyNet,
  listJobs,
  listScholarships,
  lookupVoter,
  myJobApplications,
  readBloodDonorProfile,
  registerBloodDonor,
  safetyNetPrograms,
  sendJobReferral,
} from './api';
import { decodeJob, decodeJobApplication, decodeSafetyNetProgram, decodeScholarship, type DiscoveryItem } from './discovery';

/**
 * Each row holds a name, the call and the one request it must produce. The lookup rows show the
 * cleaning done before sending: ১৫/০১/১৯৯০ becomes 1990-01-15, the two code points U+09A1 U+09BC
 * become the single U+09DC, and the colon in the name becomes a visarga. Blank values are left out
 * of the query, and a date that cannot be read is still sent, trimmed and with its digits in
 * ASCII.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  ['readBloodDonorProfile', (a) => readBloodDonorProfile(a), req('GET', '/blood-donor/profile')],
  ['listJobs', (a) => listJobs(a), req('GET', '/jobs-scholarship/jobs')],
  ['listScholarships', (a) => listScholarships(a), req('GET', '/jobs-scholarship/scholarships')],
  ['myJobApplications', (a) => myJobApplications(a), req('GET', '/jobs-scholarship/my-applications')],
  ['safetyNetPrograms', (a) => safetyNetPrograms(a), req('GET', '/safety-net/programs')],
  [
    'lookupVoter (every value)',
    (a) =>
      lookupVoter(a, {
        dob: '১৫/০১/১৯৯০',
        village: ' চরপা\u09A1\u09BCা ',
        name: 'মো: রহিম',
        nid: ' ১২৩৪৫ ',
        fatherName: 'করিম',
        motherName: 'রহিমা',
      }),
    req('GET', '/voter/lookup', {
      query: { nid: '12345', name: 'মোঃ রহিম', dob: '1990-01-15', gram: 'চরপা\u09DCা', father_name: 'করিম', mother_name: 'রহিমা' },
    }),
  ],
  [
    'lookupVoter (only a Bengali NID)',
    (a) => lookupVoter(a, { nid: '১২৩৪৫৬৭৮৯০', name: ' ', dob: '' }),
    req('GET', '/voter/lookup', { query: { nid: '1234567890' } }),
  ],
  [
    'lookupVoter (unreadable date)',
    (a) => lookupVoter(a, { dob: ' জানুয়ারি ১৯৯০ ' }),
    req('GET', '/voter/lookup', { query: { dob: 'জানুয়ারি 1990' } }),
  ],
];

describe('the discovery lists\u2019 entries', () => {
  // The rows fix the order in which a title is looked for and its fallback, তথ্য, when nothing
  // names the entry. Ids are strict: "12" is read as 12, but "012", "A" and 0 give null, and the
  // apply button is disabled for a null id.
  it.each<[string, (raw: unknown) => DiscoveryItem, unknown, Partial<DiscoveryItem>]>([
    ['a job without a title: its position', decodeJob, { position: 'হিসাবরক্ষক', location: 'সদর' }, { title: 'হিসাবরক্ষক', subtitle: 'সদর' }],
    ['a job with nothing to name it', decodeJob, { id: 3 }, { id: 3, title: 'তথ্য', subtitle: '' }],
    [
      'a scholarship by its own name',
      decodeScholarship,
      { scholarship_name: 'মেধাবৃত্তি', status: 'open' },
      { title: 'মেধাবৃত্তি', subtitle: 'open' },
    ],
    [
      'an application: the position before the title',
      decodeJobApplication,
      { position: 'পিয়ন', title: 'বিজ্ঞপ্তি', institution: 'স্কুল' },
      { title: 'পিয়ন', subtitle: 'স্কুল' },
    ],
    ['a programme: "name" before "name_bn"', decodeSafetyNetProgram, { name: 'Old age', name_bn: 'বয়স্ক ভাতা' }, { title: 'Old age' }],
    [
      'a programme named in Bengali only',
      decodeSafetyNetProgram,
      { name_bn: 'বয়স্ক ভাতা', benefit_amount: 600 },
      { title: 'বয়স্ক ভাতা', subtitle: '600' },
    ],
    ['an id as text', decodeSafetyNetProgram, { id: '12' }, { id: 12 }],
    ['an id with a leading zero', decodeSafetyNetProgram, { id: '012' }, { id: null }],
    ['an id that is no number', decodeSafetyNetProgram, { id: 'A' }, { id: null }],
    ['a zero id', decodeSafetyNetProgram, { id: 0 }, { id: null }],
    ['not a map', decodeSafetyNetProgram, 'junk', { id: null, title: 'তথ্য', subtitle: '', details: [] }],
  ])('%s', (_, decode, raw, expected) => {
    // Only the fields named in the row are compared, so a row can leave out the rest of the
    // decoded item.
    expect(decode(raw)).toMatchObject(expected);
  });

  it('keeps every field but the bookkeeping ones, labelled, for the detail sheet', () => {
    // Of the five fields two remain: id and created_at are bookkeeping, and notes holds nothing
    // but a space.
    const { details } = decodeJob({ id: 1, title: 'চালক', salary_range: '১৫০০০', created_at: 'x', notes: ' ' });
    expect(details.map((line) => [line.label, line.value])).toEqual([
      ['শিরোনাম', 'চালক'],
      ['বেতন', '১৫০০০'],
    ]);
  });
});

describe('discovery calls', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { api, sent } = apiHarness();
    await call(api);
    // The whole list of requests is compared, so a second, unexpected request would fail the row
    // too.
    expect(sent()).toEqual([expected]);
  });

  // The calls that create something take an idempotency key and give back the server's message, so
  // both are checked along with the path and body. An empty address is still sent, unlike the
  // blank values of a lookup.
  it.each<[string, (api: ApiClient, key: string) => Promise<unknown>, SentRequest]>([
    [
      'a donor record',
      (a, key) => registerBloodDonor(a, { blood_group: 'B+', address: '' }, key),
      req('POST', '/blood-donor/register', { body: { blood_group: 'B+', address: '' } }),
    ],
    [
      'a job referral',
      (a, key) => sendJobReferral(a, { position: 'হিসাব' }, key),
      req('POST', '/jobs-scholarship/referral', { body: { position: 'হিসাব' } }),
    ],
    ['a safety-net application', (a, key) => applyToSafetyNet(a, 61, key), req('POST', '/safety-net/apply/61')],
  ])('%s carries its key', async (_, create, expected) => {
    const { api, requests, sent } = apiHarness(() => json({ success: true, message: 'ঠিক আছে', data: {} }));
    // The key is passed with spaces around it to show that the header carries it trimmed.
    expect(await create(api, ' k-7 ')).toBe('ঠিক আছে');
    expect(sent()).toEqual([expected]);
    expect(requests[0].headers['Idempotency-Key']).toBe('k-7');
  });

  // Null means the server said there is no record, and the form may then open as new. A 500 or 403
  // says nothing about the record, so it must be thrown and not be taken for an absence.
  it.each<[string, 'none' | 'thrown', ReturnType<typeof json>]>([
    ['no data', 'none', json({ success: true, data: null })],
    ['404', 'none', json({ success: false, message: 'পাওয়া যায়নি' }, 404)],
    ['500', 'thrown', json({ success: false, message: 'ত্রুটি' }, 500)],
    ['403', 'thrown', json({ success: false, message: 'অনুমতি নেই' }, 403)],
  ])('reads a donor record answered with %s as %s', async (_name, outcome, answer) => {
    const { api } = apiHarness(() => answer);
    const read = readBloodDonorProfile(api);
    if (outcome === 'none') expect(await read).toBeNull();
    else await expect(read).rejects.toBeInstanceOf(ApiException);
  });

  // The envelope is not decoded at this level; judging whether it holds a match is left to
  // lookupResult on the screen.
  it('gives the voter lookup envelope as received', async () => {
    const data = { matched: true, identity_confirmed: false, voter_data: { name: 'রহিম' } };
    const { api } = apiHarness(() => json({ success: true, message: 'মিলেছে', data }));
    expect(await lookupVoter(api, { nid: '123' })).toMatchObject({ success: true, message: 'মিলেছে', data });
  });
});

describe('discovery creates through the stand-in', () => {
  const citizen = demoUsers[0];
  const client = () => standinClient(citizen);
  // A request without a handler fails the test instead of going out to the network.
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => resetStandin());
  afterAll(() => standinServer.close());

  // The body is the same in all three sends, so the key alone decides: key-1 twice files one
  // referral, and key-2 files a second.
  it('files a referral resent with its key once', async () => {
    const api = client();
    const body = { position: 'হিসাব সহকারী', company_name: '', job_type: '', location: '', notes: '' };
    await sendJobReferral(api, body, 'key-1');
    await sendJobReferral(api, body, 'key-1');
    expect(referralsOf(citizen.id)).toHaveLength(1);
    await sendJobReferral(api, body, 'key-2');
    expect(referralsOf(citizen.id)).toHaveLength(2);
  });

  it('answers an application resent with its key as the first, and refuses a second application', async () => {
    const api = client();
    const first = await applyToSafetyNet(api, 61, 'key-1');
    // The resend gets the first answer's text again. Without the key it would be a second
    // application, which the next line shows is refused with 422.
    expect(await applyToSafetyNet(api, 61, 'key-1')).toBe(first);
    await expect(applyToSafetyNet(api, 61, 'key-2')).rejects.toMatchObject({ statusCode: 422 });
  });

  it('answers a donor record resent with its key as the first', async () => {
    const api = client();
    const first = await registerBloodDonor(api, { blood_group: 'O+', address: 'নদীচর' }, 'key-1');
    expect(await registerBloodDonor(api, { blood_group: 'O+', address: 'নদীচর' }, 'key-1')).toBe(first);
    // Reading the record back shows that it was stored, and that the server's blood_group arrives
    // as bloodGroup.
    expect(await readBloodDonorProfile(api)).toMatchObject({ bloodGroup: 'O+', address: 'নদীচর' });
  });
});
