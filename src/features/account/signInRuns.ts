import type { AppState } from '../../core/state/appState';
import { ChangeNotifier } from '../../utils/changeNotifier';

/**
 * The sign-in under way in an app, whichever login page began it. A page closed while its sign-in runs leaves it running
 * (the session it brings is kept): a login page opened meanwhile waits for it, as a second sign-in beside it could end
 * with the account whose answer came last, not the one asked for last.
 */
class SignInRuns extends ChangeNotifier {
  private readonly running = new WeakMap<AppState, number>();

  /** Whether a sign-in of the app runs. */
  runs(app: AppState): boolean {
    return (this.running.get(app) ?? 0) > 0;
  }

  /** Runs a sign-in of the app, marked as running until it ends, however it ends. */
  async run<T>(app: AppState, signIn: () => Promise<T>): Promise<T> {
    this.running.set(app, (this.running.get(app) ?? 0) + 1);
    this.notifyListeners();
    try {
      return await signIn();
    } finally {
      this.running.set(app, (this.running.get(app) ?? 1) - 1);
      this.notifyListeners();
    }
  }
}

/** The sign-ins of every app state in this process. */
export const signInRuns = new SignInRuns();
