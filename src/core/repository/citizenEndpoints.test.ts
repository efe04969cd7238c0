import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetStandin } from '../../../standin/control';
import { standinComplaints, tooManyFilesMessage } from '../../../standin/complaintHandlers';
import { standinServer } from '../../../standin/node';
import { ApiClient } from '../api/apiClient';
import { ApiEnvelope } from '../api/apiEnvelope';
import { pickedFileFromBlob, type PickedFile } from '../../platform/files/pickedFile';
import { describeRequest, repositoryHarness, type SentRequest, req } from '../../test/repositoryHarness';
import { json } from '../../test/fakeFetch';
import { VarnholtOlvaneZerithRepository as Repo } from './index';

afterEach(() => {
  // The provider sits on the class, not on an instance, so a value left here would reach every
  // repository built by later tests.
  Repo.userIdProvider = null;
  // Undoes the spies on console.warn and on the client's multipart method, so a test that fails
  // midway does not leave them in place.
  vi.restoreAllMocks();
});

/**
 * The name doubles as the content, so no file is empty, and the Blob is given no type of its own.
 */
const file = (name: string) => pickedFileFromBlob(new Blob([name]), name);
const image = file('photo.jpg');
const paper = file('deed.pdf');

/**
 * What the first request of a paged list must carry. The values are strings because a URL's query
 * has no numbers.
 */
const allPages = { page: '1', per_page: '100' };
/**
 * The ids are numbers on purpose: sent as JSON they stay 3 and 2, sent as a multipart form they
 * become '3' and '2'.
 */
const complaint = { category_id: 3, title: 'রাস্তা ভাঙা', description: 'বড় গর্ত', union_id: 2 };
/**
 * Stands for any map that is passed through unchanged; the empty note must arrive as an empty
 * string and not be dropped.
 */
const form = { title: 'আবেদন', note: '' };

/**
 * Each row holds the test's name, the call and the one request it must produce. Pairs of rows show
 * where a call changes its shape: a complaint without files goes as JSON, with an image and a
 * paper it becomes a form with attachments[0] and attachments[1]. A withdrawal reason is trimmed,
 * and left out when blank. An arbitration request drops the blank other_party and the null witness
 * but keeps the blanks around its description, whether it goes as JSON or as a form.
 */
