import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useVirtualizer } from '@tanstack/react-virtual';
import { calendarOutline, chevronForward, documentTextOutline, fileTrayOutline, warningOutline } from 'ionicons/icons';
import { pushScreen, type ScreenRoute } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import type { ApiClient } from '../../core/api/apiClient';
import { listPageSize, maxListPages, type ListPage } from '../../core/api/serverReads';
import { listCutMessage } from '../../core/api/screenCalls';
import { nextPageAfterLast } from '../../core/query/paging';
import { MergedRecordList, PagedRows, planMergedList } from './mergedRecordList';
import { exportCutNote } from '../../ui/export/exportText';
import { firstRead, readToEnd } from '../../ui/data/usePagedQuery';

export { planMergedList } from './mergedRecordList';
import { useReadAtMount } from '../../ui/data/readAtMount';
import { useReadAgainOnReturn } from '../../ui/data/readAgainOnReturn';
import type { AppState } from '../../core/state/appState';
import { parseHexColor, UiConfigStore, type UiConfig } from '../../ui/uiConfig';
import { ExportMenuButton } from '../../ui/export/ExportMenuButton';
import { OzCard } from '../../ui/oz/OzCard';
import { OzEmpty } from '../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzFilterChips } from '../../ui/oz/OzFilterChips';
import { OzIconCircle } from '../../ui/oz/OzIconCircle';
import { OzPage } from '../../ui/oz/OzPage';
import { OzPill } from '../../ui/oz/OzPill';
import { OzProgressBar } from '../../ui/oz/OzProgressBar';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { measureAfterLayout } from '../../ui/lists/measureAfterLayout';
import { useFlatMeasure } from '../../ui/lists/placeFlat';
import { firstScreenRows } from '../../ui/lists/firstScreenRows';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { useListScrollArea } from '../../ui/lists/useListScrollArea';
import { SpriteIcon } from '../../ui/SpriteIcon';
import { useLatestRef } from '../../utils/useLatestRef';
import { StatusPill } from '../../ui/StatusPill';
import { listMyAppointments } from './api';
import type { Appointment } from './appointments/api';
import { applicationsPage } from './applications/api';
import { complaintsPage } from './complaints/api';
import './MyApplicationsScreen.css';
import {
  builtInRecordFilters,
  filterMyRecords,
  isNewestFirst,
  myRecordExportHeaders,
  myRecordExportRows,
  myRecordCard,
  newRow,
  type MyRecordFilterOption,
  type MyRecordKind,
  type MyRecordRow,
} from './myRecords';
import { useSeedApplication, useSeedComplaint } from './queries';
import { useApp } from '../../ui/data/appContext';
import { PullRefresher } from '../../ui/page/PullRefresher';
import { useAppCache } from '../../ui/data/queries';

/** The screen's fixed texts. */
export const myApplicationsTexts = {
  title: 'আমার আবেদন',
  exportTitle: 'আমার আবেদন ও অভিযোগ',
  exportFileName: 'my_records',
  empty: 'কোনো রেকর্ড নেই',
  filterGroup: 'my_records_filters',
} as const;

const kindIcons: Readonly<Record<MyRecordKind, string>> = {
  complaint: warningOutline,
  application: documentTextOutline,
  appointment: calendarOutline,
};

/** The chips: "সব" and the server's labels of the group, else the built-in kinds. */
export function myRecordFilterOptions(config: UiConfig): MyRecordFilterOption[] {
  const labels = config.labelsFor(myApplicationsTexts.filterGroup);
  if (labels.length === 0) return [...builtInRecordFilters];
  return [builtInRecordFilters[0], ...labels.map((label) => ({ key: label.key, label: label.label }))];
}

/** The notices above the list. */
export const myRecordNoticeTexts = {
  partFailed: 'কিছু রেকর্ড আনা যায়নি, তাই তালিকাটি অসম্পূর্ণ।',
  noneRead: 'রেকর্ডগুলো আনা যায়নি, পরে আবার চেষ্টা করুন।',
  retry: 'আবার চেষ্টা করুন',
} as const;

