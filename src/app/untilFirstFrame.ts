import type { AppState } from '../core/state/appState';
import { untilState } from '../utils/changeNotifier';

// The app state tells its listeners of the update manager's changes too.
type BootFacts = Pick<AppState, 'isBooting' | 'updateCheckPending' | 'subscribe'>;

/**
 * Resolves once React's first frame can be the app itself rather than a copy of the page's splash, which stays on
 * screen meanwhile: when the boot and its version check are over, at the latest after `maxMs` (React then draws the
 * splash), and at once when the app lock may be on (`lockMayBeOn`), whose screen has to be able to cover the splash.
 */
export function untilFirstFrame(appState: BootFacts, maxMs: number, lockMayBeOn: Promise<boolean>): Promise<void> {
  // The first screen is then the app's own.
  return untilState(appState.subscribe, () => !appState.isBooting && !appState.updateCheckPending, maxMs, lockMayBeOn);
}
