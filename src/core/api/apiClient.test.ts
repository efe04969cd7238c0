/*
 * Drives `ApiClient` and its address helpers against a fake fetch, which records what would go out
 * and answers what the test decides. A typical test builds its client with `client`, makes a call,
 * then checks both sides: the recorded request (address, headers, body) and the value or
 * `ApiException` the caller gets. Tests about timing hold an answer or a file back with a promise
 * they release themselves, so the order of events is fixed rather than raced. The static
 * `panelHeader` is shared by the clients and therefore cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, fnv1a32 } from './apiClient';
import { normalizeBaseUrl, readBaseUrl } from './baseUrl';
import {
  ApiException,
  badAttachmentMessage,
  badPdfMessage,
  incompleteAnswerMessage,
  offlineMessage,
  statusMessage,
  tooLargeUploadMessage,
} from './apiException';
import { fakeFetch, json, type Answer } from '../../test/fakeFetch';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { pickedFileGoneMessage } from '../../utils/pickedFile';
import { badRouteIdMessage } from './apiPath';

const base = 'https://api.example.bd/api/v1';

/**
 * Gives a client together with what it sent and the spy for a refused token. `token` null makes a
 * guest; `extra` is spread last, so it can set time limits or replace the fake fetch itself.
 */
function client(
  answer: (r: import('../../test/fakeFetch').RecordedRequest) => Answer | Promise<Answer>,
  token: string | null = 'tok',
  extra: Partial<ConstructorParameters<typeof ApiClient>[3]> = {},
) {
  const fake = fakeFetch(answer);
  const unauthorized = vi.fn();
  const api = new ApiClient(base, unauthorized, () => token, { fetch: fake.fn, trace: () => {}, ...extra });
  return { api, requests: fake.requests, unauthorized };
}

afterEach(() => {
  ApiClient.panelHeader = null;
});

describe('normalizeBaseUrl', () => {
  it.each([
    ['localhost:8000', 'http://localhost:8000/api/v1'],
    ['172.20.1.9', 'http://172.20.1.9/api/v1'],
    ['192.168.0.5:8000', 'http://192.168.0.5:8000/api/v1'],
    ['10.0.0.2/', 'http://10.0.0.2/api/v1'],
    ['172.32.0.1', 'https://172.32.0.1/api/v1'],
    ['203.0.113.9', 'https://203.0.113.9/api/v1'],
    ['203.0.113.7/api/v1/', 'https://203.0.113.7/api/v1'],
    ['https://example.bd/backend', 'https://example.bd/backend/api/v1'],
    ['https://example.bd/api/v1?x=1', 'https://example.bd/api/v1'],
    ['https://example.bd/api/v1#frag', 'https://example.bd/api/v1'],
    ['  http://example.bd:8080//  ', 'http://example.bd:8080/api/v1'],
  ])('%s', (input, expected) => {
    expect(normalizeBaseUrl(input)).toBe(expected);
  });

  it('gives the built-in default for an empty or unreadable input', () => {
    // The default is read from the function itself and checked for its shape alone, so the test
    // holds whichever host is built in.
    const fallback = normalizeBaseUrl('');
    expect(fallback).toMatch(/^https:\/\/[^/]+\/api\/v1$/);
    expect(normalizeBaseUrl('http://exa mple:99999')).toBe(fallback);
  });

  // `readBaseUrl` answers null where `normalizeBaseUrl` falls back, so a caller can tell bad input
  // from a real address.
  it.each<[string, string | null]>([
    ['api.example.bd', 'https://api.example.bd/api/v1'],
    ['localhost:8000', 'http://localhost:8000/api/v1'],
    ['', null],
    ['   ', null],
    ['http://exa mple:99999', null],
  ])('readBaseUrl(%j) gives %j, never the built-in default', (input, expected) => {
    expect(readBaseUrl(input)).toBe(expected);
  });
});

