import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetStandin } from '../../../../standin/control';
import { standinComplaints, tooManyFilesMessage } from '../../../../standin/complaintHandlers';
import { standinServer } from '../../../../standin/node';
import { ApiClient } from '../../../core/api/apiClient';
import { ApiEnvelope } from '../../../core/api/apiEnvelope';
import type { JsonMap } from '../../../core/api/json';
import { badRouteIdMessage } from '../../../core/api/serverReads';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { json } from '../../../test/fakeFetch';
import { describeRequest, apiHarness, req, type SentRequest } from '../../../test/apiHarness';
import {
  complaintsPage,
  decodeComplaint,
  decodeComplaintTimelineEntry,
  getComplaint,
  getComplaintTimeline,
  getComplaintWithTimeline,
  listComplaintRecords,
  submitComplaint,
  submitComplaintFeedback,
  updateComplaint,
  withdrawComplaint,
} from './api';

afterEach(() => vi.restoreAllMocks());

/**
 * The name doubles as the content, so files with different names also differ in their bytes.
 */
const file = (name: string) => pickedFileFromBlob(new Blob([name]), name);
const image = file('photo.jpg');
const paper = file('deed.pdf');

/**
 * Query values are compared as the text that goes into the URL, hence '1' and '100' rather than
 * numbers.
 */
const allPages = { page: '1', per_page: '100' };
/**
 * The ids are numbers on purpose: the JSON row expects them unchanged, while the multipart row
 * expects '3' and '2', since form fields carry only text.
 */
const complaint = { category_id: 3, title: 'রাস্তা ভাঙা', description: 'বড় গর্ত', union_id: 2 };
/**
 * The empty note has to reach the server in an edit; dropping it would leave no way to clear a
 * text.
 */
const form = { title: 'আবেদন', note: '' };

