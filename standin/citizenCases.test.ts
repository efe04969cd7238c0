// The stand-in's petitions, blood request cancellations and arbitration requests, as the screens and browser tests rely on them.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { invalidArbitrationMessage } from './arbitrationHandlers';
import { bloodRequestClosedMessage, bloodRequestNotFoundMessage } from './bloodRequestHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';
import { alreadySignedMessage, petitionNotFoundMessage } from './petitionHandlers';

const base = 'http://standin.test/api/v1';
/**
 * Takes the first two demo users by position, so their order in that list matters to every test
 * here.
 */
const [citizen, worker] = demoUsers;

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function call(path: string, token: string | null, init: RequestInit = {}) {
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  // Only text bodies are labelled as JSON. For FormData the header must stay unset, because fetch
  // writes it itself with the boundary that separates the parts.
  if (typeof init.body === 'string') headers.set('Content-Type', 'application/json');
  const res = await fetch(`${base}${path}`, { ...init, headers });
  // The body is parsed whatever the status, so refusals can be checked by their message and field
  // errors too.
  return { status: res.status, body: (await res.json()) as { message: string; data: unknown; errors?: Record<string, string[]> } };
}

/**
 * Reads the petition back through the list, as the given user or as a guest for null; an id that
 * is not listed gives undefined.
 */
const petitionOf = async (token: string | null, id: number) =>
  ((await call('/petitions', token)).body.data as Array<Record<string, unknown>>).find((p) => p.id === id);

describe('stand-in petitions', () => {
  it('counts a signature once per user and tells each user whether they signed', async () => {
    const mine = issueToken(citizen);
    const theirs = issueToken(worker);
    expect((await call('/petitions/41/sign', mine, { method: 'POST' })).status).toBe(200);
    expect(await call('/petitions/41/sign', mine, { method: 'POST' })).toMatchObject({
      status: 422,
      body: { message: alreadySignedMessage },
    });
    // The 313 includes the one accepted signature; had the refused second attempt been counted as
    // well, it would be 314.
    expect(await petitionOf(mine, 41)).toMatchObject({ signatures_count: 313, is_signed: true });
    // The count is shared by all users, while is_signed depends on who asks.
    expect(await petitionOf(theirs, 41)).toMatchObject({ signatures_count: 313, is_signed: false });
    expect(await petitionOf(null, 41)).toMatchObject({ is_signed: false });
  });

  it.each<[string, string | null, number, number]>([
    ['without a session', null, 41, 401],
    ['of an unknown petition', 'citizen', 999, 404],
  ])('refuses a signature %s', async (_name, who, id, status) => {
    // The name in the table only decides whether a token is sent; the token is the citizen's in
    // either case.
    const answer = await call(`/petitions/${id}/sign`, who ? issueToken(citizen) : null, { method: 'POST' });
    expect(answer.status).toBe(status);
    if (status === 404) expect(answer.body.message).toBe(petitionNotFoundMessage);
  });

  it('lists a started petition first, open to signatures', async () => {
    const token = issueToken(citizen);
    await call('/petitions', token, { method: 'POST', body: JSON.stringify({ title: 'মাঠ', description: 'পানি জমে' }) });
    // Read as the other user, which shows that a new petition is visible beyond the one who
    // started it.
    const [first] = (await call('/petitions', issueToken(worker))).body.data as Array<Record<string, unknown>>;
    expect(first).toMatchObject({ title: 'মাঠ', signatures_count: 0, is_signed: false });
    expect((await call(`/petitions/${String(first.id)}/sign`, issueToken(worker), { method: 'POST' })).status).toBe(200);
  });
});

