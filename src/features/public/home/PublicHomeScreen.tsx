/*
 * Lays out the public home and decides where each tap leads. Sections report taps through
 * callbacks, which become either nav.open calls with a screen name and props, or calls to the
 * handlers the caller passed in. Drawing has two stages: the app bar and the sections down to the
 * quick services render at once, while pull-to-refresh, the donation card, the strip and all below
 * it wait for firstFrameDrawn. Those late parts sit in Suspense boundaries with an empty fallback,
 * so a chunk still loading leaves the rest of the page in place.
 */
import { Suspense, useRef } from 'react';
import { useNotifier } from '../../../ui/useNotifier';
import { UiConfigStore } from '../../../ui/uiConfig';
import { appTitle } from '../../../core/appTitle';
import type { StringMap } from '../../../utils/values';
import { HomeAppBar, type AccountMenuValue } from './HomeAppBar';
import { HomeNoticeBanner } from './HomeNoticeBanner';
import { HomeHeroSection } from './HomeHeroSection';
import { useHomeNavigation } from './homeNavigation';
import type { GenericListSourceRequest } from '../../panel/shared';
import type { HomeItemOpener } from './homeContentSections';
import { HomeCountersSection, HomeQuickServicesSection, type HomeShortcutTarget } from './homeServiceSections';
import { useAfterFirstPaint } from '../../../ui/useAfterFirstPaint';
import { SosHomeCard } from '../../emergency/shared';
import { PersonalDonationHomeCard } from '../../mpPublishing/shared';
import { loadQueryClient } from '../../../core/query/queryClientLoad';
import { useSeedPublicContent } from '../shellQueries';
import './home.css';
import { useApp } from '../../../ui/data/appContext';
import { homepageData } from '../../../models/homepage';
import { useShortcutScreens } from './useShortcutScreens';
import { lazyPart } from '../../../ui/lazyPart';

export interface PublicHomeScreenProps {
  onOpenNotifications: () => void;
  onOpenProfile: () => void;
  /**
   * The boolean it resolves to is not used here; the account menu only starts the login.
   */
  onOpenLogin: () => Promise<boolean>;
  /** Absent on the page the staff menu opens. */
  onOpenMenu?: () => void;
  /**
   * Its presence also sets canOpenPanel on the app bar, so passing it is what tells the bar that
   * there is a panel to open.
   */
  onOpenSecondTab?: () => void;
  /**
   * May be left out: HomeNewsSection then opens the public news list from its "see all" chip.
   */
  onOpenNews?: () => void;
  /**
   * When absent, the screen opens CitizenServicesScreen through its own navigation.
   */
  onOpenCitizenServices?: () => void;
}

// Drawn once the first frame is on screen: its code comes after it.
const PullToRefresh = lazyPart(() => import('../../../ui/page/PullToRefresh').then((m) => ({ default: m.PullToRefresh })), {
  failed: null,
});

// Below the first screen: its code comes once the first frame is drawn. Without it, the sections below it alone (no
// error view in the middle of the home).
const HomeStripAndBelow = lazyPart(() => import('./HomeContentStrip').then((m) => ({ default: m.HomeStripAndBelow })), {
  // Receives the props meant for the strip. Since below arrives as a ready element with its own
  // Suspense and lazy part, it can render without any of the strip's code.
  failed: ({ below }) => below,
});

// Its sections read through the query library, which loads after the first screen.
const HomeBelowFold = lazyPart(() =>
  Promise.all([import('./HomeBelowFold'), loadQueryClient()]).then(([m]) => ({ default: m.HomeBelowFold })),
);

