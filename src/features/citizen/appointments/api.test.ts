import { standinClient } from '../../../test/appStateHarness';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../../../../standin/accountHandlers';
import { filedRequestsOf } from '../../../../standin/citizenRequestHandlers';
import { resetStandin } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { ApiClient } from '../../../core/api/apiClient';
import { json } from '../../../test/fakeFetch';
import { apiHarness, req, type SentRequest } from '../../../test/apiHarness';
import { cancelAppointment, createAppointment, decodeAppointment, getAppointment, updateAppointment } from './api';

const form = { category: 'অন্যান্য', subject: 'আবেদন', note: 'বিস্তারিত' };

describe('appointment calls', () => {
  // Each row holds a name, the call, the request it must send and its idempotency key. The read
  // expects no key, and the padded ' k-1 ' must arrive as 'k-1'.
  it.each<[string, (api: ApiClient) => Promise<unknown>, SentRequest, string | undefined]>([
    ['getAppointment', (a) => getAppointment(a, 7), req('GET', '/appointments/7'), undefined],
    ['createAppointment', (a) => createAppointment(a, form, ' k-1 '), req('POST', '/appointments', { body: form }), 'k-1'],
    ['updateAppointment', (a) => updateAppointment(a, 7, form, 'k-2'), req('PUT', '/appointments/7', { body: form }), 'k-2'],
    ['cancelAppointment', (a) => cancelAppointment(a, 7, 'k-3'), req('DELETE', '/appointments/7/cancel'), 'k-3'],
  ])('%s', async (_, call, expected, key) => {
    const { api, requests, sent } = apiHarness(() => json({ success: true, data: {} }));
    await call(api);
    // Comparing the whole list also proves that a call sends exactly one request.
    expect(sent()).toEqual([expected]);
    expect(requests[0].headers['Idempotency-Key']).toBe(key);
  });

  // Unencoded, the id '7/cancel' would yield /appointments/7/cancel, the cancellation path;
  // encoding its slash as %2F keeps it a single segment.
  it('keeps ids inside their path segment', async () => {
    const { api, sent } = apiHarness();
    await getAppointment(api, '7/cancel');
    expect(sent().map((r) => r.path)).toEqual(['/appointments/7%2Fcancel']);
  });
});

describe('decodeAppointment', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof decodeAppointment>>]>([
    ['no status reads as requested', {}, { id: null, status: 'requested', statusLabel: '', viewed: false }],
    ['a viewed request', { id: 4, viewed_at: '2026-12-20T10:00:00Z' }, { id: 4, viewed: true }],
    ['an explicit null view', { viewed_at: null }, { viewed: false }],
    [
      'untrimmed texts for the form, trimmed for the page',
      { subject: '  রাস্তা ', note: ' n\n' },
      { subject: 'রাস্তা', subjectText: '  রাস্তা ', noteText: ' n\n' },
    ],
    ['a number as subject', { subject: 12 }, { subject: '12', subjectText: '12' }],
  ])('%s', (_, raw, expected) => {
    // Only the fields named in the row are compared, so each case states just what it is about.
    expect(decodeAppointment(raw)).toMatchObject(expected);
  });
});

describe('appointments through the stand-in', () => {
  const citizen = demoUsers[0];
  // A request without a handler fails the test instead of reaching the network.
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  // Clears the filed requests, so the count below does not depend on earlier tests.
  afterEach(() => resetStandin());
  afterAll(() => standinServer.close());

  // Same body and same key twice: the second answer must repeat the first one's data, and the
  // citizen must have one filed request, not two.
  it('files a request sent twice with one key once', async () => {
    const api = standinClient(citizen);
    const body = { category: 'ব্যক্তিগত সাক্ষাৎ', subject: 'রাস্তা সংস্কার' };
    const first = await createAppointment(api, body, 'key-1');
    const again = await createAppointment(api, body, 'key-1');
    expect(again.data).toEqual(first.data);
    expect(filedRequestsOf('appointments', citizen.id)).toHaveLength(1);
  });
});
