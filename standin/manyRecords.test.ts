import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mergedPageItems, nextPageAfter, type PageOf } from '../src/core/query/paging';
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

  it("gives every record its own id, so the app's paged reads go on to the last page of each list", async () => {
    // The browser test's count: 250 pages of 100 in each list. A page whose ids were all read before ends a read.
    setManyRecords(50_000);
    const read: Record<string, number[]> = {};
    for (const path of ['/complaints', '/applications']) {
      const pages: PageOf<{ id: number }>[] = [];
      for (let page: number | undefined = 1; page !== undefined; page = nextPageAfter(pages, (row) => row.id)) {
        const answer = await list(`${path}?page=${page}&per_page=100`);
        pages.push({ items: (answer.ids as number[]).map((id) => ({ id })), page, lastPage: answer.pagination!.last_page, total: null });
      }
      expect(pages.length).toBe(250);
      read[path] = mergedPageItems(pages, (row) => row.id).map((row) => row.id);
    }
    expect(read['/complaints']).toHaveLength(25_000);
    expect(read['/applications']).toHaveLength(25_000);
    // No id is shared by the two lists either, up to the most records the switch serves.
    const all = new Set([...read['/complaints'], ...read['/applications']]);
    expect(all.size).toBe(50_000);
    setManyRecords(maxManyRecords);
    const lastComplaint = (await list(`/complaints?page=${maxManyRecords / 200}&per_page=100`)).ids!.at(-1) as number;
    const firstApplication = (await list('/applications?page=1&per_page=100')).ids![0] as number;
    expect(lastComplaint).toBeLessThan(firstApplication);
  });

  it.each([-1, 1.5, maxManyRecords + 1, Number.NaN])('refuses the count %d', (count) => {
    expect(() => setManyRecords(count)).toThrow();
  });
});
