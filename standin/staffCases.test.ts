import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { applicationDecidedMessage } from './caseHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';
import { generatedApplicationCount, generatedComplaintCount } from './staffCasesData';
import { panelActionRefusedMessage, settledComplaintMessage } from './staffCasesHandlers';
import { serverEpochMs } from '../src/utils/serverTime';
import { runInTimeZone } from '../src/test/timeZone';

const base = 'http://standin.test/api/v1';
/**
 * The role must exist among the demo users: the assertion hides a miss from the type checker, and
 * undefined would then reach issueToken.
 */
const byRole = (role: string) => demoUsers.find((u) => u.role === role)!;
let officer = '';
let citizen = '';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
// A reset forgets the sessions too.
beforeEach(() => {
  officer = issueToken(byRole('officer'));
  citizen = issueToken(byRole('citizen'));
});
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

type Row = Record<string, unknown>;
type Answer = { status: number; body: { message: string; data: unknown; meta?: Row; errors?: Record<string, string[]> } };

/**
 * Answers of any status are returned, not thrown, so tests can check refusals. The body is parsed
 * as JSON whatever the status, so an answer without a JSON body rejects here.
 */
async function call(
  path: string,
  { token, method = 'GET', json }: { token?: string; method?: string; json?: unknown } = {},
): Promise<Answer> {
  // Read when the call is made, not when the helper is defined, so it picks up the token issued
  // for the current test. Leaving the token out means the officer, not an anonymous request.
  token ??= officer;
  const headers = new Headers({ Authorization: `Bearer ${token}` });
  // An empty object still counts as a body, which lets the approve action be posted with {}; only
  // undefined sends none.
  if (json !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(`${base}${path}`, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) });
  return { status: res.status, body: await res.json() };
}

const rowsOf = (answer: Answer) => answer.body.data as Row[];

