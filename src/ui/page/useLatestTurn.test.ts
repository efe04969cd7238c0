// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pickLatest, useLatestTurn } from './useLatestTurn';

/** A pick that ends when the test says so. */
function held<T>() {
  // A promise's executor runs synchronously, so `settle` is filled before the return below reads
  // it; that is what the non-null assertion there rests on.
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | undefined;
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle! };
}

describe('pickLatest', () => {
  it('uses only what the pick begun last brings, also when an earlier one ends later', async () => {
    const turns = renderHook(() => useLatestTurn()).result.current;
    const [first, second] = [held<string>(), held<string>()];
    const keep = vi.fn();
    const firstDone = pickLatest(turns, () => first.promise, { keep });
    const secondDone = pickLatest(turns, () => second.promise, { keep });
    // Settled in reverse order: the second pick holds turn 2 and the counter stands at 2, so it is
    // kept. The first holds turn 1, and 1 is not 2 when it ends.
    second.resolve('later pick');
    await secondDone;
    first.resolve('earlier pick');
    await firstDone;
    expect(keep.mock.calls).toEqual([['later pick']]);
  });

  it('tells of a failure only while its turn is the latest, logs it either way, and uses no cancelled pick', async () => {
    const turns = renderHook(() => useLatestTurn()).result.current;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const [overtaken, latest] = [held<string>(), held<string | null>()];
    const failed = vi.fn();
    const keep = vi.fn();
    const overtakenDone = pickLatest(turns, () => overtaken.promise, { keep, failed, warn: 'Pick failed' });
    const latestDone = pickLatest(turns, () => latest.promise, { keep, failed, warn: 'Pick failed' });
    // Turn 1 fails while turn 2 is already taken: the warning is logged, but `failed` is not
    // called.
    overtaken.reject(new Error('gone'));
    await overtakenDone;
    expect(failed).not.toHaveBeenCalled();
    latest.resolve(null);
    await latestDone;
    expect(keep).not.toHaveBeenCalled();

    // A third turn with nothing begun after it, so this failure is also told.
    await pickLatest(turns, () => Promise.reject(new Error('denied')), { keep, failed, warn: 'Pick failed' });
    expect(failed).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls).toEqual([
      ['Pick failed', 'Error: gone'],
      ['Pick failed', 'Error: denied'],
    ]);
    warn.mockRestore();
  });

  it("hands the pick its turn's test, for what it tells on the way", async () => {
    const turns = renderHook(() => useLatestTurn()).result.current;
    let test: (() => boolean) | undefined;
    // The comma expression stores the test and then gives null, which counts as a cancelled pick,
    // so `keep` is not reached.
    await pickLatest(turns, async (latest) => ((test = latest), null), { keep: () => undefined });
    expect(test?.()).toBe(true);
    // Raises the counter from 1 to 2, so the stored test, which compares with 1, turns false.
    turns.take();
    expect(test?.()).toBe(false);
  });
});
