import { http, HttpResponse } from 'msw';
import { setStandinSosSwitches } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { loseNextAnswer, type LostAnswer } from '../../../standin/idempotency';
import { allSosDevices, findSosAlertByCode, latestSosAlert, listSosAlerts } from '../../../standin/sosData';
import { sosRequestLog, sosSmsNumber } from '../../../standin/sosHandlers';
import { breakStore, type StoreMethod } from '../../test/failingStore';
import { fakeSosService, positionAt } from '../../test/sosPorts';
import { devicePublicIdKey, deviceRegistrationKey, deviceTokenKey, SosApiException } from './sosHttp';
import { notKeptMessage, queuedMessage, type SosService, smsOpenedMessage, smsOpenedNotKeptMessage } from './sosService';
import {
  activeCodeKey,
  callbackPhoneKey,
  pendingAlertKey,
  pendingAlertKeyField,
  pendingPointsKey,
  pingIntervalKey,
  smsNumberKey,
} from './sosValues';
import { base, openAlert, publicApi, serveStandinForSos } from '../../test/sosAlertSuite';

serveStandinForSos();

const requests = (path: string, method = 'POST') =>
  sosRequestLog().filter((r) => r.method === method && r.path === `/api/v1/public/${path}`);
/**
 * The list is stored as a JSON array whose items are JSON strings themselves; they are left
 * unparsed because the tests count them. A missing key reads as an empty list.
 */
const pointsOf = async (prefs: { get(k: string): Promise<string | null> }) =>
  JSON.parse((await prefs.get(pendingPointsKey)) ?? '[]') as string[];

describe('SosService device identity', () => {
  it('shares one registration between concurrent callers and keeps the token and public id in the encrypted store', async () => {
    const { service, secureStore, preferences } = fakeSosService();
    // Sets the address without configure, which would register the phone on its own and blur the
    // count of registrations below.
    service.setBaseUrl(base);
    // Both callers ask before a token exists, so the second has to join the first registration.
    // Two separate ones would give the phone two tokens.
    const [a, b] = await Promise.all([service.deviceToken(), service.deviceToken()]);
    expect(a).toBe(b);
    expect(requests('sos/device')).toHaveLength(1);
    expect(await secureStore.get(deviceTokenKey)).toBe(a);
    expect(await secureStore.get(devicePublicIdKey)).toMatch(/^\d+$/);
    // Neither the token nor the public id may slip into the plain preferences.
    expect(await preferences.keys()).toEqual([]);
  });

  it('tries again after a failed registration', async () => {
    const { service } = fakeSosService();
    service.setBaseUrl(base);
    setStandinSosSwitches({ offline: true });
    // The two callers share one failed attempt. With the retry that makes the 2 requests counted
    // below; a remembered failure would leave it at 1.
    await expect(Promise.all([service.deviceToken(), service.deviceToken()])).rejects.toThrow();
    setStandinSosSwitches({ offline: false });
    await expect(service.deviceToken()).resolves.toMatch(/^sosdev-/);
    expect(requests('sos/device')).toHaveLength(2);
  });

  // Returns a function, so the handler is installed when the row's test calls it and not while the
  // table is being built.
  const answerOnce = (status: number) => () =>
    standinServer.use(
      http.post(`${publicApi}/sos/device`, () => HttpResponse.json({ success: false, message: 'না' }, { status }), { once: true }),
    );
  // A refusal is a final answer to a key, so the next try takes a new one. After every other row
  // the server may have filed the device already, or may still do so, and the same key lets it
  // recognise the phone.
  it.each<[string, () => void, 'the same key' | 'a new key']>([
    ['an answer dropped', () => loseNextAnswer('drop'), 'the same key'],
    ['an answer cut off', () => loseNextAnswer('truncate'), 'the same key'],
    ['a refusal', answerOnce(422), 'a new key'],
    // The first send under the key may still be running on the server: a new key would make a second device.
    ['a key still being filed', answerOnce(409), 'the same key'],
    ['too many requests', answerOnce(429), 'the same key'],
    ['a server fault', answerOnce(500), 'the same key'],
  ])('registers again after %s, under the same key unless refused, and the server knows one device', async (_case, spoil, next) => {
    const { service, secureStore } = fakeSosService();
    service.setBaseUrl(base);
    const keys: (string | null)[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/sos/device')) keys.push(request.headers.get('idempotency-key'));
    });
    spoil();
    await expect(service.deviceToken()).rejects.toThrow();
    // The key outlives the failed call in the encrypted store, where the next attempt picks it up;
    // after a refusal it is gone.
    expect(await secureStore.get(deviceRegistrationKey)).toBe(next === 'the same key' ? keys[0] : null);
    const token = await service.deviceToken();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1] === keys[0] ? 'the same key' : 'a new key').toBe(next);
    // In the dropped and cut-off rows the first request had already made the device, yet the
    // repeat got that same device's token and added no other.
    expect(allSosDevices().map((device) => device.device_token)).toEqual([token]);
    // Once the token is stored the key has done its work and is removed.
    expect([await secureStore.get(deviceTokenKey), await secureStore.get(deviceRegistrationKey)]).toEqual([token, null]);
  });
});

