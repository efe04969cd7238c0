import { cloudOffline } from 'ionicons/icons';
import { Suspense, useEffect, useRef, useState, type RefObject } from 'react';
import { useAppState, useNotifier } from '../../ui/useNotifier';
import { UiConfigStore } from '../../ui/uiConfig';
import { svgIcon } from '../../ui/SvgIcon';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { markFirstScreenDrawn } from '../../utils/firstScreen';
import { afterNextPaint } from '../../utils/afterPaint';
import { loadWithRetry } from '../../utils/loadWithRetry';
import { getConnectivity, isOfflineStatus } from '../../platform/connectivity';
import { useShellIcon } from './shellIcons';
import { AppPageBackground } from '../../ui/page/AppPageBackground';
import { snackAboveProps } from '../../ui/snack';
import { InAppVideoRouteObserver } from '../../ui/media/inAppVideoPlayback';
import { backPriority, loadForPush, onBackButton, useNavigator } from '../../ui/navigation/navigator';
import { AccountPage } from '../../ui/navigation/AccountPage';
import { RootNavigator } from '../navigation/navigator';
import { currentNavigatorPlatform } from '../navigation/navigatorPlatform';
import { registerRouterView } from '../navigation/routerViews';
import { registerShellActions } from '../../ui/navigation/shellActions';
import { RouterOverlays } from './routerOverlays';
import { OpinionSurveyPrompt } from '../../features/citizen/surveys/OpinionSurveyPrompt';
import { PublicHomeScreen } from '../../features/public/home/PublicHomeScreen';
import { notificationReads as sessionNotificationReads } from '../../features/public/shellQueries';
import { WithUnreadCount } from '../../features/public/UnreadCount';
import { badgeLabelFor, RootShellState, unreadBadgeText, type ShellTab } from './rootShellState';
import './RootShell.css';
import { useApp } from '../../ui/data/appContext';
import { AppLock } from '../../core/appLock';
import { ThemeModeController } from '../../ui/theme/themeMode';
import { withIonic } from '../../ui/ionic/ionicRuntime';
import { lazyPart, partRetries } from '../../ui/lazyPart';
import { AppErrorBoundary } from '../../ui/AppErrorBoundary';
import { focusedElement, focusHeading, focusLost, headingOf } from '../../ui/dialog/layers';
import { eachFrameUntil } from '../../ui/focus/focusTarget';

// The update gates (with Ionic's progress bar) are shown rarely, so their code is not part of the first load.
const AppUpdateCheckScreen = lazyPart(withIonic(() => import('./ForcedUpdateScreen').then((m) => ({ default: m.AppUpdateCheckScreen }))));
const ForceUpdateScreen = lazyPart(withIonic(() => import('./ForcedUpdateScreen').then((m) => ({ default: m.ForceUpdateScreen }))));
const PanelScreen = lazyPart(withIonic(() => import('../../features/panel/PanelScreen').then((m) => ({ default: m.PanelScreen }))));
const CitizenServicesScreen = lazyPart(
  withIonic(() => import('../../features/citizen/CitizenServicesScreen').then((m) => ({ default: m.CitizenServicesScreen }))),
);
const PublicFeedScreen = lazyPart(
  withIonic(() => import('../../features/public/PublicFeedScreen').then((m) => ({ default: m.PublicFeedScreen }))),
);
const MediaGalleryScreen = lazyPart(
  withIonic(() => import('../../features/public/MediaGalleryScreen').then((m) => ({ default: m.MediaGalleryScreen }))),
);
const ProfileScreen = lazyPart(withIonic(() => import('../../features/account/ProfileScreen').then((m) => ({ default: m.ProfileScreen }))));
// The profile tab's sign-in prompt is drawn with Ionic's components too.
const SignInGate = lazyPart(withIonic(() => import('../navigation/SignInGate').then((m) => ({ default: m.SignInGate }))));

// The drawer and the menu sheet are not part of the first screen: their code loads once it is drawn, or when opened.
// Drawn over the screen, they have no place of their own for the error view: when their code has not come, the
// shell's next draw (a tap that opens one) asks anew.
const overScreen = { failed: null };
const AppNavigationDrawer = lazyPart(
  withIonic(() => import('./NavigationDrawer').then((m) => ({ default: m.AppNavigationDrawer }))),
  overScreen,
);
const ShellMenuSheetView = lazyPart(
  withIonic(() => import('./ShellMenuSheet').then((m) => ({ default: m.ShellMenuSheetView }))),
  overScreen,
);
const ThemeModePickerSheet = lazyPart(
  withIonic(() => import('../../ui/theme/ThemeModePicker').then((m) => ({ default: m.ThemeModePickerSheet }))),
  overScreen,
);
const RouterOverlaysView = lazyPart(
  withIonic(() => import('./RouterOverlaysView').then((m) => ({ default: m.RouterOverlaysView }))),
  overScreen,
);

