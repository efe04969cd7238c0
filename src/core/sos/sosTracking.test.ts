import { http, HttpResponse } from 'msw';
import { resetStandin, setStandinSosSwitches } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { loseNextAnswer } from '../../../standin/idempotency';
import { findSosAlertByCode } from '../../../standin/sosData';
import { sosRequestLog } from '../../../standin/sosHandlers';
import { breakStore } from '../../test/failingStore';
import { fakeSosService, positionAt } from '../../test/sosPorts';
import { batteryReadLimitMs } from './sosDevice';
import { activeCodeKey, pendingPointsKey, pingBatchKey, pingIntervalKey } from './sosValues';

const base = 'http://standin.test/api/v1';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
const stopListening: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so a later test does not stop the
  // same listener again.
  for (const stop of stopListening.splice(0)) stop();
  resetStandin();
  standinServer.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => standinServer.close());

const pings = () => sosRequestLog().filter((r) => r.path.endsWith('/ping'));

/** The position reports sent from now on, whoever answers them: their keys and their bodies as the server reads them. */
function sentPings(): { key: string | null; body: Promise<unknown> }[] {
  const sent: { key: string | null; body: Promise<unknown> }[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (!new URL(request.url).pathname.endsWith('/ping')) return;
    // A clone is read because a request body can be consumed only once, and the handler that
    // answers still needs it.
    sent.push({ key: request.headers.get('idempotency-key'), body: request.clone().json() });
  };
  standinServer.events.on('request:start', listener);
  stopListening.push(() => standinServer.events.removeListener('request:start', listener));
  return sent;
}

/**
 * The stored value is a JSON array of strings, each of them the JSON of one point, hence the two
 * parses. A missing key reads as an empty queue.
 */
async function queued(prefs: { get(k: string): Promise<string | null> }) {
  return (JSON.parse((await prefs.get(pendingPointsKey)) ?? '[]') as string[]).map((t) => JSON.parse(t) as { lat: number });
}

/**
 * Raises an alert through the service and waits until it is tracked, since `send` may resolve
 * before the stream is open. `alert` looks the alert up at each call, so a test can count its
 * pings before and after a flush.
 */
async function tracked() {
  const fake = fakeSosService();
  await fake.service.configure(base);
  const { code } = await fake.service.send({ note: '', phone: '' });
  await vi.waitFor(() => expect(fake.service.tracking).toBe(true));
  return { ...fake, code: code!, alert: () => findSosAlertByCode(code!)! };
}

describe('SosService point queue', () => {
  it('keeps the newest 500 positions', async () => {
    const { service, kept } = fakeSosService();
    // The latitudes run from 20.000 to 20.500, one point over the cap, so just the oldest, 20.000,
    // has to go.
    for (let i = 0; i < 501; i++) await service.queuePoint(positionAt(20 + i / 1000, 90));
    const list = await queued(kept);
    expect(list).toHaveLength(500);
    expect(list[0].lat).toBeCloseTo(20.001);
    expect(list[499].lat).toBeCloseTo(20.5);
    expect(service.lastPosition?.latitude).toBeCloseTo(20.5);
  });

  it('queues each position of the stream with its time in UTC', async () => {
    const { service, kept, stream } = await tracked();
    // Months count from 0, so 11 is December. The accuracy goes in as 7.6 and is expected in the
    // queue rounded to 8.
    stream.emit({ ...positionAt(23.9, 90.5, 7.6), time: Date.UTC(2026, 11, 27, 4, 0, 1) });
    await vi.waitFor(async () => expect(await queued(kept)).toHaveLength(1));
    expect(JSON.parse((JSON.parse((await kept.get(pendingPointsKey))!) as string[])[0])).toEqual({
      lat: 23.9,
      lng: 90.5,
      accuracy: 8,
      recorded_at: '2026-12-27T04:00:01.000Z',
    });
    expect(service.lastPosition?.latitude).toBe(23.9);
  });
});