describe('SosService.configure', () => {
  // Numbers and numeric strings are stored as text. Anything that does not read as a number, or is
  // missing, becomes 20.
  it.each([
    [30, '30'],
    ['30', '30'],
    ['half a minute', '20'],
    [undefined, '20'],
  ])('stores the interval %j as %s, reading from the base without its trailing slashes', async (given, stored) => {
    const { service, preferences } = fakeSosService();
    const seen: string[] = [];
    standinServer.use(
      http.get(`${publicApi}/sos/config`, ({ request }) => {
        seen.push(request.url);
        return HttpResponse.json({ success: true, message: '', data: { sms_number: '', ping_interval_seconds: given } });
      }),
    );
    await preferences.set(smsNumberKey, '01700000001');
    // Three trailing slashes, which left in place would put a run of slashes before the path and
    // miss the handler above.
    await service.configure(`${base}///`);
    await service.fetchConfig();
    expect(seen[0]).toBe(`${publicApi}/sos/config`);
    expect(await preferences.get(pingIntervalKey)).toBe(stored);
    // An empty number leaves the one stored before.
    expect(await preferences.get(smsNumberKey)).toBe('01700000001');
  });
});

describe('SosService.configure over a durable store that cannot be read', () => {
  it('still reads the configuration (the SMS number) and registers the phone', async () => {
    const { service, kept } = fakeSosService();
    // Broken before configure runs, so the reads for a stored alert fail right at the start.
    breakStore(kept, ['get']);
    await service.configure(base);
    expect(service.activeCode).toBeNull();
    // A failed read of the stored alert must not stop the start: without the configuration the
    // phone would know no SMS number, and without a registration it could not send an alert.
    await vi.waitFor(() => expect(sosRequestLog().map((request) => request.path.split('/').pop())).toEqual(['config', 'device']));
  });
});

