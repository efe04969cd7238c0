// A 2xx whose "success" is not the literal true fails with the envelope's own message. Where it is 1, "1" or "true" (a
// server's number or text for its yes, perhaps) it says nothing sure of a write: it may have been filed, so it is a
// lost answer whose key stays, never a refusal that a resend under a new key would file a second time.
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinServer } from '../../../standin/node';
import { resetStandin } from '../../../standin/control';
import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { classifySubmitFailure, keysInMemory, SubmitPath, submitFailureText, type SubmitResult } from '../submit/submitPath';
import { decodeResponse } from '../sos/sosHttp';
import { SosApiException } from '../sos/sosApiException';

const base = 'https://api.verdicts.bd/api/v1';
const said = 'এই নম্বর আগেই নিবন্ধিত';
const filed = (success: unknown) => ({ success, message: said, data: { id: 5 } });

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'bypass' }));
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  resetStandin();
});
afterAll(() => standinServer.close());

/** Files one complaint whose answer carries `success`, sending twice when the first is not done; the keys sent. */
async function fileTwice(success: unknown): Promise<{ first: SubmitResult<unknown>; keys: string[] }> {
  const keys: string[] = [];
  standinServer.use(
    http.post(`${base}/complaints`, ({ request }) => {
      keys.push(request.headers.get('idempotency-key') ?? '');
      return HttpResponse.json(filed(success), { status: 201 });
    }),
  );
  const api = new ApiClient(
    base,
    () => {},
    () => 'tok',
    { trace: () => {} },
  );
  const path = new SubmitPath({ keys: keysInMemory(), label: 'complaint' });
  const send = () =>
    path.start((sendWith) => sendWith((key) => api.post('/complaints', { title: 'রাস্তা' }, { headers: { 'Idempotency-Key': key } })))!;
  const first = await send();
  if (first.status !== 'done') await send();
  return { first, keys };
}

describe('a 2xx answer of a write whose verdict is no boolean', () => {
  it.each([1, '1', 'true'])('success %j is a lost answer, resent under the same key', async (success) => {
    const { first, keys } = await fileTwice(success);
    expect(first.status).toBe('unconfirmed');
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it.each<[unknown, string]>([
    [true, 'done'],
    [false, 'refused'],
    [0, 'refused'],
    ['0', 'refused'],
    ['false', 'refused'],
    [null, 'refused'],
  ])('success %j stays the verdict it says, in its own words', async (success, status) => {
    const { first, keys } = await fileTwice(success);
    expect(first.status).toBe(status);
    if (first.status === 'done') return;
    expect(submitFailureText(first, 'অভিযোগটি')).toBe(said);
    // Refused: the next send is a new one.
    expect(keys[1]).not.toBe(keys[0]);
  });

  it.each([1, 0, null])('fails a read of success %j with the envelope message', async (success) => {
    standinServer.use(http.get(`${base}/news`, () => HttpResponse.json(filed(success))));
    const api = new ApiClient(
      base,
      () => {},
      () => null,
      { trace: () => {} },
    );
    const error = await api.get('/news').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: said, statusCode: 200 });
  });

  it.each<[unknown, string]>([
    [1, 'unconfirmed'],
    ['true', 'unconfirmed'],
    [0, 'refused'],
    [null, 'refused'],
  ])('of the SOS server, success %j fails with its message as %s', (success, kind) => {
    let error: unknown;
    try {
      decodeResponse({ status: 201, contentType: 'application/json', text: JSON.stringify(filed(success)) });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SosApiException);
    expect(error).toMatchObject({ message: said, statusCode: 201 });
    expect(classifySubmitFailure(error)).toBe(kind);
  });
});