describe('stand-in blood request cancellation', () => {
  const file = (token: string) =>
    call('/blood-requests', token, {
      method: 'POST',
      body: JSON.stringify({ patient_name: 'আমেনা', blood_group: 'O+', hospital_name: 'সদর', contact_phone: '017' }),
    });

  it("cancels one of the user's own pending requests once, and refuses it again and to anybody else", async () => {
    const token = issueToken(citizen);
    const id = ((await file(token)).body.data as { id: number }).id;
    // The other user tries while the request is still pending, so the refusal comes from ownership
    // and not from its state. The answer is the same 404 as for a request that is not found.
    expect(await call(`/blood-requests/${id}/cancel`, issueToken(worker), { method: 'PUT' })).toMatchObject({
      status: 404,
      body: { message: bloodRequestNotFoundMessage },
    });
    expect(await call(`/blood-requests/${id}/cancel`, token, { method: 'PUT' })).toMatchObject({
      status: 200,
      body: { data: { status: 'cancelled' } },
    });
    expect(await call(`/blood-requests/${id}/cancel`, token, { method: 'PUT' })).toMatchObject({
      status: 422,
      body: { message: bloodRequestClosedMessage },
    });
    // An array match also compares lengths, so this proves that the cancelled request stays listed
    // and is the user's only one.
    expect((await call('/blood-requests', token)).body.data).toMatchObject([{ id, status: 'cancelled' }]);
  });
});

describe('stand-in arbitration requests', () => {
  // A complete request that is accepted as it stands, so each refusal below comes from the fields
  // its row changes.
  const valid = {
    other_party_name: 'জমির আলী',
    other_party_phone: '01711000009',
    union_id: 1,
    ward_id: 3,
    category: 'land',
    subject: 'সীমানা',
    description: 'সীমানার খুঁটি সরানো হয়েছে।',
  };

  // Each row gives the fields to overwrite and the exact fields that must be reported. Ward 12 is
  // refused because the union stays 1, and the subject of a single space counts as none.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["the citizen's own number", { other_party_phone: '01711000001' }, ['other_party_phone']],
    ['a ward of another union', { ward_id: 12 }, ['ward_id']],
    ['a short account and no subject', { description: 'ছোট', subject: ' ' }, ['subject', 'description']],
  ])('refuses %s with field messages', async (_name, change, fields) => {
    const answer = await call('/my-arbitrations', issueToken(citizen), { method: 'POST', body: JSON.stringify({ ...valid, ...change }) });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(invalidArbitrationMessage);
    // Both sides are sorted because the order of the fields does not matter, and the expected ones
    // are copied first since sort works in place. An answer without errors becomes an empty list
    // and fails here.
    expect(Object.keys(answer.body.errors ?? {}).sort()).toEqual([...fields].sort());
  });

  it("files a request of the user first among their cases, with the citizen's union and ward as the form's defaults", async () => {
    const token = issueToken(citizen);
    expect((await call('/my-arbitrations/options', token)).body.data).toMatchObject({ defaults: { union_id: 1, ward_id: 3 } });
    const body = new FormData();
    // Form fields carry text, so the numeric union and ward ids travel as "1" and "3" and must
    // still be accepted.
    for (const [key, value] of Object.entries(valid)) body.append(key, String(value));
    body.append('attachment', new Blob(['%PDF'], { type: 'application/pdf' }), 'dolil.pdf');
    expect((await call('/my-arbitrations', token, { method: 'POST', body })).status).toBe(201);
    const [first] = (await call('/my-arbitrations', token)).body.data as Array<Record<string, unknown>>;
    // The category sent as land comes back as its Bengali label. The size is 4 because the
    // attached content, %PDF, is four bytes long.
    expect(first).toMatchObject({ title: 'সীমানা', status: 'requested', category: 'জমি-জমা', attachment: { name: 'dolil.pdf', size: 4 } });
    // Matches on the subject alone, so the case would be noticed in the other user's list whatever
    // its remaining fields held.
    expect((await call('/my-arbitrations', issueToken(worker))).body.data).not.toContainEqual(expect.objectContaining({ title: 'সীমানা' }));
  });
});
