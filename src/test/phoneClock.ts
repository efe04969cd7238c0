import { afterEach, beforeEach, onTestFinished, vi } from 'vitest';
import { setLifecyclePort } from '../platform/lifecycle';
import { fakeLifecycle } from './outboxPhone';
import { runInTimeZone } from './timeZone';

/**
 * The tests of the enclosing block on a phone in Dhaka whose clock starts at `start`: fake timers that also follow
 * real time, and a lifecycle whose `resume` the test calls after moving the clock with the timers held (a phone that
 * slept), after a `pause` where the app goes to the background first.
 */
export function phoneClockInDhaka(start: string): { resume: () => void; pause: () => void } {
  runInTimeZone('Asia/Dhaka');
  const lifecycle = fakeLifecycle();
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(new Date(start));
    setLifecyclePort(lifecycle.port);
  });
  afterEach(() => {
    setLifecyclePort(null);
    vi.useRealTimers();
  });
  return { resume: lifecycle.resume, pause: lifecycle.pause };
}

/** The wall clock set `ms` back for the rest of the test, as the network corrects a fast phone; timers run on. */
export function setWallClockBack(ms: number): void {
  const wall = Date.now;
  const setBack = vi.spyOn(Date, 'now').mockImplementation(() => wall() - ms);
  onTestFinished(() => setBack.mockRestore());
}
