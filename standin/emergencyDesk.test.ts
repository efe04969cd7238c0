// The stand-in's emergency desk: who may read and act on alerts and reports, assignment reaching the citizen's
// record as its responder, and duty position reports.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken, type User } from './accountHandlers';
import { resetStandin } from './control';
import { createAnonymousReport } from './anonymousReportData';
import { createSosAlert, findSosAlert, sosPublicStatus } from './sosData';
import { findSosAssignee } from './sosRoster';
import { deskForbiddenMessage, dutyForbiddenMessage, notAssignedMessage } from './emergencyDeskHandlers';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
/**
 * Picks the first demo user with this account role, which is a different field from the panel
 * role. The cast hides a missing user, so a mistyped role shows up later, when the token is issued
 * or used.
 */
const byRole = (role: string) => demoUsers.find((u) => u.role === role) as User;
/**
 * A function, so tokens are issued when a request is made and not once when the module loads. The
 * look-only administrator is picked by panel role, the field that names the narrower rights.
 */
const tokens = () => ({
  citizen: issueToken(byRole('citizen')),
  worker: issueToken(byRole('worker')),
  officer: issueToken(byRole('officer')),
  ps: issueToken(byRole('ps')),
  mp: issueToken(byRole('mp')),
  admin: issueToken(byRole('super_admin')),
  adminViewer: issueToken(demoUsers.find((u) => u.panel_role === 'admin-viewer') as User),
});
type Who = keyof ReturnType<typeof tokens>;

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

/**
 * A null user sends no Authorization header, which is how the guest case is made. The body is
 * parsed just for JSON answers, because the media routes return images and audio.
 */
