/*
 * Checks how answers fetched ahead of the app are matched to its later requests, handed out once,
 * and replaced by an ordinary request when they are of no use. Two suites build the reads by hand
 * and watch the fallback through ownFetch(), whose list of addresses shows what really went out.
 * The last suite cuts the boot script out of index.html, runs it with the browser's globals passed
 * in, and offers the reads it left to the real request layer, configuration store and update
 * manager. If the script and the app disagree on an address, a header or a cache mode, that
 * request turns up in the fallback's list.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './apiClient';
import { EarlyAnswers, fetchWithEarlyAnswers, type EarlyRead } from './earlyAnswers';
import { UiConfigStore } from '../../ui/uiConfig/uiConfigStore';
import { AppUpdateManager } from '../update/appUpdateManager';
import { createWebPreferences } from '../../platform/preferences/web';
import { createWebDevice } from '../../platform/device/web';
import type { AppInstallerPort } from '../../platform/appInstaller';
import { memoryStorage } from '../../test/memoryStorage';
import { sessionScopeKey } from '../sessionScope';
import { webPreferencesPrefix } from '../../platform/preferences/web';
import { uiConfigCachePrefix } from '../../ui/uiConfig/uiConfigStore';

const origin = 'http://127.0.0.1:4000';
const base = `${origin}/api/v1`;
/**
 * The early read and the asking request both start from this record, so a case can differ in one
 * header alone. Names match in any letter case, values only exactly, and the number of headers
 * counts too.
 */
const apiHeaders = { Accept: 'application/json', 'X-Requested-With': 'XMLHttpRequest' };

/**
 * Builds a new Response at each call, because a body can be read only once.
 */
const envelope = (data: unknown) => new Response(JSON.stringify({ success: true, message: 'ok', data }), { status: 200 });

/**
 * Leaves out the page's reading of the body, so take() hands over the very Response given here. A
 * missing cache mode counts as "default" on both sides.
 */
function read(
  url: string,
  answer: Promise<Response> | Response = envelope({}),
  headers: Record<string, string> = apiHeaders,
  cache?: RequestCache,
): EarlyRead {
  return { url, headers, cache, answer: Promise.resolve(answer) };
}

/** A fetch that answers every request it is asked for with an empty envelope, and records them. */
function ownFetch() {
  const urls: string[] = [];
  // The mark "own: true" in the body lets a test tell this answer from an early one.
  const fn = vi.fn(async (input: RequestInfo | URL) => {
    urls.push(String(input));
    return envelope({ own: true });
  }) as unknown as typeof fetch;
  return { fn, urls };
}

