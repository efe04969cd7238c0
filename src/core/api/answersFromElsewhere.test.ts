// Answers that are not the API's own: a redirect to another origin (a host the API moved to, a Wi-Fi sign-in page, a
// proxy), or a 3xx left unfollowed. A readable 2xx to a read is taken (another origin answers the app's fetch only when
// it serves it on purpose); any other is told as no connection that ends no session, and a write's answer as lost.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './apiClient';
import { ApiException, offlineMessage, statusMessage } from './apiException';
import { isOfflineFailure } from './errorText';
import { errorText, isUnreachable } from './screenErrors';
import { xhrUpload } from './uploadTransport';
import { SubmitPath, submitFailureText, submitTexts } from '../submit/submitPath';
import { fakeFetch } from '../../test/fakeFetch';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';

const base = 'https://api.elsewhere.bd/api/v1';
/**
 * A different host from `base`, so a redirect here changes the origin, which is what the client
 * judges by.
 */
const portal = 'https://wifi-login.example';
const portalPage = '<!doctype html><html><body><form>Sign in to the Wi-Fi</form></body></html>';

const server = setupServer(
  http.get(`${base}/to-portal-json`, () => HttpResponse.redirect(`${portal}/json`, 302)),
  http.get(`${base}/to-portal-page`, () => HttpResponse.redirect(`${portal}/page`, 302)),
  http.get(`${base}/moved`, () => HttpResponse.redirect(`${base}/here`, 301)),
  http.get(`${base}/here`, () => HttpResponse.json({ success: true, data: { id: 7 } })),
  http.get('http://api.elsewhere.bd/api/v1/here', () => HttpResponse.redirect(`${base}/here`, 301)),
  http.post(`${base}/complaints`, () => HttpResponse.redirect(`${portal}/json`, 303)),
  http.get(`${portal}/json`, () => HttpResponse.json({ success: true, data: { id: 1 } })),
  http.get(`${portal}/page`, () => HttpResponse.text(portalPage, { headers: { 'Content-Type': 'text/html' } })),
  // A redirect drops the token: the host elsewhere refuses the request it did not get.
  http.get(`${base}/to-refusal/:status`, ({ params }) => HttpResponse.redirect(`${portal}/refuse/${String(params.status)}`, 307)),
  http.get(`${portal}/refuse/:status`, ({ params }) =>
    HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: Number(params.status) }),
  ),
);

// A request that matches no handler errors instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // The upload test swaps the global `XMLHttpRequest`; left in place it would serve the tests that
  // follow.
  vi.unstubAllGlobals();
});
afterAll(() => server.close());

/**
 * Given no `fetch` option, the client's requests reach the mock server above; the options come
 * last, so a test can replace even `trace`.
 */
const client = (options: ConstructorParameters<typeof ApiClient>[3] = {}, onUnauthorized: () => void = () => {}) =>
  new ApiClient(base, onUnauthorized, () => 'tok', { trace: () => {}, ...options });

/** What a failed call rejected with. */
async function failure(call: Promise<unknown>): Promise<unknown> {
  // Success becomes the value 'answered', so a call that wrongly goes through fails the later
  // checks on the error instead of slipping by.
  return call.then(
    () => 'answered',
    (error: unknown) => error,
  );
}

