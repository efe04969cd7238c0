import type { AppState } from '../../core/state/appState';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { toBanglaDigits } from '../../utils/bangla';
import { showPlainSnack, type PlainSnackOptions } from '../../ui/snack';
import { InAppVideoPlayback } from '../../ui/media/inAppVideoPlayback';
import { loadForPush, type AppNavigator } from '../../ui/navigation/navigator';
import { pushScreen, unheldContext } from '../../ui/navigation/routes';
import { AskedOverlay } from '../../ui/navigation/comingLayer';
import { overlayOpen } from '../../ui/dialog/overlayOpen';
import type { ShellNavigation, ShellTabKey } from '../navigation/notificationRouting';
import { notificationReads as sessionNotificationReads, type NotificationReads } from '../../features/public/shellQueries';

/** The kind of screen a tab holds. */
export type ShellTabKind = 'home' | 'citizen' | 'news' | 'gallery' | 'profile' | 'panel' | 'workerDesk' | 'admin';

/** One tab of the bottom navigation; its label is also its identity. */
export interface ShellTab {
  readonly kind: ShellTabKind;
  readonly label: string;
  /** Material icon names: shown when not selected, and when selected. */
  readonly icon: string;
  readonly activeIcon: string;
}

/** The label of the MP's admin tab (and of an administrator's panel tab): selecting it opens the admin section. */
export const adminTabLabel = 'অ্যাডমিন';

const homeTab: ShellTab = { kind: 'home', label: 'হোম', icon: 'home_outlined', activeIcon: 'home_rounded' };
const citizenTab: ShellTab = { kind: 'citizen', label: 'নাগরিক', icon: 'account_balance_outlined', activeIcon: 'account_balance_rounded' };
const newsTab: ShellTab = { kind: 'news', label: 'সংবাদ', icon: 'calendar_month_outlined', activeIcon: 'calendar_month_rounded' };
const galleryTab: ShellTab = { kind: 'gallery', label: 'গ্যালারি', icon: 'collections_outlined', activeIcon: 'collections_rounded' };
const profileTab: ShellTab = { kind: 'profile', label: 'প্রোফাইল', icon: 'person_outline_rounded', activeIcon: 'person_rounded' };
const workerDeskTab: ShellTab = { kind: 'workerDesk', label: 'কর্মী ডেস্ক', icon: 'work_rounded', activeIcon: 'work_rounded' };
const adminTab: ShellTab = {
  kind: 'admin',
  label: adminTabLabel,
  icon: 'admin_panel_settings_outlined',
  activeIcon: 'admin_panel_settings_rounded',
};

/** What the tab set depends on (`AppState` fits). */
export type ShellRoleFacts = Pick<AppState, 'role' | 'isCitizen' | 'hasWorkerDesk' | 'canAccessPanel' | 'panelLabel'>;

/** The tabs of the signed-in user's kind: field worker, citizen, staff (MP with the admin tab), else the guest's. */
export function tabsForRole(facts: ShellRoleFacts): ShellTab[] {
  if (facts.role === 'worker' || (facts.isCitizen && facts.hasWorkerDesk)) return [homeTab, workerDeskTab, citizenTab, newsTab, profileTab];
  if (facts.isCitizen) return [homeTab, citizenTab, newsTab, galleryTab, profileTab];
  if (facts.canAccessPanel) {
    const panelTab: ShellTab = { kind: 'panel', label: facts.panelLabel, icon: 'grid_view_rounded', activeIcon: 'grid_view_rounded' };
    return [homeTab, panelTab, facts.role === 'mp' ? adminTab : newsTab, profileTab];
  }
  return [homeTab, citizenTab, newsTab, galleryTab, profileTab];
}

/** The label of the tab that carries the unread badge. */
export function badgeLabelFor(facts: Pick<AppState, 'canAccessPanel' | 'panelLabel'>): string {
  return facts.canAccessPanel ? facts.panelLabel : profileTab.label;
}

/** The badge text of an unread count in Bengali digits ("৯৯+" from 100); null shows no badge. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '৯৯+' : toBanglaDigits(Math.trunc(count));
}

/** The selected tab and the tabs selected before it, most recent last. */
export interface TabSelection {
  readonly selectedIndex: number;
  readonly tabHistory: readonly number[];
}

/** The selection after switching to `target`: tab 0 forgets the history, any other tab records the one left. */
export function selectionAfterSelect(current: TabSelection, target: number): TabSelection {
  if (target === 0) return { selectedIndex: 0, tabHistory: [] };
  const history = [...current.tabHistory];
  const at = history.indexOf(current.selectedIndex);
  if (at >= 0) history.splice(at, 1);
  history.push(current.selectedIndex);
  return { selectedIndex: target, tabHistory: history };
}