describe('EarlyAnswers.take', () => {
  const url = `${base}/app/bootstrap`;
  // Each case changes one part of a request that would otherwise match.
  it.each<[string, string, RequestInit]>([
    ['another address', `${base}/app/bootstrap?x=1`, { headers: apiHeaders }],
    ['a token', url, { headers: { ...apiHeaders, Authorization: 'Bearer t' } }],
    ['another header value', url, { headers: { ...apiHeaders, Accept: '*/*' } }],
    ['a header more', url, { headers: { ...apiHeaders, 'X-Panel': 'admin' } }],
    ['a header less', url, { headers: { Accept: 'application/json' } }],
    ['another method', url, { method: 'POST', headers: apiHeaders }],
    ['another cache mode', url, { headers: apiHeaders, cache: 'no-store' }],
  ])('gives nothing for %s, and keeps the read', (_case, askedUrl, init) => {
    const answers = new EarlyAnswers([read(url)]);
    expect(answers.take(askedUrl, init)).toBeNull();
    // A refused match must leave the set untouched: the right request may still come and needs its
    // answer.
    expect(answers.size).toBe(1);
  });

  // A record is read entry by entry and lower-cased by hand, while the other two forms pass
  // through a Headers object; all must end in the same map. The lower-case "get" below checks that
  // the method's case does not matter either.
  it.each<[string, HeadersInit]>([
    ['a record', { accept: 'application/json', 'x-requested-with': 'XMLHttpRequest' }],
    ['a Headers object', new Headers(apiHeaders)],
    ['a list of pairs', Object.entries(apiHeaders)],
  ])('gives the answer of the same request once, header names in any case, in %s', async (_case, headers) => {
    const answer = envelope({ id: 1 });
    const answers = new EarlyAnswers([read(url, answer)]);
    const taken = answers.take(url, { method: 'get', headers });
    // Identity, not equality: an answer without a separately read body is passed on unwrapped.
    expect(await taken).toBe(answer);
    expect(answers.take(url, { headers: apiHeaders })).toBeNull();
  });

  it.each<[string, (response: Response) => Promise<unknown>]>([
    ['text', (response) => response.text().then((text) => JSON.parse(text))],
    ['json', (response) => response.json()],
    ['bytes', (response) => response.arrayBuffer().then((bytes) => JSON.parse(new TextDecoder().decode(bytes)))],
  ])("gives the body the page read already to a reader of its %s, with the answer's status and headers", async (_case, readBody) => {
    const sent = { success: true, data: { id: 2, name: 'ঢাকা' } };
    // The Response's own body is empty, so the JSON can only come from the bytes in "body",
    // through the readers that take() puts on the answer.
    const answer = new Response('', { status: 200, headers: { ETag: '"v2"' } });
    const body = Promise.resolve(new TextEncoder().encode(JSON.stringify(sent)).buffer);
    const taken = await new EarlyAnswers([{ url, headers: apiHeaders, answer: Promise.resolve(answer), body }]).take(url, {
      headers: apiHeaders,
    })!;
    expect([taken.status, taken.headers.get('etag')]).toEqual([200, '"v2"']);
    expect(await readBody(taken)).toEqual(sent);
  });

  // The answer itself still resolves, since its status is 200; the failure waits for whoever reads
  // the body. No second request is sent for it at that point.
  it("fails a reader of a body that broke off while the page read it, as the answer's own body would", async () => {
    const body = Promise.reject(new TypeError('network'));
    const answers = new EarlyAnswers([{ url, headers: apiHeaders, answer: Promise.resolve(new Response('', { status: 200 })), body }]);
    const taken = await answers.take(url, { headers: apiHeaders })!;
    await expect(taken.text()).rejects.toThrow('network');
  });
});

describe('fetchWithEarlyAnswers', () => {
  const url = `${base}/homepage-summary`;

  // The answers are functions so that the rejected promise is made inside the test, just before
  // EarlyAnswers attaches its handler. Made in the table, it would be rejected with no one
  // listening.
  it.each<[string, () => Promise<Response>]>([
    ['failed', () => Promise.reject(new TypeError('network'))],
    ['refused with 500', async () => new Response('{}', { status: 500 })],
  ])('asks as usual when the early read %s', async (_case, answer) => {
    const own = ownFetch();
    const answers = new EarlyAnswers([{ url, headers: apiHeaders, answer: answer() }]);
    const fetchFn = fetchWithEarlyAnswers(own.fn, () => answers);
    const response = await fetchFn(url, { method: 'GET', headers: apiHeaders });
    expect(await response.json()).toMatchObject({ data: { own: true } });
    expect(own.urls).toEqual([url]);
    // A failed read is used up as well: it leaves the set when taken, before its outcome is known.
    expect(answers.size).toBe(0);
  });

  it('drops what no request took, reading none of it', async () => {
    const answer = envelope({});
    const cancel = vi.spyOn(answer.body!, 'cancel');
    const answers = new EarlyAnswers([read(url, answer)]);
    answers.drop();
    expect(answers.size).toBe(0);
    // drop() cancels in a promise callback, after it has returned, so the call has to be waited
    // for.
    await vi.waitFor(() => expect(cancel).toHaveBeenCalled());
    const own = ownFetch();
    await fetchWithEarlyAnswers(own.fn, () => answers)(url, { headers: apiHeaders });
    expect(own.urls).toEqual([url]);
  });
});

