import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  businessOutline,
  callOutline,
  checkmarkCircle,
  chatbubbleOutline,
  closeOutline,
  documentOutline,
  documentTextOutline,
  ellipsisVertical,
  filterOutline,
  gridOutline,
  listOutline,
  locationOutline,
  logoWhatsapp,
  mailOutline,
  pauseCircle,
  personAddOutline,
  pieChartOutline,
  refreshOutline,
  searchOutline,
  albumsOutline,
  trashOutline,
  createOutline,
  eyeOutline,
  imageOutline,
  fileTrayFullOutline,
  personOutline,
  flagOutline,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { callPhone, openWhatsApp, sendSms } from '../../../core/contactActions';
import { errorText } from '../../../core/api/errorText';
import { useApp } from '../../../ui/data/appContext';
import { useAppState } from '../../../ui/useNotifier';
import { useSeedQuery } from '../../../ui/data/queries';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { FileExportService } from '../../../ui/export/fileExportService';
import { useExportContext } from '../../../ui/export/useExportContext';
import { ionIcon } from '../../../ui/icons';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { useCachedImage, usePrivateImage } from '../../../ui/media/privateImage';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { OzPill } from '../../../ui/oz/OzPill';
import { activateOnKey } from '../../../ui/oz/OzCard';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { CompactFilterDropdown } from '../../../ui/page/CompactFilterDropdown';
import { MpPanelHero } from '../../../ui/page/MpPanelHero';
import { showNidBothSidesSheet } from '../../../ui/profile/NidBothSidesSheet';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useSheetPresenter, type SheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme/appColors';
import { formatBanglaNumber } from '../../../utils/bangla';
import { firstGrapheme } from '../../../utils/text';
import { useLatestRef } from '../../../utils/useLatestRef';
import { BeneficiaryMeta, deleteBeneficiary, type Beneficiary, type BeneficiaryFilter } from './api';
import {
  cardCategory,
  cardLocation,
  categoryChips,
  filterIsSet,
  heroFigures,
  nothingToExport,
  priorityFilterChoices,
  priorityLook,
  profileRows,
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
  webImageUrl,
} from './beneficiaryRegister';
import { registerKeys, useBeneficiariesQuery, useBeneficiaryMetaQuery, type BeneficiaryListRead } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import './DusthoBeneficiaryScreen.css';

/** The next page is asked for this far (in CSS pixels) before the end of the list. */
const loadAheadPx = 240;
const loadFailedPrefix = 'সুবিধাবঞ্চিত তালিকা লোড করতে সমস্যা হয়েছে: ';

const toneColor = { warning: AppColors.warning, danger: AppColors.danger, navy: AppColors.navy } as const;

export interface DusthoBeneficiaryScreenProps {
  /** The field worker's dashboard opens the register with the wizard already up. */
  openCreateOnStart?: boolean;
}

