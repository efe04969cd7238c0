/*
 * Draws the voter roll one page at a time under area, occupation and text filters, and lets the
 * user open a voter or export the list. `selections` and `search` hold what the controls show,
 * while `read` holds the page and filters asked of the server; `loadVoters` carries the first into
 * the second. The answer comes back as `shown`, and rows, figures, pager and export filters are
 * derived from it at each drawing. Code that runs after a wait or a timer goes through the
 * `latest` ref, since its own closure may be out of date. The parts below the screen take values
 * and report back through callbacks.
 */
import { IonButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import {
  businessOutline,
  chevronBack,
  chevronForward,
  closeCircle,
  closeOutline,
  filterOutline,
  handLeftOutline,
  homeOutline,
  locationOutline,
  optionsOutline,
  peopleOutline,
  playBack,
  playForward,
  searchOutline,
  briefcaseOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { useApp } from '../../../ui/data/appContext';
import { hashKey } from '@tanstack/react-query';
import { useAppCache, useSeedQuery } from '../../../ui/data/queries';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzAvatar } from '../../../ui/oz/OzAvatar';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzSectionHeader } from '../../../ui/oz/OzSectionHeader';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { usePagerFocus } from '../../../ui/focus/pagerFocus';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { CompactFilterDropdown } from '../../../ui/page/CompactFilterDropdown';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme/appColors';
import { UiConfigStore } from '../../../ui/uiConfig/uiConfigStore';
import { toAsciiDigits, toBanglaDigits } from '../../../utils/bangla';
import { formatBanglaNumber } from '../../../utils/banglaShown';
import { useStepBackFromEmptied } from '../../../ui/lists/useStepBackFromEmptied';
import { useLatestRef } from '../../../utils/useLatestRef';
import { noVoterQuery, type Voter, type VoterOccupation, type VoterQuery } from './api';
import {
  areaReads,
  voterKeys,
  useVoterExport,
  useVoterMetaQuery,
  useVoterPageQuery,
  useVoterVillagesQuery,
  useVoterWardsQuery,
  type VoterListRead,
} from './queries';
import type { VoterFileKind } from './voterFiles';
import {
  figuresAfterMeta,
  figuresAfterPage,
  formatCount,
  hasActiveFilters,
  jumpPage,
  jumpRefusedText,
  noSelections,
  occupationChoice,
  pageChipText,
  positionOf,
  rangeText,
  rowAreaLine,
  startFigures,
  voterQueryOf,
  wardChoices,
  type VoterFigures,
  type VoterSelections,
} from './voterList';
import { voterSettings } from './voterSettings';
import './VoterList.css';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { clearing } from '../../../ui/form/searchClear';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';
import { VoterExportButtons } from './VoterExportButtons';

/**
 * Milliseconds without a further letter before the typed text is searched for.
 */
const searchPauseMs = 400;
/**
 * Ends in a space because the error's own text is joined straight onto it.
 */
const loadFailedPrefix = 'ভোটার তালিকা লোড করতে সমস্যা হয়েছে: ';
const loadingHint = 'লোড হচ্ছে...';

/**
 * Tells whether an answer was read under any filter, going by the query it was read with. A value
 * of nothing but spaces counts as none.
 */
const queryFiltered = (query: VoterQuery) => Object.values(query).some((value) => value.trim() !== '');

