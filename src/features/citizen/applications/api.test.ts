import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoUsers, issueToken } from '../../../../standin/accountHandlers';
import { resetStandin } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import { ApiClient as Client } from '../../../core/api/apiClient';
import type { ApiClient } from '../../../core/api/apiClient';
import { ApiEnvelope } from '../../../core/api/apiEnvelope';
import type { JsonMap } from '../../../core/api/json';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { json } from '../../../test/fakeFetch';
import { apiHarness, req, type SentRequest } from '../../../test/apiHarness';
import {
  applicationsPage,
  approveApplication,
  decodeApplication,
  decodeApplicationTimelineEntry,
  deleteApplication,
  getApplication,
  getApplicationTimeline,
  listApplicationRecords,
  rejectApplication,
  submitApplication,
  updateApplication,
} from './api';

// Registered outside the groups, so it follows each test in the file; it takes the `multipart` spy
// off again.
afterEach(() => vi.restoreAllMocks());

/**
 * The name doubles as the content, so files with different names also differ in their bytes.
 */
const file = (name: string) => pickedFileFromBlob(new Blob([name]), name);
const image = file('photo.jpg');
const paper = file('deed.pdf');
/**
 * The query of a full listing's first request. The fake answer holds no records, and the table
 * expects a single request, so collecting must stop after page 1.
 */
const allPages = { page: '1', per_page: '100' };
/**
 * The empty `note` is deliberate: an update passes its form on as given, so the blank text must
 * reach the body too.
 */
const form = { title: 'আবেদন', note: '' };