describe('buildUri', () => {
  const api = new ApiClient(
    base + '/',
    () => {},
    () => null,
  );
  // A path may carry its method, or several joined by `|`, in either case of letters, and may
  // repeat `/api/v1`; all these forms have to meet in one address.
  it.each(['news', '/news', '/api/v1/news', 'api/v1/news', 'GET /news', 'get /news', 'GET|POST /news'])('%s', (path) => {
    expect(api.buildUri(path).href).toBe(`${base}/news`);
  });

  it('lets the query argument win over the path query and drops an empty "?"', () => {
    // The argument replaces the path's value instead of being added beside it: `page=2` with
    // `page: '3'` gives a single `page=3`.
    expect(api.buildUri('/news?page=2', { page: '3' }).href).toBe(`${base}/news?page=3`);
    expect(api.buildUri('/news', {}).href).toBe(`${base}/news`);
    expect(api.buildUri('/search', { q: 'ঢাকা রোড' }).search).toBe('?q=%E0%A6%A2%E0%A6%BE%E0%A6%95%E0%A6%BE+%E0%A6%B0%E0%A7%8B%E0%A6%A1');
  });
});

describe('headers', () => {
  // The token and the panel header go out when the resolved address has the API's own origin,
  // scheme included. That has to be judged after resolving: `//evil.example/steal` ends up as a
  // path on the API's host, while one slash more makes the same text a foreign host.
  it.each([
    ['relative path', '/profile', 'api.example.bd', true],
    ['same-origin full address', 'https://api.example.bd/api/v1/profile', 'api.example.bd', true],
    ['foreign full address', 'https://evil.example/steal', 'evil.example', false],
    ['"//host" stays a path on the API host', '//evil.example/steal', 'api.example.bd', true],
    ['"///host" resolving onto a foreign host', '///evil.example/steal', 'evil.example', false],
    ['plain http on the same host', 'http://api.example.bd/api/v1/profile', 'api.example.bd', false],
  ])('%s', async (_, path, host, credentialed) => {
    ApiClient.panelHeader = 'admin';
    const { api, requests } = client(() => json({ success: true }));
    await api.get(path);
    const headers = requests[0].headers;
    expect(new URL(requests[0].url).host).toBe(host);
    expect(headers.Accept).toBe('application/json');
    expect(headers['X-Requested-With']).toBe('XMLHttpRequest');
    expect(headers.Authorization).toBe(credentialed ? 'Bearer tok' : undefined);
    expect(headers['X-Panel']).toBe(credentialed ? 'admin' : undefined);
  });

  it('sends "Bearer " for an empty token, nothing without one, and a JSON content type only with a body', async () => {
    const empty = client(() => json({ success: true }), '');
    await empty.api.post('/x', { a: 1 });
    expect(empty.requests[0].headers.Authorization).toBe('Bearer ');
    expect(empty.requests[0].headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(empty.requests[0].body).toBe('{"a":1}');

    const guest = client(() => json({ success: true }), null);
    await guest.api.delete('/x');
    expect(guest.requests[0].headers.Authorization).toBeUndefined();
    expect(guest.requests[0].headers['Content-Type']).toBeUndefined();
  });
});

describe('extra headers', () => {
  const key = { 'Idempotency-Key': 'k-1' };
  const photo = () => pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'a.jpg');
  // The third value is what the receiving host should see. Extra headers are held to the same rule
  // as the token, for JSON, plain and multipart requests alike: another host gets none of them.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string | undefined]>([
    ['a JSON post to the API', (api) => api.post('/complaints', { a: 1 }, { headers: key }), 'k-1'],
    ['a request to the API', (api) => api.request('PUT', '/complaints/1', null, null, { headers: key }), 'k-1'],
    ['a multipart post to the API', (api) => api.multipart('/complaints', { 'attachments[0]': photo() }, { headers: key }), 'k-1'],
    ['a post to another host', (api) => api.post('https://evil.example/complaints', {}, { headers: key }), undefined],
    ['a multipart post to another host', (api) => api.multipart('https://evil.example/up', { f: photo() }, { headers: key }), undefined],
  ])('%s', async (_, call, sent) => {
    const { api, requests } = client(() => json({ success: true }));
    await call(api);
    expect(requests[0].headers['Idempotency-Key']).toBe(sent);
  });

  it('cannot replace the token or the panel header', async () => {
    ApiClient.panelHeader = 'admin';
    const { api, requests } = client(() => json({ success: true }));
    // The client's own headers win over the caller's, while a name it does not use, `X-Extra`,
    // passes through.
    await api.post('/x', {}, { headers: { Authorization: 'Bearer forged', 'X-Panel': 'mp', 'X-Extra': '1' } });
    expect(requests[0].headers).toMatchObject({ Authorization: 'Bearer tok', 'X-Panel': 'admin', 'X-Extra': '1' });
  });

  it('sends the end of a session the phone left with its own token, not the one held now', async () => {
    const { api, requests } = client(() => json({ success: true }));
    await api.post('/logout', {}, { endingSessionToken: 'left' });
    await api.post('/x', {});
    expect(requests.map((request) => request.headers.Authorization)).toEqual(['Bearer left', 'Bearer tok']);
  });
});

