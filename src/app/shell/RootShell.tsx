// One file for now: the shell's tab state, its bottom bar and its view change together; their split is still to do.
import { cloudOffline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { appQueryClient } from '../../core/query/queryClient';
import type { AppState } from '../../core/state/appState';
import { useAppState, useNotifier } from '../../ui/useNotifier';
import { UiConfigStore } from '../../ui/uiConfig';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { toBanglaDigits } from '../../utils/bangla';
import { SvgIcon } from '../../ui/SvgIcon';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { markFirstScreenDrawn } from '../../utils/firstScreen';
import { useShellIcon } from './shellIcons';
import { AppPageBackground } from '../../ui/page/AppPageBackground';
import { showPlainSnack, snackAboveProps } from '../../ui/snack';
import { InAppVideoPlayback, InAppVideoRouteObserver } from '../../ui/media/inAppVideoPlayback';
import { backPriority, onBackButton, useNavigator, type AppNavigator } from '../../ui/navigation/navigator';
import { currentNavigatorPlatform, RootNavigator } from '../navigation/navigator';
import { OzRouter, registerRouterView } from '../navigation/ozRouter';
import { pushScreen } from '../../ui/navigation/routes';
import { registerShellActions } from '../../ui/navigation/shellActions';
import {
  openNotificationTarget,
  type NotificationPayload,
  type ShellNavigation,
  type ShellTabKey,
} from '../navigation/notificationRouting';
import { startShellEvents } from '../navigation/appLinks';
import { RouterOverlays } from './routerOverlays';
import { OpinionSurveyPrompt } from '../../features/citizen/surveys/OpinionSurveyPrompt';
import { PublicHomeScreen } from '../../features/public/home/PublicHomeScreen';
import { notificationReads as sessionNotificationReads, useUnreadCount, type NotificationReads } from '../../features/public/queries';
import './RootShell.css';
import { useApp } from '../../ui/data/appContext';
import { AppLock } from '../../core/appLock';
import { ThemeModeController } from '../../ui/theme/themeMode';
import { startPictureKeeper } from './firstScreenPictureKeeper';
import { withIonic } from '../../ui/ionic/ionicRuntime';

// The update gates (with Ionic's progress bar) are shown rarely, so their code is not part of the first load.
const AppUpdateCheckScreen = lazy(withIonic(() => import('./ForcedUpdateScreen').then((m) => ({ default: m.AppUpdateCheckScreen }))));
const ForceUpdateScreen = lazy(withIonic(() => import('./ForcedUpdateScreen').then((m) => ({ default: m.ForceUpdateScreen }))));
const PanelScreen = lazy(withIonic(() => import('../../features/panel/PanelScreen').then((m) => ({ default: m.PanelScreen }))));
const CitizenServicesScreen = lazy(
  withIonic(() => import('../../features/citizen/CitizenServicesScreen').then((m) => ({ default: m.CitizenServicesScreen }))),
);
const PublicFeedScreen = lazy(
  withIonic(() => import('../../features/public/PublicFeedScreen').then((m) => ({ default: m.PublicFeedScreen }))),
);
const MediaGalleryScreen = lazy(
  withIonic(() => import('../../features/public/MediaGalleryScreen').then((m) => ({ default: m.MediaGalleryScreen }))),
);
const ProfileScreen = lazy(withIonic(() => import('../../features/account/ProfileScreen').then((m) => ({ default: m.ProfileScreen }))));
// The profile tab's sign-in prompt is drawn with Ionic's components too.
const SignInGate = lazy(withIonic(() => import('../navigation/SignInGate').then((m) => ({ default: m.SignInGate }))));

// The drawer and the menu sheet are not part of the first screen: their code loads once it is drawn, or when opened.
const AppNavigationDrawer = lazy(withIonic(() => import('./NavigationDrawer').then((m) => ({ default: m.AppNavigationDrawer }))));
const ShellMenuSheetView = lazy(withIonic(() => import('./ShellMenuSheet').then((m) => ({ default: m.ShellMenuSheetView }))));
const ThemeModePickerSheet = lazy(
  withIonic(() => import('../../ui/theme/ThemeModePicker').then((m) => ({ default: m.ThemeModePickerSheet }))),
);
const RouterOverlaysView = lazy(withIonic(() => import('./RouterOverlaysView').then((m) => ({ default: m.RouterOverlaysView }))));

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
export const offlineBannerText = 'ইন্টারনেট সংযোগ নেই • অফলাইন ক্যাশ মোড কার্যকর';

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
  menuSheet: ShellMenuSheet | null = null;
  /** Whether the theme-mode picker is open. */
  themePickerOpen = false;
  private themePickerWaiters: (() => void)[] = [];
  /** Whether the drawer was asked to open before it was built; it opens once it is. */
  drawerRequested = false;
  private mounted = false;
  private drawer: HTMLIonMenuElement | null = null;
  private openDrawerWhenBound = false;

  constructor(
    readonly appState: AppState,
    readonly navigator: AppNavigator,
    readonly notificationReads: NotificationReads = sessionNotificationReads(appQueryClient(), appState),
  ) {
    super();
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
    if (document.querySelector('ion-modal.show-modal, ion-menu.show-menu, ion-alert, ion-action-sheet, ion-popover, ion-loading'))
      return false;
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

  showSnack = (message: string): void => {
    if (this.mounted) showPlainSnack(message);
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
    this.menuSheet = this.appState.usesPanel ? 'staff' : 'tabs';
    this.notifyListeners();
  };

  closeMenuSheet = (): void => {
    if (this.menuSheet === null) return;
    this.menuSheet = null;
    this.notifyListeners();
  };

  /** Opens the theme-mode picker (the router's view); settles once it has closed. */
  pickThemeMode = (): Promise<void> =>
    new Promise<void>((resolve) => {
      this.themePickerWaiters.push(resolve);
      if (this.themePickerOpen) return;
      this.themePickerOpen = true;
      this.notifyListeners();
    });

  /** The theme-mode picker has closed (also when the shell goes away with it open). */
  themePickerClosed = (): void => {
    const waiters = this.themePickerWaiters.splice(0);
    if (this.themePickerOpen) {
      this.themePickerOpen = false;
      this.notifyListeners();
    }
    for (const resolve of waiters) resolve();
  };

  openAdminSection = (): void => {
    const state = this.appState;
    state.enterAdminSection();
    // However the page is closed, the admin section ends with it.
    void pushScreen(this, { name: 'AdminSectionPage', props: {} }).finally(() => state.exitAdminSection());
  };

  openLogin = async (): Promise<boolean> => {
    const signedIn = await OzRouter.openLogin(this);
    if ((this.appState.isSignedIn || signedIn) && this.mounted) this.apply({ selectedIndex: 0, tabHistory: this.tabHistory });
    return signedIn;
  };

  openNotifications = (): void => {
    if (this.appState.isSignedIn) {
      void pushScreen(this, { name: 'NotificationsScreen', props: {} });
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

  openNotificationTarget = (payload: NotificationPayload): void => {
    openNotificationTarget(payload, this.appState, this);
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

function Loading() {
  return <div className="root-shell__loading" aria-busy="true" />;
}

/** The screen of one tab, wired to the shell's operations. */
function TabScreen({ tab, shell }: { tab: ShellTab; shell: RootShellState }) {
  switch (tab.kind) {
    case 'home':
      return (
        <PublicHomeScreen
          onOpenNotifications={shell.openNotifications}
          onOpenProfile={shell.openProfile}
          onOpenLogin={shell.openLogin}
          onOpenMenu={shell.openDynamicMenu}
          onOpenSecondTab={() => shell.selectTab(1)}
          onOpenNews={() => shell.selectTabByKey('news')}
          onOpenCitizenServices={() => shell.selectTabByKey('citizen')}
        />
      );
    case 'panel':
    case 'workerDesk':
      return (
        <PanelScreen
          initialSection="dashboard"
          onOpenProfile={shell.openProfile}
          onOpenMenu={shell.openMenu}
          onOpenNotifications={shell.openNotifications}
          onOpenLogin={shell.openLogin}
        />
      );
    case 'citizen':
      return <CitizenServicesScreen />;
    case 'news':
      return <PublicFeedScreen initialTab={1} />;
    case 'gallery':
      return <MediaGalleryScreen initialTab={0} />;
    case 'profile':
      return (
        <SignInGate onLogin={shell.openLogin}>
          <ProfileScreen />
        </SignInGate>
      );
    case 'admin':
      return null;
  }
}

export interface AppBottomNavProps {
  currentIndex: number;
  tabs: readonly ShellTab[];
  onTap: (index: number) => void;
  /** The label of the tab that carries the unread badge. */
  badgeLabel: string;
  unreadCount: number;
}

/** The bottom navigation bar: one item per tab, the selected one in a gold pill, the unread badge on one tab. */
export function AppBottomNav({ currentIndex, tabs, onTap, badgeLabel, unreadCount }: AppBottomNavProps) {
  const shellIcon = useShellIcon();
  return (
    <nav className="app-bottom-nav" aria-label="প্রধান নেভিগেশন" {...snackAboveProps}>
      {tabs.map((tab, i) => {
        const selected = i === currentIndex;
        const badge = tab.label === badgeLabel ? unreadBadgeText(unreadCount) : null;
        return (
          <button
            key={tab.kind}
            type="button"
            data-testid={`bottom-nav-${tab.label}`}
            className={`app-bottom-nav__item${selected ? ' is-selected' : ''}`}
            aria-label={tab.label}
            aria-pressed={selected}
            onClick={() => onTap(i)}
          >
            <span className="app-bottom-nav__pill">
              <SvgIcon className="app-bottom-nav__icon" icon={shellIcon(selected ? tab.activeIcon : tab.icon)} />
              {badge !== null && (
                <span className="app-bottom-nav__badge" aria-hidden="true">
                  {badge}
                </span>
              )}
            </span>
            <span className="app-bottom-nav__label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

function OfflineBanner() {
  return (
    <div className="root-shell__offline" role="status">
      <SvgIcon icon={cloudOffline} />
      <span>{offlineBannerText}</span>
    </div>
  );
}

/** The shell at the bottom of the page stack: drawer, tab stack with kept-alive tabs, offline banner and bottom bar. */
function RootShellView() {
  const appState = useApp();
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  const [shell] = useState(() => new RootShellState(appState, navigator, sessionNotificationReads(queryClient, appState)));
  const [overlays] = useState(() => new RouterOverlays());
  const unreadCount = useUnreadCount();
  useNotifier(shell);
  useNotifier(appState);
  useNotifier(UiConfigStore.instance);

  useEffect(() => {
    shell.setMounted(true);
    const stop = startShellEvents(appState, shell);
    // The router's theme-mode picker (drawer, profile menu, server targets) is the shell's sheet.
    const stopPicker = registerRouterView('pickThemeMode', shell.pickThemeMode);
    // The pages the shell opens above itself act through it.
    const stopShellActions = registerShellActions(shell);
    // So are the about dialog and the quick-actions sheet (menu entries, tiles, "mp.quick_create").
    const stopAbout = registerRouterView('showAbout', overlays.showAbout);
    const stopQuick = registerRouterView('pickQuickAction', overlays.pickQuickAction);
    // Menus, links, notifications and server targets open panel modules through the panel's router, loaded when first used.
    const stopModules = registerRouterView('openPanelModule', async (ctx, state, key) => {
      const { openModuleByKey } = await import('../../features/panel/moduleRouter');
      openModuleByKey(ctx, state, key);
    });
    return () => {
      stopModules();
      stopQuick();
      stopAbout();
      overlays.closeAll();
      stopPicker();
      stopShellActions();
      shell.themePickerClosed();
      stop();
      shell.setMounted(false);
    };
  }, [appState, shell, overlays]);

  useEffect(() => onBackButton(backPriority.shell, shell.handleBack), [shell]);

  useEffect(
    () =>
      startPictureKeeper({
        appState,
        uiConfig: UiConfigStore.instance,
        themeMode: ThemeModeController.instance,
        lock: AppLock.instance,
        homeInView: () => shell.homeInView(),
      }),
    [appState, shell],
  );

  const painted = useAfterFirstPaint();
  useEffect(() => {
    if (painted) markFirstScreenDrawn();
  }, [painted]);
  // Built once first shown and kept, so that it can slide away.
  const [sheetShown, setSheetShown] = useState(false);
  if (shell.menuSheet !== null && !sheetShown) setSheetShown(true);
  const [pickerShown, setPickerShown] = useState(false);
  if (shell.themePickerOpen && !pickerShown) setPickerShown(true);
  const overlaysOpen = useAppState(overlays, (o) => o.about !== null || o.quickActions !== null);
  const [overlaysShown, setOverlaysShown] = useState(false);
  if (overlaysOpen && !overlaysShown) setOverlaysShown(true);

  shell.markShownTabVisited();
  const tabs = shell.tabs;
  const index = shell.index;
  const hasDrawer = shell.hasDrawer;

  return (
    <>
      {(painted || shell.drawerRequested) && (
        <Suspense fallback={null}>
          <AppNavigationDrawer
            contentId="root-shell-content"
            disabled={!hasDrawer}
            menuRef={shell.bindDrawer}
            onOpenAdminSection={shell.openAdminSection}
            onSelectTab={shell.selectTab}
            onSelectTabByKey={shell.selectTabByKey}
            onOpenNotifications={shell.openNotifications}
            onLogout={() => void shell.goHomeAfterLogout()}
            onLogin={() => void shell.openLogin()}
          />
        </Suspense>
      )}
      <div id="root-shell-content" className="root-shell">
        <OpinionSurveyPrompt>
          <div className="root-shell__body">
            {appState.isOffline && <OfflineBanner />}
            <div className="root-shell__tabs" data-testid="root-tab-stack">
              {tabs.map((tab, i) => (
                // Keyed by kind: the panel tab's label changes while the MP is in the admin section.
                <div key={`shell-tab-${tab.kind}`} data-testid={`shell-tab-${tab.label}`} className="root-shell__tab" hidden={i !== index}>
                  {shell.visitedTabKeys.has(tab.label) && (
                    <AppPageBackground>
                      <Suspense fallback={<Loading />}>
                        <TabScreen tab={tab} shell={shell} />
                      </Suspense>
                    </AppPageBackground>
                  )}
                </div>
              ))}
            </div>
          </div>
        </OpinionSurveyPrompt>
        <AppBottomNav
          currentIndex={index}
          tabs={tabs}
          onTap={shell.selectTab}
          badgeLabel={badgeLabelFor(appState)}
          unreadCount={unreadCount}
        />
      </div>
      {sheetShown && (
        <Suspense fallback={null}>
          <ShellMenuSheetView shell={shell} />
        </Suspense>
      )}
      {pickerShown && (
        <Suspense fallback={null}>
          <ThemeModePickerSheet isOpen={shell.themePickerOpen} onClosed={shell.themePickerClosed} />
        </Suspense>
      )}
      {overlaysShown && (
        <Suspense fallback={null}>
          <RouterOverlaysView overlays={overlays} />
        </Suspense>
      )}
    </>
  );
}

/** Closes the app: the phone's exit, else the browser window's. */
function exitApp(): void {
  const phone = currentNavigatorPlatform();
  if (phone.isNative) phone.exitApp();
  else window.close();
}

/** The app's main screen after start-up: the update gates, else the page stack with the tab shell at its root. */
export function RootShell() {
  const appState = useApp();
  useNotifier(appState);
  const updates = useNotifier(appState.updateManager);
  if (appState.updateCheckPending) {
    return (
      <Suspense fallback={null}>
        <AppUpdateCheckScreen />
      </Suspense>
    );
  }
  if (updates.updateForced) {
    return (
      <Suspense fallback={null}>
        <ForceUpdateScreen manager={updates} onExitApp={exitApp} />
      </Suspense>
    );
  }
  return <RootNavigator root={() => <RootShellView />} onDidPush={InAppVideoRouteObserver.didPush} />;
}
