import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import {
  citizenOnlyMessage,
  complaintNotFoundMessage,
  feedbackGivenMessage,
  feedbackNotOpenMessage,
  invalidComplaintMessage,
  invalidRatingMessage,
  notEditableMessage,
  notWithdrawableMessage,
  submittedNote,
} from './complaintHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
/**
 * The exclamation mark only quiets the type checker: without a demo user holding this phone
 * number, undefined would reach issueToken in the last test.
 */
const citizen = demoUsers.find((u) => u.phone === '01711000001')!;
const officer = demoUsers.find((u) => u.role === 'officer')!;

// With 'error', a request that no handler matches fails the test instead of going out to the
// network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
// Without this reset the tests would depend on their order: complaint 3, once withdrawn in one
// test, could not be edited as an open complaint in a later one.
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

/**
 * The shape is declared, not checked at run time. Since data is unknown, each test casts it to the
 * form it expects.
 */
type Answer = { status: number; body: { success: boolean; message: string; data: unknown; errors?: Record<string, string[]> } };
type Row = Record<string, unknown>;

/**
 * Leaving token out sends 'tok-1', while an explicit null sends no Authorization header, which is
 * how the guest cases are made. If both json and form are given, json wins. The answer is parsed
 * as JSON, so stored files can't be read through here.
 */
async function call(
  path: string,
  {
    token = 'tok-1' as string | null,
    method = 'GET',
    json,
    form,
  }: { token?: string | null; method?: string; json?: unknown; form?: FormData } = {},
): Promise<Answer> {
  const headers = new Headers();
  if (token) headers.set('Authorization', `Bearer ${token}`);
  // No Content-Type is set for a form, because fetch must write the multipart header itself,
  // including the boundary that separates the parts.
  let body: BodyInit | undefined = form;
  if (json !== undefined) {
    headers.set('Content-Type', 'application/json');
    body = JSON.stringify(json);
  }
  const res = await fetch(`${base}${path}`, { method, headers, body });
  return { status: res.status, body: await res.json() };
}

const filing = { category_id: 2, title: 'খালের বাঁধ ভাঙা', description: 'বর্ষায় বাঁধ ভেঙে পানি ঢুকছে।' };

