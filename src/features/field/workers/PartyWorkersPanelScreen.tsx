/*
 * Draws a searchable, filterable list of workers with its toolbar, add form, detail sheet and
 * follow-up dialogs. What the user picks lives in `choices` and `search`; it reaches the server
 * only through `loadWorkers`, which turns both into a new `read` with a higher load number. The
 * paging hook follows `read` and supplies the rows, the state of further pages and the errors from
 * which the body is chosen. Scrolling near the end asks the same hook for the next page. Rights
 * derived from the app's state decide which buttons are drawn, and a worker added through the form
 * causes the description and then the list to be read again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import {
  businessOutline,
  checkboxOutline,
  chevronForward,
  closeCircle,
  closeOutline,
  filterOutline,
  homeOutline,
  layersOutline,
  locationOutline,
  optionsOutline,
  peopleOutline,
  personAddOutline,
  searchOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { useApp } from '../../../ui/data/appContext';
import { useAppState } from '../../../ui/useNotifier';
import { shallowEqual } from '../../../utils/shallowEqual';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { CompactFilterDropdown, type DropdownEntry } from '../../../ui/page/CompactFilterDropdown';
import { useAppSnack } from '../../../ui/snack';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { resetBulkCardFilter } from './bulkCardFilters';
import { showWorkerDetailSheet } from './WorkerDetailSheet';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { FieldWorkerPicker, SupervisorSetupDialog, useWorkerExport, WorkerActionMenu, type WorkerMenuEntry } from './WorkerPanelTools';
import { firstGrapheme } from '../../../utils/text';
import { useLatestRef } from '../../../utils/useLatestRef';
import { defaultHierarchyLevels, type AreaOption, type PartyWorker } from './api';
import {
  usePartyWorkersQuery,
  useWorkerMetaQuery,
  useWorkerUnionsQuery,
  useWorkerVillagesQuery,
  useWorkerWardsQuery,
  type WorkerListRead,
} from './queries';
import {
  activeWorkerChips,
  chooseUnion,
  chooseWard,
  noWorkerChoices,
  withoutChip,
  workerFilterOf,
  picksOwnFieldWorkers,
  workerPermissions,
  type WorkerChipKind,
  type WorkerChoices,
} from './workerFilters';
import './PartyWorkersPanelScreen.css';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { BusyButton } from '../../../ui/form/BusyButton';
import { LoadMoreFooter } from '../../../ui/lists/LoadMoreFooter';
import { clearing } from '../../../ui/form/searchClear';

/**
 * Shared by the session wrapper, the page frame and the pull-to-refresh, so that they all carry
 * the same heading.
 */
const title = 'কর্মী তালিকা';
/** The next page is asked for this far (in CSS pixels) before the end of the list. */
const loadAheadPx = 200;

/**
 * The dropdown works with text values, so ids become strings here and the change handlers turn
 * them back with `Number`.
 */
const areaEntries = (options: readonly AreaOption[]): DropdownEntry[] =>
  options.map((option) => ({ value: String(option.id), label: option.label }));

/**
 * The MP office's register of party workers, narrowed by area, level and text, read a page at a time as it scrolls. A
 * session that ends while the supervisors or field workers are being chosen puts the sign-in prompt in the page's
 * place and keeps the dialog and what was chosen.
 */
export function PartyWorkersPanelScreen() {
  return (
    <SessionKeptForm title={title}>
      <PartyWorkersPage />
    </SessionKeptForm>
  );
}

/**
 * Holds all the panel's state inside the session wrapper, so the wrapper can show its prompt while
 * this component keeps its choices.
 */
