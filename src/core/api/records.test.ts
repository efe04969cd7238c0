import { describe, expect, it } from 'vitest';
import type { ApiClient } from './apiClient';
import { recordSetRequests } from './records';

/** A client that notes each request and answers with one record (or a list of it). */
function notingClient() {
  const calls: unknown[][] = [];
  const answer = (data: unknown) => Promise.resolve({ data, message: '' });
  const api = {
    // The comma expression notes the call first and then gives the answer. A list read gets two
    // records, so a decoder run on the whole array instead of on each record would show.
    get: (path: string) => (calls.push(['GET', path]), answer([{ id: 7 }, { id: 8 }])),
    post: (path: string, body: unknown, options: unknown) => (calls.push(['POST', path, body, options]), answer({ id: 9 })),
    request: (method: string, path: string, _query: unknown, body: unknown, options: unknown) => (
      calls.push([method, path, body, options]),
      answer({ id: 9 })
    ),
  } as unknown as ApiClient;
  return { api, calls };
}

/**
 * The decoder wraps what it is given, so a result such as { decoded: { id: 9 } } proves that it
 * received the envelope's data and not the envelope.
 */
const notices = recordSetRequests('/mp/notices', (raw) => ({ decoded: raw }));
const key = { headers: { 'Idempotency-Key': 'k-1' } };

describe('recordSetRequests', () => {
  it.each([
    ['a list', (api: ApiClient) => notices.list(api), ['GET', '/mp/notices'], [{ decoded: { id: 7 } }, { decoded: { id: 8 } }]],
    [
      'a create',
      (api: ApiClient) => notices.create(api, { title: 'ক' }, 'k-1'),
      ['POST', '/mp/notices', { title: 'ক' }, key],
      { decoded: { id: 9 } },
    ],
    [
      'a keyed update',
      (api: ApiClient) => notices.update(api, 4, { title: 'খ' }, 'k-1'),
      ['PUT', '/mp/notices/4', { title: 'খ' }, key],
      { decoded: { id: 9 } },
    ],
    ['an update without a key', (api: ApiClient) => notices.update(api, 4, {}), ['PUT', '/mp/notices/4', {}, {}], { decoded: { id: 9 } }],
    ['a keyed delete', (api: ApiClient) => notices.remove(api, 4, 'k-1'), ['DELETE', '/mp/notices/4', null, key], undefined],
    ['a delete without a key', (api: ApiClient) => notices.remove(api, '4'), ['DELETE', '/mp/notices/4', null, {}], undefined],
  ])('sends %s to the record set and decodes its answer', async (_, send, request, result) => {
    const { api, calls } = notingClient();
    expect(await send(api)).toEqual(result);
    // Comparing with a list of one also fails a call that sent its request twice.
    expect(calls).toEqual([request]);
  });

  it('refuses an id that would step out of the path, sending nothing', async () => {
    const { api, calls } = notingClient();
    // The id is checked while the path is built, before the client is called; as remove is async,
    // the throw arrives as a rejection.
    await expect(notices.remove(api, '..', 'k-1')).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});