describe('stand-in staff case lists', () => {
  it('pages the complaints, the citizen\u2019s own first, and filters them by status and search on the server', async () => {
    const first = await call('/panel/complaints?per_page=50&page=1');
    const pagination = first.body.meta?.pagination as Row;
    // Three complaints exist besides the generated ones: 420 + 3 = 423, and 423 / 50 = 8.46 rounds
    // up to 9 pages.
    expect(pagination.total).toBe(generatedComplaintCount + 3);
    expect(pagination.last_page).toBe(Math.ceil((generatedComplaintCount + 3) / 50));
    expect(rowsOf(first)).toHaveLength(50);
    // Id 3 leads although the generated ids start at 2001, so the order does not come from the id.
    expect(rowsOf(first)[0]).toMatchObject({ id: 3, complainant_name: 'রহিমা খাতুন', union: { name_bn: expect.any(String) } });

    // Eight statuses taken in turn over 420 complaints give 53 generated pending ones, so they fit
    // on one page of 100.
    const pending = rowsOf(await call('/panel/complaints?per_page=100&status=pending'));
    expect(pending.length).toBeGreaterThan(10);
    expect(pending.every((row) => row.status === 'pending')).toBe(true);
    // The citizen reads the code in Bengali digits; typed either way it finds the complaint.
    for (const code of ['CMP-002001', 'cmp-০০২০০১']) {
      const found = rowsOf(await call(`/panel/complaints?search=${encodeURIComponent(code)}`));
      expect(found.map((row) => row.id)).toEqual([2001]);
    }
    // The search also matches the union's name and combines with the status filter; a row from
    // another union would mean the text matched too loosely.
    const inUnion = rowsOf(await call(`/panel/complaints?per_page=100&status=pending&search=${encodeURIComponent('কাশবন')}`));
    expect(inUnion.map((row) => row.id)).toContain(3);
    expect(inUnion.every((row) => (row.union as Row).name_bn === 'কাশবন ইউনিয়ন')).toBe(true);
  });

  // Ids 2001 and 3001 are the first generated complaint and application, built from index 0.
  it.each([
    ['a citizen\u2019s own complaint', '/panel/complaints/3', { id: 3, tracking_code: 'CMP-000003', complainant_name: 'রহিমা খাতুন' }],
    ['a generated complaint', '/panel/complaints/2001', { id: 2001, tracking_code: 'CMP-002001' }],
    ['a generated application', '/panel/applications/3001', { id: 3001, tracking_id: 'APP-003001' }],
  ])('reads %s by its id as the list shows it', async (_what, path, shown) => {
    const record = await call(path);
    expect(record.status).toBe(200);
    expect(record.body.data).toMatchObject(shown);
  });

  it('answers 404 for a record it does not hold and refuses citizens a record', async () => {
    expect((await call('/panel/complaints/999999')).status).toBe(404);
    // The complaint exists, so the 403 comes from the role and not from a failed lookup.
    expect((await call('/panel/complaints/2001', { token: citizen })).status).toBe(403);
  });

  it('writes every complaint tracking code the desks send in one form', async () => {
    const as = (role: string) => issueToken(byRole(role));
    const answers = await Promise.all([
      call('/complaints', { token: citizen }),
      call('/panel/complaints?per_page=100'),
      call('/officer/assignments'),
      call('/chairman/complaints', { token: as('union_chairman') }),
      call('/mp/forwards?per_page=100', { token: as('mp') }),
    ]);
    // Searching the serialised answer finds codes in any field at any depth, so the desks may name
    // the field differently. The pattern is looser than the check below on purpose: a code such as
    // CMP-2026-01 is caught whole and then fails the six-digit form.
    const codes = answers.flatMap((answer) => JSON.stringify(answer.body.data).match(/CMP-[\w-]+/g) ?? []);
    // Without a minimum, empty answers would pass the next check with nothing examined.
    expect(codes.length).toBeGreaterThan(100);
    expect(codes.filter((code) => !/^CMP-\d{6}$/.test(code))).toEqual([]);
  });

  it('describes its fields and actions and refuses citizens', async () => {
    const meta = (await call('/panel/applications?per_page=10')).body.meta!;
    // The comparison includes the order of the actions, so reordering them fails here too.
    expect((meta.actions as Row[]).map((action) => action.key)).toEqual(['approve', 'reject', 'update-status']);
    expect((meta.pagination as Row).total).toBe(generatedApplicationCount + 2);
    expect((await call('/panel/complaints', { token: citizen })).status).toBe(403);
  });

  it('changes a citizen\u2019s complaint status with the note on the timeline the citizen reads', async () => {
    const changed = await call('/panel/complaints/3/actions/update-status', {
      method: 'POST',
      json: { status: 'in_progress', note: 'মেরামত দল পাঠানো হয়েছে' },
    });
    expect(changed.status).toBe(200);
    const detail = await call('/complaints/3', { token: citizen });
    // The citizen's progress bar moves with the status.
    expect(detail.body.data).toMatchObject({ status: 'in_progress', status_label: 'চলমান', progress: 60 });
    const timeline = (await call('/complaints/3/timeline', { token: citizen })).body.data as Row[];
    // The timeline's note is composed: the status label comes first, then the text the officer
    // typed. The newest step is last.
    expect(timeline.at(-1)).toMatchObject({ status: 'in_progress', note: 'স্ট্যাটাস: চলমান — মেরামত দল পাঠানো হয়েছে' });
  });

  it('lists a complaint the citizen filed without naming a place in the citizen\u2019s union and ward', async () => {
    // The body names neither union nor ward; both must be filled in from the citizen's record for
    // the expectations below to hold.
    const filed = await fetch(`${base}/complaints`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${citizen}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ category_id: 1, title: 'ভাঙা রাস্তা', description: 'বাজারের রাস্তা ভাঙা।', location_details: 'বাজার মোড়' }),
    });
    const id = ((await filed.json()) as { data: Row }).data.id;
    // Only ten rows are read, so a new complaint has to be listed near the top to be found.
    const row = rowsOf(await call('/panel/complaints?per_page=10')).find((candidate) => candidate.id === id);
    expect(row).toMatchObject({
      location_details: 'বাজার মোড়',
      union: { name_bn: expect.any(String) },
      ward: { name_bn: expect.any(String) },
    });
  });

  // Each case breaks one field only. A note of a single space counts as missing, and the unknown
  // status comes with a valid note so that the error can only be about the status.
  it.each([
    ['a missing note', '/panel/complaints/3/actions/update-status', { status: 'in_progress', note: ' ' }, 422, 'note'],
    ['an unknown status', '/panel/complaints/3/actions/update-status', { status: 'done', note: 'x' }, 422, 'status'],
    ['a short rejection reason', '/panel/applications/3001/actions/reject', { reason: 'না' }, 422, 'reason'],
  ])('refuses %s with a field error', async (_case, path, json, status, field) => {
    const answer = await call(path, { method: 'POST', json });
    expect(answer.status).toBe(status);
    expect(answer.body.errors?.[field]?.[0]).toBeTruthy();
  });

  it('keeps settled cases settled and actions to acting staff', async () => {
    // Complaint 1 is resolved; application 502 approved.
    expect((await call('/panel/complaints/1/actions/close', { method: 'POST', json: { note: 'আবার' } })).body.message).toBe(
      settledComplaintMessage,
    );
    // The reason is long enough to pass validation, so the refusal comes from the application
    // being decided already.
    expect(
      (await call('/panel/applications/502/actions/reject', { method: 'POST', json: { reason: 'কাগজপত্র অসম্পূর্ণ রয়েছে' } })).body.message,
    ).toBe(applicationDecidedMessage);
    const chairman = issueToken(byRole('union_chairman'));
    // Application 3001 is still pending, which leaves the chairman's role as the cause of the
    // refusal.
    expect((await call('/panel/applications/3001/actions/approve', { token: chairman, method: 'POST', json: {} })).body.message).toBe(
      panelActionRefusedMessage,
    );
  });

  it('approves one application and rejects another with its reason', async () => {
    expect((await call('/panel/applications/501/actions/approve', { method: 'POST', json: {} })).status).toBe(200);
    expect((await call('/applications/501', { token: citizen })).body.data).toMatchObject({ status: 'approved' });
    expect(
      (await call('/panel/applications/3001/actions/reject', { method: 'POST', json: { reason: 'প্রয়োজনীয় কাগজপত্র নেই' } })).status,
    ).toBe(200);
    // Of the 360 generated applications 45 start as rejected (indexes 5, 13 and so on to 357), so
    // 3001 still fits on this page after joining them.
    const rejected = rowsOf(await call('/panel/applications?status=rejected&per_page=100'));
    expect(rejected.find((row) => row.id === 3001)).toMatchObject({ rejection_reason: 'প্রয়োজনীয় কাগজপত্র নেই' });
  });
});

