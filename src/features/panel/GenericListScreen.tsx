import { IonButton, IonIcon } from '@ionic/react';
import { ExtendedAddButton } from '../../ui/page/ExtendedAddButton';
import { RetryButton } from '../../ui/oz/RetryButton';
import { IonProgressBar } from '../../ui/ionic/IonProgressBar';
import { useQuery } from '@tanstack/react-query';
import { useApp } from '../../ui/data/appContext';
import {
  closeCircleOutline,
  cloudOfflineOutline,
  documentTextOutline,
  downloadOutline,
  gridOutline,
  refresh,
  searchOutline,
} from 'ionicons/icons';
import { useCallback, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ApiException } from '../../core/api/apiException';
import { AuthRequired } from '../../ui/AuthRequired';
import { EmptyState } from '../../ui/EmptyState';
import type { ExportContext } from '../../ui/export/exportContext';
import { FileExportService } from '../../ui/export/fileExportService';
import { useExportContext } from '../../ui/export/useExportContext';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { SheetFrame } from '../../ui/profile/SheetFrame';
import { useSheetPresenter, type SheetPresenter } from '../../ui/profile/sheetPresenter';
import { showPlainSnack } from '../../ui/snack';
import { useNotifier } from '../../ui/useNotifier';
import { toBanglaDigits } from '../../utils/bangla';
import { useLatestRef } from '../../utils/useLatestRef';
import { asMapList, type PickKey, type StringMap } from '../../utils/values';
import { generalSubtitleKeys, generalTitleKeys } from './listCards';
import { computeFacets, ListFilterState, rowMatchesFilters, type ListSummary } from './listFilters';
import { exportRowsOf, listExcelRequest, listPdfRequest } from './listExport';
import { isTrackedRow } from './listItemDetail';
import { showListItemDetailSheet } from './ListItemDetailSheet';
import { CivicDirectoryCard, CivicTrackingCard } from './ListRowCards';
import { FilterSheet, InlineDirectoryTools, ListTools } from './ListTools';
import type { GenericListScreenProps } from './shared';
import { notAddedMessage, pushScreen, type ScreenRoute } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import {
  listSourceOf,
  listText,
  rowTargetProps,
  type ListAction,
  type ListFormSheet,
  type ListParams,
  type ListSource,
  type ListSheet,
} from '../../ui/navigation/listSources';
import { SessionKeptForm } from '../../ui/form/SessionKeptForm';
import { useKeptSheet } from '../../ui/profile/useKeptSheet';
import { RefusedRead } from '../../ui/ReadFailed';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { isRefusal, errorText } from '../../core/api/screenErrors';
import { VirtualRows } from '../../ui/lists/VirtualRows';
import { BusyButton } from '../../ui/form/BusyButton';
import { useBusyRun, type BusyRun } from '../../ui/data/useBusyRun';
import { PullRefresher } from '../../ui/page/PullRefresher';
import './GenericListScreen.css';
import { useAppCache } from '../../ui/data/queries';
import { OfflineCopyNotice } from '../../ui/loading/OfflineCopyNotice';
import { liveList, type ListData } from '../../core/query/listData';
import { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { useSeedQueryWhenLoaded } from '../../ui/data/seedQuery';

/** The message of an empty list when the caller gives none. */
export const defaultEmptyMessage = 'এই মুহূর্তে কোনো তথ্য পাওয়া যায়নি।';

const noRows: StringMap[] = [];
const genericListKeyPart = 'genericList';

/** A configuration-driven list: a title, a loader of the whole list and the texts of an empty list. */
export interface GenericListRequest {
  title: string;
  icon: string;
  /** The complete list, or a list with its offline marker; callers unwrap the server's envelope themselves. May fail. */
  loader: () => Promise<StringMap[] | ListData>;
  /** The key of what the list shows ("complaints", …): the writes that make it stale reach the list too. */
  resource: readonly unknown[];
  emptyTitle: string;
  /** Default "এই মুহূর্তে কোনো তথ্য পাওয়া যায়নি।". */
  emptyMessage?: string;
  floatingActionButton?: ReactNode;
  /** Replaces the item detail sheet as the tap action of every card. */
  onItemTap?: (item: StringMap) => void;
  directoryMode?: boolean;
  /** Keys, or paths of keys through nested maps; the first non-empty wins. Default the general title keys. */
  titleKeys?: readonly PickKey[];
  /** Where a row's subtitle or details are read. Default the general subtitle keys. */
  subtitleKeys?: readonly PickKey[];
}

/**
 * The rows of the caller's loader. Each screen has a query of its own, read once on opening and again on refresh,
 * pull, retry and after the app's writes; a refresh while a load runs cancels it, so an older answer never replaces
 * a newer one.
 */
function useListRows(loader: GenericListRequest['loader'], resource: GenericListRequest['resource']) {
  const loaderRef = useLatestRef(loader);
  const cache = useAppCache();
  const query = useQuery({
    // Below the resource's own key, so a write that makes the resource stale reaches this list and no other.
    queryKey: cache.queryKey([...resource, genericListKeyPart]),
    queryFn: async (): Promise<ListData> => {
      const read = await loaderRef.current();
      return Array.isArray(read) ? liveList(asMapList(read)) : { ...read, items: asMapList(read.items) };
    },
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const rows = query.data?.items ?? noRows;
  const offline = query.data?.offline ?? OfflineCacheInfo.live;
  const missing = query.data?.missing;
  const loading = query.isFetching;
  // A load that starts clears the last failure; the rows of an earlier load stay.
  const error = query.isError && !loading ? query.error : null;
  const reload = () => query.refetch().then(() => undefined);
  return { rows, offline, missing, loading, error, reload };
}

/**
 * A configuration-driven list of server rows: search and filters on the phone, row cards, a detail sheet and exports.
 * Opened by a list source's name with plain values: its read under those values, its row target and its button.
 */
export function GenericListScreen(props: GenericListScreenProps) {
  const source = listSourceOf(props.source);
  if (!source) {
    return (
      <AppPageScaffold title="">
        <EmptyState icon={gridOutline} title={notAddedMessage} />
      </AppPageScaffold>
    );
  }
  const page = <SourceListPage {...props} of={source} />;
  // An ended session hides the list with its form sheet behind the sign-in prompt; signed in again, both are back.
  return !props.withoutAction && source.action?.ofSession ? (
    <SessionKeptForm title={listText(source.title, props.params ?? noParams)}>{page}</SessionKeptForm>
  ) : (
    page
  );
}

/** The list of a source, with its sheets: inside the kept form, so that a sheet goes with the page it hides. */
function SourceListPage({ of: source, params = noParams, withoutAction, withoutRowTarget }: GenericListScreenProps & { of: ListSource }) {
  const app = useApp();
  const ctx = useRouterContext();
  const sheets = useSheetPresenter();
  // The button's sheet is a form of the session: the page holds what was typed, and opens it again with the page.
  const formSheet = useKeptSheet<LoadedFormSheet, unknown>(sheets, (Sheet, draft, onDraft, close) => (
    <Sheet draft={draft} onDraft={onDraft} close={close} />
  ));
  const open = (route: { screen: string; props?: object }) =>
    // The props of a source's target are plain values named for its screen; TypeScript cannot follow a name read at run time.
    void pushScreen(ctx, { name: route.screen, props: { ...route.props } } as unknown as ScreenRoute);
  // A feature's sheet loads when first opened; nothing shows once the list has gone (or back was pressed meanwhile).
  const present = <P extends object>(sheet: ListSheet<P>, props: P) =>
    sheets.present(sheet(app).then((Sheet) => (close: () => void) => <Sheet {...props} close={close} />));
  const target = withoutRowTarget ? undefined : source.open;
  const rowSheet = withoutRowTarget ? undefined : source.rowSheet;
  let onItemTap: ((row: StringMap) => void) | undefined;
  const seed = useSeedQueryWhenLoaded();
  if (target) {
    // The target's own props of a tap (a row kept for its page), else the row's id; a row without one opens nothing.
    onItemTap = (row) => {
      const props = target.tapProps ? target.tapProps(row, seed) : rowTargetProps(target, row);
      if (props !== null) open({ screen: target.screen, props });
    };
  } else if (rowSheet) {
    onItemTap = (row) => present(rowSheet, { row });
  }
  const action = withoutAction ? undefined : source.action;
  const runAction = (chosen: ListAction) => (chosen.sheet ? formSheet.open(chosen.sheet(app)) : open(chosen));
  return (
    <GenericListPage
      title={listText(source.title, params)}
      icon={source.icon}
      loader={() => source.read(app.client, params, app)}
      resource={Object.keys(params).length > 0 ? [...source.resource, params] : source.resource}
      emptyTitle={listText(source.emptyTitle, params)}
      emptyMessage={source.emptyMessage}
      directoryMode={source.directoryMode}
      titleKeys={source.titleKeys}
      subtitleKeys={source.subtitleKeys}
      onItemTap={onItemTap}
      floatingActionButton={action && <ExtendedAddButton icon={action.icon} label={action.label} onClick={() => runAction(action)} />}
    />
  );
}

/** A list's loaded sheet of the button. */
type LoadedFormSheet = Awaited<ReturnType<ListFormSheet>>;

const noParams: ListParams = {};

/** The list page itself, over a loader of its rows. */
export function GenericListPage(props: GenericListRequest) {
  const {
    title,
    icon,
    loader,
    emptyTitle,
    emptyMessage = defaultEmptyMessage,
    floatingActionButton,
    onItemTap,
    directoryMode = false,
    titleKeys = generalTitleKeys,
    subtitleKeys = generalSubtitleKeys,
  } = props;
  const { rows, offline, missing, loading, error, reload } = useListRows(loader, props.resource);
  const ctx = useRouterContext();
  const [filters] = useState(() => new ListFilterState());
  useNotifier(filters);
  const sheets = useSheetPresenter();
  const exportContext = useExportContext();

  // Typing stays quick on long lists: the rows are filtered by the query once the field has shown it.
  const query = useDeferredValue(filters.query);
  const { contactFilter, selectedFacets } = filters;
  const facets = useMemo(() => computeFacets(rows), [rows]);
  const visible = useMemo(
    () => rows.filter((row) => rowMatchesFilters(row, { query, contactFilter, selectedFacets })),
    [rows, query, contactFilter, selectedFacets],
  );
  const summary = useMemo<ListSummary>(
    () => ({ facets, total: rows.length, visible: visible.length }),
    [facets, rows.length, visible.length],
  );
  useEffect(() => filters.publish(summary), [filters, summary]);

  const openRow = (row: StringMap) => {
    if (onItemTap) onItemTap(row);
    else void showListItemDetailSheet(sheets, exportContext, { icon, row, subtitleKeys, titleKeys });
  };
  // The cards keep their drawing while the screen around them draws (a letter typed in the search, a load).
  const latestOpen = useLatestRef(openRow);
  const renderRow = useCallback(
    (row: StringMap) =>
      isTrackedRow(row) ? (
        <CivicTrackingCard row={row} icon={icon} titleKeys={titleKeys} onTap={() => latestOpen.current(row)} />
      ) : (
        <CivicDirectoryCard row={row} icon={icon} titleKeys={titleKeys} subtitleKeys={subtitleKeys} onTap={() => latestOpen.current(row)} />
      ),
    [icon, titleKeys, subtitleKeys, latestOpen],
  );
  const openFilterSheet = () => sheets.present((close) => <FilterSheet filters={filters} onClose={close} />);
  // The download button is busy while a file is made (a long list takes seconds on a slow phone); it opens nothing meanwhile.
  const exports = useBusyRun();
  const startExport = () => {
    const exportRows = exportRowsOf(visible);
    if (exportRows.length === 0) {
      showPlainSnack('এক্সপোর্ট করার মতো কোনো তথ্য নেই', { durationMs: 4000 });
      return;
    }
    showExportSheet(sheets, exportContext, title, exportRows, { titleKeys, subtitleKeys }, exports.run);
  };

  const hasRows = rows.length > 0;
  const searched = filters.query.trim() !== '';
  let body;
  if (loading && !hasRows) {
    body = (
      <div className="generic-list__skeletons" aria-busy="true">
        {[72, 90, 90, 90].map((height, i) => (
          <OzSkeleton key={i} height={height} margin="6px 12px" />
        ))}
      </div>
    );
  } else {
    let content;
    if (isRefusal(error) && !hasRows) {
      content = <RefusedRead refusal={error} />;
    } else if (error instanceof ApiException && error.statusCode === 401 && !hasRows) {
      // The read's refusal ended the session: a sign-in, not another try, brings the list back.
      content = (
        <AuthRequired
          onLogin={() => void pushScreen(ctx, { name: 'LoginScreen', props: {} }).then((signedIn) => signedIn === true && reload())}
        />
      );
    } else if (error !== null && !hasRows) {
      content = (
        <EmptyState
          failure
          icon={cloudOfflineOutline}
          title="লোড হয়নি"
          message={errorText(error)}
          action={
            <RetryButton onClick={() => void reload()}>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              আবার চেষ্টা
            </RetryButton>
          }
        />
      );
    } else if ((hasRows || searched) && visible.length > 0) {
      content = (
        <VirtualRows
          rows={visible}
          estimateSize={120}
          gap={6}
          recycle
          className="generic-list__rows"
          rowClassName="generic-list__row"
          render={renderRow}
        />
      );
    } else if (hasRows || searched) {
      content = (
        <EmptyState
          icon={searchOutline}
          title="কোনো ফল পাওয়া যায়নি"
          message="সার্চ বা ফিল্টার বদলে আবার চেষ্টা করুন।"
          action={
            <IonButton fill="outline" onClick={filters.resetTools}>
              <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
              ফিল্টার মুছুন
            </IonButton>
          }
        />
      );
    } else {
      content = (
        <EmptyState
          icon={icon}
          title={emptyTitle}
          message={emptyMessage}
          action={
            <IonButton onClick={() => void reload()}>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              রিফ্রেশ
            </IonButton>
          }
        />
      );
    }
    body = (
      <>
        <div className="generic-list__header">
          {loading && <IonProgressBar className="generic-list__progress" type="indeterminate" />}
          {error !== null && hasRows && (
            <p className="generic-list__error" role="alert">
              {errorText(error)}
            </p>
          )}
          {hasRows && <OfflineCopyNotice info={offline} onRetry={() => void reload()} />}
          {hasRows && missing !== undefined && !loading && <OzErrorRetry message={missing} onRetry={() => void reload()} />}
          {(hasRows || filters.query !== '') &&
            (directoryMode ? (
              <InlineDirectoryTools filters={filters} summary={summary} />
            ) : (
              <ListTools filters={filters} summary={summary} onOpenFilterSheet={openFilterSheet} />
            ))}
        </div>
        {content}
      </>
    );
  }

  return (
    <AppPageScaffold
      title={title}
      floatingActionButton={floatingActionButton}
      actions={
        <BusyButton aria-label="এক্সেল / PDF ডাউনলোড" title="এক্সেল / PDF ডাউনলোড" busy={exports.busy} onClick={startExport}>
          <IonIcon slot="icon-only" icon={downloadOutline} />
        </BusyButton>
      }
      refresher={<PullRefresher what={title} onRefresh={reload} />}
    >
      <div className="generic-list">{body}</div>
    </AppPageScaffold>
  );
}

interface ExportKeys {
  titleKeys: readonly PickKey[];
  subtitleKeys: readonly PickKey[];
}

function showExportSheet(
  sheets: SheetPresenter,
  context: ExportContext,
  title: string,
  rows: readonly StringMap[],
  keys: ExportKeys,
  run: BusyRun['run'],
) {
  sheets.present((close) => {
    const choose = (start: () => Promise<void>) => {
      close();
      void run(start);
    };
    return (
      <div className="export-sheet" data-testid="export-sheet">
        <SheetFrame title={`${title} - ডাউনলোড ও এক্সপোর্ট`} icon={downloadOutline} onClose={close}>
          <p className="export-sheet__lead">{`মোট ${toBanglaDigits(rows.length)}টি তথ্য আপনার ডিভাইসের Download ফোল্ডারে সেভ করুন:`}</p>
          <div className="export-sheet__choices">
            <ExportChoice
              kind="excel"
              icon={gridOutline}
              title="এক্সেল ডাউনলোড (.xlsx)"
              note="ফোনের Download ফোল্ডারে সম্পূর্ণ ডাটা এক্সেল শিট হিসেবে সেভ হবে"
              onTap={() => choose(() => FileExportService.exportExcel(context, listExcelRequest(title, rows, keys)))}
            />
            <div className="export-sheet__divider" />
            <ExportChoice
              kind="pdf"
              icon={documentTextOutline}
              title="পিডিএফ ডাউনলোড (.pdf)"
              note="অফিশিয়াল প্রিন্ট উপযোগী পিডিএফ ফাইল ডাউনলোড করুন"
              onTap={() => choose(() => FileExportService.exportPdf(context, listPdfRequest(title, rows, keys)))}
            />
          </div>
        </SheetFrame>
      </div>
    );
  });
}

interface ExportChoiceProps {
  kind: 'excel' | 'pdf';
  icon: string;
  title: string;
  note: string;
  onTap: () => void;
}

function ExportChoice({ kind, icon, title, note, onTap }: ExportChoiceProps) {
  return (
    <button type="button" className="export-choice" onClick={onTap}>
      <span className={`export-choice__icon export-choice__icon--${kind}`} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="export-choice__text">
        <span className="export-choice__title">{title}</span>
        <span className="export-choice__note">{note}</span>
      </span>
    </button>
  );
}
