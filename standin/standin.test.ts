import { ApiClient } from '../src/core/api/apiClient';
import { searchSuggestions } from '../src/features/public/globalSearch';
import { ApiException, offlineMessage, statusMessage } from '../src/core/api/apiException';
import { resetStandin, setStandinMode, type StandinMode, unauthorizedMessage } from './control';
import type { Row } from './data';
import { db } from './db';
import { notFoundMessage } from './handlers';
import { standinServer } from './node';

/**
 * Requests to this host are meant to be answered inside the process. With onUnhandledRequest set
 * to 'error', one that no handler takes fails the test instead of going out to the network.
 */
const base = 'http://standin.test/api/v1';
/**
 * Has no anchors, so a single character from the Bengali block anywhere in the text is enough to
 * match.
 */
const bengali = /[\u0980-\u09FF]/;

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
// Runs after a failed test too, so a test that stops halfway does not leave its mode behind.
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

/**
 * Lists only the parts of the bootstrap that the tests read. It is applied by a cast, so the
 * expectations do the checking, not the type.
 */
interface Bootstrap {
  site_title: string;
  app: { name: string };
  locations: {
    upazilas: Array<{ id: number }>;
    unions: Array<{ id: number; upazila_id: number }>;
    wards: Array<{ id: number; union_id: number }>;
  };
  categories: { complaints: Row[]; applications: Row[] };
}

/**
 * Parses each body as JSON, so it cannot be used for the HTML failure mode; those tests call fetch
 * and read the text.
 */
async function getJson(path: string, init?: RequestInit) {
  const res = await fetch(`${base}${path}`, init);
  return { res, body: (await res.json()) as Record<string, unknown> };
}

