import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUnencryptedWebSecureStore } from '../../platform/secureStore/web';
import { installWebLocks } from '../../test/webLocks';
import { decodeResponse, problemMessage, SosApiException, SosHttp } from './sosHttp';

describe('a refusal of the SOS server', () => {
  // The screen shows the refusal's message as it is: one that says nothing would leave a refused alert unexplained.
  it.each<[string, number, string, string]>([
    ['an empty message', 422, '{"success":false,"message":""}', problemMessage],
    ['a message of blanks', 500, '{"success":false,"message":" \\n "}', problemMessage],
    ['a message that is a map', 422, '{"success":false,"message":{"bn":"ভুল"}}', problemMessage],
    ['a message that is a list', 429, '{"message":["অনেক অনুরোধ"]}', problemMessage],
    ['a 2xx without a verdict and an empty message', 200, '{"message":"","data":{"code":"SOS-1"}}', problemMessage],
  ])('%s', (_name, status, text, message) => {
    let caught: unknown;
    try {
      decodeResponse({ status, contentType: 'application/json', text });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SosApiException);
    expect(caught).toMatchObject({ message, statusCode: status });
  });
});

describe('the device registration in two tabs of one browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('registers the phone once when both tabs ask at once, and both take its token', async () => {
    installWebLocks();
    const store = createUnencryptedWebSecureStore(null);
    const keys: (string | null)[] = [];
    const fetchFn: typeof fetch = async (_input, init) => {
      keys.push(new Headers(init?.headers).get('Idempotency-Key'));
      await new Promise((resolve) => setTimeout(resolve, 10));
      const body = { success: true, data: { device_token: `dev-${keys.length}`, device_id: keys.length } };
      return new Response(JSON.stringify(body), { status: 201, headers: { 'Content-Type': 'application/json' } });
    };
    const tab = () =>
      new SosHttp(
        () => 'https://api.test.bd/api/v1',
        () => store,
        fetchFn,
      );

    const tokens = await Promise.all([tab().deviceToken(), tab().deviceToken()]);

    expect(keys).toHaveLength(1);
    expect(tokens).toEqual(['dev-1', 'dev-1']);
  });
});

describe('a device token the server no longer knows', () => {
  afterEach(() => vi.unstubAllGlobals());

  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  const unknownDevice = () => json(401, { success: false, message: 'ডিভাইস চিহ্নিত করা যায়নি।' });
  const proxyPage = () => new Response('<html>401</html>', { status: 401, headers: { 'Content-Type': 'text/html' } });

  /** A server that registers devices as asked and answers other calls as `refuse` says (taken when it says nothing). */
  function scriptedServer(refuse: (token: string | null) => Response | null) {
    const sent: string[] = [];
    let made = 0;
    const fetchFn: typeof fetch = async (input, init) => {
      const path = new URL(String(input)).pathname.replace('/api/v1/public/', '');
      const token = new Headers(init?.headers).get('X-SOS-Device');
      sent.push(`${path} ${token ?? '-'}`);
      if (path === 'sos/device') return json(201, { success: true, data: { device_token: `dev-${++made}`, device_id: made } });
      return refuse(token) ?? json(201, { success: true, data: { code: 'SOS-7' } });
    };
    return { sent, fetchFn };
  }

  async function httpWith(fetchFn: typeof fetch) {
    installWebLocks();
    const store = createUnencryptedWebSecureStore(null);
    await store.set('sos_device_token', 'dev-old');
    return {
      store,
      http: new SosHttp(
        () => 'https://api.test.bd/api/v1',
        () => store,
        fetchFn,
      ),
    };
  }

  it('registers the phone anew, once, and sends the same call again with the new token', async () => {
    const { sent, fetchFn } = scriptedServer((token) => (token === 'dev-old' ? unknownDevice() : null));
    const { store, http } = await httpWith(fetchFn);

    const answer = await http.postJson('sos', { lat: 23.8 }, { idempotencyKey: 'key-1' });

    expect(answer.data).toEqual({ code: 'SOS-7' });
    expect(sent).toEqual(['sos dev-old', 'sos/device -', 'sos dev-1']);
    expect(await store.get('sos_device_token')).toBe('dev-1');
    // The next call goes with the new token at once.
    await http.getJson('sos/SOS-7/status');
    expect(sent.at(-1)).toBe('sos/SOS-7/status dev-1');
  });

  it.each<[string, (token: string | null) => Response | null, string[], string]>([
    [
      'refused again after the new registration: the refusal is told, no further round',
      () => unknownDevice(),
      ['sos dev-old', 'sos/device -', 'sos dev-1'],
      'dev-1',
    ],
    ["a 401 page that is no answer of the server's: the token stays", () => proxyPage(), ['sos dev-old'], 'dev-old'],
  ])('%s', async (_name, refuse, expected, kept) => {
    const { sent, fetchFn } = scriptedServer(refuse);
    const { store, http } = await httpWith(fetchFn);

    const error = await http.postJson('sos', { lat: 23.8 }, { idempotencyKey: 'key-1' }).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(SosApiException);
    expect((error as SosApiException).statusCode).toBe(401);
    expect(sent).toEqual(expected);
    expect(await store.get('sos_device_token')).toBe(kept);
  });

  it('a token registered in this run is not renewed when refused: no call makes a device', async () => {
    const { sent, fetchFn } = scriptedServer(() => unknownDevice());
    const { store, http } = await httpWith(fetchFn);
    await store.remove('sos_device_token');

    for (let i = 0; i < 3; i++) await expect(http.getJson('sos/SOS-7/status')).rejects.toBeInstanceOf(SosApiException);

    expect(sent).toEqual(['sos/device -', ...Array(3).fill('sos/SOS-7/status dev-1')]);
  });

  it("a token registered in this run that another tab has since registered anew: the call goes again with that tab's token", async () => {
    let forgotten = false;
    const { sent, fetchFn } = scriptedServer((token) => (forgotten && token === 'dev-1' ? unknownDevice() : null));
    const { store, http: registering } = await httpWith(fetchFn);
    await store.remove('sos_device_token');
    await registering.getJson('sos/SOS-7/status');
    // The server forgets the device; the other tab, started with its token, meets the refusal first.
    forgotten = true;
    const other = new SosHttp(
      () => 'https://api.test.bd/api/v1',
      () => store,
      fetchFn,
    );
    await other.getJson('sos/SOS-7/status');

    const answer = await registering.postJson('sos', { lat: 23.8 }, { idempotencyKey: 'key-1' });

    expect(answer.data).toEqual({ code: 'SOS-7' });
    expect(sent.filter((line) => line.startsWith('sos/device'))).toHaveLength(2);
    expect(sent.slice(-2)).toEqual(['sos dev-1', 'sos dev-2']);
    expect(await store.get('sos_device_token')).toBe('dev-2');
  });

  it('a form sent with the device token goes again with the new one', async () => {
    const { sent, fetchFn } = scriptedServer((token) => (token === 'dev-old' ? unknownDevice() : null));
    const { http } = await httpWith(fetchFn);
    const form = new FormData();
    form.append('note', 'ছবি');

    const answer = await http.postForm('sos/SOS-7/evidence', form, { device: true, timeoutMs: 5000 });

    expect(answer.status).toBe(201);
    expect(sent).toEqual(['sos/SOS-7/evidence dev-old', 'sos/device -', 'sos/SOS-7/evidence dev-1']);
  });
});