describe('refused token (401)', () => {
  // The callback gets the token the refused request carried, so its receiver can compare it with
  // the one held now. To another host no token was sent, hence null.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string | null]>([
    ['a JSON request', (api) => api.get('/me'), 'tok'],
    ['a multipart upload', (api) => api.multipart('/up', {}), 'tok'],
    ['a binary download', (api) => api.getBytes('/file'), 'tok'],
    ['a server-made file', (api) => api.postForBytes('/export', {}), 'tok'],
    ['a request to another host', (api) => api.get('https://evil.example/me'), null],
  ])('%s tells the callback which token it carried', async (_, call, sentToken) => {
    const { api, unauthorized } = client(() => json({ success: false, message: 'সেশন শেষ', meta: { reason: 'token_expired' } }, 401));
    await expect(call(api)).rejects.toMatchObject({ statusCode: 401 });
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(unauthorized.mock.calls[0][1]).toBe(sentToken);
  });

  // The call still rejects with 401, so its caller can handle it; the flag silences the callback
  // alone.
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['a GET', (api) => api.get('/nid/ocr-scan/s-1', null, { keepSessionOn401: true })],
    ['a multipart upload', (api) => api.multipart('/nid/ocr-scan', {}, { keepSessionOn401: true })],
  ])('%s that keeps the session on 401 fails without telling the callback', async (_, call) => {
    const { api, unauthorized } = client(() => json({ success: false, message: 'স্ক্যানের মেয়াদ শেষ' }, 401));
    await expect(call(api)).rejects.toMatchObject({ statusCode: 401 });
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('an upload carries the token of the moment it was started, even when the files take long to read', async () => {
    let token = 'old';
    const fake = fakeFetch(() => json({ success: false, message: 'সেশন শেষ' }, 401));
    const unauthorized = vi.fn();
    const api = new ApiClient(base, unauthorized, () => token, { fetch: fake.fn, trace: () => {} });
    let release!: () => void;
    // `release` is set when `read` runs, and it is called below without any await in between, so
    // `multipart` has to start reading the file before it first yields.
    const slow = { name: 'a.jpg', type: 'image/jpeg', size: 1, read: () => new Promise<Blob>((r) => (release = () => r(new Blob(['x'])))) };
    const upload = api.multipart('/up', { photo: slow });
    // The session changes while the file is still being read. The request must carry 'old', and
    // the callback name 'old' too: reported as 'new', the refusal would be laid on a session that
    // was not refused.
    token = 'new';
    release();
    await expect(upload).rejects.toMatchObject({ statusCode: 401 });
    expect(fake.requests[0].headers.Authorization).toBe('Bearer old');
    expect(unauthorized).toHaveBeenCalledWith(null, 'old');
  });
});