export {
  badgeLabelFor,
  RootShellState,
  selectionAfterBack,
  selectionAfterSelect,
  tabsForRole,
  unreadBadgeText,
  type ShellMenuSheet,
  type ShellTab,
  type TabSelection,
} from './rootShellState';

export const offlineBannerText = 'ইন্টারনেট সংযোগ নেই • অফলাইন ক্যাশ মোড কার্যকর';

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
            // With a badge, its count is part of the name, in the order shown.
            aria-labelledby={badge !== null ? `app-bottom-nav-badge-${tab.kind} app-bottom-nav-label-${tab.kind}` : undefined}
            aria-pressed={selected}
            onClick={() => onTap(i)}
          >
            <span className="app-bottom-nav__pill">
              {svgIcon({ className: 'app-bottom-nav__icon', icon: shellIcon(selected ? tab.activeIcon : tab.icon) })}
              {badge !== null && (
                <span className="app-bottom-nav__badge" id={`app-bottom-nav-badge-${tab.kind}`}>
                  {badge}
                </span>
              )}
            </span>
            {/* Between the count and the label in the text read (not drawn: the items are flex boxes). */}
            {badge !== null && ' '}
            <span className="app-bottom-nav__label" id={`app-bottom-nav-label-${tab.kind}`}>
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

function OfflineBanner({ offline }: { offline: boolean }) {
  // The live region is on the page before its text goes in, so that the text is announced.
  return (
    <div className={offline ? 'root-shell__offline is-shown' : 'root-shell__offline'} role="status">
      {offline && (
        <>
          {svgIcon({ icon: cloudOffline })}
          <span>{offlineBannerText}</span>
        </>
      )}
    </div>
  );
}

/** How many frames after a change of tab focus is watched: the tab may be drawn, then drawn again with its data. */
const tabHeadingFrames = 120;

/**
 * After a change of tab, focus left behind in the tab now hidden (a drawer row's, a menu entry's, the page's that
 * went back) goes to the heading of the tab shown, once it is drawn, and again if the tab draws that heading anew
 * while it settles (its data come). Focus moved anywhere else meanwhile stays there.
 */
function useFocusOnShownTab(stack: RefObject<HTMLElement | null>, index: number): void {
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    let placed: Element | null = null;
    return eachFrameUntil(
      () => {
        const ours = placed !== null && focusedElement() === placed;
        // Focus moved on (by the user, or blurred as a drawer opens, the heading still there): it is not ours to move.
        if (!ours && !(focusLost() && !placed?.isConnected)) return true;
        if (!ours) {
          const tab = stack.current?.children[index];
          const heading = tab ? headingOf(tab) : null;
          if (focusHeading(heading)) placed = heading;
        }
        return false;
      },
      { frames: tabHeadingFrames },
    );
  }, [stack, index]);
}

/** What the shell says once the code of its events has not come: links and opened notifications then open nothing. */
export const shellEventsFailedText = 'অ্যাপের একটি অংশ লোড হয়নি: লিংক ও নোটিফিকেশন এখন খুলবে না।';

/** The shell's line once its events' code has not come, with the retry that asks for it anew. */
function ShellEventsFailure({ onRetry }: { onRetry: () => void }) {
  return (
    // An error view: a picture of the screen is not kept while it shows.
    <div className="root-shell__failure" role="alert" data-error-view="">
      <span>{shellEventsFailedText}</span>
      <button type="button" onClick={onRetry}>
        আবার চেষ্টা করুন
      </button>
    </div>
  );
}