/** Runs the page's first boot script (index.html) with this storage and a recording fetch; gives the reads it left. */
function runPageScript(storage: Storage, native = false): { reads: EarlyRead[] | undefined; sent: string[] } {
  const html = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
  // The page may hold several boot scripts; the one wanted is known by its placeholder for the API
  // address, which is then replaced, quotes included, by a string literal. If the tag or the
  // placeholder changes in index.html, find() gives undefined and the run throws here.
  const script = [...html.matchAll(/<script data-boot>([\s\S]*?)<\/script>/g)]
    .map((found) => found[1])
    .find((text) => text.includes('__OZ_API_BASE__'))!
    .replace("'__OZ_API_BASE__'", JSON.stringify('/api/v1'));
  const sent: string[] = [];
  const pageFetch = (url: string, init: RequestInit) => {
    sent.push(url);
    if (url.includes('/app/version')) return Promise.resolve(new Response(JSON.stringify({ success: true, data: {} }), { status: 200 }));
    if (url.includes('/app/ui-config'))
      return Promise.resolve(new Response(JSON.stringify({ data: { branding: { app_name: 'x' } } }), { status: 200 }));
    // Reached only by addresses other than the version and the configuration, which have returned
    // above.
    expect(init.method).toBe('GET');
    return Promise.resolve(envelope([]));
  };
  const win: { Capacitor?: unknown; __ozEarlyReads?: EarlyRead[] } = native ? { Capacitor: { isNativePlatform: () => true } } : {};
  // The page sends them once the splash is drawn: here at once.
  const frame = (run: () => void) => run();
  // The parameters shadow the globals of the same names, so the script sees this storage, origin
  // and fetch. Both timer functions run their callback before returning, so "sent" is complete
  // once the script ends.
  new Function('window', 'localStorage', 'location', 'fetch', 'requestAnimationFrame', 'setTimeout', script)(
    win,
    storage,
    { origin },
    pageFetch,
    frame,
    frame,
  );
  return { reads: win.__ozEarlyReads, sent };
}

describe("the page's early reads", () => {
  afterEach(() => vi.restoreAllMocks());

  it("are the fresh guest's own start-up requests, each taken once by the app's request layer", async () => {
    const { reads, sent } = runPageScript(memoryStorage());
    // Four reads: bootstrap, homepage summary, interface configuration and app version. The steps
    // below take them one by one.
    expect(sent).toHaveLength(4);
    const answers = new EarlyAnswers(reads);
    const own = ownFetch();
    const fetchFn = fetchWithEarlyAnswers(own.fn, () => answers);

    const api = new ApiClient(
      base,
      () => {},
      () => null,
      { fetch: fetchFn, trace: () => {} },
    );
    const envelopes = await Promise.all(['/app/bootstrap', '/homepage-summary'].map((path) => api.get(path)));
    expect(envelopes.every((answer) => answer.success)).toBe(true);

    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const uiConfig = new UiConfigStore({
      fetch: fetchFn,
      preferences: () => createWebPreferences(null),
      // Never settles, so nothing that waits for the first drawing can send a further request
      // during the test.
      whenDrawn: () => new Promise(() => {}),
    });
    await uiConfig.bind({ baseUrl: base }, 'guest', null, null);
    // "x" is the name pageFetch puts in its configuration answer, which shows that the store used
    // the early one.
    expect(uiConfig.config.branding.appName).toBe('x');

    const installer = {} as AppInstallerPort;
    const manager = new AppUpdateManager(base, {
      fetch: fetchFn,
      installer,
      preferences: createWebPreferences(null),
      device: createWebDevice(),
      lifecycle: null,
    });
    // No call here starts the check: creating the manager sets it off, and it ends later.
    await vi.waitFor(() => expect(manager.initialCheckComplete).toBe(true));
    manager.dispose();

    // Both checks are needed: an empty list means that no request missed its early answer, an
    // empty set that no early read was sent in vain.
    expect(own.urls).toEqual([]);
    expect(answers.size).toBe(0);
    // The separate category lists, asked for once the first screen is drawn, are the app's own requests.
    await api.get('/application-categories');
    expect(own.urls).toEqual([`${base}/application-categories`]);
  });

  // The script must send nothing when the app's own requests would differ, as with a session, a
  // token or another server. A stored "guest" scope counts like empty storage and keeps all 4; a
  // kept configuration or the phone takes away one read, leaving 3.
  it.each<[string, Record<string, string>, boolean, number]>([
    ['a signed-in session', { [sessionScopeKey]: 'u7' }, false, 0],
    ['a stored server', { 'pref:api_base_url': 'https://other.example.bd' }, false, 0],
    ["an earlier version's token", { 'pref:auth_token': 't' }, false, 0],
    ['a guest', { [sessionScopeKey]: 'guest' }, false, 4],
    ['a kept configuration (asked with its tag)', { [`${webPreferencesPrefix}${uiConfigCachePrefix}guest`]: '{}' }, false, 3],
    ["the phone (its build number is the phone's)", {}, true, 3],
  ])('with %s: %i reads', (_case, stored, native, count) => {
    const storage = memoryStorage();
    for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
    expect(runPageScript(storage, native).sent).toHaveLength(count);
  });
});
