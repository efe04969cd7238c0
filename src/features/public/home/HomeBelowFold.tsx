import { ionIcon } from '../../../ui/icons';
import type { StringMap } from '../../../utils/values';
import { HomeGallerySection } from './HomeGallerySection';
import { HomeRepresentativesSection } from './HomeRepresentativesSection';
import { homeEmptyListMessage, useHomeNavigation, type HomeListRequest } from './homeNavigation';
import { dedupeRepresentatives } from './homeShared';
import { useHomeListLoaders } from '../queries';
import {
  HomeMasterPlanSection,
  HomeNewsSection,
  HomeProjectsSection,
  HomePromisesSection,
  type HomeDetailRequest,
  type HomeItemOpener,
} from './homeContentSections';
import { HomeBloodRequestsSection, HomeEmergencyContactsSection, HomeHotlineSection } from './homeServiceSections';
import { useExportContext } from '../../../ui/export/useExportContext';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { openListItemDetailSheet } from '../../panel/routes';
import { useApp } from '../../../ui/data/appContext';
import { mpRepresentative } from '../../../models/homepage';

export interface HomeBelowFoldProps {
  /** The app state's `homepageData`. */
  data: StringMap;
  onOpenNews?: () => void;
  onOpenList: (request: HomeListRequest) => void;
  onOpenPublicList: (title: string, path: string) => void;
  onOpenItem: HomeItemOpener;
  onOpenGallery: (tab: number) => void;
}

/** The home's sections below its first screen, from the news to the representatives, in their order. */
export function HomeBelowFold(props: HomeBelowFoldProps) {
  const appState = useApp();
  const { data, onOpenNews, onOpenList, onOpenPublicList, onOpenItem, onOpenGallery } = props;
  const nav = useHomeNavigation();
  const loaders = useHomeListLoaders();
  // Blood requests, the master plan and promises open in the list item detail sheet.
  const sheets = useSheetPresenter();
  const exportContext = useExportContext();
  const onOpenDetail = (request: HomeDetailRequest) =>
    void openListItemDetailSheet(sheets, exportContext, {
      icon: request.icon,
      row: request.item,
      titleKeys: request.titleKeys,
      subtitleKeys: request.subtitleKeys,
    });
  return (
    <>
      <HomeNewsSection data={data} onOpenNews={onOpenNews} onOpenPublicList={onOpenPublicList} onOpenItem={onOpenItem} />
      <div className="public-home__gap" />
      <HomeHotlineSection />
      <div className="public-home__gap" />
      <HomeBloodRequestsSection data={data} onOpenDetail={onOpenDetail} />
      <div className="public-home__gap" />
      <HomeEmergencyContactsSection data={data} onOpenPublicList={onOpenPublicList} />
      <div className="public-home__gap" />
      <HomeGallerySection onOpenGallery={onOpenGallery} />
      <div className="public-home__gap" />
      <HomeProjectsSection
        data={data}
        onOpenAllProjects={() =>
          onOpenList({
            title: 'উন্নয়ন প্রকল্প',
            icon: ionIcon('foundation_rounded'),
            resource: ['projects'], loader: loaders.projects,
            emptyTitle: 'কোনো প্রকল্প নেই',
          })
        }
        onOpenItem={onOpenItem}
      />
      <div className="public-home__gap" />
      <HomeMasterPlanSection data={data} onOpenDetail={onOpenDetail} />
      <div className="public-home__gap" />
      <HomePromisesSection data={data} onOpenDetail={onOpenDetail} />
      <div className="public-home__gap" />
      <HomeRepresentativesSection
        onSeeAll={() =>
          nav.open({
            name: 'GenericListScreen',
            props: {
              title: 'জনপ্রতিনিধি পরিচিতি',
              icon: ionIcon('groups_rounded'),
              directoryMode: true,
              emptyTitle: 'জনপ্রতিনিধির তথ্য পাওয়া যায়নি',
              emptyMessage: homeEmptyListMessage,
              titleKeys: ['name', 'name_bn', 'chairman_name', 'title'],
              subtitleKeys: ['designation', 'designation_bn', 'union_name'],
              resource: ['representatives'],
              loader: async () => dedupeRepresentatives(await loaders.representatives(), [mpRepresentative(appState)]),
            },
          })
        }
      />
      <div className="public-home__gap" />
    </>
  );
}
