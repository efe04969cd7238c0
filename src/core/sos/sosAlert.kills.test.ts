import { setStandinSosSwitches } from '../../../standin/control';
import { loseNextAnswer } from '../../../standin/idempotency';
import { latestSosAlert, listSosAlerts } from '../../../standin/sosData';
import { sosRequestLog } from '../../../standin/sosHandlers';
import { fakeSosService, positionAt } from '../../test/sosPorts';
import { pendingAlertKey } from './sosValues';
import { base, serveStandinForSos } from '../../test/sosAlertSuite';

// Alerts of a process killed mid-send, and of two presses at once.
serveStandinForSos();

/**
 * The path is matched whole, so asking for sos leaves out sos/device and the requests about a
 * single alert.
 */
const requests = (path: string, method = 'POST') =>
  sosRequestLog().filter((r) => r.method === method && r.path === `/api/v1/public/${path}`);

describe('SosService alert of a process killed mid-send', () => {
  it('is kept with its key before it goes: the next start sends it under that key and the desk gets one alert', async () => {
    const first = fakeSosService();
    await first.service.configure(base);
    // The phone's registration has to be over first: loseNextAnswer spoils the answer that comes
    // next, and that must be the alert's.
    await vi.waitFor(() => expect(requests('sos/device')).toHaveLength(1));
    const before = listSosAlerts().length;
    // The server files the alert; its answer never reaches the phone, whose process then dies.
    loseNextAnswer('late', 180_000);
    // Not awaited, because the answer is held back for 180 seconds; the test goes on as soon as
    // the desk has the alert.
    void first.service.send({ note: 'আগুন', phone: '' });
    await vi.waitFor(() => expect(listSosAlerts()).toHaveLength(before + 1));
    first.service.dispose();

    const next = fakeSosService({ tabOf: first });
    await next.service.configure(base);
    await vi.waitFor(() => expect(next.service.activeCode).toBe(latestSosAlert()!.code));
    expect(listSosAlerts()).toHaveLength(before + 1);
    const keys = requests('sos').map((r) => r.headers['idempotency-key']);
    // One request from each life of the process and a set of one key: that is how the server could
    // match the second send to the alert it had filed.
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    expect(await next.kept.get(pendingAlertKey)).toBeNull();
  });

  it('killed after its code was kept and before its waiting copy was removed, starts as the open alert without the copy', async () => {
    const first = fakeSosService();
    await first.service.configure(base);
    setStandinSosSwitches({ offline: true });
    await first.service.send({ note: 'প্রথম', phone: '' });
    const waiting = await first.kept.get(pendingAlertKey);
    setStandinSosSwitches({ offline: false });
    await first.service.flush();
    const filed = first.service.activeCode;
    // Puts back the copy that the flush removed, which gives the stores of a process killed
    // between two writes: the code kept, the copy still there.
    await first.kept.set(pendingAlertKey, waiting!);
    first.service.dispose();

    // The copy left over would lend its key to the next alert, which the server would answer with this one.
    const next = fakeSosService({ tabOf: first });
    await next.service.configure(base);
    expect(next.service.activeCode).toBe(filed);
    expect(await next.kept.get(pendingAlertKey)).toBeNull();
  });
});

describe('SosService alert pressed on two pages at once', () => {
  it('goes once: the second press shares the first send and its answer', async () => {
    const { service } = fakeSosService();
    await service.configure(base);
    const before = listSosAlerts().length;
    // Both calls start before either is awaited, so the second finds the first still running.
    const [first, second] = await Promise.all([service.send({ note: 'আগুন', phone: '' }), service.send({ note: 'আগুন', phone: '' })]);
    expect(second).toEqual(first);
    expect(first.mode).toBe('online');
    expect(listSosAlerts()).toHaveLength(before + 1);
    expect(requests('sos')).toHaveLength(1);
  });
});

describe('SosService alert of a process killed while the phone looks for a fix', () => {
  it('is kept from the press: the next start sends it once, with what the citizen wrote', async () => {
    const never = new Promise<void>(() => {});
    const first = fakeSosService({ fixHeld: never });
    await first.service.configure(base);
    const before = listSosAlerts().length;
    void first.service.send({ note: 'ডাকাত', phone: '' });
    // The search for a position does not end, so the copy must be written before it. Without this
    // wait the process could die ahead of the write.
    await vi.waitFor(async () => expect(await first.kept.get(pendingAlertKey)).not.toBeNull());
    first.service.dispose();

    const next = fakeSosService({ tabOf: first });
    await next.service.configure(base);
    await vi.waitFor(() => expect(next.service.activeCode).toBe(latestSosAlert()?.code));
    expect(listSosAlerts()).toHaveLength(before + 1);
    expect(latestSosAlert()!.note).toBe('ডাকাত');
    expect(requests('sos')).toHaveLength(1);
  });
});

describe('SosService press that ends after an alert has opened', () => {
  it('raises no second alert: the waiting one sent meanwhile is the alert, and it stays the one tracked', async () => {
    const { service } = fakeSosService();
    await service.configure(base);
    setStandinSosSwitches({ offline: true });
    await service.send({ note: 'প্রথম', phone: '' });
    const before = listSosAlerts().length;
    setStandinSosSwitches({ offline: false });
    // The connection came back while the countdown of a second press ran: the waiting alert went first.
    await service.flush();
    const open = service.activeCode;
    expect(open).toBe(latestSosAlert()!.code);

    // No copy waits any more, so this press meets an open alert and gets that alert's code back;
    // its own note raises nothing.
    const second = await service.send({ note: 'দ্বিতীয়', phone: '' });
    expect(second).toMatchObject({ mode: 'online', code: open });
    expect(service.activeCode).toBe(open);
    expect(listSosAlerts()).toHaveLength(before + 1);
    expect(requests('sos')).toHaveLength(1);
  });
});

describe('SosService second press while an alert with a position waits on the phone', () => {
  const where = positionAt(22.3569, 91.7832);

  it.each([
    ['killed while the phone looks for a fix', { fixHeld: new Promise<void>(() => {}) }, true],
    ['that finds no fix', { position: null }, false],
  ])('%s: the alert goes once, with the position of the first press', async (_, phone, killed) => {
    const first = fakeSosService({ position: where });
    await first.service.configure(base);
    setStandinSosSwitches({ offline: true });
    expect((await first.service.send({ note: 'প্রথম', phone: '' })).mode).not.toBe('online');
    first.service.dispose();
    const before = listSosAlerts().length;

    const second = fakeSosService({ ...phone, tabOf: first });
    await second.service.configure(base);
    const pressed = second.service.send({ note: 'দ্বিতীয়', phone: '' });
    // With a search that does not end the press cannot settle, so the test waits for the search to
    // begin. Otherwise it awaits the press, which fails offline.
    if (killed) await vi.waitFor(() => expect(second.located.asked).toBe(1));
    else expect((await pressed).mode).not.toBe('online');
    second.service.dispose();

    setStandinSosSwitches({ offline: false });
    const next = fakeSosService({ tabOf: first });
    await next.service.configure(base);
    await vi.waitFor(() => expect(next.service.activeCode).toBe(latestSosAlert()?.code));
    expect(listSosAlerts()).toHaveLength(before + 1);
    // The second press had no position of its own, so 22.3569, 91.7832 can come only from the copy
    // of the first.
    expect(latestSosAlert()).toMatchObject({ lat: where.latitude, lng: where.longitude });
  });
});
