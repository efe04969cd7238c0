/*
 * Runs the repository's public methods against a harness that answers their requests and records
 * what was sent. A table pairs calls with the exact request they must produce, and the later
 * groups supply their own answers to check what the methods make of replies and failures:
 * fallbacks to stored copies, certificates that are not found, lists taken out of merged data. The
 * repository class holds static state, so it is reset around the tests, and copies written in the
 * background must settle before a test relies on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repositoryHarness, type SentRequest, req } from '../../test/repositoryHarness';
import { json, type Answer } from '../../test/fakeFetch';
import type { RecordedRequest } from '../../test/fakeFetch';
import { VarnholtOlvaneZerithRepository as Repo } from './index';

// The memory cache belongs to the class, not to one repository, so a list cached by an earlier
// test could otherwise answer a call here without a request being sent.
beforeEach(() => {
  Repo.clearMemoryCache();
});

afterEach(() => {
  // Static as well: a provider left in place would carry over into the next test, even though that
  // test builds a new repository.
  Repo.userIdProvider = null;
  Repo.clearMemoryCache();
  vi.restoreAllMocks();
});

/**
 * Throws instead of returning an answer, because fetch reports a lost connection by rejecting with
 * a TypeError, not by a status code.
 */
const offline = (): Answer => {
  throw new TypeError('fetch failed');
};

/** Lets the copies that are written without waiting reach the store. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each row holds a test name, the call, and the one request it must send. Rows that share a method
 * cover its optional values: a search type of "all", an empty type and no type must all leave type
 * out of the query, and a blank promise description must be absent from the body instead of sent
 * as an empty string. The search text ' সেতু ' keeps its spaces, while the promise title is
 * trimmed and sent as both title and title_bn.
 */
