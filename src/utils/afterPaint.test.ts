/*
 * Drives the scheduling helpers on a fake clock, with frames and idle moments stubbed as timers,
 * so that each wait has a known length in milliseconds. A test notes a page change through
 * `notePageChange`, asks for work through one of the waiting functions, then advances the clock
 * and checks whether the work ran. The page change in progress is module state shared by the
 * tests, so each change noted here is ended, or outlives its limit, before its test finishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPageFrame, afterPaintWhenFree, longestPageChangeHoldMs, notePageChange, whenIdle } from './afterPaint';
import { deferred } from '../test/deferred';

describe('work that can wait for a page change', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The stub looks up `setTimeout` when it is called, so it gets the fake one and a frame comes
    // 16 ms after it is asked for.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(0), 16));
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    // An idle moment comes 50 ms after it is asked for.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) =>
      setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 50),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs after the paint when no page change is going on', async () => {
    const run = vi.fn();
    afterPaintWhenFree(run);
    // The frame comes at 16 ms and queues the run as a task, so 20 ms covers both.
    await vi.advanceTimersByTimeAsync(20);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for every page change noted before it runs, a failed one too, and runs not at all once cancelled', async () => {
    const first = deferred();
    const second = deferred();
    const run = vi.fn();
    const cancelled = vi.fn();
    notePageChange(first.promise);
    afterPaintWhenFree(run);
    const cancel = afterPaintWhenFree(cancelled);
    await vi.advanceTimersByTimeAsync(20);
    // Both runs are past their paint and wait on the first change by now. Joining the second to it
    // makes `go` find a page change still set when the first ends, and wait again.
    notePageChange(second.promise);
    first.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(run).not.toHaveBeenCalled();
    cancel();
    // A rejection ends a change as a resolution does, or a failed page would hold the work until
    // the time limit.
    second.reject(new Error('no page'));
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('holds nothing for longer than a page change may take, when one never ends', async () => {
    const run = vi.fn();
    notePageChange(new Promise(() => {}));
    afterPaintWhenFree(run);
    // The limit counts from `notePageChange` at 0 ms, so at 2900 ms the work is held and at 3000
    // ms it is let go.
    await vi.advanceTimersByTimeAsync(longestPageChangeHoldMs - 100);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('keeps what waits for an idle moment until a page change is over, then for the next idle moment', async () => {
    const idle = vi.fn();
    void whenIdle(1000).then(idle);
    await vi.advanceTimersByTimeAsync(50);
    expect(idle).toHaveBeenCalledTimes(1);

    const change = deferred();
    const held = vi.fn();
    void whenIdle(1000).then(held);
    // Noted after the idle moment was asked for but before it comes at 50 ms: the change is looked
    // up inside the idle callback.
    notePageChange(change.promise);
    await vi.advanceTimersByTimeAsync(500);
    expect(held).not.toHaveBeenCalled();
    change.resolve();
    // The end of the change only asks for a new idle moment, which comes 50 ms later.
    await vi.advanceTimersByTimeAsync(0);
    expect(held).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(held).toHaveBeenCalledTimes(1);
  });

  it('holds what a page coming in starts until its first frame is painted, and nothing when no page change goes on', async () => {
    const now = vi.fn();
    void afterPageFrame().then(now);
    await vi.advanceTimersByTimeAsync(0);
    expect(now).toHaveBeenCalledTimes(1);

    const change = deferred();
    notePageChange(change.promise);
    const held = vi.fn();
    void afterPageFrame().then(held);
    await vi.advanceTimersByTimeAsync(30);
    // The page's first frame at 16 ms paints it unseen; the frame at 32 ms shows it, then the task after it runs:
    // the page change itself is not waited for.
    expect(held).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4);
    expect(held).toHaveBeenCalledTimes(1);
    change.resolve();
  });
});
