import type { AppState } from '../core/state/appState';

// The app state tells its listeners of the update manager's changes too.
type BootFacts = Pick<AppState, 'isBooting' | 'updateCheckPending' | 'subscribe'>;

/**
 * Resolves once React's first frame can be the app itself rather than a copy of the page's splash, which stays on
 * screen meanwhile: when the boot and its version check are over, at the latest after `maxMs` (React then draws the
 * splash), and at once when the app lock may be on (`lockMayBeOn`), whose screen has to be able to cover the splash.
 */
export function untilFirstFrame(appState: BootFacts, maxMs: number, lockMayBeOn: Promise<boolean>): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const check = () => {
      // The first screen is then the app's own.
      if (!appState.isBooting && !appState.updateCheckPending) done();
    };
    const timer = setTimeout(done, maxMs);
    const unsubscribe = appState.subscribe(check);
    void lockMayBeOn.then((may) => {
      if (may) done();
    });
    check();
  });
}
