// An open alert in two tabs of one browser profile: two services over one set of stores.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStandin } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { sosRequestLog } from '../../../standin/sosHandlers';
import { findSosAlertByCode, setSosAlertStatus } from '../../../standin/sosData';
import { fakeSosService } from '../../test/sosPorts';
import { installWebLocks } from '../../test/webLocks';
import { activeCodeKey } from './sosValues';

const base = 'http://standin.test/api/v1';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => void installWebLocks());
afterEach(() => {
  resetStandin();
  standinServer.resetHandlers();
  vi.unstubAllGlobals();
});
afterAll(() => standinServer.close());

describe('an open alert in two tabs', () => {
  // The last column is the number of streams the second tab has opened by the end: 1 when it takes
  // the alert over, 0 when the alert itself was ended.
  it.each([
    ['closes', 'tracks it', (tab: ReturnType<typeof fakeSosService>) => tab.service.dispose(), 1],
    ['cancels the alert', 'leaves it', (tab: ReturnType<typeof fakeSosService>) => tab.service.cancel(), 0],
  ])('is tracked by one tab; when that one %s, the other %s', async (_first, _second, end, opened) => {
    const first = fakeSosService({ inTabs: true });
    await first.service.configure(base);
    await first.service.send({ note: '', phone: '' });
    // The lock is taken before the stream opens, so an open stream shows that the first tab holds
    // it before the second tab starts.
    await vi.waitFor(() => expect(first.stream.open).toBe(1));

    // The second tab finds the alert open: it shows it tracked, and opens no stream of its own.
    const second = fakeSosService({ tabOf: first });
    await second.service.configure(base);
    // `tracking` is true for a waiting tab too; the stream count below is what tells waiting from
    // tracking here.
    await vi.waitFor(() => expect(second.service.tracking).toBe(true));
    expect(second.stream.open).toBe(0);

    await end(first);
    // In a take-over `waiting` drops before the stream is open, so `tracking` reads false for a
    // moment. Both values are retried as a pair until they are [true, 1] or [false, 0].
    await vi.waitFor(() => expect([second.service.tracking, second.stream.open]).toEqual([opened === 1, opened]));
    second.service.dispose();
  });
});

describe('a new alert another tab raised', () => {
  it('stays open, and tracked, when the tracking tab hears that the alert it tracked was closed', async () => {
    const first = fakeSosService({ inTabs: true });
    await first.service.configure(base);
    const ended = (await first.service.send({ note: '', phone: '' })).code!;
    await vi.waitFor(() => expect(first.stream.open).toBe(1));
    const second = fakeSosService({ tabOf: first });
    await second.service.configure(base);
    expect(second.service.activeCode).toBe(ended);

    // The second tab ends that alert and raises another; the first, still tracking the first alert, reads its status.
    await second.service.cancel();
    const raised = (await second.service.send({ note: '', phone: '' })).code!;
    expect(raised).not.toBe(ended);
    // The first tab learns here that its own alert is closed. The stored code by now names the
    // second tab's alert, so clearing it without comparing would lose an alert that is still open.
    await first.service.refreshStatus();

    expect(await first.kept.get(activeCodeKey)).toBe(raised);
    expect([first.service.activeCode, second.service.activeCode]).toEqual([raised, raised]);
    // Opened minus closed, summed over both tabs, is the number of streams running now: one,
    // whichever tab has it.
    expect(first.stream.open - first.stream.closed + second.stream.open - second.stream.closed).toBe(1);
    first.service.dispose();
    second.service.dispose();
  });
});

describe('a tab opened before another tab raised its alert', () => {
  type Tab = ReturnType<typeof fakeSosService>;
  // Each action gives the code the second tab ends up with. In the first, the comma expression
  // awaits the status read before it reads `activeCode`.
  it.each([
    ['at its next status tick', async (tab: Tab) => (await tab.service.refreshStatus(), tab.service.activeCode)],
    ['at a press, raising no second alert', async (tab: Tab) => (await tab.service.send({ note: 'আবার', phone: '' })).code],
  ])('shows that alert %s, tracked by the raising tab only', async (_when, act) => {
    const first = fakeSosService({ inTabs: true });
    const second = fakeSosService({ tabOf: first });
    // Both tabs are configured before an alert exists, so the second finds no stored code at its
    // start and has to learn of the alert during the action.
    await first.service.configure(base);
    await second.service.configure(base);
    const raised = (await first.service.send({ note: '', phone: '' })).code!;
    await vi.waitFor(() => expect(first.stream.open).toBe(1));

    expect(await act(second)).toBe(raised);

    expect(second.service.activeCode).toBe(raised);
    // Equal codes alone would not rule out a second post answered with the same alert; the request
    // log does.
    expect(sosRequestLog().filter((request) => request.method === 'POST' && request.path.endsWith('/public/sos'))).toHaveLength(1);
    await vi.waitFor(() => expect(second.service.tracking).toBe(true));
    expect(second.stream.open).toBe(0);
    first.service.dispose();
    second.service.dispose();
  });
});