describe('SosService.flush', () => {
  it('works off 450 positions in batches of 200, 200 and 50, one pass at a time', async () => {
    const { service, kept, alert } = await tracked();
    for (let i = 0; i < 450; i++) await service.queuePoint(positionAt(23 + i / 10_000, 90));
    const before = alert().pings.length;

    // The second call comes while the first is under way and must not start a pass of its own: one
    // report of 200 goes out, not two.
    await Promise.all([service.flush(), service.flush()]);
    expect(pings()).toHaveLength(1);
    expect(alert().pings.length - before).toBe(200);
    await service.flush();
    await service.flush();
    expect(alert().pings.length - before).toBe(450);
    expect(pings()).toHaveLength(3);
    expect(await queued(kept)).toEqual([]);
    // The last point queued was 23 + 449 / 10,000 = 23.0449, so the newest position was also the
    // last one reported.
    expect(alert().pings.at(-1)?.lat).toBeCloseTo(23.0449);
    // With the queue empty and no batch waiting, a flush sends no request.
    await service.flush();
    expect(pings()).toHaveLength(3);
  });

  it("reports the open alert's positions on the next pass while a waiting anonymous report is still going out", async () => {
    const { service, alert } = await tracked();
    setStandinSosSwitches({ offline: true });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // While the server is out of reach the report cannot be filed, so the answer is null and the
    // report waits for a later flush.
    expect(await service.submitAnonymousReport({ category: 'drugs', description: 'মাঠে মাদকের আসর' }, [])).toBeNull();
    setStandinSosSwitches({ offline: false });
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // `uploading` resolves once the report has reached the handler, and `answered` holds the
    // handler there until the test calls `answer`. The upload is thus under way for the whole of
    // the second flush.
    const uploading = new Promise<void>((started) =>
      standinServer.use(
        http.post(`${base}/public/anonymous-reports`, async () => {
          started();
          await answered;
          return HttpResponse.json({ success: true, data: { code: 'ANR-1', pin: '111111' } }, { status: 201 });
        }),
      ),
    );
    const before = alert().pings.length;
    await service.queuePoint(positionAt(23.1, 90));
    // Not awaited, as this pass may last as long as the upload that is being held. The next flush
    // is awaited before `answer` is called, so the test would hang if that pass waited for the
    // report.
    void service.flush();
    await uploading;
    await service.queuePoint(positionAt(23.2, 90));
    await service.flush();
    answer();

    expect(
      alert()
        .pings.slice(before)
        .map((p) => p.lat),
    ).toEqual([23.1, 23.2]);
  });

  // The second column names the keys whose writes fail; null makes every write fail.
  it.each<[string, string[] | null]>([
    ['the positions', [pendingPointsKey]],
    ['the batch', [pingBatchKey]],
    ['any write', null],
  ])('reports the positions from memory, once, when the full phone refuses to store %s', async (_, keys) => {
    const { service, kept, alert } = await tracked();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = alert().pings.length;
    const set = kept.set.bind(kept);
    breakStore(kept, ['set'], keys);
    for (const lat of [23.1, 23.2, 23.3]) await service.queuePoint(positionAt(lat, 90));
    const sent = sentPings();
    await service.flush();
    expect(
      alert()
        .pings.slice(before)
        .map((p) => p.lat),
    ).toEqual([23.1, 23.2, 23.3]);
    // Writing works again from here. The points already reported from memory must neither go out a
    // second time nor turn up in the stored queue.
    kept.set = set;
    await service.flush();
    expect(sent).toHaveLength(1);
    expect(await queued(kept)).toEqual([]);
  });

  // The queued row mixes a string cut off inside a number, a bare number and one whole point. Only
  // the whole one, 23.1, can be reported, and the other two must not stop it.
  it.each<[string, string, string]>([
    ['queued', pendingPointsKey, JSON.stringify(['{"lat":23.0', 7, '{"lat":23.1,"lng":90}'])],
    ['in the batch under way', pingBatchKey, JSON.stringify({ code: '@', key: 'k-1', points: ['{"lat":23.0', '{"lat":23.1,"lng":90}'] })],
  ])('reports the readable positions past entries cut short %s', async (_, key, text) => {
    const { service, kept, alert, code } = await tracked();
    const before = alert().pings.length;
    // The batch names its alert, whose code exists only after `tracked` has run, so "@" holds its
    // place until here. The queued text has no "@" and is stored as it stands.
    await kept.set(key, text.replace('@', code));
    await service.flush();
    expect(
      alert()
        .pings.slice(before)
        .map((p) => p.lat),
    ).toEqual([23.1]);
  });

  it('keeps the positions that arrive while a report is under way', async () => {
    const { service, kept, stream } = await tracked();
    await service.queuePoint(positionAt(23.1, 90));
    standinServer.use(
      http.post(`${base}/public/sos/:code/ping`, async () => {
        // Emitted inside the handler, so the position arrives while the batch is out. The 20 ms
        // below give it time to be queued before the answer removes the reported points.
        stream.emit(positionAt(23.2, 90));
        await new Promise((r) => setTimeout(r, 20));
        return HttpResponse.json({ success: true, data: { status_label: 'সক্রিয়', is_open: true } });
      }),
    );
    await service.flush();
    // Only the points that were sent may go; emptying the whole queue after a success would lose
    // 23.2.
    expect((await queued(kept)).map((p) => p.lat)).toEqual([23.2]);
  });

  it.each([
    ['a 404 of the alert', () => setStandinSosSwitches({ alertGone: true })],
    [
      'a report answered with "is_open" false',
      () =>
        standinServer.use(http.post(`${base}/public/sos/:code/ping`, () => HttpResponse.json({ success: true, data: { is_open: false } }))),
    ],
  ])('ends the alert on the phone after %s: no code, no tracking, no queue', async (_case, arrange) => {
    const { service, kept, stream } = await tracked();
    await service.queuePoint(positionAt(23.1, 90));
    // Arranged only now, because the alert has to be raised and tracked before the server can
    // declare it gone or closed.
    arrange();
    await service.flush();
    expect([service.activeCode, service.tracking, stream.closed]).toEqual([null, false, 1]);
    // `configure` resumes tracking from a stored code, so one left behind would bring the ended
    // alert back at the next start.
    expect(await kept.get(activeCodeKey)).toBeNull();
    expect(await kept.get(pendingPointsKey)).toBeNull();
    expect(await kept.get(pingBatchKey)).toBeNull();
  });

  // Functions rather than ready responses, since a response body can be read only once and each
  // request needs its own.
  const answers: Record<string, () => Response> = {
    'a refusal (422)': () => HttpResponse.json({ success: false, message: 'না' }, { status: 422 }),
    'a refusal of the phone (403)': () => HttpResponse.json({ success: false, message: 'বন্ধ' }, { status: 403 }),
    'a 2xx that says it failed': () => HttpResponse.json({ success: false, message: 'না' }, { status: 200 }),
    'a server error': () => HttpResponse.json({ success: false, message: 'না' }, { status: 500 }),
    'a key still being filed (409)': () => HttpResponse.json({ success: false, message: 'চলছে' }, { status: 409 }),
    "a proxy's 4xx page": () => new HttpResponse('<html>Too large</html>', { status: 413, headers: { 'Content-Type': 'text/html' } }),
    "a portal's 404 page": () => new HttpResponse('<html>Not found</html>', { status: 404, headers: { 'Content-Type': 'text/html' } }),
  };
  it.each([
    // The server's own refusal stays queued as any failure: the next pass sends the same batch again.
    'a refusal (422)',
    'a refusal of the phone (403)',
    'a 2xx that says it failed',
    'a server error',
    'a key still being filed (409)',
    "a proxy's 4xx page",
    // Not the server's word that the alert is gone: the alert stays open and tracked.
    "a portal's 404 page",
  ])('after %s, the batch stays queued and is sent again under the same key', async (answer) => {
    const { service, kept, alert } = await tracked();
    await service.queuePoint(positionAt(23.1, 90));
    const sent = sentPings();
    standinServer.use(http.post(`${base}/public/sos/:code/ping`, answers[answer]));
    await service.flush();
    expect(service.tracking).toBe(true);
    expect(await queued(kept)).toHaveLength(1);

    standinServer.resetHandlers();
    const before = alert().pings.length;
    // The first of these flushes resends the batch and succeeds; the second finds nothing left.
    // `sent` therefore holds two entries, the failed report and its resend, both under the first
    // key.
    await service.flush();
    await service.flush();
    const keys = sent.map((ping) => ping.key);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(alert().pings.length - before).toBe(1);
    expect([await queued(kept), await kept.get(pingBatchKey)]).toEqual([[], null]);
  });

  it.each(['drop', 'truncate'] as const)(
    'sends a batch whose answer was lost (%s) again under its key with the same body; positions queued meanwhile go later',
    async (loss) => {
      const { service, kept, alert } = await tracked();
      for (const lat of [23.1, 23.2, 23.3]) await service.queuePoint(positionAt(lat, 90));
      const before = alert().pings.length;
      const sent = sentPings();
      loseNextAnswer(loss);
      await service.flush();
      // Stored, though the phone never heard so; the batch waits in the durable store with its key.
      expect(alert().pings.length - before).toBe(3);
      expect(JSON.parse((await kept.get(pingBatchKey))!)).toMatchObject({ key: sent[0].key, code: alert().code });

      // Queued while the first batch still waits for its answer. Adding it to that batch would
      // change the body under a key the server has already seen, so it has to wait for the next
      // one.
      await service.queuePoint(positionAt(23.4, 90));
      await service.flush();
      // The resend under the old key adds nothing to the alert, so the count stays at 3. Its
      // answer is what clears the three points from the queue and leaves 23.4.
      expect(alert().pings.length - before).toBe(3);
      expect((await queued(kept)).map((p) => p.lat)).toEqual([23.4]);
      await service.flush();
      expect(
        alert()
          .pings.slice(before)
          .map((p) => p.lat),
      ).toEqual([23.1, 23.2, 23.3, 23.4]);

      const keys = sent.map((ping) => ping.key);
      // Three reports: the one whose answer was lost, its resend, and the one that carries 23.4
      // under a new key.
      expect(keys).toHaveLength(3);
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
      const [first, again] = await Promise.all(sent.map((ping) => ping.body));
      // The battery level is part of the body, so a resend that read it afresh could differ. The
      // whole body has to be the one first sent.
      expect(again).toEqual(first);
      expect(Object.keys(first as object)).toEqual(['points', 'battery']);
      expect([await queued(kept), await kept.get(pingBatchKey)]).toEqual([[], null]);
    },
  );

  it('goes on without the battery level when its read never settles: the alert, the batch, and positions queued meanwhile', async () => {
    // Only time-outs are faked, so the battery's limit can be run through at once while intervals
    // and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    /** Whether the work settles within ten times the battery's limit of (fake) time. */
    const settles = async (work: Promise<unknown>) => {
      let done = false;
      void work.finally(() => (done = true));
      // Twenty steps of half the limit make ten limits. Going in steps lets promise work run in
      // between and stops soon after the work is done.
      for (let step = 0; step < 20 && !done; step++) await vi.advanceTimersByTimeAsync(batteryReadLimitMs / 2);
      return done;
    };
    const { service, kept, battery } = fakeSosService();
    battery.level = () => new Promise(() => {});
    await service.configure(base);
    const sending = service.send({ note: '', phone: '' });
    expect(await settles(sending)).toBe(true);
    const { code } = await sending;
    expect(findSosAlertByCode(code!)!.battery).toBeNull();

    await service.queuePoint(positionAt(23.1, 90));
    const sent = sentPings();
    const flushing = service.flush();
    const queueing = service.queuePoint(positionAt(23.2, 90));
    // The position queued during the flush is awaited too, so a queue held up by the hanging
    // battery read would fail here.
    expect(await settles(Promise.all([flushing, queueing]))).toBe(true);
    expect(sent).toHaveLength(1);
    // The body has `points` alone: a level that could not be read is left out, not sent as null.
    expect(await sent[0].body).toEqual({ points: [expect.objectContaining({ lat: 23.1 })] });
    expect((await queued(kept)).map((p) => p.lat)).toEqual([23.2]);
  });

  it('does nothing before the service is configured', async () => {
    const { service, kept } = fakeSosService();
    // A position and an alert code are both present, so the missing configuration is what keeps
    // the flush from sending.
    await service.queuePoint(positionAt(23.1, 90));
    await kept.set(activeCodeKey, 'SOS-1');
    await service.flush();
    expect(sosRequestLog()).toEqual([]);
  });
});

