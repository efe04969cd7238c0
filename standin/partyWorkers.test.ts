import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';
import { areaTakenMessage, badWorkerFilterMessage, partyWorkers, workersRefusedMessage } from './partyWorkerHandlers';

const base = 'http://standin.test/api/v1';
/**
 * Takes the first demo user with the role. The assertion only satisfies the compiler: a role that
 * no demo user has would pass undefined on to issueToken.
 */
const tokenOf = (role: string) => issueToken(demoUsers.find((user) => user.role === role)!);

// With 'error', a request that no handler matches fails the test instead of going out to the
// network, so a mistyped path shows up at once.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function call(path: string, role = 'mp') {
  // A token is issued for each call, so no test relies on a sign-in left over from an earlier one.
  const answer = await fetch(`${base}${path}`, { headers: { Authorization: `Bearer ${tokenOf(role)}` } });
  return {
    status: answer.status,
    body: (await answer.json()) as { message: string; data: Record<string, unknown>[]; meta?: Record<string, unknown> },
  };
}

describe('stand-in party-workers register', () => {
  it('pages the four unions\u2019 workers and narrows them by union, ward, village, level and text', async () => {
    const all = await call('/mp/party-workers?page=1&per_page=30');
    // 480 workers at 30 a page make 480 / 30 = 16 pages.
    expect(all.body.meta).toMatchObject({ total: 480, total_pages: 16 });
    const unions = new Set(all.body.data.map((row) => row.union_id));
    // The whole first page belongs to union 1, which holds only while the list comes grouped by
    // union.
    expect(unions).toEqual(new Set([1]));
    const ward = await call('/mp/party-workers?page=2&per_page=30&union_id=2&ward_id=10');
    expect(ward.body.meta).toMatchObject({ total: 48, total_pages: 2 });
    // Page 2 holds what the first 30 of the 48 rows leave: 18.
    expect(ward.body.data).toHaveLength(18);
    // The village is taken from an answered row, so the next request filters by a name that is
    // known to exist in this ward.
    const village = String(ward.body.data[0].village);
    const narrowed = await call(
      `/mp/party-workers?page=1&per_page=30&union_id=2&ward_id=10&village=${encodeURIComponent(village)}&hierarchy_level=field_coordinator`,
    );
    expect(narrowed.body.data.every((row) => row.village === village && row.hierarchy_level === 'field_coordinator')).toBe(true);
    const found = await call(`/mp/party-workers?page=1&per_page=30&q=${encodeURIComponent('PW-09002')}`);
    expect(found.body.data.map((row) => row.id)).toEqual([9002]);
  });

  it('refuses a role without the module with 403, and filter values that are no ids with 422, both in Bengali', async () => {
    expect(await call('/mp/party-workers?page=1', 'officer')).toMatchObject({ status: 403, body: { message: workersRefusedMessage } });
    // Zero is a number but no valid id, so it is refused just as the text in the next case is.
    expect(await call('/mp/party-workers?page=1&union_id=0')).toMatchObject({ status: 422, body: { message: badWorkerFilterMessage } });
    expect(await call('/mp/grams?ward_id=abc')).toMatchObject({ status: 422 });
    // The worker role may read the register, although the tools further down refuse its writes
    // with 403.
    expect((await call('/mp/party-workers?page=1', 'worker')).status).toBe(200);
  });

  it('describes the filters and answers the cascade of wards and villages', async () => {
    const meta = await call('/mp/party-workers/meta');
    // Here data is an object rather than the array that the helper's cast claims, so its keys are
    // checked; further keys are allowed.
    expect(Object.keys(meta.body.data)).toEqual(expect.arrayContaining(['unions', 'wards', 'hierarchy_levels']));
    const wards = await call('/mp/wards?union_id=2');
    expect(wards.body.data.map((row) => row.id)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18]);
    const villages = await call('/mp/grams?ward_id=10');
    expect(villages.body.data).toHaveLength(3);
  });
});