/** The selection after a back step: the latest usable earlier tab, else tab 0. */
export function selectionAfterBack(current: TabSelection, tabCount: number): TabSelection {
  const history = [...current.tabHistory];
  let target = 0;
  while (history.length > 0) {
    const entry = history.pop()!;
    if (entry < 0 || entry >= tabCount || entry === current.selectedIndex) continue;
    target = entry;
    break;
  }
  return { selectedIndex: target, tabHistory: history };
}

const tabKindsByKey: Readonly<Record<ShellTabKey, readonly ShellTabKind[]>> = {
  home: ['home'],
  panel: ['panel', 'workerDesk'],
  citizen: ['citizen'],
  news: ['news'],
  gallery: ['gallery'],
  profile: ['profile'],
};

/** Pauses every playing in-app video, without waiting. */
function pauseVideos(): void {
  void InAppVideoPlayback.pauseAll();
}

/** The menu sheet open where the drawer is absent. */
export type ShellMenuSheet = 'tabs' | 'staff';

/** The shell's state and operations: tab selection and history, built tabs, menus and the pages it opens. */
export class RootShellState extends ChangeNotifier implements ShellNavigation {
  selectedIndex = 0;
  tabHistory: number[] = [];
  /** Labels of the tabs shown at least once; a tab's screen is built only after that. */
  readonly visitedTabKeys = new Set<string>();
  private readonly menuSheetAsked = new AskedOverlay<ShellMenuSheet, void>(() => this.notifyListeners(), undefined, 'replace');
  // Asked for again while open, it waits for the one open.
  private readonly themePicker = new AskedOverlay<true, void>(() => this.notifyListeners(), undefined, 'join');
  /** Whether the drawer was asked to open before it was built; it opens once it is. */
  drawerRequested = false;
  private mounted = false;
  private drawer: HTMLIonMenuElement | null = null;
  private openDrawerWhenBound = false;

  constructor(
    readonly appState: AppState,
    readonly navigator: AppNavigator,
    readonly notificationReads: NotificationReads = sessionNotificationReads(appState),
  ) {
    super();
  }

  /** The menu sheet open, if one is. */
  get menuSheet(): ShellMenuSheet | null {
    return this.menuSheetAsked.shows;
  }

  /** Whether the theme-mode picker is open. */
  get themePickerOpen(): boolean {
    return this.themePicker.shows !== null;
  }

  /** The tabs of the current user, built afresh on every use. */
  get tabs(): ShellTab[] {
    return tabsForRole(this.appState);
  }

  /** The selected index, lowered to the last tab when the set shrank. */
  get index(): number {
    return Math.min(this.selectedIndex, this.tabs.length - 1);
  }

  /** Whether the home is all the screen shows: its tab, no page, sheet, menu or dialog above it, scrolled to the top. */
  homeInView(): boolean {
    if (this.index !== 0 || this.navigator.canGoBack() || this.menuSheet !== null || this.themePickerOpen) return false;
    if (overlayOpen()) return false;
    const tab = document.querySelector<HTMLElement>('.root-shell__tab:not([hidden])');
    const scroller = tab?.querySelector('.oz-scroller') ?? tab?.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    return tab !== null && tab !== undefined && (scroller?.scrollTop ?? 0) < 4;
  }

  /** The staff panel and the worker desk bring their own menu button: no drawer on that tab. */
  get hasDrawer(): boolean {
    return !(this.index === 1 && this.appState.usesPanel);
  }

  isMounted = (): boolean => this.mounted;

  setMounted(value: boolean): void {
    this.mounted = value;
  }

  bindDrawer = (element: HTMLIonMenuElement | null): void => {
    this.drawer = element;
    if (element === null || !this.openDrawerWhenBound) return;
    this.openDrawerWhenBound = false;
    // The element may not be upgraded yet when the drawer was built for this very tap.
    void customElements
      .whenDefined('ion-menu')
      .then(() => element.open())
      .catch((error: unknown) => console.warn('Failed to open the drawer', String(error)));
  };

  /** Opens the drawer, building it first when it is not there yet. */
  private openDrawer(): void {
    if (this.drawer) {
      void this.drawer.open();
      return;
    }
    this.openDrawerWhenBound = true;
    this.drawerRequested = true;
    this.notifyListeners();
  }

  showSnack = (message: string, options?: Pick<PlainSnackOptions, 'sessionEnded'>): void => {
    if (this.mounted) showPlainSnack(message, options);
  };

  /** Marks the shown tab as built (done on every build). */
  markShownTabVisited(): void {
    this.visitedTabKeys.add(this.tabs[this.index].label);
  }

  private apply(selection: TabSelection): void {
    this.selectedIndex = selection.selectedIndex;
    this.tabHistory = [...selection.tabHistory];
    const tab = this.tabs[this.index];
    if (tab) this.visitedTabKeys.add(tab.label);
    this.notifyListeners();
  }

