// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { fakeFetch, type RecordedRequest } from '../../test/fakeFetch';
import { PhotoCache } from '../../core/photoCache';
import { privateImagePlan, useCachedImage, usePrivateImage, type PrivateImageOptions } from './privateImage';

const api = 'https://api.test.bd/api/v1';
/**
 * Shares the origin of `api` but not its /api/v1 path: what earns the token is the origin, not the
 * base address as a prefix.
 */
const onApi = 'https://api.test.bd/storage/nid/front.jpg';

let requests: RecordedRequest[];
let created: string[];
let revoked: string[];
let blobs: Blob[];

beforeEach(() => {
  // Each test begins with a server that answers a JPEG. A test that stubs fetch again has its own
  // record of requests, and `requests` no longer grows.
  const fake = fakeFetch(() => ({ body: new TextEncoder().encode('jpeg'), contentType: 'image/jpeg' }));
  requests = fake.requests;
  vi.stubGlobal('fetch', fake.fn);
  created = [];
  revoked = [];
  blobs = [];
  // Numbering starts over in each test, so blob:test/1 is the first object URL made in that test,
  // and a higher number shows that another blob was made.
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    const url = `blob:test/${++n}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

afterEach(() => {
  // Rows are unmounted before the cache is emptied, and both happen while the URL spies still
  // stand. The cache is one instance for the whole run, and the tests share one address: a photo
  // left in it could answer the next test without a request.
  cleanup();
  PhotoCache.instance.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('usePrivateImage', () => {
  it('fetches a picture on the API origin with the bearer token and shows it from a blob', async () => {
    const { result } = renderHook(() => usePrivateImage(onApi, { token: 'tok-1', apiOrigin: api }));
    // The very first render already says loading, so a caller has no moment in which a missing
    // picture looks like a failed one.
    expect(result.current).toEqual({ src: null, loading: true, failed: false });
    await waitFor(() => expect(result.current.src).toBe('blob:test/1'));
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(onApi);
    // An exact match: the bearer token is the one header sent.
    expect(requests[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
  });

  // Each row misses one condition for sending the token: the same scheme, host and port as the
  // API, a token that is not blank, and an API address that parses. The look-alike host begins
  // with the text of the API origin, so a comparison by prefix would let it through.
  it.each<[string, string, PrivateImageOptions]>([
    ['another host', 'https://cdn.example.bd/storage/a.jpg', { token: 'tok-1', apiOrigin: api }],
    ['a look-alike host', 'https://api.test.bd.evil.bd/storage/a.jpg', { token: 'tok-1', apiOrigin: api }],
    ['a sub-domain of the API host', 'https://img.api.test.bd/a.jpg', { token: 'tok-1', apiOrigin: api }],
    ['the API host over http', 'http://api.test.bd/storage/a.jpg', { token: 'tok-1', apiOrigin: api }],
    ['the API host on another port', 'https://api.test.bd:8443/storage/a.jpg', { token: 'tok-1', apiOrigin: api }],
    ['the API origin without a token', onApi, { token: null, apiOrigin: api }],
    ['the API origin with a blank token', onApi, { token: '  ', apiOrigin: api }],
    ['an unknown API origin', onApi, { token: 'tok-1', apiOrigin: 'not a url' }],
  ])('gives %s to a plain <img> and sends no token', async (_, url, options) => {
    const { result } = renderHook(() => usePrivateImage(url, options));
    expect(result.current).toEqual({ src: url, loading: false, failed: false });
    // The result is there at once, but a request could still start a little later; a timer turn
    // gives it the chance before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['blank', '  '],
    ['a script link', 'javascript:alert(1)'],
  ])('shows nothing for a %s address', (_, url) => {
    // Both addresses fail on the first render, with no loading state before it: there is nothing
    // to wait for.
    expect(renderHook(() => usePrivateImage(url, { token: 'tok-1', apiOrigin: api })).result.current).toEqual({
      src: null,
      loading: false,
      failed: true,
    });
  });

  it.each([
    ['a refused answer', () => vi.stubGlobal('fetch', fakeFetch(() => ({ status: 401, body: '{}' })).fn)],
    ['a network failure', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')))],
  ])('reports %s as failed, without an object URL', async (_, install) => {
    // Replaces the fetch that beforeEach installed, so it has to run before the hook is rendered.
    install();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => usePrivateImage(onApi, { token: 'tok-1', apiOrigin: api }));
    await waitFor(() => expect(result.current).toEqual({ src: null, loading: false, failed: true }));
    expect(created).toEqual([]);
  });

  it('revokes the object URL when the address changes and on unmount', async () => {
    const { result, rerender, unmount } = renderHook(({ url }) => usePrivateImage(url, { token: 'tok-1', apiOrigin: api }), {
      initialProps: { url: onApi },
    });
    await waitFor(() => expect(result.current.src).toBe('blob:test/1'));
    // A new address on the same mounted hook: the first picture's URL must be given up here, not
    // kept until unmount.
    rerender({ url: 'https://api.test.bd/storage/nid/back.jpg' });
    // The old picture is not shown for the new address while it loads.
    expect(result.current.src).toBeNull();
    await waitFor(() => expect(result.current.src).toBe('blob:test/2'));
    // The exact list shows that the first URL was revoked once and that the second, still on show,
    // was left alone.
    expect(revoked).toEqual(['blob:test/1']);
    unmount();
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('drops an answer that arrives after unmount', async () => {
    // Set when the fake server is asked, so the test has to wait for the request before it can
    // unmount and then answer.
    let answer!: () => void;
    vi.stubGlobal(
      'fetch',
      fakeFetch(() => new Promise((resolve) => (answer = () => resolve({ body: new TextEncoder().encode('x'), contentType: 'image/png' }))))
        .fn,
    );
    const { unmount } = renderHook(() => usePrivateImage(onApi, { token: 'tok-1', apiOrigin: api }));
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    unmount();
    answer();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // An object URL made after unmount would have no owner left to revoke it, and its blob would
    // stay in memory as long as the page.
    expect(created).toEqual([]);
  });
});

describe('a picture server that hangs', () => {
  // Fake timers left on would stop the setTimeout waits of the tests that follow.
  afterEach(() => vi.useRealTimers());

  // Its head never comes, or its body stops: the picture is told as failed within the binary limits rather than
  // loading for good, and a row photo is read again by the next row that shows it.
  const hanging: [string, () => Promise<Response>][] = [
    ['never answers', () => new Promise<Response>(() => {})],
    ['stalls after the head', async () => new Response(new ReadableStream({ pull: () => new Promise<void>(() => {}) }), { status: 200 })],
  ];

  it.each(hanging)('a server that %s ends the picture as failed', async (_, answer) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('fetch', vi.fn(answer));
    const { result } = renderHook(() => usePrivateImage(onApi, { token: 'tok-1', apiOrigin: api }));
    // Lets 80 seconds of fake time pass, running promise callbacks between the timers. The test
    // asks that the failure has come by then, not at which second, so it serves both the missing
    // head and the stalled body.
    await act(() => vi.advanceTimersByTimeAsync(2 * 40_000));
    expect(result.current).toEqual({ src: null, loading: false, failed: true });
  });

  it.each(hanging)('a row photo from a server that %s is read again once the row shows it next', async (_, answer) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('fetch', vi.fn(answer));
    const row = renderHook(() => useCachedImage(onApi, { token: 'tok-1', apiOrigin: api }));
    await act(() => vi.advanceTimersByTimeAsync(2 * 40_000));
    expect(row.result.current).toMatchObject({ src: null, loading: false, failed: true });
    // The failed row leaves before the next one comes, so the second read is started by the new
    // row and not by a retry of the old one.
    row.unmount();
    const fake = fakeFetch(() => ({ body: new TextEncoder().encode('jpeg'), contentType: 'image/jpeg' }));
    vi.stubGlobal('fetch', fake.fn);
    const next = renderHook(() => useCachedImage(onApi, { token: 'tok-1', apiOrigin: api }));
    // The clock is still fake, so the answer is let through by moving it 10 ms rather than by
    // waiting.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(next.result.current.src).toBe('blob:test/1');
    // One request on the new server: the failure was not kept as the photo's result.
    expect(fake.requests).toHaveLength(1);
  });
});

describe('privateImagePlan', () => {
  it('sends the token to a relative picture only when the page itself is the API origin', () => {
    // A relative address is resolved against the page, so it gets the token when the page's origin
    // is the API's. With `api` as the origin the same path belongs to another server and becomes a
    // plain picture.
    expect(privateImagePlan('/storage/a.jpg', { token: 't', apiOrigin: location.origin })).toEqual({
      kind: 'authorized',
      url: `${location.origin}/storage/a.jpg`,
      token: 't',
    });
    expect(privateImagePlan('/storage/a.jpg', { token: 't', apiOrigin: api }).kind).toBe('plain');
  });
});

describe('useCachedImage (the photos of list rows)', () => {
  const auth = { token: 'tok-1', apiOrigin: api };
  const photo = (url: string, options: PrivateImageOptions = auth) => renderHook(() => useCachedImage(url, options));

  it('reads a photo once for the session: a row scrolled out and back, or a second row, asks for nothing again', async () => {
    const first = photo(onApi);
    await waitFor(() => expect(first.result.current.src).toBe('blob:test/1'));
    // No row shows the photo from here on, yet its URL has to live on in the cache for the next
    // two rows.
    first.unmount();
    const again = photo(onApi);
    const beside = photo(onApi);
    // Drawn at once from the held URL: no blank frame, no second read, nothing revoked.
    expect(again.result.current).toMatchObject({ src: 'blob:test/1', loading: false, failed: false });
    expect(beside.result.current.src).toBe('blob:test/1');
    // The list holds a single entry for three rows, and that entry carries the token.
    expect(requests.map((request) => [request.url, request.headers.Authorization])).toEqual([[onApi, 'Bearer tok-1']]);
    expect(revoked).toEqual([]);
  });

  it('joins a read already on its way instead of starting another', async () => {
    // Both rows are rendered before any answer can arrive, so the second finds the read still
    // under way. They end up with the same object URL, not with one each.
    const rows = [photo(onApi), photo(onApi)];
    await waitFor(() => expect(rows.map((row) => row.result.current.src)).toEqual(['blob:test/1', 'blob:test/1']));
    expect(requests).toHaveLength(1);
  });

  it('empties at sign-out and for another token: every URL revoked, the next user reads the photo afresh', async () => {
    const shown = photo(onApi);
    await waitFor(() => expect(shown.result.current.src).toBe('blob:test/1'));
    shown.unmount();
    // Emptied by a direct call here; the row is already gone, so the revoked URL is the one the
    // cache was holding.
    PhotoCache.instance.clear();
    expect(revoked).toEqual(['blob:test/1']);
    const next = photo(onApi, { token: 'tok-2', apiOrigin: api });
    // Checked without waiting: the second user's first render must not show the picture read with
    // the first user's token.
    expect(next.result.current.src).toBeNull();
    await waitFor(() => expect(next.result.current.src).toBe('blob:test/2'));
    expect(requests.map((request) => request.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    // A token the cache was not read with empties it too.
    photo(onApi, { token: 'tok-3', apiOrigin: api });
    // `next` is still mounted, yet its URL is revoked: a change of token spares no photo in view,
    // unlike the bound on the cache's size.
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('tries a failed photo again when a row shows it next, and sends no token off the API origin', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('fetch', fakeFetch(() => ({ status: 500, body: '{}' })).fn);
    const failing = photo(onApi);
    await waitFor(() => expect(failing.result.current).toMatchObject({ src: null, loading: false, failed: true }));
    // The retry comes with a new row, so the failing one is taken away first.
    failing.unmount();
    const fake = fakeFetch(() => ({ body: new TextEncoder().encode('<svg/>'), contentType: 'image/svg+xml' }));
    vi.stubGlobal('fetch', fake.fn);
    const retried = photo(onApi);
    await waitFor(() => expect(retried.result.current.src).toBe('blob:test/1'));
    expect(fake.requests).toHaveLength(1);
    // An address off the API origin is handed back as it is, on the first render and without a
    // blob; the count below stays at 1 because no read was made for it.
    expect(photo('https://cdn.example.bd/a.jpg').result.current.src).toBe('https://cdn.example.bd/a.jpg');
    expect(fake.requests).toHaveLength(1);
  });
});

describe('a row photo read while a network shows its sign-in page', () => {
  // Such a network (a captive portal) answers every request with its own HTML page and 200, whatever was asked.
  it.each([
    ['text/html; charset=utf-8', '<!doctype html><title>Wi-Fi login</title>'],
    ['text/html', '<html><body><form action="/login"></form></body></html>'],
  ])('an answer of %s is no photo: failed at once, and read again once the network lets the next row through', async (type, page) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('fetch', fakeFetch(() => ({ body: new TextEncoder().encode(page), contentType: type })).fn);
    const row = renderHook(() => useCachedImage(onApi, { token: 'tok-1', apiOrigin: api }));
    // Waits for the end of loading alone, whether the page was refused by then or is refused when
    // the <img> reports it; the check after notDrawn covers both.
    await waitFor(() => expect(row.result.current.loading).toBe(false));
    // The row's <img> tells the cache when its picture does not draw, as a page's bytes never do.
    act(() => row.result.current.notDrawn());
    expect(row.result.current).toMatchObject({ src: null, failed: true });
    row.unmount();
    const fake = fakeFetch(() => ({ body: new TextEncoder().encode('jpeg'), contentType: 'image/jpeg' }));
    vi.stubGlobal('fetch', fake.fn);
    const next = renderHook(() => useCachedImage(onApi, { token: 'tok-1', apiOrigin: api }));
    await waitFor(() => expect(next.result.current).toMatchObject({ loading: false, failed: false }));
    // Any number will do: the test does not fix whether the sign-in page used up an object URL
    // before it was refused.
    expect(next.result.current.src).toMatch(/^blob:test\//);
    expect(fake.requests).toHaveLength(1);
  });
});

describe('a row photo served as text/html', () => {
  // PHP answers with text/html unless told otherwise; the bytes tell a picture from a page.
  const riff = (kind: string) => new TextEncoder().encode(`RIFF\x24\x00\x00\x00${kind}VP8 `);
  // Every row is declared as text/html, with a charset or in capitals in some, so the declared
  // type cannot tell these answers from a sign-in page; their first bytes have to.
  it.each<[string, string, Uint8Array<ArrayBuffer>]>([
    ['a JPEG', 'text/html', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])],
    ['a PNG', 'text/html; charset=UTF-8', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00])],
    ['a WebP', 'text/html', riff('WEBP')],
    ['a GIF', 'TEXT/HTML', new TextEncoder().encode('GIF89a\x01\x00')],
  ])('keeps %s (%s) as neutral bytes, read once for every row that shows it', async (_, type, body) => {
    const fake = fakeFetch(() => ({ body, contentType: type }));
    vi.stubGlobal('fetch', fake.fn);
    const row = renderHook(() => useCachedImage(onApi, { token: 'tok-1', apiOrigin: api }));
    await waitFor(() => expect(row.result.current).toMatchObject({ src: 'blob:test/1', loading: false, failed: false }));
    row.unmount();
    const next = renderHook(() => useCachedImage(onApi, { token: 'tok-1', apiOrigin: api }));
    // Checked without waiting: the second row gets the held URL on its first render.
    expect(next.result.current).toMatchObject({ src: 'blob:test/1', failed: false });
    // One blob for both rows, and it carries neither the served text/html nor a picture type
    // worked out from the bytes.
    expect(blobs.map((blob) => blob.type)).toEqual(['application/octet-stream']);
    expect(fake.requests).toHaveLength(1);
  });

  // WebP and WAVE files both begin with RIFF and a four-byte size, and differ from the ninth byte
  // on. A check that stopped at RIFF would keep this answer as a photo.
  it('fails a text/html answer that only starts as a WebP does (a RIFF file of another kind)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('fetch', fakeFetch(() => ({ body: riff('WAVE'), contentType: 'text/html' })).fn);
    const row = renderHook(() => useCachedImage(onApi, { token: 'tok-1', apiOrigin: api }));
    await waitFor(() => expect(row.result.current).toMatchObject({ src: null, loading: false, failed: true }));
  });
});

describe('the blob a private picture is shown from', () => {
  // A blob: address is of the app's origin: opened in a tab ("open image in new tab"), an SVG or HTML answer would run
  // there with the session. Only the raster types the browser shows inertly keep their type.
  const hostile = '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.stolen = localStorage</script></svg>';
  // The last column is the type of the blob, not of the answer. The HTML page goes through
  // usePrivateImage, which still makes a blob of it; a row photo served as text/html would need a
  // picture's bytes to be kept.
  it.each<[string, 'usePrivateImage' | 'useCachedImage', string, string]>([
    ['an SVG', 'usePrivateImage', 'image/svg+xml', 'application/octet-stream'],
    ['an SVG row photo', 'useCachedImage', 'image/svg+xml', 'application/octet-stream'],
    ['an HTML page', 'usePrivateImage', 'text/html; charset=utf-8', 'application/octet-stream'],
    ['an XHTML row photo', 'useCachedImage', 'application/xhtml+xml', 'application/octet-stream'],
    ['an XML document', 'usePrivateImage', 'application/xhtml+xml', 'application/octet-stream'],
    ['a PNG', 'usePrivateImage', 'image/png', 'image/png'],
    ['a JPEG row photo', 'useCachedImage', 'image/jpeg', 'image/jpeg'],
  ])('keeps %s (%s) as %s → %s', async (_, hook, served, kept) => {
    // The same bytes are served in every row, even as PNG and JPEG, so the declared type alone
    // decides what the blob is called. Markup under an image/png type is handled as a picture that
    // does not draw, not as a page.
    vi.stubGlobal('fetch', fakeFetch(() => ({ body: new TextEncoder().encode(hostile), contentType: served })).fn);
    // Chosen once per test, so each render calls the same hook; both take the same arguments and
    // give a `src`.
    const use = hook === 'usePrivateImage' ? usePrivateImage : useCachedImage;
    const { result } = renderHook(() => use(onApi, { token: 'tok-1', apiOrigin: api }));
    await waitFor(() => expect(result.current.src).toBe('blob:test/1'));
    expect(blobs.map((blob) => blob.type)).toEqual([kept]);
  });
});

describe('PhotoCache', () => {
  const blob = () => Promise.resolve(new Blob(['x']));

  it('past its bound revokes the least recently used photo no row shows, never one in view', async () => {
    // A cache of its own with room for 2 photos, and a reader that gives a blob without any
    // request.
    const cache = new PhotoCache(2, blob);
    // `use` returns the function that lets the photo go. It is kept uncalled here, which is what
    // makes this photo count as in view.
    const inView = cache.use('https://api.test.bd/a.jpg', 't', () => {});
    // The second pair of brackets lets the photo go at once: it stays in the cache, but no row
    // shows it.
    cache.use('https://api.test.bd/b.jpg', 't', () => {})();
    // Lets the first two reads finish before the third photo is asked for, so that a.jpg has
    // blob:test/1 and b.jpg blob:test/2.
    await new Promise((resolve) => setTimeout(resolve, 0));
    cache.use('https://api.test.bd/c.jpg', 't', () => {})();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The third photo takes the cache past 2. a.jpg was used longest ago but is in view, so b.jpg
    // goes instead, and its URL is the only one revoked.
    expect(cache.size).toBe(2);
    expect(cache.peek('https://api.test.bd/a.jpg', 't')?.src).toBe('blob:test/1');
    expect(cache.peek('https://api.test.bd/b.jpg', 't')).toBeNull();
    expect(revoked).toEqual(['blob:test/2']);
    // Let go after the checks: any earlier, a.jpg would have been free to be dropped as the least
    // recently used.
    inView();
  });
});
