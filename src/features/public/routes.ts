import { library, list, megaphone, people, wallet } from 'ionicons/icons';
import { listSource, type ListSourceTable } from '../../ui/navigation/listSources';
import { recordListSource } from '../../ui/navigation/recordListSource';
import { type RoutePropsOf } from '../../ui/navigation/routes';
import { route, noProps } from '../../ui/navigation/routeDefs';
import { mpRepresentative } from '../../models/homepage';
import { getNoticeRows, getProjectRows, getPublicListItems, readCivicRepresentatives, readPublicStats } from './api';
import { dedupeRepresentatives } from './home/sameRepresentatives';
import { seedPublicContent } from './shellQueries';

/** Public information: content, directories, the gallery, search and the notification centre. */
export const publicRoutes = {
  /** The news feed as a page titled "সংবাদ", which the shell opens from its menu. */
  PublicNewsPage: route({ load: () => import('./PublicFeedScreen').then((m) => m.PublicNewsPage), auth: false }),
  /** The public home as a page (for staff, whose first tab is the panel), which the shell opens from its menu. */
  PublicHomePage: route({ load: () => import('./home/PublicHomePage').then((m) => m.PublicHomePage), auth: false }),
  PublicFeedScreen: route({ load: () => import('./PublicFeedScreen').then((m) => m.PublicFeedScreen), auth: false, links: ['news_list'] }),
  NewsDetailScreen: route({ load: () => import('./NewsDetailScreen').then((m) => m.NewsDetailScreen), auth: false }),
  NotificationContentDetailScreen: route({
    load: () => import('./NotificationContentDetailScreen').then((m) => m.NotificationContentDetailScreen),
    auth: false,
    links: ['notice_detail', 'news_detail', 'notice', 'news', 'project', 'photo', 'video', 'urgent_blood'],
  }),
  NotificationsScreen: route({
    load: () => import('./NotificationsScreen').then((m) => m.NotificationsPage),
    auth: true,
    keys: ['notifications'],
    fromKey: noProps,
  }),
  NoticesScreen: route({
    load: () => import('./NoticesScreen').then((m) => m.NoticesScreen),
    auth: false,
    keys: ['notices'],
    fromKey: noProps,
    links: ['notice_list'],
  }),
  ProjectsScreen: route({
    load: () => import('./ProjectsScreen').then((m) => m.ProjectsScreen),
    auth: false,
    keys: ['projects'],
    fromKey: noProps,
  }),
  PromiseTrackerScreen: route({
    load: () => import('./PromiseTrackerScreen').then((m) => m.PromiseTrackerScreen),
    auth: false,
    links: ['promise_list'],
  }),
  PromiseDetailScreen: route({
    load: () => import('./PromiseDetailScreen').then((m) => m.PromiseDetailScreen),
    auth: false,
    links: ['promise_detail'],
  }),
  BudgetScreen: route({
    load: () => import('./BudgetScreen').then((m) => m.BudgetScreen),
    auth: false,
    keys: ['budget'],
    fromKey: noProps,
  }),
  RepresentativesScreen: route({
    load: () => import('./RepresentativesScreen').then((m) => m.RepresentativesScreen),
    auth: false,
    keys: ['representatives'],
    fromKey: noProps,
  }),
  UnionDirectoryScreen: route({ load: () => import('./UnionDirectoryScreen').then((m) => m.UnionDirectoryScreen), auth: false }),
  CivicDirectoryHubScreen: route({ load: () => import('./CivicDirectoryHubScreen').then((m) => m.CivicDirectoryHubScreen), auth: false }),
  MediaGalleryScreen: route({ load: () => import('./MediaGalleryScreen').then((m) => m.MediaGalleryScreen), auth: false }),
  GlobalSearchScreen: route({ load: () => import('./GlobalSearchScreen').then((m) => m.GlobalSearchScreen), auth: false }),
  FarmerMarketWeatherScreen: route({
    load: () => import('./FarmerMarketWeatherScreen').then((m) => m.FarmerMarketWeatherScreen),
    auth: false,
  }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof publicRoutes> {}
}

/** A notice's page: the content page, named as a notice. */
const noticeOpening = { kind: 'notice', kindLabel: 'নোটিশ' } as const;

/** The public lists the home opens on the generic list page. */
export const publicListSources = {
  /** A public list by its server path ("path"), under its title ("title"). */
  'public.list': recordListSource({
    title: (params) => String(params.title ?? ''),
    icon: list,
    resource: ['publicFeed'],
    read: async (api, params) => getPublicListItems(api, String(params.path ?? '')),
    emptyTitle: (params) => `${String(params.title ?? '')} পাওয়া যায়নি`,
  }),
  'public.notices': recordListSource({
    title: 'নোটিশ',
    icon: megaphone,
    resource: ['notices'],
    read: async (api) => getNoticeRows(api),
    emptyTitle: 'কোনো নোটিশ নেই',
    // A notice opens as content opens elsewhere, with the row kept for its page; `props` serve an opening by id alone.
    open: {
      screen: 'NewsDetailScreen',
      idProp: 'id',
      props: noticeOpening,
      tapProps: (row, seed) => seedPublicContent(seed, row, noticeOpening.kind, noticeOpening.kindLabel),
    },
  }),
  'public.projects': recordListSource({
    title: 'উন্নয়ন প্রকল্প',
    icon: library,
    resource: ['projects'],
    read: async (api) => getProjectRows(api),
    emptyTitle: 'কোনো প্রকল্প নেই',
  }),
  'public.stats': recordListSource({
    title: 'বাজেট ও ব্যয় পরিসংখ্যান',
    icon: wallet,
    resource: ['publicStats'],
    read: async (api) => readPublicStats(api),
    emptyTitle: 'বাজেটের তথ্য পাওয়া যায়নি',
  }),
  /** The union chairmen, then the public officers, without the MP the home already shows. */
  'public.representatives': listSource({
    title: 'জনপ্রতিনিধি পরিচিতি',
    icon: people,
    directoryMode: true,
    emptyTitle: 'জনপ্রতিনিধির তথ্য পাওয়া যায়নি',
    emptyMessage: 'এই মুহূর্তে কোনো তথ্য পাওয়া যায়নি।',
    titleKeys: ['name', 'name_bn', 'chairman_name', 'title'],
    subtitleKeys: ['designation', 'designation_bn', 'union_name'],
    resource: ['representatives'],
    read: async (api, _params, app) => {
      const read = await readCivicRepresentatives(api);
      return { ...read, items: dedupeRepresentatives(read.items, [mpRepresentative(app)]) };
    },
  }),
} satisfies ListSourceTable;
