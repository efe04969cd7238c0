import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { AppState } from '../../../core/state/appState';
import { useNotifier } from '../../../ui/useNotifier';
import { UiConfigStore } from '../../../ui/uiConfig';
import { appTitle } from '../../../ui/uiConfig/appTitle';
import { ionIcon } from '../../../ui/icons';
import type { StringMap } from '../../../utils/values';
import { notAddedMessage } from '../../../ui/navigation/routes';
import { showPlainSnack } from '../../../ui/snack';
import { HomeAppBar, type AccountMenuValue } from './HomeAppBar';
import { HomeNoticeBanner } from './HomeNoticeBanner';
import { HomeHeroSection } from './HomeHeroSection';
import { HomeGallerySection } from './HomeGallerySection';
import { HomeRepresentativesSection } from './HomeRepresentativesSection';
import { dedupeRepresentatives } from './homeShared';
import { standardListKeys, useHomeNavigation } from './homeNavigation';
import type { GenericListRequest } from '../../panel/routes';
import {
  HomeContentStripSection,
  HomeMasterPlanSection,
  HomeNewsSection,
  HomeProjectsSection,
  HomePromisesSection,
} from './homeContentSections';
import {
  HomeBloodRequestsSection,
  HomeCountersSection,
  HomeEmergencyContactsSection,
  HomeHotlineSection,
  HomeQuickServicesSection,
  type HomeShortcutTarget,
} from './homeServiceSections';
import './home.css';

export interface PublicHomeScreenProps {
  appState: AppState;
  onOpenNotifications: () => void;
  onOpenProfile: () => void;
  onOpenLogin: () => Promise<boolean>;
  /** Absent on the page the staff menu opens. */
  onOpenMenu?: () => void;
  onOpenSecondTab?: () => void;
  onOpenNews?: () => void;
  onOpenCitizenServices?: () => void;
}

const emptyListMessage = 'এই মুহূর্তে কোনো তথ্য পাওয়া যায়নি।';

