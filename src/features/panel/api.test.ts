/*
 * Runs the panel's server calls against a scripted server, checking the requests they send and the
 * records they make of the answers. A test builds a client with harness, awaits a call on it, then
 * looks at the recorded request or the decoded result; the decodePanelRow tests feed raw values
 * straight in. The offline tests read once while the server answers, let a timer turn pass, then
 * make the server throw and read again. Both the signed-in user and the copy store sit on the
 * shared serverReadStore, so they are put back after a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offlineMessage } from '../../core/api/apiException';
import { serverReadStore } from '../../core/api/serverReads';
import { mergedPageItems } from '../../core/query/paging';
import { json, type Answer } from '../../test/fakeFetch';
import { apiHarness, req, type SentRequest } from '../../test/apiHarness';
import type { ApiClient } from '../../core/api/apiClient';
import { decodePanelRow, listNotices, readPanelDashboard, readPanelListPage, runPanelAction, sendDescribedRequest } from './api';
import { createPanelRecord, deletePanelRecord, updatePanelRecord } from '../../core/api/panelRecords';

/**
 * Taken at import, before a harness swaps the store, so there is a real value to restore.
 */
const originalStore = serverReadStore.store;
// serverReadStore outlives a test: without this reset, user '7' and one harness's copies would
// still be in place for the next test.
afterEach(() => {
  serverReadStore.userIdProvider = null;
  serverReadStore.store = originalStore;
});

/** A client over a scripted server, its offline copies in a store of its own. */
function harness(answer?: Parameters<typeof apiHarness>[0]) {
  const made = apiHarness(answer);
  // The store is shared, not per client: when a test builds two harnesses, the later one's store
  // serves both clients.
  serverReadStore.store = () => made.store;
  return made;
}

/**
 * An empty status is left out of the query instead of being sent as a blank filter.
 */
const all = { status: '', search: '' };
const key = 'key-1';
const keyed = { headers: { 'Idempotency-Key': key } };

