import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { resetStandin } from './control';
import { distributionHandOuts, failQrCardExport, unregisteredNidMessage } from './distributionHandlers';
import { loseNextAnswer } from './idempotency';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
const byRole = (role: string) => demoUsers.find((user) => user.panel_role === role)!;
/**
 * The hand-out route wants this exact data URL prefix plus at least one character after it; a few
 * characters of base64 are enough, since the image is not decoded.
 */
const photo = 'data:image/jpeg;base64,/9j/4AAQ';

// With "error", a request that no handler takes fails the test instead of going out to the
// network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function call(role: string, method: string, path: string, body?: unknown, key?: string) {
  const headers = new Headers({ 'Content-Type': 'application/json', Authorization: `Bearer ${issueToken(byRole(role))}` });
  if (key !== undefined) headers.set('Idempotency-Key', key);
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const type = res.headers.get('content-type') ?? '';
  // The card file is a PDF, so parsing JSON without looking at the type would throw; such answers
  // carry a null body.
  return { status: res.status, type, body: type.includes('json') ? ((await res.json()) as Record<string, unknown>) : null };
}

const handOut = (id: number, key: string) =>
  call('worker', 'POST', '/distribution/distribute', { beneficiary_id: id, face_confirmed: true, proof_photo: photo }, key);

describe('stand-in distribution', () => {
  it.each([
    [
      'a worker creating a programme',
      'worker',
      'POST',
      '/mp/distribution/programs',
      { title: 'x', union_id: 1, quantity_per_person: 1 },
      403,
    ],
    ['a worker reading the office list', 'worker', 'GET', '/mp/distribution/programs', undefined, 403],
    ['an unregistered NID', 'mp', 'POST', '/mp/distribution/programs/1/beneficiaries', { name: 'ক', nid_number: '0123' }, 422],
    ['activating an active programme', 'mp', 'PATCH', '/mp/distribution/programs/1/activate', {}, 422],
    ['a lookup in a draft programme', 'worker', 'GET', '/distribution/scan?qr=OZQR-2-SALMA&program_id=2', undefined, 422],
  ])('refuses %s', async (_, role, method, path, body, status) => {
    expect((await call(role, method, path, body)).status).toBe(status);
  });

  it('names the unregistered NID', async () => {
    const answer = await call('mp', 'POST', '/mp/distribution/programs/1/beneficiaries', { name: 'ক', nid_number: '12' });
    expect(answer.body?.message).toBe(unregisteredNidMessage);
  });

  it('keeps a hand-out answer by key, counts one hand-out and refuses the next key with 409', async () => {
    // The hand-out is carried out before its answer is lost, so the client sees a network failure
    // although the record has changed. Repeating "k-1" must then give the kept 200.
    loseNextAnswer('drop');
    await expect(handOut(1, 'k-1')).rejects.toThrow();
    const again = await handOut(1, 'k-1');
    expect(again.status).toBe(200);
    expect(distributionHandOuts()).toEqual([{ beneficiaryId: 1, key: 'k-1' }]);
    // A new key has no kept answer, so the request reaches the status check, finds beneficiary 1
    // already distributed and is refused without recording a second hand-out.
    expect((await handOut(1, 'k-2')).status).toBe(409);
    expect(distributionHandOuts()).toHaveLength(1);
  });

  it('finds a beneficiary by token or NID, and answers the card file unless told to fail', async () => {
    const byToken = await call('worker', 'GET', '/distribution/scan?qr=TOKEN-6-NUR&program_id=1');
    expect((byToken.body!.data as { beneficiary: { id: number } }).beneficiary.id).toBe(6);
    const cards = { title: 't', cards: [{ qr_svg: '<svg/>', name: 'ক' }] };
    expect((await call('mp', 'POST', '/app/export/qr-cards', cards)).type).toBe('application/pdf');
    // The same body was accepted just above, so the 500 can come from the switch alone.
    failQrCardExport(true);
    expect((await call('mp', 'POST', '/app/export/qr-cards', cards)).status).toBe(500);
  });

  it('lists the programmes with counts in each status', async () => {
    const answer = await call('mp', 'GET', '/mp/distribution/programs');
    const rows = answer.body?.data as { status: string; total: number; absent_count?: number }[];
    expect(rows.map((row) => row.status)).toEqual(['active', 'draft', 'completed']);
    expect(rows[0].total).toBe(9);
    // A completed programme carries its absentees as "absent_count", where the other statuses use
    // "absent".
    expect(rows[2].absent_count).toBe(3);
  });
});
