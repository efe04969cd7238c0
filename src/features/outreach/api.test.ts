import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../core/api/apiClient';
import { badAttachmentMessage, badPdfMessage } from '../../core/api/apiException';
import { json, type Answer } from '../../test/fakeFetch';
import { apiHarness, type SentRequest, req } from '../../test/apiHarness';
import * as campaignsApi from './campaigns/api';
import * as contentApi from './content/api';
import * as votersApi from './voters/api';

const outreach = { ...campaignsApi, ...votersApi, ...contentApi };

const key = 'key-1';
const spreadsheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const nineFiveSeven = new Date(2025, 0, 2, 9, 5, 7);

/** Answers downloads with a PDF and everything else with an empty envelope. */
function server(request: { url: string }): Answer {
  return request.url.includes('/export') ? { body: '%PDF-1.4 x', contentType: 'application/pdf' } : json({ success: true, data: {} });
}

const form = { message: 'সভা', channels: ['sms'] };
const filters = { union: 'বাজিতপুর', ward: '3' };

const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  // Message campaigns
  ['listMessageCampaigns', (a) => outreach.listMessageCampaigns(a), req('GET', '/mp/message-campaigns')],
  ['getMessageCampaignOptions', (a) => outreach.getMessageCampaignOptions(a), req('GET', '/mp/message-campaigns/options')],
  ['getMessageCampaignBalance', (a) => outreach.getMessageCampaignBalance(a), req('GET', '/mp/message-campaigns/balance')],
  [
    'previewMessageCampaign',
    (a) => outreach.previewMessageCampaign(a, form),
    req('POST', '/mp/message-campaigns/preview', { query: { limit: '5000' }, body: form }),
  ],
  ['createMessageCampaign', (a) => outreach.createMessageCampaign(a, form, key), req('POST', '/mp/message-campaigns', { body: form })],
  [
    'retryMessageCampaign (channel)',
    (a) => outreach.retryMessageCampaign(a, 5, 'voice', key),
    req('POST', '/mp/message-campaigns/5/retry', { body: { channel: 'voice' } }),
  ],
  [
    'retryMessageCampaign (all channels)',
    (a) => outreach.retryMessageCampaign(a, 5, null, key),
    req('POST', '/mp/message-campaigns/5/retry', { body: {} }),
  ],
  [
    'listMessageCampaignDeliveries',
    (a) => outreach.listMessageCampaignDeliveries(a, 5),
    req('GET', '/mp/message-campaigns/5/deliveries', { query: { per_page: '200' } }),
  ],
  [
    'getMessageCampaignReport',
    (a) =>
      outreach.getMessageCampaignReport(a, {
        channel: 'sms',
        from: '2025-01-01',
        page: 1,
        search: '  রহিম ',
        status: 'failed',
        to: '2025-01-31',
      }),
    req('GET', '/mp/message-campaigns/report', {
      query: { from: '2025-01-01', to: '2025-01-31', channel: 'sms', status: 'failed', search: 'রহিম', page: '1' },
    }),
  ],
  [
    'getMessageCampaignReport (blank search, page 2)',
    (a) => outreach.getMessageCampaignReport(a, { channel: 'voice', page: 2, search: '   ' }),
    req('GET', '/mp/message-campaigns/report', { query: { channel: 'voice', page: '2' } }),
  ],
  // Voters
  [
    'listVoters',
    (a) => outreach.listVoters(a, 2, 30, { search: ' করিম ', occupation: ' কৃষক ', union: ' বাজিতপুর ', village: 'চরপাড়া', ward: '3' }),
    req('GET', '/mp/voters', {
      query: { page: '2', per_page: '30', search: 'করিম', union: 'বাজিতপুর', ward: '3', village: 'চরপাড়া', occupation: 'কৃষক' },
    }),
  ],
  [
    'listVoters (page 0, per page 5)',
    (a) => outreach.listVoters(a, 0, 5),
    req('GET', '/mp/voters', { query: { page: '1', per_page: '10' } }),
  ],
  [
    'listVoters (per page 500, blank filters)',
    (a) => outreach.listVoters(a, 3, 500, { ...outreach.noVoterQuery, search: '  ', union: '   ' }),
    req('GET', '/mp/voters', { query: { page: '3', per_page: '100' } }),
  ],
  [
    'searchVoters',
    (a) => outreach.searchVoters(a, 50, ' ০১৭১১ '),
    req('GET', '/mp/voters', { query: { page: '1', per_page: '50', search: '০১৭১১' } }),
  ],
  ['searchVoters (blank)', (a) => outreach.searchVoters(a, 30, '  '), req('GET', '/mp/voters', { query: { page: '1', per_page: '30' } })],
  ['getVoter', (a) => outreach.getVoter(a, 77), req('GET', '/mp/voters/77')],
  ['getVoterMeta', (a) => outreach.getVoterMeta(a), req('GET', '/mp/voters/meta')],
  ['listVoterWards', (a) => outreach.listVoterWards(a, 'বাজিতপুর'), req('GET', '/mp/voters/wards', { query: { union: 'বাজিতপুর' } })],
  ['listVoterWards (empty union)', (a) => outreach.listVoterWards(a, ''), req('GET', '/mp/voters/wards', { query: { union: '' } })],
  [
    'listVoterVillages',
    (a) => outreach.listVoterVillages(a, 'বাজিতপুর', '3'),
    req('GET', '/mp/voters/villages', { query: { union: 'বাজিতপুর', ward: '3' } }),
  ],
  ['listVoterVillages (empty)', (a) => outreach.listVoterVillages(a, '', null), req('GET', '/mp/voters/villages')],
  ['getVoterCrmDashboard', (a) => outreach.getVoterCrmDashboard(a), req('GET', '/mp/voter-crm/dashboard')],
  [
    'logVoterContact',
    (a) => outreach.logVoterContact(a, 77, 'phone_call', ' কথা হয়েছে ', key),
    req('POST', '/mp/voters/77/log-contact', { body: { contact_type: 'phone_call', note: 'কথা হয়েছে' } }),
  ],
  [
    'tagVoter',
    (a) => outreach.tagVoter(a, 77, ['সমর্থক', 'যুব'], key),
    req('POST', '/mp/voters/77/tag', { body: { tags: ['সমর্থক', 'যুব'] } }),
  ],
  [
    'exportVotersPdf',
    (a) => outreach.exportVotersPdf(a, { ...filters, search: '' }),
    req('GET', '/mp/voters/export-pdf', { query: { ...filters, search: '' } }),
  ],
  ['exportVotersExcel', (a) => outreach.exportVotersExcel(a, filters), req('GET', '/mp/voters/export', { query: filters })],
  // Greetings, media monitoring, social media
  ['listGreetings', (a) => outreach.listGreetings(a), req('GET', '/mp/greetings')],
  [
    'sendGreeting (now)',
    (a) => outreach.sendGreeting(a, { message: ' ঈদ মোবারক ', targetAudience: ' all ', title: ' শুভেচ্ছা ' }, key),
    req('POST', '/mp/greetings/send', { body: { title: 'শুভেচ্ছা', message: 'ঈদ মোবারক', target_audience: ' all ' } }),
  ],
  [
    'sendGreeting (scheduled)',
    (a) => outreach.sendGreeting(a, { message: 'ঈদ মোবারক', scheduledAt: nineFiveSeven, targetAudience: 3, title: 'শুভেচ্ছা' }, key),
    req('POST', '/mp/greetings/schedule', {
      body: { title: 'শুভেচ্ছা', message: 'ঈদ মোবারক', target_audience: 3, scheduled_at: '2025-01-02T09:05:07.000' },
    }),
  ],
  ['getMediaMonitoring', (a) => outreach.getMediaMonitoring(a), req('GET', '/mp/media-monitoring')],
  [
    'respondMediaMention',
    (a) => outreach.respondMediaMention(a, 6, ' ধন্যবাদ ', key),
    req('POST', '/mp/media-monitoring/6/respond', { body: { reply_text: 'ধন্যবাদ' } }),
  ],
  [
    'flagMediaMention',
    (a) => outreach.flagMediaMention(a, 6, ' গুজব ', key),
    req('POST', '/mp/media-monitoring/6/flag', { body: { reason: 'গুজব' } }),
  ],
  ['listSocialFeed', (a) => outreach.listSocialFeed(a), req('GET', '/mp/social/feed')],
  [
    'publishSocialPost',
    (a) => outreach.publishSocialPost(a, ' পোস্ট ', 'facebook', key),
    req('POST', '/mp/social/post', { body: { platform: 'facebook', content: ' পোস্ট ' } }),
  ],
];

