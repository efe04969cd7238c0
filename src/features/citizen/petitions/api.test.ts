/*
 * Checks the petition calls at two depths. The first suite runs them against a fake fetch and
 * compares the method, path, body and key header that went out; it also feeds decodePetition raw
 * maps directly. The second suite sends calls to the standin server, which remembers them within a
 * test, to show that the idempotency key decides whether a repeat counts.
 */
import { standinClient } from '../../../test/appStateHarness';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../../../../standin/accountHandlers';
import { filedRequestsOf } from '../../../../standin/citizenRequestHandlers';
import { resetStandin } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { ApiClient } from '../../../core/api/apiClient';
import { json } from '../../../test/fakeFetch';
import { apiHarness, req, type SentRequest } from '../../../test/apiHarness';
import { createPetition, decodePetition, getPetitions, signPetition } from './api';

describe('petition calls', () => {
  // Each row holds a name, the call, the request it must send and the key header expected with it.
  // The key ' k-7 ' must arrive as 'k-7', so the padding is cut before it becomes a header.
  it.each<[string, (api: ApiClient) => Promise<unknown>, SentRequest, string | undefined]>([
    ['getPetitions', (a) => getPetitions(a), req('GET', '/petitions'), undefined],
    [
      'createPetition',
      (a) => createPetition(a, { title: 'সেতু চাই', description: 'নদী পারাপার' }, ' k-7 '),
      req('POST', '/petitions', { body: { title: 'সেতু চাই', description: 'নদী পারাপার' } }),
      'k-7',
    ],
    ['signPetition', (a) => signPetition(a, 9, 'k-9'), req('POST', '/petitions/9/sign'), 'k-9'],
  ])('%s', async (_, call, expected, key) => {
    const { api, requests, sent } = apiHarness(() => json({ success: true, data: [] }));
    await call(api);
    // Comparing with a list of one also proves that the call sent a single request.
    expect(sent()).toEqual([expected]);
    expect(requests[0].headers['Idempotency-Key']).toBe(key);
  });

  it('sends no key header for a blank key', async () => {
    const { api, requests } = apiHarness();
    await createPetition(api, { title: 'x' }, '  ');
    expect(requests[0].headers['Idempotency-Key']).toBeUndefined();
  });

  it('decodes counts sent as text, a missing target as 100 and an unusable id as none', () => {
    expect(decodePetition({ id: '7', signatures_count: '৫০', target_signature_count: '২০০', is_signed: 'true' })).toEqual({
      id: 7,
      title: 'পিটিশন',
      description: '',
      signatures: 50,
      target: 200,
      isSigned: true,
    });
    // 'abc' yields no id above 0, so decodePetition gives null and the petition cannot be signed.
    expect(decodePetition({ id: 'abc' })).toMatchObject({ id: null, target: 100, isSigned: false });
  });
});

describe('petitions through the stand-in', () => {
  const citizen = demoUsers[0];
  const client = () => standinClient(citizen);
  // A request without a handler fails here instead of going out to the network.
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => resetStandin());
  afterAll(() => standinServer.close());

  it('files a petition sent twice with one key once', async () => {
    const api = client();
    const first = await createPetition(api, { title: 'নদী খনন', description: 'খাল খনন করা হোক।' }, 'key-1');
    const again = await createPetition(api, { title: 'নদী খনন', description: 'খাল খনন করা হোক।' }, 'key-1');
    // Equal data means the second call was answered with the petition already filed.
    expect(again.data).toEqual(first.data);
    expect(filedRequestsOf('petitions', citizen.id)).toHaveLength(1);
  });

  it('counts a signature resent with its key once and answers the first signature again', async () => {
    const api = client();
    // Petition 41 starts at 312 signatures, so one counted signature gives the 313 expected below;
    // counting the resend too would give 314.
    const first = await signPetition(api, 41, 'key-1');
    const again = await signPetition(api, 41, 'key-1');
    expect(again.message).toBe(first.message);
    const signed = (await getPetitions(api)).find((p) => p.id === 41)!;
    expect(signed).toMatchObject({ isSigned: true, signatures: 313 });
    // Another signature of the same user is refused.
    await expect(signPetition(api, 41, 'key-2')).rejects.toMatchObject({ statusCode: 422 });
  });
});