/** One paged list the screen merges: its kind, the part of its query key and its page reader. */
interface PagedSource {
  kind: MyRecordKind;
  key: string;
  read(api: ApiClient, page: number): Promise<ListPage>;
}

const complaintSource: PagedSource = { kind: 'complaint', key: 'complaints', read: complaintsPage };
const applicationSource: PagedSource = { kind: 'application', key: 'applications', read: applicationsPage };
/** The kinds of the screen's three lists, in the order it reads them. */
const recordKinds: readonly MyRecordKind[] = ['complaint', 'application', 'appointment'];

// The rows of each page, made once per page object: the pages of a query stay the same objects until refetched.
const pageRows = new WeakMap<ListPage, MyRecordRow[]>();
function rowsOfPage(kind: MyRecordKind, page: ListPage): MyRecordRow[] {
  let rows = pageRows.get(page);
  if (!rows) {
    rows = page.items.map((record) => newRow(kind, record));
    pageRows.set(page, rows);
  }
  return rows;
}

/** The rows of the appointments read (none before they come). */
const appointmentRowsOf = (appointments: readonly Appointment[] | undefined): MyRecordRow[] =>
  (appointments ?? []).map((appointment) => newRow('appointment', appointment.raw));

// Each list's rows, each id once, kept from page to page: by its first page, the same object until the list is read again.
const listRows = new WeakMap<ListPage, PagedRows<ListPage>>();

const noPages = new PagedRows<ListPage>(() => []);

/** The rows of a list's pages, each id once (its first place). */
function rowsOfPages(kind: MyRecordKind, pages: readonly ListPage[]): PagedRows<ListPage> {
  const first = pages[0];
  if (first === undefined) return noPages;
  let run = listRows.get(first);
  if (!run) {
    run = new PagedRows((page) => rowsOfPage(kind, page));
    listRows.set(first, run);
  }
  run.update(pages);
  return run;
}

/** The next page on the server after these, or none, by the paged lists' rule, with what each page brought kept as they came. */
function pageAfter(kind: MyRecordKind, pages: readonly ListPage[]): number | undefined {
  return nextPageAfterLast(pages.at(-1), {
    last: () => rowsOfPages(kind, pages).lastBroughtNew,
    beforeLast: () => pages.length < 2 || rowsOfPages(kind, pages).beforeLastBroughtNew,
  });
}

/** The next page to read after these, or none: at the end of the list (as `pageAfter` says) and at the cap. */
export function nextRecordPage(_last: ListPage, pages: readonly ListPage[], kind: MyRecordKind = 'complaint'): number | undefined {
  return pages.length >= maxListPages ? undefined : pageAfter(kind, pages);
}

/** Whether the list was read to the cap with pages left on the server. */
function isCut(kind: MyRecordKind, pages: readonly ListPage[] | undefined): boolean {
  return pages !== undefined && pages.length >= maxListPages && pageAfter(kind, pages) !== undefined;
}

// Sent even while the phone says it is offline: a read that cannot go fails and says so, instead of waiting as a skeleton.
const networkMode = 'always';

const pagesKey = (source: PagedSource) => [source.key, 'pages'];
const myAppointmentsKey = ['appointments', 'mine'];

/** One list's pages: the first at once, each further one when the screen asks for it. */
function useRecordPages(appState: AppState, source: PagedSource, enabled: boolean) {
  const cache = useAppCache();
  const options = {
    queryKey: cache.queryKey(pagesKey(source)),
    queryFn: ({ pageParam }: { pageParam: number }) => source.read(appState.client, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: ListPage, pages: readonly ListPage[]) => nextRecordPage(last, pages, source.kind),
    networkMode,
  } as const;
  useReadAtMount(enabled, options.queryKey, (client) => client.prefetchInfiniteQuery(options));
  return useInfiniteQuery({ ...options, enabled });
}