/** The MP office's voter roll: figures, area filters, search, a page of voters at a time, detail and exports. */
export function VoterListScreen() {
  const ctx = useRouterContext();
  const snack = useAppSnack();
  const seed = useSeedQuery();
  const cache = useAppCache();
  // What the four dropdowns show. It can run ahead of `read` while wards or villages are still
  // being fetched.
  const [selections, setSelections] = useState<VoterSelections>(noSelections);
  const [search, setSearch] = useState('');
  // The page and filters being asked for. Changing it gives the page query a new key and so starts
  // a read; page size 25 is the starting value, and later reads take the size the server last
  // named.
  const [read, setRead] = useState<VoterListRead>({ query: noVoterQuery, page: 1, perPage: 25 });
  const pageQuery = useVoterPageQuery(read);
  // An error settles the first page as well as an answer does, so the meta is still read when the
  // voters fail to load.
  const firstSettled = pageQuery.data !== undefined || pageQuery.isError;
  const metaQuery = useVoterMetaQuery(firstSettled);
  const wardsQuery = useVoterWardsQuery(selections.union);
  const villagesQuery = useVoterVillagesQuery(selections.union, selections.ward);
  const [jumping, setJumping] = useState(false);
  // Held here and not in the pager, because the pager is taken away while there are no rows and
  // the focus has to be given back when it returns.
  const keepPagerFocus = usePagerFocus();

  // The page shown: the newest read's answer, or the one before it while the newest is read.
  const shown = pageQuery.isError ? undefined : pageQuery.data;
  // A page emptied since it was paged to (the roll shrank under it, or a jump by a last page read before) has no pager:
  // the list goes back under the same filters instead of telling none found.
  const arrived = shown !== undefined && !pageQuery.isPlaceholderData ? { rows: shown.voters, lastPage: shown.lastPage } : null;
  // Rows kept from the previous read are passed as null, since they say nothing about the page now
  // asked for. Stepping back changes the page alone; the update works on the current read, so its
  // filters and page size stay.
  useStepBackFromEmptied(read.page, arrived, (page) => setRead((now) => ({ ...now, page })));
  const meta = metaQuery.data;
  // A failure shows until the next read of the page begins.
  const error = pageQuery.isError && !pageQuery.isFetching ? loadFailedPrefix + errorText(pageQuery.error) : null;
  // Empty after a failed read, which also takes away the pager and turns the exports off.
  const voters: readonly Voter[] = shown?.voters ?? [];
  // The figures are built in layers, and the order matters: starting values, then the meta's, then
  // those of the newest page, which may be filtered. A failure comes last and sets the filtered
  // count to 0, so no count is shown for rows that are not there.
  let figures: VoterFigures = startFigures();
  if (meta) figures = figuresAfterMeta(figures, meta.stats, false);
  if (shown) figures = figuresAfterPage(figures, shown, queryFiltered(shown.query));
  if (error !== null) figures = { ...figures, filteredCount: 0 };
  // Without an answer the page asked for stands in, with a last page of 1 so that no forward arrow
  // is offered.
  const position = shown ? positionOf(shown) : { page: read.page, lastPage: 1, perPage: read.perPage };
  // The page asked for shows at once; the last page and size are the newest answer's.
  const page = pageQuery.isPlaceholderData || error !== null ? read.page : position.page;
  // The configured unions serve until the meta has arrived, and also when it lists none.
  const unions = meta && meta.unions.length > 0 ? meta.unions : voterSettings.unions;
  // Both the meta and each page bring a list of occupations, and the newer one is used. On a first
  // load the meta is read after page 1, so its list holds until the next page is answered. A tie
  // goes to the page, and so does a meta without occupations.
  const pageOptionsNewer = !meta || meta.occupations.length === 0 || pageQuery.dataUpdatedAt >= metaQuery.dataUpdatedAt;
  const occupations: readonly VoterOccupation[] = pageOptionsNewer ? (shown?.occupations ?? meta?.occupations ?? []) : meta.occupations;

  // A selected occupation that the newest answer no longer lists counts as none from here on (no new read for
  // it); the rows shown keep the filters they were read with.
  const occupationListed = occupations.some((option) => option.name === selections.occupation);
  // Gives timers and awaited handlers the values of the latest drawing. Inside a handler that has
  // just set state it still holds the values from before.
  const latest = useLatestRef({ selections, search, perPage: position.perPage, occupationListed, read, pageQuery });
  /** Reads a page for the current filters (or those given): the same read again, else a query of its own. */
  const loadVoters = (pageNumber: number, given?: VoterSelections, givenText?: string) => {
    // Read at the time of the call, so a pause that ends 400 ms later uses the filters as they are
    // then.
    const { selections: held, search: typed, perPage, occupationListed: listed } = latest.current;
    // Filters handed in are used as they are. Held ones lose an occupation that is no longer
    // listed, so the next page or search is read without it, as the chooser already shows.
    const sel = given ?? (listed ? held : { ...held, occupation: '' });
    // Uses `??` and not `||`, because the reset hands in an empty text that must win over the
    // letters still held in `latest`.
    const text = givenText ?? typed;
    const wanted: VoterListRead = { query: voterQueryOf(sel, text), page: pageNumber, perPage };
    // Setting an equal read would leave the query key unchanged and fetch nothing, so the same
    // page is refetched explicitly. That is how pressing search twice, or a reset with no filter
    // applied yet, still asks the server.
    if (hashKey(voterKeys.voterPage(wanted)) === hashKey(voterKeys.voterPage(latest.current.read))) void latest.current.pageQuery.refetch();
    else setRead(wanted);
  };

  // A ref, because the timer has to outlast the drawings that each letter causes and must not
  // cause one itself.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelPause = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };
  // The effect's cleanup: leaving the screen within the pause stops the timer, so no read starts
  // for a screen that has gone. The first drawing's function is good enough, as it works on the
  // ref.
  useEffect(() => cancelPause, []);
  // The field follows each letter at once; the read waits for the pause, which each letter starts
  // anew.
  const onSearchChanged = (text: string) => {
    setSearch(text);
    cancelPause();
    // The pause reads the field and the filters as they are when it ends.
    debounce.current = setTimeout(() => {
      // Cleared first, so that a later `cancelPause` does not take the finished timer for a
      // running one.
      debounce.current = null;
      loadVoters(1);
    }, searchPauseMs);
  };

  const choose = setSelections;
  const onUnionChanged = async (value: string) => {
    // Ward, village and occupation are dropped, as they were chosen within the former union.
    const next = { ...noSelections, union: value.trim() };
    choose(next);
    // The wards are awaited before the voters are read, so the two requests go out in that order.
    // No union means no wards to fetch.
    if (next.union !== '') await cache.fetch(voterKeys.wards(next.union), areaReads.wards(next.union));
    // A later change has its own reload.
    if (latest.current.selections === next) loadVoters(1, next);
  };
  const onWardChanged = async (value: string) => {
    // The union stays. The village belonged to the former ward, and the occupation starts over as
    // well.
    const next = { ...selections, ward: value.trim(), village: '', occupation: '' };
    choose(next);
    // Villages are looked up by union and ward together, so both have to be chosen.
    if (next.union !== '' && next.ward !== '')
      await cache.fetch(voterKeys.villages(next.union, next.ward), areaReads.villages(next.union, next.ward));
    if (latest.current.selections === next) loadVoters(1, next);
  };
  // Nothing hangs on a village, so there is no list to fetch first and the voters are read right
  // away.
  const onVillageChanged = (value: string) => {
    const next = { ...selections, village: value.trim(), occupation: '' };
    choose(next);
    // `next` is handed over because `latest` still holds the selections from before this change
    // until the screen has drawn again.
    loadVoters(1, next);
  };
  const onOccupationChanged = (value: string) => {
    // Keeps the whole area: the occupation narrows it further and is the one choice that resets no
    // other.
    const next = { ...selections, occupation: value.trim() };
    choose(next);
    loadVoters(1, next);
  };
  const resetFilters = () => {
    // The reset reads page 1 itself; a pause still running would read it again.
    cancelPause();
    setSearch('');
    choose(noSelections);
    // Both the filters and the empty text are handed in, since the state set above is not in
    // `latest` yet.
    loadVoters(1, noSelections, '');
  };
  // Starts both reads side by side but returns the page's promise alone, so a slow meta does not
  // hold up whoever waits for the refresh.
  const refresh = () => {
    void metaQuery.refetch();
    return pageQuery.refetch();
  };

  // The detail page opens once per tap, after the server's record was asked for (its failure opens the row alone).
  const opening = useRef(false);
  const openVoterDetail = async (voter: Voter) => {
    // A voter without an id has no record to ask for, so the tap does nothing. A second tap is
    // ignored while the first is still being opened.
    if (voter.id === null || opening.current) return;
    opening.current = true;
    try {
      // The row goes into the cache before the page opens, so the detail page has something to
      // show from the start.
      seed(voterKeys.voterRow(voter.id), voter);
      await cache.fetch(voterKeys.voterRecord(voter.id), areaReads.record(voter.id));
      // The user may have left the list while the record was awaited; pushing then would open a
      // page over some other screen.
      if (ctx.isMounted()) await pushScreen(ctx, { name: 'VoterDetailScreen', props: { voterId: voter.id } });
    } finally {
      // In `finally`, because a flag left set after a failure would keep all rows from opening
      // until the screen is mounted anew.
      opening.current = false;
    }
  };

  // One export at a time, of the filters the rows on screen were read with.
  const exports = useVoterExport();
  // Nothing to export without rows or after a failure, and one running export turns both buttons
  // off.
  const exportsOff = exports.busy || voters.length === 0 || error !== null;
  const startExport = (kind: VoterFileKind) => {
    // Takes the query of the rows shown and not the dropdowns. While a new union is being read,
    // the file still matches the rows on screen.
    if (!exportsOff && shown) exports.start(kind, shown.query);
  };

  // Goes by the controls and not by the last read, so the reset is offered from the first letter
  // typed.
  const filtersActive = hasActiveFilters(selections, search);
  const area = UiConfigStore.instance.config.branding.areaName ?? 'সংসদীয় আসন';
  // The skeletons are for a list with nothing to show yet. Changing page or filter keeps the old
  // rows on screen until the new ones arrive.
  const loading = pageQuery.isPending && !shown;

  let list;
  // The rows keep their drawing while the screen draws again (a letter typed, a sheet's filter); their serials follow the page.
  const latestOpen = useLatestRef(openVoterDetail);
  // The serial of the page's first row: page 12 at 25 to a page starts at 11 × 25 + 1 = 276. While
  // a new page is read this follows the page asked for.
  const firstSerial = (page - 1) * position.perPage + 1;
  // Keeps its identity until the first serial changes. The tap goes through `latestOpen`, because
  // `openVoterDetail` is a new function at each drawing and would otherwise force the rows to be
  // drawn again.
  const renderRow = useCallback(
    (voter: Voter, index: number) => (
      <VoterRowCard serial={firstSerial + index} voter={voter} onTap={() => void latestOpen.current(voter)} />
    ),
    [firstSerial, latestOpen],
  );
  // The order of the branches matters: skeletons for the first load, then rows, and "none found"
  // at the very end.
  if (loading) {
    list = Array.from({ length: 6 }, (_, i) => <OzSkeleton key={i} height={88} margin="0 12px 10px" />);
  } else if (error !== null || voters.length > 0 || pageQuery.isFetching) {
    // Also taken with no rows at all, after an error or during a read. The list is then simply
    // empty, so that "none found" is not claimed before an answer has said so.
    list = (
      <VirtualRows
        rows={voters}
        estimateSize={76}
        gap={8}
        overscan={3}
        // A row keeps nothing in state (the avatar's load state is keyed by its address).
        recycle
        render={renderRow}
      />
    );
  } else {
    // Reached once a read has finished without an error and without rows. The reset is offered
    // just when some filter could be the cause.
    list = (
      <div className="voter-list__empty">
        <OzEmpty message="কোনো ভোটার তথ্য পাওয়া যায়নি। সার্চ বা ফিল্টার পরিবর্তন করে পুনরায় চেষ্টা করুন।" icon={searchOutline} />
        {filtersActive && (
          <IonButton expand="block" onClick={resetFilters}>
            <IonIcon slot="start" icon={filterOutline} aria-hidden="true" />
            ফিল্টার রিসেট করুন
          </IonButton>
        )}
      </div>
    );
  }

  return (
    <AppPageScaffold
      title="ভোটার তালিকা"
      subtitle={`${area} - ভোটার ইন্টেলিজেন্স`}
      actions={
        <>
          <VoterExportButtons busyKind={exports.kind} disabled={exportsOff} onExport={startExport} />
          <RefreshBarButton what="ভোটার তালিকা" onRefresh={() => void refresh()} />
        </>
      }
      refresher={
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // `finally` puts the pull-down spinner away after a failed refresh too; without
            // `complete` it would stay open.
            void refresh().finally(() => void event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      }
    >
      <TopSummaryStats figures={figures} />
      <FilterConsole
        unions={unions}
        wards={wardsQuery.data ?? []}
        villages={villagesQuery.data ?? []}
        occupations={occupations}
        selections={selections}
        search={search}
        filtersActive={filtersActive}
        wardsLoading={wardsQuery.isFetching}
        villagesLoading={villagesQuery.isFetching}
        onUnion={(value) => void onUnionChanged(value)}
        onWard={(value) => void onWardChanged(value)}
        onVillage={onVillageChanged}
        onOccupation={onOccupationChanged}
        onSearch={onSearchChanged}
        onReset={resetFilters}
        onSearchNow={() => loadVoters(1)}
      />
      <OzSectionHeader
        title="ভোটার তালিকা"
        trailing={
          <span className="voter-list__count">
            {pageQuery.isFetching && <IonSpinner name="crescent" className="voter-list__spinner" aria-label="লোড হচ্ছে" />}
            <OzPill label={`${formatBanglaNumber(figures.filteredCount)} জন`} icon={peopleOutline} color={AppColors.navy} dense />
          </span>
        }
      />
      {error !== null && <OzErrorRetry message={error} onRetry={() => void pageQuery.refetch()} />}
      <FilterOutcome
        filter={
          Object.values(read.query)
            .map((value) => value.trim())
            .filter(Boolean)
            .join(' · ') || 'সকল ভোটার'
        }
        count={pageQuery.isFetching || pageQuery.isError ? null : figures.filteredCount}
      />
      <div className="voter-list__rows" data-testid="voter-rows">
        {list}
      </div>
      {figures.filteredCount > 0 && voters.length > 0 && (
        <PaginationBar
          page={page}
          lastPage={position.lastPage}
          perPage={position.perPage}
          total={figures.filteredCount}
          onGo={(n) => loadVoters(n)}
          onJump={() => setJumping(true)}
          navRef={keepPagerFocus}
        />
      )}
      {jumping && (
        <JumpDialog
          page={page}
          lastPage={position.lastPage}
          onRefused={() => snack.showSnack(jumpRefusedText(position.lastPage))}
          onClose={(n) => {
            // The dialog closes on cancel as well as on a valid page; null stands for cancel and
            // reads nothing.
            setJumping(false);
            if (n !== null) loadVoters(n);
          }}
        />
      )}
    </AppPageScaffold>
  );
}

// The colours are read at each drawing: the server's palette changes the slots after this module loads.
const statCards = [
  { label: 'মোট নিবন্ধিত ভোটার', key: 'totalVoters', icon: peopleOutline, color: () => AppColors.navyDeep },
  { label: 'ফিল্টারকৃত মোট ভোটার', key: 'filteredCount', icon: filterOutline, color: () => AppColors.success },
  { label: 'ইউনিয়ন ও পৌরসভা', key: 'unionsCount', icon: businessOutline, color: () => AppColors.warning },
  { label: 'গ্রাম / ভোটার এলাকা', key: 'villagesCount', icon: homeOutline, color: () => AppColors.info },
] as const;

/**
 * The key of each card picks its figure and also names its test id, so renaming a key in
 * `statCards` touches both `VoterFigures` and the tests.
 */
function TopSummaryStats({ figures }: { figures: VoterFigures }) {
  return (
    <div className="voter-stats">
      {statCards.map((card) => (
        <div key={card.key} className="voter-stats__card" data-testid={`voter-stat-${card.key}`}>
          <OzIconCircle icon={card.icon} color={card.color()} size={38} soft />
          <span className="voter-stats__text">
            <strong className="voter-stats__value">{formatCount(figures[card.key])}</strong>
            <span className="voter-stats__label">{card.label}</span>
          </span>
        </div>
      ))}
    </div>
  );
}

interface FilterConsoleProps {
  unions: readonly string[];
  /**
   * As the server gave them, possibly none; `wardChoices` turns them into the choices offered.
   */
  wards: readonly string[];
  villages: readonly string[];
  occupations: readonly VoterOccupation[];
  /**
   * What the dropdowns hold, with an empty string for "all".
   */
  selections: VoterSelections;
  search: string;
  filtersActive: boolean;
  /**
   * While these flags are set the dropdown shows a loading hint in place of its value.
   */
  wardsLoading: boolean;
  villagesLoading: boolean;
  /**
   * The four choice callbacks get the option's value, which is empty when "all" is chosen.
   */
  onUnion: (value: string) => void;
  onWard: (value: string) => void;
  onVillage: (value: string) => void;
  onOccupation: (value: string) => void;
  /**
   * Called for each letter, and with an empty text by the clear button. The screen puts the pause
   * in, not this console.
   */
  onSearch: (text: string) => void;
  onReset: () => void;
  /**
   * Searches at once with the text as it stands, for the button and the keyboard's search key.
   */
  onSearchNow: () => void;
}

/** The area, occupation and text filters of the list. */
function FilterConsole(props: FilterConsoleProps) {
  // A ward needs a union, and a village needs both union and ward. The hints say which of them is
  // wanted, then that the list is loading, then "all". They show because the dropdown is given
  // null as its value while it is off or loading.
  const { selections } = props;
  const wardOff = selections.union === '';
  const villageOff = selections.union === '' || selections.ward === '';
  const wardHint = wardOff ? 'ইউনিয়ন আবশ্যক' : props.wardsLoading ? loadingHint : 'সকল ওয়ার্ড';
  const villageHint = villageOff ? 'ওয়ার্ড আবশ্যক' : props.villagesLoading ? loadingHint : 'সকল গ্রাম / এলাকা';
  return (
    <section className="voter-console" aria-label="ফিল্টার">
      <div className="voter-console__head">
        <OzIconCircle icon={optionsOutline} color={AppColors.navy} size={34} soft />
        <strong>ইউনিয়ন, ওয়ার্ড ও গ্রাম ভিত্তিক ফিল্টারিং</strong>
        {props.filtersActive && (
          <button type="button" className="voter-console__reset" onClick={props.onReset}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
            রিসেট
          </button>
        )}
      </div>
      <div className="voter-console__row voter-console__row--wide">
        <CompactFilterDropdown
          value={selections.union}
          items={[{ value: '', label: '-- সকল ইউনিয়ন --' }, ...props.unions.map((name) => ({ value: name, label: name }))]}
          onChanged={props.onUnion}
          hint="ইউনিয়ন"
          icon={businessOutline}
        />
        <CompactFilterDropdown
          value={wardOff || props.wardsLoading ? null : selections.ward}
          items={[
            { value: '', label: 'সকল ওয়ার্ড' },
            ...wardChoices(props.wards).map((w) => ({ value: w, label: `ওয়ার্ড নং ${toBanglaDigits(w)}` })),
          ]}
          onChanged={props.onWard}
          hint={wardHint}
          icon={locationOutline}
          disabled={wardOff}
        />
      </div>
      <div className="voter-console__row voter-console__row--wide">
        <CompactFilterDropdown
          value={villageOff || props.villagesLoading ? null : selections.village}
          items={[{ value: '', label: 'সকল গ্রাম / এলাকা' }, ...props.villages.map((name) => ({ value: name, label: name }))]}
          onChanged={props.onVillage}
          hint={villageHint}
          icon={homeOutline}
          disabled={villageOff}
        />
        <CompactFilterDropdown
          value={props.occupations.some((option) => option.name === selections.occupation) ? selections.occupation : ''}
          items={[{ value: '', label: 'সকল পেশা' }, ...props.occupations.map(occupationChoice)]}
          onChanged={props.onOccupation}
          hint="পেশা"
          icon={briefcaseOutline}
        />
      </div>
      <form
        className="voter-console__search"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          props.onSearchNow();
        }}
      >
        <label className="voter-console__field">
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            className="oz-bare-input"
            type="search"
            enterKeyHint="search"
            aria-label="নাম, NID বা ভোটার নম্বর দিয়ে খুঁজুন..."
            placeholder="নাম, NID বা ভোটার নম্বর দিয়ে খুঁজুন..."
            value={props.search}
            onChange={(event) => props.onSearch(event.target.value)}
          />
          {props.search !== '' && (
            <button type="button" className="voter-console__clear" aria-label="মুছুন" onClick={clearing(() => props.onSearch(''))}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </label>
        <IonButton type="submit" className="voter-console__go">
          <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
          অনুসন্ধান
        </IonButton>
      </form>
    </section>
  );
}

/**
 * One row of the list, a single button from edge to edge. It keeps no state of its own, which the
 * recycling of rows in `VirtualRows` depends on: state would otherwise turn up under another
 * voter.
 */
function VoterRowCard({ serial, voter, onTap }: { serial: number; voter: Voter; onTap: () => void }) {
  const app = useApp();
  // `||` and not `??`, so that an empty name also falls back to the general word for a voter. The
  // avatar gets the same name.
  const name = voter.name || 'ভোটার';
  // Empty when the voter has no area to show; the line is then left out so that no blank gap
  // remains.
  const areaLine = rowAreaLine(voter);
  return (
    <button type="button" className="voter-row" data-testid="voter-row" onClick={onTap}>
      <OzAvatar imageUrl={voter.photo === '' ? null : app.formatImageUrl(voter.photo)} name={name} size={44} nameBeside />
      <span className="voter-row__text">
        <strong className="voter-row__name">{name}</strong>
        <span className="voter-row__line">{`ভোটার নং ${toBanglaDigits(voter.voterNo || 'নম্বর নেই')}`}</span>
        {areaLine !== '' && <span className="voter-row__line">{areaLine}</span>}
      </span>
      <OzPill label={`#${toBanglaDigits(serial)}`} color={AppColors.navy} dense />
      <SpriteIcon className="voter-row__chevron" icon={chevronForward} />
    </button>
  );
}

interface PaginationBarProps {
  /**
   * The page asked for, which can be ahead of the rows while they are being read.
   */
  page: number;
  /**
   * The newest answer's last page. It limits the arrows and is not worked out from `total` here.
   */
  lastPage: number;
  perPage: number;
  /**
   * The filtered count, used for the range text alone.
   */
  total: number;
  onGo: (page: number) => void;
  onJump: () => void;
  /** The screen's pager focus: it outlives the bar, which goes while a page comes back emptied. */
  navRef: (nav: HTMLElement | null) => void;
}

/**
 * Holds no state: the arrows report a target page and the screen decides how to read it. For 348
 * voters at 25 to a page, page 1 turns off the left pair and page 14 the right pair. The buttons
 * being disabled is what keeps `page - 1` and `page + 1` within 1 and the last page.
 */
function PaginationBar({ page, lastPage, perPage, total, onGo, onJump, navRef }: PaginationBarProps) {
  const back = page >= 2;
  const on = page < lastPage;
  return (
    <nav ref={navRef} className="voter-pager" aria-label="পেজ">
      <p className="voter-pager__range" data-testid="voter-range">
        {rangeText(page, perPage, total)}
      </p>
      {/* The arrows stand in pairs either side of the page's chip; a screen too narrow for the row takes the last pair
          to a line of its own rather than break the chip's text. */}
      <div className="voter-pager__controls">
        <span className="voter-pager__pair">
          <IonButton fill="clear" aria-label="প্রথম পেজ" title="প্রথম পেজ" disabled={!back} onClick={() => onGo(1)}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={playBack} />
          </IonButton>
          <IonButton fill="clear" aria-label="পূর্ববর্তী পেজ" title="পূর্ববর্তী পেজ" disabled={!back} onClick={() => onGo(page - 1)}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={chevronBack} />
          </IonButton>
        </span>
        <button type="button" className="voter-pager__chip" onClick={onJump}>
          {pageChipText(page, lastPage)}
          <IonIcon icon={handLeftOutline} aria-hidden="true" />
        </button>
        <span className="voter-pager__pair">
          <IonButton fill="clear" aria-label="পরবর্তী পেজ" title="পরবর্তী পেজ" disabled={!on} onClick={() => onGo(page + 1)}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={chevronForward} />
          </IonButton>
          <IonButton fill="clear" aria-label="সর্বশেষ পেজ" title="সর্বশেষ পেজ" disabled={!on} onClick={() => onGo(lastPage)}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={playForward} />
          </IonButton>
        </span>
      </div>
    </nav>
  );
}

/** Asks for a page number from 1 to the last; Bengali, Arabic-Indic and Persian digits are typed as ASCII ones. */
function JumpDialog({
  page,
  lastPage,
  onRefused,
  onClose,
}: {
  /**
   * Fills the field when the dialog opens; a later change of page does not overwrite what is
   * typed.
   */
  page: number;
  lastPage: number;
  /**
   * Called for a number out of range. The dialog stays open with the text as typed.
   */
  onRefused: () => void;
  /**
   * Gets a page that has passed the check, or null when the dialog was cancelled.
   */
  onClose: (page: number | null) => void;
}) {
  // Held as text and not as a number, so the field can be empty or half typed; it is checked on
  // confirmation.
  const [text, setText] = useState(String(page));
  const input = useRef<HTMLInputElement>(null);
  // Runs once after the dialog is mounted, so the user can type without tapping the field first.
  useEffect(() => input.current?.focus(), []);
  const go = () => {
    // The text is already in ASCII digits, as the field converts them while typing: "১২" is held
    // as "12" and gives page 12. With 14 pages, "0", "-1", "15" and an empty field give null.
    const n = jumpPage(text, lastPage);
    if (n === null) onRefused();
    else onClose(n);
  };
  return (
    <FormDialog
      title="নির্দিষ্ট পেজে যান"
      cancelLabel="বাতিল"
      confirmLabel="যান"
      confirmColor={AppColors.navy}
      onAnswer={(yes) => (yes ? go() : onClose(null))}
    >
      <p className="voter-jump__text">{`১ থেকে ${lastPage} এর মধ্যে পেজ নম্বর লিখুন:`}</p>
      <input
        ref={input}
        className="voter-jump__input"
        aria-label="পেজ নম্বর"
        inputMode="numeric"
        placeholder="যেমন: ১৫"
        value={text}
        onChange={(event) => setText(toAsciiDigits(event.target.value))}
      />
    </FormDialog>
  );
}