describe('shared GETs', () => {
  it('merges identical GETs in flight only', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { api, requests } = client(async () => {
      await gate;
      return json({ success: true, data: 1 });
    });
    const a = api.get('/news', { q: 'a b' });
    const b = api.get('news', { q: 'a b' });
    const other = api.get('/news', { q: 'a c' });
    const post = api.post('/news');
    release();
    const [ea, eb] = await Promise.all([a, b, other, post]);
    // Both callers get the very same envelope object, so neither may change it. Three reads made
    // two requests, as `q` differs in one of them.
    expect(ea).toBe(eb);
    expect(requests.filter((r) => r.method === 'GET')).toHaveLength(2);
    // The first read has settled, so nothing is left to join and a third request goes out: sharing
    // is no cache.
    await api.get('/news', { q: 'a b' });
    expect(requests.filter((r) => r.method === 'GET')).toHaveLength(3);
  });

  /** A server whose GET answers what it holds when asked, the first one held until released; a write changes it. */
  function heldRead() {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let state = 'pending';
    const { api, requests } = client(async (request) => {
      if (request.method !== 'GET') {
        state = 'changed';
        return json({ success: true });
      }
      // Read before the wait: the held GET answers what the server knew when asked, 'pending',
      // even if a write changes the state before its release.
      const seen = state;
      // Holds the first GET alone; a second one answers at once, with the state of its own moment.
      if (requests.filter((r) => r.method === 'GET').length === 1) await gate;
      return json({ success: true, data: seen });
    });
    return { api, release, gets: () => requests.filter((r) => r.method === 'GET').length };
  }

  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['a POST', (api) => api.post('/complaints/4/withdraw', {})],
    ['a DELETE', (api) => api.request('DELETE', '/appointments/4/cancel')],
    ['a multipart upload', (api) => api.multipart('/applications', {}, { fields: { subject: 'x' } })],
  ])(
    'sends a GET asked once the reads are forgotten after %s anew, rather than joining one in flight from before it',
    async (_name, write) => {
      const { api, release } = heldRead();
      const before = api.get('/complaints/4');
      await write(api);
      // `before` has seen 'pending' and is held; the write has since set 'changed'. With the
      // shared reads forgotten, `after` sends its own GET and sees 'changed', whereas joining
      // `before` would have given it the old state.
      api.forgetSharedReads();
      const after = api.get('/complaints/4');
      release();
      expect((await before).data).toBe('pending');
      expect((await after).data).toBe('changed');
    },
  );

  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['the push token sent', (api) => api.post('/profile/fcm-token', { fcm_token: 't' })],
    ['a duty location sent', (api) => api.post('panel/duty/location', { lat: 23.8, lng: 90.4 })],
    ['a queued complaint sent', (api) => api.multipart('/complaints', {}, { fields: { title: 'x' } })],
    ['a notification marked read', (api) => api.post('/notifications/5/read')],
  ])('a GET asked after %s joins the identical one in flight', async (_name, write) => {
    const { api, release, gets } = heldRead();
    const before = api.get('/complaints', { page: '1' });
    // A write by itself leaves the shared reads alone: forgetting them is a separate step,
    // `forgetSharedReads`, which is not called here.
    await write(api);
    const after = api.get('/complaints', { page: '1' });
    release();
    expect(await after).toBe(await before);
    expect(gets()).toBe(1);
  });

  it('passes a shared failure to every caller and then forgets it', async () => {
    let calls = 0;
    // Only the first request fails, so two rejections show that both callers shared it. The later
    // read succeeds because the failed one is not kept.
    const { api } = client(() => (++calls === 1 ? { status: 500, body: '' } : json({ success: true })));
    const results = await Promise.allSettled([api.get('/a'), api.get('/a')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await expect(api.get('/a')).resolves.toMatchObject({ success: true });
  });
});