/** The merged list's reads: complaints and applications page by page as the list is scrolled, the appointment requests at once. */
function useMyRecordsState(appState: AppState) {
  const enabled = appState.isCitizenOrWorker;
  const complaints = useRecordPages(appState, complaintSource, enabled);
  const applications = useRecordPages(appState, applicationSource, enabled);
  const cache = useAppCache();
  const appointmentsRead = {
    queryKey: cache.queryKey(myAppointmentsKey),
    queryFn: () => listMyAppointments(appState.client),
    networkMode,
  } as const;
  useReadAtMount(enabled, appointmentsRead.queryKey, (client) => client.prefetchQuery(appointmentsRead));
  const appointments = useQuery({ ...appointmentsRead, enabled });

  const complaintPages = complaints.data?.pages;
  const applicationPages = applications.data?.pages;
  // A list whose first page failed counts as empty; one whose later page failed holds back what it could hold.
  const complaintsMore = complaints.hasNextPage || (complaints.isPending && complaints.isFetching);
  const applicationsMore = applications.hasNextPage || (applications.isPending && applications.isFetching);
  const appointmentsMore = appointments.isPending && appointments.isFetching;
  const appointmentRows = useMemo(() => appointmentRowsOf(appointments.data), [appointments.data]);
  // The merge goes on from page to page: a page costs what its rows cost, not what the list read so far costs.
  const [merger] = useState(() => new MergedRecordList());
  const plan = useMemo(() => {
    const complaintRows = rowsOfPages('complaint', complaintPages ?? []);
    const applicationRows = rowsOfPages('application', applicationPages ?? []);
    return merger.plan(
      [
        { rows: complaintRows.rows, more: complaintsMore },
        { rows: applicationRows.rows, more: applicationsMore },
        // Until its one read has come, the appointment requests hold every row back like a list with pages to come.
        { rows: appointmentRows, more: appointmentsMore },
      ],
      [complaintRows.sorted, applicationRows.sorted, isNewestFirst(appointmentRows)],
    );
  }, [merger, complaintPages, applicationPages, complaintsMore, applicationsMore, appointmentsMore, appointmentRows]);

  const paged = [complaints, applications];
  const all = [complaints, applications, appointments];
  // The first rows wait for every list, so that a list coming late does not push in above what is read.
  const loading = enabled && all.some((query) => query.isPending);
  const failed = all.filter((query) => query.isError);
  const refresh = () => Promise.all(all.map((query) => query.refetch())).then(() => undefined);
  const readListsOnReturn = useReadAgainOnReturn();
  const retry = () => {
    // A list whose later page failed goes on from there; one that never came, or whose refresh failed, is read again.
    for (const pages of paged) if (pages.isError) void (pages.isFetchNextPageError ? pages.fetchNextPage() : pages.refetch());
    if (appointments.isError) void appointments.refetch();
  };
  /** Every row of the lists for a file of them, newest first: the pages not read yet are read now. */
  const readAll = async (live: () => boolean) => {
    // A list whose first read is on its way is waited for, and one whose first read failed read again: its rows belong
    // in the file.
    const reads = await Promise.all([firstRead(complaints), firstRead(applications), firstRead(appointments)] as const);
    const [complaintsRead, applicationsRead, appointmentsRead] = reads;
    const [complaintPages, applicationPages] = await Promise.all(
      [complaintsRead, applicationsRead].map(async (query) => (await readToEnd(query, live)).pages),
    );
    const rows = planMergedList([
      { rows: rowsOfPages('complaint', complaintPages).rows, more: false },
      { rows: rowsOfPages('application', applicationPages).rows, more: false },
      { rows: appointmentRowsOf(appointmentsRead.data), more: false },
    ]).rows;
    const cut = isCut('complaint', complaintPages) || isCut('application', applicationPages);
    // A list that could not be read at all leaves its rows out of the file, and the file says so.
    const unread = recordKinds.filter((_, i) => reads[i].isError && reads[i].data === undefined);
    const note = cut ? exportCutNote(rows.length) : unread.length > 0 ? myRecordNoticeTexts.partFailed : undefined;
    return { rows, note, unread };
  };
  const reader = plan.next === null ? undefined : paged[plan.next];
  const reading = reader !== undefined && (reader.isFetching || reader.isError);
  /** Reads the next page of the list that holds the rest back, unless one is on its way or it failed. */
  const readMore = () => {
    // Never in place of a read on its way: a second ask joins it.
    if (reader && !reading && reader.hasNextPage) void reader.fetchNextPage({ cancelRefetch: false });
  };
  return {
    rows: plan.rows,
    loading,
    /** Every list failed and nothing came. */
    failedAll: enabled && failed.length === all.length && plan.rows.length === 0,
    /** Some list, or a later page of one, failed. */
    failedPart: failed.length > 0,
    /** The kinds whose list, or a later page of it, failed. */
    failedKinds: new Set<string>([
      ...(complaints.isError ? (['complaint'] as const) : []),
      ...(applications.isError ? (['application'] as const) : []),
      ...(appointments.isError ? (['appointment'] as const) : []),
    ]),
    loadingMore: paged.some((query) => query.hasNextPage && !query.isError),
    /** Whether a further page can be asked for now; changes when a read ends, so a list still short asks again. */
    canReadMore: reader !== undefined && !reading && reader.hasNextPage,
    readMore,
    cut: isCut('complaint', complaintPages) || isCut('application', applicationPages),
    refresh,
    /** Opens a record's page with `open`, then reads the lists again once it closes, but for those read since. */
    whileOpen: (open: () => Promise<unknown>) =>
      readListsOnReturn([pagesKey(complaintSource), pagesKey(applicationSource), myAppointmentsKey], open),
    retry,
    readAll,
  };
}

