// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, pullThresholdPx } from './PullToRefresh';

// Unmounting also runs the effect's cleanup, which takes the mouse listeners off `window`.
afterEach(cleanup);

function Page({ onRefresh, scrolledTo = 0 }: { onRefresh: () => unknown; scrolledTo?: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The ref is attached before effects run, so the component finds the scroller, already at its
  // scroll position, when it adds its listeners.
  return (
    <div data-testid="scroller" ref={(element) => void (element && (element.scrollTop = scrolledTo), (scroller.current = element))}>
      <PullToRefresh scroller={scroller} what="হোম পেজ" onRefresh={onRefresh} />
    </div>
  );
}

/** A touch at these heights, one after the other, then its end. */
function drag(ys: number[]): void {
  const scroller = screen.getByTestId('scroller');
  const touch = (type: string, y?: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    // The handlers read only `touches[0].clientY`, so a plain event with that property is enough.
    // The list is empty for the end, as no finger is left down.
    Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
    // Each event gets its own `act`, so the state and the listeners are up to date before the next
    // one arrives.
    act(() => void scroller.dispatchEvent(event));
  };
  const [first, ...rest] = ys;
  touch('touchstart', first);
  for (const y of rest) touch('touchmove', y);
  touch('touchend');
}

describe('PullToRefresh', () => {
  // With a threshold of 120, the first case moves from 100 to 230, a distance of 130, and reads.
  // The second stops at 210, 110 away. The third starts at scroll position 40, so no start point
  // is recorded and its moves are ignored. The fourth reaches 130, then goes to 90, above its
  // start, which sets the distance back to 0 before the release.
  it.each([
    { name: 'a pull past the threshold from the top', ys: [100, 160, 100 + pullThresholdPx + 10], scrolledTo: 0, reads: 1 },
    { name: 'a pull short of the threshold', ys: [100, 100 + pullThresholdPx - 10], scrolledTo: 0, reads: 0 },
    { name: 'a pull that starts scrolled down', ys: [100, 100 + pullThresholdPx + 40], scrolledTo: 40, reads: 0 },
    { name: 'a pull taken back above where it began', ys: [100, 100 + pullThresholdPx + 10, 90], scrolledTo: 0, reads: 0 },
  ])('$name reads the page $reads time(s)', async ({ ys, scrolledTo, reads }) => {
    const onRefresh = vi.fn();
    render(<Page onRefresh={onRefresh} scrolledTo={scrolledTo} />);
    drag(ys);
    // The release only queues the read in a microtask; this flush lets it run before the count.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(reads);
  });

  it('spins until the read has settled, and a pull meanwhile reads nothing more', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Page onRefresh={onRefresh} />);
    drag([0, pullThresholdPx + 20]);
    await act(async () => {});
    // The disc has this role and name only while refreshing; during the pull itself it is hidden
    // from assistive technology.
    expect(screen.getByRole('progressbar', { name: 'রিফ্রেশ হচ্ছে' })).toBeTruthy();
    const button = screen.getByRole('button', { name: 'হোম পেজ রিফ্রেশ করুন' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    // While the read runs the effect adds no listeners, so this drag reaches no handler.
    drag([0, pullThresholdPx + 20]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button.getAttribute('aria-busy')).toBeNull();
  });

  it('ends the spin when the read fails', async () => {
    // The component swallows the rejection and still returns to idle, so the disc goes away and no
    // unhandled rejection is left.
    render(<Page onRefresh={() => Promise.reject(new Error('offline'))} />);
    drag([0, pullThresholdPx + 20]);
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('gives the keyboard a named refresh button that reads once, turns a press away while it reads, and keeps the focus', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Page onRefresh={onRefresh} />);
    const user = userEvent.setup();
    await user.tab();
    const button = screen.getByRole('button', { name: 'হোম পেজ রিফ্রেশ করুন' });
    expect(document.activeElement).toBe(button);
    await user.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'রিফ্রেশ হচ্ছে' })).toBeTruthy();
    // The press is turned away by the button, the drag after it by the missing touch listeners:
    // two separate guards for one read.
    await user.keyboard('{Enter}');
    drag([0, pullThresholdPx + 20]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(button);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The button stays the same element through every phase; drawing it anew would lose the focus.
    expect(document.activeElement).toBe(button);
    await user.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