describe('SosService tracking timer', () => {
  it('flushes every interval of the configuration; a running tracking keeps its interval', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { service, preferences, stream } = fakeSosService();
    service.setBaseUrl(base);
    await preferences.set(pingIntervalKey, '60');
    const flush = vi.spyOn(service, 'flush').mockResolvedValue();
    // Two starts at once share the one under way; otherwise each would open a stream and set a
    // timer.
    await Promise.all([service.startTracking(), service.startTracking()]);
    expect(stream.open).toBe(1);
    expect(stream.options?.intervalMs).toBe(60_000);

    vi.advanceTimersByTime(59_999);
    expect(flush).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(flush).toHaveBeenCalledTimes(1);

    await preferences.set(pingIntervalKey, '20');
    // 40 s after the last flush a 20 s timer would have fired twice. None has, and 20 s more
    // complete the 60 s the timer was set with.
    vi.advanceTimersByTime(40_000);
    expect(flush).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(20_000);
    expect(flush).toHaveBeenCalledTimes(2);

    await service.stopTracking();
    // Two full intervals pass after the stop, so a timer left running would show as two more
    // flushes.
    vi.advanceTimersByTime(120_000);
    expect(flush).toHaveBeenCalledTimes(2);
    expect(stream.closed).toBe(1);
  });

  it('restarts tracking for an alert left open before the app restarted', async () => {
    const first = await tracked();
    const { service, stream } = fakeSosService();
    // The first service's code is copied into the second one's store before `configure`, which
    // then finds it as an app does after a restart.
    await first.kept.get(activeCodeKey).then((code) => service['kept'].set(activeCodeKey, code!));
    await service.configure(base);
    expect(service.activeCode).toBe(first.code);
    // The code is known as soon as `configure` resolves, but the stream may open later, so it is
    // waited for.
    await vi.waitFor(() => expect(stream.open).toBe(1));
  });
});
