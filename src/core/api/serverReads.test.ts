/*
 * Checks the read layer end to end, from path and key rules through merged replies to offline
 * copies, paging and public lists. Most tests hand `apiHarness` a function that plays the server,
 * then switch its answer or let it throw and compare what a second read of the same path gives.
 * Whose panel copies are used depends on `serverReadStore.userIdProvider`, which is module state
 * shared by all tests, so it has to be set before the read it is meant for. Panel copies are
 * written after the answer is handed back, so a test that goes offline and expects a copy waits
 * for that write first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './apiClient';
import { ApiEnvelope } from './apiEnvelope';
import { offlineMessage } from './apiException';
import { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { apiHarness } from '../../test/apiHarness';
import * as reads from './serverReads';
import { getAllPages } from './allPages';
import {
  badRouteIdMessage,
  isPanelCacheable,
  listPageSize,
  maxListPages,
  mergedReply,
  normalizeApiPath,
  panelCacheKey,
  serverReadStore,
} from './serverReads';
import { clampPerPage, listCutMessage, panelList, postMultipart, routePath, sendRequest } from './screenCalls';

// Both live at module level and outlast a test: a user id or a public list left behind would give
// the next test a scope or a copy it never made.
afterEach(() => {
  serverReadStore.userIdProvider = null;
  reads.clearPublicListMemory();
});

/** A server that can be switched off; answers every GET with its path and query. */
function switchableServer(data: (path: string) => unknown = (p) => ({ path: p })) {
  // An object rather than a plain boolean, because the test and the handler must share it: a
  // returned boolean would be copied, and switching it off in the test would not reach the
  // handler.
  const state = { online: true };
  const harness = apiHarness((r) => {
    // The handler throws what a failed `fetch` throws, a TypeError, so the client goes through its
    // real offline path; the tests then see `offlineMessage` instead of this text.
    if (!state.online) throw new TypeError('fetch failed');
    // `data` gets the pathname alone and `meta` says page 1 whatever was asked, so the answers to
    // page 2 and page 3 are alike: tests tell such copies apart by whether one is found, not by
    // content.
    return { body: JSON.stringify({ success: true, message: 'ঠিক আছে', data: data(new URL(r.url).pathname), meta: { page: 1 } }) };
  });
  return { ...harness, state };
}

/**
 * A server whose first answer waits for `answerFirst`, every later one going at once; `data` gives an answer's data by
 * whether it is the first. Every copy written is in `writes`, so that a test can wait for each write asked.
 */
function firstHeldServer(data: (first: boolean) => unknown) {
  // Set to the real resolver on the next line: a Promise runs its executor at once, so the empty
  // function is never the one a test calls.
  let answerFirst = () => {};
  const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
  const state = { online: true, sent: 0 };
  const harness = apiHarness(async () => {
    if (!state.online) throw new TypeError('fetch failed');
    // The turn is taken before the wait and kept in a local. While the first request is held, a
    // second raises `state.sent` to 2, yet the first still answers as turn 1.
    const turn = ++state.sent;
    if (turn === 1) await firstHeld;
    return { body: JSON.stringify({ success: true, message: '', data: data(turn === 1) }) };
  });
  const writes: Promise<void>[] = [];
  // Bound before the method is replaced, so the wrapper below reaches the real write with its own
  // `this` instead of calling itself.
  const write = harness.store.write.bind(harness.store);
  harness.store.write = (key, value) => {
    const written = write(key, value);
    // Recorded at the call, not on completion, so that `Promise.all(writes)` also waits for a
    // write still under way.
    writes.push(written);
    return written;
  };
  return { ...harness, state, writes, answerFirst: () => answerFirst() };
}