/** The shell at the bottom of the page stack: drawer, tab stack with kept-alive tabs, offline banner and bottom bar. */
function RootShellView() {
  const appState = useApp();
  const navigator = useNavigator();
  const [shell] = useState(() => new RootShellState(appState, navigator, sessionNotificationReads(appState)));
  const [overlays] = useState(() => new RouterOverlays());
  useNotifier(shell);
  useNotifier(appState);
  useNotifier(UiConfigStore.instance);

  const [eventsFailed, setEventsFailed] = useState(false);
  const loadEvents = useRef(() => {});

  useEffect(() => {
    shell.setMounted(true);
    // Links, opened notifications and the session's events reach the shell through code loaded once its first frame is
    // on screen: a launch link or notification waits for it as it waits for that frame. A failed load is tried again
    // as a lazy part's is, then the shell says so and its retry (or a connection back) asks anew; what changed of the
    // session meanwhile is taken up when it comes.
    let stop: (() => void) | null = null;
    let cancelLoad = () => {};
    const drawnWith = { isSignedIn: appState.isSignedIn, activePanel: appState.activePanel };
    // Once given up, the connection coming back asks anew, as the line's retry does.
    const connectionBack = (again: () => void) =>
      getConnectivity().onChange((status) => {
        if (isOfflineStatus(status)) return;
        setEventsFailed(false);
        again();
      });
    const load = () => {
      cancelLoad();
      setEventsFailed(false);
      cancelLoad = loadWithRetry(
        'the shell events',
        () => import('../navigation/appLinks'),
        ({ startShellEvents }) => (stop = startShellEvents(appState, shell, { drawnWith })),
        { ...partRetries, onGiveUp: () => setEventsFailed(true), againWhen: connectionBack },
      );
    };
    loadEvents.current = load;
    const cancelEvents = afterNextPaint(load);
    // The router's theme-mode picker (drawer, profile menu, server targets) is the shell's sheet.
    const stopPicker = registerRouterView('pickThemeMode', shell.pickThemeMode);
    // The pages the shell opens above itself act through it.
    const stopShellActions = registerShellActions(shell);
    // So are the about dialog and the quick-actions sheet (menu entries, tiles, "mp.quick_create").
    const stopAbout = registerRouterView('showAbout', overlays.showAbout);
    const stopQuick = registerRouterView('pickQuickAction', overlays.pickQuickAction);
    // Menus, links, notifications and server targets open panel modules through the panel's router, loaded when first used.
    // The panel's own openModuleByKey (features/panel/shared.ts) does the same, but importing it puts the panel's shared
    // module in the first screen's chunk (about 0.4 kB gzipped): the shell keeps these two lines.
    const stopModules = registerRouterView('openPanelModule', async (ctx, state, key) => {
      const router = await loadForPush(() => import('../../features/panel/moduleRouter'), ctx, { module: key });
      router?.openModuleByKey(ctx, state, key);
    });
    return () => {
      stopModules();
      stopQuick();
      stopAbout();
      overlays.closeAll();
      stopPicker();
      stopShellActions();
      shell.themePickerClosed();
      shell.closeMenuSheet();
      cancelEvents();
      cancelLoad();
      loadEvents.current = () => {};
      stop?.();
      shell.setMounted(false);
    };
  }, [appState, shell, overlays]);

  useEffect(() => onBackButton(backPriority.shell, shell.handleBack), [shell]);

  // The picture's keeper loads once the first frame is on screen: it keeps the picture at an idle moment after that.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    const cancel = afterNextPaint(() => {
      import('./firstScreenPictureKeeper').then(
        ({ startPictureKeeper }) => {
          if (gone) return;
          stop = startPictureKeeper({
            appState,
            uiConfig: UiConfigStore.instance,
            themeMode: ThemeModeController.instance,
            lock: AppLock.instance,
            homeInView: () => shell.homeInView(),
          });
        },
        (error: unknown) => console.error('Failed to load the picture keeper', String(error)),
      );
    });
    return () => {
      gone = true;
      cancel();
      stop?.();
    };
  }, [appState, shell]);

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
  const tabStack = useRef<HTMLDivElement>(null);
  useFocusOnShownTab(tabStack, index);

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
            <OfflineBanner offline={appState.isOffline} />
            {eventsFailed && <ShellEventsFailure onRetry={() => loadEvents.current()} />}
            <div ref={tabStack} className="root-shell__tabs" data-testid="root-tab-stack">
              {tabs.map((tab, i) => (
                // Keyed by kind: the panel tab's label changes while the MP is in the admin section.
                <div key={`shell-tab-${tab.kind}`} data-testid={`shell-tab-${tab.label}`} className="root-shell__tab" hidden={i !== index}>
                  {shell.visitedTabKeys.has(tab.label) && (
                    <AppPageBackground>
                      {/* A tab that fails to draw is replaced by the error view, whose retry draws it anew, as the next
                          user's session does; the tab bar and the other tabs stay. */}
                      <AppErrorBoundary retry resetKey={appState.sessionGeneration}>
                        <Suspense fallback={<Loading />}>
                          <AccountPage>
                            <TabScreen tab={tab} shell={shell} />
                          </AccountPage>
                        </Suspense>
                      </AppErrorBoundary>
                    </AppPageBackground>
                  )}
                </div>
              ))}
            </div>
          </div>
        </OpinionSurveyPrompt>
        <WithUnreadCount>
          {(unreadCount) => (
            <AppBottomNav
              currentIndex={index}
              tabs={tabs}
              onTap={shell.selectTab}
              badgeLabel={badgeLabelFor(appState)}
              unreadCount={unreadCount}
            />
          )}
        </WithUnreadCount>
      </div>
      {sheetShown && (
        <Suspense fallback={null}>
          <ShellMenuSheetView shell={shell} />
        </Suspense>
      )}
      {pickerShown && (
        <Suspense fallback={null}>
          <ThemeModePickerSheet isOpen={shell.themePickerOpen} onShown={shell.themePickerShown} onClosed={shell.themePickerClosed} />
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