/** The rows of the chosen kind: the merged list can be tens of thousands of rows, copied only when it or the kind changes. */
function useShownRows(rows: readonly MyRecordRow[], kind: string | null): MyRecordRow[] {
  return useMemo(() => filterMyRecords(rows, kind), [rows, kind]);
}

/** The citizen's complaints, applications and appointment requests in one list, newest first. */
export function MyApplicationsScreen() {
  const appState = useApp();
  const [filterIndex, setFilterIndex] = useState(0);
  const state = useMyRecordsState(appState);
  const ctx = useRouterContext();
  const seeds = { complaint: useSeedComplaint(), application: useSeedApplication() };
  // The pull is not seen until pulled: its elements come after the page's first frame.
  const drawn = useAfterFirstPaint();

  const openRecord = async (row: MyRecordRow) => {
    const { record } = row;
    const { id } = myRecordCard(record);
    let route: ScreenRoute;
    // The pages read their record by id; the row is drawn until the server's copy comes.
    if (row.kind === 'complaint') {
      if (id === null) return;
      seeds.complaint(record);
      route = { name: 'ComplaintDetailScreen', props: { complaintId: id } };
    } else if (row.kind === 'application') {
      if (id === null) return;
      seeds.application(record);
      route = { name: 'ApplicationDetailScreen', props: { applicationId: id } };
    } else {
      // The detail screen checks the id before it becomes part of a request; without one it shows the record as given.
      route = { name: 'CitizenAppointmentDetailScreen', props: { appointmentId: id, appointment: record } };
    }
    // A change made there, or elsewhere meanwhile, shows on return.
    await state.whileOpen(() => pushScreen(ctx, route));
  };
  // One function for every draw of the screen, so that a page that comes draws none of the cards already shown.
  const latestOpen = useLatestRef(openRecord);
  const openLatest = useCallback((row: MyRecordRow) => void latestOpen.current(row), [latestOpen]);

  const options = myRecordFilterOptions(UiConfigStore.instance.config);
  const chosen = options[filterIndex] ?? options[0];
  const shown = useShownRows(state.rows, chosen.key);
  const noneShown = !state.loading && shown.length === 0;
  const { canReadMore, readMore } = state;
  useEffect(() => {
    if (noneShown && canReadMore) readMore();
  });

  // Rows of every list read to its end: a page on its way, or one that failed, leaves the kind's rows not all of it.
  const whole = !state.loadingMore && !state.failedPart;
  let body;
  if (state.loading && state.rows.length === 0) {
    body = (
      <div aria-busy="true">
        {Array.from({ length: 5 }, (_, i) => (
          <OzSkeleton key={i} height={84} margin="0 0 10px" />
        ))}
      </div>
    );
  } else if (
    ((state.failedAll || state.failedPart) && state.rows.length === 0) ||
    (shown.length === 0 && chosen.key !== null && state.failedKinds.has(chosen.key))
  ) {
    // A list that could not be read is never shown as an empty one, nor is the kind of it chosen alone.
    body = <OzErrorRetry onRetry={state.retry} />;
  } else if (shown.length > 0) {
    body = <RecordList rows={shown} whole={whole} canReadMore={state.canReadMore} onReadMore={state.readMore} onOpen={openLatest} />;
  } else if (state.loadingMore) {
    // None of the chosen kind yet: later pages may hold some.
    body = <OzSkeleton height={84} margin="0 0 10px" />;
  } else {
    body = <OzEmpty message={myApplicationsTexts.empty} icon={fileTrayOutline} />;
  }

  return (
    <OzPage title={myApplicationsTexts.title}>
      <div className="my-records__bar">
        <div className="my-records__chips">
          <OzFilterChips
            labels={options.map((option) => option.label)}
            selectedIndex={filterIndex}
            onSelected={setFilterIndex}
            padding="0 0 0 16px"
            ariaLabel="ধরন"
            outcome={{
              filter: chosen.label,
              // While later pages remain unread, or one failed, the rows of the kind read so far are not all of it.
              count: (state.rows.length === 0 && state.loading) || !whole ? null : shown.length,
            }}
          />
        </div>
        <ExportMenuButton
          title={myApplicationsTexts.exportTitle}
          fileName={myApplicationsTexts.exportFileName}
          headers={myRecordExportHeaders}
          // Every record of the chosen kind, not only the pages the scroll has read.
          rowsBuilder={async (live) => {
            const whole = await state.readAll(live);
            const rows = filterMyRecords(whole.rows, chosen.key);
            // No rows where a list could not be read is a failure, not a list with nothing in it.
            if (rows.length === 0 && whole.unread.some((kind) => chosen.key === null || kind === chosen.key)) {
              throw new Error(myRecordNoticeTexts.noneRead);
            }
            return { rows: myRecordExportRows(rows), note: whole.note };
          }}
          subtitle={filterIndex !== 0 ? `ধরন: ${chosen.label}` : undefined}
        />
      </div>
      {state.failedPart && state.rows.length > 0 && (
        <div className="my-records__notice" role="alert">
          <span>{myRecordNoticeTexts.partFailed}</span>
          <IonButton fill="clear" size="small" onClick={state.retry}>
            {myRecordNoticeTexts.retry}
          </IonButton>
        </div>
      )}
      {state.cut && (
        <div className="my-records__notice" role="status">
          <span>{listCutMessage(maxListPages * listPageSize)}</span>
        </div>
      )}
      <IonContent className="my-records__content">
        {drawn && <PullRefresher what="আবেদনের তালিকা" onRefresh={() => state.refresh()} />}
        <div className="my-records">
          {body}
          {state.loadingMore && state.rows.length > 0 && <OzSkeleton height={84} margin="10px 0 0" />}
        </div>
      </IonContent>
    </OzPage>
  );
}

