import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerComplaintPost, standinComplaints } from '../../../../standin/complaintHandlers';
import { demoPassword, demoUsers, unauthorized } from '../../../../standin/accountHandlers';
import { resetStandin, setStandinMode } from '../../../../standin/control';
import { standinServer } from '../../../../standin/node';
import {
  ComplaintOutbox,
  memoryPhotoStore,
  newIdempotencyKey,
  outboxPreferenceKey,
  refusedKeptMessage,
  refusedPrefix,
  sentMessage,
  type ComplaintOutboxOptions,
} from '../../../core/complaintOutbox';
import type { QueuedFilesPort } from '../../../platform/queuedFiles';
import { appQueryClient, sessionKey } from '../../../core/query/queryClient';
import { AppState, citizenOnlyMessage } from '../../../core/state/appState';
import { AppUpdateManager } from '../../../core/update/appUpdateManager';
import { RefusedComplaints } from '../../../core/refusedComplaints';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { api, installPhone, removePhone, storeSession, type Phone } from '../../../test/appStateHarness';
import type { StringMap } from '../../../utils/values';
import { citizenKeys } from '../queries';
import { listComplaintRecords, submitComplaint } from './api';
import { complaintOutboxSender } from './outboxSender';

afterEach(() => vi.restoreAllMocks());

