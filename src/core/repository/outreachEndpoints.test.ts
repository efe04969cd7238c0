/*
 * Checks the requests and reply handling of the campaign, voter, writing assistant and analytics
 * methods. A table of calls runs against a recording harness with a fixed server, and each row
 * must cause exactly one matching request. The groups after it feed in odd reply shapes, a lost
 * connection and wrong content types, and look at what the methods return or reject with. The
 * static user id provider is cleared after each test, because the offline test sets it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { badAttachmentMessage, badPdfMessage } from '../api/apiException';
import { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { repositoryHarness, type SentRequest, req } from '../../test/repositoryHarness';
import { json, type Answer } from '../../test/fakeFetch';
import { VarnholtOlvaneZerithRepository as Repo } from './index';

afterEach(() => {
  Repo.userIdProvider = null;
});

/**
 * Repeated here instead of imported, so a change to the type in the endpoint code makes the export
 * test fail.
 */
const spreadsheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Answers downloads with a PDF and everything else with an empty envelope. */
function server(request: { url: string }): Answer {
  // The match covers both `/export-pdf` and `/export`, so both export rows receive the PDF body.
  // Those rows compare only the request; the content type rules have a test of their own at the
  // end.
  return request.url.includes('/export') ? { body: '%PDF-1.4 x', contentType: 'application/pdf' } : json({ success: true, data: {} });
}

const form = { message: 'সভা', channels: ['sms'] };
/**
 * Used as the export query, which goes out as given: the PDF row adds an empty `search` and
 * expects it to be sent, whereas getVoters drops blank values.
 */
const filters = { union: 'বাজিতপুর', ward: '3' };

/**
 * Each row holds a title, the call and its one expected request. The voter rows trace the paging
 * limits: page 0 becomes 1, a page size of 5 is raised to 10 and 500 is cut to 100. They also pin
 * how empty input differs by method: getVoterWards sends an empty union, getVoterVillages leaves
 * it out, and a notice without key points has no `key_points` while a report keeps its empty
 * `date_range`.
 */
