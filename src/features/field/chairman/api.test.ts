/*
 * Exercises the desk calls and decoders against a faked network, with no real server. The first
 * suite runs a table of calls, each on its own harness, and compares what was sent with the
 * expected request; it then covers id escaping and the key sent with writes. The second suite
 * feeds canned JSON through the readers and calls two decoders directly. The read store is shared
 * by the whole module, so the user id that the offline test sets on it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/api/apiClient';
import { serverReadStore } from '../../../core/api/serverReads';
import { json } from '../../../test/fakeFetch';
import { apiHarness, type SentRequest, req } from '../../../test/apiHarness';
import { exactTrueForms } from '../../../test/flagForms';
import * as desk from './api';

// Without this reset, a later test that reads through the API would still run as user "7".
afterEach(() => {
  serverReadStore.userIdProvider = null;
});

const key = 'key-1';
const hearing = { hearingAt: '2025-04-02 10:00', mediator: 'জনাব করিম', venue: 'ইউনিয়ন পরিষদ' };

/**
 * Each row is a title, a call and the one request it must send. The kind is matched exactly, so
 * "Application" with a capital goes to complaints. The search is trimmed and left out when empty
 * or null, while the status goes out as given, so " new" keeps its blank. A recommendation with a
 * blank note posts an empty body.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  // Chairman
  ['getChairmanDashboard', (a) => desk.getChairmanDashboard(a), req('GET', '/chairman/dashboard')],
  [
    'listChairmanCases (application)',
    (a) => desk.listChairmanCases(a, 'application', '  রহিম ', 'pending'),
    req('GET', '/chairman/applications', { query: { status: 'pending', q: 'রহিম', page: '1' } }),
  ],
  [
    'listChairmanCases (complaint)',
    (a) => desk.listChairmanCases(a, 'complaint', '', ''),
    req('GET', '/chairman/complaints', { query: { page: '1' } }),
  ],
  [
    'listChairmanCases (other kind)',
    (a) => desk.listChairmanCases(a, 'Application', null, ' new'),
    req('GET', '/chairman/complaints', { query: { status: ' new', page: '1' } }),
  ],
  ['getChairmanCase', (a) => desk.getChairmanCase(a, 'application', 5), req('GET', '/chairman/applications/5')],
  [
    'recommendChairmanCase',
    (a) => desk.recommendChairmanCase(a, 'complaint', 5, ' জরুরি ', key),
    req('POST', '/chairman/complaints/5/recommend', { body: { note: 'জরুরি' } }),
  ],
  [
    'recommendChairmanCase (blank note)',
    (a) => desk.recommendChairmanCase(a, 'application', 5, '   ', key),
    req('POST', '/chairman/applications/5/recommend', { body: {} }),
  ],
  [
    'addChairmanCaseRemark',
    (a) => desk.addChairmanCaseRemark(a, 'application', 5, ' যাচাই হয়েছে ', key),
    req('POST', '/chairman/applications/5/remark', { body: { note: 'যাচাই হয়েছে' } }),
  ],
  // Arbitration
  [
    'listArbitrationCases (chairman)',
    (a) => desk.listArbitrationCases(a, 'chairman', ' জমি ', 'open'),
    req('GET', '/chairman/arbitrations', { query: { status: 'open', q: 'জমি', page: '1' } }),
  ],
  [
    'listArbitrationCases (other role)',
    (a) => desk.listArbitrationCases(a, 'ps'),
    req('GET', '/mp/arbitrations', { query: { page: '1' } }),
  ],
  ['getArbitrationCase', (a) => desk.getArbitrationCase(a, 'mp', 6), req('GET', '/mp/arbitrations/6')],
  [
    'recordArbitrationOutcome',
    (a) => desk.recordArbitrationOutcome(a, 'chairman', 6, 'মীমাংসা হয়েছে', 'settled', key),
    req('POST', '/chairman/arbitrations/6/outcome', { body: { outcome_type: 'settled', note: 'মীমাংসা হয়েছে' } }),
  ],
  [
    'scheduleArbitrationHearing',
    (a) => desk.scheduleArbitrationHearing(a, 'mp', 6, hearing, key),
    req('POST', '/mp/arbitrations/6/schedule', { body: { hearing_at: '2025-04-02 10:00', venue: 'ইউনিয়ন পরিষদ', mediator: 'জনাব করিম' } }),
  ],
];

describe('chairman and arbitration requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { api, sent } = apiHarness();
    await call(api);
    // Comparing the whole list also fails a call that sends nothing or sends twice.
    expect(sent()).toEqual([expected]);
  });

  // Unescaped, "5?q=1" would open a query string and "6/../7" could resolve to case 7.
  it('keeps ids inside their path segment', async () => {
    const { api, sent } = apiHarness();
    await desk.getChairmanCase(api, 'application', '5?q=1');
    await desk.recordArbitrationOutcome(api, 'chairman', '6/../7', 'x', 'settled', key);
    expect(sent().map((r) => r.path)).toEqual(['/chairman/applications/5%3Fq%3D1', '/chairman/arbitrations/6%2F..%2F7/outcome']);
  });

  // The table's expected requests name no key, so the four writes are checked here by their
  // headers.
  it.each([
    ['recommendation', (a: ApiClient) => desk.recommendChairmanCase(a, 'complaint', 5, null, key)],
    ['remark', (a: ApiClient) => desk.addChairmanCaseRemark(a, 'complaint', 5, 'x', key)],
    ['outcome', (a: ApiClient) => desk.recordArbitrationOutcome(a, 'mp', 6, 'x', 'settled', key)],
    ['hearing', (a: ApiClient) => desk.scheduleArbitrationHearing(a, 'mp', 6, hearing, key)],
  ])('sends the key of a %s as "Idempotency-Key"', async (_, call) => {
    const { api, requests } = apiHarness();
    await call(api);
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual([key]);
  });
});

describe('reading desk replies', () => {
  it('gives the case of the data map and the page with the statuses of the meta', async () => {
    // The list URL ends in its query, so only the single case read matches "/5".
    const { api } = apiHarness((r) =>
      r.url.endsWith('/5')
        ? json({ success: true, data: { id: 5, status: 'pending', tracking_no: 'A-5' } })
        : json({ success: true, message: 'ঠিক', data: [{ id: 5, status: 'pending' }, 'x'], meta: { statuses: ['pending'] } }),
    );
    expect(await desk.getChairmanCase(api, 'application', 5)).toMatchObject({ id: 5, status: 'pending', trackingNo: 'A-5' });
    const page = await desk.listChairmanCases(api, 'application');
    // The bare "x" among the rows is not a map and is dropped rather than decoded into an empty
    // case.
    expect(page.items.map((c) => c.id)).toEqual([5]);
    // The statuses are sent inside the meta, but deskPage reads them from the top of the reply, so
    // this relies on getJson bringing them up.
    expect(page.statuses).toEqual(['pending']);
    expect(page.offline.stale).toBe(false);
  });

  it.each([
    ['listChairmanCases', (a: ApiClient) => desk.listChairmanCases(a, 'complaint', 'x', 'new')],
    ['listArbitrationCases', (a: ApiClient) => desk.listArbitrationCases(a, 'chairman')],
  ])('%s returns the stored copy marked stale', async (_, call) => {
    // The handler checks this flag on every request, so flipping it later cuts the network for the
    // same harness.
    let online = true;
    const { api } = apiHarness(() => {
      if (!online) throw new TypeError('fetch failed');
      return json({ success: true, data: [{ id: 1 }] });
    });
    serverReadStore.userIdProvider = () => '7';
    await call(api);
    // Lets work still pending after the first call, such as storing the copy, finish before the
    // network goes away.
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    // The same arguments give the same path and query as the first read.
    const copy = await call(api);
    expect(copy.items.map((c) => c.id)).toEqual([1]);
    expect(copy.offline.stale).toBe(true);
  });

  // Both flags are compared with the JSON value true, so text or a number does not count; the
  // arbitration flags go through asBool instead.
  it.each(exactTrueForms)('reads a case recommended and open to the chairman when sent as %j: %s', (flag, set) => {
    expect(desk.decodeChairmanCase({ recommended: flag, can_act: flag })).toMatchObject({ recommended: set, canAct: set });
  });

  it('reads the dashboard figures, numbers sent as text included', () => {
    // The union map is no number, so it stays out of the counts; its name_bn is used because
    // union_name is missing. Absent case lists become empty ones.
    expect(desk.decodeChairmanDashboard({ pending_applications: '4', complaints: 2, union: { name_bn: 'সদর' } })).toEqual({
      counts: { pending_applications: 4, complaints: 2 },
      union: 'সদর',
      recentComplaints: [],
      recentApplications: [],
    });
  });
});
