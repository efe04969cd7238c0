/*
 * Stacks the home's lower sections in a fixed order and decides where a tap in each of them leads.
 * The parent's `data` goes unchanged to the sections that take it, while the gallery reads its
 * photos and videos from the app state itself. Taps on news, projects, full lists and the gallery
 * go back to the parent through its callbacks. Two kinds are settled here: item details open in a
 * sheet, and the full list of representatives opens through the navigation hook.
 */
import type { StringMap } from '../../../utils/values';
import { HomeGallerySection } from './HomeGallerySection';
import { HomeRepresentativesSection } from './HomeRepresentativesSection';
import { useHomeNavigation } from './homeNavigation';
import type { GenericListSourceRequest } from '../../panel/shared';
import type { HomeDetailRequest, HomeItemOpener } from './homeContentSections';
import { HomeMasterPlanSection, HomeNewsSection, HomeProjectsSection, HomePromisesSection } from './homeListSections';
import { HomeBloodRequestsSection, HomeEmergencyContactsSection, HomeHotlineSection } from './homeHelpSections';
import { useExportContext } from '../../../ui/export/useExportContext';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { openListItemDetailSheet } from '../../panel/shared';

export interface HomeBelowFoldProps {
  /** The app state's `homepageData`. */
  data: StringMap;
  onOpenNews?: () => void;
  /**
   * Called here with the source `public.projects` alone, for the projects section's full list.
   */
  onOpenList: (list: GenericListSourceRequest) => void;
  onOpenPublicList: (title: string, path: string) => void;
  onOpenItem: HomeItemOpener;
  /**
   * The gallery section passes 0 for photos and 1 for videos.
   */
  onOpenGallery: (tab: number) => void;
}

/** The home's sections below its first screen, from the news to the representatives, in their order. */
export function HomeBelowFold(props: HomeBelowFoldProps) {
  const { data, onOpenNews, onOpenList, onOpenPublicList, onOpenItem, onOpenGallery } = props;
  const nav = useHomeNavigation();
  // Blood requests, the master plan and promises open in the list item detail sheet.
  const sheets = useSheetPresenter();
  const exportContext = useExportContext();
  // One handler serves three sections: the request's `item` becomes the sheet's `row`, and its key
  // lists pass through unchanged. `void` drops the returned promise, so nothing here waits for the
  // sheet.
  const onOpenDetail = (request: HomeDetailRequest) =>
    void openListItemDetailSheet(sheets, exportContext, {
      icon: request.icon,
      row: request.item,
      titleKeys: request.titleKeys,
      subtitleKeys: request.subtitleKeys,
    });
  // The gaps are siblings of the sections, so a section that draws nothing, such as the gallery
  // without photos and videos, still leaves the gaps around it.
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
      <HomeProjectsSection data={data} onOpenAllProjects={() => onOpenList({ source: 'public.projects' })} onOpenItem={onOpenItem} />
      <div className="public-home__gap" />
      <HomeMasterPlanSection data={data} onOpenDetail={onOpenDetail} />
      <div className="public-home__gap" />
      <HomePromisesSection data={data} onOpenDetail={onOpenDetail} />
      <div className="public-home__gap" />
      <HomeRepresentativesSection onSeeAll={() => nav.open({ name: 'GenericListScreen', props: { source: 'public.representatives' } })} />
      <div className="public-home__gap" />
    </>
  );
}
