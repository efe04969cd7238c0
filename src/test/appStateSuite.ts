// The frame of an app state suite against the stand-in (through `msw/node`), set up and undone alike in each.
import { resetStandin } from '../../standin/control';
import { standinServer } from '../../standin/node';
import { AppState } from '../core/state/appState';
import { AppUpdateManager } from '../core/update/appUpdateManager';
import { installPhone, removePhone, type Phone } from './appStateHarness';

export interface AppStateSuiteOptions {
  /** Given the new phone before each test (and the new app state, unless the suite makes its own). */
  ready: (phone: Phone, app: AppState | null) => void;
  /** The suite makes its app states itself (a boot of its own), and tells which to dispose after each test. */
  own?: () => AppState | null;
  /** Lets the first connectivity answer arrive before each test. */
  settled?: boolean;
}

/**
 * The stand-in listening, a fresh phone before each test and a new app state on it whose update manager checks for
 * nothing (its own checks would add notifications of their own), and all of it undone after each test.
 */
export function appStateSuite({ ready, own, settled = false }: AppStateSuiteOptions): void {
  let made: AppState | null = null;
  beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
  beforeEach(async () => {
    const phone = installPhone();
    if (own === undefined) {
      vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockResolvedValue(null);
      made = new AppState();
    }
    ready(phone, made);
    if (settled) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  afterEach(() => {
    (own ? own() : made)?.dispose();
    made = null;
    standinServer.events.removeAllListeners();
    standinServer.resetHandlers();
    resetStandin();
    removePhone();
    vi.restoreAllMocks();
  });
  afterAll(() => standinServer.close());
}