const rows: [string, (repo: Repo) => Promise<unknown>, SentRequest][] = [
  ['complaints', (r) => r.complaints(), req('GET', '/complaints', { query: allPages })],
  ['complaintsPage', (r) => r.complaintsPage(3), req('GET', '/complaints', { query: { page: '3', per_page: '100' } })],
  ['getComplaint', (r) => r.getComplaint(5), req('GET', '/complaints/5')],
  ['getComplaintTimeline', (r) => r.getComplaintTimeline(5), req('GET', '/complaints/5/timeline')],
  ['submitComplaint (no files)', (r) => r.submitComplaint(complaint, [], null), req('POST', '/complaints', { body: complaint })],
  [
    'submitComplaint (image and one attachment)',
    (r) => r.submitComplaint(complaint, [paper], image),
    req('POST', '/complaints', {
      body: { category_id: '3', title: 'রাস্তা ভাঙা', description: 'বড় গর্ত', union_id: '2' },
      files: ['attachments[0]', 'attachments[1]'],
    }),
  ],
  ['updateComplaint', (r) => r.updateComplaint(5, form), req('PUT', '/complaints/5', { body: form })],
  [
    'withdrawComplaint',
    (r) => r.withdrawComplaint(5, '  সমাধান হয়েছে '),
    req('POST', '/complaints/5/withdraw', { body: { reason: 'সমাধান হয়েছে' } }),
  ],
  ['withdrawComplaint (blank reason)', (r) => r.withdrawComplaint(5, '   '), req('POST', '/complaints/5/withdraw', { body: {} })],
  [
    'submitComplaintFeedback',
    (r) => r.submitComplaintFeedback(5, { rating: 4, comment: 'ভালো' }),
    req('POST', '/complaints/5/feedback', { body: { rating: 4, comment: 'ভালো' } }),
  ],
  ['applications', (r) => r.applications(), req('GET', '/applications', { query: allPages })],
  ['applicationsPage', (r) => r.applicationsPage(2), req('GET', '/applications', { query: { page: '2', per_page: '100' } })],
  ['getApplication', (r) => r.getApplication(6), req('GET', '/applications/6')],
  ['getApplicationTimeline', (r) => r.getApplicationTimeline(6), req('GET', '/applications/6/timeline')],
  [
    'submitApplication',
    (r) => r.submitApplication({ category_id: 4, subject: 'সনদ', urgent: true, attachment_paths: [paper, image] }),
    req('POST', '/applications', {
      body: { category_id: '4', subject: 'সনদ', urgent: 'true' },
      files: ['attachments[0]', 'attachments[1]'],
    }),
  ],
  ['updateApplication', (r) => r.updateApplication(6, form), req('PUT', '/applications/6', { body: form })],
  ['deleteApplication', (r) => r.deleteApplication(6), req('DELETE', '/applications/6')],
  ['myAppointments', (r) => r.myAppointments(), req('GET', '/my-appointments')],
  ['getAppointment', (r) => r.getAppointment(7), req('GET', '/appointments/7')],
  ['createAppointment', (r) => r.createAppointment(form), req('POST', '/appointments', { body: form })],
  ['updateAppointment', (r) => r.updateAppointment(7, form), req('PUT', '/appointments/7', { body: form })],
  ['cancelAppointment', (r) => r.cancelAppointment(7), req('DELETE', '/appointments/7/cancel')],
  ['bloodRequests', (r) => r.bloodRequests(), req('GET', '/blood-requests')],
  [
    'createBloodRequest',
    (r) => r.createBloodRequest({ blood_group: 'O-', bags: 2 }),
    req('POST', '/blood-requests', { body: { blood_group: 'O-', bags: 2 } }),
  ],
  ['cancelBloodRequest', (r) => r.cancelBloodRequest(8), req('PUT', '/blood-requests/8/cancel')],
  ['getPetitions', (r) => r.getPetitions(), req('GET', '/petitions')],
  [
    'createPetition',
    (r) => r.createPetition({ title: 'সেতু চাই', description: 'নদী পারাপার' }),
    req('POST', '/petitions', { body: { title: 'সেতু চাই', description: 'নদী পারাপার' } }),
  ],
  ['signPetition', (r) => r.signPetition(9), req('POST', '/petitions/9/sign')],
  ['myArbitrations', (r) => r.myArbitrations(), req('GET', '/my-arbitrations')],
  ['getArbitrationOptions', (r) => r.getArbitrationOptions(), req('GET', '/my-arbitrations/options')],
  [
    'submitArbitrationRequest (no attachment)',
    (r) =>
      r.submitArbitrationRequest({ type: 'land', description: ' সীমানা বিরোধ ', other_party: '   ', union_id: 2, witness: null }, null),
    req('POST', '/my-arbitrations', { body: { type: 'land', description: ' সীমানা বিরোধ ', union_id: 2 } }),
  ],
  [
    'submitArbitrationRequest (attachment)',
    (r) => r.submitArbitrationRequest({ type: 'land', description: ' সীমানা বিরোধ ', other_party: ' ', union_id: 2 }, paper),
    req('POST', '/my-arbitrations', { body: { type: 'land', description: ' সীমানা বিরোধ ', union_id: '2' }, files: ['attachment'] }),
  ],
  ['getCertificates', (r) => r.getCertificates(), req('GET', '/certificates')],
  ['downloadCertificate', (r) => r.downloadCertificate(10), req('GET', '/certificates/10/download')],
  [
    'submitFeedback',
    (r) => r.submitFeedback({ rating: 5, comment: 'চমৎকার', service_type: 'project', service_id: 11 }),
    req('POST', '/feedback', { body: { rating: 5, comment: 'চমৎকার', service_type: 'project', service_id: 11 } }),
  ],
  ['myFeedbackRatings', (r) => r.myFeedbackRatings(), req('GET', '/feedback/my-ratings')],
  ['mySafetyNetApplications', (r) => r.mySafetyNetApplications(), req('GET', '/safety-net/my-applications')],
  ['getCitizenDashboard', (r) => r.getCitizenDashboard(), req('GET', '/citizen/dashboard')],
  ['myMeetings', (r) => r.myMeetings(), req('GET', '/my-meetings')],
  ['getMyWorker', (r) => r.getMyWorker(), req('GET', '/civic/my-worker')],
];