describe('a read answered from elsewhere', () => {
  it('a readable 2xx of another origin is read: the host the API moved to', async () => {
    expect((await client().get('/to-portal-json')).data).toEqual({ id: 1 });
  });

  it("a sign-in page of another origin is no data: it cannot be read as the server's answer", async () => {
    const error = await failure(client().get('/to-portal-page'));
    expect(error).toBeInstanceOf(ApiException);
    // The portal answered 200 with HTML, so the text is the one for status 200: the status was
    // fine, the body could not be read.
    expect(errorText(error)).toBe(statusMessage(200));
  });

  it.each([401, 403, 422, 500])('a %i of another origin is told as no connection, and ends no session', async (status) => {
    // The refusals come with a readable envelope and a real status, so only the change of origin
    // can make them count as no connection. A 401 from the API itself would call `onUnauthorized`;
    // here it must not, for JSON and for bytes alike.
    const onUnauthorized = vi.fn();
    const api = client({}, onUnauthorized);
    const error = await failure(api.get(`/to-refusal/${status}`));
    expect(error).toBeInstanceOf(ApiException);
    expect(isOfflineFailure(error)).toBe(true);
    expect(errorText(error)).toContain('ইন্টারনেট সংযোগ নেই');
    expect(await failure(api.getBytes(`/to-refusal/${status}`))).toMatchObject({ message: offlineMessage });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('a redirect within the API, or from http to https on its host, is followed and read', async () => {
    expect((await client().get('/moved')).data).toEqual({ id: 7 });
    // Here the origin does change, from http to https, but the host name stays the same, which
    // `redirectedElsewhere` lets pass.
    const plain = new ApiClient(
      'http://api.elsewhere.bd/api/v1',
      () => {},
      () => null,
      { trace: () => {} },
    );
    expect((await plain.get('/here')).data).toEqual({ id: 7 });
  });

  it.each([300, 302, 307])('a %i that was not followed is no answer of the API', async (status) => {
    // The body is a readable success, so the status alone has to get it refused; 300 is the lowest
    // value of the range checked.
    const fake = fakeFetch(() => ({ status, body: JSON.stringify({ success: true, data: { id: 1 } }) }));
    const error = await failure(client({ fetch: fake.fn }).get('/news'));
    expect(isOfflineFailure(error)).toBe(true);
  });
});

describe('a write answered from elsewhere', () => {
  it('is a lost answer: it may have arrived, so its key stays for the resend', async () => {
    // The 303 turns the post into a GET of the portal's JSON, which answers success with id 1.
    // Taken at its word, the complaint would count as filed though the API may not have kept it.
    const path = new SubmitPath({ label: 'complaint' });
    const keys: string[] = [];
    const send = () =>
      path.start((sendWith) =>
        sendWith((key) => {
          keys.push(key);
          return client().post('/complaints', { title: 'রাস্তা' }, { headers: { 'Idempotency-Key': key } });
        }),
      )!;
    const result = await send();
    expect(result.status).toBe('unconfirmed');
    if (result.status === 'done') return;
    expect(isUnreachable(result.error)).toBe(false);
    expect(submitFailureText(result, 'অভিযোগটি')).toBe(submitTexts.lostAnswer('অভিযোগটি'));
    // The resend goes through the same `SubmitPath`, which has to hand out the first key again:
    // with a new one the server could not tell the repeat from a second complaint.
    await send();
    expect(keys[1]).toBe(keys[0]);
  });

  it('an upload whose answer came through a redirect to another origin is told the same', async () => {
    vi.stubGlobal('XMLHttpRequest', redirectedXhr(`${portal}/json`));
    const api = client({ fetch: fakeFetch(() => ({})).fn, upload: xhrUpload() });
    const photo = pickedFileFromBlob(new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
    const error = await failure(api.multipart('/complaints', { photo }));
    expect(isOfflineFailure(error)).toBe(true);
    // Unreachable would mean that the upload did not arrive, which a redirect met after sending
    // does not show.
    expect(isUnreachable(error)).toBe(false);
  });
});

/** An XMLHttpRequest whose request was redirected to `finalUrl`, which answered a success envelope. */
function redirectedXhr(finalUrl: string) {
  // A class rather than an object, as the transport creates its own instance with `new`;
  // `EventTarget` gives it real listeners, on itself and on `upload`.
  return class RedirectedXhr extends EventTarget {
    readonly upload = new EventTarget();
    responseType = '';
    readyState = 1;
    status = 0;
    responseURL = '';
    response: ArrayBuffer | null = null;
    open(): void {}
    setRequestHeader(): void {}
    getAllResponseHeaders(): string {
      return 'content-type: application/json\r\n';
    }
    send(): void {
      // Answering in a later task lets `send` return first, and the fields are filled before
      // `load` fires because its listeners read them.
      setTimeout(() => {
        this.status = 200;
        this.readyState = 4;
        this.responseURL = finalUrl;
        this.response = new TextEncoder().encode(JSON.stringify({ success: true, data: { id: 3 } })).buffer;
        this.dispatchEvent(new Event('load'));
      }, 0);
    }
    abort(): void {}
  };
}
