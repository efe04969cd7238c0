// Interim stand-ins for the panel frame's record pieces (row detail, record form), with
// the props the panels pass them; the frame's own components take their place when they land.
import type { AppState } from '../../core/state/appState';
import type { RouterContext } from '../../ui/navigation/routes';
import type { StringMap } from '../../utils/values';

/** What the record detail page is opened with. */
export interface RowDetailRequest {
  appState: AppState;
  module: StringMap;
  title: string;
  row: StringMap;
  columns: readonly StringMap[];
  actions: readonly StringMap[];
  detailKeys: readonly string[];
  formFields: readonly StringMap[];
  canEdit: boolean;
  canDelete: boolean;
  onChanged: () => void;
}

/** Opens a record's detail page; resolves true when the record was changed there. Interim: nothing opens. */
export async function openRowDetail(ctx: RouterContext, request: RowDetailRequest): Promise<boolean> {
  void ctx;
  void request;
  return false;
}

/** Opens the form of a new record; resolves true when one was saved. Interim: nothing opens. */
export async function openRecordForm(
  ctx: RouterContext,
  request: { appState: AppState; module: StringMap; formFields: readonly StringMap[] },
): Promise<boolean> {
  void ctx;
  void request;
  return false;
}