/** The staff register of destitute citizens: filters, paging, figures, ledger, reports, profiles and the wizard. */
export function DusthoBeneficiaryScreen({ openCreateOnStart = false }: DusthoBeneficiaryScreenProps) {
  const app = useApp();
  const user = useAppState(app, (state) => state.user);
  const bootstrap = useAppState(app, (state) => state.bootstrap);
  const ctx = useRouterContext();
  const snack = useAppSnack();
  const sheets = useSheetPresenter();
  const exportContext = useExportContext();
  const seed = useSeedQuery();
  const [filter, setFilter] = useState<BeneficiaryFilter>(() => startFilter(user));
  const [search, setSearch] = useState(filter.search);
  const [read, setRead] = useState<BeneficiaryListRead>({ filter, load: 0 });
  const list = useBeneficiariesQuery(read);
  const meta = useBeneficiaryMetaQuery().data ?? BeneficiaryMeta.defaults;
  const [pendingDelete, setPendingDelete] = useState<Beneficiary | null>(null);

  const held = list.items;
  const lastPage = list.pages.at(-1);
  const figures = heroFigures(lastPage?.stats ?? null, held);
  const total = lastPage?.total ?? held.length;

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
    what: 'অপসারণের অনুরোধটি',
    send: (record, { api, idempotencyKey }) => deleteBeneficiary(api, record.id ?? 0, idempotencyKey),
    onDone: (message, record) => {
      snack.showAppSnack(message || `"${spokenName(record)}" সফলভাবে তালিকা থেকে অপসারিত হয়েছে।`, { type: 'success' });
      loadBeneficiaries();
    },
    failureText: (_failure, text) => {
      snack.showAppSnack(`অপসারণ ব্যর্থ: ${text}`, { type: 'error' });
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
    const rows = wardLedger(held);
    const count = held.length;
    sheets.present((close) => <WardLedgerSheet rows={rows} count={count} onClose={close} />);
  };

  const exporting = useRef(false);
  const runExport = async (kind: 'pdf' | 'excel') => {
    if (exporting.current) return;
    if (held.length === 0) {
      exportContext.showSnack({ message: nothingToExport, look: 'plain', durationMs: 4000 });
      return;
    }
    exporting.current = true;
    try {
      if (kind === 'pdf') {
        exportContext.showSnack({ message: 'PDF রিপোর্ট তৈরি হচ্ছে...', look: 'plain', durationMs: 4000 });
        await FileExportService.exportPdf(exportContext, registerPdf(held));
      } else {
        exportContext.showSnack({ message: 'এক্সেল ফাইল প্রস্তুত হচ্ছে...', look: 'plain', durationMs: 4000 });
        await FileExportService.exportExcel(exportContext, registerSpreadsheet(held));
      }
    } finally {
      exporting.current = false;
    }
  };
  const showExportOptionsSheet = () => {
    const count = held.length;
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

  const latest = useLatestRef({ list, showBeneficiaryDetail, editBeneficiary, confirmDeleteBeneficiary, sheets });
  const onScrolled = useCallback(
    (remaining: number) => {
      const { list: current } = latest.current;
      if (remaining <= loadAheadPx && current.hasMore && !current.isLoadingMore && !current.isPending && current.error === null)
        current.loadMore();
    },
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

  const chips = categoryChips(meta);
  const chipIndex = Math.max(
    0,
    chips.findIndex((chip) => chip.key === filter.category),
  );
  const unions = unionChoices(bootstrap);
  const wards = wardChoices(bootstrap, filter.unionId);
  const review = reviewButton(app);

  let body: ReactNode;
  if (list.isPending) {
    body = (
      <div className="dustho__skeletons" aria-busy="true">
        {Array.from({ length: 4 }, (_, i) => (
          <OzSkeleton key={i} height={150} margin="0 12px 10px" />
        ))}
      </div>
    );
  } else if (list.error !== null) {
    body = <OzErrorRetry message={loadFailedPrefix + errorText(list.error)} onRetry={() => loadBeneficiaries()} />;
  } else if (held.length === 0) {
    body = <OzEmpty message="কোনো সুবিধাভোগী পাওয়া যায়নি" icon={albumsOutline} />;
  } else {
    body = (
      <VirtualRows
        rows={held}
        render={(record) => <BeneficiaryCard record={record} actions={cardActions} />}
        estimateSize={190}
        gap={10}
        overscan={2}
        // A card's parts keep nothing of their record in state (the photo's failure is kept per address).
        recycle
        className="dustho__rows"
        rowClassName="dustho__row-slot"
        onScrolled={onScrolled}
      />
    );
  }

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
          <IonButton aria-label="রিফ্রেশ" title="রিফ্রেশ" onClick={() => loadBeneficiaries()}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={refreshOutline} />
          </IonButton>
          <IonButton aria-label="আরও অপশন" title="আরও অপশন" onClick={showMoreMenu}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={ellipsisVertical} />
          </IonButton>
        </>
      }
      hero={
        <MpPanelHero
          title="দুস্থ নাগরিক ব্যবস্থাপনা"
          subtitle="ভার্নহোল্ট নাগরিক কার্ড • কল্যাণ সহায়তা"
          icon={ionIcon('volunteer_activism')}
          firstValue={`${figures.total} জন`}
          firstLabel="মোট নথিভুক্ত"
          secondValue={`${figures.verified} জন`}
          secondLabel="ভেরিফাইড"
        />
      }
      refresher={<PullRefresher onRefresh={loadBeneficiaries} />}
      floatingActionButton={
        rights.canCreate ? (
          <IonButton shape="round" className="dustho__fab" onClick={openCreateCitizenModal}>
            <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
            নতুন নাগরিক
          </IonButton>
        ) : undefined
      }
    >
      <OzFilterChips
        labels={chips.map((chip) => chip.label)}
        selectedIndex={chipIndex}
        onSelected={(index) => choose({ ...filter, category: chips[index]?.key ?? '' })}
        ariaLabel="ক্যাটাগরি"
        padding="10px 12px 0"
      />
      <section className="dustho__filters" aria-label="ফিল্টার">
        <form
          className="dustho__search"
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            loadBeneficiaries();
          }}
        >
          <label className="dustho__search-field">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <input
              type="search"
              enterKeyHint="search"
              aria-label="NID, নাম, পিতা বা ফোন নম্বর দিয়ে খুঁজুন..."
              placeholder="NID, নাম, পিতা বা ফোন নম্বর দিয়ে খুঁজুন..."
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
            {search !== '' && (
              <button
                type="button"
                className="dustho__search-clear"
                aria-label="মুছুন"
                onClick={() => {
                  setSearch('');
                  loadBeneficiaries({ ...filter, search: '' });
                }}
              >
                <IonIcon icon={closeOutline} aria-hidden="true" />
              </button>
            )}
          </label>
          <button type="submit" className="dustho__search-go">
            খুঁজুন
          </button>
        </form>
        <div className="dustho__dropdowns">
          <CompactFilterDropdown
            value={filter.unionId === null ? null : String(filter.unionId)}
            items={[{ value: '', label: 'সব ইউনিয়ন' }, ...unions]}
            onChanged={(value) => choose({ ...filter, unionId: value === '' ? null : Number(value), wardId: null })}
            hint="সব ইউনিয়ন"
            icon={businessOutline}
          />
          <CompactFilterDropdown
            value={filter.wardId === null ? null : String(filter.wardId)}
            items={[{ value: '', label: 'সব ওয়ার্ড' }, ...wards]}
            onChanged={(value) => choose({ ...filter, wardId: value === '' ? null : Number(value) })}
            hint="সব ওয়ার্ড"
            icon={locationOutline}
          />
          <CompactFilterDropdown
            value={filter.rank === null ? null : String(filter.rank)}
            items={[{ value: '', label: 'সকল অগ্রাধিকার' }, ...priorityFilterChoices]}
            onChanged={(value) => choose({ ...filter, rank: value === '' ? null : Number(value) })}
            hint="অগ্রাধিকার"
            icon={flagOutline}
          />
          {filterIsSet({ ...filter, search }) && (
            <button type="button" className="dustho__reset" aria-label="ফিল্টার রিসেট" title="ফিল্টার রিসেট" onClick={resetFilters}>
              <IonIcon icon={filterOutline} aria-hidden="true" />
            </button>
          )}
        </div>
      </section>
      <div className="dustho__summary">
        <span className="dustho__summary-text" data-testid="register-summary">{`তালিকায় ${formatBanglaNumber(total)} জন সুবিধাভোগী`}</span>
        <button type="button" className="dustho__summary-button" onClick={showWardLedger}>
          <IonIcon icon={pieChartOutline} aria-hidden="true" />
          লেজার
        </button>
        <button type="button" className="dustho__summary-button" onClick={showExportOptionsSheet}>
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          এক্সপোর্ট
        </button>
      </div>
      {body}
      {!list.isPending && list.hasMore && (
        <div className="dustho__more">
          {list.isLoadingMore ? <IonSpinner name="crescent" /> : <span>আরও ফলাফল লোড করতে নিচে স্ক্রল করুন</span>}
        </div>
      )}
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

