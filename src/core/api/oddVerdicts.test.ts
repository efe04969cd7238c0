// A 2xx whose "success" is no boolean (1, "1", "true": a server's number or text for its verdict) says nothing sure of
// the write: it may have been filed, so it is a lost answer whose key stays, never a refusal that a resend under a new
// key would file a second time.
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinServer } from '../../../standin/node';
import { resetStandin } from '../../../standin/control';
import { ApiClient } from './apiClient';
import { ApiException, statusMessage } from './apiException';
import { keysInMemory, SubmitPath, type SubmitResult } from '../submit/submitPath';
import { decodeResponse } from '../sos/sosHttp';
import { badAnswerMessage, SosApiException } from '../sos/sosApiException';

const base = 'https://api.verdicts.bd/api/v1';
const filed = (success: unknown) => ({ success, message: 'অভিযোগ জমা হয়েছে', data: { id: 5 } });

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
  ])('success %j stays the verdict it says', async (success, status) => {
    expect((await fileTwice(success)).first.status).toBe(status);
  });

  it('fails a read with the text of an answer that cannot be read', async () => {
    standinServer.use(http.get(`${base}/news`, () => HttpResponse.json({ success: 1, data: [] })));
    const api = new ApiClient(
      base,
      () => {},
      () => null,
      { trace: () => {} },
    );
    const error = await api.get('/news').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(statusMessage(200));
  });

  it('is no answer of the SOS server either', () => {
    const read = () => decodeResponse({ status: 201, contentType: 'application/json', text: JSON.stringify(filed(1)) });
    expect(read).toThrow(SosApiException);
    expect(read).toThrow(badAnswerMessage);
  });
});
