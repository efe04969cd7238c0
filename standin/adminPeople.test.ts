import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { officersNow } from './adminPeopleHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
/**
 * The role must exist among the demo users; the exclamation mark only silences the compiler.
 */
const byRole = (role: string) => demoUsers.find((user) => user.panel_role === role)!;

// A request no handler answers fails the test instead of going out to the network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
// Needed because one case deletes officer 4, whom the filter test expects to find.
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

/**
 * Parses every answer as JSON, so it doesn't suit paths that return pictures.
 */
async function call(role: string, method: string, path: string, body?: unknown) {
  const headers = new Headers({ 'Content-Type': 'application/json', Authorization: `Bearer ${issueToken(byRole(role))}` });
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as { success: boolean; data: unknown; message?: string } };
}

describe("the stand-in's officers, representatives and voice files", () => {
  // Officer 1 and representative 1 have open cases and so can't be deleted; officer 4 has none.
  // The phone of a single space counts as missing.
  it.each<[string, string, string, unknown, number]>([
    ['an MP adds an officer', 'mp', 'POST /panel/officers', { name: 'ক', designation: 'খ', phone: '017' }, 403],
    ['a viewer reads the officer types', 'admin-viewer', 'GET /panel/officer-types', undefined, 403],
    ['an MP reads the representatives', 'mp', 'GET /panel/public-representatives', undefined, 403],
    ['an officer renames a voice file', 'officer', 'PATCH /mp/message-campaigns/voice-files/1', { title: 'ক' }, 403],
    ['an officer without a phone', 'admin', 'POST /panel/officers', { name: 'ক', designation: 'খ', phone: ' ' }, 422],
    ['an officer in use', 'admin', 'DELETE /panel/officers/1', undefined, 422],
    ['a representative in use', 'admin', 'DELETE /panel/public-representatives/1', undefined, 422],
    ['an officer out of use', 'admin', 'DELETE /panel/officers/4', undefined, 200],
    ['a voice file without a code', 'admin', 'POST /mp/message-campaigns/voice-files', { title: 'ক', voice_code: '' }, 422],
  ])('%s: %s', async (_name, role, request, body, status) => {
    const [method, path] = request.split(' ');
    expect((await call(role, method, path, body)).status).toBe(status);
  });

  it('filters the officers by search and union, and leaves the other staff to the officers directory', async () => {
    const names = async (path: string) => ((await call('admin', 'GET', path)).body.data as { id: number }[]).map((row) => row.id);
    expect(await names('/panel/officers?union_id=2')).toEqual([4]);
    expect(await names('/panel/officers?search=%E0%A6%B8%E0%A6%9A%E0%A6%BF%E0%A6%AC')).toEqual([3]);
    // Ten rows can't come from the four officers held here, which shows that the MP's read went on
    // to a later handler.
    const mp = await call('mp', 'GET', '/panel/officers?per_page=10');
    expect((mp.body.data as unknown[]).length).toBe(10);
    expect(officersNow()).toHaveLength(4);
  });

  it('refuses to switch on a voice file the provider has not approved inside a successful answer', async () => {
    const answer = await call('admin', 'PATCH', '/mp/message-campaigns/voice-files/3', { is_active: true });
    // toEqual also fails on a message with a value, so the refusal has to come without one.
    expect(answer).toEqual({ status: 200, body: { success: false, data: null } });
  });
});