describe('path rules', () => {
  // The method words, the leading slashes and the `api/v1` prefix all go, so that one endpoint
  // written in four ways ends up under one cache key.
  it.each(['GET|PUT /mp/meetings/5', '/api/v1/mp/meetings/5', 'mp/meetings/5', '//mp/meetings/5'])('normalizes %s', (path) => {
    expect(normalizeApiPath(path)).toBe('mp/meetings/5');
  });

  // The pairs mark the borders of the rule: `keyboard` passes where `api_keys` does not, so
  // containing "key" is not enough to bar a path, and a dashboard is kept for the chairman but not
  // for the citizen.
  it.each([
    ['/mp/voters', true],
    ['/mp/voters/export', false],
    ['/chairman/dashboard', true],
    ['/citizen/dashboard', false],
    ['/security/sessions', false],
    ['/mp/message-campaigns/report', true],
    ['/mp/chat/settings', false],
    ['/panel/downloads', true],
    ['/admin/keyboard', true],
    ['/admin/api_keys', false],
    ['/officer/citizens/4/nid', false],
  ])('%s cacheable: %s', (path, expected) => {
    expect(isPanelCacheable(path)).toBe(expected);
  });

  it('builds keys from the sorted non-empty query', () => {
    // The query is given with `per_page` first and comes out with `page` first: callers that list
    // the same parameters in another order must meet the same copy.
    expect(panelCacheKey('u7', '/officer/assignments', { per_page: '20', page: '1' })).toBe(
      'panel_cache::u7::officer/assignments?page=1&per_page=20',
    );
    // The empty `status` is left out of the key, so a cleared filter shares the copy of a read
    // without that filter.
    expect(panelCacheKey('u3', 'GET /mp/x', { status: '', page: '1' })).toBe('panel_cache::u3::mp/x?page=1');
    // The question mark stays even with no query, which keys written by hand further down have to
    // match.
    expect(panelCacheKey('u3', 'mp/x')).toBe('panel_cache::u3::mp/x?');
  });

  // Sizes are held between 10 and 100, both included: 9 is raised to 10 and 101 lowered to 100,
  // while 55 passes unchanged.
  it.each([
    [0, 10],
    [9, 10],
    [10, 10],
    [55, 55],
    [100, 100],
    [101, 100],
  ])('clampPerPage(%i)', (n, expected) => {
    expect(clampPerPage(n)).toBe(expected);
  });

  // The id is encoded as one path segment: the slashes and the question mark of
  // `../admin/users?x=1` become `%2F` and `%3F`, so it can neither reach another route nor add a
  // query. With no id the placeholder is left standing.
  it.each([
    ['DELETE /ps/daily-diary/{id}', 12, '/ps/daily-diary/12'],
    ['DELETE /ps/daily-diary/{id}', undefined, '/ps/daily-diary/{id}'],
    ['GET /complaints/{id}', '../admin/users?x=1', '/complaints/..%2Fadmin%2Fusers%3Fx%3D1'],
  ])('routePath(%s, %s)', (route, id, expected) => {
    expect(routePath(route, id)).toBe(expected);
  });

  // Encoding leaves dots as they are, and a URL parser resolves `.` and `..` as steps in the path,
  // so such ids have to be refused outright. An empty one would leave the segment blank.
  it.each(['', '.', '..', '...'])('refuses the route id %j', (id) => {
    // A null status marks an error raised before any server answered.
    expect(() => routePath('GET /complaints/{id}', id)).toThrow(expect.objectContaining({ message: badRouteIdMessage, statusCode: null }));
  });
});

describe('merged reply', () => {
  it('puts data over meta and the five keys over both', () => {
    // `title` is in both maps and the one of data wins, `last_page` survives from meta, and the
    // "no" that data gives for `success` yields to the envelope's own true.
    const envelope = new ApiEnvelope(true, 'm', { title: 'x', success: 'no' }, null, { title: 'y', last_page: 3 });
    expect(mergedReply(envelope)).toEqual({
      title: 'x',
      last_page: 3,
      success: true,
      message: 'm',
      data: envelope.data,
      errors: null,
      meta: envelope.meta,
    });
    // A list in data is not spread into the reply, which would add a key "0" for its first row; it
    // appears under `data` alone.
    const list = mergedReply(new ApiEnvelope(true, 'm', [1], null, { total: 1 }));
    expect(list).toEqual({ total: 1, success: true, message: 'm', data: [1], errors: null, meta: { total: 1 } });
  });
});

