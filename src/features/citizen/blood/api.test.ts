import { standinClient } from '../../../test/appStateHarness';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../../../../standin/accountHandlers';
import { filedRequestsOf } from '../../../../standin/citizenRequestHandlers';
import { resetStandin } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { apiHarness, req } from '../../../test/apiHarness';
import { cancelBloodRequest, createBloodRequest, decodeBloodRequest } from './api';

describe('blood request calls', () => {
  it('files a request with its key and cancels one by its id', async () => {
    const { api, requests, sent } = apiHarness();
    const form = { patient_name: 'আমেনা', blood_group: 'O-', hospital_name: 'সদর', contact_phone: '017', urgency_level: 'normal' } as const;
    await createBloodRequest(api, form, ' k-7 ');
    await cancelBloodRequest(api, 8, 'k-8');
    expect(sent()).toEqual([req('POST', '/blood-requests', { body: form }), req('PUT', '/blood-requests/8/cancel')]);
    // The first key goes in as " k-7 " and must reach the header without its spaces.
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['k-7', 'k-8']);
  });

  it('keeps ids inside their path segment', async () => {
    const { api, sent } = apiHarness();
    await cancelBloodRequest(api, '../8', 'k');
    // The slash in "../8" is sent as %2F, so the id stays one segment and cannot climb to another
    // path.
    expect(sent().map((r) => r.path)).toEqual(['/blood-requests/..%2F8/cancel']);
  });
});

describe('decodeBloodRequest', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof decodeBloodRequest>>]>([
    ['no status reads as pending', { id: 5 }, { id: 5, status: 'pending', patientName: '', reason: '' }],
    ['the status in any case', { id: '6', status: ' ACTIVE ' }, { id: 6, status: 'active' }],
    ['an id that is no positive number', { id: 'x', units_needed: 2 }, { id: null, unitsNeeded: '2' }],
    ['a zero id', { id: 0 }, { id: null }],
    ['not a map', null, { id: null, status: 'pending' }],
  ])('%s', (_, raw, expected) => {
    // A partial match: each row names only the fields it is about, so { id: 0 } is checked for its
    // null id alone.
    expect(decodeBloodRequest(raw)).toMatchObject(expected);
  });
});

describe('blood requests through the stand-in', () => {
  const citizen = demoUsers[0];
  const client = () => standinClient(citizen);
  const form = {
    patient_name: 'আমেনা',
    blood_group: 'O+',
    hospital_name: 'সদর হাসপাতাল',
    contact_phone: '01711000001',
    urgency_level: 'urgent',
  } as const;

  // A call that no handler answers fails the test instead of going out to the network.
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => resetStandin());
  afterAll(() => standinServer.close());

  it('files a request sent twice with one key once and answers the first filing again', async () => {
    const api = client();
    const first = await createBloodRequest(api, form, 'key-1');
    const again = await createBloodRequest(api, form, 'key-1');
    expect(again.data).toEqual(first.data);
    // Equal answers alone could come from two filings with the same content, so the stored
    // requests are counted too.
    expect(filedRequestsOf('bloodRequests', citizen.id)).toHaveLength(1);
    await createBloodRequest(api, form, 'key-2');
    expect(filedRequestsOf('bloodRequests', citizen.id)).toHaveLength(2);
  });
});
