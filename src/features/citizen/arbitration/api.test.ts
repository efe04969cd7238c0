import { standinClient } from '../../../test/appStateHarness';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoUsers } from '../../../../standin/accountHandlers';
import { arbitrationsOf } from '../../../../standin/arbitrationHandlers';
import { resetStandin } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { ApiClient } from '../../../core/api/apiClient';
import { ApiEnvelope } from '../../../core/api/apiEnvelope';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { json } from '../../../test/fakeFetch';
import { apiHarness, req, type SentRequest } from '../../../test/apiHarness';
import { getArbitrationOptions, myArbitrations, submitArbitrationRequest } from './api';

/**
 * Handing a file to submitArbitrationRequest is what turns the JSON post into a form upload, so
 * the same fields are sent once with it and once without.
 */
const paper = pickedFileFromBlob(new Blob(['deed.pdf']), 'deed.pdf');

describe('arbitration calls', () => {
  // The blank other_party and the null witness are left out, while the description keeps its outer
  // spaces: trimming only decides whether a field is blank. The union goes as the number 2 in JSON
  // but as the text '2' in a form, whose fields are texts.
  it.each<[string, (api: ApiClient) => Promise<unknown>, SentRequest]>([
    ['myArbitrations', (a) => myArbitrations(a), req('GET', '/my-arbitrations')],
    ['getArbitrationOptions', (a) => getArbitrationOptions(a), req('GET', '/my-arbitrations/options')],
    [
      'submitArbitrationRequest (no attachment)',
      (a) =>
        submitArbitrationRequest(
          a,
          { type: 'land', description: ' সীমানা বিরোধ ', other_party: '   ', union_id: 2, witness: null },
          null,
          'k',
        ),
      req('POST', '/my-arbitrations', { body: { type: 'land', description: ' সীমানা বিরোধ ', union_id: 2 } }),
    ],
    [
      'submitArbitrationRequest (attachment)',
      (a) => submitArbitrationRequest(a, { type: 'land', description: ' সীমানা বিরোধ ', other_party: ' ', union_id: 2 }, paper, 'k'),
      req('POST', '/my-arbitrations', { body: { type: 'land', description: ' সীমানা বিরোধ ', union_id: '2' }, files: ['attachment'] }),
    ],
  ])('%s', async (_, call, expected) => {
    // One bare answer serves all the calls because only the request is compared; the decoders have
    // to take an empty map without throwing.
    const { api, sent } = apiHarness(() => json({ success: true, data: {} }));
    await call(api);
    // The whole list is compared, so a second request would fail the test too.
    expect(sent()).toEqual([expected]);
  });

  it.each<[string, typeof paper | null]>([
    ['as JSON', null],
    ['with a file', paper],
  ])('a request %s carries its key, and no header without one', async (_, file) => {
    const { api, requests } = apiHarness(() => json({ success: true, data: {} }));
    await submitArbitrationRequest(api, { subject: 'x' }, file, ' k-7 ');
    // A key of spaces counts as none. The first call shows that a real key is trimmed: ' k-7 '
    // goes out as 'k-7'.
    await submitArbitrationRequest(api, { subject: 'x' }, file, '  ');
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['k-7', undefined]);
  });

  it('waits 40 seconds for a file, whatever the client limit', async () => {
    const { api } = apiHarness();
    const limits: number[] = [];
    vi.spyOn(api, 'multipart').mockImplementation(async (_path, _files, options) => {
      // Falls back to the client's own limit when the call passes none, so a lost timeout would be
      // recorded here as 500.
      limits.push(options?.timeoutMs ?? api.timeouts.multipart);
      return new ApiEnvelope(true, '');
    });
    api.setTimeouts({ multipart: 500 });
    await submitArbitrationRequest(api, { type: 'land' }, paper, 'k');
    expect(limits).toEqual([40_000]);
  });

  it('lets a failed read pass, and reads the list and options from the merged data', async () => {
    const { api: missing } = apiHarness(() => json({ success: false, message: 'পাওয়া যায়নি' }, 404));
    await expect(myArbitrations(missing)).rejects.toMatchObject({ statusCode: 404 });
    // The reply is chosen by the end of the address, which lets one client serve both reads.
    const { api } = apiHarness((r) =>
      r.url.endsWith('/options')
        ? json({
            success: true,
            data: { unions: [{ id: 1, name: 'শাপলাপুর' }, { name: 'no id' }], categories: [{ key: 'land', label: 'জমি' }] },
          })
        : json({ success: true, data: [{ id: 1, title: ' সীমানা ' }], meta: { total: 1 } }),
    );
    // The id 1 becomes the text '1' in a case but stays a number in a union. The union without an
    // id is dropped, as the form could not send it.
    expect((await myArbitrations(api)).map((c) => [c.id, c.title])).toEqual([['1', 'সীমানা']]);
    expect(await getArbitrationOptions(api)).toMatchObject({
      unions: [{ id: 1, name: 'শাপলাপুর' }],
      categories: [{ key: 'land', label: 'জমি' }],
      defaultUnionId: null,
    });
  });
});

describe('arbitration requests through the stand-in', () => {
  const citizen = demoUsers[0];
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => resetStandin());
  afterAll(() => standinServer.close());

  it('files a request sent twice with one key once', async () => {
    const api = standinClient(citizen);
    const before = arbitrationsOf(citizen.id).length;
    const fields = {
      other_party_name: 'করিম',
      other_party_phone: '01711000009',
      union_id: 1,
      category: 'other',
      subject: 'জমির সীমানা',
      description: 'জমির সীমানা নিয়ে বিরোধ চলছে।',
    };
    const first = await submitArbitrationRequest(api, fields, null, 'key-1');
    const again = await submitArbitrationRequest(api, fields, null, 'key-1');
    expect(again).toBe(first);
    expect(arbitrationsOf(citizen.id)).toHaveLength(before + 1);
  });
});
