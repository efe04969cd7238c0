// What the complaint and application panels share: the paged list read (`usePanelListQuery`), the summary tiles, the filter card, the list header, the card's pills, flags and facts, and the
// load-more footer, and the page body that puts them in one scrolling column.
import { closeOutline, eyeOutline, flagOutline, listOutline, optionsOutline, searchOutline } from 'ionicons/icons';
import { LoadMoreFooter } from '../../ui/lists/LoadMoreFooter';
import { useCallback, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { errorText } from '../../core/api/screenErrors';
import type { AppState } from '../../core/state/appState';
import { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { bareModule, type Module } from '../../models/panelModule';
import { EmptyState } from '../../ui/EmptyState';
import { SpriteIcon } from '../../ui/SpriteIcon';
import { ExportMenuButton, type ExportMenuButtonProps } from '../../ui/export/ExportMenuButton';
import { OfflineCopyNotice } from '../../ui/loading/OfflineCopyNotice';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { AppIconBadge } from '../../ui/page/AppIconBadge';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { CompactFilterDropdown } from '../../ui/page/CompactFilterDropdown';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { AppColors, Color } from '../../ui/theme';
import { useFocusThroughWait } from '../../ui/focus/focusThroughWait';
import { useLatestRef } from '../../utils/useLatestRef';
import type { StringMap } from '../../utils/values';
import { findPanelModule } from './moduleRouter';
import type { PanelListFilter, PanelListMeta, PanelRow } from './api';
import type { CaseTone, FilterEntry, ToneWord } from './casePanels';
import { isEditableList } from './panelListHelpers';
import { PanelActionButtons, PanelActionDesk } from './PanelActions';
import { ReadFailed } from '../../ui/ReadFailed';
import { openRowDetail } from './shared';
import { usePanelListQuery, useSeedPanelRecord } from './queries';
import { VirtualRows } from '../../ui/lists/VirtualRows';
import { PullRefresher } from '../../ui/page/PullRefresher';
import './CasePanels.css';
import { FilterOutcome } from '../../ui/lists/FilterOutcome';
import { clearing } from '../../ui/form/searchClear';

/** The next page is asked for this far (in CSS pixels) before the end of the list. */
export const loadAheadPx = 500;

const teal = Color.hex('#0D9488');

/** The theme colour of a tone. */
export function toneColor(tone: CaseTone): Color {
  if (tone === 'gold') return AppColors.gold;
  if (tone === 'teal') return teal;
  if (tone === 'secondary') return AppColors.secondary;
  return AppColors.navy;
}

/** The server filters of a list: its status ("" for all) and the search text as it was submitted. */
export type CaseServerFilter = PanelListFilter;

/** What the list says about itself beyond its rows, with the module it was opened with as the fallback. */
export interface CaseListMeta {
  /** The count the list's header shows. */
  total: number;
  fields: StringMap[];
  actions: StringMap[];
  module: Module;
  listFields: string[];
  detailKeys: string[];
  formFields: StringMap[];
  editable: boolean;
  offline: OfflineCacheInfo;
}

/** The list's description as a panel uses it: the module it names, else the one the panel was opened with. */
export function caseListMeta(meta: PanelListMeta, openedWith: Module, total: number): CaseListMeta {
  const module = meta.module ?? openedWith;
  return {
    total,
    fields: meta.fields,
    actions: meta.actions,
    module,
    listFields: meta.listFields,
    detailKeys: meta.detailKeys,
    formFields: meta.formFields,
    editable: isEditableList(module, meta.formFields.length),
    offline: meta.offline,
  };
}

/**
 * One panel list read page by page, keyed by its server filters: a page of an older filter never shows under a
 * newer one, each id shows once, and the reading ends at a page that brings nothing new.
 */
export function useCaseList(moduleKey: string) {
  const [filter, setFilter] = useState<CaseServerFilter>({ status: '', search: '' });
  const list = usePanelListQuery(moduleKey, filter);

  /** The list again under the given filters (the current ones when none change). */
  const reload = (next: Partial<CaseServerFilter> = {}) => {
    const wanted = { ...filter, ...next, search: (next.search ?? filter.search).trim() };
    if (wanted.status === filter.status && wanted.search === filter.search) void list.refetch();
    else setFilter(wanted);
  };
  const { meta, error } = list;
  const settled = !list.isRefetching && !list.isLoadingMore;
  // Which read failed is the query's own word: a read again by a write's refresh or the connection's return is the
  // list's (the line above it), a page read for a file is a further page's (the footer offers another try).
  const failedRead = meta !== null && error !== null && settled ? (list.nextPageFailed ? 'more' : 'list') : null;
  return {
    filter,
    rows: list.items,
    meta,
    total: list.total,
    /** How many pages have been read: a further one is no new outcome of the filter. */
    pages: list.pages.length,
    hasMore: list.hasMore,
    loadingMore: list.isLoadingMore,
    moreFailed: failedRead === 'more',
    waiting: meta === null && list.isPending,
    failed: meta === null && error !== null,
    /** Why the list's first page failed, when it did. */
    error: meta === null ? error : null,
    refreshing: list.isRefetching,
    refreshError: failedRead === 'list' ? error : null,
    readAt: list.readAt,
    lastReadAt: list.lastReadAt,
    reload,
    loadMore: list.loadMore,
    /** Every row under the server's filters, the pages not read yet read now (for a file of the list). */
    readAll: list.readAll,
  };
}

/** The granted module of a key (a bare one of that key when the account's list lacks it), the same from render to render. */
export function useGrantedModule(appState: AppState, moduleKey: string): Module {
  const granted = findPanelModule(appState, moduleKey);
  return useMemo(() => granted ?? bareModule(moduleKey), [granted, moduleKey]);
}

/**
 * The state a case panel keeps beside its list: the search field, the phone's second filter, and what the filter
 * card, the list header and a tapped card do with them.
 */
export function useCasePanel(moduleKey: string, title: string) {
  const ctx = useRouterContext();
  const seed = useSeedPanelRecord();
  const list = useCaseList(moduleKey);
  const [second, setSecond] = useState('');
  const [search, setSearch] = useState('');
  const status = list.filter.status;
  const reload = () => list.reload({ search });

  // The detail page reads the record by id; its writes make this list stale.
  const openRow = (row: PanelRow, meta: CaseListMeta) => {
    if (row.id === null) return;
    const key = meta.module.key || moduleKey;
    seed(key, row, list.meta);
    void openRowDetail(ctx, { moduleKey: key, recordId: row.id, title });
  };
  const filterCard = {
    status,
    onStatus: (value: string) => list.reload({ status: value, search }),
    search,
    onSearchChanged: setSearch,
    onSearch: reload,
    onClearSearch: () => {
      setSearch('');
      list.reload({ search: '' });
    },
    onReset: () => {
      setSearch('');
      setSecond('');
      list.reload({ status: '', search: '' });
    },
  };
  const showAll = () => {
    setSecond('');
    // Only the status is a server filter; the search text stays as it is.
    if (status !== '') list.reload({ status: '' });
  };
  // The cards keep their callbacks from render to render, so that scrolling draws only the cards that come into view.
  const latest = useLatestRef({ openRow, reload });
  const stableOpenRow = useCallback((row: PanelRow, meta: CaseListMeta) => latest.current.openRow(row, meta), [latest]);
  const stableReload = useCallback(() => latest.current.reload(), [latest]);
  return { list, status, second, setSecond, reload: stableReload, openRow: stableOpenRow, filterCard, showAll };
}

/** One tile of the summary row. */
export interface SummaryTile {
  label: string;
  value: string;
  icon: string;
  tone: CaseTone | 'navy';
}

/** A summary figure: a dense tile on narrow screens, else a badge beside the value and label. */
export function CompactPanelSummaryCard({ tile, dense }: { tile: SummaryTile; dense: boolean }) {
  const color = toneColor(tile.tone);
  const style = { '--case-tone': color.toCss(), '--case-tone-edge': color.withAlpha(0.18).toCss() } as CSSProperties;
  if (dense) {
    return (
      <div className="case-summary case-summary--dense" style={style}>
        <SpriteIcon className="case-summary__icon" icon={tile.icon} />
        <span className="case-summary__value">{tile.value}</span>
        <span className="case-summary__label">{tile.label}</span>
      </div>
    );
  }
  return (
    <div className="case-summary" style={style}>
      <AppIconBadge icon={tile.icon} color={color} size={32} iconSize={16} />
      <span className="case-summary__texts">
        <span className="case-summary__value">{tile.value}</span>
        <span className="case-summary__label">{tile.label}</span>
      </span>
    </div>
  );
}

/** The four summary tiles in one row. */
export function SummaryGrid({ tiles }: { tiles: readonly SummaryTile[] }) {
  const dense = typeof window === 'undefined' || window.innerWidth < 720;
  return (
    <div className={dense ? 'case-summary-grid case-summary-grid--dense' : 'case-summary-grid'} data-testid="case-summary">
      {tiles.map((tile) => (
        <CompactPanelSummaryCard key={tile.label} tile={tile} dense={dense} />
      ))}
    </div>
  );
}

export interface CaseFilterCardProps {
  heading: string;
  statusEntries: readonly FilterEntry[];
  status: string;
  onStatus: (value: string) => void;
  second: { entries: readonly FilterEntry[]; value: string; hint: string; icon: string; onChanged: (value: string) => void };
  searchHint: string;
  search: string;
  onSearchChanged: (text: string) => void;
  onSearch: () => void;
  onClearSearch: () => void;
  onReset: () => void;
}

/** The filter card: head with the reset chip while a filter is set, the two dropdowns and the search row. */
export function CaseFilterCard(props: CaseFilterCardProps) {
  const { heading, statusEntries, status, onStatus, second, searchHint, search, onSearchChanged, onSearch, onClearSearch, onReset } = props;
  const active = status !== '' || second.value !== '' || search.trim() !== '';
  return (
    <section className="case-filter" aria-label={heading}>
      <div className="case-filter__head">
        <SpriteIcon className="case-filter__tune" icon={optionsOutline} />
        <span className="case-filter__heading">{heading}</span>
        {active && (
          <button type="button" className="case-filter__reset" onClick={onReset}>
            <SpriteIcon icon={closeOutline} />
            রিসেট
          </button>
        )}
      </div>
      <div className="case-filter__dropdowns">
        <CompactFilterDropdown value={status} items={statusEntries} onChanged={onStatus} hint="সব স্ট্যাটাস" icon={flagOutline} />
        <CompactFilterDropdown
          value={second.value}
          items={second.entries}
          onChanged={second.onChanged}
          hint={second.hint}
          icon={second.icon}
        />
      </div>
      <form
        className="case-filter__search"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          onSearch();
        }}
      >
        <label className="case-filter__field">
          <SpriteIcon icon={searchOutline} />
          <input
            className="oz-bare-input"
            type="search"
            enterKeyHint="search"
            aria-label={searchHint}
            placeholder={searchHint}
            value={search}
            onChange={(event) => onSearchChanged(event.target.value)}
          />
          {search !== '' && (
            <button type="button" className="case-filter__clear" aria-label="মুছুন" onClick={clearing(onClearSearch)}>
              <SpriteIcon icon={closeOutline} />
            </button>
          )}
        </label>
        <button type="submit" className="case-filter__go">
          <SpriteIcon icon={searchOutline} />
          খুঁজুন
        </button>
      </form>
    </section>
  );
}

