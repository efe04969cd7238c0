// The locks among the app's tabs that the pages and services after the first section take: only when free, or held
// until released; and whether other tabs share the app's storage at all.
import { Capacitor } from '@capacitor/core';
import { webLocks } from './tabLocks';

/** Whether other tabs may share the app's storage: a browser with Web Locks, not the phone's one process. */
export function tabsShareStorage(): boolean {
  return !Capacitor.isNativePlatform() && webLocks() !== null;
}

/** As `withTabLock`, but only when no tab holds the lock: otherwise `work` does not run and this gives `skipped`. */
export function ifTabLockFree<T, S>(name: string, work: () => Promise<T>, skipped: S): Promise<T | S> {
  const locks = webLocks();
  if (!locks) return work();
  return locks.request<T | S>(name, { ifAvailable: true }, (lock) => (lock === null ? Promise.resolve(skipped) : work()));
}

/** A lock among the tabs held until released: `free` says whether it was free at the first ask, `granted` whether this tab got it before `release`. */
export interface HeldTabLock {
  readonly free: Promise<boolean>;
  readonly granted: Promise<boolean>;
  release(): void;
}

/**
 * Takes the lock `name` among the app's tabs and holds it until `release`, or until the tab closes or dies, when the
 * browser hands it to the next tab that asked. Without Web Locks it is free and granted at once.
 */
export function holdTabLock(name: string): HeldTabLock {
  const locks = webLocks();
  let answer!: (free: boolean) => void;
  let grant!: (granted: boolean) => void;
  const free = new Promise<boolean>((resolve) => (answer = resolve));
  const granted = new Promise<boolean>((resolve) => (grant = resolve));
  let released = false;
  let letGo!: () => void;
  const held = new Promise<void>((resolve) => (letGo = resolve));
  const release = () => {
    released = true;
    grant(false);
    letGo();
  };
  if (!locks) {
    answer(true);
    grant(true);
    return { free, granted, release };
  }
  // Granted after the release, it is let go at once.
  const keep = () => {
    grant(!released);
    return held;
  };
  const failed = (error: unknown) => {
    console.warn('Tab lock not taken', { name }, String(error));
    answer(false);
    grant(false);
  };
  // First only if free, so that the caller knows whether another tab holds it; else in turn after the others.
  locks
    .request(name, { ifAvailable: true }, (lock) => {
      answer(lock !== null);
      if (lock !== null) return keep();
      if (!released) locks.request(name, {}, keep).catch(failed);
      return Promise.resolve();
    })
    .catch(failed);
  return { free, granted, release };
}