describe('stand-in complaint records', () => {
  it('shows a complaint filed as JSON first in the list, and in its detail with a "submitted" timeline entry', async () => {
    const filed = await call('/complaints', { method: 'POST', json: filing });
    expect(filed.status).toBe(201);
    const id = (filed.body.data as Row).id as number;

    // The large page keeps the check about order: the new complaint has to be at index 0, ahead of
    // the existing ones.
    const list = (await call('/complaints?page=1&per_page=100')).body.data as Row[];
    expect(list[0]).toMatchObject({ id, title: filing.title });

    const detail = (await call(`/complaints/${id}`)).body.data as Row;
    expect(detail).toMatchObject({
      title: filing.title,
      status: 'pending',
      tracking_code: expect.stringMatching(/^CMP-\d{6}$/),
      progress: 0,
      category: { id: 2, name_bn: 'বিদ্যুৎ' },
      mp_has_viewed: false,
    });
    const timeline = (await call(`/complaints/${id}/timeline`)).body.data as Row[];
    // toEqual on the array demands exactly one entry, while objectContaining lets that entry carry
    // further fields.
    expect(timeline).toEqual([expect.objectContaining({ action: 'submitted', status: 'submitted', note: submittedNote })]);
  });

  it('keeps the image and five attachments of a form filing apart', async () => {
    const form = new FormData();
    // Form fields carry text or files only, so category_id 2 travels as "2".
    for (const [key, value] of Object.entries(filing)) form.append(key, String(value));
    form.append('image', new Blob(['jpg'], { type: 'image/jpeg' }), 'photo.jpg');
    for (let i = 0; i < 5; i++) form.append(`attachments[${i}]`, new Blob(['%PDF'], { type: 'application/pdf' }), `f${i}.pdf`);
    const filed = await call('/complaints', { method: 'POST', form });
    expect(filed.status).toBe(201);
    const data = filed.body.data as { image: string; image_url: string; attachments: Row[] };
    expect(data.image).toMatch(/^complaints\/\d+\/[\w-]+\.jpg$/);
    // The image field holds a relative path, and image_url is that same path under /storage/,
    // outside the /api/v1 prefix.
    expect(data.image_url).toBe(`http://standin.test/storage/${data.image}`);
    expect(data.attachments.map((a) => a.name)).toEqual(['f0.pdf', 'f1.pdf', 'f2.pdf', 'f3.pdf', 'f4.pdf']);
  });

  // Both rows below send these same seven bytes, so the declared type is the only thing that
  // differs between them.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  // The third column is used only as present or null: with 'image/jpeg' the image_url must equal
  // the attachment's own URL, and with null it must be null. In both rows the file stays listed as
  // an attachment.
  it.each<[string, string, string | null]>([
    ['a JPEG attachment sent as one is the picture', 'image/jpeg', 'image/jpeg'],
    ['the same bytes sent as plain bytes stay a file', 'application/octet-stream', null],
  ])('%s, and the storage serves what was filed', async (_case, sentType, pictureType) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(filing)) form.append(key, String(value));
    form.append('attachments[0]', new Blob([jpeg], { type: sentType }), 'photo.jpg');
    const filed = await call('/complaints', { method: 'POST', form });
    const data = filed.body.data as { id: number; image: string | null; image_url: string | null; attachments: Row[] };
    const [attachment] = data.attachments;
    expect(attachment).toMatchObject({
      name: 'photo.jpg',
      mime_type: sentType,
      size: jpeg.length,
      url: expect.stringContaining('/storage/'),
    });
    expect(data.image_url).toBe(pictureType ? attachment.url : null);
    // What a staff screen reads is the record as filed.
    expect((await call(`/complaints/${data.id}`)).body.data).toMatchObject({ image: data.image, image_url: data.image_url });

    const served = await fetch(attachment.url as string);
    expect(served.headers.get('content-type')).toBe(sentType);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
  });

  it('serves no file it does not hold, and forgets the files at a reset', async () => {
    const form = new FormData();
    for (const [key, value] of Object.entries(filing)) form.append(key, String(value));
    form.append('attachments[0]', new Blob([jpeg], { type: 'image/jpeg' }), 'photo.jpg');
    const url = ((await call('/complaints', { method: 'POST', form })).body.data as { image_url: string }).image_url;
    // This first read shows that the URL works, so the 404 after the reset can only mean the file
    // is gone.
    expect((await fetch(url)).status).toBe(200);
    expect((await fetch(url.replace(/[\w-]+\.jpg$/, 'other.jpg'))).status).toBe(404);
    resetStandin();
    expect((await fetch(url)).status).toBe(404);
  });

  // A null message skips the text check. The row without a session asks for complaint 1, which
  // exists, so its 401 comes from the missing token and not from the id.
  it.each<[string, string, string | null, number, string | null]>([
    ['an unknown id', '/complaints/999', 'tok-1', 404, complaintNotFoundMessage],
    ['a malformed id', '/complaints/abc', 'tok-1', 404, complaintNotFoundMessage],
    ['a timeline of an unknown id', '/complaints/999/timeline', 'tok-1', 404, complaintNotFoundMessage],
    ['no session', '/complaints/1', null, 401, null],
  ])('refuses a read of %s', async (_name, path, token, status, message) => {
    const answer = await call(path, { token });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    if (message) expect(answer.body.message).toBe(message);
  });
});