/** The list's heading with the counts and the show-all button. */
export function CaseListHeader({
  title,
  shown,
  total,
  showAll,
  onShowAll,
}: {
  title: string;
  shown: number;
  total: number;
  showAll: string;
  onShowAll: () => void;
}) {
  return (
    <div className="case-list-header">
      <div className="case-list-header__texts">
        <span className="case-list-header__title">{title}</span>
        <span className="case-list-header__counts">{`দেখানো হচ্ছে ${shown} • মোট ${total}`}</span>
      </div>
      <button type="button" className="case-list-header__all oz-plain-control" onClick={onShowAll}>
        <SpriteIcon icon={listOutline} />
        {showAll}
      </button>
    </div>
  );
}

const tones: readonly CaseTone[] = ['navy', 'gold', 'teal', 'secondary'];

/**
 * The tones' colours as custom properties of the list (`--case-<tone>`), which the pills' tone classes pick from: one
 * style for the list instead of one on every pill of every card.
 */
export function caseToneVars(): CSSProperties {
  return Object.fromEntries(tones.map((tone) => [`--case-${tone}`, toneColor(tone).toCss()])) as CSSProperties;
}

/** A small pill in its colour on a tint of it. */
export function ComplaintMiniPill({ pill }: { pill: ToneWord }) {
  return <span className={`case-pill case-tone--${pill.tone}`}>{pill.word}</span>;
}

