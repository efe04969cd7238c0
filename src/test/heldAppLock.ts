// An app lock switched on and watching a lifecycle the test drives: no lock screen at its start, one shown on a
// return after more than a minute away, gone when the test unlocks.
import { AppLock, appLockPreferenceKey, relockAfterMs } from '../core/appLock';
import { setLifecyclePort, type LifecyclePort } from '../platform/lifecycle';
import { createWebPreferences } from '../platform/preferences/web';

/** A lifecycle whose pauses and returns the test gives, set as the app's. */
export function heldLifecycle() {
  const pauses = new Set<() => void>();
  const resumes = new Set<() => void>();
  const watch = (listeners: Set<() => void>) => (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const lifecycle: LifecyclePort = { onPause: watch(pauses), onResume: watch(resumes) };
  setLifecyclePort(lifecycle);
  return {
    lifecycle,
    pause: () => pauses.forEach((listener) => listener()),
    resume: () => resumes.forEach((listener) => listener()),
  };
}

export async function heldAppLock(held = heldLifecycle()) {
  const { lifecycle } = held;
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
    pause: held.pause,
    resume: held.resume,
    /** Lets more than the lock's minute pass (call between a pause and the return). */
    awayTooLong: () => void (clock.now += relockAfterMs + 1),
    unlock: () => unlock(),
  };
}
