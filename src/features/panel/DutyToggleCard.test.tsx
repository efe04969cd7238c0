// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { busyState, heldWhileBusy } from '../../test/busySend';
import { renderWithApp } from '../../test/withApp';
import { ApiEnvelope } from '../../core/api/apiEnvelope';
import { DutyLocationService, type DutyPermission } from '../../core/duty/dutyLocationService';
import type { AppState } from '../../core/state/appState';
import { memoryDurableStore } from '../../platform/durableStore';
import { createWebPreferences } from '../../platform/preferences/web';
import { DutyToggleCard, dutySubtitle } from './DutyToggleCard';

// Unmounts the card after each test. A card left on the page would give `toggle` two switches to
// find, and getByRole throws on more than one match.
afterEach(cleanup);

/**
 * Renders the card over a real duty service whose storage and positions are in-memory doubles. The
 * one permission answers both the check and the request, so with 'denied' asking again does not
 * change the answer. The result lets a test read the posted paths and the number of open position
 * watches.
 */
function setUp(permission: DutyPermission = 'whileInUse') {
  const posts: string[] = [];
  let watching = 0;
  const service = new DutyLocationService({
    preferences: createWebPreferences(null),
    kept: memoryDurableStore(),
    batteryLevel: async () => null,
    positions: {
      isServiceEnabled: async () => true,
      checkPermission: async () => permission,
      requestPermission: async () => permission,
      watch: async () => {
        watching++;
        // Stopping a watch lowers the count, so it reads 1 while one position stream is open and 0
        // once it has been stopped.
        return () => watching--;
      },
      lastKnownPosition: async () => null,
    },
  });
  const client = {
    post: async (path: string) => {
      posts.push(path);
      return new ApiEnvelope(true, 'ok');
    },
  };
  const appState = { client, isSignedIn: true, userId: '7', subscribe: () => () => {} } as unknown as AppState;
  renderWithApp(appState, <DutyToggleCard service={service} />);
  // The count is handed out as a function because a plain number would stay at the 0 it had here.
  return { service, posts, watching: () => watching };
}

const toggle = () => screen.getByRole('switch', { name: 'ডিউটি' });

describe('DutyToggleCard', () => {
  it('goes on duty only after "হ্যাঁ, চালু করুন", and off without asking', async () => {
    const { service, posts, watching } = setUp();
    fireEvent.click(toggle());
    // Answering no only closes the question, so the service can be checked at once, without
    // waiting.
    fireEvent.click(screen.getByText('না'));
    expect(service.onDuty).toBe(false);
    expect(watching()).toBe(0);

    fireEvent.click(toggle());
    expect(screen.getByRole('dialog', { name: 'ডিউটি চালু করবেন?' })).toBeTruthy();
    fireEvent.click(screen.getByText('হ্যাঁ, চালু করুন'));
    expect(await screen.findByText('ডিউটি চালু আছে')).toBeTruthy();
    // The watch double reports no position, so there is no last send yet and `dutySubtitle`
    // reaches its "starting" line.
    expect(screen.getByText('অবস্থান পাঠানো শুরু হচ্ছে…')).toBeTruthy();
    expect(watching()).toBe(1);

    fireEvent.click(toggle());
    expect(await screen.findByText('ডিউটি বন্ধ')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(watching()).toBe(0);
    await waitFor(() => expect(posts).toContain('panel/duty/stop'));
  });

  it('while going on duty the switch keeps the focus given back to it, and a tap meanwhile asks nothing', async () => {
    const { service } = setUp();
    let started = () => {};
    // Holds the start open until `started` is called, which keeps the switch busy for as long as
    // the test needs.
    const start = vi.spyOn(service, 'start').mockReturnValue(new Promise<boolean>((resolve) => (started = () => resolve(true))));
    toggle().focus();
    fireEvent.click(toggle());
    fireEvent.click(screen.getByText('হ্যাঁ, চালু করুন'));
    await waitFor(() => expect(busyState(toggle()).busy).toBe(true));
    expect(busyState(toggle())).toEqual(heldWhileBusy);
    fireEvent.click(toggle());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The switch shows the service's `onDuty`, and the mocked start never changes it.
    expect((toggle() as HTMLInputElement).checked).toBe(false);
    started();
    await waitFor(() => expect(busyState(toggle()).busy).toBe(false));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('shows why duty stays off, in red', async () => {
    setUp('denied');
    fireEvent.click(toggle());
    fireEvent.click(screen.getByText('হ্যাঁ, চালু করুন'));
    const reason = await screen.findByText('লোকেশনের অনুমতি দিন, নইলে ডিউটি চালু করা যাবে না।');
    expect(reason.className).toContain('duty-card__error');
    expect((toggle() as HTMLInputElement).checked).toBe(false);
  });

  // The last row has both an error and a time of sending: the error is tested first and wins.
  it.each([
    [false, '', null, 'চালু করলে এমপি অফিস লাইভ ম্যাপে আপনাকে দেখবে'],
    [true, '', null, 'অবস্থান পাঠানো শুরু হচ্ছে…'],
    [true, 'নেট নেই — 3টি অবস্থান জমা আছে, নেট এলে যাবে।', new Date(), 'নেট নেই — 3টি অবস্থান জমা আছে, নেট এলে যাবে।'],
  ])('the second line when on %s with error "%s"', (on, error, sentAt, shown) => {
    expect(dutySubtitle(on, error, sentAt)).toBe(shown);
  });

  it('names the time of the last send', () => {
    // Only the opening words and one Bengali digit are matched, so the exact clock format of the
    // locale data is not pinned.
    expect(dutySubtitle(true, '', new Date(2026, 2, 1, 14, 5))).toMatch(/^শেষ পাঠানো: .*[০-৯]/);
  });
});