describe('offline copies of panel reads', () => {
  it('returns the stored copy marked stale when offline, only to the same user', async () => {
    const { api, state, store } = switchableServer();
    serverReadStore.userIdProvider = () => '42';
    const live = await reads.getJson(api, '/mp/voters', { page: '2' });
    expect(OfflineCacheInfo.fromPayload(live).stale).toBe(false);
    // Lets the write that follows the answer run before the server goes off; without this turn of
    // the event loop the offline read could find no copy yet.
    await new Promise((r) => setTimeout(r, 0));

    state.online = false;
    const copy = await reads.getJson(api, '/mp/voters', { page: '2' });
    // The copy is rebuilt into the same merged shape as a live reply, `page` from meta included,
    // so screens can read both alike; `offline_stale` is what tells them apart.
    expect(copy).toMatchObject({ success: true, message: 'ঠিক আছে', data: { path: '/api/v1/mp/voters' }, page: 1, offline_stale: true });
    const info = OfflineCacheInfo.fromPayload(copy);
    expect(info.stale).toBe(true);
    expect(info.savedAt?.epochMs).toBeGreaterThan(Date.now() - 60_000);

    // The same path and query under another user give another key, so user 43 gets the offline
    // error and not the list of user 42.
    serverReadStore.userIdProvider = () => '43';
    await expect(reads.getJson(api, '/mp/voters', { page: '2' })).rejects.toMatchObject({ message: offlineMessage });
    serverReadStore.userIdProvider = () => '42';
    // The query is part of the key too: page 2 was read and page 3 was not, and no neighbouring
    // page stands in for it.
    await expect(reads.getJson(api, '/mp/voters', { page: '3' })).rejects.toMatchObject({ message: offlineMessage });
    expect(store.memoryOnly).toBe(false);
  });

  it('keeps nothing for guests, uncacheable paths, refusals or a user who changed mid-request', async () => {
    const { api, state } = switchableServer();
    const guest = apiHarness(() => {
      throw new TypeError('fetch failed');
    }, null);
    await expect(reads.getJson(guest.api, '/mp/voters')).rejects.toMatchObject({ message: offlineMessage });

    // Set only after the guest's read. The provider is shared by every client, so setting it
    // earlier would have given the guest a user's scope.
    serverReadStore.userIdProvider = () => '1';
    // Read once while online, so that a copy would exist if this path were kept; the failure after
    // switching off then shows that none was.
    await reads.getJson(api, '/mp/voters/export');
    state.online = false;
    await expect(reads.getJson(api, '/mp/voters/export')).rejects.toMatchObject({ message: offlineMessage });
  });

  it('passes non-offline failures through and never stores a refusal', async () => {
    let answer = { status: 200, body: '{"success":true,"data":{"v":1}}' };
    const { api } = apiHarness(() => answer);
    serverReadStore.userIdProvider = () => '5';
    await reads.getJson(api, '/panel/users');
    await new Promise((r) => setTimeout(r, 0));
    // A refusal can come with status 200: `success` false is enough to make the read throw, with
    // the server's own message.
    answer = { status: 200, body: '{"success":false,"message":"না"}' };
    await expect(reads.getJson(api, '/panel/users')).rejects.toMatchObject({ message: 'না' });
    // The first read left a copy for this user, yet a 500 is thrown on as it is: a copy stands in
    // for a missing connection, not for an answer that reports failure.
    answer = { status: 500, body: '' };
    await expect(reads.getJson(api, '/panel/users')).rejects.toMatchObject({ statusCode: 500 });
  });

  it('uses the token hash as the scope of a user without an id', () => {
    // The letter in front keeps the two kinds of scope apart: `t` for one made from the token, `u`
    // for a user id. With neither there is no scope at all.
    expect(reads.userScope(apiHarness(undefined, 'abc').api)).toBe('t1a47e90b');
    expect(reads.userScope(apiHarness(undefined, null).api)).toBeNull();
    // The id is trimmed and goes before the token: the client still has the token `abc`, but the
    // scope is `u9`.
    serverReadStore.userIdProvider = () => ' 9 ';
    expect(reads.userScope(apiHarness(undefined, 'abc').api)).toBe('u9');
  });

  it('rethrows the offline error when the stored copy has no data', async () => {
    const { api, state, store } = switchableServer();
    serverReadStore.userIdProvider = () => '1';
    // Written by hand under the very key the read below will look up. A record without `data`
    // cannot make a reply, so the caller gets the offline error instead of an empty success.
    await store.write(panelCacheKey('u1', '/mp/x'), { saved_at: 'x', message: 'm' });
    state.online = false;
    await expect(reads.getJson(api, '/mp/x')).rejects.toMatchObject({ message: offlineMessage });
  });

  it("keeps each user's copies read last, however many pages and searches a session reads, whatever another user reads", async () => {
    const { api, state, store } = switchableServer();
    // Sets the user as a side effect while the arguments of `getJson` are evaluated, so the user
    // is in place before the read starts.
    const as = (user: string, page: number) => {
      serverReadStore.userIdProvider = () => user;
      return { page: String(page) };
    };
    const read = async (user: string, page: number) => {
      await reads.getJson(api, '/mp/voters', as(user, page));
      // The copy is written after the answer is given.
      const key = panelCacheKey(`u${user}`, '/mp/voters', { page: String(page) });
      // Waiting for each copy before the next read makes the order of the copies the order of the
      // pages, on which the checks of what is dropped depend.
      await vi.waitFor(async () => expect(await store.read(key)).not.toBeNull());
    };
    // Another user's copies, read first on the same phone.
    for (let page = 1; page <= 3; page++) await read('2', page);
    const copies = reads.maxOfflineCopies + reads.offlineCopiesPerTrim + 1;
    for (let page = 1; page <= copies; page++) await read('1', page);
    // With M copies kept and T per trim, M + T + 1 pages are read, so the oldest kept is page T +
    // 2 and pages 1 to T + 1 must be gone.
    const oldestKept = copies - reads.maxOfflineCopies + 1;
    // The last copy's trim runs after it was written: done once the copy read before the oldest kept is gone.
    const dropped = panelCacheKey('u1', '/mp/voters', { page: String(oldestKept - 1) });
    await vi.waitFor(async () => expect(await store.read(dropped)).toBeNull());
    state.online = false;
    // A missing copy becomes the text "none" instead of a rejection, so one `Promise.all` can
    // compare several pages at once. Each batch asks for a single user, as the provider holds one
    // id at a time.
    const offline = (user: string, page: number) =>
      reads.getJson(api, '/mp/voters', as(user, page)).then(
        (reply) => reply.offline_stale,
        () => 'none',
      );
    expect(await Promise.all([1, 2, oldestKept - 1].map((page) => offline('1', page)))).toEqual(['none', 'none', 'none']);
    expect(await Promise.all([oldestKept, copies - 1, copies].map((page) => offline('1', page)))).toEqual([true, true, true]);
    // These three are the oldest copies in the store and still survive, because the limit counts
    // each user's copies separately.
    expect(await Promise.all([1, 2, 3].map((page) => offline('2', page)))).toEqual([true, true, true]);
    expect(store.memoryOnly).toBe(false);
  });

  // A read sent before a write may answer after the read the write asked for: its older list never replaces the
  // newer copy, which is what the phone shows offline.
  it('keeps the copy of the read sent last when a read sent before it answers later', async () => {
    const server = firstHeldServer((first) => ({ status: first ? 'pending' : 'withdrawn' }));
    const { api, store, state } = server;
    serverReadStore.userIdProvider = () => '8';
    const key = panelCacheKey('u8', '/mp/appointments/5');
    const older = reads.getJson(api, '/mp/appointments/5');
    // Makes sure the older read has taken turn 1, the one that is held, before the next is sent.
    await vi.waitFor(() => expect(state.sent).toBe(1));
    // A write went in between: the next read is sent anew rather than joining the one on its way.
    api.forgetSharedReads();
    await reads.getJson(api, '/mp/appointments/5');
    // The newer copy must be in the store before the older answer is let go, or the test would not
    // show an attempt to replace it.
    await vi.waitFor(async () => expect((await store.read(key))?.value.data).toEqual({ status: 'withdrawn' }));
    server.answerFirst();
    // Only the copy is withheld: whoever asked for the older read still gets the answer it
    // received.
    expect((await older).data).toEqual({ status: 'pending' });
    // Settles every write asked for so far, so that an older one landing late could not slip past
    // the offline check.
    await Promise.all(server.writes);
    state.online = false;
    expect((await reads.getJson(api, '/mp/appointments/5')).data).toEqual({ status: 'withdrawn' });
  });

  // Every page, filter and search is a copy of its own: the order of their reads is held only while one is on its way.
  it('holds the order of no copy once its reads are done, answered or failed', async () => {
    const state = { answer: 'ok' as 'ok' | 'offline' | 'refused' };
    const { api } = apiHarness(() => {
      if (state.answer === 'offline') throw new TypeError('fetch failed');
      if (state.answer === 'refused') return { status: 500, body: '{"success":false,"message":"ভুল"}' };
      return { body: '{"success":true,"data":{"id":1}}' };
    });
    serverReadStore.userIdProvider = () => '8';
    const search = (q: string) => reads.getJson(api, '/mp/appointments', { q });
    await Promise.all(['ক', 'খ', 'গ'].map(search));
    // `turns` holds an entry per key while a read is under way. If entries stayed, each search
    // text typed would add one for the rest of the session.
    expect(serverReadStore.turns.size).toBe(0);
    state.answer = 'offline';
    // The first has its copy, the other none.
    await Promise.allSettled([search('ক'), search('ঘ')]);
    state.answer = 'refused';
    await expect(search('ঙ')).rejects.toThrow();
    // Covers the other ways a read can end: offline with a copy, offline without one, and refused
    // with a 500. Each has to release its entry as a success does.
    expect(serverReadStore.turns.size).toBe(0);
  });

  it("clears only the current user's copies, those of the admin section too", async () => {
    const { api, store } = switchableServer();
    await store.write('panel_cache::u1::mp/a?', { data: 1 });
    await store.write('panel_cache::u1@admin::mp/a?', { data: 1 });
    await store.write('panel_cache::u2::mp/a?', { data: 2 });
    serverReadStore.userIdProvider = () => '1';
    // No panel header is set here, yet the `u1@admin` copy goes as well, so clearing covers both
    // scopes of the user whichever section is open. The copy of `u2` must stay.
    await reads.clearPanelCache(api);
    expect(await store.read('panel_cache::u1::mp/a?')).toBeNull();
    expect(await store.read('panel_cache::u1@admin::mp/a?')).toBeNull();
    expect(await store.read('panel_cache::u2::mp/a?')).not.toBeNull();
  });

  it("keeps the admin section's answers apart from the MP panel's: offline, each shows its own copy", async () => {
    // The server answers the same path for the panel the request names.
    const { api, state, store } = switchableServer(() => ({ panel: ApiClient.panelHeader ?? 'mp' }));
    serverReadStore.userIdProvider = () => '6';
    // The copy is written after the answer is handed back.
    const stored = (key: string) => vi.waitFor(async () => expect(await store.read(key)).not.toBeNull());
    // The header is static, shared by all clients, and `afterEach` does not reset it; without the
    // `finally`, a failed check would leave later tests in the admin section.
    try {
      await reads.getJson(api, '/panel/dashboard');
      await stored('panel_cache::u6::panel/dashboard?');
      ApiClient.panelHeader = 'admin';
      await reads.getJson(api, '/panel/dashboard');
      await stored('panel_cache::u6@admin::panel/dashboard?');
      state.online = false;
      expect((await reads.getJson(api, '/panel/dashboard')).data).toEqual({ panel: 'admin' });
      ApiClient.panelHeader = null;
      expect((await reads.getJson(api, '/panel/dashboard')).data).toEqual({ panel: 'mp' });
    } finally {
      ApiClient.panelHeader = null;
    }
  });
});