/** The home tab: the app's public front page. */
export function PublicHomeScreen(props: PublicHomeScreenProps) {
  const appState = useApp();
  const { onOpenMenu, onOpenNotifications, onOpenProfile, onOpenLogin, onOpenSecondTab, onOpenNews, onOpenCitizenServices } = props;
  // The result is dropped because appState is already at hand. The title and data below are worked
  // out again on each render rather than kept in state, so they follow what appState holds at that
  // moment.
  useNotifier(appState);
  const store = useNotifier(UiConfigStore.instance);
  const nav = useHomeNavigation();
  // The sections below the first screen and the pull-to-refresh come once the first frame is drawn.
  const firstFrameDrawn = useAfterFirstPaint(true);
  // Shared with PullToRefresh as a ref to the one scrolling element, which is the content box and
  // not the window.
  const scroller = useRef<HTMLDivElement>(null);
  const title = appTitle(store.config, appState.bootstrap);
  const data = homepageData(appState);

  // Every generic list opens through here. A request is plain data, a source name with optional
  // params, and becomes the screen's props as it is.
  const openList = (list: GenericListSourceRequest) => nav.open({ name: 'GenericListScreen', props: list });
  // Both arguments are strings, so the compiler does not catch a swap: title first, then path. For
  // example, path '/news' ends up as params.path under the source 'public.list'.
  const openPublicList = (listTitle: string, path: string) => openList({ source: 'public.list', params: { title: listTitle, path } });
  const seedContent = useSeedPublicContent();
  useShortcutScreens();
  // An item without an id or path to read it by opens nothing.
  const openItem: HomeItemOpener = (item, kind, kindLabel) => {
    // Seeding comes before navigation because its return value is the detail screen's props; null
    // means there is nothing to open.
    const props = seedContent(item, kind, kindLabel);
    if (props !== null) nav.open({ name: 'NewsDetailScreen', props });
  };
  // Fixes the kind and label, so the notice banner only has to hand over the notice itself.
  const openNotice = (notice: StringMap) => openItem(notice, 'notice', 'নোটিশ');
  const openGallery = (tab: number) => nav.open({ name: 'MediaGalleryScreen', props: { initialTab: tab } });
  // Resolved once and used by the counters, the quick services and the shortcut switch, so all
  // three lead to the same place whether or not the caller passed a handler.
  const openCitizenServices = onOpenCitizenServices ?? (() => nav.open({ name: 'CitizenServicesScreen', props: {} }));
  // There is no default branch: a target kind without a case here would do nothing when tapped, so
  // a new kind needs its own case.
  const openShortcut = (target: HomeShortcutTarget) => {
    switch (target.kind) {
      case 'gallery':
        return openGallery(target.tab);
      case 'unions':
        return nav.open({ name: 'UnionDirectoryScreen', props: {} });
      case 'budget':
        return openList({ source: 'public.stats' });
      case 'citizenServices':
        // Goes through the shared handler rather than nav.open, so that a caller's own handler is
        // respected here too.
        return openCitizenServices();
      case 'feed':
        return nav.open({
          name: 'PublicFeedScreen',
          props: { initialTab: target.tab },
        });
      case 'publicList':
        return openPublicList(target.title, target.path);
    }
  };

  // Login, profile and panel are matched by name and whatever remains logs out. A new menu value
  // therefore needs its own branch before the last else, or choosing it would end the session.
  const onSelectAccount = (value: AccountMenuValue) => {
    if (value === 'login') void onOpenLogin();
    else if (value === 'profile') onOpenProfile();
    else if (value === 'panel') onOpenSecondTab?.();
    else void appState.logout();
  };

  // The refresh handler catches its own failure and logs it, so PullToRefresh gets a promise that
  // resolves either way. Further down, the strip and the sections below it have separate Suspense
  // boundaries: once the strip's chunk is in, it shows even while HomeBelowFold and the query
  // library are still loading.
  return (
    // The app's own page and scroller (no Ionic code on the first screen), in the boxes of Ionic's.
    <div className="ion-page public-home">
      <HomeAppBar
        title={title}
        onOpenMenu={onOpenMenu}
        onOpenSearch={() => nav.open({ name: 'GlobalSearchScreen', props: {} })}
        onOpenNotifications={onOpenNotifications}
        onSelectAccount={onSelectAccount}
        canOpenPanel={!!onOpenSecondTab}
      />
      <div className="public-home__content oz-scroller" ref={scroller} role="main">
        {firstFrameDrawn && (
          <Suspense fallback={null}>
            <PullToRefresh
              scroller={scroller}
              what="হোম পেজ"
              onRefresh={() => appState.refreshAll().catch((error: unknown) => console.warn('Failed to refresh the home', String(error)))}
            />
          </Suspense>
        )}
        <div className="public-home__list" data-testid="public-home-list">
          <HomeNoticeBanner onOpenNotice={openNotice} onOpenAll={() => openList({ source: 'public.notices' })} />
          <div className="public-home__gap" />
          <div className="home-block">
            <SosHomeCard />
          </div>
          <div className="public-home__gap" />
          <HomeHeroSection
            openComplaint={() => nav.open({ name: 'ComplaintFormScreen', props: {} })}
            openApplications={() => nav.open({ name: 'MyApplicationsScreen', props: {} })}
          />
          <div className="public-home__gap" />
          <HomeCountersSection data={data} onOpenCitizenServices={openCitizenServices} />
          <div className="public-home__gap" />
          <HomeQuickServicesSection data={data} onOpenCitizenServices={openCitizenServices} onOpenShortcut={openShortcut} />
          <div className="public-home__gap" />
          {/* Below the first screen: its chunk and its read come once the first frame is drawn. */}
          {firstFrameDrawn && (
            <>
              <div className="home-block">
                <Suspense fallback={null}>
                  <PersonalDonationHomeCard />
                </Suspense>
              </div>
              <div className="public-home__gap" />
            </>
          )}
          {firstFrameDrawn && (
            <Suspense fallback={null}>
              <HomeStripAndBelow
                data={data}
                onOpenGallery={openGallery}
                onOpenItem={openItem}
                below={
                  <Suspense fallback={null}>
                    <HomeBelowFold
                      data={data}
                      onOpenNews={onOpenNews}
                      onOpenList={openList}
                      onOpenPublicList={openPublicList}
                      onOpenItem={openItem}
                      onOpenGallery={openGallery}
                    />
                  </Suspense>
                }
              />
            </Suspense>
          )}
        </div>
      </div>
    </div>
  );
}