describe('citizen requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    // downloadCertificate rejects an answer that is not a PDF, so that path gets one; the other
    // calls get an empty success envelope.
    const { repository, sent } = repositoryHarness((r) =>
      r.url.endsWith('/download') ? { body: '%PDF-1.4', contentType: 'application/pdf' } : json({ success: true, data: {} }),
    );
    await call(repository);
    // Comparing the whole list also proves that just one request went out, so the paged calls must
    // stop after the first page when the reply names no last page.
    expect(sent()).toEqual([expected]);
  });

  // An id holding a slash would otherwise change the route: '7/cancel' would address the cancel
  // path of appointment 7. Encoded as 7%2Fcancel it stays one segment, and '../8' cannot climb out
  // of /blood-requests.
  it('keeps ids inside their path segment', async () => {
    const { repository, sent } = repositoryHarness();
    await repository.getAppointment('7/cancel');
    await repository.cancelBloodRequest('../8');
    expect(sent().map((r) => r.path)).toEqual(['/appointments/7%2Fcancel', '/blood-requests/..%2F8/cancel']);
  });

  it('waits 150 seconds for complaints and applications, 120 for a registration and 40 for arbitration files; a shorter client limit shortens the creates', async () => {
    const { repository, api } = repositoryHarness();
    const limits: [string, number][] = [];
    // Replaces the upload, so nothing is sent and no time passes. It records the limit the call
    // passed, or the client's own multipart limit when it passed none.
    vi.spyOn(api, 'multipart').mockImplementation(async (path, _files, options) => {
      limits.push([path, options?.timeoutMs ?? api.timeouts.multipart]);
      return new ApiEnvelope(true, '');
    });
    // The image and the paper are needed here: without a file, complaints and arbitration requests
    // go as JSON and would not reach the spy. Applications and registrations use a form even
    // without files.
    const sendAll = async () => {
      await repository.submitComplaint({}, [], image);
      await repository.submitApplication({});
      await repository.register({ name: 'x', phone: '017' });
      await repository.submitArbitrationRequest({ type: 'land' }, paper);
    };
    await sendAll();
    // Run with the client's default limits. The registration shows its own cap: the smaller of
    // 120,000 and the client's multipart limit.
    expect(limits).toEqual([
      ['/complaints', 150_000],
      ['/applications', 150_000],
      ['/register', 120_000],
      ['/my-arbitrations', 40_000],
    ]);
    // Emptied in place, because the spy keeps pushing into this same array.
    limits.length = 0;
    // Far below every create's own limit, so the smaller value wins: for the registration,
    // min(120,000, 500) is 500. The arbitration upload is expected to keep its fixed 40 seconds.
    api.setTimeouts({ multipart: 500 });
    await sendAll();
    expect(limits).toEqual([
      ['/complaints', 500],
      ['/applications', 500],
      ['/register', 500],
      ['/my-arbitrations', 40_000],
    ]);
  });
});

describe('submitComplaint', () => {
  it('sends the image as attachments[0] and the first four attachments after it', async () => {
    const { repository, requests } = repositoryHarness();
    // Six attachments, two more than fit beside the image. map also hands over index and array,
    // which file ignores because it takes one parameter.
    const attachments = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'].map(file);
    await repository.submitComplaint({ title: 'x' }, attachments, image);
    const form = requests[0].body as FormData;
    // Text fields come out of a FormData as strings and files as File objects, so the filter
    // leaves the files, in sending order, with their field and file names.
    const names = [...form.entries()].filter(([, v]) => typeof v !== 'string').map(([k, v]) => [k, (v as File).name]);
    // The image takes place 0 and a1 to a4 take places 1 to 4, five files in all; a5 and a6 are
    // dropped without an error.
    expect(names).toEqual([
      ['attachments[0]', 'photo.jpg'],
      ['attachments[1]', 'a1'],
      ['attachments[2]', 'a2'],
      ['attachments[3]', 'a3'],
      ['attachments[4]', 'a4'],
    ]);
  });

  it('numbers the attachments from 0 without an image, skipping missing files', async () => {
    const { repository, requests } = repositoryHarness();
    // The gaps close before numbering: paper becomes attachments[0] and image attachments[1].
    // submitApplication differs, as its test below shows, by keeping the place in the list.
    await repository.submitComplaint({}, [null, paper, undefined, image]);
    expect(describeRequest(requests[0]).files).toEqual(['attachments[0]', 'attachments[1]']);
  });

  // The choice between JSON and a form depends on the files that are really there, not on the
  // length of the list.
  it('sends JSON when every file is missing', async () => {
    const { repository, sent } = repositoryHarness();
    await repository.submitComplaint({ title: 'x' }, [null, undefined], null);
    expect(sent()).toEqual([req('POST', '/complaints', { body: { title: 'x' } })]);
  });

  it('turns payload values into text fields and leaves out absent ones', async () => {
    const { repository, sent } = repositoryHarness();
    // The image forces the form route, where each value has to become text. Null and undefined
    // vanish, but false and the empty string are real values and stay; objects and lists are
    // written as JSON.
    await repository.submitComplaint(
      { count: 3, anonymous: false, note: null, extra: undefined, empty: '', location: { lat: 23.5, lng: 90.1 }, tags: ['a', 'b'] },
      [],
      image,
    );
    expect(sent()[0].body).toEqual({ count: '3', anonymous: 'false', empty: '', location: '{"lat":23.5,"lng":90.1}', tags: '["a","b"]' });
  });

  // Covers both routes: the refusal meets a form upload, the failed fetch a JSON post. In neither
  // case may the repository swallow the error, or the caller would take the complaint as filed.
  it('passes a refusal and an offline failure to the caller', async () => {
    const { repository: refused } = repositoryHarness(() => json({ success: false, message: 'বিভাগ নির্বাচন করুন' }, 422));
    await expect(refused.submitComplaint({}, [], image)).rejects.toMatchObject({ statusCode: 422 });
    const { repository: offline } = repositoryHarness(() => {
      throw new TypeError('fetch failed');
    });
    await expect(offline.submitComplaint({}, [], null)).rejects.toThrow();
  });
});