/** A flag: a pill with a thin border. */
export function ComplaintFlag({ flag }: { flag: ToneWord }) {
  return <span className={`case-pill case-pill--flag case-tone--${flag.tone}`}>{flag.word}</span>;
}

/** One fact of a card. */
export interface ComplaintInfo {
  icon: string;
  value: string;
  label: string;
}

/** The card's facts in a grid: two columns on a phone, four on a wide screen. */
export function ComplaintInfoGrid({ items }: { items: readonly ComplaintInfo[] }) {
  return (
    <div className="case-info-grid">
      {items.map((item, index) => (
        // A card's facts are always the same four, so a card drawing another row keeps their boxes.
        <div key={index} className="case-info">
          <SpriteIcon className="case-info__icon" icon={item.icon} />
          <span className="case-info__value">{item.value}</span>
          <span className="case-info__label">{item.label}</span>
        </div>
      ))}
    </div>
  );
}

/** The card's last row: the open button (named by the card's title) and, at the far end, the date. */
export function CaseCardBottom({ date, title, onOpen }: { date: string; title: string; onOpen: () => void }) {
  return (
    <div className="case-card__bottom">
      <button
        type="button"
        className="case-card__open"
        aria-label={`দেখুন: ${title}`}
        onClick={(event) => {
          event.stopPropagation();
          onOpen();
        }}
      >
        <SpriteIcon icon={eyeOutline} />
        দেখুন
      </button>
      <span className="case-card__date">{date}</span>
    </div>
  );
}

