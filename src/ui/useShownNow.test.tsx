// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { setLifecyclePort } from '../platform/lifecycle';
import { fakeLifecycle } from '../test/outboxPhone';
import { shownNowTickMs, useShownNow } from './useShownNow';

const app = fakeLifecycle();
beforeEach(() => {
  // The fake timers replace `Date` too, so advancing them moves both the interval and the clock
  // that the labels read.
  vi.useFakeTimers();
  setLifecyclePort(app.port);
});
afterEach(() => {
  // Unmounting comes first: the last label to go stops the module's shared interval and foreground
  // watch. Left running, they would keep the next test's label from setting up its own with that
  // test's port.
  cleanup();
  setLifecyclePort(null);
  vi.useRealTimers();
});

/** A label of the shown time, and each time it was drawn with. */
function shownTimes() {
  // One entry per render: the length counts the draws, and the last entry is the time shown.
  const seen: number[] = [];
  function Label() {
    const now = useShownNow().getTime();
    seen.push(now);
    return <span>{now}</span>;
  }
  return { seen, Label };
}

describe('the shown clock', () => {
  it('ticks while the app is in front, stands still in the background and reads the clock at once on the return', () => {
    const { seen, Label } = shownTimes();
    render(<Label />);
    const start = seen.at(-1)!;
    act(() => vi.advanceTimersByTime(shownNowTickMs));
    expect(seen.at(-1)).toBe(start + shownNowTickMs);
    const drawn = seen.length;
    // The pause clears the interval, so ten ticks' worth of time draws nothing. The resume then
    // shows 1 + 10 = 11 ticks after the start, and a new interval brings the twelfth one full tick
    // later.
    act(() => app.pause());
    act(() => vi.advanceTimersByTime(10 * shownNowTickMs));
    expect(seen).toHaveLength(drawn);
    act(() => app.resume());
    expect(seen.at(-1)).toBe(start + 11 * shownNowTickMs);
    act(() => vi.advanceTimersByTime(shownNowTickMs));
    expect(seen.at(-1)).toBe(start + 12 * shownNowTickMs);
  });

  it('starts no ticks for a label drawn while the app is away, and ticks again once it is back', () => {
    const { seen, Label } = shownTimes();
    const first = render(<Label />);
    act(() => app.pause());
    first.unmount();
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      render(<Label />);
      const drawn = seen.length;
      act(() => vi.advanceTimersByTime(10 * shownNowTickMs));
      expect(seen).toHaveLength(drawn);
      // Unchanged draws alone would not show that no interval is pending; the count does.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      visibility.mockRestore();
    }
    act(() => app.resume());
    const back = seen.at(-1)!;
    act(() => vi.advanceTimersByTime(shownNowTickMs));
    expect(seen.at(-1)).toBe(back + shownNowTickMs);
  });

  it('asks the lifecycle whether the app is in front: a label drawn while it says away starts no ticks', () => {
    // No pause is sent here, so only the answer of `isInFront` can hold the ticks back. It is
    // asked when the first label starts the watch, hence the port is set before rendering.
    const away = { ...app.port, isInFront: () => false };
    setLifecyclePort(away);
    const { seen, Label } = shownTimes();
    render(<Label />);
    const drawn = seen.length;
    act(() => vi.advanceTimersByTime(10 * shownNowTickMs));
    expect(seen).toHaveLength(drawn);
  });
});
