// The about dialog and the quick-actions sheet the router opens (`registerRouterView`): which one is shown and
// who waits for it. The shell holds one and draws it with `RouterOverlaysView`. One asked for and not yet on screen
// (its code loading, the sheet about to rise) does not come after a back press: the press acts on what is on screen.
import { ComingLayer } from '../../ui/navigation/comingLayer';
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
  // Until drawn: a dialog drawn takes the press itself, its handler registered after this one.
  private readonly aboutComing = new ComingLayer(() => this.aboutClosed());
  private readonly quickComing = new ComingLayer(() => this.quickActionsClosed());

  /** Opens the about dialog; settles once it has closed. */
  showAbout = (_ctx: unknown, about: AboutInfo): Promise<void> =>
    new Promise<void>((resolve) => {
      this.aboutWaiters.push(resolve);
      this.about = about;
      this.aboutComing.asked();
      this.notifyListeners();
    });

  aboutClosed = (): void => {
    const waiters = this.aboutWaiters.splice(0);
    if (this.about !== null) {
      this.about = null;
      this.aboutComing.settled();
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
      this.quickComing.asked();
      this.notifyListeners();
    });

  /** The sheet is on screen: until it has gone, Ionic's own back handling has it. */
  quickActionsShown = (): void => this.quickComing.settled();

  /** The sheet has gone, with the tapped action or none (also when the shell goes away with it open). */
  quickActionsClosed = (chosen: UiAction | null = null): void => {
    const waiters = this.quickWaiters.splice(0);
    this.quickComing.settled();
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
