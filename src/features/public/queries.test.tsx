// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { demoUsers, issueToken } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { api, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { decodeNotification } from './api';
import { notificationReads, unreadBadgeCount, useUnreadCount } from './queries';

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
/**
 * The user who signs in halfway through the session change test.
 */
const other = demoUsers.find((user) => user.phone === '01711000002')!;
const harness = screenTestApp({ user: citizen });

/**
 * Puts the hook's number on screen, so the tests see what a mounted reader of the count would
 * show.
 */
function Badge() {
  return <output aria-label="badge">{useUnreadCount()}</output>;
}
const badge = () => screen.getByLabelText('badge').textContent;

describe('unreadBadgeCount', () => {
  // One unread, one read and one without is_read. A count of 2 below means that the last is taken
  // as unread.
  const list = [decodeNotification({ is_read: 0 }), decodeNotification({ is_read: true }), decodeNotification({})];
  // Columns are the server count and its time, the list and its time, then the number shown. The
  // later of the two decides: a count read at 10 beats a list read at 5 but yields to one read at
  // 20. A null count yields even when it is newer.
  it.each<[string, number | null | undefined, number, typeof list | undefined, number, number]>([
    ['nothing known', undefined, 0, undefined, 0, 0],
    ['only a list: counted in it', undefined, 0, list, 5, 2],
    ['the server count once known', 12, 10, list, 5, 12],
    ['a list read after the count decides', 12, 10, list, 20, 2],
    ['an unreadable count leaves the list', null, 10, list, 5, 2],
  ])('%s', (_, count, countAt, items, listAt, shown) => {
    expect(unreadBadgeCount({ count, at: countAt }, { items, at: listAt })).toBe(shown);
  });
});

describe('useUnreadCount', () => {
  it('is 0 signed out without asking the server', async () => {
    harness.app.token = null;
    harness.render(<Badge />);
    // Lets effects run, so that a request started by mounting would be in the log checked below.
    await act(async () => {});
    expect(badge()).toBe('0');
    expect(harness.requests.filter((r) => r.includes('unread-count'))).toEqual([]);
  });

  it('keeps the last count when an answer holds none, and reads again when marks make it stale', async () => {
    let count: unknown = '12';
    // The handler reads the variable at each request, so assigning to it changes the next answer.
    standinServer.use(http.get(api('/notifications/unread-count'), () => ok({ unread_count: count })));
    harness.render(<Badge />);
    await waitFor(() => expect(badge()).toBe('12'));
    count = 'অনেক';
    await act(() => notificationReads(harness.app, async () => harness.queryClient).refreshUnreadCount());
    // The badge already shows 12, so the second request is awaited first; otherwise the check
    // below could pass before anything was read again.
    await waitFor(() => expect(harness.requests.filter((r) => r.includes('unread-count'))).toHaveLength(2));
    expect(badge()).toBe('12');
    count = 3;
    standinServer.use(http.post(api('/notifications/:id/read'), () => ok(null)));
    await act(() => notificationReads(harness.app, async () => harness.queryClient).markRead(5));
    await waitFor(() => expect(badge()).toBe('3'));
    expect(harness.requests).toContain('POST /notifications/5/read');
  });

  it("drops a count that arrives after the session changed: the next user's badge reads its own", async () => {
    let answer = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    let first = true;
    standinServer.use(
      http.get(api('/notifications/unread-count'), async () => {
        if (!first) return ok({ unread_count: 1 });
        // Cleared before the wait, so the next user's request is answered with 1 at once while the
        // first is still held.
        first = false;
        await gate;
        return ok({ unread_count: 8 });
      }),
    );
    harness.render(<Badge />);
    // The first user's read must be under way before the logout, or no old answer would be left to
    // arrive late.
    await waitFor(() => expect(harness.requests).toContain('GET /notifications/unread-count'));
    await act(async () => {
      await harness.app.logout({ remote: false });
      await harness.app.applyAuthResponse({ token: issueToken(other), user: { ...other } });
      // The rest of a sign-in, which tells the listeners at its end.
      await harness.app.refreshProtected();
    });
    answer();
    await waitFor(() => expect(badge()).toBe('1'));
    // Gives the released answer of 8 time to arrive; the badge must still read 1 afterwards.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(badge()).toBe('1');
  });
});

describe('notificationReads.markRead', () => {
  it('sends nothing while a mark of the notification runs, and the mark after a lost answer carries its key', async () => {
    const sent: (string | null)[] = [];
    // Answers in order of arrival: a network failure, then two successes.
    const answers: (() => Response)[] = [() => HttpResponse.error(), () => ok(null), () => ok(null)];
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    standinServer.use(
      http.post(api('/notifications/:id/read'), async ({ request }) => {
        // Recorded before the wait, so the test can see the request while its answer is held.
        sent.push(request.headers.get('Idempotency-Key'));
        await held;
        return answers[sent.length - 1]();
      }),
    );
    const reads = notificationReads(harness.app, async () => harness.queryClient);
    const first = reads.markRead(5);
    await waitFor(() => expect(sent).toHaveLength(1));
    // This must settle without sending while the first mark is still held: release comes after it,
    // so waiting for the first would hang the test.
    await reads.markRead(5);
    release();
    await expect(first).rejects.toBeTruthy();
    // The failed mark may have reached the server, so its repeat carries the same key. Once that
    // succeeds, the next mark is a new action with a new key. Four calls thus make three requests.
    await reads.markRead(5);
    await reads.markRead(5);
    expect(sent).toHaveLength(3);
    expect(sent[0]).toMatch(/\S{16,}/);
    expect(sent[1]).toBe(sent[0]);
    expect(sent[2]).not.toBe(sent[0]);
  });
});
