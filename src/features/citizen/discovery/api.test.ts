import { standinClient } from '../../../test/appStateHarness';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../../../../standin/accountHandlers';
import { resetStandin } from '../../../../standin/control';
import { referralsOf } from '../../../../standin/discoveryHandlers';
import { standinServer } from '../../../../standin/node';
import { ApiClient } from '../../../core/api/apiClient';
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

describe('discovery calls', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { api, sent } = apiHarness();
    await call(api);
    expect(sent()).toEqual([expected]);
  });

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
    expect(await create(api, ' k-7 ')).toBe('ঠিক আছে');
    expect(sent()).toEqual([expected]);
    expect(requests[0].headers['Idempotency-Key']).toBe('k-7');
  });

  it('reads a donor record that cannot be read as none', async () => {
    const { api } = apiHarness(() => json({ success: false, message: 'ত্রুটি' }, 500));
    const warn = console.warn;
    console.warn = () => {};
    try {
      expect(await readBloodDonorProfile(api)).toBeNull();
    } finally {
      console.warn = warn;
    }
  });

  it('gives the voter lookup envelope as received', async () => {
    const data = { matched: true, identity_confirmed: false, voter_data: { name: 'রহিম' } };
    const { api } = apiHarness(() => json({ success: true, message: 'মিলেছে', data }));
    expect(await lookupVoter(api, { nid: '123' })).toMatchObject({ success: true, message: 'মিলেছে', data });
  });
});

describe('discovery creates through the stand-in', () => {
  const citizen = demoUsers[0];
  const client = () => standinClient(citizen);
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => resetStandin());
  afterAll(() => standinServer.close());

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
    expect(await applyToSafetyNet(api, 61, 'key-1')).toBe(first);
    await expect(applyToSafetyNet(api, 61, 'key-2')).rejects.toMatchObject({ statusCode: 422 });
  });

  it('answers a donor record resent with its key as the first', async () => {
    const api = client();
    const first = await registerBloodDonor(api, { blood_group: 'O+', address: 'নদীচর' }, 'key-1');
    expect(await registerBloodDonor(api, { blood_group: 'O+', address: 'নদীচর' }, 'key-1')).toBe(first);
    expect(await readBloodDonorProfile(api)).toMatchObject({ bloodGroup: 'O+', address: 'নদীচর' });
  });
});
