import { megaphone } from 'ionicons/icons';
import type { AppState } from '../../core/state/appState';
import type { ExportContext } from '../../ui/export/exportContext';
import type { SheetPresenter } from '../../ui/profile/sheetPresenter';
import type { ListItemDetailRequest } from './ListItemDetailSheet';
import { listSource, type ListParams, type ListSourceTable } from '../../ui/navigation/listSources';
import { pushScreen, route, type RoutePropsOf, type RouterContext, type ScreenPropsMap } from '../../ui/navigation/routes';

/** The MP's number of pending residency reviews, which the review queue publishes as it reads the queue. */
export { residencyPendingCount } from './residencyCount';

/** Opens a granted panel module by its key (pages that gather modules open them here); the router loads at the first use. */
export function openModuleByKey(ctx: RouterContext, appState: AppState, key: string): void {
  void import('./moduleRouter').then((m) => m.openModuleByKey(ctx, appState, key));
}

/** The generic list by the name of a list source a feature declares, with the plain values it is read under. */
export interface GenericListSourceRequest {
  source: string;
  params?: ListParams;
  /** Leaves out the source's button (a list opened from a counter). */
  withoutAction?: boolean;
  /** Leaves out what a row opens: a tap shows the row's detail sheet. */
  withoutRowTarget?: boolean;
}

/** What the generic list page is opened with: a list source's name and plain values. */
export type GenericListScreenProps = GenericListSourceRequest;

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

/** One text field of a generic action form. */
export interface GenericActionField {
  name: string;
  label: string;
  keyboardType?: 'text' | 'number' | 'phone' | 'email';
  required: boolean;
  obscureText: boolean;
}

/** A small form described by its caller: fields, a method and a path whose "{name}" parts are filled from them. */
export interface GenericActionRequest {
  title: string;
  icon: string;
  method: string;
  path: string;
  fields: readonly GenericActionField[];
  submitLabel: string;
  successMessage: string;
}

/** Opens one row in the list item detail sheet over the calling screen; the sheet's code loads when first opened. */
export async function openListItemDetailSheet(
  presenter: SheetPresenter,
  context: ExportContext,
  request: ListItemDetailRequest,
): Promise<void> {
  const { showListItemDetailSheet } = await import('./ListItemDetailSheet');
  return showListItemDetailSheet(presenter, context, request);
}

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
  ReportCategoriesScreen: route({ load: () => import('./ReportCategoriesScreen').then((m) => m.ReportCategoriesScreen), auth: true }),
  /** Creates a record of a module, or edits the one of the id; pops with true once saved. */
  PanelRecordFormScreen: route({ load: () => import('./PanelRecordFormScreen').then((m) => m.PanelRecordFormScreen), auth: true }),
  /** One record of a module by its id; pops with true once it was changed, deleted or acted on. */
  PanelRowDetailScreen: route({ load: () => import('./PanelRowDetailScreen').then((m) => m.PanelRowDetailScreen), auth: true }),
  /** A record's national identity card, both sides. */
  NidCardViewer: route({ load: () => import('./NidCardViewer').then((m) => m.NidCardViewer), auth: false }),
};

/** What a record's detail page is opened with. */
export type RowDetailRequest = ScreenPropsMap['PanelRowDetailScreen'];

/** Opens a record's detail page; true when the record was changed there (its writes have made the lists stale). */
export async function openRowDetail(ctx: RouterContext, request: RowDetailRequest): Promise<boolean> {
  return (await pushScreen(ctx, { name: 'PanelRowDetailScreen', props: request })) === true;
}

/** Opens the form of a new record of a module; true when one was saved. */
export async function openRecordForm(ctx: RouterContext, request: { moduleKey: string }): Promise<boolean> {
  return (await pushScreen(ctx, { name: 'PanelRecordFormScreen', props: request })) === true;
}

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof panelRoutes> {}
}
