import type { AppState } from '../core/state/appState';
import { AppLock } from '../core/appLock';

type BootFacts = Pick<AppState, 'isBooting' | 'isOffline' | 'subscribe'> & {
  readonly updateManager: Pick<AppState['updateManager'], 'initialCheckComplete' | 'subscribe'>;
};

/** Whether the boot is over with its first version check (or offline): the first screen is the app's own. */
function bootSettled(appState: BootFacts): boolean {
  return !appState.isBooting && (appState.isOffline || appState.updateManager.initialCheckComplete);
}

/**
 * Resolves once React's first frame can be the app itself rather than a copy of the page's splash, which stays on
 * screen meanwhile: when the boot and its version check are over, at the latest after `maxMs` (React then draws the
 * splash), and at once when the app lock may be on, whose screen has to be able to cover the splash.
 */
export function untilFirstFrame(
  appState: BootFacts,
  maxMs: number,
  lock: Pick<AppLock, 'mayLockAtStart'> = AppLock.instance,
): Promise<void> {
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    const done = () => {
      for (const stop of stops) stop();
      resolve();
    };
    const check = () => {
      if (bootSettled(appState)) done();
    };
    const timer = setTimeout(done, maxMs);
    stops.push(() => clearTimeout(timer), appState.subscribe(check), appState.updateManager.subscribe(check));
    void lock.mayLockAtStart().then((may) => {
      if (may) done();
    });
    check();
  });
}