describe('panel lists and pages', () => {
  it('clamps the page size, trims the search and lets the caller query win', async () => {
    const { api, sent } = switchableServer();
    // The caller's own `per_page` of 5 is sent although it is below the lower limit of 10: the
    // clamp applies to the `perPage` option, as the 500 turned into 100 in the next call shows.
    await panelList(api, 'users', { per_page: '5', status: 'new' }, { search: '  করিম ' });
    await panelList(api, 'users', {}, { perPage: 500, search: '  ' });
    expect(sent().map((r) => [r.path, r.query])).toEqual([
      ['/panel/users', { per_page: '5', search: 'করিম', status: 'new' }],
      ['/panel/users', { per_page: '100' }],
    ]);
  });

  // `trim()` does not remove U+200B, U+200C, U+200D or U+2060, so a test for blank text by
  // trimming alone would send a search for characters nobody can see.
  it.each([
    ['zero-width characters', '\u200B\u200C\u200D'],
    ['a word joiner and a byte-order mark between spaces', ' \u2060 \uFEFF '],
  ])('sends no search of %s, as nothing is typed', async (_, search) => {
    const { api, sent } = switchableServer();
    await panelList(api, 'users', {}, { search });
    expect(sent().map((r) => r.query)).toEqual([{ per_page: '30' }]);
  });

  // The last page is looked for in meta first and then beside the rows in data, and Bengali digits
  // count as numbers. It is not worked out from `total`: 201 records with no last page named give
  // one request.
  it.each<[string, object, object | null, number]>([
    ['pagination map', { pagination: { last_page: 3 } }, null, 3],
    ['text last page', { last_page: '৩' }, null, 3],
    ['no last page', {}, null, 1],
    ['a paginator in data', {}, { current_page: 1, last_page: 3, per_page: 100, total: 201 }, 3],
    ['a paginator in data naming its last page as text', {}, { last_page: '৩' }, 3],
    ['a paginator in data naming no last page', {}, { current_page: 1, total: 201 }, 1],
    ['a meta last page before the paginator in data', { pagination: { last_page: 2 } }, { last_page: 3 }, 2],
  ])('getAllPages with %s', async (_, meta, paginator, pages) => {
    const { api, sent } = apiHarness((r) => {
      const rows = [{ page: new URL(r.url).searchParams.get('page') }];
      // Without a paginator the rows are `data` itself; with one they move to `data.data` and its
      // keys stand next to them.
      return { body: JSON.stringify({ success: true, data: paginator === null ? rows : { data: rows, ...paginator }, meta }) };
    });
    const items = await getAllPages(api, '/mp/voters');
    expect(items).toHaveLength(pages);
    expect(sent().map((r) => r.query)).toEqual(Array.from({ length: pages }, (_, i) => ({ page: String(i + 1), per_page: '100' })));
    expect(items.cut).toBe(false);
  });

  it.each([
    ['in place of the rows', (paginator: object, rows: object[]) => ({ data: { data: rows, ...paginator } })],
    ['in meta', (paginator: object, rows: object[]) => ({ data: rows, meta: paginator })],
  ])('getAllPages of a simple paginator %s reads on while its next link is set', async (_, answer) => {
    const { api, sent } = apiHarness((r) => {
      const page = Number(new URL(r.url).searchParams.get('page'));
      // This form names no last page, so the link is the only sign of more: pages 1 and 2 carry
      // one, page 3 has null, and the read ends after three requests.
      const next = page < 3 ? `https://api.test.bd/api/v1/complaints?page=${page + 1}` : null;
      return {
        body: JSON.stringify({ success: true, ...answer({ current_page: page, per_page: 100, next_page_url: next }, [{ id: page }]) }),
      };
    });
    const items = await getAllPages(api, '/complaints');
    expect(items.map((item) => item.id)).toEqual([1, 2, 3]);
    expect(sent()).toHaveLength(3);
  });

  // The last two rows fix the border: a list of exactly `maxListPages` pages is whole, and a
  // single page more sets `cut`, with the same number of requests in both cases.
  it.each([
    ['a million pages', 1_000_000, maxListPages, true],
    ['one page more than the cap', maxListPages + 1, maxListPages, true],
    ['exactly the cap', maxListPages, maxListPages, false],
  ])('getAllPages of a server that names %s stops at the cap and says so', async (_, lastPage, requests, cut) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { api, sent } = apiHarness((r) => ({
      body: JSON.stringify({
        success: true,
        data: [{ page: Number(new URL(r.url).searchParams.get('page')) }],
        meta: { pagination: { last_page: lastPage } },
      }),
    }));
    const items = await getAllPages(api, '/complaints');
    expect(sent()).toHaveLength(requests);
    expect(items.map((item) => item.page)).toEqual(Array.from({ length: requests }, (_, i) => i + 1));
    expect(items.cut).toBe(cut);
  });

  // The server names a million pages, so the rows must end the read. An empty page 3 ends it; in
  // the second case pages 3 and 4 both bring only id 1; in the third, page 2 still adds id 3 and
  // the pages after it add nothing.
  it.each([
    ['an empty page among a million named', (page: number) => (page <= 2 ? [{ id: page }] : []), [1, 2]],
    ['pages repeating the first, two in a row', (page: number) => [{ id: page >= 3 ? 1 : page }], [1, 2]],
    [
      'rows repeated within and across pages',
      (page: number) => (page === 1 ? [{ id: 1 }, { id: 1 }, { id: 2 }] : [{ id: 2 }, { id: 3 }]),
      [1, 2, 3],
    ],
  ])('getAllPages stops at %s and gives each id once', async (_, rows, ids) => {
    const { api, sent } = apiHarness((r) => ({
      body: JSON.stringify({
        success: true,
        data: rows(Number(new URL(r.url).searchParams.get('page'))),
        meta: { pagination: { last_page: 1_000_000 } },
      }),
    }));
    const items = await getAllPages(api, '/complaints');
    expect(items.map((item) => item.id)).toEqual(ids);
    expect(sent().length).toBeLessThanOrEqual(4);
    // Running out of new rows counts as the end of the list, unlike stopping at the cap, so the
    // user is not told that records are missing.
    expect(items.cut).toBe(false);
  });

  it('tells how many records a cut list shows, in Bengali digits', () => {
    // The number is the product of the two constants, 25,000, so changing either one changes this
    // sentence.
    expect(listCutMessage(maxListPages * listPageSize)).toBe('তালিকাটি অনেক বড়: প্রথম ২৫,০০০টি রেকর্ড দেখানো হচ্ছে, বাকিগুলো আনা হয়নি।');
  });

  it.each([
    // Records removed while the list was read leave fewer pages than the first page named; the first page, read
    // again, tells the list is still there.
    ['ends at a later page the server no longer has', ['2'], [1], 3],
    ['fails on a first page the server does not have', ['1'], null, 1],
    // The list closed to the account between two pages: no part of it is taken for the whole.
    ['fails at a later page when the first, read again, is refused too', ['2', '1 again'], null, 3],
  ])('getAllPages answered 404: %s', async (_, missing, ids, requests) => {
    // Counts the reads of page 1, so that its second read goes by the name "1 again" and can be
    // refused apart from the first. In the first case page 1 answers, page 2 gives 404 and page 1
    // answers again: three requests, and the rows read so far are the list.
    let firstReads = 0;
    const { api, sent } = apiHarness((r) => {
      const page = new URL(r.url).searchParams.get('page');
      const asked = page === '1' && ++firstReads > 1 ? '1 again' : page;
      return missing.includes(asked ?? '')
        ? { status: 404, body: JSON.stringify({ success: false, message: 'Invalid page.' }) }
        : { body: JSON.stringify({ success: true, data: [{ id: 1 }], meta: { last_page: 3 } }) };
    });
    const read = getAllPages(api, '/notifications');
    if (ids === null) await expect(read).rejects.toMatchObject({ statusCode: 404 });
    else expect((await read).map((item) => item.id)).toEqual(ids);
    expect(sent()).toHaveLength(requests);
  });

  // Unlike a 404, a 500 gives no hint that the list ended, so the rows of page 1 are not returned
  // as if they were all. Page 3 is never asked for, hence two requests.
  it('fails the whole read when a later page fails', async () => {
    const { api, sent } = apiHarness((r) =>
      new URL(r.url).searchParams.get('page') === '2'
        ? { status: 500, body: '' }
        : { body: JSON.stringify({ success: true, data: [{ id: 1 }], meta: { last_page: 3 } }) },
    );
    await expect(getAllPages(api, '/applications')).rejects.toMatchObject({ statusCode: 500 });
    expect(sent()).toHaveLength(2);
  });

  it('sendRequest sends PATCH and unknown verbs as POST', async () => {
    const { api, sent } = switchableServer();
    await sendRequest(api, 'patch', '/x', { body: { a: 1 } });
    // The verb is taken in any letter case, and a body given with a GET is dropped instead of
    // sent.
    await sendRequest(api, 'Get', '/y', { body: { ignored: true } });
    expect(sent().map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/x', { a: 1 }],
      ['GET', '/y', null],
    ]);
  });

  it('gives postMultipart a 40-second limit unless told otherwise', async () => {
    const { api } = switchableServer();
    const calls: (number | undefined)[] = [];
    // Replaced so that only the options are recorded: the test is about the limit passed on, and
    // nothing is sent.
    api.multipart = async (_p, _f, options) => {
      calls.push(options?.timeoutMs);
      return new ApiEnvelope(true, '');
    };
    await postMultipart(api, '/x', {});
    await postMultipart(api, '/x', {}, { timeoutMs: 5 });
    expect(calls).toEqual([40_000, 5]);
  });
});

