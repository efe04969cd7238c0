/*
 * Checks that pausing reaches the registered actions, waits for slow ones and survives failing
 * ones, and that a pushed page triggers it while a pop or removal does not. The registry is static
 * and outlives a test, so actions go in through a local helper that also lists them, and a hook
 * takes them out again after each test. The time formatter is checked from a table at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InAppVideoPlayback, InAppVideoRouteObserver } from './inAppVideoPlayback';
import { formatPlaybackTime } from './playbackTime';

const registered: Array<() => unknown> = [];
function register(action: () => unknown) {
  registered.push(action);
  InAppVideoPlayback.register(action);
  return action;
}

afterEach(() => {
  // Emptying the list while walking its old contents leaves none for the next test. An action the
  // test already removed does no harm, as a Set ignores deleting a missing entry.
  for (const action of registered.splice(0)) InAppVideoPlayback.unregister(action);
});

describe('InAppVideoPlayback', () => {
  it('pauses every registered player and waits for slow ones', async () => {
    let slowDone = false;
    const quick = register(vi.fn());
    register(() => new Promise<void>((resolve) => setTimeout(() => resolve(void (slowDone = true)), 20)));
    await InAppVideoPlayback.pauseAll();
    expect(quick).toHaveBeenCalledTimes(1);
    expect(slowDone).toBe(true);
  });

  it('goes on past a failing action, thrown or rejected', async () => {
    register(() => {
      throw new Error('gone');
    });
    register(() => Promise.reject(new Error('refused')));
    const last = register(vi.fn());
    await expect(InAppVideoPlayback.pauseAll()).resolves.toBeUndefined();
    expect(last).toHaveBeenCalledTimes(1);
  });

  it('leaves out unregistered players, and works on the set as it was when pauseAll started', async () => {
    const gone = register(vi.fn());
    InAppVideoPlayback.unregister(gone);
    const added = vi.fn();
    const removedMeanwhile = vi.fn();
    register(() => {
      InAppVideoPlayback.unregister(removedMeanwhile);
      // Goes through the helper so that the hook removes it, even though this run of pauseAll
      // copied its set earlier.
      register(added);
    });
    register(removedMeanwhile);
    await InAppVideoPlayback.pauseAll();
    expect(gone).not.toHaveBeenCalled();
    expect(removedMeanwhile).toHaveBeenCalledTimes(1);
    expect(added).not.toHaveBeenCalled();
  });

  it('pauses on every pushed page but not on pops', () => {
    const pause = register(vi.fn());
    InAppVideoRouteObserver.didPop();
    InAppVideoRouteObserver.didRemove();
    expect(pause).not.toHaveBeenCalled();
    InAppVideoRouteObserver.didPush();
    // pauseAll starts its actions in a microtask and didPush returns nothing to await, so the call
    // has to be polled for.
    return vi.waitFor(() => expect(pause).toHaveBeenCalledTimes(1));
  });
});

describe('formatPlaybackTime', () => {
  it.each([
    [0, '0:00'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
    [59, '0:59'],
    [59.9, '0:59'],
    [75, '1:15'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
  ])('%s seconds give %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});
