import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetStandin } from './control';
import { maxManyRecords, setManyRecords } from './manyRecords';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function list(path: string, token: string | null = 'tok-1') {
  const res = await fetch(`${base}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  const body = (await res.json()) as { data: Array<Record<string, unknown>>; meta?: { pagination?: Record<string, number> } };
  return { status: res.status, ids: body.data?.map((r) => r.id), pagination: body.meta?.pagination };
}

describe('stand-in many-records switch', () => {
  it('serves half the records as complaints and half as applications, newest first, page by page, until reset', async () => {
    setManyRecords(5);
    expect(await list('/complaints?page=2&per_page=2')).toEqual({
      status: 200,
      ids: [500_002],
      pagination: { current_page: 2, last_page: 2, per_page: 2, total: 3 },
    });
    expect((await list('/applications?page=1&per_page=100')).ids).toEqual([700_000, 700_001]);
    expect((await list('/complaints', null)).status).toBe(401);

    resetStandin();
    expect((await list('/complaints?page=1&per_page=100')).ids).not.toContain(500_000);
  });

  it.each([-1, 1.5, maxManyRecords + 1, Number.NaN])('refuses the count %d', (count) => {
    expect(() => setManyRecords(count)).toThrow();
  });
});