describe('SosService.send', () => {
  it('sends the alert with the device facts, position and a normalised call-back number, then tracks', async () => {
    const { service, preferences, kept, result, stream } = await openAlert();
    expect(result).toEqual({ mode: 'online', code: expect.stringMatching(/^SOS-/), message: expect.any(String) });
    const alert = findSosAlertByCode(result.code!)!;
    expect(alert).toMatchObject({
      sender_name: 'রহিমা',
      gender: 'female',
      note: 'বাড়িতে আগুন',
      phone: '+8801712345678',
      lat: 23.8121,
      lng: 90.4158,
      battery: 50,
      device_model: 'Primo RX8',
      os_version: 'Android 13',
      network: 'wifi',
    });
    expect(service.activeCode).toBe(result.code);
    // The code goes to the durable store, where the next start looks for it; the call-back number
    // goes to the preferences.
    expect(await kept.get(activeCodeKey)).toBe(result.code);
    expect(await preferences.get(callbackPhoneKey)).toBe('+8801712345678');
    // The stream is opened after the send has resolved, so tracking has to be waited for.
    await vi.waitFor(() => expect(service.tracking).toBe(true));
    expect(stream.open).toBe(1);
  });

  // The comparison is exact: a capital letter is enough for the value to be left out, and so is a
  // word the phone does not list.
  it.each([
    ['Female', undefined],
    ['other', undefined],
    ['male', 'male'],
  ])('sends the gender %s as %s', async (gender, sent) => {
    const { service } = fakeSosService();
    await service.configure(base);
    const { code } = await service.send({ gender, note: '', phone: '' });
    expect(findSosAlertByCode(code!)!.gender).toBe(sent ?? null);
  });

  it('with no connection and no SMS number queues the alert with its time', async () => {
    const { service, kept, sms } = fakeSosService();
    await service.configure(base);
    // Switched after configure, so the failure met is the alert's and not that of the start.
    setStandinSosSwitches({ offline: true });
    const result = await service.send({ note: 'সাহায্য', phone: '' });
    expect(result).toEqual({ mode: 'queued', code: null, message: queuedMessage });
    expect(sms).toEqual([]);
    const pending = JSON.parse((await kept.get(pendingAlertKey))!) as Record<string, unknown>;
    expect(pending).toMatchObject({ note: 'সাহায্য', lat: 23.8121, lng: 90.4158 });
    // The time is written with three digits of milliseconds and no zone suffix.
    expect(pending.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(service.activeCode).toBeNull();
    // Tracking does not need a code: positions are gathered from the press on and wait for the
    // alert to be filed.
    await vi.waitFor(() => expect(service.tracking).toBe(true));
  });

  it.each([
    ['an SMS number', true, smsOpenedNotKeptMessage],
    ['no SMS number', false, notKeptMessage],
  ])('with no connection and a store that cannot keep the alert, with %s, never says it will go by itself', async (_, withNumber, text) => {
    const { service, kept, preferences } = fakeSosService();
    await service.configure(base);
    // Written after configure and before the press, so the number the press finds is decided by
    // the row.
    if (withNumber) await preferences.set(smsNumberKey, '01320000999');
    else await preferences.remove(smsNumberKey);
    // Replaced after the start, so the failing write is the one that should keep the alert.
    kept.set = () => Promise.reject(new Error('QuotaExceededError'));
    setStandinSosSwitches({ offline: true });
    const sent = service.send({ note: 'সাহায্য', phone: '' });
    // With a number the SMS is still a way out, so the call resolves with a text that promises no
    // later send. Without one nothing is left, and it rejects with status 0, as no server
    // answered.
    if (withNumber) expect(await sent).toEqual({ mode: 'sms', code: null, message: text });
    else await expect(sent).rejects.toEqual(new SosApiException(text, 0));
  });

  it('with no connection opens the SMS "SOS 1.50000,2.25000 D:7" to the configured number', async () => {
    const { service, preferences, secureStore, sms } = fakeSosService({ position: positionAt(1.5, 2.25) });
    await service.configure(base);
    await preferences.set(smsNumberKey, '01320000999');
    // The public id ends up after D: in the text, and the position is written with five decimals:
    // 1.5 becomes 1.50000 and 2.25 becomes 2.25000.
    await secureStore.set(devicePublicIdKey, '7');
    setStandinSosSwitches({ offline: true });
    const result = await service.send({ note: '', phone: '' });
    expect(result).toEqual({ mode: 'sms', code: null, message: smsOpenedMessage });
    expect(sms).toEqual([{ number: '01320000999', text: 'SOS 1.50000,2.25000 D:7' }]);
  });

  it.each<[string, StoreMethod[]]>([
    ['refuse to store it (a full phone)', ['set']],
    ['cannot be read', ['get']],
  ])('with no connection opens the SMS to the number the server gave in this run when the preferences %s', async (_, methods) => {
    const { service, preferences, sms } = fakeSosService();
    // The preferences fail from the start, so the number can only come from what the service
    // remembers from fetchConfig.
    breakStore(preferences, methods);
    await service.configure(base);
    // Awaited here so that the number is known before the connection goes.
    await service.fetchConfig();
    setStandinSosSwitches({ offline: true });
    expect((await service.send({ note: '', phone: '' })).mode).toBe('sms');
    expect(sms.map((message) => message.number)).toEqual([sosSmsNumber]);
  });

  it.each([
    ['too many requests', 429],
    ['a key still being filed', 409],
  ])('keeps the alert to go by itself, under its key, when the server answers %s', async (_case, status) => {
    const { service, kept } = fakeSosService();
    await service.configure(base);
    // The SOS number is known.
    await service.fetchConfig();
    // Compared by full address, so the list holds the keys of alert posts and not those of
    // registrations or pings.
    const keys: (string | null)[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.url === `${publicApi}/sos`) keys.push(request.headers.get('idempotency-key'));
    });
    standinServer.use(
      http.post(`${publicApi}/sos`, () => HttpResponse.json({ success: false, message: 'পরে চেষ্টা করুন।' }, { status }), { once: true }),
    );
    // Not told as refused: the SMS is prepared where a number is known, and the alert waits on the phone.
    const result = await service.send({ note: 'সাহায্য', phone: '' });
    expect([result.mode, result.code]).toEqual(['sms', null]);
    const pending = JSON.parse((await kept.get(pendingAlertKey))!) as Record<string, unknown>;
    // The copy carries the very key that was sent. With another one the server could not tell the
    // resend from a new alert.
    expect(pending[pendingAlertKeyField]).toBe(keys[0]);
    await service.flush();
    expect(service.activeCode).toMatch(/^SOS-/);
    // Checks two things at once: there were exactly two posts, and the second repeated the key of
    // the first.
    expect(keys).toEqual([keys[0], keys[0]]);
  });

  /** A phone whose alert waits on it after a busy server (429), with the alert requests heard from then on (their keys). */
  async function withWaitingAlert() {
    const fake = fakeSosService();
    await fake.service.configure(base);
    await fake.service.fetchConfig();
    standinServer.use(http.post(`${publicApi}/sos`, () => HttpResponse.json({ success: false }, { status: 429 }), { once: true }));
    await fake.service.send({ note: 'সাহায্য', phone: '' });
    // The listener is added after the failed send, so the list starts empty and one entry means
    // one resend.
    const posts: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.url === `${publicApi}/sos`) posts.push(request.headers.get('idempotency-key') ?? '');
    });
    return { ...fake, posts };
  }

  /** Starts a flush whose resend of the waiting alert is under way until `answer` (a slow network). */
  async function flushWithSlowResend(service: Awaited<ReturnType<typeof withWaitingAlert>>['service']) {
    let answer = () => {};
    let reached = false;
    const late = new Promise<void>((resolve) => (answer = resolve));
    // The resend reaches the stand-in only once released; the handler then falls through to it.
    standinServer.use(http.post(`${publicApi}/sos`, () => ((reached = true), late).then(() => undefined), { once: true }));
    // The flush is not awaited but handed back inside an object, because it cannot end before
    // answer is called.
    const flushed = service.flush();
    // Returns only once the resend is on its way, so that what the caller does next falls into the
    // middle of it.
    await vi.waitFor(() => expect(reached).toBe(true));
    return { flushed, answer };
  }

  it('sends a waiting alert once when a flush starts while a new press reads its key', async () => {
    const { service, kept, posts } = await withWaitingAlert();
    expect(await kept.get(pendingAlertKey)).not.toBeNull();
    // The press's read of the waiting alert's key is held; a flush starts in that gap.
    const get = kept.get.bind(kept);
    let release = () => {};
    let held = false;
    // Holds the first read of the waiting copy and lets later reads of it, and reads of other
    // keys, pass. The flush is therefore free to run while the press stands still.
    kept.get = (key: string) => {
      if (key !== pendingAlertKey || held) return get(key);
      held = true;
      return new Promise<void>((resolve) => (release = resolve)).then(() => get(key));
    };
    const sent = service.send({ note: 'সাহায্য', phone: '' });
    await vi.waitFor(() => expect(held).toBe(true));
    // Started before the release. If press and flush did not exclude each other, both would find
    // the copy and post it.
    const flushed = service.flush();
    release();
    await Promise.all([sent, flushed]);
    expect(posts).toHaveLength(1);
    expect(service.activeCode).toMatch(/^SOS-/);
  });

  it('a press while a flush resends the waiting alert waits for it and tells the code it got', async () => {
    const { service, sms, posts } = await withWaitingAlert();
    // Clears the SMS that the failed send in withWaitingAlert prepared, so the empty list below
    // speaks for the second press.
    sms.length = 0;
    const { flushed, answer } = await flushWithSlowResend(service);
    const sent = service.send({ note: 'সাহায্য', phone: '' });
    answer();
    const [result] = await Promise.all([sent, flushed]);
    expect(posts).toHaveLength(1);
    // The press takes over the outcome of the running flush: it is told the code, and no SMS is
    // opened for an alert that has arrived.
    expect([result.mode, result.code, sms]).toEqual(['online', service.activeCode, []]);
    expect(service.activeCode).toMatch(/^SOS-/);
  });

  it('a flush while a press still finds its position leaves the waiting alert to the press, which sends it once', async () => {
    const { service, sms, posts } = await withWaitingAlert();
    sms.length = 0;
    // Set only when the service asks for a position, which is why the test waits for asked before
    // it calls this.
    let located = () => {};
    let asked = false;
    // A slow fix: a whole flush runs while the press waits for it.
    service.bestPosition = () => ((asked = true), new Promise((resolve) => (located = () => resolve(null))));
    const sent = service.send({ note: 'সাহায্য', phone: '' });
    await vi.waitFor(() => expect(asked).toBe(true));
    // Awaited to its end while the press still stands at its position: the flush returns without
    // sending and without waiting for the press.
    await service.flush();
    located();
    const result = await sent;
    // One post in all. It comes after the position was settled, so it is the press's own.
    expect(posts).toHaveLength(1);
    expect([result.mode, result.code, sms]).toEqual(['online', service.activeCode, []]);
    expect(service.activeCode).toMatch(/^SOS-/);
  });

  it('a cancel while a flush resends the waiting alert cancels the alert that resend opens', async () => {
    const { service, stream } = await withWaitingAlert();
    const { flushed, answer } = await flushWithSlowResend(service);
    // At this moment no code exists yet. A cancel that looked only for an open alert would find
    // none, and the resend would open one after it.
    const cancelled = service.cancel();
    answer();
    await Promise.all([cancelled, flushed]);
    const filed = latestSosAlert();
    expect(service.activeCode).toBeNull();
    // The alert was filed and then cancelled under the code the resend brought, so the desk is not
    // left with an open one.
    expect(requests(`sos/${filed?.code}/cancel`)).toHaveLength(1);
    // As many streams closed as opened, whether or not tracking had begun before the cancel.
    expect(stream.open - stream.closed).toBe(0);
  });

  // The status alone does not make a refusal. A 403 with an HTML page keeps the alert, while the
  // next test's 403 with a JSON message ends it.
  it.each([404, 403])('keeps the alert and prepares the SMS when a %i page that is no answer of the server comes', async (status) => {
    const { service, kept } = fakeSosService();
    await service.configure(base);
    await service.fetchConfig();
    // A misrouted host or a proxy: the server never read the alert.
    standinServer.use(http.post(`${publicApi}/sos`, () => new HttpResponse('<html>Not Found</html>', { status }), { once: true }));
    const result = await service.send({ note: 'সাহায্য', phone: '' });
    expect([result.mode, result.code]).toEqual(['sms', null]);
    expect(await kept.get(pendingAlertKey)).not.toBeNull();
  });

  it('passes a refusal on without keeping the alert or tracking', async () => {
    const { service, preferences, kept, stream } = fakeSosService();
    await service.configure(base);
    standinServer.use(
      http.post(`${publicApi}/sos`, () => HttpResponse.json({ success: false, message: 'এই ফোন থেকে SOS বন্ধ।' }, { status: 403 })),
    );
    // The server's own message and status reach the caller unchanged, so the citizen reads why the
    // alert was turned down.
    await expect(service.send({ note: '', phone: '01812345678' })).rejects.toEqual(new SosApiException('এই ফোন থেকে SOS বন্ধ।', 403));
    expect(await kept.get(pendingAlertKey)).toBeNull();
    expect(stream.open).toBe(0);
    // A valid call-back number is kept all the same.
    expect(await preferences.get(callbackPhoneKey)).toBe('01812345678');
  });
});