/**
 * Each row holds a test name, the call and the request it must send. Filing turns values into
 * text, so 4 is expected as '4' and true as 'true', and its files are keyed by position. The
 * rejection's reason arrives without its outer spaces; at 8 code points it is also shorter than
 * the staff dialog accepts, as `rejectApplication` itself checks no length.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  ['listApplicationRecords', (a) => listApplicationRecords(a), req('GET', '/applications', { query: allPages })],
  ['applicationsPage', (a) => applicationsPage(a, 2), req('GET', '/applications', { query: { page: '2', per_page: '100' } })],
  ['getApplication', (a) => getApplication(a, 6), req('GET', '/applications/6')],
  ['getApplicationTimeline', (a) => getApplicationTimeline(a, 6), req('GET', '/applications/6/timeline')],
  [
    'submitApplication',
    (a) => submitApplication(a, { category_id: 4, subject: 'সনদ', urgent: true, attachment_paths: [paper, image] }, null),
    req('POST', '/applications', {
      body: { category_id: '4', subject: 'সনদ', urgent: 'true' },
      files: ['attachments[0]', 'attachments[1]'],
    }),
  ],
  ['updateApplication', (a) => updateApplication(a, 6, form), req('PUT', '/applications/6', { body: form })],
  ['deleteApplication', (a) => deleteApplication(a, 6), req('DELETE', '/applications/6')],
  ['approveApplication', (a) => approveApplication(a, 11), req('POST', '/applications/11/approve', { body: {} })],
  [
    'rejectApplication',
    (a) => rejectApplication(a, 11, '  কাগজ নেই '),
    req('POST', '/applications/11/reject', { body: { reason: 'কাগজ নেই' } }),
  ],
];

describe('application requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    const { api, sent } = apiHarness(() => json({ success: true, data: {} }));
    await call(api);
    // Compares the whole list of requests, so an extra request fails the test as surely as a wrong
    // one.
    expect(sent()).toEqual([expected]);
  });

  it('waits 150 seconds for an application; a shorter client limit shortens it', async () => {
    const { api } = apiHarness();
    const limits: number[] = [];
    // Stands in for sending and notes the limit that would apply: the caller's `timeoutMs`, else
    // the client's own. `submitApplication` passes none, so both values come from the client:
    // 150,000 ms at first, then 500 after `setTimeouts`.
    vi.spyOn(api, 'multipart').mockImplementation(async (_path, _files, options) => {
      limits.push(options?.timeoutMs ?? api.timeouts.multipart);
      return new ApiEnvelope(true, '');
    });
    await submitApplication(api, {}, null);
    api.setTimeouts({ multipart: 500 });
    await submitApplication(api, {}, null);
    expect(limits).toEqual([150_000, 500]);
  });

  it.each<[string, (api: ApiClient, key: string) => Promise<unknown>]>([
    ['a filing', (a, key) => submitApplication(a, { subject: 'x', attachment_paths: [paper] }, key)],
    ['an edit', (a, key) => updateApplication(a, 6, form, key)],
    ['a deletion', (a, key) => deleteApplication(a, 6, key)],
    ['an approval', (a, key) => approveApplication(a, 6, key)],
    ['a rejection', (a, key) => rejectApplication(a, 6, 'কাগজপত্র অসম্পূর্ণ', key)],
  ])('%s carries its key, and no header without one', async (_, send) => {
    const { api, requests } = apiHarness(() => json({ success: true, data: {} }));
    // The key is expected trimmed, ' k-7 ' as 'k-7'. A key of spaces counts as none, so the second
    // request must lack the header altogether, not carry an empty one.
    await send(api, ' k-7 ');
    await send(api, '  ');
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['k-7', undefined]);
  });
});

describe('submitApplication', () => {
  it('sends a multipart form with only the text fields when there are no files', async () => {
    const { api, requests, sent } = apiHarness();
    await submitApplication(api, { subject: 'সনদ', note: null }, null);
    // `sent()` shows form fields and JSON alike under `body`, so the multipart form has to be
    // checked on the raw request. The null `note` must be left out, not sent as text.
    expect(requests[0].body).toBeInstanceOf(FormData);
    expect(sent()).toEqual([req('POST', '/applications', { body: { subject: 'সনদ' } })]);
  });

  it('names every file by its place in the list, without a limit', async () => {
    const { api, sent } = apiHarness();
    // Seven entries with a gap at index 1: the deed keeps 0, 'b1' gets 2 and 'b5' gets 6. No later
    // file moves down to fill `attachments[1]`.
    const paths = [paper, null, ...['b1', 'b2', 'b3', 'b4', 'b5'].map(file)];
    await submitApplication(api, { attachment_paths: paths }, null);
    expect(sent()[0].files).toEqual([
      'attachments[0]',
      'attachments[2]',
      'attachments[3]',
      'attachments[4]',
      'attachments[5]',
      'attachments[6]',
    ]);
    // The list of files must not turn up again as a text field.
    expect(sent()[0].body).toEqual({});
  });
});

describe('decodeApplication', () => {
  // Rows name only the fields under test, as `toMatchObject` ignores the rest. In the area row the
  // ward has no name, so its number is used, and the empty village is filtered out before joining:
  // 'রূপসা, 3'. A view count of 4 alone does not mean seen; that takes the flag or a time.
  it.each<[string, JsonMap, Partial<ReturnType<typeof decodeApplication>>]>([
    ['no status as submitted', {}, { status: 'submitted', priority: 'normal', id: null }],
    ['the status in lower case', { status: 'APPROVED' }, { status: 'approved' }],
    ['the tracking code by the shared rule', { tracking_no: 'A-7' }, { trackingCode: 'A-7' }],
    ['the title from the name, then the purpose', { subject: '', application_name: '', purpose: 'বৃত্তি' }, { title: 'বৃত্তি' }],
    [
      'the filing time from "created_at" when submitted_at is blank',
      { submitted_at: '', created_at: '2025-03-01' },
      { filedAt: '2025-03-01' },
    ],
    ['the area from the union, ward and village', { union: { name_bn: 'রূপসা' }, ward: { number: 3 }, village: {} }, { area: 'রূপসা, 3' }],
    ['no officer from an empty map', { forwarded_officer: {} }, { officer: null }],
    ['seen by the MP from the flag, counted 0 without a count', { mp_has_viewed: true }, { mpSeen: { at: '', count: '0' } }],
    ['not seen without flag or time', { mp_viewed_count: 4 }, { mpSeen: null }],
    ['the editable texts from the purpose', { purpose: 'সনদ' }, { editable: { subject: 'সনদ', description: 'সনদ' } }],
    ['the trimmed purpose', { purpose: '  সনদ ' }, { purpose: 'সনদ' }],
  ])('reads %s', (_, raw, expected) => {
    expect(decodeApplication(raw)).toMatchObject(expected);
  });

  it('reads the applicant and the address parts, by nested names first', () => {
    const decoded = decodeApplication({
      applicant: { name: 'রহিম', phone: '017', spouse: 'করিম', address: 'বাড়ি ৫', union: { name_bn: 'রূপসা' }, ward_no: '২' },
    });
    // `toEqual` covers the whole applicant, so parts the server did not send must be "" and not
    // undefined. With no father given, `relative` falls back to the spouse.
    expect(decoded.applicant).toEqual({
      name: 'রহিম',
      phone: '017',
      relative: 'করিম',
      address: { free: 'বাড়ি ৫', union: 'রূপসা', upazila: '', village: '', ward: '২', district: '' },
    });
  });

  it('reads a history step from its note or action', () => {
    expect(decodeApplicationTimelineEntry({ action: 'approved', created_at: '2025-01-01' })).toEqual({
      note: 'approved',
      at: '2025-01-01',
    });
  });
});

describe('applications through the stand-in', () => {
  // Signs in as the first demo user. The token is issued on each call, so a test uses one made
  // after the latest reset.
  const client = () => {
    const token = issueToken(demoUsers[0]);
    return new Client(
      'http://standin.test/api/v1',
      () => {},
      () => token,
      { trace: () => {} },
    );
  };
  const filing = {
    type_id: 1,
    subject: 'জন্ম সনদের অনুলিপি',
    purpose: 'স্কুলে ভর্তি',
    description: 'সন্তানের স্কুলে ভর্তির জন্য জন্ম সনদের একটি অনুলিপি দরকার।',
    union_id: 1,
    applicant_phone: '01711000001',
    applicant_address: 'উত্তরপাড়া, শাপলাপুর',
  };

  // A request without a handler fails the test instead of going out to the network.
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => resetStandin());
  afterAll(() => standinServer.close());

  it('files an application sent twice with one key once, and answers a deletion resent with its key as the first time', async () => {
    const api = client();
    const before = (await listApplicationRecords(api)).length;
    const first = await submitApplication(api, filing, 'a-1');
    const again = await submitApplication(api, filing, 'a-1');
    expect(again.data).toEqual(first.data);
    expect(await listApplicationRecords(api)).toHaveLength(before + 1);

    const id = Number((first.data as JsonMap).id);
    const deleted = await deleteApplication(api, id, 'd-1');
    expect((await deleteApplication(api, id, 'd-1')).message).toBe(deleted.message);
    expect(await listApplicationRecords(api)).toHaveLength(before);
    // A new key makes this a new deletion, which finds no record and gets 404. The resent 'd-1'
    // got its first answer again although the record was already gone.
    await expect(deleteApplication(api, id, 'd-2')).rejects.toMatchObject({ statusCode: 404 });
  });
});