async function call(path: string, who: Who | null, init: { method?: string; body?: unknown; key?: string } = {}) {
  const headers = new Headers();
  if (who) headers.set('Authorization', `Bearer ${tokens()[who]}`);
  if (init.key) headers.set('Idempotency-Key', init.key);
  if (init.body !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(`${base}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const type = res.headers.get('content-type') ?? '';
  const body = type.includes('json') ? ((await res.json()) as { message: string; data: unknown }) : null;
  return { status: res.status, body, type };
}

describe('who may work the desk', () => {
  // Each row gives the user, request, expected status and body. Alert 9001 and report 7001 come
  // from the seeded data. The rows pair refusals with allowed calls on the same routes, so a rule
  // made too strict fails here as surely as one made too loose.
  it.each<[string, Who | null, string, string, number, unknown]>([
    ['a guest', null, 'GET', '/mp/sos', 401, undefined],
    ['a citizen', 'citizen', 'GET', '/mp/sos', 403, undefined],
    ['an officer', 'officer', 'GET', '/mp/sos', 403, undefined],
    ['an officer', 'officer', 'POST', '/mp/sos/9001/assign', 403, { assignee_id: 102 }],
    ['the MP', 'mp', 'GET', '/admin/sos', 403, undefined],
    ['an administrator', 'admin', 'GET', '/mp/anonymous-reports', 403, undefined],
    ['an officer', 'officer', 'GET', '/mp/anonymous-reports/7001/media/1', 403, undefined],
    ['the MP', 'mp', 'GET', '/mp/sos', 200, undefined],
    ['the personal secretary', 'ps', 'POST', '/mp/sos/9001/assign', 200, { assignee_id: 102 }],
    ['an administrator', 'admin', 'PUT', '/admin/anonymous-reports/7001', 200, { status: 'verifying', officer_note: '', public_reply: '' }],
    // The administrator who may only look: the home offers every administrator the desk.
    ['the look-only administrator', 'adminViewer', 'GET', '/admin/sos', 200, undefined],
    ['the look-only administrator', 'adminViewer', 'GET', '/admin/anonymous-reports', 200, undefined],
    ['the look-only administrator', 'adminViewer', 'POST', '/admin/sos/9001/assign', 403, { assignee_id: 102 }],
    [
      'the look-only administrator',
      'adminViewer',
      'PUT',
      '/admin/anonymous-reports/7001',
      403,
      { status: 'verifying', officer_note: '', public_reply: '' },
    ],
  ])('%s (%s): %s %s answers %i', async (_who, who, method, path, status, body) => {
    const answer = await call(path, who, { method, body });
    expect(answer.status).toBe(status);
    // Checking the text as well shows that the refusal came from the desk's own rule and not from
    // another 403.
    if (status === 403) expect(answer.body?.message).toBe(deskForbiddenMessage);
  });

  it('lists open alerts by default and every alert with "all"', async () => {
    const codes = async (query: string) =>
      ((await call(`/mp/sos${query}`, 'mp')).body!.data as { code: string; pings?: unknown }[]).map((a) => a.code);
    expect(await codes('?status=open')).toEqual(['SOS-9001']);
    // Alert 9000 appears just under "all", so it is the seeded alert that is no longer open. The
    // comparison also fixes the order, with 9001 first.
    expect(await codes('?status=all')).toEqual(['SOS-9001', 'SOS-9000']);
  });

  it('refuses a status outside the table and an unknown assignee with 422', async () => {
    // "cancelled" is the value under test; the rest of the body has the usual shape, so the 422
    // points to the status.
    expect((await call('/mp/sos/9001', 'mp', { method: 'PUT', body: { status: 'cancelled', resolution_note: '' } })).status).toBe(422);
    expect((await call('/mp/sos/9001/assign', 'mp', { method: 'POST', body: { assignee_id: 9999 } })).status).toBe(422);
  });
});

describe('assigned records', () => {
  it("an assignment shows on the citizen record as its responder and in the assignee's own list, where they set the status", async () => {
    // Created without a signed-in user and not yet assigned, so the helper and status checked
    // below can come from the assignment alone.
    const id = createSosAlert({ phone: '01811000999', lat: 23.81, lng: 90.41 }, null).id;
    const assigned = await call(`/mp/sos/${id}/assign`, 'mp', { method: 'POST', body: { assignee_id: 103 } });
    expect(assigned.body?.message).toContain('নাসরিন আক্তার');
    // Assigning also moves the alert to "responding"; no separate status request is made before
    // this check.
    expect(findSosAlert(id)).toMatchObject({ assigned_to: 103, status: 'responding' });
    expect(sosPublicStatus(findSosAlert(id)!).helper).toMatchObject({ name: 'নাসরিন আক্তার', role: 'officer' });

    const mine = (await call('/my-sos', 'officer')).body?.data as { id: number }[];
    expect(mine.map((a) => a.id)).toContain(id);
    // The note is sent with spaces around it and expected without them below, so the route has to
    // trim before storing.
    expect(
      (await call(`/my-sos/${id}`, 'officer', { method: 'PUT', body: { status: 'responding', resolution_note: ' পথে ' } })).status,
    ).toBe(200);
    expect(findSosAlert(id)).toMatchObject({ status: 'responding', resolution_note: 'পথে' });
  });

  it.each<[string, string, unknown]>([
    ['GET', '/my-sos/9001', undefined],
    ['PUT', '/my-sos/9001', { status: 'resolved', resolution_note: '' }],
    ['GET', '/my-reports/7001', undefined],
    ['GET', '/my-reports/7001/media/1', undefined],
  ])('a record not assigned to the user is refused: %s %s', async (method, path, body) => {
    // The worker has not been assigned these seeded records. The refusal carries its own message,
    // so a client can tell it from the desk's general one.
    const answer = await call(path, 'worker', { method, body });
    expect(answer.status).toBe(403);
    expect(answer.body?.message).toBe(notAssignedMessage);
  });

  it("serves a report's media with its own type to the desk and to the assignee", async () => {
    // Two files of different types, so that a fixed content type in the media route would fail one
    // of the checks below.
    const report = createAnonymousReport({ category: 'drugs', description: 'বিবরণ' }, [
      new File([new Uint8Array([1, 2])], 'a.png', { type: 'image/png' }),
      new File([new Uint8Array([3])], 'b.m4a', { type: 'audio/mp4' }),
    ]);
    // Relies on the media entries keeping the order of the uploaded files: first the image, then
    // the audio.
    const [photo, voice] = report.media.map((m) => m.id);
    expect(await call(`/mp/anonymous-reports/${report.id}/media/${photo}`, 'mp')).toMatchObject({ status: 200, type: 'image/png' });
    // The same request is made before and after the assignment, so the change from 403 to 200 is
    // due to the assignment and nothing else.
    expect((await call(`/my-reports/${report.id}/media/${voice}`, 'worker')).status).toBe(403);
    await call(`/mp/anonymous-reports/${report.id}/assign`, 'mp', { method: 'POST', body: { assignee_id: 102 } });
    expect(await call(`/my-reports/${report.id}/media/${voice}`, 'worker')).toMatchObject({ status: 200, type: 'audio/mp4' });
    // The answer to the desk must leave out the report's pin.
    expect((await call(`/mp/anonymous-reports/${report.id}`, 'mp')).body?.data).not.toHaveProperty('pin');
  });
});

describe('duty positions', () => {
  it('keeps the newest position of staff on duty until they stop, and refuses citizens and bad positions', async () => {
    const record = { lat: 23.78, lng: 90.41, accuracy: 9, mock_location: false, recorded_at: '2026-03-01T08:00:00.000Z' };
    expect((await call('/panel/duty/location', 'officer', { method: 'POST', body: record })).status).toBe(200);
    // The position reaches the roster entry 103, the same id used for the officer in the
    // assignment tests, and the entry is marked live.
    expect(findSosAssignee(103)).toMatchObject({ lat: 23.78, lng: 90.41, live: true });
    // A latitude sent as text is refused although the longitude is a valid number.
    expect((await call('/panel/duty/location', 'officer', { method: 'POST', body: { lat: 'x', lng: 1 } })).status).toBe(422);
    const citizen = await call('/panel/duty/location', 'citizen', { method: 'POST', body: record });
    expect([citizen.status, citizen.body?.message]).toEqual([403, dutyForbiddenMessage]);
    expect((await call('/panel/duty/stop', 'officer', { method: 'POST' })).status).toBe(200);
    // Stopping must clear the position as well as the live mark, so the last known place does not
    // stay on the roster.
    expect(findSosAssignee(103)).toMatchObject({ lat: null, live: false });
  });
});

describe('a repeated Idempotency-Key on the desk', () => {
  // Each case has a first body, sent with a key, and a later one that differs from it, so a repeat
  // that was carried out again would visibly change the record.
  it.each([
    ['an alert status', 'PUT', '/mp/sos/9001', { status: 'responding', resolution_note: '' }, { status: 'resolved', resolution_note: '' }],
    ['an assignment', 'POST', '/mp/sos/9001/assign', { assignee_id: 102 }, { assignee_id: 103 }],
    [
      'a report status',
      'PUT',
      '/mp/anonymous-reports/7001',
      { status: 'verifying', officer_note: '', public_reply: '' },
      { status: 'rejected', officer_note: '', public_reply: '' },
    ],
    ['a report assignment', 'POST', '/mp/anonymous-reports/7001/assign', { assignee_id: 102 }, { assignee_id: 103 }],
  ])('gets the first answer of %s again and changes nothing', async (_what, method, path, first, later) => {
    // Removing the "/assign" ending turns an assignment path into that of its record:
    // "/mp/sos/9001/assign" is read at "/mp/sos/9001". The status paths have no such ending and
    // stay as they are.
    const record = async () => (await call(path.replace(/\/assign$/, ''), 'mp')).body!.data;
    const answer = await call(path, 'mp', { method, body: first, key: 'desk-key-1' });
    expect(answer.status).toBe(200);
    // Another action in between, without the key, is what the record holds afterwards.
    expect((await call(path, 'mp', { method, body: later })).status).toBe(200);
    const between = await record();
    const repeat = await call(path, 'mp', { method, body: first, key: 'desk-key-1' });
    // Compares status, type and body with the first answer, even though the record has changed
    // since.
    expect(repeat).toEqual(answer);
    // Had the repeat been carried out, the record would hold the first body's value again in place
    // of the later one.
    expect(await record()).toEqual(between);
  });

  it('keeps no answer for another user: the key is checked after the session', async () => {
    await call('/mp/sos/9001/assign', 'mp', { method: 'POST', body: { assignee_id: 102 }, key: 'desk-key-2' });
    // Same key, path and body as the MP's successful request, sent by an officer. A key looked up
    // before the rights would hand over the MP's kept 200.
    const officer = await call('/mp/sos/9001/assign', 'officer', { method: 'POST', body: { assignee_id: 102 }, key: 'desk-key-2' });
    expect(officer.status).toBe(403);
  });
});
