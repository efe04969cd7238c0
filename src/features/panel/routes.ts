import { megaphone } from 'ionicons/icons';
import { listSource, type ListSourceTable } from '../../ui/navigation/listSources';
import { type RoutePropsOf } from '../../ui/navigation/routes';
import { route } from '../../ui/navigation/routeDefs';
import type { GenericListScreenProps } from './shared';

/** The lists the panel owns, shown by the generic list page. */
export const panelListSources = {
  /** The constituency's notices; a tap opens the notice. */
  'panel.notices': listSource({
    title: 'নোটিশ',
    icon: megaphone,
    resource: ['notices'],
    read: async (api) => (await import('./api')).listNotices(api),
    emptyTitle: 'কোনো নোটিশ নেই',
    emptyMessage: 'এই মুহূর্তে কোনো তথ্য পাওয়া যায়নি।',
    directoryMode: false,
    titleKeys: ['title', 'title_bn', 'name', 'name_bn', 'subject', 'patient_name', 'certificate_number'],
    subtitleKeys: ['description', 'body', 'purpose', 'hospital_name', 'phone', 'contact_phone', 'venue'],
    open: { screen: 'NewsDetailScreen', idProp: 'id', props: { kind: 'notice', kindLabel: 'নোটিশ' } },
  }),
} satisfies ListSourceTable;

/** The staff panel framework's screens. */
export const panelRoutes = {
  /** The MP's admin section, which the shell opens from its menu. */
  AdminSectionPage: route({ load: () => import('./AdminSectionPage').then((m) => m.AdminSectionPage), auth: true }),
  GenericListScreen: route<GenericListScreenProps>({
    load: () => import('./GenericListScreen').then((m) => m.GenericListScreen),
    auth: false,
  }),
  GenericActionScreen: route({ load: () => import('./GenericActionScreen').then((m) => m.GenericActionScreen), auth: true }),
  /** Any granted module without a screen of its own, by the module's key. */
  PanelModuleScreen: route<{ moduleKey: string }>({
    load: () => import('./PanelModuleScreen').then((m) => m.PanelModuleScreen),
    auth: true,
  }),
  MpComplaintsPanelScreen: route<{ moduleKey: string }>({
    load: () => import('./MpComplaintsPanelScreen').then((m) => m.MpComplaintsPanelScreen),
    auth: true,
  }),
  MpApplicationsPanelScreen: route<{ moduleKey: string }>({
    load: () => import('./MpApplicationsPanelScreen').then((m) => m.MpApplicationsPanelScreen),
    auth: true,
  }),
  /** The subjects of anonymous reports, kept by staff. */
  ReportCategoriesScreen: route({
    load: () => import('./ReportCategoriesScreen').then((m) => m.ReportCategoriesScreen),
    auth: true,
    staff: true,
  }),
  /** Creates a record of a module, or edits the one of the id; pops with true once saved. */
  PanelRecordFormScreen: route({
    load: () => import('./PanelRecordFormScreen').then((m) => m.PanelRecordFormScreen),
    auth: true,
    withModule: true,
  }),
  /** One record of a module by its id; pops with true once it was changed, deleted or acted on. */
  PanelRowDetailScreen: route({
    load: () => import('./PanelRowDetailScreen').then((m) => m.PanelRowDetailScreen),
    auth: true,
    withModule: true,
  }),
  /** A record's national identity card, both sides. */
  NidCardViewer: route({ load: () => import('./NidCardViewer').then((m) => m.NidCardViewer), auth: false }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof panelRoutes> {}
}