describe('outreach requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { api, sent } = apiHarness(server);
    await call(api);
    expect(sent()).toEqual([expected]);
  });

  it('keeps ids inside their path segment', async () => {
    const { api, sent } = apiHarness();
    await outreach.getVoter(api, '1/tag');
    await outreach.retryMessageCampaign(api, '../5', null, key);
    await outreach.flagMediaMention(api, '6/respond', 'x', key);
    expect(sent().map((r) => r.path)).toEqual([
      '/mp/voters/1%2Ftag',
      '/mp/message-campaigns/..%2F5/retry',
      '/mp/media-monitoring/6%2Frespond/flag',
    ]);
  });

  it.each([
    ['new campaign', (a: ApiClient) => outreach.createMessageCampaign(a, form, key)],
    ['campaign retry', (a: ApiClient) => outreach.retryMessageCampaign(a, 5, null, key)],
    ['voter contact', (a: ApiClient) => outreach.logVoterContact(a, 77, 'visit', 'x', key)],
    ['voter tags', (a: ApiClient) => outreach.tagVoter(a, 77, [], key)],
    ['greeting', (a: ApiClient) => outreach.sendGreeting(a, { message: 'x', targetAudience: 'all', title: 'x' }, key)],
    ['media reply', (a: ApiClient) => outreach.respondMediaMention(a, 6, 'x', key)],
    ['media flag', (a: ApiClient) => outreach.flagMediaMention(a, 6, 'x', key)],
    ['social post', (a: ApiClient) => outreach.publishSocialPost(a, 'x', 'facebook', key)],
  ])('sends the key of a %s as "Idempotency-Key"', async (_, call) => {
    const { api, requests } = apiHarness();
    await call(api);
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual([key]);
  });
});

