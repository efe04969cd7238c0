// The cancel of an alert that the server did not answer: ended on the phone, kept with its key, told later.
import { http, HttpResponse } from 'msw';
import { setStandinSosSwitches } from '../../../standin/control';
import { loseNextAnswer } from '../../../standin/idempotency';
import { standinServer } from '../../../standin/node';
import { findSosAlertByCode, latestSosAlert, listSosAlerts } from '../../../standin/sosData';
import { sosRequestLog } from '../../../standin/sosHandlers';
import { fakeSosService } from '../../test/sosPorts';
import { activeCodeKey, answeredAlertKey, pendingAlertKey, pendingCancelsKey } from './sosValues';
import { base, openAlert, publicApi, serveStandinForSos } from '../../test/sosAlertSuite';

serveStandinForSos();

// Every cancel sent, also those a test's own handler answers: the alert's code and the key.
let cancels: { code: string; key: string | null }[];
beforeEach(() => {
  cancels = [];
  standinServer.events.on('request:start', ({ request }) => {
    // The pattern is tied to the end of the path only, so the API prefix does not matter:
    // `/api/v1/public/sos/AB12/cancel` yields `AB12`. A send to `/api/v1/public/sos` does not
    // match, gives undefined and is not recorded.
    const code = /\/public\/sos\/([^/]+)\/cancel$/.exec(new URL(request.url).pathname)?.[1];
    if (code !== undefined) cancels.push({ code, key: request.headers.get('idempotency-key') });
  });
});
/**
 * One entry per request, in sending order. The length therefore counts requests, while the size of
 * a Set made from it counts different keys.
 */
const cancelKeys = (code: string) => cancels.filter((c) => c.code === code).map((c) => c.key);
const statusOf = (code: string) => findSosAlertByCode(code)!.status;
const failWith = (status: number) =>
  standinServer.use(
    http.post(`${publicApi}/sos/:code/cancel`, () => HttpResponse.json({ success: false, message: 'না' }, { status }), { once: true }),
  );