const rows: [string, (repo: Repo) => Promise<unknown>, SentRequest][] = [
  ['getAppBootstrap', (r) => r.getAppBootstrap(), req('GET', '/app/bootstrap')],
  ['getHomepageSummary', (r) => r.getHomepageSummary(), req('GET', '/homepage-summary')],
  ['publicStatsItems', (r) => r.publicStatsItems(), req('GET', '/public-stats')],
  ['getNotices', (r) => r.getNotices(), req('GET', '/notices')],
  ['getProjects', (r) => r.getProjects(), req('GET', '/projects')],
  ['getComplaintCategories', (r) => r.getComplaintCategories(), req('GET', '/complaint-categories')],
  ['getApplicationCategories', (r) => r.getApplicationCategories(), req('GET', '/application-categories')],
  ['getCivicChairmen', (r) => r.getCivicChairmen(), req('GET', '/civic/chairmen')],
  ['getCivicPressReleases', (r) => r.getCivicPressReleases(), req('GET', '/civic/press-releases')],
  ['getCivicArbitrations', (r) => r.getCivicArbitrations(), req('GET', '/civic/arbitrations')],
  ['getCivicJournalists', (r) => r.getCivicJournalists(), req('GET', '/civic/journalists')],
  [
    'globalSearch (a type)',
    (r) => r.globalSearch(' সেতু ', 'project'),
    req('GET', '/search', { query: { q: ' সেতু ', page: '1', type: 'project' } }),
  ],
  ['globalSearch (type all)', (r) => r.globalSearch('সেতু', 'all'), req('GET', '/search', { query: { q: 'সেতু', page: '1' } })],
  ['globalSearch (type empty)', (r) => r.globalSearch('সেতু', ''), req('GET', '/search', { query: { q: 'সেতু', page: '1' } })],
  ['globalSearch (no type)', (r) => r.globalSearch('সেতু'), req('GET', '/search', { query: { q: 'সেতু', page: '1' } })],
  ['getLocationUnions', (r) => r.getLocationUnions(), req('GET', '/locations/unions')],
  ['getLocationWards', (r) => r.getLocationWards(12), req('GET', '/locations/wards', { query: { union_id: '12' } })],
  ['getPromises', (r) => r.getPromises(), req('GET', '/promises', { query: { page: '1' } })],
  ['getPromise', (r) => r.getPromise(8), req('GET', '/promises/8')],
  ['getPromiseTracker', (r) => r.getPromiseTracker(), req('GET', '/promise-tracker')],
  [
    'createPromise',
    (r) => r.createPromise({ title: '  নতুন সেতু  ', description: ' নদীর উপর সেতু ' }),
    req('POST', '/promises', { body: { title: 'নতুন সেতু', title_bn: 'নতুন সেতু', description: 'নদীর উপর সেতু', status: 'pending' } }),
  ],
  [
    'createPromise (blank description)',
    (r) => r.createPromise({ title: 'সেতু', description: '   ' }),
    req('POST', '/promises', { body: { title: 'সেতু', title_bn: 'সেতু', status: 'pending' } }),
  ],
  [
    'addPromiseUpdate',
    (r) => r.addPromiseUpdate(8, { updateNote: 'কাজ চলছে', progressPercent: 40, status: 'in_progress' }),
    req('POST', '/promises/8/updates', { body: { update_note: 'কাজ চলছে', progress_percent: 40, status: 'in_progress' } }),
  ],
  [
    'addPromiseUpdate (no progress)',
    (r) => r.addPromiseUpdate(8, { updateNote: '', status: 'pending' }),
    req('POST', '/promises/8/updates', { body: { update_note: '', status: 'pending' } }),
  ],
  ['getFarmersWeather', (r) => r.getFarmersWeather(), req('GET', '/farmers/weather')],
  ['getFarmersAdvisories', (r) => r.getFarmersAdvisories(), req('GET', '/farmers/advisories')],
  ['getFarmersMarketPrices', (r) => r.getFarmersMarketPrices(), req('GET', '/farmers/market-prices')],
  [
    'submitSubsidyApplication',
    (r) => r.submitSubsidyApplication({ program_id: 2, land_size: '1.5', note: null }),
    req('POST', '/farmers/subsidy-applications', { body: { program_id: 2, land_size: '1.5', note: null } }),
  ],
  ['safetyNetPrograms', (r) => r.safetyNetPrograms(), req('GET', '/safety-net/programs')],
  ['verifyCertificate', (r) => r.verifyCertificate('  AB/12 '), req('GET', '/certificates/verify/AB%2F12')],
  [
    'lookupVoter (every value)',
    (r) =>
      r.lookupVoter({
        dob: '১৫/০১/১৯৯০',
        village: ' চরপা\u09A1\u09BCা ',
        name: 'মো: রহিম',
        nid: ' ১২৩৪৫ ',
        fatherName: 'করিম',
        motherName: 'রহিমা',
      }),
    req('GET', '/voter/lookup', {
      query: { nid: '12345', name: 'মোঃ রহিম', dob: '1990-01-15', gram: 'চরপা\u09DCা', father_name: 'করিম', mother_name: 'রহিমা' },
    }),
  ],
  [
    'lookupVoter (only a Bengali NID)',
    (r) => r.lookupVoter({ nid: '১২৩৪৫৬৭৮৯০', name: ' ', dob: '' }),
    req('GET', '/voter/lookup', { query: { nid: '1234567890' } }),
  ],
  [
    'lookupVoter (unreadable date)',
    (r) => r.lookupVoter({ dob: ' জানুয়ারি ১৯৯০ ' }),
    req('GET', '/voter/lookup', { query: { dob: 'জানুয়ারি 1990' } }),
  ],
];

// The voter rows also pin the conversion of input. Bengali digits become ASCII, so ' ১২৩৪৫ ' is
// sent as 12345, and the date ১৫/০১/১৯৯০ turns into 1990-01-15. A date that cannot be parsed is
// still sent, trimmed and with its digits converted. The village is written with a letter plus a
// combining dot (09A1 09BC) and must go out as the single character 09DC.
describe('public requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { repository, sent } = repositoryHarness();
    await call(repository);
    // Comparing the whole list also fails the test when a call sends a second request or none.
    expect(sent()).toEqual([expected]);
  });

  // Without the encoding, everything after the question mark would be read as a query and the
  // server would be asked for promise 8.
  it('keeps a promise id inside its path segment', async () => {
    const { repository, sent } = repositoryHarness();
    await repository.getPromise('8?x=1');
    expect(sent()[0].path).toBe('/promises/8%3Fx%3D1');
  });
});