describe('the idempotency key of a create', () => {
  // The columns are the name, the attachments, the photo, the key as given and the header
  // expected. ' k-2 ' is sent as 'k-2', and a blank, null or undefined key gives no header at all
  // rather than an empty one.
  it.each<[string, (PickedFile | null)[], PickedFile | null, string | null | undefined, string | undefined]>([
    ['JSON with a key', [], null, 'c1d2e3f4-0000-4000-8000-000000000001', 'c1d2e3f4-0000-4000-8000-000000000001'],
    ['multipart with a key', [paper], image, ' k-2 ', 'k-2'],
    ['JSON without a key', [], null, undefined, undefined],
    ['multipart with a blank key', [], image, '  ', undefined],
    ['JSON with a null key', [], null, null, undefined],
  ])('%s', async (_, attachments, photo, idempotencyKey, sent) => {
    const { repository, requests } = repositoryHarness();
    await repository.submitComplaint({ title: 'x' }, attachments, photo, { idempotencyKey });
    expect(requests[0].headers['Idempotency-Key']).toBe(sent);
  });

  it.each<[string, (r: Repo, key: string) => Promise<unknown>]>([
    ['an application', (r, key) => r.submitApplication({ subject: 'x', attachment_paths: [paper] }, { idempotencyKey: key })],
    ['a registration', (r, key) => r.register({ name: 'x', phone: '017', selfie: image }, { idempotencyKey: key })],
    ['an appointment request', (r, key) => r.createAppointment({ subject: 'x' }, { idempotencyKey: key })],
    ['a blood request', (r, key) => r.createBloodRequest({ patient_name: 'x' }, { idempotencyKey: key })],
    ['a petition', (r, key) => r.createPetition({ title: 'x' }, { idempotencyKey: key })],
    ['an arbitration request', (r, key) => r.submitArbitrationRequest({ subject: 'x' }, null, { idempotencyKey: key })],
    ['an arbitration request with a file', (r, key) => r.submitArbitrationRequest({ subject: 'x' }, paper, { idempotencyKey: key })],
  ])('%s carries its key like a complaint, and no header without one', async (_, create) => {
    // One harness takes both sends, so the first recorded request belongs to the real key and the
    // second to the blank one.
    const { repository, requests } = repositoryHarness(() => json({ success: true, data: {} }));
    await create(repository, ' k-7 ');
    await create(repository, '  ');
    // toEqual compares the length too, so each create must have made exactly one request per call.
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['k-7', undefined]);
  });
});

