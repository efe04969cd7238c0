/*
 * Counts the tries of `eachFrameUntil` under both kinds of limit and checks what ends them. Fake
 * timers drive the 16 ms fallback, so each count follows from the time advanced; the time limit
 * needs `performance.now` to move with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eachFrameUntil, type FrameLimit } from './focusTarget';

// Node draws no frames: the tries come every 16 ms.
describe('eachFrameUntil', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // With 3 frames, "now" tries at 0, 16, 32 and 48 ms, while "next" spends one frame waiting and
  // tries three times. With 50 ms the try at 48 is still early, so the one at 64 is the last.
  it.each<[FrameLimit, 'now' | 'next', number]>([
    [{ frames: 3 }, 'now', 4],
    [{ frames: 3 }, 'next', 3],
    [{ frames: 0 }, 'now', 1],
    [{ ms: 50 }, 'next', 4],
  ])('with %j, first %s, tries %i times when nothing comes, then gives up', (limit, first, tries) => {
    const attempt = vi.fn(() => false);
    // Checked inside the callback, so giving up must come after the last try.
    const giveUp = vi.fn(() => expect(attempt).toHaveBeenCalledTimes(tries));
    eachFrameUntil(attempt, limit, first, giveUp);
    expect(attempt).toHaveBeenCalledTimes(first === 'now' ? 1 : 0);
    vi.advanceTimersByTime(1000);
    expect(attempt).toHaveBeenCalledTimes(tries);
    expect(giveUp).toHaveBeenCalledTimes(1);
  });

  it('gives up after its time even when the wall clock is set back while it tries', () => {
    const attempt = vi.fn(() => false);
    const giveUp = vi.fn();
    eachFrameUntil(attempt, { ms: 50 }, 'next', giveUp);
    vi.advanceTimersByTime(20);
    // An hour back: a deadline on `Date` would not be reached within the second advanced below.
    vi.setSystemTime(Date.now() - 3_600_000);
    vi.advanceTimersByTime(1000);
    expect(giveUp).toHaveBeenCalledTimes(1);
    expect(attempt).toHaveBeenCalledTimes(4);
  });

  it('stops at the first try that succeeds, and when cancelled, without giving up', () => {
    const giveUp = vi.fn();
    // The second try succeeds. It is also the last that one frame allows, so success must win over
    // the limit.
    let left = 2;
    const succeeding = vi.fn(() => --left === 0);
    eachFrameUntil(succeeding, { frames: 1 }, 'now', giveUp);
    const cancelled = vi.fn(() => false);
    const cancel = eachFrameUntil(cancelled, { frames: 10 }, 'now', giveUp);
    // Covers the try at 16 ms; with the immediate one that makes two before the cancel.
    vi.advanceTimersByTime(20);
    cancel();
    vi.advanceTimersByTime(1000);
    expect([succeeding.mock.calls.length, cancelled.mock.calls.length]).toEqual([2, 2]);
    expect(giveUp).not.toHaveBeenCalled();
  });
});