describe('SosService cancel the server did not answer', () => {
  // The third column is the status the server holds right after the failed cancel. The phone must
  // behave the same in every row, because it cannot tell a cancel that was lost on the way out
  // from one whose answer was lost.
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
      // The stored key must be the one the first request carried, or the retry would look like a
      // new cancel to the server. The offline row has a recorded key too, since a request is noted
      // when it starts, before it fails.
      expect(JSON.parse((await kept.get(pendingCancelsKey))!)).toEqual([{ code, key: cancelKeys(code)[0] }]);

      setStandinSosSwitches({ offline: false });
      connectionChanged({ connected: true, type: 'wifi' });
      // `connectionChanged` gives nothing to await, so the store is polled. Once the list is gone
      // the retry has been answered, and the checks below can read the server directly.
      await vi.waitFor(async () => expect(await kept.get(pendingCancelsKey)).toBeNull());
      expect(statusOf(code)).toBe('cancelled');
      const keys = cancelKeys(code);
      // Two requests with one distinct key: the failed cancel and its repeat.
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

  it("leaves neither the ended alert's code nor the send it answered on the phone", async () => {
    const { service, kept } = await openAlert();
    // Checked before the cancel so that the null below proves a removal, not a value that was
    // never written.
    expect(await kept.get(answeredAlertKey)).not.toBeNull();
    expect(await service.cancel()).toBe('told');
    expect([await kept.get(activeCodeKey), await kept.get(answeredAlertKey)]).toEqual([null, null]);
  });

  it('survives a killed process: the next start tells it under the same key', async () => {
    const first = await openAlert();
    const code = first.result.code!;
    setStandinSosSwitches({ offline: true });
    expect(await first.service.cancel()).toBe('kept');
    first.service.dispose();

    setStandinSosSwitches({ offline: false });
    const next = fakeSosService({ tabOf: first });
    // No connection event is raised in this test: configuring the new service has to be enough to
    // send the kept cancel.
    await next.service.configure(base);
    await vi.waitFor(() => expect(statusOf(code)).toBe('cancelled'));
    await vi.waitFor(async () => expect(await next.kept.get(pendingCancelsKey)).toBeNull());
    // Compares the set of keys instead of a count, so the number of attempts is left open while
    // every one of them must carry the first key.
    expect(new Set(cancelKeys(code))).toEqual(new Set([cancelKeys(code)[0]]));
    expect(next.service.activeCode).toBeNull();
  });

  it('killed while it is on its way, starts with the alert ended on the phone and tells the server once it can', async () => {
    const first = await openAlert();
    const code = first.result.code!;
    // A slow link: the cancel has gone out, no answer comes before the process dies.
    standinServer.use(http.post(`${publicApi}/sos/:code/cancel`, () => new Promise<Response>(() => {}), { once: true }));
    // Not awaited, because the handler above never answers and the promise would hold the test up
    // for good.
    void first.service.cancel();
    // The cancel has to be in the store while its request is still unanswered. Were it written
    // only after a failure, a process dying here would leave the next start nothing to tell.
    await vi.waitFor(async () => expect(await first.kept.get(pendingCancelsKey)).not.toBeNull());
    first.service.dispose();

    // Offline during the start, so the ended state checked below can come only from what the phone
    // stored, not from an answer of the server.
    setStandinSosSwitches({ offline: true });
    const next = fakeSosService({ tabOf: first });
    await next.service.configure(base);
    expect([next.service.activeCode, next.service.tracking]).toEqual([null, false]);
    // An alert ended on the phone must not get its live stream opened again at the start, even
    // though the server still has it as active.
    expect(next.stream.open).toBe(0);
    setStandinSosSwitches({ offline: false });
    next.connectionChanged({ connected: true, type: 'wifi' });
    await vi.waitFor(() => expect(statusOf(code)).toBe('cancelled'));
    await vi.waitFor(async () => expect(await next.kept.get(pendingCancelsKey)).toBeNull());
    expect(next.service.activeCode).toBeNull();
  });

  it('leaves an alert raised meanwhile open while it tells the old one', async () => {
    const { service, result, kept, connectionChanged } = await openAlert();
    const old = result.code!;
    setStandinSosSwitches({ offline: true });
    await service.cancel();
    setStandinSosSwitches({ offline: false });
    // A cancel still waiting to be told must not block a new alert: this one goes out online while
    // the old one is still active on the server.
    const again = await service.send({ note: 'আবার', phone: '' });
    expect(again.mode).toBe('online');

    connectionChanged({ connected: true, type: 'wifi' });
    await vi.waitFor(() => expect(statusOf(old)).toBe('cancelled'));
    await vi.waitFor(async () => expect(await kept.get(pendingCancelsKey)).toBeNull());
    // The answer to the old cancel belongs to the old code alone. If it cleared the service's
    // state without comparing codes, the new alert would lose its tracking here.
    expect([service.activeCode, service.tracking, statusOf(again.code!)]).toEqual([again.code, true, 'active']);
  });

  it('goes once when a flush comes while it is being kept', async () => {
    const { service, result, kept } = await openAlert();
    let release = () => {};
    let held = false;
    // The original is bound and saved before it is replaced; calling `kept.set` from inside the
    // replacement would call itself without end.
    const set = kept.set.bind(kept);
    // The list is written at once; the store confirms it when the test lets it.
    kept.set = async (key, value) => {
      await set(key, value);
      // Only the first write of the cancel list is held. Other keys and later writes of the list
      // pass, so clearing it after the answer cannot get stuck.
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
    // Only writes of the cancel list fail; the rest of the store works. Together with the offline
    // switch this leaves the cancel neither told nor stored, which is what 'unkept' reports, yet
    // the alert still ends on the phone.
    kept.set = (key, value) => (key === pendingCancelsKey ? Promise.reject(new Error('full')) : set(key, value));
    setStandinSosSwitches({ offline: true });
    expect(await service.cancel()).toBe('unkept');
    expect(service.activeCode).toBeNull();
  });
});

describe('SosService cancel of a waiting alert', () => {
  // The exact path leaves out cancels, whose path goes on after `/sos`, so these are the keys of
  // alert sends alone.
  const alertKeys = () =>
    sosRequestLog()
      .filter((r) => r.method === 'POST' && r.path === '/api/v1/public/sos')
      .map((r) => r.headers['idempotency-key']);
  // The server files the alert; its answer never reaches the phone, where the alert waits under its key.
  const lostAlert = async () => {
    const fake = fakeSosService();
    await fake.service.configure(base);
    // The device token is fetched before the loss is set up, so that the alert's send is the
    // request whose answer gets dropped.
    await fake.service.deviceToken();
    loseNextAnswer('drop');
    const before = listSosAlerts().length;
    expect((await fake.service.send({ note: 'আগুন', phone: '' })).mode).toBe('sms');
    expect(listSosAlerts()).toHaveLength(before + 1);
    // The code is read from the server's side. The phone never received it, so tests can compare
    // against it but the service has to find it out.
    return { ...fake, code: latestSosAlert()!.code, before };
  };

  it('whose answer was lost sends it again under its key and cancels the alert the server holds', async () => {
    const { service, kept, code, before } = await lostAlert();
    expect(service.activeCode).toBeNull();
    expect(await service.cancel()).toBe('told');
    expect(statusOf(code)).toBe('cancelled');
    // Still one more alert than before: the repeat under the same key was matched to the alert
    // already filed and did not open a second one.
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
    // The waiting alert is removed as soon as its cancel is kept. From here on the kept cancel
    // alone must lead the next process back to the alert under its old key.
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

  it('whose answer was lost, killed while its cancel was on its way, starts ended and is cancelled at the desk', async () => {
    const first = await lostAlert();
    // The cancel sends the alert again for its code; no answer comes before the process dies.
    standinServer.use(http.post(`${publicApi}/sos`, () => new Promise<Response>(() => {}), { once: true }));
    void first.service.cancel();
    await vi.waitFor(async () => expect(await first.kept.get(pendingCancelsKey)).not.toBeNull());
    first.service.dispose();

    const next = fakeSosService({ tabOf: first });
    await next.service.configure(base);
    // The unfinished cancel must not bring the alert back: it is neither open nor waiting after
    // the start, although the server still has to be told.
    expect([next.service.activeCode, await next.service.hasWaitingAlert()]).toEqual([null, false]);
    await vi.waitFor(() => expect(statusOf(first.code)).toBe('cancelled'));
    await vi.waitFor(async () => expect(await next.kept.get(pendingCancelsKey)).toBeNull());
    expect([next.service.activeCode, next.service.tracking, listSosAlerts().length]).toEqual([null, false, first.before + 1]);
  });

  // The status answers the repeated alert, not the cancel. A 409 therefore means something else
  // than in the first group: there it settles the cancel, here it leaves open whether an alert
  // exists.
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
    // Neither answer gives a code, so no cancel request can be made in either row.
    expect(cancelKeys(code)).toEqual([]);
    expect((await kept.get(pendingCancelsKey)) !== null).toBe(outcome === 'kept');
  });

  // The lost alert's cancel kept while the phone was offline; the connection back.
  const keptCancelOfLostAlert = async () => {
    const lost = await lostAlert();
    setStandinSosSwitches({ offline: true });
    expect(await lost.service.cancel()).toBe('kept');
    setStandinSosSwitches({ offline: false });
    return { ...lost, lostKey: alertKeys()[0] };
  };
  type Phone = Awaited<ReturnType<typeof keptCancelOfLostAlert>>;
  // Starts another alert; gives what ends it.
  const openAnother = async ({ service }: Phone) => {
    expect((await service.send({ note: 'আবার', phone: '' })).mode).toBe('online');
    return () => service.cancel();
  };
  // A press whose battery read the test holds.
  const pressHeld = async ({ service, battery }: Phone) => {
    let release: (() => void) | null = null;
    // The battery read stays unresolved until the returned function supplies 0.5, which holds the
    // press before its alert goes out. The wait below makes sure the press has reached that read.
    battery.level = () => new Promise((resolve) => (release = () => resolve(0.5)));
    const sent = service.send({ note: 'আবার', phone: '' });
    await vi.waitFor(() => expect(release).not.toBeNull());
    return async () => {
      release!();
      expect((await sent).mode).toBe('online');
      return service.cancel();
    };
  };
  it.each<[string, (phone: Phone) => Promise<() => Promise<unknown>>]>([
    ['another alert is open', openAnother],
    ['a press is on its way', pressHeld],
  ])('whose answer was lost, kept while %s, waits for that one to end before it sends the old alert again', async (_, start) => {
    const phone = await keptCancelOfLostAlert();
    const { service, kept, code, lostKey } = phone;
    const sendsOfLost = () => alertKeys().filter((key) => key === lostKey).length;
    // Earlier attempts already count, so the test compares with this figure: unchanged while the
    // other alert lasts, exactly one higher after it ends.
    const sent = sendsOfLost();
    const end = await start(phone);
    // Sent again now, the old alert could stand on the desk beside the other one, or name it to a server that answers
    // with the phone's open alert.
    await service.flush();
    expect([sendsOfLost(), statusOf(code)]).toEqual([sent, 'active']);

    await end();
    await service.flush();
    expect(sendsOfLost()).toBe(sent + 1);
    expect(statusOf(code)).toBe('cancelled');
    expect(await kept.get(pendingCancelsKey)).toBeNull();
  });

  it('that the phone could not keep, of a waiting alert, does not send that alert again for its code', async () => {
    const { service, kept } = fakeSosService();
    await service.configure(base);
    await service.deviceToken();
    // A gateway fault: the alert may or may not have reached the server, and waits under its key.
    standinServer.use(http.post(`${publicApi}/sos`, () => new HttpResponse('<html>502</html>', { status: 502 }), { once: true }));
    expect((await service.send({ note: 'আগুন', phone: '' })).mode).toBe('sms');
    const before = listSosAlerts().length;
    const set = kept.set.bind(kept);
    kept.set = (key, value) => (key === pendingCancelsKey ? Promise.reject(new Error('full')) : set(key, value));
    // Sets a trap: if the service did send the alert again for its code, the cancel that follows
    // would get this 503 and leave an open alert behind.
    failWith(503);
    // Sent again, it would open an alert whose cancel went unanswered, and nothing on the phone would remember it.
    expect(await service.cancel()).toBe('unkept');
    expect(listSosAlerts()).toHaveLength(before);
    expect([await kept.get(pendingAlertKey), service.activeCode, service.tracking]).toEqual([null, null, false]);
  });

  it('whose answer was lost while the link went down, the phone then reporting no connection, is cancelled at the desk', async () => {
    const { service, kept, connectionChanged } = fakeSosService();
    await service.configure(base);
    await service.deviceToken();
    const before = listSosAlerts().length;
    // The request is out when the link goes: the server files the alert, the answer is lost, the phone reports none.
    standinServer.use(http.post(`${publicApi}/sos`, () => void connectionChanged({ connected: false, type: 'none' }), { once: true }));
    loseNextAnswer('drop');
    expect((await service.send({ note: 'আগুন', phone: '' })).mode).toBe('sms');
    const { code } = latestSosAlert()!;
    expect(listSosAlerts()).toHaveLength(before + 1);
    setStandinSosSwitches({ offline: true });
    expect(await service.cancel()).toBe('kept');
    expect([statusOf(code), await kept.get(pendingAlertKey), service.activeCode]).toEqual(['active', null, null]);

    setStandinSosSwitches({ offline: false });
    connectionChanged({ connected: true, type: 'wifi' });
    await vi.waitFor(async () => expect(await kept.get(pendingCancelsKey)).toBeNull());
    expect(statusOf(code)).toBe('cancelled');
    expect(listSosAlerts()).toHaveLength(before + 1);
    expect(new Set(alertKeys()).size).toBe(1);
  });

  it.each<[string, boolean]>([
    // A link that dropped after the request went fails as one that never went, and may be why the phone reports none.
    ['reports no connection', false],
    ['reports a connection', true],
  ])('that found no server while the registered phone %s keeps its cancel for the desk', async (_, connected) => {
    const { service, kept, connectionChanged } = fakeSosService();
    await service.configure(base);
    await service.deviceToken();
    const before = listSosAlerts().length;
    setStandinSosSwitches({ offline: true });
    connectionChanged(connected ? { connected: true, type: 'cellular' } : { connected: false, type: 'none' });
    expect((await service.send({ note: 'আগুন', phone: '' })).mode).toBe('sms');
    expect(await service.cancel()).toBe('kept');

    setStandinSosSwitches({ offline: false });
    await service.flush();
    // The list has the newest first, so this takes what was added since `before`: with 3 before
    // and 4 now, `slice(0, 1)`. Exactly one alert, already cancelled, means the flush both filed
    // it and ended it.
    const filed = listSosAlerts().slice(0, listSosAlerts().length - before);
    expect(filed.map((alert) => alert.status)).toEqual(['cancelled']);
    expect([await kept.get(pendingAlertKey), await kept.get(pendingCancelsKey)]).toEqual([null, null]);
  });

  // A phone that reports no connection and cannot register: its alert is kept, and no request of it is made.
  const unsentAlert = async () => {
    const first = fakeSosService();
    // The order matters: with the server out of reach before `configure`, the phone gets no
    // registration, and the send reports 'queued' where a registered phone reports 'sms'.
    setStandinSosSwitches({ offline: true });
    first.connectionChanged({ connected: false, type: 'none' });
    await first.service.configure(base);
    expect((await first.service.send({ note: 'আগুন', phone: '' })).mode).toBe('queued');
    return first;
  };

  // The same phone, its press killed while it looks for a fix: the copy kept from the press went nowhere either.
  const alertPressedUntilFix = async () => {
    const first = fakeSosService({ fixHeld: new Promise<void>(() => {}) });
    setStandinSosSwitches({ offline: true });
    first.connectionChanged({ connected: false, type: 'none' });
    await first.service.configure(base);
    void first.service.send({ note: 'আগুন', phone: '' });
    // The press never settles because its fix never comes. Waiting for the request for a fix makes
    // sure the kill falls in the middle of the press.
    await vi.waitFor(() => expect(first.located.asked).toBe(1));
    return first;
  };

  it.each([
    ['after it was kept', unsentAlert],
    ['while its press looked for a fix', alertPressedUntilFix],
  ])('that never left the phone is known so after a process killed %s, and ends on the phone alone', async (_, killed) => {
    const first = await killed();
    first.service.dispose();
    const next = fakeSosService({ tabOf: first });
    next.connectionChanged({ connected: false, type: 'none' });
    // The start's own flush tries it again, and cannot register either.
    await next.service.configure(base);
    // 'told' although the phone is still offline: an alert known never to have left has nothing to
    // cancel on the server. The empty list of keys below confirms that neither process sent it.
    expect(await next.service.cancel()).toBe('told');
    setStandinSosSwitches({ offline: false });
    await next.service.flush();
    expect([alertKeys(), await next.kept.get(pendingAlertKey), await next.kept.get(pendingCancelsKey)]).toEqual([[], null, null]);
  });

  it('that went, marked as never sent before, is cancelled at the desk after a process killed while it went', async () => {
    const first = await unsentAlert();
    // The server files it; its answer never comes, and the process dies.
    setStandinSosSwitches({ offline: false });
    await first.service.deviceToken();
    loseNextAnswer('late', 180_000);
    void first.service.resendPendingAlert();
    await vi.waitFor(() => expect(latestSosAlert()?.note).toBe('আগুন'));
    const { code } = latestSosAlert()!;
    first.service.dispose();

    const next = fakeSosService({ tabOf: first });
    setStandinSosSwitches({ offline: true });
    next.connectionChanged({ connected: false, type: 'none' });
    await next.service.configure(base);
    // 'kept' here, against 'told' in the test above, shows that the stored alert lost its
    // never-sent mark before the request went. With the mark still there, the filed alert would
    // stay active on the server.
    expect(await next.service.cancel()).toBe('kept');
    setStandinSosSwitches({ offline: false });
    await vi.waitFor(async () => {
      // Each round of the wait flushes again, so an attempt that does not get through is followed
      // by another.
      await next.service.flush();
      expect(statusOf(code)).toBe('cancelled');
    });
  });

  it('marked as never sent is not sent again while the phone refuses to store it unmarked', async () => {
    const first = await unsentAlert();
    const before = listSosAlerts().length;
    setStandinSosSwitches({ offline: false });
    await first.service.deviceToken();
    const set = first.kept.set.bind(first.kept);
    first.kept.set = (key, value) => (key === pendingAlertKey ? Promise.reject(new Error('full')) : set(key, value));
    // Sent now, it could be filed while the stored copy still says it never left: a next start would end it untold.
    await first.service.flush();
    expect([alertKeys(), listSosAlerts().length]).toEqual([[], before]);
    first.service.dispose();
    // The working `set` is put back before the next phone is built from this one; the next start
    // must be able to store the alert unmarked before it may send it.
    first.kept.set = set;

    const next = fakeSosService({ tabOf: first });
    await next.service.configure(base);
    await vi.waitFor(() => expect(listSosAlerts()).toHaveLength(before + 1));
    const { code } = latestSosAlert()!;
    expect(await next.service.cancel()).toBe('told');
    expect(statusOf(code)).toBe('cancelled');
  });

  it('that never went (the phone could not register) ends on the phone alone', async () => {
    const { service, kept } = fakeSosService();
    setStandinSosSwitches({ offline: true });
    // Unlike the cases above, the phone does not report a missing connection here. The failed
    // registration alone shows that no request of the alert can have gone, so the cancel needs no
    // server.
    await service.configure(base);
    expect((await service.send({ note: 'আগুন', phone: '' })).mode).toBe('queued');
    expect(await service.cancel()).toBe('told');
    setStandinSosSwitches({ offline: false });
    await service.flush();
    expect([alertKeys(), await kept.get(pendingAlertKey), await kept.get(pendingCancelsKey)]).toEqual([[], null, null]);
  });
});
