import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { resetStandin } from './control';
import { db } from './db';
import { achievementsNow } from './mpAchievementHandlers';
import { officeNoticesNow } from './mpOfficeHandlers';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
/**
 * The "!" only quiets the type checker: a role that no demo user has gives undefined, which then
 * goes to issueToken.
 */
const byRole = (role: string) => demoUsers.find((user) => user.panel_role === role)!;

// A request that no handler matches fails the test, so a mistyped path can't slip out to the
// network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
// Without this, the deletion of notice 502 or the edit of achievement 1002 would carry over into
// later tests.
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

type Answer = { status: number; body: { data: unknown; meta?: Record<string, unknown>; errors?: Record<string, string[]> } };

/**
 * A null role sends no Authorization header at all, which is how the signed-out cases are made.
 * The idempotency header is sent only when a key is given.
 */
async function call(role: string | null, method: string, path: string, body?: unknown, key?: string): Promise<Answer> {
  const headers = new Headers({ 'Content-Type': 'application/json' });
  if (role) headers.set('Authorization', `Bearer ${issueToken(byRole(role))}`);
  if (key !== undefined) headers.set('Idempotency-Key', key);
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

describe('the stand-in publishing', () => {
  // 401 means nobody is signed in, 403 that the user lacks the module's right. The donation rows
  // also show that mp and admin are each refused on the other's path, while the public list needs
  // no sign-in.
  it.each([
    [null, 'GET', '/mp/notices', 401],
    ['officer', 'GET', '/mp/notices', 403],
    ['officer', 'GET', '/mp/public-content?type=news', 403],
    ['mp', 'GET', '/admin/personal-donations', 403],
    ['admin', 'GET', '/mp/personal-donations', 403],
    ['mp', 'GET', '/mp/notices', 200],
    [null, 'GET', '/personal-donations', 200],
  ])('%s %s %s answers %s', async (role, method, path, status) => {
    expect((await call(role, method, path)).status).toBe(status);
  });

  it('refuses a notice without a title with 422 and the field, and files a repeated key once', async () => {
    const refused = await call('mp', 'POST', '/mp/notices', { title_bn: ' ', body_bn: 'লেখা' }, 'k-0');
    expect(refused.status).toBe(422);
    // The title is a single space, which text trims to nothing. The filled body_bn must not be
    // named, hence the exact list.
    expect(Object.keys(refused.body.errors ?? {})).toEqual(['title_bn']);
    const body = { title_bn: 'সভা', body_bn: 'বিকেলে', priority: 'normal', is_published: true, expires_at: null };
    // The awaits run one after the other, so the second post finds the first one finished. It gets
    // the same data, id included, and the store gains one row, not two.
    const [first, second] = [await call('mp', 'POST', '/mp/notices', body, 'k-1'), await call('mp', 'POST', '/mp/notices', body, 'k-1')];
    expect(second.body.data).toEqual(first.body.data);
    expect(officeNoticesNow().filter((row) => row.title_bn === 'সভা')).toHaveLength(1);
    // Published, it joins the public notices; drafted again, it leaves them.
    const id = (first.body.data as { id: number }).id;
    expect(db.notices.some((row) => row.id === id)).toBe(true);
    // This edit carries no key, and it repeats the whole body because saveNotice wants title and
    // text on every save.
    await call('mp', 'PUT', `/mp/notices/${id}`, { ...body, is_published: false });
    expect(db.notices.some((row) => row.id === id)).toBe(false);
  });

  it('refuses to delete a published notice and deletes a draft', async () => {
    // 501 is seeded as published, so deleteFrom refuses it; 502 is a draft and goes.
    expect((await call('mp', 'DELETE', '/mp/notices/501')).status).toBe(422);
    expect((await call('mp', 'DELETE', '/mp/notices/502')).status).toBe(200);
    expect(officeNoticesNow().map((row) => row.id)).toEqual([501]);
  });

  it('answers a type’s content under its key, 50 a page, with the pages it has', async () => {
    const first = await call('mp', 'GET', '/mp/public-content?type=photos&limit=50');
    const photos = (first.body.data as { photos: { items: unknown[]; last_page: number } }).photos;
    // The 55 seeded photos make ceil(55 / 50) = 2 pages, 50 rows and then 5.
    expect([photos.items.length, photos.last_page]).toEqual([50, 2]);
    const second = await call('mp', 'GET', '/mp/public-content?type=photos&limit=50&page=2');
    expect((second.body.data as { photos: { items: unknown[] } }).photos.items).toHaveLength(5);
  });

  it('gives the manage lists their rights as 1 and the unions, and the public list its totals', async () => {
    const managed = await call('admin', 'GET', '/admin/personal-donations?page=1');
    expect(managed.body.meta).toMatchObject({ access: { can_create: 1, can_edit: 1, can_delete: 1 }, last_page: 2 });
    expect((managed.body.meta!.unions as unknown[]).length).toBeGreaterThan(0);
    const open = await call(null, 'GET', '/personal-donations');
    // toMatchObject compares only the fields named here, so the answer may hold more.
    expect(open.body.data).toMatchObject({ record_total: 14, government_count: 2, government_unpriced: 1, items: { last_page: 2 } });
  });

  it('refuses a donation for a fraction of people with 422', async () => {
    const body = { title: 'ওষুধ', kind: 'cash', amount: '5', beneficiary_count: '2.5', donated_at: '2025-01-01' };
    const refused = await call('mp', 'POST', '/mp/personal-donations', body, 'd-1');
    // The exact key list also shows that the amount, sent as the text "5", is accepted.
    expect([refused.status, Object.keys(refused.body.errors ?? {})]).toEqual([422, ['beneficiary_count']]);
  });

  it('keeps an achievement edit and refuses a blank title', async () => {
    expect((await call('mp', 'PUT', '/mp/achievements/1002', { title: '' })).status).toBe(422);
    expect((await call('mp', 'PUT', '/mp/achievements/1002', { title: 'নতুন ল্যাব', is_public: true })).status).toBe(200);
    // Reads the stored row, not the answer, and proves that the refused blank title before it did
    // not stop the later edit.
    expect(achievementsNow().find((row) => row.id === 1002)).toMatchObject({ title: 'নতুন ল্যাব', is_public: true });
  });
});
