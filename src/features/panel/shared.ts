// What the staff panel offers the other features: its counters, the module router, the generic list and action
// forms, and the record pages, each loaded with its first use.
import type { AppState } from '../../core/state/appState';
import type { ExportContext } from '../../ui/export/exportContext';
import type { ListParams } from '../../ui/navigation/listSources';
import { loadForPush } from '../../ui/navigation/navigator';
import { pushScreen, type RouterContext, type ScreenPropsMap } from '../../ui/navigation/routes';
import type { SheetPresenter } from '../../ui/profile/sheetPresenter';
import type { ListItemDetailRequest } from './ListItemDetailSheet';

/** The MP's number of pending residency reviews, which the review queue publishes as it reads the queue. */
export { residencyPendingCount } from './residencyCount';

/** The staff dashboard's counts and figures: what another feature's write that changes them makes stale. */
export const panelDashboardKey = ['panelDashboard'] as const;

/**
 * Opens a granted panel module by its key (pages that gather modules open them here); the router loads at the first
 * use, and a back press meanwhile opens nothing. Settles, never rejecting, once the module was opened or passed over.
 */
export async function openModuleByKey(ctx: RouterContext, appState: AppState, key: string): Promise<void> {
  const router = await loadForPush(() => import('./moduleRouter'), ctx, { module: key });
  router?.openModuleByKey(ctx, appState, key);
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

/** What a record's detail page is opened with. */
export type RowDetailRequest = ScreenPropsMap['PanelRowDetailScreen'];

/**
 * Opens a record's detail page (open by the grant of the module page it is opened from, as its route says); true when
 * the record was changed there (its writes have made the lists stale).
 */
export async function openRowDetail(ctx: RouterContext, request: RowDetailRequest): Promise<boolean> {
  return (await pushScreen(ctx, { name: 'PanelRowDetailScreen', props: request })) === true;
}

/** Opens the form of a new record of a module (open by the grant of its module page); true when one was saved. */
export async function openRecordForm(ctx: RouterContext, request: { moduleKey: string }): Promise<boolean> {
  return (await pushScreen(ctx, { name: 'PanelRecordFormScreen', props: request })) === true;
}