describe('SosService alert of a phone whose registration the server refuses', () => {
  // The refusal is the phone's, not the alert's: the alert was never sent, and it must still reach someone.
  it('opens the SMS and keeps the alert, which waits while the refusal lasts and goes once the phone is registered', async () => {
    const { service, kept, sms } = fakeSosService();
    // Stays in place for each attempt, so the phone gets no token until the handlers are reset.
    standinServer.use(
      http.post(`${publicApi}/sos/device`, () =>
        HttpResponse.json({ success: false, message: 'এই ফোন নিবন্ধন করা যাবে না।' }, { status: 403 }),
      ),
    );
    await service.configure(base);
    await service.fetchConfig();
    const result = await service.send({ note: 'সাহায্য', phone: '' });
    expect([result.mode, result.code, sms.length]).toEqual(['sms', null, 1]);
    expect(await kept.get(pendingAlertKey)).not.toBeNull();
    // A position gathered during the wait must survive a failed flush along with the alert.
    await service.queuePoint(positionAt(23.81, 90.41));

    await service.flush();
    // The copy and the one position are still there and no notice is shown, in contrast to a
    // refusal of the alert itself, which drops both and tells the citizen.
    expect([(await kept.get(pendingAlertKey)) !== null, (await pointsOf(kept)).length, service.notice]).toEqual([true, 1, '']);
    // Without a token the alert is not even tried, so the log shows no alert request.
    expect(requests('sos')).toEqual([]);

    standinServer.resetHandlers();
    // The same call that failed before now registers the phone and sends the alert in one pass.
    await service.flush();
    expect(service.activeCode).toMatch(/^SOS-/);
    expect(requests('sos')).toHaveLength(1);
    expect(await kept.get(pendingAlertKey)).toBeNull();
  });
});