function PartyWorkersPage() {
  const app = useApp();
  const ctx = useRouterContext();
  const snack = useAppSnack();
  // Drawn again when a refreshed module list (or role) changes what the account may do here.
  const rights = useAppState(app, workerPermissions, shallowEqual);
  const picksOwn = useAppState(app, picksOwnFieldWorkers);
  // `choices` and `search` are what the controls show; `read` is what the rows were asked for.
  // They differ while text is typed but not yet submitted, so neither can replace the other.
  const [choices, setChoices] = useState<WorkerChoices>(noWorkerChoices);
  const [search, setSearch] = useState('');
  // Starts with the empty filter and load 0, which makes the unfiltered first page the opening
  // read.
  const [read, setRead] = useState<WorkerListRead>({ filter: workerFilterOf(noWorkerChoices, ''), load: 0 });
  const list = usePartyWorkersQuery(read);
  const meta = useWorkerMetaQuery();
  // The unions are requested separately only once the description has failed; while it works, its
  // own list is used.
  const unionsAlone = useWorkerUnionsQuery(meta.isError);
  const wardsOfUnion = useWorkerWardsQuery(choices.unionId);
  const villagesOfWard = useWorkerVillagesQuery(choices.wardId);

  // `??` passes over null and undefined only, so an empty list from the description counts as an
  // answer and is kept. If neither source has answered, the dropdown is empty.
  const unions = meta.data?.unions ?? unionsAlone.data ?? [];
  // With a union chosen, only that union's wards are offered, and none until they arrive. Falling
  // back to the description's wards there could offer wards of other unions.
  const wards = choices.unionId === null ? (meta.data?.wards ?? []) : (wardsOfUnion.data ?? []);
  const villages = choices.wardId === null ? [] : (villagesOfWard.data ?? []);
  // Tested by length, unlike the unions: an empty list of levels gives the defaults as well, so
  // this dropdown has something to offer even before the description arrives.
  const levels = meta.data?.levels.length ? meta.data.levels : defaultHierarchyLevels;

  /** Reads the list again from page 1 under these choices and search text; an answer of any earlier read is dropped. */
  const loadWorkers = (nextChoices: WorkerChoices = choices, nextSearch: string = search) =>
    setRead((last) => ({ filter: workerFilterOf(nextChoices, nextSearch), load: last.load + 1 }));
  // `next` is passed on explicitly because `choices` keeps its old value until the next draw;
  // calling `loadWorkers()` bare would read under the previous filter. Text typed but not yet
  // submitted goes along with this read.
  const choose = (next: WorkerChoices) => {
    setChoices(next);
    loadWorkers(next);
  };
  // The search text is not part of `choices`, so its chip needs its own path, with the empty text
  // passed on directly for the same reason as in `choose`. For the other kinds `withoutChip` works
  // out what goes: removing a union drops its ward too.
  const removeChip = (kind: WorkerChipKind) => {
    if (kind === 'search') {
      setSearch('');
      loadWorkers(choices, '');
    } else choose(withoutChip(choices, kind));
  };
  // Clears both states and reads once with both values given. The list is read again even if the
  // filter was already empty, because the load number still rises.
  const resetAll = () => {
    setChoices(noWorkerChoices);
    setSearch('');
    loadWorkers(noWorkerChoices, '');
  };
  const sheets = useSheetPresenter();
  const cards = useSheetPresenter();
  const exportSheets = useSheetPresenter();
  const workerExport = useWorkerExport(exportSheets);
  // The bulk cards' union and ward last as long as the panel.
  useEffect(() => resetBulkCardFilter, []);
  const [supervisorSetup, setSupervisorSetup] = useState(false);
  // The pickers of field workers still to show, one after another: a supervisor's worker id, or null for one's own.
  const [pickers, setPickers] = useState<(number | null)[]>([]);
  // Rights are taken from the app at the moment of the tap and not from the last draw. Both the
  // toolbar button and the menu entry come through here, so the check covers both.
  const openSupervisorSetup = () => {
    if (workerPermissions(app).canEdit) setSupervisorSetup(true);
  };
  const onMenu = (entry: WorkerMenuEntry) => {
    switch (entry) {
      case 'id_cards':
        void pushScreen(ctx, { name: 'BulkIdCardsScreen', props: {} });
        break;
      case 'qr_verify':
        void pushScreen(ctx, { name: 'WorkerQrVerifyScreen', props: {} });
        break;
      case 'supervisors':
        openSupervisorSetup();
        break;
      case 'export':
        // The export gets the same list object the rows are drawn from, so a page it reads on also
        // shows up in the panel, and so does a failure to read one.
        void workerExport.start(list);
        break;
      case 'refresh':
        // The description and the list are requested side by side, since neither needs the other's
        // answer. The list is read under the present choices and the text as it stands in the box.
        void meta.refetch();
        loadWorkers();
        break;
    }
  };
  // The form opens once per tap: its buttons are busy until the form has closed, and keep the keyboard's focus.
  const [addOpen, setAddOpen] = useState(false);
  // The state changes only with the next draw, so two quick taps would both see false. The ref
  // changes at once and turns the second away; the state is there to show the buttons busy.
  const addOpenRef = useRef(false);
  const openAddWorkerForm = async () => {
    if (addOpenRef.current) return;
    addOpenRef.current = true;
    setAddOpen(true);
    let added: unknown;
    // `finally` frees the buttons even if opening the form throws; otherwise every later tap would
    // be ignored. The state is set only while the panel is still mounted.
    try {
      added = await pushScreen(ctx, { name: 'WorkerAssignmentFormScreen', props: {} });
    } finally {
      addOpenRef.current = false;
      if (ctx.isMounted()) setAddOpen(false);
    }
    // Only an exact `true` means that a worker was added. Leaving the form without a result gives
    // undefined and ends here, with no reads.
    if (added !== true || !ctx.isMounted()) return;
    // The description is awaited before the list is read. The panel may be left during that wait,
    // so being mounted is checked a second time.
    await meta.refetch();
    if (ctx.isMounted()) loadWorkers();
  };

  // Lets the callbacks below use the current sheets and list without depending on them. Listed as
  // dependencies, they could change with each draw, and the rows would be drawn again for nothing.
  const latest = useLatestRef({ sheets, cards, list });
  // Stays the same function between draws, which keeps `renderRow` stable and lets the memoised
  // rows skip drawing. The sheet receives the worker's `record`, not the shortened form the row
  // uses.
  const openWorker = useCallback(
    (worker: PartyWorker) => showWorkerDetailSheet(latest.current.sheets, latest.current.cards, worker.record),
    [latest],
  );
  const renderRow = useCallback((worker: PartyWorker) => <WorkerRow worker={worker} onOpen={openWorker} />, [openWorker]);
  const onScrolled = useCallback(
    (remaining: number) => {
      // With 200 px or less left, the next page is asked for, provided there is one, none is on
      // its way and nothing has failed. Without the loading check every scroll step could ask
      // again; without the error check a failing page would be requested repeatedly instead of
      // waiting for its retry.
      const { list: current } = latest.current;
      if (remaining <= loadAheadPx && current.hasMore && !current.isLoadingMore && current.error === null) current.loadMore();
    },
    [latest],
  );

  // Built from the text as typed, so a search chip appears before the search is sent. The unions
  // supply the name shown for a chosen id.
  const chips = activeWorkerChips(choices, search, unions);
  // What a screen reader hears names the filter the rows were read under, not what is typed and not yet searched.
  const readUnder = [...activeWorkerChips(read.filter, '', unions).map((chip) => chip.label), read.filter.search].filter(
    (part) => part !== '',
  );
  // The order of the cases matters. An error replaces the page only when there are no rows; with
  // rows present it falls through to the last case, which keeps them and reports the failure below
  // them.
  let body;
  if (list.isPending) {
    body = (
      <div className="party-workers__skeletons" aria-busy="true">
        {Array.from({ length: 6 }, (_, i) => (
          <OzSkeleton key={i} height={72} margin="6px 12px" />
        ))}
      </div>
    );
  } else if (list.error !== null && list.items.length === 0) {
    // Nothing has been read yet, so the retry starts over at page 1 with a new load. A failed
    // later page has its own retry, further down.
    body = (
      <div className="party-workers__failed">
        <OzErrorRetry error={list.error} message={`কর্মী তালিকা লোড হয়নি\n${errorText(list.error)}`} onRetry={() => loadWorkers()} />
      </div>
    );
  } else if (list.items.length === 0) {
    // Reached when the read succeeded without rows. Its add button shares `addOpen` with the
    // floating one, so both turn busy together and one form is open at a time.
    body = (
      <div className="party-workers__empty">
        <IonIcon className="party-workers__empty-icon" icon={peopleOutline} aria-hidden="true" />
        <h2 className="party-workers__empty-title">কর্মী তালিকা খালি</h2>
        <p className="party-workers__empty-text">বর্তমান ফিল্টারে কোনো কর্মী পাওয়া যায়নি। ফিল্টার পরিবর্তন করুন অথবা নতুন কর্মী নিবন্ধন করুন।</p>
        {rights.canCreate && (
          <BusyButton className="party-workers__empty-add" busy={addOpen} onClick={() => void openAddWorkerForm()}>
            <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
            নতুন কর্মী যোগ করুন
          </BusyButton>
        )}
      </div>
    );
  } else {
    // The footer and the failure notice exclude each other. When page 2 fails, `moreFailed` hides
    // the footer and shows the notice; pressing its retry sets `isLoadingMore`, which brings the
    // busy footer back and removes the notice. The rows above stay in place throughout.
    body = (
      <>
        <VirtualRows
          rows={list.items}
          // A row keeps only the failure of its photo's address in state.
          recycle
          render={renderRow}
          estimateSize={76}
          gap={8}
          className="party-workers__rows"
          rowClassName="party-workers__row-slot"
          onScrolled={onScrolled}
          reading={list.isLoadingMore || list.isRefetching}
        />
        {/* The next page without a scroll, for a keyboard and a screen reader. */}
        {(list.isLoadingMore || (list.hasMore && !list.moreFailed)) && (
          <LoadMoreFooter
            className="party-workers__more"
            loading={list.isLoadingMore}
            failed={false}
            shown={list.items.length}
            total={list.total}
            onLoadMore={list.loadMore}
          />
        )}
        {/* A later page that failed (scrolled to, or read for a file) keeps the rows read and offers that page again. */}
        {list.moreFailed && !list.isLoadingMore && (
          <div className="party-workers__failed" data-list-retry>
            <OzErrorRetry error={list.error} message={`কর্মী তালিকা লোড হয়নি\n${errorText(list.error)}`} onRetry={list.tryMore} />
          </div>
        )}
        {/* Room below the last row, so that the floating button never hides it. */}
        <div className="party-workers__end" />
      </>
    );
  }

  // Each dropdown change reads the list at once, while search text waits for a submit. Clearing
  // the box with its button only empties the text, so the rows stay until the next read. The
  // outcome line gives no count while it is unsure: 30 rows read, more to come and a total of 30
  // or less gives null, whereas a total of 45 is announced.
  return (
    <AppPageScaffold
      title={title}
      actions={
        <>
          {rights.canEdit && (
            <IonButton aria-label="দুইজন ইউনিয়ন supervisor নির্ধারণ" title="দুইজন ইউনিয়ন supervisor নির্ধারণ" onClick={openSupervisorSetup}>
              <IonIcon slot="icon-only" icon={shieldCheckmarkOutline} />
            </IonButton>
          )}
          {picksOwn && (
            <IonButton aria-label="আমার Field Worker নির্বাচন" title="আমার Field Worker নির্বাচন" onClick={() => setPickers([null])}>
              <IonIcon slot="icon-only" icon={checkboxOutline} />
            </IonButton>
          )}
          <WorkerActionMenu canEdit={rights.canEdit} exporting={workerExport.busy} onChoose={onMenu} />
        </>
      }
      refresher={<PullRefresher what={title} onRefresh={loadWorkers} />}
      floatingActionButton={
        rights.canCreate ? (
          <ExtendedAddButton icon={personAddOutline} label="নতুন কর্মী" busy={addOpen} onClick={() => void openAddWorkerForm()} />
        ) : undefined
      }
    >
      <section className="party-workers__filters" aria-label="কর্মী তালিকা ও এলাকাভিত্তিক ফিল্টার">
        <div className="party-workers__filters-head">
          <IonIcon className="party-workers__tune" icon={optionsOutline} aria-hidden="true" />
          <div>
            <h2 className="party-workers__filters-title">কর্মী তালিকা ও এলাকাভিত্তিক ফিল্টার</h2>
            <p className="party-workers__filters-subtitle">ইউনিয়ন, ওয়ার্ড, গ্রাম, দল ও দায়িত্ব অনুযায়ী খুঁজুন</p>
          </div>
        </div>
        <div className="party-workers__row">
          <CompactFilterDropdown
            value={choices.unionId === null ? null : String(choices.unionId)}
            items={areaEntries(unions)}
            onChanged={(value) => choose(chooseUnion(choices, Number(value)))}
            hint="সব ইউনিয়ন"
            icon={businessOutline}
          />
          <CompactFilterDropdown
            value={choices.wardId === null ? null : String(choices.wardId)}
            items={areaEntries(wards)}
            onChanged={(value) => choose(chooseWard(choices, Number(value)))}
            hint="সব ওয়ার্ড"
            icon={locationOutline}
            disabled={choices.unionId === null}
          />
        </div>
        <div className="party-workers__row">
          <CompactFilterDropdown
            value={choices.village === '' ? null : choices.village}
            items={villages.map((name) => ({ value: name, label: name }))}
            onChanged={(value) => choose({ ...choices, village: value })}
            hint="সব গ্রাম"
            icon={homeOutline}
            disabled={choices.wardId === null}
          />
          <CompactFilterDropdown
            value={choices.level === '' ? null : choices.level}
            items={levels}
            onChanged={(value) => choose({ ...choices, level: value })}
            hint="সব দায়িত্ব"
            icon={layersOutline}
          />
        </div>
        <form
          className="party-workers__search"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the panel's state.
            event.preventDefault();
            // Submitting the same text twice reads twice, since the load number rises each time.
            loadWorkers();
          }}
        >
          <label className="party-workers__search-field">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <input
              className="oz-bare-input"
              type="search"
              enterKeyHint="search"
              aria-label="নাম, NID বা মোবাইল নম্বর দিয়ে খুঁজুন..."
              placeholder="নাম, NID বা মোবাইল নম্বর দিয়ে খুঁজুন..."
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
            {search !== '' && (
              <button type="button" className="party-workers__search-clear" aria-label="মুছুন" onClick={clearing(() => setSearch(''))}>
                <IonIcon icon={closeOutline} aria-hidden="true" />
              </button>
            )}
          </label>
          <button type="submit" className="party-workers__search-go">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            অনুসন্ধান
          </button>
        </form>
      </section>
      {chips.length > 0 && (
        <div className="party-workers__chips" data-testid="worker-filter-chips">
          <span className="party-workers__chips-label">সক্রিয় ফিল্টার: </span>
          {chips.map((chip) => (
            <span key={chip.kind} className="party-workers__chip">
              <IonIcon icon={filterOutline} aria-hidden="true" />
              {chip.label}
              <button type="button" aria-label={`${chip.label} সরান`} onClick={() => removeChip(chip.kind)}>
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            </span>
          ))}
          <button type="button" className="party-workers__reset" onClick={resetAll}>
            সব রিসেট
          </button>
        </div>
      )}
      <FilterOutcome
        filter={readUnder.join(' · ') || 'সব কর্মী'}
        // No count while pages remain and the server names no total: the rows read are not all the filter finds.
        count={
          list.isPending ||
          list.isRefetching ||
          (list.error !== null && list.items.length === 0) ||
          (list.hasMore && list.total <= list.items.length)
            ? null
            : list.total
        }
        page={list.pages.length}
      />
      {body}
      {supervisorSetup && (
        <SupervisorSetupDialog
          unions={unions}
          workers={list.items}
          initialUnionId={choices.unionId}
          onClose={() => setSupervisorSetup(false)}
          onSaved={(ids) => {
            // Saving the supervisors leads straight to their field workers, so the message tells
            // the user what the next dialog is for.
            snack.showSnack('এখন প্রত্যেক Supervisor-এর field worker নির্বাচন করুন।');
            // The ids form a queue. With [4, 9] the picker opens for 4, closing it leaves [9], and
            // closing again leaves [] and no picker. The key goes from "2-4" to "1-9", so each one
            // starts with fresh state; the length in it keeps keys apart even if an id came twice
            // in a row.
            setPickers(ids);
          }}
        />
      )}
      {pickers.length > 0 && (
        <FieldWorkerPicker
          key={`${pickers.length}-${pickers[0]}`}
          supervisorWorkerId={pickers[0]}
          onClose={() => setPickers((queue) => queue.slice(1))}
        />
      )}
    </AppPageScaffold>
  );
}

