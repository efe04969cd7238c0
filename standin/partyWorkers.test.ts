import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';
import { badWorkerFilterMessage, workersRefusedMessage } from './partyWorkerHandlers';

const base = 'http://standin.test/api/v1';
const tokenOf = (role: string) => issueToken(demoUsers.find((user) => user.role === role)!);

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function call(path: string, role = 'mp') {
  const answer = await fetch(`${base}${path}`, { headers: { Authorization: `Bearer ${tokenOf(role)}` } });
  return {
    status: answer.status,
    body: (await answer.json()) as { message: string; data: Record<string, unknown>[]; meta?: Record<string, unknown> },
  };
}

describe('stand-in party-workers register', () => {
  it('pages the four unions\u2019 workers and narrows them by union, ward, village, level and text', async () => {
    const all = await call('/mp/party-workers?page=1&per_page=30');
    expect(all.body.meta).toMatchObject({ total: 480, total_pages: 16 });
    const unions = new Set(all.body.data.map((row) => row.union_id));
    expect(unions).toEqual(new Set([1]));
    const ward = await call('/mp/party-workers?page=2&per_page=30&union_id=2&ward_id=10');
    expect(ward.body.meta).toMatchObject({ total: 48, total_pages: 2 });
    expect(ward.body.data).toHaveLength(18);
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
    expect(await call('/mp/party-workers?page=1&union_id=0')).toMatchObject({ status: 422, body: { message: badWorkerFilterMessage } });
    expect(await call('/mp/grams?ward_id=abc')).toMatchObject({ status: 422 });
    expect((await call('/mp/party-workers?page=1', 'worker')).status).toBe(200);
  });

  it('describes the filters and answers the cascade of wards and villages', async () => {
    const meta = await call('/mp/party-workers/meta');
    expect(Object.keys(meta.body.data)).toEqual(expect.arrayContaining(['unions', 'wards', 'hierarchy_levels']));
    const wards = await call('/mp/wards?union_id=2');
    expect(wards.body.data.map((row) => row.id)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18]);
    const villages = await call('/mp/grams?ward_id=10');
    expect(villages.body.data).toHaveLength(3);
  });
});