/** The first three of the list's actions under a card, named by its title; nothing without actions or without the row's id. */
export function CaseCardActions(props: { meta: CaseListMeta; row: PanelRow; title: string; onChanged: () => void }) {
  const { meta, row, title, onChanged } = props;
  if (meta.actions.length === 0 || row.id === null) return null;
  return (
    // The card opens on a tap; a tap on its actions stays with them.
    <div className="case-card__actions" onClick={(event) => event.stopPropagation()}>
      <PanelActionButtons module={meta.module} row={row.fields} actions={meta.actions.slice(0, 3)} recordName={title} onDone={onChanged} />
    </div>
  );
}

export interface CasePanelPageProps {
  title: string;
  list: ReturnType<typeof useCaseList>;
  /** The message of a failed page 1. */
  failedText: string;
  /** The rows that pass the phone's filter, from the loaded ones. */
  filtered: readonly PanelRow[];
  summary: readonly SummaryTile[];
  filterCard: ReactNode;
  header: (shown: number, total: number) => ReactNode;
  empty: { icon: string; title: string; message: string };
  renderCard: (row: PanelRow, meta: CaseListMeta) => ReactNode;
  exportMenu: ExportMenuButtonProps;
  /** The module the panel was opened with. */
  module: Module;
  /** What a screen reader hears once the rows of a filter came (see `FilterOutcome`); a further page tells nothing. */
  outcome: { filter: string; count: number | null };
}