// The office's server writes its deadlines in Dhaka time without a zone, whatever the zone of the machine it runs on.
describe('the MP office’s forwards on a machine in New York', () => {
  // New York is 10 or 11 hours behind Dhaka, so a time without a zone that was written or read as
  // local time would miss the expected hours clearly.
  runInTimeZone('America/New_York');
  it('write their deadlines and times in Dhaka time', async () => {
    const rows = rowsOf(await call('/mp/forwards?per_page=10', { token: issueToken(byRole('mp')) }));
    // Whole hours from now, negative for the past. Rounding absorbs the moments between creating
    // the data and reading it: 24.9999 becomes 25. A missing time gives NaN, which toEqual treats
    // as equal to NaN.
    const hoursAhead = (text: unknown) => Math.round(((serverEpochMs(text) ?? NaN) - Date.now()) / 3_600_000);
    // Pairs of the forward's own deadline and its SLA deadline, in list order. The second forward
    // has both, one 25 hours ahead and one 48 hours past; the others have just one.
    expect(rows.slice(0, 4).map((row) => [hoursAhead(row.deadline_at ?? null), hoursAhead(row.sla_deadline)])).toEqual([
      [-2, NaN],
      [25, -48],
      [NaN, -5],
      [NaN, 72],
    ]);
    expect(hoursAhead(rows[0].created_at)).toBe(-100);
  });
});
