/*
 * Checks that `runSignOutHooks` calls every hook before it returns, carries on past those that
 * throw or reject, and waits no longer than its limit. A promise held open and fake timers let the
 * tests look just before it settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runSignOutHooks, signOutWorkLimitMs, type SignOutHook } from './signOutHooks';

const ending = { token: 'tok-1', userId: '3' };

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('runSignOutHooks', () => {
  it('gives every hook the session at once and settles when all are done, whichever fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const given: string[] = [];
    let finish = () => {};
    const hooks: SignOutHook[] = [
      (session) => {
        given.push(`slow ${session.token}`);
        return new Promise((resolve) => (finish = resolve));
      },
      () => {
        given.push('throws');
        throw new Error('broken');
      },
      async () => {
        given.push('rejects');
        throw new Error('offline');
      },
    ];
    let settled = false;
    const run = runSignOutHooks(hooks, ending).then(() => (settled = true));
    // Read with no await in between: the hooks have already run, and the one that throws did not
    // keep the third from its turn.
    expect(given).toEqual(['slow tok-1', 'throws', 'rejects']);
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await run;
    expect(settled).toBe(true);
  });

  it('stops waiting for work that does not end after its time limit', async () => {
    vi.useFakeTimers();
    let settled = false;
    void runSignOutHooks([() => new Promise(() => {})], ending).then(() => (settled = true));
    // At 11,999 ms it still waits; the one millisecond more settles it and leaves no timer behind.
    await vi.advanceTimersByTimeAsync(signOutWorkLimitMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
