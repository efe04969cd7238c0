/*
 * Pins down which requests the public API functions send, how they decode the answers, and when
 * they fall back on a saved copy, all against a fake fetch. A table of calls and expected requests
 * drives the first group, each row with a harness of its own that records what was sent. The later
 * groups feed in prepared answers, and several change a captured variable between calls to go
 * offline or switch the user. The list memory and the user id provider are shared by the whole
 * module, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/api/apiClient';
import { clearPublicListMemory, serverReadStore } from '../../core/api/serverReads';
import { json, type Answer, type RecordedRequest } from '../../test/fakeFetch';
import { apiHarness, req, type SentRequest } from '../../test/apiHarness';
import {
  decodeNotification,
  followProject,
  getBudget,
  getCivicArbitrations,
  getCivicDirectory,
  getCivicJournalists,
  getCivicPressReleases,
  getFarmersAdvisories,
  getFarmersMarketPrices,
  getFarmersWeather,
  getNoticeRows,
  getProjectRows,
  getUnreadCount,
  globalSearch,
  listNotices,
  listNotifications,
  listProjects,
  markAllNotificationsRead,
  markNotificationRead,
  notificationsCacheKey,
  rateProject,
  readCivicRepresentatives,
  readPublicStats,
  submitSubsidyApplication,
  unfollowProject,
} from './api';
import { addPromiseUpdate, decodePromise, getPromise, getPromises, getPromiseTracker, getPromiseTrackerSummary } from './promiseApi';

beforeEach(() => clearPublicListMemory());

// The notification tests install a user id provider on the shared store. Left in place, it would
// give the tests after them a signed-in user.
afterEach(() => {
  serverReadStore.userIdProvider = null;
  clearPublicListMemory();
  vi.restoreAllMocks();
});

/**
 * Throws a TypeError, as fetch does when no connection can be made, instead of answering with an
 * error status. The Answer return type lets it stand wherever an answer is expected.
 */
const offline = (): Answer => {
  throw new TypeError('fetch failed');
};

/** Lets the copies that are written without waiting reach the store. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Written in lower case because iterating a Headers object yields lower-case names.
 */
const key = { 'idempotency-key': 'k-1' };