/** Makes the tab's store refuse to remove the stored alert code, as a browser short of space may. */
function keepsStoredCode(tab: ReturnType<typeof fakeSosService>) {
  // Bound before it is replaced, so that other keys still go through the store's own `remove` and
  // only the alert code stays behind.
  const remove = tab.kept.remove.bind(tab.kept);
  tab.kept.remove = async (key: string) => {
    if (key === activeCodeKey) throw new Error('QuotaExceededError');
    return remove(key);
  };
}

describe('an alert another tab raised and no tab tracks any more', () => {
  type Tab = ReturnType<typeof fakeSosService>;
  const alertPosts = () => sosRequestLog().filter((request) => request.method === 'POST' && request.path.endsWith('/public/sos'));
  const resolve = (code: string) => void setSosAlertStatus(findSosAlertByCode(code)!.id, 'resolved');
  const press = async (tab: Tab) => (await tab.service.send({ note: '', phone: '' })).code;
  const tick = async (tab: Tab) => (await tab.service.refreshStatus(), tab.service.activeCode);

  // The columns are how the first tab ends, what the desk does, what the second tab does, and how
  // its code compares with the raised one. A new alert makes two posts in the log; the same one or
  // none leaves it at one.
  it.each([
    ['closed, then resolved at the desk: a press raises a new alert', 'close', resolve, press, 'new'],
    ['closed, still open at the desk: a press joins it', 'close', () => undefined, press, 'same'],
    ['closed, then resolved at the desk: a status tick shows none', 'close', resolve, tick, 'none'],
    ['cancelled there, its stored code kept by the browser: a press raises a new alert', 'cancel', () => undefined, press, 'new'],
  ] as const)('%s', async (_case, end, desk, act, expected) => {
    const first = fakeSosService({ inTabs: true });
    const second = fakeSosService({ tabOf: first });
    // In place before the first tab ends, so that in the cancel row the code outlives its alert
    // and the second tab must not take it for an open one.
    keepsStoredCode(first);
    await first.service.configure(base);
    await second.service.configure(base);
    const raised = (await first.service.send({ note: '', phone: '' })).code!;
    await vi.waitFor(() => expect(first.stream.open).toBe(1));
    // Disposing ends the tab but leaves the alert open on the server, which the row that joins it
    // relies on; cancelling ends the alert itself.
    if (end === 'close') first.service.dispose();
    else await first.service.cancel();
    desk(raised);

    const code = await act(second);

    // "none" needs its own check: measured against `raised`, a null and a new code would both just
    // count as different.
    if (expected === 'none') expect(code).toBeNull();
    else expect(code === raised).toBe(expected === 'same');
    expect(alertPosts()).toHaveLength(expected === 'new' ? 2 : 1);
    first.service.dispose();
    second.service.dispose();
  });
});

describe('an alert this tab ended while the browser would not remove its stored code', () => {
  it("is not taken for another tab's: the next press raises a new alert", async () => {
    const tab = fakeSosService({ inTabs: true });
    keepsStoredCode(tab);
    await tab.service.configure(base);
    const ended = (await tab.service.send({ note: '', phone: '' })).code!;
    await tab.service.cancel();
    // The status read runs while the ended code is still stored, and must not bring that alert
    // back as one raised elsewhere.
    await tab.service.refreshStatus();
    expect(tab.service.activeCode).toBeNull();

    const raised = await tab.service.send({ note: 'আবার', phone: '' });

    // Checked for null first, because a press that raised nothing would also differ from `ended`.
    expect(raised.code).not.toBeNull();
    expect(raised.code).not.toBe(ended);
    tab.service.dispose();
  });
});
