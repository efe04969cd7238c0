import { afterEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../core/api/apiClient';
import { badPdfMessage, offlineMessage } from '../../core/api/apiException';
import { serverReadStore } from '../../core/api/serverReads';
import { json, type Answer } from '../../test/fakeFetch';
import { apiHarness, type SentRequest, req } from '../../test/apiHarness';
import * as publishing from './api';

afterEach(() => {
  serverReadStore.userIdProvider = null;
});

const key = 'key-1';
const form = { title: 'নতুন অর্জন', is_published: true };
const pdfAnswer: Answer = { body: '%PDF-1.4 diary', contentType: 'application/pdf' };

const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  // Achievements
  ['listMpAchievements', (a) => publishing.listMpAchievements(a), req('GET', '/mp/achievements')],
  ['createMpAchievement', (a) => publishing.createMpAchievement(a, form, key), req('POST', '/mp/achievements', { body: form })],
  ['updateMpAchievement', (a) => publishing.updateMpAchievement(a, 2, form), req('PUT', '/mp/achievements/2', { body: form })],
  ['deleteMpAchievement', (a) => publishing.deleteMpAchievement(a, 2), req('DELETE', '/mp/achievements/2')],
  // Daily diary
  ['listDailyDiaryEntries', (a) => publishing.listDailyDiaryEntries(a), req('GET', '/ps/daily-diary', { query: { per_page: '50' } })],
  ['getDailyDiaryEntry', (a) => publishing.getDailyDiaryEntry(a, 12), req('GET', '/ps/daily-diary/12')],
  [
    'createDailyDiaryEntry',
    (a) => publishing.createDailyDiaryEntry(a, { date: '2025-04-01', items: [{ time: '09:00', title: 'সভা' }] }, key),
    req('POST', '/ps/daily-diary', { body: { date: '2025-04-01', items: [{ time: '09:00', title: 'সভা' }] } }),
  ],
  [
    'updateDailyDiaryEntry',
    (a) => publishing.updateDailyDiaryEntry(a, 12, { date: '2025-04-02' }),
    req('PUT', '/ps/daily-diary/12', { body: { date: '2025-04-02' } }),
  ],
  ['deleteDailyDiaryEntry', (a) => publishing.deleteDailyDiaryEntry(a, 12), req('DELETE', '/ps/daily-diary/12')],
  ['downloadDailyDiaryPdf', (a) => publishing.downloadDailyDiaryPdf(a, 12), req('GET', '/ps/daily-diary/12/pdf')],
  ['getDailyDiarySettings', (a) => publishing.getDailyDiarySettings(a), req('GET', '/ps/daily-diary/settings')],
  [
    'updateDailyDiaryRecipients',
    (a) =>
      publishing.updateDailyDiaryRecipients(a, [
        { id: 1, label_bn: 'এমপি', email: 'mp@x.bd', is_active: true },
        { label_bn: 'পিএস', email: 'ps@x.bd', is_active: false },
      ]),
    req('PUT', '/ps/daily-diary/recipients', {
      body: {
        recipients: [
          { id: 1, label_bn: 'এমপি', email: 'mp@x.bd', is_active: true },
          { label_bn: 'পিএস', email: 'ps@x.bd', is_active: false },
        ],
      },
    }),
  ],
  [
    'updateDailyDiaryLetterhead',
    (a) => publishing.updateDailyDiaryLetterhead(a, { title_bn: 'সংসদ সদস্যের কার্যালয়' }),
    req('PUT', '/ps/daily-diary/settings/letterhead', { body: { title_bn: 'সংসদ সদস্যের কার্যালয়' } }),
  ],
  // Writing assistant
  ['listAiDrafts', (a) => publishing.listAiDrafts(a), req('GET', '/mp/ai/draft-library')],
  [
    'generateAiNotice',
    (a) => publishing.generateAiNotice(a, { audience: 'সবাই', keyPoints: 'সময়: সকাল ১০টা', subject: 'সভা' }, key),
    req('POST', '/mp/ai/notice-writer', { body: { subject: 'সভা', audience: 'সবাই', key_points: 'সময়: সকাল ১০টা' } }),
  ],
  [
    'generateAiNotice (no key points)',
    (a) => publishing.generateAiNotice(a, { audience: 'সবাই', keyPoints: '', subject: 'সভা' }, key),
    req('POST', '/mp/ai/notice-writer', { body: { subject: 'সভা', audience: 'সবাই' } }),
  ],
  [
    'generateAiReport',
    (a) => publishing.generateAiReport(a, { dateRange: '', topic: 'বন্যা' }, key),
    req('POST', '/mp/ai/report-generator', { body: { topic: 'বন্যা', date_range: '' } }),
  ],
  [
    'generateAiSpeech',
    (a) => publishing.generateAiSpeech(a, { audience: 'কৃষক', duration: '5', tone: 'formal', topic: 'সেচ' }, key),
    req('POST', '/mp/ai/speech-generator', { body: { topic: 'সেচ', audience: 'কৃষক', duration: '5', tone: 'formal' } }),
  ],
  // Analytics and reports
  [
    'getMpAnalytics',
    (a) => publishing.getMpAnalytics(a, 'union-heatmap', 0),
    req('GET', '/mp/analytics/union-heatmap', { query: { period_days: '0' } }),
  ],
  ['getMpReportSummary', (a) => publishing.getMpReportSummary(a, 30), req('GET', '/mp/reports/summary', { query: { period_days: '30' } })],
];