/**
 * Each row holds the printed name, the call and the single request it must cause. A withdrawal
 * reason is trimmed before it is sent, and one of blanks alone is left out, so its body is {} and
 * not an empty reason.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  ['listComplaintRecords', (a) => listComplaintRecords(a), req('GET', '/complaints', { query: allPages })],
  ['complaintsPage', (a) => complaintsPage(a, 3), req('GET', '/complaints', { query: { page: '3', per_page: '100' } })],
  ['getComplaint', (a) => getComplaint(a, 5), req('GET', '/complaints/5')],
  ['getComplaintTimeline', (a) => getComplaintTimeline(a, 5), req('GET', '/complaints/5/timeline')],
  ['submitComplaint (no files)', (a) => submitComplaint(a, complaint, {}, null), req('POST', '/complaints', { body: complaint })],
  [
    'submitComplaint (image and one attachment)',
    (a) => submitComplaint(a, complaint, { attachments: [paper], image }, null),
    req('POST', '/complaints', {
      body: { category_id: '3', title: 'রাস্তা ভাঙা', description: 'বড় গর্ত', union_id: '2' },
      files: ['attachments[0]', 'attachments[1]'],
    }),
  ],
  ['updateComplaint', (a) => updateComplaint(a, 5, form), req('PUT', '/complaints/5', { body: form })],
  [
    'withdrawComplaint',
    (a) => withdrawComplaint(a, 5, '  সমাধান হয়েছে '),
    req('POST', '/complaints/5/withdraw', { body: { reason: 'সমাধান হয়েছে' } }),
  ],
  ['withdrawComplaint (blank reason)', (a) => withdrawComplaint(a, 5, '   '), req('POST', '/complaints/5/withdraw', { body: {} })],
  [
    'submitComplaintFeedback',
    (a) => submitComplaintFeedback(a, 5, { rating: 4, comment: 'ভালো' }),
    req('POST', '/complaints/5/feedback', { body: { rating: 4, comment: 'ভালো' } }),
  ],
];

describe('complaint requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    // One answer serves all rows, as only the request is compared. Its data is an empty map, which
    // holds no records, so the listing row is expected to stop after page 1.
    const { api, sent } = apiHarness(() => json({ success: true, data: {} }));
    await call(api);
    // Comparing the whole list also fails a call that sends a second request.
    expect(sent()).toEqual([expected]);
  });

  it('keeps ids inside their path segment', async () => {
    const { api, sent } = apiHarness();
    await getComplaint(api, '5/withdraw');
    // Percent-encoding leaves dots as they are, and a URL parser would resolve '..' to the parent
    // path, so this id is refused instead of encoded. The error comes straight from the call,
    // before a promise exists; a rejected promise would not satisfy this check.
    expect(() => withdrawComplaint(api, '..', 'x')).toThrow(badRouteIdMessage);
    // Only the first call is recorded: its slash became %2F, so it reads a complaint with an odd
    // id and does not reach the withdraw route, and the '..' call sent nothing.
    expect(sent().map((r) => r.path)).toEqual(['/complaints/5%2Fwithdraw']);
  });

  it('waits 150 seconds for a complaint with files; a shorter client limit shortens it', async () => {
    const { api } = apiHarness();
    const limits: number[] = [];
    // Replacing multipart lets the limit be read without waiting for it. The image is needed in
    // both calls, because a complaint without files goes as JSON and would not pass through here.
    vi.spyOn(api, 'multipart').mockImplementation(async (_path, _files, options) => {
      // A call may give its own limit or leave it to the client's; whichever would apply is
      // recorded.
      limits.push(options?.timeoutMs ?? api.timeouts.multipart);
      return new ApiEnvelope(true, '');
    });
    await submitComplaint(api, {}, { image }, null);
    // 500 ms is below the 150,000 ms given to uploads, so the shorter one must win in the second
    // call.
    api.setTimeouts({ multipart: 500 });
    await submitComplaint(api, {}, { image }, null);
    expect(limits).toEqual([150_000, 500]);
  });

  it.each<[string, (api: ApiClient, key: string) => Promise<unknown>]>([
    ['an edit', (a, key) => updateComplaint(a, 5, form, key)],
    ['a withdrawal', (a, key) => withdrawComplaint(a, 5, 'x', key)],
    ['a rating', (a, key) => submitComplaintFeedback(a, 5, { rating: 5 }, key)],
  ])('%s carries its key, and no header without one', async (_, send) => {
    const { api, requests } = apiHarness(() => json({ success: true, data: {} }));
    // The blanks around the key are trimmed off, so the header reads 'k-7'; a key of blanks alone
    // counts as none, and the header is then absent, not empty.
    await send(api, ' k-7 ');
    await send(api, '  ');
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['k-7', undefined]);
  });
});

describe('submitComplaint', () => {
  it('sends the image as attachments[0] and the first four attachments after it', async () => {
    const { api, requests } = apiHarness();
    // Six attachments and the image make seven files for five places. The image takes the first,
    // a1 to a4 fill the rest, and a5 and a6 are dropped without an error.
    const attachments = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'].map(file);
    await submitComplaint(api, { title: 'x' }, { attachments, image }, null);
    const body = requests[0].body as FormData;
    // Text fields such as the title share the form data with the files; only entries that are not
    // strings are kept. Their order is checked along with their names.
    const names = [...body.entries()].filter(([, v]) => typeof v !== 'string').map(([k, v]) => [k, (v as File).name]);
    expect(names).toEqual([
      ['attachments[0]', 'photo.jpg'],
      ['attachments[1]', 'a1'],
      ['attachments[2]', 'a2'],
      ['attachments[3]', 'a3'],
      ['attachments[4]', 'a4'],
    ]);
  });

  it('numbers the attachments from 0 without an image, skipping missing files', async () => {
    const { api, requests } = apiHarness();
    // Numbers are given after the gaps are taken out: the paper at position 1 becomes
    // attachments[0] and the image at position 3 becomes attachments[1], leaving no hole in the
    // sequence.
    await submitComplaint(api, {}, { attachments: [null, paper, undefined, image] }, null);
    expect(describeRequest(requests[0]).files).toEqual(['attachments[0]', 'attachments[1]']);
  });

  it('sends JSON when every file is missing', async () => {
    const { api, sent } = apiHarness();
    await submitComplaint(api, { title: 'x' }, { attachments: [null, undefined], image: null }, null);
    expect(sent()).toEqual([req('POST', '/complaints', { body: { title: 'x' } })]);
  });

  it('turns payload values into text fields and leaves out absent ones', async () => {
    const { api, sent } = apiHarness();
    // Null and undefined are left out, but an empty text and false are values and stay. Maps and
    // lists become JSON text, as a form field cannot nest. The image is what forces the multipart
    // form here.
    await submitComplaint(
      api,
      { count: 3, anonymous: false, note: null, extra: undefined, empty: '', location: { lat: 23.5, lng: 90.1 }, tags: ['a', 'b'] },
      { image },
      null,
    );
    expect(sent()[0].body).toEqual({ count: '3', anonymous: 'false', empty: '', location: '{"lat":23.5,"lng":90.1}', tags: '["a","b"]' });
  });

  it('passes a refusal and an offline failure to the caller', async () => {
    const { api: refused } = apiHarness(() => json({ success: false, message: 'বিভাগ নির্বাচন করুন' }, 422));
    await expect(submitComplaint(refused, {}, { image }, null)).rejects.toMatchObject({ statusCode: 422 });
    // A fetch that cannot reach the server rejects with a TypeError, which this imitates. This
    // call carries no files, so the failure is checked on the JSON path and the refusal above on
    // the multipart one.
    const { api: offline } = apiHarness(() => {
      throw new TypeError('fetch failed');
    });
    await expect(submitComplaint(offline, {}, {}, null)).rejects.toThrow();
  });

  // JSON and multipart are separate ways out, so the key is tried on both. No files and a null
  // photo choose JSON; one file of either sort chooses multipart. Null, undefined and blank keys
  // all end as no header.
  it.each<[string, (PickedFile | null)[], PickedFile | null, string | null | undefined, string | undefined]>([
    ['JSON with a key', [], null, 'c1d2e3f4-0000-4000-8000-000000000001', 'c1d2e3f4-0000-4000-8000-000000000001'],
    ['multipart with a key', [paper], image, ' k-2 ', 'k-2'],
    ['JSON without a key', [], null, undefined, undefined],
    ['multipart with a blank key', [], image, '  ', undefined],
    ['JSON with a null key', [], null, null, undefined],
  ])('the idempotency key: %s', async (_, attachments, photo, idempotencyKey, sentKey) => {
    const { api, requests } = apiHarness();
    await submitComplaint(api, { title: 'x' }, { attachments, image: photo }, idempotencyKey);
    expect(requests[0].headers['Idempotency-Key']).toBe(sentKey);
  });
});

describe('complaints through the stand-in', () => {
  const standinBase = 'http://standin.test/api/v1';
  const filing = { category_id: 1, title: 'সেতুর রেলিং ভাঙা', description: 'নদীচর সেতুর রেলিং ভেঙে গেছে।', is_urgent: true };
  // Only an undefined argument takes the default token, so client(null) really is a client without
  // a session.
  const client = (token: string | null = 'tok-1') =>
    new ApiClient(
      standinBase,
      () => {},
      () => token,
      { trace: () => {} },
    );
  const titled = (title: string) => standinComplaints().filter((c) => c.title === title);

  // With 'error', a request no handler matches fails the test and does not go out to the network.
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  // Filed complaints and used keys must not outlast a test: 'key-1' is used again by several of
  // them, each expecting a fresh filing.
  afterEach(() => resetStandin());
  afterAll(() => standinServer.close());

  it.each<[string, (PickedFile | null)[], PickedFile | null]>([
    ['as JSON', [], null],
    ['as a form with a photo and a file', [paper], image],
  ])('files a complaint sent twice with one key once, %s, and answers the first filing again', async (_, attachments, photo) => {
    const api = client();
    const files = { attachments, image: photo };
    const first = await submitComplaint(api, filing, files, 'key-1');
    const again = await submitComplaint(api, filing, files, 'key-1');
    expect(again.data).toEqual(first.data);
    expect(titled(filing.title)).toHaveLength(1);
    expect(titled(filing.title)[0]).toMatchObject({ status: 'pending', is_urgent: true, category_id: 1 });
    // No files in the JSON case, and 1 + 1 = 2 in the form case, so the photo and the paper both
    // have to arrive.
    expect((first.data as { attachments: unknown[] }).attachments).toHaveLength(attachments.length + (photo ? 1 : 0));

    await submitComplaint(api, filing, files, 'key-2');
    await submitComplaint(api, filing, files, null);
    // The two sends with key-1 count once, the one with key-2 and the one without a key once each:
    // three in all. Equal content alone does not merge filings.
    expect(titled(filing.title)).toHaveLength(3);
  });

  it('lists the filed complaint first, over every page, beside the Bengali samples', async () => {
    const api = client();
    const before = await listComplaintRecords(api);
    expect(before.length).toBeGreaterThan(0);
    // One character from the Bengali Unicode block is enough; the title may hold others too.
    expect(String(before[0].title)).toMatch(/[\u0980-\u09FF]/);
    await submitComplaint(api, filing, {}, 'key-1');
    const after = await listComplaintRecords(api);
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({ title: filing.title, status_label: 'অপেক্ষমাণ' });
  });

  it('reads one filed complaint with its history as a model', async () => {
    const api = client();
    const filed = await submitComplaint(api, filing, {}, 'key-1');
    const id = Number((filed.data as JsonMap).id);
    const { complaint, timeline } = await getComplaintWithTimeline(api, id);
    expect(complaint).toMatchObject({ id, title: filing.title, status: 'pending', urgent: true, categoryId: 1 });
    expect(complaint.trackingCode).not.toBe('');
    expect(Array.isArray(timeline)).toBe(true);
  });

  it.each<[string, () => Promise<unknown>, number, string | undefined]>([
    ['missing title and category', () => submitComplaint(client(), { description: 'বিবরণ' }, {}, null), 422, 'title'],
    ['an unknown category', () => submitComplaint(client(), { ...filing, category_id: 99 }, {}, null), 422, 'category_id'],
    [
      'six files',
      () =>
        client().multipart(
          '/complaints',
          Object.fromEntries(['a', 'b', 'c', 'd', 'e', 'f'].map((n, i) => [`attachments[${i}]`, file(n)])),
          {
            fields: { category_id: '1', title: 't', description: 'd' },
          },
        ),
      422,
      'attachments',
    ],
    ['no session', () => submitComplaint(client(null), filing, {}, null), 401, undefined],
  ])('refuses %s and files nothing', async (_, send, status, field) => {
    const count = standinComplaints().length;
    // Turns the rejection into a value, so that its status, fields and message can be checked one
    // by one.
    const error = await send().catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: status });
    // A refusal for want of a session concerns no field, so its row gives none and this check is
    // passed over.
    if (field) expect(Object.keys((error as { errors: object }).errors)).toContain(field);
    if (field === 'attachments') expect((error as Error).message).toBe(tooManyFilesMessage);
    expect(standinComplaints()).toHaveLength(count);
  });

  it('answers a withdrawal resent with its key as the first time, and refuses one with another key', async () => {
    const api = client();
    const id = Number(((await submitComplaint(api, filing, {}, 'key-1')).data as JsonMap).id);
    const first = await withdrawComplaint(api, id, 'ভুল করে জমা', 'w-1');
    const again = await withdrawComplaint(api, id, 'ভুল করে জমা', 'w-1');
    expect(again.data).toEqual(first.data);
    // The complaint is already withdrawn, so under a new key this is a second withdrawal and not a
    // resend.
    await expect(withdrawComplaint(api, id, 'আবার', 'w-2')).rejects.toMatchObject({ statusCode: 422 });
    const { timeline } = await getComplaintWithTimeline(api, id);
    // The resend must leave no second step in the history either; equal answers alone would not
    // show that.
    expect(timeline.filter((step) => step.note.includes('ভুল করে জমা'))).toHaveLength(1);
  });

  it('a refused complaint does not use up its key: the corrected one is filed', async () => {
    const api = client();
    // The blank title causes the refusal. Were the key spent on it, the next call would get the
    // old refusal back and nothing would be filed.
    await expect(submitComplaint(api, { ...filing, title: ' ' }, {}, 'key-1')).rejects.toMatchObject({ statusCode: 422 });
    await submitComplaint(api, filing, {}, 'key-1');
    expect(titled(filing.title)).toHaveLength(1);
  });
});

describe('decodeComplaint', () => {
  // Together the rows fix the order tracking_code, tracking_no, tracking, code. A blank value
  // counts as absent, so ' ' falls through to 'N-1', and a record with none gives an empty text,
  // not null.
  it.each<[string, JsonMap, string]>([
    ['tracking_code', { tracking_code: 'C-1', tracking_no: 'N-1', code: 'X' }, 'C-1'],
    ['tracking_no when the code is blank', { tracking_code: ' ', tracking_no: 'N-1' }, 'N-1'],
    ['tracking', { tracking: 'T-1', code: 'X' }, 'T-1'],
    ['code', { code: 'X-9' }, 'X-9'],
    ['nothing', {}, ''],
  ])('reads the tracking code from %s', (_, raw, code) => {
    expect(decodeComplaint(raw).trackingCode).toBe(code);
  });

  // Each row names only the fields it is about; the others are not compared. Coordinates sent as
  // text keep their digits, so '23.8103000' is not shortened to 23.8103, and one unusable part
  // empties the whole position. An empty feedback map does not count as a rating.
  it.each<[string, JsonMap, Partial<ReturnType<typeof decodeComplaint>>]>([
    ['an id that is no positive whole number', { id: '0', title: 'x' }, { id: null }],
    ['an id sent as text', { id: '12' }, { id: 12 }],
    ['the title from the subject, then the description', { subject: '', description: 'গর্ত' }, { title: 'গর্ত' }],
    ['the status in lower case', { status: 'Resolved' }, { status: 'resolved' }],
    ['urgent from the flag over the priority', { is_urgent: false, priority: 'urgent' }, { urgent: false }],
    ['urgent from the priority without a flag', { priority: 'URGENT' }, { urgent: true }],
    ['the category from its map', { category: { id: 4, name_bn: 'রাস্তা' }, category_name: 'x' }, { categoryId: 4, categoryName: 'রাস্তা' }],
    ['the category from the record', { category_id: '2', category_name: 'পানি' }, { categoryId: 2, categoryName: 'পানি' }],
    ['the progress from a text in Bengali digits', { progress: '৪৫.৫' }, { progress: 45.5 }],
    ['no progress from a word', { progress: 'half' }, { progress: null }],
    ['the filing time from "submitted_at"', { submitted_at: '2025-01-02', created_at: '2025-01-01' }, { filedAt: '2025-01-02' }],
    [
      'the filing time from "created_at" when submitted_at is blank',
      { submitted_at: ' ', created_at: '2025-01-01' },
      { filedAt: '2025-01-01' },
    ],
    ['gps only with both parts', { latitude: 23.5, longitude: '' }, { gps: '' }],
    ['gps with both parts', { latitude: 23.5, longitude: 90.25 }, { gps: '23.5, 90.25' }],
    ['gps with both parts as text', { latitude: '23.8103000', longitude: '90.4125000' }, { gps: '23.8103000, 90.4125000' }],
    ['no gps for a part that is no number', { latitude: 'NaN', longitude: '90.25' }, { gps: '' }],
    ['no gps for a part of "null"', { latitude: '23.5', longitude: 'null' }, { gps: '' }],
    ['no gps for a part that is a map', { latitude: { value: 23.5 }, longitude: 90.25 }, { gps: '' }],
    ['seen by the MP from a view time', { mp_viewed_at: '2025-01-01' }, { seenByMp: true }],
    ['forwarded from a forward map', { current_forward: { id: 1 } }, { forwarded: true }],
    ['rated from an empty feedback map', { feedback: {} }, { rated: false }],
    ['rated from the flag', { has_feedback: 1 }, { rated: true }],
  ])('reads %s', (_, raw, expected) => {
    expect(decodeComplaint(raw)).toMatchObject(expected);
  });

  it('reads a history step from its note, action or status, at its performed or created time', () => {
    // There is no note, so the action is taken before the status, and the empty performed_at gives
    // way to created_at.
    expect(decodeComplaintTimelineEntry({ action: 'forwarded', status: 'x', performed_at: '', created_at: '2025-01-01' })).toEqual({
      note: 'forwarded',
      at: '2025-01-01',
    });
    // Even an entry that is no map yields a step with an empty note and no time, so one bad entry
    // does not break a whole history.
    expect(decodeComplaintTimelineEntry(null)).toEqual({ note: '', at: null });
  });
});
