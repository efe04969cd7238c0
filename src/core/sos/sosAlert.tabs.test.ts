// An alert pressed in one tab of a browser profile while another tab of it flushes: two services over one set of stores.
import { http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/node';
import { findSosAlertByCode, latestSosAlert, listSosAlerts, setSosAlertStatus } from '../../../standin/sosData';
import { sosRequestLog } from '../../../standin/sosHandlers';
import { base, publicApi, serveStandinForSos } from '../../test/sosAlertSuite';
import { fakeSosService, positionAt } from '../../test/sosPorts';
import { installWebLocks } from '../../test/webLocks';
import { pendingAlertKey, pendingPointsKey } from './sosValues';

serveStandinForSos();
// Installed anew for each test because afterEach removes the stubbed globals. The void drops the
// return value, since Vitest would run a function returned from beforeEach as a teardown.
beforeEach(() => void installWebLocks());
afterEach(() => vi.unstubAllGlobals());

/**
 * Matches the whole path, so registrations, pings and cancels are not counted as alerts.
 */
const alertPosts = () => sosRequestLog().filter((r) => r.method === 'POST' && r.path === '/api/v1/public/sos');
const where = positionAt(22.3569, 91.7832);

/** Tab A presses and looks for a fix until `fixFound`; tab B, open beside it, has flushed meanwhile. */
async function pressedBesideAFlush() {
  let fixFound!: () => void;
  // The search for a position hangs on this promise, so the press stays unfinished until the test
  // calls fixFound.
  const pressing = fakeSosService({ inTabs: true, position: where, fixHeld: new Promise<void>((resolve) => (fixFound = resolve)) });
  await pressing.service.configure(base);
  const other = fakeSosService({ tabOf: pressing });
  await other.service.configure(base);
  // Both tabs share the stores and either may register the phone, so the test asks for at least
  // one registration and not for an exact number.
  await vi.waitFor(() => expect(sosRequestLog().filter((r) => r.path.endsWith('/sos/device'))).not.toHaveLength(0));
  const before = listSosAlerts().length;
  const pressed = pressing.service.send({ note: 'আগুন', phone: '' });
  await vi.waitFor(() => expect(pressing.located.asked).toBe(1));
  // The copy is already in the shared store, so the flush of the other tab has something it could
  // send.
  expect(await pressing.kept.get(pendingAlertKey)).not.toBeNull();
  await other.service.flush();
  // The press is handed back inside an object. Returned by itself, the await of the caller would
  // wait for it, and it cannot end before fixFound is called.
  return { pressing, other, pressed, fixFound, before };
}

describe('an alert pressed in one tab while another tab flushes', () => {
  it('is left to the tab that presses: it goes once, with the position that tab finds', async () => {
    const { other, pressed, fixFound, before } = await pressedBesideAFlush();
    // The other tab's flush has run to its end with the copy in view and has sent nothing.
    expect(alertPosts()).toHaveLength(0);

    fixFound();
    const result = await pressed;
    expect(result.mode).toBe('online');
    // Runs after the press has ended, to show that no copy is left for the other tab to send a
    // second time.
    await other.service.flush();
    expect(listSosAlerts()).toHaveLength(before + 1);
    expect(alertPosts()).toHaveLength(1);
    expect(latestSosAlert()).toMatchObject({ code: result.code, lat: where.latitude, lng: where.longitude });
  });

  it('is sent by the other tab once the tab that pressed has closed before it went', async () => {
    const { pressing, other, before } = await pressedBesideAFlush();
    // The position is never found here, so without the other tab the alert would stay on the
    // phone.
    pressing.service.dispose();

    // Its tracking timer flushes again.
    await vi.waitFor(async () => {
      // Repeated until it works, because a single flush right after the dispose may still find the
      // alert held by the tab that closed.
      await other.service.flush();
      expect(other.service.activeCode).toBe(latestSosAlert()?.code);
    });
    expect(listSosAlerts()).toHaveLength(before + 1);
    expect(latestSosAlert()!.note).toBe('আগুন');
  });
});

/** A tab presses, the send fails and it tracks for the copy that waits; another tab is opened beside it. */
async function waitingInATrackingTab() {
  const pressing = fakeSosService({ inTabs: true });
  await pressing.service.configure(base);
  // Registers the phone beforehand, so that the alert's own request is the one that fails below.
  await pressing.service.deviceToken();
  standinServer.use(http.post(`${publicApi}/sos`, () => new HttpResponse('<html>502</html>', { status: 502 }), { once: true }));
  expect((await pressing.service.send({ note: 'আগুন', phone: '' })).mode).toBe('sms');
  await vi.waitFor(() => expect(pressing.stream.open).toBe(1));
  const other = fakeSosService({ tabOf: pressing });
  await other.service.configure(base);
  return { pressing, other };
}

describe('an alert that waits on the phone of the tab that pressed it', () => {
  it('is shown and tracked there once another tab has sent it', async () => {
    const { pressing, other } = await waitingInATrackingTab();

    await vi.waitFor(async () => {
      await other.service.flush();
      expect(other.service.activeCode).not.toBeNull();
    });
    const sent = other.service.activeCode;
    expect(alertPosts()).toHaveLength(1);
    // The pressing tab took no part in the send; at this status read it finds the code that the
    // other tab stored.
    await pressing.service.refreshStatus();

    // The tab that holds the stream now reports for the alert; the other opens none of its own.
    expect(pressing.service.activeCode).toBe(sent);
    // One stream opened and not closed in the first tab, none in the second: the phone's position
    // is reported once, not by both.
    expect([pressing.stream.open - pressing.stream.closed, other.stream.open]).toEqual([1, 0]);
  });
});

/** Two tabs open; the first raises an alert and is closed. */
async function raisedInAClosedTab() {
  const first = fakeSosService({ inTabs: true });
  const second = fakeSosService({ tabOf: first });
  await first.service.configure(base);
  // Configured before the alert is raised, so this tab starts without a code and can meet the
  // alert only later, through the shared store.
  await second.service.configure(base);
  const raised = (await first.service.send({ note: '', phone: '' })).code!;
  first.service.dispose();
  return { first, second, raised };
}

describe('a press while the server is asked about the alert a closed tab left open', () => {
  it('is kept on the phone while it waits for the answer, and that copy goes once the press joins the alert', async () => {
    const { second, raised } = await raisedInAClosedTab();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let asked = false;
    standinServer.use(http.get(`${publicApi}/sos/${raised}`, async () => ((asked = true), await answered, undefined), { once: true }));

    const pressed = second.service.send({ note: '', phone: '' });
    await vi.waitFor(() => expect(asked).toBe(true));
    // The press is stored before the server has answered, so a process that dies during the wait
    // would not lose it.
    expect(await second.kept.get(pendingAlertKey)).not.toBeNull();
    answer();

    expect((await pressed).code).toBe(raised);
    expect(await second.kept.get(pendingAlertKey)).toBeNull();
    // The one post is the closed tab's. The press joined that alert and sent none of its own.
    expect(alertPosts()).toHaveLength(1);
  });
});

describe('a press that waits on the phone beside the code of an alert another tab left', () => {
  /** Tab `first` raised an alert and closed; a tab open beside it presses, the server holds the alert `open`, the send fails. */
  async function pressedBesideAStoredAlert(open: boolean) {
    const { first, second, raised } = await raisedInAClosedTab();
    // Closed at the desk alone: the code stays in the phone's store, so the phone still has to
    // ask.
    if (!open) setSosAlertStatus(findSosAlertByCode(raised)!.id, 'resolved');
    // The server is asked about the stored alert; not told in time, or closed, the press raises its own, which fails.
    if (open) standinServer.use(http.get(`${publicApi}/sos/${raised}`, () => HttpResponse.error(), { once: true }));
    // Fails the new alert after the question about the old one is settled, which leaves a stored
    // code and a waiting copy side by side.
    standinServer.use(http.post(`${publicApi}/sos`, () => new HttpResponse('<html>502</html>', { status: 502 }), { once: true }));
    expect((await second.service.send({ note: 'আগুন', phone: '' })).mode).toBe('sms');
    return { first, second, raised };
  }

  it.each([
    ['closed at the desk', false],
    ['not known to be open', true],
  ])('is kept by a tab opened next when the stored alert is %s', async (_case, open) => {
    const { first } = await pressedBesideAStoredAlert(open);
    const copy = await first.kept.get(pendingAlertKey);
    expect(copy).not.toBeNull();

    const third = fakeSosService({ tabOf: first });
    await third.service.configure(base);
    // Compared as the raw string, so a changed key, note or time would show as well as a removal.
    expect(await third.kept.get(pendingAlertKey)).toBe(copy);
  });

  it('closed at the desk, is no open alert of a tab opened next', async () => {
    const { first } = await pressedBesideAStoredAlert(false);
    const third = fakeSosService({ tabOf: first });
    await third.service.configure(base);
    // The stored code alone does not make an alert open; this one was resolved, and the copy
    // beside it has no code yet.
    expect(third.service.activeCode).toBeNull();
  });
});

describe('a tab that tracks for its waiting copy when another tab ends that copy', () => {
  // Each row brings its own way to end the copy from the other tab: a refusal met while resending,
  // or a cancel.
  it.each([
    [
      'refuses it at a resend',
      async (other: ReturnType<typeof fakeSosService>) => {
        standinServer.use(
          http.post(`${publicApi}/sos`, () => HttpResponse.json({ success: false, message: 'না' }, { status: 422 }), { once: true }),
        );
        // The flush is repeated until the copy is gone, since one that comes too early may leave
        // it where it is.
        await vi.waitFor(async () => {
          await other.service.flush();
          expect(await other.kept.get(pendingAlertKey)).toBeNull();
        });
      },
    ],
    ['cancels it', async (other: ReturnType<typeof fakeSosService>) => void (await other.service.cancel())],
  ])('stops tracking at its next status read, its positions dropped, when the other %s', async (_case, end) => {
    const { pressing, other } = await waitingInATrackingTab();
    await end(other);
    expect(await pressing.kept.get(pendingAlertKey)).toBeNull();

    // Feeds a position in while the tab still tracks, so that there can be a stored one to drop
    // when tracking ends.
    pressing.stream.emit(where);
    await pressing.service.refreshStatus();
    // No code, no copy: nothing is left to report for, so the status read closes the stream that
    // the failed press had opened.
    expect([pressing.service.tracking, pressing.stream.closed]).toEqual([false, 1]);
    expect(await pressing.kept.get(pendingPointsKey)).toBeNull();
    expect(pressing.service.activeCode).toBeNull();
  });
});