describe('complaints through the stand-in', () => {
  const standinBase = 'http://standin.test/api/v1';
  const filing = { category_id: 1, title: 'সেতুর রেলিং ভাঙা', description: 'নদীচর সেতুর রেলিং ভেঙে গেছে।', is_urgent: true };
  // The default token applies when the argument is left out; an explicit null is kept and gives a
  // client with no session, which the 401 case relies on.
  const standinRepository = (token: string | null = 'tok-1') =>
    new Repo(
      new ApiClient(
        standinBase,
        () => {},
        () => token,
        { trace: () => {} },
      ),
    );
  const titled = (title: string) => standinComplaints().filter((c) => c.title === title);

  // A request that no handler matches fails the test instead of going out to the network.
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  // Several tests reuse 'key-1' and count filings by title, so both the complaints and the used
  // keys have to be gone before the next test.
  afterEach(() => resetStandin());
  afterAll(() => standinServer.close());

  it.each<[string, (PickedFile | null)[], PickedFile | null]>([
    ['as JSON', [], null],
    ['as a form with a photo and a file', [paper], image],
  ])('files a complaint sent twice with one key once, %s, and answers the first filing again', async (_, attachments, photo) => {
    const repository = standinRepository();
    const first = await repository.submitComplaint(filing, attachments, photo, { idempotencyKey: 'key-1' });
    const again = await repository.submitComplaint(filing, attachments, photo, { idempotencyKey: 'key-1' });
    // The repeat must get the first filing's data back, so an app that retries after a lost answer
    // sees the same complaint.
    expect(again.data).toEqual(first.data);
    expect(titled(filing.title)).toHaveLength(1);
    expect(titled(filing.title)[0]).toMatchObject({ status: 'pending', is_urgent: true, category_id: 1 });
    // The photo counts as an attachment: the form row expects 1 + 1 = 2, the JSON row 0.
    expect((first.data as { attachments: unknown[] }).attachments).toHaveLength(attachments.length + (photo ? 1 : 0));

    // A new key is a new filing, and so is a send without a key, even with identical content: 1 +
    // 1 + 1 makes 3.
    await repository.submitComplaint(filing, attachments, photo, { idempotencyKey: 'key-2' });
    await repository.submitComplaint(filing, attachments, photo);
    expect(titled(filing.title)).toHaveLength(3);
  });

  it('lists the filed complaint first, over every page, beside the Bengali samples', async () => {
    const repository = standinRepository();
    const before = await repository.complaints();
    expect(before.length).toBeGreaterThan(0);
    // This range is the Unicode block for Bengali, so one such letter in the title is enough.
    expect(String(before[0].title)).toMatch(/[\u0980-\u09FF]/);
    await repository.submitComplaint(filing, [], null, { idempotencyKey: 'key-1' });
    const after = await repository.complaints();
    // complaints() collects all pages, so the count grows by one even if the new entry pushes an
    // older one onto another page.
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({ title: filing.title, status_label: 'অপেক্ষমাণ' });
  });

  // The columns are the name, the send, the status and the field that must be named in the errors.
  // The sends are functions so that they run inside the test, once the server is listening. The
  // six-file case calls the client directly, because submitComplaint cuts its attachments and
  // would not send six beside an image.
  it.each<[string, () => Promise<unknown>, number, string | undefined]>([
    ['missing title and category', () => standinRepository().submitComplaint({ description: 'বিবরণ' }), 422, 'title'],
    ['an unknown category', () => standinRepository().submitComplaint({ ...filing, category_id: 99 }), 422, 'category_id'],
    [
      'six files',
      () =>
        new ApiClient(
          standinBase,
          () => {},
          () => 'tok-1',
          { trace: () => {} },
        ).multipart('/complaints', Object.fromEntries(['a', 'b', 'c', 'd', 'e', 'f'].map((n, i) => [`attachments[${i}]`, file(n)])), {
          fields: { category_id: '1', title: 't', description: 'd' },
        }),
      422,
      'attachments',
    ],
    ['no session', () => standinRepository(null).submitComplaint(filing), 401, undefined],
  ])('refuses %s and files nothing', async (_, send, status, field) => {
    const count = standinComplaints().length;
    // Turns the rejection into a value, so that its status, fields and message can be checked one
    // after another.
    const error = await send().catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: status });
    // The 401 row has no field to look for, since the refusal concerns the session and not the
    // input.
    if (field) expect(Object.keys((error as { errors: object }).errors)).toContain(field);
    if (field === 'attachments') expect((error as Error).message).toBe(tooManyFilesMessage);
    // Compared with the count taken before the send, because the store already holds the samples.
    expect(standinComplaints()).toHaveLength(count);
  });

  it('a refused complaint does not use up its key: the corrected one is filed', async () => {
    const repository = standinRepository();
    await expect(repository.submitComplaint({ ...filing, title: ' ' }, [], null, { idempotencyKey: 'key-1' })).rejects.toMatchObject({
      statusCode: 422,
    });
    await repository.submitComplaint(filing, [], null, { idempotencyKey: 'key-1' });
    expect(titled(filing.title)).toHaveLength(1);
  });
});

