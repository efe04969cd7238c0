// The about dialog and the quick-actions sheet the router opens (`registerRouterView`): which one is shown and
// who waits for it. The shell holds one and draws it with `RouterOverlaysView`. One asked for and not yet on screen
// (its code loading, the sheet about to rise) does not come after a back press: the press acts on what is on screen.
import { AskedOverlay } from '../../ui/navigation/comingLayer';
import type { UiAction } from '../../ui/uiConfig';
import { ChangeNotifier } from '../../utils/changeNotifier';
import type { AboutInfo } from '../navigation/ozRouter';

export class RouterOverlays extends ChangeNotifier {
  // Until drawn: a dialog drawn takes the press itself, its handler registered after the hold's.
  private readonly aboutDialog = new AskedOverlay<AboutInfo, void>(() => this.notifyListeners(), undefined, 'replace');
  // A second call while open replaces the rows; the earlier caller gets nothing.
  private readonly quickSheet = new AskedOverlay<readonly UiAction[], UiAction | null>(() => this.notifyListeners(), null, 'answerEarlier');

  /** The about dialog's content while it is open. */
  get about(): AboutInfo | null {
    return this.aboutDialog.shows;
  }

  /** The quick actions offered while the sheet is open. */
  get quickActions(): readonly UiAction[] | null {
    return this.quickSheet.shows;
  }

  /** Opens the about dialog; settles once it has closed. */
  showAbout = (_ctx: unknown, about: AboutInfo): Promise<void> => this.aboutDialog.ask(about);

  aboutClosed = (): void => this.aboutDialog.closed();

  /** Offers the actions; settles with the one tapped once the sheet has gone, or null. */
  pickQuickAction = (_ctx: unknown, actions: readonly UiAction[]): Promise<UiAction | null> => this.quickSheet.ask(actions);

  /** The sheet is on screen: until it has gone, Ionic's own back handling has it. */
  quickActionsShown = (): void => this.quickSheet.shown();

  /** The sheet has gone, with the tapped action or none (also when the shell goes away with it open). */
  quickActionsClosed = (chosen: UiAction | null = null): void => this.quickSheet.closed(chosen);

  /** Closes whatever is open; the shell is going away. */
  closeAll = (): void => {
    this.aboutClosed();
    this.quickActionsClosed();
  };
}
