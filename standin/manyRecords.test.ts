import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import { mergedPageItems, nextPageAfter, type PageOf } from '../src/core/query/paging';
import { resetStandin } from './control';
import { handlers } from './handlers';
import { maxManyRecords, setManyRecords } from './manyRecords';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

/** A page as the stand-in answers it, asked of its handlers without fetch. */
async function direct(path: string) {
  const res = await getResponse(handlers, new Request(`${base}${path}`, { headers: { Authorization: 'Bearer tok-1' } }));
  const body = (await res!.json()) as { data: Array<{ id: number }>; meta: { pagination: Record<string, number> } };
  return { ids: body.data.map((r) => r.id), pagination: body.meta.pagination };
}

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
    // Pages are asked of the handlers without fetch (msw's interception of 500 pages costs as much again), and the
    // app's read, whose check of each page against all before it grows with the pages, walks one list.
    setManyRecords(50_000);
    const pages: PageOf<{ id: number }>[] = [];
    for (let page: number | undefined = 1; page !== undefined; page = nextPageAfter(pages, (row) => row.id)) {
      const answer = await direct(`/complaints?page=${page}&per_page=100`);
      pages.push({ items: answer.ids.map((id) => ({ id })), page, lastPage: answer.pagination.last_page, total: null });
    }
    expect(pages.length).toBe(250);
    const complaints = mergedPageItems(pages, (row) => row.id).map((row) => row.id);
    expect(complaints).toHaveLength(25_000);
    // The other list by the same rule: every page brings ids not read before, up to its last page.
    const applications = new Set<number>();
    for (let page = 1; page <= 250; page++) {
      const answer = await direct(`/applications?page=${page}&per_page=100`);
      expect(answer.pagination.last_page).toBe(250);
      expect(answer.ids.filter((id) => !applications.has(id))).toHaveLength(100);
      for (const id of answer.ids) applications.add(id);
    }
    expect(applications.size).toBe(25_000);
    // No id is shared by the two lists either, up to the most records the switch serves.
    const all = new Set([...complaints, ...applications]);
    expect(all.size).toBe(50_000);
    setManyRecords(maxManyRecords);
    const lastComplaint = (await list(`/complaints?page=${maxManyRecords / 200}&per_page=100`)).ids!.at(-1) as number;
    const firstApplication = (await list('/applications?page=1&per_page=100')).ids![0] as number;
    expect(lastComplaint).toBeLessThan(firstApplication);
    // 500 generated pages stay about a second of work, over 15 s on a machine at the CI's load.
  }, 40_000);

  it.each([-1, 1.5, maxManyRecords + 1, Number.NaN])('refuses the count %d', (count) => {
    expect(() => setManyRecords(count)).toThrow();
  });
});