/** How near the end of the rows the drawn cards come before the next page is read. */
const readAheadRows = 20;

interface RecordListProps {
  rows: readonly MyRecordRow[];
  /** Every list was read to its end: the rows are all there are. */
  whole: boolean;
  /** Whether a further page can be asked for now. */
  canReadMore: boolean;
  onReadMore: () => void;
  onOpen: (row: MyRecordRow) => void;
}

/**
 * The record cards, drawn only where they are in view of the page's scroll area; near their end, more are read. Not
 * through the kit's recycled rows: these are list items that carry their place and the list's size for assistive
 * technology, which the kit's rows do not.
 */
function RecordList({ rows, whole, canReadMore, onReadMore, onOpen }: RecordListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const scroller = useListScrollArea(listRef, 'record list');
  // The first screen of cards is drawn (and measured) first, the rest of the rows after that frame.
  const drawn = useAfterFirstPaint();

  // Cards are keyed by their place (the default): keys made from the records would cost a call per row at every page.
  // oxlint-disable-next-line react/incompatible-library -- the virtualizer's functions are read in this render only, never memoised
  const virtualizer = useVirtualizer({
    count: drawn ? rows.length : firstScreenRows(rows.length, 96 + 10),
    getScrollElement: () => scroller?.element ?? null,
    estimateSize: () => 96,
    measureElement: measureAfterLayout,
    gap: 10,
    // Few cards beyond the view: the first screen of cards is drawn in the same task as the page's first rows.
    overscan: 2,
    scrollMargin: scroller?.margin ?? 0,
    // Until the scroll area is known, a window's height of cards is drawn.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    // The cards a scroll brings into view are drawn in a task of their own: drawn inside the scroll event (the
    // default), their render and the frame's style and layout of them were one long task on a slow phone.
    useFlushSync: false,
    // The cards' places and the list's height are written by the virtualizer as it measures (in the ResizeObserver's
    // callback, before the frame is painted): a card above the view measured there moves the scroll position and the
    // cards below it in the same frame, so no card is measured inside a commit.
    directDomUpdates: true,
  });
  const setList = useCallback(
    (node: HTMLUListElement | null) => {
      listRef.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );
  // The cards stand in the list's own layer (see `placeFlat`).
  const measureCard = useFlatMeasure<HTMLLIElement>(virtualizer);
  const items = virtualizer.getVirtualItems();
  const nearEnd = (items.at(-1)?.index ?? -1) >= rows.length - readAheadRows;
  useEffect(() => {
    if (nearEnd && canReadMore) onReadMore();
  });

  return (
    <ul ref={setList} className="my-records__list" aria-label={myApplicationsTexts.title}>
      {items.map((item) => {
        const row = rows[item.index];
        return (
          <li
            key={item.key}
            ref={measureCard}
            data-index={item.index}
            aria-posinset={item.index + 1}
            // A list with pages still to read (or one that failed) has a size not known yet.
            aria-setsize={whole ? rows.length : -1}
            className="my-records__item"
          >
            <RecordCard row={row} onOpen={onOpen} />
          </li>
        );
      })}
    </ul>
  );
}

/** Drawn again only for another record: a scroll draws only the cards it brings into view. */
const RecordCard = memo(function RecordCard({ row, onOpen }: { row: MyRecordRow; onOpen: (row: MyRecordRow) => void }) {
  const { heading, statusLabel: label, statusKey, statusColor, date, progress } = myRecordCard(row.record);
  const color = parseHexColor(statusColor) ?? StatusPill.colorsFor(statusKey).foreground;
  return (
    <OzCard className="my-records__card" padding={12} bordered onTap={() => onOpen(row)}>
      <div className="my-records__row">
        <OzIconCircle icon={kindIcons[row.kind]} color={color} size={42} soft />
        <div className="my-records__text">
          <span className="my-records__title">{heading}</span>
          <div className="my-records__meta">
            {label !== '' && <OzPill label={label} color={color} dense />}
            {date !== '' && <span className="my-records__date">{date}</span>}
          </div>
          {progress !== null && <OzProgressBar value={progress} color={color} />}
        </div>
        <SpriteIcon className="my-records__chevron" icon={chevronForward} />
      </div>
    </OzCard>
  );
});