describe('submitApplication', () => {
  it('sends a multipart form with only the text fields when there are no files', async () => {
    const { repository, requests, sent } = repositoryHarness();
    await repository.submitApplication({ subject: 'সনদ', note: null });
    // Unlike submitComplaint, an application stays a form without files. The recorded body looks
    // like a plain map either way, so the raw request is checked as well.
    expect(requests[0].body).toBeInstanceOf(FormData);
    expect(sent()).toEqual([req('POST', '/applications', { body: { subject: 'সনদ' } })]);
  });

  it('names every file by its place in the list, without a limit', async () => {
    const { repository, sent } = repositoryHarness();
    // Seven entries with a gap at index 1, so six files are sent. The gap keeps its number:
    // attachments[1] is missing and b1 gets attachments[2].
    const paths = [paper, null, ...['b1', 'b2', 'b3', 'b4', 'b5'].map(file)];
    await repository.submitApplication({ attachment_paths: paths });
    expect(sent()[0].files).toEqual([
      'attachments[0]',
      'attachments[2]',
      'attachments[3]',
      'attachments[4]',
      'attachments[5]',
      'attachments[6]',
    ]);
    // The list of files must not also turn up as a text field of the form.
    expect(sent()[0].body).toEqual({});
  });
});

describe('reading citizen replies', () => {
  it('collects every page of complaints', async () => {
    // Each page answers with its own number as the id, which makes order and repeats visible.
    // last_page is a string here and must still be understood as 2.
    const { repository, sent } = repositoryHarness((r) => {
      const page = new URL(r.url).searchParams.get('page');
      return json({ success: true, data: [{ id: Number(page) }], meta: { last_page: '2' } });
    });
    expect(await repository.complaints()).toEqual([{ id: 1 }, { id: 2 }]);
    // Exactly two requests: the paging ends at last_page without asking for a third page.
    expect(sent().map((r) => r.query)).toEqual([allPages, { page: '2', per_page: '100' }]);
  });

  it('gives an empty dashboard on any failure', async () => {
    // Keeps warnings about these expected failures out of the test output; the hook at the top
    // restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Two kinds of bad answer: an error status with a proper envelope, and a 200 whose body is
    // HTML instead of JSON. The failed fetch follows separately because it gives no answer at all.
    for (const answer of [() => json({ success: false, message: 'ত্রুটি' }, 500), () => ({ status: 200, body: '<html></html>' })]) {
      const { repository } = repositoryHarness(answer);
      expect(await repository.getCitizenDashboard()).toEqual({});
    }
    const { repository } = repositoryHarness(() => {
      throw new TypeError('fetch failed');
    });
    expect(await repository.getCitizenDashboard()).toEqual({});
  });

  // The empty result is special to the dashboard. Here a 404 has to reach the caller, for a single
  // record as well as for a list.
  it('lets errors of other reads pass', async () => {
    const { repository } = repositoryHarness(() => json({ success: false, message: 'পাওয়া যায়নি' }, 404));
    await expect(repository.getComplaint(1)).rejects.toMatchObject({ statusCode: 404 });
    await expect(repository.myArbitrations()).rejects.toMatchObject({ statusCode: 404 });
  });

  it('refuses a certificate download that is not a PDF', async () => {
    // A login page in place of the file is an answer that carries no error envelope, so the
    // download has to notice by itself that this is no PDF.
    const { repository } = repositoryHarness(() => ({ body: '<html>login</html>', contentType: 'text/html' }));
    await expect(repository.downloadCertificate(1)).rejects.toThrow('সার্ভার থেকে সঠিক PDF পাওয়া যায়নি।');
  });

  it('reads the arbitration list and options from the merged data', async () => {
    // The list reply puts its rows in data with meta beside it, while the options reply has an
    // object in data. The first call must give just the rows, the second the object with its
    // types.
    const { repository } = repositoryHarness((r) =>
      r.url.endsWith('/options')
        ? json({ success: true, data: { types: { land: 'জমি' } } })
        : json({ success: true, data: [{ id: 1 }], meta: { total: 1 } }),
    );
    expect(await repository.myArbitrations()).toEqual([{ id: 1 }]);
    expect(await repository.getArbitrationOptions()).toEqual({ types: { land: 'জমি' } });
  });
});
