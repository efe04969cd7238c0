// An app lock switched on and watching a lifecycle the test drives: no lock screen at its start, one shown on a
// return after more than a minute away, gone when the test unlocks.
import { AppLock, appLockPreferenceKey, relockAfterMs } from '../core/appLock';
import type { LifecyclePort } from '../platform/lifecycle';
import { createWebPreferences } from '../platform/preferences/web';

export async function heldAppLock(lifecycle: LifecyclePort) {
  const clock = { now: 0 };
  const preferences = createWebPreferences(null);
  await preferences.set(appLockPreferenceKey, 'true');
  const lock = new AppLock({ preferences, lifecycle, now: () => clock.now, monotonicNow: () => clock.now });
  let ready = false;
  let unlock = () => {};
  await lock.start({ presentLockScreen: () => (ready ? new Promise<void>((resolve) => (unlock = resolve)) : null) });
  ready = true;
  return {
    lock,
    /** Lets more than the lock's minute pass (call between a pause and the return). */
    awayTooLong: () => void (clock.now += relockAfterMs + 1),
    unlock: () => unlock(),
  };
}