/** The home tab: the app's public front page. */
export function PublicHomeScreen(props: PublicHomeScreenProps) {
  const { appState, onOpenMenu, onOpenNotifications, onOpenProfile, onOpenLogin, onOpenSecondTab, onOpenNews, onOpenCitizenServices } = props;
  useNotifier(appState);
  const store = useNotifier(UiConfigStore.instance);
  const nav = useHomeNavigation();
  const title = appTitle(store.config, appState.bootstrap);
  const data = appState.homepageData;

  const openList = (request: Omit<GenericListRequest, 'emptyMessage' | 'directoryMode' | 'titleKeys' | 'subtitleKeys'>) =>
    nav.open({
      name: 'GenericListScreen',
      props: { emptyMessage: emptyListMessage, directoryMode: false, ...standardListKeys, ...request },
    });
  const openPublicList = (listTitle: string, path: string) =>
    openList({
      title: listTitle,
      icon: ionIcon('list_rounded'),
      loader: () => appState.repository.getCachedPublicList(path),
      emptyTitle: `${listTitle} পাওয়া যায়নি`,
    });
  const openItem = (item: StringMap, kindLabel: string, icon: string) =>
    nav.open({ name: 'NewsDetailScreen', props: { appState, item, kindLabel, icon } });
  const openNotice = (notice: StringMap) => openItem(notice, 'নোটিশ', ionIcon('campaign_rounded'));
  const openGallery = (tab: number) =>
    nav.open({ name: 'MediaGalleryScreen', props: { appState, initialTab: tab } });
  const openDetailSheet = () => showPlainSnack(notAddedMessage);
  const openCitizenServices =
    onOpenCitizenServices ?? (() => nav.open({ name: 'CitizenServicesScreen', props: { appState, onLoginRequest: onOpenLogin } }));
  const openShortcut = (target: HomeShortcutTarget) => {
    switch (target.kind) {
      case 'gallery':
        return openGallery(target.tab);
      case 'unions':
        return nav.open({ name: 'UnionDirectoryScreen', props: { appState } });
      case 'budget':
        return nav.open({ name: 'BudgetScreen', props: { appState } });
      case 'citizenServices':
        return openCitizenServices();
      case 'feed':
        return nav.open({
          name: 'PublicFeedScreen',
          props: { appState, onLoginRequest: onOpenLogin, initialTab: target.tab },
          frame: 'backBar',
        });
      case 'publicList':
        return openPublicList(target.title, target.path);
    }
  };

  const onSelectAccount = (value: AccountMenuValue) => {
    if (value === 'login') void onOpenLogin();
    else if (value === 'profile') onOpenProfile();
    else if (value === 'panel') onOpenSecondTab?.();
    else void appState.logout();
  };

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    appState
      .refreshAll()
      .catch((error: unknown) => console.warn('Failed to refresh the home', String(error)))
      .finally(() => void event.detail.complete());
  };

  return (
    <IonPage className="public-home">
      <HomeAppBar
        appState={appState}
        title={title}
        onOpenMenu={onOpenMenu}
        onOpenSearch={() => nav.open({ name: 'GlobalSearchScreen', props: { appState } })}
        onOpenNotifications={onOpenNotifications}
        onSelectAccount={onSelectAccount}
        canOpenPanel={!!onOpenSecondTab}
      />
      <IonContent className="public-home__content" forceOverscroll>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="public-home__list" data-testid="public-home-list">
          <HomeNoticeBanner
            appState={appState}
            onOpenNotice={openNotice}
            onOpenAll={() =>
              openList({
                title: 'নোটিশ',
                icon: ionIcon('campaign_rounded'),
                loader: () => appState.repository.getNotices(),
                emptyTitle: 'কোনো নোটিশ নেই',
                onTapItem: openNotice,
              })
            }
          />
          <div className="public-home__gap" />
          {/* The SOS card belongs here once the emergency module provides it. */}
          <HomeHeroSection
            appState={appState}
            openComplaint={() => nav.open({ name: 'ComplaintFormScreen', props: { appState } })}
            openApplications={() => nav.open({ name: 'MyApplicationsScreen', props: { appState } })}
          />
          <div className="public-home__gap" />
          <HomeCountersSection appState={appState} data={data} onOpenCitizenServices={openCitizenServices} />
          <div className="public-home__gap" />
          <HomeQuickServicesSection appState={appState} data={data} onOpenCitizenServices={openCitizenServices} onOpenShortcut={openShortcut} />
          <div className="public-home__gap" />
          {/* The MP's personal donations card belongs here once that module provides it. */}
          <HomeContentStripSection appState={appState} data={data} onOpenGallery={openGallery} onOpenItem={openItem} />
          <div className="public-home__gap" />
          <HomeNewsSection appState={appState} data={data} onOpenNews={onOpenNews} onOpenPublicList={openPublicList} onOpenItem={openItem} />
          <div className="public-home__gap" />
          <HomeHotlineSection appState={appState} data={data} />
          <div className="public-home__gap" />
          <HomeBloodRequestsSection appState={appState} data={data} onOpenDetail={openDetailSheet} />
          <div className="public-home__gap" />
          <HomeEmergencyContactsSection appState={appState} data={data} onOpenPublicList={openPublicList} />
          <div className="public-home__gap" />
          <HomeGallerySection appState={appState} onOpenGallery={openGallery} />
          <div className="public-home__gap" />
          <HomeProjectsSection
            appState={appState}
            data={data}
            onOpenAllProjects={() =>
              openList({
                title: 'উন্নয়ন প্রকল্প',
                icon: ionIcon('foundation_rounded'),
                loader: () => appState.repository.getProjects(),
                emptyTitle: 'উন্নয়ন প্রকল্প পাওয়া যায়নি',
                onTapItem: (item) => openItem(item, 'উন্নয়ন প্রকল্প', ionIcon('foundation_rounded')),
              })
            }
            onOpenItem={openItem}
          />
          <div className="public-home__gap" />
          <HomeMasterPlanSection appState={appState} data={data} onOpenDetail={openDetailSheet} />
          <div className="public-home__gap" />
          <HomePromisesSection appState={appState} data={data} onOpenDetail={openDetailSheet} />
          <div className="public-home__gap" />
          <HomeRepresentativesSection
            appState={appState}
            onSeeAll={() =>
              nav.open({
                name: 'GenericListScreen',
                props: {
                  title: 'জনপ্রতিনিধি পরিচিতি',
                  icon: ionIcon('groups_rounded'),
                  directoryMode: true,
                  emptyTitle: 'জনপ্রতিনিধির তথ্য পাওয়া যায়নি',
                  emptyMessage: emptyListMessage,
                  titleKeys: ['name', 'name_bn', 'chairman_name', 'title'],
                  subtitleKeys: ['designation', 'designation_bn', 'union_name'],
                  loader: async () => {
                    const [chairmen, officers] = await Promise.all([
                      appState.repository.getCachedPublicList('/civic/chairmen'),
                      appState.repository.getCachedPublicList('/civic/officers'),
                    ]);
                    return dedupeRepresentatives([...chairmen, ...officers], [appState.mpRepresentative]);
                  },
                },
              })
            }
          />
          <div className="public-home__gap" />
        </div>
      </IonContent>
    </IonPage>
  );
}