/**
 * Name, call, expected request and, for keyed writes, expected headers. The list rows pin the page
 * size limits: 500 asked goes out as 100, and 5 as 10. The search text is trimmed, and one of
 * blanks alone is dropped.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest, Record<string, string>?][] = [
  [
    'readPanelListPage',
    (api) => readPanelListPage(api, 'unions', { status: 'new', search: ' সদর ' }, 2, 500),
    req('GET', '/panel/unions', { query: { per_page: '100', search: 'সদর', page: '2', status: 'new' } }),
  ],
  [
    'readPanelListPage (no filters)',
    (api) => readPanelListPage(api, 'unions', { status: '', search: '  ' }, 1, 5),
    req('GET', '/panel/unions', { query: { per_page: '10', page: '1' } }),
  ],
  [
    'createPanelRecord',
    (api) => createPanelRecord(api, 'wards', { name: 'ওয়ার্ড ১' }, key),
    req('POST', '/panel/wards', { body: { name: 'ওয়ার্ড ১' } }),
    keyed.headers,
  ],
  [
    'updatePanelRecord (keyed)',
    (api) => updatePanelRecord(api, 'wards', 4, { name: 'ওয়ার্ড ২' }, key),
    req('PUT', '/panel/wards/4', { body: { name: 'ওয়ার্ড ২' } }),
    keyed.headers,
  ],
  ['deletePanelRecord', (api) => deletePanelRecord(api, 'audit-logs', 4, key), req('DELETE', '/panel/audit-logs/4'), keyed.headers],
  [
    'runPanelAction (body)',
    (api) => runPanelAction(api, 'officers', 4, 'assign', { union_id: 2 }, key),
    req('POST', '/panel/officers/4/actions/assign', { body: { union_id: 2 } }),
    keyed.headers,
  ],
  ['runPanelAction (no body)', (api) => runPanelAction(api, 'officers', 4, 'archive'), req('POST', '/panel/officers/4/actions/archive')],
  ['readPanelDashboard', (api) => readPanelDashboard(api), req('GET', '/panel/dashboard')],
  [
    'sendDescribedRequest (PATCH goes as POST)',
    (api) => sendDescribedRequest(api, 'patch', '/x/1', { a: 1 }, key),
    req('POST', '/x/1', { body: { a: 1 } }),
    keyed.headers,
  ],
  [
    'sendDescribedRequest (PUT)',
    (api) => sendDescribedRequest(api, 'PUT', '/x/1', { a: 1 }, key),
    req('PUT', '/x/1', { body: { a: 1 } }),
    keyed.headers,
  ],
];

describe('the panel requests', () => {
  // A row without a fourth entry gets empty headers, which turns the key check below into a check
  // that no key was sent.
  it.each(rows)('%s', async (_, call, expected, headers = {}) => {
    const { api, sent, requests } = harness(() => json({ success: true, data: [] }));
    await call(api);
    // Comparing the whole array also proves that the call sent exactly one request.
    expect(sent()).toEqual([expected]);
    const given = new Headers(requests[0].headers);
    // Headers.get gives null for a missing header, hence the null fallback on the expected side.
    expect(given.get('Idempotency-Key')).toBe(headers['Idempotency-Key'] ?? null);
  });

  it('keeps module keys, ids and action words inside their path segments', async () => {
    const { api, sent } = harness();
    await runPanelAction(api, 'users', '3/../../admin', 'reset?x=1');
    // The slashes in the id become %2F, so it stays one segment and cannot climb to another path;
    // the "?" in the action becomes %3F, so it cannot start a query.
    expect(sent().map((r) => r.path)).toEqual(['/panel/users/3%2F..%2F..%2Fadmin/actions/reset%3Fx%3D1']);
  });

  it('keeps the settings module out of the offline copies, but not the audit log', async () => {
    // An object the answer function reads on each request, so flipping it later takes the same
    // server offline.
    const state = { online: true };
    const { api } = harness((): Answer => {
      // fetch reports a failed connection as a TypeError, unlike an error status, which still
      // resolves.
      if (!state.online) throw new TypeError('fetch failed');
      return json({ success: true, data: [{ id: 1 }] });
    });
    serverReadStore.userIdProvider = () => '7';
    await readPanelListPage(api, 'settings', all, 1, 30);
    await readPanelListPage(api, 'audit-logs', all, 1, 30);
    // A timer turn comes after the promise callbacks already queued, leaving room for a copy still
    // being stored before the server goes away.
    await new Promise((r) => setTimeout(r, 0));
    state.online = false;
    // The same read succeeded a moment ago, so this failure shows that no copy of the settings was
    // kept.
    await expect(readPanelListPage(api, 'settings', all, 1, 30)).rejects.toMatchObject({ message: offlineMessage });
    const copy = await readPanelListPage(api, 'audit-logs', all, 1, 30);
    expect(copy.meta.offline.stale).toBe(true);
    expect(copy.items.map((row) => row.id)).toEqual([1]);
  });
});

describe('reading a module list page', () => {
  // Pagination as sent, then the total and last page expected. Figures that do not read become
  // null, not 0, so an unknown total is not mistaken for an empty list.
  it.each<[string, unknown, number | null, number | null]>([
    ['a total and last page given as text', { total: '120', last_page: '3' }, 120, 3],
    ['a total that is no number', { total: 'many' }, null, null],
    ['no pagination', undefined, null, null],
  ])('%s', async (_name, pagination, total, lastPage) => {
    // The 'x' between the records is no map and is dropped, leaving ids 1 and 2. An undefined
    // pagination vanishes from the JSON altogether.
    const { api } = harness(() => json({ success: true, data: [{ id: 1 }, 'x', { id: 2 }], meta: { pagination } }));
    const page = await readPanelListPage(api, 'wards', all, 1, 30);
    expect(page).toMatchObject({ page: 1, total, lastPage });
    expect(page.items.map((row) => row.id)).toEqual([1, 2]);
  });

  it('reads the description: columns, actions, module and the keys of each view', async () => {
    const fields = [
      { name: 'title', editable: true, list_visible: true },
      { name: 'note', detail_visible: true },
    ];
    // detail_fields names only title, and that list wins over the detail_visible flag on note. No
    // list_fields is sent, so the list keys come from the list_visible flag instead.
    const meta = { fields, actions: [{ key: 'close' }, 'x'], module: { key: 'wards' }, detail_fields: ['title'] };
    const { api } = harness(() => json({ success: true, data: [], meta }));
    const page = await readPanelListPage(api, 'wards', all, 1, 30);
    expect(page.meta).toMatchObject({
      actions: [{ key: 'close' }],
      module: { key: 'wards' },
      listFields: ['title'],
      detailKeys: ['title'],
      formFields: [fields[0]],
    });
    expect(page.meta.offline.stale).toBe(false);
    // An empty list reads as a map without keys, which counts as no module.
    const { api: bare } = harness(() => json({ success: true, data: [], meta: { module: [] } }));
    expect((await readPanelListPage(bare, 'wards', all, 1, 30)).meta.module).toBeNull();
  });
});

describe('readPanelDashboard', () => {
  // Each figure falls to a different source: citizens from the top-level "1,234" as 1234,
  // complaints from the overview as 9, and schedules from the card, whose key is lower-cased to
  // "meetings", as 3. Nothing names completed services, so that one is null.
  const dashboard = { citizen_count: '1,234', overview: { total_complaints: 9 }, cards: [{ key: 'Meetings', count: '3' }] };

  it('reads the counts and figures; offline it gives the last good copy, marked, to the same user only', async () => {
    const state = { online: true };
    const { api } = harness((): Answer => {
      if (!state.online) throw new TypeError('fetch failed');
      return json({ success: true, data: dashboard });
    });
    serverReadStore.userIdProvider = () => '7';
    const live = await readPanelDashboard(api);
    // The map is spread into its entries so that it can be compared as plain arrays.
    expect([[...live.counts], live.figures, live.offline.stale]).toEqual([
      [['meetings', 3]],
      { citizens: 1234, servicesCompleted: null, complaints: 9, schedules: 3 },
      false,
    ]);
    await new Promise((r) => setTimeout(r, 0));
    state.online = false;
    const copy = await readPanelDashboard(api);
    expect([copy.figures, copy.offline.stale]).toEqual([live.figures, true]);
    // Copies belong to a user: user 8 has none, so the read fails instead of showing user 7's
    // figures.
    serverReadStore.userIdProvider = () => '8';
    await expect(readPanelDashboard(api)).rejects.toMatchObject({ message: offlineMessage });
  });

  it.each<[string, () => Answer]>([
    [
      'offline',
      () => {
        throw new TypeError('fetch failed');
      },
    ],
    ['a server error', () => json({ success: false, message: 'সার্ভারে সমস্যা হয়েছে।' }, 500)],
  ])('fails without a copy (%s), never with empty figures', async (_, answer) => {
    // A new harness brings its own store, so there is no earlier copy to fall back on.
    const { api } = harness(answer);
    serverReadStore.userIdProvider = () => '7';
    await expect(readPanelDashboard(api)).rejects.toBeInstanceOf(Error);
  });

  it('reads a dashboard that is no map as one without figures', async () => {
    const { api } = harness(() => json({ success: true, data: ['x'] }));
    const read = await readPanelDashboard(api);
    // Null figures, not zeros: a zero would claim that the server had counted.
    expect([read.counts.size, read.figures]).toEqual([0, { citizens: null, servicesCompleted: null, complaints: null, schedules: null }]);
  });
});

describe('decodePanelRow', () => {
  // Only the keys named in the expected part are compared. Digits in a title turn Bengali while
  // the id keeps its form: TR-1 is titled TR-১, and a nameless record 3 becomes #৩. A blank or
  // object id gives null.
  it.each<[string, unknown, Partial<ReturnType<typeof decodePanelRow>>]>([
    ['a numbered record', { id: 7, name_bn: 'রহিম', status: 'Pending' }, { id: 7, title: 'রহিম', status: 'pending' }],
    ['an id given as text, titled by its code', { id: 'A-7', tracking_code: 'TR-1' }, { id: 'A-7', title: 'TR-১', status: '' }],
    ['no id', { title: 'আইডি ছাড়া' }, { id: null, title: 'আইডি ছাড়া' }],
    ['an empty id', { id: ' ', status: 7 }, { id: null, status: '7' }],
    ['an id that is no id', { id: { x: 1 } }, { id: null }],
    ['no title', { id: 3 }, { id: 3, title: '#৩' }],
    ['no map at all', 'x', { id: null, fields: {} }],
  ])('%s', (_case, raw, expected) => {
    expect(decodePanelRow(raw)).toMatchObject(expected);
  });

  it('joins pages by id, keeping the first of each id and every row without one', () => {
    const page = (raws: unknown[], n: number) => ({ items: raws.map(decodePanelRow), page: n, lastPage: 2, total: null });
    const merged = mergedPageItems(
      [page([{ id: 1 }, { id: 2, v: 'first' }, { title: 'no id' }], 1), page([{ id: '2', v: 'second' }, { id: 3 }, { title: 'no id' }], 2)],
      (row) => row.id,
    );
    // The text id '2' on the second page matches the number 2 on the first, so its 'second' is
    // dropped. Rows without an id cannot be matched, so both 'no id' rows stay.
    expect(merged.map((row) => row.fields)).toEqual([{ id: 1 }, { id: 2, v: 'first' }, { title: 'no id' }, { id: 3 }, { title: 'no id' }]);
  });
});

describe('listNotices', () => {
  it('reads the notices, dropping entries that are no records', async () => {
    const { api, sent } = harness(() => json({ success: true, data: [{ id: 1, title: 'নোটিশ' }, 'x'] }));
    // The bare 'x' is left out, and the notice keeps the server's own keys.
    expect(await listNotices(api)).toEqual([{ id: 1, title: 'নোটিশ' }]);
    expect(sent()).toEqual([req('GET', '/notices')]);
  });
});