describe('time limits and send failures', () => {
  it.each([
    ['network error', () => Promise.reject(new TypeError('fetch failed')), offlineMessage],
    ['no answer head in time', () => new Promise<Answer>(() => {}), offlineMessage],
  ])('%s', async (_, answer, message) => {
    // The second row never settles, so the 20 ms limit has to end it. Neither case got a status
    // from the server, hence `statusCode` null.
    const { api } = client(answer as () => Promise<Answer>, 'tok', { timeouts: { request: 20 } });
    await expect(api.get('/slow')).rejects.toMatchObject({ message, statusCode: null });
  });

  it('fails with the incomplete-answer text when the body does not arrive in time', async () => {
    // Sends the start of a JSON text and never closes, so the head arrives with 200 and the body
    // limit of 20 ms ends the read. The error carries no status code even so.
    const stalled = new ReadableStream({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"succ'));
      },
    });
    const { api } = client(() => ({ status: 200, body: stalled }), 'tok', { timeouts: { body: 20 } });
    await expect(api.get('/stall')).rejects.toMatchObject({ message: incompleteAnswerMessage, statusCode: null });
  });
});

describe('multipart', () => {
  it('sends the text fields and the present files only', async () => {
    const { api, requests } = client(() => json({ success: true, data: { id: 7 } }));
    const photo = pickedFileFromBlob(new Blob(['jpegbytes'], { type: 'image/jpeg' }), 'photo.jpg');
    const envelope = await api.multipart(
      '/complaints',
      { 'attachments[0]': null, 'attachments[1]': photo },
      { fields: { title: 'রাস্তা' } },
    );
    expect(envelope.data).toEqual({ id: 7 });
    const form = requests[0].body as FormData;
    expect(form.get('title')).toBe('রাস্তা');
    // The empty slot is left out and the present file keeps its own index, `attachments[1]`,
    // rather than moving up.
    expect(form.has('attachments[0]')).toBe(false);
    const part = form.get('attachments[1]') as File;
    expect(part.name).toBe('photo.jpg');
    expect(await part.text()).toBe('jpegbytes');
    // For a `FormData` body fetch writes the header itself, with the boundary that separates the
    // parts; one set by hand would lack it.
    expect(requests[0].headers['Content-Type']).toBeUndefined();
  });

  it('sends each file with its media type: the picked one, else the one its bytes or name tell', async () => {
    const { api, requests } = client(() => json({ success: true }));
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    // A file read back without a type (a copy kept on the phone, a picker that gives none).
    const untyped = (bytes: BlobPart, name: string, type = '') => ({ name, type, size: 6, read: async () => new Blob([bytes]) });
    // A type the file states is kept: the png stays `image/png` though its bytes are just 'x'. An
    // empty or `application/octet-stream` type tells nothing, so the bytes settle it for `photo`,
    // which has no extension, and the name for `list.csv`. `notes` gives no clue in either and
    // goes as `application/octet-stream`.
    await api.multipart('/complaints', {
      'attachments[0]': untyped(jpeg, 'photo'),
      'attachments[1]': pickedFileFromBlob(new Blob(['x'], { type: 'image/png' }), 'shot.png'),
      csv_file: untyped('name,nid\n', 'list.csv', 'application/octet-stream'),
      other: untyped('??', 'notes'),
    });
    const form = requests[0].body as FormData;
    const typeOf = (name: string) => (form.get(name) as File).type;
    expect([typeOf('attachments[0]'), typeOf('attachments[1]'), typeOf('csv_file'), typeOf('other')]).toEqual([
      'image/jpeg',
      'image/png',
      'text/csv',
      'application/octet-stream',
    ]);
    expect(new Uint8Array(await (form.get('attachments[0]') as File).arrayBuffer())).toEqual(jpeg);
  });

  // A message is shown when it is the server's own Bengali, inside an envelope or not. Empty,
  // English or HTML bodies give `tooLargeUploadMessage` instead, and the status stays 413, so the
  // caller can tell this from a lost connection.
  it.each<[string, Answer, string]>([
    [
      'a proxy page',
      { status: 413, contentType: 'text/html', body: '<html><body><h1>413 Request Entity Too Large</h1></body></html>' },
      tooLargeUploadMessage,
    ],
    ['an empty body', { status: 413, body: '' }, tooLargeUploadMessage],
    ['JSON with an empty message', json({ message: '' }, 413), tooLargeUploadMessage],
    ["JSON with the framework's English", json({ message: 'Content Too Large' }, 413), tooLargeUploadMessage],
    ['an envelope with an empty message', json({ success: false, message: '' }, 413), tooLargeUploadMessage],
    ['an envelope in English', json({ success: false, message: 'Request Entity Too Large' }, 413), tooLargeUploadMessage],
    ["the server's own words", json({ success: false, message: 'ছবি ৫ MB-এর বেশি হতে পারবে না।' }, 413), 'ছবি ৫ MB-এর বেশি হতে পারবে না।'],
    ["the server's own words without an envelope", json({ message: 'ফাইল অনেক বড়।' }, 413), 'ফাইল অনেক বড়।'],
  ])('tells a 413 with %s as the files being too large, not as no connection', async (_name, answer, message) => {
    const { api } = client(() => answer);
    const photo = pickedFileFromBlob(new Blob(['jpegbytes'], { type: 'image/jpeg' }), 'photo.jpg');
    await expect(api.multipart('/complaints', { photo })).rejects.toMatchObject({ message, statusCode: 413 });
  });

  it('fails before sending when a file cannot be read', async () => {
    const { api, requests } = client(() => json({ success: true }));
    const broken = { name: 'x.jpg', type: 'image/jpeg', size: 1, read: () => Promise.reject(new Error('gone')) };
    await expect(api.multipart('/complaints', { photo: broken })).rejects.toThrow('gone');
    expect(requests).toHaveLength(0);
  });

  it('fails as not sent when the type tables do not load (offline right after an update)', async () => {
    // `doMock` works on imports made after it, so this reaches the module because the client loads
    // it on use. The throwing factory acts as a code chunk that cannot be fetched.
    vi.doMock('../../platform/files/mediaType', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const { api, requests } = client(() => json({ success: true }));
      const photo = pickedFileFromBlob(new Blob(['jpegbytes'], { type: 'image/jpeg' }), 'photo.jpg');
      const failure = await api.multipart('/complaints', { photo }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ message: offlineMessage, statusCode: null, reason: null });
      expect(requests).toHaveLength(0);
    } finally {
      // Undone even when a check fails, or later uploads would run without the type tables.
      vi.doUnmock('../../platform/files/mediaType');
    }
  });

  it('tells a picked file gone since the pick (deleted, its permission revoked) in Bengali, before sending', async () => {
    // A browser's File holds a reference to the phone's file; its bytes are read only when asked for.
    class GoneFile extends File {
      /**
       * The file is created without trouble and fails when a slice of it is read, so the error
       * comes at the upload and not at the pick.
       */
      override slice(): Blob {
        return { arrayBuffer: () => Promise.reject(new DOMException('could not be read', 'NotReadableError')) } as Blob;
      }
    }
    const { api, requests } = client(() => json({ success: true }));
    const photo = pickedFileFromBlob(new GoneFile(['jpegbytes'], 'ছবি ১.jpg', { type: 'image/jpeg' }));
    await expect(api.multipart('/complaints', { photo })).rejects.toThrow(pickedFileGoneMessage);
    expect(requests).toHaveLength(0);
  });
});

