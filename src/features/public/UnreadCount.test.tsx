// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { useLayoutEffect } from 'react';
import { act, screen } from '@testing-library/react';
import { http } from 'msw';
import { demoPassword, demoUsers, userOf } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { api, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { WithUnreadCount } from './UnreadCount';

const harness = screenTestApp();

describe('WithUnreadCount', () => {
  it("never commits the last user's count for the next one after a sign-out", async () => {
    const [first, next] = demoUsers;
    // Different figures per user, so a badge showing 5 can be traced to the first user and 2 to
    // the next.
    const counts = new Map([
      [first.id, 5],
      [next.id, 2],
    ]);
    standinServer.use(
      http.get(api('/notifications/unread-count'), ({ request }) => ok({ unread_count: counts.get(userOf(request)?.id ?? 0) ?? 0 })),
    );
    // Each figure the badge is committed with, in order.
    const committed: number[] = [];
    // The layout effect has no dependency list, so it runs after every commit of the badge. That
    // records even a figure replaced before it could be seen on screen, which a look at the text
    // alone would miss.
    function Badge({ count }: { count: number }) {
      useLayoutEffect(() => void committed.push(count));
      return <output aria-label="অপঠিত">{count}</output>;
    }
    harness.signIn(first);
    harness.render(<WithUnreadCount>{(count) => <Badge count={count} />}</WithUnreadCount>);
    await screen.findByText('5');
    await act(() => harness.app.logout({ remote: false }));
    await screen.findByText('0');
    // Marks the place after the sign-out has settled at 0. The first user's rightful 5 lies before
    // it, so the check below covers just the commits of the next sign-in.
    const fromSignOut = committed.length;
    await act(() => harness.app.login(next.phone, demoPassword, ''));
    await screen.findByText('2');
    expect(committed.slice(fromSignOut)).not.toContain(5);
    expect(committed.at(-1)).toBe(2);
  });
});