  selectTab = (index: number): void => {
    const tabs = this.tabs;
    if (!Number.isInteger(index) || index < 0 || index >= tabs.length) return;
    if (tabs[index].label === adminTabLabel) {
      this.openAdminSection();
      return;
    }
    if (index === this.selectedIndex) return;
    pauseVideos();
    this.apply(selectionAfterSelect(this, index));
  };

  /** Back on a tab: an earlier tab on any but the first; on the first the press goes on (the app is left). */
  handleBack = (next: () => void): void => {
    if (this.index === 0) {
      next();
      return;
    }
    pauseVideos();
    this.apply(selectionAfterBack(this, this.tabs.length));
  };

  selectTabByKey = (key: ShellTabKey): void => {
    const kinds = tabKindsByKey[key] as readonly ShellTabKind[] | undefined;
    if (!kinds) return;
    const tabs = this.tabs;
    const index = tabs.findIndex((tab) => kinds.includes(tab.kind));
    if (index >= 0) {
      this.selectTab(index);
      return;
    }
    switch (key) {
      case 'panel':
        if (this.appState.usesPanel) this.openDynamicMenu();
        return;
      case 'citizen':
        this.openCitizenServices();
        return;
      case 'gallery':
        void pushScreen(this, { name: 'MediaGalleryScreen', props: { initialTab: 0 } });
        return;
      case 'news':
        // Without a news tab (the MP's tabs) the news opens as a page of its own.
        this.openNewsPage();
        return;
      default:
        return;
    }
  };

  openCitizenServices = (): void => {
    const state = this.appState;
    if (state.canAccessPanel && !state.isCitizenOrWorker) {
      this.selectTabByKey('panel');
      return;
    }
    const index = this.tabs.findIndex((tab) => tab.kind === 'citizen');
    if (index >= 0) {
      this.selectTab(index);
      return;
    }
    // Framed with a back bar as the router frames it: the screen draws no app bar of its own.
    void pushScreen(this, { name: 'CitizenServicesScreen', props: {}, frame: 'backBar' });
  };

  openProfile = (): void => {
    const index = this.tabs.findIndex((tab) => tab.kind === 'profile');
    if (index >= 0) this.selectTab(index);
  };

  openDynamicMenu = (): void => {
    if (this.mounted && this.hasDrawer) this.openDrawer();
  };

  openMenu = (): void => {
    if (this.mounted && this.hasDrawer) {
      this.openDrawer();
      return;
    }
    void this.menuSheetAsked.ask(this.appState.usesPanel ? 'staff' : 'tabs');
  };

  /** The menu sheet is on screen. */
  menuSheetShown = (): void => this.menuSheetAsked.shown();

  closeMenuSheet = (): void => this.menuSheetAsked.closed();

  /** Opens the theme-mode picker (the router's view); settles once it has closed. */
  pickThemeMode = (): Promise<void> => this.themePicker.ask(true);

  /** The theme-mode picker is on screen. */
  themePickerShown = (): void => this.themePicker.shown();

  /** The theme-mode picker has closed (also when the shell goes away with it open). */
  themePickerClosed = (): void => this.themePicker.closed();

  openAdminSection = (): void => {
    const state = this.appState;
    state.enterAdminSection();
    // However the page is closed, the admin section ends with it.
    void pushScreen(this, { name: 'AdminSectionPage', props: {} }).finally(() => state.exitAdminSection());
  };

  openLogin = async (): Promise<boolean> => {
    // The router's code loads after the first screen, with the route table the login page's push waits for anyway.
    const router = await loadForPush(() => import('../navigation/ozRouter'), this, { screen: 'LoginScreen' });
    if (!router) return false;
    const signedIn = await router.OzRouter.openLogin(this);
    if ((this.appState.isSignedIn || signedIn) && this.mounted) this.apply({ selectedIndex: 0, tabHistory: this.tabHistory });
    return signedIn;
  };

  openNotifications = (): void => {
    if (this.appState.isSignedIn) {
      void pushScreen(unheldContext(this), { name: 'NotificationsScreen', props: {} });
      return;
    }
    void this.openLogin();
  };

  /** Pushes the news feed as a page titled "সংবাদ". */
  openNewsPage = (): void => {
    void pushScreen(this, { name: 'PublicNewsPage', props: {} });
  };

  /** Pushes the public home as a page (for staff, whose first tab is the same screen without these links). */
  openPublicHomePage = (): void => {
    void pushScreen(this, { name: 'PublicHomePage', props: {} });
  };

  goHomeAfterLogout = async (): Promise<void> => {
    await this.navigator.popToRoot();
    if (this.mounted) this.apply({ selectedIndex: 0, tabHistory: this.tabHistory });
  };

  /** Back to the first tab with no history and no built tabs (after a sign-in, sign-out or panel change). */
  resetTabs = (): void => {
    if (!this.mounted) return;
    this.selectedIndex = 0;
    this.tabHistory = [];
    this.visitedTabKeys.clear();
    this.notifyListeners();
  };
}
