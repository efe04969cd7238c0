import { IonButton, IonIcon } from '@ionic/react';
import {
  documentTextOutline,
  ellipsisVertical,
  listOutline,
  personAddOutline,
  pieChartOutline,
  albumsOutline,
  fileTrayFullOutline,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { useApp } from '../../../ui/data/appContext';
import { useAppState } from '../../../ui/useNotifier';
import { useSeedQuery } from '../../../ui/data/queries';
import { failureLedBy, useAppMutation } from '../../../ui/data/useAppMutation';
import { useBusyRun } from '../../../ui/data/useBusyRun';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { FileExportService } from '../../../ui/export/fileExportService';
import { readListForFile } from '../../../ui/export/readForFile';
import { useExportContext } from '../../../ui/export/useExportContext';
import { ionIcon } from '../../../ui/icons';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { LoadMoreFooter } from '../../../ui/lists/LoadMoreFooter';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { MpPanelHero } from '../../../ui/page/MpPanelHero';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme/appColors';
import { formatBanglaNumber } from '../../../utils/banglaShown';
import { useLatestRef } from '../../../utils/useLatestRef';
import { BeneficiaryMeta, deleteBeneficiary, type Beneficiary, type BeneficiaryFilter } from './api';
import {
  categoryChips,
  heroFigures,
  nothingToExport,
  registerPdf,
  registerRights,
  registerSpreadsheet,
  reviewButton,
  showsMySubmissions,
  spokenName,
  startFilter,
  unionChoices,
  wardChoices,
  wardLedger,
} from './beneficiaryRegister';
import { registerKeys, useBeneficiariesQuery, useBeneficiaryMetaQuery, type BeneficiaryListRead } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { type Choice, BeneficiaryCard } from './BeneficiaryCard';
import { ChoiceSheet, BeneficiaryDetailSheet, WardLedgerSheet, ExportOptionsSheet } from './RegisterSheets';
import { RegisterFilters } from './RegisterFilters';
import './DusthoBeneficiaryScreen.css';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { workerWorkStale } from '../../field/shared';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

/** The next page is asked for this far (in CSS pixels) before the end of the list. */
const loadAheadPx = 240;
const loadFailedPrefix = 'সুবিধাবঞ্চিত তালিকা লোড করতে সমস্যা হয়েছে: ';

export interface DusthoBeneficiaryScreenProps {
  /** The field worker's dashboard opens the register with the wizard already up. */
  openCreateOnStart?: boolean;
}

/** The staff register of destitute citizens: filters, paging, figures, ledger, reports, profiles and the wizard. */
export function DusthoBeneficiaryScreen({ openCreateOnStart = false }: DusthoBeneficiaryScreenProps) {
  const app = useApp();
  const user = useAppState(app, (state) => state.user);
  const areas = useAppState(app, (state) => state.startup.areas);
  const ctx = useRouterContext();
  const snack = useAppSnack();
  const sheets = useSheetPresenter();
  const exportContext = useExportContext();
  const seed = useSeedQuery();
  const [filter, setFilter] = useState<BeneficiaryFilter>(() => startFilter(user));
  const [search, setSearch] = useState(filter.search);
  const [read, setRead] = useState<BeneficiaryListRead>({ filter, load: 0 });
  const meta = useBeneficiaryMetaQuery().data ?? BeneficiaryMeta.defaults;
  const [pendingDelete, setPendingDelete] = useState<Beneficiary | null>(null);

  // The register as the list last drew it (the records read so far, its count, a read of the pages not read yet): the
  // screen reads it when asked (ledger, exports), so that a page that comes draws only the list's parts again, not the
  // bar, filters and chips around it. The list draws before any tap.
  const listRef = useRef<RegisterList | null>(null);

  /** Reads the register again from page 1 with these filters; an answer of an earlier read is dropped. */
  const loadBeneficiaries = (next: BeneficiaryFilter = { ...filter, search }) => setRead((last) => ({ filter: next, load: last.load + 1 }));
  const choose = (next: BeneficiaryFilter) => {
    setFilter(next);
    loadBeneficiaries({ ...next, search });
  };
  const resetFilters = () => {
    const cleared: BeneficiaryFilter = { category: '', unionId: null, wardId: null, rank: null, search: '' };
    setFilter(cleared);
    setSearch('');
    loadBeneficiaries(cleared);
  };

  // The wizard opens once per tap; the register reads again whenever it closes after it sent something.
  const wizardOpen = useRef(false);
  const openWizard = async (record: Beneficiary | null) => {
    if (wizardOpen.current) return;
    wizardOpen.current = true;
    let sent: unknown;
    try {
      if (record?.id != null) seed(registerKeys.beneficiary(record.id), record);
      sent = await pushScreen(ctx, { name: 'BeneficiaryWizardScreen', props: { citizenId: record?.id ?? null } });
    } finally {
      wizardOpen.current = false;
    }
    if (sent === true && ctx.isMounted()) loadBeneficiaries();
  };
  const openCreateCitizenModal = () => {
    if (registerRights(app).canCreate) void openWizard(null);
  };
  const editBeneficiary = (record: Beneficiary) => {
    if (registerRights(app).canEdit && record.id !== null) void openWizard(record);
  };

  const latestOpen = useLatestRef(openCreateCitizenModal);
  useEffect(() => {
    if (openCreateOnStart) latestOpen.current();
  }, [openCreateOnStart, latestOpen]);

  const remove = useAppMutation<Beneficiary, string>({
    label: 'Delete destitute citizen',
    fingerprint: (record) => record.id,
    what: 'অপসারণের অনুরোধটি',
    send: (record, { api, idempotencyKey }) => deleteBeneficiary(api, record.id ?? 0, idempotencyKey),
    // The worker's figures and submissions counted the record; the register itself is read again below.
    stale: workerWorkStale,
    onDone: (message, record) => {
      snack.showAppSnack(message || `"${spokenName(record)}" সফলভাবে তালিকা থেকে অপসারিত হয়েছে।`, { type: 'success' });
      loadBeneficiaries();
    },
    failureText: (failure, text) => {
      snack.showAppSnack(failureLedBy('অপসারণ ব্যর্থ: ', failure, text), { type: 'error' });
      return null;
    },
  });
  const confirmDeleteBeneficiary = (record: Beneficiary) => {
    if (!registerRights(app).canDelete || record.id === null) return;
    setPendingDelete(record);
  };

  const showBeneficiaryDetail = (record: Beneficiary) => {
    if (record.id === null) return;
    sheets.present((close) => (
      <BeneficiaryDetailSheet
        record={record}
        onClose={close}
        onEdit={
          registerRights(app).canEdit
            ? () => {
                close();
                editBeneficiary(record);
              }
            : null
        }
      />
    ));
  };

  const showWardLedger = () => {
    const records = listRef.current?.items ?? [];
    const rows = wardLedger(records);
    const count = records.length;
    sheets.present((close) => <WardLedgerSheet rows={rows} count={count} onClose={close} />);
  };

  // One export at a time: a choice while one is being made does nothing.
  const exports = useBusyRun();
  const runExport = (kind: 'pdf' | 'excel') =>
    exports.run(async () => {
      const list = listRef.current;
      if (list === null || list.items.length === 0) {
        exportContext.showSnack({ message: nothingToExport, look: 'plain', durationMs: 4000 });
        return;
      }
      exportContext.showSnack({
        message: kind === 'pdf' ? 'PDF রিপোর্ট তৈরি হচ্ছে...' : 'এক্সেল ফাইল প্রস্তুত হচ্ছে...',
        look: 'plain',
        durationMs: 4000,
      });
      // Every record under the filters, not only the pages the scroll has read; a page that fails makes no file.
      const whole = await readListForFile(exportContext, list.readAll);
      if (whole === null) return;
      await (kind === 'pdf'
        ? FileExportService.exportPdf(exportContext, registerPdf(whole.items, new Date(), whole.note))
        : FileExportService.exportExcel(exportContext, registerSpreadsheet(whole.items, whole.note)));
    });
  const showExportOptionsSheet = () => {
    const list = listRef.current;
    const count = list === null ? 0 : registerTotal(list);
    sheets.present((close) => (
      <ExportOptionsSheet
        count={count}
        onClose={close}
        onChoose={(kind) => {
          close();
          void runExport(kind);
        }}
      />
    ));
  };
  const showMoreMenu = () =>
    sheets.present((close) => (
      <ChoiceSheet
        title="আরও অপশন"
        onClose={close}
        choices={[
          { label: 'ওয়ার্ড লেজার', icon: pieChartOutline, run: showWardLedger },
          { label: 'এক্সপোর্ট (Excel/PDF)', icon: documentTextOutline, run: showExportOptionsSheet },
        ]}
      />
    ));

  const openReview = async () => {
    await pushScreen(ctx, { name: 'SupervisorSurveyQueueScreen', props: {} });
    if (ctx.isMounted()) loadBeneficiaries();
  };

  const latest = useLatestRef({
    showBeneficiaryDetail,
    editBeneficiary,
    confirmDeleteBeneficiary,
    sheets,
    loadBeneficiaries,
    showWardLedger,
    showExportOptionsSheet,
  });
  const listCalls = useMemo(
    () => ({
      reload: () => latest.current.loadBeneficiaries(),
      ledger: () => latest.current.showWardLedger(),
      exportOptions: () => latest.current.showExportOptionsSheet(),
    }),
    [latest],
  );
  const rights = registerRights(app);
  const cardActions = useMemo(
    () => ({
      open: (record: Beneficiary) => latest.current.showBeneficiaryDetail(record),
      edit: rights.canEdit ? (record: Beneficiary) => latest.current.editBeneficiary(record) : null,
      remove: rights.canDelete ? (record: Beneficiary) => latest.current.confirmDeleteBeneficiary(record) : null,
      menu: (items: Choice[]) => latest.current.sheets.present((close) => <ChoiceSheet title="অপশন" choices={items} onClose={close} />),
    }),
    [latest, rights.canEdit, rights.canDelete],
  );

  const renderCard = useCallback((record: Beneficiary) => <BeneficiaryCard record={record} actions={cardActions} />, [cardActions]);

  const chips = categoryChips(meta);
  const chipIndex = Math.max(
    0,
    chips.findIndex((chip) => chip.key === filter.category),
  );
  const unions = unionChoices(areas);
  const wards = wardChoices(areas, filter.unionId);
  const review = reviewButton(app);

  return (
    <AppPageScaffold
      title="দুস্থ ও অসহায় নাগরিক"
      actions={
        <>
          {showsMySubmissions(app) && (
            <IonButton
              aria-label="আমার জমা"
              title="আমার জমা"
              onClick={() => void pushScreen(ctx, { name: 'MySubmissionsScreen', props: {} })}
            >
              <IonIcon slot="icon-only" aria-hidden="true" icon={fileTrayFullOutline} />
            </IonButton>
          )}
          {review !== null && (
            <IonButton aria-label={review} title={review} onClick={() => void openReview()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={listOutline} />
            </IonButton>
          )}
          <RefreshBarButton what="দুস্থ নাগরিকের তালিকা" onRefresh={() => loadBeneficiaries()} />
          <IonButton aria-label="আরও অপশন" title="আরও অপশন" onClick={showMoreMenu}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={ellipsisVertical} />
          </IonButton>
        </>
      }
      hero={<RegisterHero read={read} />}
      refresher={<PullRefresher barRefresh onRefresh={loadBeneficiaries} />}
      floatingActionButton={
        rights.canCreate ? <ExtendedAddButton icon={personAddOutline} label="নতুন নাগরিক" onClick={openCreateCitizenModal} /> : undefined
      }
    >
      <OzFilterChips
        labels={chips.map((chip) => chip.label)}
        selectedIndex={chipIndex}
        onSelected={(index) => choose({ ...filter, category: chips[index]?.key ?? '' })}
        ariaLabel="ক্যাটাগরি"
        padding="10px 12px 0"
      />
      <RegisterFilters
        filter={filter}
        search={search}
        onSearchTyped={setSearch}
        onSearch={(text) => loadBeneficiaries({ ...filter, search: text })}
        onChoose={choose}
        onReset={resetFilters}
        unions={unions}
        wards={wards}
      />
      <RegisterRows
        read={read}
        filterName={[chips[chipIndex]?.label, filter.search.trim()].filter(Boolean).join(' · ')}
        renderCard={renderCard}
        listRef={listRef}
        calls={listCalls}
      />
      {/* Room below the last card, so that the floating button never hides it. */}
      <div className="dustho__end" />
      {pendingDelete !== null && (
        <ConfirmDialog
          title="নাগরিক অপসারণ নিশ্চিতকরণ"
          cancelLabel="বাতিল"
          confirmLabel="অপসারণ করুন"
          confirmColor={AppColors.danger}
          onAnswer={(yes) => {
            const record = pendingDelete;
            setPendingDelete(null);
            if (yes) void remove.run(record);
          }}
        >
          {`আপনি কি নিশ্চিত যে "${spokenName(pendingDelete)}"-কে অসচ্ছল/দুস্থ তালিকা থেকে অপসারণ করতে চান?`}
        </ConfirmDialog>
      )}
    </AppPageScaffold>
  );
}

/** The register's figures: drawn again when a page comes, apart from the screen around them. */
function RegisterHero({ read }: { read: BeneficiaryListRead }) {
  const list = useBeneficiariesQuery(read);
  const figures = heroFigures(list.pages.at(-1)?.stats ?? null, list.items);
  return (
    <MpPanelHero
      title="দুস্থ নাগরিক ব্যবস্থাপনা"
      subtitle="ভার্নহোল্ট নাগরিক কার্ড • কল্যাণ সহায়তা"
      icon={ionIcon('volunteer_activism')}
      firstValue={`${formatBanglaNumber(figures.total)} জন`}
      firstLabel="মোট নথিভুক্ত"
      secondValue={`${formatBanglaNumber(figures.verified)} জন`}
      secondLabel="ভেরিফাইড"
    />
  );
}

/** The register under its filters, as its list reads it. */
type RegisterList = ReturnType<typeof useBeneficiariesQuery>;

/** The count the register's header shows. */
const registerTotal = (list: RegisterList) => list.pages.at(-1)?.total ?? list.items.length;

interface RegisterRowsProps {
  read: BeneficiaryListRead;
  /** The filters in force, as a screen reader is told them with the count they give. */
  filterName: string;
  renderCard: (record: Beneficiary) => ReactNode;
  /** Given the list after each drawing. */
  listRef: RefObject<RegisterList | null>;
  calls: { reload: () => void; ledger: () => void; exportOptions: () => void };
}

/** The register's count, cards and paging footer: what a page that comes draws again. */
const RegisterRows = memo(function RegisterRows({ read, filterName, renderCard, listRef, calls }: RegisterRowsProps) {
  const list = useBeneficiariesQuery(read);
  const records = list.items;
  const total = registerTotal(list);
  useLayoutEffect(() => {
    listRef.current = list;
  }, [listRef, list]);
  const latestList = useLatestRef(list);
  const onScrolled = useCallback(
    (remaining: number) => {
      const current = latestList.current;
      if (remaining <= loadAheadPx && current.hasMore && !current.isLoadingMore && !current.isPending && current.error === null)
        current.loadMore();
    },
    [latestList],
  );

  let body: ReactNode;
  if (list.isPending) {
    body = (
      <div className="dustho__skeletons" aria-busy="true">
        {Array.from({ length: 4 }, (_, i) => (
          <OzSkeleton key={i} height={150} margin="0 12px 10px" />
        ))}
      </div>
    );
  } else if (list.error !== null && records.length === 0) {
    body = <OzErrorRetry error={list.error} message={loadFailedPrefix + errorText(list.error)} onRetry={calls.reload} />;
  } else if (records.length === 0) {
    body = <OzEmpty message="কোনো সুবিধাভোগী পাওয়া যায়নি" icon={albumsOutline} />;
  } else {
    body = (
      <VirtualRows
        rows={records}
        render={renderCard}
        estimateSize={190}
        gap={10}
        overscan={2}
        // A card's parts keep nothing of their record in state (the photo's failure is kept per address).
        recycle
        className="dustho__rows"
        rowClassName="dustho__row-slot"
        onScrolled={onScrolled}
        reading={list.isLoadingMore || list.isRefetching}
      />
    );
  }
  return (
    <>
      <div className="dustho__summary">
        <span className="dustho__summary-text" data-testid="register-summary">{`তালিকায় ${formatBanglaNumber(total)} জন সুবিধাভোগী`}</span>
        <button type="button" className="dustho__summary-button" onClick={calls.ledger}>
          <IonIcon icon={pieChartOutline} aria-hidden="true" />
          লেজার
        </button>
        <button type="button" className="dustho__summary-button" onClick={calls.exportOptions}>
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          এক্সপোর্ট
        </button>
      </div>
      {/* No count while pages remain and the server names no total: the cards read are not all the filter finds. */}
      <FilterOutcome
        filter={filterName}
        count={
          list.isPending || (list.error !== null && records.length === 0) || (list.hasMore && list.pages.at(-1)?.total == null)
            ? null
            : total
        }
      />
      {body}
      {/* A later page that failed (scrolled to, or read for a file) keeps the cards read and offers that page again; with
          none read, the failure is the body's. */}
      {list.moreFailed && records.length > 0 && !list.isLoadingMore && (
        <div data-list-retry>
          <OzErrorRetry error={list.error} message={loadFailedPrefix + errorText(list.error)} onRetry={list.tryMore} />
        </div>
      )}
      {!list.isPending && (list.isLoadingMore || (list.hasMore && !list.moreFailed)) && (
        // It stays while pages come one after another (busy meanwhile), so that it is not built again for each page.
        <LoadMoreFooter
          className="dustho__more"
          loading={list.isLoadingMore}
          failed={false}
          shown={records.length}
          total={total}
          onLoadMore={list.loadMore}
        />
      )}
    </>
  );
});