/** The page of a case panel: skeletons, the retry block, or the summary, filters, header, cards and footer. */
export function CasePanelPage({
  title,
  module,
  list,
  failedText,
  filtered,
  summary,
  filterCard,
  header,
  empty,
  renderCard,
  exportMenu,
  outcome,
}: CasePanelPageProps) {
  const { hasMore, total } = list;
  const meta = useMemo(() => (list.meta ? caseListMeta(list.meta, module, total) : null), [list.meta, module, total]);
  const toneVars = caseToneVars();
  const latestList = useLatestRef(list);
  const onScrolled = useCallback(
    (remaining: number, scrolled: boolean) => {
      const current = latestList.current;
      // A list whose read again failed reads on from a scroll only.
      const refreshFailed = current.refreshError !== null && !scrolled;
      if (current.hasMore && !current.loadingMore && !current.moreFailed && !refreshFailed && remaining < loadAheadPx) current.loadMore();
    },
    [latestList],
  );
  const renderRow = useCallback((row: PanelRow) => (meta === null ? null : renderCard(row, meta)), [renderCard, meta]);
  // A new filter or search shows placeholders in the tools' place: the one focused takes focus again once drawn.
  const keepFocus = useFocusThroughWait();

  let body: ReactNode;
  if (list.waiting || (meta === null && !list.failed)) {
    body = (
      <div className="case-panel__skeletons" aria-busy="true">
        {[120, 90, 90, 90].map((height, i) => (
          <OzSkeleton key={i} height={height} margin="8px 12px" />
        ))}
      </div>
    );
  } else if (list.failed || meta === null) {
    body = (
      <div className="case-panel__failed">
        <ReadFailed error={list.error} message={failedText} onRetry={() => list.reload()} />
      </div>
    );
  } else {
    body = (
      <div className="case-panel" style={toneVars} ref={keepFocus}>
        <OfflineCopyNotice info={meta.offline} onRetry={() => list.reload()} />
        {list.refreshError !== null && (
          <p className="case-panel__error" role="alert">
            {errorText(list.refreshError)}
          </p>
        )}
        <SummaryGrid tiles={summary} />
        {filterCard}
        {header(filtered.length, meta.total)}
        {filtered.length === 0 ? (
          <div className="case-panel__empty">
            <EmptyState icon={empty.icon} title={empty.title} message={empty.message} />
          </div>
        ) : (
          <VirtualRows
            rows={filtered}
            estimateSize={340}
            gap={12}
            overscan={2}
            recycle
            className="case-panel__rows"
            rowClassName="case-panel__row"
            render={renderRow}
            onScrolled={onScrolled}
            reading={list.loadingMore || list.refreshing}
          />
        )}
        {(hasMore || list.loadingMore) && (
          <LoadMoreFooter className="case-footer" loading={list.loadingMore} failed={list.moreFailed} onLoadMore={list.loadMore} />
        )}
      </div>
    );
  }

  return (
    <AppPageScaffold
      title={title}
      actions={<ExportMenuButton {...exportMenu} />}
      refresher={<PullRefresher what={title} onRefresh={() => list.reload()} />}
    >
      <FilterOutcome filter={outcome.filter} count={outcome.count} page={list.pages} />
      {/* The cards are recycled as the list scrolls and moves: their actions stand with the list, by record. */}
      <PanelActionDesk reads={{ readAt: list.readAt, lastReadAt: list.lastReadAt }}>{body}</PanelActionDesk>
    </AppPageScaffold>
  );
}
