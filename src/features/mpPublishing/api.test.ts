/*
 * Pins down the request each publishing call sends and the shape its reply is read into. A harness
 * supplies an API client whose network answers come from a function in the test, and records what
 * was sent. One table drives the request checks; the reply checks either go through a call or hand
 * raw data straight to a decoder. The offline cases also depend on the shared read store, which
 * needs a user id set before the first read and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../core/api/apiClient';
import { badAttachmentMessage, badPdfMessage, offlineMessage } from '../../core/api/apiException';
import { serverReadStore } from '../../core/api/serverReads';
import { json, type Answer } from '../../test/fakeFetch';
import { apiHarness, type SentRequest, req } from '../../test/apiHarness';
import * as publishing from './api';

// The store is one object shared by the whole module, and two tests give it a user id. Without the
// reset, later tests would run as that user and could behave differently depending on their order.
afterEach(() => {
  serverReadStore.userIdProvider = null;
});

/**
 * Passed to the calls that take an idempotency key. The request table does not list it, so a
 * separate test looks for it in the headers.
 */
const key = 'key-1';
const form = { title: 'নতুন অর্জন', is_published: true };
const pdfAnswer: Answer = { body: '%PDF-1.4 diary', contentType: 'application/pdf' };
/**
 * The charset parameter matters: the export has to accept a content type that carries more than
 * the bare text/csv.
 */
const csvAnswer: Answer = { body: 'a,b', contentType: 'text/csv; charset=utf-8' };
/**
 * Blank contact fields are sent as empty text, neither left out nor turned into null, since the
 * create and update rows expect this same object as the body.
 */
const diaryBody: publishing.DiaryEntryBody = {
  signature_date: '2027-01-05',
  ps_name_bn: 'সেলিনা',
  ps_designation_bn: 'একান্ত সচিব',
  ps_contact: '',
  mp_name_bn: 'কল্পিত রহমান',
  mp_seat_no: '',
  mp_constituency_bn: '',
  mp_mobile: '',
  mp_email: '',
  items: [{ programme_date: '2027-01-06', programme_time: '১০টা', description_bn: 'সভা', venue_bn: 'উপজেলা' }],
};
// The letterhead's eleven server keys in their order, each beside the field the app reads it into.
const letterheadTable: [publishing.LetterheadField, string, string][] = [
  ['titleBn', 'diary_letterhead_title_bn', 'সংসদ সদস্যের দপ্তর'],
  ['titleEn', 'diary_letterhead_title_en', 'Office of the MP'],
  ['logo', 'diary_letterhead_logo', '/storage/logo.png'],
  ['mpNameBn', 'diary_mp_name_bn', 'কল্পিত রহমান'],
  ['mpSeatNo', 'diary_mp_seat_no', '১৮৪'],
  ['mpConstituencyBn', 'diary_mp_constituency_bn', 'চরপুর-২'],
  ['mpMobile', 'diary_mp_mobile', '01700000001'],
  ['mpEmail', 'diary_mp_email', 'mp@demo.bd'],
  ['psNameBn', 'diary_ps_name_bn', 'সেলিনা পারভীন'],
  ['psDesignationBn', 'diary_ps_designation_bn', 'একান্ত সচিব'],
  ['psContact', 'diary_ps_contact', '01700000002'],
];
/**
 * The table's server keys and values as one settings object. It is decoded below, and the
 * letterhead save must turn the decoded form back into exactly this object, so that row checks a
 * full round trip.
 */
const letterheadSent = Object.fromEntries(letterheadTable.map(([, key, value]) => [key, value]));
const letterhead = publishing.decodeDiaryLetterhead(letterheadSent);

