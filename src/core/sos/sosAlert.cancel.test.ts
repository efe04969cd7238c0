// The cancel of an alert that the server did not answer: ended on the phone, kept with its key, told later.
import { http, HttpResponse } from 'msw';
import { setStandinSosSwitches } from '../../../standin/control';
import { loseNextAnswer } from '../../../standin/idempotency';
import { standinServer } from '../../../standin/node';
import { findSosAlertByCode, latestSosAlert, listSosAlerts } from '../../../standin/sosData';
import { sosRequestLog } from '../../../standin/sosHandlers';
import { fakeSosService } from '../../test/sosPorts';
import { pendingAlertKey, pendingCancelsKey } from './sosValues';
import { base, openAlert, publicApi, serveStandinForSos } from '../../test/sosAlertSuite';

serveStandinForSos();

// Every cancel sent, also those a test's own handler answers: the alert's code and the key.
let cancels: { code: string; key: string | null }[];
beforeEach(() => {
  cancels = [];
  standinServer.events.on('request:start', ({ request }) => {
    const code = /\/public\/sos\/([^/]+)\/cancel$/.exec(new URL(request.url).pathname)?.[1];
    if (code !== undefined) cancels.push({ code, key: request.headers.get('idempotency-key') });
  });
});
const cancelKeys = (code: string) => cancels.filter((c) => c.code === code).map((c) => c.key);
const statusOf = (code: string) => findSosAlertByCode(code)!.status;
const failWith = (status: number) =>
  standinServer.use(
    http.post(`${publicApi}/sos/:code/cancel`, () => HttpResponse.json({ success: false, message: 'না' }, { status }), { once: true }),
  );

describe('SosService cancel the server did not answer', () => {
  it.each<[string, () => void, string]>([
    ['no connection', () => setStandinSosSwitches({ offline: true }), 'active'],
    // The server ended the alert; its answer never came.
    ['a lost answer', () => loseNextAnswer('drop'), 'cancelled'],
    ['a 503', () => failWith(503), 'active'],
    ['a 429', () => failWith(429), 'active'],
  ])(
    'after %s ends the alert on the phone, keeps the cancel and tells it under its key when the connection returns',
    async (_, fail, left) => {
      const { service, result, kept, connectionChanged } = await openAlert();
      const code = result.code!;
      fail();
      expect(await service.cancel()).toBe('kept');
      expect([service.activeCode, service.tracking, statusOf(code)]).toEqual([null, false, left]);
      expect(JSON.parse((await kept.get(pendingCancelsKey))!)).toEqual([{ code, key: cancelKeys(code)[0] }]);

      setStandinSosSwitches({ offline: false });
      connectionChanged({ connected: true, type: 'wifi' });
      await vi.waitFor(async () => expect(await kept.get(pendingCancelsKey)).toBeNull());
      expect(statusOf(code)).toBe('cancelled');
      const keys = cancelKeys(code);
      expect(keys).toHaveLength(2);
      expect(new Set(keys).size).toBe(1);
      // Answered: nothing goes again.
      await service.flush();
      expect(cancelKeys(code)).toHaveLength(2);
    },
  );

  it.each<[string, () => void]>([
    ['a 404 of an alert the server no longer knows', () => setStandinSosSwitches({ alertGone: true })],
    ['a 409', () => failWith(409)],
  ])('is done with %s: nothing is kept', async (_, refuse) => {
    const { service, result, kept } = await openAlert();
    refuse();
    expect(await service.cancel()).toBe('told');
    expect(await kept.get(pendingCancelsKey)).toBeNull();
    await service.flush();
    expect(cancelKeys(result.code!)).toHaveLength(1);
  });

  it('survives a killed process: the next start tells it under the same key', async () => {
    const first = await openAlert();
    const code = first.result.code!;
    setStandinSosSwitches({ offline: true });
    expect(await first.service.cancel()).toBe('kept');
    first.service.dispose();

    setStandinSosSwitches({ offline: false });
    const next = fakeSosService({ tabOf: first });
    await next.service.configure(base);
    await vi.waitFor(() => expect(statusOf(code)).toBe('cancelled'));
    await vi.waitFor(async () => expect(await next.kept.get(pendingCancelsKey)).toBeNull());
    expect(new Set(cancelKeys(code))).toEqual(new Set([cancelKeys(code)[0]]));
    expect(next.service.activeCode).toBeNull();
  });

  it('leaves an alert raised meanwhile open while it tells the old one', async () => {
    const { service, result, kept, connectionChanged } = await openAlert();
    const old = result.code!;
    setStandinSosSwitches({ offline: true });
    await service.cancel();
    setStandinSosSwitches({ offline: false });
    const again = await service.send({ note: 'আবার', phone: '' });
    expect(again.mode).toBe('online');

    connectionChanged({ connected: true, type: 'wifi' });
    await vi.waitFor(() => expect(statusOf(old)).toBe('cancelled'));
    await vi.waitFor(async () => expect(await kept.get(pendingCancelsKey)).toBeNull());
    expect([service.activeCode, service.tracking, statusOf(again.code!)]).toEqual([again.code, true, 'active']);
  });

  it('goes once when a flush comes while it is being kept', async () => {
    const { service, result, kept } = await openAlert();
    let release = () => {};
    let held = false;
    const set = kept.set.bind(kept);
    // The list is written at once; the store confirms it when the test lets it.
    kept.set = async (key, value) => {
      await set(key, value);
      if (key !== pendingCancelsKey || held) return;
      held = true;
      await new Promise<void>((resolve) => (release = resolve));
    };
    const cancelled = service.cancel();
    await vi.waitFor(() => expect(held).toBe(true));
    let flushed = false;
    const flush = service.flush().then(() => (flushed = true));
    // The flush either leaves the cancel to the send under way or sends it beside it.
    await vi.waitFor(() => expect(flushed || cancels.length > 0).toBe(true));
    release();
    await flush;
    expect(await cancelled).toBe('told');
    expect(cancelKeys(result.code!)).toHaveLength(1);
  });

  it('that the phone could not keep says so', async () => {
    const { service, kept } = await openAlert();
    const set = kept.set.bind(kept);
    kept.set = (key, value) => (key === pendingCancelsKey ? Promise.reject(new Error('full')) : set(key, value));
    setStandinSosSwitches({ offline: true });
    expect(await service.cancel()).toBe('unkept');
    expect(service.activeCode).toBeNull();
  });
});