describe('reading outreach replies', () => {
  it.each([
    ['a voters list', { voters: [{ id: 1 }, { id: 2 }], stats: { total_voters: 2 } }, [1, 2]],
    ['voters not a list', { voters: { id: 1 }, data: [{ id: 3 }] }, [3]],
    ['no voters key', { id: 4, name: 'একা' }, [4]],
  ])('searchVoters reads %s', async (_, data, expected) => {
    const { api } = apiHarness(() => json({ success: true, data }));
    expect((await outreach.searchVoters(api, 30, 'x')).map((v) => v.id)).toEqual(expected);
  });

  it('gives a voter page with its filters, options, figures and position', async () => {
    const data = {
      voters: [{ id: 1, citizen_name: 'রহিম', serial_no: '55', ward_no: 5, village_name: 'চর', voter_area_name: 'পাড়া' }],
      occupations: [{ occupation: 'কৃষক', total: 120 }, { occupation: 'শিক্ষক' }],
      stats: { total_voters: '২০০', filtered_count: 'x' },
      pagination: { current_page: 2, last_page: '7' },
    };
    const { api } = apiHarness(() => json({ success: true, data }));
    const query = { ...outreach.noVoterQuery, union: 'কাশবন' };
    const page = await outreach.listVoters(api, 2, 25, query);
    expect(page.voters[0]).toMatchObject({ id: 1, name: 'রহিম', voterNo: '55', serialNo: '55', ward: '5', village: 'চর' });
    expect(page.voters[0].crm).toEqual({ voterNo: '', father: '', mother: '', village: 'পাড়া', ward: '5', union: '' });
    expect(page.occupations).toEqual([
      { name: 'কৃষক', total: '120' },
      { name: 'শিক্ষক', total: '' },
    ]);
    expect(page.stats).toEqual({ totalVoters: 200, filteredCount: null, unionsCount: null, villagesCount: null });
    expect([page.query, page.currentPage, page.lastPage, page.perPage, page.total]).toEqual([query, 2, 7, null, null]);
  });

  it('reads the meta: unions once each, by their Bengali name first', () => {
    const meta = outreach.decodeVoterMeta({
      unions: ['কাশবন', { name_en: 'Nodichor', name: 'x' }, { name_bn: ' কাশবন ' }, { id: 3 }, null, ' মেঘপাড়া '],
      union_names: ['ignored'],
    });
    expect(meta.unions).toEqual(['কাশবন', 'Nodichor', 'মেঘপাড়া']);
    expect(outreach.decodeVoterMeta({ union_names: ['শাপলাপুর'] }).unions).toEqual(['শাপলাপুর']);
  });

  it.each([
    ['voter and user', { voter: { name_bn: 'নতুন', nid_number: '19' }, user: { mobile: '017', avatar: 'a.jpg', nid_back_url: 'b.jpg' } }],
    ['no user', { voter: { name_bn: 'নতুন', nid_number: '19' } }],
    ['nothing', {}],
  ])('merges the record of a voter over its row: %s', (name, raw) => {
    const row = { id: 4, name_bn: 'পুরনো', village_name: 'চর', citizen_phone: '018', photo_url: 'p.jpg' };
    const voter = outreach.mergeVoterRecord(row, outreach.decodeVoterRecord(raw));
    expect(voter.village).toBe('চর');
    if (name === 'nothing') {
      expect([voter.name, voter.phone, voter.photo]).toEqual(['পুরনো', '018', 'p.jpg']);
      return;
    }
    expect([voter.name, voter.nid]).toEqual(['নতুন', '19']);
    if (name === 'no user') expect([voter.phone, voter.photo]).toEqual(['018', 'p.jpg']);
    // With a user, all six keys are written from it, even those it lacks.
    else expect([voter.phone, voter.photo, voter.nidFront, voter.nidBack]).toEqual(['017', 'a.jpg', '', 'b.jpg']);
  });

  it("reads a record's tags and contacts as sent", () => {
    const record = outreach.decodeVoterRecord({
      tags: ['যুব', 7, null, ''],
      contacts: [{ contact_type: 'call', note: 'কথা', created_at: '2026-01-02' }, 'x', {}],
    });
    expect(record.tags).toEqual(['যুব', '7']);
    expect(record.contacts).toEqual([
      { type: 'call', note: 'কথা', at: '2026-01-02' },
      { type: '', note: '', at: '' },
    ]);
    expect(outreach.decodeVoterRecord({ tags: 'যুব' }).tags).toEqual([]);
  });

  it('exports all five filters, blank ones too', () => {
    expect(outreach.voterExportQuery({ ...outreach.noVoterQuery, search: ' ৩৩ ', occupation: 'কৃষক' })).toEqual({
      search: '৩৩',
      union: '',
      ward: '',
      village: '',
      occupation: 'কৃষক',
    });
  });

  it.each([
    ['a list', { wards: ['1', 2, '৩'], villages: ['চরপাড়া'] }, ['1', '2', '৩'], ['চরপাড়া']],
    ['not a list', { wards: '1,2', villages: { a: 1 } }, [], []],
    ['no data map', [{ wards: ['1'] }], [], []],
  ])('area lists from %s', async (_, data, wards, villages) => {
    const { api } = apiHarness(() => json({ success: true, data }));
    expect(await outreach.listVoterWards(api, 'x')).toEqual(wards);
    expect(await outreach.listVoterVillages(api, 'x', 'y')).toEqual(villages);
  });

  it('reads a delivery log: addresses by channel, facts as sent, failures only of map entries above 0', async () => {
    const meta = {
      sms: { recipients: '12', units: 30 },
      progress: { channels: { email: { failed: '2' }, sms: { failed: 3 }, in_app: 'x', voice_sms: { failed: 0 } } },
    };
    const data = [
      { recipient_name: 'রহিম', channel: 'email', email: 'r@example.test', phone: '017', failed_at: '2026-01-02 10:00' },
      { recipient_name: 'করিম', channel: 'sms', phone: '018', sms_segments: 2 },
    ];
    const { api } = apiHarness(() => json({ success: true, data, meta }));
    const log = await outreach.listMessageCampaignDeliveries(api, 5);
    expect(log.items.map((d) => [d.address, d.time, d.smsSegments])).toEqual([
      ['r@example.test', '2026-01-02 10:00', ''],
      ['018', '', '2'],
    ]);
    expect([log.smsRecipients, log.smsUnits, log.voiceRecipients]).toEqual(['12', '30', '0']);
    expect(log.failed).toEqual([
      { channel: 'sms', count: 3 },
      { channel: 'email', count: 2 },
    ]);
  });

  it('reads a report page: figures as numbers or text, the pagination of its meta, and its own count without one', async () => {
    const data = {
      summary: { sms: { sent: '10', failed: 2, cost: '3.48', units: 12 } },
      total_cost: '3.48',
      items: [{ id: 2, channel: 'email', email: 'a@b.test', cost: 'x' }, { channel: 'fax' }],
      pagination: 'hidden',
    };
    const { api } = apiHarness((r) =>
      json({ success: true, data, meta: r.url.includes('page=2') ? {} : { pagination: { last_page: 4, total: 61 } } }),
    );
    const first = await outreach.getMessageCampaignReport(api, { page: 1 });
    expect(first).toMatchObject({ page: 1, lastPage: 4, total: 61, totalCost: 3.48 });
    expect(first.summary.sms).toEqual({ sent: 10, failed: 2, cost: 3.48, units: 12 });
    expect(first.items.map((m) => [m.channel, m.contact, m.cost])).toEqual([
      ['email', 'a@b.test', 0],
      ['fax', '', 0],
    ]);
    expect(await outreach.getMessageCampaignReport(api, { page: 2 })).toMatchObject({ lastPage: 1, total: 2 });
  });

  it('reads the campaign options tolerantly', () => {
    const options = outreach.decodeCampaignOptions({
      unions: [{ id: 1, name_bn: 'রামপুর' }, { name_bn: 'নামহীন' }],
      occupations: 'কৃষক',
      voice_files: [{ voice_code: 'V1', title: 'শুভেচ্ছা' }],
      gateway_balance: 12.5,
      gateway_configured: '1',
      voice_gateway_configured: 'true',
      voice_code_configured: 1,
      queue_health: { stuck: 'true', message: ' ' },
    });
    expect(options.unions).toEqual([
      { id: '1', name: 'রামপুর' },
      { id: 'নামহীন', name: 'নামহীন' },
    ]);
    expect(options.occupations).toEqual([]);
    expect(options.voiceFiles).toEqual([{ voiceCode: 'V1', title: 'শুভেচ্ছা' }]);
    expect([options.gatewayBalance, options.gatewayConfigured, options.voiceGatewayConfigured, options.voiceCodeConfigured]).toEqual([
      '12.5',
      true,
      false,
      false,
    ]);
    expect(options.queueHealth).toEqual({ stuck: false, message: null });
  });

  it('reads a campaign\'s counts per channel, and people from "samples" when "recipients" is absent', async () => {
    const campaign = outreach.decodeMessageCampaign({
      id: 3,
      channels: 'sms',
      sms_recipient_count: '10',
      app_delivery_count: 'x',
      pending_delivery_count: 3,
    });
    expect([campaign.status, campaign.channels, campaign.counts.sms, campaign.counts.in_app, campaign.pendingDeliveries]).toEqual([
      null,
      [],
      { delivered: 0, recipients: 10 },
      { delivered: 0, recipients: 0 },
      3,
    ]);
    const { api } = apiHarness(() => json({ success: true, data: { samples: [{ selection_key: 7, name: 'ক' }] } }));
    expect((await outreach.previewMessageCampaign(api, {})).map((p) => [p.key, p.name])).toEqual([['7', 'ক']]);
  });

  it.each([
    ['true and "1"', { gateway_configured: true, voice_gateway_configured: '1', queue_health: { stuck: true } }, true, true, true],
    ['"true" and 1.0', { gateway_configured: 'true', voice_gateway_configured: 2, queue_health: { stuck: 'true' } }, false, false, false],
    ['nothing', null, false, false, false],
  ])('reads readiness and a stuck queue from %s', (_, raw, sms, voice, stuck) => {
    const options = outreach.decodeCampaignOptions(raw);
    expect([options.gatewayConfigured, options.voiceGatewayConfigured, options.queueHealth.stuck]).toEqual([sms, voice, stuck]);
  });

  it('reads the balance answer, its queue health only when sent', async () => {
    const { api } = apiHarness(() => json({ success: true, data: { amount: 100, formatted: '৳100.00' } }));
    expect(await outreach.getMessageCampaignBalance(api)).toEqual({ amount: '100', formatted: '৳100.00', queue: null });
  });

  it.each([
    ['wrapped in data', { data: [{ id: 1 }, { id: 2 }], current_page: 1 }, [1, 2]],
    ['a plain list', [{ id: 3 }], [3]],
    ['under a usual list key', { items: [{ id: 4 }] }, [4]],
    ['nothing', null, []],
  ])('the social feed reads a list %s', async (_, data, expected) => {
    const { api } = apiHarness(() => json({ success: true, data }));
    expect((await outreach.listSocialFeed(api)).map((p) => p.id)).toEqual(expected);
  });

  it('requires a PDF for the PDF export and a spreadsheet for the other', async () => {
    const sheet = apiHarness(() => ({ body: 'PK\u0003\u0004', contentType: `${spreadsheetType}; charset=binary` }));
    expect((await outreach.exportVotersExcel(sheet.api, {})).length).toBe(4);
    expect(sheet.requests[0].headers.Accept).toBe(spreadsheetType);
    await expect(outreach.exportVotersPdf(sheet.api, {})).rejects.toMatchObject({ message: badPdfMessage });
    const html = apiHarness(() => ({ body: '<html>', contentType: 'text/html' }));
    await expect(outreach.exportVotersExcel(html.api, {})).rejects.toMatchObject({ message: badAttachmentMessage });
  });
});