/**
 * Each row holds a test name, the call, and the one request it must send. Pairs of rows show when
 * a parameter is left out: a null status or year, and a search type that is 'all', empty or
 * missing, send none. The search text goes out as given, blanks included, and a null note stays in
 * the subsidy body, while a missing progress is dropped from the promise update.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  ['readPublicStats', (a) => readPublicStats(a), req('GET', '/public-stats')],
  ['getNoticeRows', (a) => getNoticeRows(a), req('GET', '/notices')],
  ['getProjectRows', (a) => getProjectRows(a), req('GET', '/projects')],
  ['listNotices', (a) => listNotices(a), req('GET', '/notices', { query: { per_page: '50' } })],
  ['listProjects', (a) => listProjects(a, 'completed'), req('GET', '/projects', { query: { per_page: '50', status: 'completed' } })],
  ['listProjects (all)', (a) => listProjects(a, null), req('GET', '/projects', { query: { per_page: '50' } })],
  ['followProject', (a) => followProject(a, 4, 'k-1'), req('POST', '/projects/4/follow')],
  ['unfollowProject', (a) => unfollowProject(a, 4, 'k-1'), req('DELETE', '/projects/4/follow')],
  ['getBudget', (a) => getBudget(a, '2025-26'), req('GET', '/app/budget', { query: { year: '2025-26' } })],
  ['getBudget (current year)', (a) => getBudget(a, null), req('GET', '/app/budget')],
  ['getCivicPressReleases', (a) => getCivicPressReleases(a), req('GET', '/civic/press-releases')],
  ['getCivicArbitrations', (a) => getCivicArbitrations(a), req('GET', '/civic/arbitrations')],
  ['getCivicJournalists', (a) => getCivicJournalists(a), req('GET', '/civic/journalists')],
  [
    'globalSearch (a type)',
    (a) => globalSearch(a, ' সেতু ', 'project'),
    req('GET', '/search', { query: { q: ' সেতু ', page: '1', type: 'project' } }),
  ],
  ['globalSearch (type all)', (a) => globalSearch(a, 'সেতু', 'all'), req('GET', '/search', { query: { q: 'সেতু', page: '1' } })],
  ['globalSearch (type empty)', (a) => globalSearch(a, 'সেতু', ''), req('GET', '/search', { query: { q: 'সেতু', page: '1' } })],
  ['globalSearch (no type)', (a) => globalSearch(a, 'সেতু'), req('GET', '/search', { query: { q: 'সেতু', page: '1' } })],
  ['getPromises', (a) => getPromises(a), req('GET', '/promises', { query: { page: '1' } })],
  ['getPromise', (a) => getPromise(a, 8), req('GET', '/promises/8')],
  ['getPromiseTrackerSummary', (a) => getPromiseTrackerSummary(a), req('GET', '/promise-tracker')],
  [
    'addPromiseUpdate',
    (a) => addPromiseUpdate(a, 8, { updateNote: 'কাজ চলছে', progressPercent: 40, status: 'in_progress' }, 'k-1'),
    req('POST', '/promises/8/updates', { body: { update_note: 'কাজ চলছে', progress_percent: 40, status: 'in_progress' } }),
  ],
  [
    'addPromiseUpdate (no progress)',
    (a) => addPromiseUpdate(a, 8, { updateNote: '', status: 'pending' }, 'k-1'),
    req('POST', '/promises/8/updates', { body: { update_note: '', status: 'pending' } }),
  ],
  ['getFarmersWeather', (a) => getFarmersWeather(a), req('GET', '/farmers/weather')],
  ['getFarmersAdvisories', (a) => getFarmersAdvisories(a), req('GET', '/farmers/advisories')],
  ['getFarmersMarketPrices', (a) => getFarmersMarketPrices(a), req('GET', '/farmers/market-prices')],
  [
    'submitSubsidyApplication',
    (a) => submitSubsidyApplication(a, { program_id: 2, land_size: '1.5', note: null }, 'k-1'),
    req('POST', '/farmers/subsidy-applications', { body: { program_id: 2, land_size: '1.5', note: null } }),
  ],
  [
    'rateProject',
    (a) => rateProject(a, { serviceId: 11, rating: 3, comment: 'ভালো' }, 'k-1'),
    req('POST', '/feedback', { body: { service_type: 'project', service_id: 11, rating: 3, comment: 'ভালো' } }),
  ],
  ['listNotifications', (a) => listNotifications(a), req('GET', '/notifications', { query: { page: '1', per_page: '100' } })],
  ['getUnreadCount', (a) => getUnreadCount(a), req('GET', '/notifications/unread-count')],
  ['markNotificationRead', (a) => markNotificationRead(a, 7, 'k-1'), req('POST', '/notifications/7/read')],
  ['markAllNotificationsRead', (a) => markAllNotificationsRead(a, 'k-1'), req('POST', '/notifications/mark-all-read')],
];

describe('public requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { api, sent } = apiHarness();
    await call(api);
    // Comparing with a list of one also proves that no second request followed.
    expect(sent()).toEqual([expected]);
  });

  // The expected requests in the table say nothing of headers, although its writes are given a key
  // as well. The writes are therefore run again here and looked at through the raw requests.
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['followProject', (a) => followProject(a, 4, 'k-1')],
    ['unfollowProject', (a) => unfollowProject(a, 4, 'k-1')],
    ['addPromiseUpdate', (a) => addPromiseUpdate(a, 8, { updateNote: 'x', status: 'pending' }, 'k-1')],
    ['submitSubsidyApplication', (a) => submitSubsidyApplication(a, {}, 'k-1')],
    ['rateProject', (a) => rateProject(a, { serviceId: null, rating: 5, comment: 'x' }, 'k-1')],
    ['markNotificationRead', (a) => markNotificationRead(a, 7, 'k-1')],
    ['markAllNotificationsRead', (a) => markAllNotificationsRead(a, 'k-1')],
  ])('%s carries its Idempotency-Key', async (_, call) => {
    const { api, requests } = apiHarness();
    await call(api);
    // Only the key is compared, so the other headers may change freely.
    expect(Object.fromEntries(new Headers(requests[0].headers))).toMatchObject(key);
  });

  it('reads the representatives as the chairmen and the officers', async () => {
    const { api, sent } = apiHarness();
    await readCivicRepresentatives(api);
    // arrayContaining leaves the order open, so the two reads may go out together or in either
    // order.
    expect(sent()).toEqual(expect.arrayContaining([req('GET', '/civic/chairmen'), req('GET', '/civic/officers')]));
  });

  // Ids are percent-encoded: ? becomes %3F, = becomes %3D and / becomes %2F. Unencoded, '1?x=2'
  // would begin a query string and '../settings' would point to a different path.
  it('keeps ids inside their path segment', async () => {
    const { api, sent } = apiHarness();
    await getPromise(api, 8);
    await markNotificationRead(api, '1?x=2', 'k');
    await followProject(api, '../settings', 'k');
    expect(sent().map((r) => r.path)).toEqual(['/promises/8', '/notifications/1%3Fx%3D2/read', '/projects/..%2Fsettings/follow']);
  });

  // The cases are zero, a negative, a fraction and no number at all. The empty list of sent
  // requests shows that the refusal is made locally and not by the server.
  it.each([0, -1, 1.5, Number.NaN])('refuses the promise id %s before asking the server', async (id) => {
    const { api, sent } = apiHarness();
    await expect(getPromise(api, id)).rejects.toThrow('অনুরোধকৃত তথ্যের পরিচয় সঠিক নয়।');
    expect(sent()).toEqual([]);
  });
});

describe('public catalogues', () => {
  // items wins when both lists are present, and sectors is read only in its absence. An answer
  // with neither gives an empty list, not an error.
  it.each([
    ['items', { items: [{ sector: 'শিক্ষা' }], sectors: [{ sector: 'স্বাস্থ্য' }] }, [{ sector: 'শিক্ষা' }]],
    ['sectors without items', { sectors: [{ sector: 'স্বাস্থ্য' }] }, [{ sector: 'স্বাস্থ্য' }]],
    ['neither', { total: 3 }, []],
  ])('readPublicStats reads %s', async (_, data, expected) => {
    const { api } = apiHarness(() => json({ success: true, data }));
    expect((await readPublicStats(api)).items).toEqual(expected);
  });

  it('gives the statistics from their last good copy, marked offline, and fails only with no copy kept', async () => {
    // The answer function reads this flag at each request, so one harness, and with it one store,
    // serves all the phases of the test.
    let online = false;
    const items = [{ id: 1, sector: 'শিক্ষা' }];
    const { api } = apiHarness(() => (online ? json({ success: true, data: { items } }) : offline()));
    // No good answer has been kept yet, so there is nothing to fall back on and the failure comes
    // through.
    await expect(readPublicStats(api)).rejects.toThrow();
    online = true;
    expect(await readPublicStats(api)).toMatchObject({ items, offline: { stale: false } });
    online = false;
    expect(await readPublicStats(api)).toMatchObject({ items, offline: { stale: true } });
    // With the list memory emptied and the server still out of reach, the items can come only from
    // the copy in the store, written by the earlier good read. settle gives that unawaited write
    // time to finish.
    clearPublicListMemory();
    await settle();
    expect(await readPublicStats(api)).toMatchObject({ items, offline: { stale: true } });
  });

  it('reads the civic directory with one list failing, and fails only when all three do', async () => {
    // Matched as a part of the URL, so one path fails a single list, and the later '/civic/' fails
    // all three at once.
    let failing = ['/civic/arbitrations'];
    const { api } = apiHarness((r: RecordedRequest) =>
      failing.some((path) => r.url.includes(path))
        ? json({ success: false, message: 'সার্ভারে সমস্যা।' }, 500)
        : json({ success: true, data: [{ id: 1 }] }),
    );
    const some = await getCivicDirectory(api);
    // The failed list comes back empty with the server's message beside it, and the others keep
    // their rows. The id sent as the number 1 is read as the text '1'.
    expect([some.lists.journalists.map((row) => row.id), some.lists.arbitrations, some.errors]).toEqual([['1'], [], ['সার্ভারে সমস্যা।']]);
    failing = ['/civic/'];
    await expect(getCivicDirectory(api)).rejects.toThrow('সার্ভারে সমস্যা।');
  });
});

describe('notifications', () => {
  it('collects every page', async () => {
    // Each page answers with its own number as the id, so the result 1, 2 shows both that the
    // pages were joined and in which order. last_page is 2, so no third page is asked for.
    const { api, sent } = apiHarness((r) => {
      const page = new URL(r.url).searchParams.get('page');
      return json({ success: true, data: [{ id: Number(page) }], meta: { pagination: { last_page: 2 } } });
    });
    expect((await listNotifications(api)).items.map((n) => n.id)).toEqual([1, 2]);
    expect(sent().map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('keeps the last list for when the server cannot be reached, marked as that copy; without a copy the failure passes', async () => {
    // The provider's id is saved as the owner beside the items, which is what ties a copy to its
    // user.
    serverReadStore.userIdProvider = () => '7';
    let answer: () => Answer = () => json({ success: true, data: [{ id: 1 }, { id: 2 }] });
    const { api, store } = apiHarness(() => answer());
    expect((await listNotifications(api)).offline.stale).toBe(false);
    // Read straight from the store to see the saved form: the rows as the server sent them, not
    // the decoded notifications.
    const saved = await store.read(notificationsCacheKey);
    expect(saved?.value).toEqual({ items: [{ id: 1 }, { id: 2 }], owner: '7' });
    answer = offline;
    const copy = await listNotifications(api);
    expect(copy.items.map((n) => n.id)).toEqual([1, 2]);
    expect(copy.offline.stale).toBe(true);
    // The time shown is that of the saved copy, not that of the read which failed.
    expect(copy.offline.savedAt?.epochMs).toBe(saved?.updatedAt.getTime());
    // With the copy gone the same read fails, which proves that the earlier success came from the
    // copy.
    await store.deleteByPrefix(notificationsCacheKey);
    await expect(listNotifications(api)).rejects.toThrow();
  });

  it("never shows another account's copy, one its sign-out could not empty from the phone", async () => {
    // The provider returns whatever this variable holds at the moment it is called, so assigning
    // it switches the account without any sign-out that would clear the store.
    let user = '7';
    serverReadStore.userIdProvider = () => user;
    let answer: () => Answer = () => json({ success: true, data: [{ id: 1, title: 'সাতের নোটিফিকেশন' }] });
    const { api } = apiHarness(() => answer());
    await listNotifications(api);
    user = '8';
    answer = offline;
    // The copy owned by 7 is still stored here, but user 8 gets the failure instead of it.
    await expect(listNotifications(api)).rejects.toThrow();
    user = '7';
    // Still offline: the copy was withheld from user 8, not deleted, and serves its owner again.
    expect((await listNotifications(api)).items.map((n) => n.title)).toEqual(['সাতের নোটিফিকেশন']);
  });

  it('keeps no copy of an answer that arrives after the user changed', async () => {
    let user = '7';
    serverReadStore.userIdProvider = () => user;
    // The user changes while the request is under way: it starts for 7 and is answered under 8.
    // Saving it then would file one user's rows under the other, so nothing is stored, though the
    // call itself still resolves.
    const { api, store } = apiHarness(async () => {
      user = '8';
      return json({ success: true, data: [{ id: 1 }] });
    });
    await listNotifications(api);
    expect(await store.read(notificationsCacheKey)).toBeNull();
  });

  // Text is trimmed and Bengali digits are read as numbers, and a fraction loses its decimals, so
  // 3.7 gives 3. Negative, wordy or missing values give null rather than 0, which keeps an
  // unreadable count apart from a true zero.
  it.each<[string, unknown, number | null]>([
    ['a number', 12, 12],
    ['a whole number as text', ' 12 ', 12],
    ['Bengali digits', '৩', 3],
    ['Bengali digits with blanks', ' ১২ ', 12],
    ['a fraction', 3.7, 3],
    ['a negative number', -2, null],
    ['words', 'বারো', null],
    ['nothing', undefined, null],
  ])('reads an unread count given as %s', async (_, value, count) => {
    const { api } = apiHarness(() => json({ success: true, data: { unread_count: value } }));
    expect(await getUnreadCount(api)).toBe(count);
  });

  // Only the boolean true, the number 1 or a read_at value marks a record as read. The texts '1'
  // and 'true' still count as unread, so a looser conversion of is_read would change the badge.
  it.each<[string, object, boolean]>([
    ['is_read 0', { is_read: 0 }, true],
    ['is_read false', { is_read: false }, true],
    ['is_read "0" as text', { is_read: '0' }, true],
    ['no is_read', {}, true],
    ['is_read "1" as text', { is_read: '1' }, true],
    ['is_read "true" as text', { is_read: 'true' }, true],
    ['is_read true', { is_read: true }, false],
    ['is_read 1', { is_read: 1 }, false],
    ['read_at set', { is_read: 0, read_at: '2025-01-01' }, false],
  ])('the badge counts %s as unread: %s', (_, record, unread) => {
    expect(decodeNotification(record).countsAsUnread).toBe(unread);
  });

  // Data may come as a map or as JSON text of one. A url becomes the target itself. A content id
  // without a url gives the type as the target and still counts as a link, while text that cannot
  // be read as an object gives the type with no link.
  it.each<[string, unknown, string, boolean]>([
    ['a map', { url: '/complaints/4' }, '/complaints/4', true],
    ['JSON text', '{"url":"/complaints/4"}', '/complaints/4', true],
    ['JSON text of a content id', '{"content_id":9}', 'complaint', true],
    ['text that is no JSON object', 'complaint 4', 'complaint', false],
  ])('reads the link of data sent as %s', (_, data, target, hasLink) => {
    expect(decodeNotification({ type: 'complaint', data })).toMatchObject({ target, hasLink });
  });

  // A number stays a number and a text stays a text, so '7a' is not cut down to 7. Both the empty
  // string and null come out as null.
  it('gives the id as sent, and none for an empty one', () => {
    expect([7, '7a', '', null].map((id) => decodeNotification({ id }).id)).toEqual([7, '7a', null, null]);
  });
});

describe('promises', () => {
  it('reads the tracker: the figures from the summary in its data, the rest counted, and the promises from the list', async () => {
    // The summary holds just the total of 2, so the other figures are counted from the list, where
    // the one promise is completed. That gives 1 completed, 0 in progress, and a rate of 1 out of
    // 2, or 50. The total stays 2 although the list has one promise, so the summary's figure is
    // the one used.
    const { api } = apiHarness((r) =>
      r.url.includes('/promise-tracker')
        ? json({ success: true, data: { total: 2 } })
        : json({ success: true, data: [{ id: 1, title: 'সেতু', status: 'completed', progress_pct: '100' }] }),
    );
    const tracker = await getPromiseTracker(api);
    expect(tracker.figures).toEqual({ total: '2', completed: '1', inProgress: '0', rate: 50 });
    expect(tracker.promises.map((p) => [p.id, p.title, p.status, p.trackerProgressValue])).toEqual([[1, 'সেতু', 'completed', '100']]);
  });

  // title_bn goes before title, an id sent as text becomes a number, and a record without a status
  // comes out as in_progress. A timeline entry with only a note gets its other fields filled in.
  // The list title and the detail title are chosen separately, as the last case shows: name feeds
  // the one and promise_title the other.
  it.each<[string, object, Partial<ReturnType<typeof decodePromise>>]>([
    [
      'a full record',
      { id: '3', title_bn: 'সেতু', title: 'Bridge', category: 'সড়ক', target_year: '2027', progress_percent: 40, timeline: [{ note: 'x' }] },
      {
        id: 3,
        title: 'সেতু',
        detailTitle: 'সেতু',
        sector: 'সড়ক',
        target: '2027',
        status: 'in_progress',
        progressValue: 40,
        timeline: [{ date: '', progress: null, note: 'x', author: 'প্রশাসন' }],
      },
    ],
    ['an empty record', {}, { id: null, detailTitle: 'প্রতিশ্রুতি', target: '', progressValue: undefined, timeline: [] }],
    ['a name only', { name: 'নাম', promise_title: 'শিরোনাম' }, { title: 'নাম', detailTitle: 'শিরোনাম' }],
  ])('decodes %s', (_, raw, expected) => {
    // toMatchObject compares just the fields listed in the case, so each case stays silent about
    // the rest of the decoded promise.
    expect(decodePromise(raw)).toMatchObject(expected);
  });
});