describe('SosService cancel of a waiting alert', () => {
  const alertKeys = () =>
    sosRequestLog()
      .filter((r) => r.method === 'POST' && r.path === '/api/v1/public/sos')
      .map((r) => r.headers['idempotency-key']);
  // The server files the alert; its answer never reaches the phone, where the alert waits under its key.
  const lostAlert = async () => {
    const fake = fakeSosService();
    await fake.service.configure(base);
    await fake.service.deviceToken();
    loseNextAnswer('drop');
    const before = listSosAlerts().length;
    expect((await fake.service.send({ note: 'আগুন', phone: '' })).mode).toBe('sms');
    expect(listSosAlerts()).toHaveLength(before + 1);
    return { ...fake, code: latestSosAlert()!.code, before };
  };

  it('whose answer was lost sends it again under its key and cancels the alert the server holds', async () => {
    const { service, kept, code, before } = await lostAlert();
    expect(service.activeCode).toBeNull();
    expect(await service.cancel()).toBe('told');
    expect(statusOf(code)).toBe('cancelled');
    expect(listSosAlerts()).toHaveLength(before + 1);
    expect(new Set(alertKeys()).size).toBe(1);
    expect([await kept.get(pendingAlertKey), await kept.get(pendingCancelsKey), service.activeCode, service.tracking]).toEqual([
      null,
      null,
      null,
      false,
    ]);
  });

  it('whose answer was lost, cancelled offline, is kept and cancelled after a killed process', async () => {
    const first = await lostAlert();
    setStandinSosSwitches({ offline: true });
    expect(await first.service.cancel()).toBe('kept');
    expect(await first.kept.get(pendingAlertKey)).toBeNull();
    first.service.dispose();

    setStandinSosSwitches({ offline: false });
    const next = fakeSosService({ tabOf: first });
    await next.service.configure(base);
    await vi.waitFor(() => expect(statusOf(first.code)).toBe('cancelled'));
    await vi.waitFor(async () => expect(await next.kept.get(pendingCancelsKey)).toBeNull());
    expect(listSosAlerts()).toHaveLength(first.before + 1);
    expect(new Set(alertKeys()).size).toBe(1);
    expect([next.service.activeCode, next.service.tracking]).toEqual([null, false]);
  });

  it.each<[string, number, 'told' | 'kept']>([
    // The server holds no such alert: nothing is left to cancel.
    ['refused', 422, 'told'],
    // The key's first send may still be filed: the cancel waits.
    ['answered as still being filed', 409, 'kept'],
  ])('whose answer was lost, sent again and %s, is %s', async (_, status, outcome) => {
    const { service, kept, code } = await lostAlert();
    standinServer.use(
      http.post(`${publicApi}/sos`, () => HttpResponse.json({ success: false, message: 'না' }, { status }), { once: true }),
    );
    expect(await service.cancel()).toBe(outcome);
    expect(cancelKeys(code)).toEqual([]);
    expect((await kept.get(pendingCancelsKey)) !== null).toBe(outcome === 'kept');
  });

  it('that never went (the phone could not register) ends on the phone alone', async () => {
    const { service, kept } = fakeSosService();
    setStandinSosSwitches({ offline: true });
    await service.configure(base);
    expect((await service.send({ note: 'আগুন', phone: '' })).mode).toBe('queued');
    expect(await service.cancel()).toBe('told');
    setStandinSosSwitches({ offline: false });
    await service.flush();
    expect([alertKeys(), await kept.get(pendingAlertKey), await kept.get(pendingCancelsKey)]).toEqual([[], null, null]);
  });
});
