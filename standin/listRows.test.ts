// The long lists the list benches scroll: each switch gives the list's own path that many rows of its kind.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { setStandinBeneficiaryCount } from './beneficiaryHandlers';
import { resetStandin } from './control';
import { activeProgrammeId, setStandinProgrammeBeneficiaryCount } from './distributionHandlers';
import { standinServer } from './node';
import { setStandinModuleRowCount } from './panelModuleHandlers';
import { setStandinVoterCount, setStandinVoterSwitches } from './voterHandlers';

const base = 'http://standin.test/api/v1';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function read(path: string, phone: string): Promise<any> {
  const token = issueToken(demoUsers.find((user) => user.phone === phone)!);
  const answer = await fetch(`${base}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: unknown }).data;
}

type Row = { id: number; photo_url?: string };

describe('the list benches’ long lists', () => {
  // The switch, the path read, who reads it, its rows in the answer and how many the page holds.
  it.each<[string, () => void, string, string, (data: any) => Row[], number]>([
    [
      'the register',
      () => setStandinBeneficiaryCount(1000, true),
      '/mp/duhsstho-citizens?page=50',
      '01711000006',
      (d) => d.citizens.data,
      20,
    ],
    [
      'a programme’s beneficiaries',
      () => setStandinProgrammeBeneficiaryCount(1000),
      `/distribution/programs/${activeProgrammeId}/beneficiaries`,
      '01711000006',
      (d) => d,
      1000,
    ],
    [
      'the voters, on one page whatever is asked',
      () => (setStandinVoterCount(1000), setStandinVoterSwitches({ pageOf: 1000 })),
      '/mp/voters?per_page=30',
      '01711000006',
      (d) => d.voters,
      1000,
    ],
    [
      'a described module',
      () => setStandinModuleRowCount('households', 1000),
      '/panel/households?page=10&per_page=100',
      '01711000004',
      (d) => d,
      100,
    ],
  ])('%s', async (_, set, path, phone, rowsOf, count) => {
    set();
    const rows = rowsOf(await read(path, phone));
    // The last page of the register (20 a page) and the tenth of the module (100 a page) are full.
    expect(rows.length).toBe(count);
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
  });

  it('gives each register photo an address of its own only when asked', async () => {
    const photos = async () =>
      ((await read('/mp/duhsstho-citizens?page=1', '01711000006')).citizens.data as Row[]).flatMap((row) => row.photo_url ?? []);
    setStandinBeneficiaryCount(40);
    expect(new Set(await photos()).size).toBe(1);
    setStandinBeneficiaryCount(40, true);
    const own = await photos();
    expect(new Set(own).size).toBe(own.length);
  });
});
