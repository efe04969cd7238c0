/*
 * Runs `SosHttp` and its two decoders against fake answers, with no network. The first suites feed
 * answers straight to `decodeResponse` and `decodeUploadResponse` and compare the message and
 * status of the error. The later ones pass a fake `fetch` and an in-memory store to `SosHttp`,
 * record the keys and tokens that go out, and so check when the phone registers, under which key,
 * and what stays stored. The last suite covers answers that came from another origin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUnencryptedWebSecureStore } from '../../platform/secureStore/web';
import { breakStore } from '../../test/failingStore';
import { installWebLocks } from '../../test/webLocks';
import { decodeResponse, decodeUploadResponse, problemMessage, SosApiException, SosHttp } from './sosHttp';
import { statusMessage, tooLargeUploadMessage } from '../api/apiException';
import { badAnswerMessage, isRefusal } from './sosApiException';
import { classifySubmitFailure } from '../submit/submitPath';

// Rows follow the branches of `refusalText`. A message that is no string or is blank gives
// `problemMessage` at any status. Up to 399 a message survives only with a Bengali letter, so 200
// with "Code mismatch" gives `problemMessage`. From 400 up, a `success` key keeps the message, so
// 410 tells "Alert already closed", while its absence hands the text to `plainRefusalText`.
describe('a refusal of the SOS server', () => {
  // The screen shows the refusal's message as it is: one that says nothing would leave a refused alert unexplained.
  it.each<[string, number, string, string]>([
    ['an empty message', 422, '{"success":false,"message":""}', problemMessage],
    ['a message of blanks', 500, '{"success":false,"message":" \\n "}', problemMessage],
    ['a message that is a map', 422, '{"success":false,"message":{"bn":"ভুল"}}', problemMessage],
    ['a message that is a list', 429, '{"message":["অনেক অনুরোধ"]}', problemMessage],
    ['a 2xx without a verdict and an empty message', 200, '{"message":"","data":{"code":"SOS-1"}}', problemMessage],
    // The web framework's English, told by the status as the app's own client tells it.
    ['a throttle refusal in English', 429, '{"message":"Too Many Attempts."}', statusMessage(429)],
    ['a missing record in English', 404, '{"message":"No query results for model [Sos]."}', statusMessage(404)],
    ['a server fault in English', 500, '{"message":"Server Error"}', statusMessage(500)],
    // The server's own envelope keeps its reason; a 2xx that failed is no server fault.
    ['a refusal of its own', 410, '{"success":false,"message":"Alert already closed"}', 'Alert already closed'],
    ['a refusal of its own in Bengali', 400, '{"success":false,"message":"সতর্কতাটি বন্ধ হয়ে গেছে"}', 'সতর্কতাটি বন্ধ হয়ে গেছে'],
    ['a 2xx that failed, in Bengali', 200, '{"success":false,"message":"কোডটি মেলেনি"}', 'কোডটি মেলেনি'],
    ['a 2xx that failed, in English', 200, '{"success":false,"message":"Code mismatch"}', problemMessage],
    ['a 2xx without a verdict, with a code', 201, '{"message":"sos.pending","data":{}}', problemMessage],
  ])('%s', (_name, status, text, message) => {
    // Stays undefined when `decodeResponse` returns normally, so an answer wrongly taken for a
    // success fails the `toBeInstanceOf` check below.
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

describe('an answer to a form of files', () => {
  const proxyPage = '<html><head><title>413 Request Entity Too Large</title></head><body><center>nginx</center></body></html>';
  // Gives a thrown error back as a value, so refusals and the success case can share one helper; a
  // row that wrongly decodes yields a plain map and fails the class check.
  const decoded = (status: number, contentType: string, text: string) => {
    try {
      return decodeUploadResponse({ status, contentType, text });
    } catch (error) {
      return error;
    }
  };

  // The proxy's page is not JSON, so `decodeResponse` throws `badAnswerMessage` with 413.
  // `decodeUploadResponse` does not count that text as the server's own and replaces it. The
  // English envelope is replaced because it has no Bengali letter. The 502 and 422 rows are
  // rethrown unchanged, as only a 413 is reworded.
  it.each<[string, number, string, string, string]>([
    // Without a Bengali word of the server's own, a 413 says the files are too large.
    ["a proxy's page", 413, 'text/html', proxyPage, tooLargeUploadMessage],
    ['an envelope in English', 413, 'application/json', '{"success":false,"message":"Payload too large"}', tooLargeUploadMessage],
    ["the framework's English", 413, 'application/json', '{"message":"The POST data is too large."}', tooLargeUploadMessage],
    ['an empty message', 413, 'application/json', '{"success":false,"message":""}', tooLargeUploadMessage],
    ["the server's own word", 413, 'application/json', '{"success":false,"message":"ভিডিও ২০ MB-এর বেশি।"}', 'ভিডিও ২০ MB-এর বেশি।'],
    // Another status is told as any answer is.
    ["a proxy's page of another status", 502, 'text/html', '<html>Bad Gateway</html>', badAnswerMessage],
    ['a refusal of its own', 422, 'application/json', '{"success":false,"message":"ছবিটি পড়া যায়নি।"}', 'ছবিটি পড়া যায়নি।'],
  ])('tells %s', (_name, status, contentType, text, message) => {
    const caught = decoded(status, contentType, text);
    expect(caught).toBeInstanceOf(SosApiException);
    expect(caught).toMatchObject({ message, statusCode: status });
  });

  it('gives the envelope of a success', () => {
    expect(decoded(201, 'application/json', '{"success":true,"data":{"id":7}}')).toEqual({ success: true, data: { id: 7 } });
  });
});

describe('the device registration in two tabs of one browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('registers the phone once when both tabs ask at once, and both take its token', async () => {
    installWebLocks();
    const store = createUnencryptedWebSecureStore(null);
    const keys: (string | null)[] = [];
    // Records the key of each request, so the length of `keys` is the number of registrations
    // sent.
    const fetchFn: typeof fetch = async (_input, init) => {
      keys.push(new Headers(init?.headers).get('Idempotency-Key'));
      // Holds the first registration open while the second tab asks. Without the tab lock, both
      // would find the store empty in that time and both would send.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The token carries the request count: a second registration would answer "dev-2" and show
      // in `tokens` as well.
      const body = { success: true, data: { device_token: `dev-${keys.length}`, device_id: keys.length } };
      return new Response(JSON.stringify(body), { status: 201, headers: { 'Content-Type': 'application/json' } });
    };
    // A new instance for each tab: `deviceTokenRun` shares a registration only within one
    // `SosHttp`, so the two tabs have just the lock and the store in common.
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

describe('a device token the server refuses', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The stored token is the phone's for good: a new device would lose the open alert the server still holds.
  it('stays stored, no device is registered anew and the refusal is told', async () => {
    installWebLocks();
    const store = createUnencryptedWebSecureStore(null);
    // Stored before the first call, so `registerNow` returns it without sending a registration.
    await store.set('sos_device_token', 'dev-old');
    const sent: string[] = [];
    const fetchFn: typeof fetch = async (input, init) => {
      sent.push(`${new URL(String(input)).pathname.replace('/api/v1/public/', '')} ${new Headers(init?.headers).get('X-SOS-Device')}`);
      const body = { success: false, message: 'ডিভাইস চিহ্নিত করা যায়নি।' };
      return new Response(JSON.stringify(body), { status: 401, headers: { 'Content-Type': 'application/json' } });
    };
    const http = new SosHttp(
      () => 'https://api.test.bd/api/v1',
      () => store,
      fetchFn,
    );

    // The 401 leaves both the store and `deviceTokenRun` untouched, so the next call carries the
    // same token.
    await expect(http.postJson('sos', { lat: 23.8 }, { idempotencyKey: 'key-1' })).rejects.toMatchObject({ statusCode: 401 });
    await expect(http.getJson('sos/SOS-7/status')).rejects.toBeInstanceOf(SosApiException);

    // The whole list is compared: a new registration would add a "sos/device" entry.
    expect(sent).toEqual(['sos dev-old', 'sos/SOS-7/status dev-old']);
    expect(await store.get('sos_device_token')).toBe('dev-old');
  });
});

describe('a phone whose secure store refuses to keep the registration (full)', () => {
  afterEach(() => vi.unstubAllGlobals());

  // An alert must not wait on the phone's storage: the registration serves the run, its key kept in memory meanwhile.
  it.each<[string, string[] | null]>([
    ['its key', ['sos_device_registration_key']],
    ['its token', ['sos_device_token', 'sos_device_public_id']],
    ['any of it', null],
  ])('when it refuses %s, a lost answer goes again under the same key and the alert goes with the token', async (_, refused) => {
    installWebLocks();
    const store = createUnencryptedWebSecureStore(null);
    // `get` is left working. When the key is refused, the second registration takes it from
    // `unkeptRegistration`; when only the token is refused, it reads the key from the store.
    breakStore(store, ['set', 'remove'], refused);
    const sent: string[] = [];
    let registrations = 0;
    const fetchFn: typeof fetch = async (input, init) => {
      const path = new URL(String(input)).pathname.replace('/api/v1/public/', '');
      const headers = new Headers(init?.headers);
      // A registration is logged with its Idempotency-Key and any other call with its device
      // token, so one list shows both the repeated key and the token the alert went with.
      sent.push(`${path} ${headers.get(path === 'sos/device' ? 'Idempotency-Key' : 'X-SOS-Device')}`);
      // The count rises only for registrations. The first one fails as a dropped connection does,
      // leaving it unknown whether the server made a device.
      if (path === 'sos/device' && ++registrations === 1) throw new TypeError('Failed to fetch');
      const data = path === 'sos/device' ? { device_token: 'dev-1', device_id: 5 } : { code: 'SOS-1' };
      return new Response(JSON.stringify({ success: true, data }), { status: 201, headers: { 'Content-Type': 'application/json' } });
    };
    const http = new SosHttp(
      () => 'https://api.test.bd/api/v1',
      () => store,
      fetchFn,
    );

    // The failure clears `deviceTokenRun`; otherwise the alert below would get the same rejected
    // promise instead of registering again.
    await expect(http.deviceToken()).rejects.toThrow();
    await expect(http.postJson('sos', { lat: 23.8 }, { idempotencyKey: 'key-1' })).resolves.toMatchObject({ data: { code: 'SOS-1' } });

    const [first, second, alert] = sent;
    expect(second).toBe(first);
    expect(alert).toBe('sos dev-1');
  });
});

describe('an SOS answer from elsewhere', () => {
  /** A fetch whose answers came from another origin when `redirected`; `answer` gives each one's status and body. */
  const answering =
    (answer: (path: string, sent: Headers) => [number, unknown], redirected: (path: string) => boolean): typeof fetch =>
    async (input, init) => {
      const path = new URL(String(input)).pathname.replace('/api/v1/public/', '');
      const [status, body] = answer(path, new Headers(init?.headers));
      // A constructed `Response` has `redirected` false and an empty `url`, both read-only
      // getters, so the redirect is faked by defining the properties on the object itself.
      const response = new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
      if (redirected(path))
        Object.defineProperties(response, { redirected: { value: true }, url: { value: 'https://old-host.example/sos' } });
      return response;
    };

  // A host the server moved from, or a Wi-Fi sign-in page: what it says tells nothing of the alert, which may have gone.
  it.each<[string, number, boolean, unknown]>([
    ['a redirect to another origin', 200, true, { success: true, data: { code: 'SOS-1' } }],
    ['a 3xx not followed', 302, false, { success: true, data: { code: 'SOS-1' } }],
    ['a refusal of another origin', 403, true, { success: false, message: 'নিষেধ' }],
    ['a form refusal of another origin', 422, true, { success: false, message: 'ভুল' }],
  ])('%s is no answer of the server: lost, never refused', async (_name, status, redirected, body) => {
    const http = new SosHttp(
      () => 'https://api.test.bd/api/v1',
      () => createUnencryptedWebSecureStore(null),
      answering(
        () => [status, body],
        () => redirected,
      ),
    );
    // `getPublic` needs no device token, so the only request is the status one. Without the origin
    // check in `send`, the 200 and 302 rows would decode as successes, since their bodies say
    // `success: true` and their status is below 400.
    const error = await http.getPublic('sos/SOS-1/status').catch((e: unknown) => e);
    expect(error).toMatchObject({ message: badAnswerMessage, statusCode: status });
    expect(classifySubmitFailure(error)).toBe('unconfirmed');
    expect(isRefusal(error)).toBe(false);
  });

  it("keeps the registration's key when another origin refuses it: the next one goes under it, not as a new device", async () => {
    installWebLocks();
    const store = createUnencryptedWebSecureStore(null);
    const keys: (string | null)[] = [];
    let moved = true;
    const http = new SosHttp(
      () => 'https://api.test.bd/api/v1',
      () => store,
      answering(
        (_path, sent) => {
          keys.push(sent.get('Idempotency-Key'));
          return moved ? [403, { success: false, message: 'Forbidden' }] : [201, { success: true, data: { device_token: 'dev-1' } }];
        },
        () => moved,
      ),
    );
    // `deviceToken` rejects with the registration's own error; the wrapping in
    // `SosRegistrationFailure` happens only in calls that carry the token.
    await expect(http.deviceToken()).rejects.toBeInstanceOf(SosApiException);
    // The key is stored before the request goes out and removed only on a final refusal or once
    // the token is kept, so it must still be here.
    expect(await store.get('sos_device_registration_key')).toBe(keys[0]);
    moved = false;
    expect(await http.deviceToken()).toBe('dev-1');
    // Checks two things at once: exactly two requests were sent, and the second reused the first
    // one's key.
    expect(keys).toEqual([keys[0], keys[0]]);
  });
});
