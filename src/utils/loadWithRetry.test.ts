/*
 * Drives the retrying loader on a fake clock and counts calls at the millisecond before and at
 * each expected attempt. The cases follow one load through success, giving up, being started again
 * by a watch, and cancelling at different moments. The async timer calls matter throughout: they
 * also let promise callbacks run, without which a rejected load would never get to set its next
 * timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadWithRetry } from './loadWithRetry';

describe('loadWithRetry', () => {
  // Without this the fake clock and the silenced console would carry over into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const retries = { attempts: 4, firstWaitMs: 5000 };

  it('tries a failed load again after the pause and hands over the value once, and nothing once cancelled', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const use = vi.fn();
    loadWithRetry('the events', load, use, retries);
    await vi.advanceTimersByTimeAsync(4999);
    expect([load.mock.calls.length, use.mock.calls.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    // The next pause is twice as long.
    await vi.advanceTimersByTimeAsync(9999);
    // The second attempt ran at 5000 ms and the third is due 10000 ms later, so one millisecond
    // before that the count is still two.
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect([load.mock.calls.length, use.mock.calls]).toEqual([3, [['module']]]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(load).toHaveBeenCalledTimes(3);

    const later = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const cancel = loadWithRetry('the events', later, use, retries);
    // Advancing by 0 lets the rejection arrive first, so the cancel falls in the pause between
    // attempts.
    await vi.advanceTimersByTimeAsync(0);
    cancel();
    await vi.advanceTimersByTimeAsync(20000);
    // The single `use` call is the one from the first load above.
    expect([later.mock.calls.length, use.mock.calls.length]).toEqual([1, 1]);
  });

  it('gives up after the last attempt, once, and asks for nothing more', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValue(new Error('offline'));
    const onGiveUp = vi.fn();
    loadWithRetry('the events', load, vi.fn(), { ...retries, onGiveUp });
    // Four attempts have three pauses between them, 35000 ms in all; this stops one millisecond
    // short of the last attempt.
    await vi.advanceTimersByTimeAsync(5000 + 10000 + 20000 - 1);
    expect([load.mock.calls.length, onGiveUp.mock.calls.length]).toEqual([3, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([load.mock.calls.length, onGiveUp.mock.calls.length]).toEqual([4, 1]);
    await vi.advanceTimersByTimeAsync(10 * 60000);
    expect([load.mock.calls.length, onGiveUp.mock.calls.length]).toEqual([4, 1]);
  });

  it('once given up, starts the attempts anew each time its watch says so (a connection back), until cancelled', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const watches: (() => void)[] = [];
    const ended = vi.fn();
    // Keeps each restart callback for the test to call by hand, and returns the function that ends
    // the watch.
    const againWhen = vi.fn((again: () => void) => {
      watches.push(again);
      return ended;
    });
    const load = vi.fn().mockRejectedValue(new Error('offline'));
    const use = vi.fn();
    const onGiveUp = vi.fn();
    const cancel = loadWithRetry('the events', load, use, { attempts: 2, firstWaitMs: 1000, onGiveUp, againWhen });
    await vi.advanceTimersByTimeAsync(999);
    // Nothing is watched while the attempts last.
    expect(againWhen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect([load.mock.calls.length, onGiveUp.mock.calls.length, watches.length]).toEqual([2, 1, 1]);

    // A new round with every attempt, watched again once it too has given up; a late call of an ended watch does nothing.
    watches[0]();
    // The first call has already ended this watch, so the repeat must not start a second round
    // alongside.
    watches[0]();
    expect(ended).toHaveBeenCalledTimes(1);
    // The new round makes its first attempt at once and its second after 1000 ms, which brings the
    // loads from two to four.
    await vi.advanceTimersByTimeAsync(1000);
    expect([load.mock.calls.length, onGiveUp.mock.calls.length, watches.length]).toEqual([4, 2, 2]);

    load.mockResolvedValue('module');
    watches[1]();
    await vi.advanceTimersByTimeAsync(0);
    expect(use.mock.calls).toEqual([['module']]);
    expect(watches).toHaveLength(2);

    load.mockRejectedValue(new Error('offline'));
    // With a single attempt there is no pause, so it gives up as soon as the rejection arrives.
    const later = loadWithRetry('the events', load, use, { attempts: 1, firstWaitMs: 1000, againWhen });
    await vi.advanceTimersByTimeAsync(0);
    expect(watches).toHaveLength(3);
    cancel();
    later();
    // One end for each of the two restarts and one for `later`. `cancel` adds none, as its load
    // had succeeded and no watch was left.
    expect(ended).toHaveBeenCalledTimes(3);
  });

  it('hands nothing over when cancelled while a load is under way', async () => {
    // Replaced by the promise's own resolver once the load is called, so the test decides when the
    // load finishes.
    let resolve: (value: string) => void = () => {};
    const use = vi.fn();
    const cancel = loadWithRetry('the events', () => new Promise<string>((done) => (resolve = done)), use, retries);
    cancel();
    resolve('module');
    await Promise.resolve();
    expect(use).not.toHaveBeenCalled();
  });
});
