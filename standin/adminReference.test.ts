import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { referenceRecordsOf } from './adminReferenceHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
const byRole = (role: string) => demoUsers.find((user) => user.panel_role === role)!;

// With 'error', a request that no handler matches fails the test instead of going out to the
// network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function call(role: string, method: string, path: string, body?: unknown, key?: string) {
  const headers = new Headers({ 'Content-Type': 'application/json', Authorization: `Bearer ${issueToken(byRole(role))}` });
  if (key !== undefined) headers.set('Idempotency-Key', key);
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as { data: Record<string, unknown>[]; message: string } };
}

describe('the stand-in reference data', () => {
  it('spreads the unions over two upazilas and lists the first 500 of over 500 villages', async () => {
    const unions = (await call('admin', 'GET', '/panel/unions?per_page=100')).body.data;
    expect(new Set(unions.map((union) => union.upazila_id))).toEqual(new Set([1, 2]));
    expect((await call('admin', 'GET', '/panel/villages?per_page=500')).body.data).toHaveLength(500);
    expect(referenceRecordsOf('villages').length).toBeGreaterThan(500);
  });

  it.each([
    ['mp', 'GET', '/panel/upazilas', 403],
    ['officer', 'DELETE', '/panel/complaint-categories/2', 403],
    ['admin-viewer', 'GET', '/panel/application-categories', 403],
    ['admin', 'DELETE', '/panel/upazilas/2', 422],
    ['admin', 'DELETE', '/panel/unions/1', 422],
    ['admin', 'DELETE', '/panel/complaint-categories/1', 422],
    ['admin', 'DELETE', '/panel/villages/1', 200],
    ['admin', 'POST', '/panel/wards', 422],
  ])('answers %s %s %s with %i', async (role, method, path, status) => {
    // The POST sends a name alone, so the ward is refused for its union and ward number; the
    // deletes send no body.
    expect((await call(role, method, path, method === 'POST' ? { name_bn: 'নতুন' } : undefined, 'k-1')).status).toBe(status);
  });

  it('files a repeated create once', async () => {
    const body = { name_bn: 'চরপাড়া পূর্ব', union_id: 6, ward_no: 3, ward_number: 3 };
    const first = await call('admin', 'POST', '/panel/wards', body, 'same-key');
    const again = await call('admin', 'POST', '/panel/wards', body, 'same-key');
    expect([first.status, again.status]).toEqual([201, 201]);
    // Both replies are 201 either way, so only the count in the store shows that the second call
    // added nothing.
    expect(referenceRecordsOf('wards').filter((ward) => ward.name_bn === 'চরপাড়া পূর্ব')).toHaveLength(1);
  });
});
