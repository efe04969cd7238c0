import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';
import { registeredVoterId, setStandinVoterSwitches, unionWithoutWards } from './voterHandlers';

const base = 'http://standin.test/api/v1';
/**
 * The `!` only satisfies the compiler: the role passed must belong to one of `demoUsers`, and the
 * first match is used.
 */
const tokenOf = (role: string) => issueToken(demoUsers.find((user) => user.role === role)!);
const kashbon = 'কাশবন ইউনিয়ন';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
// The export switch and the logged contact are not undone in the tests that set them; that is left
// to this reset.
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function call(path: string, { role = 'mp', body, key }: { role?: string; body?: unknown; key?: string } = {}) {
  const headers: Record<string, string> = { Authorization: `Bearer ${tokenOf(role)}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (key) headers['Idempotency-Key'] = key;
  // The body alone picks the method: without one this is a GET, and `JSON.stringify(undefined)`
  // gives `undefined`, so no body is sent.
  const answer = await fetch(`${base}${path}`, { method: body === undefined ? 'GET' : 'POST', headers, body: JSON.stringify(body) });
  const text = await answer.text();
  return {
    status: answer.status,
    type: answer.headers.get('content-type') ?? '',
    text,
    // Parsed only on request, since a PDF or HTML answer would make `JSON.parse` throw.
    json: () => JSON.parse(text) as { data: any; message: string },
  };
}
const q = encodeURIComponent;

describe('stand-in voter roll', () => {
  it('pages the roll and finds a voter by name, NID and voter number', async () => {
    const first = (await call('/mp/voters?page=1&per_page=25')).json().data;
    // 348 voters at 25 a page fill 13 pages (325) and leave 23 for the 14th.
    expect(first.pagination).toEqual({ current_page: 1, last_page: 14, per_page: 25, total: 348 });
    const voter = first.voters[3];
    // The first word of a name can match many voters, so the voter must come among the first 100
    // matches.
    for (const search of [voter.nid_number, voter.voter_no, String(voter.name_bn).split(' ')[0]]) {
      const found = (await call(`/mp/voters?page=1&per_page=100&search=${q(search)}`)).json().data.voters;
      expect(found.map((row: { id: number }) => row.id)).toContain(voter.id);
    }
  });

  it('lists a union twice in the meta, gives one union no wards, and villages per union and ward', async () => {
    const meta = (await call('/mp/voters/meta')).json().data;
    // A union may be listed as a plain string or as an object with `name_bn`; both forms count
    // towards the two.
    expect(meta.unions.filter((u: unknown) => u === kashbon || (u as { name_bn?: string }).name_bn === kashbon)).toHaveLength(2);
    expect((await call(`/mp/voters/wards?union=${q(unionWithoutWards)}`)).json().data.wards).toEqual([]);
    expect((await call(`/mp/voters/wards?union=${q(kashbon)}`)).json().data.wards).toHaveLength(9);
    expect((await call(`/mp/voters/villages?union=${q(kashbon)}&ward=2`)).json().data.villages.length).toBeGreaterThan(0);
  });

  it('exports under the filters, as HTML when switched, and refuses a role without the module', async () => {
    const pdf = await call(`/mp/voters/export-pdf?search=&union=${q(kashbon)}&ward=2&village=&occupation=`);
    expect([pdf.type, pdf.text.startsWith('%PDF-')]).toEqual(['application/pdf', true]);
    expect(pdf.text).toContain(`union=${kashbon};ward=2;`);
    setStandinVoterSwitches({ exportHtml: true });
    expect((await call('/mp/voters/export')).type).toBe('text/html');
    expect((await call('/mp/voters', { role: 'officer' })).status).toBe(403);
    expect((await call('/mp/voter-crm/dashboard', { role: 'officer' })).status).toBe(403);
  });

  it('logs a contact once per key, refuses a blank note with 422, and keeps the tags', async () => {
    const path = `/mp/voters/${registeredVoterId}/log-contact`;
    expect((await call(path, { body: { contact_type: 'call', note: '  ' }, key: 'k0' })).status).toBe(422);
    // The repeat under the same key also gets 201, so only the contact count below shows that
    // nothing was added twice.
    for (let i = 0; i < 2; i++) expect((await call(path, { body: { contact_type: 'call', note: 'কথা' }, key: 'k1' })).status).toBe(201);
    expect((await call(`/mp/voters/${registeredVoterId}/tag`, { body: { tags: ['যুব'] }, key: 'k2' })).status).toBe(200);
    const record = (await call(`/mp/voters/${registeredVoterId}`)).json().data;
    expect(record.contacts).toHaveLength(1);
    expect(record.tags).toEqual(['যুব']);
    expect(record.user.phone).toBe('01712345678');
    // The one contact of the sample's activity log, and the one logged here.
    expect((await call('/mp/voter-crm/dashboard')).json().data.contacts_logged).toBe(2);
  });
});
