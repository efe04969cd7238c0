/*
 * Sends fetch calls to the diary, writing-tool, analytics and report routes and checks what the
 * msw server answers. Each call carries a token issued straight to the demo user of a role, so no
 * sign-in comes first. The entries and switches live in module state shared by the tests, and the
 * tests count on the reset between them: the paging test needs exactly the seeded entries. A test
 * that turns a switch on leaves it to that reset to turn it off.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';
import { analyticsTypeKeys, publishingSwitches, seededDiaryEntries, standinDiaryEntries } from './publishingHandlers';

const base = 'http://standin.test/api/v1';
/**
 * Takes the first demo user with the role. The `!` holds only for roles found in demoUsers, so a
 * new role in a test needs a demo user first.
 */
const byRole = (role: string) => demoUsers.find((user) => user.panel_role === role)!;

// With 'error', a path that matches no handler fails the test instead of going out to the network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

/**
 * Without a key no Idempotency-Key header is sent.
 */
async function call(role: string, method: string, path: string, body?: unknown, key?: string) {
  const headers = new Headers({ 'Content-Type': 'application/json', Authorization: `Bearer ${issueToken(byRole(role))}` });
  if (key !== undefined) headers.set('Idempotency-Key', key);
  // A body left out stays undefined, because fetch refuses a GET that has one.
  return fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}
const json = async (res: Response) =>
  (await res.json()) as { data: unknown; meta?: Record<string, unknown>; errors?: Record<string, unknown> };

/**
 * Holds just the fields the diary check requires, so each refused case below breaks one rule by
 * overriding one field.
 */
const entry = {
  signature_date: '2027-01-05',
  ps_name_bn: 'সেলিনা',
  ps_designation_bn: 'একান্ত সচিব',
  mp_name_bn: 'কল্পিত রহমান',
  items: [{ programme_date: '2027-01-06', description_bn: 'সভা', venue_bn: 'হাট' }],
};

describe('the stand-in diary', () => {
  it('pages more than 50 entries through its meta', async () => {
    const first = await json(await call('ps', 'GET', '/ps/daily-diary?per_page=50'));
    // 55 entries at 50 a page make ceil(55 / 50) = 2 pages, which leaves 5 rows for the second.
    expect(first.meta).toMatchObject({ pagination: { current_page: 1, last_page: 2, total: seededDiaryEntries } });
    const second = await json(await call('ps', 'GET', '/ps/daily-diary?page=2&per_page=50'));
    expect((second.data as unknown[]).length).toBe(seededDiaryEntries - 50);
  });

  // The rows also fix the order of the checks: the role comes before the body, and an unknown id
  // gives 404 even with a valid entry. The designation of one blank counts as empty because values
  // are trimmed.
  it.each([
    ['officer', 'GET', '/ps/daily-diary', undefined, 403],
    ['ps', 'POST', '/ps/daily-diary', { ...entry, ps_designation_bn: ' ' }, 422],
    ['ps', 'POST', '/ps/daily-diary', { ...entry, items: [] }, 422],
    ['ps', 'PUT', '/ps/daily-diary/999', entry, 404],
    ['officer', 'POST', '/mp/ai/speech-generator', { topic: 'ক', audience: 'খ', tone: 't' }, 403],
    ['mp', 'POST', '/mp/ai/speech-generator', { topic: 'ক', audience: '', tone: 't' }, 422],
    ['mp', 'GET', '/mp/analytics/voters?period_days=30', undefined, 404],
  ])('%s %s %s answers %i', async (role, method, path, body, status) => {
    expect((await call(role, method, path, body)).status).toBe(status);
  });

  it('files one entry for a key sent twice, updates and deletes it', async () => {
    // Both requests are under way together, so the key has to hold while the first is still being
    // answered, not only afterwards.
    const [a, b] = await Promise.all([
      call('ps', 'POST', '/ps/daily-diary', entry, 'k1'),
      call('ps', 'POST', '/ps/daily-diary', entry, 'k1'),
    ]);
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(standinDiaryEntries()).toHaveLength(seededDiaryEntries + 1);
    // A new entry is put in front, so index 0 is the one just filed.
    const id = (standinDiaryEntries()[0] as { id: number }).id;
    const updated = await call('ps', 'PUT', `/ps/daily-diary/${id}`, { ...entry, items: [{ ...entry.items[0], venue_bn: 'স্কুল' }] });
    expect(((await json(updated)).data as { items: { venue_bn: string }[] }).items[0].venue_bn).toBe('স্কুল');
    expect((await call('ps', 'DELETE', `/ps/daily-diary/${id}`)).status).toBe(200);
    expect(standinDiaryEntries()).toHaveLength(seededDiaryEntries);
  });

  it('serves the PDF, or a page where the switch says so', async () => {
    // The seeded ids run from 1 to 55, so the count is also the id of the newest entry.
    const pdf = await call('ps', 'GET', `/ps/daily-diary/${seededDiaryEntries}/pdf`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
    publishingSwitches.pdfBroken = true;
    expect((await call('ps', 'GET', `/ps/daily-diary/${seededDiaryEntries}/pdf`)).headers.get('content-type')).toBe('text/html');
  });
});

describe('the stand-in figures', () => {
  it.each(analyticsTypeKeys)('answers the analytics type %s with figures and tables', async (type) => {
    // Zero is a period of its own here and must come back as the number 0, not as the default of
    // 30.
    const answer = await json(await call('mp', 'GET', `/mp/analytics/${type}?period_days=0`));
    expect(answer.data).toMatchObject({ kpis: expect.any(Array), tables: expect.any(Array) });
    expect(answer.meta).toMatchObject({ period_days: 0, period_applies: type !== 'union-heatmap' });
  });

  it('serves the CSV of the period as text/csv, or as a page where the switch says so', async () => {
    const csv = await call('mp', 'GET', '/mp/reports/export?period_days=90');
    // Uses toContain because the header also names the charset.
    expect(csv.headers.get('content-type')).toContain('text/csv');
    expect(await csv.text()).toContain('"period_days","90"');
    publishingSwitches.csvAsHtml = true;
    expect((await call('mp', 'GET', '/mp/reports/export?period_days=90')).headers.get('content-type')).toBe('text/html');
  });
});
