import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../src/core/api/apiClient';
import { ApiException } from '../src/core/api/apiException';
import { login as signIn } from '../src/core/state/sessionApi';
import { repairMenuTitle } from '../src/features/panel/menuTitle';
import { demoPassword } from './accountHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';
import { setStaffComplaintCount } from './staffCasesHandlers';

/**
 * The path must stay /api/v1: the dashboard puts the same prefix before a card's list path when it
 * counts that list.
 */
const base = 'http://standin.test/api/v1';
const categories = '/admin/anonymous-reports/categories';

// With 'error', a request that no handler answers fails instead of going out to the network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
// Tests below delete report subjects and raise the complaint count, while the expected figures
// assume the sample state.
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

/**
 * Signing in takes two clients: the first has no token, and the second sends the token that the
 * login returned.
 */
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

/**
 * Gives the status code of a refused call, null when the call succeeds and 'other' for an error
 * that is not an ApiException, so an unexpected success fails the comparison too.
 */
const refusal = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (error: unknown) => (error instanceof ApiException ? error.statusCode : 'other'),
  );

describe('the stand-in of the panel homes', () => {
  it('gives each role its dashboard and sends some menu texts double-encoded, which repair to Bengali', async () => {
    const officer = await signedIn('01711000003');
    const modules = (await officer.get('/panel/modules')).data as Record<string, unknown>[];
    const groups = modules.map((module) => String(module.menu_group_title));
    expect(groups.some((group) => group !== repairMenuTitle(group))).toBe(true);
    // In the sample data the officer gets this group only from the home module worker-tasks, where
    // it is double-encoded, so finding it in plain Bengali shows the repair.
    expect(groups.map(repairMenuTitle)).toContain('কর্মী ও টিম নেটওয়ার্ক');
    // A key the role has already is not added twice.
    expect(modules.filter((module) => module.key === 'complaints')).toHaveLength(1);
  });

  type Cards = { cards: { key: string; count: number }[]; total_complaints?: number };
  // Keyed by card, so the order of the cards is not checked, but a missing or extra card is.
  const countsOf = async (phone: string) =>
    Object.fromEntries(((await (await signedIn(phone)).get('/panel/dashboard')).data as Cards).cards.map((card) => [card.key, card.count]));

  it.each([
    // The generated complaints and applications and the demo citizen's own: 420 + 3 and 360 + 2.
    ['officer', '01711000003', { sos: 2, complaints: 423, applications: 362, 'blood-requests': 1, 'worker-tasks': 3 }],
    ['MP', '01711000006', { complaints: 423, applications: 362, appointments: 5, meetings: 7, forwards: 60, 'blood-requests': 2, sos: 1 }],
    // The union's desk lists its open cases: two of the three complaints.
    ['chairman', '01711000004', { complaints: 2, applications: 1 }],
    ['party worker', '01711000002', { complaints: 423, applications: 362, 'worker-tasks': 3 }],
    ['personal secretary', '01711000005', { complaints: 423, applications: 362, appointments: 5 }],
    // The MP viewer may not read the appointments: that card is left out, not counted as zero.
    ['MP viewer', '01711000010', { complaints: 423, applications: 362, meetings: 7, forwards: 60, 'blood-requests': 2, sos: 1 }],
  ])("counts each card of the %s's dashboard as the total of the list its tile opens", async (_role, phone, counts) => {
    expect(await countsOf(phone)).toEqual(counts);
  });

  it('follows the lists: with more complaints the complaints card and figure count them', async () => {
    // 421 generated complaints and the demo citizen's 3 make 424.
    setStaffComplaintCount(421);
    const mp = (await (await signedIn('01711000006')).get('/panel/dashboard')).data as Cards;
    expect(mp.cards.find((card) => card.key === 'complaints')?.count).toBe(424);
    expect(mp.total_complaints).toBe(424);
  });

  it("gives the worker one count of the tasks: the dashboard card, the desk's figure and both lists agree", async () => {
    const worker = await signedIn('01711000002');
    const figures = (await worker.get('/worker/dashboard')).data as { cards: { key: string; count: unknown }[] };
    const figure = Number(figures.cards.find((card) => card.key === 'tasks')?.count);
    expect((await countsOf('01711000002'))['worker-tasks']).toBe(figure);
    expect(((await worker.get('/worker/tasks')).data as unknown[]).length).toBe(figure);
  });

  it('keeps the report subjects: a subject with reports is hidden, one without is deleted; citizens are refused', async () => {
    const officer = await signedIn('01711000003');
    await officer.delete(`${categories}/1`);
    await officer.delete(`${categories}/2`);
    const rows = (await officer.get(categories)).data as { id: number; is_active: boolean }[];
    // Subject 1 has 4 reports, so it is hidden; subject 2 has none, so it is gone; subject 3 was
    // inactive from the start.
    expect(rows.map((row) => [row.id, row.is_active])).toEqual([
      [1, false],
      [3, false],
    ]);
    // The label is trimmed before it is tested, so spaces alone count as no label.
    expect(await refusal(officer.post(categories, { label: '   ' }))).toBe(422);
    expect(await refusal((await signedIn('01711000001')).get(categories))).toBe(403);
  });
});
