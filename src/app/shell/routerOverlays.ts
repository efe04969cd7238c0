// The about dialog and the quick-actions sheet the router opens (`registerRouterView`): which one is shown and
// who waits for it. The shell holds one and draws it with `RouterOverlaysView`. One asked for and not yet on screen
// (its code loading, the sheet about to rise) does not come after a back press: the press acts on what is on screen.
import { backPriority, onBackButton } from '../../ui/navigation/navigator';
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
  /** Whether the sheet has come on screen since it was asked for. */
  private quickShown = false;
  private stopBack: (() => void) | null = null;

  /** Hears the back presses while the dialog or the sheet is asked for and not yet shown. */
  private holdBack(): void {
    const waiting = this.about !== null || (this.quickActions !== null && !this.quickShown);
    if (waiting && !this.stopBack) {
      this.stopBack = onBackButton(backPriority.dialog, (next) => {
        // Not on screen yet: it does not come, and the press acts on what is, as it does for a page still to come (a
        // dialog drawn takes the press itself, its handler registered after this one).
        if (this.quickActions !== null && !this.quickShown) this.quickActionsClosed();
        if (this.about !== null) this.aboutClosed();
        next();
      });
    } else if (!waiting) {
      this.stopBack?.();
      this.stopBack = null;
    }
  }

  /** Opens the about dialog; settles once it has closed. */
  showAbout = (_ctx: unknown, about: AboutInfo): Promise<void> =>
    new Promise<void>((resolve) => {
      this.aboutWaiters.push(resolve);
      this.about = about;
      this.holdBack();
      this.notifyListeners();
    });

  aboutClosed = (): void => {
    const waiters = this.aboutWaiters.splice(0);
    if (this.about !== null) {
      this.about = null;
      this.holdBack();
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
      this.holdBack();
      this.notifyListeners();
    });

  /** The sheet is on screen: until it has gone, Ionic's own back handling has it. */
  quickActionsShown = (): void => {
    this.quickShown = true;
    this.holdBack();
  };

  /** The sheet has gone, with the tapped action or none (also when the shell goes away with it open). */
  quickActionsClosed = (chosen: UiAction | null = null): void => {
    const waiters = this.quickWaiters.splice(0);
    this.quickShown = false;
    if (this.quickActions !== null) {
      this.quickActions = null;
      this.holdBack();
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
