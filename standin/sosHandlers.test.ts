/*
 * Sends real fetch calls through the intercepting server and checks what a phone would get back
 * from the public SOS endpoints. A test first registers a device for its token, raises an alert
 * with that token, then reports positions or cancels under the code it was given. Devices and
 * alerts live in shared memory, so the reset after a test keeps one case from leaking into the
 * next.
 */
import { resetStandin } from './control';
import { standinServer } from './node';
import { allSosDevices, findSosAlertByCode } from './sosData';

const base = 'http://standin.test/api/v1/public';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function post(path: string, body: unknown, token?: string, idempotencyKey?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers['X-SOS-Device'] = token;
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
  const answer = await fetch(`${base}/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: answer.status, body: (await answer.json()) as { success: boolean; message: string; data: Record<string, unknown> } };
}

async function registered(): Promise<string> {
  return String((await post('sos/device', { platform: 'android' })).body.data.device_token);
}

describe('stand-in public SOS endpoints', () => {
  it('refuses an alert without a known device token', async () => {
    expect((await post('sos', { lat: 1, lng: 2 })).status).toBe(401);
    expect((await post('sos', { lat: 1, lng: 2 }, 'made-up')).status).toBe(401);
  });

  it('refuses an alert from a blocked device', async () => {
    const token = await registered();
    // The block has to land on the device whose token is sent below, so index 0 must be the one
    // just registered; otherwise the answer would be 201.
    allSosDevices()[0].blocked_at = '2026-12-27T00:00:00Z';
    expect(await post('sos', {}, token)).toMatchObject({ status: 403, body: { success: false } });
  });

  it("answers an alert's status, positions and cancel only to the device that sent it", async () => {
    const mine = await registered();
    const other = await registered();
    const { body } = await post('sos', { lat: 23.8, lng: 90.4 }, mine);
    const code = String(body.data.code);
    // A foreign device gets the same 404 as an unknown code, and is refused before anything
    // changes, so the alert is still open for its owner afterwards.
    for (const path of [`sos/${code}/ping`, `sos/${code}/cancel`]) expect((await post(path, {}, other)).status).toBe(404);
    const ping = await post(
      `sos/${code}/ping`,
      { points: [{ lat: 23.81, lng: 90.41, accuracy: 5, recorded_at: '2026-12-27T04:00:00Z' }, { lat: 'x' }], battery: 30 },
      mine,
    );
    // The second point has no usable latitude and is dropped on its own; it does not fail the
    // batch.
    expect(ping).toMatchObject({ status: 200, body: { data: { is_open: true, status_label: 'সক্রিয়' } } });
    expect((await post(`sos/${code}/cancel`, {}, mine)).status).toBe(200);
    // A ping after the cancel is still answered, which is how the phone learns that the alert has
    // ended.
    expect((await post(`sos/${code}/ping`, { points: [] }, mine)).body.data.is_open).toBe(false);
  });

  it('stores a batch of positions resent under its key once, and answers it as the first time; another key is another batch', async () => {
    const mine = await registered();
    const code = String((await post('sos', { lat: 23.8, lng: 90.4 }, mine)).body.data.code);
    const batch = { points: [{ lat: 23.81, lng: 90.41, accuracy: 5, recorded_at: '2026-12-27T04:00:00Z' }], battery: 30 };
    const first = await post(`sos/${code}/ping`, batch, mine, 'batch-1');
    expect(await post(`sos/${code}/ping`, batch, mine, 'batch-1')).toEqual(first);
    // Two positions after a one-point batch sent twice: one was there before the batch, one came
    // from it.
    expect(findSosAlertByCode(code)!.pings).toHaveLength(2);
    await post(`sos/${code}/ping`, batch, mine, 'batch-2');
    expect(findSosAlertByCode(code)!.pings).toHaveLength(3);
  });
});