/**
 * Each row is a test name, the call, and the single request it must produce. Some rows pin a
 * conversion: empty key points are left out of a notice, while a report's empty date range is
 * still sent as empty text. A period of 0 goes to analytics as 0, but the CSV export sends 365 in
 * its place; 90 passes through unchanged.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  // Achievements
  ['listMpAchievements', (a) => publishing.listMpAchievements(a), req('GET', '/mp/achievements')],
  ['createMpAchievement', (a) => publishing.createMpAchievement(a, form, key), req('POST', '/mp/achievements', { body: form })],
  ['updateMpAchievement', (a) => publishing.updateMpAchievement(a, 2, form), req('PUT', '/mp/achievements/2', { body: form })],
  ['deleteMpAchievement', (a) => publishing.deleteMpAchievement(a, 2), req('DELETE', '/mp/achievements/2')],
  // Daily diary
  [
    'listDailyDiaryPage',
    (a) => publishing.listDailyDiaryPage(a, 2),
    req('GET', '/ps/daily-diary', { query: { page: '2', per_page: '50' } }),
  ],
  ['getDailyDiaryEntry', (a) => publishing.getDailyDiaryEntry(a, 12), req('GET', '/ps/daily-diary/12')],
  [
    'createDailyDiaryEntry',
    (a) => publishing.createDailyDiaryEntry(a, diaryBody, key),
    req('POST', '/ps/daily-diary', { body: diaryBody }),
  ],
  [
    'updateDailyDiaryEntry',
    (a) => publishing.updateDailyDiaryEntry(a, 12, diaryBody, key),
    req('PUT', '/ps/daily-diary/12', { body: diaryBody }),
  ],
  ['deleteDailyDiaryEntry', (a) => publishing.deleteDailyDiaryEntry(a, 12, key), req('DELETE', '/ps/daily-diary/12')],
  ['downloadDailyDiaryPdf', (a) => publishing.downloadDailyDiaryPdf(a, 12), req('GET', '/ps/daily-diary/12/pdf')],
  ['getDailyDiarySettings', (a) => publishing.getDailyDiarySettings(a), req('GET', '/ps/daily-diary/settings')],
  [
    'updateDailyDiaryRecipients',
    (a) =>
      publishing.updateDailyDiaryRecipients(
        a,
        [
          { id: 1, label_bn: 'এমপি', email: 'mp@x.bd', is_active: true },
          { label_bn: 'পিএস', email: 'ps@x.bd', is_active: false },
        ],
        key,
      ),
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
    (a) => publishing.updateDailyDiaryLetterhead(a, letterhead, key),
    req('PUT', '/ps/daily-diary/settings/letterhead', { body: letterheadSent }),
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
    (a) => publishing.generateAiSpeech(a, { audience: 'কৃষক', duration: '', tone: 'formal', topic: 'সেচ' }, key),
    req('POST', '/mp/ai/speech-generator', { body: { topic: 'সেচ', audience: 'কৃষক', duration: '', tone: 'formal' } }),
  ],
  // Analytics and reports
  [
    'getMpAnalytics',
    (a) => publishing.getMpAnalytics(a, 'union-heatmap', 0),
    req('GET', '/mp/analytics/union-heatmap', { query: { period_days: '0' } }),
  ],
  ['getMpReportSummary', (a) => publishing.getMpReportSummary(a, 30), req('GET', '/mp/reports/summary', { query: { period_days: '30' } })],
  [
    'downloadMpReportCsv (all time)',
    (a) => publishing.downloadMpReportCsv(a, 0),
    req('GET', '/mp/reports/export', { query: { period_days: '365' } }),
  ],
  [
    'downloadMpReportCsv (90 days)',
    (a) => publishing.downloadMpReportCsv(a, 90),
    req('GET', '/mp/reports/export', { query: { period_days: '90' } }),
  ],
];

describe('MP publishing requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    // The two downloads reject a reply of the wrong content type, so they need their own answers
    // here. With the plain JSON reply their rows would fail at the call, before the request is
    // compared.
    const { api, sent } = apiHarness((r) =>
      r.url.endsWith('/pdf') ? pdfAnswer : r.url.includes('/export') ? csvAnswer : json({ success: true, data: {} }),
    );
    await call(api);
    // Comparing the whole list also proves that the call sent one request, with no retry or extra
    // read beside it.
    expect(sent()).toEqual([expected]);
  });

  // The slashes become %2F, so the whole id stays one segment. Left as typed,
  // /mp/achievements/../notices/1 would resolve to /mp/notices/1 and the delete would reach a
  // different resource.
  it('keeps ids and analytics types inside their path segment', async () => {
    const { api, sent } = apiHarness();
    await publishing.deleteMpAchievement(api, '../notices/1');
    await publishing.getMpAnalytics(api, '../voters/export', 7);
    expect(sent().map((r) => r.path)).toEqual(['/mp/achievements/..%2Fnotices%2F1', '/mp/analytics/..%2Fvoters%2Fexport']);
  });

  // Achievement updates and deletes are missing from this list because they are called without a
  // key.
  it.each([
    ['achievement', (a: ApiClient) => publishing.createMpAchievement(a, form, key)],
    ['diary entry', (a: ApiClient) => publishing.createDailyDiaryEntry(a, diaryBody, key)],
    ['diary update', (a: ApiClient) => publishing.updateDailyDiaryEntry(a, 3, diaryBody, key)],
    ['diary delete', (a: ApiClient) => publishing.deleteDailyDiaryEntry(a, 3, key)],
    ['recipients save', (a: ApiClient) => publishing.updateDailyDiaryRecipients(a, [], key)],
    ['letterhead save', (a: ApiClient) => publishing.updateDailyDiaryLetterhead(a, letterhead, key)],
    ['notice draft', (a: ApiClient) => publishing.generateAiNotice(a, { audience: 'সবাই', subject: 'সভা', keyPoints: '' }, key)],
    ['report draft', (a: ApiClient) => publishing.generateAiReport(a, { dateRange: '', topic: 'বন্যা' }, key)],
    ['speech draft', (a: ApiClient) => publishing.generateAiSpeech(a, { audience: '', duration: '5', tone: '', topic: 'সেচ' }, key)],
  ])('sends the key of a %s as "Idempotency-Key"', async (_, call) => {
    const { api, requests } = apiHarness();
    await call(api);
    // One expected entry means one request, so the key is checked on the request that does the
    // write.
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual([key]);
  });
});

describe('reading publishing replies', () => {
  it('gives the saved record, an empty record for data that is not a map, and nothing for deletes', async () => {
    // PUT gets a list where a record is expected, and the other methods get a proper record. The
    // delete therefore receives data too, and must still resolve to undefined.
    const { api } = apiHarness((r) => json({ success: true, data: r.method === 'PUT' ? [1] : { id: 9, title: 'x' } }));
    expect(await publishing.createMpAchievement(api, { title: 'x' }, key)).toMatchObject({ id: 9, title: 'x' });
    // Data of the wrong shape reads the same as an empty map, so callers get a complete record
    // with default values and no exception.
    expect(await publishing.updateMpAchievement(api, 9, { title: 'x' })).toEqual(publishing.decodeMpAchievement({}));
    expect(await publishing.deleteMpAchievement(api, 9)).toBeUndefined();
  });

  it('lets a refused delete fail with the server message', async () => {
    const { api } = apiHarness(() => json({ success: false, message: 'অনুমতি নেই' }, 403));
    // Both the text from the reply body and the HTTP status must survive on the error, so a screen
    // can show the server's own reason.
    await expect(publishing.deleteMpAchievement(api, 1)).rejects.toMatchObject({ message: 'অনুমতি নেই', statusCode: 403 });
  });

  it('reads a diary page with the pagination of its meta, dropping what is not a record, and gives the PDF bytes', async () => {
    const { api } = apiHarness((r) => {
      if (r.url.endsWith('/pdf')) return pdfAnswer;
      const entry = {
        id: 3,
        status: 'published',
        signature_date: '2027-01-05',
        items: [{ programme_date: '2027-01-06', venue_bn: 'হাট' }],
      };
      return json({ success: true, data: [entry, 'x'], meta: { pagination: { last_page: 3, total: 120 } } });
    });
    const page = await publishing.listDailyDiaryPage(api, 1);
    // The total of 120 comes from the meta and not from counting items, of which one remains here.
    // The meta carries no page number, so page 1 has another source.
    expect(page).toMatchObject({ page: 1, lastPage: 3, total: 120 });
    // Nearly everything is absent from the entry, so this also fixes the defaults: a general
    // title, empty text for the remaining fields, and a schedule line that is just the dash with
    // both dates blank.
    expect(page.items).toEqual([
      {
        id: 3,
        published: true,
        title: 'দৈনিক ডায়েরি',
        scheduleLine: ' – ',
        fields: { ...Object.fromEntries(publishing.diaryFieldKeys.map((k) => [k, ''])), signature_date: '2027-01-05' },
        items: [{ date: '2027-01-06', time: '', description: '', venue: 'হাট' }],
      },
    ]);
    expect(new TextDecoder().decode(await publishing.downloadDailyDiaryPdf(api, 5))).toBe('%PDF-1.4 diary');
  });

  // A ready-made range text is used as the schedule line. Without one, the start and end dates are
  // joined by a dash, and a missing end leaves its side blank. An entry without a status counts as
  // unpublished.
  it.each([
    [
      { status: 'draft', title_bn: 'সোমবার', schedule_range_bn: '৬–৮ জানুয়ারি' },
      { published: false, title: 'সোমবার', scheduleLine: '৬–৮ জানুয়ারি' },
    ],
    [
      { schedule_starts_on: '2027-01-06', schedule_ends_on: '2027-01-08' },
      { published: false, scheduleLine: '2027-01-06 – 2027-01-08' },
    ],
    [{ schedule_starts_on: '2027-01-06' }, { scheduleLine: '2027-01-06 – ' }],
  ])('reads the title, status and schedule line of %j', (raw, expected) => {
    expect(publishing.decodeDiaryEntry(raw)).toMatchObject(expected);
  });

  it('reads absent fields as empty text, never as a placeholder', () => {
    const entry = publishing.decodeDiaryEntry({ ps_name_bn: null, mp_email: '  ', items: [{ programme_time: null }] });
    // Null, spaces and missing keys all end up as empty text. Mapping over diaryFieldKeys makes
    // the comparison cover the number of fields as well as their values.
    expect(Object.values(entry.fields)).toEqual(publishing.diaryFieldKeys.map(() => ''));
    expect(entry.items).toEqual([{ date: '', time: '', description: '', venue: '' }]);
    expect(
      Object.values(publishing.decodeDiarySettings({ letterhead: { diary_mp_name_bn: null } }).letterhead).every((v) => v === ''),
    ).toBe(true);
  });

  it('keeps no copy of the diary list, which goes straight to the client', async () => {
    // The answer function reads this flag at each request, so switching it later cuts the
    // connection for the same client. A thrown TypeError is how fetch reports a network failure.
    let online = true;
    const { api } = apiHarness(() => {
      if (!online) throw new TypeError('fetch failed');
      return json({ success: true, data: { rows: [1] } });
    });
    // Set so that the missing copy says something about the diary list. The analytics test below
    // uses the same setup and does get an offline copy.
    serverReadStore.userIdProvider = () => '7';
    await publishing.listDailyDiaryPage(api, 1);
    // Lets any work the first read left pending finish, so a copy would have had time to be stored
    // before the connection goes.
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    // A stored copy would make this second read resolve. The rejection shows that the failure
    // reaches the caller.
    await expect(publishing.listDailyDiaryPage(api, 1)).rejects.toMatchObject({ message: offlineMessage });
  });

  it('refuses a diary download that is not a PDF', async () => {
    const { api } = apiHarness(() => ({ body: '<html></html>', contentType: 'text/html' }));
    await expect(publishing.downloadDailyDiaryPdf(api, 5)).rejects.toMatchObject({ message: badPdfMessage });
  });

  it('reads the diary settings: ids as sent, absent flags off, the eleven letterhead values', () => {
    // The second recipient has just a label, which shows the defaults: a null id, an empty address
    // and inactive. The first keeps its id as the text '1', and its flag of 1 reads as true.
    const settings = publishing.decodeDiarySettings({
      recipients: [{ id: '1', label_bn: 'এমপি', email: 'mp@x.bd', is_active: 1 }, { label_bn: 'ডিসি' }],
      letterhead: { diary_mp_name_bn: 'কল্পিত রহমান', other: 'x' },
    });
    expect(settings.recipients).toEqual([
      { id: '1', labelBn: 'এমপি', email: 'mp@x.bd', active: true },
      { id: null, labelBn: 'ডিসি', email: '', active: false },
    ]);
    // Array comparison makes order count, so the keys must follow letterheadFields. It also shows
    // that the unknown key 'other' is dropped and the ten absent fields are still present.
    expect(Object.keys(settings.letterhead)).toEqual([...publishing.letterheadFields]);
    expect(settings.letterhead.mpNameBn).toBe('কল্পিত রহমান');
  });

  // Needed beside the round trip above: if decoding and encoding both swapped the same two keys,
  // that row would still pass, while this one compares each field with its own value.
  it.each(letterheadTable)('reads the letterhead field %s from "%s"', (field, _key, value) => {
    expect(letterhead[field]).toBe(value);
  });

  it('gives analytics figures and tables, an offline copy marked stale', async () => {
    let online = true;
    const { api } = apiHarness(() => {
      if (!online) throw new TypeError('fetch failed');
      // Each level holds something malformed: a figure that is plain text, and table rows that are
      // a map and a number. These are dropped one by one, so the good figure and the row ['ক', 3]
      // remain.
      const data = {
        kpis: [{ label: 'মোট', value: 1234 }, 'x'],
        tables: [{ title: 'ইউনিয়ন', columns: ['নাম', 'সংখ্যা'], rows: [['ক', 3], { a: 1 }, 7] }],
      };
      return json({ success: true, data, meta: { period_applies: false } });
    });
    serverReadStore.userIdProvider = () => '8';
    const live = await publishing.getMpAnalytics(api, 'blood', 30);
    expect(live).toMatchObject({
      kpis: [{ label: 'মোট', value: 1234 }],
      tables: [{ title: 'ইউনিয়ন', columns: ['নাম', 'সংখ্যা'], rows: [['ক', 3]] }],
      periodApplies: false,
    });
    expect(live.offline.stale).toBe(false);
    // Gives the copy of the first read time to be stored before the connection is cut.
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    // The type and period repeat the first call, so this is the same read and can be answered from
    // its copy. The stale flag is what tells the two results apart.
    const copy = await publishing.getMpAnalytics(api, 'blood', 30);
    expect(copy.kpis).toEqual(live.kpis);
    expect(copy.offline.stale).toBe(true);
  });

  // A real boolean false is what turns the period off. The text 'false', the number 0 and an
  // absent value all leave it on.
  it.each([
    [false, false],
    ['false', true],
    [0, true],
    [undefined, true],
  ])('reads period_applies %j as %s', (value, applies) => {
    expect(publishing.decodeMpAnalytics({}, { period_applies: value }).periodApplies).toBe(applies);
  });

  it('refuses a CSV export of another content type with the client message', async () => {
    // The reply has an OK status and an HTML body, so the refusal rests on what came back and not
    // on a failed request.
    const { api } = apiHarness(() => ({ body: '<html></html>', contentType: 'text/html' }));
    await expect(publishing.downloadMpReportCsv(api, 30)).rejects.toMatchObject({ message: badAttachmentMessage });
  });

  it('reads the summary figures as whole numbers, missing ones as null, and the breakdowns', () => {
    const summary = publishing.decodeMpReportSummary({
      complaints: { total: '12', resolution_rate: 66.7, by_status: [{ status: 'pending', total: 3 }, { total: 'x' }] },
      feedback: { average_rating: 4.26, by_rating: [{ rating: 5, total: 2 }] },
    });
    // Text digits are accepted, and fractions are cut off instead of rounded: 66.7 becomes 66, not
    // 67. A missing figure stays null, which keeps unknown apart from a real zero.
    expect(summary.figures.complaints).toEqual({ total: 12, resolved: null, pending: null, resolution_rate: 66 });
    // The whole voters section is absent, yet its keys are still there, so a reader can look up a
    // figure without checking for the section first.
    expect(summary.figures.voters).toEqual({ total: null, verified: null, logged_in: null });
    // The average keeps its fraction, unlike the figures above.
    expect(summary.averageRating).toBe(4.26);
    // Unlike a figure, a breakdown total that cannot be read becomes 0, and its row is kept. Each
    // row has both status and rating, with null for the one that does not apply.
    expect(summary.breakdowns.complaints).toEqual([
      { status: 'pending', rating: null, total: 3 },
      { status: null, rating: null, total: 0 },
    ]);
    // A numeric rating becomes text, so 5 reads as '5'.
    expect(summary.breakdowns.feedback).toEqual([{ status: null, rating: '5', total: 2 }]);
    // An average sent as text reads as 0, while an absent one, on the next line, is null.
    expect(publishing.decodeMpReportSummary({ feedback: { average_rating: '4.2' } }).averageRating).toBe(0);
    expect(publishing.decodeMpReportSummary({ feedback: {} }).averageRating).toBeNull();
  });

  it('reads a draft with its fallbacks', () => {
    expect(publishing.decodeAiDraft({ type: 'speech', title: 'সভা', content: 'প্রিয় এলাকাবাসী', created_at: '2027-01-01' })).toEqual({
      type: 'speech',
      title: 'সভা',
      content: 'প্রিয় এলাকাবাসী',
      createdAt: '2027-01-01',
    });
    expect(publishing.decodeAiDraft({})).toEqual({ type: 'unknown', title: 'শিরোনামহীন খসড়া', content: '', createdAt: '' });
  });

  // An absent key, empty text and data that is not a map all come back as null, so a caller has
  // one value to test for when nothing was written.
  it.each([
    [{ speech: 'প্রিয় ভাইয়েরা' }, 'প্রিয় ভাইয়েরা'],
    [{}, null],
    [{ speech: '' }, null],
    [[1], null],
  ])('reads the written text of %j', async (data, expected) => {
    const { api } = apiHarness(() => json({ success: true, data }));
    // The text arrives under the server key 'speech' and is returned under 'text'.
    expect(await publishing.generateAiSpeech(api, { topic: 'ক', audience: 'খ', duration: '', tone: 't' }, key)).toEqual({ text: expected });
  });
});