describe('SosService pending alert', () => {
  it('is sent when the connection returns, and the positions queued meanwhile go out in the same pass', async () => {
    const { service, kept, stream, connectionChanged } = fakeSosService();
    await service.configure(base);
    setStandinSosSwitches({ offline: true });
    await service.send({ note: '', phone: '' });
    await vi.waitFor(() => expect(service.tracking).toBe(true));
    // Taken while the alert has no code, so the positions can only be stored; they have to wait
    // for the alert to go first.
    await service.queuePoint(positionAt(23.81, 90.41));
    await service.queuePoint(positionAt(23.82, 90.42));
    expect(requests('sos/SOS-9002/ping')).toEqual([]);

    setStandinSosSwitches({ offline: false });
    const notified = vi.fn();
    service.subscribe(notified);
    // The service flushes on the phone's own signal here; the test calls no flush itself.
    connectionChanged({ connected: true, type: 'wifi' });
    await vi.waitFor(() => expect(service.activeCode).toMatch(/^SOS-/));
    await vi.waitFor(async () => expect(await pointsOf(kept)).toEqual([]));
    expect(await kept.get(pendingAlertKey)).toBeNull();
    expect(await kept.get(activeCodeKey)).toBe(service.activeCode);
    expect(notified).toHaveBeenCalled();
    // The last two pings are compared, in the order they were queued. Earlier ones of the same
    // alert are left out of the check.
    expect(
      findSosAlertByCode(service.activeCode!)!
        .pings.slice(-2)
        .map((p) => p.lat),
    ).toEqual([23.81, 23.82]);
    // The stream opened by the press is carried over to the filed alert and not opened a second
    // time.
    expect(stream.open).toBe(1);
  });

  it('refused by the server ends tracking, drops the queued positions and tells the citizen', async () => {
    const { service, kept, stream } = fakeSosService();
    await service.configure(base);
    setStandinSosSwitches({ offline: true });
    await service.send({ note: '', phone: '' });
    await vi.waitFor(() => expect(service.tracking).toBe(true));
    await service.queuePoint(positionAt(23.81, 90.41));
    setStandinSosSwitches({ offline: false });
    standinServer.use(
      http.post(`${publicApi}/sos`, () => HttpResponse.json({ success: false, message: 'SOS গ্রহণ করা যায়নি।' }, { status: 422 })),
    );
    // A refusal met in the background has no caller waiting for it, so it ends in notice, where
    // the screen can show it.
    await service.flush();
    expect(await kept.get(pendingAlertKey)).toBeNull();
    // The positions belonged to the refused alert. Left in the store they could be reported for
    // the next one.
    expect(await kept.get(pendingPointsKey)).toBeNull();
    expect(service.tracking).toBe(false);
    expect(stream.closed).toBe(1);
    expect(service.notice).toBe('SOS গ্রহণ করা যায়নি।');
  });

  // A full phone refuses even a delete (it needs room for its journal): the server's answer still counts, and the copy
  // left behind never goes again (a cancelled alert would reopen, a refused one be raised later).
  it.each<[string, () => void, { open: boolean; tracking: boolean; notice: string }, (service: SosService) => Promise<unknown>]>([
    ['taken', () => {}, { open: true, tracking: true, notice: '' }, async (service) => [await service.cancel(), await service.flush()]],
    [
      'refused',
      () =>
        standinServer.use(
          http.post(`${publicApi}/sos`, () => HttpResponse.json({ success: false, message: 'SOS গ্রহণ করা যায়নি।' }, { status: 422 }), {
            once: true,
          }),
        ),
      { open: false, tracking: false, notice: 'SOS গ্রহণ করা যায়নি।' },
      async (service) => [await service.flush(), await service.cancel()],
    ],
  ])('%s by the server on a phone that refuses to remove its copy, is told as the server answered', async (_case, answer, told, after) => {
    const { service, kept } = fakeSosService();
    await service.configure(base);
    setStandinSosSwitches({ offline: true });
    await service.send({ note: '', phone: '' });
    setStandinSosSwitches({ offline: false });
    answer();
    // Broken after the press has stored its copy, so the first thing to fail is the removal that
    // follows the server's answer.
    breakStore(kept, ['remove']);
    const message = await service.resendPendingAlert();
    expect({ open: service.activeCode !== null, tracking: service.tracking, notice: service.notice }).toEqual(told);
    // The resend hands back a message when it opened an alert and null when it did not.
    expect(message !== null).toBe(told.open);
    // The count is taken before the follow-up calls, so a repeat of the leftover copy would show
    // as one more request.
    const sent = requests('sos').length;
    // A taken alert is cancelled and then flushed, a refused one flushed and then cancelled. In
    // both orders the copy is still in the store and has to be passed over.
    await after(service);
    expect([requests('sos').length, service.activeCode]).toEqual([sent, null]);
  });

  it('raises a press after a refused alert whose copy the phone would not remove under a new key', async () => {
    const { service, kept } = fakeSosService();
    await service.configure(base);
    setStandinSosSwitches({ offline: true });
    await service.send({ note: '', phone: '' });
    setStandinSosSwitches({ offline: false });
    standinServer.use(
      http.post(`${publicApi}/sos`, () => HttpResponse.json({ success: false, message: 'না' }, { status: 422 }), { once: true }),
    );
    breakStore(kept, ['remove']);
    await service.resendPendingAlert();
    // The copy could not be removed, so the refused key can still be read from it.
    const refused = (JSON.parse((await kept.get(pendingAlertKey)) ?? '{}') as Record<string, unknown>)[pendingAlertKeyField];
    await expect(service.send({ note: 'আবার', phone: '' })).resolves.toMatchObject({ mode: 'online' });
    // A press normally takes over the key of a waiting copy. Under this one the server would
    // repeat its refusal, so a finished copy must not lend its key.
    expect(requests('sos').at(-1)?.headers['idempotency-key']).not.toBe(refused);
  });

  it.each([
    ['a gateway page', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['a page of a misrouted host', () => new HttpResponse('<html>404</html>', { status: 404 })],
    // Many phones coming back at once: the server asks for a later try.
    ['too many requests', () => HttpResponse.json({ success: false, message: 'পরে চেষ্টা করুন।' }, { status: 429 })],
    // The alert's first send under its key is still being filed.
    ['a key still being filed', () => HttpResponse.json({ success: false, message: 'চলছে।' }, { status: 409 })],
  ])('is kept while the server answers with a failure that is no refusal: %s', async (_case, answer) => {
    const { service, kept } = fakeSosService();
    await service.configure(base);
    setStandinSosSwitches({ offline: true });
    await service.send({ note: '', phone: '' });
    await service.queuePoint(positionAt(23.81, 90.41));
    setStandinSosSwitches({ offline: false });
    // Not limited to one use, so the alert stays unsent however often the flush tries.
    standinServer.use(http.post(`${publicApi}/sos`, answer));
    await service.flush();
    expect(await kept.get(pendingAlertKey)).not.toBeNull();
    expect(await pointsOf(kept)).toHaveLength(1);
    // The alert may still be filed, so the phone goes on gathering positions and shows no notice.
    expect(service.tracking).toBe(true);
    expect(service.notice).toBe('');
  });
});

describe('SosService alert key', () => {
  // In the order of sending, attempts made offline included.
  const keysSent = () => requests('sos').map((r) => r.headers['idempotency-key']);

  it.each<[LostAnswer, number]>([
    ['drop', 0],
    ['truncate', 0],
    // Past the 20-second limit of the alert's POST.
    ['late', 30_000],
  ])('after a %s answer the pending alert goes again under its key and the desk gets one alert', async (kind, delayMs) => {
    const { service, kept } = fakeSosService();
    await service.configure(base);
    // Waits for the registration, as otherwise the spoiled answer would be the device's and the
    // alert would go through untouched.
    await vi.waitFor(() => expect(requests('sos/device')).toHaveLength(1));
    const before = listSosAlerts().length;
    loseNextAnswer(kind, delayMs);
    // Faked only now, after the wait above, and only these two functions, so that promises and
    // dates go on as usual.
    if (kind === 'late') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sending = service.send({ note: 'আগুন', phone: '' });
    // 20,001 ms is past the phone's limit of 20,000 and short of the 30,000 the answer is held, so
    // the send gives up while the answer is still outstanding.
    if (kind === 'late') await vi.advanceTimersByTimeAsync(20_001);
    const result = await sending;
    // Real timers must be back before the flushes, whose requests have time limits of their own.
    vi.useRealTimers();
    expect(result.mode).not.toBe('online');
    // The desk already has the alert although the phone reported a failure; this is the case in
    // which a new key would file it twice.
    expect(listSosAlerts()).toHaveLength(before + 1);
    const filed = latestSosAlert()!.code;
    const pending = JSON.parse((await kept.get(pendingAlertKey))!) as Record<string, unknown>;
    expect(pending[pendingAlertKeyField]).toBe(keysSent()[0]);

    await service.flush();
    // The second flush finds no copy and sends nothing, so the number of keys stays at two.
    await service.flush();
    expect(listSosAlerts()).toHaveLength(before + 1);
    expect(service.activeCode).toBe(filed);
    expect(await kept.get(pendingAlertKey)).toBeNull();
    const keys = keysSent();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(new Set(keys).size).toBe(1);
    // The key travels in the header only.
    expect(findSosAlertByCode(filed)).not.toHaveProperty(pendingAlertKeyField);
  });

  it('gives each alert its own key, a press while one waits the waiting one, and a stored alert without a key one kept for its resends', async () => {
    const { service, kept } = fakeSosService();
    await service.configure(base);
    await service.send({ note: '', phone: '' });
    // Ends the first alert, so the next press is a new one and not a return to the open one.
    await service.cancel();
    setStandinSosSwitches({ offline: true });
    await service.send({ note: 'প্রথম', phone: '' });
    await service.send({ note: 'আবার', phone: '' });
    const [first, second, third] = keysSent();
    // The log holds the online press and both offline ones. The second alert has a key of its own,
    // and the third press reuses it because the second is still waiting.
    expect(first).not.toBe(second);
    expect(third).toBe(second);

    // Overwrites the waiting copy with one that has no key, so the key found after the flush must
    // have been added by it.
    await kept.set(pendingAlertKey, JSON.stringify({ note: 'আগের সংস্করণের', at: '2026-12-27T09:30:05.120' }));
    await service.flush();
    // The flush failed offline, yet the copy now has a key: it was stored although the send did
    // not succeed.
    const keyKept = (JSON.parse((await kept.get(pendingAlertKey))!) as Record<string, unknown>)[pendingAlertKeyField];
    expect(keyKept).toEqual(expect.stringMatching(/^[0-9a-f-]{36}$/));
    setStandinSosSwitches({ offline: false });
    await service.flush();
    // The first three keys belong to the presses. The offline flush and the online one follow,
    // both with the key that was stored.
    expect(keysSent().slice(3)).toEqual([keyKept, keyKept]);
    expect(latestSosAlert()).toMatchObject({ note: 'আগের সংস্করণের' });
  });

  it('sends a stored alert without a key when the full phone refuses its key, under one key for the run, kept once there is room', async () => {
    const { service, kept } = fakeSosService();
    await kept.set(pendingAlertKey, JSON.stringify({ note: 'আগের সংস্করণের', at: '2026-12-27T09:30:05.120' }));
    const own = kept.set.bind(kept);
    let full = true;
    // Refuses only the write of the waiting copy, so other values can still be kept. The original
    // function is bound because it is called apart from its object.
    kept.set = (key, value) =>
      full && key === pendingAlertKey ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : own(key, value);
    // The server fails until there is room on the phone; each send's key is seen here.
    const keys: (string | null)[] = [];
    standinServer.use(
      http.post(`${publicApi}/sos`, ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        return full ? HttpResponse.json({ success: false, message: 'সার্ভারে সমস্যা' }, { status: 500 }) : undefined;
      }),
    );
    // The start's own flush sends it; a later one (after that flush has ended) sends it again under the same key.
    await service.configure(base);
    // A flush called while the one from the start is running need not send again, so the flush is
    // repeated until two sends have been seen.
    await vi.waitFor(async () => {
      await service.flush();
      expect(keys.length).toBeGreaterThanOrEqual(2);
    });
    // The key could not be written, so both sends can share it only because the service remembers
    // it while it runs.
    expect(new Set(keys).size).toBe(1);

    full = false;
    await service.flush();
    // The send after room was made used the remembered key too; a fresh one could file an alert
    // twice if an earlier send had got through.
    expect(new Set(keys)).toEqual(new Set([keys[0]]));
    expect(latestSosAlert()).toMatchObject({ note: 'আগের সংস্করণের' });
    expect(await kept.get(pendingAlertKey)).toBeNull();
  });

  it('takes over an alert and its positions that an earlier version left in the preferences, and sends them once', async () => {
    const { service, preferences, kept } = fakeSosService();
    const alert = { note: 'আগের সংস্করণের', at: '2026-12-27T09:30:05.120', [pendingAlertKeyField]: 'k-earlier' };
    // Written to the preferences and not to the durable store, before the service starts, so
    // configure has to move it.
    await preferences.set(pendingAlertKey, JSON.stringify(alert));
    await preferences.set(pendingPointsKey, JSON.stringify([JSON.stringify({ lat: 1, lng: 2, accuracy: 5, recorded_at: 'x' })]));
    await service.configure(base);
    // The code in the durable store is the sign that the alert was taken over and filed by the
    // start itself.
    await vi.waitFor(async () => expect(await kept.get(activeCodeKey)).not.toBeNull());
    await service.flush();
    // One send, under the key that came with the alert; moving it between the stores must not give
    // it another.
    expect(keysSent()).toEqual(['k-earlier']);
    expect(latestSosAlert()).toMatchObject({ note: 'আগের সংস্করণের' });
    // Gone from both stores. A copy left in the preferences would be taken over again at the next
    // start.
    expect([await kept.get(pendingAlertKey), await preferences.get(pendingAlertKey), await preferences.get(pendingPointsKey)]).toEqual([
      null,
      null,
      null,
    ]);
    expect(await pointsOf(kept)).toEqual([]);
  });
});