const photo = (name: string, content = 'jpeg-bytes', type = 'image/jpeg') => pickedFileFromBlob(new Blob([content], { type }), name);
/**
 * Gives pending promises and zero-delay timers five turns to run. It is for checks that nothing
 * more happened, where there is no condition to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('ComplaintOutbox with the app state over the stand-in', () => {
  // The phone outlives a single start: its store and connectivity are handed to each outbox, so
  // starting twice on one device acts as a restart.
  let device: Phone;
  let running: { app: AppState; outbox: ComplaintOutbox }[] = [];
  let postedKeys: (string | null)[] = [];
  /** The bearer token of every complaint sent, in the order sent. */
  let postedTokens: (string | null)[] = [];

  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  beforeEach(async () => {
    device = installPhone();
    vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockResolvedValue(null);
    // Boot while offline: the public data and UI configuration report their failures.
    for (const level of ['warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
    postedKeys = [];
    postedTokens = [];
    // The event fires when a request starts, before its outcome is known, so tries that fail
    // offline are counted too. The method check keeps reads of the complaint list out.
    standinServer.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/complaints')) {
        postedKeys.push(request.headers.get('idempotency-key'));
        postedTokens.push(request.headers.get('authorization'));
      }
    });
    // The session must be stored before start() runs, because initialize() signs in from it.
    await storeSession(device);
  });
  afterEach(() => {
    for (const { app, outbox } of running) {
      outbox.dispose();
      app.dispose();
    }
    running = [];
    // Without this the listeners of earlier tests would stay on and record each post several
    // times, which breaks the counts.
    standinServer.events.removeAllListeners();
    standinServer.resetHandlers();
    resetStandin();
    removePhone();
  });
  afterAll(() => standinServer.close());

  /** One start of the app: the state boots from the stored session and the outbox loads the stored queue. */
  async function start(photos: QueuedFilesPort, options: ComplaintOutboxOptions = {}) {
    const app = new AppState();
    // The app state has to finish booting first, because the outbox is initialised with it and
    // works for its signed-in user.
    await app.initialize();
    const outbox = new ComplaintOutbox({
      store: device.kept,
      connectivity: device.connectivity,
      photos,
      send: complaintOutboxSender(app, appQueryClient()),
      ...options,
    });
    await outbox.init(app);
    running.push({ app, outbox });
    return { app, outbox };
  }

  /** What the complaint form does: send with a fresh key, and queue with the same key when offline. */
  async function file(app: AppState, outbox: ComplaintOutbox, payload: StringMap, image: PickedFile | null = null) {
    // Created outside the try so that the direct send and the queued copy share it; the server can
    // then recognise a repeat.
    const idempotencyKey = newIdempotencyKey();
    try {
      await submitComplaint(app.client, payload, { image }, idempotencyKey);
      return 'sent';
    } catch (error) {
      // Only a failure that counts as offline leads to the queue. A refusal is thrown on and fails
      // the test.
      if (!ComplaintOutbox.isOfflineError(error)) throw error;
      await outbox.enqueue(payload, image, { idempotencyKey });
      return 'queued';
    }
  }

  const complaint = (title: string) => ({ category_id: 2, title, description: `${title} — বিস্তারিত বিবরণ` });
  const filedTitles = () =>
    standinComplaints()
      .map((c) => c.title)
      .filter((t) => String(t).startsWith('অপেক্ষমাণ'));

  it('queues while offline, outlives a restart, and sends each complaint once and in order when the connection is back', async () => {
    const photos = memoryPhotoStore();
    setStandinMode('offline');
    const first = await start(photos);
    expect(first.app.isSignedIn).toBe(true);
    const titles = ['অপেক্ষমাণ ১', 'অপেক্ষমাণ ২', 'অপেক্ষমাণ ৩'];
    // Only the second complaint gets a photo, so a photo attached to the wrong complaint would
    // show up later.
    for (const [i, title] of titles.entries()) {
      expect(await file(first.app, first.outbox, complaint(title), i === 1 ? photo('road.jpg') : null)).toBe('queued');
    }
    // The first run must end here, or two outboxes would work on the same stored queue.
    first.outbox.dispose();
    first.app.dispose();

    device.connectivity.emit({ connected: false, type: 'none' });
    const second = await start(photos);
    // The first flush at start stops at the first complaint: the phone is still offline.
    await vi.waitFor(() => expect(postedKeys).toHaveLength(4));
    // Three tries by the form and one by the restarted outbox make the four posts. Settling leaves
    // time for a wrong removal from the queue before it is counted.
    await settle();
    expect(second.outbox.pendingCount).toBe(3);
    expect(filedTitles()).toEqual([]);

    setStandinMode('normal');
    // The mode is switched before the event, since the event is what sets off the sending.
    device.connectivity.emit({ connected: true, type: 'wifi' });
    await vi.waitFor(() => expect(second.outbox.resultMessage).toBe(sentMessage(3)));

    expect(filedTitles()).toEqual(titles);
    const filed = standinComplaints().filter((c) => titles.includes(String(c.title)));
    expect(filed.map((c) => (c.attachments as unknown[]).length)).toEqual([0, 1, 0]);
    expect(second.outbox.pendingCount).toBe(0);
    // The emptied queue must reach the store as well, or the next start would load the complaints
    // again.
    expect(JSON.parse((await device.kept.get(outboxPreferenceKey)) ?? '')).toEqual([]);
    // The form's first try, the offline tries after the restart and the last send all carried one key per complaint.
    expect(postedKeys.every((k) => k !== null)).toBe(true);
    // The number of posts depends on the retries, but three distinct keys mean that no try made up
    // a new one.
    expect(new Set(postedKeys).size).toBe(3);
    // The list comes back newest first, so the filing order is reversed for the comparison.
    expect((await listComplaintRecords(second.app.client)).map((c) => c.title).slice(0, 3)).toEqual([...titles].reverse());
  });

  it('files a complaint whose answer was lost once, although the form queued it and the outbox sent it again', async () => {
    const { app, outbox } = await start(memoryPhotoStore());
    // The server takes the complaint, but its answer never reaches the phone.
    standinServer.use(
      http.post(
        api('/complaints'),
        async ({ request }) => {
          // The complaint is stored before the connection error is returned. To the form this
          // looks the same as being offline, so it queues a complaint the server already has.
          await answerComplaintPost(request);
          return HttpResponse.error();
        },
        { once: true },
      ),
    );
    expect(await file(app, outbox, complaint('অপেক্ষমাণ উত্তর হারানো'))).toBe('queued');
    expect(filedTitles()).toEqual(['অপেক্ষমাণ উত্তর হারানো']);

    await outbox.flush();

    expect(filedTitles()).toEqual(['অপেক্ষমাণ উত্তর হারানো']);
    expect(postedKeys).toHaveLength(2);
    expect(postedKeys[0]).toBe(postedKeys[1]);
    expect([outbox.pendingCount, outbox.resultMessage]).toEqual([0, sentMessage(1)]);
  });

  it('retries a complaint the server failed with 500 while online on the timer, without a restart, and files it once', async () => {
    // A delay of 20 ms replaces the usual one so that the timer's retries come within the test's
    // waiting time.
    const { app, outbox } = await start(memoryPhotoStore(), { retryDelayMs: () => 20 });
    setStandinMode('offline');
    expect(await file(app, outbox, complaint('অপেক্ষমাণ ৫০০'))).toBe('queued');
    setStandinMode('server-error');
    // The first post is the form's own and any further one is a retry. No connection event is
    // emitted in this test, and the exact count depends on timing, hence "at least".
    await vi.waitFor(() => expect(postedKeys.length).toBeGreaterThanOrEqual(2));
    expect(filedTitles()).toEqual([]);

    setStandinMode('normal');
    await vi.waitFor(() => expect(outbox.resultMessage).toBe(sentMessage(1)));
    expect(filedTitles()).toEqual(['অপেক্ষমাণ ৫০০']);
    expect(new Set(postedKeys).size).toBe(1);
    expect(outbox.pendingCount).toBe(0);
  });

  it("lets a complaint the server refuses go, keeps it as the user's draft and leaves the reason for the shell", async () => {
    const { app, outbox } = await start(memoryPhotoStore());
    setStandinMode('offline');
    // The blank description is accepted into the queue, as the offline form cannot learn of the
    // refusal; the server objects only when the outbox sends it.
    expect(await file(app, outbox, { category_id: 2, title: 'অপেক্ষমাণ বিবরণহীন', description: ' ' })).toBe('queued');
    expect(await file(app, outbox, complaint('অপেক্ষমাণ ঠিক আছে'))).toBe('queued');
    setStandinMode('normal');
    await outbox.flush();
    // The refused complaint was first in the queue, so this shows that a refusal does not hold up
    // the ones behind it, unlike a lost connection.
    expect(filedTitles()).toEqual(['অপেক্ষমাণ ঠিক আছে']);
    // The refusal's own message is the status's generic text: its field's message says what to mend.
    expect(outbox.resultMessage).toBe(`${refusedPrefix}অভিযোগের বিবরণ লিখুন। ${refusedKeptMessage}`);
    expect(outbox.pendingCount).toBe(0);
    // Refused complaints are kept per user, so the list is opened with the id of the signed-in
    // one.
    const kept = await new RefusedComplaints(app.userId ?? '').list();
    expect(kept.map((item) => item.payload.title)).toEqual(['অপেক্ষমাণ বিবরণহীন']);
  });

  it('marks the complaint lists and counters of the session stale once a queued complaint went', async () => {
    const { app, outbox } = await start(memoryPhotoStore());
    const client = appQueryClient();
    const keys = [sessionKey(app, ...citizenKeys.complaints), sessionKey(app, ...citizenKeys.citizenSummary)];
    // An entry has to exist in the cache before it can be marked stale. The client is the same one
    // the sender was given in start().
    for (const key of keys) client.setQueryData(key, []);
    setStandinMode('offline');
    device.connectivity.emit({ connected: false, type: 'none' });
    expect(await file(app, outbox, complaint('অপেক্ষমাণ ড্রেন'))).toBe('queued');
    // Queueing alone must not mark them, because nothing has changed on the server yet.
    expect(keys.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([false, false]);
    setStandinMode('normal');
    device.connectivity.emit({ connected: true, type: 'wifi' });
    await vi.waitFor(() => expect(outbox.resultMessage).toBe(sentMessage(1)));
    // Waited for separately, since the result message and the marking need not come at the same
    // moment.
    await vi.waitFor(() => expect(keys.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, true]));
    // The client is shared, so these entries would otherwise stay for the tests that follow.
    client.clear();
  });

  it.each<[string, boolean]>([
    ['citizen', true],
    ['worker', true],
    ['officer', false],
    ['mp', false],
  ])("the sender files for a %s's account only when it is a citizen's or a worker's", async (role, sends) => {
    const { app } = await start(memoryPhotoStore());
    // Only the role is replaced; the session and its token stay valid, so a refusal can come only
    // from the role.
    app.user = { ...app.user, role };
    const posted = postedKeys.length;
    // The sender is called without the outbox, and both outcomes become plain values so that one
    // test body covers the four roles.
    const outcome = await complaintOutboxSender(app, appQueryClient())(complaint('অপেক্ষমাণ ভূমিকা'), {
      image: null,
      idempotencyKey: newIdempotencyKey(),
    }).then(
      () => 'sent',
      (error: unknown) => error,
    );
    if (sends) expect(outcome).toBe('sent');
    else expect(outcome).toMatchObject({ message: citizenOnlyMessage, statusCode: 403 });
    // For an officer or MP the count stays the same: the 403 is raised on the phone and no request
    // goes out.
    expect(postedKeys.length - posted).toBe(sends ? 1 : 0);
  });

  it('sends nothing for an account that is no citizen, and lets the complaint go to the drafts with the reason', async () => {
    const { app, outbox } = await start(memoryPhotoStore());
    setStandinMode('offline');
    device.connectivity.emit({ connected: false, type: 'none' });
    expect(await file(app, outbox, complaint('অপেক্ষমাণ কর্মকর্তা'))).toBe('queued');
    // The role changes after queueing, so the check has to happen when the complaint is sent and
    // not only when it is written.
    app.user = { ...app.user, role: 'officer' };
    setStandinMode('normal');
    const posted = postedKeys.length;
    device.connectivity.emit({ connected: true, type: 'wifi' });
    await vi.waitFor(() => expect(outbox.resultMessage).toBe(`${refusedPrefix}${citizenOnlyMessage} ${refusedKeptMessage}`));
    // The local refusal is treated like one from the server: the complaint leaves the queue with
    // its reason and is not tried again.
    expect(postedKeys).toHaveLength(posted);
    expect(outbox.pendingCount).toBe(0);
  });

  // The citizen was offline for days: the session ended meanwhile (its time ran out, the password was changed on another
  // phone). The first send back online signs out; the complaint waits for its own user, under the key it was queued with.
  it('keeps a complaint through the end of its session and sends it once its own user, not another, has signed in again', async () => {
    // Replaces the session stored before each test. It carries the first demo user's id, so the
    // later login with that account is recognised as the complaint's owner.
    await storeSession(device, { token: 'ended-token', user: { id: demoUsers[0].id, name: 'রহিমা খাতুন', role: 'citizen' } });
    const { app, outbox } = await start(memoryPhotoStore());
    setStandinMode('offline');
    device.connectivity.emit({ connected: false, type: 'none' });
    expect(await file(app, outbox, complaint('অপেক্ষমাণ সেশনশেষ'))).toBe('queued');
    standinServer.use(
      http.all(api('/*'), ({ request }) => (request.headers.get('authorization') === 'Bearer ended-token' ? unauthorized() : undefined)),
    );
    setStandinMode('normal');
    device.connectivity.emit({ connected: true, type: 'wifi' });
    await vi.waitFor(() => expect(app.isSignedIn).toBe(false));
    await settle();
    expect(filedTitles()).toEqual([]);
    // Signing out must leave the stored queue alone; this one entry is all that remains of the
    // complaint.
    expect(JSON.parse((await device.kept.get(outboxPreferenceKey)) ?? '[]')).toHaveLength(1);

    // A worker, who may file complaints of their own, signs in on this phone: the citizen's complaint stays.
    await app.login(demoUsers[1].phone, demoPassword, '');
    await settle();
    // The count is 0 for the worker although the complaint is still held, as its sending after the
    // next login shows.
    expect([filedTitles(), outbox.pendingCount]).toEqual([[], 0]);
    await app.logout();
    await app.login(demoUsers[0].phone, demoPassword, '');
    // No connection event is emitted after this login, so the owner's sign-in is enough to get the
    // complaint sent.
    await vi.waitFor(() => expect(outbox.resultMessage).toBe(sentMessage(1)));
    expect(filedTitles()).toEqual(['অপেক্ষমাণ সেশনশেষ']);
    expect(new Set(postedKeys).size).toBe(1);
    expect(postedTokens.at(-1)).toBe(`Bearer ${app.token}`);
    // Exactly one post used a token other than the ended one, and the line before shows it was the
    // owner's new one. A send under the worker's session would make it two.
    expect(postedTokens.filter((token) => token !== 'Bearer ended-token')).toHaveLength(1);
  });
});