describe('stand-in complaint actions', () => {
  it('withdraws an open complaint with its reason, once', async () => {
    const done = await call('/complaints/3/withdraw', { method: 'POST', json: { reason: 'বিদ্যুৎ ফিরে এসেছে' } });
    expect(done.status).toBe(200);
    expect(done.body.data).toMatchObject({ status: 'withdrawn', withdraw_reason: 'বিদ্যুৎ ফিরে এসেছে' });
    const timeline = (await call('/complaints/3/timeline')).body.data as Row[];
    // The timeline runs oldest first, so the withdrawal is its last entry.
    expect(timeline.at(-1)).toMatchObject({ action: 'withdrawn', note: expect.stringContaining('বিদ্যুৎ ফিরে এসেছে') });

    const again = await call('/complaints/3/withdraw', { method: 'POST', json: {} });
    expect(again).toMatchObject({ status: 422, body: { message: notWithdrawableMessage } });
  });

  it('takes one rating of a resolved complaint and marks it rated', async () => {
    const rated = await call('/complaints/1/feedback', { method: 'POST', json: { rating: 5, comment: 'দ্রুত সমাধান' } });
    expect(rated.status).toBe(200);
    expect(rated.body.data).toMatchObject({ has_feedback: true, citizen_feedback: { rating: 5, comment: 'দ্রুত সমাধান' } });
    // A rating of 4 is within range, so this refusal comes from the earlier rating alone.
    const again = await call('/complaints/1/feedback', { method: 'POST', json: { rating: 4 } });
    expect(again).toMatchObject({ status: 422, body: { message: feedbackGivenMessage } });
  });

  it('edits the texts of an unseen open complaint and keeps its category', async () => {
    // The category_id 5 sent here must be ignored: the answer still shows 2, and the location,
    // which is not sent, stays as it was.
    const edited = await call('/complaints/3', { method: 'PUT', json: { title: 'নতুন শিরোনাম', description: 'নতুন বিবরণ', category_id: 5 } });
    expect(edited.status).toBe(200);
    expect(edited.body.data).toMatchObject({
      title: 'নতুন শিরোনাম',
      description: 'নতুন বিবরণ',
      category_id: 2,
      location_details: 'উত্তরপাড়া, কাশবন ইউনিয়ন',
    });
    const detail = (await call('/complaints/3')).body.data as Row;
    expect(detail.title).toBe('নতুন শিরোনাম');
    // An edit that sends one text changes that text alone.
    const partial = await call('/complaints/3', { method: 'PUT', json: { description: 'আরও নতুন বিবরণ' } });
    expect(partial.body.data).toMatchObject({ title: 'নতুন শিরোনাম', description: 'আরও নতুন বিবরণ' });
  });

  // Each row holds a function, not a started request, because the table is built while tests are
  // being collected, before beforeAll has started the server.
  it.each<[string, () => Promise<Answer>, number, string]>([
    [
      'a withdrawal of a complaint in progress',
      () => call('/complaints/2/withdraw', { method: 'POST', json: {} }),
      422,
      notWithdrawableMessage,
    ],
    [
      'feedback on a pending complaint',
      () => call('/complaints/3/feedback', { method: 'POST', json: { rating: 3 } }),
      422,
      feedbackNotOpenMessage,
    ],
    ['a rating of 6', () => call('/complaints/1/feedback', { method: 'POST', json: { rating: 6 } }), 422, invalidRatingMessage],
    [
      'an edit of a complaint the MP has seen',
      () => call('/complaints/2', { method: 'PUT', json: { title: 'x', description: 'y' } }),
      422,
      notEditableMessage,
    ],
    [
      'an edit with a blank title',
      () => call('/complaints/3', { method: 'PUT', json: { title: '  ', description: 'y' } }),
      422,
      invalidComplaintMessage,
    ],
    [
      'a withdrawal by an officer',
      () => call('/complaints/3/withdraw', { token: issueToken(officer), method: 'POST', json: {} }),
      403,
      citizenOnlyMessage,
    ],
    [
      'a withdrawal of an unknown complaint',
      () => call('/complaints/77/withdraw', { method: 'POST', json: {} }),
      404,
      complaintNotFoundMessage,
    ],
  ])('refuses %s and changes nothing', async (_name, send, status, message) => {
    // Promise.all keeps the order of the ids, so the two snapshots line up. The first must be
    // complete before send runs, or it could already contain the change it is meant to detect.
    const before = await Promise.all([1, 2, 3].map(async (id) => (await call(`/complaints/${id}`)).body.data));
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
    const after = await Promise.all([1, 2, 3].map(async (id) => (await call(`/complaints/${id}`)).body.data));
    expect(after).toEqual(before);
  });
});

describe('stand-in appointment list', () => {
  it("lists the demo citizen's appointment requests and refuses a guest", async () => {
    const own = await call('/my-appointments', { token: issueToken(citizen) });
    expect(own.status).toBe(200);
    // Comparing the whole array fixes both the number of appointments and their order.
    expect((own.body.data as Row[]).map((a) => a.status)).toEqual(['pending', 'completed']);
    expect((await call('/my-appointments', { token: null })).status).toBe(401);
  });
});
