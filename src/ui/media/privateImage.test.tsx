// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { fakeFetch, type RecordedRequest } from '../../test/fakeFetch';
import { privateImagePlan, usePrivateImage, type PrivateImageOptions } from './privateImage';

const api = 'https://api.test.bd/api/v1';
const onApi = 'https://api.test.bd/storage/nid/front.jpg';

let requests: RecordedRequest[];
let created: string[];
let revoked: string[];

beforeEach(() => {
  const fake = fakeFetch(() => ({ body: new TextEncoder().encode('jpeg'), contentType: 'image/jpeg' }));
  requests = fake.requests;
  vi.stubGlobal('fetch', fake.fn);
  created = [];
  revoked = [];
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:test/${++n}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('usePrivateImage', () => {
  it('fetches a picture on the API origin with the bearer token and shows it from a blob', async () => {
    const { result } = renderHook(() => usePrivateImage(onApi, { token: 'tok-1', apiOrigin: api }));
    expect(result.current).toEqual({ src: null, loading: true, failed: false });
    await waitFor(() => expect(result.current.src).toBe('blob:test/1'));
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(onApi);
    expect(requests[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
  });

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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['blank', '  '],
    ['a script link', 'javascript:alert(1)'],
  ])('shows nothing for a %s address', (_, url) => {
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
    rerender({ url: 'https://api.test.bd/storage/nid/back.jpg' });
    // The old picture is not shown for the new address while it loads.
    expect(result.current.src).toBeNull();
    await waitFor(() => expect(result.current.src).toBe('blob:test/2'));
    expect(revoked).toEqual(['blob:test/1']);
    unmount();
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('drops an answer that arrives after unmount', async () => {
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
    expect(created).toEqual([]);
  });
});

describe('privateImagePlan', () => {
  it('sends the token to a relative picture only when the page itself is the API origin', () => {
    expect(privateImagePlan('/storage/a.jpg', { token: 't', apiOrigin: location.origin })).toEqual({
      kind: 'authorized',
      url: `${location.origin}/storage/a.jpg`,
      token: 't',
    });
    expect(privateImagePlan('/storage/a.jpg', { token: 't', apiOrigin: api }).kind).toBe('plain');
  });
});