describe('MP publishing requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { api, sent } = apiHarness((r) => (r.url.endsWith('/pdf') ? pdfAnswer : json({ success: true, data: {} })));
    await call(api);
    expect(sent()).toEqual([expected]);
  });

  it('keeps ids and analytics types inside their path segment', async () => {
    const { api, sent } = apiHarness();
    await publishing.deleteMpAchievement(api, '../notices/1');
    await publishing.getMpAnalytics(api, '../voters/export', 7);
    expect(sent().map((r) => r.path)).toEqual(['/mp/achievements/..%2Fnotices%2F1', '/mp/analytics/..%2Fvoters%2Fexport']);
  });

  it.each([
    ['achievement', (a: ApiClient) => publishing.createMpAchievement(a, form, key)],
    ['diary entry', (a: ApiClient) => publishing.createDailyDiaryEntry(a, { date: '2025-04-01' }, key)],
    ['notice draft', (a: ApiClient) => publishing.generateAiNotice(a, { audience: 'সবাই', subject: 'সভা' }, key)],
    ['report draft', (a: ApiClient) => publishing.generateAiReport(a, { dateRange: '', topic: 'বন্যা' }, key)],
    ['speech draft', (a: ApiClient) => publishing.generateAiSpeech(a, { audience: '', duration: '5', tone: '', topic: 'সেচ' }, key)],
  ])('sends the key of a new %s as "Idempotency-Key"', async (_, call) => {
    const { api, requests } = apiHarness();
    await call(api);
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual([key]);
  });
});

describe('reading publishing replies', () => {
  it('gives the saved record, an empty record for data that is not a map, and nothing for deletes', async () => {
    const { api } = apiHarness((r) => json({ success: true, data: r.method === 'PUT' ? [1] : { id: 9, title: 'x' } }));
    expect(await publishing.createMpAchievement(api, { title: 'x' }, key)).toMatchObject({ id: 9, title: 'x' });
    expect(await publishing.updateMpAchievement(api, 9, { title: 'x' })).toEqual(publishing.decodeMpAchievement({}));
    expect(await publishing.deleteMpAchievement(api, 9)).toBeUndefined();
  });

  it('lets a refused delete fail with the server message', async () => {
    const { api } = apiHarness(() => json({ success: false, message: 'অনুমতি নেই' }, 403));
    await expect(publishing.deleteMpAchievement(api, 1)).rejects.toMatchObject({ message: 'অনুমতি নেই', statusCode: 403 });
  });

  it('reads diary entries from a list, dropping what is not a record, and gives the PDF bytes', async () => {
    const { api } = apiHarness((r) => {
      if (r.url.endsWith('/pdf')) return pdfAnswer;
      return json({ success: true, data: [{ id: 3, date: '2025-04-01', items: [{ time: '09:00', title: 'সভা' }] }, 'x'] });
    });
    expect(await publishing.listDailyDiaryEntries(api)).toEqual([
      { id: 3, date: '2025-04-01', title: '', items: [{ time: '09:00', title: 'সভা' }] },
    ]);
    expect(await publishing.deleteDailyDiaryEntry(api, 5)).toBeUndefined();
    expect(new TextDecoder().decode(await publishing.downloadDailyDiaryPdf(api, 5))).toBe('%PDF-1.4 diary');
  });

  it('refuses a diary download that is not a PDF', async () => {
    const { api } = apiHarness(() => ({ body: '<html></html>', contentType: 'text/html' }));
    await expect(publishing.downloadDailyDiaryPdf(api, 5)).rejects.toMatchObject({ message: badPdfMessage });
  });

  it('reads the diary settings', () => {
    expect(
      publishing.decodeDiarySettings({
        recipients: [{ id: '1', label_bn: 'এমপি', email: 'mp@x.bd', is_active: 1 }],
        letterhead: { title_bn: 'কার্যালয়' },
      }),
    ).toEqual({ recipients: [{ id: 1, labelBn: 'এমপি', email: 'mp@x.bd', active: true }], letterhead: { title_bn: 'কার্যালয়' } });
  });

  it('keeps no copy of the diary list, which goes straight to the client', async () => {
    let online = true;
    const { api } = apiHarness(() => {
      if (!online) throw new TypeError('fetch failed');
      return json({ success: true, data: { rows: [1] } });
    });
    serverReadStore.userIdProvider = () => '7';
    await publishing.listDailyDiaryEntries(api);
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    await expect(publishing.listDailyDiaryEntries(api)).rejects.toMatchObject({ message: offlineMessage });
  });

  it('gives analytics data and meta, an offline copy marked stale', async () => {
    let online = true;
    const { api } = apiHarness(() => {
      if (!online) throw new TypeError('fetch failed');
      return json({ success: true, data: { rows: [1, 2] }, meta: { period_days: 30 } });
    });
    serverReadStore.userIdProvider = () => '8';
    const live = await publishing.getMpAnalytics(api, 'blood', 30);
    expect(live).toMatchObject({ data: { rows: [1, 2] }, meta: { period_days: 30 } });
    expect(live.offline.stale).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    const copy = await publishing.getMpAnalytics(api, 'blood', 30);
    expect(copy.data).toEqual({ rows: [1, 2] });
    expect(copy.offline.stale).toBe(true);
  });

  it('reads the summary report into counts and sections', () => {
    expect(
      publishing.decodeMpReportSummary({ period_days: '30', complaints_total: '12', resolved: 4, complaints: { open: 8 }, note: 'x' }),
    ).toEqual({ periodDays: 30, counts: { period_days: 30, complaints_total: 12, resolved: 4 }, sections: { complaints: { open: 8 } } });
  });

  it('reads a draft from whichever text key the assistant fills', () => {
    expect(publishing.decodeAiDraft({ id: 2, subject: 'সভা', text: 'প্রিয় এলাকাবাসী' })).toMatchObject({
      id: 2,
      title: 'সভা',
      content: 'প্রিয় এলাকাবাসী',
    });
  });
});
