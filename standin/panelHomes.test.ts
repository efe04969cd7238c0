import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../src/core/api/apiClient';
import { ApiException } from '../src/core/api/apiException';
import { login as signIn } from '../src/core/state/sessionApi';
import { repairMenuTitle } from '../src/features/panel/menuTitle';
import { demoPassword } from './accountHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
const categories = '/admin/anonymous-reports/categories';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function signedIn(phone: string) {
  const client = (token: string | null) =>
    new ApiClient(
      base,
      () => {},
      () => token,
      { trace: () => {} },
    );
  const login = await signIn(client(null), { phone, password: demoPassword });
  return client(String(login.token));
}

const refusal = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (error: unknown) => (error instanceof ApiException ? error.statusCode : 'other'),
  );

describe('the stand-in of the panel homes', () => {
  it('gives each role its dashboard and sends some menu texts double-encoded, which repair to Bengali', async () => {
    const officer = await signedIn('01711000003');
    const cards = (await officer.get('/panel/dashboard')).data as { cards: { key: string; count: number }[] };
    expect(cards.cards.find((card) => card.key === 'applications')?.count).toBe(1500);
    const modules = (await officer.get('/panel/modules')).data as Record<string, unknown>[];
    const groups = modules.map((module) => String(module.menu_group_title));
    expect(groups.some((group) => group !== repairMenuTitle(group))).toBe(true);
    expect(groups.map(repairMenuTitle)).toContain('কর্মী ও টিম নেটওয়ার্ক');
    // A key the role has already is not added twice.
    expect(modules.filter((module) => module.key === 'complaints')).toHaveLength(1);
  });

  it('keeps the report subjects: a subject with reports is hidden, one without is deleted; citizens are refused', async () => {
    const officer = await signedIn('01711000003');
    await officer.delete(`${categories}/1`);
    await officer.delete(`${categories}/2`);
    const rows = (await officer.get(categories)).data as { id: number; is_active: boolean }[];
    expect(rows.map((row) => [row.id, row.is_active])).toEqual([
      [1, false],
      [3, false],
    ]);
    expect(await refusal(officer.post(categories, { label: '   ' }))).toBe(422);
    expect(await refusal((await signedIn('01711000001')).get(categories))).toBe(403);
  });
});