describe('normal answers', () => {
  it('bootstrap carries a Bengali site title, the locations tied together by ids, and both category lists', async () => {
    const { res, body } = await getJson('/app/bootstrap');
    expect(res.status).toBe(200);
    expect(body).toMatchObject({ success: true, message: expect.stringMatching(bengali) });
    const data = body.data as Bootstrap;
    expect(data.site_title).toMatch(bengali);
    expect(data.app.name).toMatch(bengali);

    const { upazilas, unions, wards } = data.locations;
    expect(unions.length).toBeGreaterThanOrEqual(4);
    expect(unions.length).toBeLessThanOrEqual(6);
    // Each union must point at an upazila that was sent, and each union must have at least one
    // ward, or a place picker built on these ids would reach a dead end.
    const upazilaIds = new Set(upazilas.map((u) => u.id));
    expect(unions.every((u) => upazilaIds.has(u.upazila_id))).toBe(true);
    for (const union of unions) expect(wards.some((w) => w.union_id === union.id)).toBe(true);
    // A Set drops repeats, so equal sizes prove that no ward id occurs twice, even across unions.
    expect(new Set(wards.map((w) => w.id)).size).toBe(wards.length);

    expect(data.categories.complaints.length).toBeGreaterThan(0);
    expect(data.categories.applications.length).toBeGreaterThan(0);
  });

  // Each entry brings its own way to the list, because the homepage nests its notices in an object
  // while the other paths answer with the array itself.
  it.each([
    ['/homepage-summary', (data: unknown) => (data as { notices: Row[] }).notices, 'title'],
    ['/notices', (data: unknown) => data as Row[], 'title'],
    ['/complaint-categories', (data: unknown) => data as Row[], 'name_bn'],
    ['/application-categories', (data: unknown) => data as Row[], 'name_bn'],
  ])('%s answers an envelope with a Bengali list', async (path, list, textKey) => {
    const { res, body } = await getJson(path);
    expect(res.status).toBe(200);
    expect(body.success).toBe(true);
    const rows = list(body.data);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0][textKey]).toMatch(bengali);
  });

  it('the home, the projects feed and the home shortcut\u2019s path list the same projects', async () => {
    const home = (await getJson('/homepage-summary')).body.data as { projects: Row[]; public_shortcuts: Row[] };
    const shortcut = home.public_shortcuts.find((entry) => entry.key === 'projects')!;
    // Reduces rows to their ids, as the home and the feed need not carry the same fields. toEqual
    // then compares order as well as membership.
    const ids = (rows: unknown) => (rows as Row[]).map((row) => row.id);
    const feed = ids((await getJson('/projects')).body.data);
    // Without this, two empty lists would count as equal and the test would prove nothing.
    expect(feed.length).toBeGreaterThan(0);
    expect(ids(home.projects)).toEqual(feed);
    expect(ids((await getJson(String(shortcut.api_path))).body.data)).toEqual(feed);
  });

  it('each news item of the home opens as the same article, by its id', async () => {
    const home = (await getJson('/homepage-summary')).body.data as { news: Row[] };
    // Guards the loop below, which would pass without a single check on an empty list.
    expect(home.news.length).toBeGreaterThan(3);
    for (const item of home.news) {
      const { res, body } = await getJson(`/news/${String(item.id)}`);
      expect(res.status).toBe(200);
      // The home calls the heading `title` and the article calls it `title_bn`; the texts must
      // agree.
      expect((body.data as Row).title_bn).toBe(item.title);
    }
  });

  // Published and unpublished records are tested in pairs, so a route that answered everything, or
  // nothing, would fail one of the two.
  it.each([
    ['an office news item it published', '/news/701', 200],
    ['an office news item still a draft', '/news/702', 404],
    ['an office project it published', '/projects/601', 200],
    ['an office project not published', '/projects/602', 404],
  ])('the public detail of %s answers %i', async (_what, path, status) => {
    expect((await getJson(path)).res.status).toBe(status);
  });

  // The suggestions come from the app's own list, so one added there is tested here without a
  // change. Encoding keeps a space or "&" in a suggestion from breaking the query.
  it.each(searchSuggestions)('the search\u2019s suggestion "%s" finds something', async (suggestion) => {
    const found = (await getJson(`/search?q=${encodeURIComponent(suggestion)}`)).body.data as Row[];
    expect(found.length).toBeGreaterThan(0);
  });

  it('the union list carries the figures the union page shows', async () => {
    const unions = (await getJson('/locations/unions')).body.data as Row[];
    expect(unions.length).toBe(db.unions.length);
    for (const union of unions) expect(union).toMatchObject({ name_bn: expect.any(String), population: expect.any(Number), ward_count: 9 });
  });

  it('the update check says there is no update, beside "success" rather than under "data"', async () => {
    // Even the lowest version code, 0, must be told there is no update. The flags are read from
    // the top level of the body.
    const { body } = await getJson('/app/version?current_version_code=0');
    expect(body).toMatchObject({ success: true, has_update: false, force_update: false });
  });

  it('an unknown API path is a JSON 404 envelope, for any verb', async () => {
    for (const method of ['GET', 'POST']) {
      const { res, body } = await getJson('/no-such-thing', { method });
      expect(res.status).toBe(404);
      // toEqual compares the whole body, so an extra key would fail here, where toMatchObject
      // would let it pass.
      expect(body).toEqual({ success: false, message: notFoundMessage, data: null });
    }
  });
});

