/*
 * Proves that two card scans never share an Idempotency-Key. A fake API answers both calls and
 * records their requests, whose headers are then compared, once with a back photo and once
 * without.
 */
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { apiHarness } from '../../../test/apiHarness';
import { scanCardOnServer } from './api';

const card = (name: string) => pickedFileFromBlob(new Blob(['card'], { type: 'image/jpeg' }), name);

describe("the card's reading on the server", () => {
  it('sends each upload under a key of its own, as the server files one scan per key', async () => {
    const { api, requests } = apiHarness(() => ({ body: '{"success":true,"data":{"name_bn":"রহিম"}}' }));
    await scanCardOnServer(api, card('front.jpg'), card('back.jpg'));
    await scanCardOnServer(api, card('front.jpg'), null);
    const keys = requests.map((request) => request.headers['Idempotency-Key']);
    // Each scan must make exactly one request, or the comparison below could miss a key.
    expect(keys).toHaveLength(2);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).not.toBe(keys[0]);
  });
});