const rows: [string, (repo: Repo) => Promise<unknown>, SentRequest][] = [
  ['getMessageCampaigns', (r) => r.getMessageCampaigns(), req('GET', '/mp/message-campaigns')],
  ['getMessageCampaignOptions', (r) => r.getMessageCampaignOptions(), req('GET', '/mp/message-campaigns/options')],
  ['getMessageCampaignBalance', (r) => r.getMessageCampaignBalance(), req('GET', '/mp/message-campaigns/balance')],
  [
    'previewMessageCampaign',
    (r) => r.previewMessageCampaign(form),
    req('POST', '/mp/message-campaigns/preview', { query: { limit: '5000' }, body: form }),
  ],
  ['createMessageCampaign', (r) => r.createMessageCampaign(form), req('POST', '/mp/message-campaigns', { body: form })],
  [
    'retryMessageCampaign (channel)',
    (r) => r.retryMessageCampaign(5, 'voice'),
    req('POST', '/mp/message-campaigns/5/retry', { body: { channel: 'voice' } }),
  ],
  ['retryMessageCampaign (all channels)', (r) => r.retryMessageCampaign(5), req('POST', '/mp/message-campaigns/5/retry', { body: {} })],
  [
    'getMessageCampaignDeliveries',
    (r) => r.getMessageCampaignDeliveries(5),
    req('GET', '/mp/message-campaigns/5/deliveries', { query: { per_page: '200' } }),
  ],
  [
    'getMessageCampaignReport',
    (r) =>
      r.getMessageCampaignReport({ channel: 'sms', from: '2025-01-01', page: 1, search: '  রহিম ', status: 'failed', to: '2025-01-31' }),
    req('GET', '/mp/message-campaigns/report', {
      query: { from: '2025-01-01', to: '2025-01-31', channel: 'sms', status: 'failed', search: 'রহিম', page: '1' },
    }),
  ],
  [
    'getMessageCampaignReport (blank search, page 2)',
    (r) => r.getMessageCampaignReport({ channel: 'voice', page: 2, search: '   ' }),
    req('GET', '/mp/message-campaigns/report', { query: { channel: 'voice', page: '2' } }),
  ],
  [
    'getVoters',
    (r) => r.getVoters(2, 30, ' করিম ', { occupation: ' কৃষক ', union: ' বাজিতপুর ', village: 'চরপাড়া', ward: '3' }),
    req('GET', '/mp/voters', {
      query: { page: '2', per_page: '30', search: 'করিম', union: 'বাজিতপুর', ward: '3', village: 'চরপাড়া', occupation: 'কৃষক' },
    }),
  ],
  ['getVoters (page 0, per page 5)', (r) => r.getVoters(0, 5), req('GET', '/mp/voters', { query: { page: '1', per_page: '10' } })],
  [
    'getVoters (per page 500, blank filters)',
    (r) => r.getVoters(3, 500, '  ', { union: '   ', ward: '' }),
    req('GET', '/mp/voters', { query: { page: '3', per_page: '100' } }),
  ],
  [
    'searchVoters',
    (r) => r.searchVoters(50, ' ০১৭১১ '),
    req('GET', '/mp/voters', { query: { page: '1', per_page: '50', search: '০১৭১১' } }),
  ],
  ['searchVoters (blank)', (r) => r.searchVoters(30, '  '), req('GET', '/mp/voters', { query: { page: '1', per_page: '30' } })],
  ['getVoter', (r) => r.getVoter(77), req('GET', '/mp/voters/77')],
  ['getVoterMeta', (r) => r.getVoterMeta(), req('GET', '/mp/voters/meta')],
  ['getVoterWards', (r) => r.getVoterWards('বাজিতপুর'), req('GET', '/mp/voters/wards', { query: { union: 'বাজিতপুর' } })],
  ['getVoterWards (empty union)', (r) => r.getVoterWards(''), req('GET', '/mp/voters/wards', { query: { union: '' } })],
  [
    'getVoterVillages',
    (r) => r.getVoterVillages('বাজিতপুর', '3'),
    req('GET', '/mp/voters/villages', { query: { union: 'বাজিতপুর', ward: '3' } }),
  ],
  ['getVoterVillages (empty)', (r) => r.getVoterVillages('', null), req('GET', '/mp/voters/villages')],
  ['getVoterCrmDashboard', (r) => r.getVoterCrmDashboard(), req('GET', '/mp/voter-crm/dashboard')],
  [
    'logVoterContact',
    (r) => r.logVoterContact(77, 'phone_call', ' কথা হয়েছে '),
    req('POST', '/mp/voters/77/log-contact', { body: { contact_type: 'phone_call', note: 'কথা হয়েছে' } }),
  ],
  ['tagVoter', (r) => r.tagVoter(77, ['সমর্থক', 'যুব']), req('POST', '/mp/voters/77/tag', { body: { tags: ['সমর্থক', 'যুব'] } })],
  [
    'exportVotersPdf',
    (r) => r.exportVotersPdf({ ...filters, search: '' }),
    req('GET', '/mp/voters/export-pdf', { query: { ...filters, search: '' } }),
  ],
  ['exportVotersExcel', (r) => r.exportVotersExcel(filters), req('GET', '/mp/voters/export', { query: filters })],
  ['getAiDraftLibrary', (r) => r.getAiDraftLibrary(), req('GET', '/mp/ai/draft-library')],
  [
    'generateAiNotice',
    (r) => r.generateAiNotice({ audience: 'সবাই', keyPoints: 'সময়: সকাল ১০টা', subject: 'সভা' }),
    req('POST', '/mp/ai/notice-writer', { body: { subject: 'সভা', audience: 'সবাই', key_points: 'সময়: সকাল ১০টা' } }),
  ],
  [
    'generateAiNotice (no key points)',
    (r) => r.generateAiNotice({ audience: 'সবাই', keyPoints: '', subject: 'সভা' }),
    req('POST', '/mp/ai/notice-writer', { body: { subject: 'সভা', audience: 'সবাই' } }),
  ],
  [
    'generateAiReport',
    (r) => r.generateAiReport({ dateRange: '', topic: 'বন্যা' }),
    req('POST', '/mp/ai/report-generator', { body: { topic: 'বন্যা', date_range: '' } }),
  ],
  [
    'generateAiSpeech',
    (r) => r.generateAiSpeech({ audience: 'কৃষক', duration: '5', tone: 'formal', topic: 'সেচ' }),
    req('POST', '/mp/ai/speech-generator', { body: { topic: 'সেচ', audience: 'কৃষক', duration: '5', tone: 'formal' } }),
  ],
  [
    'getMpAnalytics',
    (r) => r.getMpAnalytics('union-heatmap', 0),
    req('GET', '/mp/analytics/union-heatmap', { query: { period_days: '0' } }),
  ],
];

describe('outreach requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { repository, sent } = repositoryHarness(server);
    await call(repository);
    // The full list is compared, so a method that sent its request twice or added another one
    // would fail here.
    expect(sent()).toEqual([expected]);
  });

  // The three calls cover both ways of building a path, `pathId` for voters and analytics and
  // `routePath` for campaigns. Each must turn a slash into `%2F`; otherwise `../voters/export` as
  // an analytics type would reach the export route.
  it('keeps ids and analytics types inside their path segment', async () => {
    const { repository, sent } = repositoryHarness();
    await repository.getVoter('1/tag');
    await repository.retryMessageCampaign('../5');
    await repository.getMpAnalytics('../voters/export', 7);
    expect(sent().map((r) => r.path)).toEqual([
      '/mp/voters/1%2Ftag',
      '/mp/message-campaigns/..%2F5/retry',
      '/mp/analytics/..%2Fvoters%2Fexport',
    ]);
  });
});

