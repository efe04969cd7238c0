import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eachFrameUntil, type FrameLimit } from './focusTarget';

// Node draws no frames: the tries come every 16 ms.
describe('eachFrameUntil', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each<[FrameLimit, 'now' | 'next', number]>([
    [{ frames: 3 }, 'now', 4],
    [{ frames: 3 }, 'next', 3],
    [{ frames: 0 }, 'now', 1],
    [{ ms: 50 }, 'next', 4],
  ])('with %j, first %s, tries %i times when nothing comes', (limit, first, tries) => {
    const attempt = vi.fn(() => false);
    eachFrameUntil(attempt, limit, first);
    expect(attempt).toHaveBeenCalledTimes(first === 'now' ? 1 : 0);
    vi.advanceTimersByTime(1000);
    expect(attempt).toHaveBeenCalledTimes(tries);
  });

  it('stops at the first try that succeeds, and when cancelled', () => {
    let left = 2;
    const succeeding = vi.fn(() => --left === 0);
    eachFrameUntil(succeeding, { frames: 10 });
    const cancelled = vi.fn(() => false);
    const cancel = eachFrameUntil(cancelled, { frames: 10 });
    vi.advanceTimersByTime(20);
    cancel();
    vi.advanceTimersByTime(1000);
    expect([succeeding.mock.calls.length, cancelled.mock.calls.length]).toEqual([2, 2]);
  });
});