async function send(method: string, path: string, body: unknown, role = 'mp') {
  const answer = await fetch(`${base}${path}`, {
    method,
    headers: { Authorization: `Bearer ${tokenOf(role)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as { message: string; data: Record<string, unknown> } };
}

describe('stand-in worker tools', () => {
  // Picked from the seed while the tests are being collected. Both need a user_id, because
  // supervisors are sent as user ids.
  const [first, second] = partyWorkers.filter((row) => row.union_id === 1 && row.user_id !== null);
  const elsewhere = partyWorkers.find((row) => row.union_id === 2 && row.user_id !== null)!;

  it.each([
    ['a known token', first.qr_token, { valid: true }],
    ['an NID number', first.nid_number, { valid: true }],
    ['a mobile number', first.mobile, { valid: true }],
    ['an unknown code', 'nobody', { valid: false }],
    ['an old card', 'legacy-1', { valid: 'true' }],
  ])('verifies %s', async (_name, token, verdict) => {
    const answer = await send('POST', '/mp/qr/verify', { token });
    expect(answer.body.data).toMatchObject(verdict);
    // A worker is expected only for the boolean true. The old card answers the string 'true', so
    // the comparison gives false and no worker may be present.
    expect('worker' in answer.body.data).toBe(verdict.valid === true);
  });

  it('names the issuer only for one union, and has workers with a card link, a token or neither', async () => {
    const all = (await call('/mp/party-workers/bulk-id-cards?')).body.data as unknown as {
      workers: Record<string, unknown>[];
      mp?: unknown;
    };
    expect(all.mp).toBeUndefined();
    expect(all.workers.some((row) => 'card_url' in row)).toBe(true);
    expect(all.workers.some((row) => !('card_url' in row) && !('qr_token' in row))).toBe(true);
    const one = (await call('/mp/party-workers/bulk-id-cards?union_id=2')).body.data as unknown as { mp?: { name: string } };
    expect(one.mp?.name).toBeTruthy();
  });

  it.each([
    ['a non-editor', 'worker', [first.user_id, second.user_id], 403],
    ['supervisors outside the union', 'mp', [first.user_id, elsewhere.user_id], 422],
    ['the same supervisor twice', 'mp', [first.user_id, first.user_id], 422],
    ['two of the union', 'mp', [first.user_id, second.user_id], 200],
  ])('answers the supervisors of %s with %i', async (_name, role, ids, status) => {
    // The path fixes union 1, which is what makes the worker found in union 2 an outsider.
    expect((await send('PUT', '/mp/unions/1/supervisors', { user_ids: ids }, role)).status).toBe(status);
  });

  it('refuses a taken area and a non-editor, and lists an assigned worker first', async () => {
    const body = { user_id: 7000, role: 'field_worker', union_id: 1, area_type: 'ward', area_ids: [1], supervisor_id: null };
    expect((await send('POST', '/mp/party-workers/assignment', body)).body.message).toBe(areaTakenMessage);
    // This refused attempt must leave ward 2 free, since the next line assigns the same ward and
    // expects 201.
    expect((await send('POST', '/mp/party-workers/assignment', { ...body, area_ids: [2] }, 'worker')).status).toBe(403);
    expect((await send('POST', '/mp/party-workers/assignment', { ...body, area_ids: [2] })).status).toBe(201);
    expect((await call('/mp/party-workers?page=1&per_page=30')).body.data[0]).toMatchObject({ user_id: 7000 });
    const options = (await call('/mp/party-workers/assignment-options?role=field_worker&union_id=1')).body.data as unknown as {
      wards: { id: number; available: boolean }[];
    };
    // Ward 1 was taken from the start, and ward 2 by the assignment above.
    expect(options.wards.filter((ward) => !ward.available).map((ward) => ward.id)).toEqual([1, 2]);
  });
});