describe('reading outreach replies', () => {
  // searchVoters takes `voters` when it is a list and otherwise hands the whole data map to
  // `asMapList`. That explains the last two cases: a list under `data` is unpacked, and a map with
  // neither key becomes a single row.
  it.each([
    ['a voters list', { voters: [{ id: 1 }, { id: 2 }], stats: { total_voters: 2 } }, [{ id: 1 }, { id: 2 }]],
    ['voters not a list', { voters: { id: 1 }, data: [{ id: 3 }] }, [{ id: 3 }]],
    ['no voters key', { name: 'একা' }, [{ name: 'একা' }]],
  ])('searchVoters reads %s', async (_, data, expected) => {
    const { repository } = repositoryHarness(() => json({ success: true, data }));
    expect(await repository.searchVoters(30, 'x')).toEqual(expected);
  });

  // Entries are turned into text one by one, so the number 2 becomes '2' and Bengali digits stay
  // as they are. Anything but a list under the key gives an empty list, and `'1,2'` is not split.
  it.each([
    ['a list', { wards: ['1', 2, '৩'], villages: ['চরপাড়া'] }, ['1', '2', '৩'], ['চরপাড়া']],
    ['not a list', { wards: '1,2', villages: { a: 1 } }, [], []],
    ['no data map', [{ wards: ['1'] }], [], []],
  ])('area lists from %s', async (_, data, wards, villages) => {
    const { repository } = repositoryHarness(() => json({ success: true, data }));
    expect(await repository.getVoterWards('x')).toEqual(wards);
    expect(await repository.getVoterVillages('x', 'y')).toEqual(villages);
  });

  it('gives deliveries with their meta and the report with its pagination', async () => {
    const meta = { pagination: { current_page: 2, last_page: 4 }, totals: { sent: 9 } };
    // Both calls get the same meta, and the URL decides the data. The report's data carries a
    // `pagination` of its own to show which one wins.
    const { repository } = repositoryHarness((r) =>
      json({ success: true, data: r.url.includes('deliveries') ? [{ id: 1 }] : { rows: [{ id: 2 }], pagination: 'hidden' }, meta }),
    );
    // Deliveries hand back the whole meta, totals included.
    expect(await repository.getMessageCampaignDeliveries(5)).toEqual({ items: [{ id: 1 }], meta });
    // The report keeps only `meta.pagination`. It is written after the data is spread, so it
    // replaces the text 'hidden'; swapping that order would let the data's value through.
    expect(await repository.getMessageCampaignReport({ page: 2 })).toEqual({
      rows: [{ id: 2 }],
      pagination: { current_page: 2, last_page: 4 },
    });
  });

  it('gives analytics data and meta, an offline copy marked stale', async () => {
    let online = true;
    const { repository } = repositoryHarness(() => {
      if (!online) throw new TypeError('fetch failed');
      return json({ success: true, data: { rows: [1, 2] }, meta: { period_days: 30 } });
    });
    Repo.userIdProvider = () => '8';
    // The exact match also shows that a live reply gains no extra keys in its meta, so a stale
    // mark can only come from the offline path.
    expect(await repository.getMpAnalytics('blood', 30)).toEqual({ data: { rows: [1, 2] }, meta: { period_days: 30 } });
    // Lets work still pending from the first call finish before the connection is cut, since the
    // second call depends on the stored copy.
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    // Asks for the same table and period as before, because the copy has to answer the same
    // request. Callers learn of its age only through the meta, so that map must be passed on and
    // not dropped.
    const copy = await repository.getMpAnalytics('blood', 30);
    expect(copy.data).toEqual({ rows: [1, 2] });
    expect(OfflineCacheInfo.fromPayload(copy.meta).stale).toBe(true);
  });

  it('requires a PDF for the PDF export and a spreadsheet for the other', async () => {
    // The header carries a parameter after the type, which must not stop it from matching the
    // allowed spreadsheet type.
    const sheet = repositoryHarness(() => ({ body: 'PK\u0003\u0004', contentType: `${spreadsheetType}; charset=binary` }));
    // The body is four ASCII characters, two letters and two control characters, so four bytes
    // must come back unchanged in number.
    expect((await sheet.repository.exportVotersExcel({})).length).toBe(4);
    expect(sheet.requests[0].headers.Accept).toBe(spreadsheetType);
    // The same spreadsheet answer is refused here, because this export passes no allowed types and
    // so falls under the PDF requirement.
    await expect(sheet.repository.exportVotersPdf({})).rejects.toMatchObject({ message: badPdfMessage });
    const html = repositoryHarness(() => ({ body: '<html>', contentType: 'text/html' }));
    // An HTML page in place of the file must be rejected, not saved as a spreadsheet. The message
    // differs from the PDF one, so each export names the right kind of problem.
    await expect(html.repository.exportVotersExcel({})).rejects.toMatchObject({ message: badAttachmentMessage });
  });
});
