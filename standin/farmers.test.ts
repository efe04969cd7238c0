/*
 * Posts farmer profiles over fetch to the in-process msw server, signed in with tokens issued for
 * demo users. The profile tests compare the HTTP answer with what the handlers stored, which
 * farmerProfileOf reads directly from the same process. State is shared between tests, so each one
 * ends with a reset. The last block needs no request and checks the budget rows themselves.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { resetStandin } from './control';
import { farmerProfileCitizensOnly, farmerProfileInvalid, farmerProfileOf } from './farmerHandlers';
import { budgetRows } from './homeListHandlers';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
const citizen = demoUsers.find((user) => user.role === 'citizen')!;
const officer = demoUsers.find((user) => user.role === 'officer')!;

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
// The table below depends on this: the 422 cases expect no stored profile, although the cases
// before them save one for the same citizen.
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function saveProfile(token: string | null, body: unknown, key?: string) {
  const headers = new Headers({ 'Content-Type': 'application/json' });
  if (token) headers.set('Authorization', `Bearer ${token}`);
  if (key) headers.set('Idempotency-Key', key);
  const res = await fetch(`${base}/farmers/profile`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as { message: string; errors?: Record<string, string[]> } };
}

/**
 * The blank income is valid: it is optional and is stored as null.
 */
const profile = { land_area: '120', land_type: 'দোআঁশ', farming_type: 'ধান', annual_income: '' };

describe('stand-in farmer profile', () => {
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['a full profile', profile, 200, []],
    ['Bengali digits and an income', { ...profile, land_area: '১২০', annual_income: '45000' }, 200, []],
    ['a land area of 0', { ...profile, land_area: '0' }, 422, ['land_area']],
    ['words for figures', { ...profile, land_area: 'অনেক', annual_income: 'কম' }, 422, ['annual_income', 'land_area']],
    ['no soil and no crop', { land_area: '5' }, 422, ['farming_type', 'land_type']],
  ])('%s', async (_case, body, status, fields) => {
    const answer = await saveProfile(issueToken(citizen), body);
    expect(answer.status).toBe(status);
    // Sorted because errors arrive in the order of the checks: words for figures give land_area
    // before annual_income, while the table lists names alphabetically.
    expect(Object.keys(answer.body.errors ?? {}).sort()).toEqual(fields);
    if (status === 422) expect(answer.body.message).toBe(farmerProfileInvalid);
    expect(farmerProfileOf(citizen.id) !== undefined).toBe(status === 200);
  });

  it('refuses staff and guests', async () => {
    // The role is checked before the body is read, so even a valid profile gets 403.
    expect(await saveProfile(issueToken(officer), profile)).toMatchObject({ status: 403, body: { message: farmerProfileCitizensOnly } });
    expect((await saveProfile(null, profile)).status).toBe(401);
  });

  it('answers a repeated key with the first answer and keeps the first profile', async () => {
    const token = issueToken(citizen);
    await saveProfile(token, profile, 'k-1');
    // Same key, other area: had the handler run again, the stored figure would be 300. It stays
    // 120, a number, although the form sent text.
    const again = await saveProfile(token, { ...profile, land_area: '300' }, 'k-1');
    expect(again.status).toBe(200);
    expect(farmerProfileOf(citizen.id)).toMatchObject({ land_area: 120 });
  });
});

describe('stand-in budget figures', () => {
  it('has hundreds of rows with unique ids, each with the home list title and subtitle keys', () => {
    expect(budgetRows.length).toBeGreaterThanOrEqual(300);
    expect(new Set(budgetRows.map((row) => row.id)).size).toBe(budgetRows.length);
    for (const row of budgetRows) expect([typeof row.title, typeof row.description]).toEqual(['string', 'string']);
  });
});