interface Choice {
  label: string;
  icon: string;
  run: () => void;
  danger?: boolean;
}

/** A short list of actions in a bottom sheet; a tap closes it and runs the action. */
function ChoiceSheet({ title, choices, onClose }: { title: string; choices: readonly Choice[]; onClose: () => void }) {
  return (
    <SheetFrame title={title} icon={ellipsisVertical} onClose={onClose}>
      <div className="dustho-sheet__choices">
        {choices.map((choice) => (
          <button
            key={choice.label}
            type="button"
            className={choice.danger ? 'dustho-sheet__choice dustho-sheet__choice--danger' : 'dustho-sheet__choice'}
            onClick={() => {
              onClose();
              choice.run();
            }}
          >
            <IonIcon icon={choice.icon} aria-hidden="true" />
            {choice.label}
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}

interface CardActions {
  open: (record: Beneficiary) => void;
  edit: ((record: Beneficiary) => void) | null;
  remove: ((record: Beneficiary) => void) | null;
  menu: (choices: Choice[]) => void;
}

/** The stored photo's address, or '' for one that is not a web address. */
function useStoredPhotoUrl(url: string): string {
  const app = useApp();
  return url === '' ? '' : webImageUrl(app.formatImageUrl(url));
}

/** A stored photo: the token only on the API's origin, and only http(s) addresses. */
function useStoredPhoto(url: string) {
  const app = useApp();
  return usePrivateImage(useStoredPhotoUrl(url), { token: app.token, apiOrigin: app.baseUrl });
}

/** A citizen's photo: one object URL per address for the session, kept while the card scrolls out and back. */
function Avatar({ url, name, size, className }: { url: string; name: string; size: number; className: string }) {
  const app = useApp();
  const photo = useCachedImage(useStoredPhotoUrl(url), { token: app.token, apiOrigin: app.baseUrl });
  // The address that failed to draw, so that a recycled card drawing another citizen tries that one's photo.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className={className} style={{ width: size, height: size }}>
      {photo.src !== null && failed !== photo.src ? (
        <img src={photo.src} alt="" width={size} height={size} decoding="async" loading="lazy" onError={() => setFailed(photo.src)} />
      ) : (
        <span aria-hidden="true">{firstGrapheme(name.trim()) || 'ন'}</span>
      )}
    </span>
  );
}

/** One citizen of the register: photo, names, priority and category, facts, relief status and contact buttons. */
const BeneficiaryCard = memo(function BeneficiaryCard({ record, actions }: { record: Beneficiary; actions: CardActions }) {
  const look = priorityLook(record.rank);
  const location = cardLocation(record);
  const name = record.nameBn || 'নাম নেই';
  const openMenu = () => {
    const choices: Choice[] = [{ label: 'বিস্তারিত প্রোফাইল', icon: eyeOutline, run: () => actions.open(record) }];
    if (actions.edit) choices.push({ label: 'তথ্য সম্পাদনা', icon: createOutline, run: () => actions.edit?.(record) });
    if (actions.remove) choices.push({ label: 'তালিকা থেকে মুছুন', icon: trashOutline, run: () => actions.remove?.(record), danger: true });
    actions.menu(choices);
  };
  return (
    <article className="dustho-card" data-testid="beneficiary-card">
      <div
        className="dustho-card__main"
        role="button"
        tabIndex={0}
        onClick={() => actions.open(record)}
        onKeyDown={(event) => activateOnKey(event, () => actions.open(record))}
      >
        <div className="dustho-card__head">
          <Avatar url={record.photoUrl} name={record.nameBn} size={52} className="dustho-card__avatar" />
          <div className="dustho-card__names">
            <strong className="dustho-card__name">{name}</strong>
            {record.nameEn !== '' && <span className="dustho-card__name-en">{record.nameEn}</span>}
            <span className="dustho-card__pills">
              <OzPill label={look.card} color={toneColor[look.tone]} dense />
              <OzPill label={cardCategory(record)} color={AppColors.navy} dense />
            </span>
          </div>
        </div>
        {(record.nid !== '' || record.fatherName !== '' || location !== '') && (
          <div className="dustho-card__facts">
            {record.nid !== '' && (
              <span>
                NID: <code>{record.nid}</code>
              </span>
            )}
            {record.fatherName !== '' && <span>{`পিতা: ${record.fatherName}`}</span>}
            {location !== '' && <span className="dustho-card__location">{location}</span>}
          </div>
        )}
      </div>
      <button type="button" className="dustho-card__menu" aria-label="অপশন" title="অপশন" onClick={openMenu}>
        <SpriteIcon icon={ellipsisVertical} />
      </button>
      <div className="dustho-card__foot">
        {record.paused ? (
          <span className="dustho-card__status dustho-card__status--paused">
            <SpriteIcon icon={pauseCircle} />৩ মাস পজ
          </span>
        ) : (
          <span className="dustho-card__status dustho-card__status--ready">
            <SpriteIcon icon={checkmarkCircle} />
            পরবর্তী ত্রাণের যোগ্য
          </span>
        )}
        {record.mobile !== '' && <ContactButtons phone={record.mobile} />}
      </div>
    </article>
  );
});

function ContactButtons({ phone }: { phone: string }) {
  const snack = useAppSnack();
  const onError = (message: string) => snack.showSnack(message);
  return (
    <span className="dustho-card__contacts">
      <button
        type="button"
        className="dustho-card__contact dustho-card__contact--call"
        aria-label="সরাসরি কল করুন"
        title="সরাসরি কল করুন"
        onClick={() => void callPhone(phone, { onError })}
      >
        <SpriteIcon icon={callOutline} />
      </button>
      <button
        type="button"
        className="dustho-card__contact"
        aria-label="WhatsApp মেসেজ"
        title="WhatsApp মেসেজ"
        onClick={() => void openWhatsApp(phone, { onError })}
      >
        <SpriteIcon icon={logoWhatsapp} />
      </button>
      <button
        type="button"
        className="dustho-card__contact"
        aria-label="SMS পাঠান"
        title="SMS পাঠান"
        onClick={() => void sendSms(phone, { onError })}
      >
        <SpriteIcon icon={chatbubbleOutline} />
      </button>
    </span>
  );
}

function SectionHeader({ title, icon, action }: { title: string; icon: string; action?: ReactNode }) {
  return (
    <div className="dustho-section">
      <IonIcon icon={icon} aria-hidden="true" />
      <h3>{title}</h3>
      {action}
    </div>
  );
}

function InfoGrid({ rows }: { rows: readonly [string, string][] }) {
  return (
    <dl className="dustho-info">
      {rows.map(([label, value]) => (
        <div key={label} className="dustho-info__row">
          <dt>{label}</dt>
          <dd>{`: ${value || '—'}`}</dd>
        </div>
      ))}
    </dl>
  );
}

/** A stored card image, read as a document: up to 1,440 px wide, the token only on the API's origin. */
function DocPreviewCard({ title, url, onTap }: { title: string; url: string; onTap: () => void }) {
  const photo = useStoredPhoto(url);
  const [failed, setFailed] = useState(false);
  const content =
    url === '' ? (
      <IonIcon icon={documentOutline} aria-hidden="true" />
    ) : photo.src !== null && !failed ? (
      <img src={photo.src} alt={title} style={{ maxWidth: 1440 }} onError={() => setFailed(true)} />
    ) : (
      <IonIcon icon={imageOutline} aria-hidden="true" />
    );
  return (
    <button type="button" className="dustho-doc" disabled={url === ''} onClick={onTap}>
      <span className="dustho-doc__head">
        <span>{title}</span>
        {url !== '' && <span className="dustho-doc__zoom">বড় করে দেখুন</span>}
      </span>
      <span className="dustho-doc__body">{content}</span>
    </button>
  );
}

/** The full profile of one citizen, with the card images and, given the right, an edit action. */
function BeneficiaryDetailSheet({ record, onClose, onEdit }: { record: Beneficiary; onClose: () => void; onEdit: (() => void) | null }) {
  const app = useApp();
  const nidSheets: SheetPresenter = useSheetPresenter();
  const rows = profileRows(record);
  const snack = useAppSnack();
  const onError = (message: string) => snack.showSnack(message);
  const openNid = () =>
    showNidBothSidesSheet(
      nidSheets,
      webImageUrl(app.formatImageUrl(record.nidFrontUrl)),
      webImageUrl(app.formatImageUrl(record.nidBackUrl)),
      record.nid,
      {
        authToken: app.token,
        apiOrigin: app.baseUrl,
      },
    );
  const hasDocs = record.nidFrontUrl !== '' || record.nidBackUrl !== '';
  return (
    <SheetFrame title="নাগরিক বিস্তারিত প্রোফাইল" icon={personOutline} onClose={onClose} testId="beneficiary-detail">
      <div className="dustho-detail">
        <div className="dustho-detail__profile">
          <Avatar url={record.photoUrl} name={record.nameBn} size={64} className="dustho-detail__avatar" />
          <div>
            <strong className="dustho-detail__name">{record.nameBn || 'নাগরিক'}</strong>
            {record.nameEn !== '' && <span className="dustho-detail__name-en">{record.nameEn}</span>}
            <OzPill label={cardCategory(record)} color={AppColors.danger} dense />
          </div>
        </div>
        {hasDocs && (
          <>
            <SectionHeader
              title="সংযুক্ত NID ডকুমেন্টস"
              icon={gridOutline}
              action={
                <button type="button" className="dustho-section__action" onClick={openNid}>
                  NID দেখুন
                </button>
              }
            />
            {record.nidFrontUrl !== '' && (
              <DocPreviewCard title="১. NID সামনের পাতা (Front Page)" url={record.nidFrontUrl} onTap={openNid} />
            )}
            {record.nidBackUrl !== '' && <DocPreviewCard title="২. NID পেছনের পাতা (Back Page)" url={record.nidBackUrl} onTap={openNid} />}
          </>
        )}
        <SectionHeader title="ব্যক্তিগত ও পরিচিতি তথ্য" icon={personOutline} />
        <InfoGrid rows={rows.personal} />
        <SectionHeader title="যোগাযোগ ও এলাকা" icon={mailOutline} />
        <InfoGrid rows={rows.contact} />
        {record.notes !== '' && (
          <>
            <SectionHeader title="বিশেষ মন্তব্য" icon={documentTextOutline} />
            <p className="dustho-detail__notes">{record.notes}</p>
          </>
        )}
        <div className="dustho-detail__actions">
          {record.mobile !== '' && (
            <>
              <IonButton color="success" onClick={() => void callPhone(record.mobile, { onError })}>
                <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
                কল
              </IonButton>
              <IonButton className="dustho-detail__whatsapp" onClick={() => void openWhatsApp(record.mobile, { onError })}>
                <IonIcon slot="start" icon={logoWhatsapp} aria-hidden="true" />
                WhatsApp
              </IonButton>
            </>
          )}
          <IonButton fill="outline" disabled={onEdit === null} onClick={() => onEdit?.()}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            সম্পাদনা
          </IonButton>
        </div>
      </div>
    </SheetFrame>
  );
}

/** The held records counted by union and ward. */
function WardLedgerSheet({ rows, count, onClose }: { rows: readonly [string, number][]; count: number; onClose: () => void }) {
  return (
    <SheetFrame title="ওয়ার্ড লেজার সামারি" icon={pieChartOutline} onClose={onClose} testId="ward-ledger">
      <div className="dustho-ledger">
        <div className="dustho-ledger__total">
          <span>বর্তমান ফিল্টারে মোট নাগরিক:</span>
          <strong>{`${count} জন`}</strong>
        </div>
        {rows.length === 0 ? (
          <p className="dustho-ledger__empty">কোনো ওয়ার্ডের তথ্য নেই</p>
        ) : (
          <ul className="dustho-ledger__rows">
            {rows.map(([label, n]) => (
              <li key={label} className="dustho-ledger__row" data-testid="ledger-row">
                <span className="dustho-ledger__badge" aria-hidden="true">
                  <IonIcon icon={locationOutline} />
                </span>
                <span className="dustho-ledger__label">{label}</span>
                <span className="dustho-ledger__count">{`${n} জন`}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </SheetFrame>
  );
}

function ExportOptionsSheet({
  count,
  onClose,
  onChoose,
}: {
  count: number;
  onClose: () => void;
  onChoose: (kind: 'pdf' | 'excel') => void;
}) {
  return (
    <SheetFrame title="দুস্থ নাগরিক তালিকা এক্সপোর্ট" icon={documentTextOutline} onClose={onClose} testId="register-export">
      <div className="dustho-export">
        <p>{`বর্তমান ফিল্টারে থাকা ${count} জন নাগরিকের সম্পূর্ণ তথ্য ডাউনলোড বা প্রিন্ট করুন:`}</p>
        <button type="button" className="dustho-export__option" onClick={() => onChoose('excel')}>
          <span className="dustho-export__tile dustho-export__tile--excel" aria-hidden="true">
            <IonIcon icon={gridOutline} />
          </span>
          <span>
            <strong>Microsoft Excel / CSV (.csv)</strong>
            <small>বাংলা ফন্ট UTF-8 BOM সহ পূর্ণাঙ্গ এক্সেল স্প্রেডশিট ফাইল</small>
          </span>
        </button>
        <button type="button" className="dustho-export__option" onClick={() => onChoose('pdf')}>
          <span className="dustho-export__tile dustho-export__tile--pdf" aria-hidden="true">
            <IonIcon icon={documentTextOutline} />
          </span>
          <span>
            <strong>PDF প্রিন্ট রিপোর্ট (.pdf)</strong>
            <small>অফিসিয়াল স্বাক্ষর ও হেডার সহ ল্যান্ডস্কেপ PDF ডকুমেন্ট</small>
          </span>
        </button>
      </div>
    </SheetFrame>
  );
}