describe('getHomepageSummary', () => {
  const summary = { population: 250000, unions: 12 };

  it('keeps the last non-empty summary for when the server cannot be reached', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The harness calls through this variable for each request, so reassigning it changes the
    // server's behaviour while the repository and its store stay the same.
    let answer: (request: RecordedRequest) => Answer = () => json({ success: true, data: summary });
    const { repository, store } = repositoryHarness((r) => answer(r));
    expect(await repository.getHomepageSummary()).toEqual(summary);
    // The summary is returned before its copy is written, so reading the store straight away could
    // find nothing.
    await settle();
    expect((await store.read('public_homepage_summary'))?.value).toEqual(summary);

    // An empty summary is handed to the caller as it is but not stored. If it were, it would
    // replace the good copy that the two failures below have to bring back.
    answer = () => json({ success: true, data: {} });
    expect(await repository.getHomepageSummary()).toEqual({});
    await settle();

    answer = offline;
    expect(await repository.getHomepageSummary()).toEqual(summary);
    // A server error takes the same path as a lost connection, since the method catches whatever
    // the request throws.
    answer = () => json({ success: false, message: 'ত্রুটি' }, 500);
    expect(await repository.getHomepageSummary()).toEqual(summary);
  });

  it('gives an empty map when it fails with nothing stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { repository } = repositoryHarness(offline);
    expect(await repository.getHomepageSummary()).toEqual({});
  });
});

describe('public catalogues', () => {
  // items wins when both keys are present; sectors is read only when items is missing. With
  // neither key the result is an empty list, not an error.
  it.each([
    ['items', { items: [{ sector: 'শিক্ষা' }], sectors: [{ sector: 'স্বাস্থ্য' }] }, [{ sector: 'শিক্ষা' }]],
    ['sectors without items', { sectors: [{ sector: 'স্বাস্থ্য' }] }, [{ sector: 'স্বাস্থ্য' }]],
    ['neither', { total: 3 }, []],
  ])('publicStatsItems reads %s', async (_, data, expected) => {
    const { repository } = repositoryHarness(() => json({ success: true, data }));
    expect(await repository.publicStatsItems()).toEqual(expected);
  });

  it.each([
    ['getComplaintCategories', (r: Repo) => r.getComplaintCategories()],
    ['getApplicationCategories', (r: Repo) => r.getApplicationCategories()],
    ['getCivicChairmen', (r: Repo) => r.getCivicChairmen()],
    ['publicStatsItems', (r: Repo) => r.publicStatsItems()],
  ])('%s falls back to the last good list and never fails', async (_, call) => {
    let online = true;
    const items = [{ id: 1, name: 'রাস্তা' }];
    // The flag is read on each request, so one repository can first succeed and then lose its
    // connection.
    const { repository } = repositoryHarness(() => (online ? json({ success: true, data: { items } }) : offline()));
    expect(await call(repository)).toEqual(items);
    online = false;
    expect(await call(repository)).toEqual(items);
    // Until here the copy in memory could have supplied the list. Clearing it, and letting the
    // background write finish, leaves the stored copy as the source for the last call.
    Repo.clearMemoryCache();
    await settle();
    expect(await call(repository)).toEqual(items);
  });

  it('a guest gets an empty list when offline with no copy', async () => {
    // The null makes this the guest case, and with no earlier success there is no list to fall
    // back on.
    const { repository } = repositoryHarness(offline, null);
    expect(await repository.getComplaintCategories()).toEqual([]);
  });
});