describe('public list cache', () => {
  it('falls back to memory, then to the database, and keeps copies over an empty answer', async () => {
    let answer: () => unknown = () => ({ body: '{"success":true,"data":[{"id":1,"name":"সড়ক"}]}' });
    const { api, store } = apiHarness(() => answer() as never);
    expect(await reads.getCachedPublicList(api, '/complaint-categories')).toEqual([{ id: 1, name: 'সড়ক' }]);
    // The empty answer is handed to the caller as it is but does not replace the copies, so the
    // next failed read still gives the earlier row.
    answer = () => ({ body: '{"success":true,"data":[]}' });
    expect(await reads.getCachedPublicList(api, '/complaint-categories')).toEqual([]);
    answer = () => {
      throw new TypeError('fetch failed');
    };
    expect(await reads.getCachedPublicList(api, '/complaint-categories')).toEqual([{ id: 1, name: 'সড়ক' }]);
    // With the list in memory gone, the next read can only be served from the database.
    reads.clearPublicListMemory();
    expect(await reads.getCachedPublicList(api, '/complaint-categories')).toEqual([{ id: 1, name: 'সড়ক' }]);
    // Public lists are kept without a user in the key, and the path keeps its leading slash,
    // unlike in panel keys.
    expect((await store.read('public_/complaint-categories'))?.value).toEqual({ items: [{ id: 1, name: 'সড়ক' }] });
    // This function gives an empty list when there is neither an answer nor a copy;
    // `readPublicList` rejects in the same case.
    expect(await reads.getCachedPublicList(api, '/never-loaded')).toEqual([]);
  });

  it('keeps a record the answer repeats once, the first, and every record without an id', async () => {
    // Ids are compared as text, so "3" repeats 3 and its row is dropped. The two rows without an
    // id are equal in content and both stay, since nothing shows they are the same record.
    const rows = [{ id: 3, title: 'প্রথম' }, { title: 'ক' }, { id: '3', title: 'আবার' }, { title: 'ক' }, { id: 4 }];
    const { api } = apiHarness(() => ({ body: JSON.stringify({ success: true, data: rows }) }));
    expect((await reads.readPublicList(api, '/notices')).items).toEqual([rows[0], rows[1], rows[3], rows[4]]);
  });

  it('marks a copy served after a failure with the time it was saved, and fails without one', async () => {
    let online = true;
    const { api, store } = apiHarness(() => {
      if (!online) throw new TypeError('fetch failed');
      return { body: '{"success":true,"data":[{"id":1}]}' };
    });
    const live = await reads.readPublicList(api, '/news');
    expect([live.items, live.offline.stale]).toEqual([[{ id: 1 }], false]);
    online = false;
    // Taken from the stored record, so the loop can check that the copy in memory and the one in
    // the database report the same time.
    const savedAt = (await store.read('public_/news'))!.updatedAt.getTime();
    // Memory has to come first: once it is cleared, the second round tests the database.
    for (const fromMemory of [true, false]) {
      if (!fromMemory) reads.clearPublicListMemory();
      const copy = await reads.readPublicList(api, '/news');
      expect([copy.items, copy.offline.stale, copy.offline.savedAt?.epochMs]).toEqual([[{ id: 1 }], true, savedAt]);
    }
    await expect(reads.readPublicList(api, '/never-loaded')).rejects.toMatchObject({ message: offlineMessage });
  });

  // A publish marks the feed stale and its read answers; a read sent before the publish (on resume) answering last
  // leaves both the list in memory and the phone's copy as the newer read gave them.
  it('keeps the list of the read sent last when a read sent before it answers later', async () => {
    const server = firstHeldServer((first) => [{ id: 1, title: first ? 'আগের' : 'নতুন' }]);
    const { api, state } = server;
    const older = reads.readPublicList(api, '/notices');
    await vi.waitFor(() => expect(state.sent).toBe(1));
    api.forgetSharedReads();
    expect((await reads.readPublicList(api, '/notices')).items).toEqual([{ id: 1, title: 'নতুন' }]);
    server.answerFirst();
    expect((await older).items).toEqual([{ id: 1, title: 'আগের' }]);
    await Promise.all(server.writes);
    state.online = false;
    // The older answer could have overwritten either place, so both are checked, memory before it
    // is cleared and then the stored copy.
    for (const fromMemory of [true, false]) {
      if (!fromMemory) reads.clearPublicListMemory();
      expect((await reads.readPublicList(api, '/notices')).items).toEqual([{ id: 1, title: 'নতুন' }]);
    }
  });

  it('uses the item selector when it gives a list', async () => {
    const { api } = apiHarness(() => ({ body: '{"success":true,"data":{"groups":[{"id":2}]}}' }));
    // Here `data` is a map, not a list, so the selector is what finds the rows inside it.
    expect(await reads.getCachedPublicList(api, '/x', { itemSelector: (d) => (d as { groups: never }).groups })).toEqual([{ id: 2 }]);
  });
});

describe('OfflineCacheInfo.fromPayload', () => {
  // The flag counts at the top or in meta, but only as the boolean true, not the text "true". A
  // saved time that cannot be read leaves the copy stale with no time, instead of passing it off
  // as live.
  it.each([
    ['live data', { data: 1 }, false, null],
    ['stale at the top', { offline_stale: true, offline_saved_at: '2025-03-01T08:05:09Z' }, true, 2025],
    ['stale in meta', { meta: { offline_stale: true, offline_saved_at: 'garbage' } }, true, null],
    ['flag not exactly true', { offline_stale: 'true' }, false, null],
  ])('%s', (_, payload, stale, year) => {
    const info = OfflineCacheInfo.fromPayload(payload);
    expect(info.stale).toBe(stale);
    // Optional chaining gives undefined for a missing time, which `toBe(null)` would not accept.
    expect(info.savedAt?.year ?? null).toBe(year);
  });
});