describe('failure modes', () => {
  // Each mode applies to every API request, answered or not, whatever its verb.
  const requests: Array<[method: string, path: string]> = [
    ['GET', '/app/bootstrap'],
    ['POST', '/complaints'],
  ];
  // `check` takes raw text because one of the modes answers with HTML; the JSON entries parse it
  // themselves.
  const failures: Array<{ mode: StandinMode; status: number; contentType: RegExp; check: (text: string) => void }> = [
    {
      mode: 'unauthorized',
      status: 401,
      contentType: /json/,
      check: (text) =>
        expect(JSON.parse(text)).toMatchObject({ success: false, message: unauthorizedMessage, meta: { reason: 'token_expired' } }),
    },
    { mode: 'server-error', status: 500, contentType: /json/, check: (text) => expect(JSON.parse(text)).toEqual({ message: '' }) },
    { mode: 'html', status: 500, contentType: /^text\/html/, check: (text) => expect(text).toMatch(/^<!DOCTYPE html>/) },
  ];

  // Each request is run against each failure: 2 requests by 3 failures make 6 tests, and the
  // offline test below adds one per request.
  describe.each(requests)('%s %s', (method, path) => {
    it.each(failures)('$mode answers $status', async ({ mode, status, contentType, check }) => {
      setStandinMode(mode);
      const res = await fetch(`${base}${path}`, { method });
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toMatch(contentType);
      check(await res.text());
    });

    it('offline makes fetch reject', async () => {
      setStandinMode('offline');
      // A TypeError is how fetch reports that no answer came at all, as opposed to an answer with
      // an error status.
      await expect(fetch(`${base}${path}`, { method })).rejects.toThrow(TypeError);
    });
  });

  it('slow waits the configured delay, then answers normally', async () => {
    setStandinMode('slow', 200);
    const started = performance.now();
    const { res, body } = await getJson('/app/bootstrap');
    // The bound is 10 ms under the 200 ms delay, which leaves room for timers that fire slightly
    // early by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
    expect(res.status).toBe(200);
    expect(body.success).toBe(true);
  });

  it('reset restores normal answers, the default delay and the sample data', async () => {
    // Taken before the push, so if the extra notice survived the reset the list would be one
    // longer than expected.
    const noticeCount = db.notices.length;
    db.notices.push({ id: 99, title: 'লেখা নোটিশ' });
    setStandinMode('slow', 5000);
    setStandinMode('html');
    resetStandin();
    const { res, body } = await getJson('/notices');
    expect(res.status).toBe(200);
    expect(body.data).toHaveLength(noticeCount);
  });

  // The cast gets an invalid mode past the type checker so that the run-time check is what gets
  // tested.
  it.each([
    ['an unknown mode', () => setStandinMode('broken' as StandinMode)],
    ['a negative delay', () => setStandinMode('slow', -1)],
    ['a delay past the limit', () => setStandinMode('slow', 60_001)],
  ])('refuses %s and keeps the mode', (_label, change) => {
    expect(change).toThrow();
    // The reset after the previous test left normal mode, so a 200 shows that the refused call
    // changed nothing before it threw.
    return expect(getJson('/app/bootstrap').then(({ res }) => res.status)).resolves.toBe(200);
  });
});

describe('the app client reads each failure as intended', () => {
  // Offline has no response, hence the null status. The server-error body carries an empty
  // message, so the text expected for it has to come from the client.
  const cases: Array<{ mode: StandinMode; message: string; status: number | null; reason: string | null }> = [
    { mode: 'offline', message: offlineMessage, status: null, reason: null },
    { mode: 'unauthorized', message: unauthorizedMessage, status: 401, reason: 'token_expired' },
    { mode: 'server-error', message: 'সার্ভার ত্রুটি (500)।', status: 500, reason: null },
    { mode: 'html', message: statusMessage(500), status: 500, reason: null },
  ];

  it.each(cases)('$mode', async ({ mode, message, status, reason }) => {
    const unauthorized: Array<string | null> = [];
    const client = new ApiClient(
      base,
      (r) => unauthorized.push(r),
      () => null,
    );
    setStandinMode(mode);
    // Turns the rejection into a value. If the request succeeded instead, `error` would be the
    // envelope and the instance check below would fail.
    const error = await client.request('GET', '/app/bootstrap').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, statusCode: status, reason });
    // Compares the whole array, so the callback must run exactly once for a 401, with its reason,
    // and not at all for the other failures.
    expect(unauthorized).toEqual(status === 401 ? [reason] : []);
  });

  it('normal mode gives the bootstrap envelope', async () => {
    const client = new ApiClient(
      base,
      () => {},
      () => null,
    );
    const envelope = await client.request('GET', '/app/bootstrap');
    expect(envelope.success).toBe(true);
    expect((envelope.data as { site_title: string }).site_title).toMatch(bengali);
  });
});