describe('binary transfers', () => {
  const pdf = new TextEncoder().encode('%PDF-1.7 body');
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const anyFile = 'application/pdf,image/jpeg,image/png,image/webp';
  // In order: the name, the server's answer, the options, the outcome ('ok' or the expected
  // message) and the `Accept` header.
  type Case = [string, Answer, { requirePdf?: boolean; allowedTypes?: string[] }, string, string];
  // A PDF sent as octet-stream passes in both modes, so its bytes count, and the bare four
  // characters `%PDF` are too few whatever the stated type. For a PNG the parameter after `;` is
  // ignored but letter case is not. An `allowedTypes` list replaces the usual one and becomes the
  // `Accept` header in its own order.
  it.each<Case>([
    ['PDF as octet-stream, PDF required', { body: pdf, contentType: 'application/octet-stream' }, {}, 'ok', 'application/pdf'],
    ['PDF as octet-stream, PDF not required', { body: pdf, contentType: 'application/octet-stream' }, { requirePdf: false }, 'ok', anyFile],
    ['PNG with charset parameter', { body: png, contentType: 'image/png; charset=binary' }, { requirePdf: false }, 'ok', anyFile],
    ['PNG type in capitals', { body: png, contentType: 'IMAGE/PNG' }, { requirePdf: false }, badAttachmentMessage, anyFile],
    [
      'four-byte "%PDF" is no PDF',
      { body: new TextEncoder().encode('%PDF'), contentType: 'application/pdf' },
      {},
      badPdfMessage,
      'application/pdf',
    ],
    [
      'own allowed list',
      { body: png, contentType: 'text/csv' },
      { requirePdf: false, allowedTypes: ['text/csv', 'image/png'] },
      'ok',
      'text/csv,image/png',
    ],
  ])('%s', async (_, answer, options, outcome, accept) => {
    const { api, requests } = client(() => ({ status: 200, ...answer }));
    const run = api.getBytes('/file', options);
    if (outcome === 'ok') await expect(run).resolves.toBeInstanceOf(Uint8Array);
    else await expect(run).rejects.toMatchObject({ message: outcome, statusCode: null });
    expect(requests[0].headers.Accept).toBe(accept);
  });

  it('reads an error message of a binary download, and calls back on 401 without a reason', async () => {
    // `/a` answers plain JSON without an envelope, whose message is used trimmed; `/b` has an
    // empty body, so the callback gets null for the reason.
    const { api, unauthorized } = client(({ url }) => (url.endsWith('/a') ? json({ message: ' নেই ' }, 404) : { status: 401, body: '' }));
    await expect(api.getBytes('/a')).rejects.toMatchObject({ message: 'নেই', statusCode: 404, errors: null, reason: null });
    await expect(api.getBytes('/b')).rejects.toMatchObject({ statusCode: 401 });
    expect(unauthorized).toHaveBeenCalledWith(null, 'tok');
  });

  // A message is used when it is text meant for the user: an object or the framework's English
  // gives way to the text for the status.
  it.each([
    ['no text', { bn: 'নেই' }],
    ["the framework's English", 'No query results for model [App\\Models\\Certificate] 9'],
  ])('reads an error message of a binary download that is %s as the status text', async (_name, message) => {
    const { api } = client(() => json({ message }, 404));
    await expect(api.getBytes('/a')).rejects.toMatchObject({ message: statusMessage(404), statusCode: 404 });
  });

  it('requests the API-relative path of a protected image and ignores its host', async () => {
    const { api, requests } = client(() => ({ status: 200, body: png, contentType: 'image/png' }));
    await api.getImageBytes('https://cdn.elsewhere.example/api/v1/media/12');
    // What follows `/api/v1` in the given address is put on the client's own base. The request
    // therefore goes to the API's host and may carry the token.
    expect(requests[0].url).toBe(`${base}/media/12`);
    expect(requests[0].headers.Authorization).toBe('Bearer tok');
  });

  it("downloads nothing of a session that ended while the download's code came, with the next one's token", async () => {
    const fake = fakeFetch(() => ({ status: 200, body: png, contentType: 'image/png' }));
    let token = 'tok-A';
    const api = new ApiClient(base, vi.fn(), () => token, { fetch: fake.fn, trace: () => {} });
    const image = api.getImageBytes('/api/v1/media/12');
    // Changed right after the call, before its promise could go on. The client must notice that
    // the token is no longer the one it started with: sending 'tok-B' would fetch the old
    // session's image in the new one.
    token = 'tok-B';
    await expect(image).rejects.toMatchObject({ message: offlineMessage, statusCode: null });
    expect(fake.requests).toEqual([]);
  });

  // The address comes from a record: what stands after "/api/v1" stays below it, with the session's token.
  it.each([
    '/api/v1/../../admin/export',
    'https://api.example.org/api/v1/media/%2e%2e/%2E%2E/admin',
    '/api/v1/media\\..\\..\\admin',
    '/api/v1//evil.example/x.png',
  ])('refuses %s before any request', async (address) => {
    // URL parsing would fold such paths: `/api/v1/../../admin/export` becomes `/admin/export`,
    // `%2e%2e` counts as `..` and a backslash as a slash. The address is therefore refused as
    // written, while nothing has been sent.
    const { api, requests } = client(() => ({ status: 200, body: png, contentType: 'image/png' }));
    await expect(api.getImageBytes(address)).rejects.toMatchObject({ message: badRouteIdMessage });
    expect(requests).toEqual([]);
  });

  it('gives the status text for a refused server-made file even when its body has a message', async () => {
    const { api, requests } = client(() => json({ message: 'custom' }, 403));
    // Unlike `getBytes`, `postForBytes` leaves the body's message aside: 'custom' is dropped for
    // the text of status 403.
    await expect(api.postForBytes('/app/export/pdf', { title: 't' })).rejects.toMatchObject({
      message: 'এই কাজের অনুমতি নেই।',
      statusCode: 403,
    });
    expect(requests[0].headers).toMatchObject({ Accept: '*/*', 'Content-Type': 'application/json' });
  });
});