describe('verifyCertificate', () => {
  it('reads the answer for a known number', async () => {
    const { repository } = repositoryHarness(() =>
      json({
        success: true,
        message: 'সনদ বৈধ',
        data: {
          cert_number: ' C-77 ',
          is_valid: true,
          is_revoked: 'true',
          type: 'নাগরিকত্ব',
          citizen_name: 'রহিম',
          issue_date: '2025-01-01',
          valid_until: ' 2026-01-01 ',
        },
      }),
    );
    // The server's number, trimmed, replaces the 'c-77' that was asked for. is_revoked arrives as
    // the string 'true' and still gives revoked false, so here only a real boolean would count.
    // The spread turns the model into a plain object of its own fields.
    expect({ ...(await repository.verifyCertificate('c-77')) }).toEqual({
      found: true,
      valid: true,
      revoked: false,
      message: 'সনদ বৈধ',
      number: 'C-77',
      type: 'নাগরিকত্ব',
      holderName: 'রহিম',
      issuedAt: '2025-01-01',
      validUntil: '2026-01-01',
    });
  });

  // In the first three cases the server gives no usable message, so the exception carries one of
  // the client's own general texts. verifyCertificate recognises those and passes an empty message
  // on, which yields the default not-found text. The last case shows that a real server message is
  // kept.
  it.each([
    ['an empty message', json({ success: false, message: '' }, 404), 'সনদ পাওয়া যায়নি।'],
    ['no envelope', json({ error: 'missing' }, 404), 'সনদ পাওয়া যায়নি।'],
    ['an HTML page', { status: 404, body: '<html><body>Not Found</body></html>', contentType: 'text/html' }, 'সনদ পাওয়া যায়নি।'],
    ['a message of its own', json({ success: false, message: 'এই নম্বরের কোনো সনদ নেই' }, 404), 'এই নম্বরের কোনো সনদ নেই'],
  ])('turns a 404 with %s into a not-found result', async (_, answer, message) => {
    const { repository } = repositoryHarness(() => answer);
    expect({ ...(await repository.verifyCertificate(' AB/12 ')) }).toEqual({
      found: false,
      valid: false,
      revoked: false,
      message,
      number: 'AB/12',
      type: '',
      holderName: '',
      issuedAt: '',
      validUntil: '',
    });
  });

  // Only a 404 says that the certificate does not exist. Reporting the other failures as not found
  // would tell a user that a certificate is unknown when it was never checked.
  it.each([
    ['a server error', () => json({ success: false, message: 'সার্ভার ত্রুটি' }, 500)],
    ['a refusal', () => json({ success: false, message: 'অনুমতি নেই' }, 403)],
    ['no connection', offline],
  ])('lets %s pass', async (_, answer) => {
    const { repository } = repositoryHarness(answer);
    await expect(repository.verifyCertificate('AB/12')).rejects.toThrow();
  });

  // The blank code trims to an empty string, which is refused while the path is being built. That
  // happens inside the method's try block, so this also shows that the refusal is rethrown and not
  // taken for a 404.
  it('refuses an empty number before asking the server', async () => {
    const { repository, sent } = repositoryHarness();
    await expect(repository.verifyCertificate('   ')).rejects.toThrow('অনুরোধকৃত তথ্যের পরিচয় সঠিক নয়।');
    expect(sent()).toEqual([]);
  });
});

describe('lists and merged replies', () => {
  // Both methods go through the reply that merges data with meta, so the list has to be picked out
  // from under its data key.
  it('reads the unions and wards from the merged data', async () => {
    const { repository } = repositoryHarness(() => json({ success: true, data: [{ id: 1, name: 'চরপাড়া' }], meta: { total: 1 } }));
    expect(await repository.getLocationUnions()).toEqual([{ id: 1, name: 'চরপাড়া' }]);
    expect(await repository.getLocationWards(1)).toEqual([{ id: 1, name: 'চরপাড়া' }]);
  });

  it('gives the voter lookup envelope as received', async () => {
    const data = { matched: true, identity_confirmed: false, voter_data: { name: 'রহিম' } };
    const { repository } = repositoryHarness(() => json({ success: true, message: 'মিলেছে', data }));
    // toMatchObject leaves room for other fields of the envelope; the point is that success,
    // message and data arrive unmerged.
    expect(await repository.lookupVoter({ nid: '123' })).toMatchObject({ success: true, message: 'মিলেছে', data });
  });
});
