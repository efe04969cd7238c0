import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { adminRecordsOf } from './adminHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
/**
 * Takes the first demo user with the role. The non-null assertion hides a miss, so a role used in
 * a test must exist in demoUsers.
 */
const byRole = (role: string) => demoUsers.find((user) => user.panel_role === role)!;

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function call(role: string, method: string, path: string, body?: unknown) {
  const headers = new Headers({ 'Content-Type': 'application/json', Authorization: `Bearer ${issueToken(byRole(role))}` });
  // An undefined body sends none at all, as the GET and action calls need; any other value is sent
  // as JSON.
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as { data: unknown; message: string; meta?: Record<string, unknown> } };
}

/**
 * Keeps the order of the reply, so the comparisons below check the sorting as well as the
 * filtering.
 */
const ids = async (path: string) => ((await call('admin', 'GET', path)).body.data as { id: number }[]).map((row) => row.id);

describe("the stand-in's account screens", () => {
  it.each([
    ['/panel/users?per_page=50', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['/panel/users?is_blocked=1', [5, 7]],
    ['/panel/users?is_active=1&role_id=3', [2, 3]],
    ['/panel/users?search=%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE%E0%A6%BE', [4]],
    ['/panel/citizens?is_voter=1', [1, 4]],
    ['/panel/audit-logs?action=delete&per_page=50', [498, 490, 482]],
  ])('%s lists %j', async (path, expected) => {
    expect(await ids(path)).toEqual(expected);
  });

  it('holds over 100 permissions in one page of 300 and 240 menus over three pages of 100', async () => {
    expect(await ids('/panel/permissions?per_page=300')).toHaveLength(112);
    // With 240 menus at 100 a page, the pages hold 100, 100 and 40, hence a last page of 3 with 40
    // rows.
    const first = await call('admin', 'GET', '/panel/menus?page=1&per_page=100');
    expect(first.body.meta?.last_page).toBe(3);
    expect(await ids('/panel/menus?page=3&per_page=100')).toHaveLength(40);
  });

  // Each request is written as method and path with one space between, which the test splits on.
  // The password ' abcde ' has seven characters but five once trimmed, so padding must not make up
  // the length. Role 3 is held by accounts 2 and 3, as the filter row above shows, while role 5
  // can go.
  it.each<[string, string, string, unknown, number]>([
    ['a viewer creates an account', 'admin-viewer', 'POST /panel/users', { name: 'ক', phone: '01799990001', password: 'secret1' }, 403],
    ['a viewer blocks one', 'admin-viewer', 'POST /panel/users/2/actions/block', undefined, 403],
    ['a viewer deletes a menu', 'admin-viewer', 'DELETE /panel/menus/1', undefined, 403],
    ['an MP reads the roles', 'mp', 'GET /panel/roles', undefined, 403],
    ['a taken phone', 'admin', 'POST /panel/users', { name: 'ক', phone: '01711000001', password: 'secret1' }, 422],
    ['a short new password', 'admin', 'POST /panel/users/2/actions/reset-password', { password: ' abcde ' }, 422],
    ['a role that accounts hold', 'admin', 'DELETE /panel/roles/3', undefined, 422],
    ['an unused role', 'admin', 'DELETE /panel/roles/5', undefined, 200],
  ])('%s: %s', async (_name, role, request, body, status) => {
    const [method, path] = request.split(' ');
    const answer = await call(role, method, path, body);
    expect(answer.status).toBe(status);
  });

  it.each<[string, string, string, number, string]>([
    ["a citizen's NID front", 'admin', '/panel/citizens/1/nid/front', 200, 'image/png'],
    ['an unknown citizen', 'admin', '/panel/citizens/99/nid/back', 404, 'application/json'],
    ['an account of the users list', 'admin', '/panel/users/2/nid/front', 403, 'application/json'],
  ])('%s (%s): GET %s', async (_name, role, path, status, type) => {
    // Calls fetch directly because call parses each reply as JSON, which an image is not.
    const res = await fetch(`${base}${path}`, {
      headers: { Authorization: `Bearer ${issueToken(byRole(role))}` },
    });
    // Cuts off parameters such as a charset, so only the media type is compared.
    expect([res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([status, type]);
  });

  it('blocks and unblocks an account, and a record blocked by its status is unblocked too', async () => {
    await call('admin', 'POST', '/panel/users/2/actions/block');
    // Index 1 is account 2, so this relies on the records being kept in id order.
    expect(adminRecordsOf('users')[1].is_blocked).toBe(true);
    await call('admin', 'POST', '/panel/users/7/actions/unblock');
    // Accounts 5 and 7 start out blocked; blocking 2 and unblocking 7 leaves 2 and 5.
    expect(await ids('/panel/users?is_blocked=1')).toEqual([2, 5]);
  });
});