describe('cacheScope', () => {
  // Without a token the scope is the shared 'guest'. With one it is `t` and the token's 32-bit
  // FNV-1a hash in hex, 1a47e90b for 'abc', so the token itself does not appear in it.
  it.each([
    [null, 'guest'],
    ['', 'guest'],
    ['abc', 't1a47e90b'],
  ])('%s', (token, scope) => {
    expect(
      new ApiClient(
        base,
        () => {},
        () => token,
      ).cacheScope(),
    ).toBe(scope);
  });

  it('hashes UTF-8 bytes and writes no leading zeros', () => {
    expect(fnv1a32('')).toBe(0x811c9dc5);
    const scope = new ApiClient(
      base,
      () => {},
      () => 'টোকেন',
    ).cacheScope();
    // One to eight hex digits with no zero in front: the number is written as it is, not padded to
    // eight.
    expect(scope).toMatch(/^t[1-9a-f][0-9a-f]{0,7}$/);
    expect(scope).not.toBe(
      new ApiClient(
        base,
        () => {},
        () => 'টোকেণ',
      ).cacheScope(),
    );
  });
});

describe('residency reviews', () => {
  // The server may answer with a list or a page. A list's total is its length, 2; a page's is its
  // `total`, read even in Bengali digits, '৪২' as 42; without one the items are counted, 1.
  it.each([
    ['bare list', [{ id: 1 }, { id: 2 }], 2, 2],
    ['paged map', { data: [{ id: 1 }], total: '৪২' }, 1, 42],
    ['paged map without total', { data: [{ id: 1 }] }, 1, 1],
  ])('%s', async (_, data, count, total) => {
    const { api, requests } = client(() => json({ success: true, data }));
    const result = await api.getResidencyReviews();
    expect(result.items).toHaveLength(count);
    expect(result.total).toBe(total);
    expect(requests[0].url).toBe(`${base}/mp/residency-reviews?per_page=100`);
  });

  it('gives 0 as the count of a failing queue', async () => {
    // The failure is turned into 0 rather than thrown, so a caller cannot tell it from an empty
    // queue.
    const { api } = client(() => ({ status: 500, body: '' }));
    expect(await api.getResidencyReviewCount()).toBe(0);
  });
});

it('ApiException carries its fields', () => {
  // Fields that are not given become null, not undefined, so callers have one value to test for.
  const e = new ApiException('বার্তা', { statusCode: 403 });
  expect(e).toBeInstanceOf(Error);
  expect([e.message, e.statusCode, e.errors, e.reason]).toEqual(['বার্তা', 403, null, null]);
});