/** One worker: avatar with the status dot, name and designation, the display id and a chevron. */
const WorkerRow = memo(function WorkerRow({ worker, onOpen }: { worker: PartyWorker; onOpen: (worker: PartyWorker) => void }) {
  // Drawn through `memo`, so a row is skipped while its worker and `onOpen` stay the same; an
  // `onOpen` created at each draw would defeat that.
  const app = useApp();
  // An empty address stays empty instead of being formatted, so the check for a photo below works
  // and no image is requested for it.
  const photo = useMemo(() => (worker.photo === '' ? '' : app.formatImageUrl(worker.photo)), [app, worker.photo]);
  // The address that failed, so that a recycled row drawing another worker tries that one's photo.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // Used in class names only, for the dot and the id. The dot's label is written out separately,
  // so the state does not depend on colour alone.
  const state = worker.active ? 'active' : 'inactive';
  // The initial stands in for a photo that is absent or has failed. If address A fails, the row
  // shows the initial; reused for a worker with address B, it compares B with A, finds them
  // different and tries B. A name that is empty after trimming gives "?" as its initial.
  return (
    <button type="button" className="party-worker" data-testid="worker-row" onClick={() => onOpen(worker)}>
      <span className="party-worker__avatar">
        {photo !== '' && failedPhoto !== photo ? (
          <img src={photo} alt="" width={44} height={44} decoding="async" loading="lazy" onError={() => setFailedPhoto(photo)} />
        ) : (
          <span className="party-worker__initial" aria-hidden="true">
            {firstGrapheme(worker.name.trim()) || '?'}
          </span>
        )}
        <span className={`party-worker__dot party-worker__dot--${state}`} aria-label={worker.active ? 'সক্রিয়' : 'নিষ্ক্রিয়'} />
      </span>
      <span className="party-worker__texts">
        <strong>{worker.name || 'অজানা কর্মী'}</strong>
        <span className="party-worker__designation">{`  •  ${worker.designation || 'মাঠ কর্মী'}`}</span>
      </span>
      <span className={`party-worker__id party-worker__id--${state}`}>{worker.displayId}</span>
      <SpriteIcon className="party-worker__chevron" icon={chevronForward} />
    </button>
  );
});
