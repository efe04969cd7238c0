// The about dialog and the quick-actions sheet the router opens (`registerRouterView`): which one is shown and
// who waits for it. The shell holds one and draws it with `RouterOverlaysView`.
import type { UiAction } from '../../ui/uiConfig';
import { ChangeNotifier } from '../../utils/changeNotifier';
import type { AboutInfo } from '../navigation/ozRouter';

export class RouterOverlays extends ChangeNotifier {
  /** The about dialog's content while it is open. */
  about: AboutInfo | null = null;
  /** The quick actions offered while the sheet is open. */
  quickActions: readonly UiAction[] | null = null;
  private aboutWaiters: (() => void)[] = [];
  private quickWaiters: ((action: UiAction | null) => void)[] = [];

  /** Opens the about dialog; settles once it has closed. */
  showAbout = (_ctx: unknown, about: AboutInfo): Promise<void> =>
    new Promise<void>((resolve) => {
      this.aboutWaiters.push(resolve);
      this.about = about;
      this.notifyListeners();
    });

  aboutClosed = (): void => {
    const waiters = this.aboutWaiters.splice(0);
    if (this.about !== null) {
      this.about = null;
      this.notifyListeners();
    }
    for (const resolve of waiters) resolve();
  };

  /** Offers the actions; settles with the one tapped once the sheet has gone, or null. */
  pickQuickAction = (_ctx: unknown, actions: readonly UiAction[]): Promise<UiAction | null> =>
    new Promise<UiAction | null>((resolve) => {
      // A second call while open replaces the rows; the earlier caller gets nothing.
      for (const earlier of this.quickWaiters.splice(0)) earlier(null);
      this.quickWaiters.push(resolve);
      this.quickActions = actions;
      this.notifyListeners();
    });

  /** The sheet has gone, with the tapped action or none (also when the shell goes away with it open). */
  quickActionsClosed = (chosen: UiAction | null = null): void => {
    const waiters = this.quickWaiters.splice(0);
    if (this.quickActions !== null) {
      this.quickActions = null;
      this.notifyListeners();
    }
    for (const resolve of waiters) resolve(chosen);
  };

  /** Closes whatever is open; the shell is going away. */
  closeAll = (): void => {
    this.aboutClosed();
    this.quickActionsClosed();
  };
}
